import { Matrix4x4 } from './Matrix4x4';
import { Vector3 } from './Vector3';

const _inverse = new Matrix4x4();

/**
 * Screen rectangle in pixels, y down. Viewport points are (pixel x, pixel y, depth), depth
 * 0 at the near plane and 1 at the far plane.
 */
export class Viewport {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  /**
   * World point to viewport point through a view-projection (or world-view-projection) matrix.
   * Depth outside 0..1 means in front of the near plane, beyond the far plane, or behind the camera.
   */
  project(source: Vector3, matrix: Matrix4x4, out: Vector3): Vector3 {
    Vector3.transformCoordinate(source, matrix, out);
    out.x = this.x + (out.x + 1) * 0.5 * this.width;
    out.y = this.y + (1 - out.y) * 0.5 * this.height;
    out.z = (out.z + 1) * 0.5;
    return out;
  }

  /** Viewport point to world point; `matrix` is the view-projection matrix, inverted here. */
  unprojectFromWVP(source: Vector3, matrix: Matrix4x4, out: Vector3): Vector3 {
    Matrix4x4.invert(matrix, _inverse);
    return this.unprojectFromMat(source, _inverse, out);
  }

  /** Viewport point to world point; `inverse` is the already inverted view-projection matrix. */
  unprojectFromMat(source: Vector3, inverse: Matrix4x4, out: Vector3): Vector3 {
    const nx = ((source.x - this.x) / this.width) * 2 - 1;
    const ny = 1 - ((source.y - this.y) / this.height) * 2;
    const nz = source.z * 2 - 1;
    return Vector3.transformCoordinate(out.setValue(nx, ny, nz), inverse, out);
  }
}
