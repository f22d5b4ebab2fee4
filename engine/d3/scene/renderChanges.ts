import type { Sprite3D } from './Sprite3D.js';
import type { Transform3D } from './Transform3D.js';

/**
 * What drawing must catch up with since the scenes were last prepared, so a frame walks only
 * what changed. Transforms note themselves when their world matrix goes stale, sprites when they
 * are shown or their renderer takes another mesh or material. A change any renderer may depend
 * on (a material's passes rebuilt, a mesh's buffers replaced) moves the epoch instead, and every
 * scene is then walked whole once.
 */
export const renderChanges = {
  epoch: 0,
  // Lists with their lengths kept apart: emptying an array through its length drops its storage, to be grown again every frame.
  transforms: [] as (Transform3D | null)[],
  transformCount: 0,
  sprites: [] as Sprite3D[],
  spriteCount: 0,
};

export function noteTransform(t: Transform3D): void {
  renderChanges.transforms[renderChanges.transformCount++] = t;
}

export function noteSprite(s: Sprite3D): void {
  renderChanges.sprites[renderChanges.spriteCount++] = s;
}

/** Every renderer must look at its mesh and materials again before the next drawing. */
export function everyRendererChanged(): void {
  renderChanges.epoch++;
}
