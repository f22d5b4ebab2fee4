import { type Quaternion, Vector3 } from '../../../engine/index.js';

/** Squared distance and place (0 at a, 1 at b) of the nearest point of a line piece. */
export type PieceDistance = [distanceSq: number, t: number];

/** One axis of `PathSegment.bezier`: A, B, C and D at offsets 0, 3, 6 and 9 from the axis. */
function writeCubic(out: number[], axis: number, a0: number, a1: number, a2: number, a3: number): void {
  out[axis] = -a0 + 3 * a1 - 3 * a2 + a3;
  out[3 + axis] = 3 * a0 - 6 * a1 + 3 * a2;
  out[6 + axis] = -3 * a0 + 3 * a1;
  out[9 + axis] = a0;
}

const pieceBefore: PieceDistance = [0, 0];
const pieceAfter: PieceDistance = [0, 0];

/**
 * One point of a `SplinePath` and the cubic Bezier curve from it to the next point, sampled
 * into a polyline. The segment of the last point has no curve: it stands for the path's end.
 */
export class PathSegment {
  /** Handle length as a fraction of the adjoining chords; each path sets it before its segments init. */
  static sAutoHandleDistance = 0;
  /** Scratch for handle and nearest-point arithmetic. */
  static readonly sTempV: readonly [Vector3, Vector3] = [new Vector3(), new Vector3()];

  /** Kept as given, not copied. */
  position: Vector3;
  prevSegment: PathSegment | undefined;
  nextSegment: PathSegment | undefined;
  length = 0;
  start = 0;
  up: Vector3;
  points: Vector3[] = [];
  handleIn = new Vector3();
  handleOut = new Vector3();
  /** The curve's polynomial coefficients, refilled on each evaluation. */
  private readonly coefficients: number[] = new Array(12).fill(0);

  constructor(position: Vector3, rotation: Quaternion, prevSegment?: PathSegment, nextSegment?: PathSegment) {
    this.position = position;
    this.prevSegment = prevSegment;
    this.nextSegment = nextSegment;
    this.up = Vector3.transformQuat(Vector3.Up, rotation, new Vector3());
  }

  init(density: number, maxPointsPerUnit: number): void {
    const count = this.nextSegment ? this.calcAccumulateSize(density, maxPointsPerUnit) : 0;
    for (let i = 0; i < count; i++) this.points.push(new Vector3());
    const [toPrev, toNext] = PathSegment.sTempV;
    if (this.nextSegment) Vector3.subtract(this.nextSegment.position, this.position, toNext);
    else toNext.setValue(0, 0, 0);
    if (this.prevSegment) Vector3.subtract(this.prevSegment.position, this.position, toPrev);
    else toPrev.setValue(0, 0, 0);
    this.setBezierHandles(PathSegment.sAutoHandleDistance, toPrev, toNext);
  }

  /** Samples to the next point: a quadratic ease-in of the density, per unit of chord length. */
  calcAccumulateSize(density: number, maxPointsPerUnit: number): number {
    const ease = (density - 1) / 99;
    const chord = this.nextSegment ? Vector3.distance(this.position, this.nextSegment.position) : 0;
    return Math.floor(maxPointsPerUnit * ease * ease * chord) + 1;
  }

  /**
   * Puts both handles on one line through the point, along the direction from the previous
   * neighbour's side to the next one's; `toPrev` and `toNext` are used as scratch.
   */
  setBezierHandles(handleDistance: number, toPrev: Vector3, toNext: Vector3): void {
    const la = toPrev.length();
    const lb = toNext.length();
    if (la !== 0 || lb !== 0) {
      const direction = Vector3.scale(toNext, lb === 0 ? 0 : la / lb, toNext);
      Vector3.normalize(Vector3.subtract(direction, toPrev, direction), direction);
      Vector3.scale(direction, -la * handleDistance, this.handleIn);
      Vector3.scale(direction, lb * handleDistance, this.handleOut);
    } else {
      this.handleIn.setValue(0, 0, 0);
      this.handleOut.setValue(0, 0, 0);
    }
    Vector3.add(this.handleIn, this.position, this.handleIn);
    Vector3.add(this.handleOut, this.position, this.handleOut);
  }

  /**
   * Fills the samples at u = 0, 1/n, … (n−1)/n and sums their chords. The chord from the last
   * sample to the next point belongs to no length; the next point is the next segment's first sample.
   */
  calcLength(): number {
    if (!this.nextSegment) return this.length;
    const points = this.points;
    this.position.cloneTo(points[0]);
    const step = 1 / points.length;
    for (let i = 1; i < points.length; i++) {
      this.getPoint(i * step, points[i]);
      this.length += Vector3.distance(points[i - 1], points[i]);
    }
    return this.length;
  }

  getLength(): number {
    return this.length;
  }

  /** The curve at u, not clamped; the end segment answers its position. */
  getPoint(u: number, out = new Vector3()): Vector3 {
    const next = this.nextSegment;
    if (!next) return this.position.cloneTo(out);
    const c = PathSegment.bezier(this.handleOut, this.position, next.position, next.handleIn, this.coefficients);
    out.x = ((c[0] * u + c[3]) * u + c[6]) * u + c[9];
    out.y = ((c[1] * u + c[4]) * u + c[7]) * u + c[10];
    out.z = ((c[2] * u + c[5]) * u + c[8]) * u + c[11];
    return out;
  }

  getUp(u: number): Vector3 {
    if (!this.nextSegment) return this.up.clone();
    return Vector3.lerp(this.up, this.nextSegment.up, u, new Vector3()).normalize();
  }

  /** u of the nearest place on the sampled polyline: the nearest sample, then the better piece beside it. */
  getNearest(p: Vector3): number {
    const points = this.points;
    const count = points.length;
    if (count <= 1) return 0;
    let nearest = 0;
    let nearestSq = Vector3.distanceSquared(points[0], p);
    for (let i = 1; i < count; i++) {
      const distanceSq = Vector3.distanceSquared(points[i], p);
      if (distanceSq < nearestSq) {
        nearest = i;
        nearestSq = distanceSq;
      }
    }
    const beforeSq = nearest > 0 ? this.linePointDistanceSq(points[nearest - 1], points[nearest], p, pieceBefore)[0] : Infinity;
    const afterSq = nearest < count - 1 ? this.linePointDistanceSq(points[nearest], points[nearest + 1], p, pieceAfter)[0] : Infinity;
    return beforeSq < afterSq ? (nearest - 1 + pieceBefore[1]) / count : (nearest + pieceAfter[1]) / count;
  }

  linePointDistanceSq(a: Vector3, b: Vector3, p: Vector3, out: PieceDistance = [0, 0]): PieceDistance {
    const [v, w] = PathSegment.sTempV;
    Vector3.subtract(b, a, v);
    Vector3.subtract(p, a, w);
    const wv = Vector3.dot(w, v);
    if (wv <= 0) {
      out[0] = Vector3.distanceSquared(p, a);
      out[1] = 0;
      return out;
    }
    const vv = Vector3.dot(v, v);
    if (vv <= wv) {
      out[0] = Vector3.distanceSquared(p, b);
      out[1] = 1;
      return out;
    }
    const t = wv / vv;
    Vector3.add(a, Vector3.scale(v, t, v), v);
    out[0] = Vector3.distanceSquared(p, v);
    out[1] = t;
    return out;
  }

  /**
   * Coefficients A, B, C, D (x, y, z each) of the cubic from p0 to p3 with handles p1 and p2:
   * the point at u is ((A·u + B)·u + C)·u + D.
   */
  static bezier(p1: Vector3, p0: Vector3, p3: Vector3, p2: Vector3, out: number[] = new Array(12)): number[] {
    writeCubic(out, 0, p0.x, p1.x, p2.x, p3.x);
    writeCubic(out, 1, p0.y, p1.y, p2.y, p3.y);
    writeCubic(out, 2, p0.z, p1.z, p2.z, p3.z);
    return out;
  }
}
