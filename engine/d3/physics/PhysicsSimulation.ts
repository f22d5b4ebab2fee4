import { Ray } from '../../math/Ray.js';
import { Vector3 } from '../../math/Vector3.js';
import type { ShapeRay } from './ColliderShape.js';
import { HitResult } from './HitResult.js';
import { shapesOverlap } from './Overlap.js';
import { Physics3DUtils } from './Physics3DUtils.js';
import { PhysicsCollider } from './PhysicsCollider.js';
import type { PhysicsComponent } from './PhysicsComponent.js';

const ALL = Physics3DUtils.COLLISIONFILTERGROUP_ALLFILTER;
const FAR = 2147483647;

const _dir = new Vector3();
const _ray = new Ray(new Vector3(), new Vector3());
const _local: ShapeRay = { origin: new Vector3(), direction: new Vector3(), normal: new Vector3(), hitShape: null };
const _hit = new HitResult();

/** What a script may answer when its sprite's collider overlaps another while one of them is a trigger. */
export interface TriggerListener {
  onTriggerEnter?(other: PhysicsComponent): void;
  onTriggerStay?(other: PhysicsComponent): void;
  onTriggerExit?(other: PhysicsComponent): void;
}

interface Pair {
  a: PhysicsComponent;
  b: PhysicsComponent;
  frame: number;
}

/**
 * The colliders of one scene, the ray casts against them and the engine's own simulation:
 * each frame, trigger colliders report the colliders they overlap, by exact tests of the
 * convex shapes (a mesh counts as its hull).
 *
 * Casts are analytic: the ray is carried into each collider's local space and met with the
 * shape's own equation, after a bounds test. Copies of the colliders in a physics engine would
 * have to follow every moving sprite each frame, while casts are a few per frame; testing
 * where the colliders are now costs only what a cast asks and never goes stale.
 */
export class PhysicsSimulation {
  /**
   * Turns the engine's own simulation (the trigger reports) off for every scene. Ray casts
   * answer either way: they test the colliders where their sprites are now.
   */
  static disableSimulation = false;

  private readonly _colliders: PhysicsComponent[] = [];
  private readonly _triggers: PhysicsCollider[] = [];
  private readonly _pairs = new Map<number, Pair>();
  private _frame = 0;

  /** One step: enter and stay for overlapping trigger pairs, exit for those that parted or left. */
  simulate(): void {
    if (PhysicsSimulation.disableSimulation) return;
    const frame = ++this._frame;
    const list = this._colliders;
    const triggers = this._triggers;
    triggers.length = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (!c.colliderShape || !c.processCollisions) continue;
      c.refreshWorld();
      if (isTrigger(c)) triggers.push(c as PhysicsCollider);
    }
    for (let i = 0; i < triggers.length; i++) {
      const t = triggers[i];
      for (let j = 0; j < list.length; j++) {
        const o = list[j];
        // Two triggers meet once, from the older one.
        if (o === t || !o.colliderShape || !o.processCollisions || o.owner === t.owner || (isTrigger(o) && o.id < t.id)) continue;
        if ((t.collisionGroup & o.canCollideWith) === 0 || (o.collisionGroup & t.canCollideWith) === 0) continue;
        if (!t.worldBounds.intersectsBox(o.worldBounds)) continue;
        if (!shapesOverlap(t.colliderShape!, t.worldMatrix, o.colliderShape!, o.worldMatrix)) continue;
        const key = t.id < o.id ? t.id * 0x100000 + o.id : o.id * 0x100000 + t.id;
        const pair = this._pairs.get(key);
        if (pair) {
          pair.frame = frame;
          notify(t, o, 'onTriggerStay');
        } else {
          this._pairs.set(key, { a: t, b: o, frame });
          notify(t, o, 'onTriggerEnter');
        }
      }
    }
    this._pairs.forEach(this.expire, this);
  }

  /** A pair not met this step has parted (or a collider left): exit. */
  private expire(pair: Pair, key: number): void {
    if (pair.frame === this._frame) return;
    this._pairs.delete(key);
    notify(pair.a, pair.b, 'onTriggerExit');
  }

  /** The colliders and rigid bodies in this simulation. */
  get colliders(): readonly PhysicsComponent[] {
    return this._colliders;
  }

  addCollider(c: PhysicsComponent): void {
    if (!this._colliders.includes(c)) this._colliders.push(c);
  }

  removeCollider(c: PhysicsComponent): void {
    const i = this._colliders.indexOf(c);
    if (i >= 0) this._colliders.splice(i, 1);
  }

  /**
   * The nearest collider along the ray within distance whose group meets mask and whose
   * `canCollideWith` meets group. Fills out when given; answers whether something was hit.
   */
  rayCast(ray: Ray, out: HitResult | null = null, distance = FAR, group: number = ALL, mask: number = ALL): boolean {
    const best = out ?? _hit;
    best.reset();
    this.cast(ray, distance, group, mask, best, null);
    return best.succeeded;
  }

  /** Every collider hit along the ray, nearest first, into out (whose entries are reused). */
  rayCastAll(ray: Ray, out: HitResult[], distance = FAR, group: number = ALL, mask: number = ALL): boolean {
    const n = this.cast(ray, distance, group, mask, null, out);
    out.length = n;
    out.sort((a, b) => a.distance - b.distance);
    return n > 0;
  }

  /** Tests every collider; keeps the nearest in best, or appends all hits to all. Answers the number of hits. */
  private cast(ray: Ray, distance: number, group: number, mask: number, best: HitResult | null, all: HitResult[] | null): number {
    Vector3.normalize(ray.direction, _dir);
    if (_dir.x === 0 && _dir.y === 0 && _dir.z === 0) return 0;
    ray.origin.cloneTo(_ray.origin);
    _dir.cloneTo(_ray.direction);
    let count = 0;
    let reach = distance;
    const list = this._colliders;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      const shape = c.colliderShape;
      if (!shape || (c.collisionGroup & mask) === 0 || (c.canCollideWith & group) === 0) continue;
      c.refreshWorld();
      const entry = Ray.intersectsBox(_ray, c.worldBounds);
      if (entry < 0 || entry > reach) continue;
      // Into the collider's space; the direction keeps its length, so t stays the world distance.
      Vector3.transformCoordinate(_ray.origin, c.inverseWorldMatrix, _local.origin);
      Vector3.transformNormal(_ray.direction, c.inverseWorldMatrix, _local.direction);
      _local.hitShape = null;
      const t = shape.rayCast(_local, reach);
      if (t < 0) continue;
      const hit = best ?? (all![count] ??= new HitResult());
      count++;
      hit.succeeded = true;
      hit.collider = c;
      hit.shape = _local.hitShape ?? shape;
      hit.distance = t;
      hit.hitFraction = distance > 0 ? t / distance : 0;
      _ray.getPoint(t, hit.point);
      // Normals go by the inverse transpose of the world matrix.
      const e = c.inverseWorldMatrix.elements, n = _local.normal;
      hit.normal.setValue(
        e[0] * n.x + e[1] * n.y + e[2] * n.z,
        e[4] * n.x + e[5] * n.y + e[6] * n.z,
        e[8] * n.x + e[9] * n.y + e[10] * n.z,
      );
      hit.normal.normalize();
      if (best) reach = t;
    }
    return count;
  }
}

/** Tells the scripts of both sprites, each about the other collider. */
function isTrigger(c: PhysicsComponent): boolean {
  return c instanceof PhysicsCollider && c.isTrigger;
}

function notify(a: PhysicsComponent, b: PhysicsComponent, hook: keyof TriggerListener): void {
  tell(a, b, hook);
  tell(b, a, hook);
}

function tell(self: PhysicsComponent, other: PhysicsComponent, hook: keyof TriggerListener): void {
  const owner = self.owner;
  if (!owner || owner.destroyed) return;
  for (const c of owner.components) {
    const fn = (c as TriggerListener)[hook];
    if (typeof fn === 'function' && !c.destroyed) fn.call(c, other);
  }
}
