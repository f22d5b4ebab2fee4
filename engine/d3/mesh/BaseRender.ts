import { BufferGeometry, type Material as ThreeMaterial, type Mesh as ThreeMesh } from 'three';
import { BoundBox } from '../../math/BoundBox.js';
import { Vector3 } from '../../math/Vector3.js';
import { BlinnPhongMaterial } from '../material/BlinnPhongMaterial.js';
import type { Material } from '../material/Material.js';
import type { Sprite3D } from '../scene/Sprite3D.js';
import type { SubMesh } from './Mesh.js';

/** A three.js object that draws geometry with materials (mesh, points, lines). */
export type Drawable = Pick<ThreeMesh, 'geometry' | 'material' | 'layers' | 'castShadow' | 'receiveShadow'>;

/** The instanced draw a renderer is drawn by, as the renderer knows it. */
export interface RendererBatch {
  /** The scene's set of instanced draws this batch is one of. */
  readonly owner: object;
  remove(r: BaseRender): void;
}

/** What a renderer draws: geometry, its sub-mesh ranges and a version that changes when they do. */
export interface GeometrySource {
  geometry: BufferGeometry;
  subMeshes: readonly SubMesh[];
  version: number;
  bounds: BoundBox;
}

let defaultMaterial: Material | null = null;

/** Drawn where a renderer has no material, so a missing material shows instead of failing. */
function fallbackMaterial(): Material {
  if (!defaultMaterial || defaultMaterial.destroyed) {
    defaultMaterial = new BlinnPhongMaterial();
    defaultMaterial.lock = true;
  }
  return defaultMaterial;
}

/**
 * Draws a sprite's geometry with its materials: one per sub-mesh, each pass of a material a
 * draw of its own. `material` is this renderer's own copy (cloned from the shared one on first
 * read); `sharedMaterial` may be shared with other renderers.
 */
export class BaseRender {
  private _enabled = true;
  private _shared: (Material | null)[] = [null];
  private readonly _owned = new Set<Material>();
  private _proxy: BufferGeometry | null = null;
  private _boundVersion = -1;
  private _boundPasses: number[] = [];
  private _boundMaterials: (Material | null)[] = [];
  private readonly _bounds = new BoundBox(new Vector3(), new Vector3());
  private _batch: RendererBatch | null = null;

  constructor(
    readonly owner: Sprite3D,
    readonly drawable: Drawable,
    private readonly source: () => GeometrySource,
  ) {}

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    this._enabled = value;
    this.refreshMask();
    this.drawChanged();
  }

  get castShadow(): boolean {
    return this.drawable.castShadow;
  }

  set castShadow(value: boolean) {
    this.drawable.castShadow = value;
    this.drawChanged();
  }

  get receiveShadow(): boolean {
    return this.drawable.receiveShadow;
  }

  set receiveShadow(value: boolean) {
    this.drawable.receiveShadow = value;
    this.drawChanged();
  }

  /** This renderer's own material: the shared one is copied on first read and the copy used from then on. */
  get material(): Material {
    const current = this._shared[0];
    if (current && this._owned.has(current)) return current;
    const copy = current ? current.clone() : new BlinnPhongMaterial();
    this._owned.add(copy);
    this._shared[0] = copy;
    this.owner.queuePrepare();
    return copy;
  }

  set material(value: Material | null) {
    this.sharedMaterial = value;
  }

  get sharedMaterial(): Material | null {
    return this._shared[0];
  }

  set sharedMaterial(value: Material | null) {
    this.setMaterials([value, ...this._shared.slice(1)]);
  }

  /** A copy of the list; assign a list to change it. */
  get sharedMaterials(): (Material | null)[] {
    return this._shared.slice();
  }

  set sharedMaterials(value: readonly (Material | null)[]) {
    this.setMaterials(value.length > 0 ? value : [null]);
  }

  /** World axis-aligned bounds of what is drawn; the renderer's own box, refilled on each read. */
  get bounds(): BoundBox {
    const local = this.source().bounds;
    if (this.drawsInWorldSpace()) local.cloneTo(this._bounds);
    else local.transform(this.owner.transform.worldMatrix, this._bounds);
    return this._bounds;
  }

  /** Geometry laid out in world coordinates (trails) is not moved by the sprite. */
  protected drawsInWorldSpace(): boolean {
    return false;
  }

  /** Catches up with changed materials or geometry before drawing. */
  prepare(): void {
    const src = this.source();
    if (src.version !== this._boundVersion || this.materialsChanged()) this.bind(src);
  }

  /** The layer bits it draws on: none while disabled. */
  get drawMask(): number {
    return this._enabled ? 1 << this.owner.layer : 0;
  }

  /** Draws only when enabled and the camera's culling mask holds the sprite's layer; an instanced draw stands in for it while it is in a batch. */
  refreshMask(): void {
    this.drawable.layers.mask = this._batch ? 0 : this.drawMask;
  }

  /** Whether an instanced draw may stand in for this one: a mesh of one plain, opaque material. */
  get instanceable(): boolean {
    return false;
  }

  /** The instanced draw standing in for this one, or null. */
  get batch(): RendererBatch | null {
    return this._batch;
  }

  /** @internal The batch took it in: its own draw goes off. */
  joinBatch(batch: RendererBatch): void {
    this._batch = batch;
    this.refreshMask();
    this.owner.drawnByBatch(true);
  }

  /** @internal The batch let it go: it draws itself again. */
  leaveBatch(): void {
    this._batch = null;
    this.refreshMask();
    this.owner.drawnByBatch(false);
  }

  /** Out of its instanced draw at once (its sprite was hidden). */
  leaveBatchNow(): void {
    this._batch?.remove(this);
  }

  /** Its shadow switches, layer or switch changed: out of its instanced draw, placed again before the next drawing. */
  drawChanged(): void {
    if (!this._batch) return;
    this._batch.remove(this);
    this.owner.queuePrepare();
  }

  /** Copies materials, switches and shadow flags onto another renderer. */
  cloneTo(dest: BaseRender): void {
    dest.sharedMaterials = this._shared;
    dest.enabled = this._enabled;
    dest.castShadow = this.castShadow;
    dest.receiveShadow = this.receiveShadow;
  }

  destroy(): void {
    this._batch?.remove(this);
    for (const m of this._owned) m.destroy();
    this._owned.clear();
    this._proxy?.dispose();
    this._proxy = null;
  }

  private setMaterials(list: readonly (Material | null)[]): void {
    for (const m of this._owned) {
      if (!list.includes(m)) {
        this._owned.delete(m);
        m.destroy();
      }
    }
    this._shared = list.slice();
    this._boundVersion = -1;
    this.owner.queuePrepare();
  }

  private materialsChanged(): boolean {
    const shared = this._shared;
    if (shared.length !== this._boundMaterials.length) return true;
    for (let i = 0; i < shared.length; i++) {
      const m = shared[i];
      if (m !== this._boundMaterials[i] || (m && m.passesVersion !== this._boundPasses[i])) return true;
    }
    return false;
  }

  /** Points the three.js object at the passes; several draws share the geometry's buffers through a proxy. */
  private bind(src: GeometrySource): void {
    this._boundVersion = src.version;
    this._boundMaterials = this._shared.slice();
    this._boundPasses = this._shared.map((m) => m?.passesVersion ?? -1);
    const ranges = src.subMeshes;
    const materialOf = (i: number): Material => {
      const m = this._shared[i] ?? null;
      return m && !m.destroyed && m.passes.length > 0 ? m : fallbackMaterial();
    };
    const first = materialOf(0);
    if (ranges.length <= 1 && first.passes.length === 1) {
      this._proxy?.dispose();
      this._proxy = null;
      this.drawable.geometry = src.geometry;
      this.drawable.material = first.passes[0];
      return;
    }
    const proxy = (this._proxy ??= new BufferGeometry());
    for (const name of Object.keys(proxy.attributes)) proxy.deleteAttribute(name);
    for (const [name, attr] of Object.entries(src.geometry.attributes)) proxy.setAttribute(name, attr);
    proxy.setIndex(src.geometry.index);
    proxy.clearGroups();
    const passes: ThreeMaterial[] = [];
    for (let i = 0; i < ranges.length; i++) {
      for (const pass of materialOf(i).passes) {
        proxy.addGroup(ranges[i].indexStart, ranges[i].indexCount, passes.length);
        passes.push(pass);
      }
    }
    proxy.boundingSphere = null;
    this.drawable.geometry = proxy;
    this.drawable.material = passes;
  }
}
