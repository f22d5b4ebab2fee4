/**
 * Rotation quaternion (x, y, z, w), identity (0, 0, 0, 1).
 *
 * Euler convention, the same everywhere in the engine: yaw about Y, pitch about X, roll about Z,
 * applied roll first, then pitch, then yaw, so the rotation is Ry(yaw)·Rx(pitch)·Rz(roll).
 * This is three.js Euler order 'YXZ' with (x, y, z) = (pitch, yaw, roll).
 * Operations named "Euler" take degrees; the yaw/pitch/roll ones take radians.
 *
 * Static operations read every input before writing, so `out` may be one of the inputs.
 */
import { MathUtil } from './MathUtil';
import type { Matrix4x4 } from './Matrix4x4';
import { Vector3 } from './Vector3';

/** Past this |sin(pitch)| yaw and roll turn about the same axis, so roll is reported as 0. */
const GIMBAL_LIMIT = 0.9999999;

const _forward = new Vector3();

export class Quaternion {
  static readonly DEFAULT: Readonly<Quaternion> = Object.freeze(new Quaternion());

  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
    public w = 1,
  ) {}

  setValue(x: number, y: number, z: number, w: number): this {
    this.x = x;
    this.y = y;
    this.z = z;
    this.w = w;
    return this;
  }

  identity(): this {
    return this.setValue(0, 0, 0, 1);
  }

  clone(): Quaternion {
    return new Quaternion(this.x, this.y, this.z, this.w);
  }

  cloneTo(out: Quaternion): Quaternion {
    out.x = this.x;
    out.y = this.y;
    out.z = this.z;
    out.w = this.w;
    return out;
  }

  /** Component-wise; q and −q are the same rotation but not equal here. */
  equals(other: Quaternion, epsilon = MathUtil.EPSILON): boolean {
    return Quaternion.equals(this, other, epsilon);
  }

  length(): number {
    return Math.sqrt(this.lengthSquared());
  }

  lengthSquared(): number {
    return this.x * this.x + this.y * this.y + this.z * this.z + this.w * this.w;
  }

  normalize(): this {
    Quaternion.normalize(this, this);
    return this;
  }

  invert(): this {
    Quaternion.invert(this, this);
    return this;
  }

  /** (yaw, pitch, roll) in radians as (x, y, z). Expects a unit quaternion. */
  getYawPitchRoll(out: Vector3): Vector3 {
    const { x, y, z, w } = this;
    // Entries of the rotation matrix Ry·Rx·Rz, named mRowCol.
    const m12 = 2 * (y * z - x * w);
    const pitch = Math.asin(MathUtil.clamp(-m12, -1, 1));
    if (Math.abs(m12) < GIMBAL_LIMIT) {
      out.x = Math.atan2(2 * (x * z + y * w), 1 - 2 * (x * x + y * y));
      out.z = Math.atan2(2 * (x * y + z * w), 1 - 2 * (x * x + z * z));
    } else {
      out.x = Math.atan2(-2 * (x * z - y * w), 1 - 2 * (y * y + z * z));
      out.z = 0;
    }
    out.y = pitch;
    return out;
  }

  /** (pitch X, yaw Y, roll Z) in degrees as (x, y, z). Expects a unit quaternion. */
  toEulerDegrees(out: Vector3): Vector3 {
    this.getYawPitchRoll(out);
    const yaw = out.x;
    out.x = out.y * MathUtil.RAD_TO_DEG;
    out.y = yaw * MathUtil.RAD_TO_DEG;
    out.z *= MathUtil.RAD_TO_DEG;
    return out;
  }

  /** out = a·b: the rotation that applies b first, then a. */
  static multiply(a: Quaternion, b: Quaternion, out: Quaternion): Quaternion {
    const ax = a.x, ay = a.y, az = a.z, aw = a.w;
    const bx = b.x, by = b.y, bz = b.z, bw = b.w;
    out.x = aw * bx + ax * bw + ay * bz - az * by;
    out.y = aw * by - ax * bz + ay * bw + az * bx;
    out.z = aw * bz + ax * by - ay * bx + az * bw;
    out.w = aw * bw - ax * bx - ay * by - az * bz;
    return out;
  }

  static conjugate(q: Quaternion, out: Quaternion): Quaternion {
    out.x = -q.x;
    out.y = -q.y;
    out.z = -q.z;
    out.w = q.w;
    return out;
  }

  /** The zero quaternion has no inverse and gives the identity. */
  static invert(q: Quaternion, out: Quaternion): Quaternion {
    const lenSq = q.x * q.x + q.y * q.y + q.z * q.z + q.w * q.w;
    if (lenSq === 0) return out.identity();
    const inv = 1 / lenSq;
    out.x = -q.x * inv;
    out.y = -q.y * inv;
    out.z = -q.z * inv;
    out.w = q.w * inv;
    return out;
  }

  /** The zero quaternion gives the identity. */
  static normalize(q: Quaternion, out: Quaternion): Quaternion {
    const len = Math.sqrt(q.x * q.x + q.y * q.y + q.z * q.z + q.w * q.w);
    if (len === 0) return out.identity();
    const inv = 1 / len;
    out.x = q.x * inv;
    out.y = q.y * inv;
    out.z = q.z * inv;
    out.w = q.w * inv;
    return out;
  }

  static dot(a: Quaternion, b: Quaternion): number {
    return a.x * b.x + a.y * b.y + a.z * b.z + a.w * b.w;
  }

  static equals(a: Quaternion, b: Quaternion, epsilon = MathUtil.EPSILON): boolean {
    return (
      MathUtil.nearEqual(a.x, b.x, epsilon) &&
      MathUtil.nearEqual(a.y, b.y, epsilon) &&
      MathUtil.nearEqual(a.z, b.z, epsilon) &&
      MathUtil.nearEqual(a.w, b.w, epsilon)
    );
  }

  /** Normalized linear blend along the shorter arc; cheaper than slerp, uneven speed. */
  static lerp(a: Quaternion, b: Quaternion, t: number, out: Quaternion): Quaternion {
    const sign = Quaternion.dot(a, b) < 0 ? -1 : 1;
    const s = 1 - t;
    const tb = t * sign;
    out.x = a.x * s + b.x * tb;
    out.y = a.y * s + b.y * tb;
    out.z = a.z * s + b.z * tb;
    out.w = a.w * s + b.w * tb;
    return Quaternion.normalize(out, out);
  }

  /** Constant-speed blend along the shorter arc between unit quaternions. */
  static slerp(a: Quaternion, b: Quaternion, t: number, out: Quaternion): Quaternion {
    let cos = Quaternion.dot(a, b);
    let sign = 1;
    if (cos < 0) {
      cos = -cos;
      sign = -1;
    }
    let sa: number;
    let sb: number;
    if (1 - cos < MathUtil.EPSILON) {
      // Nearly parallel: sin(θ) → 0, and a linear blend is as exact.
      sa = 1 - t;
      sb = t;
    } else {
      const theta = Math.acos(cos);
      const invSin = 1 / Math.sin(theta);
      sa = Math.sin((1 - t) * theta) * invSin;
      sb = Math.sin(t * theta) * invSin;
    }
    sb *= sign;
    out.x = a.x * sa + b.x * sb;
    out.y = a.y * sa + b.y * sb;
    out.z = a.z * sa + b.z * sb;
    out.w = a.w * sa + b.w * sb;
    return Quaternion.normalize(out, out);
  }

  /** Rotation of `radians` about `axis` (normalized here; a zero axis gives the identity). */
  static rotationAxisAngle(axis: Vector3, radians: number, out: Quaternion): Quaternion {
    const len = Math.sqrt(axis.x * axis.x + axis.y * axis.y + axis.z * axis.z);
    if (len === 0) return out.identity();
    const s = Math.sin(radians * 0.5) / len;
    out.x = axis.x * s;
    out.y = axis.y * s;
    out.z = axis.z * s;
    out.w = Math.cos(radians * 0.5);
    return out;
  }

  /** Ry(yaw)·Rx(pitch)·Rz(roll), radians. */
  static createFromYawPitchRoll(yaw: number, pitch: number, roll: number, out: Quaternion): Quaternion {
    const sy = Math.sin(yaw * 0.5), cy = Math.cos(yaw * 0.5);
    const sx = Math.sin(pitch * 0.5), cx = Math.cos(pitch * 0.5);
    const sz = Math.sin(roll * 0.5), cz = Math.cos(roll * 0.5);
    out.x = cy * sx * cz + sy * cx * sz;
    out.y = sy * cx * cz - cy * sx * sz;
    out.z = cy * cx * sz - sy * sx * cz;
    out.w = cy * cx * cz + sy * sx * sz;
    return out;
  }

  /** Euler (pitch X, yaw Y, roll Z) in degrees, same order as createFromYawPitchRoll. */
  static fromEulerDegrees(x: number, y: number, z: number, out: Quaternion): Quaternion {
    return Quaternion.createFromYawPitchRoll(y * MathUtil.DEG_TO_RAD, x * MathUtil.DEG_TO_RAD, z * MathUtil.DEG_TO_RAD, out);
  }

  /** From the upper 3×3 of m, which must be a pure rotation (no scale). */
  static rotationMatrix(m: Matrix4x4, out: Quaternion): Quaternion {
    const e = m.elements;
    return fromBasis(e[0], e[4], e[8], e[1], e[5], e[9], e[2], e[6], e[10], out);
  }

  /**
   * The rotation that turns −z to face `forward`, with +y as close to `up` as possible.
   * A zero forward gives the identity. Looking straight along `up`, world −z (or +y when
   * forward is along z) stands in for up.
   */
  static rotationLookAt(forward: Vector3, up: Vector3, out: Quaternion): Quaternion {
    // Local +z points away from what we face.
    let zx = -forward.x, zy = -forward.y, zz = -forward.z;
    let len = Math.sqrt(zx * zx + zy * zy + zz * zz);
    if (len === 0) return out.identity();
    zx /= len;
    zy /= len;
    zz /= len;
    // x = up × z
    let xx = up.y * zz - up.z * zy, xy = up.z * zx - up.x * zz, xz = up.x * zy - up.y * zx;
    len = Math.sqrt(xx * xx + xy * xy + xz * xz);
    if (len < MathUtil.EPSILON) {
      if (Math.abs(zz) < 0.9) {
        // up = (0, 0, -1)
        xx = zy;
        xy = -zx;
        xz = 0;
      } else {
        // up = (0, 1, 0)
        xx = zz;
        xy = 0;
        xz = -zx;
      }
      len = Math.sqrt(xx * xx + xy * xy + xz * xz);
    }
    xx /= len;
    xy /= len;
    xz /= len;
    const yx = zy * xz - zz * xy, yy = zz * xx - zx * xz, yz = zx * xy - zy * xx;
    return fromBasis(xx, yx, zx, xy, yy, zy, xz, yz, zz, out);
  }

  /** The rotation of an object at `eye` whose −z faces `target`. */
  static lookAt(eye: Vector3, target: Vector3, up: Vector3, out: Quaternion): Quaternion {
    return Quaternion.rotationLookAt(Vector3.subtract(target, eye, _forward), up, out);
  }
}

/** Quaternion of the rotation matrix [mRowCol]; branches on the largest diagonal term to stay accurate. */
function fromBasis(
  m00: number, m01: number, m02: number,
  m10: number, m11: number, m12: number,
  m20: number, m21: number, m22: number,
  out: Quaternion,
): Quaternion {
  const trace = m00 + m11 + m22;
  if (trace > 0) {
    const s = 0.5 / Math.sqrt(trace + 1);
    return out.setValue((m21 - m12) * s, (m02 - m20) * s, (m10 - m01) * s, 0.25 / s);
  }
  if (m00 > m11 && m00 > m22) {
    const s = 2 * Math.sqrt(1 + m00 - m11 - m22);
    return out.setValue(0.25 * s, (m01 + m10) / s, (m02 + m20) / s, (m21 - m12) / s);
  }
  if (m11 > m22) {
    const s = 2 * Math.sqrt(1 + m11 - m00 - m22);
    return out.setValue((m01 + m10) / s, 0.25 * s, (m12 + m21) / s, (m02 - m20) / s);
  }
  const s = 2 * Math.sqrt(1 + m22 - m00 - m11);
  return out.setValue((m02 + m20) / s, (m12 + m21) / s, 0.25 * s, (m10 - m01) / s);
}
