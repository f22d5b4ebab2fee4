import { Box, Cylinder, Quaternion, Sphere, Vec3, type Shape } from 'cannon-es';

export type ShapeKind = 'box' | 'sphere' | 'cylinder';

/** Axis a cylinder lies along in its body: 0 = X, 1 = Y, 2 = Z. */
export type ShapeAxis = 0 | 1 | 2;

/** A body's shape: it keeps the size it was built with, so it can be rescaled from it. */
export interface BodyShape extends Shape {
  readonly kind: ShapeKind;
  name: string | undefined;
  /** Sets the size to the built size times the body-frame scale (sx, sy, sz). */
  rescale(sx: number, sy: number, sz: number): void;
}

export class BoxShape extends Box implements BodyShape {
  readonly kind = 'box';
  name: string | undefined = undefined;
  private readonly builtHalfExtents: Vec3;

  constructor(width: number, height: number, depth: number) {
    super(new Vec3(width / 2, height / 2, depth / 2));
    this.builtHalfExtents = this.halfExtents.clone();
  }

  rescale(sx: number, sy: number, sz: number): void {
    const b = this.builtHalfExtents;
    this.halfExtents.set(b.x * sx, b.y * sy, b.z * sz);
    this.updateConvexPolyhedronRepresentation();
    this.updateBoundingSphereRadius();
  }
}

export class SphereShape extends Sphere implements BodyShape {
  readonly kind = 'sphere';
  name: string | undefined = undefined;
  private readonly builtRadius: number;

  constructor(radius: number) {
    super(radius);
    this.builtRadius = radius;
  }

  /** A sphere stays round: the largest factor wins. */
  rescale(sx: number, sy: number, sz: number): void {
    this.radius = this.builtRadius * Math.max(sx, sy, sz);
    this.updateBoundingSphereRadius();
  }

  /** cannon's makes an array on every call. */
  override calculateWorldAABB(pos: Vec3, _quat: Quaternion, min: Vec3, max: Vec3): void {
    const r = this.radius;
    min.set(pos.x - r, pos.y - r, pos.z - r);
    max.set(pos.x + r, pos.y + r, pos.z + r);
  }
}

const CYLINDER_SEGMENTS = 8;
const corner = new Vec3();

export class CylinderShape extends Cylinder implements BodyShape {
  readonly kind = 'cylinder';
  name: string | undefined = undefined;
  private readonly builtVertices: Vec3[];
  private readonly builtRadius: number;
  private readonly builtHeight: number;

  /** cannon's cylinder stands along its local Y; `orientation` turns it onto `axis` of the body. */
  constructor(
    radius: number,
    height: number,
    readonly axis: ShapeAxis = 1,
  ) {
    super(radius, radius, height, CYLINDER_SEGMENTS);
    this.builtRadius = radius;
    this.builtHeight = height;
    this.builtVertices = this.vertices.map((v) => v.clone());
  }

  /** The turn from the cylinder's local Y onto its body axis. */
  orientation(): Quaternion {
    const q = new Quaternion();
    if (this.axis === 0) q.setFromAxisAngle(new Vec3(0, 0, 1), -Math.PI / 2);
    else if (this.axis === 2) q.setFromAxisAngle(new Vec3(1, 0, 0), Math.PI / 2);
    return q;
  }

  /** cannon approximates a polyhedron's volume by its bounding sphere; mass needs the real one. */
  override volume(): number {
    return Math.PI * this.radiusTop * this.radiusTop * this.height;
  }

  /** Length follows the scale along the axis, the radius the larger of the other two. */
  rescale(sx: number, sy: number, sz: number): void {
    const along = this.axis === 0 ? sx : this.axis === 1 ? sy : sz;
    const across = this.axis === 0 ? Math.max(sy, sz) : this.axis === 1 ? Math.max(sx, sz) : Math.max(sx, sy);
    this.radiusTop = this.radiusBottom = this.builtRadius * across;
    this.height = this.builtHeight * along;
    // Radial scaling is uniform, so face normals and edge directions stay valid.
    for (let i = 0; i < this.vertices.length; i++) {
      const b = this.builtVertices[i];
      this.vertices[i].set(b.x * across, b.y * along, b.z * across);
    }
    this.worldVerticesNeedsUpdate = true;
    this.worldFaceNormalsNeedsUpdate = true;
    this.updateBoundingSphereRadius();
  }

  override calculateWorldAABB(pos: Vec3, quat: Quaternion, min: Vec3, max: Vec3): void {
    hullWorldBox(this.vertices, pos, quat, min, max);
  }
}

/** The world box around a hull's vertices turned by `quat` and moved to `pos`; cannon's makes a vector on every call. */
export function hullWorldBox(verts: readonly Vec3[], pos: Vec3, quat: Quaternion, min: Vec3, max: Vec3): void {
  min.set(Infinity, Infinity, Infinity);
  max.set(-Infinity, -Infinity, -Infinity);
  for (let i = 0; i < verts.length; i++) {
    quat.vmult(verts[i], corner);
    const x = corner.x + pos.x, y = corner.y + pos.y, z = corner.z + pos.z;
    if (x < min.x) min.x = x;
    if (x > max.x) max.x = x;
    if (y < min.y) min.y = y;
    if (y > max.y) max.y = y;
    if (z < min.z) min.z = z;
    if (z > max.z) max.z = z;
  }
}

/** A shape from its kind and three sizes: box (width, height, depth), sphere (radius, -, -), cylinder (radius, length, -). */
export function createShape(kind: ShapeKind, a: number, b: number, c: number, axis: ShapeAxis = 1): BodyShape {
  switch (kind) {
    case 'sphere':
      return new SphereShape(a);
    case 'cylinder':
      return new CylinderShape(a, b, axis);
    default:
      return new BoxShape(a, b, c);
  }
}
