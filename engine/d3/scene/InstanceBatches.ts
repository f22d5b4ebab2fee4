import { Group, InstancedMesh, type BufferGeometry, type Material as ThreeMaterial } from 'three';
import type { BaseRender } from '../mesh/BaseRender.js';
import { everyRendererChanged } from './renderChanges.js';
import type { Transform3D } from './Transform3D.js';

const FIRST_CAPACITY = 8;
/** Frames an empty batch waits for members before its draw is freed (pooled projectiles come back). */
const IDLE_FRAMES = 120;

/**
 * The renderers that draw one geometry with one material, with the same shadow switches, layer
 * mask and render order: one instanced draw for all of them (and one in each shadow pass).
 * Members keep their sprites, scripts and materials; only their own draw is switched off. A
 * member that is hidden, destroyed or changes how it draws leaves at once; one whose world
 * matrix was worked out again since its instance was written is written before the next drawing.
 */
class InstanceBatch {
  readonly members: BaseRender[] = [];
  /** The members' transforms, slot by slot, and the world matrix version each slot holds (-1: to write). */
  private readonly transforms: Transform3D[] = [];
  private written: Float64Array = new Float64Array(FIRST_CAPACITY);
  private mesh: InstancedMesh | null = null;
  /** Frames spent without members. */
  idle = 0;

  constructor(
    readonly geometry: BufferGeometry,
    readonly material: ThreeMaterial,
    readonly castShadow: boolean,
    readonly receiveShadow: boolean,
    readonly mask: number,
    readonly renderOrder: number,
    /** The scene's batches this one belongs to. */
    readonly owner: InstanceBatches,
  ) {}

  /** Whether the renderer draws what this batch draws. */
  fits(r: BaseRender): boolean {
    const d = r.drawable;
    return (
      d.geometry === this.geometry &&
      d.material === this.material &&
      d.castShadow === this.castShadow &&
      d.receiveShadow === this.receiveShadow &&
      r.drawMask === this.mask &&
      r.owner.object3D.renderOrder === this.renderOrder
    );
  }

  add(r: BaseRender): void {
    const slot = this.members.length;
    this.members.push(r);
    this.transforms.push(r.owner.transform);
    if (this.written.length <= slot) this.written = grown(this.written, slot + 1);
    this.written[slot] = -1;
    r.joinBatch(this, slot);
  }

  /** Takes the renderer out: the last member takes its slot. */
  remove(r: BaseRender): void {
    const members = this.members;
    const i = r.batchSlot;
    if (members[i] !== r) return;
    const last = members.length - 1;
    r.leaveBatch();
    if (i !== last) {
      const moving = members[last];
      members[i] = moving;
      this.transforms[i] = this.transforms[last];
      moving.batchSlot = i;
      this.written[i] = -1;
    }
    members.length = last;
    this.transforms.length = last;
  }

  /** Writes the instances that moved and sizes the draw. */
  write(): void {
    const members = this.members;
    const n = members.length;
    this.idle = n === 0 ? this.idle + 1 : 0;
    let mesh = this.mesh;
    if (n === 0) {
      if (mesh) mesh.count = 0;
      return;
    }
    if (!mesh || mesh.instanceMatrix.count < n) mesh = this.remake(n);
    const array = mesh.instanceMatrix.array as Float32Array;
    const transforms = this.transforms;
    const written = this.written;
    let wrote = false;
    // A version compare a member is cheaper than being told of each recomputed matrix.
    for (let i = 0; i < n; i++) {
      const t = transforms[i];
      const version = t.worldVersion;
      if (written[i] === version) continue;
      written[i] = version;
      copyMatrix(t.object3D.matrixWorld.elements, array, i * 16);
      wrote = true;
    }
    if (wrote || mesh.count !== n) {
      mesh.count = n;
      mesh.instanceMatrix.needsUpdate = true;
    }
  }

  dispose(): void {
    for (const r of this.members) r.leaveBatch();
    this.members.length = 0;
    this.transforms.length = 0;
    if (this.mesh) {
      this.owner.root.remove(this.mesh);
      this.mesh.dispose();
      this.mesh = null;
    }
  }

  /** A draw with room for n or more, every instance to be written again. */
  private remake(n: number): InstancedMesh {
    let capacity = this.mesh ? this.mesh.instanceMatrix.count : FIRST_CAPACITY;
    while (capacity < n) capacity *= 2;
    if (this.mesh) {
      this.owner.root.remove(this.mesh);
      this.mesh.dispose();
    }
    const mesh = new InstancedMesh(this.geometry, this.material, capacity);
    mesh.matrixAutoUpdate = false;
    mesh.matrixWorldAutoUpdate = false;
    mesh.castShadow = this.castShadow;
    mesh.receiveShadow = this.receiveShadow;
    mesh.layers.mask = this.mask;
    mesh.renderOrder = this.renderOrder;
    // Instances spread over the level: a bounding volume round all of them would seldom cull anything.
    mesh.frustumCulled = false;
    this.owner.root.add(mesh);
    this.mesh = mesh;
    this.written.fill(-1);
    return mesh;
  }
}

/** Sixteen numbers one by one: `set` from a plain array takes a slow generic path for so few. */
function copyMatrix(from: readonly number[], to: Float32Array, at: number): void {
  for (let k = 0; k < 16; k++) to[at + k] = from[k];
}

function grown(a: Float64Array, need: number): Float64Array {
  const out = new Float64Array(Math.max(need, a.length * 2));
  out.set(a);
  return out;
}

/**
 * A scene's instanced draws: every mesh renderer that can be drawn instanced (one plain
 * material, not see-through) is drawn through the batch of its geometry and material, so a
 * crowd of the same models costs a draw per part, not a draw per part of each model.
 */
export class InstanceBatches {
  private static _enabled = true;

  /** Off, every mesh draws itself again (to compare the two, or to look for a fault). */
  static get enabled(): boolean {
    return InstanceBatches._enabled;
  }

  static set enabled(value: boolean) {
    InstanceBatches._enabled = value;
    // Every scene is walked again: back on, the meshes find their batches.
    everyRendererChanged();
  }
  /** Holds the instanced draws in the scene's three.js tree. */
  readonly root = new Group();
  private readonly byGeometry = new Map<BufferGeometry, InstanceBatch[]>();
  private readonly batches: InstanceBatch[] = [];

  constructor() {
    this.root.matrixAutoUpdate = false;
    this.root.matrixWorldAutoUpdate = false;
  }

  /** Puts the renderer into the batch it now fits (after it was prepared), out of the one it left. */
  place(r: BaseRender): void {
    const current = r.batch as InstanceBatch | null;
    if (current?.owner === this && current.fits(r) && r.instanceable) return;
    current?.remove(r);
    if (!r.instanceable || !InstanceBatches.enabled) return;
    const geometry = r.drawable.geometry;
    let list = this.byGeometry.get(geometry);
    if (!list) this.byGeometry.set(geometry, (list = []));
    let batch = list.find((b) => b.fits(r));
    if (!batch) {
      const d = r.drawable;
      batch = new InstanceBatch(geometry, d.material as ThreeMaterial, d.castShadow, d.receiveShadow, r.drawMask, r.owner.object3D.renderOrder, this);
      list.push(batch);
      this.batches.push(batch);
    }
    batch.add(r);
  }

  /** Once a frame before drawing: moved instances are written, long-empty batches are freed. */
  update(): void {
    if (!InstanceBatches.enabled && this.batches.length > 0) this.dispose();
    const batches = this.batches;
    for (let i = batches.length - 1; i >= 0; i--) {
      const b = batches[i];
      b.write();
      if (b.idle > IDLE_FRAMES) this.drop(i);
    }
  }

  /** Frees every instanced draw; the members draw themselves again. */
  dispose(): void {
    for (const b of this.batches) b.dispose();
    this.batches.length = 0;
    this.byGeometry.clear();
  }

  /** How many members each batch holds (for the benchmarks and tests). */
  get sizes(): number[] {
    return this.batches.map((b) => b.members.length);
  }

  private drop(i: number): void {
    const b = this.batches[i];
    b.dispose();
    this.batches.splice(i, 1);
    const list = this.byGeometry.get(b.geometry)!;
    list.splice(list.indexOf(b), 1);
    if (list.length === 0) this.byGeometry.delete(b.geometry);
  }
}
