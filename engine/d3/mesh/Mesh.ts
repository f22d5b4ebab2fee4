import { BufferAttribute, BufferGeometry, InterleavedBuffer, InterleavedBufferAttribute } from 'three';
import { Resource } from '../../core/Resource.js';
import { BoundBox } from '../../math/BoundBox.js';
import type { Matrix4x4 } from '../../math/Matrix4x4.js';
import { Vector3 } from '../../math/Vector3.js';
import type { TriangleMesh } from '../physics/TriangleMesh.js';
import { everyRendererChanged } from '../scene/renderChanges.js';
import type { VertexDeclaration } from './VertexDeclaration.js';

export interface SubMesh {
  indexStart: number;
  indexCount: number;
}

/**
 * Geometry: interleaved float vertices of a declaration and 16-bit indices, split into
 * sub-meshes (one material each). `getVertices` and `getIndices` answer the mesh's own
 * arrays; after changing them, hand them back with `setVertices` / `setIndices`.
 */
export class Mesh extends Resource {
  readonly geometry = new BufferGeometry();
  readonly bounds = new BoundBox(new Vector3(), new Vector3());
  /** Inverse bind matrices of a skinned mesh, one per bone. */
  inverseBindPoses: Matrix4x4[] | null = null;
  /** Bumped when buffers are replaced or sub-meshes change; renderers rebuild what they draw with. */
  version = 0;
  /** The triangles mesh colliders over this mesh read, once built; new vertices or indices drop them. */
  physicsTriangleMesh: TriangleMesh | null = null;
  private _vertices!: Float32Array;
  private _indices!: Uint16Array;
  private _subMeshes: SubMesh[] = [];

  constructor(
    readonly vertexDeclaration: VertexDeclaration,
    vertices: Float32Array,
    indices: Uint16Array,
    subMeshes?: readonly SubMesh[],
  ) {
    super();
    this.setVertices(vertices);
    this.setIndices(indices, subMeshes);
  }

  get vertexCount(): number {
    return this._vertices.length / (this.vertexDeclaration.vertexStride / 4);
  }

  get indexCount(): number {
    return this._indices.length;
  }

  get subMeshCount(): number {
    return this._subMeshes.length;
  }

  getSubMesh(index: number): SubMesh | null {
    return this._subMeshes[index] ?? null;
  }

  getVertices(): Float32Array {
    return this._vertices;
  }

  /** Takes a copy of the vertices (or, given its own array back, uploads the changes). */
  setVertices(vertices: Float32Array): void {
    this.physicsTriangleMesh = null;
    const strideFloats = this.vertexDeclaration.vertexStride / 4;
    if (vertices.length % strideFloats !== 0) throw new Error(`vertex data is not a whole number of ${strideFloats}-float vertices`);
    if (vertices !== this._vertices) {
      this._vertices = new Float32Array(vertices);
      const buffer = new InterleavedBuffer(this._vertices, strideFloats);
      for (const e of this.vertexDeclaration.elements) {
        this.geometry.setAttribute(e.attribute, new InterleavedBufferAttribute(buffer, e.size, e.offset / 4));
      }
      this.version++;
      everyRendererChanged();
    } else {
      (this.geometry.getAttribute('position') as InterleavedBufferAttribute).data.needsUpdate = true;
    }
    this.calculateBounds();
  }

  getIndices(): Uint16Array {
    return this._indices;
  }

  /** Takes a copy of the indices; without sub-meshes the whole list is one. */
  setIndices(indices: Uint16Array, subMeshes?: readonly SubMesh[]): void {
    this.physicsTriangleMesh = null;
    const count = this.vertexCount;
    for (let i = 0; i < indices.length; i++) {
      if (indices[i] >= count) throw new Error(`index ${indices[i]} is past the last vertex (${count - 1})`);
    }
    const ranges = subMeshes && subMeshes.length > 0 ? subMeshes : [{ indexStart: 0, indexCount: indices.length }];
    for (const r of ranges) {
      if (r.indexStart < 0 || r.indexCount < 0 || r.indexStart + r.indexCount > indices.length) {
        throw new Error(`sub-mesh ${r.indexStart}+${r.indexCount} lies outside ${indices.length} indices`);
      }
    }
    if (indices !== this._indices) {
      this._indices = new Uint16Array(indices);
      this.geometry.setIndex(new BufferAttribute(this._indices, 1));
    } else {
      this.geometry.index!.needsUpdate = true;
    }
    this._subMeshes = ranges.map((r) => ({ indexStart: r.indexStart, indexCount: r.indexCount }));
    this.version++;
    everyRendererChanged();
  }

  /** The position of every vertex into out (grown as needed). */
  getPositions(out: Vector3[]): Vector3[] {
    const v = this._vertices;
    const stride = this.vertexDeclaration.vertexStride / 4;
    const n = this.vertexCount;
    for (let i = 0; i < n; i++) (out[i] ??= new Vector3()).setValue(v[i * stride], v[i * stride + 1], v[i * stride + 2]);
    out.length = n;
    return out;
  }

  setPositions(positions: readonly Vector3[]): void {
    if (positions.length !== this.vertexCount) throw new Error(`${positions.length} positions for ${this.vertexCount} vertices`);
    const v = this._vertices;
    const stride = this.vertexDeclaration.vertexStride / 4;
    for (let i = 0; i < positions.length; i++) {
      v[i * stride] = positions[i].x;
      v[i * stride + 1] = positions[i].y;
      v[i * stride + 2] = positions[i].z;
    }
    this.setVertices(v);
  }

  clone(): Mesh {
    const m = new Mesh(this.vertexDeclaration, this._vertices, this._indices, this._subMeshes);
    m.inverseBindPoses = this.inverseBindPoses?.map((p) => p.clone()) ?? null;
    return m;
  }

  private calculateBounds(): void {
    const v = this._vertices;
    const stride = this.vertexDeclaration.vertexStride / 4;
    const min = this.bounds.min.setValue(Infinity, Infinity, Infinity);
    const max = this.bounds.max.setValue(-Infinity, -Infinity, -Infinity);
    for (let i = 0; i < v.length; i += stride) {
      const x = v[i], y = v[i + 1], z = v[i + 2];
      if (x < min.x) min.x = x;
      if (y < min.y) min.y = y;
      if (z < min.z) min.z = z;
      if (x > max.x) max.x = x;
      if (y > max.y) max.y = y;
      if (z > max.z) max.z = z;
    }
    this.geometry.boundingBox = null;
    this.geometry.boundingSphere = null;
  }

  protected override onDestroy(): void {
    this.geometry.dispose();
  }
}
