/** The shared resource files compiled into the game, by key. */
export const ResPath = {
  UI_HEAD: 'res/head.png',
  UI_TIPS: 'res/img_tips.png',
  UI_COINS_IMG: 'res/img_coins.png',
  UI_DIAMOND_IMG: 'res/img_diamond.png',
  UI_VIDEO_IMG: 'res/img_video.png',
  UI_SHARE_IMG: 'res/img_share.png',
  DIALOG_BG_RED: 'res/img_revive_fullred.png',
  DIALOG_BG_MASK: 'res/mask_1.png',
  UI_MANYCOINS_IMG: 'res/img_fewCoins.png',
  UI_REATHER_IMG: 'res/img_wingIcon.png',
  UI_SOUND_ON_IMG: 'res/settingRes/img_on.png',
  UI_SOUND_OFF_IMG: 'res/settingRes/img_off.png',
  UI_SHAKE_ON_IMG: 'res/settingRes/img_on.png',
  UI_SHAKE_OFF_IMG: 'res/settingRes/img_off.png',
  /** Name of an extra configuration table; empty: none is requested. */
  JSON_GAME_CFG: '',
  SOUND_BGM: 'res/sound/bgm.mp3',
  SOUND_LVLUP: 'res/sound/lvup.mp3',
  SOUND_CLICK: 'res/sound/click_ui.mp3',
  SOUND_EXPLOSION: 'res/sound/zibao.mp3',
  SOUND_COUNTDOWN: 'res/sound/countdown.mp3',
  SOUND_OPEN_BOX: 'res/sound/openBox.mp3',
  SOUND_UPGRADE: 'res/sound/uplev.mp3',
  SOUND_FOCUS_FULL: 'res/sound/ultready.mp3',
  SOUND_WIN: 'res/sound/win.mp3',
  SOUND_FAIL: 'res/sound/fail.mp3',
  SOUND_XIANGJI: 'res/sound/xiangji.mp3',
  SOUND_COMPOSE_CONNECT: 'res/sound/compose_connect.mp3',
  SOUND_COMPOSE_DONE: 'res/sound/compose_done.mp3',
  TEX_SHADOW: 'res3d/Textures/shadow.png',
  EFF_BOSS_DEAD: 'res3d/eff_boss_death.lh',
  EFF_EXPLOSION: 'res3d/eff_bomb.lh',
  EFF_SHOCKWAVE: 'res3d/zhengdangbo.lh',
  EFF_LIGHTNING_MAT: 'res3d/Assets/Effects/Materials/lightning.lmat',
  LH_EFFECTS: 'res3d/effects.lh',
  ANI_AIM: 'scenes/Ani/aim.ani',
  PREFAB_COMBO: 'scenes/prefab/ComboBox.json',
  PREFAB_SKILL: 'scenes/prefab/SkillNameBox.json',
  PREFAB_HEALTH_BAR: 'scenes/prefab/HealthBar.json',
  PFB_BILLBOARD: 'scenes/prefab/ratioBillboard.json',
  UI_TITLE_IMG: 'res/reward/img_title.png',
  UI_GONGXIHUODE_IMG: 'res/img_gongxihuode.png',
  UI_CLOSE_IMG: 'res/comp_btn_12.png',
  MODEL_AIM: 'res3d/aim.lh',
} as const;

/** The "constant" table: one object of named tuning values. */
export interface GameConstants {
  bombRadius?: number;
  bombSafeRadius?: number;
  /** Distance from the player within which an enemy group wakes. */
  enemyActiveRange?: number;
  comboDt?: number;
  /** ms of invulnerability after a revive. */
  reviveGodTime?: number;
  focusEffectOffset?: number;
  focusFullEffectOffset?: number;
  /** ms after the last exchange of fire before the guide to the nearest enemy shows. */
  enemyDirGuideTime?: number;
  compensationRoles?: number[];
  compensationNeedPayNum?: number;
  /** Chance that each gift box of a platform stays in play; 0 or absent keeps them all. */
  giftBoxRate?: number;
  refreshDefaultNum?: number;
  refreshAddNum?: number;
  videoDefaultNum?: number;
  videoAddNum?: number;
  videoMostNum?: number;
  /** Hero model the fusion lab shows first. */
  roleStart?: string;
  enemyDieShakeTime?: number;
  enemyDieShakeStrength?: number;
}
