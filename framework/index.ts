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
import { SystemInfo } from './core/SystemInfo.js';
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
import { HtmlText } from './ui/HtmlText.js';
import { MessageBoxDialog } from './ui/MessageBoxDialog.js';
import { AppBase } from './core/AppBase.js';
import { BaseDialog } from './ui/BaseDialog.js';
import { BaseScene } from './ui/BaseScene.js';
import { BaseView } from './ui/BaseView.js';
import { SceneManager } from './ui/SceneManager.js';
import { Sdk } from './sdk/Sdk.js';
import {
  ACTION,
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
  COMPOSITE,
  CONDITION,
  DECORATOR,
  EPolicy,
} from './toolkit3d/bt/index.js';
import { MeshLine, QuadArea, QuadCorners, SplinePath } from './toolkit3d/path/index.js';
import { SdkMsg } from './sdk/SdkMsg.js';
import { Physics } from '../engine/index.js';
import { CollisionInfo } from './toolkit3d/CollisionInfo.js';
import { PhysicsBodyScript } from './toolkit3d/PhysicsBodyScript.js';
import { OutlineMaterial } from './toolkit3d/materials/OutlineMaterial.js';
import { RingProgressMaterial } from './toolkit3d/materials/RingProgressMaterial.js';
import { Helper } from './toolkit3d/helper/Helper.js';
import { AutoReleaseManager } from './toolkit3d/AutoReleaseManager.js';
import { AnimatorStateScript } from './toolkit3d/AnimatorStateScript.js';
import { AnimatorEventScript } from './toolkit3d/AnimatorEventScript.js';
import { Billboard } from './toolkit3d/scripts/Billboard.js';
import { DecalShadowScript } from './toolkit3d/scripts/DecalShadowScript.js';
import { LinearBoundBoxScript } from './toolkit3d/scripts/LinearBoundBoxScript.js';
import { FreeCameraScript } from './toolkit3d/scripts/FreeCameraScript.js';

export const qz = {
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
  AddDeskState,
  NativeAdType,
  FollowedState,
  SdkMsgUrlDefine,
  GuideStep,
  SdkMsg,
  ...SdkMessages,
  FRAMEWORK_BANNER,
  RES_GROUP_3D,
  EventCenter,
  BaseEventDispatcher,
  BaseLogic,
  SystemInfo,
  Utils,
  EngineExtensions,
  Sequence,
  CfgMgr,
  BaseData,
  BaseDataTable,
  UserInfoEntity,
  UserLogic,
  SoundManager,
  AudioContextPool,
  TweenChain,
  Effect,
  HtmlText,
  MessageBoxDialog,
  AppBase,
  Sdk,
  SceneManager,
  SceneTransitions: SceneManager.SceneTransitions,
  BaseScene,
  BaseView,
  BaseDialog,
  BTStatus,
  EPolicy,
  COMPOSITE,
  DECORATOR,
  ACTION,
  CONDITION,
  BehaviorTree,
  BTBlackboard,
  BTTick,
  BTBaseNode,
  BTAction,
  BTCondition,
  BTComposite,
  BTDecorator,
  BTInverter,
  BTLimiter,
  BTMaxTime,
  BTRepeater,
  BTRepeatUntilFailure,
  BTRepeatUntilSuccess,
  BTMemPriority,
  BTMemSequence,
  BTPriority,
  BTSequence,
  BTParallel,
  BTRandom,
  BTError,
  BTFailer,
  BTRunner,
  BTSucceeder,
  BTWait,
  BTContinuous,
  SplinePath,
  MeshLine,
  QuadCorners,
  QuadArea,
  PhysicsBodyScript,
  OutlineMaterial,
  RingProgressMaterial,
  CollisionInfo,
  Physics,
  Helper,
  AutoReleaseManager,
  AnimatorStateScript,
  AnimatorEventScript,
  Billboard,
  DecalShadowScript,
  LinearBoundBoxScript,
  FreeCameraScript,
};

(globalThis as { qz?: typeof qz }).qz = qz;
