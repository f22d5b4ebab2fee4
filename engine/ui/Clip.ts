import type { DrawContext } from '../display/DrawContext.js';
import { isRecord } from './assignProps.js';
import { Skinned } from './Skinned.js';
import { UIEvent } from './UIEvent.js';

/**
 * A sheet of equal cells (`clipX` columns by `clipY` rows) showing cell `index`, counted
 * row by row; `play` steps through them every `interval` ms. Sends "change" on a new index.
 */
export class Clip extends Skinned {
  interval = 50;
  private _clipX = 1;
  private _clipY = 1;
  private _index = 0;
  private playing = false;
  private playTo = -1;

  get clipX(): number {
    return this._clipX;
  }

  set clipX(value: number) {
    this._clipX = Math.max(1, Math.floor(value) || 1);
    this.contentSizeChanged();
  }

  get clipY(): number {
    return this._clipY;
  }

  set clipY(value: number) {
    this._clipY = Math.max(1, Math.floor(value) || 1);
    this.contentSizeChanged();
  }

  get total(): number {
    return this._clipX * this._clipY;
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    const i = Math.max(0, Math.min(this.total - 1, Math.floor(value) || 0));
    if (i === this._index) return;
    this._index = i;
    this.event(UIEvent.CHANGE);
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** Steps from cell `from` to cell `to` and stops there; with `to` −1 it cycles through all cells until stopped. */
  play(from = 0, to = -1): void {
    this.playing = true;
    this.playTo = to;
    this.index = from;
    this.timer.loop(this.interval, this, this.step);
  }

  stop(): void {
    this.playing = false;
    this.timer.clear(this, this.step);
  }

  override drawContent(ctx: DrawContext): void {
    this.drawGraphics(ctx);
    const tex = this.texture;
    if (!tex) return;
    const fw = tex.frameWidth / this._clipX;
    const fh = tex.frameHeight / this._clipY;
    const i = this._index;
    tex.drawRegion(ctx, (i % this._clipX) * fw, Math.floor(i / this._clipX) * fh, fw, fh, 0, 0, this.width, this.height);
  }

  protected override measureWidth(): number {
    return this.texture ? this.texture.width / this._clipX : 0;
  }

  protected override measureHeight(): number {
    return this.texture ? this.texture.height / this._clipY : 0;
  }

  protected override applyData(value: unknown): void {
    if (isRecord(value)) super.applyData(value);
    else this.index = Number(value) || 0;
  }

  private step(): void {
    if (this.playTo < 0) {
      this.index = (this._index + 1) % this.total;
      return;
    }
    this.index = this._index + 1;
    if (this._index >= Math.min(this.playTo, this.total - 1)) this.stop();
  }
}
