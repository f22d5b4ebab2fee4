import { bench, describe } from 'vitest';
import { Body as CannonBody, Box, GSSolver, SAPBroadphase, Sphere, Vec3, World as CannonWorld } from 'cannon-es';
import { Physics } from '../engine/index.js';
import { measureFrames, report } from './frameMeter.js';

const BODIES = 200;
const STEPS = 600;
const DT = 1 / 60;

/** One layout for both worlds: boxes and spheres in a loose grid above a floor, every tenth kinematic. */
function layout(i: number): { sphere: boolean; kinematic: boolean; x: number; y: number; z: number } {
  return { sphere: i % 3 === 0, kinematic: i % 10 === 0, x: (i % 20) * 1.5 - 15, y: 1 + Math.floor(i / 20) * 1.2, z: (i % 7) - 3 };
}

function ourWorld(): { step: () => void } {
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
    step() {
      t += DT;
      for (let i = 0; i < movers.length; i++) movers[i].position.x += Math.sin(t + i) * 0.02;
      world.step();
    },
  };
}

function plainWorld(): { step: () => void } {
  const world = new CannonWorld({ gravity: new Vec3(0, -9.8, 0) });
  world.broadphase = new SAPBroadphase(world);
  (world.solver as GSSolver).iterations = 6;
  world.allowSleep = true;
  const floor = new CannonBody({ mass: 0, shape: new Box(new Vec3(20, 0.5, 20)) });
  floor.position.set(0, -0.5, 0);
  world.addBody(floor);
  const movers: CannonBody[] = [];
  for (let i = 0; i < BODIES; i++) {
    const l = layout(i);
    const shape = l.sphere ? new Sphere(0.5) : new Box(new Vec3(0.5, 0.5, 0.5));
    const body = new CannonBody({ mass: l.kinematic ? 0 : 1, shape, type: l.kinematic ? CannonBody.KINEMATIC : CannonBody.DYNAMIC });
    body.position.set(l.x, l.y, l.z);
    world.addBody(body);
    if (l.kinematic) movers.push(body);
  }
  let t = 0;
  return {
    step() {
      t += DT;
      for (let i = 0; i < movers.length; i++) movers[i].position.x += Math.sin(t + i) * 0.02;
      world.step(DT);
    },
  };
}

describe(`physics: ${BODIES} bodies (boxes, spheres, some kinematic) over ${STEPS} steps`, async () => {
  const ours = ourWorld();
  const plain = plainWorld();
  const a = await measureFrames(STEPS, ours.step);
  const b = await measureFrames(STEPS, plain.step);
  report('our wrapper    ', a);
  report('plain cannon-es', b);
  console.log(`wrapper / plain cannon-es: ${(a.msPerFrame / b.msPerFrame).toFixed(2)}x the step time`);

  bench('our wrapper, one step', ours.step);
  bench('plain cannon-es, one step', plain.step);
});
