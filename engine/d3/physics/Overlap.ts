import type { Matrix4x4 } from '../../math/Matrix4x4.js';
import { Quaternion } from '../../math/Quaternion.js';
import { Vector3 } from '../../math/Vector3.js';
import {
  BoxColliderShape,
  CapsuleColliderShape,
  type ColliderShape,
  CompoundColliderShape,
  CylinderColliderShape,
  MeshColliderShape,
  ShapeOrientation,
  SphereColliderShape,
} from './ColliderShape.js';

/** A convex shape placed in the world: the collider's world matrix and the shape's own offset and rotation. */
interface Placed {
  shape: ColliderShape;
  world: Matrix4x4;
}

const _dir = new Vector3();
const _local = new Vector3();
const _q = new Quaternion();
const _qi = new Quaternion();

/**
 * The farthest point of a placed shape along a world direction, into out. For an affine map
 * M the farthest point of M·S along d is M applied to the farthest point of S along Mᵀ·d.
 */
function support(p: Placed, dx: number, dy: number, dz: number, out: Vector3): void {
  const e = p.world.elements;
  const s = p.shape;
  // Into the sprite's space (transpose of the upper 3×3), then into the shape's own.
  _dir.setValue(e[0] * dx + e[1] * dy + e[2] * dz, e[4] * dx + e[5] * dy + e[6] * dz, e[8] * dx + e[9] * dy + e[10] * dz);
  s.localRotation.cloneTo(_q);
  Quaternion.invert(_q, _qi);
  Vector3.transformQuat(_dir, _qi, _dir);
  ownSupport(s, _dir, _local);
  Vector3.transformQuat(_local, _q, _local);
  Vector3.add(_local, s.localOffset, _local);
  Vector3.transformCoordinate(_local, p.world, out);
}

/** Farthest point of a shape along d in its own space (centred, unrotated). */
function ownSupport(s: ColliderShape, d: Vector3, out: Vector3): void {
  if (s instanceof BoxColliderShape) {
    out.setValue(Math.sign(d.x) * s.sizeX * 0.5, Math.sign(d.y) * s.sizeY * 0.5, Math.sign(d.z) * s.sizeZ * 0.5);
  } else if (s instanceof SphereColliderShape) {
    Vector3.scale(Vector3.normalize(d, out), s.radius, out);
  } else if (s instanceof CapsuleColliderShape) {
    Vector3.scale(Vector3.normalize(d, out), s.radius, out);
    addAlongAxis(out, d, s.orientation, Math.max(0, s.length / 2 - s.radius));
  } else if (s instanceof CylinderColliderShape) {
    // The rim point towards d, on the cap towards d.
    const a = axisOf(d, s.orientation);
    const ox = s.orientation === ShapeOrientation.UPX ? 0 : d.x;
    const oy = s.orientation === ShapeOrientation.UPY ? 0 : d.y;
    const oz = s.orientation === ShapeOrientation.UPZ ? 0 : d.z;
    const len = Math.sqrt(ox * ox + oy * oy + oz * oz);
    const k = len > 0 ? s.radius / len : 0;
    out.setValue(ox * k, oy * k, oz * k);
    addAlongAxis(out, d, s.orientation, s.height / 2, a);
  } else if (s instanceof MeshColliderShape && s.mesh && !s.mesh.destroyed) {
    // A mesh takes part as its convex hull.
    const v = s.mesh.getVertices();
    const stride = s.mesh.vertexDeclaration.vertexStride / 4;
    let best = -Infinity;
    for (let i = 0; i < v.length; i += stride) {
      const dot = v[i] * d.x + v[i + 1] * d.y + v[i + 2] * d.z;
      if (dot > best) {
        best = dot;
        out.setValue(v[i], v[i + 1], v[i + 2]);
      }
    }
  } else {
    out.setValue(0, 0, 0);
  }
}

function axisOf(d: Vector3, orientation: number): number {
  return orientation === ShapeOrientation.UPX ? d.x : orientation === ShapeOrientation.UPY ? d.y : d.z;
}

function addAlongAxis(out: Vector3, d: Vector3, orientation: number, half: number, a = axisOf(d, orientation)): void {
  const h = a >= 0 ? half : -half;
  if (orientation === ShapeOrientation.UPX) out.x += h;
  else if (orientation === ShapeOrientation.UPY) out.y += h;
  else out.z += h;
}

// The GJK simplex, up to four points of the Minkowski difference A − B.
const simplex = [new Vector3(), new Vector3(), new Vector3(), new Vector3()];
const _a = new Vector3();
const _b = new Vector3();
const _d = new Vector3();
const _ab = new Vector3();
const _ac = new Vector3();
const _ad = new Vector3();
const _ao = new Vector3();
const _n = new Vector3();
const _t = new Vector3();
const pa: Placed = { shape: null as unknown as ColliderShape, world: null as unknown as Matrix4x4 };
const pb: Placed = { shape: null as unknown as ColliderShape, world: null as unknown as Matrix4x4 };

/** A point of A − B farthest along d. */
function minkowski(dx: number, dy: number, dz: number, out: Vector3): void {
  support(pa, dx, dy, dz, _a);
  support(pb, -dx, -dy, -dz, _b);
  Vector3.subtract(_a, _b, out);
}

/** Whether two convex shapes overlap (touching counts), by GJK on their support points. */
function convexOverlap(a: ColliderShape, wa: Matrix4x4, b: ColliderShape, wb: Matrix4x4): boolean {
  pa.shape = a;
  pa.world = wa;
  pb.shape = b;
  pb.world = wb;
  _d.setValue(wb.elements[12] - wa.elements[12], wb.elements[13] - wa.elements[13], wb.elements[14] - wa.elements[14]);
  if (_d.lengthSquared() === 0) _d.setValue(1, 0, 0);
  minkowski(_d.x, _d.y, _d.z, simplex[0]);
  let n = 1;
  Vector3.scale(simplex[0], -1, _d);
  for (let iter = 0; iter < 64; iter++) {
    if (_d.lengthSquared() < 1e-20) return true;
    const p = simplex[n];
    minkowski(_d.x, _d.y, _d.z, p);
    if (Vector3.dot(p, _d) < 0) return false;
    n++;
    const next = nearestSimplex(n);
    if (next < 0) return true;
    n = next;
  }
  return true;
}

/**
 * Shrinks the simplex (the newest point last) to the part nearest the origin and points
 * _d at the origin from it. Answers the new size, or −1 when the origin is enclosed.
 */
function nearestSimplex(n: number): number {
  const A = simplex[n - 1];
  Vector3.scale(A, -1, _ao);
  if (n === 2) {
    const B = simplex[0];
    Vector3.subtract(B, A, _ab);
    if (Vector3.dot(_ab, _ao) > 0) {
      // Towards the origin, perpendicular to the segment.
      Vector3.cross(Vector3.cross(_ab, _ao, _t), _ab, _d);
      if (_d.lengthSquared() < 1e-20) return -1;
      return 2;
    }
    A.cloneTo(simplex[0]);
    _ao.cloneTo(_d);
    return 1;
  }
  if (n === 3) {
    const B = simplex[1], C = simplex[0];
    Vector3.subtract(B, A, _ab);
    Vector3.subtract(C, A, _ac);
    Vector3.cross(_ab, _ac, _n);
    if (Vector3.dot(Vector3.cross(_n, _ac, _t), _ao) > 0) {
      if (Vector3.dot(_ac, _ao) > 0) {
        // Edge AC.
        A.cloneTo(simplex[1]);
        Vector3.cross(Vector3.cross(_ac, _ao, _t), _ac, _d);
        return 2;
      }
      return edgeAB(A, B);
    }
    if (Vector3.dot(Vector3.cross(_ab, _n, _t), _ao) > 0) return edgeAB(A, B);
    const side = Vector3.dot(_n, _ao);
    if (side === 0) return -1;
    if (side > 0) {
      _n.cloneTo(_d);
    } else {
      // Keep the winding so the normal faces the origin.
      B.cloneTo(_t);
      C.cloneTo(simplex[1]);
      _t.cloneTo(simplex[0]);
      Vector3.scale(_n, -1, _d);
    }
    A.cloneTo(simplex[2]);
    return 3;
  }
  // Tetrahedron A (newest), B, C, D: test the three faces that hold A.
  const B = simplex[2], C = simplex[1], D = simplex[0];
  Vector3.subtract(B, A, _ab);
  Vector3.subtract(C, A, _ac);
  Vector3.subtract(D, A, _ad);
  if (faceOut(_ab, _ac, _ad)) return face(A, B, C);
  if (faceOut(_ac, _ad, _ab)) return face(A, C, D);
  if (faceOut(_ad, _ab, _ac)) return face(A, D, B);
  return -1;
}

function edgeAB(A: Vector3, B: Vector3): number {
  B.cloneTo(simplex[0]);
  A.cloneTo(simplex[1]);
  if (Vector3.dot(_ab, _ao) > 0) {
    Vector3.cross(Vector3.cross(_ab, _ao, _t), _ab, _d);
    return 2;
  }
  A.cloneTo(simplex[0]);
  _ao.cloneTo(_d);
  return 1;
}

/** Whether the origin lies outside the face spanned by u and v, on the side away from w. */
function faceOut(u: Vector3, v: Vector3, w: Vector3): boolean {
  Vector3.cross(u, v, _n);
  if (Vector3.dot(_n, w) > 0) Vector3.scale(_n, -1, _n);
  return Vector3.dot(_n, _ao) > 0;
}

/** Goes on with triangle (A newest) as the simplex. */
function face(A: Vector3, B: Vector3, C: Vector3): number {
  B.cloneTo(_b);
  C.cloneTo(_a);
  A.cloneTo(simplex[2]);
  _b.cloneTo(simplex[1]);
  _a.cloneTo(simplex[0]);
  return nearestSimplex(3);
}

/** Whether two collider shapes overlap; a compound overlaps where any child does. */
export function shapesOverlap(a: ColliderShape, wa: Matrix4x4, b: ColliderShape, wb: Matrix4x4): boolean {
  if (a instanceof CompoundColliderShape) {
    for (const c of a.getChildShapes()) if (shapesOverlap(withPlacement(c, a), wa, b, wb)) return true;
    return false;
  }
  if (b instanceof CompoundColliderShape) return shapesOverlap(b, wb, a, wa);
  return convexOverlap(a, wa, b, wb);
}

// A compound's child tested in the compound's placement: offsets and rotations combined.
const placedChildren = new WeakMap<ColliderShape, ColliderShape>();

function withPlacement(child: ColliderShape, parent: ColliderShape): ColliderShape {
  const identity = parent.localOffset.x === 0 && parent.localOffset.y === 0 && parent.localOffset.z === 0 && parent.localRotation.w === 1;
  if (identity) return child;
  let c = placedChildren.get(child);
  if (!c) placedChildren.set(child, (c = child.clone()));
  Vector3.transformQuat(child.localOffset, parent.localRotation, c.localOffset);
  Vector3.add(c.localOffset, parent.localOffset, c.localOffset);
  Quaternion.multiply(parent.localRotation, child.localRotation, c.localRotation);
  return c;
}
