// Builds the framework namespace and publishes it as the global `qz`.
import { BaseEvent, BaseCode, FRAMEWORK_BANNER, RES_GROUP_3D } from './core/BaseEvent.js';
import { BaseData, BaseDataTable } from './core/BaseData.js';
import { BaseEventDispatcher } from './core/BaseEventDispatcher.js';
import { BaseLogic } from './core/BaseLogic.js';
import { CfgMgr } from './core/CfgMgr.js';
import { EventCenter } from './core/EventCenter.js';
import {
  AddDeskState,
  AdState,
  BlackAndWhite,
  FollowedState,
  GetRewardSDKWay,
  GuideStep,
  NativeAdType,
  RequestState,
  SdkCode,
  SdkErrorCode,
  SdkEvent,
  SdkMsgUrlDefine,
  SdkServerEvent,
  VideoState,
} from './core/SdkEnums.js';
import * as SdkMessages from './core/SdkMessages.js';
import { PlatformLaunchInfo, PlatformSystemInfo, PlatformUserInfo, SystemInfo } from './core/SystemInfo.js';
import { Sequence } from './core/Sequence.js';
import { AudioContextPool, SoundManager } from './core/SoundManager.js';
import { UserInfoEntity } from './core/UserInfoEntity.js';
import { UserLogic } from './core/UserLogic.js';
import { Utils } from './core/utils/Utils.js';
import { EngineExtensions } from './core/engine/EngineExtensions.js';
// Sets EngineExtensions.init3d: this build always runs the engine with its 3D layer.
import './core/engine/init3d.js';
import { TweenChain } from './ui/effects/TweenChain.js';
import { Effect } from './ui/effects/Effect.js';
import type { HtmlText } from './ui/HtmlText.js';
import type { MessageBoxDialog } from './ui/MessageBoxDialog.js';
import { AppBase } from './core/AppBase.js';
import { BaseDialog } from './ui/BaseDialog.js';
import { BaseScene } from './ui/BaseScene.js';
import { BaseView } from './ui/BaseView.js';
import { SceneManager } from './ui/SceneManager.js';
import { Sdk } from './sdk/Sdk.js';
import { PlatformType, SDKEntity } from './sdk/SDKEntity.js';
import { RewardGainWayParams } from './sdk/RewardGainWayParams.js';
import { Login } from './sdk/desktop/Login.js';
import { AdvBase } from './sdk/desktop/AdvBase.js';
import { RewardStrategy } from './sdk/desktop/RewardStrategy.js';
import { RewardGainWay, RewardWay } from './sdk/RewardGainWay.js';
import { ShareWay } from './sdk/ShareWay.js';
import { VideoWay } from './sdk/VideoWay.js';
import { ZUNOAd } from './sdk/zuno/ZUNOAd.js';
import { ZUNOHost } from './sdk/zuno/GameMainActivity.js';
import { ZUNOLogin } from './sdk/zuno/ZUNOLogin.js';
import { ZUNORewardStrategy } from './sdk/zuno/ZUNORewardStrategy.js';
import { ZUNOShare } from './sdk/zuno/ZUNOShare.js';
import { ZUNOStat } from './sdk/zuno/ZUNOStat.js';
import type {

  BehaviorTree,
  BTAction,
  BTBaseNode,
  BTBlackboard,
  BTComposite,
  BTCondition,
  BTContinuous,
  BTDecorator,
  BTError,
  BTFailer,
  BTInverter,
  BTLimiter,
  BTMaxTime,
  BTMemPriority,
  BTMemSequence,
  BTParallel,
  BTPriority,
  BTRandom,
  BTRepeater,
  BTRepeatUntilFailure,
  BTRepeatUntilSuccess,
  BTRunner,
  BTSequence,
  BTStatus,
  BTSucceeder,
  BTTick,
  BTWait,
  EPolicy,
} from './toolkit3d/bt/index.js';
import type { MeshLine, QuadArea, QuadCorners, SplinePath } from './toolkit3d/path/index.js';
import { SdkMsg } from './sdk/SdkMsg.js';
import { HttpClient } from './sdk/HttpClient.js';
import { SdkServerLogic } from './sdk/SdkServerLogic.js';
import { BIStat } from './platforms/bi/BIStat.js';
import type { BaiduAdv } from './platforms/baidu/BaiduAdv.js';
import type { BaiduLogin } from './platforms/baidu/BaiduLogin.js';
import type { BaiduRewardStrategy } from './platforms/baidu/BaiduRewardStrategy.js';
import { JSBridge } from './platforms/native/JSBridge.js';
import type { NativeAndroidAd } from './platforms/native/NativeAndroidAd.js';
import type { NativeIosStat } from './platforms/native/NativeStat.js';
import type { QQAdv } from './platforms/qq/QQAdv.js';
import type { QQLogin } from './platforms/qq/QQLogin.js';
import type { QQRewardStrategy } from './platforms/qq/QQRewardStrategy.js';
import type { QQShare } from './platforms/qq/QQShare.js';
import type { QQStat } from './platforms/qq/QQStat.js';
import type { QTTLogin } from './platforms/qtt/QTTLogin.js';
import type { TapTapStat } from './platforms/taptap/TapTapStat.js';
import type { WXAdv } from './platforms/wx/WXAdv.js';
import type { WXLogin } from './platforms/wx/WXLogin.js';
import type { WXRewardStrategy } from './platforms/wx/WXRewardStrategy.js';
import type { WXShare } from './platforms/wx/WXShare.js';
import type { WXStat } from './platforms/wx/WXStat.js';
import type { OppoAdv } from './platforms/oppo/OppoAdv.js';
import type { OppoLogin } from './platforms/oppo/OppoLogin.js';
import type { OppoRewardStrategy } from './platforms/oppo/OppoRewardStrategy.js';
import type { VivoAdv } from './platforms/vivo/VivoAdv.js';
import type { VivoLogin } from './platforms/vivo/VivoLogin.js';
import type { VivoRewardStrategy } from './platforms/vivo/VivoRewardStrategy.js';
import type { VivoShare } from './platforms/vivo/VivoShare.js';
import type { TTAdv } from './platforms/bytedance/TTAdv.js';
import type { TTApiLogin } from './platforms/bytedance/TTApiLogin.js';
import type { TTApiRewardStrategy } from './platforms/bytedance/TTApiRewardStrategy.js';
import type { TTLogin } from './platforms/bytedance/TTLogin.js';
import type { TTRewardStrategy } from './platforms/bytedance/TTRewardStrategy.js';
import type { TTShare } from './platforms/bytedance/TTShare.js';
import type { TTStat } from './platforms/bytedance/TTStat.js';
import type { KSAdv } from './platforms/kuaishou/KSAdv.js';
import type { KSLogin } from './platforms/kuaishou/KSLogin.js';
import type { KSRewardStrategy } from './platforms/kuaishou/KSRewardStrategy.js';
import type { KSShare } from './platforms/kuaishou/KSShare.js';
import type { UCAdv } from './platforms/uc/UCAdv.js';
import type { HWLogin } from './platforms/huawei/HWLogin.js';
import type { HWAdv } from './platforms/huawei/HWAdv.js';
import type { HWShare } from './platforms/huawei/HWShare.js';
import type { HWRewardStrategy } from './platforms/huawei/HWRewardStrategy.js';
import { Color, Dialog, EventDispatcher, Vector2, Vector3, Vector4 } from '../engine/index.js';
import type { CollisionInfo } from './toolkit3d/CollisionInfo.js';
import type { PhysicsBodyScript } from './toolkit3d/PhysicsBodyScript.js';
import { OutlineMaterial } from './toolkit3d/materials/OutlineMaterial.js';
import type { RingProgressMaterial } from './toolkit3d/materials/RingProgressMaterial.js';
import { Helper } from './toolkit3d/helper/Helper.js';
import type { AutoReleaseManager } from './toolkit3d/AutoReleaseManager.js';
import { AnimatorStateScript } from './toolkit3d/AnimatorStateScript.js';
import { AnimatorEventScript } from './toolkit3d/AnimatorEventScript.js';
import type { Billboard } from './toolkit3d/scripts/Billboard.js';
import type { DecalShadowScript } from './toolkit3d/scripts/DecalShadowScript.js';
import type { LinearBoundBoxScript } from './toolkit3d/scripts/LinearBoundBoxScript.js';
import type { FreeCameraScript } from './toolkit3d/scripts/FreeCameraScript.js';
import { familyEntries } from './platforms/families.js';
import type { BattleEntries, BattleEnumerations } from './battlePart.js';
import type { DialogEntries } from './dialogPart.js';
import { assembleNamespace } from './namespace.js';

/**
 * The framework's enumerations, in the order of their sources; each is put on `qz` before the
 * entries below. The platform tables (`SDKEntity` and its code tables) go first.
 */
const enumerations = {
  SDKEntity,
  PlatformType,
  BaseEvent,
  BaseCode,
  SdkEvent,
  SdkCode,
  SdkErrorCode,
  SdkServerEvent,
  GetRewardSDKWay,
  VideoState,
  AdState,
  RequestState,
  BlackAndWhite,
  FollowedState,
  AddDeskState,
  NativeAdType,
  SdkMsgUrlDefine,
  GuideStep,
};

/** Every other public entry, assigned at once after all classes exist. */
const entries = {
  // Framework core
  AppBase,
  BaseData,
  BaseEventDispatcher,
  BaseLogic,
  CfgMgr,
  EventCenter,
  Sequence,
  SoundManager,
  SystemInfo,
  UserInfoEntity,
  UserLogic,
  Utils,
  EngineExtensions,
  AudioContextPool,
  BaseDataTable,
  FRAMEWORK_BANNER,
  RES_GROUP_3D,
  PlatformSystemInfo,
  PlatformUserInfo,
  PlatformLaunchInfo,
  // UI framework
  BaseDialog,
  BaseScene,
  BaseView,
  Effect,
  SceneManager,
  SceneTransitions: SceneManager.SceneTransitions,
  TweenChain,
  // 3D toolkit: what the lab uses too (the battle's part: `battle.ts`)
  AnimatorStateScript,
  Helper,
  OutlineMaterial,
  AnimatorEventScript,
  // Platform services facade
  Sdk,
  RewardGainWayParams,
  RewardGainWay,
  RewardStrategy,
  VideoWay,
  Login,
  ZUNOAd,
  ZUNOLogin,
  ZUNOStat,
  RewardWay,
  AdvBase,
  ShareWay,
  ZUNOShare,
  ZUNORewardStrategy,
  ZUNOHost,
  SdkMsg,
  ...SdkMessages,
  HttpClient,
  SdkServerLogic,
  BIStat,
  // Platform adapters: those of the families this build holds
  JSBridge,
  ...familyEntries,
  // Engine types
  Dialog,
  Vector2,
  Vector3,
  EventDispatcher,
  Vector4,
  Color,
};

/**
 * The battle's part (rigid bodies, behaviour trees, paths, the battle's 3D scripts): on `qz` at
 * once in Node and under the development server; the built page has it put there when the
 * battle's code arrives (`battle.ts`), before any of the battle's classes exist, and loads none
 * of it for the lab.
 */
const battlePart = import.meta.env.DEV ? await import('./battlePart.js') : null;
/** The dialogs' part (HTML text, the message box): the same, put there by `dialogs.ts`. */
const dialogPart = import.meta.env.DEV ? await import('./dialogPart.js') : null;

export const qz = assembleNamespace(
  { ...enumerations, ...battlePart?.battleEnumerations },
  { ...entries, ...battlePart?.battleEntries, ...dialogPart?.dialogEntries },
) as typeof enumerations & typeof entries & BattleEnumerations & BattleEntries & DialogEntries;

(globalThis as { qz?: typeof qz }).qz = qz;

// The framework's types, for callers that must name one: every class published on `qz`, its
// enumerations, and the records, options and roles its operations take and answer.
export type {
  AppBase,
  BaseData,
  BaseDataTable,
  BaseEventDispatcher,
  BaseLogic,
  CfgMgr,
  EventCenter,
  Sequence,
  SoundManager,
  AudioContextPool,
  SystemInfo,
  PlatformSystemInfo,
  PlatformUserInfo,
  PlatformLaunchInfo,
  UserInfoEntity,
  UserLogic,
  Utils,
  EngineExtensions,
  BaseCode,
  SdkCode,
  SdkErrorCode,
  GetRewardSDKWay,
  VideoState,
  AdState,
  RequestState,
  BlackAndWhite,
  FollowedState,
  AddDeskState,
  NativeAdType,
  BaseDialog,
  BaseScene,
  BaseView,
  Effect,
  HtmlText,
  SceneManager,
  TweenChain,
  MessageBoxDialog,
  AnimatorStateScript,
  AnimatorEventScript,
  AutoReleaseManager,
  Billboard,
  CollisionInfo,
  DecalShadowScript,
  FreeCameraScript,
  Helper,
  LinearBoundBoxScript,
  MeshLine,
  OutlineMaterial,
  PhysicsBodyScript,
  QuadArea,
  QuadCorners,
  RingProgressMaterial,
  SplinePath,
  BehaviorTree,
  BTAction,
  BTBaseNode,
  BTBlackboard,
  BTComposite,
  BTCondition,
  BTContinuous,
  BTDecorator,
  BTError,
  BTFailer,
  BTInverter,
  BTLimiter,
  BTMaxTime,
  BTMemPriority,
  BTMemSequence,
  BTParallel,
  BTPriority,
  BTRandom,
  BTRepeater,
  BTRepeatUntilFailure,
  BTRepeatUntilSuccess,
  BTRunner,
  BTSequence,
  BTStatus,
  BTSucceeder,
  BTTick,
  BTWait,
  EPolicy,
  Sdk,
  PlatformType,
  RewardGainWayParams,
  RewardGainWay,
  RewardWay,
  RewardStrategy,
  VideoWay,
  ShareWay,
  Login,
  AdvBase,
  ZUNOAd,
  ZUNOHost,
  ZUNOLogin,
  ZUNORewardStrategy,
  ZUNOShare,
  ZUNOStat,
  SdkMsg,
  HttpClient,
  SdkServerLogic,
  BIStat,
  JSBridge,
  NativeAndroidAd,
  NativeIosStat,
  TapTapStat,
  QTTLogin,
  WXLogin,
  WXAdv,
  WXShare,
  WXStat,
  WXRewardStrategy,
  OppoLogin,
  OppoAdv,
  OppoRewardStrategy,
  VivoLogin,
  VivoAdv,
  VivoShare,
  VivoRewardStrategy,
  BaiduLogin,
  BaiduAdv,
  BaiduRewardStrategy,
  QQLogin,
  QQAdv,
  QQShare,
  QQStat,
  QQRewardStrategy,
  TTLogin,
  TTAdv,
  TTShare,
  TTStat,
  TTRewardStrategy,
  TTApiLogin,
  TTApiRewardStrategy,
  KSLogin,
  KSAdv,
  KSShare,
  KSRewardStrategy,
  UCAdv,
  HWLogin,
  HWAdv,
  HWShare,
  HWRewardStrategy,
};
export type * from './core/SdkMessages.js';
export type { AppConfigLike } from './core/AppBase.js';
export type { Identified, ListenerEntry } from './core/EventCenter.js';
export type { SequenceAction } from './core/Sequence.js';
export type { HostAudioContext } from './core/SoundManager.js';
export type { FieldKind } from './core/UserInfoEntity.js';
export type { RGB } from './core/utils/ColorUtils.js';
export type { NotchRow } from './core/utils/DeviceUtils.js';
export type { PathInfo, PictureHost, StagePoint } from './core/utils/NodeUtils.js';
export type { Axis, BezierFrame, RayCastRecord } from './core/utils/Sprite3DUtils.js';
export type { DurationTextOptions } from './core/utils/TimeUtils.js';
export type { Weighted, WeightDraw, WeightWrapper } from './core/utils/ValueUtils.js';
export type { SizeLike } from './core/engine/boxLayout.js';
export type { XYZ } from './core/engine/vector3Additions.js';
export type { CloseOptions, ModuleClass, SceneOptions } from './ui/SceneManager.js';
export type { Transition, UIModule } from './ui/SceneTransitions.js';
export type { AdaptNotch } from './ui/BaseView.js';
export type { MessageBoxConfig } from './ui/MessageBoxDialog.js';
export type { TweenChainNode, TweenChainProp } from './ui/effects/TweenChain.js';
export type { ColoredText, GlowFlashOptions } from './ui/effects/FlashEffects.js';
export type { PropEffectOptions } from './ui/effects/FlightEffects.js';
export type { ScalePair } from './ui/effects/PressEffects.js';
export type { AnimEventNotice, AnimStateNotice } from './toolkit3d/animNotice.js';
export type { ReleaseEntry } from './toolkit3d/AutoReleaseManager.js';
export type { CollisionShapes } from './toolkit3d/CollisionInfo.js';
export type { PhysicsBodyOptions } from './toolkit3d/PhysicsBodyScript.js';
export type { SurfaceInfo } from './toolkit3d/helper/FacingHelper.js';
export type {
  BTCategoryOptions,
  BTCompositeOptions,
  BTDecoratorOptions,
  BTMemory,
  BTNodeClass,
  BTNodeData,
  BTNodeDescriptor,
  BTNodeOptions,
  BTNodeTable,
  BTProperties,
  BTTreeData,
  BTTreeMemory,
} from './toolkit3d/bt/index.js';
export type { BTParallelOptions } from './toolkit3d/bt/nodes/BTParallel.js';
export type { BTRepeatOptions } from './toolkit3d/bt/nodes/BTRepeatingDecorator.js';
export type { MeshLineFrame, MeshLineVertex, PieceDistance, SplinePathOptions, SplinePoint } from './toolkit3d/path/index.js';
export type { AdSlot, AdvAdapter, BannerEntry, BannerOptions, BannerParams, BlockAdOptions, NativeAdPreloadOptions, NativeAdShowOptions } from './sdk/AdvAdapter.js';
export type { AdIds, GameConfig } from './sdk/GameConfig.js';
export type { HostRecord, LoadingTask, LoginAdapter, MenuButtonRect, SubpackageOptions } from './sdk/LoginAdapter.js';
export type { NavigateApp, RemoteConfig, ShareParams, UnsafeArea } from './sdk/RemoteConfig.js';
export type { RemoteConfigPolicy, StageGateOptions } from './sdk/RemoteConfigPolicy.js';
export type { GainingWay } from './sdk/RewardGainWay.js';
export type { RewardStrategyAdapter } from './sdk/RewardStrategyAdapter.js';
export type { MsgBox } from './sdk/Sdk.js';
export type { GiftState, MailState, ShareInfoCfgEntity, ShareQueryParam, ShareType, StatisticsType } from './sdk/SDKEntity.js';
export type { RecordOptions, ShareAdapter } from './sdk/ShareAdapter.js';
export type { StageInfo, StatAdapter } from './sdk/StatAdapter.js';
export type { GameMainActivity } from './sdk/zuno/GameMainActivity.js';
