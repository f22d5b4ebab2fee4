/*
 * Checks that a texture built from raw pixels owns its bitmap and destroys it with itself, both
 * without a picture maker and with one installed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ImageResource } from '../core/Resource.js';
import { Texture } from './Texture.js';

describe('Texture.fromPixels', () => {
  afterEach(() => {
    // The maker is a static field, so one left installed would carry over into later tests.
    Texture.pictureMaker = null;
  });

  it('headless, owns a picture of the size without a source', () => {
    // 4 by 2 pixels at four bytes each make 32.
    const t = Texture.fromPixels(4, 2, new Uint8Array(32));
    expect([t.width, t.height, t.bitmap.width, t.bitmap.height]).toEqual([4, 2, 4, 2]);
    expect(t.bitmap.source).toBeNull();
    t.destroy();
    expect(t.bitmap.destroyed).toBe(true);
  });

  it('hands the bytes to the installed picture maker and owns what it makes', () => {
    const calls: [number, number, Uint8Array][] = [];
    const picture = new ImageResource(3, 1, 'canvas');
    Texture.pictureMaker = (w, h, rgba) => {
      calls.push([w, h, rgba]);
      return picture;
    };
    const rgba = new Uint8Array(12).fill(7);
    const t = Texture.fromPixels(3, 1, rgba);
    expect(calls).toEqual([[3, 1, rgba]]);
    // The maker's picture is used as it is, not copied.
    expect(t.bitmap).toBe(picture);
    t.destroy();
    expect(picture.destroyed).toBe(true);
  });
});
