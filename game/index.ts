// The game's one door: every public name of the game, for its screens, scripts and tests.

export { GameConst, SkillConst, SkinConst, CustomSkinShaderProps } from './foundation/GameConst.js';
export { GameEvent, SkillEvent, SkinEvent, ChangeBtnEvent, RecordEvent } from './foundation/GameEvent.js';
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
} from './foundation/GameEnums.js';
export { ResPath, type GameConstants } from './foundation/ResPath.js';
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
export { PlayerInfo, type HeroMatSaveData, type ActivityPropData } from './foundation/PlayerInfo.js';
export { RoleSkinSaveData } from './foundation/RoleSkinSaveData.js';
export { CustomSkin, CustomSkinBlock } from './foundation/CustomSkin.js';
export { PlayerLogic } from './foundation/PlayerLogic.js';
export { RoleSkinLogic, type RoleCfgRow } from './foundation/RoleSkinLogic.js';
export { BreakingIcePoolItem } from './foundation/BreakingIcePoolItem.js';
export { HeroMatManager, type HeroMatCfgRow } from './foundation/HeroMatManager.js';
export { FuseMaterialItem } from './foundation/FuseMaterialItem.js';
export { CustomSkinMaterial } from './foundation/CustomSkinMaterial.js';
export { GameHelper } from './foundation/GameHelper.js';
export { WavePostEffect } from './foundation/WavePostEffect.js';
export { CameraFollowScript } from './battle/CameraFollowScript.js';
export { HealthBarScript } from '../script/HealthBarScript.js';
export { ui } from './screens/ui/index.js';
export { RewardBtnScript } from '../script/RewardBtnScript.js';
export { BoxCoinScript } from '../script/BoxCoinScript.js';
export { PulseEffectBtn } from '../script/PulseEffectBtn.js';
export { ScaleEffectBtn } from '../script/ScaleEffectBtn.js';
export { AddCoinsDialog } from './screens/AddCoinsDialog.js';
export { offLineDialog } from './screens/offLineDialog.js';
export { LabourActivityRes } from './screens/LabourActivityRes.js';
export { LabourActivityDialog } from './screens/LabourActivityDialog.js';
export { RoleInformationDialog } from './screens/RoleInformationDialog.js';
export { LevelUpDialog } from './screens/LevelUpDialog.js';
export { ExpProveDialog } from './screens/ExpProveDialog.js';
export { SkinDialog } from './screens/SkinDialog.js';
