import activityMatCfg from '../../public/json/activityMatCfg.json';
import heroMatCfg from '../../public/json/heroMatCfg.json';
import roleCfg from '../../public/json/roleCfg.json';
import type { ActivityMatCfgRow, HeroMatCfgRow, RoleCfgRow } from '../../game/foundation/tableRows.js';
import { PALETTE, type ColorName } from './palette.js';
import type { Rgba } from './png.js';

// The hand-written tables as shipped under public/json. The content draws what they name, at
// the paths they give, so the two cannot drift apart; the type check holds each to its rows.
export const ROLE_ROWS: Record<string, RoleCfgRow> = roleCfg;
export const HERO_MAT_ROWS: Record<string, HeroMatCfgRow> = heroMatCfg;
export const ACTIVITY_MAT_ROWS: Record<string, ActivityMatCfgRow> = activityMatCfg;

const SHIPPED = { roleCfg: ROLE_ROWS, heroMatCfg: HERO_MAT_ROWS, activityMatCfg: ACTIVITY_MAT_ROWS };

/** One of those tables by name, for a reader of a few fields of its rows. */
export function shippedTable<T>(name: keyof typeof SHIPPED): Record<string, T> {
  return SHIPPED[name] as Record<string, T>;
}

/** A palette colour for a flat picture. */
export function paletteRgba(name: ColorName): Rgba {
  const def: { albedoColor?: Rgba; color?: Rgba } = PALETTE[name];
  return [...(def.albedoColor ?? def.color ?? [1, 1, 1, 1])];
}
