/*
 * Checks how a body is built from a description, rescaled, driven, and kept in a world's state
 * table. Bodies come either straight from Body.create, when only the built values matter, or from
 * a world's add, when steps must act on them. Expected motions rest on a step of 1/60 second, so
 * six steps make 0.1 second. The last group checks that vectors and numbers stay with their body
 * while its row in the shared table changes.
 */
import { Body as CannonBody, Quaternion, Vec3 } from 'cannon-es';
import { describe, expect, it } from 'vitest';
import { Body, type BodyDescription } from './Body.js';
import { STATE } from './BodyState.js';
import { BoxShape, CylinderShape, SphereShape } from './shapes.js';
import { World } from './World.js';

function xyz(v: { x: number; y: number; z: number }): number[] {
  // Adding 0 turns a rounded -0 into 0, which toEqual would otherwise tell apart.
  return [v.x, v.y, v.z].map((n) => Math.round(n * 1e6) / 1e6 + 0);
}

function extents(body: Body): number[] {
  // The box is cached by cannon, so it is brought up to date before it is read; after a rescale it
  // would still hold the old bounds.
  body.updateAABB();
  const { lowerBound: l, upperBound: u } = body.aabb;
  return xyz({ x: u.x - l.x, y: u.y - l.y, z: u.z - l.z });
}

function zeroGravityWorld(): World {
  return new World({ iterations: 6, gravity: [0, 0, 0] });
}

describe('building from a description', () => {
  it('fills the defaults: one unit box, group 1, every mask bit, density 1, static', () => {
    const body = Body.create({});
    expect(body.shapes).toHaveLength(1);
    expect(body.shapes[0]).toBeInstanceOf(BoxShape);
    expect(xyz((body.shapes[0] as BoxShape).halfExtents)).toEqual([0.5, 0.5, 0.5]);
    for (const bits of [body, body.shapes[0]]) {
      expect(bits.collisionFilterGroup).toBe(1);
      expect(bits.collisionFilterMask).toBe(0xffffffff);
    }
    expect(body.moving).toBe(false);
    expect(body.mass).toBe(0);
    expect(Body.create({ moving: true }).mass).toBeCloseTo(1, 12);
  });

  // Expected masses are density times volume: 2 × 1 × 3 = 6 for the box, and π × 0.5² × 2 for the
  // cylinder, counted as truly round. In the compound, the second triple of sizes gives the sphere
  // radius 1.
  it.each([
    ['a box', { type: 'box', size: [2, 1, 3] }, 6],
    ['a sphere', { type: 'sphere', size: [0.5, 0.5, 0.5] }, (4 / 3) * Math.PI * 0.125],
    ['a cylinder', { type: 'cylinder', size: [0.5, 2, 0] }, Math.PI * 0.25 * 2],
    ['a denser box', { type: 'box', size: [1, 1, 1], density: 3 }, 3],
    ['a compound', { type: ['box', 'sphere'], size: [1, 1, 1, 1, 1, 1] }, 1 + (4 / 3) * Math.PI],
  ] as [string, BodyDescription, number][])('a moving body takes its mass from density and volume: %s', (_name, desc, mass) => {
    expect(Body.create({ ...desc, moving: true }).mass).toBeCloseTo(mass, 9);
  });

  it('moves a moving body to its centre of mass, turned with the body; a static one keeps its origin', () => {
    // Two equal boxes at x 0 and 2 have their centre of mass at x 1. The moving body's origin
    // therefore goes from 5 to 6, and the offsets become -1 and 1, which leaves the boxes where
    // they were.
    const compound: BodyDescription = { type: ['box', 'box'], size: [1, 1, 1, 1, 1, 1], shapePos: [0, 0, 0, 2, 0, 0], pos: [5, 1, 0] };
    const moving = Body.create({ ...compound, moving: true });
    expect(xyz(moving.position)).toEqual([6, 1, 0]);
    expect(moving.shapeOffsets.map(xyz)).toEqual([
      [-1, 0, 0],
      [1, 0, 0],
    ]);
    // A quarter turn about Y carries the centre (1, 0, 0) to (0, 0, -1), so the origin moves along
    // z and x stays 5.
    const turned = Body.create({ ...compound, moving: true, rot: [0, 90, 0] });
    expect(xyz(turned.position)).toEqual([5, 1, -1]);
    const still = Body.create(compound);
    expect(xyz(still.position)).toEqual([5, 1, 0]);
    expect(still.shapeOffsets.map(xyz)).toEqual([
      [0, 0, 0],
      [2, 0, 0],
    ]);
  });

  it.each([
    [0, [2, 1, 1]],
    [1, [1, 2, 1]],
    [2, [1, 1, 2]],
  ] as const)('a cylinder along axis %s lies along it', (axis, size) => {
    const body = Body.create({ type: 'cylinder', size: [0.5, 2, 0], shapeAxis: [axis] });
    const [x, y, z] = extents(body);
    // An 8-sided cylinder is a little narrower than its radius across the flats.
    expect([x, y, z].map((e, i) => (size[i] === 2 ? e : Math.round(e)))).toEqual([...size]);
  });

  it('names the body and its shapes, and sets the body kind', () => {
    // One name for two shapes leaves the second undefined, rather than repeating the first.
    const body = Body.create({ type: ['sphere', 'box'], size: [1, 1, 1, 1, 1, 1], nameShape: ['body'], name: 'role', moving: true, kinematic: true });
    expect(body.name).toBe('role');
    expect(body.shapes.map((s) => (s as SphereShape).name)).toEqual(['body', undefined]);
    expect(body.type).toBe(CannonBody.KINEMATIC);
    expect(Body.create({ moving: true }).type).toBe(CannonBody.DYNAMIC);
    // Kinematic counts only together with moving; alone it still yields a static body.
    expect(Body.create({ kinematic: true }).type).toBe(CannonBody.STATIC);
  });
});

describe('rescaling', () => {
  it.each([
    ['box', { type: 'box', size: [1, 1, 1] }, [2, 1, 1], (b: Body) => xyz((b.shapes[0] as BoxShape).halfExtents), [1, 0.5, 0.5]],
    ['sphere', { type: 'sphere', size: [0.5, 0.5, 0.5] }, [2, 1, 1], (b: Body) => [(b.shapes[0] as SphereShape).radius], [1]],
    [
      'cylinder',
      { type: 'cylinder', size: [0.5, 1, 0] },
      [1, 3, 2],
      (b: Body) => [(b.shapes[0] as CylinderShape).radiusTop, (b.shapes[0] as CylinderShape).height],
      [1, 3],
    ],
  ] as [string, BodyDescription, number[], (b: Body) => number[], number[]][])(
    'scales a %s from its built size',
    (_name, desc, scale, measure, expected) => {
      const body = Body.create({ ...desc, moving: true });
      const mass = body.mass;
      body.setScale({ x: scale[0], y: scale[1], z: scale[2] });
      expect(measure(body)).toEqual(expected);
      // Setting the same scale again must not compound: a box half extent of 1 would otherwise
      // become 2. The mass is compared exactly because rescaling never writes it.
      body.setScale({ x: scale[0], y: scale[1], z: scale[2] });
      expect(measure(body)).toEqual(expected);
      expect(body.mass).toBe(mass);
    },
  );

  it('scales a cylinder lying along x by the x factor, and the shape offsets too', () => {
    const body = Body.create({ type: ['cylinder', 'box'], size: [0.5, 2, 0, 1, 1, 1], shapeAxis: [0], shapePos: [0, 0, 0, 0, 2, 0] });
    body.setScale({ x: 2, y: 1, z: 1 });
    // The length 2 along x doubles to 4. The box offset lies along y, whose factor is still 1, so
    // it does not change yet.
    expect(extents(body)[0]).toBeCloseTo(4, 6);
    expect(body.shapeOffsets.map(xyz)).toEqual([
      [0, 0, 0],
      [0, 2, 0],
    ]);
    // Each scale counts from the built size, not the current one: the offset is 2 × 3 = 6, and the
    // x factor falls back from 2 to 1.
    body.setScale({ x: 1, y: 3, z: 1 });
    expect(xyz(body.shapeOffsets[1])).toEqual([0, 6, 0]);
    expect(xyz(body.scale)).toEqual([1, 3, 1]);
  });
});

describe('driving a body', () => {
  it('a locked axis holds under a set velocity and an impulse; freed, the own gravity pulls it', () => {
    const world = new World({ iterations: 6, gravity: [0, -9.8, 0] });
    const body = world.add({ type: 'sphere', size: [0.5, 0.5, 0.5], pos: [0, 1, 0], moving: true, neverSleep: true });
    // Damping would eat into the x speed, and 60 steps at speed 1 would no longer end at x = 1.
    body.linearDamping = 0;
    body.setLockedAxes('y');
    body.setVelocity({ x: 1, y: 5, z: 0 });
    for (let i = 0; i < 30; i++) world.step();
    body.applyImpulse(new Vec3(0, 10, 0));
    for (let i = 0; i < 30; i++) world.step();
    expect(xyz(body.position).map((n) => Math.round(n * 1000) / 1000)).toEqual([1, 1, 0]);

    body.setLockedAxes('');
    // The body's own gravity replaces the world's instead of adding to it: prepareStep adds mass ×
    // (own − world) to the force. Six steps from rest give -150.8 × 0.1 = -15.08.
    body.setGravity({ x: 0, y: -150.8, z: 0 });
    body.setVelocity({ x: 0, y: 0, z: 0 });
    for (let i = 0; i < 6; i++) world.step();
    expect(body.velocity.y).toBeCloseTo(-150.8 * 0.1, 6);
    // With the override gone, one more step adds just the world's -9.8 / 60 to the speed already
    // gained.
    body.setGravity(null);
    world.step();
    expect(body.velocity.y).toBeCloseTo(-150.8 * 0.1 - 9.8 / 60, 6);
  });

  it('a gravity override of zero keeps a body floating', () => {
    const world = new World({ gravity: [0, -9.8, 0] });
    // A zero vector is still an override, unlike null: the added force cancels the world's pull,
    // so the height stays exactly 3.
    const body = world.add({ pos: [0, 3, 0], moving: true, overrideGravity: { x: 0, y: 0, z: 0 } });
    for (let i = 0; i < 30; i++) world.step();
    expect(body.position.y).toBe(3);
  });

  it.each([
    [false, true],
    [true, false],
  ])('an off-centre impulse with the rotation locked %s spins the body: %s', (locked, spins) => {
    const world = zeroGravityWorld();
    const body = world.add({ type: 'box', size: [1, 1, 1], moving: true });
    body.setRotationLock(locked);
    // The point is relative to the body's centre: half a unit along x with a push along z gives a
    // turning impulse of -0.5 about y. Locking the rotation removes that spin but leaves the push
    // along z.
    body.applyImpulse(new Vec3(0, 0, 1), new Vec3(0.5, 0, 0));
    world.step();
    expect(body.rotationLocked).toBe(locked);
    expect(body.angularVelocity.length() > 0).toBe(spins);
    expect(body.velocity.z).toBeCloseTo(1, 3);
  });

  it('an impulse changes the velocity by itself over the mass, which can be set', () => {
    const world = zeroGravityWorld();
    const body = world.add({ type: 'box', size: [1, 1, 1], moving: true });
    // setMass also refreshes the inverse mass, which the impulse uses: 2 / 4 = 0.5. No step is
    // needed, since an impulse changes the velocity at once.
    body.setMass(4);
    body.applyImpulse(new Vec3(2, 0, 0));
    expect(body.mass).toBe(4);
    expect(body.velocity.x).toBeCloseTo(0.5, 12);
  });

  it('a kinematic body ignores velocities, impulses and gravity', () => {
    const world = new World({ gravity: [0, -9.8, 0] });
    const body = world.add({ pos: [0, 2, 0], moving: true, kinematic: true });
    // setVelocity returns early for any kind but dynamic. This matters because integrate does move
    // kinematic bodies, so a stored velocity would carry this one away.
    body.setVelocity({ x: 3, y: 0, z: 0 });
    body.applyImpulse(new Vec3(0, 5, 0));
    for (let i = 0; i < 10; i++) world.step();
    expect(xyz(body.position)).toEqual([0, 2, 0]);
    expect(body.velocity.length()).toBe(0);
  });

  it('a sleeping body woken by a set velocity follows it', () => {
    const world = zeroGravityWorld();
    const body = world.add({ moving: true });
    body.sleep();
    // Without the wake, integrate would skip the sleeping body. One step at speed 6 covers about
    // 0.1, and the limit of 0.09 leaves room for damping.
    body.setVelocity({ x: 6, y: 0, z: 0 });
    world.step();
    expect(body.position.x).toBeGreaterThan(0.09);
  });

  it('placing clears the velocities and wakes; turning keeps them and the kind', () => {
    const world = zeroGravityWorld();
    const body = world.add({ moving: true });
    body.setVelocity({ x: 1, y: 2, z: 3 });
    body.angularVelocity.set(1, 0, 0);
    // This quaternion is a quarter turn about y. Turning must leave the velocity set above alone,
    // unlike placing the body further down.
    body.setOrientation({ x: 0, y: Math.SQRT1_2, z: 0, w: Math.SQRT1_2 });
    expect(xyz(body.velocity)).toEqual([1, 2, 3]);
    expect(body.type).toBe(CannonBody.DYNAMIC);
    body.sleep();
    body.resetPosition({ x: 4, y: 5, z: 6 });
    expect(xyz(body.position)).toEqual([4, 5, 6]);
    expect(body.velocity.length() + body.angularVelocity.length()).toBe(0);
    expect(body.sleepState).toBe(CannonBody.AWAKE);
    world.step();
    expect(xyz(body.position)).toEqual([4, 5, 6]);
    expect(body.quaternion.y).toBeCloseTo(Math.SQRT1_2, 9);
  });

  it('leaves a world and joins it again', () => {
    const world = zeroGravityWorld();
    const other = zeroGravityWorld();
    const body = world.add({ moving: true });
    expect(body.inWorld).toBe(true);
    // Removing the body from a world it is not in must leave its real world's list as it was.
    other.removeBody(body);
    expect(world.bodies).toEqual([body]);
    world.removeBody(body);
    expect(body.inWorld).toBe(false);
    expect(world.bodies).toEqual([]);
    world.addBody(body);
    expect(body.inWorld).toBe(true);
  });
});

describe('the numbers a body keeps in its world', () => {
  it('its vectors and numbers are read and written by cannon-es methods alike, in and out of a world', () => {
    const world = zeroGravityWorld();
    const bodies = [0, 1, 2].map((i) => world.add({ type: 'sphere', size: [0.5, 0.5, 0.5], pos: [i, 0, 0], moving: true }));
    const body = bodies[1];
    expect(body.position).toBeInstanceOf(Vec3);
    expect(body.quaternion).toBeInstanceOf(Quaternion);
    // cannon writes its result through the accessors straight into the table row, so the target
    // vector may also be an operand.
    body.velocity.vadd(new Vec3(1, 2, 3), body.velocity);
    body.quaternion.setFromEuler(0, Math.PI / 2, 0);
    body.linearDamping = 0.25;
    // A clone is a plain vector with its own numbers, so writing to it does not reach the row.
    const copy = body.position.clone();
    copy.x = 9;
    expect([body.position.x, copy.x]).toEqual([1, 9]);
    // A neighbour leaving may move the body's row; the body's vectors follow it.
    world.removeBody(bodies[0]);
    expect([body.position.toArray(), body.velocity.toArray(), body.quaternion.w, body.linearDamping]).toEqual([[1, 0, 0], [1, 2, 3], Math.SQRT1_2, 0.25]);
    world.removeBody(body);
    // Outside a world the body has its own table, so this write must not land in a row that now
    // belongs to the neighbour.
    body.position.set(4, 5, 6);
    expect([body.position.toArray(), bodies[2].position.toArray()]).toEqual([[4, 5, 6], [2, 0, 0]]);
    expect(body.mass).toBeCloseTo((4 / 3) * Math.PI * 0.125, 12);
  });

  it('bodies leaving and joining in any order keep their own numbers, in rows that stay the first of the table', () => {
    const world = zeroGravityWorld();
    const bodies = Array.from({ length: 40 }, (_v, i) => world.add({ type: 'sphere', size: [0.5, 0.5, 0.5], pos: [i * 3, 0, 0], moving: true, neverSleep: true }));
    // Speeds in the ratio 1 : -1 : 2 make each body's path checkable later without knowing how
    // many steps it took part in.
    bodies.forEach((b, i) => b.velocity.set(i, -i, 2 * i));
    // Growing replaces the table's data array but not the table object, so this reference stays
    // valid for the comparison below.
    const table = bodies[0].table;
    let seed = 7;
    // The fixed seed makes the order the same on each run: 7 × 16807 = 117649, and modulo 40 that
    // picks body 9 first.
    const pick = (): Body => bodies[(seed = (seed * 16807) % 2147483647) % bodies.length];
    for (let op = 0; op < 300; op++) {
      const b = pick();
      if (b.inWorld) world.removeBody(b);
      else world.addBody(b);
      if (op % 10 === 0) world.step();
      const inWorld = world.bodies;
      // Rows are compared as a sorted set: they must be 0 to n − 1 without gaps or repeats, in
      // whatever order the bodies hold them.
      expect(inWorld.map((w) => w.row / STATE.STRIDE).sort((x, y) => x - y)).toEqual(inWorld.map((_w, i) => i));
      expect(bodies.every((w) => (w.table === table) === w.inWorld)).toBe(true);
    }
    // No gravity, no contacts: each body moved along its own velocity while it was in the world, whatever rows it read.
    bodies.forEach((b, i) => {
      const p = b.position, v = b.velocity;
      // Each expression cancels out for a path along (i, -i, 2i). Body 2 after half a second is at
      // (7, -1, 2): 7 − 6 − 1 = 0 and 2 − 2 = 0. Reading another body's position would shift the
      // first by a multiple of 3.
      for (const off of [p.x - i * 3 + p.y, p.z + 2 * p.y, v.y + v.x, v.z - 2 * v.x]) expect(off).toBeCloseTo(0, 9);
    });
    // The checks above would also pass for bodies that never moved, so more than half must have
    // travelled.
    expect(bodies.filter((b, i) => b.position.x - i * 3 > 0.1).length).toBeGreaterThan(20);
  });
});
