/*
 * Plays a complete level with the real skill scripts, checking each way point's contents as the
 * bot reaches it. The bot reacts to the battle's events and logs them, and the test waits on that
 * log and on the game state, each wait with its own time limit. The single test depends on the
 * hooks around it: a seeded Math.random before the level opens, and a bot that is stopped before
 * its scene goes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../combat/SkillScript.js';
import { Attendant } from '../combat/Attendant.js';
import { GameState } from '../foundation/GameEnums.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { AiEnemyScript } from './AiEnemyScript.js';
import { BunkerTrap, MovingBunkerTrap } from './BunkerTrap.js';
import { DeathNestTrap, EnemyNestTrap } from './EnemyNestTrap.js';
import { EnemyScript } from './EnemyScript.js';
import { FortTrap } from './FortTrap.js';
import { PrisonerScript } from './PrisonerScript.js';
import { alive } from './RoleScript.js';
import { useDuel } from './testing.js';
import { openTestLevel, type TestLevel } from './testLevel.testing.js';
import { TrapScript } from './TrapScript.js';
import { ExplosiveTrap, RollStoneTrap, TriggerTrap } from './TriggerTrap.js';
import { allowConsole } from '../../tools/testing/console.js';

/**
 * With realSkills set, useDuel does not register RecordingSkill, so attacks deal real damage and
 * the bot can clear a way point.
 */
const duel = useDuel({ realSkills: true });
/**
 * Stays undefined if opening the level throws, which is why the cleanup uses optional chaining.
 */
let level: TestLevel | undefined;

beforeEach(() => {
  // The same draws every run: drops, spreads and the attendant's aim.
  let a = 7;
  vi.spyOn(Math, 'random').mockImplementation(() => {
    // The state never becomes 0 and the product stays below 2^53, so the sequence is exact. The
    // first draw turns 7 into 117649 and returns about 0.000055; results stay in 0 up to but not
    // including 1.
    a = (a * 16807) % 2147483647;
    return (a - 1) / 2147483646;
  });
});

afterEach(() => {
  // Stopping clears the bot's frame loop on the scene's timer and lets go of the hero, so it has
  // to come before the scene is destroyed.
  level?.bot.stop();
  level?.scene3d.destroy();
  level = undefined;
  vi.restoreAllMocks();
});

describe('the test level on the base level model', () => {
  it('builds every kind of way point content, and a bot plays it to the finish', async () => {
    allowConsole('warn', '### 掉落物缺少 PickupScript');
    level = await openTestLevel();
    const { model, bot, hero } = level;
    expect(model.wps.map((wp) => [wp.name, wp.enemyCount, wp.trapsCount, wp.prisonerId])).toEqual([
      ['1', 2, 2, undefined],
      ['2', 1, 5, undefined],
      ['3', 0, 0, 10002],
    ]);
    // The first way point is live: its air wall is gone, its traps and its enemies have their scripts.
    expect(model.wps.map((wp) => !!wp.airWall)).toEqual([false, true, true]);
    const scripts = (i: number) => model.wps[i].trapGroups.flatMap((g) => g.traps.map((t) => t.getComponent(TrapScript)?.constructor));
    expect(scripts(0)).toEqual([EnemyNestTrap, FortTrap]);
    const [axe, brawler] = model.wps[0].enemyGroups[0].enemies;
    // A lookup by EnemyScript also finds an AiEnemyScript, so the constructors are compared to
    // tell the two apart.
    expect([axe.getComponent(EnemyScript)?.constructor, brawler.getComponent(EnemyScript)?.constructor]).toEqual([EnemyScript, AiEnemyScript]);
    const tree = brawler.getComponent(AiEnemyScript)!;
    await duel.until(() => !!tree.tree?.root, 2000);
    expect(tree.tree?.root).toBeTruthy();
    // The wing's effect summoned the attendant beside the hero.
    const attendant = hero.mountNode!.getChildByName('attendant_1')!.getComponent(Attendant)!;
    await duel.until(() => !!attendant.model, 2000);
    expect(attendant.model).toBeTruthy();

    await duel.until(() => bot.events.includes('wp 2'), 60000);
    expect(bot.events).toEqual(['wp 2']);
    expect(scripts(1)).toEqual([DeathNestTrap, BunkerTrap, MovingBunkerTrap, ExplosiveTrap, RollStoneTrap]);
    // Keeps the charge and the stone, the fourth and fifth traps, as nodes; either may be
    // destroyed by the time they are checked.
    const triggers = model.wps[1].trapGroups[0].traps.slice(3);
    await duel.until(() => bot.events.includes('wp 3'), 60000);
    // Both trigger traps went off on the way.
    for (const node of triggers) expect(!alive(node) || node.getComponent(TriggerTrap)!.isActive).toBe(true);
    const prisoner = model.wps[2].prisoner!.getComponent(PrisonerScript)!;
    await duel.until(() => duel.battle.getGameState() === GameState.E_GAME_FINISH, 30000);
    // The bot logs curWpIdx + 2 before moving on, so clearing the third and last point gives 'wp
    // 4' although no fourth exists.
    expect(bot.events).toEqual(['wp 2', 'wp 3', 'wp 4', 'E_GAME_FINISH']);
    expect([prisoner.isTrigger, RoleSkinLogic.inst.curRoleSkinId]).toEqual([true, 10002]);
    expect(hero.getHp()).toBeGreaterThan(0);
    expect(duel.battle.getAttackTargets().filter(alive)).toEqual([]);
  }, 240000);
});
