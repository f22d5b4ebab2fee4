/*
 * Checks Vector4 arithmetic on one shared pair of inputs and then the matrix product, where w
 * decides whether a translation applies and must come out undivided. The z and w values of the
 * inputs differ in sign, so a skipped component would show.
 */
import { describe, expect, it } from 'vitest';
import { Matrix4x4 } from './Matrix4x4';
import { expectClose } from './testing';
import { Vector3 } from './Vector3';
import { Vector4 } from './Vector4';

describe('Vector4', () => {
  const a = new Vector4(1, -2, 3, -4);
  const b = new Vector4(5, 6, -7, 8);

  it.each([
    ['add', Vector4.add, { x: 6, y: 4, z: -4, w: 4 }],
    ['subtract', Vector4.subtract, { x: -4, y: -8, z: 10, w: -12 }],
    ['multiply', Vector4.multiply, { x: 5, y: -12, z: -21, w: -32 }],
    ['min', Vector4.min, { x: 1, y: -2, z: -7, w: -4 }],
    ['max', Vector4.max, { x: 5, y: 6, z: 3, w: 8 }],
  ])('%s writes into out', (_name, op, expected) => {
    const out = new Vector4();
    expect(op(a, b, out)).toBe(out);
    expectClose(out, expected);
  });

  it('scalar operations', () => {
    expect(Vector4.dot(a, b)).toBe(-60);
    expect(Vector4.scalarLengthSquared(a)).toBe(30);
    expect(a.length()).toBeCloseTo(Math.sqrt(30), 12);
    // The difference is (−4, −8, 10, −12), and 16 + 64 + 100 + 144 = 324 = 18².
    expect(Vector4.distanceSquared(a, b)).toBe(324);
    expect(Vector4.distance(a, b)).toBeCloseTo(18, 12);
    expectClose(Vector4.lerp(a, b, 0.5, new Vector4()), { x: 3, y: 2, z: -2, w: 2 });
    expectClose(Vector4.scale(a, 0.5, new Vector4()), { x: 0.5, y: -1, z: 1.5, w: -2 });
  });

  it('normalizes to unit length and leaves zero alone', () => {
    // The length is √8, so each 2 becomes 2 / √8 = √½.
    expectClose(new Vector4(2, 0, 0, 2).normalize(), { x: Math.SQRT1_2, y: 0, z: 0, w: Math.SQRT1_2 });
    expectClose(new Vector4().normalize(), { x: 0, y: 0, z: 0, w: 0 });
  });

  it('transformByM4x4 keeps w homogeneous', () => {
    const m = Matrix4x4.createTranslate(new Vector3(1, 2, 3), new Matrix4x4());
    expectClose(Vector4.transformByM4x4(new Vector4(1, 1, 1, 1), m, new Vector4()), { x: 2, y: 3, z: 4, w: 1 });
    // A direction (w = 0) is not translated.
    expectClose(Vector4.transformByM4x4(new Vector4(1, 1, 1, 0), m, new Vector4()), { x: 1, y: 1, z: 1, w: 0 });
    const p = Matrix4x4.createPerspective(90, 1, 1, 100, new Matrix4x4());
    const v = new Vector4(0, 0, -10, 1);
    // Source and out are the same vector. The perspective matrix puts −z into w, so z = −10 gives
    // 10; the other fields are not compared.
    expectClose(Vector4.transformByM4x4(v, p, v), { w: 10 });
  });

  it('compares within epsilon', () => {
    expect(a.clone().equals(a)).toBe(true);
    // Only w differs, so this fails if equals ignores the fourth component.
    expect(a.equals(new Vector4(1, -2, 3, -4.01))).toBe(false);
  });
});
