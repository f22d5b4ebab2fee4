/*
 * Drives the tween effects of `Helper` on real sprites by advancing a test clock in small steps,
 * then compares the resulting transforms, completion counts and stored effect records with worked
 * values. The helpers at the top build sprites in a shared scene, step time and count handler
 * runs. An effect's record under its key tells whether it is still running, so an undefined record
 * stands for a finished, stopped or refused effect. Time is cumulative within a test: a later
 * expectation depends on all the advances before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Camera, Handler, Quaternion, Sprite3D, Vector3 } from '../../../engine/index.js';
import { recordOf } from '../../ui/effects/effectSupport.js';
import { PhysicsBodyScript } from '../PhysicsBodyScript.js';
import { Helper } from './Helper.js';
import { expectXYZ, useScene } from './testing.js';

const stage = useScene();

function v(x: number, y: number, z: number): Vector3 {
  return new Vector3(x, y, z);
}

function sprite(name = 'sprite'): Sprite3D {
  return stage.scene.addChild(new Sprite3D(name));
}

/** Frames of 10 ms until ms have passed. */
function run(ms: number): void {
  // A span that is no multiple of 10 is rounded up to whole frames: 15 would advance 20 ms.
  for (let t = 0; t < ms; t += 10) stage.clock.advance(10);
}

/**
 * The count is handed out as a function because a plain number would be copied at 0 when the
 * object is returned. The optional callback runs inside the handler, so it sees the state at the
 * moment of completion.
 */
function counter(onRun?: () => void): { handler: Handler; count: () => number } {
  let n = 0;
  return {
    handler: new Handler(null, () => {
      n++;
      onRun?.();
    }),
    count: () => n,
  };
}

/**
 * World yaw in degrees, so a parent's rotation would count too.
 */
function yawOf(s: Sprite3D): number {
  return s.transform.rotationEuler.y;
}

describe('moveAnim', () => {
  it('puts the sprite at from at once, moves in seconds after the delay, and ends one-way with the key already empty', () => {
    const s = sprite();
    // Starts as a string so that undefined at the end proves two things: the completion ran, and
    // it found no record. `runLegs` stops the effect before it runs the completion.
    let keyAtCompletion: unknown = 'unset';
    const done = counter(() => (keyAtCompletion = recordOf(s, '__move_anim')));
    Helper.moveAnim(s, v(0, 0, 0), v(10, 0, 0), 1, 0.5, false, true, done.handler);
    expectXYZ(s.transform.position, { x: 0, y: 0, z: 0 });
    // Uses up exactly the 0.5 s delay; the one-second leg then reaches 5 at 1000 ms and 10 at 1500
    // ms.
    run(500);
    expect(s.transform.position.x).toBeCloseTo(0, 5);
    run(500);
    expect(s.transform.position.x).toBeCloseTo(5, 5);
    run(500);
    expect(s.transform.position.x).toBeCloseTo(10, 5);
    expect(done.count()).toBe(1);
    expect(keyAtCompletion).toBeUndefined();
    run(500);
    expect(done.count()).toBe(1);
  });

  it('ignores a second call while running and starts from its own from after a stop', () => {
    const s = sprite();
    Helper.moveAnim(s, v(0, 0, 0), v(10, 0, 0), 1, 0, false);
    run(500);
    // The record of the running tween makes `canStart` refuse this call before `from` is written;
    // otherwise x would jump to 100 here. The first move goes on from 5 to 7 in the next 200 ms.
    Helper.moveAnim(s, v(100, 0, 0), v(200, 0, 0), 1, 0, false);
    expect(s.transform.position.x).toBeCloseTo(5, 5);
    run(200);
    expect(s.transform.position.x).toBeCloseTo(7, 5);
    Helper.stopMoveAnim(s);
    run(200);
    expect(s.transform.position.x).toBeCloseTo(7, 5);
    Helper.moveAnim(s, v(100, 0, 0), v(200, 0, 0), 1, 0, false);
    // Exact equality without advancing the clock: `moveAnim` assigns `from` itself before it
    // starts the tween.
    expect(s.transform.position.x).toBe(100);
  });

  it('with pingPong goes back and forth until stopped, without a completion', () => {
    const s = sprite();
    const done = counter();
    Helper.moveAnim(s, v(0, 0, 0), v(0, 0, 10), 1, 0, true, true, done.handler);
    // The spans add up: 10 at 1000 ms, then on the way back 5 at 1500 and 0 at 2000, and 2.5 at
    // 2250 on the third leg. The end handler starts another leg and returns before it could reach
    // the completion.
    for (const [ms, z] of [[1000, 10], [500, 5], [500, 0], [250, 2.5]]) {
      run(ms);
      expect(s.transform.position.z).toBeCloseTo(z, 5);
    }
    expect(done.count()).toBe(0);
  });

  it('writes the local position when local, the world position otherwise; the caller\'s points are copied', () => {
    const parent = sprite('parent');
    // The raised parent separates the two modes: a written (5, 0, 0) ends at world y 5 as a local
    // position but at world y 0 as a world position.
    parent.transform.setPositionXYZ(0, 5, 0);
    const local = parent.addChild(new Sprite3D('local'));
    const world = parent.addChild(new Sprite3D('world'));
    const from = v(0, 0, 0);
    const to = v(10, 0, 0);
    Helper.moveAnim(local, from, to, 1, 0, false, true);
    Helper.moveAnim(world, from, to, 1, 0, false, false);
    to.x = 1000;
    run(500);
    expectXYZ(local.transform.position, { x: 5, y: 5, z: 0 });
    expectXYZ(world.transform.position, { x: 5, y: 0, z: 0 });
  });

  it('does nothing for a missing or destroyed sprite', () => {
    const dead = sprite();
    // Destroyed before the call, so `canStart` turns it down and no record is ever kept on it.
    dead.destroy();
    Helper.moveAnim(null, v(0, 0, 0), v(1, 0, 0), 1);
    Helper.moveAnim(dead, v(3, 0, 0), v(1, 0, 0), 1);
    expect(recordOf(dead, '__move_anim')).toBeUndefined();
  });
});

describe('jumpAnim', () => {
  it.each([
    ['arcs half the height above the midpoint', v(0, 0, 0), v(10, 0, 0), { x: 5, y: 2, z: 0 }],
    ['goes straight for a vertical line', v(0, 0, 0), v(0, 10, 0), { x: 0, y: 5, z: 0 }],
  ])('%s', (_case, from, to, middle) => {
    const s = sprite();
    Helper.jumpAnim(s, from, to, 4, 1, 0, false);
    run(500);
    expectXYZ(s.transform.position, middle);
    run(500);
    expectXYZ(s.transform.position, to);
    expect(recordOf(s, '__jump_anim')).toBeUndefined();
  });
});

describe('rotateAnim', () => {
  it('spins at angle degrees per duration while looping, about the named axis', () => {
    const s = sprite();
    Helper.rotateAnim(s, 90, 1, 0, 'y', true);
    // One full leg of 90 plus half a leg of 45. The steps apply differences, and the counters
    // return to 0 between legs, so the turns accumulate.
    run(1500);
    expect(yawOf(s)).toBeCloseTo(135, 3);
  });

  it('is stopped by leaving the parent, and putting it back does not resume it', () => {
    const s = sprite();
    Helper.rotateAnim(s, 90, 1);
    run(500);
    // Removal stops the tween at 45 degrees; a tween that survived it or resumed would show 90
    // after the next 500 ms.
    s.removeSelf();
    stage.scene.addChild(s);
    run(500);
    expect(yawOf(s)).toBeCloseTo(45, 3);
    expect(recordOf(s, '__rotate_anim')).toBeUndefined();
  });

  it('chains a camera shake: each one-way leg starts the next from its completion', () => {
    const camera = stage.scene.addChild(new Camera());
    // The running sums are 0.5, -0.5, 0.5, -0.5 and 0, so the shake ends at the starting roll.
    const legs = [0.5, -1, 1, -1, 0.5];
    const shake = (i: number): void => {
      // Restarting from the completion works because the key has already been emptied; with the
      // record still there, the next leg would be ignored. A leg of 0.001 s is 1 ms, shorter than
      // the 16 ms frame, so one frame finishes it.
      if (i < legs.length) Helper.rotateAnim(camera, legs[i], 0.001, 0, 'z', false, true, Handler.create(null, () => shake(i + 1)));
    };
    shake(0);
    const rolls: number[] = [];
    // Five frames for the five legs and a sixth to show that the roll then stays put.
    for (let i = 0; i < 6; i++) {
      stage.clock.advance(16);
      rolls.push(Math.round(camera.transform.localRotationEuler.z * 1000) / 1000);
    }
    expect(rolls).toEqual([0.5, -0.5, 0.5, -0.5, 0, 0]);
  });

  it.each([
    ['pushes each step\'s rotation (only) to the rigid body', true, [true, true]],
    ['leaves the rigid body alone', false, []],
  ])('with syncBody %s', (_case, syncBody, calls) => {
    const s = sprite();
    // The effect looks the component up as `BodySync`, so the syncing case also depends on that
    // lookup finding this script.
    const body = s.addComponent(PhysicsBodyScript);
    const push = vi.spyOn(body, 'syncToBody');
    Helper.rotateAnim(s, 90, 1, 0, 'y', false, true, null, syncBody);
    // Two frames, hence two pushes, each with the argument true that stands for rotation only.
    run(20);
    expect(push.mock.calls.map((c) => c[0])).toEqual(calls);
  });
});

describe('rotateScaleAnim', () => {
  it('turns and grows together, keeps the grown scale in later legs, and syncs the body', () => {
    const s = sprite();
    s.transform.setLocalScaleXYZ(2, 2, 2);
    const body = s.addComponent(PhysicsBodyScript);
    const push = vi.spyOn(body, 'syncToBody');
    Helper.rotateScaleAnim(s, 90, 3, 1, 0, null, true, true, null, true);
    // Half a leg takes the factor from 1 to 2, so the start scale 2 becomes 4. The second leg
    // resets the angle but keeps the factor at 3, which holds the scale at 6 while the yaw goes on
    // to 135.
    run(500);
    expect(yawOf(s)).toBeCloseTo(45, 3);
    expectXYZ(s.transform.getWorldLossyScale(), { x: 4, y: 4, z: 4 });
    run(1000);
    expect(yawOf(s)).toBeCloseTo(135, 3);
    expectXYZ(s.transform.getWorldLossyScale(), { x: 6, y: 6, z: 6 });
    expect(push).toHaveBeenCalledWith(true);
  });

  it('turns about a given axis and ends one-way with its completion', () => {
    const s = sprite();
    const done = counter();
    Helper.rotateScaleAnim(s, 90, 1, 0.5, 0, v(1, 0, 0), false, true, done.handler);
    run(1000);
    const q = Quaternion.fromEulerDegrees(90, 0, 0, new Quaternion());
    // A quaternion and its negative describe the same rotation, so the sign of the dot product is
    // dropped.
    expect(Math.abs(Quaternion.dot(s.transform.rotation, q))).toBeCloseTo(1, 5);
    expect(done.count()).toBe(1);
  });
});

describe('scaleAnim', () => {
  it('scales to the target once; a stop in the middle leaves the intermediate scale', () => {
    const s = sprite();
    const done = counter();
    Helper.scaleAnim(s, v(3, 1, 5), 1, 0, done.handler);
    run(500);
    expectXYZ(s.transform.getWorldLossyScale(), { x: 2, y: 1, z: 3 });
    // Halfway from (1, 1, 1) to (3, 1, 5) is (2, 1, 3). The stop clears the tween without running
    // the completion, so the single count at the end belongs to the second call, which starts from
    // this scale.
    Helper.stopScaleAnim(s);
    run(1000);
    expectXYZ(s.transform.getWorldLossyScale(), { x: 2, y: 1, z: 3 });
    expect(done.count()).toBe(0);
    Helper.scaleAnim(s, v(1, 1, 1), 0.2, 0, done.handler);
    run(300);
    expectXYZ(s.transform.getWorldLossyScale(), { x: 1, y: 1, z: 1 });
    expect(done.count()).toBe(1);
  });
});

describe('moveFollowAnim', () => {
  function pair(): { follower: Sprite3D; target: Sprite3D } {
    const target = sprite('target');
    target.transform.setPositionXYZ(10, 0, 0);
    return { follower: sprite('follower'), target };
  }

  it('steps speed units a frame and arrives within the squared stop distance', () => {
    const { follower, target } = pair();
    const arrived = counter();
    Helper.moveFollowAnim(follower, target, 1, 0.5, arrived.handler, v(0, 2, 0));
    stage.clock.advance(16);
    expect(follower.transform.position.length()).toBeCloseTo(1, 5);
    // The goal (10, 2, 0) lies sqrt(104) away: ten steps leave 0.2 to go, inside the stop distance.
    for (let i = 0; i < 9; i++) stage.clock.advance(16);
    expect(arrived.count()).toBe(0);
    // After ten steps the squared distance is about 0.04, below 0.5, but the job checks before it
    // moves. The arrival is therefore noticed in the eleventh frame, which adds no step, and the
    // follower stays ten units from the origin.
    stage.clock.advance(16);
    expect(arrived.count()).toBe(1);
    expect(Vector3.distanceSquared(follower.transform.position, v(10, 2, 0))).toBeLessThan(0.5);
    for (let i = 0; i < 5; i++) stage.clock.advance(16);
    expect(follower.transform.position.length()).toBeCloseTo(10, 5);
    expect(arrived.count()).toBe(1);
    expect(recordOf(follower, '__move_follow_anim')).toBeUndefined();
    expect(recordOf(target, '__move_follow_anim')).toBeUndefined();
    expect(follower.destroyed).toBe(false);
  });

  it('destroys every follower when the target leaves its parent, even without destroyOnStop', () => {
    const { follower, target } = pair();
    const other = sprite('other');
    Helper.moveFollowAnim(follower, target, 0.1, 0.1, null, null, false);
    Helper.moveFollowAnim(other, target, 0.1, 0.1, null, null, false);
    stage.clock.advance(16);
    // The target's listener passes no follower, which makes `stopFollowAnim` empty the whole list
    // and destroy its members whatever flag they were started with.
    target.removeSelf();
    expect([follower.destroyed, other.destroyed]).toEqual([true, true]);
    expect(recordOf(target, '__move_follow_anim')).toBeUndefined();
  });

  it('stops without moving when the target dies away from any parent', () => {
    const follower = sprite('follower');
    const target = new Sprite3D('loose');
    target.transform.setPositionXYZ(10, 0, 0);
    Helper.moveFollowAnim(follower, target, 1, 0.1);
    stage.clock.advance(16);
    // Without a parent to leave, the end comes from the frame job, which checks `destroyed` before
    // it reads the target's position. The follower keeps the one step it made.
    target.destroy();
    stage.clock.advance(16);
    stage.clock.advance(16);
    expect(follower.transform.position.x).toBeCloseTo(1, 5);
    expect(follower.destroyed).toBe(false);
    expect(recordOf(follower, '__move_follow_anim')).toBeUndefined();
  });

  it('refuses a follower that leads, and a target that follows', () => {
    const { follower, target } = pair();
    const third = sprite('third');
    Helper.moveFollowAnim(follower, target, 1, 0.1);
    // The target's record is already a list of followers, so `canStart` refuses it as a follower.
    // In the next call the follower's record is a job, not a list, so it cannot lead.
    Helper.moveFollowAnim(target, third, 1, 0.1);
    Helper.moveFollowAnim(third, follower, 1, 0.1);
    expect(recordOf(third, '__move_follow_anim')).toBeUndefined();
    expect(recordOf<Sprite3D[]>(target, '__move_follow_anim')).toEqual([follower]);
  });

  it('a follower leaving its parent stops following and is destroyed only with destroyOnStop', () => {
    const { follower, target } = pair();
    const keeper = sprite('keeper');
    Helper.moveFollowAnim(follower, target, 1, 0.1, null, null, true);
    Helper.moveFollowAnim(keeper, target, 1, 0.1, null, null, false);
    // Both followers share the target's list; the second departure empties it, and that drops the
    // target's record.
    follower.removeSelf();
    keeper.removeSelf();
    expect([follower.destroyed, keeper.destroyed]).toEqual([true, false]);
    expect(recordOf(target, '__move_follow_anim')).toBeUndefined();
  });
});
