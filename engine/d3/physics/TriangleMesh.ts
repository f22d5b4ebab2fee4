import { Vector3 } from '../../math/Vector3.js';
import type { Mesh } from '../mesh/Mesh.js';

const _a = new Vector3();
const _b = new Vector3();
const _c = new Vector3();

/**
 * The triangles of a mesh as collision reads them: corner positions (three numbers a vertex,
 * duplicates merged) and three vertex indices a triangle. A mesh keeps the one built for it
 * (`Mesh.physicsTriangleMesh`), so every mesh collider over that mesh shares it.
 */
export class TriangleMesh {
  readonly positions: number[] = [];
  readonly indices: number[] = [];
  private readonly seen = new Map<string, number>();

  /** The mesh's kept triangle mesh, else one built from it now and kept. */
  static of(mesh: Mesh): TriangleMesh {
    return (mesh.physicsTriangleMesh ??= TriangleMesh.build(mesh));
  }

  private static build(mesh: Mesh): TriangleMesh {
    const out = new TriangleMesh();
    const read = MeshVertexReader.of(mesh);
    const indices = mesh.getIndices();
    for (let i = 0; i + 2 < indices.length; i += 3) out.addTriangle(read.at(indices[i], _a), read.at(indices[i + 1], _b), read.at(indices[i + 2], _c));
    return out;
  }

  get triangleCount(): number {
    return this.indices.length / 3;
  }

  get vertexCount(): number {
    return this.positions.length / 3;
  }

  /** Adds a triangle; a corner at a position met before takes that vertex again. */
  addTriangle(a: Vector3, b: Vector3, c: Vector3): void {
    this.indices.push(this.vertex(a), this.vertex(b), this.vertex(c));
  }

  private vertex(p: Vector3): number {
    const key = `${p.x},${p.y},${p.z}`;
    let index = this.seen.get(key);
    if (index === undefined) {
      index = this.positions.length / 3;
      this.positions.push(p.x, p.y, p.z);
      this.seen.set(key, index);
    }
    return index;
  }
}

/** Reads vertex positions out of a mesh's interleaved data: stride and position offset in floats. */
export class MeshVertexReader {
  private constructor(
    readonly data: Float32Array,
    readonly stride: number,
    readonly offset: number,
  ) {}

  static of(mesh: Mesh): MeshVertexReader {
    const declaration = mesh.vertexDeclaration;
    const position = declaration.getElement('POSITION');
    return new MeshVertexReader(mesh.getVertices(), declaration.vertexStride / 4, (position?.offset ?? 0) / 4);
  }

  /** The position of vertex i into out. */
  at(i: number, out: Vector3): Vector3 {
    const o = i * this.stride + this.offset, v = this.data;
    return out.setValue(v[o], v[o + 1], v[o + 2]);
  }
}
