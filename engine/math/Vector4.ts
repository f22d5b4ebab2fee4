/*
 * Mutable four-component vector with the same pattern throughout: static operations fill a
 * caller's out vector and return it, and instance methods read or change the vector itself.
 * Arithmetic, length and equality treat w like the other components. Only the matrix product gives
 * it a special role, as the weight of the translation column.
 */
import { MathUtil } from './MathUtil';
import type { Matrix4x4 } from './Matrix4x4';

/** Static operations read every input before writing, so `out` may be one of the inputs. */
export class Vector4 {
  /**
   * w defaults to 0, so a vector built from x, y and z alone acts as a direction in
   * transformByM4x4; a point needs w = 1.
   */
  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
    public w = 0,
  ) {}

  setValue(x: number, y: number, z: number, w: number): this {
    this.x = x;
    this.y = y;
    this.z = z;
    this.w = w;
    return this;
  }

  clone(): Vector4 {
    return new Vector4(this.x, this.y, this.z, this.w);
  }

  cloneTo(out: Vector4): Vector4 {
    out.x = this.x;
    out.y = this.y;
    out.z = this.z;
    out.w = this.w;
    return out;
  }

  equals(other: Vector4, epsilon = MathUtil.EPSILON): boolean {
    return Vector4.equals(this, other, epsilon);
  }

  length(): number {
    return Math.sqrt(this.lengthSquared());
  }

  lengthSquared(): number {
    return this.x * this.x + this.y * this.y + this.z * this.z + this.w * this.w;
  }

  /** A zero vector stays zero. */
  normalize(): this {
    // Writing over the source works because the length is computed before the first component
    // changes.
    Vector4.normalize(this, this);
    return this;
  }

  static add(a: Vector4, b: Vector4, out: Vector4): Vector4 {
    // Components are independent, so writing out.x before reading a.y is harmless even when out is
    // an input.
    out.x = a.x + b.x;
    out.y = a.y + b.y;
    out.z = a.z + b.z;
    out.w = a.w + b.w;
    return out;
  }

  static subtract(a: Vector4, b: Vector4, out: Vector4): Vector4 {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    out.z = a.z - b.z;
    out.w = a.w - b.w;
    return out;
  }

  /** Component-wise product. */
  static multiply(a: Vector4, b: Vector4, out: Vector4): Vector4 {
    out.x = a.x * b.x;
    out.y = a.y * b.y;
    out.z = a.z * b.z;
    out.w = a.w * b.w;
    return out;
  }

  static scale(a: Vector4, s: number, out: Vector4): Vector4 {
    out.x = a.x * s;
    out.y = a.y * s;
    out.z = a.z * s;
    out.w = a.w * s;
    return out;
  }

  static dot(a: Vector4, b: Vector4): number {
    return a.x * b.x + a.y * b.y + a.z * b.z + a.w * b.w;
  }

  static normalize(a: Vector4, out: Vector4): Vector4 {
    // w counts towards the length, so this is not a divide by w: (2, 0, 0, 2) has length √8 and
    // becomes (√½, 0, 0, √½).
    const len = Math.sqrt(a.x * a.x + a.y * a.y + a.z * a.z + a.w * a.w);
    // A zero vector gets the factor 0 and stays zero instead of turning into NaN.
    const inv = len > 0 ? 1 / len : 0;
    out.x = a.x * inv;
    out.y = a.y * inv;
    out.z = a.z * inv;
    out.w = a.w * inv;
    return out;
  }

  static distance(a: Vector4, b: Vector4): number {
    return Math.sqrt(Vector4.distanceSquared(a, b));
  }

  /**
   * Gives the same order as distance without the square root, so it is enough for comparisons.
   */
  static distanceSquared(a: Vector4, b: Vector4): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    const dz = a.z - b.z;
    const dw = a.w - b.w;
    return dx * dx + dy * dy + dz * dz + dw * dw;
  }

  /**
   * t is not clamped, so values outside 0..1 extrapolate. w is blended too: from −4 to 8 with t =
   * 0.5 it becomes 2.
   */
  static lerp(a: Vector4, b: Vector4, t: number, out: Vector4): Vector4 {
    out.x = a.x + (b.x - a.x) * t;
    out.y = a.y + (b.y - a.y) * t;
    out.z = a.z + (b.z - a.z) * t;
    out.w = a.w + (b.w - a.w) * t;
    return out;
  }

  static min(a: Vector4, b: Vector4, out: Vector4): Vector4 {
    out.x = Math.min(a.x, b.x);
    out.y = Math.min(a.y, b.y);
    out.z = Math.min(a.z, b.z);
    out.w = Math.min(a.w, b.w);
    return out;
  }

  static max(a: Vector4, b: Vector4, out: Vector4): Vector4 {
    out.x = Math.max(a.x, b.x);
    out.y = Math.max(a.y, b.y);
    out.z = Math.max(a.z, b.z);
    out.w = Math.max(a.w, b.w);
    return out;
  }

  static scalarLength(a: Vector4): number {
    return Math.sqrt(Vector4.scalarLengthSquared(a));
  }

  static scalarLengthSquared(a: Vector4): number {
    return a.x * a.x + a.y * a.y + a.z * a.z + a.w * a.w;
  }

  static equals(a: Vector4, b: Vector4, epsilon = MathUtil.EPSILON): boolean {
    // All four components must be within epsilon on their own; the first that is not ends the
    // test.
    return (
      MathUtil.nearEqual(a.x, b.x, epsilon) &&
      MathUtil.nearEqual(a.y, b.y, epsilon) &&
      MathUtil.nearEqual(a.z, b.z, epsilon) &&
      MathUtil.nearEqual(a.w, b.w, epsilon)
    );
  }

  /** out = m·v, with no w divide (clip-space coordinates stay homogeneous). */
  static transformByM4x4(v: Vector4, m: Matrix4x4, out: Vector4): Vector4 {
    const e = m.elements;
    // Every output row uses all four inputs, so they are copied before out, which may be v, is
    // written.
    const x = v.x, y = v.y, z = v.z, w = v.w;
    // e[12] to e[14] are multiplied by w: a translation by 1 moves x = 1 to 2 when w is 1 and
    // leaves it at 1 when w is 0.
    out.x = e[0] * x + e[4] * y + e[8] * z + e[12] * w;
    out.y = e[1] * x + e[5] * y + e[9] * z + e[13] * w;
    out.z = e[2] * x + e[6] * y + e[10] * z + e[14] * w;
    out.w = e[3] * x + e[7] * y + e[11] * z + e[15] * w;
    return out;
  }
}
