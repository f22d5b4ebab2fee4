/*
 * Runs the kill and no-damage commands on real role scripts and judges them by hit points. Each
 * test sets up its own hero and two monsters through the shared duel, gives one command, then
 * compares. Spies are undone after each test, so a replaced battle method does not reach the next
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GameState } from '../foundation/GameEnums.js';
import { useDuel } from '../battle/testing.js';
import { GM } from './GM.js';

// The battle commands against a small battle: the hero and two monsters in the arena.
const duel = useDuel();

afterEach(() => vi.restoreAllMocks());

async function smallBattle() {
  const hero = await duel.hero(10001, [0, 0, 0]);
  const enemies = [await duel.enemy(30002, [0, 0, 14], 1), await duel.enemy(30001, [8, 0, 25], 2)];
  return { hero, enemies };
}

describe('GM battle commands', () => {
  it('killPlayer fails the stage', async () => {
    const { hero } = await smallBattle();
    const states: GameState[] = [];
    // State changes are recorded and not carried out, so the failure shows up as an entry in the
    // list.
    vi.spyOn(duel.battle, 'setGameState').mockImplementation((s: GameState) => void states.push(s));
    GM.killPlayer();
    duel.run(3000);
    expect(hero.getHp()).toBeLessThanOrEqual(0);
    expect(states).toContain(GameState.E_GAME_FAILED);
  });

  it('killEnemy kills every live monster and leaves the hero', async () => {
    const { hero, enemies } = await smallBattle();
    const hp = hero.getHp();
    GM.killEnemy();
    expect(enemies.map((e) => e.getHp() <= 0)).toEqual([true, true]);
    expect(hero.getHp()).toBe(hp);
  });

  it.each([
    ['daddy keeps the hero from harm', 'daddy', 'hero'],
    ['daddy2 keeps the monsters from harm', 'daddy2', 'enemies'],
  ] as const)('%s', async (_, command, spared) => {
    const { hero, enemies } = await smallBattle();
    GM[command]();
    const before = [hero.getHp(), ...enemies.map((e) => e.getHp())];
    // A positive amount is damage. After daddy the hero's changeHp does nothing while both
    // monsters lose points, which gives [true, false, false].
    for (const role of [hero, ...enemies]) role.changeHp(5);
    const after = [hero.getHp(), ...enemies.map((e) => e.getHp())];
    const unchanged = after.map((v, i) => v === before[i]);
    expect(unchanged).toEqual(spared === 'hero' ? [true, false, false] : [false, true, true]);
  });
});
