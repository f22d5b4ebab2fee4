import { pageHost } from '../../sdk/hostCall.js';
import type { HostRecord, LoadingTask, SubpackageOptions } from '../../sdk/LoginAdapter.js';
import type { NativeAdHost } from '../nativead/NativeAdRecord.js';
import type { QgAd, QgCallbacks, QgNetworkAnswer } from '../qg/Qg.js';

/** The runtime's own HTTP request object: one exchange, answered through `onload` or `onerror`. */
export interface HbsRequest {
  timeout: number;
  responseText?: string;
  onload: (() => void) | null;
  onerror: ((error?: unknown) => void) | null;
  ontimeout?: (() => void) | null;
  open(method: string, url: string, async: boolean): void;
  send(): void;
}

/** The answer of the host's game login; `code` counts only while `loggedIn` is set. */
export interface HbsLoginAnswer {
  loggedIn?: boolean;
  code?: string;
}

/**
 * The Huawei quick-game API object `hbs`, as the Huawei family calls it; any operation may be
 * missing on a given host. Its ad objects are shaped like the other quick games'.
 */
export interface Hbs {
  /** Which kind of device the runtime is on; it picks the menu-button rectangle. */
  platform?: string;
  gameLogin?(options: { forceLogin: number; appid: string } & QgCallbacks<HbsLoginAnswer>): void;
  getNetworkType?(options: QgCallbacks<QgNetworkAnswer>): void;
  onNetworkStatusChange?(listener: (answer: QgNetworkAnswer) => void): void;
  getSetting?(options: QgCallbacks<HostRecord>): void;
  getUserInfo?(options: QgCallbacks<HostRecord>): void;
  getSystemInfo?(options: QgCallbacks<HostRecord>): void;
  setKeepScreenOn?(options: { keepScreenOn: boolean } & QgCallbacks): void;
  onShow?(listener: (payload?: unknown) => void): void;
  onHide?(listener: () => void): void;
  loadSubpackage?(options: SubpackageOptions): LoadingTask | undefined;
  showModal?(
    options: { title: string; content: string; showCancel: boolean; cancelText: string; confirmText: string } & QgCallbacks<{ confirm?: boolean; cancel?: boolean }>,
  ): void;
  exitApplication?(options: QgCallbacks): void;
  getLaunchOptionsSync?(): HostRecord | null | undefined;
  navigateToQuickApp?(options: { packageName: unknown; path: unknown; extraData: unknown; success: unknown; fail: unknown }): void;
  vibrateShort?(options: object): void;
  installShortcut?(options: { message: string } & QgCallbacks): void;
  share?(options: { type: string; data: unknown } & QgCallbacks): void;
  XMLHttpRequest?: new () => HbsRequest;
  /** `fail` reports that no object could be made, maybe inside the call. */
  createRewardedVideoAd?(options: { adUnitId: string; fail: (error?: unknown) => void }): QgAd | undefined;
  createNativeAd?(options: { adUnitId: string }): NativeAdHost | undefined;
}

/** The page's `hbs`, or undefined where the runtime put none. */
export function hbs(): Hbs | undefined {
  return pageHost<Hbs>('hbs');
}
