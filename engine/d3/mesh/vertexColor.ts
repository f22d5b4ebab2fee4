import type { Color } from '../../math/Color.js';

/** The sRGB transfer curve undone, as three.js and Color.gammaToLinear do it. */
export function srgbToLinear(c: number): number {
  return c < 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/**
 * Vertex colours are blended in linear space; the engine's colours are authored sRGB. Writes
 * straight into the array, so a per-frame caller makes no colour objects.
 */
export function writeLinearColor(out: Float32Array, offset: number, c: Color): void {
  writeLinearRGBA(out, offset, c.r, c.g, c.b, c.a);
}

export function writeLinearRGBA(out: Float32Array, offset: number, r: number, g: number, b: number, a: number): void {
  out[offset] = srgbToLinear(r);
  out[offset + 1] = srgbToLinear(g);
  out[offset + 2] = srgbToLinear(b);
  out[offset + 3] = a;
}
