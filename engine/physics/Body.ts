import { Body as CannonBody, BODY_TYPES, Vec3 } from 'cannon-es';
import { Quaternion as EngineQuaternion } from '../math/Quaternion.js';
import { backScalars, backState, STATE, type StateRow, type StateTable } from './BodyState.js';
import type { ContactCallback } from './ContactPoint.js';
import { createShape, CylinderShape, type BodyShape, type ShapeAxis, type ShapeKind } from './shapes.js';

export interface XYZ {
  x: number;
  y: number;
  z: number;
}

export interface XYZW extends XYZ {
  w: number;
}

/** What a body is built from; lists hold three numbers per shape, in shape order. */
export interface BodyDescription {
  /** Shape kind, or one kind per shape; absent: one unit box. */
  type?: ShapeKind | readonly ShapeKind[];
  /** box: width, height, depth; sphere: radius three times; cylinder: radius, length, 0. */
  size?: readonly number[];
  /** Cylinders: the body axis each one lies along (0 X, 1 Y, 2 Z); Y when absent. */
  shapeAxis?: readonly ShapeAxis[];
  /** Shape centres relative to the body origin; zero when absent. */
  shapePos?: readonly number[];
  pos?: readonly number[];
  /** Euler angles in degrees. */
  rot?: readonly number[];
  /** false (the default) makes a static body. */
  moving?: boolean;
  /** A moving body placed by the program: velocities stay zero, it never sleeps. */
  kinematic?: boolean;
  neverSleep?: boolean;
  /** Mass per unit volume; 1 when absent. */
  density?: number;
  /** The world's default when absent. */
  friction?: number;
  restitution?: number;
  /** Group bits of every shape; 1 when absent. */
  belongsTo?: number;
  /** Mask bits of every shape; all bits when absent. */
  collidesWith?: number;
  overrideGravity?: XYZ | null;
  nameShape?: readonly (string | undefined)[];
  name?: string;
}

const ALL_BITS = 0xffffffff;
// Read once for the per-step rules: a read of cannon's exports through a module namespace can cost a call.
const DYNAMIC = BODY_TYPES.DYNAMIC;
const AWAKE = CannonBody.AWAKE;
const SLEEPY = CannonBody.SLEEPY;
const SLEEPING = CannonBody.SLEEPING;
const MOVING = BODY_TYPES.DYNAMIC | BODY_TYPES.KINEMATIC;
const { POSITION, VELOCITY, ANGULAR_VELOCITY, FORCE, TORQUE, QUATERNION, MASS, INV_MASS } = STATE;
const UNIT_BOX: readonly number[] = [1, 1, 1];
const scratchQuat = new EngineQuaternion();
const scratchCenter = new Vec3();

/**
 * A cannon body with the rules our game relies on: see each member. The world steps without
 * interpolation, so the body keeps no pose from before a step (cannon's previous and
 * interpolated position and orientation stay unused).
 */
export class Body extends CannonBody implements StateRow {
  /** The table that holds the body's position, velocities, forces and orientation: the world's while in one. */
  table!: StateTable;
  /** Where the body's numbers start in `table`. */
  row!: number;
  /** The table of the body's own while outside a world; made while cannon's constructor runs, so not initialized here. */
  ownTable!: StateTable;
  name = '';
  /** The scene node this body moves; contact callbacks read it from the other body. */
  sprite: unknown = null;
  onContact: ContactCallback | null = null;
  /** Own friction and restitution; NaN means the world's default. */
  friction = Number.NaN;
  restitution = 0;
  /** Replaces the world's gravity for this body while set. */
  gravityOverride: Vec3 | null = null;
  /** Current scale of the shapes relative to the size they were built with. */
  readonly scale = new Vec3(1, 1, 1);
  private readonly builtOffsets: Vec3[] = [];
  /** The solve that last listed the body among the bodies of its equations. */
  solveMark = 0;
  /** Some axis is locked: the step reads the per-axis factors only then. */
  private axesLocked = false;
  /**
   * The inverse inertia is the same about every axis, so turning the body leaves its world
   * inertia as it is: kept by `updateMassProperties`, the one writer of the inverse inertia, so
   * that a step does not read the vector. Set while cannon's constructor runs, so not initialized here.
   */
  private isotropic!: boolean;

  constructor(options?: ConstructorParameters<typeof CannonBody>[0]) {
    super(options);
    backState(this, this.ownTable, 0);
  }

  /**
   * Builds a body from its description. A moving body's origin is moved to its centre of mass
   * (mass = density × the shapes' volumes); a static body keeps the origin it was given.
   */
  static create(desc: BodyDescription): Body {
    const moving = desc.moving === true;
    const kinematic = moving && desc.kinematic === true;
    const body = new Body({
      type: !moving ? BODY_TYPES.STATIC : kinematic ? BODY_TYPES.KINEMATIC : BODY_TYPES.DYNAMIC,
      allowSleep: moving && !kinematic && desc.neverSleep !== true,
      collisionFilterGroup: desc.belongsTo ?? 1,
      collisionFilterMask: desc.collidesWith ?? ALL_BITS,
    });
    body.name = desc.name ?? '';
    if (desc.friction !== undefined) body.friction = desc.friction;
    body.restitution = desc.restitution ?? 0;
    if (desc.overrideGravity) body.setGravity(desc.overrideGravity);

    const rot = desc.rot;
    if (rot) {
      EngineQuaternion.fromEulerDegrees(rot[0], rot[1], rot[2], scratchQuat);
      body.quaternion.set(scratchQuat.x, scratchQuat.y, scratchQuat.z, scratchQuat.w);
    }

    const kinds = desc.type === undefined ? ['box' as const] : typeof desc.type === 'string' ? [desc.type] : desc.type;
    const size = desc.type === undefined ? UNIT_BOX : (desc.size ?? UNIT_BOX);
    const density = desc.density ?? 1;
    const center = scratchCenter.set(0, 0, 0);
    let mass = 0;
    for (let i = 0; i < kinds.length; i++) {
      const shape = createShape(kinds[i], size[3 * i], size[3 * i + 1], size[3 * i + 2], desc.shapeAxis?.[i]);
      shape.name = desc.nameShape?.[i];
      shape.collisionFilterGroup = body.collisionFilterGroup;
      shape.collisionFilterMask = body.collisionFilterMask;
      const offset = new Vec3(desc.shapePos?.[3 * i] ?? 0, desc.shapePos?.[3 * i + 1] ?? 0, desc.shapePos?.[3 * i + 2] ?? 0);
      const m = density * shape.volume();
      mass += m;
      center.x += offset.x * m;
      center.y += offset.y * m;
      center.z += offset.z * m;
      body.addShape(shape, offset, shape instanceof CylinderShape ? shape.orientation() : undefined);
    }

    if (moving && mass > 0) {
      center.scale(1 / mass, center);
      for (const offset of body.shapeOffsets) offset.vsub(center, offset);
      body.quaternion.vmult(center, center);
    } else {
      center.set(0, 0, 0);
    }
    const pos = desc.pos;
    body.position.set((pos?.[0] ?? 0) + center.x, (pos?.[1] ?? 0) + center.y, (pos?.[2] ?? 0) + center.z);
    for (const offset of body.shapeOffsets) body.builtOffsets.push(offset.clone());

    body.mass = moving ? mass : 0;
    body.updateMassProperties();
    body.updateBoundingRadius();
    return body;
  }

  get moving(): boolean {
    return this.type !== BODY_TYPES.STATIC;
  }

  get inWorld(): boolean {
    return this.world !== null;
  }

  get rotationLocked(): boolean {
    return this.fixedRotation;
  }

  setRotationLock(locked: boolean): void {
    this.fixedRotation = locked;
    if (locked) this.angularVelocity.set(0, 0, 0);
    this.updateMassProperties();
  }

  /**
   * Locks the named axes ("y", "xz", "" frees all): the body's velocity along them is held
   * at zero, also when set directly or changed by an impulse, so it cannot move along them.
   */
  setLockedAxes(axes: string): void {
    const a = axes.toLowerCase();
    const f = this.linearFactor.set(a.includes('x') ? 0 : 1, a.includes('y') ? 0 : 1, a.includes('z') ? 0 : 1);
    this.axesLocked = f.x === 0 || f.y === 0 || f.z === 0;
    this.holdLockedAxes();
  }

  /** Group bits of the body and every shape. */
  setCollisionGroup(bits: number): void {
    this.collisionFilterGroup = bits;
    for (const s of this.shapes) s.collisionFilterGroup = bits;
  }

  /** Mask bits of the body and every shape; 0 touches nothing. */
  setCollisionMask(bits: number): void {
    this.collisionFilterMask = bits;
    for (const s of this.shapes) s.collisionFilterMask = bits;
  }

  /** This body's own gravity from now on; null returns it to the world's. */
  setGravity(g: XYZ | null): void {
    if (!g) this.gravityOverride = null;
    else (this.gravityOverride ??= new Vec3()).set(g.x, g.y, g.z);
  }

  /** Velocity of a dynamic body, which wakes to follow it; a kinematic body's stays zero. */
  setVelocity(v: XYZ): void {
    if (this.type !== BODY_TYPES.DYNAMIC) return;
    const d = this.table.data, o = this.row + VELOCITY;
    d[o] = v.x;
    d[o + 1] = v.y;
    d[o + 2] = v.z;
    this.holdLockedAxes();
    if (d[o] !== 0 || d[o + 1] !== 0 || d[o + 2] !== 0) this.wakeUp();
  }

  setMass(mass: number): void {
    this.mass = mass;
    this.updateMassProperties();
  }

  /** Places the body with its velocities cleared, and wakes it. */
  resetPosition(p: XYZ): void {
    // Written into the table: a vector's setter called through cannon's methods boxes each number it is handed.
    const d = this.table.data, o = this.row;
    d[o + POSITION] = p.x;
    d[o + POSITION + 1] = p.y;
    d[o + POSITION + 2] = p.z;
    d[o + VELOCITY] = d[o + VELOCITY + 1] = d[o + VELOCITY + 2] = 0;
    d[o + ANGULAR_VELOCITY] = d[o + ANGULAR_VELOCITY + 1] = d[o + ANGULAR_VELOCITY + 2] = 0;
    this.aabbNeedsUpdate = true;
    this.wakeUp();
  }

  /** Turns the body without touching its velocities or its kind; turned as it already is, it is left alone. */
  setOrientation(q: XYZW): void {
    const d = this.table.data, o = this.row + QUATERNION;
    if (d[o] === q.x && d[o + 1] === q.y && d[o + 2] === q.z && d[o + 3] === q.w) return;
    d[o] = q.x;
    d[o + 1] = q.y;
    d[o + 2] = q.z;
    d[o + 3] = q.w;
    this.updateInertiaWorld(true);
    this.aabbNeedsUpdate = true;
  }

  /**
   * The body's position and orientation into out (x, y, z, then the quaternion's x, y, z, w),
   * read in its table; answers whether they differ from what out held.
   */
  copyPose(out: Float64Array): boolean {
    const d = this.table.data, p = this.row + POSITION, q = this.row + QUATERNION;
    const same =
      out[0] === d[p] && out[1] === d[p + 1] && out[2] === d[p + 2] &&
      out[3] === d[q] && out[4] === d[q + 1] && out[5] === d[q + 2] && out[6] === d[q + 3];
    if (same) return false;
    out[0] = d[p];
    out[1] = d[p + 1];
    out[2] = d[p + 2];
    out[3] = d[q];
    out[4] = d[q + 1];
    out[5] = d[q + 2];
    out[6] = d[q + 3];
    return true;
  }

  /** Rescales every shape and its offset from their built sizes by a body-frame scale; mass stays. */
  setScale(s: XYZ): void {
    if (this.scale.x === s.x && this.scale.y === s.y && this.scale.z === s.z) return;
    this.scale.set(s.x, s.y, s.z);
    for (let i = 0; i < this.shapes.length; i++) {
      (this.shapes[i] as BodyShape).rescale(s.x, s.y, s.z);
      const b = this.builtOffsets[i];
      this.shapeOffsets[i].set(b.x * s.x, b.y * s.y, b.z * s.z);
    }
    this.updateBoundingRadius();
    this.updateMassProperties();
    this.aabbNeedsUpdate = true;
  }

  override updateMassProperties(): void {
    super.updateMassProperties();
    const I = this.invInertia;
    this.isotropic = I.x === I.y && I.y === I.z;
  }

  /** A body that may not sleep ignores this. */
  override sleep(): void {
    if (this.allowSleep) super.sleep();
  }

  /** Before a step: own gravity in place of the world's, and locked axes held. */
  prepareStep(worldGravity: Vec3): void {
    if (this.type !== DYNAMIC) return;
    const g = this.gravityOverride;
    if (g) {
      const d = this.table.data, f = this.row + FORCE;
      const m = d[this.row + MASS];
      d[f] += m * (g.x - worldGravity.x);
      d[f + 1] += m * (g.y - worldGravity.y);
      d[f + 2] += m * (g.z - worldGravity.z);
    }
    this.holdLockedAxes();
  }

  /**
   * After a step: a body slower than both limits turns sleepy, and sleeps once it has stayed
   * so for `delay` seconds; limits are squared speeds.
   */
  updateSleep(time: number, linearSq: number, angularSq: number, delay: number): void {
    if (!this.allowSleep || this.type !== DYNAMIC) return;
    const d = this.table.data, v = this.row + VELOCITY, w = this.row + ANGULAR_VELOCITY;
    const slow = d[v] * d[v] + d[v + 1] * d[v + 1] + d[v + 2] * d[v + 2] < linearSq && d[w] * d[w] + d[w + 1] * d[w + 1] + d[w + 2] * d[w + 2] < angularSq;
    if (this.sleepState === AWAKE) {
      if (slow) {
        this.sleepState = SLEEPY;
        this.timeLastSleepy = time;
      }
    } else if (this.sleepState === SLEEPY) {
      if (!slow) this.wakeUp();
      else if (time - this.timeLastSleepy >= delay) this.sleep();
    }
  }

  /**
   * cannon's step of the body's motion, the same arithmetic, without the reads that change
   * nothing: the pose before the step is not kept; the axis factors (all 1) are read only with
   * an axis locked; a zero torque leaves the spin as it is, and a body that does not spin keeps
   * its orientation (still normalized, as cannon does). With hundreds of bodies each object
   * read is a trip to memory.
   */
  override integrate(dt: number, quatNormalize: boolean, quatNormalizeFast: boolean): void {
    if (!(this.type & MOVING) || this.sleepState === SLEEPING) return;
    const d = this.table.data, o = this.row;
    const v = o + VELOCITY, f = o + FORCE;
    const iMdt = d[o + INV_MASS] * dt;
    if (this.axesLocked) {
      const linearFactor = this.linearFactor;
      d[v] += d[f] * iMdt * linearFactor.x;
      d[v + 1] += d[f + 1] * iMdt * linearFactor.y;
      d[v + 2] += d[f + 2] * iMdt * linearFactor.z;
    } else {
      d[v] += d[f] * iMdt;
      d[v + 1] += d[f + 1] * iMdt;
      d[v + 2] += d[f + 2] * iMdt;
    }
    const t = o + TORQUE, w = o + ANGULAR_VELOCITY;
    if (d[t] !== 0 || d[t + 1] !== 0 || d[t + 2] !== 0) {
      const e = this.invInertiaWorld.elements;
      const angularFactor = this.angularFactor;
      const tx = d[t] * angularFactor.x;
      const ty = d[t + 1] * angularFactor.y;
      const tz = d[t + 2] * angularFactor.z;
      d[w] += dt * (e[0] * tx + e[1] * ty + e[2] * tz);
      d[w + 1] += dt * (e[3] * tx + e[4] * ty + e[5] * tz);
      d[w + 2] += dt * (e[6] * tx + e[7] * ty + e[8] * tz);
    }
    const p = o + POSITION;
    d[p] += d[v] * dt;
    d[p + 1] += d[v + 1] * dt;
    d[p + 2] += d[v + 2] * dt;
    if (d[w] !== 0 || d[w + 1] !== 0 || d[w + 2] !== 0) this.quaternion.integrate(this.angularVelocity, dt, this.angularFactor, this.quaternion);
    if (quatNormalize) normalizeQuaternion(d, o + QUATERNION, quatNormalizeFast);
    this.aabbNeedsUpdate = true;
    // cannon's own test of the inverse inertia, made when it last changed.
    if (!this.isotropic) this.updateInertiaWorld();
  }

  private holdLockedAxes(): void {
    if (!this.axesLocked) return;
    const f = this.linearFactor;
    const d = this.table.data, v = this.row + VELOCITY;
    if (f.x === 0) d[v] = 0;
    if (f.y === 0) d[v + 1] = 0;
    if (f.z === 0) d[v + 2] = 0;
  }
}

backScalars(Body);

/** cannon's normalization of the quaternion at q (its fast one with `fast`), the same arithmetic. */
function normalizeQuaternion(d: Float64Array, q: number, fast: boolean): void {
  const x = d[q], y = d[q + 1], z = d[q + 2], w = d[q + 3];
  const l2 = x * x + y * y + z * z + w * w;
  // cannon tests the fast factor, or the length before it inverts it, against zero.
  const l = fast ? (3.0 - l2) / 2.0 : Math.sqrt(l2);
  if (l === 0) {
    d[q] = d[q + 1] = d[q + 2] = d[q + 3] = 0;
    return;
  }
  const s = fast ? l : 1 / l;
  d[q] = x * s;
  d[q + 1] = y * s;
  d[q + 2] = z * s;
  d[q + 3] = w * s;
}
