import { Engine } from '../core/Engine.js';
import { ImageResource, Resource } from '../core/Resource.js';
import type { DrawContext } from './DrawContext.js';

/** Makes a picture of RGBA bytes whose rows run from the bottom, as WebGL reads them back. */
export type PictureMaker = (width: number, height: number, rgba: Uint8Array) => ImageResource;

/**
 * A picture to draw: a region of a bitmap (a whole image, an atlas frame or a drawn node).
 * A trimmed atlas frame keeps its untrimmed size as `width`/`height` and its offset inside it.
 * `bitmap.source` is the image or canvas, which the 3D layer can upload as a 3D texture.
 */
export class Texture extends Resource {
  /** Installed by the page's 2D renderer; headless, a picture has its size and no source. */
  static pictureMaker: PictureMaker | null = null;

  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly width: number;
  readonly height: number;

  constructor(
    readonly bitmap: ImageResource,
    readonly frameX = 0,
    readonly frameY = 0,
    frameWidth = bitmap.width,
    frameHeight = bitmap.height,
    readonly offsetX = 0,
    readonly offsetY = 0,
    sourceWidth = frameWidth,
    sourceHeight = frameHeight,
    private readonly ownsBitmap = false,
  ) {
    super();
    this.frameWidth = frameWidth;
    this.frameHeight = frameHeight;
    this.width = sourceWidth;
    this.height = sourceHeight;
  }

  /** The cached texture of an address: an atlas frame, or a loaded image wrapped once. */
  static get(url: string): Texture | null {
    return asTexture(Engine.loader.getRes(url));
  }

  /** Loads the address through the loader (cached) and answers its texture, null on failure. */
  static async load(url: string): Promise<Texture | null> {
    const cached = Texture.get(url);
    if (cached) return cached;
    return asTexture(await Engine.loader.load(url, null, null, 'image'));
  }

  /** A texture that owns a bitmap made for it (a node drawn into a picture); destroying it frees the bitmap. */
  static fromOwnBitmap(bitmap: ImageResource): Texture {
    return new Texture(bitmap, 0, 0, bitmap.width, bitmap.height, 0, 0, bitmap.width, bitmap.height, true);
  }

  /** A texture that owns a new picture of RGBA bytes, rows from the bottom (pixels read from a 3D render texture). */
  static fromPixels(width: number, height: number, rgba: Uint8Array): Texture {
    const maker = Texture.pictureMaker;
    return Texture.fromOwnBitmap(maker ? maker(width, height, rgba) : new ImageResource(width, height, null));
  }

  /** Draws the whole texture stretched to (x, y, w, h). */
  draw(ctx: DrawContext, x: number, y: number, w: number, h: number): void {
    const sx = w / this.width;
    const sy = h / this.height;
    const fw = this.frameWidth;
    const fh = this.frameHeight;
    // A destroyed bitmap has no source any more; drawing it is a no-op, not a failed frame.
    if (fw <= 0 || fh <= 0 || !this.bitmap.source) return;
    ctx.drawImage(this.bitmap.source, this.frameX, this.frameY, fw, fh, x + this.offsetX * sx, y + this.offsetY * sy, fw * sx, fh * sy);
  }

  /** Draws a region given in frame pixels (nine-slice pieces, clip cells) to (dx, dy, dw, dh). */
  drawRegion(ctx: DrawContext, rx: number, ry: number, rw: number, rh: number, dx: number, dy: number, dw: number, dh: number): void {
    if (rw <= 0 || rh <= 0 || dw <= 0 || dh <= 0 || !this.bitmap.source) return;
    ctx.drawImage(this.bitmap.source, this.frameX + rx, this.frameY + ry, rw, rh, dx, dy, dw, dh);
  }

  protected override onDestroy(): void {
    if (this.ownsBitmap) this.bitmap.destroy();
  }
}

const wrapped = new WeakMap<ImageResource, Texture>();

function asTexture(res: unknown): Texture | null {
  if (res instanceof Texture) return res.destroyed ? null : res;
  if (res instanceof ImageResource && !res.destroyed) {
    let t = wrapped.get(res);
    if (!t) wrapped.set(res, (t = new Texture(res)));
    return t;
  }
  return null;
}
