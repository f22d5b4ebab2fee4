import { afterEach, describe, expect, it, vi } from 'vitest';
import { qz } from '../../framework/index.js';
import '../combat/SkillScript.js';
import { cacheShippedShellModels } from '../combat/testing.js';
import { GameState } from '../foundation/GameEnums.js';
import type { PlayerInfo } from '../foundation/PlayerInfo.js';
import { useDuel } from './testing.js';

const duel = useDuel({ realSkills: true });
afterEach(() => vi.restoreAllMocks());

const row = (table: string, id: number): Record<string, unknown> => qz.CfgMgr.getInstance().get(table, id) as Record<string, unknown>;

/** The battle on the stage, as the level scene starts it. */
function onStage(stageId: number): void {
  (qz.UserLogic.getInstance().getUserInfo() as PlayerInfo).stageId = stageId;
  duel.battle.init();
  duel.battle.setGameState(GameState.E_GAME_START);
}

// One monster's hit, from its row through the stage's factor to the hero's hit points, with the
// shipped tables: the skill's damage factor (1) times the monster's damage, which is the stage's
// `damageFactor` times its own (1), taken from the owned hero's 100 x 10 hit points at level 1.
describe('the damage a monster does to the hero', () => {
  it.each([
    ['an axe blow of 30002 at stage 2', 2, 30002, [0, 0, 3], 0.52],
    ['a shot of 30001 at stage 2', 2, 30001, [0, 0, 12], 0.52],
    ['an axe blow of 30002 at stage 39', 39, 30002, [0, 0, 3], 1.98],
  ])('%s takes %s', async (_name, stageId, enemyId, at, expected) => {
    onStage(stageId);
    cacheShippedShellModels();
    const hero = await duel.hero(10001, [0, 0, 0]);
    const levelOne = row('roleUpgradeCfg', 1).hp as number;
    expect([row('roleCfg', 10001).hp, levelOne, hero.getMaxHp(), hero.getHp()]).toEqual([100, 10, 1000, 1000]);
    const skill = row('skillCfg', row('roleCfg', enemyId).normalSkillId as number);
    const stageFactor = row('stageCfg', stageId).damageFactor as number;
    expect([skill.damage, stageFactor]).toEqual([[1], expected]);
    const enemy = await duel.enemy(enemyId, at);
    enemy.aimingTime = 0;
    enemy.isActive = true;
    for (let i = 0; i < 300 && hero.getHp() === 1000; i++) duel.frame();
    expect(1000 - hero.getHp()).toBeCloseTo((skill.damage as number[])[0] * stageFactor * enemy.damageFactor, 6);
  });
});
