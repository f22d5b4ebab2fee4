import type {
  ActivityRewardType,
  MountType,
  RoleGroup,
  SkillActionType,
  SpellType,
  TargetDetection,
  TriggerType,
} from '../../game/foundation/GameEnums.js';

// The members of the game's enumerations that the tables are written with. The game declares
// them beside its collision groups, which are the engine's filter bits, and the generator runs
// without the engine: so only the types come in, and the type check fails any value here that
// is not its member's.

export const FRAME_EVENT: TriggerType.E_FRAME_EVENT = 1;

export const CIRCLE: TargetDetection.E_CIRCLE = 0;
export const SECTOR: TargetDetection.E_SECTOR = 1;
export const RECTANGLE: TargetDetection.E_RECTANGLE = 3;

export const NORMAL_SPELL: SpellType.E_NORMAL = 0;
export const FIRE_SPELL: SpellType.E_FIRE = 1;

export const ATTACK_WITH_MODEL: SkillActionType.E_ATTACK_WITH_MODEL = 21;
export const SELF_EXPLOSION: SkillActionType.E_SELF_EXPLOSION = 22;

export const IN_SCENE: MountType.E_SCENE = 0;
export const ON_CASTER: MountType.E_CASTER = 1;

export const HERO_GROUP: RoleGroup.NORMAL = 1;

export const FRAGMENTS_REWARD: ActivityRewardType.FRAGMENTS = 2;
export const MATERIALS_REWARD: ActivityRewardType.MATERIALS = 3;
