/*
 * Names the fixed values that the game's code and data compare against; nothing runs here beyond
 * building the enum objects. Every member has an explicit value, so moving a line changes nothing,
 * while changing a value changes what data already written with it means. CollisionGroup takes its
 * bits from the engine, the rest are literals. Similar names in different enumerations can carry
 * different numbers, so a value must be read with the enumeration it was written with.
 */
import { Physics3DUtils } from '../../engine/index.js';

// The enumerations that configuration rows, records and components share. Numeric ones allow
// the reverse lookup from a number to its member's name; string ones do not.

export enum GameState {
  E_GAME_READY = 1,
  E_GAME_START = 2,
  E_GAME_PAUSE = 3,
  E_GAME_FINISH = 4,
  E_GAME_FAILED = 5,
  E_GAME_OVER = 6,
}

/** The engine's own filter bits: scene files and ray casts carry the same values. */
export enum CollisionGroup {
  NONE = 0,
  ALL = Physics3DUtils.COLLISIONFILTERGROUP_ALLFILTER,
  PLAYER = Physics3DUtils.COLLISIONFILTERGROUP_CHARACTERFILTER,
  GROUND = Physics3DUtils.COLLISIONFILTERGROUP_STATICFILTER,
  SHELL = Physics3DUtils.COLLISIONFILTERGROUP_DEBRISFILTER,
  /**
   * From here to COIN the groups use the engine's custom filters 1 to 8, one each; two groups on
   * one filter could not be told apart.
   */
  BOMB = Physics3DUtils.COLLISIONFILTERGROUP_CUSTOMFILTER1,
  ENEMY = Physics3DUtils.COLLISIONFILTERGROUP_CUSTOMFILTER2,
  LEVELTRIGGER = Physics3DUtils.COLLISIONFILTERGROUP_CUSTOMFILTER3,
  AIRWALL = Physics3DUtils.COLLISIONFILTERGROUP_CUSTOMFILTER4,
  OBSTACLE = Physics3DUtils.COLLISIONFILTERGROUP_CUSTOMFILTER5,
  HIT = Physics3DUtils.COLLISIONFILTERGROUP_CUSTOMFILTER6,
  TRIGGER = Physics3DUtils.COLLISIONFILTERGROUP_CUSTOMFILTER7,
  COIN = Physics3DUtils.COLLISIONFILTERGROUP_CUSTOMFILTER8,
}

export enum CollideEvent {
  /**
   * Enter is 0 and therefore falsy: compare with the member, not by truthiness.
   */
  E_COLLIDE_ENTER = 0,
  E_COLLIDE_EXIT = 1,
}

// Combat

export enum ShellType {
  E_NormalShell = 'E_NormalShell',
  E_PenetrateShell = 'E_PenetrateShell',
  E_RPGShell = 'E_RPGShell',
  E_DestroyableRPGShell = 'E_DestroyableRPGShell',
  E_GrenadeShell = 'E_GrenadeShell',
  E_CatapultShell = 'E_CatapultShell',
  E_FloweringShell = 'E_FloweringShell',
  E_FixedPointShell = 'E_FixedPointShell',
  E_ParabolaShell = 'E_ParabolaShell',
  E_BigHand = 'E_BigHand',
  E_GuidedBomb = 'E_GuidedBomb',
  E_TrackingShell = 'E_TrackingShell',
  E_BlastShell = 'E_BlastShell',
  E_BombEffShell = 'E_BombEffShell',
}

export enum WeaponStrategyType {
  E_NormalStrategy = 'E_NormalStrategy',
  E_ShotgunStrategy = 'E_ShotgunStrategy',
  E_GrenadeStrategy = 'E_GrenadeStrategy',
  E_UavStrategy = 'E_UavStrategy',
  E_LightningStrategy = 'E_LightningStrategy',
  E_LaserStrategy = 'E_LaserStrategy',
  E_OneShotMultipleShellStrategy = 'E_OneShotMultipleShellStrategy',
  E_DifferentShellStrategy = 'E_DifferentShellStrategy',
  E_RPGStrategy = 'E_RPGStrategy',
  E_FlamethrowerStrategy = 'E_FlamethrowerStrategy',
  E_CircleStrategy = 'E_CircleStrategy',
  E_LineStrategy = 'E_LineStrategy',
}

export enum WeaponHoldType {
  ONE_HAND = 1,
  DOUBLE_HAND = 2,
  SHOULDER = 3,
}

export enum RoleType {
  Player = 'Player',
  Enemy = 'Enemy',
}

// Skills

export enum TargetDetection {
  /**
   * Not interchangeable with IndicatorType: a sector is 1 here and 2 there, though a circle is 0
   * in both.
   */
  E_CIRCLE = 0,
  E_SECTOR = 1,
  E_CIRCLE_COLLIDER = 2,
  E_RECTANGLE = 3,
}

export enum TriggerType {
  E_SPELL_START = 0,
  E_FRAME_EVENT = 1,
  E_COLLISION_ENEMY = 2,
  E_MOVE_END = 3,
  E_ANIM_STOP = 4,
  E_TIME = 5,
}

export enum ModifierType {
  UpDownMove = 0,
  Pause = 1,
}

export enum CustomEffectType {
  E_NONE = 0,
  E_RubberMachineGun = 1,
  E_FIRE_RANGE = 2,
}

export enum CustomSkillType {
  E_IRONMAN = 0,
}

export enum SkillActionType {
  /**
   * The numbers run from 0 to 22 without a gap; a new action takes 23, since renumbering would
   * turn actions already written in data into others.
   */
  E_CLONE = 0,
  E_HIDE_SHADOW = 1,
  E_FIRE = 2,
  E_ATTACK = 3,
  E_FOCUS_CAMERA = 4,
  E_BLOOD = 5,
  E_HIDE = 6,
  E_SPEED = 7,
  E_CIRCLE_COLLIDER = 8,
  E_DAMAGE = 9,
  E_GOD = 10,
  E_USE_SKILL = 11,
  E_TARGET_ACTION_PRODUCE = 12,
  E_MOVE_TO = 13,
  E_BE_HIT = 14,
  E_PRODUCE_BOMB = 15,
  E_MOUNT_MODEL = 16,
  E_FREEZE = 17,
  E_COLLIDER_DAMAGE = 18,
  E_SUBSTITUTE = 19,
  E_SUMMON_ATTENDANT = 20,
  E_ATTACK_WITH_MODEL = 21,
  E_SELF_EXPLOSION = 22,
}

export enum IndicatorType {
  E_CIRCLE = 0,
  E_DIRECTION = 1,
  E_SECTOR = 2,
}

export enum SpellType {
  /**
   * None has to be -1 here, as 0 is a normal spell; in CustomEffectType none is 0.
   */
  E_NONE = -1,
  E_NORMAL = 0,
  E_FIRE = 1,
  E_TRANSFORM = 2,
  E_MODIFIER = 3,
  E_CUSTOM = 4,
}

export enum CasterType {
  /**
   * Numbers, whereas RoleType names the same two sides with strings, so the two cannot be compared
   * directly.
   */
  E_PLAYER = 0,
  E_ENEMY = 1,
}

export enum MountType {
  E_SCENE = 0,
  E_CASTER = 1,
  E_NODE = 2,
}

export enum RenderLayer {
  E_NONE = 0,
  E_ROLE = 1,
  E_CLONE = 2,
  E_EFFECT = 3,
}

// Levels

export enum ObstacleType {
  MOVABLE = 1,
  NO_PHYSICAL_MOVEMENT = 2,
  NO_PHYSICAL_MOVEMENT_EXPLOSION = 3,
  STATIC = 4,
  DESTRUCTIBLE = 5,
  EXPLOSIVE = 6,
  FRAGMENTS = 7,
  WRECKAGE = 8,
  EXPLOSION_WRECKAGE = 9,
}

export enum TrapType {
  KEEP_RELEASE_ENEMY = 'KEEP_RELEASE_ENEMY',
  FORT = 'FORT',
  RELEASE_ENEMY_AFTER_DEAD = 'RELEASE_ENEMY_AFTER_DEAD',
  ROLL_STONE = 'ROLL_STONE',
  EXPLOSIVE = 'EXPLOSIVE',
  KEEP_RELEASE_ENEMY_WITH_COME_IN_ANI = 'KEEP_RELEASE_ENEMY_WITH_COME_IN_ANI',
  FONT_AND_RELEASE_ENEMY_AFTER_DEAD = 'FONT_AND_RELEASE_ENEMY_AFTER_DEAD',
  FONT_AND_RELEASE_ENEMY_AFTER_DEAD_AND_MOVE = 'FONT_AND_RELEASE_ENEMY_AFTER_DEAD_AND_MOVE',
}

export enum RescueType {
  E_HIT = 0,
  E_RANGE = 1,
}

// Meta-game

export enum ActivityRewardType {
  COINS = 1,
  FRAGMENTS = 2,
  MATERIALS = 3,
}

export enum HeroMatState {
  /**
   * Starts at 1, so a locked material is truthy, unlike RoleSkinState.LOCK and WingState.E_LOCK,
   * which are 0.
   */
  E_LOCK = 1,
  E_UNLOCKING = 2,
  E_UNLOCKED = 3,
}

export enum HeroMatUnlockWay {
  /**
   * Way 2 is a video here and in UnlockWay, but coins are 1 here and 4 there.
   */
  E_DEFAULT = -1,
  E_COIN = 1,
  E_VIDEO = 2,
  E_Activity = 3,
}

export enum HeroMatType {
  E_LIMBS = 1,
  E_ELEMENT = 2,
}

export enum SkinCfgType {
  WEAPON = 0,
  ROLE = 1,
}

export enum RoleGroup {
  UNKOWN = 0,
  NORMAL = 1,
  ENEMY = 2,
  SECRET = 3,
}

export enum SkinTag {
  HOT = 'hot',
  NEW = 'new',
}

/** Every shipped hero row carries the way 999, which none of these equals: one unlock owns it. */
export enum UnlockWay {
  INITIAL = 1,
  VIDEO = 2,
  EGG = 3,
  COINS = 4,
  ICEBREAK = 5,
  GODGIVE = 6,
  UGCSHARE = 7,
}

export enum RoleSkinState {
  LOCK = 0,
  UNLOCK = 1,
  /**
   * Truthy like UNLOCK: a plain truth test would count a timed trial as a permanent unlock.
   */
  TIMETRYUNLOCK = 2,
}

// Screens

export enum ChangeBtnResult {
  /**
   * Success is 0, so a truth test on the result would read it backwards.
   */
  E_VIDEO_SUCCESS = 0,
  E_VIDEO_FAIL = 1,
  E_CLOSE = 2,
}

export enum RecordStage {
  NOT_RECORD = 1,
  START_RECORD = 2,
  SUCCESS_RECORD = 3,
}

export enum RecordStageSkin {
  /**
   * The picture numbers do not follow the stage numbers, so a path cannot be built from a stage.
   * The shared member names connect them: RecordStage[1] is 'NOT_RECORD', and
   * RecordStageSkin.NOT_RECORD is 'res/record_2.png'.
   */
  NOT_RECORD = 'res/record_2.png',
  START_RECORD = 'res/record_3.png',
  SUCCESS_RECORD = 'res/record_1.png',
}

export enum GameRecordEvent {
  E_RECORD_READY = 0,
  E_RECORD_START = 1,
  E_RECORD_FAILED = 2,
  E_RECORD_REVIVE = 3,
  E_RECORD_FINISH = 4,
}

export enum WingState {
  E_LOCK = 0,
  E_UNLOCK = 1,
}

export enum WingEffectType {
  E_Speed = 'E_Speed',
  E_Damage = 'E_Damage',
  E_God = 'E_God',
  E_UseSkill = 'E_UseSkill',
  E_Summon_ATTENDANT = 'E_Summon_ATTENDANT',
}
