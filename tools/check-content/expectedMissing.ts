/**
 * Content the tables already name but that a later piece of content brings. Each entry says
 * which; take it off as soon as it exists: the check fails on an entry that is no longer missing.
 */
export const EXPECTED_MISSING: readonly string[] = [];

/** References the shipped tables and code carry on purpose although nothing reaches them. */
export const DANGLING_BY_DESIGN: readonly string[] = [
  // No shipped skill names these actions.
  'weaponCfg#1003',
  // The screen-recording button's pictures: no scene file carries the button.
  'res/record_1.png',
  'res/record_2.png',
  'res/record_3.png',
  // The merged wing: no wing table ships, so no player owns wings to merge.
  'res/wing/icon_12.png',
  'res3d/wing_10007.lh',
  // The settings dialog only releases this sheet; its pictures are loaded one by one.
  'res/atlas/res/settingRes.atlas',
];
