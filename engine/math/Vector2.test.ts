/*
 * Checks Vector2 arithmetic, comparison and constants on one shared pair of inputs, with results
 * that can be worked out by hand. Results go into fresh vectors or clones, because a and b are
 * reused from case to case.
 */
import { describe, expect, it } from 'vitest';
import { expectClose } from './testing';
import { Vector2 } from './Vector2';

describe('Vector2', () => {
  const a = new Vector2(3, -4);
  const b = new Vector2(1, 2);

  it.each([
    ['add', Vector2.add, { x: 4, y: -2 }],
    ['subtract', Vector2.subtract, { x: 2, y: -6 }],
    ['multiply', Vector2.multiply, { x: 3, y: -8 }],
    ['min', Vector2.min, { x: 1, y: -4 }],
    ['max', Vector2.max, { x: 3, y: 2 }],
  ])('%s writes into out and returns it', (_name, op, expected) => {
    const out = new Vector2();
    // Identity, not equality: the operation must hand back out itself.
    expect(op(a, b, out)).toBe(out);
    expectClose(out, expected);
  });

  it('scalar operations', () => {
    expect(Vector2.dot(a, b)).toBe(-5);
    expect(Vector2.scalarLength(a)).toBe(5);
    expect(Vector2.scalarLengthSquared(a)).toBe(25);
    expect(Vector2.distance(a, b)).toBeCloseTo(Math.sqrt(40), 12);
    // The difference is (2, −6), so 4 + 36 = 40.
    expect(Vector2.distanceSquared(a, b)).toBe(40);
    expectClose(Vector2.scale(a, 2, new Vector2()), { x: 6, y: -8 });
    expectClose(Vector2.lerp(a, b, 0.5, new Vector2()), { x: 2, y: -1 });
  });

  it('normalizes to unit length and leaves zero alone', () => {
    expectClose(new Vector2(3, -4).normalize(), { x: 0.6, y: -0.8 });
    expectClose(new Vector2().normalize(), { x: 0, y: 0 });
  });

  it('clones without sharing and compares within epsilon', () => {
    const c = a.clone();
    c.x = 9;
    expect(a.x).toBe(3);
    expect(a.cloneTo(new Vector2())).toEqual(a);
    // The default epsilon has to accept a gap of 1e-7 and reject one of 0.01.
    expect(a.equals(new Vector2(3 + 1e-7, -4))).toBe(true);
    expect(a.equals(new Vector2(3.01, -4))).toBe(false);
  });

  it('constants are frozen', () => {
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      (Vector2.ZERO as Vector2).x = 1;
    }).toThrow(TypeError);
    expect(() => (Vector2.ONE as Vector2).setValue(2, 2)).toThrow(TypeError);
    // The failed setValue must have left ONE unchanged.
    expectClose(Vector2.ONE, { x: 1, y: 1 });
  });
});
