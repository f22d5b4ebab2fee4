// The game's one door: every public name of the game, for its scripts, tools and tests. Its
// values are the game's foundation (vocabulary, records, the saved profile and the logic that
// owns it, paths, configuration); the screens, the start-up classes and the battle are types
// here. A component script that imports this door so loads no screen: the screens show the
// scripts, the page entry loads them with the lab (`lab.ts`), and the main scene's dialogs and
// the battle come later by dynamic import through doors of their own (`dialogDoor.ts`,
// `battleDoor.ts`). Scripts open screens by name.

export { GameConst, SkillConst, SkinConst, CustomSkinShaderProps } from './foundation/GameConst.js';
export { GameEvent, SkillEvent, SkinEvent, WingEvent, ChangeBtnEvent, RecordEvent } from './foundation/GameEvent.js';
export {
  GameState,
  CollisionGroup,
  CollideEvent,
  ShellType,
  WeaponStrategyType,
  WeaponHoldType,
  RoleType,
  TargetDetection,
  TriggerType,
  ModifierType,
  CustomEffectType,
  CustomSkillType,
  SkillActionType,
  IndicatorType,
  SpellType,
  CasterType,
  MountType,
  RenderLayer,
  ObstacleType,
  TrapType,
  RescueType,
  ActivityRewardType,
  HeroMatState,
  HeroMatUnlockWay,
  HeroMatType,
  SkinCfgType,
  RoleGroup,
  SkinTag,
  UnlockWay,
  RoleSkinState,
  ChangeBtnResult,
  RecordStage,
  RecordStageSkin,
  GameRecordEvent,
  WingState,
  WingEffectType,
} from './foundation/GameEnums.js';
export { ResPath } from './foundation/ResPath.js';
export { GameProtocol, GameMsgEvent } from './foundation/GameProtocol.js';
export {
  FireInfo,
  HitInfo,
  SkillUseInfo,
  ExplosionInfo,
  limitPull,
  type ActionCfg,
  type StageCfgRecord,
} from './foundation/BattleRecords.js';
export type * from './foundation/tableRows.js';
export { PlayerInfo, type HeroMatSaveData, type ActivityPropData } from './foundation/PlayerInfo.js';
export { RoleSkinSaveData } from './foundation/RoleSkinSaveData.js';
export { CustomSkin, CustomSkinBlock } from './foundation/CustomSkin.js';
export { PlayerLogic } from './foundation/PlayerLogic.js';
export { RoleSkinLogic } from './foundation/RoleSkinLogic.js';
export { BreakingIcePoolItem } from './foundation/BreakingIcePoolItem.js';
export { HeroMatManager } from './foundation/HeroMatManager.js';
export { FuseMaterialItem } from './foundation/FuseMaterialItem.js';
export { CustomSkinMaterial } from './foundation/CustomSkinMaterial.js';
export { GameHelper } from './foundation/GameHelper.js';
export { setMountNode, mountNodeOf } from './foundation/mountNodes.js';
export { WavePostEffect } from './foundation/WavePostEffect.js';
export { BattleLogic } from './battle/BattleLogic.js';
export { RecordManager } from './screens/RecordManager.js';
export { GameCfg, PLATFORM_QUERY, ownershipText, pageCfg } from './foundation/GameCfg.js';
export { openMainDialog, type MainDialogName } from './foundation/mainDialogs.js';
export type { GameApp } from './foundation/GameApp.js';
export type * from './lab.js';
export type * from './dialogDoor.js';
export type * from './battleDoor.js';
