import type { BoundBox } from './BoundBox';
import { Vector3 } from './Vector3';

// Ray parameter interval still inside every slab clipped so far.
let _near = 0;
let _far = Infinity;

/** Narrows [_near, _far] to one axis slab; false once the interval is empty. */
function clipSlab(origin: number, dir: number, lo: number, hi: number): boolean {
  // Parallel to the slab: inside it for all t, or never.
  if (dir === 0) return origin >= lo && origin <= hi;
  const inv = 1 / dir;
  let t0 = (lo - origin) * inv;
  let t1 = (hi - origin) * inv;
  if (t0 > t1) {
    const swap = t0;
    t0 = t1;
    t1 = swap;
  }
  if (t0 > _near) _near = t0;
  if (t1 < _far) _far = t1;
  return _near <= _far;
}

/**
 * Half-line origin + t·direction, t ≥ 0. Holds the given vectors, not copies.
 * Intersections answer t, which is a distance when direction is unit length, or −1 for a miss.
 */
export class Ray {
  constructor(
    public origin = new Vector3(),
    public direction = new Vector3(0, 0, -1),
  ) {}

  getPoint(t: number, out: Vector3): Vector3 {
    out.x = this.origin.x + this.direction.x * t;
    out.y = this.origin.y + this.direction.y * t;
    out.z = this.origin.z + this.direction.z * t;
    return out;
  }

  /** Entry t of the box, 0 when the origin is inside. */
  static intersectsBox(ray: Ray, box: BoundBox): number {
    const o = ray.origin, d = ray.direction, min = box.min, max = box.max;
    _near = 0;
    _far = Infinity;
    const hit = clipSlab(o.x, d.x, min.x, max.x) && clipSlab(o.y, d.y, min.y, max.y) && clipSlab(o.z, d.z, min.z, max.z);
    return hit ? _near : -1;
  }

  /** Entry t of the sphere, 0 when the origin is inside. */
  static intersectsSphere(ray: Ray, center: Vector3, radius: number): number {
    const o = ray.origin, d = ray.direction;
    const mx = o.x - center.x, my = o.y - center.y, mz = o.z - center.z;
    const a = d.x * d.x + d.y * d.y + d.z * d.z;
    const b = mx * d.x + my * d.y + mz * d.z;
    const c = mx * mx + my * my + mz * mz - radius * radius;
    if (c <= 0) return 0;
    // Outside and heading away.
    if (b > 0) return -1;
    const disc = b * b - a * c;
    if (disc < 0) return -1;
    return (-b - Math.sqrt(disc)) / a;
  }

  /** The plane is normal·p + d = 0. A ray lying in or parallel to the plane misses. */
  static intersectsPlane(ray: Ray, normal: Vector3, d: number): number {
    const denom = Vector3.dot(normal, ray.direction);
    if (denom === 0) return -1;
    const t = -(Vector3.dot(normal, ray.origin) + d) / denom;
    return t >= 0 ? t : -1;
  }

  /** Möller–Trumbore, both faces. */
  static intersectsTriangle(ray: Ray, a: Vector3, b: Vector3, c: Vector3): number {
    const o = ray.origin, d = ray.direction;
    const e1x = b.x - a.x, e1y = b.y - a.y, e1z = b.z - a.z;
    const e2x = c.x - a.x, e2y = c.y - a.y, e2z = c.z - a.z;
    const px = d.y * e2z - d.z * e2y, py = d.z * e2x - d.x * e2z, pz = d.x * e2y - d.y * e2x;
    const det = e1x * px + e1y * py + e1z * pz;
    // Parallel to the triangle's plane (or a degenerate triangle).
    if (Math.abs(det) < 1e-12) return -1;
    const inv = 1 / det;
    const tx = o.x - a.x, ty = o.y - a.y, tz = o.z - a.z;
    const u = (tx * px + ty * py + tz * pz) * inv;
    if (u < 0 || u > 1) return -1;
    const qx = ty * e1z - tz * e1y, qy = tz * e1x - tx * e1z, qz = tx * e1y - ty * e1x;
    const v = (d.x * qx + d.y * qy + d.z * qz) * inv;
    if (v < 0 || u + v > 1) return -1;
    const t = (e2x * qx + e2y * qy + e2z * qz) * inv;
    return t >= 0 ? t : -1;
  }
}
