import { Broadphase, type AABB, type Body, type World } from 'cannon-es';

/** Bodies of one group that never touch each other: the group is outside their own mask (projectiles). */
interface Swarm {
  group: number;
  bodies: Body[];
}

type Axis = 0 | 1 | 2;

const selfExcluding = (b: Body): boolean => (b.collisionFilterGroup & b.collisionFilterMask) === 0;

function lower(b: Body, axis: Axis): number {
  const p = b.position;
  return (axis === 0 ? p.x : axis === 1 ? p.y : p.z) - b.boundingRadius;
}

function upper(b: Body, axis: Axis): number {
  const p = b.position;
  return (axis === 0 ? p.x : axis === 1 ? p.y : p.z) + b.boundingRadius;
}

/** Sorts by lower bound along the axis; the lists stay nearly sorted from step to step, so this is close to linear. */
function insertionSort(list: Body[], axis: Axis): void {
  for (let i = 1; i < list.length; i++) {
    const b = list[i];
    const lo = lower(b, axis);
    let j = i - 1;
    while (j >= 0 && lower(list[j], axis) > lo) {
      list[j + 1] = list[j];
      j--;
    }
    list[j + 1] = b;
  }
}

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
  private readonly solids: Body[] = [];
  private readonly swarms: Swarm[] = [];

  constructor(world: World) {
    super();
    this.useBoundingBoxes = false;
    this.world = world;
    for (const b of world.bodies) this.place(b);
    world.addEventListener('addBody', (e: { body: Body }) => this.place(e.body));
    world.addEventListener('removeBody', (e: { body: Body }) => this.unlist(e.body));
  }

  override collisionPairs(_world: World, p1: Body[], p2: Body[]): void {
    this.regroup();
    const axis = this.axisIndex;
    const solids = this.solids, swarms = this.swarms;
    insertionSort(solids, axis);
    for (let s = 0; s < swarms.length; s++) insertionSort(swarms[s].bodies, axis);
    this.selfPairs(solids, p1, p2);
    for (let s = 0; s < swarms.length; s++) {
      const a = swarms[s].bodies;
      this.crossPairs(solids, a, p1, p2);
      for (let t = s + 1; t < swarms.length; t++) this.crossPairs(a, swarms[t].bodies, p1, p2);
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

  private selfPairs(list: Body[], p1: Body[], p2: Body[]): void {
    const axis = this.axisIndex;
    for (let i = 0; i < list.length; i++) {
      const bi = list[i];
      const hi = upper(bi, axis);
      for (let j = i + 1; j < list.length; j++) {
        const bj = list[j];
        if (lower(bj, axis) >= hi) break;
        if (this.needBroadphaseCollision(bi, bj)) this.intersectionTest(bi, bj, p1, p2);
      }
    }
  }

  /** Pairs of one body from each sorted list; each overlapping pair once, the one lower on the axis first. */
  private crossPairs(xs: Body[], ys: Body[], p1: Body[], p2: Body[]): void {
    const axis = this.axisIndex;
    let start = 0;
    for (let i = 0; i < xs.length; i++) {
      const x = xs[i];
      const lo = lower(x, axis), hi = upper(x, axis);
      while (start < ys.length && lower(ys[start], axis) < lo) start++;
      for (let j = start; j < ys.length && lower(ys[j], axis) < hi; j++) {
        if (this.needBroadphaseCollision(x, ys[j])) this.intersectionTest(x, ys[j], p1, p2);
      }
    }
    start = 0;
    for (let i = 0; i < ys.length; i++) {
      const y = ys[i];
      const lo = lower(y, axis), hi = upper(y, axis);
      while (start < xs.length && lower(xs[start], axis) <= lo) start++;
      for (let j = start; j < xs.length && lower(xs[j], axis) < hi; j++) {
        if (this.needBroadphaseCollision(y, xs[j])) this.intersectionTest(y, xs[j], p1, p2);
      }
    }
  }

  private place(b: Body): void {
    if (!selfExcluding(b)) {
      this.solids.push(b);
      return;
    }
    const group = b.collisionFilterGroup;
    let swarm = this.swarms.find((s) => s.group === group);
    if (!swarm) this.swarms.push((swarm = { group, bodies: [] }));
    swarm.bodies.push(b);
  }

  private unlist(b: Body): void {
    if (removeFrom(this.solids, b)) return;
    for (const s of this.swarms) if (removeFrom(s.bodies, b)) return;
  }

  /** Moves the bodies whose filters changed since the last step into the list they now belong to. */
  private regroup(): void {
    const solids = this.solids;
    for (let i = solids.length - 1; i >= 0; i--) {
      const b = solids[i];
      if (!selfExcluding(b)) continue;
      solids.splice(i, 1);
      this.place(b);
    }
    for (let s = 0; s < this.swarms.length; s++) {
      const { group, bodies } = this.swarms[s];
      for (let i = bodies.length - 1; i >= 0; i--) {
        const b = bodies[i];
        if (b.collisionFilterGroup === group && selfExcluding(b)) continue;
        bodies.splice(i, 1);
        this.place(b);
      }
    }
  }
}

function removeFrom(list: Body[], b: Body): boolean {
  const i = list.indexOf(b);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}
