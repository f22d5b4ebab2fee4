/*
 * Loads the shipped configuration tables once and compares sampled values, row counts and cross
 * references with fixed expectations, so a change to one of them fails here. The tests read
 * through the shared configuration manager by way of `table`, which they call only inside their
 * bodies because the rows arrive with the load in `beforeAll`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { qz } from '../../framework/index.js';
import { RoleGroup } from '../index.js';
import { loadShippedTables } from './testing.js';

const table = (name: string): Record<string, any> => qz.CfgMgr.getInstance().get(name);

beforeAll(async () => {
  expect(await loadShippedTables()).toBe(true);
});

describe('shipped tables', () => {
  it('hold the levels 1 to 200 by their formulas, the hero columns up to level 30', () => {
    const levels = table('roleUpgradeCfg');
    expect(Object.keys(levels)).toHaveLength(200);
    // The samples sit on both sides of each change of slope: attack grows by 5 up to level 5, by 3
    // up to level 10, then by 2, so level 200 has 45 + 190 x 2 = 425.
    expect([1, 5, 6, 10, 11, 200].map((l) => levels[l].attack)).toEqual([10, 30, 33, 45, 47, 425]);
    expect([1, 9, 10, 20, 21, 30].map((l) => levels[l].lvUpgradecost)).toEqual([150, 550, 700, 1700, 1850, 3200]);
    expect(levels[30]).toMatchObject({ exe: 31, offlinecost: 30, hpUpgradeCost: 290 });
    expect(levels[31].exe).toBeUndefined();
  });

  it('hold 39 stages on the five level files with rising factors', () => {
    const stages = table('stageCfg');
    expect(Object.keys(stages)).toHaveLength(39);
    expect([1, 6, 9, 39].map((s) => stages[s].path)).toEqual(['res3d/game_lv_1.ls', 'res3d/game_lv_5.ls', 'res3d/game_lv_3.ls', 'res3d/game_lv_3.ls']);
    // The samples fit steps of 0.02 up to stage 15 and 0.05 from there: 0.83 + 23 x 0.05 = 1.98.
    expect([1, 15, 16, 39].map((s) => stages[s].damageFactor)).toEqual([0.5, 0.78, 0.83, 1.98]);
    expect(stages[39].hpFactor).toBe(3.76);
  });

  it('hold complete rows for every hero the lab or the labour reward makes, and the six monsters', () => {
    const roles = table('roleCfg');
    const heroes = Object.values(roles).filter((r) => r.group === RoleGroup.NORMAL);
    expect(heroes.map((r) => r.id)).toEqual(Array.from({ length: 21 }, (_, i) => 10001 + i));
    for (const hero of heroes) {
      expect(hero.unlock).toEqual({ way: 999 });
      expect(hero.speed).toBe(15);
      for (const field of ['hp', 'attackRange', 'attackCD', 'normalSkillId', 'ultSkillId', 'model', 'name', 'icon']) expect(hero[field], `${hero.id} ${field}`).toBeTruthy();
    }
    expect([roles[10011].normalSkillId, roles[10011].ultSkillId, roles[10012].normalSkillId]).toEqual([1000131, 1000112, 1000132]);
    // Two hero skills per hero: each hero skill row but 1000111 and 1000121 belongs to exactly one hero.
    const named = heroes.flatMap((r) => [r.normalSkillId, r.ultSkillId]);
    const heroSkills = Object.keys(table('skillCfg')).map(Number).filter((id) => id < 3000000 && id !== 1000111 && id !== 1000121);
    // Row keys are unique, so a skill shared by two heroes, or left without one, makes the lists
    // differ.
    expect([...named].sort()).toEqual(heroSkills.sort());
    expect(Object.values(roles).filter((r) => r.group === RoleGroup.ENEMY)).toHaveLength(6);
    expect(roles[30004].deadEff).toBeUndefined();
  });
});
