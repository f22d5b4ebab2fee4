/*
 * Fires projectiles in a simulated arena and checks their flight, their pooling and what they do
 * on contact. The tests share one arena: `launch` fires into it, `arena.frames` steps it by
 * sixtieths of a second, and `pooled` tells whether a shell has gone back. Models are cached
 * before firing, because a shell launched without its model is recovered at once; one test relies
 * on exactly that. `withRow` supplies table rows for cases that need special values.
 */
import { describe, expect, it, vi } from 'vitest';
import { Engine, Pool, Sprite3D, Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { expectXYZ } from '../../framework/toolkit3d/helper/testing.js';
import { CollisionGroup, ShellType } from '../foundation/GameEnums.js';
import { ResPath } from '../foundation/ResPath.js';
import { BaseShell } from './BaseShell.js';
import { ShellManager } from './ShellManager.js';
import { cacheModel, cacheShippedShellModels, launch as launchIn, PLAYER_MASK, pooled, useArena, withRow } from './testing.js';

const arena = useArena();
const launch = (id: number, at: readonly number[], fields?: Parameters<typeof launchIn>[3]): BaseShell => launchIn(arena, id, at, fields);
const loadsSettle = (): Promise<void> => arena.settle();

describe('straight flight', () => {
  it('flies the enemy projectile at 18 units a second and returns it to its pool 60 units from its fire point', () => {
    cacheShippedShellModels();
    const shell = launch(3000000, [0, 3, 0], { targetPos: new Vector3(0, 3, 100) });
    arena.frames(60);
    expect(shell.owner!.transform.position.z).toBeCloseTo(18, 3);
    expect(shell.getMoveAble()).toBe(true);
    // At 18 units a second, 60 units take 200 frames. After 60 + 139 = 199 frames the shell has
    // flown 59.7 units and is still out; two more take it past the limit.
    arena.frames(139);
    expect(pooled(shell)).toBe(false);
    arena.frames(2);
    expect(pooled(shell)).toBe(true);
    expect(shell.owner!.active).toBe(false);
    // Recovery also puts the node back at the origin, so the next launch does not start from the
    // old place.
    expectXYZ(shell.owner!.transform.position, new Vector3(0, 0, 0));
  });

  withRow('shellCfg', { id: 9000001, shellType: ShellType.E_NormalShell, model: 'res3d/test/drift.lh', speed: 20, gravity: { x: 0, y: -10, z: 0 }, distance: 60 });
  it('adds a constant drift of its gravity, not an acceleration', () => {
    cacheModel('res3d/test/drift.lh');
    const shell = launch(9000001, [0, 50, 0]);
    arena.frames(60);
    // The first second tells drift from acceleration: a drift of -10 gives 50 - 10 = 40, while an
    // acceleration would have dropped it just about 5. After two seconds both would be near 30.
    expectXYZ(shell.owner!.transform.position, new Vector3(0, 40, 20), 3);
    arena.frames(60);
    expectXYZ(shell.owner!.transform.position, new Vector3(0, 30, 40), 3);
  });

  it('stays put while stopped, still collides, then flies on with its range counted from the fire point', () => {
    cacheShippedShellModels();
    const shell = launch(3000000, [0, 3, 0]);
    arena.frames(60);
    shell.setMoveAble(false);
    arena.frames(120);
    expect(shell.owner!.transform.position.z).toBeCloseTo(18, 3);
    shell.setMoveAble(true);
    // Stopped frames add nothing to the distance: 60 + 120 flying frames make 54 of the 60 units,
    // so the shell is still out although 300 frames have gone by.
    arena.frames(120);
    expect(pooled(shell)).toBe(false);
    arena.frames(81);
    expect(pooled(shell)).toBe(true);

    const held = launch(3000000, [0, 3, -10]);
    held.setMoveAble(false);
    // The target is placed 1.2 units from a shell that does not move, so the contact comes from
    // the overlap alone and still sends the shell to its pool.
    const target = arena.dummy('enemy_30001', [0, 3, -8.8]);
    arena.frames(2);
    expect(arena.logOf(target).contacts).toEqual([held.getRenderObj()]);
    expect(pooled(held)).toBe(true);
  });

  it('records the damage of the request, and 0 without one', () => {
    cacheShippedShellModels();
    expect(launch(3000000, [0, 3, 0]).getDamage()).toBe(10);
    // An explicit undefined takes the damage out of the request; leaving the field out gives the
    // 10 of the line above.
    expect(launch(3000000, [0, 3, 0], { damage: undefined }).getDamage()).toBe(0);
  });
});

describe('pooling', () => {
  it('returns a node at most once, and a node fired again strikes the same target again', () => {
    cacheShippedShellModels();
    const target = arena.dummy('enemy_30001', [0, 3, 5]);
    const shell = launch(1000022, [0, 3, 0]);
    arena.frames(20);
    expect(arena.logOf(target).contacts).toEqual([shell.getRenderObj()]);
    expect(pooled(shell)).toBe(true);
    // A second recovery must not add the node again, or the pool could hand one node to two
    // requests.
    shell.recover();
    const sign = ShellManager.getInstance().getSignById(1000022)!;
    expect(Pool.getPoolBySign(sign)!.filter((n) => n === shell.owner)).toHaveLength(1);

    const again = launch(1000022, [0, 3, 0]);
    expect(again).toBe(shell);
    arena.frames(20);
    // The same node struck the same target in both flights, so what it had already hit is not
    // carried over to the next launch.
    expect(arena.logOf(target).contacts).toEqual([shell.getRenderObj(), shell.getRenderObj()]);
  });

  it('fills a pool once for two preloads before the model has loaded', async () => {
    cacheShippedShellModels();
    const manager = ShellManager.getInstance();
    manager.preloadShell(3000000);
    manager.preloadShell(3000000);
    // Asking for a preload is not enough: the kind counts as preloaded once its model has loaded
    // and the pool is filled.
    expect(manager.isPreloaded(3000000)).toBe(false);
    await loadsSettle();
    expect(manager.isPreloaded(3000000)).toBe(true);
    const nodes = Pool.getPoolBySign(manager.getSignById(3000000)!)!;
    // Ten nodes and not twenty: the second request, made while the first was waiting, adds none.
    expect(nodes).toHaveLength(10);
    expect(nodes.every((n) => !(n as Sprite3D).active && (n as Sprite3D).getComponent(BaseShell)!.getRenderObj())).toBe(true);
  });

  it('reports a kind with no preload count as preloaded once its model is in, and creates its nodes on demand', async () => {
    cacheShippedShellModels();
    const manager = ShellManager.getInstance();
    manager.preloadShell(1000000);
    await loadsSettle();
    expect(manager.isPreloaded(1000000)).toBe(true);
    // The same kind and model share the pool.
    expect(manager.isPreloaded(1000022)).toBe(false);
    // With no preload count the pool may never have been made, hence the fallback to an empty
    // list.
    expect(Pool.getPoolBySign(manager.getSignById(1000000)!) ?? []).toHaveLength(0);
    expect(manager.getShell(1000000)!.getComponent(BaseShell)!.getRenderObj()).not.toBeNull();
    // The shell just requested is the one the battle lists; preloading registered none.
    expect(arena.battle.getShells()).toHaveLength(1);
  });

  it('empties the pools on clear, so that later requests create nodes', async () => {
    cacheShippedShellModels();
    const manager = ShellManager.getInstance();
    manager.preloadShell(3000000);
    await loadsSettle();
    // Copied because `clear` empties the pool: on an emptied list, the check that every node is
    // destroyed would pass without testing anything.
    const nodes = [...Pool.getPoolBySign(manager.getSignById(3000000)!)!] as Sprite3D[];
    manager.clear();
    expect(nodes.every((n) => n.destroyed)).toBe(true);
    expect(manager.isPreloaded(3000000)).toBe(false);
    // The request after clearing gets a live node, not one of those just destroyed.
    expect(manager.getShell(3000000)!.destroyed).toBe(false);
  });

  withRow('shellCfg', { id: 9000002, shellType: ShellType.E_NormalShell, model: 'res3d/test/late.lh', speed: 20, distance: 60 });
  // The cast lets a kind that does not exist past the type check, for the unknown-kind test below.
  withRow('shellCfg', { id: 9000003, shellType: 'E_NoSuchShell' as ShellType, model: 'res3d/test/late.lh', speed: 20, distance: 60 });
  it('recovers a node handed out before its model loaded, and binds it once the model is in', () => {
    // No model is cached yet, so the returned shell has no render object and already lies in its
    // pool.
    const shell = launch(9000002, [0, 3, 0]);
    expect(shell.getRenderObj()).toBeNull();
    expect(pooled(shell)).toBe(true);
    cacheModel('res3d/test/late.lh');
    const again = launch(9000002, [0, 3, 0]);
    expect(again).toBe(shell);
    expect(shell.getRenderObj()!.name).toMatch(/^shell_renderObj_\d+$/);
    // The node takes its name from the bound model without the `renderObj_` part:
    // `shell_renderObj_7` gives `shell_7`.
    expect(shell.owner!.name).toBe(shell.getRenderObj()!.name.replace('renderObj_', ''));
    expect(shell.getMoveAble()).toBe(true);
  });

  it('gives nothing for a missing row or an unknown kind, with a console line', () => {
    const manager = ShellManager.getInstance();
    expect(manager.getShell(123)).toBeUndefined();
    expect(manager.getShell(9000003)).toBeUndefined();
    // Preloading a missing row must not throw either; the console check just asks that both
    // messages are among the lines.
    manager.preloadShell(123);
    expect(arena.lines()).toEqual(expect.arrayContaining(['### 子弹配置不存在: 123', '### 未知子弹类型: E_NoSuchShell']));
  });
});

describe('plain kinds on contact', () => {
  it('explodes the blast projectile around the point of impact, sparing the player, with the effect', () => {
    cacheShippedShellModels();
    const effect = arena.scene.addChild(new Sprite3D('eff_bomb'));
    // The player stands on the line of flight, 2 units short of the struck enemy and closer to it
    // than the second enemy, so distance cannot be what spares it.
    const player = arena.dummy('player', [0, 3, 8], { group: CollisionGroup.PLAYER, list: 'none' });
    arena.battle.setPlayer(player);
    const sound = vi.spyOn(qz.SoundManager.getInstance(), 'playSound');
    const struck = arena.dummy('enemy_30001', [0, 3, 10]);
    const near = arena.dummy('enemy_30002', [10, 3, 10]);
    // 30 units beyond the point of impact, outside the explosion; the enemy 10 units to the side
    // is inside and takes the same 5 damage as the struck one.
    const far = arena.dummy('enemy_30003', [0, 3, 40]);
    const shell = launch(1000032, [0, 3, 0]);
    expect(shell.getIsImpact()).toBe(1);
    arena.frames(20);
    expect(pooled(shell)).toBe(true);
    expect(arena.logOf(struck).hits.map((h) => h.damage)).toEqual([5]);
    expect(arena.logOf(near).hits.map((h) => h.damage)).toEqual([5]);
    expect(arena.logOf(far).hits).toEqual([]);
    expect(arena.logOf(player).hits).toEqual([]);
    expect(sound).toHaveBeenCalledWith(ResPath.SOUND_EXPLOSION);
    // The effect node was at the origin, so a z above 8 shows that it was moved to the impact.
    expect(effect.transform.position.z).toBeGreaterThan(8);
    sound.mockRestore();
  });

  it('plays the hit effect of the bomb-effect projectile for two seconds, its radius-0 explosion reaching nobody', async () => {
    cacheShippedShellModels();
    cacheModel('res3d/hit_wingman.lh', null);
    const effect = arena.scene.addChild(new Sprite3D('eff_bomb'));
    // Parked far away so that any move shows: the radius-0 explosion has to leave it at -1000.
    effect.transform.setPositionXYZ(0, 0, -1000);
    arena.battle.setPlayer(arena.dummy('player', [0, 3, -20], { group: CollisionGroup.PLAYER, list: 'none' }));
    const struck = arena.dummy('enemy_30001', [0, 3, 10]);
    launch(1000000, [0, 3, 0]);
    arena.frames(20);
    // The hit effect is looked up after pending loads have settled, by the model path it carries
    // as its name.
    await loadsSettle();
    const hitEffects = arena.scene.children.filter((n) => n.name === 'res3d/hit_wingman.lh') as Sprite3D[];
    expect(hitEffects).toHaveLength(1);
    expect(hitEffects[0].transform.position.z).toBeGreaterThan(7);
    expect(arena.logOf(struck).hits).toEqual([]);
    expect(effect.transform.position.z).toBe(-1000);
    // Two seconds are 120 frames; the five extra leave room for the removal.
    arena.frames(125);
    expect(hitEffects[0].destroyed).toBe(true);
  });

  it('leaves an engine collider on no pooled model, so that ray casts never meet projectiles', () => {
    cacheShippedShellModels();
    const shell = launch(3000000, [0, 3, 0]);
    // Checked on the loaded resource itself, which the shells' models come from. Collisions go
    // through the shell's own body, whose group and mask are read next.
    expect(Engine.loader.getRes('res3d/shell_01.lh').components).toHaveLength(0);
    expect(shell.getRss()!.collisionGroup).toBe(CollisionGroup.SHELL);
    expect(shell.getRss()!.collidesWith).toBe(PLAYER_MASK);
  });
});
