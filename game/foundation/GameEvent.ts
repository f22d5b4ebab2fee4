// The game's event names. The object an event is sent on decides its channel: through the event
// centre it is global; on a logic singleton or a screen a "$" name goes global and any other stays;
// on a scene node it stays on the node whatever its name.

export const GameEvent = {
  E_GAME_STATE_CHANGED: '$GAME_STATE_CHANGE',
  E_COLLISION_ENTER: 'COLLISION_ENTER',
  E_COLLISION_EXIT: 'COLLISION_EXIT',
  E_TRIGGER_ENTER: 'TRIGGER_ENTER',
  E_TRIGGER_EXIT: 'TRIGGER_EXIT',
  E_HIT: 'E_HIT',
  E_SHELL_HIT: 'E_SHELL_HIT',
  E_SKILL_MODIFIER: 'E_SKILL_MODIFIER',
  E_HIT_FEEDBACK: 'E_HIT_FEEDBACK',
  E_CHANGE_BLOOD: 'E_CHANGE_BLOOD',
  E_FREEZE: 'E_FREEZE',
  E_GO_NEXT_STAGE: '$GO_NEXT_STAGE',
  E_GO_NEXT_WAYPOINT: '$GO_NEXT_WAYPOINT',
  E_ENEMY_DEAD: '$ENEMY_DEAD',
  /** A node event although it starts with "$". */
  E_ACTIVE_ENEMY_GROUP: '$E_ACTIVE_ENEMY_GROUP',
  E_SUPPLY_ENTER: '$E_SUPPLY_ENTER',
  E_SUPPLY_EXIT: '$E_SUPPLY_EXIT',
  E_PLAY_PARTICLE_EFF: '$E_PLAY_PARTICLE_EFF',
  E_STOP_PARTICLE_EFF: '$E_STOP_PARTICLE_EFF',
  E_PLAY_SKILL: '$E_PLAY_SKILL',
  E_UPGRADE_HP: '$E_UPGRADE_HP',
  E_UPGRADE_ATTACK: '$E_UPGRADE_ATTACK',
  E_CHANGE_HP: '$E_CHANGE_HP',
  E_RESCUE_SUCCESS: '$E_RESCUE_SUCCESS',
  E_TRANSFORM_PLAYER: '$E_TRANSFORM_PLAYER',
  E_ENTER_GAMESCENE: '$E_ENTER_GAMESCENE',
  E_RESCUE_TRIGGER: '$E_RESCUE_TRIGGER',
  E_ADD_COMPOSE: '$E_ADD_COMPOSE',
  E_CHANGE_HELLBOSS: '$CHANGE_HELLBOSS',
  E_ENTER_PLATFORM: '$E_ENTER_PLATFORM',
  E_LEAVE_PLATFORM: '$E_LEAVE_PLATFORM',
  /** Node events on blue boxes although they start with "$". */
  E_WAKE_UP: '$E_WAKE_UP',
  E_DESTROY_SELF: '$E_DESTROY_SELF',
  /** A node event on the exploding role although it starts with "$". */
  E_DIE_RIGHT_NOW: '$E_DIE_RIGHT_NOW',
  E_CLOSE_GIFT_BOX: 'E_CLOSE_GIFT_BOX',
  E_OPEN_GIFT_BOX: 'E_OPEN_GIFT_BOX',
  /** Global although it has no "$": it is sent and heard through the event centre itself. */
  E_REFRESH_MODEL: 'E_REFRESH_MODEL',
  E_ADD_BUFF: 'E_ADD_BUFF',
  E_BUFF_OVER: 'E_BUFF_OVER',
  E_ON_HERO_HIT: '$E_ON_HERO_HIT',
} as const;

export const SkillEvent = {
  E_Damage: 'E_Damage',
} as const;

/** Sent on the hero roster, a logic singleton, and so global. */
export const SkinEvent = {
  E_SKIN_WEAPON_UNLOCK: '$SKIN_WEAPON_UNLOCK',
  E_SKIN_WEAPON_UPLEV: '$SKIN_WEAPON_UPLEV',
  E_SKIN_WEAPON_EQUIP: '$SKIN_EQUIP_WEAPON',
  E_SKIN_WEAPON_UNEQUIP: '$SKIN_UNEQUIP_WEAPON',
  E_SKIN_WEAPON_CHANE: '$SKIN_WEAPON_CHANE',
  E_SKIN_ROLE_UNLOCK: '$SKIN_ROLE_UNLOCK',
  E_SKIN_ROLE_CHANGE: '$SKIN_ROLE_CHANGE',
  E_SKIN_ROLE_DIALOG_SELECT: '$SKIN_ROLE_DIALOG_SELECT',
  E_CHANGE_CUSTOM_SKIN: '$E_CHANGE_CUSTOM_SKIN',
} as const;

/** Sent on the wing logic, a logic singleton, and so global. */
export const WingEvent = {
  E_CHANGE_WING: '$E_CHANGE_WING',
  E_CHANGE_WING_VISIBLE: '$E_CHANGE_WING_VISIBLE',
} as const;

export const ChangeBtnEvent = {
  E_CHANG_BTN: '$CHANG_BTN',
} as const;

export const RecordEvent = {
  E_GAME_RECORD: '$GAME_RECORD',
} as const;
