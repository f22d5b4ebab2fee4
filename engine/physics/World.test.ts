/*
 * Checks World from outside: through the bodies it hands back, their contact callbacks and its
 * static settings, with plain cannon-es run alongside where motion must match exactly. The static
 * settings are shared by all worlds, so they are set before each test and put back after it. A
 * test typically builds a world with levelWorld, lays a floor with addFloor, advances with
 * stepTimes, then reads body state or the notices gathered by listen. Unless a test changes
 * timeStep, a step is 1/60 s, so step counts stand for durations: 60 steps are one second.
 */
import { Body as CannonBody, Box, Sphere, Vec3, World as CannonWorld } from 'cannon-es';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Body, BodyDescription } from './Body.js';
import type { BodyShape } from './shapes.js';
import { World } from './World.js';

/**
 * Read while the module loads, before the first beforeEach runs, so these are the class's own
 * values and not a test's.
 */
const defaults = {
  linear: World.SLEEP_LINEAR_VELOCITY,
  angular: World.SLEEP_ANGULAR_VELOCITY,
  delay: World.SLEEP_DELTA_TIME,
  fix: World.FIX_PENETRATE_SQ,
};

// The settings the level scene gives its world.
beforeEach(() => {
  // addBody copies this value into the body's sleepSpeedLimit, while step() reads the static
  // afresh. It must therefore be in place before a test adds its bodies, not merely before it
  // steps.
  World.SLEEP_LINEAR_VELOCITY = 0.1;
  World.SLEEP_ANGULAR_VELOCITY = 0.4;
  // Six steps of 1/60 s: short enough for the runs of 15 to 30 steps below to see a body fall
  // asleep.
  World.SLEEP_DELTA_TIME = 0.1;
  // Compared with the square of the depth, so overlaps up to 2000 units deep are corrected: in
  // these scenes, all of them. Tests of the threshold itself set their own value.
  World.FIX_PENETRATE_SQ = 4e6;
});

afterEach(() => {
  World.SLEEP_LINEAR_VELOCITY = defaults.linear;
  World.SLEEP_ANGULAR_VELOCITY = defaults.angular;
  World.SLEEP_DELTA_TIME = defaults.delay;
  World.FIX_PENETRATE_SQ = defaults.fix;
});

function levelWorld(gravity: number[] = [0, -9.8, 0]): World {
  return new World({ iterations: 6, worldscale: 1, random: false, gravity });
}

/** A static floor whose top face is y = 0. */
function addFloor(world: World, extra: BodyDescription = {}): Body {
  // The centre at -0.5 plus half the height of 1 puts the top at 0. `extra` is spread last, so a
  // caller can override any of these fields or add filter bits and motion flags.
  return world.add({ type: 'box', size: [20, 1, 20], pos: [0, -0.5, 0], ...extra });
}

function stepTimes(world: World, n: number): void {
  for (let i = 0; i < n; i++) world.step();
}

interface Notice {
  other: Body;
  otherShape: BodyShape;
  ownShape: BodyShape;
  points: { y: number; normalY: number; penetration: number }[];
  /**
   * Number of the step that made the contact, counted from 1, because callbacks run after the
   * world's time has advanced. It is worked out as time × 60, so it holds only while timeStep
   * keeps its default.
   */
  step: number;
}

/** Copies each notice, since points are reused by the next one. */
function listen(world: World, body: Body): Notice[] {
  const notices: Notice[] = [];
  // Takes the body's one callback slot. A test that also wants to act on a contact must keep this
  // function and call it from its own, as the removal tests do.
  body.onContact = (other, otherShape, points, ownShape) => {
    notices.push({
      other,
      otherShape,
      ownShape,
      step: Math.round(world.time * 60),
      points: points.map((p) => ({ y: p.position.y, normalY: p.normal.y, penetration: p.penetration })),
    });
  };
  return notices;
}

/**
 * Both ends are included, and a step without a notice counts as 0, so a missed contact shows as a
 * 0 in its place rather than as a shorter list.
 */
function perStep(notices: Notice[], from: number, to: number): number[] {
  const counts: number[] = [];
  for (let s = from; s <= to; s++) counts.push(notices.filter((n) => n.step === s).length);
  return counts;
}

describe('stepping', () => {
  it('moves free bodies as plain cannon-es does, to the last bit', () => {
    const world = levelWorld([0, -9.8, 0]);
    const plain = new CannonWorld({ gravity: new Vec3(0, -9.8, 0) });
    type Case = { desc: BodyDescription; damping?: [number, number]; velocity?: number[]; spin?: number[]; force?: number[]; torque?: number[]; locked?: string; fixed?: boolean };
    // Each row stresses a different part of the integration: rotation, damping, spin, steady force
    // and torque, a locked axis, kinematic motion, fixed rotation. Fields left out keep the body's
    // defaults.
    const cases: Case[] = [
      { desc: { type: 'box', size: [1, 2, 3], rot: [10, 20, 30] } },
      { desc: { type: 'sphere', size: [0.5, 0.5, 0.5] }, damping: [0.3, 0.2], velocity: [1, 2, 3], spin: [0.5, -1, 2] },
      { desc: { type: 'box', size: [1, 0.5, 2] }, torque: [0.3, -0.2, 0.1] },
      { desc: { type: 'box', size: [1, 1, 1] }, damping: [0.3, 0.2], force: [5, 3, 0], locked: 'x' },
      { desc: { type: 'box', size: [1, 1, 1], kinematic: true }, velocity: [0, 0, 2] },
      { desc: { type: 'box', size: [2, 1, 1] }, torque: [0, 1, 0], spin: [0, 0.5, 0], fixed: true },
      { desc: { type: 'sphere', size: [1, 1, 1] }, torque: [0.2, 0, -0.1] },
    ];
    const pairs = cases.map((c, i) => {
      // Standing 50 units apart, the bodies never meet, so only integration is compared. Sleep is
      // ruled out because the twins' world has sleeping off by default, and a body stopped by
      // sleep would part from its twin.
      const ours = world.add({ ...c.desc, pos: [i * 50, 100, 0], moving: true, neverSleep: true });
      // A description gives a box's full edges but cannon's Box wants half of them: [1, 2, 3]
      // becomes (0.5, 1, 1.5). A sphere's first size is already its radius.
      const half = c.desc.type === 'sphere' ? null : new Vec3(c.desc.size![0] / 2, c.desc.size![1] / 2, c.desc.size![2] / 2);
      const twin = new CannonBody({ mass: ours.mass, type: ours.type, shape: half ? new Box(half) : new Sphere(c.desc.size![0]) });
      twin.position.copy(ours.position);
      twin.quaternion.copy(ours.quaternion);
      for (const body of [ours, twin]) {
        if (c.damping) [body.linearDamping, body.angularDamping] = c.damping;
        if (c.velocity) body.velocity.set(c.velocity[0], c.velocity[1], c.velocity[2]);
        if (c.spin) body.angularVelocity.set(c.spin[0], c.spin[1], c.spin[2]);
        body.fixedRotation = c.fixed === true;
        // Must follow both the copied pose and fixedRotation: cannon derives the inertia from the
        // body's current bounding box and zeroes its inverse when rotation is fixed.
        body.updateMassProperties();
      }
      if (c.locked) {
        ours.setLockedAxes(c.locked);
        // The twin gets the lock as the factor our body worked out from the axis name, so both
        // sides damp the 5 units of force along x in the same way.
        twin.linearFactor.copy(ours.linearFactor);
      }
      plain.addBody(twin);
      return { c, ours, twin };
    });
    for (let step = 0; step < 120; step++) {
      for (const { c, ours, twin } of pairs) {
        for (const body of [ours, twin]) {
          // Set again before every step, since cannon clears forces and torques at the end of each
          // one.
          if (c.force) body.force.set(c.force[0], c.force[1], c.force[2]);
          if (c.torque) body.torque.set(c.torque[0], c.torque[1], c.torque[2]);
        }
      }
      world.step();
      // Given only a time step, cannon makes exactly one step of that length, without the catching
      // up and interpolation it does when also told the elapsed time.
      plain.step(world.timeStep);
    }
    // + 0: a sum skipped for adding zero may leave 0 where cannon's leaves −0.
    const state = (b: CannonBody): number[] =>
      [b.position, b.velocity, b.angularVelocity, b.quaternion].flatMap((v) => [v.x + 0, v.y + 0, v.z + 0]).concat(b.quaternion.w, ...b.invInertiaWorld.elements.map((e) => e + 0));
    // Compared exactly, not within a tolerance: a sum taken in another order could already differ
    // in the last bit and fail here.
    for (const { ours, twin } of pairs) expect(state(ours)).toEqual(state(twin));
    // Guards against two worlds that agree because nothing moves: two seconds of free fall cover
    // about 19.6 units, from 100 to near 80. The next line does the same for the torque.
    expect(pairs[0].ours.position.y).toBeLessThan(85);
    expect(pairs[2].ours.angularVelocity.length()).toBeGreaterThan(0.1);
  });

  it('bodies that leave and join, past a hundred, keep their own motion and move as in cannon-es, to the last bit', () => {
    const world = levelWorld();
    const plain = new CannonWorld({ gravity: new Vec3(0, -9.8, 0) });
    const pairs: { ours: Body; twin: CannonBody }[] = [];
    const make = (i: number): { ours: Body; twin: CannonBody } => {
      const ours = world.add({ type: 'sphere', size: [0.5, 0.5, 0.5], pos: [i * 3, 50 + (i % 7), 0], moving: true, neverSleep: true });
      const twin = new CannonBody({ mass: ours.mass, shape: new Sphere(0.5) });
      twin.position.copy(ours.position);
      for (const body of [ours, twin]) {
        body.velocity.set(i % 5, 1, -(i % 3));
        body.angularVelocity.set(0, (i % 4) * 0.5, 0);
        body.updateMassProperties();
      }
      plain.addBody(twin);
      return { ours, twin };
    };
    for (let i = 0; i < 120; i++) pairs.push(make(i));
    const state = (b: CannonBody): number[] => [b.position, b.velocity, b.angularVelocity, b.quaternion].flatMap((v) => [v.x + 0, v.y + 0, v.z + 0]).concat(b.quaternion.w);
    // The first, a middle and the last of the 120, so removal is tried at both ends of the list
    // and inside it.
    const out = [pairs[0], pairs[57], pairs[119]];
    for (let step = 0; step < 60; step++) {
      if (step === 20) {
        for (const { ours, twin } of out) {
          world.removeBody(ours);
          plain.removeBody(twin);
        }
      }
      if (step === 30) {
        // Moved and changed while outside: the body keeps what it is given.
        out[1].ours.position.x += 1;
        out[1].twin.position.x += 1;
        out[2].ours.linearDamping = out[2].twin.linearDamping = 0.5;
        // setMass must do in one call what the twin needs two for: the new mass, then the inverse
        // mass and inertia that follow from it.
        out[2].ours.setMass(3);
        out[2].twin.mass = 3;
        out[2].twin.updateMassProperties();
      }
      if (step === 40) {
        for (const { ours, twin } of out) {
          world.addBody(ours);
          plain.addBody(twin);
        }
        // A newcomer joins right after the three return, so a body built for the first time and
        // bodies with a past are added in the same step.
        pairs.push(make(120));
      }
      world.step();
      plain.step(world.timeStep);
    }
    // Each body's index must equal its place in the list after the removals and additions;
    // cannon's own bookkeeping relies on that.
    expect(world.bodies.map((b) => b.index)).toEqual(world.bodies.map((_b, i) => i));
    for (const { ours, twin } of pairs) expect(state(ours)).toEqual(state(twin));
    // Shows that rejoining does not reset what was changed outside: mass 3, its inverse 1/3,
    // damping 0.5.
    expect([out[2].ours.mass, out[2].ours.invMass, out[2].ours.linearDamping]).toEqual([3, 1 / 3, 0.5]);
  });

  it('advances exactly one timeStep per step', () => {
    const world = levelWorld();
    world.timeStep = 0.01;
    const ball = world.add({ type: 'sphere', size: [0.5, 0.5, 0.5], pos: [0, 10, 0], moving: true });
    // Without damping the speed is gravity times time alone: -9.8 × 0.01 = -0.098, then a further
    // -9.8 × 0.005 = -0.049 makes -0.147.
    ball.linearDamping = 0;
    world.step();
    expect(world.time).toBeCloseTo(0.01, 12);
    expect(ball.velocity.y).toBeCloseTo(-0.098, 9);
    world.timeStep = 0.005;
    world.step();
    expect(world.time).toBeCloseTo(0.015, 12);
    expect(ball.velocity.y).toBeCloseTo(-0.147, 9);
  });

  it.each([
    ['box', [1, 1, 1]],
    ['sphere', [0.5, 0.5, 0.5]],
    ['cylinder', [0.5, 1, 0]],
  ] as const)('a dropped %s comes to rest on a static floor and falls asleep', (kind, size) => {
    const world = levelWorld();
    addFloor(world);
    const body = world.add({ type: kind, size: [...size], pos: [0, 3, 0], moving: true });
    stepTimes(world, 180);
    // All three shapes are 1 unit high, so their centres rest at 0.5. The fall of 2.5 units takes
    // about 0.7 s of the 3 s simulated, which leaves time to settle.
    expect(body.position.y).toBeCloseTo(0.5, 2);
    expect(body.sleepState).toBe(CannonBody.SLEEPING);
    // Exactly 0, not merely small: falling asleep clears the velocity.
    expect(body.velocity.length()).toBe(0);
  });
});

describe('sleeping', () => {
  function drifting(desc: BodyDescription, speed: number, spin: number): { world: World; body: Body } {
    const world = levelWorld([0, 0, 0]);
    const body = world.add({ type: 'sphere', size: [0.5, 0.5, 0.5], moving: true, ...desc });
    // With no gravity and no damping the given speeds stay constant, so a body is on the same side
    // of the limits at every step.
    body.linearDamping = body.angularDamping = 0;
    body.velocity.set(speed, 0, 0);
    body.angularVelocity.set(0, spin, 0);
    return { world, body };
  }

  // Against limits of 0.1 and 0.4: 0.05 with 0.3 passes both, while 0.15 and 0.5 each break one.
  // The last two rows stand still, so only their flag can keep them awake.
  it.each([
    ['below both limits', true, 0.05, 0.3, {}],
    ['too fast', false, 0.15, 0, {}],
    ['spinning too fast', false, 0, 0.5, {}],
    ['that never sleeps', false, 0, 0, { neverSleep: true }],
    ['kinematic', false, 0, 0, { kinematic: true }],
  ] as const)('a body %s falls asleep: %s', (_name, sleeps, speed, spin, desc) => {
    const { world, body } = drifting(desc, speed, spin);
    // Sleepy for about 0.07 s: still short of SLEEP_DELTA_TIME.
    stepTimes(world, 5);
    expect(body.sleepState).not.toBe(CannonBody.SLEEPING);
    // Now 15 steps, or 0.25 s, well past the delay of 0.1 s.
    stepTimes(world, 10);
    expect(body.sleepState === CannonBody.SLEEPING).toBe(sleeps);
  });

  it.each([
    ['a dynamic body', true, {}],
    ['a never-sleeping body', false, { neverSleep: true }],
    ['a kinematic body', false, { kinematic: true }],
  ] as const)('sleep() puts %s to sleep: %s', (_name, sleeps, desc) => {
    const world = levelWorld();
    const body = world.add({ moving: true, ...desc });
    body.sleep();
    expect(body.sleepState === CannonBody.SLEEPING).toBe(sleeps);
    body.wakeUp();
    expect(body.sleepState).toBe(CannonBody.AWAKE);
  });

  it('a sleeping body wakes when a faster one lands on it', () => {
    const world = levelWorld();
    addFloor(world);
    const box = world.add({ type: 'box', size: [1, 1, 1], pos: [0, 0.5, 0], moving: true });
    stepTimes(world, 30);
    expect(box.sleepState).toBe(CannonBody.SLEEPING);
    // Falls 1.7 units until its centre is at 1.3, the box's top plus its radius. That takes about
    // 0.6 s, or 35 steps, and ends at nearly 6 units/s, far above the waking limit of 0.1.
    const ball = world.add({ type: 'sphere', size: [0.3, 0.3, 0.3], pos: [0.2, 3, 0], moving: true });
    let woke = false;
    for (let i = 0; i < 60 && !woke; i++) {
      world.step();
      woke = box.sleepState !== CannonBody.SLEEPING;
    }
    expect(woke).toBe(true);
    // Still above the box's top, so it was the landing that woke the box.
    expect(ball.position.y).toBeGreaterThan(1);
  });
});

describe('contacts', () => {
  it('a resting contact is reported once per step to each body, with opposite normals', () => {
    const world = levelWorld();
    const floor = addFloor(world);
    const box = world.add({ type: 'box', size: [1, 1, 1], pos: [0, 0.5, 0], moving: true, neverSleep: true });
    const onBox = listen(world, box);
    const onFloor = listen(world, floor);
    stepTimes(world, 30);
    // The points of one shape pair are gathered into a single notice, hence ones. Sleep is off
    // because a box asleep on a static floor stops reporting.
    expect(perStep(onBox, 1, 30)).toEqual(new Array(30).fill(1));
    expect(perStep(onFloor, 1, 30)).toEqual(new Array(30).fill(1));
    const last = onBox[onBox.length - 1];
    expect(last.other).toBe(floor);
    expect(last.ownShape).toBe(box.shapes[0]);
    expect(last.otherShape).toBe(floor.shapes[0]);
    expect(last.points.length).toBeGreaterThan(0);
    for (const p of last.points) {
      // The normal points from the listening body towards the other: down for the box, and up for
      // the floor, as checked at the end.
      expect(p.normalY).toBeCloseTo(-1, 6);
      expect(p.y).toBeCloseTo(0, 2);
      expect(p.penetration).toBeGreaterThanOrEqual(0);
    }
    expect(onFloor[onFloor.length - 1].points.every((p) => Math.abs(p.normalY - 1) < 1e-6)).toBe(true);
  });

  it('each touching shape pair of a compound body gets its own notice', () => {
    const world = levelWorld();
    addFloor(world);
    const body = world.add({
      type: ['box', 'box'],
      size: [1, 1, 1, 1, 1, 1],
      shapePos: [-1, 0, 0, 1, 0, 0],
      pos: [0, 0.5, 0],
      nameShape: ['left', 'right'],
      moving: true,
      neverSleep: true,
    });
    const notices = listen(world, body);
    stepTimes(world, 10);
    // Two boxes with a gap of 1 between them each meet the floor, and contacts are grouped by
    // shape pair rather than by body pair: two notices a step.
    expect(perStep(notices, 1, 10)).toEqual(new Array(10).fill(2));
    expect(new Set(notices.map((n) => n.ownShape.name))).toEqual(new Set(['left', 'right']));
  });

  // A pair touches only if each side's group is in the other's mask. In the third row the ball's
  // group 2 & the floor's mask 1 is 0, so the pair is refused although the ball's mask 4 accepts
  // the floor's group 4.
  it.each([
    ['default bits', 1, 0xffffffff, 1, 0xffffffff, true],
    ['each group in the other mask', 2, 4, 4, 2, true],
    ['the floor ignores the ball', 2, 4, 4, 1, false],
    ['the ball ignores the floor', 2, 1, 4, 2, false],
    ['a zero mask', 1, 0, 1, 0xffffffff, false],
  ])('group and mask bits on both sides: %s', (_name, ballGroup, ballMask, floorGroup, floorMask, touch) => {
    const world = levelWorld();
    addFloor(world, { belongsTo: floorGroup, collidesWith: floorMask });
    const ball = world.add({ type: 'sphere', size: [0.5, 0.5, 0.5], pos: [0, 0.6, 0], moving: true, belongsTo: ballGroup, collidesWith: ballMask });
    const notices = listen(world, ball);
    stepTimes(world, 60);
    expect(notices.length > 0).toBe(touch);
    // After one second a ball that touches rests near 0.5, while one that is refused has fallen
    // almost 5 units, through the floor.
    expect(ball.position.y > 0).toBe(touch);
  });

  it('rewritten group and mask bits apply at once', () => {
    const world = levelWorld();
    addFloor(world);
    const box = world.add({ type: 'box', size: [1, 1, 1], pos: [0, 0.5, 0], moving: true, neverSleep: true });
    const notices = listen(world, box);
    world.step();
    expect(notices).toHaveLength(1);
    box.setCollisionMask(0);
    world.step();
    expect(notices).toHaveLength(1);
    box.setCollisionMask(0xffffffff);
    box.setCollisionGroup(8);
    // The bits must reach the shapes too, as cannon filters shape pairs as well as bodies. The
    // mask must also read back as unsigned 0xffffffff, not -1.
    expect(box.shapes.map((s) => [s.collisionFilterGroup, s.collisionFilterMask])).toEqual([[8, 0xffffffff]]);
    world.step();
    expect(notices).toHaveLength(2);
  });

  it('two static bodies never touch', () => {
    const world = levelWorld();
    const a = addFloor(world);
    // Spans y from -1 to 1, deep in the floor, so it is the bodies' type and not distance that
    // keeps them from touching.
    const b = world.add({ type: 'box', size: [2, 2, 2], pos: [0, 0, 0] });
    const onA = listen(world, a);
    const onB = listen(world, b);
    stepTimes(world, 5);
    expect(onA.length + onB.length).toBe(0);
  });

  it.each([
    ['a static floor', {}],
    ['a kinematic slab', { moving: true, kinematic: true }],
  ] as const)('a kinematic box in %s gets contact points and is not pushed', (_name, slab) => {
    const world = levelWorld();
    const floor = addFloor(world, slab);
    // The bottom is at 0.3 - 0.5 = -0.2, hence the penetration of 0.2 expected below. Neither body
    // is dynamic, so the correction pass skips the pair and positions must stay exact.
    const box = world.add({ type: 'box', size: [1, 1, 1], pos: [0, 0.3, 0], moving: true, kinematic: true });
    const onBox = listen(world, box);
    const onFloor = listen(world, floor);
    stepTimes(world, 3);
    expect(perStep(onBox, 1, 3)).toEqual([1, 1, 1]);
    expect(perStep(onFloor, 1, 3)).toEqual([1, 1, 1]);
    const points = onBox[2].points;
    expect(points.length).toBeGreaterThan(0);
    for (const p of points) {
      expect(p.penetration).toBeCloseTo(0.2, 6);
      expect(p.normalY).toBeCloseTo(-1, 6);
    }
    expect(box.position.y).toBe(0.3);
    expect(box.velocity.length()).toBe(0);
    expect(floor.position.y).toBe(-0.5);
  });

  it('a body asleep on a static floor reports nothing', () => {
    const world = levelWorld();
    addFloor(world);
    const box = world.add({ type: 'box', size: [1, 1, 1], pos: [0, 0.5, 0], moving: true });
    const notices = listen(world, box);
    stepTimes(world, 30);
    expect(box.sleepState).toBe(CannonBody.SLEEPING);
    // Counted only once the box sleeps, since it does report while settling.
    const heard = notices.length;
    stepTimes(world, 10);
    expect(notices.length).toBe(heard);
  });

  it('a callback may take the other body out of the world', () => {
    const world = levelWorld();
    const floor = addFloor(world);
    const boxes = [-2, 2].map((x) => world.add({ type: 'box', size: [1, 1, 1], pos: [x, 0.5, 0], moving: true }));
    const heard: Body[] = [];
    floor.onContact = (other) => {
      heard.push(other);
      world.removeBody(other);
    };
    stepTimes(world, 5);
    expect(new Set(heard)).toEqual(new Set(boxes));
    // Each box is heard once: after its removal, no later step makes a contact with it.
    expect(heard).toHaveLength(2);
    expect(boxes.map((b) => b.inWorld)).toEqual([false, false]);
    expect(world.bodies).toEqual([floor]);
  });

  it('both bodies of a pair hear it when the first to hear takes itself out', () => {
    const world = levelWorld();
    const floor = addFloor(world);
    const box = world.add({ type: 'box', size: [1, 1, 1], pos: [0, 0.5, 0], moving: true, neverSleep: true });
    const onFloor = listen(world, floor);
    const onBox = listen(world, box);
    const record = box.onContact!;
    // Both callbacks remove the box, so the test holds whichever body is told first. World checks
    // that the pair is still present once, before either callback, and the second removal does
    // nothing because the box has already left.
    box.onContact = (...args) => {
      record(...args);
      world.removeBody(box);
    };
    const recordFloor = floor.onContact!;
    floor.onContact = (...args) => {
      recordFloor(...args);
      world.removeBody(box);
    };
    world.step();
    expect([onBox.length, onFloor.length]).toEqual([1, 1]);
    expect(box.inWorld).toBe(false);
  });

  it('a body that takes itself out at its first notice makes no further contacts', () => {
    const world = levelWorld();
    const floor = addFloor(world);
    // Overlapping the box a little, so the box touches floor and wall in the same steps.
    const wall = world.add({ type: 'box', size: [1, 4, 4], pos: [0.95, 2, 0] });
    const box = world.add({ type: 'box', size: [1, 1, 1], pos: [0, 0.5, 0], moving: true, neverSleep: true });
    const onFloor = listen(world, floor);
    const onWall = listen(world, wall);
    const onBox = listen(world, box);
    world.step();
    expect(onBox.map((n) => n.other)).toEqual(expect.arrayContaining([floor, wall]));

    const record = box.onContact!;
    box.onContact = (...args) => {
      record(...args);
      world.removeBody(box);
    };
    // The statics have heard from the first step too, so only what is added after this point
    // counts.
    const heardBefore = onFloor.length + onWall.length;
    stepTimes(world, 4);
    // Two notices from the first step, floor and wall, plus the one at which the box leaves. The
    // other pair of that same step is dropped.
    expect(onBox).toHaveLength(3);
    // Whichever side of a pair hears first, the statics hear at most that one last pair.
    expect(onFloor.length + onWall.length - heardBefore).toBeLessThanOrEqual(1);
    expect(box.inWorld).toBe(false);
  });
});

describe('friction and restitution', () => {
  // A flat box, so it slides rather than tips: it stops after v² / (2·μ·g), μ being the
  // geometric mean of its friction and the floor's default 0.3.
  it.each([
    ['without friction slides on', 0, 2.98],
    ['with the default friction', undefined, 9 / (2 * 0.3 * 9.8)],
    ['with friction 1', 1, 9 / (2 * Math.sqrt(0.3) * 9.8)],
  ])('a box pushed along the floor at 3 units/s %s', (_name, friction, reach) => {
    const world = levelWorld();
    addFloor(world);
    const box = world.add({ type: 'box', size: [1, 0.2, 1], pos: [0, 0.1, 0], moving: true, friction });
    // Without friction one second covers just under 3 units. With μ 0.3 the box stops after about
    // 1.53 units, with √0.3 after about 0.84, both by roughly the end of the run.
    box.setVelocity({ x: 3, y: 0, z: 0 });
    stepTimes(world, 60);
    expect(Math.abs(box.position.x - reach)).toBeLessThan(0.1);
  });

  it('the livelier of two bodies sets the bounce', () => {
    const world = levelWorld();
    addFloor(world);
    const ball = world.add({ type: 'sphere', size: [0.5, 0.5, 0.5], pos: [0, 2, 0], moving: true, restitution: 0.8 });
    let rising = false;
    for (let i = 0; i < 60 && !rising; i++) {
      world.step();
      // The ball lands at about 5.4 units/s, and 0.8 of that is about 4.3. The bar of 2 is well
      // below this, yet more than a small push out of the floor would give.
      rising = ball.velocity.y > 2;
    }
    expect(rising).toBe(true);
  });
});

describe('penetration correction', () => {
  it.each([
    ['pushes a deep overlap out to a resting depth', 4e6, 0.49],
    ['leaves an overlap whose square reaches the threshold to the solver', 0.07, 0.22],
    ['is off at 0', 0, 0.22],
  ])('%s', (_name, threshold, expectedY) => {
    // Replaces the value from beforeEach. After the solver 0.28 is left: below 4e6, the pass adds
    // 0.28 - 0.01 = 0.27 to y = 0.22, giving 0.49. With 0.07 the square, 0.078, is too large, and
    // at 0 the pass does not run, so both stay at 0.22.
    World.FIX_PENETRATE_SQ = threshold;
    const world = levelWorld();
    addFloor(world);
    // 0.4 deep: the solver alone lifts it by about 0.12 in one step, leaving 0.28 (0.078 squared).
    const box = world.add({ type: 'box', size: [1, 1, 1], pos: [0, 0.1, 0], moving: true });
    world.step();
    expect(box.position.y).toBeCloseTo(expectedY, 2);
  });

  it('never moves a body along its locked axes', () => {
    const world = levelWorld();
    addFloor(world);
    const box = world.add({ type: 'box', size: [1, 1, 1], pos: [0, 0.2, 0], moving: true });
    // The box starts 0.3 deep, so gravity, solver and correction all want to move it in y. The
    // correction multiplies its push by the linear factor, which is 0 on a locked axis, so the
    // height must stay exactly 0.2.
    box.setLockedAxes('y');
    stepTimes(world, 5);
    expect(box.position.y).toBe(0.2);
  });
});
