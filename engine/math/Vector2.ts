/*
 * Mutable 2D vector used in two ways: instance methods work on the vector itself, while static
 * operations write into an out vector supplied by the caller and return it, so calls can be nested
 * without allocating. Among the methods only clone creates an object. Equality is tested per
 * component through MathUtil.nearEqual.
 */
import { MathUtil } from './MathUtil';

/** Static operations read every input before writing, so `out` may be one of the inputs. */
export class Vector2 {
  /**
   * Readonly exists only at compile time, and TypeScript still accepts such a value as a plain
   * Vector2. The freeze is what makes a constant passed as out throw.
   */
  static readonly ZERO: Readonly<Vector2> = Object.freeze(new Vector2(0, 0));
  static readonly ONE: Readonly<Vector2> = Object.freeze(new Vector2(1, 1));

  constructor(
    public x = 0,
    public y = 0,
  ) {}

  setValue(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }

  cloneTo(out: Vector2): Vector2 {
    out.x = this.x;
    out.y = this.y;
    return out;
  }

  equals(other: Vector2, epsilon = MathUtil.EPSILON): boolean {
    return Vector2.equals(this, other, epsilon);
  }

  length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }

  lengthSquared(): number {
    return this.x * this.x + this.y * this.y;
  }

  /** A zero vector stays zero. */
  normalize(): this {
    // Source and target are the same object, which works because the length is taken before x or y
    // is written.
    Vector2.normalize(this, this);
    return this;
  }

  static add(a: Vector2, b: Vector2, out: Vector2): Vector2 {
    out.x = a.x + b.x;
    out.y = a.y + b.y;
    return out;
  }

  static subtract(a: Vector2, b: Vector2, out: Vector2): Vector2 {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    return out;
  }

  /** Component-wise product. */
  static multiply(a: Vector2, b: Vector2, out: Vector2): Vector2 {
    out.x = a.x * b.x;
    out.y = a.y * b.y;
    return out;
  }

  static scale(a: Vector2, s: number, out: Vector2): Vector2 {
    out.x = a.x * s;
    out.y = a.y * s;
    return out;
  }

  static dot(a: Vector2, b: Vector2): number {
    return a.x * b.x + a.y * b.y;
  }

  static normalize(a: Vector2, out: Vector2): Vector2 {
    const len = Math.sqrt(a.x * a.x + a.y * a.y);
    // A zero length gives the factor 0, avoiding a division by zero. For (3, −4) the length is 5
    // and the factor 0.2, giving (0.6, −0.8).
    const inv = len > 0 ? 1 / len : 0;
    out.x = a.x * inv;
    out.y = a.y * inv;
    return out;
  }

  static distance(a: Vector2, b: Vector2): number {
    return Math.sqrt(Vector2.distanceSquared(a, b));
  }

  static distanceSquared(a: Vector2, b: Vector2): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    return dx * dx + dy * dy;
  }

  /**
   * t is not clamped: 0 gives a, 1 gives b up to rounding, and values outside that range
   * extrapolate.
   */
  static lerp(a: Vector2, b: Vector2, t: number, out: Vector2): Vector2 {
    out.x = a.x + (b.x - a.x) * t;
    out.y = a.y + (b.y - a.y) * t;
    return out;
  }

  static min(a: Vector2, b: Vector2, out: Vector2): Vector2 {
    out.x = Math.min(a.x, b.x);
    out.y = Math.min(a.y, b.y);
    return out;
  }

  static max(a: Vector2, b: Vector2, out: Vector2): Vector2 {
    out.x = Math.max(a.x, b.x);
    out.y = Math.max(a.y, b.y);
    return out;
  }

  static scalarLength(a: Vector2): number {
    return Math.sqrt(a.x * a.x + a.y * a.y);
  }

  static scalarLengthSquared(a: Vector2): number {
    return a.x * a.x + a.y * a.y;
  }

  static equals(a: Vector2, b: Vector2, epsilon = MathUtil.EPSILON): boolean {
    return MathUtil.nearEqual(a.x, b.x, epsilon) && MathUtil.nearEqual(a.y, b.y, epsilon);
  }
}
