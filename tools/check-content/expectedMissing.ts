/**
 * Content the tables already name but that a later piece of content brings. Each entry says
 * which; take it off as soon as it exists: the check fails on an entry that is no longer missing.
 */
export const EXPECTED_MISSING: readonly string[] = [];

/** References the shipped tables carry on purpose: no shipped skill names these actions. */
export const DANGLING_BY_DESIGN: readonly string[] = ['weaponCfg#1003'];
