/*
 * Pins down the scalar helpers with small literal cases, including values outside the usual range.
 */
import { describe, expect, it } from 'vitest';
import { MathUtil } from './MathUtil';

describe('MathUtil', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [0, 0, 10, 0],
  ])('clamp(%d, %d, %d) = %d', (value, min, max, expected) => {
    expect(MathUtil.clamp(value, min, max)).toBe(expected);
  });

  it('lerp hits both ends and extrapolates', () => {
    expect(MathUtil.lerp(2, 6, 0)).toBe(2);
    expect(MathUtil.lerp(2, 6, 1)).toBe(6);
    expect(MathUtil.lerp(2, 6, 0.25)).toBe(3);
    // t is not clamped: 2 + (6 − 2) · 1.5 = 8.
    expect(MathUtil.lerp(2, 6, 1.5)).toBe(8);
  });

  it('converts degrees and radians', () => {
    expect(MathUtil.degToRad(180)).toBeCloseTo(Math.PI, 12);
    expect(MathUtil.radToDeg(Math.PI / 2)).toBeCloseTo(90, 12);
    expect(MathUtil.radToDeg(MathUtil.degToRad(-37.5))).toBeCloseTo(-37.5, 12);
  });

  it('nearEqual uses the epsilon on both sides', () => {
    // Half an epsilon above passes and two epsilons below fails, so neither case depends on how
    // rounding falls exactly at the limit.
    expect(MathUtil.nearEqual(1, 1 + MathUtil.EPSILON / 2)).toBe(true);
    expect(MathUtil.nearEqual(1, 1 - MathUtil.EPSILON * 2)).toBe(false);
    expect(MathUtil.nearEqual(1, 1.05, 0.1)).toBe(true);
  });
});
