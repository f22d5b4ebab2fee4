import { Image } from './Image.js';
import { partSkin } from './skin.js';
import { UIComponent } from './UIComponent.js';
import { UIEvent } from './UIEvent.js';

/**
 * A vertical scroll indicator: the skin is the track, skin$bar the thumb, whose length shows
 * the visible share of the content. Setting `value` sends "change" (the owner scrolls to it).
 */
export class ScrollBar extends UIComponent {
  readonly track = new Image();
  readonly thumb = new Image();
  private _value = 0;
  private _max = 0;
  /** Visible share of the content, 0..1. */
  private _thumbPercent = 1;
  private _skin = '';

  constructor() {
    super();
    this.track.mouseEnabled = this.thumb.mouseEnabled = false;
    this.addChild(this.track);
    this.addChild(this.thumb);
  }

  get skin(): string {
    return this._skin;
  }

  set skin(url: string) {
    this._skin = url ?? '';
    this.track.skin = this._skin;
    this.thumb.skin = partSkin(this._skin, 'bar');
  }

  get max(): number {
    return this._max;
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    const clamped = Math.max(0, Math.min(this._max, v || 0));
    if (clamped === this._value) return;
    this._value = clamped;
    this.placeThumb();
    this.event(UIEvent.CHANGE, [clamped]);
  }

  /**
   * The bar for a viewport's skin: made (placed with `place`, following its "change" with
   * scrollTo) when there is a skin, destroyed when the skin is cleared.
   */
  static forSkin(bar: ScrollBar | null, url: string, place: (bar: ScrollBar) => void, scrollTo: (value: number) => void): ScrollBar | null {
    if (!url) {
      bar?.destroy();
      return null;
    }
    if (!bar) {
      bar = new ScrollBar();
      place(bar);
      bar.on(UIEvent.CHANGE, null, scrollTo);
    }
    bar.skin = url;
    return bar;
  }

  /** Stands along the right edge of a viewport and shows its range and visible share; does not send "change". */
  fit(viewWidth: number, viewHeight: number, max: number, thumbPercent: number, value: number): void {
    const w = this.width || 16;
    this.size(w, viewHeight);
    this.x = viewWidth - w;
    this.setScroll(max, thumbPercent, value);
  }

  /** Range and visible share, from the owner; does not send "change". */
  setScroll(max: number, thumbPercent: number, value: number): void {
    this._max = Math.max(0, max);
    this._thumbPercent = Math.max(0, Math.min(1, thumbPercent));
    this._value = Math.max(0, Math.min(this._max, value));
    this.visible = this._max > 0;
    this.placeThumb();
  }

  protected override sizeChanged(): void {
    if (this.track) this.placeThumb();
    super.sizeChanged();
  }

  private placeThumb(): void {
    const h = this.height;
    this.track.size(this.width, h);
    const len = Math.max(this.width, h * this._thumbPercent);
    this.thumb.size(this.width, len);
    this.thumb.y = this._max > 0 ? ((h - len) * this._value) / this._max : 0;
  }
}
