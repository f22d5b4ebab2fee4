/*
 * Steps one 200-body layout in the engine's physics world and in a world built directly on
 * cannon-es. Each builder returns a closure that sways the kinematic bodies and then takes one
 * step. The two sides are compared while settling and while resting, and a further pair of worlds,
 * stepped beforehand, feeds the bench table.
 */
import { bench, describe } from 'vitest';
import { Body as CannonBody, Box, GSSolver, SAPBroadphase, Sphere, Vec3, World as CannonWorld } from 'cannon-es';
import { Physics } from '../engine/physicsDoor.js';
import { reportComparison, type BenchWorld, type Phase, type Side } from './rounds.js';

const BODIES = 200;
const ROUNDS = 9;
const DT = 1 / 60;

/** One layout for both worlds: boxes and spheres in a loose grid above a floor, every tenth kinematic. */
function layout(i: number): { sphere: boolean; kinematic: boolean; x: number; y: number; z: number } {
  // Body 30 is a kinematic sphere at x = 10 * 1.5 - 15 = 0, y = 1 + 1 * 1.2 = 2.2, z = 2 - 3 = -1.
  return { sphere: i % 3 === 0, kinematic: i % 10 === 0, x: (i % 20) * 1.5 - 15, y: 1 + Math.floor(i / 20) * 1.2, z: (i % 7) - 3 };
}

function ourWorld(): BenchWorld {
  const world = new Physics.World({ iterations: 6, gravity: [0, -9.8, 0] });
  world.timeStep = DT;
  world.add({ type: 'box', size: [40, 1, 40], pos: [0, -0.5, 0] });
  const movers: InstanceType<typeof Physics.Body>[] = [];
  for (let i = 0; i < BODIES; i++) {
    const l = layout(i);
    const body = world.add({
      type: l.sphere ? 'sphere' : 'box',
      size: l.sphere ? [0.5, 0.5, 0.5] : [1, 1, 1],
      pos: [l.x, l.y, l.z],
      moving: true,
      kinematic: l.kinematic,
    });
    body.onContact = () => {};
    if (l.kinematic) movers.push(body);
  }
  let t = 0;
  return {
    frame() {
      t += DT;
      // Here i indexes the 20 movers, not the 200 bodies, so both worlds must collect them in the
      // same order to sway alike.
      for (let i = 0; i < movers.length; i++) movers[i].position.x += Math.sin(t + i) * 0.02;
      world.step();
    },
  };
}

function plainWorld(): BenchWorld {
  const world = new CannonWorld({ gravity: new Vec3(0, -9.8, 0) });
  world.broadphase = new SAPBroadphase(world);
  (world.solver as GSSolver).iterations = 6;
  // Sleeping is off by default in cannon-es; without this the resting phase would time bodies that
  // are all still awake.
  world.allowSleep = true;
  // Box takes half extents: this floor is 40 by 1 by 40, its top at y = 0.
  const floor = new CannonBody({ mass: 0, shape: new Box(new Vec3(20, 0.5, 20)) });
  floor.position.set(0, -0.5, 0);
  world.addBody(floor);
  const movers: CannonBody[] = [];
  for (let i = 0; i < BODIES; i++) {
    const l = layout(i);
    const shape = l.sphere ? new Sphere(0.5) : new Box(new Vec3(0.5, 0.5, 0.5));
    // Mass 0 alone would make the body static, so the kinematic type is given explicitly.
    const body = new CannonBody({ mass: l.kinematic ? 0 : 1, shape, type: l.kinematic ? CannonBody.KINEMATIC : CannonBody.DYNAMIC });
    body.position.set(l.x, l.y, l.z);
    world.addBody(body);
    if (l.kinematic) movers.push(body);
  }
  let t = 0;
  return {
    frame() {
      t += DT;
      for (let i = 0; i < movers.length; i++) movers[i].position.x += Math.sin(t + i) * 0.02;
      world.step(DT);
    },
  };
}

const ours: Side = { name: 'wrapper', create: ourWorld };
const plain: Side = { name: 'plain cannon-es', create: plainWorld };
// Settling: the first four seconds, bodies falling and piling up; resting: after ten seconds, most lying still.
const SETTLING: Phase = { name: 'settling (steps 1-240)', skip: 0, frames: 240 };
const RESTING: Phase = { name: 'resting (steps 601-840)', skip: 600, frames: 240 };

describe(`physics: ${BODIES} bodies (boxes, spheres, some kinematic)`, async () => {
  await reportComparison('physics', ours, plain, SETTLING, ROUNDS);
  await reportComparison('physics', ours, plain, RESTING, ROUNDS);

  // Resting worlds stay resting however many steps the table takes.
  const restingWorld = (side: Side): BenchWorld => {
    const w = side.create();
    for (let i = 0; i < RESTING.skip; i++) w.frame();
    return w;
  };
  // Built outside the bench callbacks, so the 600 settling steps stay out of the timings.
  const a = restingWorld(ours), b = restingWorld(plain);
  bench('wrapper, one resting step', () => a.frame());
  bench('plain cannon-es, one resting step', () => b.frame());
});
