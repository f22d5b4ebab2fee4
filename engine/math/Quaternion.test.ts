/*
 * Checks rotation quaternions against matrices built by hand and against vectors whose rotated
 * result is known. Most comparisons rotate probe vectors through both forms, because q and −q are
 * the same rotation while equals compares components. The component-wise checks are kept for cases
 * where both sides come out with the same sign. Fixtures shared inside a describe block are only
 * read, so a test that needs an in-place operation clones first.
 */
import { describe, expect, it } from 'vitest';
import { MathUtil } from './MathUtil';
import { Matrix4x4 } from './Matrix4x4';
import { Quaternion } from './Quaternion';
import { expectClose } from './testing';
import { Vector3 } from './Vector3';

// Rotation matrices written out from cos/sin, independent of the quaternion code.
function rotX(rad: number): Matrix4x4 {
  // Elements are column-major, index = row + 4·column, so e[6] is row 2, column 1. The entries not
  // set here must already be those of the identity.
  const m = new Matrix4x4(), e = m.elements, c = Math.cos(rad), s = Math.sin(rad);
  e[5] = c;
  e[6] = s;
  e[9] = -s;
  e[10] = c;
  return m;
}
function rotY(rad: number): Matrix4x4 {
  // The minus sign sits at row 2, column 0, the mirror of rotX and rotZ: +90° carries +x to −z.
  const m = new Matrix4x4(), e = m.elements, c = Math.cos(rad), s = Math.sin(rad);
  e[0] = c;
  e[2] = -s;
  e[8] = s;
  e[10] = c;
  return m;
}
function rotZ(rad: number): Matrix4x4 {
  const m = new Matrix4x4(), e = m.elements, c = Math.cos(rad), s = Math.sin(rad);
  e[0] = c;
  e[1] = s;
  e[4] = -s;
  e[5] = c;
  return m;
}

/**
 * The three axes pin down a linear map; the fourth vector mixes all components at once.
 */
const probes = [new Vector3(1, 0, 0), new Vector3(0, 1, 0), new Vector3(0, 0, 1), new Vector3(0.3, -1.2, 2.5)];

/** q rotates every probe the same way the matrix does. */
function expectSameRotation(q: Quaternion, m: Matrix4x4): void {
  for (const p of probes) {
    const want = Vector3.transformNormal(p, m, new Vector3());
    expectClose(Vector3.transformQuat(p, q, new Vector3()), { x: want.x, y: want.y, z: want.z });
  }
}

/**
 * For the angles used here w stays positive, so results can be compared by component: 90° gives
 * about (0, 0.707, 0, 0.707).
 */
function yawDegrees(deg: number): Quaternion {
  return Quaternion.fromEulerDegrees(0, deg, 0, new Quaternion());
}

describe('Quaternion', () => {
  describe('Euler angles (Ry·Rx·Rz)', () => {
    // (pitch X, yaw Y, roll Z) in degrees, away from pitch ±90 where yaw and roll merge.
    const eulers: [number, number, number][] = [
      [0, 0, 0],
      [30, 0, 0],
      [0, 45, 0],
      [0, 0, 60],
      [10, 20, 30],
      [-45, 170, -120],
      [80, -135, 15],
      [-89, 10, 179],
    ];

    it.each(eulers)('(%d, %d, %d) matches Ry(yaw)·Rx(pitch)·Rz(roll)', (x, y, z) => {
      const q = Quaternion.fromEulerDegrees(x, y, z, new Quaternion());
      const m = new Matrix4x4();
      Matrix4x4.multiply(rotY(MathUtil.degToRad(y)), rotX(MathUtil.degToRad(x)), m);
      // m is both left factor and output, so this step depends on multiply tolerating that.
      Matrix4x4.multiply(m, rotZ(MathUtil.degToRad(z)), m);
      expectSameRotation(q, m);
      expect(q.length()).toBeCloseTo(1, 12);
    });

    // Only angles with pitch inside ±90 and yaw and roll inside ±180 can come back unchanged, as
    // asin and atan2 return no others; a yaw of 200 would return as −160.
    it.each(eulers)('(%d, %d, %d) survives a round trip through toEulerDegrees', (x, y, z) => {
      const back = Quaternion.fromEulerDegrees(x, y, z, new Quaternion()).toEulerDegrees(new Vector3());
      expectClose(back, { x, y, z }, 6);
    });

    it('yaw/pitch/roll in radians come back in (yaw, pitch, roll) order', () => {
      const q = Quaternion.createFromYawPitchRoll(0.3, -0.2, 0.1, new Quaternion());
      expectClose(q.getYawPitchRoll(new Vector3()), { x: 0.3, y: -0.2, z: 0.1 }, 10);
      // Both sides end in createFromYawPitchRoll, so their signs agree; note that the degree
      // version takes pitch before yaw.
      expect(Quaternion.equals(q, Quaternion.fromEulerDegrees(MathUtil.radToDeg(-0.2), MathUtil.radToDeg(0.3), MathUtil.radToDeg(0.1), new Quaternion()))).toBe(true);
    });

    it.each([
      ['yaw +90 turns forward to −x', [0, 90, 0], Vector3.ForwardRH, { x: -1, y: 0, z: 0 }],
      ['pitch +90 turns forward up', [90, 0, 0], Vector3.ForwardRH, { x: 0, y: 1, z: 0 }],
      ['roll +90 turns up to −x', [0, 0, 90], Vector3.Up, { x: -1, y: 0, z: 0 }],
    ] as const)('%s', (_name, [x, y, z], v, expected) => {
      const q = Quaternion.fromEulerDegrees(x, y, z, new Quaternion());
      expectClose(Vector3.transformQuat(v, q, new Vector3()), expected);
    });

    // Here yaw and roll merge into one turn, reported as yaw: 30 − 20 = 10 at pitch +90, and 30 +
    // 20 = 50 at pitch −90.
    it.each([90, -90])('at pitch %d reports roll 0 and the same rotation', (pitch) => {
      const q = Quaternion.fromEulerDegrees(pitch, 30, 20, new Quaternion());
      const euler = q.toEulerDegrees(new Vector3());
      // asin is so steep near ±1 that a rounding error of 1e-16 in the sine shifts the angle by
      // about 1e-8 rad, hence the looser precision.
      expect(euler.x).toBeCloseTo(pitch, 4);
      expect(euler.z).toBe(0);
      const rebuilt = Quaternion.fromEulerDegrees(euler.x, euler.y, euler.z, new Quaternion());
      // The rebuilt quaternion may carry the opposite sign, so only the size of the dot product
      // counts.
      expect(Math.abs(Quaternion.dot(q, rebuilt))).toBeCloseTo(1, 8);
    });
  });

  describe('algebra', () => {
    const a = Quaternion.fromEulerDegrees(20, -40, 60, new Quaternion());
    const b = Quaternion.fromEulerDegrees(-70, 15, 5, new Quaternion());

    it('a·b applies b first, then a, also when out is an input', () => {
      const v = new Vector3(1, 2, 3);
      const stepwise = Vector3.transformQuat(Vector3.transformQuat(v, b, new Vector3()), a, new Vector3());
      const ab = Quaternion.multiply(a, b, new Quaternion());
      expectClose(Vector3.transformQuat(v, ab, new Vector3()), { x: stepwise.x, y: stepwise.y, z: stepwise.z });
      // Writing into a itself would spoil the fixture for the other tests in this block.
      const aliased = a.clone();
      Quaternion.multiply(aliased, b, aliased);
      expect(aliased.equals(ab)).toBe(true);
    });

    it('q·q⁻¹ is the identity, also for a non-unit q', () => {
      // The squared length is 30, so the inverse is (−1, −2, −3, 4)/30 and the product's w is (16
      // + 1 + 4 + 9)/30 = 1.
      const q = new Quaternion(1, 2, 3, 4);
      const product = Quaternion.multiply(q, Quaternion.invert(q, new Quaternion()), new Quaternion());
      expect(product.equals(Quaternion.DEFAULT)).toBe(true);
      // Conjugate and inverse agree only at unit length, which a has.
      expect(Quaternion.conjugate(a, new Quaternion()).equals(a.clone().invert())).toBe(true);
      // The output starts as something other than the identity, so the result must have been
      // written.
      expect(Quaternion.invert(new Quaternion(0, 0, 0, 0), new Quaternion(1, 2, 3, 4)).equals(Quaternion.DEFAULT)).toBe(true);
    });

    it('normalize gives unit length and maps zero to the identity', () => {
      expectClose(new Quaternion(0, 3, 0, 4).normalize(), { x: 0, y: 0.6, z: 0, w: 0.8 });
      expect(new Quaternion(0, 0, 0, 0).normalize().equals(Quaternion.DEFAULT)).toBe(true);
    });

    it('rotationAxisAngle normalizes the axis and treats a zero axis as no rotation', () => {
      // The axis length 5 has to cancel out: y = 5 · sin 45° / 5 ≈ 0.707.
      const q = Quaternion.rotationAxisAngle(new Vector3(0, 5, 0), Math.PI / 2, new Quaternion());
      expect(q.equals(yawDegrees(90))).toBe(true);
      expect(Quaternion.rotationAxisAngle(Vector3.ZERO, 1, new Quaternion()).equals(Quaternion.DEFAULT)).toBe(true);
    });
  });

  describe('interpolation', () => {
    const from = yawDegrees(0);
    const to = yawDegrees(90);

    // The quarter step shows the constant speed: a normalized linear blend would reach only about
    // 21.6° there instead of 22.5°.
    it.each([
      [0, 0],
      [0.5, 45],
      [1, 90],
      [0.25, 22.5],
    ])('slerp at t=%d is yaw %d', (t, yaw) => {
      expect(Quaternion.slerp(from, to, t, new Quaternion()).equals(yawDegrees(yaw))).toBe(true);
    });

    it('slerp takes the shorter arc when the target has the opposite sign', () => {
      // The dot product with from is about −0.707, which makes slerp flip the sign of its second
      // weight. Without the flip the midpoint would be yaw −135 instead of 45.
      const negated = new Quaternion(-to.x, -to.y, -to.z, -to.w);
      const mid = Quaternion.slerp(from, negated, 0.5, new Quaternion());
      expectSameRotation(mid, rotY(Math.PI / 4));
    });

    // For equal inputs sin θ can be 0, and dividing by it would give NaN. For the 1e-5° pair 1 −
    // cos is only about 4e-15; below MathUtil.EPSILON slerp blends linearly instead.
    it.each([
      ['equal', yawDegrees(30), yawDegrees(30), yawDegrees(30)],
      ['nearly equal', from, yawDegrees(1e-5), yawDegrees(0.5e-5)],
    ])('slerp between %s rotations stays finite and unit length', (_name, a, b, mid) => {
      const q = Quaternion.slerp(a, b, 0.5, new Quaternion());
      expect(q.length()).toBeCloseTo(1, 12);
      expect(q.equals(mid)).toBe(true);
    });

    it('lerp hits both ends, stays unit length and takes the shorter arc', () => {
      expect(Quaternion.lerp(from, to, 0, new Quaternion()).equals(from)).toBe(true);
      // This holds by component because the dot product is positive; with a negative one, t = 1
      // would yield −b.
      expect(Quaternion.lerp(from, to, 1, new Quaternion()).equals(to)).toBe(true);
      const negated = new Quaternion(-to.x, -to.y, -to.z, -to.w);
      const mid = Quaternion.lerp(from, negated, 0.5, new Quaternion());
      // Before normalizing, the blend has length cos 22.5° ≈ 0.924.
      expect(mid.length()).toBeCloseTo(1, 12);
      // Halfway in chord length is exactly halfway in angle when the ends are symmetric.
      expectSameRotation(mid, rotY(Math.PI / 4));
    });
  });

  describe('from matrices and directions', () => {
    // Each case lands in a different branch of the matrix conversion (trace, then largest diagonal x, y, z).
    it.each([
      ['identity', new Matrix4x4()],
      ['general', Matrix4x4.multiply(rotY(0.7), rotX(-0.4), new Matrix4x4())],
      ['180° about x', rotX(Math.PI)],
      ['180° about y', rotY(Math.PI)],
      ['180° about z', rotZ(Math.PI)],
      ['160° about x then 15° about y', Matrix4x4.multiply(rotX(MathUtil.degToRad(160)), rotY(0.26), new Matrix4x4())],
      ['160° about y then 15° about z', Matrix4x4.multiply(rotY(MathUtil.degToRad(160)), rotZ(0.26), new Matrix4x4())],
      ['160° about z then 15° about x', Matrix4x4.multiply(rotZ(MathUtil.degToRad(160)), rotX(0.26), new Matrix4x4())],
    ])('rotationMatrix of %s', (_name, m) => {
      // For 180° about x the diagonal is (1, −1, −1): the trace is −1, the x branch gets s = 4,
      // and x = 0.25 · 4 = 1 with w ≈ 0.
      const q = Quaternion.rotationMatrix(m, new Quaternion());
      expect(q.length()).toBeCloseTo(1, 6);
      expectSameRotation(q, m);
    });

    it.each([
      ['+x', new Vector3(1, 0, 0), Vector3.Up],
      ['+z (behind)', new Vector3(0, 0, 3), Vector3.Up],
      ['diagonal, not unit', new Vector3(1, 1, -1), Vector3.Up],
      ['with a tilted up', new Vector3(0, 0, -1), new Vector3(1, 1, 0)],
    ])('rotationLookAt faces %s with up kept upright', (_name, forward, up) => {
      const q = Quaternion.rotationLookAt(forward, up, new Quaternion());
      const dir = Vector3.normalize(forward, new Vector3());
      expectClose(Vector3.transformQuat(Vector3.ForwardRH, q, new Vector3()), { x: dir.x, y: dir.y, z: dir.z });
      // Right must be perpendicular to up, which excludes roll; the positive dot product below
      // then excludes the upside-down solution.
      const right = Vector3.transformQuat(Vector3.UnitX, q, new Vector3());
      expect(Vector3.dot(right, up)).toBeCloseTo(0, 6);
      expect(Vector3.dot(Vector3.transformQuat(Vector3.Up, q, new Vector3()), up)).toBeGreaterThan(0);
    });

    it('rotationLookAt straight down along up uses world −z as screen up', () => {
      // Here up × z vanishes and zz is 0, so the first fallback yields x = (1, 0, 0) and y = z × x
      // = (0, 0, −1).
      const q = Quaternion.rotationLookAt(new Vector3(0, -2, 0), Vector3.Up, new Quaternion());
      expectClose(Vector3.transformQuat(Vector3.ForwardRH, q, new Vector3()), { x: 0, y: -1, z: 0 });
      expectClose(Vector3.transformQuat(Vector3.Up, q, new Vector3()), { x: 0, y: 0, z: -1 });
    });

    it('rotationLookAt along z with up along z still faces forward', () => {
      // World −z is parallel to this view too, so +y stands in: x = (−1, 0, 0) and y = (0, 1, 0).
      const q = Quaternion.rotationLookAt(new Vector3(0, 0, 1), Vector3.UnitZ, new Quaternion());
      expectClose(Vector3.transformQuat(Vector3.ForwardRH, q, new Vector3()), { x: 0, y: 0, z: 1 });
      expectClose(Vector3.transformQuat(Vector3.Up, q, new Vector3()), { x: 0, y: 1, z: 0 });
    });

    it('rotationLookAt with a zero forward is the identity', () => {
      expect(Quaternion.rotationLookAt(Vector3.ZERO, Vector3.Up, new Quaternion(1, 0, 0, 0)).equals(Quaternion.DEFAULT)).toBe(true);
    });

    it('lookAt faces the target from the eye', () => {
      const eye = new Vector3(1, 2, 3);
      // Both expected turns have a positive trace, so the conversion returns a positive w and
      // comparing components works.
      expect(Quaternion.lookAt(eye, new Vector3(1, 2, -7), Vector3.Up, new Quaternion()).equals(Quaternion.DEFAULT)).toBe(true);
      expect(Quaternion.lookAt(eye, new Vector3(-4, 2, 3), Vector3.Up, new Quaternion()).equals(yawDegrees(90))).toBe(true);
    });
  });

  it('DEFAULT is a frozen identity', () => {
    expectClose(Quaternion.DEFAULT, { x: 0, y: 0, z: 0, w: 1 });
    // The cast only lifts the compile-time readonly; the TypeError comes from the frozen object,
    // since modules run in strict mode.
    expect(() => {
      (Quaternion.DEFAULT as Quaternion).w = 0;
    }).toThrow(TypeError);
    // In-place methods write through this, so they throw even when the values would not change.
    expect(() => (Quaternion.DEFAULT as Quaternion).normalize()).toThrow(TypeError);
  });
});
