import { EngineEvent } from '../core/EngineEvent.js';
import type { DrawContext } from '../display/DrawContext.js';
import type { Texture } from '../display/Texture.js';
import { isRecord } from './assignProps.js';
import { drawNineSlice } from './nineSlice.js';
import { Skinned } from './Skinned.js';

/**
 * A picture by address (`skin`), stretched to the set size or sized from the texture, with
 * an optional nine-slice grid. Sends "loaded" once the skin's texture is in place.
 */
export class Image extends Skinned {
  /** The texture shown; setting it directly clears nothing of `skin`. */
  get source(): Texture | null {
    return this.texture;
  }

  set source(value: Texture | null) {
    this.texture = value;
  }

  override drawContent(ctx: DrawContext): void {
    const tex = this.texture;
    const grid = this.grid;
    if (!tex || !grid) {
      super.drawContent(ctx);
      return;
    }
    this.drawGraphics(ctx);
    drawNineSlice(ctx, tex, 0, 0, tex.frameWidth, tex.frameHeight, grid, this.width, this.height);
  }

  protected override skinLoaded(tex: Texture): void {
    super.skinLoaded(tex);
    this.event(EngineEvent.LOADED);
  }

  protected override applyData(value: unknown): void {
    if (isRecord(value)) super.applyData(value);
    else this.skin = value == null ? '' : String(value);
  }
}
