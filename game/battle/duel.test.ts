import { afterEach, describe, expect, it, vi } from 'vitest';
import '../combat/SkillScript.js';
import { GameState } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { RoleState } from './RoleScript.js';
import { playedEffects, useDuel } from './testing.js';

// The duel with the real skill script: the hero's punches and the monsters' axe blows and shots
// deal the damage, on a deterministic clock.
const duel = useDuel({ realSkills: true });

afterEach(() => vi.restoreAllMocks());

describe('a duel with the real skills', () => {
  it('the hero punches the axe man to death, its fourth attack the ultimate, while the gunner shoots it down', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    const axe = await duel.enemy(30002, [0, 0, 14], 1);
    const gun = await duel.enemy(30001, [8, 0, 25], 2);
    for (const e of [axe, gun]) e.activeSelf();
    const uses = vi.spyOn(hero, 'useSkill');
    const shake = vi.spyOn(duel.battle, 'shake');
    const drop = vi.spyOn(duel.battle, 'dropItem').mockImplementation(() => {});
    const axeHits: number[] = [];
    axe.owner.on(GameEvent.E_HIT, null, () => axeHits.push(axe.getHp()));
    await duel.until(() => axe.lastState === RoleState.E_DEAD, 20000);
    expect(axe.lastState).toBe(RoleState.E_DEAD);
    // 45 hp (15 times the stage's 3) in blows of 10, the ultimate's 20 among them.
    expect(axeHits.length).toBeGreaterThanOrEqual(3);
    expect(uses.mock.calls.slice(0, 4).map((c) => c[0])).toEqual([1000011, 1000011, 1000011, 1000012]);
    expect(playedEffects.map((e) => e.id)).toContain(500001);
    expect(shake).toHaveBeenCalledWith(5, 0.1);
    expect(drop.mock.calls.length).toBeLessThanOrEqual(1);
    expect(duel.battle.getEnemies()).toEqual([gun.owner]);
    // The gunner's shots hurt: half a point each on this stage.
    expect(hero.getHp()).toBeLessThan(hero.getMaxHp());
    hero.setHp(0.5);
    await duel.until(() => duel.battle.getGameState() === GameState.E_GAME_FAILED, 6000);
    expect([hero.lastState, duel.battle.getGameState()]).toEqual([RoleState.E_DEAD, GameState.E_GAME_FAILED]);
    await duel.until(() => false, 500);
    expect(gun.state).toBe(RoleState.E_IDLE);
  });
});
