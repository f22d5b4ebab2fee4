/*
 * Checks that a seed fixes the sequence, that draws fill [0, 1) evenly, and that large seeds wrap.
 */
import { describe, expect, it } from 'vitest';
import { Rand } from './Rand';

function draw(rand: Rand, n: number): number[] {
  return Array.from({ length: n }, () => rand.random());
}

describe('Rand', () => {
  it('repeats its sequence for the same seed and parts from it for another', () => {
    const a = draw(new Rand(1234), 20);
    expect(draw(new Rand(1234), 20)).toEqual(a);
    expect(draw(new Rand(1235), 20)).not.toEqual(a);
  });

  it('draws reals in [0, 1) spread over the whole range', () => {
    const values = draw(new Rand(42), 2000);
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    expect(new Set(values).size).toBe(values.length);
    // The mean of 2000 uniform draws has a standard error near 0.0065, so ±0.05 is generous.
    const mean = values.reduce((s, v) => s + v, 0) / values.length;
    expect(mean).toBeGreaterThan(0.45);
    expect(mean).toBeLessThan(0.55);
  });

  it('takes the low 32 bits of a seed given in milliseconds', () => {
    const ms = 1767000000000;
    // Both seeds reduce to 1768441344.
    expect(draw(new Rand(ms), 3)).toEqual(draw(new Rand(ms % 2 ** 32), 3));
  });
});
