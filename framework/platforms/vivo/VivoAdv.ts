import { Engine, Log } from '../../../engine/index.js';
import { AdState, SdkCode, VideoState } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { hostCall, hostHas, jsonText, whenSettled } from '../../sdk/hostCall.js';
import { VideoInputHold } from '../../sdk/InputHold.js';
import { NativeAdAdv } from '../nativead/NativeAdAdv.js';
import type { NativeAdHost } from '../nativead/NativeAdRecord.js';
import { NativeAdRenderer } from '../nativead/NativeAdRenderer.js';
import { platformVersionCode, qg, type QgAd } from '../qg/Qg.js';
import { answerVideo } from '../../sdk/AdvAdapter.js';

const VIDEO_RELOAD_MS = 1000;
/** The oldest platform version with the desktop-shortcut button. */
const SHORTCUT_MIN_VERSION = 1084;
const SHORTCUT_BUTTON_TYPE = 'image';
/** The shortcut button's result codes that end it: added, or there already. */
const SHORTCUT_DONE_CODES = [0, 1];
const LOAD_FAIL_TIP = '视频加载失败, 请稍后再试';
const SHOW_FAIL_TIP = '视频播放失败, 请稍后再试';
const NO_VIDEO_TIP = '暂无视频!!!';
const PICTURE_ICON_SIZE = 100;
/** The banner refusals the host names by code; any other is logged as it comes. */
const BANNER_REFUSALS: Record<number, string> = {
  30002: '### vivo banner 暂时没有广告 (30002)',
  30003: '### vivo banner 本次不展示 (30003)',
  30009: '### vivo banner 请求太频繁 (30009)',
};

interface VideoSlot {
  id: string;
  inst: QgAd | null;
  /** `LOADING` until the first load outcome, then `LOAD` for good, whatever the outcome. */
  state: AdState;
}

function reloadVideoSlot(this: VideoSlot): void {
  whenSettled(hostCall(this.inst, 'load'), () => {}, (error) => Log.info('### vivo 激励视频重新加载被拒:', jsonText(error)));
}

/**
 * The vivo quick-game ads: a rewarded video per unit id (the host starts loading one as it is
 * made), one banner, interstitials, the desktop-shortcut button in the app-box button's place,
 * and native ads drawn by this class. Units are addressed by `posId`.
 */
export class VivoAdv extends NativeAdAdv {
  static BannerRefreshTime = 40000;

  videos: VideoSlot[] = [];
  /** The load in progress is shown as soon as it succeeds. */
  curIsAutoPlayVideo = false;
  bannerAd: QgAd | null = null;
  shortcutButton: QgAd | null = null;

  protected readonly nativeRenderer = new NativeAdRenderer({ pictureIcon: { size: PICTURE_ICON_SIZE, centred: false } });
  protected override readonly loadFailsByPromise = true;
  protected override readonly destroysFailedNativeAd = false;
  protected override readonly destroysDroppedNativeAd = false;

  private readonly input = new VideoInputHold();

  // ---- Rewarded video ----

  override preloadVideo(id: string): void {
    this.loadVideo(id);
  }

  override loadVideo(id: string, autoPlay = false): void {
    this.curIsAutoPlayVideo = autoPlay;
    let slot = this.getVideoById(id);
    if (!slot) this.videos.push((slot = { id, inst: null, state: AdState.LOADING }));
    const owner = slot;
    if (slot.inst) {
      whenSettled(hostCall(slot.inst, 'load'), () => {}, (error) => {
        owner.state = AdState.LOAD;
        Log.info('### vivo 激励视频加载被拒:', jsonText(error));
        Utils.showTips(LOAD_FAIL_TIP);
      });
      return;
    }
    const ad = hostCall(qg(), 'createRewardedVideoAd', { posId: id });
    if (!ad) return;
    slot.inst = ad;
    // The host starts loading the new object by itself.
    hostCall(ad, 'onLoad', () => this.onVideoLoad(owner));
    hostCall(ad, 'onError', (error: unknown) => this.onVideoError(owner, error));
    hostCall(ad, 'onClose', (result?: { isEnded?: boolean }) => this.onVideoClose(owner, result));
  }

  /** Shows the slot's video; a refused show gets one load and one more show before it fails. */
  override showVideo(id: string): void {
    const slot = this.getVideoById(id);
    const ad = slot?.inst;
    if (!slot || !ad) return;
    const failed = (error: unknown): void => {
      slot.state = AdState.LOAD;
      Utils.showTips(SHOW_FAIL_TIP);
      Log.info('### vivo 激励视频展示失败:', jsonText(error));
      answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
    };
    whenSettled(hostCall(ad, 'show'), () => {}, () =>
      whenSettled(hostCall(ad, 'load'), () => whenSettled(hostCall(ad, 'show'), () => {}, failed), failed),
    );
  }

  override getVideoById(id: string): VideoSlot | undefined {
    return this.videos.find((slot) => slot.id === id);
  }

  /**
   * A unit still loading counts as not loaded, not as without video: a play then waits for the
   * load, and a reward button greyed while a video loads would stay grey once it has loaded.
   */
  override getVideoState(id: string): VideoState {
    const slot = this.getVideoById(id);
    if (!slot || slot.state === AdState.LOADING) return VideoState.UNLOAD;
    return slot.state === AdState.LOAD ? VideoState.ENABLED : VideoState.UNENABLED;
  }

  override playVideo(id: string, _title?: string): void {
    Log.info('### vivo 播放激励视频:', id);
    const slot = this.getVideoById(id);
    if (!slot?.inst && !hostHas(qg(), 'createRewardedVideoAd')) {
      // Nothing could ever answer: the request fails now rather than waiting for good.
      Log.warn('### vivo 宿主没有激励视频');
      answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
      return;
    }
    if (!slot) {
      this.input.take();
      this.loadVideo(id, true);
    } else if (slot.state === AdState.LOAD) {
      this.input.take();
      this.showVideo(id);
    } else if (slot.state === AdState.LOADING) {
      // The load under way answers the request.
      this.input.take();
      this.curIsAutoPlayVideo = true;
    } else {
      Utils.showTips(NO_VIDEO_TIP);
      answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
    }
  }

  private onVideoLoad(slot: VideoSlot): void {
    Log.info('### vivo 激励视频加载成功:', slot.id);
    this.input.release();
    slot.state = AdState.LOAD;
    if (!this.curIsAutoPlayVideo) return;
    this.curIsAutoPlayVideo = false;
    this.showVideo(slot.id);
  }

  private onVideoError(slot: VideoSlot, error: unknown): void {
    Log.info('激励视频广告加载失败', jsonText(error));
    this.input.release();
    slot.state = AdState.LOAD;
    // The failure answers the play request: a later load must not show unasked.
    this.curIsAutoPlayVideo = false;
    Utils.showTips(LOAD_FAIL_TIP);
    answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
  }

  private onVideoClose(slot: VideoSlot, result: { isEnded?: boolean } | undefined): void {
    this.input.release();
    answerVideo(result == null || result.isEnded === true ? SdkCode.AD_VIDEO_SUCCESS : SdkCode.AD_VIDEO_UNCOMPLETE);
    this.curIsAutoPlayVideo = false;
    Engine.timer.once(VIDEO_RELOAD_MS, slot, reloadVideoSlot);
  }

  // ---- Banner and interstitial: outcomes are logged only ----

  /** The banner shown last is destroyed before a new one is made. */
  override showBanner(id: string, _options?: unknown): void {
    if (this.bannerAd) hostCall(this.bannerAd, 'destroy');
    const ad = hostCall(qg(), 'createBannerAd', { posId: id, style: {} });
    this.bannerAd = ad ?? null;
    if (!ad) return;
    whenSettled(hostCall(ad, 'show'), () => Log.info('### vivo banner 已展示'), (error) => {
      const code = (error as { code?: unknown } | null)?.code;
      const line = typeof code === 'number' ? BANNER_REFUSALS[code] : undefined;
      if (line) Log.info(line);
      else Log.info('### vivo banner 展示失败:', jsonText(error));
    });
  }

  override hideBanner(_id: string, _refresh?: boolean): void {
    if (!this.bannerAd) return;
    whenSettled(hostCall(this.bannerAd, 'hide'), () => Log.info('### vivo banner 已隐藏'), (error) => Log.info('### vivo banner 隐藏失败:', jsonText(error)));
  }

  /** A new interstitial on every call; it is not kept. */
  override showInterstitial(id: string, _options?: unknown): void {
    const ad = hostCall(qg(), 'createInterstitialAd', { posId: id });
    if (!ad) return;
    hostCall(ad, 'onLoad', () => Log.info('### vivo 插屏广告加载成功'));
    hostCall(ad, 'onError', (error: unknown) => Log.info('### vivo 插屏广告出错:', jsonText(error)));
    whenSettled(hostCall(ad, 'show'), () => {}, (error) => Log.info('### vivo 插屏广告展示失败:', jsonText(error)));
  }

  // ---- The desktop-shortcut button ----

  override getAppBoxData(): null {
    return null;
  }

  /** The host's shortcut button, on hosts new enough for it; it goes once the host reports the shortcut handled. */
  override createAppBoxBtn(_id: unknown, style: unknown): void {
    if (platformVersionCode() < SHORTCUT_MIN_VERSION) {
      this.shortcutButton = null;
      return;
    }
    const button = hostCall(qg(), 'createShortcutButton', { type: SHORTCUT_BUTTON_TYPE, style });
    this.shortcutButton = button ?? null;
    if (!button) return;
    const onResult = (result?: { code?: unknown }): void => {
      if (!result || !SHORTCUT_DONE_CODES.includes(result.code as number)) return;
      hostCall(button, 'offTap', onResult);
      hostCall(button, 'hide');
      hostCall(button, 'destroy');
      if (this.shortcutButton === button) this.shortcutButton = null;
    };
    hostCall(button, 'onTap', onResult);
  }

  override showAppBoxBtn(): void {
    if (this.shortcutButton) hostCall(this.shortcutButton, 'show');
  }

  override hideAppBoxBtn(): void {
    if (this.shortcutButton) hostCall(this.shortcutButton, 'hide');
  }

  override destoryAppBoxBtn(): void {
    if (this.shortcutButton) hostCall(this.shortcutButton, 'destroy');
  }

  // ---- Native ads ----

  protected createNativeHost(id: string): NativeAdHost | undefined {
    return hostCall(qg(), 'createNativeAd', { posId: id });
  }
}
