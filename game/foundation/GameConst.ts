import { qz } from '../../framework/index.js';

/** The game's shared constants: pool signs, aim heights and hit-flash colours. */
export const GameConst = {
  PHYSICS_DEBUG_SHOW: true,
  /** Prefix of a projectile pool sign, followed by the shell type and the model path. */
  C_POOL_SIGN_SHELL: 'pool_sign_shell_type_',
  /** Key under which a projectile model keeps its cloned collider shape. */
  C_REG_COLLIDE_SHAPE: '__collideShape',
  /** Height above a role's position that others aim at. */
  C_PLAYER_DELTA_Y: 3,
  C_EXPLOSION_DURATION: 200,
  /** Above 1 on purpose: the flash brightens the texture instead of tinting it. */
  C_SPLASH_COLOR: new qz.Color(2, 2, 2, 1),
  C_SPLASH_COLOR2: new qz.Color(1.2, 1.2, 1.2, 1),
  C_HEALTH_DELTA_Y: 2,
  C_MAX_CUSTOM_COLOR: 24,
  /** Prefix of an effect pool sign, followed by the effect id. */
  C_POOL_SIGN_EFFECT: 'C_POOL_SIGN_EFFECT_',
  C_BOOM_EFF_DELTA_Y: 3,
} as const;

export const SkillConst = {
  /** Name of the caster's child that shows a skill's area. */
  C_INDICATOR: 'indicator',
} as const;

export const SkinConst = {
  PLAY_VIDEO_REWARD: 200,
  RANDOM_UNLOCK_CONSUME: 500,
  /** Length of a timed hero trial: two hours. */
  TIMETRYUNLOCK_TIME: 7200000,
  WEAPON_POS_NUM: 4,
} as const;

/** Shader property names of the custom-colour skin material. */
export const CustomSkinShaderProps = {
  DEPTH_TEST: 's_DepthTest',
  DEPTH_WRITE: 's_DepthWrite',
  BLOCK_WIDTH: 'u_CustomBlockWidth',
  BLOCK_HEIGHT: 'u_CustomBlockHeight',
  COLOR: 'u_CustomColor',
  GRADIENT_INDEX: 'u_CustomGradientIndex',
} as const;
