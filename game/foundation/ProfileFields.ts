import type { PlayerInfo } from './PlayerInfo.js';

/** Names an outside record may never write into the profile. */
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

const wholeFrom = (min: number) => (v: unknown) => Number.isInteger(v) && (v as number) >= min;
const list = (v: unknown) => Array.isArray(v);

/** Fields whose values must meet more than their default's kind. */
const RULES: Record<string, (value: unknown) => boolean> = {
  stageId: wholeFrom(1),
  attackLv: wholeFrom(1),
  hpLv: wholeFrom(1),
  coins: wholeFrom(0),
  feather: wholeFrom(0),
  labourRewardGotNum: wholeFrom(0),
  departureTime: (v) => typeof v === 'number' && Number.isFinite(v) && v >= 0,
  curRoleSkinId: wholeFrom(1),
  ugcShareSkinId: wholeFrom(1),
  curWing: wholeFrom(1),
  ownRoleSkins: list,
  wing: list,
};

function kindOf(value: unknown): string | null {
  if (value == null) return null;
  return Array.isArray(value) ? 'array' : typeof value;
}

/** Whether value may stand in the declared profile field name, whose default is given. */
export function fitsProfileField(profile: PlayerInfo, name: string, value: unknown, fieldDefault: unknown): boolean {
  if (FORBIDDEN.has(name) || !Object.hasOwn(profile, '_' + name)) return false;
  const rule = RULES[name];
  if (rule) return rule(value);
  const kind = kindOf(fieldDefault);
  if (kind === 'number') return typeof value === 'number' && Number.isFinite(value);
  return kind === null ? typeof value !== 'function' : kindOf(value) === kind;
}
