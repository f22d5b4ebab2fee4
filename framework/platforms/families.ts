// The platform adapter families a build holds: their login and statistics classes by code, and
// what each publishes on `qz`.
import { BaiduAdv } from './baidu/BaiduAdv.js';
import { BaiduLogin } from './baidu/BaiduLogin.js';
import { BaiduRewardStrategy } from './baidu/BaiduRewardStrategy.js';
import { TTAdv } from './bytedance/TTAdv.js';
import { TTApiLogin } from './bytedance/TTApiLogin.js';
import { TTApiRewardStrategy } from './bytedance/TTApiRewardStrategy.js';
import { TTLogin } from './bytedance/TTLogin.js';
import { TTRewardStrategy } from './bytedance/TTRewardStrategy.js';
import { TTShare } from './bytedance/TTShare.js';
import { TTStat } from './bytedance/TTStat.js';
import { HWAdv } from './huawei/HWAdv.js';
import { HWLogin } from './huawei/HWLogin.js';
import { HWRewardStrategy } from './huawei/HWRewardStrategy.js';
import { HWShare } from './huawei/HWShare.js';
import { KSAdv } from './kuaishou/KSAdv.js';
import { KSLogin } from './kuaishou/KSLogin.js';
import { KSRewardStrategy } from './kuaishou/KSRewardStrategy.js';
import { KSShare } from './kuaishou/KSShare.js';
import { NativeAndroidAd } from './native/NativeAndroidAd.js';
import { NativeAndroidLogin } from './native/NativeAndroidLogin.js';
import { NativeIosLogin } from './native/NativeIosLogin.js';
import { NativeAndroidStat, NativeIosStat } from './native/NativeStat.js';
import { OppoAdv } from './oppo/OppoAdv.js';
import { OppoLogin } from './oppo/OppoLogin.js';
import { OppoRewardStrategy } from './oppo/OppoRewardStrategy.js';
import { QQAdv } from './qq/QQAdv.js';
import { QQLogin } from './qq/QQLogin.js';
import { QQRewardStrategy } from './qq/QQRewardStrategy.js';
import { QQShare } from './qq/QQShare.js';
import { QQStat } from './qq/QQStat.js';
import { QTTLogin } from './qtt/QTTLogin.js';
import { TapTapLogin } from './taptap/TapTapLogin.js';
import { TapTapStat } from './taptap/TapTapStat.js';
import { UCAdv } from './uc/UCAdv.js';
import { VivoAdv } from './vivo/VivoAdv.js';
import { VivoLogin } from './vivo/VivoLogin.js';
import { VivoRewardStrategy } from './vivo/VivoRewardStrategy.js';
import { VivoShare } from './vivo/VivoShare.js';
import { WXAdv } from './wx/WXAdv.js';
import { WXLogin } from './wx/WXLogin.js';
import { WXRewardStrategy } from './wx/WXRewardStrategy.js';
import { WXShare } from './wx/WXShare.js';
import { WXStat } from './wx/WXStat.js';
import { regClass } from '../../engine/index.js';
import { PlatformType, StatisticsType } from '../sdk/SDKEntity.js';
import type { LoginAdapter } from '../sdk/LoginAdapter.js';
import type { StatAdapter } from '../sdk/StatAdapter.js';
import type { FamilyName } from './familyCodes.js';

export type LoginClass = new () => LoginAdapter;
export type StatClass = new () => StatAdapter;

export interface PlatformFamily<E extends object = object> {
  readonly name: FamilyName;
  /** Login classes by platform code. */
  readonly logins: readonly (readonly [PlatformType, LoginClass])[];
  /** Statistics classes by statistics code. */
  readonly stats: readonly (readonly [StatisticsType, StatClass])[];
  /** Classes also registered under a name of their own, when the family loads. */
  readonly named: readonly (readonly [string, unknown])[];
  /** The classes the family publishes on `qz`. */
  readonly entries: E;
}

function family<E extends object>(f: PlatformFamily<E>): PlatformFamily<E> {
  return f;
}

const NATIVE = family({
  name: 'native',
  logins: [
    [PlatformType.NATIVE_ANDROID, NativeAndroidLogin],
    [PlatformType.NATIVE_IOS, NativeIosLogin],
  ],
  stats: [
    [StatisticsType.NATIVE_ANDROID, NativeAndroidStat],
    [StatisticsType.NATIVE_IOS, NativeIosStat],
  ],
  named: [],
  entries: { NativeAndroidAd, NativeIosStat },
});
const TAPTAP = family({
  name: 'taptap',
  logins: [[PlatformType.TAPTAP, TapTapLogin]],
  stats: [[StatisticsType.TAPTAP, TapTapStat]],
  named: [],
  entries: { TapTapStat },
});
const QTT = family({ name: 'qtt', logins: [[PlatformType.QTT, QTTLogin]], stats: [], named: [], entries: { QTTLogin } });
const WX = family({
  name: 'wx',
  logins: [[PlatformType.WEIXIN, WXLogin]],
  stats: [[StatisticsType.WEIXIN, WXStat]],
  named: [['WXShare', WXShare]],
  entries: { WXLogin, WXAdv, WXShare, WXStat, WXRewardStrategy },
});
const BAIDU = family({
  name: 'baidu',
  logins: [[PlatformType.BAIDU, BaiduLogin]],
  stats: [],
  named: [['WXShare', WXShare]],
  entries: { BaiduLogin, BaiduAdv, BaiduRewardStrategy },
});
const QQ = family({
  name: 'qq',
  logins: [[PlatformType.QQ, QQLogin]],
  stats: [[StatisticsType.QQ, QQStat]],
  named: [['QQShare', QQShare]],
  entries: { QQLogin, QQAdv, QQShare, QQStat, QQRewardStrategy },
});
const BYTEDANCE = family({
  name: 'bytedance',
  logins: [[PlatformType.TT, TTLogin]],
  stats: [],
  named: [['TTShare', TTShare]],
  entries: { TTLogin, TTAdv, TTShare, TTStat, TTRewardStrategy, TTApiLogin, TTApiRewardStrategy },
});
const KUAISHOU = family({
  name: 'kuaishou',
  logins: [[PlatformType.KUAISHOU, KSLogin]],
  stats: [],
  named: [['KSShare', KSShare]],
  entries: { KSLogin, KSShare, KSAdv, KSRewardStrategy },
});
const OPPO = family({
  name: 'oppo',
  logins: [[PlatformType.OPPO, OppoLogin]],
  stats: [],
  named: [],
  entries: { OppoLogin, OppoAdv, OppoRewardStrategy },
});
const VIVO = family({
  name: 'vivo',
  logins: [[PlatformType.VIVO, VivoLogin]],
  stats: [],
  named: [['VivoShare', VivoShare]],
  entries: { VivoLogin, VivoAdv, VivoShare, VivoRewardStrategy },
});
const HUAWEI = family({
  name: 'huawei',
  logins: [[PlatformType.HUAWEI, HWLogin]],
  stats: [],
  named: [['HWShare', HWShare]],
  entries: { HWLogin, HWAdv, HWShare, HWRewardStrategy },
});
const UC = family({ name: 'uc', logins: [], stats: [], named: [], entries: { UCAdv } });

/** Every family's `qz` entries: all of them are there in a build that holds every family. */
export type FamilyEntries = typeof NATIVE.entries &
  typeof TAPTAP.entries &
  typeof QTT.entries &
  typeof WX.entries &
  typeof BAIDU.entries &
  typeof QQ.entries &
  typeof BYTEDANCE.entries &
  typeof KUAISHOU.entries &
  typeof OPPO.entries &
  typeof VIVO.entries &
  typeof HUAWEI.entries &
  typeof UC.entries;

// A release build sets each family's flag to true or false, so the bundler drops the families it
// lacks before anything else is decided; unset, as in the tests and the tools, every family is
// there. Each test below must stay a literal expression of its own for the bundler to fold it.

/** The families this build holds, in registration order. */
export const PLATFORM_FAMILIES: readonly PlatformFamily[] = [
  ...(import.meta.env.QZ_FAMILY_NATIVE !== false ? [NATIVE] : []),
  ...(import.meta.env.QZ_FAMILY_TAPTAP !== false ? [TAPTAP] : []),
  ...(import.meta.env.QZ_FAMILY_QTT !== false ? [QTT] : []),
  ...(import.meta.env.QZ_FAMILY_WX !== false ? [WX] : []),
  ...(import.meta.env.QZ_FAMILY_BAIDU !== false ? [BAIDU] : []),
  ...(import.meta.env.QZ_FAMILY_QQ !== false ? [QQ] : []),
  ...(import.meta.env.QZ_FAMILY_BYTEDANCE !== false ? [BYTEDANCE] : []),
  ...(import.meta.env.QZ_FAMILY_KUAISHOU !== false ? [KUAISHOU] : []),
  ...(import.meta.env.QZ_FAMILY_OPPO !== false ? [OPPO] : []),
  ...(import.meta.env.QZ_FAMILY_VIVO !== false ? [VIVO] : []),
  ...(import.meta.env.QZ_FAMILY_HUAWEI !== false ? [HUAWEI] : []),
  ...(import.meta.env.QZ_FAMILY_UC !== false ? [UC] : []),
];

// In the share classes' own modules this would keep every family in a build that holds none.
for (const family of PLATFORM_FAMILIES) for (const [name, cls] of family.named) regClass(name, cls);

/** What the held families publish on `qz`; a family the build does not hold publishes nothing. */
export const familyEntries = Object.assign({}, ...PLATFORM_FAMILIES.map((f) => f.entries)) as FamilyEntries;
