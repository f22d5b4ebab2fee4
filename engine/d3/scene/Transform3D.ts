import { Matrix4, type Matrix4Tuple, type Object3D } from 'three';
import { EventDispatcher } from '../../core/EventDispatcher.js';
import { Matrix4x4 } from '../../math/Matrix4x4.js';
import { Quaternion } from '../../math/Quaternion.js';
import { Vector3 } from '../../math/Vector3.js';
import { noteTransform } from './renderChanges.js';

// Offsets into Transform3D's number store.
const P = 0;
const R = 3;
const S = 7;
const WR = 10;
const WS = 14;
const B = 17;

const DIRTY_MATRIX = 1;
const DIRTY_ROTATION = 2;
const DIRTY_SCALE = 4;
const DIRTY_ALL = DIRTY_MATRIX | DIRTY_ROTATION | DIRTY_SCALE;

const _inverse = new Matrix4();
const _parentInverse = new Matrix4();
const _q = new Quaternion();
const _t = new Vector3();
const _s = new Vector3();
const _m = new Matrix4x4();

/** An instanced draw that holds a copy of a transform's world matrix. */
export interface InstanceTarget {
  /** The world matrix (16 numbers, column-major) worked out again: its copy in the given slot follows. */
  writeInstance(slot: number, elements: number[]): void;
}

/** What a transform needs of the sprite it belongs to. */
export interface TransformOwner {
  /** Called whenever the world matrix was recomputed (skins, light targets, camera views follow it). */
  onWorldMatrixUpdated(): void;
}

/**
 * Position, rotation and scale of a 3D sprite, local to its parent, with the world values
 * derived lazily. The local transform is composed straight into the three.js object's matrix;
 * three's own position/quaternion/scale fields are not used.
 *
 * Vector, quaternion and matrix getters answer an object owned by the transform and refilled
 * on every read: changing it changes nothing. Assign the value back (`t.position = p`) to move.
 *
 * World rotation and lossy scale are the products of the local ones up the parent chain; the
 * world matrix is the product of the local matrices. Under non-uniform scale with rotation the
 * two descriptions part, which is why the scale is called lossy.
 *
 * A local change marks only this transform: a descendant's world values are stale while an
 * ancestor's world matrix is newer than the one they were worked out from, and are brought up to
 * date when read, or, for shown sprites, by the next drawing's walk down from what changed.
 *
 * `CHANGED` is sent on every local change, and to each descendant that was clean when an
 * ancestor moved. Listeners should mark and read later: a descendant already moved this frame
 * is not told again until its world values have been read.
 */
export class Transform3D extends EventDispatcher {
  static readonly CHANGED = 'transformchanged';
  /** Payload bits of CHANGED. */
  static readonly POSITION = 1;
  static readonly ROTATION = 2;
  static readonly SCALE = 4;

  /** Bumped each time the world matrix is recomputed; caches compare it. */
  worldVersion = 0;
  /**
   * @internal Whether its sprite is shown (active in the hierarchy), so drawing needs its world
   * matrix; kept by the sprite, a field the preparation reads for every stale transform.
   */
  shown = false;
  /** @internal Listed for the next drawing since its local values changed; cleared by the preparation. */
  pending = false;
  /**
   * @internal The instanced draw its mesh is drawn through, and its slot there: a recomputed world
   * matrix is copied there at once, while its numbers are at hand.
   */
  instanceTarget: InstanceTarget | null = null;
  instanceSlot = -1;

  /**
   * Local position (0–2), rotation (3–6), scale (7–9), then the derived world rotation
   * (10–13) and lossy scale (14–16), then what a setter was given (17–20), stored only if it
   * differs from what the transform holds. Numbers in an array of doubles are written in place,
   * where number fields of objects would box every new value; unlike a typed array's (kept apart
   * from the heap past 64 bytes) they lie next to the transform.
   */
  private readonly _v: number[] = numberStore();
  // The three.js object's local and world matrices' numbers, made beside the transform's own in
  // place of three's arrays: the walk that works out world matrices reads each node from one place.
  private readonly _local: number[];
  private readonly _world: number[];
  private _dirty = DIRTY_ALL;
  private _localDirty = true;
  private _parent: Transform3D | null = null;
  private readonly _children: Transform3D[] = [];
  // The parent's versions of its world matrix, rotation and lossy scale these were worked out from.
  private _parentWorldVersion = -1;
  private _rotationVersion = 0;
  private _parentRotationVersion = -1;
  private _scaleVersion = 0;
  private _parentScaleVersion = -1;
  /** Whether CHANGED has listeners here, and how many transforms of its subtree (itself too) have. */
  private _heard = false;
  private _heardBelow = 0;

  // Answers of the getters, made at the first read: most transforms are never read, and a small
  // transform keeps what the per-frame walk reads of neighbouring ones close together.
  private _answers: GetterAnswers | null = null;

  /** owner: told of each recomputed world matrix; null where nothing follows it (most sprites). */
  constructor(
    readonly object3D: Object3D,
    private readonly owner: TransformOwner | null,
  ) {
    super();
    const v = this._v;
    v[R + 3] = v[S] = v[S + 1] = v[S + 2] = v[WR + 3] = v[WS] = v[WS + 1] = v[WS + 2] = 1;
    object3D.matrixAutoUpdate = false;
    object3D.matrixWorldAutoUpdate = false;
    this._local = object3D.matrix.elements = identityNumbers();
    this._world = object3D.matrixWorld.elements = identityNumbers();
  }

  get parent(): Transform3D | null {
    return this._parent;
  }

  /** Re-links this transform under a new parent transform (null for a scene or no parent). */
  setParent(parent: Transform3D | null): void {
    if (this._parent === parent) return;
    const old = this._parent;
    if (old) old._children.splice(old._children.indexOf(this), 1);
    this.countHeard(-this._heardBelow);
    this._parent = parent;
    if (parent) parent._children.push(this);
    this.countHeard(this._heardBelow);
    this.markDirty(DIRTY_ALL, Transform3D.POSITION | Transform3D.ROTATION | Transform3D.SCALE);
  }

  // CHANGED's listeners are counted up the tree, so a move tells only the subtrees that listen.

  override on(type: string, caller: unknown, listener: Function, args: unknown[] | null = null): this {
    super.on(type, caller, listener, args);
    if (type === Transform3D.CHANGED) this.heardChanged();
    return this;
  }

  override once(type: string, caller: unknown, listener: Function, args: unknown[] | null = null): this {
    super.once(type, caller, listener, args);
    if (type === Transform3D.CHANGED) this.heardChanged();
    return this;
  }

  override off(type: string, caller: unknown, listener: Function, onceOnly = false): this {
    super.off(type, caller, listener, onceOnly);
    if (type === Transform3D.CHANGED) this.heardChanged();
    return this;
  }

  override offAll(type?: string): this {
    super.offAll(type);
    this.heardChanged();
    return this;
  }

  override offAllCaller(caller: unknown): this {
    super.offAllCaller(caller);
    this.heardChanged();
    return this;
  }

  // ---- local ----

  get localPosition(): Vector3 {
    const v = this._v;
    return this.answers.localPosition.setValue(v[P], v[P + 1], v[P + 2]);
  }

  set localPosition(v: Vector3) {
    this.setLocalPositionXYZ(v.x, v.y, v.z);
  }

  setLocalPositionXYZ(x: number, y: number, z: number): void {
    const v = this._v;
    v[B] = x;
    v[B + 1] = y;
    v[B + 2] = z;
    this.positionStored();
  }

  /** @internal The local position from a[0..2]: handing over an array boxes no numbers (the animator's samples). */
  setLocalPositionFrom(a: Float32Array): void {
    const v = this._v;
    v[B] = a[0];
    v[B + 1] = a[1];
    v[B + 2] = a[2];
    this.positionStored();
  }

  get localRotation(): Quaternion {
    const v = this._v;
    return this.answers.localRotation.setValue(v[R], v[R + 1], v[R + 2], v[R + 3]);
  }

  set localRotation(q: Quaternion) {
    this.setLocalRotationXYZW(q.x, q.y, q.z, q.w);
  }

  /** Normalised here; a zero quaternion gives the identity. */
  setLocalRotationXYZW(x: number, y: number, z: number, w: number): void {
    const v = this._v;
    v[B] = x;
    v[B + 1] = y;
    v[B + 2] = z;
    v[B + 3] = w;
    this.rotationStored();
  }

  /** @internal The local rotation from a[0..3], as `setLocalPositionFrom`. */
  setLocalRotationFrom(a: Float32Array): void {
    const v = this._v;
    v[B] = a[0];
    v[B + 1] = a[1];
    v[B + 2] = a[2];
    v[B + 3] = a[3];
    this.rotationStored();
  }

  get localScale(): Vector3 {
    const v = this._v;
    return this.answers.localScale.setValue(v[S], v[S + 1], v[S + 2]);
  }

  set localScale(v: Vector3) {
    this.setLocalScaleXYZ(v.x, v.y, v.z);
  }

  setLocalScaleXYZ(x: number, y: number, z: number): void {
    const v = this._v;
    v[B] = x;
    v[B + 1] = y;
    v[B + 2] = z;
    this.scaleStored();
  }

  /** @internal The local scale from a[0..2], as `setLocalPositionFrom`. */
  setLocalScaleFrom(a: Float32Array): void {
    const v = this._v;
    v[B] = a[0];
    v[B + 1] = a[1];
    v[B + 2] = a[2];
    this.scaleStored();
  }

  /** Degrees, (pitch X, yaw Y, roll Z), the engine's YXZ order. */
  get localRotationEuler(): Vector3 {
    return this.localRotation.toEulerDegrees(this.answers.localEuler);
  }

  set localRotationEuler(e: Vector3) {
    Quaternion.fromEulerDegrees(e.x, e.y, e.z, _q);
    this.setLocalRotationXYZW(_q.x, _q.y, _q.z, _q.w);
  }

  get localMatrix(): Matrix4x4 {
    this.composeLocal();
    copyElements(this._local, this.answers.localMatrix.elements);
    return this.answers.localMatrix;
  }

  set localMatrix(m: Matrix4x4) {
    m.cloneTo(_m);
    this.setFromMatrix(_m);
  }

  // ---- world ----

  get worldMatrix(): Matrix4x4 {
    copyElements(this.worldElements(), this.answers.worldMatrix.elements);
    return this.answers.worldMatrix;
  }

  set worldMatrix(m: Matrix4x4) {
    const te = _inverse.elements;
    copyElements(m.elements, te);
    if (this._parent) _inverse.premultiply(this.parentInverse(_parentInverse));
    copyElements(te, _m.elements);
    this.setFromMatrix(_m);
  }

  /** The world matrix as three.js holds it (column-major, 16 numbers); read only. */
  worldElements(): number[] {
    return this.currentWorld().elements;
  }

  get position(): Vector3 {
    const e = this.worldElements();
    return this.answers.position.setValue(e[12], e[13], e[14]);
  }

  set position(v: Vector3) {
    this.setPositionXYZ(v.x, v.y, v.z);
  }

  setPositionXYZ(x: number, y: number, z: number): void {
    const v = this._v;
    v[B] = x;
    v[B + 1] = y;
    v[B + 2] = z;
    this.positionStoredInWorld();
  }

  get rotation(): Quaternion {
    const v = this.worldRotation();
    return this.answers.rotation.setValue(v[WR], v[WR + 1], v[WR + 2], v[WR + 3]);
  }

  set rotation(q: Quaternion) {
    this.setRotationXYZW(q.x, q.y, q.z, q.w);
  }

  setRotationXYZW(x: number, y: number, z: number, w: number): void {
    const v = this._v;
    v[B] = x;
    v[B + 1] = y;
    v[B + 2] = z;
    v[B + 3] = w;
    this.rotationStoredInWorld();
  }

  /** Degrees, (pitch X, yaw Y, roll Z), the engine's YXZ order. */
  get rotationEuler(): Vector3 {
    return this.rotation.toEulerDegrees(this.answers.euler);
  }

  set rotationEuler(e: Vector3) {
    this.rotation = Quaternion.fromEulerDegrees(e.x, e.y, e.z, _q);
  }

  getWorldLossyScale(): Vector3 {
    const v = this.lossyScale();
    return this.answers.scale.setValue(v[WS], v[WS + 1], v[WS + 2]);
  }

  setWorldLossyScale(s: Vector3): void {
    if (!this._parent) {
      this.setLocalScaleXYZ(s.x, s.y, s.z);
      return;
    }
    const p = this._parent.lossyScale();
    const l = this._v;
    const px = p[WS], py = p[WS + 1], pz = p[WS + 2];
    // A zero parent axis cannot be undone; that axis keeps its local scale.
    this.setLocalScaleXYZ(px ? s.x / px : l[S], py ? s.y / py : l[S + 1], pz ? s.z / pz : l[S + 2]);
  }

  // ---- directions ----

  /** The engine's forward: world −z of this transform, unit length. */
  getForward(out: Vector3): Vector3 {
    const e = this.worldElements();
    return Vector3.normalize(out.setValue(-e[8], -e[9], -e[10]), out);
  }

  getRight(out: Vector3): Vector3 {
    const e = this.worldElements();
    return Vector3.normalize(out.setValue(e[0], e[1], e[2]), out);
  }

  getUp(out: Vector3): Vector3 {
    const e = this.worldElements();
    return Vector3.normalize(out.setValue(e[4], e[5], e[6]), out);
  }

  // ---- motion ----

  /** Moves by v: along the own axes when local, else in world space. */
  translate(d: Vector3, isLocal = true): void {
    const v = this._v;
    if (isLocal) {
      // d turned by the local rotation: d + 2w(q×d) + 2q×(q×d).
      const qx = v[R], qy = v[R + 1], qz = v[R + 2], qw = v[R + 3];
      const tx = 2 * (qy * d.z - qz * d.y), ty = 2 * (qz * d.x - qx * d.z), tz = 2 * (qx * d.y - qy * d.x);
      v[B] = v[P] + d.x + qw * tx + qy * tz - qz * ty;
      v[B + 1] = v[P + 1] + d.y + qw * ty + qz * tx - qx * tz;
      v[B + 2] = v[P + 2] + d.z + qw * tz + qx * ty - qy * tx;
      this.positionStored();
    } else {
      const e = this.worldElements();
      v[B] = e[12] + d.x;
      v[B + 1] = e[13] + d.y;
      v[B + 2] = e[14] + d.z;
      this.positionStoredInWorld();
    }
  }

  /** Turns by the Euler angles in v (pitch X, yaw Y, roll Z): about the own axes when local, else the world axes. */
  rotate(e: Vector3, isLocal = true, isRadian = true): void {
    const k = isRadian ? 0.5 : Math.PI / 360;
    // Ry(yaw)·Rx(pitch)·Rz(roll), as Quaternion.createFromYawPitchRoll.
    const sy = Math.sin(e.y * k), cy = Math.cos(e.y * k);
    const sx = Math.sin(e.x * k), cx = Math.cos(e.x * k);
    const sz = Math.sin(e.z * k), cz = Math.cos(e.z * k);
    const bx = cy * sx * cz + sy * cx * sz;
    const by = sy * cx * cz - cy * sx * sz;
    const bz = cy * cx * sz - sy * sx * cz;
    const bw = cy * cx * cz + sy * sx * sz;
    const v = isLocal ? this._v : this.worldRotation();
    const o = isLocal ? R : WR;
    const ax = v[o], ay = v[o + 1], az = v[o + 2], aw = v[o + 3];
    if (isLocal) {
      // local · turn: about the own axes.
      v[B] = aw * bx + ax * bw + ay * bz - az * by;
      v[B + 1] = aw * by - ax * bz + ay * bw + az * bx;
      v[B + 2] = aw * bz + ax * by - ay * bx + az * bw;
      v[B + 3] = aw * bw - ax * bx - ay * by - az * bz;
      this.rotationStored();
    } else {
      // turn · world: about the world axes.
      v[B] = bw * ax + bx * aw + by * az - bz * ay;
      v[B + 1] = bw * ay - bx * az + by * aw + bz * ax;
      v[B + 2] = bw * az + bx * ay - by * ax + bz * aw;
      v[B + 3] = bw * aw - bx * ax - by * ay - bz * az;
      this.rotationStoredInWorld();
    }
  }

  /** Turns so that the forward (−z) faces target, +y as near to up as possible. */
  lookAt(target: Vector3, up: Vector3 = Vector3.Up): void {
    const p = this.position.cloneTo(_t);
    if (Vector3.equals(p, target)) return;
    this.rotation = Quaternion.lookAt(p, target, up, _q);
  }

  // ---- internals ----

  private get answers(): GetterAnswers {
    return (this._answers ??= new GetterAnswers());
  }

  /** Recomputes the world matrix now, the parent's first where it is stale. */
  updateWorldMatrix(): void {
    this._parent?.currentWorld();
    this.recompute();
  }

  /** Whether the world matrix waits for recomputation: its own values or an ancestor's changed since. */
  get worldDirty(): boolean {
    if (this._dirty & DIRTY_MATRIX) return true;
    const p = this._parent;
    return p !== null && (p.worldVersion !== this._parentWorldVersion || p.worldDirty);
  }

  /** @internal Whether a transform above it waits in the list for the next drawing (whose walk down from there reaches this one). */
  get pendingAbove(): boolean {
    for (let p = this._parent; p; p = p._parent) if (p.pending) return true;
    return false;
  }

  /**
   * @internal Its world matrix and those of the shown transforms below it brought up to date: its
   * local values changed since the last drawing, so theirs are stale.
   */
  refreshTree(): void {
    this.currentWorld();
    this.refreshBelow();
  }

  private refreshBelow(): void {
    const children = this._children;
    const version = this.worldVersion;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (!c.shown) continue;
      if ((c._dirty & DIRTY_MATRIX) !== 0 || c._parentWorldVersion !== version) c.recompute();
      // Deeper transforms of its own that changed wait for this walk, even where it is current.
      if (c._children.length > 0) c.refreshBelow();
    }
  }

  /** The world matrix, worked out again where it or an ancestor's is stale. */
  private currentWorld(): Matrix4 {
    const p = this._parent;
    if (p) {
      p.currentWorld();
      if (p.worldVersion !== this._parentWorldVersion) this._dirty |= DIRTY_MATRIX;
    }
    if (this._dirty & DIRTY_MATRIX) this.recompute();
    return this.object3D.matrixWorld;
  }

  /** Parent world · local, the parent's world being current. */
  private recompute(): void {
    this.composeLocal();
    const p = this._parent;
    const world = this._world;
    if (p) {
      multiplyAffine(p._world, this._local, world);
      this._parentWorldVersion = p.worldVersion;
    } else {
      // three's copy, not copyElements: that one also sees typed arrays, and mixed it boxes numbers.
      this.object3D.matrixWorld.copy(this.object3D.matrix);
    }
    this._dirty &= ~DIRTY_MATRIX;
    this.worldVersion++;
    this.instanceTarget?.writeInstance(this.instanceSlot, world);
    this.owner?.onWorldMatrixUpdated();
  }

  private parentInverse(out: Matrix4): Matrix4 {
    return out.copy(this._parent!.currentWorld()).invert();
  }

  /** The number store, with the world rotation (at WR) current: parent world · local. */
  private worldRotation(): number[] {
    const v = this._v;
    const p = this._parent;
    const a = p ? p.worldRotation() : null;
    if (p && p._rotationVersion !== this._parentRotationVersion) this._dirty |= DIRTY_ROTATION;
    if (this._dirty & DIRTY_ROTATION) {
      if (p) {
        this._parentRotationVersion = p._rotationVersion;
        const ax = a![WR], ay = a![WR + 1], az = a![WR + 2], aw = a![WR + 3];
        const bx = v[R], by = v[R + 1], bz = v[R + 2], bw = v[R + 3];
        v[WR] = aw * bx + ax * bw + ay * bz - az * by;
        v[WR + 1] = aw * by - ax * bz + ay * bw + az * bx;
        v[WR + 2] = aw * bz + ax * by - ay * bx + az * bw;
        v[WR + 3] = aw * bw - ax * bx - ay * by - az * bz;
      } else {
        v.copyWithin(WR, R, R + 4);
      }
      this._dirty &= ~DIRTY_ROTATION;
      this._rotationVersion++;
    }
    return v;
  }

  /** The number store, with the lossy scale (at WS) current: parent lossy scale times local. */
  private lossyScale(): number[] {
    const v = this._v;
    const p = this._parent;
    const a = p ? p.lossyScale() : null;
    if (p && p._scaleVersion !== this._parentScaleVersion) this._dirty |= DIRTY_SCALE;
    if (this._dirty & DIRTY_SCALE) {
      if (p) {
        this._parentScaleVersion = p._scaleVersion;
        v[WS] = a![WS] * v[S];
        v[WS + 1] = a![WS + 1] * v[S + 1];
        v[WS + 2] = a![WS + 2] * v[S + 2];
      } else {
        v.copyWithin(WS, S, S + 3);
      }
      this._dirty &= ~DIRTY_SCALE;
      this._scaleVersion++;
    }
    return v;
  }

  private setFromMatrix(m: Matrix4x4): void {
    m.decomposeTransRotScale(_t, _q, _s);
    const v = this._v;
    v[P] = _t.x;
    v[P + 1] = _t.y;
    v[P + 2] = _t.z;
    v[S] = _s.x;
    v[S + 1] = _s.y;
    v[S + 2] = _s.z;
    v[R] = _q.x;
    v[R + 1] = _q.y;
    v[R + 2] = _q.z;
    v[R + 3] = _q.w;
    normalizeRotation(v, R);
    this.localChanged(DIRTY_ALL, Transform3D.POSITION | Transform3D.ROTATION | Transform3D.SCALE);
  }

  // The setters write what they are given at B and call these without arguments: numbers
  // passed to a call the compiler keeps would each be boxed on the heap, every frame, and a
  // setter kept small is inlined where it is called, so its own arguments are not boxed either.
  // A store of the numbers the transform already holds changes nothing: no stale matrices below
  // it and no CHANGED.

  /** B holds a local position. */
  private positionStored(): void {
    if (storeGiven(this._v, P, 3)) this.localChanged(DIRTY_MATRIX, Transform3D.POSITION);
  }

  /** B holds a local scale. */
  private scaleStored(): void {
    if (storeGiven(this._v, S, 3)) this.localChanged(DIRTY_MATRIX | DIRTY_SCALE, Transform3D.SCALE);
  }

  /** B holds a local rotation, maybe not unit length. */
  private rotationStored(): void {
    const v = this._v;
    normalizeRotation(v, B);
    if (storeGiven(v, R, 4)) this.localChanged(DIRTY_MATRIX | DIRTY_ROTATION, Transform3D.ROTATION);
  }

  /** B holds a world position: made local to the parent. */
  private positionStoredInWorld(): void {
    const p = this._parent;
    if (p) {
      const v = this._v;
      const e = this.parentInverse(_inverse).elements;
      const x = v[B], y = v[B + 1], z = v[B + 2];
      v[B] = e[0] * x + e[4] * y + e[8] * z + e[12];
      v[B + 1] = e[1] * x + e[5] * y + e[9] * z + e[13];
      v[B + 2] = e[2] * x + e[6] * y + e[10] * z + e[14];
    }
    this.positionStored();
  }

  /** B holds a world rotation: made local, inverse(parent world rotation) · q. */
  private rotationStoredInWorld(): void {
    const p = this._parent;
    if (p) {
      const a = p.worldRotation();
      const v = this._v;
      const ax = -a[WR], ay = -a[WR + 1], az = -a[WR + 2], aw = a[WR + 3];
      const x = v[B], y = v[B + 1], z = v[B + 2], w = v[B + 3];
      v[B] = aw * x + ax * w + ay * z - az * y;
      v[B + 1] = aw * y - ax * z + ay * w + az * x;
      v[B + 2] = aw * z + ax * y - ay * x + az * w;
      v[B + 3] = aw * w - ax * x - ay * y - az * z;
    }
    this.rotationStored();
  }

  private composeLocal(): void {
    if (!this._localDirty) return;
    composeTRS(this._v, this._local);
    this._localDirty = false;
  }

  private localChanged(bits: number, flags: number): void {
    this._localDirty = true;
    this.markDirty(bits, flags);
  }

  private markDirty(bits: number, flags: number): void {
    // Listeners below were told of an earlier move if its world was stale already.
    const tell = this._heardBelow > (this._heard ? 1 : 0) && !this.worldDirty;
    this._dirty |= bits;
    // Listed once, for the next drawing to bring it and all below it up to date.
    if (!this.pending) {
      this.pending = true;
      noteTransform(this);
    }
    // A once-listener gone leaves the count high until a dispatch finds nobody.
    if (this._heard && !this.event(Transform3D.CHANGED, flags)) this.heardChanged();
    if (tell) this.tellBelow(flags | Transform3D.POSITION);
  }

  /** CHANGED to the listening transforms below whose world values were current (this one's stale values changed nothing yet). */
  private tellBelow(flags: number): void {
    const children = this._children;
    const version = this.worldVersion;
    for (let i = 0; i < children.length; i++) {
      const c = children[i];
      if (c._heardBelow === 0 || (c._dirty & DIRTY_MATRIX) !== 0 || c._parentWorldVersion !== version) continue;
      if (c._heard) c.event(Transform3D.CHANGED, flags);
      c.tellBelow(flags);
    }
  }

  private heardChanged(): void {
    const heard = this.hasListener(Transform3D.CHANGED);
    if (heard === this._heard) return;
    this._heard = heard;
    this._heardBelow += heard ? 1 : -1;
    this.countHeard(heard ? 1 : -1);
  }

  /** n more (or fewer) listening transforms below each transform above this one. */
  private countHeard(n: number): void {
    if (n === 0) return;
    for (let t = this._parent; t; t = t._parent) t._heardBelow += n;
  }
}

/** 21 numbers, an array of doubles from the start (the literal's fraction makes it one), all 0. */
function numberStore(): number[] {
  const v = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.5];
  v[20] = 0;
  return v;
}

/** The identity's 16 numbers, column-major, an array of doubles from the start. */
function identityNumbers(): Matrix4Tuple {
  const e: Matrix4Tuple = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0.5];
  e[15] = 1;
  return e;
}

/** The objects a transform's getters answer with. */
class GetterAnswers {
  readonly position = new Vector3();
  readonly localPosition = new Vector3();
  readonly rotation = new Quaternion();
  readonly localRotation = new Quaternion();
  readonly scale = new Vector3();
  readonly localScale = new Vector3();
  readonly euler = new Vector3();
  readonly localEuler = new Vector3();
  readonly worldMatrix = new Matrix4x4();
  readonly localMatrix = new Matrix4x4();
}

/**
 * Copies the n numbers a setter was given (at B) to o, exactly as given (-0 too); answers whether
 * any differed. A loop, so that the setters stay small enough to be inlined.
 */
function storeGiven(v: number[], o: number, n: number): boolean {
  let changed = false;
  for (let k = 0; k < n; k++) {
    if (v[o + k] !== v[B + k]) changed = true;
    v[o + k] = v[B + k];
  }
  return changed;
}

/** The quaternion at o made unit length in place; a zero quaternion becomes the identity. */
function normalizeRotation(v: number[], o: number): void {
  const x = v[o], y = v[o + 1], z = v[o + 2], w = v[o + 3];
  const len = Math.sqrt(x * x + y * y + z * z + w * w);
  if (len === 0) {
    v[o] = v[o + 1] = v[o + 2] = 0;
    v[o + 3] = 1;
  } else {
    v[o] = x / len;
    v[o + 1] = y / len;
    v[o + 2] = z / len;
    v[o + 3] = w / len;
  }
}

function copyElements(from: ArrayLike<number>, to: { [i: number]: number }): void {
  for (let i = 0; i < 16; i++) to[i] = from[i];
}

/**
 * a · b into out, column-major, for matrices whose last row is 0 0 0 1 (every local matrix is a
 * composed T·R·S, so every world matrix is one too): three's full product would spend 28 of its
 * 64 products on that row.
 */
function multiplyAffine(a: number[], b: number[], out: number[]): void {
  const a0 = a[0], a1 = a[1], a2 = a[2], a4 = a[4], a5 = a[5], a6 = a[6], a8 = a[8], a9 = a[9], a10 = a[10];
  const b0 = b[0], b1 = b[1], b2 = b[2], b4 = b[4], b5 = b[5], b6 = b[6], b8 = b[8], b9 = b[9], b10 = b[10];
  const b12 = b[12], b13 = b[13], b14 = b[14];
  out[0] = a0 * b0 + a4 * b1 + a8 * b2;
  out[1] = a1 * b0 + a5 * b1 + a9 * b2;
  out[2] = a2 * b0 + a6 * b1 + a10 * b2;
  out[3] = 0;
  out[4] = a0 * b4 + a4 * b5 + a8 * b6;
  out[5] = a1 * b4 + a5 * b5 + a9 * b6;
  out[6] = a2 * b4 + a6 * b5 + a10 * b6;
  out[7] = 0;
  out[8] = a0 * b8 + a4 * b9 + a8 * b10;
  out[9] = a1 * b8 + a5 * b9 + a9 * b10;
  out[10] = a2 * b8 + a6 * b9 + a10 * b10;
  out[11] = 0;
  out[12] = a0 * b12 + a4 * b13 + a8 * b14 + a[12];
  out[13] = a1 * b12 + a5 * b13 + a9 * b14 + a[13];
  out[14] = a2 * b12 + a6 * b13 + a10 * b14 + a[14];
  out[15] = 1;
}

/** T·R·S of the local values into column-major elements, the same product as three's Matrix4.compose. */
function composeTRS(v: number[], te: number[]): void {
  const x = v[R], y = v[R + 1], z = v[R + 2], w = v[R + 3];
  const x2 = x + x, y2 = y + y, z2 = z + z;
  const xx = x * x2, xy = x * y2, xz = x * z2;
  const yy = y * y2, yz = y * z2, zz = z * z2;
  const wx = w * x2, wy = w * y2, wz = w * z2;
  const sx = v[S], sy = v[S + 1], sz = v[S + 2];
  te[0] = (1 - (yy + zz)) * sx;
  te[1] = (xy + wz) * sx;
  te[2] = (xz - wy) * sx;
  te[3] = 0;
  te[4] = (xy - wz) * sy;
  te[5] = (1 - (xx + zz)) * sy;
  te[6] = (yz + wx) * sy;
  te[7] = 0;
  te[8] = (xz + wy) * sz;
  te[9] = (yz - wx) * sz;
  te[10] = (1 - (xx + yy)) * sz;
  te[11] = 0;
  te[12] = v[P];
  te[13] = v[P + 1];
  te[14] = v[P + 2];
  te[15] = 1;
}
