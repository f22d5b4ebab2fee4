import { Utils } from '../../core/utils/Utils.js';
import { callPageHost, hostHas, pageHost, type Operation, type OperationName } from '../../sdk/hostCall.js';
import type { HostRecord, LoadingTask, MenuButtonRect } from '../../sdk/LoginAdapter.js';

/** The global names of the hosts that share one mini-game API: WeChat, QQ, Baidu and ByteDance. */
export type MiniGameHostName = 'wx' | 'qq' | 'swan' | 'tt';

/** A host call's answer handlers; a host runs one of them later, or neither. */
export interface HostCallbacks<T = HostRecord> {
  success?(answer: T): void;
  fail?(error?: HostRecord): void;
}

/** An ad object of the host: rewarded video, banner, interstitial, grid, custom or block ad, app box. */
export interface MiniGameAd {
  style?: { left?: number; top?: number; width?: number; height?: number };
  load?(): Promise<unknown>;
  show?(): Promise<unknown>;
  hide?(): void;
  destroy?(): void;
  onLoad?(listener: () => void): void;
  onError?(listener: (error?: unknown) => void): void;
  /** A rewarded video's close carries {isEnded}; some hosts give nothing. */
  onClose?(listener: (result?: { isEnded?: boolean } | null) => void): void;
  onResize?(listener: (size: { width: number; height: number }) => void): void;
}

/** One of the host's inner audio contexts. */
export interface InnerAudioContext {
  loop?: boolean;
  src?: string;
  volume?: number;
  play?(): void;
  stop?(): void;
}

/** The button the host lays over a sprite to ask for the player's user info. */
export interface UserInfoButton {
  show?(): void;
  onTap?(listener: (answer: HostRecord) => void): void;
  destroy?(): void;
}

export interface UpdateManager {
  onCheckForUpdate?(listener: (answer: { hasUpdate?: boolean }) => void): void;
  onUpdateReady?(listener: () => void): void;
  onUpdateFailed?(listener: () => void): void;
  applyUpdate?(): void;
}

/** The provider of a forwarded message's content. */
export type ShareProvider = () => { title?: string; imageUrl?: string; query: string };
/** A provider asked for one channel of the share menu (ByteDance: "video" shares the recording). */
export type ChannelShareProvider = (asked?: { channel?: string }) => HostRecord;

/** ByteDance's game recorder: one per run, its notices set once (pause and resume with each call). */
export interface GameRecorder {
  start?(options: { duration: number }): void;
  stop?(): void;
  pause?(): void;
  resume?(): void;
  recordClip?(options: { timeRange: number[] }): void;
  onStart?(listener: () => void): void;
  onStop?(listener: (answer?: { videoPath?: unknown }) => void): void;
  onPause?(listener: () => void): void;
  onResume?(listener: () => void): void;
  onError?(listener: (error?: unknown) => void): void;
  onInterruptionBegin?(listener: () => void): void;
  onInterruptionEnd?(listener: () => void): void;
}

/** ByteDance's more-games banner and button: cross-promotion drawn by the host. */
export interface MoreGamesWidget {
  show?(): void;
  hide?(): void;
  destroy?(): void;
  onResize?(listener: (size: unknown) => void): void;
  onTap?(listener: (answer: unknown) => void): void;
}

/** What the mini-game API object offers this system; a host may lack any of it. */
export interface MiniGameHost {
  login?(options: HostCallbacks & { force?: boolean }): void;
  getSetting?(options: HostCallbacks): void;
  getUserInfo?(options: HostCallbacks): void;
  getNetworkType?(options: HostCallbacks): void;
  onNetworkStatusChange?(listener: (answer: HostRecord) => void): void;
  request?(options: { url: string; data: unknown; method?: string; dataType: string } & HostCallbacks): void;
  getLaunchOptionsSync?(): HostRecord | undefined;
  setKeepScreenOn?(options: { keepScreenOn: boolean }): void;
  onShow?(listener: (payload?: unknown) => void): void;
  onHide?(listener: () => void): void;
  getUpdateManager?(): UpdateManager | undefined;
  loadSubpackage?(options: { name: string; success?: () => void; fail?: () => void }): LoadingTask | undefined;
  showModal?(
    options: { title: string; content: string; showCancel: boolean; cancelText: string; confirmText: string } & HostCallbacks<{ confirm?: boolean }>,
  ): void;
  getSystemInfoSync?(): HostRecord | undefined;
  getMenuButtonBoundingClientRect?(): MenuButtonRect | undefined;
  exitMiniProgram?(options: object): void;
  navigateToMiniProgram?(options: unknown): void;
  getOpenDataContext?(): unknown;
  createFeedbackButton?(options: unknown): unknown;
  openCustomerServiceConversation?(options: unknown): void;
  createGameClubButton?(options: unknown): void;
  onAudioInterruptionBegin?(listener: () => void): void;
  onAudioInterruptionEnd?(listener: () => void): void;
  vibrateShort?(options: object): void;
  requestSubscribeMessage?(options: unknown): void;
  createUserInfoButton?(options: HostRecord): UserInfoButton | undefined;
  createRewardedVideoAd?(options: HostRecord): MiniGameAd | undefined;
  createBannerAd?(options: HostRecord): MiniGameAd | undefined;
  createInterstitialAd?(options: HostRecord): MiniGameAd | undefined;
  createGridAd?(options: HostRecord): MiniGameAd | undefined;
  createCustomAd?(options: HostRecord): MiniGameAd | undefined;
  createAppBox?(options: HostRecord): MiniGameAd | undefined;
  createBlockAd?(options: HostRecord): MiniGameAd | undefined;
  createInnerAudioContext?(): InnerAudioContext | undefined;
  saveAppToDesktop?(options: unknown): void;
  showShareMenu?(options: { withShareTicket: boolean }): void;
  onShareAppMessage?(provider: ShareProvider | ChannelShareProvider): void;
  shareAppMessage?(message: HostRecord): void;
  // ByteDance's own services.
  checkFollowAwemeState?(options: HostCallbacks): void;
  openAwemeUserProfile?(options: HostCallbacks & { complete?(): void }): void;
  checkShortcut?(options: HostCallbacks): void;
  addShortcut?(options: HostCallbacks): void;
  showFavoriteGuide?(options: { type: string; content: string } & HostCallbacks): void;
  getGameRecorderManager?(): GameRecorder | undefined;
  reportAnalytics?(name: string, data: unknown): void;
  showMoreGamesModal?(options: { appLaunchOptions: unknown[] } & HostCallbacks): void;
  createMoreGamesBanner?(options: HostRecord): MoreGamesWidget | undefined;
  createMoreGamesButton?(options: HostRecord): MoreGamesWidget | undefined;
  // The analytics plug-in, when the host page loaded it.
  aldOnShareAppMessage?(provider: ShareProvider): void;
  aldShareAppMessage?(message: HostRecord): void;
  aldSendEvent?(name: string, data?: unknown): void;
  aldStage?: { onStart?(info: unknown): void; onRunning?(info: unknown): void; onEnd?(info: unknown): void };
}

/** The mini-game host object on the page, or undefined where there is none. */
export function miniGameHost(name: MiniGameHostName): MiniGameHost | undefined {
  return pageHost<MiniGameHost>(name);
}

/** Whether the mini-game host on the page offers the operation. */
export function miniGameHas(name: MiniGameHostName, fn: OperationName<MiniGameHost>): boolean {
  return hostHas(miniGameHost(name), fn);
}

/** Calls a function of a mini-game host, as `callPageHost`. */
export function callHost<K extends OperationName<MiniGameHost>>(
  name: MiniGameHostName,
  fn: K,
  ...args: Parameters<Operation<MiniGameHost, K>>
): ReturnType<Operation<MiniGameHost, K>> | undefined {
  return callPageHost<MiniGameHost, K>(name, fn, ...args);
}

/** A load or show of an ad object as a promise that also rejects when the call is missing or throws. */
export function adPromise(ad: MiniGameAd, fn: 'load' | 'show'): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const call = ad[fn];
    if (typeof call !== 'function') throw new Error(`广告对象没有 ${fn}`);
    Promise.resolve(call.call(ad)).then(resolve, reject);
  });
}

/** Whether the host's base library (`SDKVersion` of its system information) is at least `version`; any host passes a null one. */
export function sdkVersionAtLeast(systemInfo: HostRecord, version: string | null): boolean {
  if (version === null) return true;
  const have = systemInfo.SDKVersion;
  return typeof have === 'string' && Utils.compatibleVersion(have, version);
}

/** A host answer that is an object, as the host promised; anything else counts as none. */
export function isHostObject<T>(value: T): value is Extract<NonNullable<T>, object> {
  return value !== null && typeof value === 'object';
}
