/** The files of public/ that are written by hand; the content generator makes every other one. */
export const HAND_WRITTEN: readonly string[] = [
  // The table list and the tables but the skill and effect tables, which the generator writes.
  'json/list.txt',
  'json/activityMatCfg.json',
  'json/buffCfg.json',
  'json/constant.json',
  'json/heroMatCfg.json',
  'json/obstacleCfg.json',
  'json/onoffTimeCfg.json',
  'json/roleCfg.json',
  'json/roleUpgradeCfg.json',
  'json/shellCfg.json',
  'json/skillActionCfg.json',
  'json/skin.json',
  'json/stageCfg.json',
  'json/testerCfg.json',
  'json/trapCfg.json',
  'json/weaponCfg.json',
  // The toast's background, which the framework names itself.
  'res/common/img_tips_bg.png',
  // The debug console's panel, shipped in debug builds only.
  'scenes/prefab/GMBox.json',
];
