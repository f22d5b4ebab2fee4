import { Log, NativeBridge, type NativeHostClass } from '../../../engine/index.js';
import { BaseEvent } from '../../core/BaseEvent.js';
import { EventCenter } from '../../core/EventCenter.js';
import { SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';

/** The host app's bridge class, on each host. */
const ANDROID_CLASS = 'com.qz.game.JSBridge';
const IOS_CLASS = 'JSBridge';
/** The host methods that take the three callbacks. */
const REGISTER_VIDEO_RESULT = 'setRewardVideoCallback';
const REGISTER_SHOW = 'setOnShowCallback';
const REGISTER_HIDE = 'setOnHideCallback';
/** The page global under which the host finds the callbacks. */
const PAGE_GLOBAL = 'JSBridge';

type Callback = () => void;

function readsAsWatched(result: unknown): boolean {
  return result === SdkCode.AD_VIDEO_SUCCESS || result === String(SdkCode.AD_VIDEO_SUCCESS);
}

/**
 * The one door to a native Android or iOS host app, through the engine's native bridge: one
 * operation per host service, each skipped without a handle on the host's bridge class, and the
 * host's callbacks (the app shown or hidden, a rewarded video ended). Host methods keep their
 * operation's name; on iOS a method that takes an argument is its selector, ending with ":".
 */
export class JSBridge {
  static instance: JSBridge | undefined;

  /** The engine's native bridge, when the page had it as the door was made. */
  readonly nativeBridge: typeof NativeBridge | undefined;
  /** The handle on the host's bridge class; missing outside a native host. */
  readonly bridge: NativeHostClass | undefined;
  onShowCallBack: Callback | undefined;
  onHideCallBack: Callback | undefined;
  private readonly onIos: boolean;
  /** A rewarded video was asked for and not yet answered: only then does a result count. */
  private videoPending = false;

  static get Instance(): JSBridge {
    return (JSBridge.instance ??= new JSBridge());
  }

  private constructor() {
    this.nativeBridge = NativeBridge.present ? NativeBridge : undefined;
    this.onIos = Utils.isOnNativeIos();
    if (!this.nativeBridge) {
      Log.warn('### JSBridge: 页面上没有原生桥, 原生服务都不可用');
      return;
    }
    if (this.onIos) this.bridge = this.nativeBridge.hostClass(IOS_CLASS);
    else if (Utils.isOnNativeAndroid()) this.bridge = this.nativeBridge.hostClass(ANDROID_CLASS);
    if (!this.bridge) return;
    this.registerCallback(REGISTER_VIDEO_RESULT, (result) => JSBridge.onRewardVideoResult(result));
    this.registerCallback(REGISTER_SHOW, () => JSBridge.onShow());
    this.registerCallback(REGISTER_HIDE, () => JSBridge.onHide());
    (globalThis as Record<string, unknown>)[PAGE_GLOBAL] = JSBridge;
  }

  haveBridge(): boolean {
    if (this.bridge) return true;
    Log.warn('### JSBridge: 没有原生宿主, 调用已跳过');
    return false;
  }

  setOnShowCallBack(callback: Callback | undefined): void {
    this.onShowCallBack = callback;
  }

  setOnHideCallBack(callback: Callback | undefined): void {
    this.onHideCallBack = callback;
  }

  showBanner(): void {
    this.callHost('showBanner');
  }

  closeBanner(): void {
    this.callHost('closeBanner');
  }

  showFullScreenVideo(options: unknown): void {
    this.callHost('showFullScreenVideo', options);
  }

  /** The host answers later through `onRewardVideoResult`, possibly inside the call. */
  showRewardVideo(): void {
    if (!this.haveBridge()) return;
    this.videoPending = true;
    this.callHost('showRewardVideo');
  }

  jumpLeisureSubject(): void {
    this.callHost('jumpLeisureSubject');
  }

  openAntiAddiction(flag: boolean): void {
    this.callHost('openAntiAddiction', flag);
  }

  stageStart(stage: string): void {
    this.callHost('stageStart', stage);
  }

  stageEndMatch(stage: string): void {
    this.callHost('stageEndMatch', stage);
  }

  stageEndOther(stage: string): void {
    this.callHost('stageEndOther', stage);
  }

  reportEvent(name: string): void {
    this.callHost('reportEvent', name);
  }

  skinUnlock(id: unknown): void {
    this.callHost('skinUnlock', id);
  }

  vibrateShort(): void {
    this.callHost('vibrateShort');
  }

  jumpMarketToApp(): void {
    this.callHost('jumpMarketToApp');
  }

  /** Tells the host whether the build is under review. */
  static getIsAudit(): void {
    const door = JSBridge.Instance;
    const sdk = sdkClass()?.getInstance();
    if (door.bridge && sdk) door.callHost('setIsAudit', sdk.isAudit());
  }

  /** Tells the host whether monetisation may show. */
  static getIsHarvest(): void {
    const door = JSBridge.Instance;
    const sdk = sdkClass()?.getInstance();
    if (door.bridge && sdk) door.callHost('setIsHarvest', sdk.isHarvest());
  }

  /**
   * The host shows the app. The callback is the application's own, which announces the resume;
   * without one the door announces it, so each report gives one notice.
   */
  static onShow(): void {
    const callback = JSBridge.instance?.onShowCallBack;
    if (callback) {
      callback();
      return;
    }
    Log.warn('### JSBridge: 未设置 onShow 回调');
    EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME);
  }

  /** The host hides the app; as `onShow`, one pause notice for each report. */
  static onHide(): void {
    const callback = JSBridge.instance?.onHideCallBack;
    if (callback) {
      callback();
      return;
    }
    Log.warn('### JSBridge: 未设置 onHide 回调');
    EventCenter.instance.event(BaseEvent.E_APP_ON_PAUSE);
  }

  /**
   * The host ends the rewarded video: 10 (or "10") is watched, anything else failed. Page scripts
   * can call this too, so only the first result of a video asked for counts.
   */
  static onRewardVideoResult(result: unknown): void {
    const door = JSBridge.instance;
    if (!door?.videoPending) {
      Log.warn('### JSBridge: 没有等待中的视频, 结果已丢弃:', result);
      return;
    }
    door.videoPending = false;
    const watched = readsAsWatched(result);
    Log.info('### JSBridge 视频结果:', result, watched ? '看完' : '未成功');
    EventCenter.instance.event(SdkEvent.E_AD_VIDEO, { code: watched ? SdkCode.AD_VIDEO_SUCCESS : SdkCode.AD_VIDEO_LOAD_FAIL });
  }

  private registerCallback(method: string, callback: (value?: unknown) => void): void {
    this.bridge!.callWithBack(callback, this.onIos ? `${method}:` : method);
  }

  private callHost(method: string, ...arg: [unknown?]): void {
    if (!this.haveBridge()) return;
    this.bridge!.call(this.onIos && arg.length > 0 ? `${method}:` : method, ...arg);
  }
}
