import { cross, dot, normalize, sub, type Vec3 } from './math.js';

/** A mesh entry of a 3D file: position and normal (no texture on the flat palette), 16-bit indices. */
export interface MeshData {
  layout: 'POSITION,NORMAL';
  vertices: number[];
  indices: number[];
}

/**
 * Flat-shaded mesh of convex polygons: each face keeps its own vertices and normal, so the
 * shapes read as facets. Faces are turned outward from the shape's centre, whatever order
 * their corners come in.
 */
export function facetMesh(faces: Vec3[][]): MeshData {
  const all = faces.flat();
  const centre: Vec3 = [0, 0, 0];
  for (const p of all) for (let k = 0; k < 3; k++) centre[k] += p[k] / all.length;
  const vertices: number[] = [];
  const indices: number[] = [];
  for (const face of faces) {
    let n = newell(face);
    const mid: Vec3 = [0, 0, 0];
    for (const p of face) for (let k = 0; k < 3; k++) mid[k] += p[k] / face.length;
    const ordered = dot(n, sub(mid, centre)) < 0 ? [...face].reverse() : face;
    if (ordered !== face) n = [-n[0], -n[1], -n[2]];
    const base = vertices.length / 6;
    for (const p of ordered) vertices.push(...p.map(r3), ...n.map(r3));
    for (let i = 1; i + 1 < ordered.length; i++) indices.push(base, base + i, base + i + 1);
  }
  return { layout: 'POSITION,NORMAL', vertices, indices };
}

const r3 = (v: number): number => Math.round(v * 1000) / 1000;

function newell(face: Vec3[]): Vec3 {
  if (face.length === 3) return normalize(cross(sub(face[1], face[0]), sub(face[2], face[0])));
  const n: Vec3 = [0, 0, 0];
  for (let i = 0; i < face.length; i++) {
    const a = face[i], b = face[(i + 1) % face.length];
    n[0] += (a[1] - b[1]) * (a[2] + b[2]);
    n[1] += (a[2] - b[2]) * (a[0] + b[0]);
    n[2] += (a[0] - b[0]) * (a[1] + b[1]);
  }
  return normalize(n);
}

function ring(sides: number, radius: number, y: number, turn = 0): Vec3[] {
  const out: Vec3[] = [];
  for (let i = 0; i < sides; i++) {
    const a = ((i + turn) / sides) * Math.PI * 2;
    out.push([Math.cos(a) * radius, y, Math.sin(a) * radius]);
  }
  return out;
}

/** A frustum along y, centred on the origin; a top radius of 0 makes a cone. */
export function prism(sides: number, radius: number, height: number, topRadius = radius): MeshData {
  const bottom = ring(sides, radius, -height / 2, 0.5);
  const faces: Vec3[][] = [bottom];
  if (topRadius <= 0) {
    const apex: Vec3 = [0, height / 2, 0];
    for (let i = 0; i < sides; i++) faces.push([bottom[i], bottom[(i + 1) % sides], apex]);
  } else {
    const top = ring(sides, topRadius, height / 2, 0.5);
    faces.push(top);
    for (let i = 0; i < sides; i++) {
      const j = (i + 1) % sides;
      faces.push([bottom[i], bottom[j], top[j], top[i]]);
    }
  }
  return facetMesh(faces);
}

/** A unit box, one unit along each axis, centred on the origin, as facets. */
export function boxFacets(): MeshData {
  const h = 0.5;
  const c = (x: number, y: number, z: number): Vec3 => [x * h, y * h, z * h];
  return facetMesh([
    [c(-1, -1, -1), c(1, -1, -1), c(1, -1, 1), c(-1, -1, 1)],
    [c(-1, 1, -1), c(1, 1, -1), c(1, 1, 1), c(-1, 1, 1)],
    [c(-1, -1, -1), c(1, -1, -1), c(1, 1, -1), c(-1, 1, -1)],
    [c(-1, -1, 1), c(1, -1, 1), c(1, 1, 1), c(-1, 1, 1)],
    [c(-1, -1, -1), c(-1, 1, -1), c(-1, 1, 1), c(-1, -1, 1)],
    [c(1, -1, -1), c(1, 1, -1), c(1, 1, 1), c(1, -1, 1)],
  ]);
}

/** Two pyramids base to base along y: gems, crystals, spikes. */
export function gem(sides: number, radius: number, up: number, down: number): MeshData {
  const mid = ring(sides, radius, 0);
  const faces: Vec3[][] = [];
  for (let i = 0; i < sides; i++) {
    const j = (i + 1) % sides;
    faces.push([mid[i], mid[j], [0, up, 0]]);
    faces.push([mid[j], mid[i], [0, -down, 0]]);
  }
  return facetMesh(faces);
}

/** An icosahedron: the lowest round shape, for heads, orbs and blasts. */
export function ico(radius: number): MeshData {
  const t = (1 + Math.sqrt(5)) / 2;
  const raw: Vec3[] = [
    [-1, t, 0], [1, t, 0], [-1, -t, 0], [1, -t, 0],
    [0, -1, t], [0, 1, t], [0, -1, -t], [0, 1, -t],
    [t, 0, -1], [t, 0, 1], [-t, 0, -1], [-t, 0, 1],
  ];
  const p = raw.map((v) => normalize(v).map((c) => c * radius) as Vec3);
  const tris = [
    [0, 11, 5], [0, 5, 1], [0, 1, 7], [0, 7, 10], [0, 10, 11], [1, 5, 9], [5, 11, 4], [11, 10, 2], [10, 7, 6], [
      7, 1, 8,
    ],
    [3, 9, 4], [3, 4, 2], [3, 2, 6], [3, 6, 8], [3, 8, 9], [4, 9, 5], [2, 4, 11], [6, 2, 10], [8, 6, 7], [9, 8, 1],
  ];
  return facetMesh(tris.map((t3) => t3.map((i) => p[i])));
}

/**
 * A flat ring in the ground plane, facing up, as a band of quads; drawn from both sides by its
 * material (effects). Inner radius 0 makes a disc; `degrees` below 360 makes an arc centred on +z.
 */
export function annulus(sides: number, outer: number, inner: number, degrees = 360): MeshData {
  const vertices: number[] = [];
  const indices: number[] = [];
  const span = (degrees * Math.PI) / 180, from = Math.PI / 2 - span / 2;
  for (let i = 0; i <= sides; i++) {
    const a = from + (i / sides) * span;
    const c = Math.cos(a), s = Math.sin(a);
    vertices.push(r3(c * outer), 0, r3(s * outer), 0, 1, 0);
    vertices.push(r3(c * inner), 0, r3(s * inner), 0, 1, 0);
  }
  for (let i = 0; i < sides; i++) {
    const a = i * 2;
    indices.push(a, a + 1, a + 2, a + 1, a + 3, a + 2);
  }
  return { layout: 'POSITION,NORMAL', vertices, indices };
}
