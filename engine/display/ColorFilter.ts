import { Color } from '../math/Color.js';
import { Log } from '../core/Log.js';

const IDENTITY: readonly number[] = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
// Luminance weights of the grey preset.
const GRAY: readonly number[] = [
  0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0.3086, 0.6094, 0.082, 0, 0, 0, 0, 0, 1, 0,
];

/**
 * Maps each pixel's red, green, blue and alpha (0..255) through a 4×5 matrix: four rows of
 * four factors and an offset. R' = m[0]R + m[1]G + m[2]B + m[3]A + m[4], and so on.
 */
export class ColorFilter {
  readonly kind = 'color';
  readonly matrix: number[];

  constructor(matrix: readonly number[] | null = null) {
    this.matrix = IDENTITY.slice();
    if (matrix) this.setByMatrix(matrix);
  }

  /** Takes a 20-value matrix; anything else is refused with a console line. */
  setByMatrix(matrix: readonly number[]): this {
    if (matrix.length !== 20 || !matrix.every((v) => Number.isFinite(v))) {
      Log.warn('### ColorFilter: a matrix needs 20 finite numbers');
      return this;
    }
    for (let i = 0; i < 20; i++) this.matrix[i] = matrix[i];
    return this;
  }

  /** Identity preset: colours unchanged. */
  reset(): this {
    return this.setByMatrix(IDENTITY);
  }

  /** Greyscale preset. */
  gray(): this {
    return this.setByMatrix(GRAY);
  }

  /** Paints every pixel in the colour "#rrggbb", keeping its alpha. */
  setColor(color: string): this {
    const c = Color.fromHex(color);
    return this.setByMatrix([0, 0, 0, 0, c.r * 255, 0, 0, 0, 0, c.g * 255, 0, 0, 0, 0, c.b * 255, 0, 0, 0, 1, 0]);
  }

  /** Adds value (clamped to −100..100) to red, green and blue after the current mapping. */
  adjustBrightness(value: number): this {
    const v = Math.max(-100, Math.min(100, value)) || 0;
    if (v === 0) return this;
    const m = this.matrix;
    m[4] += v;
    m[9] += v;
    m[14] += v;
    return this;
  }

  /** Applies the matrix to RGBA bytes in place (premultiplication is the caller's business). */
  applyTo(pixels: Uint8ClampedArray): void {
    const m = this.matrix;
    for (let i = 0; i < pixels.length; i += 4) {
      const r = pixels[i];
      const g = pixels[i + 1];
      const b = pixels[i + 2];
      const a = pixels[i + 3];
      pixels[i] = m[0] * r + m[1] * g + m[2] * b + m[3] * a + m[4];
      pixels[i + 1] = m[5] * r + m[6] * g + m[7] * b + m[8] * a + m[9];
      pixels[i + 2] = m[10] * r + m[11] * g + m[12] * b + m[13] * a + m[14];
      pixels[i + 3] = m[15] * r + m[16] * g + m[17] * b + m[18] * a + m[19];
    }
  }
}
