import type {
  ActivityRewardType,
  CustomEffectType,
  CustomSkillType,
  HeroMatType,
  HeroMatUnlockWay,
  IndicatorType,
  ModifierType,
  MountType,
  ObstacleType,
  RescueType,
  RoleGroup,
  ShellType,
  SkillActionType,
  SpellType,
  TargetDetection,
  TrapType,
  TriggerType,
  WeaponStrategyType,
} from './GameEnums.js';

// The rows of the configuration tables under public/json, as the game reads them and the content
// generator writes or reads them. Times are in ms, distances in world units, angles in degrees;
// a field marked optional may be absent from a row. Types only: the generator runs without the
// engine, so this module brings in nothing that runs.

/** Set when true or non-zero; the shipped tables write 0 and 1. */
export type Flag = number | boolean;

export interface XYZ {
  x: number;
  y: number;
  z: number;
}

/** A `roleCfg` row: a hero (group 1), an enemy (2) or a secret hero (3). */
export interface RoleCfgRow {
  id: number;
  group: RoleGroup;
  /** Heroes only. */
  unlock?: RoleUnlock;
  /** The hero's name label (a picture path). */
  name?: string;
  icon?: string;
  /** The large hero picture. */
  showIcon?: string;
  /** The effect the lab shows when the hero is fused. */
  show_eff?: string;
  /** 0..1: where the lab starts the fused hero's "ready" animation. */
  animatorTime?: number;
  model: string;
  hp: number;
  /** Units per second. */
  speed: number;
  normalSkillId: number;
  ultSkillId?: number;
  attackRange: number;
  attackCD: number;
  reloadCD: number;
  focusEnergyTime?: number;
  /** Actions the "subskin" child model plays. */
  subSkin?: string[];
  preloadWeaponIds?: number[];
  /** The death effect handed to the role's hits, as it stands (the shipped rows give an effect id). */
  deadEff?: unknown;
  /** The effect an enemy plays at its own death. */
  selfDeadEff?: number;
  wakeUpAni?: string;
  /** `obstacleCfg` ids an enemy may drop, and the counts to draw from. */
  dropItem?: number[];
  dropNum?: number[];
  hideShadow?: Flag;
  /** The fire node of each attack. */
  fireNames?: string[];
  /** The behaviour-tree file of an AI enemy. */
  aiPath?: string;
  rescueType?: RescueType;
  enterSound?: string;
  skinBlock?: SkinBlock;
  wingTransform?: WingTransform;
  hpup?: number;
  attackup?: number;
  tabIndex?: number;
}

/** How a hero is unlocked. */
export interface RoleUnlock {
  /** An `UnlockWay`; the shipped heroes carry 999, which no way owns. */
  way: number;
  /** Coins for `COINS`, shares for `UGCSHARE`. */
  num?: number;
  videoNum?: number;
  /** The stage from which an `ICEBREAK` or `GODGIVE` hero joins the promotion pool. */
  stageId?: number;
  order?: number;
  /** Keeps the hero out of the trial offer. */
  isActivity?: boolean;
}

/** The custom-colour grid: the skin texture in `col` × `row` blocks; `groups` list recolourable block numbers from 1. */
export interface SkinBlock {
  row: number;
  col: number;
  groups: { ids: number[] }[];
}

/** Where a wing hangs on a hero: the bone, and position, scale and rotation (degrees) on it. */
export interface WingTransform {
  node: string;
  p: XYZ;
  s: XYZ;
  r: XYZ;
}

/** A `skillCfg` row. Lists of spell or action index take the entry at that index, clamped into the list. */
export interface SkillCfgRow {
  id: number;
  name?: string;
  spellType: SpellType;
  /** The animation state of each action index. */
  anims: string[];
  triggers: SkillTrigger[];
  /** 1: every matching report casts a spell; 0: only the first of a use. */
  multi: Flag;
  repeatCfg?: { num: number; interval: number };
  /** The use ends this long after its start; absent or 0: with its animation. */
  duration?: number;
  /** Damage factors by spell index. */
  damage: number[];
  hitbackDist?: number[];
  hitbackSpeed?: number[];
  hitbackTime?: number[];
  targetDetection?: TargetDetection;
  /** Radius of a circle or sector, length of a rectangle. */
  damageDist?: number;
  /** Full angle of a sector, full width of a rectangle. */
  damageAngle?: number;
  casterPointOffset?: number;
  safeArea?: { holes: { x: number; y: number }[]; holeRadius: number };
  accumulateAttackCount?: number;
  hitEffect?: number;
  hitSound?: string;
  enemyHitSound?: Flag;
  /** One is played at the start of a use. */
  sound?: string[];
  /** Set: a random entry of `sound`; else the one of the action index. */
  soundRandom?: Flag;
  soundDelay?: number;
  /** `effectCfg` ids by action index. */
  effectIds?: number[][];
  /** `skillActionCfg` ids or inline actions, produced on the caster at the start of a use. */
  actions?: (number | SkillActionCfgRow)[];
  /** The same, produced on every target found at the start of a use. */
  targetActions?: (number | SkillActionCfgRow)[];
  indicator?: SkillIndicator;
  weaponId?: number;
  modifierType?: ModifierType;
  modifierParam?: { res?: string; pauseTime?: number };
  customType?: CustomSkillType;
  customParam?: Record<string, unknown>;
  transformId?: number;
  transformDuration?: number;
  transformEndSkill?: number;
  shakeStrength?: number;
  shakeDuration?: number;
  shakeDelay?: number;
  cameraMoveOffset?: XYZ;
  cameraMoveDuration?: number;
  waveDuration?: number;
  /** The lunge of an attack. */
  moveSpeed?: number;
  moveTime?: number;
  interrupt?: Flag;
  /** The clip event of a fire attack outside a use. */
  fireEvent?: string;
  nameIcon?: string;
  preLoadRes?: string;
  /** Invulnerability after an ultimate. */
  godTime?: number;
  faceTarget?: Flag;
  punchUntilEnd?: Flag;
}

/** What casts a spell: a clip event name for `E_FRAME_EVENT`, a delay for `E_TIME`; without `param`, any report of the type. */
export interface SkillTrigger {
  type: TriggerType;
  param?: string | number;
}

/** The area marker shown under a caster. */
export interface SkillIndicator {
  type: IndicatorType;
  renderPath: string;
  /** Needed by `E_CIRCLE`. */
  radius?: number;
  duration?: number;
  pos?: XYZ;
}

/** A `skillActionCfg` row, or an action written inline in a skill row (then without `id`). */
export interface SkillActionCfgRow {
  id?: number;
  type: SkillActionType;
  startDelay?: number;
  /** From the start to the action's removal; absent or 0: removed right after its start. */
  duration?: number;
  effectId?: number;
  cloneCfg?: {
    model?: string;
    num?: number;
    animName?: string;
    /** Absolute local scales by copy number. */
    scaleOffset?: XYZ[];
    /** Offsets in the owner's frame by copy number. */
    positionOffset?: XYZ[];
  };
  fireCfg?: { weaponId: number; spellIndex?: number; firePos?: XYZ };
  value?: number;
  percent?: number;
  fadeTime?: number;
  expandTime?: number;
  expandRadius?: number;
  skillId?: number;
  interval?: number;
  actionCfgs?: (number | SkillActionCfgRow)[];
  moveTime?: number;
  model?: string;
  bombEffId?: number;
  bombDelay?: number;
  posList?: { x: number; y: number; z?: number }[];
  freezeTime?: number;
  models?: string[];
  hp?: number;
  pos?: XYZ;
  delay?: number;
}

/** A `weaponCfg` row. */
export interface WeaponCfgRow {
  id: number;
  name?: string;
  weaponStrategy: WeaponStrategyType;
  /** `shellCfg` ids; beam weapons have none. */
  shellId: number[];
  shellNumberPerFire?: number;
  maxOffsetAngle?: number;
  /** Percent the cone grows per counted shot. */
  offsetRate?: number;
  muzzleEffect?: string;
  muzzleEffectRotation?: XYZ;
  oneShotMultipleShellInterval?: number;
  droneShellNum?: number;
  whiteSplash?: Flag;
  weaponEffect?: string;
  chainCount?: number;
  chainRange?: number;
  sound?: string;
  flamethrowerDelay?: number;
}

/** A `shellCfg` row. */
export interface ShellCfgRow {
  id: number;
  name?: string;
  shellType: ShellType;
  model: string;
  speed: number;
  /** A constant extra velocity of straight flight, not an acceleration. */
  gravity?: XYZ;
  penetrationNumber?: number;
  explosionRadius?: number;
  explosionDamage?: number;
  catapultRange?: number;
  floweringShellNum?: number;
  floweringShellId?: number;
  distance?: number;
  impact?: Flag;
  hitEff?: string;
  preloadCount?: number;
  disableOnCollision?: Flag;
  anyCfg?: { maxRotationSpeed?: number; acceleratedSpeed?: number; lifeTime?: number };
}

/** A `stageCfg` row, keyed by the stage number. */
export interface StageCfgRow {
  id: number;
  /** The level scene file. */
  path: string;
  /** Coins for winning, before the video multiplier. */
  reward: number;
  hpFactor: number;
  speedFactor: number;
  damageFactor: number;
  /** `roleCfg` ids whose models are preloaded. */
  enemyIds: number[];
  bgm?: string;
  landmine?: Flag;
  disableGod?: Flag;
  disableRebound?: Flag;
}

/** An `effectCfg` row. */
export interface EffectCfgRow {
  id: number;
  name?: string;
  /** A 3D prefab path, or with `isInScene` the name of a node of the current scene. */
  path: string;
  isInScene?: Flag;
  single?: Flag;
  pool?: Flag;
  mountType: MountType;
  mountNode?: string;
  /** 1: the node takes the rotation handed to the emitter. */
  rotation?: Flag;
  /** 1: the node takes the caster's local scale. */
  localOffset?: Flag;
  positionOffset?: XYZ;
  /** Yaw y, pitch x, roll z. */
  rotationOffset?: XYZ;
  convertRotation?: Flag;
  scaleOffset?: XYZ;
  duration?: number;
  delay?: number;
  sound?: string;
  soundDelay?: number;
  disableCollider?: Flag;
  useColliderPos?: Flag;
  emitterCfg?: {
    num: number;
    duration?: number;
    interval?: number;
    /** [min, max] of each gap instead of `interval`. */
    intervalRandom?: number[];
    range?: number;
    delay?: number;
  };
  customType?: CustomEffectType;
  weaponId?: number;
}

/** A `buffCfg` row: shares added to the hero's maximum hp, damage and speed while it lasts. */
export interface BuffCfgRow {
  id: number;
  time: number;
  /** The effect played on the hero; 0 or absent: none. */
  effId?: number;
  maxHp?: number;
  atk?: number;
  speed?: number;
}

/** An `obstacleCfg` row: level obstacles, blue boxes and pickups; every field may be missing. */
export interface ObstacleCfgRow {
  id: number;
  name?: string;
  type?: ObstacleType;
  hp?: number;
  damage?: number;
  explosionDamage?: number;
  /** For pickups, the distance from the player at which they are drawn in. */
  explosionRadius?: number;
  onTriggerSound?: string[];
  triggerSpeed?: number;
  /** Radians per second about the local axes. */
  rotateDir?: XYZ;
  explosionEff?: string;
  hitCD?: number;
  dropItem?: number[];
  dropNum?: number[];
  mass?: number;
  friction?: number;
  density?: number;
  getSound?: string;
  model?: string;
}

/** A `trapCfg` row. */
export interface TrapCfgRow {
  id: number;
  name?: string;
  type: TrapType;
  hp?: number;
  triggerRadius?: number;
  interval?: number;
  enemyNum?: number;
  enemyId?: number;
  enemyLimit?: number;
  weaponId?: number;
  damage?: number;
  /** The fort's aim offsets from the player: x across, y along the depth axis; a null entry is skipped. */
  shellingPosition?: ({ x?: number; y?: number } | null)[];
  triggerSpeed?: number;
  explosionRadius?: number;
}

/** A `roleUpgradeCfg` row, keyed by the level: a hero's factors at that level, and what the next step costs and needs. */
export interface RoleUpgradeCfgRow {
  id: number;
  /** Factors on the hero's damage and maximum hp. */
  attack: number;
  hp: number;
  /** Coins for the global attack and hp upgrades to this level. */
  attackUpgradeCost?: number;
  hpUpgradeCost?: number;
  /** Experience a hero of this level needs for the next one, and the coins the step costs. */
  exe?: number;
  lvUpgradecost?: number;
  /** Offline coins per minute a stored hero of this level earns. */
  offlinecost?: number;
}

/** A `heroMatCfg` row: a material of the fusion lab. */
export interface HeroMatCfgRow {
  id: number;
  name: string;
  iconUrl: string;
  modelUrl: string;
  /** The materials this one fuses with, and the hero each fusion makes. */
  matchMatId: number[];
  heroId: number[];
  /** The axis of the material's spin in the lab: "y" or "z". */
  rotation: string;
  angle: number;
  type: HeroMatType;
  unlockWay: HeroMatUnlockWay;
  costNum: number;
  quality: number;
}

/** An `activityMatCfg` row: a labour-activity reward, keyed by its claim order. */
export interface ActivityMatCfgRow {
  id: number;
  name: string;
  iconUrl: string;
  type: ActivityRewardType;
  /** Coins, or experience points of a hero. */
  rewardNum: number;
  /** The hero or the hero material; absent for coins. */
  rewardId?: number;
}

/** The "constant" table: one object of named values, each of which may be missing. */
export interface ConstantCfg {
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
  /** The hero model the lab shows first. */
  roleStart?: string;
  enemyDieShakeTime?: number;
  enemyDieShakeStrength?: number;
}
