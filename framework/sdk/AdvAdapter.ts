import { EventCenter } from '../core/EventCenter.js';
import { AdState, NativeAdType, SdkEvent, VideoState, type SdkCode } from '../core/SdkEnums.js';

/** An ad slot: its state and the platform's ad object, whose `style` gives `height` and `top` in screen points. */
export interface AdSlot {
  state: AdState;
  inst?: { style?: { height?: number; top?: number } } | null;
}

export interface BannerOptions {
  widthScaleRate?: number;
  forever?: boolean;
  isPostLoadedShow?: boolean;
  /** ms after a show before the banner is replaced by a fresh one; none: never. */
  refresh?: number;
}

/** A banner's display options, defaults filled in. */
export interface BannerParams extends BannerOptions {
  widthScaleRate: number;
  forever: boolean;
}

/** One banner unit of an ad adapter and the host's ad object for it. */
export interface BannerEntry<Ad> {
  id: string;
  state: AdState;
  inst: Ad | null;
  /** Shows asked for. */
  showCnt: number;
  /** Framework clock ms when the entry was made. */
  createStamp: number;
  customParams: BannerParams;
}

/** Options as a banner keeps them: a missing or zero rate is 1, `forever` a flag. */
export function bannerParams(options: BannerOptions | undefined): BannerParams {
  return { ...options, widthScaleRate: Number(options?.widthScaleRate) || 1, forever: !!options?.forever };
}

export interface NativeAdPreloadOptions {
  closePath?: string;
  bgPath?: string;
}

export interface NativeAdShowOptions {
  nativeAdType?: NativeAdType;
  adPosY?: number;
  btnPosY?: number;
  btnHarvestPosY?: number;
  adSize?: number;
  adIconPosX?: number;
}

export interface BlockAdOptions {
  style?: unknown;
  size?: unknown;
  orientation?: unknown;
}

/** An ad class's answer to a video request: `E_AD_VIDEO` with its code and, where the host counts them, the videos watched. */
export function answerVideo(code: SdkCode, count?: number): void {
  EventCenter.instance.event(SdkEvent.E_AD_VIDEO, count === undefined ? { code } : { code, count });
}

/** The ad role: one object per run. Videos answer with `E_AD_VIDEO`. */
export interface AdvAdapter {
  getVideoById(id: string): unknown;
  loadVideo(id: string, autoPlay?: boolean): void;
  showVideo(id: string): void;
  preloadVideo(id: string): void;
  getVideoState(id: string): VideoState;
  playVideo(id: string, title?: string): void;
  preloadBanner(id: string, options?: BannerOptions): void;
  showBanner(id: string, options?: BannerOptions): void;
  hideBanner(id: string, refresh?: boolean): void;
  getBannerById(id: string): AdSlot | null | undefined;
  showInterstitial(id: string, options?: unknown): void;
  /** The family's interstitial record; nothing reads it but the family. */
  getInterstitial(id: string): unknown;
  preloadInterstitial(id: string): void;
  init(options?: unknown): void;
  preloadNativeAd(ids: string[] | null | undefined, options?: NativeAdPreloadOptions): void;
  showNativeAd(parent: unknown, options?: NativeAdShowOptions): void;
  destoryNativeAd(options?: unknown): void;
  reportAdClickNativeAd(): void;
  getNativeAdData(options?: unknown): unknown;
  preloadAppbox(id: string): void;
  showAppBox(id: string, options?: unknown): void;
  hideAppBox(id: string, options?: unknown): void;
  destoryAppBox(): void;
  getAppBoxData(): unknown;
  createAppBoxBtn(first: unknown, second: unknown): void;
  showAppBoxBtn(): void;
  hideAppBoxBtn(): void;
  destoryAppBoxBtn(): void;
  showBlockAd(id: string, options: BlockAdOptions): void;
  hideBlockAd(id: unknown): void;
}

/** The ad role of a host without ads: nothing is shown, no slot exists. */
export class AdvAdapterBase implements AdvAdapter {
  getVideoById(_id: string): unknown {
    return undefined;
  }
  loadVideo(_id: string, _autoPlay = false): void {}
  showVideo(_id: string): void {}
  preloadVideo(_id: string): void {}
  getVideoState(_id: string): VideoState {
    return VideoState.UNLOAD;
  }
  playVideo(_id: string, _title?: string): void {}
  preloadBanner(_id: string, _options?: BannerOptions): void {}
  showBanner(_id: string, _options?: BannerOptions): void {}
  hideBanner(_id: string, _refresh?: boolean): void {}
  getBannerById(_id: string): AdSlot | null | undefined {
    return undefined;
  }
  showInterstitial(_id: string, _options?: unknown): void {}
  getInterstitial(_id: string): unknown {
    return undefined;
  }
  preloadInterstitial(_id: string): void {}
  init(_options?: unknown): void {}
  preloadNativeAd(_ids: string[] | null | undefined, _options?: NativeAdPreloadOptions): void {}
  showNativeAd(_parent: unknown, _options?: NativeAdShowOptions): void {}
  destoryNativeAd(_options?: unknown): void {}
  reportAdClickNativeAd(): void {}
  getNativeAdData(_options?: unknown): unknown {
    return undefined;
  }
  preloadAppbox(_id: string): void {}
  showAppBox(_id: string, _options?: unknown): void {}
  hideAppBox(_id: string, _options?: unknown): void {}
  destoryAppBox(): void {}
  getAppBoxData(): unknown {
    return undefined;
  }
  createAppBoxBtn(_first: unknown, _second: unknown): void {}
  showAppBoxBtn(): void {}
  hideAppBoxBtn(): void {}
  destoryAppBoxBtn(): void {}
  showBlockAd(_id: string, _options: BlockAdOptions): void {}
  hideBlockAd(_id: unknown): void {}
}
