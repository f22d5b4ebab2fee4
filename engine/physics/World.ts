import { BODY_TYPES, Vec3, type ArrayCollisionMatrix, type ContactEquation, type World as CannonWorld } from 'cannon-es';
import { Body, type BodyDescription } from './Body.js';
import { ContactNarrowphase } from './ContactNarrowphase.js';
import { ContactPoint } from './ContactPoint.js';
import { PairKeeper } from './PairKeeper.js';
import { PairMatrix } from './PairMatrix.js';
import { truncate } from './lists.js';
import type { BodyShape } from './shapes.js';
import { StepSolver } from './StepSolver.js';
import { StepWorld } from './StepWorld.js';
import { SweepBroadphase } from './SweepBroadphase.js';

export interface WorldOptions {
  /** Solver iterations per step; 10 when absent. */
  iterations?: number;
  /** Gravity (x, y, z); (0, -9.8, 0) when absent. */
  gravity?: readonly number[];
  /** Sizes are scene units: only 1 exists. */
  worldscale?: 1;
  /** The solver visits equations in a fixed order: only false exists. */
  random?: false;
}

/** Overlap the correction leaves in place, so a corrected pair stays in touch and can rest. */
const RESTING_DEPTH = 0.01;
const gap = new Vec3();
/** Where `measureSeparation` leaves its answer: a number handed back from a call is boxed on the heap. */
const measured = new Float64Array(1);

/** Signed distance along the normal between the two contact points now, into measured[0]; negative while they overlap. */
function measureSeparation(c: ContactEquation): void {
  const bi = c.bi;
  const bj = c.bj;
  gap.x = bj.position.x + c.rj.x - bi.position.x - c.ri.x;
  gap.y = bj.position.y + c.rj.y - bi.position.y - c.ri.y;
  gap.z = bj.position.z + c.rj.z - bi.position.z - c.ri.z;
  measured[0] = c.ni.x * gap.x + c.ni.y * gap.y + c.ni.z * gap.z;
}

/**
 * The rigid-body world: cannon does the simulation, this adds our stepping, sleeping,
 * penetration correction and per-pair contact report.
 */
export class World {
  /** The world that rigid bodies join; set by whoever creates it. */
  static instance: World | null = null;
  /** A dynamic body slower than this (units/s) and than the angular limit may fall asleep. */
  static SLEEP_LINEAR_VELOCITY = 0.1;
  /** Angular speed limit (rad/s) for falling asleep. */
  static SLEEP_ANGULAR_VELOCITY = 0.1;
  /** Seconds a body must stay below both limits before it sleeps. */
  static SLEEP_DELTA_TIME = 1;
  /**
   * After each step, a dynamic body that penetrates a static one by depth d, with d² below this
   * value, is pushed out along the contact normal by d less a resting depth of 0.01 (pushed
   * fully clear, resting contacts would break every other step and never sleep), never along
   * its locked axes; deeper overlaps are left to the solver. 0 turns the pass off.
   */
  static FIX_PENETRATE_SQ = 0;

  /** Seconds simulated by one `step()`. */
  timeStep = 1 / 60;
  private readonly world: StepWorld;
  private readonly pointPool: ContactPoint[] = [];
  private readonly points: ContactPoint[] = [];

  constructor(options: WorldOptions = {}) {
    const g = options.gravity ?? [0, -9.8, 0];
    const world = new StepWorld({ gravity: new Vec3(g[0], g[1], g[2]) });
    // Sweep-and-prune: levels hold a few hundred bodies, most of them far apart.
    world.broadphase = new SweepBroadphase(world);
    world.collisionMatrix = new PairMatrix() as unknown as ArrayCollisionMatrix;
    world.collisionMatrixPrevious = new PairMatrix() as unknown as ArrayCollisionMatrix;
    world.bodyOverlapKeeper = new PairKeeper() as unknown as CannonWorld['bodyOverlapKeeper'];
    world.shapeOverlapKeeper = new PairKeeper() as unknown as CannonWorld['shapeOverlapKeeper'];
    // Sleeping follows our two limits, run by `step`.
    world.allowSleep = false;
    const solver = new StepSolver();
    solver.iterations = options.iterations ?? 10;
    world.solver = solver;
    world.narrowphase = new ContactNarrowphase(world);
    this.world = world;
  }

  get bodies(): readonly Body[] {
    return this.world.bodies as Body[];
  }

  /** Seconds simulated so far. */
  get time(): number {
    return this.world.time;
  }

  /** Builds a body from its description and adds it. */
  add(desc: BodyDescription): Body {
    const body = Body.create(desc);
    this.addBody(body);
    return body;
  }

  addBody(body: Body): void {
    // cannon wakes a sleeping body hit by one faster than this.
    body.sleepSpeedLimit = World.SLEEP_LINEAR_VELOCITY;
    this.world.addBody(body);
  }

  removeBody(body: Body): void {
    if (body.world === this.world) this.world.removeBody(body);
  }

  /**
   * Exactly one step of `timeStep`. Contact callbacks run after it, so they may remove bodies;
   * a body that has left the world makes no further contacts in that report.
   */
  step(): void {
    const world = this.world;
    world.sleepLinearSq = World.SLEEP_LINEAR_VELOCITY ** 2;
    world.sleepAngularSq = World.SLEEP_ANGULAR_VELOCITY ** 2;
    world.sleepDelay = World.SLEEP_DELTA_TIME;
    world.step(this.timeStep);
    if (World.FIX_PENETRATE_SQ > 0) this.correctPenetrations();
    this.reportContacts();
  }

  private correctPenetrations(): void {
    const contacts = this.world.contacts;
    const limit = World.FIX_PENETRATE_SQ;
    for (let k = 0; k < contacts.length; k++) {
      const c = contacts[k];
      let moved: Body;
      let sign: number;
      if (c.bi.type === BODY_TYPES.DYNAMIC && c.bj.type === BODY_TYPES.STATIC) {
        moved = c.bi as Body;
        sign = -1;
      } else if (c.bj.type === BODY_TYPES.DYNAMIC && c.bi.type === BODY_TYPES.STATIC) {
        moved = c.bj as Body;
        sign = 1;
      } else continue;
      // Measured now, so the points of one pair that an earlier push resolved ask for nothing.
      measureSeparation(c);
      const depth = -measured[0];
      if (depth <= RESTING_DEPTH || depth * depth >= limit) continue;
      const push = sign * (depth - RESTING_DEPTH);
      const f = moved.linearFactor;
      moved.position.x += c.ni.x * push * f.x;
      moved.position.y += c.ni.y * push * f.y;
      moved.position.z += c.ni.z * push * f.z;
      moved.aabbNeedsUpdate = true;
    }
  }

  /** One notice per touching shape pair to each of its bodies that has a callback; pairs of a body taken out by an earlier callback are dropped. */
  private reportContacts(): void {
    const contacts = this.world.contacts;
    const n = contacts.length;
    let k = 0;
    while (k < n) {
      const c = contacts[k];
      let end = k + 1;
      while (end < n && contacts[end].si === c.si && contacts[end].sj === c.sj) end++;
      const bi = c.bi as Body;
      const bj = c.bj as Body;
      // Both sides of a pair hear it, even when the first takes a body out (a projectile that ends at its hit).
      if (!this.touching(bi, bj)) {
        k = end;
        continue;
      }
      if (bi.onContact) {
        this.fillPoints(contacts, k, end, false);
        bi.onContact(bj, c.sj as BodyShape, this.points, c.si as BodyShape);
      }
      if (bj.onContact) {
        this.fillPoints(contacts, k, end, true);
        bj.onContact(bi, c.si as BodyShape, this.points, c.sj as BodyShape);
      }
      k = end;
    }
  }

  /** Both still in this world: a callback may have taken either out. */
  private touching(bi: Body, bj: Body): boolean {
    return bi.world === this.world && bj.world === this.world;
  }

  /** Points of contacts[from, to) as seen from body j when `fromJ`, else from body i. */
  private fillPoints(contacts: readonly ContactEquation[], from: number, to: number, fromJ: boolean): void {
    const points = this.points;
    // Written by index: emptying the list and pushing again would give up its storage every time.
    truncate(points, to - from);
    for (let k = from; k < to; k++) {
      const c = contacts[k];
      const p = this.pointPool[k - from] ?? (this.pointPool[k - from] = new ContactPoint());
      const body = fromJ ? c.bj : c.bi;
      body.position.vadd(fromJ ? c.rj : c.ri, p.position);
      if (fromJ) c.ni.negate(p.normal);
      else p.normal.copy(c.ni);
      measureSeparation(c);
      p.penetration = Math.max(0, -measured[0]);
      points[k - from] = p;
    }
  }
}
