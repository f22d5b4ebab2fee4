/*
 * Runs a real box script through hits, bumps and frames and checks what it counts, how it is
 * pushed and what it drops. The battle's drop call is replaced by a recording stub, so drops are
 * read as arguments and no model is loaded. Timed cases go through one helper that advances frames
 * between deliveries, because the box compares its timer with the last counted hit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxColliderShape, PhysicsCollider, Sprite3D, Vector3 } from '../../engine/index.js';
import { useArena } from '../combat/testing.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { BoxScript } from './BoxScript.js';

const arena = useArena();
let drops: { mock: { calls: unknown[][] } };

beforeEach(() => {
  drops = vi.spyOn(arena.battle, 'dropItem').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** A shipped blue box (row 1) at the origin. */
function box(): BoxScript {
  const node = arena.scene.addChild(new Sprite3D('blue_box_1'));
  node.addComponent(PhysicsCollider).colliderShape = new BoxColliderShape(3, 3, 3);
  const script = node.addComponent(BoxScript);
  // The row number must be set before init, which looks the row up by it.
  script.CfgID = 1;
  script.init();
  return script;
}

/**
 * The default direction applies only when no argument is given, so an empty object yields a hit
 * without one.
 */
const shellHit = (fields: Partial<HitInfo> = { dir: new Vector3(0, 0, 1) }): HitInfo => Object.assign(new HitInfo(), { damage: 50 }, fields);

/** Hits at the given times (ms from now); what the box counted, pushed and dropped. */
function hitsAt(times: number[], deliver: (b: BoxScript) => void): { hp: number; pushes: number; broken: boolean } {
  const b = box();
  const push = vi.spyOn(b.getRBSS()!, 'applyImpulse');
  let now = 0;
  for (const t of times) {
    // Gaps become whole frames of 1000/60 ms: 50 is 3 frames, 120 is 7 frames or about 117 ms.
    arena.frames(Math.round((t - now) / (1000 / 60)));
    now = t;
    deliver(b);
  }
  return { hp: b.curHp, pushes: push.mock.calls.length, broken: b.owner.destroyed };
}

describe('blue boxes', () => {
  // The box starts with 3 hit points. Hits inside the cooldown still push, hence 3 pushes for one
  // counted hit; the breaking hit returns before the push, hence 2 pushes for three.
  it.each([
    ['three shell hits 50 ms apart count once and each pushes', [0, 50, 100], { hp: 2, pushes: 3, broken: false }],
    ['the third counted hit breaks it; the two before push it', [0, 150, 300], { hp: 0, pushes: 2, broken: true }],
  ])('%s', (_, times, expected) => {
    expect(hitsAt(times, (b) => b.owner.event(GameEvent.E_HIT, shellHit()))).toEqual(expected);
    expect(drops.mock.calls.length).toBe(expected.broken ? 1 : 0);
  });

  it('three bumps of the player at least 100 ms apart break it, without pushing it', () => {
    const player = arena.dummy('player', [5, 0, 0], { group: CollisionGroup.PLAYER, list: 'none' });
    expect(hitsAt([0, 120, 240], (b) => b.onCollision({ other: player } as never))).toEqual({ hp: 0, pushes: 0, broken: true });
  });

  // A direction of length 2 still gives 20 because it is normalised first; the speed case is 2000
  // / 1000 * 30 = 60.
  it.each([
    ['along the hit, 20 by default', { dir: new Vector3(0, 0, 2) }, [0, 0, 20]],
    ['by the knock-back distance', { dir: new Vector3(1, 0, 0), hitbackDist: 7 }, [7, 0, 0]],
    ['by speed and time of the knock-back', { dir: new Vector3(1, 0, 0), hitbackSpeed: 2000, hitbackTime: 30 }, [60, 0, 0]],
    ['towards the caster without a direction', { casterPosition: new Vector3(-4, 0, 0) }, [-20, 0, 0]],
  ])('a hit that leaves it standing pushes it %s', (_, fields, expected) => {
    const b = box();
    const push = vi.spyOn(b.getRBSS()!, 'applyImpulse');
    b.onHit(shellHit(fields));
    const [v] = push.mock.calls[0];
    expect([v.x, v.y, v.z].map((c) => Math.round(c * 1e6) / 1e6)).toEqual(expected);
  });

  it('a hit without any direction is counted but pushes nothing', () => {
    const b = box();
    const push = vi.spyOn(b.getRBSS()!, 'applyImpulse');
    b.onHit(shellHit({}));
    expect([b.curHp, push.mock.calls.length]).toEqual([2, 0]);
  });

  it.each([
    ['no coin', 0.2, [[2, 0]]],
    ['five coins where it stood', 0.8, [[2, 5]]],
  ])('broken, it drops %s, drawn with equal odds', (_, draw, expected) => {
    // One fixed value serves both draws, the row and the count; a count of 0 still reaches the
    // drop call.
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    const b = box();
    b.curHp = 1;
    b.onHit(shellHit());
    expect(drops.mock.calls.map(([id, n]) => [id, n])).toEqual(expected);
  });

  it('sleeps from its first frame until its platform wakes it, and goes on "$E_DESTROY_SELF"', () => {
    const b = box();
    const body = b.getRBSS()!;
    const sleep = vi.spyOn(body, 'sleep');
    const wake = vi.spyOn(body, 'wakeUp');
    // The sleep is due after one frame; running two also shows that it is not repeated.
    arena.frames(2);
    b.owner.event(GameEvent.E_WAKE_UP);
    expect([sleep.mock.calls.length, wake.mock.calls.length]).toEqual([1, 1]);
    expect(arena.battle.getObstacleArr()).toContain(b.owner);
    b.owner.event(GameEvent.E_DESTROY_SELF);
    expect([b.owner.destroyed, arena.battle.getObstacleArr().includes(b.owner)]).toEqual([true, false]);
  });
});
