import type { HostRecord, LoadingTask, SubpackageOptions } from '../../sdk/LoginAdapter.js';
import { callPageHost, hostHas, pageHost, type Operation, type OperationName } from '../../sdk/hostCall.js';
import type { HostCallbacks } from '../minigame/MiniGameHost.js';

const HOST_NAME = 'kwaigame';

/** Answers of the follow calls; `errorCode` 1 is a follow made, −10005 the host's error. */
export interface FollowAnswer {
  errorCode?: number;
  hasFollow?: boolean;
}

export interface FollowOptions {
  accountType: string;
  callback(answer?: FollowAnswer): void;
}

/** A rewarded video: `show` answers at once; the reward comes before the close. */
export interface KSVideoAd {
  show?(options: HostCallbacks<unknown>): void;
  onReward?(listener: () => void): void;
  onClose?(listener: () => void): void;
}

/** The screen recorder: one per run, its notices set once; `stop` answers with the video's id. */
export interface KSRecorder {
  start?(): void;
  stop?(): unknown;
  pause?(): unknown;
  resume?(): unknown;
  onStart?(listener: () => void): void;
  onStop?(listener: (answer?: { videoID?: unknown }) => void): void;
  onPause?(listener: () => void): void;
  onResume?(listener: () => void): void;
  onError?(listener: (error?: unknown) => void): void;
  /** The callback gets nothing (or null) on success, an error otherwise. */
  publishVideo?(options: { callback(error?: unknown): void }): void;
}

/** What the Kuaishou mini-game API object offers this system; a host may lack any of it. */
export interface KwaiGame {
  /** The device's system: "android" or "ios". */
  platform?: string;
  init?(options: { appId?: string }): void;
  login?(options: HostCallbacks): void;
  getSetting?(options: HostCallbacks): void;
  getUserInfo?(options: HostCallbacks): void;
  getSystemInfo?(options: { response(answer: unknown): void }): void;
  loadSubpackage?(options: SubpackageOptions): LoadingTask | undefined;
  vibrateShort?(options: object): void;
  exitMiniGame?(): void;
  checkFollowState?(options: FollowOptions): void;
  followUser?(options: FollowOptions): void;
  createRewardedVideoAd?(options: { adUnitId: string }): KSVideoAd | null | undefined;
  shareToMsg?(options: HostRecord & { response(answer: unknown): void }): void;
  /** Whether a feature (such as the screen recorder) is there. */
  isSupport?(feature: string): boolean;
  createMediaRecorder?(): KSRecorder | null | undefined;
}

/** The host object on the page, or undefined where there is none. */
export function kwaigame(): KwaiGame | undefined {
  return pageHost<KwaiGame>(HOST_NAME);
}

export function kwaiHas(fn: OperationName<KwaiGame>): boolean {
  return hostHas(kwaigame(), fn);
}

/** Calls a function of `kwaigame`; a missing host or function, or a throwing call, is logged and fails as the host fails. */
export function callKwai<K extends OperationName<KwaiGame>>(fn: K, ...args: Parameters<Operation<KwaiGame, K>>): ReturnType<Operation<KwaiGame, K>> | undefined {
  return callPageHost<KwaiGame, K>(HOST_NAME, fn, ...args);
}
