/** Scalar helpers shared by the math classes. */
export class MathUtil {
  /** Tolerance for near-equality; loose enough for values that went through a Float32Array. */
  static readonly EPSILON = 1e-6;
  static readonly DEG_TO_RAD = Math.PI / 180;
  static readonly RAD_TO_DEG = 180 / Math.PI;

  static clamp(value: number, min: number, max: number): number {
    return value < min ? min : value > max ? max : value;
  }

  static lerp(from: number, to: number, t: number): number {
    return from + (to - from) * t;
  }

  static degToRad(degrees: number): number {
    return degrees * MathUtil.DEG_TO_RAD;
  }

  static radToDeg(radians: number): number {
    return radians * MathUtil.RAD_TO_DEG;
  }

  static nearEqual(a: number, b: number, epsilon = MathUtil.EPSILON): boolean {
    return Math.abs(a - b) <= epsilon;
  }
}
