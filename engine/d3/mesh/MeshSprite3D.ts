import { BufferGeometry, Mesh as ThreeMesh, type ShaderMaterial } from 'three';
import { BoundBox } from '../../math/BoundBox.js';
import { Vector3 } from '../../math/Vector3.js';
import type { Sprite3D } from '../scene/Sprite3D.js';
import { BaseRender, type GeometrySource } from './BaseRender.js';
import type { Mesh } from './Mesh.js';
import { RenderableSprite3D } from './RenderableSprite3D.js';

const NO_GEOMETRY: GeometrySource = {
  geometry: new BufferGeometry(),
  subMeshes: [],
  version: 0,
  bounds: new BoundBox(new Vector3(), new Vector3()),
};

let sourceVersions = 0;

/** Holds the mesh a sprite draws. */
export class MeshFilter {
  private _mesh: Mesh | null = null;
  private _meshVersion = -1;
  private readonly _source: GeometrySource = { ...NO_GEOMETRY };

  /** changed: told when another mesh is set, so the sprite is prepared again. */
  constructor(private readonly changed: () => void = () => {}) {}

  get sharedMesh(): Mesh | null {
    return this._mesh;
  }

  set sharedMesh(value: Mesh | null) {
    this._mesh = value;
    this._meshVersion = -1;
    this.changed();
  }

  /** The mesh as a renderer draws it; a destroyed or missing mesh draws nothing. */
  source(): GeometrySource {
    const m = this._mesh;
    if (!m || m.destroyed) return NO_GEOMETRY;
    const s = this._source;
    if (this._meshVersion !== m.version) {
      this._meshVersion = m.version;
      const ranges = [];
      for (let i = 0; i < m.subMeshCount; i++) ranges.push(m.getSubMesh(i)!);
      s.geometry = m.geometry;
      s.subMeshes = ranges;
      s.bounds = m.bounds;
      // Unique across meshes, so a renderer tells a new mesh from a changed one and from the old.
      s.version = ++sourceVersions;
    }
    return s;
  }
}

export class MeshRenderer extends BaseRender {
  override get instanceable(): boolean {
    const d = this.drawable;
    const m = d.material;
    if (this.drawMask === 0 || Array.isArray(m) || d.geometry === NO_GEOMETRY.geometry) return false;
    // Custom shaders may read the object's own matrix; see-through things are drawn back to front one by one.
    return !(m as ShaderMaterial).isShaderMaterial && !m.transparent;
  }
}

/** A sprite that draws a mesh with one material per sub-mesh. */
export class MeshSprite3D extends RenderableSprite3D {
  readonly meshFilter = new MeshFilter(() => this.queuePrepare());
  readonly meshRenderer: MeshRenderer;

  constructor(mesh: Mesh | null = null, name = '') {
    const drawable = new ThreeMesh(NO_GEOMETRY.geometry);
    super(name, drawable);
    this.meshRenderer = this.useRenderer(new MeshRenderer(this, drawable, () => this.meshFilter.source()));
    this.meshFilter.sharedMesh = mesh;
  }

  protected override cloneTo(dest: Sprite3D): void {
    (dest as MeshSprite3D).meshFilter.sharedMesh = this.meshFilter.sharedMesh;
    super.cloneTo(dest);
  }
}
