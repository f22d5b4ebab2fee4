import { ContentFiles } from './files.js';
import { Picture, hex, type Rgba } from './png.js';

/** The round shadow under characters: dark in the middle, fading to nothing at the rim. */
function shadowTexture(): Uint8Array {
  const n = 64, p = new Picture(n, n);
  return p.fill(() => -1, (x, y) => {
    const r = Math.hypot(x - n / 2, y - n / 2) / (n / 2);
    const a = r >= 1 ? 0 : Math.pow(1 - r * r, 1.5) * 0.7;
    return [0, 0, 0, a] as Rgba;
  }).png();
}

/** Four strips of glowing bolt core, one per quarter of the height; each bolt shows one strip. */
function lightningTexture(): Uint8Array {
  const w = 64, h = 64, p = new Picture(w, h);
  const tints = [hex('#bfe9ff'), hex('#d9c7ff'), hex('#fff3b0'), hex('#c7fff1')];
  return p.fill(() => -1, (x, y) => {
    const strip = Math.floor(y / 16), v = (y % 16) / 16;
    const wobble = 0.12 * Math.sin((x / w) * Math.PI * 2 * (strip + 2) + strip);
    const d = Math.abs(v - 0.5 - wobble);
    const glow = Math.max(0, 1 - d * 3.2);
    const core = d < 0.07 ? 1 : 0;
    const t = tints[strip];
    return [
      t[0] + (1 - t[0]) * core,
      t[1] + (1 - t[1]) * core,
      t[2] + (1 - t[2]) * core,
      Math.min(1, glow * glow + core),
    ] as Rgba;
  }).png();
}

const LIGHTNING_MATERIAL = {
  type: 'Unlit',
  renderMode: 3,
  albedoColor: [1, 1, 1, 1],
  albedoTexture: 'lightning.png',
  tilingOffset: [1, 0.25, 0, 0],
  cull: 0,
};

/** The characters' shadow, and the lightning's texture and material. */
export function textureFiles(): ContentFiles {
  return new ContentFiles()
    .set('res3d/Textures/shadow.png', shadowTexture())
    .json('res3d/Assets/Effects/Materials/lightning.lmat', LIGHTNING_MATERIAL)
    .set('res3d/Assets/Effects/Materials/lightning.png', lightningTexture());
}
