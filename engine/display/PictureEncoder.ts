import type { Sprite } from './Sprite.js';

/** Draws a region (x, y, width, height of the node's space) into a picture and answers it as a data URL, or null. */
export type PictureEncoder = (sprite: Sprite, x: number, y: number, width: number, height: number, quality: number) => string | null;

/** A picture that can encode itself, as a page's canvas does. */
interface SelfEncoding {
  toDataURL(type: string, quality: number): string;
}

function canEncode(source: unknown): source is SelfEncoding {
  return typeof (source as Partial<SelfEncoding> | null)?.toDataURL === 'function';
}

/** Encodes the picture the node drawer makes, when that picture can encode itself (PNG, so quality is a hint). */
export const encodeDrawnPicture: PictureEncoder = (sprite, x, y, width, height, quality) => {
  const texture = sprite.drawToTexture(width, height, x, y);
  const source = texture.bitmap.source;
  const url = canEncode(source) ? source.toDataURL('image/png', quality) : null;
  texture.destroy();
  return url;
};

/** The encoder every picture export uses; the page's 2D renderer installs one, headless there is none. */
export const PictureEncoding = {
  encoder: null as PictureEncoder | null,

  encode(sprite: Sprite, x: number, y: number, width: number, height: number, quality: number): string | null {
    return PictureEncoding.encoder ? PictureEncoding.encoder(sprite, x, y, width, height, quality) : null;
  },
};
