/*
 * Drives the modifiers frame by frame on a figure in a shared arena and checks what can be seen
 * from outside: positions, animation speed, hit events and the order of listener calls. The
 * helpers build the target, the caster, the hit and a recording listener; a test then starts the
 * modifier, advances time by known steps and compares. Loading a mount model is asynchronous, so
 * tests that look at it let the arena settle first.
 */
import { describe, expect, it } from 'vitest';
import { Quaternion, Sprite3D, Vector3 } from '../../engine/index.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { ModifierAttribute, PauseModifier, UpDownMoveModifier, type ModifierListener } from './Modifier.js';
import { animatedFigure, playingSpeed } from './skillTesting.js';
import { cacheModel, useArena } from './testing.js';

const a = useArena();
const MOUNT = 'res3d/e2e_mount.lh';

/**
 * Both callbacks write to the one `calls` list, which is what lets a test check their order;
 * `hits` keeps the objects themselves for identity checks.
 */
function recorder(): ModifierListener & { calls: string[]; hits: HitInfo[] } {
  const calls: string[] = [];
  const hits: HitInfo[] = [];
  return {
    calls,
    hits,
    onHit: (hit) => {
      calls.push('hit');
      hits.push(hit);
    },
    onModifierFinish: () => calls.push('finish'),
  };
}

/**
 * An animated figure rather than a bare node, because the tests read its playing speed to see it
 * freeze and thaw.
 */
function target(at: readonly number[] = [0, 0, 10]): Sprite3D {
  const node = a.scene.addChild(animatedFigure('enemy_1'));
  node.transform.setPositionXYZ(at[0], at[1], at[2]);
  return node;
}

function caster(): Sprite3D {
  return a.scene.addChild(new Sprite3D('player'));
}

function skillHit(from: Sprite3D | undefined, damage = 7): HitInfo {
  return Object.assign(new HitInfo(), { damage, caster: from });
}

describe('up-down move', () => {
  it('lifts the target 5 units and drops it, telling the finish before the hit at 900 ms', async () => {
    cacheModel(MOUNT, null);
    const enemy = target();
    const listener = recorder();
    const hit = skillHit(caster());
    const m = new UpDownMoveModifier(enemy, MOUNT, hit);
    m.setListener(listener);
    m.start();
    // Checked before any frame has run: the attribute and the frozen animation have to be in place
    // as soon as `start` returns.
    expect(m.getAttribute(ModifierAttribute.E_DISABLE_UPDATE)).toBe(true);
    expect(m.getAttribute(ModifierAttribute.E_PAUSE)).toBeUndefined();
    expect(playingSpeed(enemy)).toBe(0);
    const heights: Record<number, number> = {};
    for (let t = 50; t <= 900; t += 50) {
      a.frame(50);
      // Lets waiting promise callbacks run between frames, as the mount's loading goes on during
      // the lift.
      await Promise.resolve();
      heights[t] = enemy.transform.position.y;
      if (t < 900) expect(listener.calls).toEqual([]);
    }
    expect(heights[200]).toBeCloseTo(0);
    // The readings fit an even rise from 200 to 700 ms, here 5 * 250 / 500 = 2.5, then a hold
    // until 800 ms and a drop within 100 ms, which gives 2.5 again at 850 ms.
    expect(heights[450]).toBeCloseTo(2.5);
    expect(heights[700]).toBeCloseTo(5);
    expect(heights[800]).toBeCloseTo(5);
    expect(heights[850]).toBeCloseTo(2.5);
    expect(heights[900]).toBeCloseTo(0);
    expect(listener.calls).toEqual(['finish', 'hit']);
    // The listener must get the very object handed to the constructor, not a copy.
    expect(listener.hits[0]).toBe(hit);
    expect(playingSpeed(enemy)).toBe(1);
    expect(m.destroyed).toBe(true);
  });

  it('flies the mount model from the caster to 3 above the target, where it follows, and takes it away at the end', async () => {
    cacheModel(MOUNT, null);
    const enemy = target([4, 0, 10]);
    const from = caster();
    const m = new UpDownMoveModifier(enemy, MOUNT, skillHit(from));
    m.setListener(recorder());
    m.start();
    await a.settle();
    const mount = m.mountSp!;
    // The mount hangs in the scene and not under the target, so its following shows only in the
    // positions compared below.
    expect(mount.parent).toBe(a.scene);
    a.frames(20);
    expect(m.follow).toBe(true);
    a.frames(15);
    const p = enemy.transform.position;
    expect([mount.transform.position.x, mount.transform.position.y, mount.transform.position.z]).toEqual([p.x, expect.closeTo(p.y + 3), p.z]);
    // Makes sure that the target is off the ground at this moment, so the offset of 3 was measured
    // against a lifted target.
    expect(p.y).toBeGreaterThan(1);
    a.frames(40);
    expect(mount.destroyed).toBe(true);
  });

  it('puts back the rotation the target had when the modifier was built, whatever happened meanwhile', () => {
    const enemy = target();
    // A turn of 45 degrees about y (sine and cosine of 22.5). Being no identity, it tells a real
    // restore from a mere clearing of the rotation.
    const before = new Quaternion(0, 0.38268343, 0, 0.92387953);
    enemy.transform.rotation = before;
    const m = new UpDownMoveModifier(enemy, undefined, skillHit(undefined));
    m.setListener(recorder());
    m.start();
    a.frames(20, 25);
    // Disturbs the rotation at 500 ms, in mid-lift; the 750 ms that follow carry the run past its
    // end at 900 ms.
    enemy.transform.rotation = new Quaternion(0, 1, 0, 0);
    a.frames(30, 25);
    const r = enemy.transform.rotation;
    expect([r.x, r.y, r.z, r.w].map((v) => +v.toFixed(5))).toEqual([before.x, before.y, before.z, before.w].map((v) => +v.toFixed(5)));
  });

  it('lifts and hits without a mount when the model loads nothing, and ignores a reset', async () => {
    const enemy = target();
    const listener = recorder();
    const m = new UpDownMoveModifier(enemy, 'res3d/none_such.lh', skillHit(caster()));
    m.setListener(listener);
    m.start();
    await a.settle();
    a.frame(400);
    m.reset();
    a.frames(20, 50);
    expect(m.mountSp).toBeNull();
    // One finish and one hit in all: the reset at 400 ms must not add a second pair.
    expect(listener.calls).toEqual(['finish', 'hit']);
    expect(enemy.transform.position.y).toBeCloseTo(0);
  });

  it('does nothing more once destroyed: no step, no listener, no mount shown', async () => {
    cacheModel(MOUNT, null);
    const enemy = target();
    const listener = recorder();
    const m = new UpDownMoveModifier(enemy, MOUNT, skillHit(caster()));
    m.setListener(listener);
    m.start();
    // Destroyed before the model can arrive, so the settling below proves that a late load shows
    // no mount. The 1500 ms of frames then outlast the whole lift.
    m.destroy();
    await a.settle();
    a.frames(30, 50);
    expect(m.mountSp).toBeNull();
    expect(enemy.transform.position.y).toBe(0);
    expect(listener.calls).toEqual([]);
  });
});

describe('pause', () => {
  // The pull reaches the target as an ordinary hit event, so listening on the node is enough to
  // count the pulls.
  function pulls(node: Sprite3D): HitInfo[] {
    const got: HitInfo[] = [];
    node.on(GameEvent.E_HIT, null, (hit: HitInfo) => got.push(hit));
    return got;
  }

  it('freezes the target and pulls it toward the player; a reset at 600 ms moves the end to 1600 ms with a second pull', () => {
    const player = caster();
    player.transform.setPositionXYZ(0, 0, -2);
    a.battle.setPlayer(player);
    const enemy = target([3, 0, 10]);
    const got = pulls(enemy);
    const listener = recorder();
    const m = new PauseModifier(enemy, 1000, skillHit(player));
    m.setListener(listener);
    m.start();
    expect(m.getAttribute(ModifierAttribute.E_PAUSE)).toBe(true);
    expect(playingSpeed(enemy)).toBe(0);
    expect(got).toHaveLength(1);
    // The distance is negative, so the target moves against `dir`. That vector runs from player to
    // target and is not normalised: (3, 0, 10) - (0, 0, -2) = (3, 0, 12).
    expect(got[0]).toMatchObject({ damage: 0, hitbackDist: -5 });
    expect([got[0].dir!.x, got[0].dir!.y, got[0].dir!.z]).toEqual([3, 0, 12]);
    a.frames(6, 100);
    m.reset();
    expect(got).toHaveLength(2);
    // The reset at 600 ms starts the full 1000 ms again. These frames reach 1500 ms, still silent,
    // and the next one reaches 1600 ms.
    a.frames(9, 100);
    expect(listener.calls).toEqual([]);
    a.frames(1, 100);
    // Only the finish is told: unlike the up-down move, a pause does not pass its hit to the
    // listener.
    expect(listener.calls).toEqual(['finish']);
    expect(playingSpeed(enemy)).toBe(1);
    expect(m.destroyed).toBe(true);
  });

  it('without a player it pulls nothing, yet freezes and thaws', () => {
    a.battle.setPlayer(null);
    const enemy = target();
    const got = pulls(enemy);
    const listener = recorder();
    const m = new PauseModifier(enemy, 300, skillHit(undefined));
    m.setListener(listener);
    m.start();
    expect(playingSpeed(enemy)).toBe(0);
    a.frames(4, 100);
    expect(got).toEqual([]);
    expect(listener.calls).toEqual(['finish']);
    expect(playingSpeed(enemy)).toBe(1);
  });

  it('destroyed half-way, it neither thaws the target nor calls the listener', () => {
    const enemy = target();
    const listener = recorder();
    const m = new PauseModifier(enemy, 1000, skillHit(undefined));
    m.setListener(listener);
    m.start();
    a.frames(5, 100);
    m.destroy();
    a.frames(10, 100);
    expect(listener.calls).toEqual([]);
    // Thawing belongs to the normal end. Destroyed at 500 ms, the modifier leaves the speed at 0
    // even after the time it would have ended.
    expect(playingSpeed(enemy)).toBe(0);
  });
});

describe('timed move', () => {
  it('goes straight to the goal on all three axes and ends on the first frame at or after its duration', () => {
    const enemy = target([0, 0, 0]);
    // Never started, so only `moveTo` acts on the target here.
    const m = new PauseModifier(enemy, 10000, skillHit(undefined));
    let ended = 0;
    m.moveTo(new Vector3(10, 4, -20), 100, () => ended++);
    a.frame(30);
    a.frame(30);
    // After 60 of 100 ms the share is 0.6: 10 * 0.6 = 6 on x and 4 * 0.6 = 2.4 on y.
    expect(enemy.transform.position.x).toBeCloseTo(6);
    expect(enemy.transform.position.y).toBeCloseTo(2.4);
    a.frame(30);
    expect(ended).toBe(0);
    a.frame(30);
    expect(ended).toBe(1);
    const p = enemy.transform.position;
    // The last frame comes at 120 ms, yet the target stands exactly on the goal: the share must
    // not run past 1.
    expect([p.x, p.y, p.z]).toEqual([10, 4, -20]);
  });
});
