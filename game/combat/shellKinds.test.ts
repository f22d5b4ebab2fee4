/*
 * Launches projectiles of the different kinds at dummies in an arena and checks how they fly,
 * strike, split, explode and return to their pool. The rows added while the module loads give the
 * kinds under test their own ids and numbers. A test caches the model, launches by id, steps the
 * arena and then reads contact logs, positions and pool state. The frame counts carry the
 * expectations: 60 frames make one second, so many checks sit just before or just after the moment
 * something is due.
 */
import { describe, expect, it } from 'vitest';
import { Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { expectXYZ } from '../../framework/toolkit3d/helper/testing.js';
import { CollisionGroup, ShellType } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { BaseShell } from './BaseShell.js';
import { CatapultShell } from './CatapultShell.js';
import { TrackingShell } from './TrackingShell.js';
import { cacheModel, launch as launchIn, pooled, useArena, withRow } from './testing.js';

const arena = useArena();
const launch = (id: number, at: readonly number[], fields?: Parameters<typeof launchIn>[3]): BaseShell => launchIn(arena, id, at, fields);
const MODEL = 'res3d/test/kind.lh';
/**
 * Builds a plain row that the trailing fields override, since they are spread last. The tests
 * derive their frame counts from these defaults, so changing speed or distance here shifts several
 * of them at once.
 */
const row = (id: number, shellType: ShellType, fields: Record<string, unknown> = {}) =>
  withRow('shellCfg', { id, shellType, model: MODEL, speed: 35, distance: 60, penetrationNumber: 1, explosionRadius: 0, explosionDamage: 0, ...fields });

row(9100001, ShellType.E_PenetrateShell, { penetrationNumber: 10 });
row(9100002, ShellType.E_CatapultShell, { penetrationNumber: 3, catapultRange: 30 });
row(9100003, ShellType.E_FloweringShell, { floweringShellNum: 4, floweringShellId: 9100009 });
// For the flights to a target point in this row and the parabola and grenade rows, speed is the
// share of the flight covered per second, not units: 0.5 gives 2 s and 1 gives 1 s at any
// distance.
row(9100004, ShellType.E_RPGShell, { speed: 0.5, explosionRadius: 5, explosionDamage: 3 });
row(9100005, ShellType.E_DestroyableRPGShell, { speed: 0.5, explosionRadius: 5, explosionDamage: 3 });
row(9100006, ShellType.E_ParabolaShell, { speed: 1 });
row(9100007, ShellType.E_GuidedBomb, { explosionRadius: 5, explosionDamage: 3 });
// Speed 20 is the top speed. Gaining 10 per second, the missile reaches it after 2 s, inside its
// life of 3000 ms.
row(9100008, ShellType.E_TrackingShell, { speed: 20, anyCfg: { maxRotationSpeed: 120, acceleratedSpeed: 10, lifeTime: 3000 } });
row(9100009, ShellType.E_NormalShell);
row(9100010, ShellType.E_GrenadeShell, { speed: 1, explosionRadius: 5, explosionDamage: 3 });
row(9100011, ShellType.E_FixedPointShell, { speed: 10, explosionRadius: 5 });
row(9100012, ShellType.E_BigHand, { disableOnCollision: 1 });

/** Dummies that count each projectile once, however long it stays inside. */
const dummy = (name: string, at: readonly number[], options: Parameters<typeof arena.dummy>[2] = {}) => arena.dummy(name, at, { once: true, ...options });

/**
 * Comes first in every test, because the rows all name this one model and it has to be cached
 * before a launch asks for it.
 */
function withModel(): void {
  cacheModel(MODEL);
}

describe('piercing and bouncing', () => {
  it('passes a level trigger and nine enemies and ends at the tenth', () => {
    withModel();
    // Stands in front of the enemies, so a trigger that used up one of the ten penetrations would
    // end the shell one enemy early.
    dummy('trigger', [0, 0, 4], { group: CollisionGroup.LEVELTRIGGER, list: 'none' });
    const enemies = Array.from({ length: 10 }, (_, i) => dummy(`enemy_${i}`, [0, 0, 8 + 4 * i], { size: 1 }));
    const shell = launch(9100001, [0, 3, 0]);
    // 70 frames at 35 units per second cover about 40.8 units: past the ninth enemy at z 40, short
    // of the tenth at 44.
    arena.frames(70);
    expect(enemies.filter((e) => arena.logOf(e).contacts.length === 1)).toHaveLength(9);
    expect(pooled(shell)).toBe(false);
    // The total of 90 frames covers 52.5 units, less than the distance of 60, so it is the tenth
    // hit that ends the shell and not its range.
    arena.frames(20);
    expect(enemies.every((e) => arena.logOf(e).contacts.length === 1)).toBe(true);
    expect(pooled(shell)).toBe(true);
  });

  it('bounces to the first attack target in range in list order, never one struck before, and ends at its third hit', () => {
    withModel();
    const first = dummy('enemy_1', [0, 0, 6]);
    // 20 from the first enemy, while enemy_3 is only 8 away. Both are within the range of 30, so
    // striking this one next shows that list order decides and not nearness.
    const far = dummy('enemy_2', [20, 0, 6]);
    const near = dummy('enemy_3', [-8, 0, 6]);
    // 24 from enemy_3 and so within range, yet never struck, because the third hit has used up the
    // penetration number.
    const last = dummy('enemy_4', [-8, 0, 30]);
    const shell = launch(9100002, [0, 3, 0]) as CatapultShell;
    arena.frames(200);
    expect([first, far, near, last].map((e) => arena.logOf(e).contacts.length)).toEqual([1, 1, 1, 0]);
    expect(pooled(shell)).toBe(true);
    expect(arena.logOf(far).contacts[0]).toBe(shell.getRenderObj());
  });

  it('recovers after a hit with no attack target in range', () => {
    withModel();
    const only = dummy('enemy_1', [0, 0, 6]);
    dummy('enemy_2', [100, 0, 6]);
    const shell = launch(9100002, [0, 3, 0]);
    arena.frames(20);
    expect([arena.logOf(only).contacts.length, pooled(shell)]).toEqual([1, true]);
  });
});

describe('splitting', () => {
  it('splits at the struck actor into children at 0, 90, 180 and 270 degrees, none of which strikes it', () => {
    withModel();
    const struck = dummy('enemy_1', [0, 0, 6]);
    const waves: unknown[][] = [];
    // A caller object of its own lets offAllCaller remove this listener and no other.
    const caller = {};
    qz.EventCenter.getInstance().on(GameEvent.E_PLAY_PARTICLE_EFF, caller, (...args: unknown[]) => waves.push(args));
    const shell = launch(9100003, [0, 3, 0]);
    arena.frames(12);
    qz.EventCenter.getInstance().offAllCaller(caller);
    expect(pooled(shell)).toBe(true);
    const children = arena.battle.getShells().map((n) => n.getComponent(BaseShell)!).filter((s) => s.shellId === 9100009 && s.getMoveAble());
    // Rounding removes the tiny errors of the trigonometry, and adding 0 turns -0 into 0, which
    // toEqual would otherwise treat as a different number.
    const dirs = children.map((c) => [c.dir.x, c.dir.y, c.dir.z].map((v) => Math.round(v * 1e6) / 1e6 + 0));
    expect(dirs).toEqual([
      [0, 0, 1],
      [1, 0, 0],
      [0, 0, -1],
      [-1, 0, 0],
    ]);
    expect(waves).toHaveLength(1);
    expect(waves[0][0]).toBe('res3d/zhengdangbo.lh');
    arena.frames(30);
    // After 30 more frames the parent is still the only contact, so the child flying on along +z
    // from inside the struck actor has not hit it.
    expect(arena.logOf(struck).contacts).toEqual([shell.getRenderObj()]);
  });
});

describe('flights to a target point', () => {
  it('reaches the RPG target point in 2 s whatever the distance and explodes there, the player included', () => {
    withModel();
    // 3 units beyond the target point, within the explosion radius of 5.
    const player = dummy('player', [0, 0, 43], { group: CollisionGroup.PLAYER, list: 'none' });
    arena.battle.setPlayer(player);
    const shell = launch(9100004, [0, 3, 0], { targetPos: new Vector3(0, 3, 40) });
    arena.frames(60);
    expectXYZ(shell.owner!.transform.position, new Vector3(0, 3, 20), 3);
    arena.frames(61);
    expect(pooled(shell)).toBe(true);
    expect(arena.logOf(player).hits.map((h) => h.damage)).toEqual([3]);
  });

  it('explodes a shootable rocket where an E_SHELL_HIT reaches it and takes it off the aims', () => {
    withModel();
    const shell = launch(9100005, [0, 3, 0], { targetPos: new Vector3(0, 3, 40) });
    expect(arena.battle.getAims()).toEqual([shell.owner]);
    expect(shell.getRss()!.collisionGroup).toBe(CollisionGroup.ENEMY);
    expect(shell.getRss()!.collidesWith & CollisionGroup.SHELL).toBe(CollisionGroup.SHELL);
    // After 30 frames the rocket has flown a quarter of its 40 units, to (0, 3, 10). This dummy is
    // then about 4.2 away, within the radius of 5.
    const near = dummy('enemy_1', [3, 0, 10]);
    arena.frames(30);
    shell.getRenderObj()!.event(GameEvent.E_SHELL_HIT, new HitInfo());
    expect(pooled(shell)).toBe(true);
    expect(arena.battle.getAims()).toEqual([]);
    expect(arena.logOf(near).hits).toHaveLength(1);
  });

  it('passes (10, 15, 0) at half progress of a parabola from the origin to (20, 0, 0)', () => {
    withModel();
    const shell = launch(9100006, [0, 0, 0], { targetPos: new Vector3(20, 0, 0), dir: new Vector3(1, 0, 0) });
    arena.frames(30);
    expectXYZ(shell.owner!.transform.position, new Vector3(10, 15, 0), 3);
    arena.frames(31);
    expect(pooled(shell)).toBe(true);
  });

  it('explodes a grenade where it lands', () => {
    withModel();
    const below = dummy('box_1', [20, 0, 0], { list: 'none' });
    arena.battle.addObstacle(below);
    const shell = launch(9100010, [0, 0, 0], { targetPos: new Vector3(20, 0, 0), dir: new Vector3(1, 0, 0) });
    arena.frames(61);
    expect([pooled(shell), arena.logOf(below).hits.length]).toEqual([true, 1]);
  });

  it('flies a guided bomb at least 2000 ms and a fixed-point arc by its chord, each detonating a frame after arriving', () => {
    withModel();
    arena.battle.setPlayer(dummy('player', [0, 0, -50], { list: 'none' }));
    const bomb = launch(9100007, [0, 3, 0], { targetPos: new Vector3(0, 3, 10), startPos: new Vector3(0, 3, 0) });
    // 119 frames are about 1983 ms, just short of the minimum. At speed 35 the 10 units alone
    // would take under 0.3 s.
    arena.frames(119);
    expect(pooled(bomb)).toBe(false);
    expect(bomb.owner!.transform.position.y).toBeGreaterThan(3);
    arena.frames(3);
    expect(pooled(bomb)).toBe(true);

    // A chord of 10 at speed 10 takes 1 s, so 30 frames are half way and the 62 in total leave
    // room for the frame that detonates.
    const arc = launch(9100011, [0, 3, 0], { targetPos: new Vector3(0, 3, 10) });
    arena.frames(30);
    const p = arc.owner!.transform.position;
    // Half way along the chord, bent 10 to one side of it.
    expect(p.z).toBeCloseTo(5, 1);
    expect(Math.hypot(p.x, p.y - 3)).toBeCloseTo(10, 1);
    arena.frames(32);
    expect(pooled(arc)).toBe(true);
  });
});

describe('passing through and homing', () => {
  it('strikes the first actor alone with disableOnCollision and flies on', () => {
    withModel();
    const [a, b] = [dummy('enemy_1', [0, 0, 5]), dummy('enemy_2', [0, 0, 15])];
    const shell = launch(9100012, [0, 3, 0]);
    // 40 frames cover about 23 units, so the shell has gone through the second enemy at z 15
    // without a contact.
    arena.frames(40);
    expect([arena.logOf(a).contacts.length, arena.logOf(b).contacts.length, pooled(shell)]).toEqual([1, 0, false]);
  });

  it('speeds up from rest to top speed in 2 s, and turns at a rate that grows with its speed', () => {
    withModel();
    const target = dummy('enemy_1', [40, 0, 0], { list: 'none' });
    const shell = launch(9100008, [0, 3, 0], { target, dir: new Vector3(0, 0, 1) }) as TrackingShell;
    const heading = new Vector3();
    const turned: number[] = [];
    let last = 0;
    // 150 frames are 2.5 s: long enough to reach top speed, short of the end of its life. The
    // missile covers about 30 units by then, so it does not reach the target 40 away.
    for (let i = 0; i < 150; i++) {
      arena.frame();
      Vector3.transformQuat(Vector3.UnitZ as Vector3, shell.owner!.transform.rotation, heading);
      // The angle from +z towards +x. It starts at 0 and heads for about 90 degrees, so the
      // differences between frames never cross the jump at 180.
      const yaw = (Math.atan2(heading.x, heading.z) * 180) / Math.PI;
      turned.push(yaw - last);
      last = yaw;
    }
    expect(shell.currentSpeed).toBe(20);
    // At half speed (1 s) a frame turns 60 / 60 degrees; at top speed 120 / 60.
    expect(turned[59]).toBeCloseTo(1, 1);
    // After 30 frames the speed is 5, a quarter of the top, which allows 30 degrees per second or
    // 0.5 per frame.
    expect(Math.max(...turned.slice(0, 30))).toBeLessThan(0.6);
  });

  it('returns a homing missile to its pool when its target is gone or its life is over, without exploding', () => {
    withModel();
    const target = dummy('enemy_1', [0, 0, 300]);
    const shell = launch(9100008, [0, 3, 0], { target });
    arena.frames(10);
    target.destroy();
    arena.frame();
    expect(pooled(shell)).toBe(true);
    // 300 units away, far more than the missile can cover in 3 s, so only the end of its life can
    // stop it.
    const other = dummy('enemy_2', [0, 0, 300]);
    const again = launch(9100008, [0, 3, 0], { target: other });
    // 179 frames are about 2983 ms, just inside the life of 3000 ms.
    arena.frames(179);
    expect(pooled(again)).toBe(false);
    // Its life runs out within the frame that passes 3000 ms; the next frame returns it.
    arena.frames(3);
    expect(pooled(again)).toBe(true);
    expect(arena.logOf(other).hits).toEqual([]);
  });
});
