/*
 * Fires weapons built from test rows in an arena and checks the projectiles that come out: their
 * number, order, start, heading and mask. The first group covers what the weapon script does
 * around a strategy, such as filling in a request and keeping or replacing the strategy. The
 * second covers how single strategies spread, delay, repeat or choose projectiles. Frames and
 * mocked clock or random values drive the timed and scattered cases, so the results are exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sprite3D, Vector3 } from '../../engine/index.js';
import { expectXYZ } from '../../framework/toolkit3d/helper/testing.js';
import { FireInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup, RoleType, WeaponStrategyType } from '../foundation/GameEnums.js';
import { BaseShell } from './BaseShell.js';
import { cacheShippedShellModels, PLAYER_MASK, request, useArena, withRow } from './testing.js';
import { WeaponScript } from './WeaponScript.js';
import type { WeaponStrategy } from './WeaponStrategy.js';
import type { NormalStrategy } from './projectileStrategies.js';
import { allowConsole, expectConsole } from '../../tools/testing/console.js';

const arena = useArena();
/**
 * Written out by hand because the strategy module keeps its masks private; a change there must be
 * repeated here.
 */
const ENEMY_MASK = CollisionGroup.LEVELTRIGGER | CollisionGroup.OBSTACLE | CollisionGroup.PLAYER | CollisionGroup.AIRWALL;
/**
 * The given fields are spread last, so a row can replace any default, as the rows with several
 * shell ids do.
 */
const weaponRow = (id: number, weaponStrategy: WeaponStrategyType, fields: Record<string, unknown> = {}) =>
  withRow('weaponCfg', { id, weaponStrategy, shellId: [3000000], shellNumberPerFire: 1, maxOffsetAngle: 0, offsetRate: 0, ...fields });

weaponRow(9200001, WeaponStrategyType.E_ShotgunStrategy, { shellNumberPerFire: 3, maxOffsetAngle: 45 });
weaponRow(9200002, WeaponStrategyType.E_ShotgunStrategy, { shellNumberPerFire: 1, maxOffsetAngle: 45 });
weaponRow(9200003, WeaponStrategyType.E_ShotgunStrategy, { shellNumberPerFire: 0, maxOffsetAngle: 45 });
weaponRow(9200004, WeaponStrategyType.E_NormalStrategy, { offsetRate: 20, maxOffsetAngle: 30 });
weaponRow(9200005, WeaponStrategyType.E_FlamethrowerStrategy, { flamethrowerDelay: 500 });
weaponRow(9200006, WeaponStrategyType.E_CircleStrategy, { shellNumberPerFire: 8 });
weaponRow(9200007, WeaponStrategyType.E_OneShotMultipleShellStrategy, { shellNumberPerFire: 3, oneShotMultipleShellInterval: 100 });
weaponRow(9200008, WeaponStrategyType.E_DifferentShellStrategy, { shellId: [1000000, 1000001] });
// The middle id has no projectile row, which lets the cycling test get stuck there.
weaponRow(9200010, WeaponStrategyType.E_DifferentShellStrategy, { shellId: [1000000, 9999999, 1000001] });
weaponRow(9200009, WeaponStrategyType.E_UavStrategy);

// Puts back `Math.random` and `Date.now`, which some tests replace with fixed values.
afterEach(() => vi.restoreAllMocks());

/** A weapon held 2 units up by a role at the origin, its "fire" child 1 unit further ahead. */
function weapon(id: number, extraData?: Parameters<WeaponScript['init']>[1]): WeaponScript {
  cacheShippedShellModels();
  const role = arena.scene.addChild(new Sprite3D('role'));
  const node = role.addChild(new Sprite3D('weapon'));
  node.transform.localPosition = new Vector3(0, 2, 0);
  node.addChild(new Sprite3D('fire')).transform.localPosition = new Vector3(0, 0, 1);
  const script = node.addComponent(WeaponScript);
  script.init(id, extraData);
  return script;
}

/** The projectiles fired so far, in order. */
const fired = (): BaseShell[] => arena.battle.getShells().map((n) => n.getComponent(BaseShell)!);
/** The heading of a projectile on the ground plane, in degrees from +z towards +x. */
const yaw = (s: BaseShell): number => (Math.atan2(s.dir.x, s.dir.z) * 180) / Math.PI;
/**
 * An override of `dir: undefined` also wins over the default heading, which is how a test asks for
 * aiming by target point.
 */
const player = (fields: Partial<FireInfo> = {}): FireInfo => request({ roleType: RoleType.Player, dir: new Vector3(0, 0, 1), damage: 10, ...fields });

describe('the weapon script', () => {
  it('fires from the "fire" child straight at a target point when no direction is given', () => {
    const w = weapon(3000000);
    // The "fire" child sits at (0, 2, 1), so the way to (10, 3, 1) is (10, 1, 0) before it is
    // normalized.
    w.fire(player({ dir: undefined, targetPos: new Vector3(10, 3, 1) }));
    const [shell] = fired();
    expectXYZ(shell.owner.transform.position, new Vector3(0, 2, 1));
    expectXYZ(shell.dir, new Vector3(10, 1, 0).normalize());
  });

  // One held shot brings the counter to 1. The second `init` with the same id leaves that 1 in
  // place but clears the extra data to null, because none is passed; a different id then builds a
  // new strategy object.
  it('keeps the strategy and its counters for the same id, replacing only the extra data', () => {
    const caster = new Sprite3D('caster');
    const w = weapon(9200004, { caster, spellIndex: 1 });
    const strategy = w.weaponStrategy as NormalStrategy;
    w.fire(player({ isHoldOn: true }));
    w.init(9200004);
    expect([w.weaponStrategy, strategy.holdOnShellNum, strategy.extraData]).toEqual([strategy, 1, null]);
    w.init(9200005);
    expect(w.weaponStrategy).not.toBe(strategy);
  });

  it.each([
    ['a missing row', 9999998],
    ['a strategy without a class', 9200009],
  ])('holds no strategy and fires nothing for %s', (_, id) => {
    // Only the first case logs this, as the second has a row whose strategy is not in the class
    // map.
    allowConsole('warn', '### 武器配置不存在: 9999998');
    const w = weapon(id);
    w.fire(player());
    w.stopFire();
    expect([w.weaponStrategy, fired()]).toEqual([null, []]);
  });

  // The role's mask replaces whatever the request carried, even `ALL`; without a role the
  // request's own mask survives.
  it.each([
    [RoleType.Enemy, CollisionGroup.ALL, ENEMY_MASK],
    [RoleType.Player, CollisionGroup.PLAYER, PLAYER_MASK],
    [undefined, CollisionGroup.HIT, CollisionGroup.HIT],
  ])('gives a request of role %s with mask %i the mask %i', (roleType, given, mask) => {
    const w = weapon(3000000);
    w.fire(player({ roleType, collidesWith: given }));
    expect(fired()[0].collidesWith).toBe(mask);
  });
});

describe('projectile strategies', () => {
  // The full angle is split evenly: 3 projectiles over 45 degrees lie 22.5 apart, and the 11 of
  // weapon 1000022 lie 4.5 apart. Counts of 1 and 0 both give a single straight shot. The order
  // matters too: centre first, then each pair with its positive side ahead.
  it.each([
    [1000022, [0, 4.5, -4.5, 9, -9, 13.5, -13.5, 18, -18, 22.5, -22.5]],
    [9200001, [0, 22.5, -22.5]],
    [9200002, [0]],
    [9200003, [0]],
  ])('fans weapon %i as a centre and symmetric pairs', (id, angles) => {
    weapon(id).fire(player());
    const yaws = fired().map(yaw);
    expect(yaws).toHaveLength(angles.length);
    yaws.forEach((y, i) => expect(y).toBeCloseTo(angles[i], 5));
  });

  it('widens a held spread by 6 degrees a shot up to 30, and a shot not held starts over', () => {
    // The rim of the cone: the largest draw puts the shot at the full angle.
    vi.spyOn(Math, 'random').mockReturnValue(0.9999999);
    const w = weapon(9200004);
    const spread = (held: boolean): number => {
      w.fire(player({ isHoldOn: held }));
      const s = fired().at(-1)!;
      return (Math.acos(s.dir.z) * 180) / Math.PI;
    };
    // The step of 6 is 20 percent of the row's 30 degrees, so the fifth held shot reaches the
    // limit and the sixth stays there.
    const angles = [1, 2, 3, 4, 5, 6].map(() => spread(true));
    angles.forEach((a, i) => expect(a).toBeCloseTo([6, 12, 18, 24, 30, 30][i], 2));
    // The shot not held flies straight and clears the count, so the next held one is back at 6
    // rather than 30.
    expect(spread(false)).toBeCloseTo(0, 5);
    expect(spread(true)).toBeCloseTo(6, 2);
  });

  it('holds a flamethrower 500 ms before it fires, then fires at each request until it stops', () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(10000);
    const w = weapon(9200005);
    const at = (t: number): number => {
      now.mockReturnValue(t);
      w.fire(player());
      return fired().length;
    };
    // The first request starts the wait at 10000. Exactly 500 ms later nothing is fired yet; 501
    // ms is the first time past the delay, and from then on each request adds one.
    expect([at(10000), at(10300), at(10500), at(10501), at(10600)]).toEqual([0, 0, 0, 1, 2]);
    w.stopFire();
    // Stopping discards the elapsed wait: the request at 10700 starts a new one, 11100 is only 400
    // ms in, and 11201 is 501 ms in and fires.
    expect([at(10700), at(11100), at(11201)]).toEqual([2, 2, 3]);
  });

  it('starts a ring of 8 on the unit circle about the caster and turns it by a quarter step per spell index', () => {
    const caster = arena.scene.addChild(new Sprite3D('caster'));
    caster.transform.position = new Vector3(5, 0, 5);
    weapon(9200006, { caster, spellIndex: 2 }).fire(player());
    const shells = fired();
    expect(shells).toHaveLength(8);
    shells.forEach((s, i) => {
      const a = (i * Math.PI) / 4;
      expectXYZ(s.owner.transform.position, new Vector3(5 + Math.sin(a), 3, 5 + Math.cos(a)));
      // The step between 8 projectiles is 45 degrees, a quarter of it 11.25, and spell index 2
      // doubles that to 22.5, or π/8. Only the headings turn; the start points stay at multiples
      // of 45 degrees.
      expectXYZ(s.dir, new Vector3(Math.sin(a + Math.PI / 8), 0, Math.cos(a + Math.PI / 8)));
    });
  });

  it('fires a burst of its full count from the scene timer, 100 ms apart, without an ammunition source', () => {
    const w = weapon(9200007);
    w.fire(player());
    expect(fired()).toHaveLength(0);
    // The running times are 1, 99, 101, 201 and 301 ms. The first projectile leaves on the first
    // frame, not inside `fire`, and the last step shows that nothing follows the third.
    const counts = [1, 98, 2, 100, 100].map((ms) => {
      arena.frame(ms);
      return fired().length;
    });
    expect(counts).toEqual([1, 1, 2, 3, 3]);
  });

  it('fires no more of a burst than the ammunition last counted', () => {
    const w = weapon(9200007);
    // Counting 2 rounds limits the next burst to 2, although the row asks for 3; the 30 frames
    // leave time for a third to show up.
    (w.weaponStrategy as WeaponStrategy).shellReduction(2);
    w.fire(player());
    arena.frames(30);
    expect(fired()).toHaveLength(2);
  });

  it('cycles through the rows, and stays at a row that yields no projectile', () => {
    expectConsole('warn', '### 子弹配置不存在: 9999999');
    const cycling = weapon(9200008);
    for (let i = 0; i < 3; i++) cycling.fire(player());
    expect(fired().map((s) => s.shellId)).toEqual([1000000, 1000001, 1000000]);
    const stuck = weapon(9200010);
    for (let i = 0; i < 3; i++) stuck.fire(player());
    // The list still holds the three shots of the first weapon. The second adds only its first
    // one, as its other two requests both meet the missing row and leave the index at 1, never
    // reaching 1000001.
    expect(fired().map((s) => s.shellId)).toEqual([1000000, 1000001, 1000000, 1000000]);
    expect(stuck.weaponStrategy).toMatchObject({ shellIdx: 1 });
  });
});
