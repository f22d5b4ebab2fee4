// Builds the framework namespace and publishes it as the global `qz`.
// Sets EngineExtensions.init3d: this build always runs the engine with its 3D layer.
import './core/engine/init3d.js';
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
import { TweenChain } from './ui/effects/TweenChain.js';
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
export const qz = {
  Physics,
  PhysicsBodyScript,
  CollisionInfo,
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
};

(globalThis as { qz?: typeof qz }).qz = qz;
