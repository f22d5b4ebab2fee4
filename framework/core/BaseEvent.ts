// The framework's own notices and codes, and its two published texts.

export const BaseEvent = {
  E_APP_ON_PAUSE: '$APP_ON_PAUSE',
  E_APP_ON_RESUME: '$APP_ON_RESUME',
  E_PANEL_OPENCLOSE: '$PANEL_OPENCLOSE',
  E_SOUND_PLAY_OK: '$SOUND_PLAY_OK',
  /** Stays on the view: a child view waits for its own parent's notice. */
  E_UI_ADAPTED: 'UI_ADAPTED',
  E_PROP_CHANGED: '$PROP_CHANGED',
  E_PHYSICS_COLLISION: 'PHYSICS_COLLISION',
  E_MATERIAL_LOADED: 'MATERIAL_LOADED',
  E_ANIM_STATE_CHENGED: '$ANIM_STATE_CHENGED',
  E_ANIM_EVENT: '$ANIM_EVENT',
} as const;

export enum BaseCode {
  PANEL_OPEN = 0,
  PANEL_CLOSE = 1,
  VIEW_OPEN = 2,
  VIEW_CLOSE = 3,
  SOUND_FX_PLAY_OK = 4,
  SOUND_MUSIC_END = 5,
  SOUND_MUSIC_PLAY_OK = 6,
  /** An answer of the game server could not be read. */
  SERVER_DATA_ERROR = 7,
  E_ANIM_START = 8,
  E_ANIM_STOP = 9,
  /** Cut short by another state of the same layer. */
  E_ANIM_ABORT = 10,
}

/** Written after the start banner of the application. */
export const FRAMEWORK_BANNER = 'qz framework 1.0';

/** Loader group of the 3D files of the current screen, released as a whole at the next change. */
export const RES_GROUP_3D = 'qz_res_group_3d';
