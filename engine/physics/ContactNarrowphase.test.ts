/*
 * Runs the project's narrowphase and cannon's own on the same shapes and poses and expects equal
 * numbers from both. Most checks go through `contactsOf`, which calls one resolver by name and
 * flattens its contacts into arrays. The last test goes through `getContacts` instead, because
 * only that call starts a new pass for the kept world boxes.
 */
import { Body as CannonBody, Narrowphase, Quaternion, Vec3, World as CannonWorld, type ContactEquation, type Shape } from 'cannon-es';
import { describe, expect, it, vi } from 'vitest';
import { ContactNarrowphase } from './ContactNarrowphase.js';
import { HullContacts } from './HullContacts.js';
import { BoxShape, CylinderShape } from './shapes.js';

/**
 * Only `convexConvex` is overridden; cannon's inherited box resolvers hand their hulls on to it,
 * so all three names end in the code under test.
 */
type Resolver = 'boxBox' | 'boxConvex' | 'convexConvex';

interface Pose {
  x: Vec3;
  q: Quaternion;
}

/** A small generator of repeatable numbers in [0, 1). */
function numbers(seed: number): () => number {
  let s = seed;
  return () => {
    // `>>> 0` keeps the state below 2^32, and the product stays under 2^53, so no digit is lost.
    // Seed 7 gives 1025555898, about 0.2388.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function randomPose(next: () => number, spread: number): Pose {
  // Four draws for the turn come before three for the position; another order would change every
  // pose that follows.
  const q = new Quaternion(next() - 0.5, next() - 0.5, next() - 0.5, next() - 0.5);
  q.normalize();
  return { x: new Vec3((next() - 0.5) * spread, (next() - 0.5) * spread, (next() - 0.5) * spread), q };
}

const level = (x: number, y: number, z: number): Pose => ({ x: new Vec3(x, y, z), q: new Quaternion() });

/** Contacts (and averaged friction) of one pair from a narrowphase, as plain numbers. */
function contactsOf(np: Narrowphase, resolver: Resolver, si: Shape, sj: Shape, a: Pose, b: Pose): { points: number[][]; frictions: number } {
  const world = new CannonWorld();
  world.dt = 1 / 60;
  // A resolver called directly skips `getContacts`, so the state it would set is filled in by
  // hand: result lists, pools and material.
  np.world = world;
  const result: ContactEquation[] = [];
  np.result = result;
  np.frictionResult = [];
  np.contactPointPool = [];
  np.frictionEquationPool = [];
  // Cannon's class starts with this off; both sides need it on for their friction counts to match.
  np.enableFrictionReduction = true;
  np.currentContactMaterial = world.defaultContactMaterial;
  const bi = new CannonBody({ mass: 1, position: a.x.clone() });
  const bj = new CannonBody({ mass: 1, position: b.x.clone() });
  const call = np[resolver] as (...args: unknown[]) => unknown;
  // Taken off the object, the method has lost its `this`, hence `call`. The final false is
  // `justTest`; true would return before any contact is stored.
  call.call(np, si, sj, a.x, b.x, a.q, b.q, bi, bj, si, sj, false);
  return {
    points: result.map((c) => [c.ri.x, c.ri.y, c.ri.z, c.rj.x, c.rj.y, c.rj.z, c.ni.x, c.ni.y, c.ni.z]),
    frictions: np.frictionResult.length,
  };
}

describe('convex contacts', () => {
  const box = (w: number, h: number, d: number): BoxShape => new BoxShape(w, h, d);
  const pairs: { name: string; resolver: Resolver; si: Shape; sj: Shape }[] = [
    { name: 'box and box', resolver: 'boxBox', si: box(1, 1, 1), sj: box(2, 0.5, 1.5) },
    { name: 'box and cylinder', resolver: 'boxConvex', si: box(1.2, 0.8, 1), sj: new CylinderShape(0.5, 1.5, 2) },
    { name: 'cylinder and cylinder', resolver: 'convexConvex', si: new CylinderShape(0.6, 1, 0), sj: new CylinderShape(0.4, 2, 1) },
  ];

  it.each(pairs)('$name: the same points, normals and friction as cannon finds, pose by pose', ({ resolver, si, sj }) => {
    const next = numbers(7);
    let touching = 0;
    for (let i = 0; i < 300; i++) {
      const a = randomPose(next, 1), b = randomPose(next, 1);
      // The narrowphase is new for each pose, but its hull scratch vectors belong to the module,
      // so anything left over from an earlier pose would show up as a difference.
      const ours = contactsOf(new ContactNarrowphase(new CannonWorld()), resolver, si, sj, a, b);
      const cannons = contactsOf(new Narrowphase(new CannonWorld()), resolver, si, sj, a, b);
      expect(ours).toEqual(cannons);
      if (ours.points.length > 0) touching++;
    }
    // Most poses overlap, some do not: both kinds were compared.
    expect(touching).toBeGreaterThan(100);
    expect(touching).toBeLessThan(300);
  });

  it('a box resting on a floor box, and one lifted clear of it', () => {
    const floor = box(20, 1, 20), crate = box(1, 1, 1);
    // The crate's underside is at 0.49 - 0.5 = -0.01 and the floor's top at -0.5 + 0.5 = 0, an
    // overlap of 0.01.
    const resting = contactsOf(new ContactNarrowphase(new CannonWorld()), 'boxBox', crate, floor, level(0, 0.49, 0), level(0, -0.5, 0));
    expect(resting).toEqual(contactsOf(new Narrowphase(new CannonWorld()), 'boxBox', crate, floor, level(0, 0.49, 0), level(0, -0.5, 0)));
    // Four corners on the floor, the normal along y.
    expect(resting.points).toHaveLength(4);
    // Index 7 is `ni.y`, after three numbers each for `ri` and `rj`; its sign depends on which
    // body comes first.
    for (const p of resting.points) expect(Math.abs(p[7])).toBeCloseTo(1);
    expect(contactsOf(new ContactNarrowphase(new CannonWorld()), 'boxBox', crate, floor, level(0, 0.6, 0), level(0, -0.5, 0)).points).toEqual([]);
  });

  it('a tall hull beside a floor tile, its sphere reaching it: apart by their boxes without the axis search, as cannon finds them', () => {
    const tile = box(2, 0.2, 2), post = new CylinderShape(0.3, 2.5, 1);
    // The narrowphase's `HullContacts` is private to its module, so the spy sits on the prototype;
    // it still runs the real search.
    const search = vi.spyOn(HullContacts.prototype, 'separatingAxis');
    try {
      // In the first case the post's near side is at 1.5 - 0.3 = 1.2, past the tile's edge at 1.
      // In the last its foot is at 1.24 - 1.25 = -0.01, just inside the tile.
      const cases = [
        { post: level(1.5, 1.3, 0), touching: false, searched: 0 },
        { post: level(0, 1.3, -1.35), touching: false, searched: 0 },
        { post: level(0.5, 1.24, 0), touching: true, searched: 1 },
      ];
      for (const c of cases) {
        search.mockClear();
        const ours = contactsOf(new ContactNarrowphase(new CannonWorld()), 'boxConvex', tile, post, level(0, -0.1, 0), c.post);
        expect(search).toHaveBeenCalledTimes(c.searched);
        expect(ours).toEqual(contactsOf(new Narrowphase(new CannonWorld()), 'boxConvex', tile, post, level(0, -0.1, 0), c.post));
        expect(ours.points.length > 0).toBe(c.touching);
      }
    } finally {
      // Restored even when an expectation throws, so later tests get the plain method.
      search.mockRestore();
    }
  });

  it('works each hull\'s box out anew every pass: a post rescaled where it stands reaches the tile it stood clear of, and lifted clears it again', () => {
    const world = new CannonWorld();
    world.dt = 1 / 60;
    const np = new ContactNarrowphase(world);
    const post = new CylinderShape(0.3, 1, 1);
    const floor = new CannonBody({ mass: 0, position: new Vec3(0, -0.1, 0) });
    floor.addShape(new BoxShape(2, 0.2, 2));
    const standing = new CannonBody({ mass: 1, position: new Vec3(0, 0.6, 0) });
    standing.addShape(post);
    const contacts = (): number => {
      const result: ContactEquation[] = [];
      np.getContacts([floor], [standing], world, result, [], [], []);
      return result.length;
    };
    // Its foot 0.1 above the tile: apart by their boxes.
    expect(contacts()).toBe(0);
    // The half height grows from 0.5 to 0.7, putting the foot at -0.1. The pose is unchanged, so
    // only the new pass number keeps the old box from being used again.
    post.rescale(1, 1.4, 1);
    expect(contacts()).toBeGreaterThan(0);
    // The foot is now at 1 - 0.7 = 0.3.
    standing.position.y = 1;
    expect(contacts()).toBe(0);
  });
});
