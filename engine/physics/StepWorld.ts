import { Body as CannonBody, BODY_TYPES, World as CannonWorld, type ContactEquation, type Equation, type FrictionEquation } from 'cannon-es';
import type { Body } from './Body.js';
import { moveState, STATE, StateTable } from './BodyState.js';
import { truncate } from './lists.js';

// Read once: a read of cannon's exports through a module namespace can cost a call.
const DYNAMIC = BODY_TYPES.DYNAMIC;
const STATIC = BODY_TYPES.STATIC;
const AWAKE = CannonBody.AWAKE;
const SLEEPING = CannonBody.SLEEPING;
const { VELOCITY, ANGULAR_VELOCITY, FORCE, TORQUE, MASS, LINEAR_DAMPING, ANGULAR_DAMPING, STRIDE } = STATE;

const collideEvent: { type: string; body: CannonBody | null; contact: ContactEquation | null } = { type: 'collide', body: null, contact: null };
const preStepEvent = { type: 'preStep' };
const postStepEvent = { type: 'postStep' };

/** A sleeping dynamic body touched by an awake moving one faster than √2 × its own sleep limit wakes after the narrowphase. */
function shaken(sleeper: CannonBody, other: CannonBody): boolean {
  if (!sleeper.allowSleep || sleeper.type !== DYNAMIC || sleeper.sleepState !== SLEEPING) return false;
  if (other.sleepState !== AWAKE || other.type === STATIC) return false;
  const speedSq = other.velocity.lengthSquared() + other.angularVelocity.lengthSquared();
  return speedSq >= other.sleepSpeedLimit * other.sleepSpeedLimit * 2;
}

/**
 * cannon's world with a step that visits each body twice: once before collision detection
 * (gravity, then the body's own rules) and once after the solver (damping, integration, forces
 * cleared, our sleeping). cannon's own step walks every body about eight times; with hundreds
 * of bodies each walk reads them from memory afresh, so its cost grows faster than their number.
 * Contacts, equations and events are as cannon makes them; constraints and subsystems are not
 * run (the wrapper has none).
 */
export class StepWorld extends CannonWorld {
  /** Squared speeds under which a body turns sleepy, and the seconds it then takes to sleep. */
  sleepLinearSq = 0.01;
  sleepAngularSq = 0.01;
  sleepDelay = 1;
  /** The state of the world's bodies, a row each, the first rows of the table without a gap. */
  readonly states = new StateTable(64);
  /** The body of each row of `states`. */
  private readonly rowBodies: Body[] = [];
  private readonly p1: CannonBody[] = [];
  private readonly p2: CannonBody[] = [];
  private readonly oldContacts: ContactEquation[] = [];
  private readonly frictionPool: FrictionEquation[] = [];

  /** The body's state moves into the world's table, after the rows of the bodies already in it. */
  override addBody(body: CannonBody): void {
    if (this.bodies.includes(body)) return;
    const rows = this.rowBodies;
    this.states.reserve(rows.length + 1);
    moveState(body as Body, this.states, rows.length * STRIDE);
    rows.push(body as Body);
    super.addBody(body);
  }

  /**
   * The body takes its state back into its own table, and the last row moves into its place.
   * Bodies keep cannon's order, which the solver's answer depends on, but the step's arithmetic
   * on a body does not depend on where its row lies: moving up every row after it would cost a
   * leaving projectile a walk over hundreds of bodies.
   */
  override removeBody(body: CannonBody): void {
    const b = body as Body;
    if (b.table === this.states) {
      const row = b.row;
      moveState(b, b.ownTable, 0);
      const rows = this.rowBodies;
      const last = rows.pop()!;
      if (last !== b) {
        moveState(last, this.states, row);
        rows[row / STRIDE] = last;
      }
    }
    super.removeBody(body);
  }

  override internalStep(dt: number): void {
    this.dt = dt;
    const bodies = this.bodies as Body[];
    const n = bodies.length;
    const g = this.gravity;
    const gx = g.x, gy = g.y, gz = g.z;
    let d = this.states.data;
    for (let i = 0; i < n; i++) {
      const b = bodies[i];
      if (b.type !== DYNAMIC) continue;
      const f = b.row + FORCE, m = d[b.row + MASS];
      d[f] += m * gx;
      d[f + 1] += m * gy;
      d[f + 2] += m * gz;
      b.prepareStep(g);
    }

    const p1 = this.p1, p2 = this.p2;
    // The broadphase writes this step's pairs over the last step's.
    this.broadphase.collisionPairs(this, p1, p2);
    this.collisionMatrixTick();
    const contacts = this.contacts, oldContacts = this.oldContacts, frictionPool = this.frictionPool;
    for (let i = 0; i < contacts.length; i++) oldContacts.push(contacts[i]);
    truncate(contacts, 0);
    const frictions = this.frictionEquations;
    for (let i = 0; i < frictions.length; i++) frictionPool.push(frictions[i]);
    truncate(frictions, 0);
    this.narrowphase.getContacts(p1, p2, this, contacts, oldContacts, frictions, frictionPool);
    // Written by index over the last step's list: emptying it would give up its storage every step.
    truncate(this.solver.equations, this.addEquations(contacts, frictions));
    this.emitContactEvents();
    for (let k = 0; k < contacts.length; k++) {
      const c = contacts[k];
      if (c.bi.wakeUpAfterNarrowphase) wakeAfterNarrowphase(c.bi);
      if (c.bj.wakeUpAfterNarrowphase) wakeAfterNarrowphase(c.bj);
    }

    this.solver.solve(dt, this);

    this.dispatchEvent(preStepEvent);
    const quatNormalize = this.stepnumber % (this.quatNormalizeSkip + 1) === 0;
    const quatNormalizeFast = this.quatNormalizeFast;
    // Our sleeping reads the time at the end of this step.
    const time = this.time + dt;
    const linearSq = this.sleepLinearSq, angularSq = this.sleepAngularSq, delay = this.sleepDelay;
    // Most bodies share their damping: each factor is worked out once for a run of equal values.
    let linearDamping = Number.NaN, linearFactor = 1, angularDamping = Number.NaN, angularFactor = 1;
    // Read again: a callback during the step may have added bodies, and the table grown.
    d = this.states.data;
    for (let i = 0; i < n; i++) {
      const b = bodies[i];
      const o = b.row;
      if (b.type & DYNAMIC) {
        if (d[o + LINEAR_DAMPING] !== linearDamping) {
          linearDamping = d[o + LINEAR_DAMPING];
          linearFactor = Math.pow(1 - linearDamping, dt);
        }
        const ld = linearFactor, v = o + VELOCITY;
        d[v] *= ld;
        d[v + 1] *= ld;
        d[v + 2] *= ld;
        if (d[o + ANGULAR_DAMPING] !== angularDamping) {
          angularDamping = d[o + ANGULAR_DAMPING];
          angularFactor = Math.pow(1 - angularDamping, dt);
        }
        const ad = angularFactor, w = o + ANGULAR_VELOCITY;
        d[w] *= ad;
        d[w + 1] *= ad;
        d[w + 2] *= ad;
      }
      b.integrate(dt, quatNormalize, quatNormalizeFast);
      d[o + FORCE] = d[o + FORCE + 1] = d[o + FORCE + 2] = 0;
      d[o + TORQUE] = d[o + TORQUE + 1] = d[o + TORQUE + 2] = 0;
      b.updateSleep(time, linearSq, angularSq, delay);
    }
    this.broadphase.dirty = true;
    this.stepnumber += 1;
    this.dispatchEvent(postStepEvent);
  }

  /**
   * The step's equations into the solver's list from its start, as `addEquation` takes them
   * (enabled, between bodies that are not triggers); and what each contact means for sleep,
   * pair records and first-contact events. Answers how many equations it wrote.
   */
  private addEquations(contacts: ContactEquation[], frictions: FrictionEquation[]): number {
    const equations = this.solver.equations;
    let count = 0;
    for (let i = 0; i < frictions.length; i++) if (solvable(frictions[i])) equations[count++] = frictions[i];
    for (let k = 0; k < contacts.length; k++) {
      const c = contacts[k];
      const bi = c.bi, bj = c.bj;
      if (solvable(c)) equations[count++] = c;
      if (shaken(bi, bj)) bi.wakeUpAfterNarrowphase = true;
      if (shaken(bj, bi)) bj.wakeUpAfterNarrowphase = true;
      this.collisionMatrix.set(bi, bj, true);
      if (!this.collisionMatrixPrevious.get(bi, bj)) {
        collideEvent.contact = c;
        collideEvent.body = bj;
        bi.dispatchEvent(collideEvent);
        collideEvent.body = bi;
        bj.dispatchEvent(collideEvent);
        collideEvent.body = collideEvent.contact = null;
      }
      this.bodyOverlapKeeper.set(bi.id, bj.id);
      this.shapeOverlapKeeper.set(c.si.id, c.sj.id);
    }
    return count;
  }
}

function solvable(eq: Equation): boolean {
  return eq.enabled && !eq.bi.isTrigger && !eq.bj.isTrigger;
}

function wakeAfterNarrowphase(b: CannonBody): void {
  b.wakeUp();
  b.wakeUpAfterNarrowphase = false;
}
