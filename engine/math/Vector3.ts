/*
 * Mutable 3D vector whose static operations write into a caller's out vector and return it, so a
 * chain of steps can reuse one object. Rotations are applied straight from the quaternion's
 * components; matrices are read as column-major arrays multiplying a column vector, with separate
 * methods for points and directions. Matrix4x4 and Quaternion are type-only imports, so this
 * module does not load them at run time.
 */
import { MathUtil } from './MathUtil';
import type { Matrix4x4 } from './Matrix4x4';
import type { Quaternion } from './Quaternion';

/** Static operations read every input before writing, so `out` may be one of the inputs. */
export class Vector3 {
  /**
   * These constants are shared by every user of the class. Being frozen, one passed as out throws
   * a TypeError rather than changing for everybody.
   */
  static readonly ZERO: Readonly<Vector3> = Object.freeze(new Vector3(0, 0, 0));
  static readonly ONE: Readonly<Vector3> = Object.freeze(new Vector3(1, 1, 1));
  static readonly UnitX: Readonly<Vector3> = Object.freeze(new Vector3(1, 0, 0));
  static readonly UnitY: Readonly<Vector3> = Object.freeze(new Vector3(0, 1, 0));
  static readonly UnitZ: Readonly<Vector3> = Object.freeze(new Vector3(0, 0, 1));
  /**
   * Equal to UnitY, but a separate object.
   */
  static readonly Up: Readonly<Vector3> = Object.freeze(new Vector3(0, 1, 0));
  /** Right-handed forward: cameras and objects face along −z. */
  static readonly ForwardRH: Readonly<Vector3> = Object.freeze(new Vector3(0, 0, -1));

  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}

  setValue(x: number, y: number, z: number): this {
    this.x = x;
    this.y = y;
    this.z = z;
    return this;
  }

  clone(): Vector3 {
    return new Vector3(this.x, this.y, this.z);
  }

  cloneTo(out: Vector3): Vector3 {
    out.x = this.x;
    out.y = this.y;
    out.z = this.z;
    return out;
  }

  equals(other: Vector3, epsilon = MathUtil.EPSILON): boolean {
    return Vector3.equals(this, other, epsilon);
  }

  length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z);
  }

  lengthSquared(): number {
    return this.x * this.x + this.y * this.y + this.z * this.z;
  }

  /** Scales in place to the given length (a negative one also turns it round); a zero vector stays zero. */
  normalize(length = 1): this {
    const s = this.x * this.x + this.y * this.y + this.z * this.z;
    if (s > 0) {
      // One factor normalizes and rescales together: (3, 4, 0) with length 20 has s = 25 and f =
      // 20 / 5 = 4, giving (12, 16, 0).
      const f = length / Math.sqrt(s);
      this.x *= f;
      this.y *= f;
      this.z *= f;
    }
    return this;
  }

  static add(a: Vector3, b: Vector3, out: Vector3): Vector3 {
    // out.x is written before a.y is read, which does no harm when out is a or b, because no
    // component depends on another.
    out.x = a.x + b.x;
    out.y = a.y + b.y;
    out.z = a.z + b.z;
    return out;
  }

  static subtract(a: Vector3, b: Vector3, out: Vector3): Vector3 {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    out.z = a.z - b.z;
    return out;
  }

  /** Component-wise product. */
  static multiply(a: Vector3, b: Vector3, out: Vector3): Vector3 {
    out.x = a.x * b.x;
    out.y = a.y * b.y;
    out.z = a.z * b.z;
    return out;
  }

  static scale(a: Vector3, s: number, out: Vector3): Vector3 {
    out.x = a.x * s;
    out.y = a.y * s;
    out.z = a.z * s;
    return out;
  }

  static dot(a: Vector3, b: Vector3): number {
    return a.x * b.x + a.y * b.y + a.z * b.z;
  }

  static cross(a: Vector3, b: Vector3, out: Vector3): Vector3 {
    // Each result component mixes the other two axes, so the inputs are copied first; if out were
    // a, the new x would otherwise spoil y and z. (1, −2, 3) × (4, 5, −6) has x = 12 − 15 = −3.
    const ax = a.x, ay = a.y, az = a.z;
    const bx = b.x, by = b.y, bz = b.z;
    out.x = ay * bz - az * by;
    out.y = az * bx - ax * bz;
    out.z = ax * by - ay * bx;
    return out;
  }

  /**
   * Always aims at unit length, unlike the instance method, and leaves a untouched unless it is
   * also out.
   */
  static normalize(a: Vector3, out: Vector3): Vector3 {
    const len = Math.sqrt(a.x * a.x + a.y * a.y + a.z * a.z);
    // The factor 0 for a zero vector writes zeros to out instead of NaN.
    const inv = len > 0 ? 1 / len : 0;
    out.x = a.x * inv;
    out.y = a.y * inv;
    out.z = a.z * inv;
    return out;
  }

  static distance(a: Vector3, b: Vector3): number {
    return Math.sqrt(Vector3.distanceSquared(a, b));
  }

  /**
   * Enough for comparing distances, as it keeps their order and saves the square root.
   */
  static distanceSquared(a: Vector3, b: Vector3): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    const dz = a.z - b.z;
    return dx * dx + dy * dy + dz * dz;
  }

  /**
   * t is not clamped. From 1 to 4 with t = 0.25 this gives 1 + 3 × 0.25 = 1.75; t above 1 runs
   * past b.
   */
  static lerp(a: Vector3, b: Vector3, t: number, out: Vector3): Vector3 {
    out.x = a.x + (b.x - a.x) * t;
    out.y = a.y + (b.y - a.y) * t;
    out.z = a.z + (b.z - a.z) * t;
    return out;
  }

  static min(a: Vector3, b: Vector3, out: Vector3): Vector3 {
    out.x = Math.min(a.x, b.x);
    out.y = Math.min(a.y, b.y);
    out.z = Math.min(a.z, b.z);
    return out;
  }

  static max(a: Vector3, b: Vector3, out: Vector3): Vector3 {
    out.x = Math.max(a.x, b.x);
    out.y = Math.max(a.y, b.y);
    out.z = Math.max(a.z, b.z);
    return out;
  }

  static scalarLength(a: Vector3): number {
    return Math.sqrt(a.x * a.x + a.y * a.y + a.z * a.z);
  }

  static scalarLengthSquared(a: Vector3): number {
    return a.x * a.x + a.y * a.y + a.z * a.z;
  }

  /**
   * epsilon applies to each component separately, not to the distance between the points.
   */
  static equals(a: Vector3, b: Vector3, epsilon = MathUtil.EPSILON): boolean {
    return MathUtil.nearEqual(a.x, b.x, epsilon) && MathUtil.nearEqual(a.y, b.y, epsilon) && MathUtil.nearEqual(a.z, b.z, epsilon);
  }

  /** Rotates v by the unit quaternion q (q·v·q⁻¹). */
  static transformQuat(v: Vector3, q: Quaternion, out: Vector3): Vector3 {
    const vx = v.x, vy = v.y, vz = v.z;
    // The formula relies on q having length 1, which is neither checked nor corrected here.
    const qx = q.x, qy = q.y, qz = q.z, qw = q.w;
    // v + 2w(q×v) + 2q×(q×v), without building a matrix.
    const tx = 2 * (qy * vz - qz * vy);
    const ty = 2 * (qz * vx - qx * vz);
    const tz = 2 * (qx * vy - qy * vx);
    // For q = (0, √½, 0, √½) and v = (0, 0, −1), tx is −√2 while ty and tz are 0, so x = −1 and z
    // = −1 + 1 = 0.
    out.x = vx + qw * tx + qy * tz - qz * ty;
    out.y = vy + qw * ty + qz * tx - qx * tz;
    out.z = vz + qw * tz + qx * ty - qy * tx;
    return out;
  }

  /** Transforms v as a point (w = 1) and divides by the resulting w, so projections work. */
  static transformCoordinate(v: Vector3, m: Matrix4x4, out: Vector3): Vector3 {
    const e = m.elements;
    const x = v.x, y = v.y, z = v.z;
    // The bottom matrix row gives w. With a bottom row of 0, 0, 0, 1 the divisor is 1 and nothing
    // changes; a w of 4 turns an x of 2 into 0.5. A w of 0 gives infinite or NaN components.
    const invW = 1 / (e[3] * x + e[7] * y + e[11] * z + e[15]);
    // e[12], e[13] and e[14] are the translation, added in full because the point's own w is 1.
    out.x = (e[0] * x + e[4] * y + e[8] * z + e[12]) * invW;
    out.y = (e[1] * x + e[5] * y + e[9] * z + e[13]) * invW;
    out.z = (e[2] * x + e[6] * y + e[10] * z + e[14]) * invW;
    return out;
  }

  /**
   * Transforms v as a direction (upper 3×3, no translation). For surface normals under
   * non-uniform scale pass the inverse transpose of the matrix.
   */
  static transformNormal(v: Vector3, m: Matrix4x4, out: Vector3): Vector3 {
    const e = m.elements;
    const x = v.x, y = v.y, z = v.z;
    // The result is not normalized again: a matrix that scales by 2 doubles the length.
    out.x = e[0] * x + e[4] * y + e[8] * z;
    out.y = e[1] * x + e[5] * y + e[9] * z;
    out.z = e[2] * x + e[6] * y + e[10] * z;
    return out;
  }
}
