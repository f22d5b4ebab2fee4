import { MathUtil } from './MathUtil';
import { Quaternion } from './Quaternion';
import { Vector3 } from './Vector3';

/**
 * 4×4 matrix for column vectors (v' = M·v), right-handed, cameras looking along −z.
 *
 * `elements` is column-major, as in WebGL and three.js, so it can be copied straight into a
 * three.js Matrix4 or a uniform: entry (row r, column c) is elements[c * 4 + r], and the
 * translation is elements[12..14].
 *
 * Static operations read every input before writing, so `out` may be one of the inputs.
 */
export class Matrix4x4 {
  /** The wrapper is frozen; Float32Array contents cannot be, so never write into DEFAULT.elements. */
  static readonly DEFAULT: Readonly<Matrix4x4> = Object.freeze(new Matrix4x4());

  readonly elements = new Float32Array(16);

  constructor() {
    this.identity();
  }

  identity(): this {
    const e = this.elements;
    e.fill(0);
    e[0] = e[5] = e[10] = e[15] = 1;
    return this;
  }

  clone(): Matrix4x4 {
    return this.cloneTo(new Matrix4x4());
  }

  cloneTo(out: Matrix4x4): Matrix4x4 {
    out.elements.set(this.elements);
    return out;
  }

  equals(other: Matrix4x4, epsilon = MathUtil.EPSILON): boolean {
    const a = this.elements, b = other.elements;
    for (let i = 0; i < 16; i++) if (!MathUtil.nearEqual(a[i], b[i], epsilon)) return false;
    return true;
  }

  determinant(): number {
    const e = this.elements;
    const m00 = e[0], m10 = e[1], m20 = e[2], m30 = e[3];
    const m01 = e[4], m11 = e[5], m21 = e[6], m31 = e[7];
    const m02 = e[8], m12 = e[9], m22 = e[10], m32 = e[11];
    const m03 = e[12], m13 = e[13], m23 = e[14], m33 = e[15];
    // Laplace expansion over 2×2 minors of the first two and last two columns.
    const a0 = m00 * m11 - m10 * m01, a1 = m00 * m21 - m20 * m01, a2 = m00 * m31 - m30 * m01;
    const a3 = m10 * m21 - m20 * m11, a4 = m10 * m31 - m30 * m11, a5 = m20 * m31 - m30 * m21;
    const b0 = m02 * m13 - m12 * m03, b1 = m02 * m23 - m22 * m03, b2 = m02 * m33 - m32 * m03;
    const b3 = m12 * m23 - m22 * m13, b4 = m12 * m33 - m32 * m13, b5 = m22 * m33 - m32 * m23;
    return a0 * b5 - a1 * b4 + a2 * b3 + a3 * b2 - a4 * b1 + a5 * b0;
  }

  /** False when singular; the matrix is then the identity. */
  invert(): boolean {
    return Matrix4x4.invert(this, this);
  }

  transpose(): this {
    Matrix4x4.transpose(this, this);
    return this;
  }

  getTranslationVector(out: Vector3): Vector3 {
    const e = this.elements;
    out.x = e[12];
    out.y = e[13];
    out.z = e[14];
    return out;
  }

  /** Unit world direction of the local −z axis. */
  getForward(out: Vector3): Vector3 {
    const e = this.elements;
    out.x = -e[8];
    out.y = -e[9];
    out.z = -e[10];
    return Vector3.normalize(out, out);
  }

  /**
   * Splits an affine T·R·S matrix. A mirrored matrix reports a negative x scale. False when a
   * scale is zero; rotation is then the identity.
   */
  decomposeTransRotScale(translation: Vector3, rotation: Quaternion, scale: Vector3): boolean {
    const e = this.elements;
    this.getTranslationVector(translation);
    let sx = Math.sqrt(e[0] * e[0] + e[1] * e[1] + e[2] * e[2]);
    const sy = Math.sqrt(e[4] * e[4] + e[5] * e[5] + e[6] * e[6]);
    const sz = Math.sqrt(e[8] * e[8] + e[9] * e[9] + e[10] * e[10]);
    if (this.determinant() < 0) sx = -sx;
    scale.setValue(sx, sy, sz);
    if (sx === 0 || sy === 0 || sz === 0) {
      rotation.identity();
      return false;
    }
    const r = _rotation.elements;
    r[0] = e[0] / sx;
    r[1] = e[1] / sx;
    r[2] = e[2] / sx;
    r[4] = e[4] / sy;
    r[5] = e[5] / sy;
    r[6] = e[6] / sy;
    r[8] = e[8] / sz;
    r[9] = e[9] / sz;
    r[10] = e[10] / sz;
    Quaternion.rotationMatrix(_rotation, rotation);
    return true;
  }

  /** out = a·b: transforming by out applies b first, then a. */
  static multiply(a: Matrix4x4, b: Matrix4x4, out: Matrix4x4): Matrix4x4 {
    const ae = a.elements, be = b.elements, oe = out.elements;
    const a00 = ae[0], a10 = ae[1], a20 = ae[2], a30 = ae[3];
    const a01 = ae[4], a11 = ae[5], a21 = ae[6], a31 = ae[7];
    const a02 = ae[8], a12 = ae[9], a22 = ae[10], a32 = ae[11];
    const a03 = ae[12], a13 = ae[13], a23 = ae[14], a33 = ae[15];
    // Column by column: each column of b is read before the same column of out is written.
    for (let c = 0; c < 16; c += 4) {
      const b0 = be[c], b1 = be[c + 1], b2 = be[c + 2], b3 = be[c + 3];
      oe[c] = a00 * b0 + a01 * b1 + a02 * b2 + a03 * b3;
      oe[c + 1] = a10 * b0 + a11 * b1 + a12 * b2 + a13 * b3;
      oe[c + 2] = a20 * b0 + a21 * b1 + a22 * b2 + a23 * b3;
      oe[c + 3] = a30 * b0 + a31 * b1 + a32 * b2 + a33 * b3;
    }
    return out;
  }

  /** False when m is singular; out is then the identity. */
  static invert(m: Matrix4x4, out: Matrix4x4): boolean {
    const e = m.elements;
    const m00 = e[0], m10 = e[1], m20 = e[2], m30 = e[3];
    const m01 = e[4], m11 = e[5], m21 = e[6], m31 = e[7];
    const m02 = e[8], m12 = e[9], m22 = e[10], m32 = e[11];
    const m03 = e[12], m13 = e[13], m23 = e[14], m33 = e[15];
    const a0 = m00 * m11 - m10 * m01, a1 = m00 * m21 - m20 * m01, a2 = m00 * m31 - m30 * m01;
    const a3 = m10 * m21 - m20 * m11, a4 = m10 * m31 - m30 * m11, a5 = m20 * m31 - m30 * m21;
    const b0 = m02 * m13 - m12 * m03, b1 = m02 * m23 - m22 * m03, b2 = m02 * m33 - m32 * m03;
    const b3 = m12 * m23 - m22 * m13, b4 = m12 * m33 - m32 * m13, b5 = m22 * m33 - m32 * m23;
    const det = a0 * b5 - a1 * b4 + a2 * b3 + a3 * b2 - a4 * b1 + a5 * b0;
    // NaN entries count as singular too.
    if (!(det !== 0 && Number.isFinite(det))) {
      out.identity();
      return false;
    }
    const inv = 1 / det;
    const o = out.elements;
    // Adjugate (transposed cofactors) over the determinant.
    o[0] = (m11 * b5 - m21 * b4 + m31 * b3) * inv;
    o[1] = (-m10 * b5 + m20 * b4 - m30 * b3) * inv;
    o[2] = (m13 * a5 - m23 * a4 + m33 * a3) * inv;
    o[3] = (-m12 * a5 + m22 * a4 - m32 * a3) * inv;
    o[4] = (-m01 * b5 + m21 * b2 - m31 * b1) * inv;
    o[5] = (m00 * b5 - m20 * b2 + m30 * b1) * inv;
    o[6] = (-m03 * a5 + m23 * a2 - m33 * a1) * inv;
    o[7] = (m02 * a5 - m22 * a2 + m32 * a1) * inv;
    o[8] = (m01 * b4 - m11 * b2 + m31 * b0) * inv;
    o[9] = (-m00 * b4 + m10 * b2 - m30 * b0) * inv;
    o[10] = (m03 * a4 - m13 * a2 + m33 * a0) * inv;
    o[11] = (-m02 * a4 + m12 * a2 - m32 * a0) * inv;
    o[12] = (-m01 * b3 + m11 * b1 - m21 * b0) * inv;
    o[13] = (m00 * b3 - m10 * b1 + m20 * b0) * inv;
    o[14] = (-m03 * a3 + m13 * a1 - m23 * a0) * inv;
    o[15] = (m02 * a3 - m12 * a1 + m22 * a0) * inv;
    return true;
  }

  static transpose(m: Matrix4x4, out: Matrix4x4): Matrix4x4 {
    const e = m.elements, o = out.elements;
    const e1 = e[1], e2 = e[2], e3 = e[3], e6 = e[6], e7 = e[7], e11 = e[11];
    o[0] = e[0];
    o[5] = e[5];
    o[10] = e[10];
    o[15] = e[15];
    o[1] = e[4];
    o[2] = e[8];
    o[3] = e[12];
    o[6] = e[9];
    o[7] = e[13];
    o[11] = e[14];
    o[4] = e1;
    o[8] = e2;
    o[12] = e3;
    o[9] = e6;
    o[13] = e7;
    o[14] = e11;
    return out;
  }

  static createTranslate(translation: Vector3, out: Matrix4x4): Matrix4x4 {
    const e = out.identity().elements;
    e[12] = translation.x;
    e[13] = translation.y;
    e[14] = translation.z;
    return out;
  }

  static createScaling(scale: Vector3, out: Matrix4x4): Matrix4x4 {
    const e = out.identity().elements;
    e[0] = scale.x;
    e[5] = scale.y;
    e[10] = scale.z;
    return out;
  }

  /** Rotation matrix of a unit quaternion. */
  static createRotationQuaternion(rotation: Quaternion, out: Matrix4x4): Matrix4x4 {
    return Matrix4x4.createAffineTransformation(Vector3.ZERO, rotation, Vector3.ONE, out);
  }

  /** T·R·S: scale first, then rotate, then translate. */
  static createAffineTransformation(translation: Vector3, rotation: Quaternion, scale: Vector3, out: Matrix4x4): Matrix4x4 {
    const { x, y, z, w } = rotation;
    const x2 = x + x, y2 = y + y, z2 = z + z;
    const xx = x * x2, xy = x * y2, xz = x * z2;
    const yy = y * y2, yz = y * z2, zz = z * z2;
    const wx = w * x2, wy = w * y2, wz = w * z2;
    const sx = scale.x, sy = scale.y, sz = scale.z;
    const e = out.elements;
    e[0] = (1 - yy - zz) * sx;
    e[1] = (xy + wz) * sx;
    e[2] = (xz - wy) * sx;
    e[3] = 0;
    e[4] = (xy - wz) * sy;
    e[5] = (1 - xx - zz) * sy;
    e[6] = (yz + wx) * sy;
    e[7] = 0;
    e[8] = (xz + wy) * sz;
    e[9] = (yz - wx) * sz;
    e[10] = (1 - xx - yy) * sz;
    e[11] = 0;
    e[12] = translation.x;
    e[13] = translation.y;
    e[14] = translation.z;
    e[15] = 1;
    return out;
  }

  /** View matrix (world to camera) of a camera at `eye` looking at `target`; see Quaternion.rotationLookAt for degenerate cases. */
  static createLookAt(eye: Vector3, target: Vector3, up: Vector3, out: Matrix4x4): Matrix4x4 {
    // The inverse of the camera's world transform T(eye)·R is R⁻¹·T(−eye).
    Quaternion.lookAt(eye, target, up, _quat);
    Quaternion.conjugate(_quat, _quat);
    Vector3.transformQuat(eye, _quat, _vec);
    Vector3.scale(_vec, -1, _vec);
    return Matrix4x4.createAffineTransformation(_vec, _quat, Vector3.ONE, out);
  }

  /** OpenGL-style projection: vertical field of view in degrees, depth mapped to clip z −1 (near) … 1 (far). */
  static createPerspective(fovDegrees: number, aspect: number, near: number, far: number, out: Matrix4x4): Matrix4x4 {
    const f = 1 / Math.tan(fovDegrees * MathUtil.DEG_TO_RAD * 0.5);
    const nf = 1 / (near - far);
    const e = out.elements;
    e.fill(0);
    e[0] = f / aspect;
    e[5] = f;
    e[10] = (far + near) * nf;
    e[11] = -1;
    e[14] = 2 * far * near * nf;
    return out;
  }

  /** OpenGL-style orthographic projection; near and far are distances along −z. */
  static createOrthoOffCenter(left: number, right: number, bottom: number, top: number, near: number, far: number, out: Matrix4x4): Matrix4x4 {
    const rl = 1 / (right - left), tb = 1 / (top - bottom), fn = 1 / (far - near);
    const e = out.elements;
    e.fill(0);
    e[0] = 2 * rl;
    e[5] = 2 * tb;
    e[10] = -2 * fn;
    e[12] = -(right + left) * rl;
    e[13] = -(top + bottom) * tb;
    e[14] = -(far + near) * fn;
    e[15] = 1;
    return out;
  }
}

const _rotation = new Matrix4x4();
const _quat = new Quaternion();
const _vec = new Vector3();
