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
  entries: { NativeAndroidAd, NativeIosStat },
});
const TAPTAP = family({
  name: 'taptap',
  logins: [[PlatformType.TAPTAP, TapTapLogin]],
  stats: [[StatisticsType.TAPTAP, TapTapStat]],
  entries: { TapTapStat },
});
const QTT = family({ name: 'qtt', logins: [[PlatformType.QTT, QTTLogin]], stats: [], entries: { QTTLogin } });
const WX = family({
  name: 'wx',
  logins: [[PlatformType.WEIXIN, WXLogin]],
  stats: [[StatisticsType.WEIXIN, WXStat]],
  entries: { WXLogin, WXAdv, WXShare, WXStat, WXRewardStrategy },
});
const BAIDU = family({ name: 'baidu', logins: [[PlatformType.BAIDU, BaiduLogin]], stats: [], entries: { BaiduLogin, BaiduAdv, BaiduRewardStrategy } });
const QQ = family({
  name: 'qq',
  logins: [[PlatformType.QQ, QQLogin]],
  stats: [[StatisticsType.QQ, QQStat]],
  entries: { QQLogin, QQAdv, QQShare, QQStat, QQRewardStrategy },
});
const BYTEDANCE = family({
  name: 'bytedance',
  logins: [[PlatformType.TT, TTLogin]],
  stats: [],
  entries: { TTLogin, TTAdv, TTShare, TTStat, TTRewardStrategy, TTApiLogin, TTApiRewardStrategy },
});
const KUAISHOU = family({ name: 'kuaishou', logins: [[PlatformType.KUAISHOU, KSLogin]], stats: [], entries: { KSLogin, KSShare, KSAdv, KSRewardStrategy } });
const OPPO = family({ name: 'oppo', logins: [[PlatformType.OPPO, OppoLogin]], stats: [], entries: { OppoLogin, OppoAdv, OppoRewardStrategy } });
const VIVO = family({ name: 'vivo', logins: [[PlatformType.VIVO, VivoLogin]], stats: [], entries: { VivoLogin, VivoAdv, VivoShare, VivoRewardStrategy } });
const HUAWEI = family({ name: 'huawei', logins: [[PlatformType.HUAWEI, HWLogin]], stats: [], entries: { HWLogin, HWAdv, HWShare, HWRewardStrategy } });
const UC = family({ name: 'uc', logins: [], stats: [], entries: { UCAdv } });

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

// The build names the families it ships (" wx qq ", each name between spaces), so the bundler
// drops the others; unset, as in the tests and the tools, every family is there. Each test below
// must stay a literal expression of its own for the bundler to fold it.
const HELD = import.meta.env.QZ_PLATFORM_FAMILIES;
const ALL = HELD === undefined;

/** The families this build holds, in registration order. */
export const PLATFORM_FAMILIES: readonly PlatformFamily[] = [
  ...(ALL || HELD.includes(' native ') ? [NATIVE] : []),
  ...(ALL || HELD.includes(' taptap ') ? [TAPTAP] : []),
  ...(ALL || HELD.includes(' qtt ') ? [QTT] : []),
  ...(ALL || HELD.includes(' wx ') ? [WX] : []),
  ...(ALL || HELD.includes(' baidu ') ? [BAIDU] : []),
  ...(ALL || HELD.includes(' qq ') ? [QQ] : []),
  ...(ALL || HELD.includes(' bytedance ') ? [BYTEDANCE] : []),
  ...(ALL || HELD.includes(' kuaishou ') ? [KUAISHOU] : []),
  ...(ALL || HELD.includes(' oppo ') ? [OPPO] : []),
  ...(ALL || HELD.includes(' vivo ') ? [VIVO] : []),
  ...(ALL || HELD.includes(' huawei ') ? [HUAWEI] : []),
  ...(ALL || HELD.includes(' uc ') ? [UC] : []),
];

/** What the held families publish on `qz`; a family the build does not hold publishes nothing. */
export const familyEntries = Object.assign({}, ...PLATFORM_FAMILIES.map((f) => f.entries)) as FamilyEntries;
