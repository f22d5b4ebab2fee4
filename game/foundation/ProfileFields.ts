import type { PlayerInfo } from './PlayerInfo.js';

/** Names an outside record may never write into the profile. */
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

/** The highest balance or count kept: beyond it sums lose whole units. */
export const MAX_COUNT = Number.MAX_SAFE_INTEGER;
/** The latest time stamp a date can hold, in ms. */
export const MAX_TIME = 8.64e15;

/** A field's rule: the value the field takes for a stored one, or undefined when nothing fits. */
type Rule = (value: unknown) => unknown;

/** A whole number in [min, max]; any finite number is rounded down and bounded into it. */
export function wholeIn(value: unknown, min: number, max = MAX_COUNT): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.min(max, Math.max(min, Math.floor(value)));
}

/** An id: a whole number from 1, taken as it stands or not at all. */
export function idOf(value: unknown): number | undefined {
  return Number.isSafeInteger(value) && (value as number) >= 1 ? (value as number) : undefined;
}

const count =
  (min: number, max = MAX_COUNT): Rule =>
  (v) =>
    wholeIn(v, min, max);
const list: Rule = (v) => (Array.isArray(v) ? v : undefined);

/** Fields whose values must meet more than their default's kind. */
const RULES: Record<string, Rule> = {
  stageId: count(1),
  attackLv: count(1),
  hpLv: count(1),
  coins: count(0),
  feather: count(0),
  videoFeather: count(0),
  shareFeather: count(0),
  refreshModelCoins: count(0),
  videoAddCoins: count(0),
  lotteryNum: count(0),
  activityVideoNum: count(0),
  compensationPayCount: count(0),
  labourRewardGotNum: count(0, 5),
  departureTime: count(0, MAX_TIME),
  curRoleSkinId: idOf,
  ugcShareSkinId: idOf,
  curWing: idOf,
  ownRoleSkins: list,
  wing: list,
};

/** A stored value for a log line, short and safe to make: lists may be nested too deep to print. */
export function describeStored(value: unknown): string {
  if (Array.isArray(value)) return `[${value.length}]`;
  if (value !== null && typeof value === 'object') return `{${Object.keys(value).slice(0, 6).join(',')}}`;
  return String(value).slice(0, 80);
}

function kindOf(value: unknown): string | null {
  if (value == null) return null;
  return Array.isArray(value) ? 'array' : typeof value;
}

/**
 * The value the declared profile field name (whose default is given) takes for value: the value
 * itself when it fits, a count rounded down into its range, or undefined when nothing fits.
 */
export function fitProfileField(profile: PlayerInfo, name: string, value: unknown, fieldDefault: unknown): unknown {
  if (FORBIDDEN.has(name) || !Object.hasOwn(profile, '_' + name)) return undefined;
  const rule = RULES[name];
  if (rule) return rule(value);
  const kind = kindOf(fieldDefault);
  if (kind === 'number') return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  if (kind === null) return typeof value !== 'function' ? value : undefined;
  return kindOf(value) === kind ? value : undefined;
}
