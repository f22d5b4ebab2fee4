// The battle's door: the level, combat, the battle's characters and its dialogs. It is loaded by
// dynamic import once the lab is up (`foundation/battleClasses.ts`), so nothing the page loads
// first imports it; `index.ts` names all of it as types. The framework's battle part goes on `qz`
// first: the battle's classes are built on it.
import '../framework/battle.js';

export { WingLogic, WingInfo, type WingCfgRow, type WingEffect, type WingSave } from './foundation/WingLogic.js';
export { CameraFollowScript } from './battle/CameraFollowScript.js';
export { battleWorld, type BattleWorld } from './combat/BattleWorld.js';
export { ShellManager } from './combat/ShellManager.js';
export { BaseShell, shellSign, shellRow, groupOf } from './combat/BaseShell.js';
export { NormalShell, BlastShell, BombEffShell } from './combat/NormalShell.js';
export { PenetrateShell, AfterHitShell } from './combat/PenetrateShell.js';
export { CatapultShell } from './combat/CatapultShell.js';
export { FloweringShell } from './combat/FloweringShell.js';
export { RPGShell, DestroyableRPGShell } from './combat/RPGShell.js';
export { ParabolaShell, GrenadeShell } from './combat/ParabolaShell.js';
export { FixedPointShell } from './combat/FixedPointShell.js';
export { BigHandShell } from './combat/BigHandShell.js';
export { GuidedBombShell } from './combat/GuidedBombShell.js';
export { TrackingShell } from './combat/TrackingShell.js';
export { shellKindOf, type ShellKind } from './combat/shellKinds.js';
export { turnAboutUp } from './combat/turnAboutUp.js';
export { WeaponScript } from './combat/WeaponScript.js';
export { WeaponStrategy, type WeaponExtraData } from './combat/WeaponStrategy.js';
export {
  NormalStrategy,
  RPGStrategy,
  GrenadeStrategy,
  DifferentShellStrategy,
  ShotgunStrategy,
  OneShotMultipleShellStrategy,
  CircleStrategy,
  FlamethrowerStrategy,
} from './combat/projectileStrategies.js';
export { LightningStrategy, LaserStrategy, LineStrategy } from './combat/beamStrategies.js';
export { SpriteScript } from './combat/SpriteScript.js';
export { RaycastWeapon, type RaycastAim } from './combat/RaycastWeapon.js';
export { LightningChain } from './combat/LightningChain.js';
export { LaserWeapon } from './combat/LaserWeapon.js';
export { LineWeapon } from './combat/LineWeapon.js';
export { HitInfoHolder } from './combat/HitInfoHolder.js';
export { LightningBolt, type LightningVertex } from './combat/LightningBolt.js';
export { LaserBeam } from './combat/LaserBeam.js';
export { TargetFinder, type TargetQuery, type FoundTarget, type SafeAreaCfg } from './combat/TargetFinder.js';
export { SkillAction } from './combat/SkillAction.js';
export { Modifier, UpDownMoveModifier, PauseModifier, ModifierAttribute, type ModifierListener } from './combat/Modifier.js';
export { HpTarget } from './combat/HpTarget.js';
export { facingOf, pointAhead } from './combat/facing.js';
export { EffectManager, effectSign } from './combat/EffectManager.js';
export { EffectScript, EffectKind } from './combat/EffectScript.js';
export { EffectEmitter, type EmitterExtra } from './combat/EffectEmitter.js';
export { DamageReceiver } from './combat/DamageReceiver.js';
export { type EmitterCfg } from './combat/EffectCfg.js';
export { IndicatorScript, type IndicatorCfg } from './combat/IndicatorScript.js';
export { IndicatorMaterial } from './combat/IndicatorMaterial.js';
export { RoleScript, RoleState, AttackType, FIGHT_MASK, alive, currentAnimName, skillRow } from './battle/RoleScript.js';
export { EnemyScript, type DeadEffRecord } from './battle/EnemyScript.js';
export { PlayerScript, type StagePointer } from './battle/PlayerScript.js';
export { HeroScript } from './battle/HeroScript.js';
export { BuffManagerScript, BuffInfo } from './battle/BuffManagerScript.js';
export { SKILL_SCRIPT, skillScriptClass, type SkillScriptLike } from './battle/combatParts.js';
export { TrapScript, trapBodyOptions, flatDistance, flashWhite, TRAP_MASK, type TrapBodyOptions } from './battle/TrapScript.js';
export { EnemyNestTrap, ComeInNestTrap, DeathNestTrap, releaseEnemy } from './battle/EnemyNestTrap.js';
export { FortTrap, trapWeapon, trapShot } from './battle/FortTrap.js';
export { BunkerTrap, MovingBunkerTrap } from './battle/BunkerTrap.js';
export { TriggerTrap, RollStoneTrap, ExplosiveTrap } from './battle/TriggerTrap.js';
export { PrisonerScript } from './battle/PrisonerScript.js';
export { AiNodes, CustomEvent } from './battle/AiNodes.js';
export { AiHelper } from './battle/AiHelper.js';
export { AiEnemyScript, AnimInfo } from './battle/AiEnemyScript.js';
export { SkillScript } from './combat/SkillScript.js';
export { SkillActionRunner } from './combat/SkillActionRunner.js';
export { queryAround, findTargets, hitFor, strikeAll, type AttackCfg, type HitCopy } from './combat/areaHits.js';
export { CloneAction, type CloneCfg } from './combat/CloneAction.js';
export { HideAction, HideShadowAction } from './combat/HideAction.js';
export { FocusCameraAction } from './combat/FocusCameraAction.js';
export { SpeedAction, DamageAction, GodAction, BloodAction, FreezeAction } from './combat/RoleStateActions.js';
export { FireAction, weaponOf, type FireCfg } from './combat/FireAction.js';
export { AttackAction } from './combat/AttackAction.js';
export { CircleColliderAction } from './combat/CircleColliderAction.js';
export { UseSkillAction } from './combat/UseSkillAction.js';
export { TargetActionProduceAction, MoveToAction, BeHitAction, type DynamicParam } from './combat/TargetActionProduceAction.js';
export { ProduceBombAction } from './combat/ProduceBombAction.js';
export { ColliderDamageAction } from './combat/ColliderDamageAction.js';
export { SubstituteAction } from './combat/SubstituteAction.js';
export { AttackWithModelAction } from './combat/AttackWithModelAction.js';
export { SelfExplosionAction } from './combat/SelfExplosionAction.js';
export { DelayedBomb } from './combat/DelayedBomb.js';
export { ColliderBomb } from './combat/ColliderBomb.js';
export { CustomEffect, RubberMachineGunEffect, FireRangeEffect, requestAt } from './combat/CustomEffect.js';
export { CustomSkill, SquadSkill } from './combat/CustomSkill.js';
export { Attendant, SummonAttendantAction, type AttendantCfgRow } from './combat/Attendant.js';
export { addHitBody } from './combat/hitCollider.js';
export { GameReadyScript } from '../script/GameReadyScript.js';
export { HealthBarScript } from '../script/HealthBarScript.js';
export { RecordScript } from '../script/RecordScript.js';
export { ShareGuideDialog } from './screens/ShareGuideDialog.js';
export { ObstacleScript, obstacleRow } from './battle/ObstacleScript.js';
export { MovableObstacle, SlidingObstacle, ExplodingSlidingObstacle } from './battle/MovingObstacles.js';
export { StaticObstacle, DestructibleObstacle, FragmentsObstacle, WreckageObstacle, ExplosiveObstacle } from './battle/StaticObstacles.js';
export { BoxScript } from './battle/BoxScript.js';
export { PickupScript } from './battle/PickupScript.js';
export { GiftBoxScript } from './battle/GiftBoxScript.js';
export { PlatformDoorScript } from './battle/PlatformDoorScript.js';
export { WayPointInfo, EnemyGroupInfo, TrapGroupInfo, DoorInfo } from './battle/LevelRecords.js';
export { LevelModel, type SupplyBox } from './battle/LevelModel.js';
export { PlatformLevelModel } from './battle/PlatformLevelModel.js';
export { BattleDialog, openDialogByName, backToMainScene } from './battle/battleDialogs.js';
export { GameLvlScene, stepWorld, type SteppedWorld } from './battle/GameLvlScene.js';
export { type RewardAnswer } from './screens/dialogSupport.js';
export { BuffDialog } from './screens/BuffDialog.js';
export { RandomRewardDialog, type RewardToken } from './screens/RandomRewardDialog.js';
export { GameFailDialog } from './screens/GameFailDialog.js';
export { GameReviveDialog } from './screens/GameReviveDialog.js';
export { GameSuccessDialog, multipleAt } from './screens/GameSuccessDialog.js';
