import { Engine, Log } from '../../../engine/index.js';
import { AdState, SdkCode, VideoState } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { AdvAdapterBase, answerVideo, bannerParams, type BannerEntry, type BannerOptions } from '../../sdk/AdvAdapter.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { VideoInputHold } from '../../sdk/InputHold.js';
import type { HostRecord } from '../../sdk/LoginAdapter.js';
import { isRecord } from '../../sdk/RemoteConfig.js';
import { logged, redactedJson } from '../../sdk/redactForLog.js';
import { closeCode } from '../../sdk/RewardedVideoUnits.js';
import { adPromise, callHost, isHostObject, type MiniGameAd, type MiniGameHostName } from './MiniGameHost.js';

/** One rewarded-video unit id and its host object. */
export interface VideoSlot {
  id: string;
  inst: MiniGameAd | null;
  state: AdState;
  /** A play was asked for while it loaded: the load shows it, once. */
  autoPlay: boolean;
}

/** Phones of this system whose full screen keeps a home bar move banners clear of it. */
const FULL_SCREEN_SYSTEM = 'iOS';
const FULL_SCREEN_LIFT = 24;
const BANNER_RETRY_MS = 10000;
const BANNER_SHOW_RETRY_MS = 1000;

function logError(error: unknown): string {
  return error instanceof Error ? error.message : redactedJson(error);
}

/**
 * The rewarded videos and banners of the mini-game hosts (WeChat, QQ, Baidu). Videos: one slot
 * per unit id with its own listeners, whose state every reward strategy waits on. A play request
 * ends in exactly one terminal `E_AD_VIDEO` (10, 11 or 12); the load notice (13) is progress.
 * Touch input is held from a play request until its video loads, fails or closes, and for 10 s at
 * most. Banners: sized to the screen and centred at its bottom, optionally permanent, replaced by
 * a fresh one loaded hidden when a shown one is hidden.
 */
export abstract class MiniGameAdv extends AdvAdapterBase {
  /** ms between two refreshes of a shown banner, for the families that refresh. */
  static BannerRefreshTime = 40000;

  videos: VideoSlot[] = [];
  banners: BannerEntry<MiniGameAd>[] = [];

  /** The tip of a play request on a slot that failed to load. */
  protected readonly failedVideoTip: string = '暂无视频!!!';
  /** A closed video's object loads again after this many ms, so the next one is ready; null: never. */
  protected readonly reloadAfterCloseMs: number | null = 1000;
  /** The host loads a new video object only when told; false where creating it loads it. */
  protected readonly loadsWhenCreated: boolean = true;
  /** A failed banner is replaced this long after a show is asked; 0: at once. */
  protected readonly failedBannerRetryMs: number = BANNER_RETRY_MS;
  /** A loaded banner is placed again from its own style's size. */
  protected readonly placesBannerOnLoad: boolean = false;

  private readonly input = new VideoInputHold();

  constructor(protected readonly hostName: MiniGameHostName) {
    super();
  }

  /** The host's rewarded-video object for a unit id. */
  protected createVideoAd(id: string): MiniGameAd | undefined {
    return callHost(this.hostName, 'createRewardedVideoAd', { adUnitId: id });
  }

  /** Runs after a video's close was answered. */
  protected onVideoClosed(): void {}

  /** Runs before a video is shown. */
  protected beforeShowVideo(): void {}

  /** Runs after a banner was asked to show. */
  protected onBannerShown(_entry: BannerEntry<MiniGameAd>): void {}

  /** The facade's system information, read where it is used. */
  protected systemInfo(): HostRecord {
    return sdkClass()?.getInstance().getSystemInfo() ?? {};
  }

  override getVideoById(id: string): VideoSlot | undefined {
    return this.videos.find((slot) => slot.id === id);
  }

  override loadVideo(id: string, autoPlay = false): void {
    let slot = this.getVideoById(id);
    if (!slot) {
      slot = { id, inst: null, state: AdState.LOADING, autoPlay: false };
      this.videos.push(slot);
    }
    if (autoPlay) slot.autoPlay = true;
    if (slot.inst) {
      if (slot.state === AdState.LOAD_FAIL) this.loadAd(slot);
      return;
    }
    const ad = this.createVideoAd(id);
    if (!isHostObject(ad)) {
      this.onVideoError(slot, '没有激励视频广告对象');
      return;
    }
    slot.inst = ad;
    slot.state = AdState.LOADING;
    ad.onLoad?.(() => this.onVideoLoad(slot));
    ad.onError?.((error) => this.onVideoError(slot, error));
    ad.onClose?.((result) => this.onVideoClose(slot, result));
    if (this.loadsWhenCreated) this.loadAd(slot);
  }

  override showVideo(id: string): void {
    const slot = this.getVideoById(id);
    const ad = slot?.inst;
    if (!slot || !ad) return;
    this.beforeShowVideo();
    adPromise(ad, 'show')
      .catch(() => adPromise(ad, 'load').then(() => adPromise(ad, 'show')))
      .catch((error: unknown) => {
        Log.warn('### 激励视频广告显示失败', logError(error));
        slot.state = AdState.LOAD_FAIL;
        slot.autoPlay = false;
        this.input.release();
        answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
      });
  }

  override preloadVideo(id: string): void {
    this.loadVideo(id);
  }

  override getVideoState(id: string): VideoState {
    const slot = this.getVideoById(id);
    if (!slot) return VideoState.UNLOAD;
    return slot.state === AdState.LOAD ? VideoState.ENABLED : VideoState.UNENABLED;
  }

  override playVideo(id: string, _title?: string): void {
    Log.info('### 播放激励视频:', id);
    const slot = this.getVideoById(id);
    if (!slot) {
      this.input.take();
      this.loadVideo(id, true);
      return;
    }
    switch (slot.state) {
      case AdState.LOAD:
        this.input.take();
        this.showVideo(id);
        return;
      case AdState.LOAD_FAIL:
        Utils.showTips(this.failedVideoTip);
        answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
        return;
      default:
        // Still loading: the video shows when it has loaded, so the request is answered.
        this.input.take();
        slot.autoPlay = true;
    }
  }

  // ---- Banners ----

  override preloadBanner(id: string, options?: BannerOptions): void {
    const entry = this.getBannerById(id);
    if (!entry) {
      const created: BannerEntry<MiniGameAd> = {
        id,
        state: AdState.LOADING,
        inst: null,
        showCnt: 0,
        createStamp: Utils.getTime(),
        customParams: bannerParams(options),
      };
      this.banners.push(created);
      this.createBanner(created);
      return;
    }
    if (options) entry.customParams = bannerParams(options);
    if (entry.inst && entry.state !== AdState.DELETING && entry.state !== AdState.LOAD_FAIL) return;
    entry.inst?.destroy?.();
    entry.inst = null;
    entry.showCnt = 0;
    entry.state = AdState.LOADING;
    this.createBanner(entry);
  }

  override showBanner(id: string, options?: BannerOptions): void {
    Log.info('### 显示横幅:', id);
    const entry = this.getBannerById(id);
    if (!entry) {
      this.preloadBanner(id, options);
      return;
    }
    if (entry.customParams.forever) return;
    switch (entry.state) {
      case AdState.LOAD:
        entry.showCnt++;
        if (entry.inst) adPromise(entry.inst, 'show').catch(logged('### 横幅显示失败:'));
        this.onBannerShown(entry);
        return;
      case AdState.LOAD_FAIL:
        if (this.failedBannerRetryMs > 0) Engine.timer.once(this.failedBannerRetryMs, this, this.preloadBanner, [id], false);
        else this.preloadBanner(id);
        return;
      case AdState.LOADING:
        if (options?.isPostLoadedShow) Engine.timer.once(BANNER_SHOW_RETRY_MS, this, this.showBanner, [id, options], false);
    }
  }

  /** A banner shown at least once is replaced on a refreshing hide, by one loaded hidden for the next show. */
  override hideBanner(id: string, refresh = true): void {
    const entry = this.getBannerById(id);
    if (!entry || entry.customParams.forever) return;
    entry.inst?.hide?.();
    if (entry.showCnt > 0 && refresh) {
      entry.state = AdState.DELETING;
      this.preloadBanner(id);
    }
  }

  override getBannerById(id: string): BannerEntry<MiniGameAd> | undefined {
    return this.banners.find((entry) => entry.id === id);
  }

  /** The host's banner object, as wide as the screen times the rate. */
  protected createBannerAd(id: string, width: number): MiniGameAd | undefined {
    return callHost(this.hostName, 'createBannerAd', { adUnitId: id, style: { left: 0, top: 0, width } });
  }

  /** A banner of its real size, centred on the screen's bottom edge. */
  protected placeBanner(banner: MiniGameAd, width: number, height: number): void {
    if (!banner.style) return;
    banner.style.left = (this.screenWidth() - width) / 2;
    banner.style.top = this.liftOnFullScreen(this.screenHeight() - height);
  }

  private createBanner(entry: BannerEntry<MiniGameAd>): void {
    const banner = this.createBannerAd(entry.id, this.screenWidth() * entry.customParams.widthScaleRate);
    if (!isHostObject(banner)) {
      entry.state = AdState.LOAD_FAIL;
      return;
    }
    entry.inst = banner;
    banner.onResize?.((size) => {
      if (isRecord(size)) this.placeBanner(banner, Number(size.width) || 0, Number(size.height) || 0);
    });
    banner.onLoad?.(() => {
      if (entry.inst !== banner) return;
      Log.info('### 横幅已加载:', entry.id);
      if (this.placesBannerOnLoad && banner.style) this.placeBanner(banner, Number(banner.style.width) || 0, Number(banner.style.height) || 0);
      entry.state = AdState.LOAD;
      if (entry.customParams.forever) adPromise(banner, 'show').catch(logged('### 横幅显示失败:'));
    });
    banner.onError?.((error) => {
      if (entry.inst !== banner) return;
      Log.warn('### 横幅出错:', entry.id, redactedJson(error));
      entry.state = AdState.LOAD_FAIL;
    });
  }

  // ---- Screen ----

  protected screenWidth(): number {
    return Number(this.systemInfo().screenWidth) || 0;
  }

  protected screenHeight(): number {
    return Number(this.systemInfo().screenHeight) || 0;
  }

  /** A full-screen phone of the system whose home bar covers the screen's bottom edge. */
  protected onFullScreen(): boolean {
    return String(this.systemInfo().system ?? '').includes(FULL_SCREEN_SYSTEM) && Utils.isQMP();
  }

  /** A top raised above the home bar on such a phone. */
  protected liftOnFullScreen(top: number): number {
    return this.onFullScreen() ? top - FULL_SCREEN_LIFT : top;
  }

  // ---- Video slots ----

  private loadAd(slot: VideoSlot): void {
    const ad = slot.inst;
    if (!ad) return;
    adPromise(ad, 'load').catch((error: unknown) => {
      if (slot.inst !== ad) return;
      slot.state = AdState.LOAD_FAIL;
      Log.warn('### 激励视频广告加载失败:', slot.id, logError(error));
    });
  }

  private reloadAfterClose(slot: VideoSlot): void {
    this.loadAd(slot);
  }

  private onVideoLoad(slot: VideoSlot): void {
    Log.info('### 激励视频广告已加载:', slot.id);
    slot.state = AdState.LOAD;
    const play = slot.autoPlay;
    slot.autoPlay = false;
    // A video asked for keeps input held while it shows.
    if (!play) this.input.release();
    answerVideo(SdkCode.AD_VIDEO_LOAD_SUCCESS);
    if (play) this.showVideo(slot.id);
  }

  private onVideoError(slot: VideoSlot, error: unknown): void {
    Log.warn('### 激励视频广告出错:', slot.id, logError(error));
    this.input.release();
    slot.state = AdState.LOAD_FAIL;
    slot.autoPlay = false;
    answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
  }

  private onVideoClose(slot: VideoSlot, result: unknown): void {
    this.input.release();
    slot.autoPlay = false;
    answerVideo(closeCode(result));
    this.onVideoClosed();
    if (this.reloadAfterCloseMs !== null) Engine.timer.once(this.reloadAfterCloseMs, this, this.reloadAfterClose, [slot], false);
  }

}
