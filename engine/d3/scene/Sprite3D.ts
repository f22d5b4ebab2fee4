import { Object3D } from 'three';
import { Component } from '../../core/Component.js';
import { EngineEvent } from '../../core/EngineEvent.js';
import { Color } from '../../math/Color.js';
import { Quaternion } from '../../math/Quaternion.js';
import { Vector2 } from '../../math/Vector2.js';
import { Vector3 } from '../../math/Vector3.js';
import { Vector4 } from '../../math/Vector4.js';
import { Node } from '../../display/Node.js';
import type { LoadedResources } from './LoadedResources.js';
import { noteSprite } from './renderChanges.js';
import type { Scene3D } from './Scene3D.js';
import { Transform3D, type TransformOwner } from './Transform3D.js';

/** A node whose three.js child list mirrors its 3D children. */
interface ThreeParent {
  relinkChildren(): void;
}

/** A component that knows how to copy itself onto a cloned sprite. */
export interface CloneableComponent {
  cloneComponent(): Component;
}

const BASE_FIELDS = new Set(['owner', 'awaked', 'started', 'destroyed']);

function isMathValue(v: object): v is { clone(): object } {
  return v instanceof Vector2 || v instanceof Vector3 || v instanceof Vector4 || v instanceof Quaternion || v instanceof Color;
}

/**
 * A node of a 3D scene: a transform over a three.js object, the render layer, and the
 * three.js child list kept in step with the node's children, less those three.js need not walk
 * to: branches where it would draw nothing (plain nodes such as bones, meshes an instanced draw
 * stands in for). Objects a sprite draws with besides its own (particle points, trail ribbons)
 * are attachments at the front of that list.
 */
export class Sprite3D extends Node implements TransformOwner {
  readonly object3D: Object3D;
  readonly transform: Transform3D;
  /** Inline resources of the file this sprite was loaded from (templates only). */
  loadedResources: LoadedResources | null = null;
  private _layer = 0;
  private _attachments = 0;
  private _linked: Sprite3D[] = [];
  private _trackedScene: Scene3D | null = null;
  private _prepareQueued = false;
  private _outOfThree: boolean;
  /** A plain three.js object: three.js draws nothing of it, only maybe of what is below it. */
  private readonly _plain: boolean;
  private _batched = false;
  /** @internal The preparation round that last prepared it. */
  preparedRound = -1;

  constructor(name = '', object3D: Object3D = new Object3D()) {
    super();
    this.name = name;
    this.object3D = object3D;
    // Only kinds with something to follow the world matrix (skins, light targets) are told of it.
    const follows = this.onWorldMatrixUpdated !== Sprite3D.prototype.onWorldMatrixUpdated;
    this.transform = new Transform3D(object3D, follows ? this : null);
    this._plain = Object.getPrototypeOf(object3D) === Object3D.prototype;
    this._outOfThree = this._plain;
  }

  override get scene(): Scene3D | null {
    return super.scene as Scene3D | null;
  }

  override get active(): boolean {
    return super.active;
  }

  override set active(value: boolean) {
    super.active = value;
    this.object3D.visible = value;
  }

  /** Render layer 0..31; a camera draws the layers of its culling mask. */
  get layer(): number {
    return this._layer;
  }

  set layer(value: number) {
    this._layer = Math.max(0, Math.min(31, value | 0));
    this.object3D.layers.mask = 1 << this._layer;
    this.onLayerChanged();
  }

  /** A deep copy: transform, renderers, components and children. Shared meshes and materials stay shared. */
  clone(): Sprite3D {
    const dest = this.cloneTree();
    dest.relinkFrom(this, this, dest);
    return dest;
  }

  /** A clone of original, optionally under parent (keeping original's world transform when worldPositionStays) and placed. */
  static instantiate(
    original: Sprite3D,
    parent: Node | null = null,
    worldPositionStays = true,
    position?: Vector3,
    rotation?: Quaternion,
  ): Sprite3D {
    const copy = original.clone();
    if (parent) {
      parent.addChild(copy);
      if (worldPositionStays) copy.transform.worldMatrix = original.transform.worldMatrix;
    }
    if (position) copy.transform.position = position;
    if (rotation) copy.transform.rotation = rotation;
    return copy;
  }

  /** After its world matrix was recomputed, in kinds that override it. */
  onWorldMatrixUpdated(): void {}

  /** After a whole tree was cloned: re-aim references into the source tree (bones) at the clone. */
  protected afterClone(_source: Sprite3D, _sourceRoot: Sprite3D, _cloneRoot: Sprite3D): void {}

  private relinkFrom(source: Sprite3D, sourceRoot: Sprite3D, cloneRoot: Sprite3D): void {
    this.afterClone(source, sourceRoot, cloneRoot);
    const a = source.children, b = this.children;
    for (let i = 0, j = 0; i < a.length && j < b.length; i++) {
      if (a[i] instanceof Sprite3D) (b[j++] as Sprite3D).relinkFrom(a[i] as Sprite3D, sourceRoot, cloneRoot);
    }
  }

  private cloneTree(): Sprite3D {
    const dest = this.createClone();
    this.cloneTo(dest);
    for (const child of this.children) if (child instanceof Sprite3D) dest.addChild(child.cloneTree());
    for (const c of this.components) dest.attachComponent(cloneComponent(c));
    return dest;
  }

  /** Before drawing in scene: the world matrix is current; renderers catch up with their materials and meshes. */
  prepareRender(_scene: Scene3D): void {}

  /**
   * @internal Left out of its parent's three.js child list: three.js would draw nothing of it (it
   * is a plain node, or an instanced draw stands in for it) nor below it, so three.js need not
   * walk to it, in any pass. Its world matrix is kept all the same (bones, instances read it).
   */
  get outOfThree(): boolean {
    return this._outOfThree;
  }

  /** @internal Its renderer joined an instanced draw (or left it). */
  drawnByBatch(value: boolean): void {
    this._batched = value;
    this.updateOutOfThree();
  }

  /** Out of three.js's walk, or back in, as what three.js would draw of it and below it changed; the parent follows. */
  private updateOutOfThree(): void {
    const out = (this._plain || this._batched) && this.object3D.children.length === 0;
    if (out === this._outOfThree) return;
    this._outOfThree = out;
    const p = this.parent as Partial<ThreeParent> | null;
    p?.relinkChildren?.();
  }

  /** @internal The three.js child list built again from the children. */
  relinkChildren(): void {
    this.childrenChanged();
  }

  /** This sprite and all below it are prepared again before the next drawing (shown, or drawing something else). */
  queuePrepare(): void {
    if (this._prepareQueued) return;
    this._prepareQueued = true;
    noteSprite(this);
  }

  /** @internal Taken off the queue by the preparation. */
  prepared(): void {
    this._prepareQueued = false;
  }

  /** Puts a three.js object that draws for this sprite under its object, before the children. */
  protected attach(obj: Object3D): void {
    const list = this.object3D.children;
    list.splice(this._attachments++, 0, obj);
    obj.parent = this.object3D;
    this.updateOutOfThree();
  }

  protected createClone(): Sprite3D {
    return new (this.constructor as new () => Sprite3D)();
  }

  /** Copies this sprite's own settings (not children or components) onto dest. */
  protected cloneTo(dest: Sprite3D): void {
    dest.name = this.name;
    dest.active = this.active;
    dest.layer = this._layer;
    const t = this.transform;
    dest.transform.localPosition = t.localPosition;
    dest.transform.localRotation = t.localRotation;
    dest.transform.localScale = t.localScale;
  }

  protected onLayerChanged(): void {}

  /** Shown again: prepared, with all below it, before it is drawn. */
  protected override activeInHierarchyChanged(value: boolean): void {
    this.transform.shown = value;
    if (value) this.queuePrepare();
  }

  /** For kinds that join their scene while displayed (cameras, particles, trails): call once when built. */
  protected trackScene(): void {
    this.on(EngineEvent.DISPLAY, this, this.joinScene);
    this.on(EngineEvent.UNDISPLAY, this, this.leaveScene);
  }

  protected onEnterScene(_scene: Scene3D): void {}

  protected onExitScene(_scene: Scene3D): void {}

  private joinScene(): void {
    const s = this.scene;
    if (!s || s === this._trackedScene) return;
    this.leaveScene();
    this._trackedScene = s;
    this.onEnterScene(s);
  }

  private leaveScene(): void {
    const s = this._trackedScene;
    if (!s) return;
    this._trackedScene = null;
    this.onExitScene(s);
  }

  /**
   * Moved to another parent: what below it is drawn through another scene's instanced draws
   * leaves them. A sprite hidden all along (in a scene drawn off the stage) hears of no other change.
   */
  protected override parentChanged(): void {
    leaveOtherBatches(this, this.scene?.instanceBatches ?? null);
  }

  /** @internal Leaves its instanced draw unless that is one of these. */
  leaveBatchesOutside(_batches: object | null): void {}

  protected override childrenChanged(): void {
    this._linked = linkChildren(this, this.object3D, this._attachments, this._linked, this.transform);
    // Something below it to draw, or nothing left: three.js walks through it again, or need not.
    this.updateOutOfThree();
  }

  protected override onDestroy(): void {
    this.loadedResources?.release(this);
    this.loadedResources = null;
  }
}

/**
 * Mirrors the node's 3D children in the three.js child list (after `attachments` objects),
 * less those out of three.js's walk, and re-links their transforms. Answers the new list of
 * linked sprites.
 */
export function linkChildren(
  owner: Node,
  object: Object3D,
  attachments: number,
  linked: Sprite3D[],
  parentTransform: Transform3D | null,
): Sprite3D[] {
  for (const s of linked) {
    if (s.parent === owner) continue;
    if (s.object3D.parent === object) s.object3D.parent = null;
    s.transform.setParent(null);
  }
  const next: Sprite3D[] = [];
  const list = object.children;
  list.length = attachments;
  for (const child of owner.children) {
    if (!(child instanceof Sprite3D)) {
      console.warn(`### "${child.name}" is not a 3D sprite; a 3D node draws only 3D children`);
      continue;
    }
    // Newly under this node: prepared, with all below it, before it is drawn.
    if (child.object3D.parent !== object) child.queuePrepare();
    next.push(child);
    if (!child.outOfThree) list.push(child.object3D);
    child.object3D.parent = object;
    child.transform.setParent(parentTransform);
  }
  return next;
}

/** The node of a clone that stands where node stands in the cloned tree; null for a node outside it. */
export function counterpartIn(node: Sprite3D, sourceRoot: Sprite3D, cloneRoot: Sprite3D): Sprite3D | null {
  const path: number[] = [];
  let n: Sprite3D = node;
  while (n !== sourceRoot) {
    const p = n.parent;
    if (!(p instanceof Sprite3D)) return null;
    path.push(p.children.filter((c) => c instanceof Sprite3D).indexOf(n));
    n = p;
  }
  let m: Sprite3D | undefined = cloneRoot;
  for (let i = path.length - 1; i >= 0 && m; i--) m = m.children.filter((c) => c instanceof Sprite3D)[path[i]] as Sprite3D | undefined;
  return m ?? null;
}

/** A copy of a script for a cloned sprite: engine components copy themselves, scripts get their plain fields. */
export function cloneComponent(c: Component): Component {
  const own = (c as Partial<CloneableComponent>).cloneComponent;
  if (typeof own === 'function') return own.call(c);
  const copy = new (c.constructor as new () => Component)();
  for (const key of Object.keys(c)) {
    if (BASE_FIELDS.has(key) || key.startsWith('_')) continue;
    const v = (c as any)[key];
    if (v === null || typeof v !== 'object') (copy as any)[key] = v;
    else if (isMathValue(v)) (copy as any)[key] = v.clone();
  }
  copy.enabled = c.enabled;
  return copy;
}

function leaveOtherBatches(s: Sprite3D, batches: object | null): void {
  s.leaveBatchesOutside(batches);
  const children = s.children;
  for (let i = 0; i < children.length; i++) {
    const c = children[i];
    if (c instanceof Sprite3D) leaveOtherBatches(c, batches);
  }
}
