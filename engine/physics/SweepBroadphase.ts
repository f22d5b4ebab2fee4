import { Broadphase, type AABB, type Body, type World } from 'cannon-es';
import type { Body as OurBody } from './Body.js';
import { STATE } from './BodyState.js';
import { truncate } from './lists.js';

// Read once: under the test runner each read of an imported name is a call.
const { POSITION, BOUNDING_RADIUS } = STATE;

type Axis = 0 | 1 | 2;

/** Bodies of one group that never touch each other: the group is outside their own mask (projectiles). */
interface Swarm {
  group: number;
  sweep: Sweep;
}

/** A list of bodies with the lower and upper bounds of their spheres along the axis, sorted by the lower. */
class Sweep {
  readonly bodies: Body[] = [];
  lo = new Float64Array(16);
  hi = new Float64Array(16);

  /**
   * Bounds measured now, in the same walk as the check that each body still belongs to the list
   * (a swarm's `group`, or the solids: -1): false when one does not, and the lists must be
   * regrouped. Each walk over hundreds of bodies reads them from memory afresh.
   */
  measure(axis: Axis, group: number): boolean {
    const list = this.bodies, n = list.length;
    if (this.lo.length < n) {
      this.lo = new Float64Array(n * 2);
      this.hi = new Float64Array(n * 2);
    }
    const lo = this.lo, hi = this.hi;
    let placed = true;
    for (let i = 0; i < n; i++) {
      const b = list[i];
      if (group < 0 ? selfExcluding(b) : b.collisionFilterGroup !== group || !selfExcluding(b)) placed = false;
      // Our bodies' positions and radii are read in their table, other bodies' in their fields.
      const table = (b as Partial<OurBody>).table;
      let c: number, r: number;
      if (table) {
        const row = (b as OurBody).row;
        c = table.data[row + POSITION + axis];
        r = table.data[row + BOUNDING_RADIUS];
      } else {
        c = axis === 0 ? b.position.x : axis === 1 ? b.position.y : b.position.z;
        r = b.boundingRadius;
      }
      lo[i] = c - r;
      hi[i] = c + r;
    }
    return placed;
  }

  /** Sorted by the measured lower bounds; the list stays nearly sorted from step to step, so this is close to linear. */
  sort(): void {
    const list = this.bodies, n = list.length;
    const lo = this.lo, hi = this.hi;
    for (let i = 1; i < n; i++) {
      const b = list[i], l = lo[i], h = hi[i];
      let j = i - 1;
      while (j >= 0 && lo[j] > l) {
        list[j + 1] = list[j];
        lo[j + 1] = lo[j];
        hi[j + 1] = hi[j];
        j--;
      }
      list[j + 1] = b;
      lo[j + 1] = l;
      hi[j + 1] = h;
    }
  }
}

const selfExcluding = (b: Body): boolean => (b.collisionFilterGroup & b.collisionFilterMask) === 0;

/**
 * Sweep and prune along one axis over bounding spheres, as cannon's, with two differences. It
 * breaks off a sweep at the first body out of reach, also when that body's filters would refuse
 * the pair (cannon's goes on looking). And bodies that cannot touch their own group (a group
 * outside its mask: projectiles) are swept only against the other bodies, never against their own
 * group, so a step costs in proportion to the projectiles rather than to their square.
 */
export class SweepBroadphase extends Broadphase {
  /** 0 x, 1 y, 2 z: best along the direction the bodies spread most. */
  axisIndex: Axis = 0;
  /**
   * Whether each step sweeps along the axis the bodies' centres spread most on (largest
   * variance, as cannon's `autoDetectAxis` picks it): a long level lies along one axis, and
   * along another every body meets nearly every other's bounds.
   */
  autoAxis = true;
  private readonly solids = new Sweep();
  private readonly swarms: Swarm[] = [];
  /** Pairs written so far in this step's lists. */
  private found = 0;

  constructor(world: World) {
    super();
    this.useBoundingBoxes = false;
    this.world = world;
    for (const b of world.bodies) this.place(b);
    world.addEventListener('addBody', (e: { body: Body }) => this.place(e.body));
    world.addEventListener('removeBody', (e: { body: Body }) => this.unlist(e.body));
  }

  /**
   * This step's pairs in place of what the lists held: written by index and cut to length at the
   * end, as emptying a list and pushing onto it again would give up its storage every step.
   */
  override collisionPairs(world: World, p1: Body[], p2: Body[]): void {
    this.found = 0;
    if (this.autoAxis) this.axisIndex = widestAxis(world.bodies);
    const axis = this.axisIndex;
    if (!this.measure(axis)) {
      this.regroup();
      this.measure(axis);
    }
    const solids = this.solids, swarms = this.swarms;
    solids.sort();
    for (let s = 0; s < swarms.length; s++) swarms[s].sweep.sort();
    this.selfPairs(solids, p1, p2);
    for (let s = 0; s < swarms.length; s++) {
      const a = swarms[s].sweep;
      this.crossPairs(solids, a, p1, p2);
      for (let t = s + 1; t < swarms.length; t++) this.crossPairs(a, swarms[t].sweep, p1, p2);
    }
    truncate(p1, this.found);
    truncate(p2, this.found);
  }

  /** cannon's bounding-sphere test, written out: its vector calls hand numbers back, each boxed on the heap. */
  override intersectionTest(a: Body, b: Body, p1: Body[], p2: Body[]): void {
    const pa = a.position, pb = b.position;
    const dx = pb.x - pa.x, dy = pb.y - pa.y, dz = pb.z - pa.z;
    const r = a.boundingRadius + b.boundingRadius;
    if (dx * dx + dy * dy + dz * dz < r * r) {
      p1[this.found] = a;
      p2[this.found] = b;
      this.found++;
    }
  }

  /** Every body whose bounding sphere meets the box (what ray casts ask). */
  override aabbQuery(world: World, aabb: AABB, result: Body[] = []): Body[] {
    for (const b of world.bodies) {
      const p = b.position, r = b.boundingRadius;
      const l = aabb.lowerBound, u = aabb.upperBound;
      if (p.x + r >= l.x && p.x - r <= u.x && p.y + r >= l.y && p.y - r <= u.y && p.z + r >= l.z && p.z - r <= u.z) result.push(b);
    }
    return result;
  }

  /** Every list's bounds; false when a body's filters changed since the last step and it belongs in another list. */
  private measure(axis: Axis): boolean {
    let placed = this.solids.measure(axis, -1);
    const swarms = this.swarms;
    for (let s = 0; s < swarms.length; s++) if (!swarms[s].sweep.measure(axis, swarms[s].group)) placed = false;
    return placed;
  }

  private selfPairs(s: Sweep, p1: Body[], p2: Body[]): void {
    const list = s.bodies, lo = s.lo, hi = s.hi, n = list.length;
    for (let i = 0; i < n; i++) {
      const bi = list[i];
      for (let j = i + 1; j < n && lo[j] < hi[i]; j++) {
        if (this.needBroadphaseCollision(bi, list[j])) this.intersectionTest(bi, list[j], p1, p2);
      }
    }
  }

  /** Pairs of one body from each sorted list; each overlapping pair once, the one lower on the axis first. */
  private crossPairs(a: Sweep, b: Sweep, p1: Body[], p2: Body[]): void {
    this.sweepInto(a, b, false, p1, p2);
    this.sweepInto(b, a, true, p1, p2);
  }

  /**
   * For each body of xs, the bodies of ys whose lower bound lies from its own (after it, when
   * `after`) to its upper bound: together with the call the other way round, each pair once.
   */
  private sweepInto(xs: Sweep, ys: Sweep, after: boolean, p1: Body[], p2: Body[]): void {
    const xb = xs.bodies, yb = ys.bodies, xlo = xs.lo, xhi = xs.hi, ylo = ys.lo;
    const nx = xb.length, ny = yb.length;
    let start = 0;
    for (let i = 0; i < nx; i++) {
      const x = xb[i], l = xlo[i], h = xhi[i];
      while (start < ny && (after ? ylo[start] <= l : ylo[start] < l)) start++;
      for (let j = start; j < ny && ylo[j] < h; j++) {
        if (this.needBroadphaseCollision(x, yb[j])) this.intersectionTest(x, yb[j], p1, p2);
      }
    }
  }

  private place(b: Body): void {
    if (!selfExcluding(b)) {
      this.solids.bodies.push(b);
      return;
    }
    const group = b.collisionFilterGroup;
    let swarm = this.swarms.find((s) => s.group === group);
    if (!swarm) this.swarms.push((swarm = { group, sweep: new Sweep() }));
    swarm.sweep.bodies.push(b);
  }

  private unlist(b: Body): void {
    if (removeFrom(this.solids.bodies, b)) return;
    for (const s of this.swarms) if (removeFrom(s.sweep.bodies, b)) return;
  }

  /** Moves the bodies whose filters changed since the last step into the list they now belong to. */
  private regroup(): void {
    const solids = this.solids.bodies;
    for (let i = solids.length - 1; i >= 0; i--) {
      const b = solids[i];
      if (!selfExcluding(b)) continue;
      solids.splice(i, 1);
      this.place(b);
    }
    for (let s = 0; s < this.swarms.length; s++) {
      const { group, sweep } = this.swarms[s];
      const bodies = sweep.bodies;
      for (let i = bodies.length - 1; i >= 0; i--) {
        const b = bodies[i];
        if (b.collisionFilterGroup === group && selfExcluding(b)) continue;
        bodies.splice(i, 1);
        this.place(b);
      }
    }
  }
}

/** The axis along which the bodies' centres have the largest variance. */
function widestAxis(bodies: readonly Body[]): Axis {
  const n = bodies.length;
  if (n < 2) return 0;
  let sx = 0, sy = 0, sz = 0, qx = 0, qy = 0, qz = 0;
  for (let i = 0; i < n; i++) {
    const b = bodies[i];
    const table = (b as Partial<OurBody>).table;
    let x: number, y: number, z: number;
    if (table) {
      const at = (b as OurBody).row + POSITION;
      x = table.data[at];
      y = table.data[at + 1];
      z = table.data[at + 2];
    } else {
      x = b.position.x;
      y = b.position.y;
      z = b.position.z;
    }
    sx += x;
    sy += y;
    sz += z;
    qx += x * x;
    qy += y * y;
    qz += z * z;
  }
  const vx = qx - (sx * sx) / n, vy = qy - (sy * sy) / n, vz = qz - (sz * sz) / n;
  return vx >= vy && vx >= vz ? 0 : vy >= vz ? 1 : 2;
}

function removeFrom(list: Body[], b: Body): boolean {
  const i = list.indexOf(b);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}
