/*
 * Checks the assembled framework namespace by importing its door, so the registrations and statics
 * made while modules load are tested without creating any platform object. The name lists feed a
 * table of name and kind pairs that drives the first group; the later cases look at identity, key
 * order and load-time values on the same shared `qz`. The door's own group then compares exported
 * types with the members of `qz`, which the type checker does rather than the running test. The
 * last group runs `declareEnum` on small namespaces of its own, so `qz` stays untouched.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { getClass } from '../engine/index.js';
import * as door from './index.js';
import {
  qz,
  type BaseDialog,
  type BaseView,
  type BehaviorTree,
  type BTBaseNode,
  type BTTick,
  type CollisionInfo,
  type GetRewardSDKWay,
  type ModuleClass,
  type PhysicsBodyScript,
  type RewardStrategyAdapter,
  type SceneOptions,
  type Sdk,
  type Sequence,
  type VideoState,
} from './index.js';
import { declareEnum } from './namespace.js';

/**
 * The order is part of the check, as these 20 names are compared with the first keys of `qz`.
 * `BTStatus` and `EPolicy` come last because the battle's enumerations are spread after the
 * framework's own, and only when `import.meta.env.DEV` is true.
 */
const ENUMERATIONS_IN_LOAD_ORDER = [
  'SDKEntity', 'PlatformType', 'BaseEvent', 'BaseCode', 'SdkEvent', 'SdkCode', 'SdkErrorCode', 'SdkServerEvent', 'GetRewardSDKWay',
  'VideoState', 'AdState', 'RequestState', 'BlackAndWhite', 'FollowedState', 'AddDeskState',
  'NativeAdType', 'SdkMsgUrlDefine', 'GuideStep', 'BTStatus', 'EPolicy',
];

// Every other entry the game and the platform code reach by name, by the kind of value it must be.
const CLASSES = [
  'AppBase', 'BaseData', 'BaseEventDispatcher', 'BaseLogic', 'CfgMgr', 'EventCenter', 'Sequence', 'SoundManager',
  'SystemInfo', 'UserInfoEntity', 'UserLogic', 'Utils', 'EngineExtensions', 'AudioContextPool', 'BaseDataTable',
  'PlatformSystemInfo', 'PlatformUserInfo', 'PlatformLaunchInfo',
  'BaseDialog', 'BaseScene', 'BaseView', 'Effect', 'HtmlText', 'SceneManager', 'TweenChain', 'MessageBoxDialog',
  'AnimatorStateScript', 'AutoReleaseManager', 'BehaviorTree', 'Billboard', 'BTAction', 'BTBaseNode', 'BTBlackboard',
  'BTCondition', 'BTError', 'BTMaxTime', 'BTParallel', 'BTSucceeder', 'DecalShadowScript', 'Helper',
  'LinearBoundBoxScript', 'MeshLine', 'OutlineMaterial', 'AnimatorEventScript', 'RingProgressMaterial',
  'CollisionInfo', 'PhysicsBodyScript', 'FreeCameraScript', 'QuadCorners', 'QuadArea', 'SplinePath', 'BTTick',
  'BTComposite', 'BTDecorator', 'BTInverter', 'BTLimiter', 'BTRepeater', 'BTRepeatUntilFailure',
  'BTRepeatUntilSuccess', 'BTMemPriority', 'BTMemSequence', 'BTPriority', 'BTSequence', 'BTRandom', 'BTFailer',
  'BTRunner', 'BTWait', 'BTContinuous',
  'Sdk', 'RewardGainWayParams', 'RewardGainWay', 'RewardStrategy', 'VideoWay', 'Login', 'ZUNOAd', 'ZUNOLogin', 'ZUNOStat',
  'RewardWay', 'AdvBase', 'ShareWay', 'ZUNOShare', 'ZUNORewardStrategy', 'ZUNOHost', 'HttpClient', 'SdkServerLogic', 'BIStat',
  'JSBridge', 'NativeAndroidAd', 'NativeIosStat', 'TapTapStat', 'QTTLogin',
  'WXLogin', 'WXAdv', 'WXShare', 'WXStat', 'WXRewardStrategy',
  'OppoLogin', 'OppoAdv', 'OppoRewardStrategy',
  'VivoLogin', 'VivoAdv', 'VivoShare', 'VivoRewardStrategy',
  'BaiduLogin', 'BaiduAdv', 'BaiduRewardStrategy',
  'QQLogin', 'QQAdv', 'QQShare', 'QQStat', 'QQRewardStrategy',
  'TTLogin', 'TTAdv', 'TTShare', 'TTStat', 'TTRewardStrategy', 'TTApiLogin', 'TTApiRewardStrategy',
  'KSLogin', 'KSShare', 'KSAdv', 'KSRewardStrategy',
  'UCAdv',
  'HWLogin', 'HWAdv', 'HWShare', 'HWRewardStrategy',
  'Dialog', 'Vector2', 'Vector3', 'EventDispatcher', 'Vector4', 'Color',
];
const TABLES = [...ENUMERATIONS_IN_LOAD_ORDER, 'SceneTransitions', 'Physics'];
const TEXTS = ['FRAMEWORK_BANNER', 'RES_GROUP_3D', 'COMPOSITE', 'CONDITION', 'DECORATOR', 'ACTION'];
/**
 * Each row is a name and the answer `typeof` must give. Classes answer 'function', so they need a
 * kind apart from the tables.
 */
const REQUIRED = [
  ...CLASSES.map((name) => [name, 'function']),
  ...TABLES.map((name) => [name, 'object']),
  ...TEXTS.map((name) => [name, 'string']),
];

describe('qz', () => {
  // One case runs per row, so a failure names the entry concerned. A name absent from `qz` reads
  // as 'undefined' and matches none of the three kinds.
  it.each(REQUIRED)('publishes %s as a %s', (name, kind) => {
    expect(typeof (qz as Record<string, unknown>)[name]).toBe(kind);
  });

  // Identity matters here: code that reads the global and code that imports `qz` must see the same
  // later additions, such as the dialogs' part.
  it('is the global qz', () => {
    expect((globalThis as { qz?: unknown }).qz).toBe(qz);
  });

  // Object keys that are not integers keep their insertion order, so positions 0 to 19 show what
  // was assigned first.
  it('holds the enumerations first, in the order of their sources, then the other entries', () => {
    const keys = Object.keys(qz);
    expect(keys.slice(0, ENUMERATIONS_IN_LOAD_ORDER.length)).toEqual(ENUMERATIONS_IN_LOAD_ORDER);
    expect(keys.slice(ENUMERATIONS_IN_LOAD_ORDER.length)).not.toContain('BTStatus');
  });

  // Both paths must reach one object, not two equal copies.
  it('publishes the platform codes once, inside SDKEntity and beside it', () => {
    expect(qz.PlatformType).toBe(qz.SDKEntity.PlatformType);
    expect(qz.PlatformType.ZUNO).toBe('zuno');
    expect(qz.AdvBase.BannerRefreshTime).toBe(40000);
  });

  // The lookup goes by string and nothing here creates an instance, so the registration has to
  // happen as the module loads.
  it('registers the ZUNO share class by name at load, with analytics shares off', () => {
    expect(getClass('ZUNOShare')).toBe(qz.ZUNOShare);
    expect(qz.ZUNOShare.aldShareEnable).toBe(false);
  });

  it('gives the WeChat classes their load-time statics, the share class registered by name', () => {
    expect(getClass('WXShare')).toBe(qz.WXShare);
    expect([qz.WXShare.aldShareEnable, qz.WXAdv.BannerRefreshTime]).toEqual([false, 40000]);
    // The counter is expected to be unset at load, not 0.
    expect(qz.WXRewardStrategy._rewardStrategyCnt).toBeUndefined();
  });

  it('gives the quick-game ad classes the banner period and registers the vivo share class by name', () => {
    expect([qz.OppoAdv.BannerRefreshTime, qz.VivoAdv.BannerRefreshTime]).toEqual([40000, 40000]);
    expect(getClass('VivoShare')).toBe(qz.VivoShare);
  });

  it('gives the Baidu and QQ classes their load-time statics, the QQ share class registered by name', () => {
    expect(getClass('QQShare')).toBe(qz.QQShare);
    expect([qz.QQShare.aldShareEnable, qz.QQAdv.BannerRefreshTime, qz.BaiduAdv.BannerRefreshTime]).toEqual([false, 40000, 40000]);
    expect(qz.QQRewardStrategy._rewardStrategyCnt).toBeUndefined();
  });

  it('gives the ByteDance and Kuaishou classes their load-time statics, the share classes registered by name', () => {
    // `toEqual` compares functions by identity, so the array form is as strict for classes as
    // `toBe`.
    expect([getClass('TTShare'), getClass('KSShare')]).toEqual([qz.TTShare, qz.KSShare]);
    expect([qz.TTAdv.BannerRefreshTime, qz.KSAdv.BannerRefreshTime]).toEqual([40000, 40000]);
  });

  it('gives the UC and Huawei classes their load-time statics, the Huawei share class registered by name', () => {
    expect(getClass('HWShare')).toBe(qz.HWShare);
    expect([qz.UCAdv.BannerRefreshTime, qz.HWAdv.BannerRefreshTime, qz.HWShare.aldShareEnable]).toEqual([40000, 40000, false]);
  });

  // A numeric enumeration maps names to numbers and numbers back to names. Assembling the
  // namespace must keep both directions, or turning a code into its name would give undefined.
  it('keeps the reverse lookup of a numeric enumeration', () => {
    expect(qz.BaseCode[qz.BaseCode.VIEW_CLOSE]).toBe('VIEW_CLOSE');
    expect(qz.BTStatus[qz.BTStatus.RUNNING]).toBe('RUNNING');
  });

  // `PlatformSystemInfo` alone is checked as a descendant; the user record must stay outside that
  // chain.
  it('derives one empty record class from SystemInfo', () => {
    expect(new qz.PlatformSystemInfo()).toBeInstanceOf(qz.SystemInfo);
    expect(new qz.PlatformUserInfo()).not.toBeInstanceOf(qz.SystemInfo);
  });
});

describe('the framework door', () => {
  it('holds qz as its one value; its types are those of what qz publishes', () => {
    // Type exports are erased at run time, so a second key here means that another value has been
    // exported from the door.
    expect(Object.keys(door)).toEqual(['qz']);
    // The type check holds these: a type named beside qz is the type of qz's member.
    expectTypeOf<CollisionInfo>().toEqualTypeOf<InstanceType<typeof qz.CollisionInfo>>();
    expectTypeOf<PhysicsBodyScript>().toEqualTypeOf<InstanceType<typeof qz.PhysicsBodyScript>>();
    expectTypeOf<BaseDialog>().toEqualTypeOf<InstanceType<typeof qz.BaseDialog>>();
    expectTypeOf<BaseView>().toEqualTypeOf<InstanceType<typeof qz.BaseView>>();
    expectTypeOf<BehaviorTree>().toEqualTypeOf<InstanceType<typeof qz.BehaviorTree>>();
    expectTypeOf<BTBaseNode>().toEqualTypeOf<InstanceType<typeof qz.BTBaseNode>>();
    expectTypeOf<BTTick>().toEqualTypeOf<InstanceType<typeof qz.BTTick>>();
    expectTypeOf<Sequence>().toEqualTypeOf<InstanceType<typeof qz.Sequence>>();
    expectTypeOf<ReturnType<Sdk['isHasVideo']>>().toEqualTypeOf<VideoState>();
    // An enumeration member has a narrower type than its enumeration, so this asks for
    // assignability instead of equality.
    expectTypeOf(qz.GetRewardSDKWay.VIDEO).toExtend<GetRewardSDKWay>();
    expectTypeOf<ReturnType<Sdk['getRewardStrategyInst']>>().toEqualTypeOf<RewardStrategyAdapter>();
    expectTypeOf<Sdk>().toEqualTypeOf<InstanceType<typeof qz.Sdk>>();
    // Index 1 is the second parameter; the exact match includes null and undefined, so callers may
    // pass either or leave the options out.
    expectTypeOf<Parameters<typeof qz.SceneManager.openPanel>[1]>().toEqualTypeOf<SceneOptions | null | undefined>();
    // The class also carries its own statics, so it has to satisfy `ModuleClass` without being
    // equal to it.
    expectTypeOf<typeof qz.BaseDialog>().toExtend<ModuleClass<BaseDialog>>();
  });
});

describe('declareEnum', () => {
  it('puts the declared table itself on the namespace when no member has its name', () => {
    const ns: Record<string, unknown> = {};
    const table = { A: 'a' };
    declareEnum(ns, 'E', table);
    // The table is stored by reference, not copied.
    expect(ns.E).toBe(table);
  });

  // The second row matters because a class answers 'function' to `typeof`, yet must be merged into
  // like a plain table.
  it.each([
    ['a table', { OLD: 1, 1: 'OLD', SAME: 'old' }],
    ['a class', Object.assign(class Existing {}, { OLD: 1, 1: 'OLD', SAME: 'old' })],
  ])('merges into an existing member that is %s: its entries stay, the declaration adds its own', (_, existing) => {
    const ns: Record<string, unknown> = { E: existing };
    declareEnum(ns, 'E', { NEW: 2, 2: 'NEW', SAME: 'new' });
    // The existing object is kept, so references taken before the declaration see the new entries
    // too.
    expect(ns.E).toBe(existing);
    // On a shared key the declaration wins: `SAME` goes from 'old' to 'new', while `OLD` and its
    // reverse entry 1 survive. The spread copies own enumerable properties into a plain object,
    // which lets one expectation serve both the table and the class.
    expect({ ...(ns.E as object) }).toEqual({ OLD: 1, 1: 'OLD', NEW: 2, 2: 'NEW', SAME: 'new' });
  });

  // A string is a primitive and cannot keep added properties, so merging into it would lose the
  // entries; the table takes its place.
  it('replaces a member of its name that cannot hold entries', () => {
    const ns: Record<string, unknown> = { E: 'text' };
    const table = { A: 'a' };
    declareEnum(ns, 'E', table);
    expect(ns.E).toBe(table);
  });
});
