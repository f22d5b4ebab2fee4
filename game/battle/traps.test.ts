import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Vector3 } from '../../engine/index.js';
import { cacheShippedShellModels, launch, pooled } from '../combat/testing.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { ModifierType, RoleType, TrapType } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { ComeInNestTrap, DeathNestTrap, EnemyNestTrap } from './EnemyNestTrap.js';
import type { HeroScript } from './HeroScript.js';
import { playingName } from '../combat/skillTesting.js';
import { useDuel } from './testing.js';
import type { TrapCfgRow, TrapScript } from './TrapScript.js';
import { placeRole, trapNode, type TrapParts } from './traps.testing.js';

const duel = useDuel();
const ENEMY = 30002;

const NEST: TrapCfgRow = { id: 111, type: TrapType.KEEP_RELEASE_ENEMY, hp: 8, enemyNum: 2, enemyId: ENEMY, interval: 2000, enemyLimit: 15, triggerRadius: 40 };
const COME_IN: TrapCfgRow = { ...NEST, id: 112, type: TrapType.KEEP_RELEASE_ENEMY_WITH_COME_IN_ANI };
const DEATH: TrapCfgRow = { id: 211, type: TrapType.RELEASE_ENEMY_AFTER_DEAD, hp: 6, enemyNum: 1, enemyId: ENEMY, triggerRadius: 40 };
let player: HeroScript;
afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  stageWith(1);
  await Engine.loader.load(`res3d/enemy_${ENEMY}.lh`);
  player = await duel.hero(10001, [0, 0, 0]);
});

/** The current stage with the hp factor. */
function stageWith(hpFactor: number): void {
  const stage = { ...duel.battle.getCurStage()!, hpFactor };
  vi.spyOn(duel.battle, 'getCurStage').mockReturnValue(stage);
}

function trap<T extends TrapScript>(Kind: new () => T, row: TrapCfgRow, at: readonly number[], parts: TrapParts = {}): T {
  const node = trapNode(duel.scene, row.id, at, parts);
  const script = node.addComponent(Kind);
  script.init(row);
  return script;
}

function hit(damage: number): HitInfo {
  const h = new HitInfo();
  h.damage = damage;
  h.dir = new Vector3(0, 0, 1);
  return h;
}

const released = () => duel.battle.getEnemies().filter((n) => n.name === `enemy_${ENEMY}`);

function waypointCleared(): { count: number } {
  const seen = { count: 0 };
  duel.battle.on(GameEvent.E_GO_NEXT_WAYPOINT, null, () => seen.count++);
  return seen;
}

describe('the nests', () => {
  it('releases two on activation and two every 2000 ms within 40 units, stops outside and resumes at once', () => {
    placeRole(player, [0, 0, -0.5]);
    const nest = trap(EnemyNestTrap, NEST, [0, 0, 40], { birth: [0, 0, -3] });
    duel.frame();
    expect(released()).toHaveLength(0);
    placeRole(player, [0, 0, 0]);
    duel.frame();
    expect([nest.isActive, released().length]).toEqual([true, 2]);
    for (const enemy of released()) {
      const at = enemy.transform.position;
      expect(Math.abs(at.x)).toBeLessThanOrEqual(2);
      expect(Math.abs(at.z - 37)).toBeLessThanOrEqual(2);
    }
    duel.run(1950);
    expect(released()).toHaveLength(2);
    duel.run(100);
    expect(released()).toHaveLength(4);
    expect(duel.battle.getEnemyCount()).toBe(4);
    placeRole(player, [0, 0, -10]);
    duel.run(4000);
    expect([nest.isActive, released().length]).toEqual([false, 4]);
    placeRole(player, [0, 0, 0]);
    duel.frame();
    expect(released()).toHaveLength(6);
  });

  it('counts enemies of every source: at 14 it releases two and then waits', () => {
    for (let i = 0; i < 14; i++) duel.dummy(`other_${i}`, [100 + i * 3, 0, 100]);
    trap(EnemyNestTrap, NEST, [0, 0, 20], { birth: [0, 0, -3] });
    duel.frame();
    expect(duel.battle.getEnemies()).toHaveLength(16);
    duel.run(4100);
    expect(duel.battle.getEnemies()).toHaveLength(16);
  });

  it('takes hp times the stage hp factor: 24 on a factor of 3, a hit of 25 ends it with its wreckage for 5000 ms', () => {
    stageWith(3);
    const nest = trap(EnemyNestTrap, { ...NEST, triggerRadius: 1 }, [0, 0, 20], { birth: [0, 0, -3], wreckage: true });
    const node = nest.owner;
    expect([nest.curHp, nest.curMaxHp]).toEqual([24, 24]);
    expect(duel.battle.getAttackTargets()).toContain(node);
    node.event(GameEvent.E_HIT, hit(10));
    duel.frame();
    expect(playingName(nest.physicalBady!)).toBe('shaking');
    duel.run(500);
    expect(playingName(nest.physicalBady!)).toBe('idle');
    for (const bad of [0, -3, Number.NaN, undefined]) nest.changeHp(bad);
    expect(nest.curHp).toBe(14);
    node.event(GameEvent.E_SHELL_HIT, hit(25));
    expect([nest.curHp, nest.isAwake, node.destroyed]).toEqual([0, false, false]);
    expect(duel.battle.getTrapArr()).not.toContain(node);
    expect(duel.battle.getAttackTargets()).not.toContain(node);
    expect([nest.wreckage!.active, nest.physicalBady!.active]).toEqual([true, false]);
    node.event(GameEvent.E_HIT, hit(5));
    expect(nest.curHp).toBe(0);
    duel.run(4900);
    expect(node.destroyed).toBe(false);
    duel.run(200);
    expect(node.destroyed).toBe(true);
  });

  it('a trap without a row is removed, one without hp only flashes', () => {
    const node = trapNode(duel.scene, 999, [0, 0, 20]);
    node.addComponent(EnemyNestTrap).init(null);
    expect(node.destroyed).toBe(true);
    const sturdy = trap(EnemyNestTrap, { ...NEST, hp: undefined, triggerRadius: 1 }, [0, 0, 20], { birth: [0, 0, -3] });
    sturdy.owner.event(GameEvent.E_HIT, hit(100));
    expect([sturdy.curHp, sturdy.owner.destroyed, duel.battle.getTrapArr().includes(sturdy.owner)]).toEqual([0, false, true]);
  });

  it('a pause of 3000 ms stops releasing, and with the player near it releases at once when the pause ends', () => {
    const nest = trap(EnemyNestTrap, NEST, [0, 0, 20], { birth: [0, 0, -3] });
    duel.frame();
    expect(released()).toHaveLength(2);
    nest.owner.event(GameEvent.E_SKILL_MODIFIER, [{ modifierType: ModifierType.Pause, modifierParam: { pauseTime: 3000 } }, hit(0)]);
    duel.run(2950);
    expect([nest.isAwake, released().length]).toEqual([false, 2]);
    duel.run(100);
    expect([nest.isActive, released().length]).toEqual([true, 4]);
  });

  it('the come-in nest ignores damage until its entrance ends, then keeps releasing anywhere', () => {
    const nest = trap(ComeInNestTrap, COME_IN, [0, 0, 20], { birth: [0, 0, -3] });
    nest.owner.event(GameEvent.E_HIT, hit(3));
    duel.run(300);
    expect([nest.curHp, nest.isActive, playingName(nest.physicalBady!), released().length]).toEqual([8, false, 'come_in', 0]);
    duel.run(800);
    expect([nest.animFinished, nest.invincible, nest.isActive, released().length]).toEqual([true, false, true, 2]);
    expect(playingName(nest.physicalBady!)).toBe('idle');
    placeRole(player, [0, 0, -100]);
    duel.run(2050);
    expect(released()).toHaveLength(4);
    nest.owner.event(GameEvent.E_HIT, hit(3));
    expect(nest.curHp).toBe(5);
  });

  it('the death nest releases only when destroyed, and its enemy keeps the way point open', () => {
    const cleared = waypointCleared();
    const nest = trap(DeathNestTrap, DEATH, [0, 0, 10], { birth: [0, 0, -3] });
    duel.run(3000);
    expect([nest.isActive, released().length]).toEqual([false, 0]);
    nest.owner.event(GameEvent.E_HIT, hit(6));
    expect(released()).toHaveLength(1);
    expect(nest.owner.destroyed).toBe(true);
    expect(cleared.count).toBe(0);
    expect(duel.battle.getAttackTargets()).toEqual(released());
  });

  it('a player\'s projectile wears a trap down on contact, an enemy\'s does not', () => {
    cacheShippedShellModels();
    const nest = trap(EnemyNestTrap, { ...NEST, triggerRadius: 1 }, [0, 0, 20], { birth: [0, 0, -3] });
    const enemyShot = launch(duel, 3000000, [-1, 2, 12], { roleType: RoleType.Enemy, damage: 3 });
    const playerShot = launch(duel, 3000000, [1, 2, 12], { roleType: RoleType.Player, damage: 3 });
    duel.frames(60);
    expect([pooled(enemyShot), pooled(playerShot), nest.curHp]).toEqual([true, true, 5]);
  });
});
