/*
 * Checks Matrix4x4 by its effect on points, by algebraic identities and by comparison with the
 * quaternion code. Small helpers build matrices from translation, Euler angles and scale or from
 * raw elements, and push single points through them. Elements are stored as 32-bit floats, so most
 * computed results are compared with a tolerance. Because operations may write into their inputs,
 * many cases run once with a fresh `out` and again in place.
 */
import { describe, expect, it } from 'vitest';
import { Matrix4x4 } from './Matrix4x4';
import { Quaternion } from './Quaternion';
import { expectClose, expectElementsClose } from './testing';
import { Vector3 } from './Vector3';

/**
 * Shared by many tests as the expected value, so nothing may write into this array.
 */
const IDENTITY = new Matrix4x4().elements;

function trs(t: [number, number, number], eulerDegrees: [number, number, number], s: [number, number, number]): Matrix4x4 {
  const q = Quaternion.fromEulerDegrees(...eulerDegrees, new Quaternion());
  return Matrix4x4.createAffineTransformation(new Vector3(...t), q, new Vector3(...s), new Matrix4x4());
}

/**
 * The list runs down the columns, so each group of four numbers is a column, not a row. Values are
 * rounded to 32-bit floats by the copy.
 */
function matrixOf(columnMajor: number[]): Matrix4x4 {
  const m = new Matrix4x4();
  m.elements.set(columnMajor);
  return m;
}

/**
 * The perspective tests rely on transformCoordinate dividing by w, since they expect clip
 * coordinates in −1..1.
 */
function point(m: Matrix4x4, x: number, y: number, z: number): Vector3 {
  return Vector3.transformCoordinate(new Vector3(x, y, z), m, new Vector3());
}

describe('Matrix4x4', () => {
  it('stores column-major with translation in elements 12..14', () => {
    const m = Matrix4x4.createTranslate(new Vector3(7, 8, 9), new Matrix4x4());
    expect(Array.from(m.elements.slice(12, 15))).toEqual([7, 8, 9]);
    expectClose(m.getTranslationVector(new Vector3()), { x: 7, y: 8, z: 9 });
  });

  describe('multiply', () => {
    const t = Matrix4x4.createTranslate(new Vector3(1, 2, 3), new Matrix4x4());
    const s = Matrix4x4.createScaling(new Vector3(2, 2, 2), new Matrix4x4());

    it('a·b applies b first', () => {
      // Scaling first gives (2, 2, 2), then the move gives (3, 4, 5). In the other order (1, 1, 1)
      // moves to (2, 3, 4) and doubles to (4, 6, 8).
      expectClose(point(Matrix4x4.multiply(t, s, new Matrix4x4()), 1, 1, 1), { x: 3, y: 4, z: 5 });
      expectClose(point(Matrix4x4.multiply(s, t, new Matrix4x4()), 1, 1, 1), { x: 4, y: 6, z: 8 });
    });

    it('gives the same result when out is either input', () => {
      const a = trs([1, -2, 3], [10, 20, 30], [1, 2, 3]);
      const b = trs([-4, 5, 0.5], [-60, 5, 45], [0.5, 1, 2]);
      const expected = Matrix4x4.multiply(a, b, new Matrix4x4()).elements;
      expectElementsClose(Matrix4x4.multiply(a, b, a.clone()).elements, expected);
      const outA = a.clone();
      // multiply copies all of a into locals before writing, so overwriting a is harmless. For b
      // it is enough that each column is read just before the same column is written.
      expectElementsClose(Matrix4x4.multiply(outA, b, outA).elements, expected);
      const outB = b.clone();
      expectElementsClose(Matrix4x4.multiply(a, outB, outB).elements, expected);
    });
  });

  describe('invert', () => {
    // The bottom row is 0.5, 1, −1, 2. In an affine matrix the minors a2, a4 and a5 are zero, so a
    // wrong sign on their terms would show only with a matrix like this.
    const general = matrixOf([2, 0, 1, 0.5, -1, 3, 0, 1, 0.5, 2, 4, -1, 3, -2, 1, 2]);

    it.each([
      ['translation, rotation and scale', trs([5, -3, 2], [30, -50, 70], [2, 0.5, 3])],
      ['perspective', Matrix4x4.createPerspective(60, 16 / 9, 0.1, 500, new Matrix4x4())],
      ['orthographic', Matrix4x4.createOrthoOffCenter(-4, 6, -2, 3, 1, 50, new Matrix4x4())],
      ['look-at', Matrix4x4.createLookAt(new Vector3(3, 4, 5), new Vector3(-1, 0, 2), Vector3.Up, new Matrix4x4())],
      ['general', general],
    ])('%s: m·m⁻¹ = m⁻¹·m = identity', (_name, m) => {
      const inv = new Matrix4x4();
      expect(Matrix4x4.invert(m, inv)).toBe(true);
      expectElementsClose(Matrix4x4.multiply(m, inv, new Matrix4x4()).elements, IDENTITY, 4);
      expectElementsClose(Matrix4x4.multiply(inv, m, new Matrix4x4()).elements, IDENTITY, 4);
      // Inverts a clone, since m belongs to the table.
      const inPlace = m.clone();
      expect(inPlace.invert()).toBe(true);
      expectElementsClose(inPlace.elements, inv.elements, 6);
    });

    it('inverts a known matrix exactly', () => {
      // Without rotation the inverse scale is 1/2, 1/4, 1/8, and the translation becomes −1/2,
      // −2/4 and −3/8.
      const m = trs([1, 2, 3], [0, 0, 0], [2, 4, 8]);
      const inv = new Matrix4x4();
      Matrix4x4.invert(m, inv);
      expectElementsClose(inv.elements, [0.5, 0, 0, 0, 0, 0.25, 0, 0, 0, 0, 0.125, 0, -0.5, -0.5, -0.375, 1]);
    });

    // In the second matrix the first two rows are both 1, 2, 3, 4. In the third the determinant is
    // NaN, which passes a plain `!== 0` check, so the finite check has to catch it.
    it.each([
      ['a zero scale', Matrix4x4.createScaling(new Vector3(1, 0, 1), new Matrix4x4())],
      ['two equal rows', matrixOf([1, 1, 0, 0, 2, 2, 0, 0, 3, 3, 1, 0, 4, 4, 0, 1])],
      ['NaN entries', matrixOf([1, 0, 0, 0, 0, NaN, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1])],
    ])('reports %s as singular and leaves out the identity', (_name, m) => {
      // Starts with other contents, so the test fails if invert returns false without resetting
      // out.
      const out = trs([1, 2, 3], [4, 5, 6], [7, 8, 9]);
      expect(Matrix4x4.invert(m, out)).toBe(false);
      expect(Array.from(out.elements)).toEqual(Array.from(IDENTITY));
    });
  });

  it('determinant is the product of scales, negative when mirrored', () => {
    // Rotation contributes a factor of 1 and translation nothing, leaving 2 · 3 · 4 = 24.
    expect(trs([9, 9, 9], [10, 20, 30], [2, 3, 4]).determinant()).toBeCloseTo(24, 4);
    expect(trs([0, 0, 0], [10, 20, 30], [2, -3, 4]).determinant()).toBeCloseTo(-24, 4);
  });

  it('transposes, also in place', () => {
    // Each element holds its own index, so the expected list shows where every value came from.
    const m = matrixOf(Array.from({ length: 16 }, (_, i) => i));
    const expected = [0, 4, 8, 12, 1, 5, 9, 13, 2, 6, 10, 14, 3, 7, 11, 15];
    expect(Array.from(Matrix4x4.transpose(m, new Matrix4x4()).elements)).toEqual(expected);
    // Must come after the copying case, because it overwrites m.
    expect(Array.from(m.transpose().elements)).toEqual(expected);
  });

  describe('affine transforms', () => {
    it('T·R·S scales, then rotates, then translates', () => {
      const m = trs([10, 0, 0], [0, 90, 0], [2, 1, 1]);
      // (1,0,0) → scaled (2,0,0) → yawed to (0,0,−2) → moved.
      expectClose(point(m, 1, 0, 0), { x: 10, y: 0, z: -2 });
    });

    it('createRotationQuaternion turns like the quaternion', () => {
      const q = Quaternion.fromEulerDegrees(25, -80, 140, new Quaternion());
      const m = Matrix4x4.createRotationQuaternion(q, new Matrix4x4());
      const v = new Vector3(0.2, -3, 1.5);
      const want = Vector3.transformQuat(v, q, new Vector3());
      expectClose(point(m, v.x, v.y, v.z), { x: want.x, y: want.y, z: want.z });
    });

    // Only x is ever negative here, since decomposition assigns a mirror to x; other mirrored axes
    // would not return the same parts.
    it.each([
      [[1, 2, 3], [0, 0, 0], [1, 1, 1]],
      [[-5, 0.5, 8], [30, -60, 120], [2, 3, 0.5]],
      [[0, 0, 0], [-80, 170, 10], [-2, 1, 4]],
    ] as [number, number, number][][])('decomposes T%j R%j S%j back into its parts', (t, r, s) => {
      const translation = new Vector3(), rotation = new Quaternion(), scale = new Vector3();
      expect(trs(t, r, s).decomposeTransRotScale(translation, rotation, scale)).toBe(true);
      expectClose(translation, { x: t[0], y: t[1], z: t[2] });
      expectClose(scale, { x: s[0], y: s[1], z: s[2] });
      const want = Quaternion.fromEulerDegrees(r[0], r[1], r[2], new Quaternion());
      // q and −q are the same rotation, so the dot product may be 1 or −1.
      expect(Math.abs(Quaternion.dot(rotation, want))).toBeCloseTo(1, 5);
    });

    it('decomposes a mirror on another axis into an equivalent negative x scale', () => {
      // The determinant is 1 · −2 · 3 = −6, so the reported scale is (−1, 2, 3) with a different
      // rotation. That is why the rebuilt matrix is compared instead of the parts.
      const m = trs([1, 2, 3], [10, 20, 30], [1, -2, 3]);
      const translation = new Vector3(), rotation = new Quaternion(), scale = new Vector3();
      expect(m.decomposeTransRotScale(translation, rotation, scale)).toBe(true);
      expect(scale.x).toBeLessThan(0);
      const rebuilt = Matrix4x4.createAffineTransformation(translation, rotation, scale, new Matrix4x4());
      expectElementsClose(rebuilt.elements, m.elements);
    });

    it('decompose fails on a zero scale', () => {
      const rotation = new Quaternion(1, 0, 0, 0);
      expect(trs([1, 2, 3], [10, 0, 0], [1, 0, 1]).decomposeTransRotScale(new Vector3(), rotation, new Vector3())).toBe(false);
      // Scale is measured before the early return, but rotation cannot be recovered, so it must be
      // reset rather than keep the values passed in.
      expect(rotation.equals(Quaternion.DEFAULT)).toBe(true);
    });

    it('getForward is the unit −z axis in world space', () => {
      // A 90° yaw turns the local z column into (3, 0, 0); negating and normalizing it gives (−1,
      // 0, 0), so neither scale nor position shows.
      expectClose(trs([5, 5, 5], [0, 90, 0], [3, 3, 3]).getForward(new Vector3()), { x: -1, y: 0, z: 0 });
      expectClose(new Matrix4x4().getForward(new Vector3()), { x: 0, y: 0, z: -1 });
    });
  });

  describe('cameras', () => {
    it('createLookAt moves the eye to the origin and the target onto −z', () => {
      // The target is 10 units straight along −z, so the camera needs no turn and the view only
      // subtracts the eye. A point one unit above the eye lands on +y, one to the right on +x.
      const eye = new Vector3(3, 4, 5), target = new Vector3(3, 4, -5);
      const view = Matrix4x4.createLookAt(eye, target, Vector3.Up, new Matrix4x4());
      expectClose(point(view, eye.x, eye.y, eye.z), { x: 0, y: 0, z: 0 });
      expectClose(point(view, target.x, target.y, target.z), { x: 0, y: 0, z: -10 });
      expectClose(point(view, 3, 5, 5), { x: 0, y: 1, z: 0 });
      expectClose(point(view, 4, 4, 5), { x: 1, y: 0, z: 0 });
    });

    it('createLookAt is the inverse of the camera world transform', () => {
      const eye = new Vector3(-2, 7, 1), target = new Vector3(4, 0, -3);
      const view = Matrix4x4.createLookAt(eye, target, Vector3.Up, new Matrix4x4());
      // Builds the camera's world transform from the same lookAt rotation, so this checks the
      // conjugate and the rotated −eye that createLookAt uses as a shortcut for inversion.
      const world = Matrix4x4.createAffineTransformation(eye, Quaternion.lookAt(eye, target, Vector3.Up, new Quaternion()), Vector3.ONE, new Matrix4x4());
      expectElementsClose(Matrix4x4.multiply(view, world, new Matrix4x4()).elements, IDENTITY);
    });

    it('createPerspective maps near/far to clip z −1/1 and the frustum edges to ±1', () => {
      const fov = 60, aspect = 2, near = 0.5, far = 100;
      const p = Matrix4x4.createPerspective(fov, aspect, near, far, new Matrix4x4());
      // Half of the 60° field of view is 30°, giving about 0.577 per unit of depth. At depth 10
      // the top edge is at y ≈ 5.77 and, with aspect 2, the side edge at x ≈ 11.55.
      const halfHeight = Math.tan(Math.PI / 6);
      expectClose(point(p, 0, 0, -near), { x: 0, y: 0, z: -1 });
      expectClose(point(p, 0, 0, -far), { z: 1 }, 4);
      expectClose(point(p, 0, halfHeight * 10, -10), { y: 1 });
      expectClose(point(p, -aspect * halfHeight * 10, 0, -10), { x: -1 });
    });

    it('createOrthoOffCenter maps the box corners to the clip cube', () => {
      const o = Matrix4x4.createOrthoOffCenter(-4, 6, -2, 3, 1, 50, new Matrix4x4());
      expectClose(point(o, -4, -2, -1), { x: -1, y: -1, z: -1 });
      expectClose(point(o, 6, 3, -50), { x: 1, y: 1, z: 1 });
      // The box is off center on purpose: its midpoint is (1, 0.5, −25.5), which only reaches the
      // origin if the translation terms are right.
      expectClose(point(o, 1, 0.5, -25.5), { x: 0, y: 0, z: 0 });
    });
  });

  it('clones without sharing and compares within epsilon', () => {
    const m = trs([1, 2, 3], [4, 5, 6], [1, 1, 1]);
    const c = m.clone();
    expect(c.equals(m)).toBe(true);
    // A change of 0.01 exceeds the default epsilon of 1e-6 but not 0.1. The later cloneTo
    // overwrites it again.
    c.elements[12] += 0.01;
    expect(c.equals(m)).toBe(false);
    expect(c.equals(m, 0.1)).toBe(true);
    expect(m.cloneTo(c).equals(m)).toBe(true);
  });

  it('DEFAULT is the identity and its elements cannot be replaced', () => {
    expect(Array.from(Matrix4x4.DEFAULT.elements)).toEqual(Array.from(IDENTITY));
    expect(() => {
      // Freezing blocks replacing the array, and module code is strict, so the assignment throws.
      // Writes to single elements are not blocked.
      (Matrix4x4.DEFAULT as { elements: Float32Array }).elements = new Float32Array(16);
    }).toThrow(TypeError);
  });
});
