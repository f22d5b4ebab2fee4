/*
 * Checks the added number helpers on Math at and beyond their bounds, and the in-place clear of
 * lists. Math.sign is covered as well, although it is the built-in, because callers depend on its
 * edge cases.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { EngineExtensions } from './EngineExtensions.js';

beforeAll(() => EngineExtensions.init());

describe('math functions', () => {
  it.each([
    [5, 0, 1, 1],
    [-1, 0, 1, 0],
    [0.5, 0, 1, 0.5],
    // min above max: the upper bound is tested first.
    [1.5, 2, 1, 1],
    [0.5, 2, 1, 2],
  ])('clamp(%s, %s, %s) is %s', (value, min, max, expected) => {
    expect(Math.clamp(value, min, max)).toBe(expected);
  });

  // In the first row t = 1.5 is clamped to 1, giving 10; in the last, 4 + (-4 - 4) × 0.5 = 0.
  it.each([
    [0, 10, 1.5, 10],
    [0, 10, -1, 0],
    [0, 10, 0.25, 2.5],
    [4, -4, 0.5, 0],
  ])('lerp(%s, %s, %s) is %s', (a, b, t, expected) => {
    expect(Math.lerp(a, b, t)).toBe(expected);
  });

  it('rad and deg turn degrees and radians into each other', () => {
    expect(Math.rad(180)).toBe(Math.PI);
    expect(Math.deg(Math.PI / 2)).toBe(90);
    expect(Math.deg(Math.rad(33))).toBeCloseTo(33, 12);
  });

  it.each([
    [3, 1],
    [-0.5, -1],
    [0, 0],
    [-0, -0],
    ['7', 1],
    ['x', NaN],
  ])('sign(%j) is %s', (x, expected) => {
    // Object.is tells -0 from 0 and accepts NaN as equal to itself, which === does not.
    expect(Object.is(Math.sign(x as number), expected)).toBe(true);
  });
});

describe('list clear', () => {
  it('empties the list in place, for every holder of it', () => {
    const list = [1, 2, 3];
    const holder = { list };
    list.clear();
    expect(list.length).toBe(0);
    expect(holder.list).toBe(list);
    expect(holder.list).toEqual([]);
  });
});
