/*
 * Checks Vector3 arithmetic against results worked out by hand, then its transforms with real
 * Matrix4x4 and Quaternion objects, so the classes must also agree on element order and direction
 * of rotation. The operation table runs each entry twice, once into a fresh vector and once over
 * its own first input.
 */
import { describe, expect, it } from 'vitest';
import { Matrix4x4 } from './Matrix4x4';
import { Quaternion } from './Quaternion';
import { expectClose } from './testing';
import { Vector3 } from './Vector3';

describe('Vector3', () => {
  const a = new Vector3(1, -2, 3);
  const b = new Vector3(4, 5, -6);

  it.each([
    ['add', Vector3.add, { x: 5, y: 3, z: -3 }],
    ['subtract', Vector3.subtract, { x: -3, y: -7, z: 9 }],
    ['multiply', Vector3.multiply, { x: 4, y: -10, z: -18 }],
    ['cross', Vector3.cross, { x: -3, y: 18, z: 13 }],
    ['min', Vector3.min, { x: 1, y: -2, z: -6 }],
    ['max', Vector3.max, { x: 4, y: 5, z: 3 }],
  ])('%s writes into out, also when out is an input', (_name, op, expected) => {
    const out = new Vector3();
    expect(op(a, b, out)).toBe(out);
    expectClose(out, expected);
    // The clone keeps the shared a intact while out is the first input. cross is the sensitive
    // entry, as each of its components needs two others that must not be overwritten yet.
    const aliased = a.clone();
    op(aliased, b, aliased);
    expectClose(aliased, expected);
  });

  it('cross follows the right-hand rule', () => {
    // Swapping the operands would flip the sign, so these two cases fix the handedness.
    expectClose(Vector3.cross(Vector3.UnitX, Vector3.UnitY, new Vector3()), { x: 0, y: 0, z: 1 });
    expectClose(Vector3.cross(Vector3.UnitZ, Vector3.UnitX, new Vector3()), { x: 0, y: 1, z: 0 });
  });

  it('scalar operations', () => {
    expect(Vector3.dot(a, b)).toBe(-24);
    expect(Vector3.scalarLengthSquared(a)).toBe(14);
    expect(Vector3.scalarLength(a)).toBeCloseTo(Math.sqrt(14), 12);
    // The difference is (−3, −7, 9), so 9 + 49 + 81 = 139.
    expect(Vector3.distanceSquared(a, b)).toBe(139);
    expect(Vector3.distance(a, b)).toBeCloseTo(Math.sqrt(139), 12);
    expect(a.length()).toBeCloseTo(Math.sqrt(14), 12);
    expectClose(Vector3.scale(a, -2, new Vector3()), { x: -2, y: 4, z: -6 });
    expectClose(Vector3.lerp(a, b, 0.25, new Vector3()), { x: 1.75, y: -0.25, z: 0.75 });
  });

  it('normalizes to unit length and leaves zero alone', () => {
    expectClose(new Vector3(0, 3, -4).normalize(), { x: 0, y: 0.6, z: -0.8 });
    // out starts as (1, 1, 1) to show that the zeros are really written, not just left there.
    expectClose(Vector3.normalize(new Vector3(), new Vector3(1, 1, 1)), { x: 0, y: 0, z: 0 });
  });

  it.each([
    ['a positive length', new Vector3(3, 4, 0), 20, { x: 12, y: 16, z: 0 }],
    ['a negative length, turning it round', new Vector3(0, 0, 2), -100, { x: 0, y: 0, z: -100 }],
    ['any length of a zero vector', new Vector3(0, 0, 0), 5, { x: 0, y: 0, z: 0 }],
  ])('normalize to %s scales in place', (_name, v, length, expected) => {
    // The vector itself must come back, which allows chaining. For (3, 4, 0) and 20 the factor is
    // 20 / 5 = 4.
    expect(v.normalize(length)).toBe(v);
    expectClose(v, expected);
  });

  it('clones without sharing and compares within epsilon', () => {
    const c = a.clone();
    c.z = 0;
    expect(a.z).toBe(3);
    expect(Vector3.equals(a.cloneTo(new Vector3()), a)).toBe(true);
    expect(a.equals(new Vector3(1, -2, 3 + 1e-7))).toBe(true);
    expect(a.equals(new Vector3(1, -2, 3.001))).toBe(false);
    // The same gap of 0.001 that fails by default passes with a wider epsilon.
    expect(a.equals(new Vector3(1, -2, 3.001), 0.01)).toBe(true);
  });

  describe('transforms', () => {
    it('transformQuat turns forward to −x under a 90° yaw', () => {
      // A quarter turn about +Y takes −z to −x, +z to +x and +x to −z, and leaves y alone; hence
      // (1, 2, 3) becomes (3, 2, −1) below.
      const yaw90 = Quaternion.rotationAxisAngle(Vector3.UnitY, Math.PI / 2, new Quaternion());
      expectClose(Vector3.transformQuat(Vector3.ForwardRH, yaw90, new Vector3()), { x: -1, y: 0, z: 0 });
      const v = new Vector3(1, 2, 3);
      expectClose(Vector3.transformQuat(v, yaw90, v), { x: 3, y: 2, z: -1 });
    });

    it('transformCoordinate applies translation and divides by w', () => {
      const m = Matrix4x4.createTranslate(new Vector3(10, 0, 0), new Matrix4x4());
      expectClose(Vector3.transformCoordinate(a, m, new Vector3()), { x: 11, y: -2, z: 3 });
      // A perspective matrix puts −z into w, so x and y shrink with distance.
      const p = Matrix4x4.createPerspective(90, 1, 1, 100, new Matrix4x4());
      // w becomes 4 here, so x = 2 / 4 and y = 4 / 4. z is not among the expected fields and so is
      // not compared.
      expectClose(Vector3.transformCoordinate(new Vector3(2, 4, -4), p, new Vector3()), { x: 0.5, y: 1 });
    });

    it('transformNormal ignores translation', () => {
      const m = new Matrix4x4();
      Matrix4x4.createAffineTransformation(new Vector3(5, 6, 7), Quaternion.DEFAULT, new Vector3(2, 3, 4), m);
      // Only the scale (2, 3, 4) shows in the result; the translation (5, 6, 7) must have no
      // effect.
      expectClose(Vector3.transformNormal(a, m, new Vector3()), { x: 2, y: -6, z: 12 });
    });
  });

  it('constants are frozen and hold the engine directions', () => {
    expect(() => {
      (Vector3.ZERO as Vector3).x = 1;
    }).toThrow(TypeError);
    // Up is its own out, so the first component write throws.
    expect(() => Vector3.scale(Vector3.Up, 2, Vector3.Up as Vector3)).toThrow(TypeError);
    expectClose(Vector3.ZERO, { x: 0, y: 0, z: 0 });
    expectClose(Vector3.ForwardRH, { x: 0, y: 0, z: -1 });
    expectClose(Vector3.Up, { x: 0, y: 1, z: 0 });
  });
});
