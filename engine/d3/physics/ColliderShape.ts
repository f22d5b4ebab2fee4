import { BoundBox } from '../../math/BoundBox.js';
import { Quaternion } from '../../math/Quaternion.js';
import { Ray } from '../../math/Ray.js';
import { Vector3 } from '../../math/Vector3.js';
import type { Mesh } from '../mesh/Mesh.js';
import { TriangleMesh } from './TriangleMesh.js';

export const ShapeOrientation = { UPX: 0, UPY: 1, UPZ: 2 } as const;

/** Scratch of one shape's ray test; the shape space ray and the hit normal. */
export interface ShapeRay {
  origin: Vector3;
  direction: Vector3;
  /** Set by a hit, in the shape's space. */
  normal: Vector3;
  /** Set by a hit of a compound: the child shape hit. */
  hitShape: ColliderShape | null;
}

const _o = new Vector3();
const _d = new Vector3();
const _q = new Quaternion();

/**
 * The form of a collider, in its sprite's local space, moved by `localOffset` and turned by
 * `localRotation`. Ray tests are analytic; a ray that starts inside a solid does not hit it.
 * Shapes are plain data: they stay readable after their collider is gone.
 */
export abstract class ColliderShape {
  static readonly SHAPEORIENTATION_UPX = ShapeOrientation.UPX;
  static readonly SHAPEORIENTATION_UPY = ShapeOrientation.UPY;
  static readonly SHAPEORIENTATION_UPZ = ShapeOrientation.UPZ;

  /** The shape's own object; assign a vector to change it. */
  readonly localOffset = new Vector3();
  readonly localRotation = new Quaternion();

  /** Bounds in the shape's own space, before offset and rotation. */
  protected abstract ownBounds(out: BoundBox): BoundBox;

  /** Ray parameter of the first hit in the shape's own space, or −1; sets ray.normal. */
  protected abstract castOwn(ray: ShapeRay, maxT: number): number;

  abstract clone(): ColliderShape;

  /** Bounds in the sprite's local space. */
  getLocalBounds(out: BoundBox): BoundBox {
    this.ownBounds(out);
    if (this.localRotation.x !== 0 || this.localRotation.y !== 0 || this.localRotation.z !== 0) {
      rotateBounds(out, this.localRotation);
    }
    Vector3.add(out.min, this.localOffset, out.min);
    Vector3.add(out.max, this.localOffset, out.max);
    return out;
  }

  /** A ray in the sprite's local space (direction not normalised); answers t or −1, sets the local normal. */
  rayCast(ray: ShapeRay, maxT: number): number {
    const o = ray.origin, d = ray.direction;
    const so = _o.setValue(o.x, o.y, o.z), sd = _d.setValue(d.x, d.y, d.z);
    Vector3.subtract(o, this.localOffset, o);
    Quaternion.invert(this.localRotation, _q);
    Vector3.transformQuat(o, _q, o);
    Vector3.transformQuat(d, _q, d);
    const t = this.castOwn(ray, maxT);
    if (t >= 0) Vector3.transformQuat(ray.normal, this.localRotation, ray.normal);
    so.cloneTo(o);
    sd.cloneTo(d);
    return t;
  }

  protected copyPlacement(dest: ColliderShape): void {
    this.localOffset.cloneTo(dest.localOffset);
    this.localRotation.cloneTo(dest.localRotation);
  }
}

export class BoxColliderShape extends ColliderShape {
  constructor(
    public sizeX = 1,
    public sizeY = 1,
    public sizeZ = 1,
  ) {
    super();
  }

  protected ownBounds(out: BoundBox): BoundBox {
    out.min.setValue(-this.sizeX / 2, -this.sizeY / 2, -this.sizeZ / 2);
    out.max.setValue(this.sizeX / 2, this.sizeY / 2, this.sizeZ / 2);
    return out;
  }

  protected castOwn(ray: ShapeRay, maxT: number): number {
    return castBox(ray, this.sizeX / 2, this.sizeY / 2, this.sizeZ / 2, maxT);
  }

  clone(): BoxColliderShape {
    const s = new BoxColliderShape(this.sizeX, this.sizeY, this.sizeZ);
    this.copyPlacement(s);
    return s;
  }
}

export class SphereColliderShape extends ColliderShape {
  constructor(public radius = 0.5) {
    super();
  }

  protected ownBounds(out: BoundBox): BoundBox {
    const r = this.radius;
    out.min.setValue(-r, -r, -r);
    out.max.setValue(r, r, r);
    return out;
  }

  protected castOwn(ray: ShapeRay, maxT: number): number {
    const t = castSphere(ray.origin, ray.direction, 0, 0, 0, this.radius);
    if (t < 0 || t > maxT) return -1;
    sphereNormal(ray, t, 0, 0, 0, this.radius);
    return t;
  }

  clone(): SphereColliderShape {
    const s = new SphereColliderShape(this.radius);
    this.copyPlacement(s);
    return s;
  }
}

/** A round shape along an axis (orientation X, Y or Z); its ray tests are written for the y axis. */
abstract class AxisShape extends ColliderShape {
  constructor(
    public radius: number,
    public orientation: number,
  ) {
    super();
  }

  /** Half the extent along the axis. */
  protected abstract halfLength(): number;

  /** The test with the axis along y. */
  protected abstract castAlongY(ray: ShapeRay, maxT: number): number;

  protected ownBounds(out: BoundBox): BoundBox {
    return axisBounds(out, this.radius, this.halfLength(), this.orientation);
  }

  protected castOwn(ray: ShapeRay, maxT: number): number {
    toAxisY(ray, this.orientation);
    return fromAxisY(ray, this.orientation, this.castAlongY(ray, maxT));
  }
}

/** A cylinder with half-sphere caps; `length` is the whole length, caps included, along `orientation`. */
export class CapsuleColliderShape extends AxisShape {
  constructor(
    radius = 0.5,
    public length = 1.25,
    orientation: number = ShapeOrientation.UPY,
  ) {
    super(radius, orientation);
  }

  protected halfLength(): number {
    return Math.max(this.length / 2, this.radius);
  }

  protected castAlongY(ray: ShapeRay, maxT: number): number {
    return castCapsule(ray, this.radius, Math.max(0, this.length / 2 - this.radius), maxT);
  }

  clone(): CapsuleColliderShape {
    const s = new CapsuleColliderShape(this.radius, this.length, this.orientation);
    this.copyPlacement(s);
    return s;
  }
}

/** A closed cylinder of `height` along `orientation`. */
export class CylinderColliderShape extends AxisShape {
  constructor(
    radius = 0.5,
    public height = 1,
    orientation: number = ShapeOrientation.UPY,
  ) {
    super(radius, orientation);
  }

  protected halfLength(): number {
    return this.height / 2;
  }

  protected castAlongY(ray: ShapeRay, maxT: number): number {
    return castCylinder(ray, this.radius, this.height / 2, maxT);
  }

  clone(): CylinderColliderShape {
    const s = new CylinderColliderShape(this.radius, this.height, this.orientation);
    this.copyPlacement(s);
    return s;
  }
}

const _a = new Vector3();
const _b = new Vector3();
const _c = new Vector3();
// Holds the shape-space vectors of the ray being tested; the direction need not be unit length.
const _triangleRay = new Ray();

/** The triangles of a mesh, hit from either side; it reads them from the mesh's kept triangle mesh. */
export class MeshColliderShape extends ColliderShape {
  constructor(public mesh: Mesh | null = null) {
    super();
  }

  protected ownBounds(out: BoundBox): BoundBox {
    if (!this.mesh) {
      out.min.setValue(0, 0, 0);
      out.max.setValue(0, 0, 0);
      return out;
    }
    return this.mesh.bounds.cloneTo(out);
  }

  protected castOwn(ray: ShapeRay, maxT: number): number {
    const mesh = this.mesh;
    if (!mesh || mesh.destroyed) return -1;
    const triangles = TriangleMesh.of(mesh);
    const v = triangles.positions;
    const idx = triangles.indices;
    const d = ray.direction;
    _triangleRay.origin = ray.origin;
    _triangleRay.direction = d;
    let best = -1;
    for (let i = 0; i + 2 < idx.length; i += 3) {
      const ia = idx[i] * 3, ib = idx[i + 1] * 3, ic = idx[i + 2] * 3;
      _a.setValue(v[ia], v[ia + 1], v[ia + 2]);
      _b.setValue(v[ib], v[ib + 1], v[ib + 2]);
      _c.setValue(v[ic], v[ic + 1], v[ic + 2]);
      const t = Ray.intersectsTriangle(_triangleRay, _a, _b, _c);
      if (t >= 0 && t <= maxT && (best < 0 || t < best)) {
        best = t;
        Vector3.cross(Vector3.subtract(_b, _a, _b), Vector3.subtract(_c, _a, _c), ray.normal);
      }
    }
    if (best >= 0) {
      const n = ray.normal;
      if (Vector3.dot(n, d) > 0) Vector3.scale(n, -1, n);
      n.normalize();
    }
    return best;
  }

  clone(): MeshColliderShape {
    const s = new MeshColliderShape(this.mesh);
    this.copyPlacement(s);
    return s;
  }
}

/** Several shapes moving as one; a ray reports which child it hit. Compounds do not nest. */
export class CompoundColliderShape extends ColliderShape {
  private readonly _children: ColliderShape[] = [];

  addChildShape(shape: ColliderShape, localOffset?: Vector3): void {
    if (shape instanceof CompoundColliderShape) throw new Error('a compound shape cannot hold another compound');
    if (localOffset) localOffset.cloneTo(shape.localOffset);
    this._children.push(shape);
  }

  removeChildShape(shape: ColliderShape): void {
    const i = this._children.indexOf(shape);
    if (i >= 0) this._children.splice(i, 1);
  }

  /** The children in order; read only. */
  getChildShapes(): readonly ColliderShape[] {
    return this._children;
  }

  get childShapeCount(): number {
    return this._children.length;
  }

  protected ownBounds(out: BoundBox): BoundBox {
    out.min.setValue(Infinity, Infinity, Infinity);
    out.max.setValue(-Infinity, -Infinity, -Infinity);
    for (const c of this._children) BoundBox.merge(out, c.getLocalBounds(_bounds), out);
    return out;
  }

  protected castOwn(ray: ShapeRay, maxT: number): number {
    let best = -1;
    let bestShape: ColliderShape | null = null;
    const n = ray.normal;
    for (const c of this._children) {
      const t = c.rayCast(ray, best >= 0 ? best : maxT);
      if (t >= 0 && (best < 0 || t < best)) {
        best = t;
        bestShape = c;
        n.cloneTo(_bestNormal);
      }
    }
    if (best >= 0) {
      _bestNormal.cloneTo(n);
      ray.hitShape = bestShape;
    }
    return best;
  }

  clone(): CompoundColliderShape {
    const s = new CompoundColliderShape();
    for (const c of this._children) s.addChildShape(c.clone());
    this.copyPlacement(s);
    return s;
  }
}

const _bounds = new BoundBox(new Vector3(), new Vector3());
const _bestNormal = new Vector3();
const _corner = new Vector3();

function rotateBounds(box: BoundBox, q: Quaternion): void {
  const min = box.min, max = box.max;
  let x0 = Infinity, y0 = Infinity, z0 = Infinity, x1 = -Infinity, y1 = -Infinity, z1 = -Infinity;
  for (let i = 0; i < 8; i++) {
    _corner.setValue(i & 1 ? max.x : min.x, i & 2 ? max.y : min.y, i & 4 ? max.z : min.z);
    Vector3.transformQuat(_corner, q, _corner);
    x0 = Math.min(x0, _corner.x);
    y0 = Math.min(y0, _corner.y);
    z0 = Math.min(z0, _corner.z);
    x1 = Math.max(x1, _corner.x);
    y1 = Math.max(y1, _corner.y);
    z1 = Math.max(z1, _corner.z);
  }
  min.setValue(x0, y0, z0);
  max.setValue(x1, y1, z1);
}

function axisBounds(out: BoundBox, radius: number, half: number, orientation: number): BoundBox {
  const hx = orientation === ShapeOrientation.UPX ? half : radius;
  const hy = orientation === ShapeOrientation.UPY ? half : radius;
  const hz = orientation === ShapeOrientation.UPZ ? half : radius;
  out.min.setValue(-hx, -hy, -hz);
  out.max.setValue(hx, hy, hz);
  return out;
}

/** Turns a ray so that `orientation` becomes y, for tests written for a y-axis shape. */
function toAxisY(ray: ShapeRay, orientation: number): void {
  if (orientation === ShapeOrientation.UPY) return;
  swapAxis(ray.origin, orientation);
  swapAxis(ray.direction, orientation);
}

/** Undoes toAxisY on the ray and on the hit normal; passes t through. */
function fromAxisY(ray: ShapeRay, orientation: number, t: number): number {
  if (orientation === ShapeOrientation.UPY) return t;
  swapAxis(ray.origin, orientation);
  swapAxis(ray.direction, orientation);
  if (t >= 0) swapAxis(ray.normal, orientation);
  return t;
}

/** Swaps y with x (orientation X) or with z (orientation Z); its own inverse. */
function swapAxis(v: Vector3, orientation: number): void {
  const y = v.y;
  if (orientation === ShapeOrientation.UPX) {
    v.y = v.x;
    v.x = y;
  } else {
    v.y = v.z;
    v.z = y;
  }
}

// Slab interval of castBox: entry and exit t, and the axis and side of the entry face.
let _near = 0;
let _far = 0;
let _axis = -1;
let _side = 0;

function clipSlab(axis: number, o: number, d: number, half: number): boolean {
  if (d === 0) return o >= -half && o <= half;
  let t0 = (-half - o) / d;
  let t1 = (half - o) / d;
  let side = -1;
  if (t0 > t1) {
    const tmp = t0;
    t0 = t1;
    t1 = tmp;
    side = 1;
  }
  if (t0 > _near) {
    _near = t0;
    _axis = axis;
    _side = side;
  }
  if (t1 < _far) _far = t1;
  return _near <= _far;
}

function castBox(ray: ShapeRay, hx: number, hy: number, hz: number, maxT: number): number {
  const o = ray.origin, d = ray.direction;
  _near = -Infinity;
  _far = Infinity;
  _axis = -1;
  if (!clipSlab(0, o.x, d.x, hx) || !clipSlab(1, o.y, d.y, hy) || !clipSlab(2, o.z, d.z, hz)) return -1;
  // Starting inside (entry behind the origin) is no hit; so is a box beyond reach.
  if (_axis < 0 || _near < 0 || _near > maxT) return -1;
  ray.normal.setValue(_axis === 0 ? _side : 0, _axis === 1 ? _side : 0, _axis === 2 ? _side : 0);
  return _near;
}

const _center = new Vector3();

/** First t where o + t·d meets the sphere, or −1; a ray starting inside misses. */
function castSphere(o: Vector3, d: Vector3, cx: number, cy: number, cz: number, r: number): number {
  const mx = o.x - cx, my = o.y - cy, mz = o.z - cz;
  if (mx * mx + my * my + mz * mz < r * r) return -1;
  _triangleRay.origin = o;
  _triangleRay.direction = d;
  return Ray.intersectsSphere(_triangleRay, _center.setValue(cx, cy, cz), r);
}

function sphereNormal(ray: ShapeRay, t: number, cx: number, cy: number, cz: number, r: number): void {
  const o = ray.origin, d = ray.direction;
  ray.normal.setValue((o.x + d.x * t - cx) / r, (o.y + d.y * t - cy) / r, (o.z + d.z * t - cz) / r);
}

/** The round side of a y-axis cylinder between −half and half; −1 when missed. */
function castSide(o: Vector3, d: Vector3, r: number, half: number): number {
  const a = d.x * d.x + d.z * d.z;
  if (a === 0) return -1;
  const b = o.x * d.x + o.z * d.z;
  const c = o.x * o.x + o.z * o.z - r * r;
  const disc = b * b - a * c;
  if (disc < 0) return -1;
  const t = (-b - Math.sqrt(disc)) / a;
  if (t < 0) return -1;
  const y = o.y + d.y * t;
  return y >= -half && y <= half ? t : -1;
}

function castCylinder(ray: ShapeRay, r: number, half: number, maxT: number): number {
  const o = ray.origin, d = ray.direction;
  if (o.x * o.x + o.z * o.z < r * r && Math.abs(o.y) < half) return -1;
  let best = castSide(o, d, r, half);
  let cap = 0;
  if (d.y !== 0) {
    // The cap facing the ray's origin is the only one it can enter through.
    const s = o.y > 0 ? 1 : -1;
    const t = (s * half - o.y) / d.y;
    const x = o.x + d.x * t, z = o.z + d.z * t;
    if (t >= 0 && (best < 0 || t < best) && x * x + z * z <= r * r) {
      best = t;
      cap = s;
    }
  }
  if (best < 0 || best > maxT) return -1;
  if (cap !== 0) ray.normal.setValue(0, cap, 0);
  else ray.normal.setValue((o.x + d.x * best) / r, 0, (o.z + d.z * best) / r);
  return best;
}

function castCapsule(ray: ShapeRay, r: number, half: number, maxT: number): number {
  const o = ray.origin, d = ray.direction;
  // Inside: closer to the axis segment than the radius.
  const cy = Math.max(-half, Math.min(half, o.y));
  if (o.x * o.x + (o.y - cy) * (o.y - cy) + o.z * o.z < r * r) return -1;
  let best = castSide(o, d, r, half);
  let capY = NaN;
  for (let y = -half, k = 0; k < 2; k++, y = half) {
    const t = castSphere(o, d, 0, y, 0, r);
    if (t >= 0 && (best < 0 || t < best)) {
      best = t;
      capY = y;
    }
  }
  if (best < 0 || best > maxT) return -1;
  if (Number.isNaN(capY)) ray.normal.setValue((o.x + d.x * best) / r, 0, (o.z + d.z * best) / r);
  else sphereNormal(ray, best, 0, capY, 0, r);
  return best;
}
