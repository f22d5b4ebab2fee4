import { GSSolver, type World as CannonWorld } from 'cannon-es';
import { describe, expect, it } from 'vitest';
import { World } from './World.js';

const state = (w: World): number[] =>
  w.bodies.flatMap((b) => [b.position, b.velocity, b.angularVelocity, b.quaternion].flatMap((v) => [v.x, v.y, v.z]).concat(b.quaternion.w));

/** A floor and a pile of boxes and spheres falling onto it and onto each other; one of them kinematic, one with a locked axis. */
function pile(solver?: GSSolver): World {
  const world = new World({ iterations: 6, gravity: [0, -9.8, 0] });
  if (solver) {
    solver.iterations = 6;
    (world as unknown as { world: CannonWorld }).world.solver = solver;
  }
  world.add({ type: 'box', size: [20, 1, 20], pos: [0, -0.5, 0] });
  for (let i = 0; i < 40; i++) {
    const sphere = i % 3 === 0;
    const body = world.add({
      type: sphere ? 'sphere' : 'box',
      size: sphere ? [0.5, 0.5, 0.5] : [1, 1, 1],
      pos: [(i % 4) * 0.9 - 1.5, 1 + Math.floor(i / 4) * 1.1, (i % 3) * 0.4],
      rot: [i * 7, i * 11, 0],
      moving: true,
      kinematic: i === 5,
      friction: 0.3,
    });
    if (i === 8) body.setLockedAxes('x');
  }
  return world;
}

describe('the solver', () => {
  it('adds the same velocities as cannon-es own solver, to the last bit, through a pile settling', () => {
    const ours = pile();
    const cannons = pile(new GSSolver());
    for (let step = 0; step < 150; step++) {
      ours.step();
      cannons.step();
    }
    expect(state(ours)).toEqual(state(cannons));
    // The pile has come to touch: the comparison went through contacts.
    expect(ours.bodies.filter((b) => b.position.y < 1).length).toBeGreaterThan(3);
  });

  it('moves the bodies no equation names, in flight and asleep, as cannon-es own solver does, to the last bit, every step', () => {
    const worlds = [pile(), pile(new GSSolver())].map((w) => {
      // Spinning and sliding far from the pile, some of them landing on a floor of their own later.
      w.add({ type: 'box', size: [4, 1, 4], pos: [50, -10.5, 0] });
      for (let i = 0; i < 12; i++) {
        const body = w.add({ type: i % 2 ? 'sphere' : 'box', size: [0.5, 0.5, 0.5], pos: [50 + (i % 3) * 1.5, i * 0.7, (i % 4) * 1.5 - 2], rot: [i * 13, i * 5, 0], moving: true });
        body.velocity.set(0.5 - (i % 3) * 0.5, 2 - i * 0.3, (i % 2) * 0.7);
        body.angularVelocity.set(i * 0.1, -0.3, 0.2 * (i % 3));
      }
      return w;
    });
    const [ours, cannons] = worlds;
    for (let step = 0; step < 200; step++) {
      ours.step();
      cannons.step();
      expect(state(ours)).toEqual(state(cannons));
    }
    const flyers = ours.bodies.slice(-12);
    expect(flyers.filter((b) => b.position.y < -9).length).toBeGreaterThan(3);
  });
});
