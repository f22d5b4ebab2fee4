import {
  BoxColliderShape,
  CapsuleColliderShape,
  CompoundColliderShape,
  CylinderColliderShape,
  SphereColliderShape,
  type ColliderShape,
} from '../../engine/index.js';
import type { Physics } from '../../engine/physicsDoor.js';

/** The shape part of a body description: one kind a shape, three numbers a shape in each list. */
export interface ShapeDescription {
  type?: Physics.ShapeKind | Physics.ShapeKind[];
  size?: number[];
  shapePos?: number[];
  shapeAxis?: Physics.ShapeAxis[];
  /** Sizes of the debug wire boxes. */
  bsize?: number[];
}

interface ShapeLists {
  type: Physics.ShapeKind[];
  size: number[];
  shapePos: number[];
  shapeAxis: Physics.ShapeAxis[];
  bsize: number[];
}

/**
 * A collider shape, given in its sprite's local space, as body shapes under the sprite's world
 * scale (sx, sy, sz: the lengths of its world axes). A compound gives one shape per child; a
 * shape the physics has no counterpart for (a mesh, an empty compound) gives none, and the
 * world then builds its default shape.
 */
export function describeCollider(shape: ColliderShape, sx: number, sy: number, sz: number): ShapeDescription {
  const lists: ShapeLists = { type: [], size: [], shapePos: [], shapeAxis: [], bsize: [] };
  if (shape instanceof CompoundColliderShape) {
    for (const child of shape.getChildShapes()) appendShape(child, sx, sy, sz, lists);
    return lists.type.length > 0 ? lists : {};
  }
  if (!appendShape(shape, sx, sy, sz, lists)) return {};
  return { ...lists, type: lists.type[0] };
}

function appendShape(shape: ColliderShape, sx: number, sy: number, sz: number, out: ShapeLists): boolean {
  if (shape instanceof SphereColliderShape) {
    const r = shape.radius * Math.max(sx, sy, sz);
    out.type.push('sphere');
    out.size.push(r, r, r);
    out.bsize.push(2 * r, 2 * r, 2 * r);
    out.shapeAxis.push(1);
  } else if (shape instanceof BoxColliderShape) {
    const w = shape.sizeX * sx, h = shape.sizeY * sy, d = shape.sizeZ * sz;
    out.type.push('box');
    out.size.push(w, h, d);
    out.bsize.push(w, h, d);
    out.shapeAxis.push(1);
  } else if (shape instanceof CapsuleColliderShape || shape instanceof CylinderColliderShape) {
    // A capsule becomes the cylinder of its whole length.
    const length = shape instanceof CapsuleColliderShape ? shape.length : shape.height;
    const axis = shape.orientation as Physics.ShapeAxis;
    const along = axis === 0 ? sx : axis === 1 ? sy : sz;
    const across = axis === 0 ? Math.max(sy, sz) : axis === 1 ? Math.max(sx, sz) : Math.max(sx, sy);
    const r = shape.radius * across, h = length * along, d = 2 * r;
    out.type.push('cylinder');
    out.size.push(r, h, 0);
    if (axis === 0) out.bsize.push(h, d, d);
    else if (axis === 1) out.bsize.push(d, h, d);
    else out.bsize.push(d, d, h);
    out.shapeAxis.push(axis);
  } else {
    return false;
  }
  const c = shape.localOffset;
  out.shapePos.push(c.x * sx, c.y * sy, c.z * sz);
  return true;
}
