// A hero's level and experience as the collection view and the hero dialogs show them.
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import type { RoleCfgRow } from '../foundation/tableRows.js';

/** Full width of every experience bar. */
export const BAR_WIDTH = 275;
/** Shown instead of a need at the top level, which has none. */
const TOP_LEVEL_TEXT = '满级';

export interface HeroProgress {
  lvl: number;
  exe: number;
  /** "exe/need", or the top-level text. */
  text: string;
  /** Bar width: full once the need is met, and at the top level. */
  width: number;
}

export function heroProgress(id: number): HeroProgress {
  const rec = RoleSkinLogic.inst.getRoleSkinById(id);
  const lvl = rec?.lvl ?? 1;
  const exe = rec?.exe ?? 0;
  const need: unknown = PlayerLogic.getInstance().getRoleUpgradeCfgByLv(lvl)?.exe;
  if (typeof need !== 'number' || !(need > 0)) return { lvl, exe, text: TOP_LEVEL_TEXT, width: BAR_WIDTH };
  return { lvl, exe, text: `${exe}/${need}`, width: exe >= need ? BAR_WIDTH : Math.floor((BAR_WIDTH * exe) / need) };
}

/** The hero row among a screen's opening arguments. */
export function heroRowOf(args: readonly unknown[]): RoleCfgRow | undefined {
  return args.find((a): a is RoleCfgRow => typeof a === 'object' && a !== null && typeof (a as RoleCfgRow).id === 'number');
}
