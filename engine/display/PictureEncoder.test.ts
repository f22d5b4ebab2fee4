/*
 * Checks the two halves of picture export: the switchboard that forwards to an installed encoder,
 * and the encoder that draws a node and asks the resulting picture for a data URL. Both depend on
 * module-wide hooks, the encoder and the sprite drawer, which are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageResource } from '../core/Resource.js';
import { PictureEncoding, encodeDrawnPicture } from './PictureEncoder.js';
import { Sprite } from './Sprite.js';

afterEach(() => {
  // A hook left installed would break the tests that expect null.
  PictureEncoding.encoder = null;
  Sprite.drawer = null;
});

describe('PictureEncoding', () => {
  it('answers null where no encoder is installed (Node)', () => {
    expect(PictureEncoding.encoder).toBeNull();
    expect(PictureEncoding.encode(new Sprite(), 0, 0, 10, 10, 0.9)).toBeNull();
  });

  it('hands node, region and quality to the installed encoder', () => {
    const node = new Sprite();
    const encoder = vi.fn(() => 'data:image/png;base64,QQ==');
    PictureEncoding.encoder = encoder;
    expect(PictureEncoding.encode(node, 1, 2, 30, 40, 0.9)).toBe('data:image/png;base64,QQ==');
    expect(encoder).toHaveBeenCalledWith(node, 1, 2, 30, 40, 0.9);
  });
});

describe('encodeDrawnPicture', () => {
  it('answers null when the drawn picture has no source (no renderer in Node)', () => {
    // With no drawer the picture's source is null, which the encoder must accept without throwing.
    expect(encodeDrawnPicture(new Sprite(), 0, 0, 8, 8, 0.9)).toBeNull();
  });

  it('encodes a picture that can encode itself as PNG and frees it', () => {
    const toDataURL = vi.fn(() => 'data:image/png;base64,QUJD');
    let drawn: ImageResource | null = null;
    // Keeps the resource it hands out, so the test can later see whether the encoder freed it.
    const drawer = vi.fn((_sprite: Sprite, width: number, height: number) => (drawn = new ImageResource(width, height, { toDataURL })));
    Sprite.drawer = drawer;
    const node = new Sprite();
    expect(encodeDrawnPicture(node, 5, 6, 70, 80, 0.9)).toBe('data:image/png;base64,QUJD');
    // The encoder takes x, y, width, height, but the drawer receives the size first and then the
    // offset.
    expect(drawer).toHaveBeenCalledWith(node, 70, 80, 5, 6);
    expect(toDataURL).toHaveBeenCalledWith('image/png', 0.9);
    expect(drawn!.destroyed).toBe(true);
  });
});
