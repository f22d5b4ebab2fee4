import { Log } from '../../../engine/index.js';
import { SdkCode, VideoState } from '../../core/SdkEnums.js';
import { hostCall, hostHas, jsonText, whenSettled } from '../../sdk/hostCall.js';
import { VIDEO_INPUT_FALLBACK_MS, VideoInputHold } from '../../sdk/InputHold.js';
import { NativeAdAdv } from '../nativead/NativeAdAdv.js';
import type { NativeAdHost } from '../nativead/NativeAdRecord.js';
import { NativeAdRenderer, type NativeAdDrawing, type NativeAdRequest } from '../nativead/NativeAdRenderer.js';
import type { QgAd } from '../qg/Qg.js';
import { hbs } from './Hbs.js';
import { answerVideo } from '../../sdk/AdvAdapter.js';

const VIDEO_RELOAD_MS = 1000;
/** A video object the host could not make is asked for again this much later, this many times. */
const VIDEO_CREATE_RETRY_MS = 1000;
const VIDEO_CREATE_RETRIES = 3;
const NATIVE_RETRY_MS = 1500;
const NATIVE_ICON_SIZE = 136;

/** One rewarded-video unit: `UNLOAD` until its object loads, again after a load error; never `UNENABLED`. */
interface VideoSlot {
  id: string;
  inst: QgAd | null;
  state: VideoState;
}

function hostLoad(ad: QgAd): void {
  whenSettled(hostCall(ad, 'load'), () => {}, (error) => Log.info('### 华为 激励视频加载被拒:', jsonText(error)));
}

/**
 * The Huawei quick-game ads: a rewarded video per unit id, shown as soon as a load asked for by a
 * play succeeds, and native ads for two units in turn, a new drawing on every show. Banners,
 * interstitials, app boxes and block ads do nothing. The waits are plain time-outs, which run on
 * while the game is hidden.
 */
export class HWAdv extends NativeAdAdv {
  static BannerRefreshTime = 40000;

  videos: VideoSlot[] = [];
  /** A play waits for the load in progress: it is shown as soon as that load succeeds. */
  curIsAutoPlayVideo = false;

  protected readonly nativeRenderer = new NativeAdRenderer({ pictureIcon: { size: NATIVE_ICON_SIZE, centred: true }, showsSource: true });
  protected override readonly loadsOnPreload = false;
  protected override readonly preloadsAfterDestroy = false;
  protected override readonly replacesDrawnAd = false;
  protected override readonly destroysDroppedNativeAd = false;

  private readonly input = new VideoInputHold(VIDEO_INPUT_FALLBACK_MS, 'plain');
  /** Units whose object the host could not make, waiting for the next try. */
  private readonly creationRetries = new Set<VideoSlot>();
  private reportsOnShow = false;

  // ---- Rewarded video ----

  override getVideoById(id: string): VideoSlot | undefined {
    return this.videos.find((slot) => slot.id === id);
  }

  /** Loads the unit, making its object first; a load without autoPlay leaves a waiting play's wish standing. */
  override loadVideo(id: string, autoPlay = false): void {
    if (autoPlay) this.curIsAutoPlayVideo = true;
    let slot = this.getVideoById(id);
    if (!slot) this.videos.push((slot = { id, inst: null, state: VideoState.UNLOAD }));
    if (slot.inst) hostLoad(slot.inst);
    else if (!this.creationRetries.has(slot)) this.createVideo(slot, VIDEO_CREATE_RETRIES);
  }

  /** A show the host refuses answers the waiting play with a load failure. */
  override showVideo(id: string): void {
    const ad = this.getVideoById(id)?.inst;
    if (!ad) return;
    const refused = (error: unknown): void => {
      Log.info('### 华为 激励视频展示被拒:', jsonText(error));
      this.curIsAutoPlayVideo = false;
      this.input.release();
      answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
    };
    if (!hostHas(ad, 'show')) refused('广告对象没有 show');
    else whenSettled(hostCall(ad, 'show'), () => {}, refused);
  }

  override preloadVideo(id: string): void {
    if (this.getVideoState(id) === VideoState.UNLOAD) this.loadVideo(id);
  }

  override getVideoState(id: string): VideoState {
    return this.getVideoById(id)?.state ?? VideoState.UNLOAD;
  }

  /** Touch input is off from here until the answer, for 10000 ms at most. */
  override playVideo(id: string, _title?: string): void {
    Log.info('### 华为 播放激励视频:', id);
    const slot = this.getVideoById(id);
    if (slot && slot.state !== VideoState.UNLOAD) {
      if (slot.state !== VideoState.ENABLED) return;
      this.input.take();
      this.showVideo(id);
      return;
    }
    this.input.take();
    this.loadVideo(id, true);
  }

  /**
   * Makes the unit's object and loads it. The host reports an object it could not make through
   * `fail`, maybe inside the call: the object is dropped and asked for again a moment later, a few
   * times, then a waiting play fails.
   */
  private createVideo(slot: VideoSlot, retries: number): void {
    const host = hbs();
    if (!hostHas(host, 'createRewardedVideoAd')) {
      Log.warn('### 华为 宿主没有激励视频');
      this.videoCreationFailed();
      return;
    }
    // The host may answer through `fail` inside the call, before the object comes back.
    const attempt: { ad?: QgAd; failed: boolean } = { failed: false };
    const fail = (error?: unknown): void => {
      if (attempt.failed) return;
      attempt.failed = true;
      Log.info('### 华为 激励视频对象创建失败:', jsonText(error));
      if (attempt.ad && slot.inst === attempt.ad) {
        slot.inst = null;
        slot.state = VideoState.UNLOAD;
      }
      if (retries <= 0) {
        this.videoCreationFailed();
        return;
      }
      this.creationRetries.add(slot);
      setTimeout(() => {
        this.creationRetries.delete(slot);
        if (!slot.inst) this.createVideo(slot, retries - 1);
      }, VIDEO_CREATE_RETRY_MS);
    };
    const ad = hostCall(host, 'createRewardedVideoAd', { adUnitId: slot.id, fail });
    if (attempt.failed) return;
    if (!ad) {
      fail('宿主没有给出激励视频对象');
      return;
    }
    attempt.ad = ad;
    slot.inst = ad;
    hostCall(ad, 'onLoad', () => {
      if (slot.inst !== ad) return;
      Log.info('激励视频广告加载成功');
      this.input.release();
      slot.state = VideoState.ENABLED;
      if (this.curIsAutoPlayVideo) this.showVideo(slot.id);
    });
    hostCall(ad, 'onError', (error: unknown) => {
      if (slot.inst !== ad) return;
      Log.info('### 华为 激励视频加载失败:', jsonText(error));
      this.input.release();
      slot.state = VideoState.UNLOAD;
      // The failure answers the play: a later load must not show unasked.
      this.curIsAutoPlayVideo = false;
      answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
    });
    hostCall(ad, 'onClose', (result?: { isEnded?: boolean }) => {
      if (slot.inst !== ad) return;
      this.input.release();
      answerVideo(result?.isEnded === true ? SdkCode.AD_VIDEO_SUCCESS : SdkCode.AD_VIDEO_UNCOMPLETE);
      this.curIsAutoPlayVideo = false;
      setTimeout(() => {
        Log.info('### 华为 激励视频重新加载:', slot.id);
        hostLoad(ad);
      }, VIDEO_RELOAD_MS);
    });
    hostLoad(ad);
  }

  /** No object could be made: a play waiting for it fails, so its request is answered. */
  private videoCreationFailed(): void {
    if (!this.curIsAutoPlayVideo) return;
    this.curIsAutoPlayVideo = false;
    this.input.release();
    answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
  }

  // ---- What the platform lacks ----

  override getBannerById(_id: string): null {
    return null;
  }

  override getInterstitial(_id: string): null {
    return null;
  }

  override getAppBoxData(): null {
    return null;
  }

  // ---- Native ads ----

  /** Reports the ad on screen again each time the game comes back to the foreground. */
  override init(_options?: unknown): void {
    if (this.reportsOnShow) return;
    this.reportsOnShow = true;
    hostCall(hbs(), 'onShow', () => {
      const record = this.currentNativeAd();
      if (this.nativeAdImg && record?.inst) hostCall(record.inst, 'reportAdShow', { adId: record.adList?.adId });
    });
  }

  protected createNativeHost(id: string): NativeAdHost | undefined {
    return hostCall(hbs(), 'createNativeAd', { adUnitId: id });
  }

  /** The other unit is tried on a plain time-out. */
  protected override retryNativeLoad(): void {
    setTimeout(() => this.loadNativeAd(), NATIVE_RETRY_MS);
  }

  /** One layout, whatever kind the caller names. */
  protected override drawNativeAd(_type: unknown, request: NativeAdRequest): NativeAdDrawing {
    return this.nativeRenderer.picture(request);
  }
}
