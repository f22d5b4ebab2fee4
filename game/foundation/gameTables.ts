import { qz } from '../../framework/index.js';
import type {
  ActivityMatCfgRow,
  BuffCfgRow,
  ConstantCfg,
  EffectCfgRow,
  HeroMatCfgRow,
  ObstacleCfgRow,
  RoleCfgRow,
  RoleUpgradeCfgRow,
  ShellCfgRow,
  SkillActionCfgRow,
  SkillCfgRow,
  StageCfgRow,
  TrapCfgRow,
  WeaponCfgRow,
} from './tableRows.js';

// The tables ship with the game and are read as their rows' shapes: the one place that says
// which row a table holds, so readers never cast what the configuration manager answers.

/** The tables the game reads by name, and the row each holds. */
export interface GameTables {
  roleCfg: RoleCfgRow;
  roleUpgradeCfg: RoleUpgradeCfgRow;
  skillCfg: SkillCfgRow;
  skillActionCfg: SkillActionCfgRow;
  weaponCfg: WeaponCfgRow;
  shellCfg: ShellCfgRow;
  stageCfg: StageCfgRow;
  effectCfg: EffectCfgRow;
  buffCfg: BuffCfgRow;
  obstacleCfg: ObstacleCfgRow;
  trapCfg: TrapCfgRow;
  heroMatCfg: HeroMatCfgRow;
  activityMatCfg: ActivityMatCfgRow;
}

/** The row of a key; null when the key is not given or the table or the row is missing. */
export function tableRow<T extends keyof GameTables>(table: T, key: number | string | null | undefined): GameTables[T] | null {
  // Without a key the manager answers the whole table, which is no row.
  if (key == null) return null;
  return (qz.CfgMgr.getInstance().get(table, key) as GameTables[T] | null) ?? null;
}

/** A whole table by row key; null when it did not load. */
export function wholeTable<T extends keyof GameTables>(table: T): Record<string, GameTables[T]> | null {
  return (qz.CfgMgr.getInstance().get(table) as Record<string, GameTables[T]> | null) ?? null;
}

/** A value of the "constant" table; undefined when it or the table is missing. */
export function constantValue<K extends keyof ConstantCfg>(key: K): ConstantCfg[K] {
  return (qz.CfgMgr.getInstance().getConstant(key) as ConstantCfg[K] | null) ?? undefined;
}
