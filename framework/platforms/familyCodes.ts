import type { PlatformType } from '../sdk/SDKEntity.js';

/**
 * The adapter families, by folder, with the platform codes whose login each one registers. The
 * build reads this table to ship only the families it can run, so it imports nothing at run time.
 * UC has an ad class only: no code selects it.
 */
export const FAMILY_CODES = {
  native: ['android', 'ios'],
  taptap: ['taptap'],
  qtt: ['qtt'],
  wx: ['wx'],
  baidu: ['baidu'],
  qq: ['qq'],
  bytedance: ['tt'],
  kuaishou: ['ks'],
  oppo: ['oppo'],
  vivo: ['vivo'],
  huawei: ['huawei'],
  uc: [],
} as const satisfies Record<string, readonly `${PlatformType}`[]>;

export type FamilyName = keyof typeof FAMILY_CODES;

/** The families that run on one of these platform codes. */
export function familiesFor(codes: readonly string[]): FamilyName[] {
  return (Object.keys(FAMILY_CODES) as FamilyName[]).filter((name) => FAMILY_CODES[name].some((code: string) => codes.includes(code)));
}

/** The family whose login runs this platform code, if any family's does. */
export function familyOf(code: string): FamilyName | undefined {
  return familiesFor([code])[0];
}
