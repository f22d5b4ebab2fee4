import {
  BoxGeometry,
  CapsuleGeometry,
  ConeGeometry,
  CylinderGeometry,
  PlaneGeometry,
  SphereGeometry,
  type BufferGeometry,
} from 'three';
import { Mesh } from './Mesh.js';
import { VertexDeclaration } from './VertexDeclaration.js';

const LAYOUT = 'POSITION,NORMAL,UV';
const MAX_VERTICES = 65536;

/** Segments as three.js reads them; not a finite number reads as too many. */
function seg(n: number, least = 1): number {
  return Number.isFinite(n) ? Math.max(least, Math.floor(n)) : Infinity;
}

/** Refuses a solid before building it when its vertices would not fit 16-bit indices (nor memory). */
function checkVertexCount(n: number): void {
  if (!(n <= MAX_VERTICES)) throw new Error(`${n} vertices do not fit 16-bit indices`);
}

/** Meshes of simple solids, centred on the origin, in the layout POSITION,NORMAL,UV. */
export const PrimitiveMesh = {
  createBox(long = 1, height = 1, width = 1): Mesh {
    return fromGeometry(new BoxGeometry(long, height, width));
  },

  createSphere(radius = 0.5, stacks = 16, slices = 32): Mesh {
    checkVertexCount((seg(slices, 3) + 1) * (seg(stacks, 2) + 1));
    return fromGeometry(new SphereGeometry(radius, slices, stacks));
  },

  /** Along y. */
  createCylinder(radius = 0.5, height = 2, slices = 32): Mesh {
    // Side rings plus a centre and a ring per cap.
    checkVertexCount((seg(slices) + 1) * 2 + 2 * (2 * seg(slices) + 1));
    return fromGeometry(new CylinderGeometry(radius, radius, height, slices));
  },

  /** Along y; height is the whole length, caps included. */
  createCapsule(radius = 0.5, height = 2, stacks = 8, slices = 32): Mesh {
    checkVertexCount((seg(slices) + 1) * (2 * seg(stacks) + 3));
    return fromGeometry(new CapsuleGeometry(radius, Math.max(0, height - 2 * radius), stacks, slices));
  },

  /** Tip up along y. */
  createCone(radius = 0.5, height = 1, slices = 32): Mesh {
    checkVertexCount((seg(slices) + 1) * 2 + 2 * seg(slices) + 1);
    return fromGeometry(new ConeGeometry(radius, height, slices));
  },

  /** In the xz plane facing +y: long along x, width along z. */
  createPlane(long = 10, width = 10, stacks = 1, slices = 1): Mesh {
    checkVertexCount((seg(slices) + 1) * (seg(stacks) + 1));
    return fromGeometry(new PlaneGeometry(long, width, slices, stacks).rotateX(-Math.PI / 2));
  },

  /** In the xy plane facing +z. */
  createQuad(long = 1, width = 1): Mesh {
    return fromGeometry(new PlaneGeometry(long, width));
  },
};

/** Interleaves a three.js geometry into the engine's layout. */
function fromGeometry(g: BufferGeometry): Mesh {
  const pos = g.getAttribute('position');
  const nrm = g.getAttribute('normal');
  const uv = g.getAttribute('uv');
  const n = pos.count;
  checkVertexCount(n);
  const v = new Float32Array(n * 8);
  for (let i = 0; i < n; i++) {
    const o = i * 8;
    v[o] = pos.getX(i);
    v[o + 1] = pos.getY(i);
    v[o + 2] = pos.getZ(i);
    v[o + 3] = nrm.getX(i);
    v[o + 4] = nrm.getY(i);
    v[o + 5] = nrm.getZ(i);
    v[o + 6] = uv.getX(i);
    v[o + 7] = uv.getY(i);
  }
  const indices = Uint16Array.from(g.index!.array as ArrayLike<number>);
  g.dispose();
  return new Mesh(VertexDeclaration.get(LAYOUT), v, indices);
}
