import type { Matrix4x4 } from './Matrix4x4';
import { Vector3 } from './Vector3';

/** Axis-aligned box. Holds the given min and max vectors, not copies. */
export class BoundBox {
  constructor(
    public min = new Vector3(),
    public max = new Vector3(),
  ) {}

  /** Smallest box around the points. No points give an inverted box that any merge replaces. */
  static createfromPoints(points: ArrayLike<Vector3>, out: BoundBox): BoundBox {
    const min = out.min.setValue(Infinity, Infinity, Infinity);
    const max = out.max.setValue(-Infinity, -Infinity, -Infinity);
    for (let i = 0; i < points.length; i++) {
      Vector3.min(min, points[i], min);
      Vector3.max(max, points[i], max);
    }
    return out;
  }

  static merge(a: BoundBox, b: BoundBox, out: BoundBox): BoundBox {
    Vector3.min(a.min, b.min, out.min);
    Vector3.max(a.max, b.max, out.max);
    return out;
  }

  clone(): BoundBox {
    return this.cloneTo(new BoundBox());
  }

  cloneTo(out: BoundBox): BoundBox {
    this.min.cloneTo(out.min);
    this.max.cloneTo(out.max);
    return out;
  }

  getCenter(out: Vector3): Vector3 {
    out.x = (this.min.x + this.max.x) * 0.5;
    out.y = (this.min.y + this.max.y) * 0.5;
    out.z = (this.min.z + this.max.z) * 0.5;
    return out;
  }

  /** Half the size along each axis. */
  getExtent(out: Vector3): Vector3 {
    out.x = (this.max.x - this.min.x) * 0.5;
    out.y = (this.max.y - this.min.y) * 0.5;
    out.z = (this.max.z - this.min.z) * 0.5;
    return out;
  }

  /** Points on the faces count as inside. */
  containsPoint(p: Vector3): boolean {
    const { min, max } = this;
    return p.x >= min.x && p.x <= max.x && p.y >= min.y && p.y <= max.y && p.z >= min.z && p.z <= max.z;
  }

  /** Touching faces count as intersecting. */
  intersectsBox(other: BoundBox): boolean {
    const a = this, b = other;
    return (
      a.min.x <= b.max.x &&
      a.max.x >= b.min.x &&
      a.min.y <= b.max.y &&
      a.max.y >= b.min.y &&
      a.min.z <= b.max.z &&
      a.max.z >= b.min.z
    );
  }

  /** Axis-aligned box around the eight transformed corners, for an affine matrix. `out` may be this. */
  transform(matrix: Matrix4x4, out: BoundBox): BoundBox {
    const e = matrix.elements;
    const cx = (this.min.x + this.max.x) * 0.5, cy = (this.min.y + this.max.y) * 0.5, cz = (this.min.z + this.max.z) * 0.5;
    const hx = (this.max.x - this.min.x) * 0.5, hy = (this.max.y - this.min.y) * 0.5, hz = (this.max.z - this.min.z) * 0.5;
    // Center moves as a point; the half-extent along each world axis is the sum of |row| · extent.
    const ncx = e[0] * cx + e[4] * cy + e[8] * cz + e[12];
    const ncy = e[1] * cx + e[5] * cy + e[9] * cz + e[13];
    const ncz = e[2] * cx + e[6] * cy + e[10] * cz + e[14];
    const nhx = Math.abs(e[0]) * hx + Math.abs(e[4]) * hy + Math.abs(e[8]) * hz;
    const nhy = Math.abs(e[1]) * hx + Math.abs(e[5]) * hy + Math.abs(e[9]) * hz;
    const nhz = Math.abs(e[2]) * hx + Math.abs(e[6]) * hy + Math.abs(e[10]) * hz;
    out.min.setValue(ncx - nhx, ncy - nhy, ncz - nhz);
    out.max.setValue(ncx + nhx, ncy + nhy, ncz + nhz);
    return out;
  }
}
