import { hostCall, pageHost } from '../../sdk/hostCall.js';
import type { NativeAdHost } from '../nativead/NativeAdRecord.js';

/** The callbacks of a host call that answers later. */
export interface QgCallbacks<T = unknown> {
  success?(answer: T): void;
  fail?(error: unknown): void;
  cancel?(): void;
  complete?(): void;
}

type Listener = (answer?: any) => void;

/**
 * One of the host's ad objects (rewarded video, banner, interstitial, box ads, the vivo
 * shortcut button). Several calls answer with a promise on some hosts.
 */
export interface QgAd {
  style?: { height?: number; top?: number };
  load?(): unknown;
  show?(): unknown;
  hide?(): unknown;
  destroy?(): unknown;
  onLoad?(listener: Listener): void;
  offLoad?(listener: Listener): void;
  onError?(listener: Listener): void;
  offError?(listener: Listener): void;
  onClose?(listener: Listener): void;
  onShow?(listener: Listener): void;
  onResize?(listener: Listener): void;
  /** The vivo shortcut button's result, {code}. */
  onTap?(listener: Listener): void;
  offTap?(listener: Listener): void;
}

export interface QgNetworkAnswer {
  networkType?: string;
  isConnected?: boolean;
}

/**
 * The quick-game API object `qg` as the OPPO and vivo families call it: each family uses its
 * own part of it, and any operation may be missing on a given host.
 */
export interface Qg {
  setLoadingProgress?(options: { progress: number }): void;
  setKeepScreenOn?(options: { keepScreenOn: boolean }): void;
  onShow?(listener: (payload?: unknown) => void): void;
  onHide?(listener: () => void): void;
  getNetworkType?(options: QgCallbacks<QgNetworkAnswer>): void;
  onNetworkStatusChange?(listener: (answer: QgNetworkAnswer) => void): void;
  loadSubpackage?(options: { name: string; success?: () => void }): unknown;
  /** OPPO's dialog: the answer says which button. */
  showModal?(options: { title: string; content: string; confirmText: string; cancelText: string } & QgCallbacks<{ confirm?: boolean; cancel?: boolean }>): void;
  /** vivo's dialog: the answer gives the pressed button's index. */
  showDialog?(options: { title: string; message: string; buttons: { text: string; color: string }[] } & QgCallbacks<{ index?: number }>): void;
  getSystemInfoSync?(): Record<string, any>;
  exitApplication?(options: object): void;
  getLaunchOptionsSync?(): Record<string, any>;
  navigateToMiniGame?(options: { pkgName: unknown }): void;
  onAudioInterruptionBegin?(listener: () => void): void;
  onAudioInterruptionEnd?(listener: () => void): void;
  vibrateShort?(options: QgCallbacks): void;
  hasShortcutInstalled?(options: QgCallbacks<unknown>): void;
  installShortcut?(options: unknown): void;
  share?(options: QgCallbacks): void;
  createRewardedVideoAd?(options: { adUnitId?: string; posId?: string }): QgAd;
  createBannerAd?(options: { adUnitId?: string; posId?: string; style?: object }): QgAd;
  createInterstitialAd?(options: { posId: string }): QgAd;
  createNativeAd?(options: { adUnitId?: string; posId?: string }): NativeAdHost;
  createGamePortalAd?(options: { adUnitId: string }): QgAd;
  createGameBannerAd?(options: { adUnitId: string }): QgAd;
  createShortcutButton?(options: { type: string; style: unknown }): QgAd;
}

/** The page's `qg`, or undefined where the host put none. */
export function qg(): Qg | undefined {
  return pageHost<Qg>('qg');
}

/** The host's platform version number, 0 when it gives none. */
export function platformVersionCode(): number {
  const version = Number(hostCall(qg(), 'getSystemInfoSync')?.platformVersionCode);
  return Number.isFinite(version) ? version : 0;
}
