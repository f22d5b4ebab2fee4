import { Quaternion, Vector3 } from '../../engine/index.js';

/** What the measure reads of a node of a 3D file. */
export interface BoundsNode {
  name?: string;
  position?: number[];
  rotationEuler?: number[];
  rotation?: number[];
  scale?: number[];
  mesh?: string;
  children?: BoundsNode[];
}

/** A mesh entry of a 3D file: a primitive, or interleaved vertices with POSITION first. */
export interface BoundsMesh {
  primitive?: string;
  size?: number[];
  radius?: number;
  height?: number;
  long?: number;
  width?: number;
  layout?: string;
  vertices?: number[];
}

export interface Box3 {
  min: [number, number, number];
  max: [number, number, number];
}

const CHANNEL_SIZE: Record<string, number> = { POSITION: 3, NORMAL: 3, COLOR: 4, UV: 2, UV1: 2, TANGENT: 4, BLENDWEIGHT: 4, BLENDINDICES: 4 };

function corners(x: number, y: number, z: number): [number, number, number][] {
  const out: [number, number, number][] = [];
  for (const sx of [-1, 1]) for (const sy of [-1, 1]) for (const sz of [-1, 1]) out.push([sx * x, sy * y, sz * z]);
  return out;
}

/** The points that bound a mesh in its own space: its vertices, or the corners around a primitive. */
function meshPoints(m: BoundsMesh): [number, number, number][] {
  if (m.vertices && m.layout) {
    const stride = m.layout.split(',').reduce((n, c) => n + (CHANNEL_SIZE[c.trim()] ?? 0), 0);
    const out: [number, number, number][] = [];
    for (let i = 0; stride > 0 && i + 2 < m.vertices.length; i += stride) out.push([m.vertices[i], m.vertices[i + 1], m.vertices[i + 2]]);
    return out;
  }
  const r = m.radius ?? 0.5;
  switch (m.primitive) {
    case 'box': {
      const [x, y, z] = m.size ?? [1, 1, 1];
      return corners(x / 2, y / 2, z / 2);
    }
    case 'sphere':
      return corners(r, r, r);
    case 'cylinder':
    case 'cone':
      return corners(r, (m.height ?? (m.primitive === 'cone' ? 1 : 2)) / 2, r);
    case 'capsule':
      return corners(r, Math.max(m.height ?? 2, 2 * r) / 2, r);
    case 'plane':
      return corners((m.long ?? 10) / 2, 0, (m.width ?? 10) / 2);
    case 'quad':
      return corners((m.long ?? 1) / 2, (m.width ?? 1) / 2, 0);
    default:
      return [];
  }
}

/**
 * The box round every mesh below a node, in the node's own space (the node's transform left
 * out), as the engine places the parts: scale, then rotation, then position, child by child.
 * Null when nothing below it is drawn.
 */
export function boundsBelow(root: BoundsNode, meshes: Record<string, BoundsMesh>): Box3 | null {
  const box: Box3 = { min: [Infinity, Infinity, Infinity], max: [-Infinity, -Infinity, -Infinity] };
  const v = new Vector3();
  const visit = (n: BoundsNode, toRoot: (p: Vector3) => Vector3, own: boolean): void => {
    let place = toRoot;
    if (own) {
      const [px, py, pz] = n.position ?? [0, 0, 0];
      const [sx, sy, sz] = n.scale ?? [1, 1, 1];
      const rot = new Quaternion();
      if (n.rotation) rot.setValue(n.rotation[0], n.rotation[1], n.rotation[2], n.rotation[3]);
      else if (n.rotationEuler) Quaternion.fromEulerDegrees(n.rotationEuler[0], n.rotationEuler[1], n.rotationEuler[2], rot);
      place = (p) => {
        p.setValue(p.x * sx, p.y * sy, p.z * sz);
        Vector3.transformQuat(p, rot, p);
        p.setValue(p.x + px, p.y + py, p.z + pz);
        return toRoot(p);
      };
    }
    const mesh = n.mesh ? meshes[n.mesh] : undefined;
    for (const [x, y, z] of mesh ? meshPoints(mesh) : []) {
      const p = place(v.setValue(x, y, z));
      for (const [k, value] of [p.x, p.y, p.z].entries()) {
        box.min[k] = Math.min(box.min[k], value);
        box.max[k] = Math.max(box.max[k], value);
      }
    }
    for (const c of n.children ?? []) visit(c, place, true);
  };
  visit(root, (p) => p, false);
  return box.min[0] === Infinity ? null : box;
}
