import { DataTexture, RGBAFormat, SRGBColorSpace, Texture, UnsignedByteType } from 'three';
import type { ImageResource } from '../../core/Resource.js';
import { BaseTexture } from './BaseTexture.js';

/**
 * A 2D texture: RGBA bytes set from code, a decoded picture, or a 2D canvas the 2D layer
 * drew into. Colours are sRGB, as authored.
 */
export class Texture2D extends BaseTexture {
  private _pixels: Uint8Array | null = null;
  private _image: ImageResource | null = null;

  /**
   * Without a source: zeroed RGBA pixels, readable through getPixels when canRead. With a
   * source (a picture, canvas or bitmap): a texture over it.
   */
  constructor(width = 1, height = 1, mipmap = true, readonly canRead = false, source: unknown = null) {
    const data = source === null ? new Uint8Array(width * height * 4) : null;
    const tex = data ? new DataTexture(data, width, height, RGBAFormat, UnsignedByteType) : new Texture(source as TexImageSource);
    tex.colorSpace = SRGBColorSpace;
    super(tex, width, height, mipmap);
    if (data && canRead) this._pixels = data;
  }

  /** A texture over a decoded picture; it owns the picture from now on. */
  static fromImage(image: ImageResource, mipmap = true): Texture2D {
    // Headless loads carry no decoded picture; the texture is then zeroed pixels of the same size.
    const t = new Texture2D(image.width, image.height, mipmap, false, image.source);
    t._image = image;
    return t;
  }

  /** RGBA bytes, rows from the bottom as WebGL reads them; width × height × 4 of them. */
  setPixels(pixels: Uint8Array): void {
    const t = this.threeTexture;
    if (!(t instanceof DataTexture)) throw new Error('setPixels needs a texture made from pixels');
    const need = this.width * this.height * 4;
    if (pixels.length < need) throw new Error(`setPixels needs ${need} bytes, got ${pixels.length}`);
    (t.image.data as Uint8Array).set(pixels.subarray(0, need));
    t.needsUpdate = true;
  }

  /** The pixels of a readable texture made from pixels, else null. */
  getPixels(): Uint8Array | null {
    return this._pixels;
  }

  /** Whether the picture's top row is sampled at v = 1 (three.js's way for pictures) rather than at v = 0. */
  get flipY(): boolean {
    return this.threeTexture?.flipY ?? false;
  }

  set flipY(value: boolean) {
    const t = this.threeTexture;
    if (!t || t.flipY === value) return;
    t.flipY = value;
    t.needsUpdate = true;
  }

  /** Uploads the source again after it was redrawn (a 2D canvas). */
  sourceChanged(): void {
    const t = this.threeTexture;
    if (t) t.needsUpdate = true;
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this._image?.destroy();
    this._image = null;
    this._pixels = null;
  }
}
