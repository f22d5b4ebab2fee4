import { Group, InstancedMesh, type BufferGeometry, type Material as ThreeMaterial } from 'three';
import type { BaseRender } from '../mesh/BaseRender.js';
import { everyRendererChanged } from './renderChanges.js';
import type { InstanceTarget, Transform3D } from './Transform3D.js';

const FIRST_CAPACITY = 8;
/** Frames an empty batch waits for members before its draw is freed (pooled projectiles come back). */
const IDLE_FRAMES = 120;

/**
 * The renderers that draw one geometry with one material, with the same shadow switches, layer
 * mask and render order: one instanced draw for all of them (and one in each shadow pass).
 * Members keep their sprites, scripts and materials; only their own draw is switched off. A
 * member that is hidden, destroyed or changes how it draws leaves at once. A member's transform
 * copies its world matrix into the member's slot each time it is worked out again; a member new in
 * its slot is copied before the next drawing.
 */
class InstanceBatch implements InstanceTarget {
  readonly members: BaseRender[] = [];
  /** The members' transforms, slot by slot. */
  private readonly transforms: Transform3D[] = [];
  /** Slots whose member is new there, to copy before the next drawing (some may have been given up since). */
  private readonly fresh: number[] = [];
  private freshCount = 0;
  private mesh: InstancedMesh | null = null;
  /** The draw's instance matrices, null until it has one. */
  private array: Float32Array | null = null;
  /** Whether an instance was written since the draw was last sent. */
  private wrote = false;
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
    const t = r.owner.transform;
    this.members.push(r);
    this.transforms.push(t);
    bind(t, this, slot);
    this.fresh[this.freshCount++] = slot;
    r.joinBatch(this);
  }

  /** Takes the renderer out: the last member takes its slot. */
  remove(r: BaseRender): void {
    const members = this.members;
    // Its transform holds its slot (for writing its instance).
    const i = r.owner.transform.instanceSlot;
    if (members[i] !== r) return;
    const last = members.length - 1;
    r.leaveBatch();
    bind(this.transforms[i], null, -1);
    if (i !== last) {
      const moving = members[last];
      members[i] = moving;
      this.transforms[i] = this.transforms[last];
      bind(this.transforms[i], this, i);
      this.fresh[this.freshCount++] = i;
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
    // The preparation before this brought every shown member's world matrix up to date.
    const fresh = this.fresh;
    for (let k = 0; k < this.freshCount; k++) {
      const i = fresh[k];
      if (i < n) this.writeInstance(i, this.transforms[i].object3D.matrixWorld.elements);
    }
    this.freshCount = 0;
    if (this.wrote || mesh.count !== n) {
      mesh.count = n;
      mesh.instanceMatrix.needsUpdate = true;
      this.wrote = false;
    }
  }

  writeInstance(slot: number, elements: number[]): void {
    const array = this.array;
    // Before the draw has room for it, its making writes every member.
    if (array === null || slot * 16 >= array.length) return;
    copyMatrix(elements, array, slot * 16);
    this.wrote = true;
  }

  dispose(): void {
    for (const r of this.members) r.leaveBatch();
    for (const t of this.transforms) bind(t, null, -1);
    this.members.length = 0;
    this.transforms.length = 0;
    this.freshCount = 0;
    if (this.mesh) {
      this.owner.root.remove(this.mesh);
      this.mesh.dispose();
      this.mesh = null;
      this.array = null;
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
    this.array = mesh.instanceMatrix.array as Float32Array;
    const transforms = this.transforms;
    for (let i = 0; i < transforms.length; i++) this.writeInstance(i, transforms[i].object3D.matrixWorld.elements);
    this.freshCount = 0;
    return mesh;
  }
}

function bind(t: Transform3D, target: InstanceTarget | null, slot: number): void {
  t.instanceTarget = target;
  t.instanceSlot = slot;
}

/** Sixteen numbers one by one: `set` from a plain array takes a slow generic path for so few. */
function copyMatrix(from: readonly number[], to: Float32Array, at: number): void {
  for (let k = 0; k < 16; k++) to[at + k] = from[k];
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
