/*
 * Holds the sweeping broadphase to the pairs an exhaustive comparison finds, and the pair matrix
 * to what was set in it. The broadphase cases fill a cannon world with balls, sweep it and compare
 * the outcome as sorted pair names. Some keep one broadphase while bodies move, change filters or
 * leave, so whatever it retains between sweeps has to follow the world. Spies watch the
 * comparisons themselves, since equal pairs alone would not show that work was saved. The matrix
 * cases need no world, only bodies with an index.
 */
import { Body as CannonBody, Broadphase, Sphere, Vec3, World as CannonWorld } from 'cannon-es';
import { describe, expect, it, vi } from 'vitest';
import { PairMatrix } from './PairMatrix.js';
import { SweepBroadphase } from './SweepBroadphase.js';

const SHELL = 8, ENEMY = 64, WALL = 2, HIT = 512;

/** A seeded generator, so a failing case can be run again. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays under 2 ** 53 (about 7.1e15 at most), so it is exact before `>>> 0` keeps
    // its low 32 bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result stays below 1, so an index floored from `rnd() * length` is always in range.
    return s / 2 ** 32;
  };
}

function ball(world: CannonWorld, x: number, y: number, z: number, group: number, mask: number, r = 0.5, mass = 1): CannonBody {
  const b = new CannonBody({ mass, shape: new Sphere(r), position: new Vec3(x, y, z), collisionFilterGroup: group, collisionFilterMask: mask });
  world.addBody(b);
  return b;
}

/**
 * The smaller id goes first, so bodies 7 and 3 give "3-7" whichever was reported first.
 */
const key = (a: CannonBody, b: CannonBody): string => (a.id < b.id ? `${a.id}-${b.id}` : `${b.id}-${a.id}`);

function swept(world: CannonWorld, broadphase: SweepBroadphase): string[] {
  const p1: CannonBody[] = [], p2: CannonBody[] = [];
  broadphase.collisionPairs(world, p1, p2);
  // Sorting removes the order of discovery, but duplicates stay, so a pair reported twice fails
  // the comparison.
  return p1.map((a, i) => key(a, p2[i])).sort();
}

/** Every pair a full comparison finds: the filters allow it and the bounding spheres meet. */
function bruteForce(world: CannonWorld): string[] {
  const check = new Broadphase();
  const p1: CannonBody[] = [], p2: CannonBody[] = [];
  const bodies = world.bodies;
  for (let i = 0; i < bodies.length; i++) {
    for (let j = i + 1; j < bodies.length; j++) {
      if (check.needBroadphaseCollision(bodies[i], bodies[j])) check.intersectionTest(bodies[i], bodies[j], p1, p2);
    }
  }
  return p1.map((a, i) => key(a, p2[i])).sort();
}

/** A crowd: walls and enemies, shells of both sides, hit areas, and rockets that shells can shoot down. */
function crowd(seed: number, n: number): CannonWorld {
  const world = new CannonWorld();
  const rnd = random(seed);
  // Group, mask and mass of each kind. A pair passes only if each body's group is in the other's
  // mask: SHELL (8) is in 522 and ENEMY (64) is in 66, so the second and third kinds can meet.
  // Mass 0 makes the walls static.
  const kinds: [number, number, number][] = [
    [WALL, -1, 0],
    [ENEMY, SHELL | WALL | HIT, 1],
    [SHELL, ENEMY | WALL, 1],
    [SHELL, WALL | 1, 1],
    [HIT, ENEMY, 1],
    [ENEMY, SHELL | 1, 1],
  ];
  for (let i = 0; i < n; i++) {
    const [group, mask, mass] = kinds[Math.floor(rnd() * kinds.length)];
    ball(world, rnd() * 20, rnd() * 4, rnd() * 20, group, mask, 0.3 + rnd(), mass);
  }
  return world;
}

describe('SweepBroadphase', () => {
  it.each([
    [1, 0],
    [2, 2],
    [3, 0],
    [4, 1],
  ] as const)('finds exactly the pairs a full comparison finds (crowd %i along axis %i), also after bodies move and change sides', (seed, axis) => {
    const world = crowd(seed, 160);
    const broadphase = new SweepBroadphase(world);
    // With the automatic choice left on, the axis given by the case might not be the one swept.
    broadphase.autoAxis = false;
    broadphase.axisIndex = axis;
    expect(swept(world, broadphase)).toEqual(bruteForce(world));
    const rnd = random(seed + 100);
    for (const b of world.bodies) b.position.set(rnd() * 20, rnd() * 4, rnd() * 20);
    // A shell turned into a rocket and an enemy into a shell: each list takes its new members.
    const shell = world.bodies.find((b) => b.collisionFilterGroup === SHELL)!;
    shell.collisionFilterGroup = ENEMY;
    shell.collisionFilterMask = SHELL;
    // The shell above now has the ENEMY group too; without `b !== shell` it could be found here
    // and turned straight back.
    const enemy = world.bodies.find((b) => b.collisionFilterGroup === ENEMY && b !== shell)!;
    enemy.collisionFilterGroup = SHELL;
    enemy.collisionFilterMask = ENEMY;
    world.removeBody(world.bodies[3]);
    const found = swept(world, broadphase);
    expect(found).toEqual(bruteForce(world));
    // Guards against a crowd so sparse that two nearly empty lists agree.
    expect(found.length).toBeGreaterThan(20);
  });

  it('sweeps along the axis the bodies spread most on: along a long level, far fewer bodies to compare', () => {
    const world = new CannonWorld();
    const rnd = random(9);
    for (let i = 0; i < 200; i++) ball(world, rnd() * 6, rnd() * 3, rnd() * 120, i % 4 === 0 ? SHELL : ENEMY, i % 4 === 0 ? ENEMY | WALL : -1);
    const compared = (auto: boolean): { axis: number; tests: number; pairs: string[] } => {
      const broadphase = new SweepBroadphase(world);
      broadphase.autoAxis = auto;
      // The spy still calls the real method, so the pairs are found as usual while the calls are
      // counted.
      const tests = vi.spyOn(broadphase, 'intersectionTest');
      const pairs = swept(world, broadphase);
      // The axis is read after the sweep, which is when an automatic choice shows.
      return { axis: broadphase.axisIndex, tests: tests.mock.calls.length, pairs };
    };
    const fixed = compared(false), auto = compared(true);
    expect(fixed.axis).toBe(0);
    expect(auto.axis).toBe(2);
    expect(auto.pairs).toEqual(bruteForce(world));
    expect(fixed.pairs).toEqual(auto.pairs);
    expect(auto.tests * 5).toBeLessThan(fixed.tests);
  });

  it('never compares two projectiles of one group, however many overlap', () => {
    const world = new CannonWorld();
    const shells = Array.from({ length: 50 }, (_, i) => ball(world, i * 0.1, 0, 0, SHELL, ENEMY | WALL));
    const enemy = ball(world, 2, 0, 0, ENEMY, SHELL);
    const broadphase = new SweepBroadphase(world);
    const compared = vi.spyOn(broadphase, 'needBroadphaseCollision');
    const found = swept(world, broadphase);
    const shellSet = new Set(shells);
    expect(compared.mock.calls.some(([a, b]) => shellSet.has(a) && shellSet.has(b))).toBe(false);
    // The enemy still meets the shells within reach.
    expect(found.length).toBe(shells.filter((s) => Math.abs(s.position.x - enemy.position.x) < 1).length);
  });

  it('drops a body taken out of the world', () => {
    const world = new CannonWorld();
    const a = ball(world, 0, 0, 0, 1, -1);
    const b = ball(world, 0.5, 0, 0, SHELL, 1);
    const broadphase = new SweepBroadphase(world);
    expect(swept(world, broadphase)).toEqual([key(a, b)]);
    // The same broadphase sweeps again, so a list it kept from the first sweep must not bring the
    // body back.
    world.removeBody(b);
    expect(swept(world, broadphase)).toEqual([]);
  });
});

describe('PairMatrix', () => {
  // The matrix reads nothing of a body but its index, so that is set by hand.
  const bodies = Array.from({ length: 6 }, (_, i) => Object.assign(new CannonBody(), { index: i }));

  it('holds pairs either way round until reset, and forgets them when the body count shrinks', () => {
    const m = new PairMatrix();
    m.setNumObjects(6);
    m.set(bodies[4], bodies[1], true);
    m.set(bodies[0], bodies[5], true);
    // Setting a pair again returns early, so its key is not listed twice for the reset.
    m.set(bodies[0], bodies[5], true);
    expect([m.get(bodies[1], bodies[4]), m.get(bodies[5], bodies[0]), m.get(bodies[1], bodies[2])]).toEqual([1, 1, 0]);
    m.set(bodies[1], bodies[4], false);
    expect(m.get(bodies[4], bodies[1])).toBe(0);
    m.reset();
    expect(m.get(bodies[0], bodies[5])).toBe(0);
    // Growing keeps what was set; a removal shifts the indices, so nothing set survives it.
    m.set(bodies[2], bodies[3], true);
    // The pair (3, 2) has key 3 × 2 / 2 + 2 = 5 at any body count, so copying the old entries is
    // enough to keep it.
    m.setNumObjects(600);
    expect(m.get(bodies[3], bodies[2])).toBe(1);
    m.setNumObjects(5);
    expect(m.get(bodies[3], bodies[2])).toBe(0);
  });

  it('keeps up with more pairs set in a step than it first had room to list', () => {
    const many = Array.from({ length: 40 }, (_, i) => Object.assign(new CannonBody(), { index: i }));
    const m = new PairMatrix();
    m.setNumObjects(40);
    // That is 40 × 39 / 2 = 780 pairs, so the key list doubles from 64 four times, to 1024.
    for (let i = 1; i < 40; i++) for (let j = 0; j < i; j++) m.set(many[i], many[j], true);
    expect(m.get(many[39], many[0])).toBe(1);
    m.reset();
    let left = 0;
    // Entries are 0 or 1, so the sum is zero only if the reset reached every pair, including those
    // listed before the key list grew.
    for (let i = 1; i < 40; i++) for (let j = 0; j < i; j++) left += m.get(many[i], many[j]);
    expect(left).toBe(0);
  });
});
