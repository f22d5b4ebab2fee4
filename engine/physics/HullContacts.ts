import { Quaternion, Vec3, type ConvexPolyhedron } from 'cannon-es';

/** Max and min of each hull on the axis tested, and a plane's constant: numbers handed back from a call are boxed on the heap. */
const bounds = new Float64Array(5);
const A = 0, B = 2, PLANE = 4;
const localAxis = new Vec3();
const localOrigin = new Vec3();
const conjugate = new Quaternion();
const axis = new Vec3();
const edgeA = new Vec3();
const edgeB = new Vec3();
const deltaC = new Vec3();

/** Max then min of the hull's vertices projected on the world axis, into bounds[at], bounds[at + 1]. */
function project(hull: ConvexPolyhedron, worldAxis: Vec3, pos: Vec3, quat: Quaternion, at: number): void {
  // Axis into the hull's frame, origin too, as cannon's `project` does.
  quat.w *= -1;
  quat.vmult(worldAxis, localAxis);
  quat.w *= -1;
  localOrigin.set(0 - pos.x, 0 - pos.y, 0 - pos.z);
  quat.conjugate(conjugate).vmult(localOrigin, localOrigin);
  const add = localOrigin.x * localAxis.x + localOrigin.y * localAxis.y + localOrigin.z * localAxis.z;
  const vs = hull.vertices;
  let max = vs[0].x * localAxis.x + vs[0].y * localAxis.y + vs[0].z * localAxis.z;
  let min = max;
  for (let i = 1; i < vs.length; i++) {
    const val = vs[i].x * localAxis.x + vs[i].y * localAxis.y + vs[i].z * localAxis.z;
    if (val > max) max = val;
    if (val < min) min = val;
  }
  min -= add;
  max -= add;
  if (min > max) {
    const t = min;
    min = max;
    max = t;
  }
  bounds[at] = max;
  bounds[at + 1] = min;
}

/** Marks (1) each edge that is an earlier one turned round, to the last bit; grows the marks as needed. */
function markReversed(edges: readonly Vec3[], marks: Uint8Array): Uint8Array {
  const out = marks.length < edges.length ? new Uint8Array(edges.length * 2) : marks;
  for (let i = 0; i < edges.length; i++) {
    const e = edges[i];
    let reversed = 0;
    for (let j = 0; j < i; j++) {
      const f = edges[j];
      if (f.x === -e.x && f.y === -e.y && f.z === -e.z) {
        reversed = 1;
        break;
      }
    }
    out[i] = reversed;
  }
  return out;
}

/** A list of points that keeps its vectors from one use to the next. */
class PointList {
  readonly points: Vec3[] = [];
  count = 0;

  /** The next point, at the end of the list. */
  add(): Vec3 {
    if (this.count === this.points.length) this.points.push(new Vec3());
    return this.points[this.count++];
  }
}

/**
 * cannon's contact points of two convex hulls (separating axis, then B's face nearest the axis
 * clipped by A's faces around its own witness face), computed the same way, step by step, with
 * the same results, but into vectors kept from one call to the next: cannon's makes arrays and
 * vectors for every pair of every step.
 */
export class HullContacts {
  /** Contact points of the last `clip`, on the world frame, with their depths along `normal`. */
  readonly points = new PointList();
  depths = new Float64Array(8);
  /** The world normal of A's witness face, shared by every point. */
  readonly normal = new Vec3();
  private input = new PointList();
  private output = new PointList();
  /** Which of each hull's unique edges turn an earlier one round exactly. */
  private repeatsA: Uint8Array = new Uint8Array(16);
  private repeatsB: Uint8Array = new Uint8Array(16);
  /** A's faces around its witness face, in face order: `linked` of them. */
  private connected = new Int32Array(16);
  private linked = 0;
  /** The pair and the best axis of the `separatingAxis` call under way. */
  private readonly pair: {
    a: ConvexPolyhedron | null;
    posA: Vec3 | null;
    quatA: Quaternion | null;
    b: ConvexPolyhedron | null;
    posB: Vec3 | null;
    quatB: Quaternion | null;
    target: Vec3 | null;
    dmin: number;
  } = { a: null, posA: null, quatA: null, b: null, posB: null, quatB: null, target: null, dmin: 0 };

  /**
   * The axis of least overlap into `target`, pointing from B towards A, as cannon's
   * `findSeparatingAxis`; false when an axis separates the hulls.
   */
  separatingAxis(
    a: ConvexPolyhedron,
    posA: Vec3,
    quatA: Quaternion,
    b: ConvexPolyhedron,
    posB: Vec3,
    quatB: Quaternion,
    target: Vec3,
    faceListA?: number[],
    faceListB?: number[],
  ): boolean {
    const pair = this.pair;
    pair.a = a;
    pair.posA = posA;
    pair.quatA = quatA;
    pair.b = b;
    pair.posB = posB;
    pair.quatB = quatB;
    pair.target = target;
    pair.dmin = Number.MAX_VALUE;
    if (!this.faceAxes(a, quatA, faceListA) || !this.faceAxes(b, quatB, faceListB)) return false;
    // cannon's unique edges hold each direction both ways. An axis crossed from an edge turned
    // round is the one before it to the last bit, with the same depth, which never replaces the
    // first (only a smaller one does): it is left out.
    this.repeatsA = markReversed(a.uniqueEdges, this.repeatsA);
    this.repeatsB = markReversed(b.uniqueEdges, this.repeatsB);
    const repeatsA = this.repeatsA, repeatsB = this.repeatsB;
    for (let e0 = 0; e0 < a.uniqueEdges.length; e0++) {
      if (repeatsA[e0]) continue;
      quatA.vmult(a.uniqueEdges[e0], edgeA);
      for (let e1 = 0; e1 < b.uniqueEdges.length; e1++) {
        if (repeatsB[e1]) continue;
        quatB.vmult(b.uniqueEdges[e1], edgeB);
        edgeA.cross(edgeB, axis);
        if (axis.almostZero()) continue;
        normalize(axis);
        if (!this.tryAxis()) return false;
      }
    }
    posB.vsub(posA, deltaC);
    if (deltaC.x * target.x + deltaC.y * target.y + deltaC.z * target.z > 0) target.negate(target);
    return true;
  }

  /**
   * B's face nearest the separating normal, clipped against A, into `points` and `depths`
   * (the points no deeper than minDist set to it, those above maxDist or 1e-6 dropped).
   */
  clip(a: ConvexPolyhedron, posA: Vec3, quatA: Quaternion, b: ConvexPolyhedron, posB: Vec3, quatB: Quaternion, separatingNormal: Vec3, minDist: number, maxDist: number): void {
    this.points.count = 0;
    const faceB = nearestFace(b, quatB, separatingNormal, 1);
    if (faceB < 0) return;
    const input = this.input;
    input.count = 0;
    const polyB = b.faces[faceB];
    for (let i = 0; i < polyB.length; i++) {
      const v = input.add().copy(b.vertices[polyB[i]]);
      quatB.vmult(v, v);
      posB.vadd(v, v);
    }
    const faceA = nearestFace(a, quatA, separatingNormal, -1);
    if (faceA < 0) return;
    const polyA = a.faces[faceA];
    this.linkFaces(a, faceA);
    const connected = this.connected;
    // Clipped by the planes of the faces around A's witness face, one per edge of it.
    const n = this.normal;
    const edges = Math.min(polyA.length, this.linked);
    for (let i = 0; i < edges; i++) {
      const other = connected[i];
      worldPlane(a, other, quatA, posA, n);
      this.clipByPlane(n);
    }
    // Only the points behind the witness face count.
    worldPlane(a, faceA, quatA, posA, n);
    this.keepBehind(minDist, maxDist);
  }

  /**
   * The clipped points behind the plane of `normal` and bounds[PLANE] into `points` and
   * `depths`. Each branch stores its own number: one variable holding either the argument or
   * a sum would be boxed on the heap for every point.
   */
  private keepBehind(minDist: number, maxDist: number): void {
    const n = this.normal;
    const planeEq = bounds[PLANE];
    const kept = this.input;
    const points = this.points;
    for (let i = 0; i < kept.count; i++) {
      const p = kept.points[i];
      const depth = n.x * p.x + n.y * p.y + n.z * p.z + planeEq;
      if (points.count === this.depths.length) this.growDepths();
      if (depth <= minDist) {
        if (!(minDist <= maxDist && minDist <= 1e-6)) continue;
        this.depths[points.count] = minDist;
      } else {
        if (!(depth <= maxDist && depth <= 1e-6)) continue;
        this.depths[points.count] = depth;
      }
      points.add().copy(p);
    }
  }

  private growDepths(): void {
    const grown = new Float64Array(this.depths.length * 2);
    grown.set(this.depths);
    this.depths = grown;
  }

  /** The faces of the hull that share a vertex with the face, each once, in face order. */
  private linkFaces(hull: ConvexPolyhedron, face: number): void {
    if (this.connected.length < hull.faces.length) this.connected = new Int32Array(hull.faces.length);
    const poly = hull.faces[face];
    this.linked = 0;
    for (let i = 0; i < hull.faces.length; i++) {
      if (i === face) continue;
      const f = hull.faces[i];
      for (let j = 0; j < f.length; j++) {
        if (poly.includes(f[j])) {
          this.connected[this.linked++] = i;
          break;
        }
      }
    }
  }

  /** Tests each face normal of the hull (or the unique axes it has), turned into the world. */
  private faceAxes(hull: ConvexPolyhedron, quat: Quaternion, faceList: number[] | undefined): boolean {
    if (hull.uniqueAxes) {
      for (let i = 0; i < hull.uniqueAxes.length; i++) {
        quat.vmult(hull.uniqueAxes[i], axis);
        if (!this.tryAxis()) return false;
      }
      return true;
    }
    const count = faceList ? faceList.length : hull.faces.length;
    for (let i = 0; i < count; i++) {
      quat.vmult(hull.faceNormals[faceList ? faceList[i] : i], axis);
      if (!this.tryAxis()) return false;
    }
    return true;
  }

  /** The pair's overlap along `axis`: false when it separates them; the least so far kept as the target. */
  private tryAxis(): boolean {
    const p = this.pair;
    project(p.a!, axis, p.posA!, p.quatA!, A);
    project(p.b!, axis, p.posB!, p.quatB!, B);
    const maxA = bounds[A], minA = bounds[A + 1], maxB = bounds[B], minB = bounds[B + 1];
    if (maxA < minB || maxB < minA) return false;
    const d0 = maxA - minB;
    const d1 = maxB - minA;
    const depth = d0 < d1 ? d0 : d1;
    if (depth < p.dmin) {
      p.dmin = depth;
      p.target!.copy(axis);
    }
    return true;
  }

  /**
   * Keeps the part of the input polygon behind the plane (normal·p + bounds[PLANE] < 0), as
   * cannon's `clipFaceAgainstPlane`; the constant is read here, as a number handed to a call is boxed.
   */
  private clipByPlane(normal: Vec3): void {
    const constant = bounds[PLANE];
    const input = this.input, output = this.output;
    output.count = 0;
    const count = input.count;
    if (count >= 2) {
      let first = input.points[count - 1];
      let dFirst = normal.x * first.x + normal.y * first.y + normal.z * first.z + constant;
      for (let i = 0; i < count; i++) {
        const last = input.points[i];
        const dLast = normal.x * last.x + normal.y * last.y + normal.z * last.z + constant;
        if (dFirst < 0) {
          if (dLast < 0) output.add().copy(last);
          else lerp(first, last, dFirst / (dFirst - dLast), output.add());
        } else if (dLast < 0) {
          lerp(first, last, dFirst / (dFirst - dLast), output.add());
          output.add().copy(last);
        }
        first = last;
        dFirst = dLast;
      }
    }
    this.input = output;
    this.output = input;
  }
}

/** The face whose world normal has the largest dot product with the direction (sign 1), or the smallest (sign −1); −1 for none. */
function nearestFace(hull: ConvexPolyhedron, quat: Quaternion, direction: Vec3, sign: 1 | -1): number {
  let best = -1;
  let bestDot = sign > 0 ? -Number.MAX_VALUE : Number.MAX_VALUE;
  for (let face = 0; face < hull.faces.length; face++) {
    quat.vmult(hull.faceNormals[face], axis);
    const d = axis.x * direction.x + axis.y * direction.y + axis.z * direction.z;
    if (sign > 0 ? d > bestDot : d < bestDot) {
      bestDot = d;
      best = face;
    }
  }
  return best;
}

/** cannon's `normalize`, without the length it hands back (a number handed back is boxed). */
function normalize(v: Vec3): void {
  const n = Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z);
  if (n > 0) {
    const inv = 1 / n;
    v.x *= inv;
    v.y *= inv;
    v.z *= inv;
  } else {
    v.set(0, 0, 0);
  }
}

/** cannon's `lerp`, written where it is used: a number handed to a call is boxed. */
function lerp(from: Vec3, to: Vec3, t: number, out: Vec3): void {
  out.x = from.x + (to.x - from.x) * t;
  out.y = from.y + (to.y - from.y) * t;
  out.z = from.z + (to.z - from.z) * t;
}

/** The face's plane in the world: its normal into n, its constant into bounds[PLANE]. */
function worldPlane(hull: ConvexPolyhedron, face: number, quat: Quaternion, pos: Vec3, n: Vec3): void {
  const local = hull.faceNormals[face];
  const v = hull.vertices[hull.faces[face][0]];
  const constant = -(local.x * v.x + local.y * v.y + local.z * v.z);
  quat.vmult(local, n);
  bounds[PLANE] = constant - (n.x * pos.x + n.y * pos.y + n.z * pos.z);
}
