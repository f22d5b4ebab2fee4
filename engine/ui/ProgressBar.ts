/*
 * Two images are laid over each other, and `placeBar` derives the fill's size from the bar's size
 * and `value`. It runs again whenever the value, the set size or the track's own size changes. An
 * unsized bar measures itself by the track, so a track resize is passed on as a content change.
 */
import { EngineEvent } from '../core/EngineEvent.js';
import type { Handler } from '../core/Handler.js';
import { isRecord } from './assignProps.js';
import { Image } from './Image.js';
import { partSkin } from './skin.js';
import { UIComponent } from './UIComponent.js';
import { UIEvent } from './UIEvent.js';

/**
 * A bar filled to `value` (0..1): the skin is the track, skin$bar the fill, which is as wide
 * as value × width. Sends "change" and runs `changeHandler` with the new value.
 */
export class ProgressBar extends UIComponent {
  readonly bg = new Image();
  readonly bar = new Image();
  changeHandler: Handler | null = null;
  private _skin = '';
  /**
   * A new bar starts half full, so setting 0.5 on it first sends no "change".
   */
  private _value = 0.5;

  constructor(skin = '') {
    super();
    this.bg.mouseEnabled = this.bar.mouseEnabled = false;
    this.addChild(this.bg);
    this.addChild(this.bar);
    // Listens before the skin is set, so a resize caused by that assignment is not missed.
    this.bg.on(EngineEvent.RESIZE, this, this.onTrackResize);
    this.skin = skin;
  }

  get skin(): string {
    return this._skin;
  }

  set skin(url: string) {
    this._skin = url ?? '';
    this.bg.skin = this._skin;
    this.bar.skin = partSkin(this._skin, 'bar');
  }

  get sizeGrid(): string {
    return this.bg.sizeGrid;
  }

  set sizeGrid(value: string) {
    this.bg.sizeGrid = value;
    this.bar.sizeGrid = value;
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    // Out-of-range input is pulled in, 1.7 to 1 and -0.2 to 0, and anything that is not a number
    // becomes 0.
    const clamped = Math.max(0, Math.min(1, Number(v) || 0));
    if (clamped === this._value) return;
    this._value = clamped;
    // The fill is placed before anyone is told, so listeners find the bar already up to date.
    this.placeBar();
    this.event(UIEvent.CHANGE, [clamped]);
    this.changeHandler?.runWith(clamped);
  }

  protected override sizeChanged(): void {
    if (this.bg) {
      // Passes the raw fields so that an unset size stays unset and the track keeps its picture's
      // size. `bg` is missing while the base constructor runs.
      this.bg.size(this._width, this._height);
      this.placeBar();
    }
    super.sizeChanged();
  }

  protected override measureWidth(): number {
    return this.bg.width;
  }

  protected override measureHeight(): number {
    return this.bg.height;
  }

  protected override applyData(value: unknown): void {
    if (isRecord(value)) super.applyData(value);
    else this.value = Number(value);
  }

  /** The track's picture arrived: an unsized bar takes its size. */
  private onTrackResize(): void {
    this.contentSizeChanged();
    this.placeBar();
  }

  private placeBar(): void {
    this.bar.height = this.height;
    // A bar 200 wide at 0.25 gets a fill 50 wide; at 0 the fill is hidden.
    this.bar.width = this.width * this._value;
    this.bar.visible = this._value > 0;
  }
}
