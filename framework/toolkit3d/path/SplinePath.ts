import { MathUtil, type Quaternion, Vector3 } from '../../../engine/index.js';
import { PathSegment } from './PathSegment.js';

/** A point the path passes through; only the rotation of the up axis is used. */
export interface SplinePoint {
  pos: Vector3;
  rot: Quaternion;
}

export interface SplinePathOptions {
  /** Handle length as a fraction of the adjoining chord lengths. */
  autoHandleDistance: number;
  /** Sampling density, 1 for the coarsest to 100 for the finest. */
  density: number;
  /** Samples per unit of chord length at density 100. */
  maxPointsPerUnit: number;
}

/**
 * A smooth path through points: one cubic Bezier segment from each point to the next, with
 * automatic handles. A path parameter t from 0 to 1 is proportional to the sampled length.
 */
export class SplinePath {
  segments: PathSegment[] = [];
  length = 0;
  temp = new Vector3();

  constructor(points: SplinePoint[], { autoHandleDistance, density, maxPointsPerUnit }: SplinePathOptions) {
    if (points.length < 2) throw new Error('SplinePath: a path needs at least two points.');
    PathSegment.sAutoHandleDistance = autoHandleDistance;
    let previous: PathSegment | undefined;
    for (const point of points) {
      const segment = new PathSegment(point.pos, point.rot, previous);
      if (previous) previous.nextSegment = segment;
      this.segments.push(segment);
      previous = segment;
    }
    for (const segment of this.segments) segment.init(density, maxPointsPerUnit);
    for (const segment of this.segments) {
      segment.start = this.length;
      this.length += segment.calcLength();
    }
  }

  getLength(): number {
    return this.length;
  }

  getPoint(t: number): Vector3 {
    return this.pointAt(t, new Vector3());
  }

  /** The direction from the point at t to the point 0.01 further on. */
  getTangent(t: number): Vector3 {
    const at = MathUtil.clamp(t, 0, 0.99);
    const tangent = this.pointAt(at + 0.01, new Vector3());
    return Vector3.subtract(tangent, this.pointAt(at, this.temp), tangent).normalize();
  }

  getUp(t: number): Vector3 {
    const distance = MathUtil.clamp(t, 0, 1) * this.length;
    const segment = this.segmentAt(distance);
    return segment.getUp((distance - segment.start) / segment.length);
  }

  /** The nearest point found on the sampled path and its t; a path of length 0 answers its first point. */
  getNearest(p: Vector3): [point: Vector3, t: number] {
    const nearest = this.segments[0].position.clone();
    if (this.length === 0) return [nearest, 0];
    let nearestSq = Infinity;
    let t = 0;
    for (const segment of this.segments) {
      const u = segment.getNearest(p);
      const distanceSq = Vector3.distanceSquared(segment.getPoint(u, this.temp), p);
      if (distanceSq < nearestSq) {
        nearestSq = distanceSq;
        this.temp.cloneTo(nearest);
        t = (segment.start + u * segment.length) / this.length;
      }
    }
    return [nearest, t];
  }

  /** Index of the first segment starting beyond the distance, or the segment count. */
  upperBound(distance: number): number {
    const segments = this.segments;
    for (let i = 0; i < segments.length; i++) if (segments[i].start > distance) return i;
    return segments.length;
  }

  /** The last segment starting at or before the distance. */
  private segmentAt(distance: number): PathSegment {
    return this.segments[Math.max(0, this.upperBound(distance) - 1)];
  }

  /** Within a segment t moves linearly in the curve parameter; the end segment gives the end point. */
  private pointAt(t: number, out: Vector3): Vector3 {
    const distance = MathUtil.clamp(t, 0, 1) * this.length;
    const segment = this.segmentAt(distance);
    return segment.getPoint((distance - segment.start) / segment.length, out);
  }
}
