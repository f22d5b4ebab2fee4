import { Engine, Log } from '../../../engine/index.js';
import { AdState, SdkCode, VideoState } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { AdvAdapterBase, answerVideo, bannerParams, type BannerEntry, type BannerOptions, type BannerParams } from '../../sdk/AdvAdapter.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { VideoInputHold } from '../../sdk/InputHold.js';
import type { HostRecord } from '../../sdk/LoginAdapter.js';
import { isRecord, type NavigateApp } from '../../sdk/RemoteConfig.js';
import { logged, redactedJson } from '../../sdk/redactForLog.js';
import { closeCode } from '../../sdk/RewardedVideoUnits.js';
import { adPromise, callHost, miniGameHas, isHostObject, type MiniGameAd, type MoreGamesWidget } from '../minigame/MiniGameHost.js';

/** One rewarded-video unit id: `UNLOAD` until its object answers, then `ENABLED` or `UNENABLED`. */
export interface TTVideoSlot {
  id: string;
  inst: MiniGameAd | null;
  state: VideoState;
  /** The host refused the last show; a second refusal ends the request. */
  showRefused: boolean;
}

/** A cross-promotion entry in the short form the host takes. */
export interface AppLaunchOption {
  appId: unknown;
  query: unknown;
  extraData: unknown;
}

/** ByteDance keeps input off at most this long after a play request. */
const VIDEO_INPUT_FALLBACK_MS = 5000;
const VIDEO_RELOAD_MS = 10000;
const VIDEO_RELOAD_AFTER_CLOSE_MS = 1000;
/** The error of a unit with no video to give now: asked again later. */
const NO_FILL_ERROR = 1004;
const NO_VIDEO_TIP = '暂无视频, 请稍后再试';
const BANNER_SHOW_RETRY_MS = 1000;
/** A banner shown this often is replaced by a new one at its next hide. */
const BANNER_REBUILD_SHOWS = 2;
const LANDSCAPE_BANNER_WIDTH = 128;
/** Full-screen phones of this system lift the banner above the home bar. */
const FULL_SCREEN_SYSTEM = 'iOS';
const FULL_SCREEN_LIFT = 20;
/** ms between interstitials, and from the ad manager's start to the first. */
const INTERSTITIAL_GAP_MS = 30000;
/** Interstitials are offered on this host app from its base library version on, and on the second host app. */
const INTERSTITIAL_APP = 'Douyin';
const INTERSTITIAL_VERSION = '1.63.0';
const SECOND_INTERSTITIAL_APP = 'Toutiao';
/** Cross-promotion needs this base library, and is not offered on this host app or this system. */
const MORE_GAMES_VERSION = '1.33.0';
const NO_MORE_GAMES_APP = 'XiGua';
const NO_MORE_GAMES_PLATFORM = 'ios';
const MORE_GAMES_BANNER_STYLE = { width: 200, height: 40, verticalAlign: 'bottom', horizontalAlign: 'center' };
/** The app-box button's design size, on a window 640 wide. */
const BUTTON_DESIGN_WIDTH = 640;
const BUTTON_WIDTH = 101;
const BUTTON_HEIGHT = 111;

/**
 * ByteDance's ads through `tt`: rewarded videos with a state per unit id, reloaded after an error
 * of no fill and after each close; bottom banners rebuilt after a few showings; an interstitial
 * at most every 30 s on two host apps; and the host's cross-promotion surfaces from the remote
 * configuration's navigate list. Every play request ends in exactly one terminal `E_AD_VIDEO`;
 * touch input is off from the request until the video loads, fails or closes, 5 s at most.
 */
export class TTAdv extends AdvAdapterBase {
  /** ms between two refreshes of a shown banner, for the families that refresh. */
  static BannerRefreshTime = 40000;

  videos: TTVideoSlot[] = [];
  /** The slot being loaded shows as soon as it has loaded. */
  curIsAutoPlayVideo = false;
  banners: BannerEntry<MiniGameAd>[] = [];
  isShowInterstitial = false;
  interstitialInst: MiniGameAd | null = null;
  interstitial: unknown[] = [];
  moreGamesBanner: MoreGamesWidget | null = null;
  appBoxBtn: MoreGamesWidget | null = null;

  private readonly input = new VideoInputHold(VIDEO_INPUT_FALLBACK_MS);

  constructor() {
    super();
    Engine.timer.once(INTERSTITIAL_GAP_MS, this, this.openInterstitialGate);
  }

  // ---- Rewarded video ----

  override getVideoById(id: string): TTVideoSlot | undefined {
    return this.videos.find((slot) => slot.id === id);
  }

  override loadVideo(id: string, autoPlay = false): void {
    this.curIsAutoPlayVideo = autoPlay;
    let slot = this.getVideoById(id);
    if (!slot) {
      slot = { id, inst: null, state: VideoState.UNLOAD, showRefused: false };
      this.videos.push(slot);
    }
    if (slot.inst) {
      Engine.timer.clear(this, this.autoPreloadVideo);
      this.loadAgain(slot);
      return;
    }
    const ad = callHost('tt', 'createRewardedVideoAd', { adUnitId: id });
    if (!isHostObject(ad)) {
      this.onVideoError(slot, { errMsg: '没有激励视频广告对象' });
      return;
    }
    slot.inst = ad;
    ad.onLoad?.(() => this.onVideoLoad(slot));
    ad.onError?.((error) => this.onVideoError(slot, error));
    ad.onClose?.((result) => this.onVideoClose(slot, result));
  }

  /** A show the host refuses loads the video again and shows it then; a second refusal answers 12. */
  override showVideo(id: string): void {
    const slot = this.getVideoById(id);
    const ad = slot?.inst;
    if (!slot || !ad) return;
    adPromise(ad, 'show').then(
      () => {
        slot.showRefused = false;
      },
      (error: unknown) => {
        Log.warn('### 激励视频显示失败:', id, redactedJson(error));
        if (!slot.showRefused) {
          slot.showRefused = true;
          this.loadVideo(id, true);
          return;
        }
        slot.showRefused = false;
        slot.state = VideoState.UNENABLED;
        this.input.release();
        answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
      },
    );
  }

  /** The slot's object loads again. */
  autoPreloadVideo(id: string): void {
    const slot = this.getVideoById(id);
    if (slot) this.loadAgain(slot);
  }

  /** A slot loads once: one still unanswered stays `UNLOAD` and is asked again. */
  override preloadVideo(id: string): void {
    if (this.getVideoState(id) === VideoState.UNLOAD) this.loadVideo(id);
  }

  override getVideoState(id: string): VideoState {
    return this.getVideoById(id)?.state ?? VideoState.UNLOAD;
  }

  override playVideo(id: string, _title?: string): void {
    Log.info('### 播放激励视频:', id);
    switch (this.getVideoState(id)) {
      case VideoState.UNENABLED:
        Utils.showTips(NO_VIDEO_TIP);
        answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
        Engine.timer.once(VIDEO_RELOAD_MS, this, this.reloadVideo, [id]);
        return;
      case VideoState.ENABLED:
        this.input.take();
        this.showVideo(id);
        return;
      default:
        this.input.take();
        this.loadVideo(id, true);
    }
  }

  private reloadVideo(id: string): void {
    this.loadVideo(id, false);
  }

  private loadAgain(slot: TTVideoSlot): void {
    if (slot.inst) adPromise(slot.inst, 'load').catch(logged('### 激励视频加载失败:'));
  }

  private onVideoLoad(slot: TTVideoSlot): void {
    Log.info('### 激励视频已加载:', slot.id);
    this.input.release();
    slot.state = VideoState.ENABLED;
    if (this.curIsAutoPlayVideo) this.showVideo(slot.id);
  }

  /** Every error answers 12, asked for or not; an error of no fill loads again later. */
  private onVideoError(slot: TTVideoSlot, error: unknown): void {
    Log.warn('### 激励视频出错:', slot.id, redactedJson(error));
    this.input.release();
    slot.state = VideoState.UNENABLED;
    answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
    if (isRecord(error) && error.errCode === NO_FILL_ERROR) Engine.timer.once(VIDEO_RELOAD_MS, this, this.reloadVideo, [slot.id]);
  }

  private onVideoClose(slot: TTVideoSlot, result: unknown): void {
    this.input.release();
    const code = closeCode(result);
    answerVideo(code, code === SdkCode.AD_VIDEO_SUCCESS ? 1 : undefined);
    this.curIsAutoPlayVideo = false;
    slot.showRefused = false;
    Engine.timer.once(VIDEO_RELOAD_AFTER_CLOSE_MS, this, this.autoPreloadVideo, [slot.id]);
  }


  // ---- Banners ----

  override getBannerById(id: string): BannerEntry<MiniGameAd> | undefined {
    return this.banners.find((slot) => slot.id === id);
  }

  /** Builds the banner of a unit id once; with `isPostLoadedShow` in the options it shows when loaded. */
  override preloadBanner(id: string, options?: BannerOptions): void {
    let slot = this.getBannerById(id);
    let params: BannerParams;
    if (slot) {
      params = options ? bannerParams(options) : slot.customParams;
    } else {
      params = bannerParams(options);
      slot = { id, state: AdState.LOADING, inst: null, showCnt: 0, createStamp: Utils.getTime(), customParams: params };
      this.banners.push(slot);
    }
    if (slot.inst) return;
    const info = this.systemInfo();
    const windowWidth = Number(info.windowWidth ?? info.screenWidth) || 0;
    const windowHeight = Number(info.windowHeight ?? info.screenHeight) || 0;
    const screenHeight = Number(info.screenHeight) || 0;
    const width = windowWidth > windowHeight ? LANDSCAPE_BANNER_WIDTH : (windowWidth * 2) / 3;
    slot.state = AdState.LOADING;
    const banner = callHost('tt', 'createBannerAd', { adUnitId: id, style: { left: 0, top: screenHeight, width } });
    if (!isHostObject(banner)) {
      slot.state = AdState.LOAD_FAIL;
      return;
    }
    const built = slot;
    built.inst = banner;
    banner.onResize?.((size) => {
      if (built.inst === banner && isRecord(size)) this.placeBanner(banner, Number(size.width) || 0, Number(size.height) || 0);
    });
    banner.onLoad?.(() => {
      if (built.inst !== banner) return;
      built.state = AdState.LOAD;
      if (!params.isPostLoadedShow) {
        Log.info('### 横幅已加载:', id);
        return;
      }
      Log.info('### 横幅已加载, 显示:', id);
      built.showCnt++;
      adPromise(banner, 'show').then(logged('### 横幅显示'), logged('### 横幅显示失败:'));
    });
    banner.onError?.((error) => {
      if (built.inst !== banner) return;
      Log.warn('### 横幅出错:', id, redactedJson(error));
      banner.destroy?.();
      built.inst = null;
      built.showCnt = 0;
      built.state = AdState.LOAD_FAIL;
    });
  }

  override showBanner(id: string, options?: BannerOptions): void {
    const slot = this.getBannerById(id);
    if (!slot?.inst) {
      this.preloadBanner(id, { ...options, isPostLoadedShow: true });
      return;
    }
    if (slot.customParams.forever) return;
    if (slot.state === AdState.LOAD) {
      slot.showCnt++;
      adPromise(slot.inst, 'show').then(logged('### 横幅显示'), logged('### 横幅显示失败:'));
    } else if (slot.state === AdState.LOADING && options?.isPostLoadedShow) {
      Engine.timer.once(BANNER_SHOW_RETRY_MS, this, this.showBanner, [id, options]);
    }
  }

  /** A banner shown often enough is replaced by a new one, built with the slot's own options. */
  override hideBanner(id: string, _refresh?: boolean): void {
    const slot = this.getBannerById(id);
    if (!slot?.inst) return;
    slot.inst.hide?.();
    if (slot.showCnt < BANNER_REBUILD_SHOWS) return;
    slot.showCnt = 0;
    slot.inst.destroy?.();
    slot.inst = null;
    slot.state = AdState.DELETING;
    this.preloadBanner(id);
  }

  /** Centred on the screen's bottom edge, lifted above the home bar on a full-screen phone. */
  private placeBanner(banner: MiniGameAd, width: number, height: number): void {
    if (!banner.style) return;
    const info = this.systemInfo();
    const screenWidth = Number(info.screenWidth) || 0;
    const top = (Number(info.screenHeight) || 0) - height;
    banner.style.left = (screenWidth - width) / 2;
    banner.style.top = Utils.isQMP() && String(info.system ?? '').includes(FULL_SCREEN_SYSTEM) ? top - FULL_SCREEN_LIFT : top;
  }

  // ---- Interstitial ----

  override showInterstitial(id: string, _options?: unknown): void {
    if (!this.isShowInterstitial) {
      Log.info('### 插屏广告间隔未到');
      return;
    }
    const info = this.systemInfo();
    const version = info.SDKVersion;
    const offered =
      info.appName === INTERSTITIAL_APP
        ? typeof version === 'string' && Utils.compatibleVersion(version, INTERSTITIAL_VERSION)
        : info.appName === SECOND_INTERSTITIAL_APP;
    if (!offered) return;
    if (this.interstitialInst) {
      adPromise(this.interstitialInst, 'load').catch(logged('### 插屏广告加载失败:'));
      return;
    }
    const ad = callHost('tt', 'createInterstitialAd', { adUnitId: id });
    if (!isHostObject(ad)) return;
    this.interstitialInst = ad;
    ad.onLoad?.(() => {
      Log.info('### 插屏广告已加载');
      adPromise(ad, 'show').then(() => {
        Log.info('### 插屏广告显示');
        this.isShowInterstitial = false;
        Engine.timer.once(INTERSTITIAL_GAP_MS, this, this.openInterstitialGate);
      }, logged('### 插屏广告显示失败:'));
    });
    ad.onError?.(logged('### 插屏广告出错:'));
    ad.onClose?.(() => {
      Log.info('### 插屏广告关闭');
      ad.destroy?.();
      if (this.interstitialInst === ad) this.interstitialInst = null;
    });
  }

  private openInterstitialGate(): void {
    this.isShowInterstitial = true;
  }

  // ---- Cross-promotion ----

  /** The navigate list's entries with an app id and not shielded; in the short form the host takes them in. */
  override getAppBoxData(short = false): NavigateApp[] | AppLaunchOption[] | undefined {
    const info = this.systemInfo();
    const version = info.SDKVersion;
    if (typeof version !== 'string' || Utils.compareVersion(version, MORE_GAMES_VERSION) < 0) return undefined;
    if (info.appName === NO_MORE_GAMES_APP || info.platform === NO_MORE_GAMES_PLATFORM) return undefined;
    const list = sdkClass()?.getInstance().getServerJsonCfgNavigateApplist();
    if (!list) return undefined;
    const apps = list.filter((entry) => isRecord(entry) && !!entry.appId && !entry.shield);
    return short ? apps.map((entry) => ({ appId: entry.appId, query: entry.query, extraData: entry.extraData })) : apps;
  }

  override showAppBox(_id: string, options?: unknown): void {
    if (isRecord(options) && options.showAsBanner) {
      this.showMoreGamesBanner();
      return;
    }
    const list = this.launchOptions();
    if (!list) return;
    callHost('tt', 'showMoreGamesModal', {
      appLaunchOptions: list,
      success: (answer) => Log.info('### 更多游戏:', answer?.errMsg),
      fail: (error) => Log.info('### 更多游戏失败:', error?.errMsg),
    });
  }

  override hideAppBox(_id: string, options?: unknown): void {
    if (isRecord(options) && options.showAsBanner) this.moreGamesBanner?.hide?.();
  }

  override createAppBoxBtn(image: unknown, style: unknown): void {
    if (this.appBoxBtn) return;
    const list = this.launchOptions();
    if (!list) return;
    const info = callHost('tt', 'getSystemInfoSync') ?? {};
    const windowWidth = Number(info.windowWidth) || 0;
    const windowHeight = Number(info.windowHeight) || 0;
    const scale = windowWidth / BUTTON_DESIGN_WIDTH;
    const button = callHost('tt', 'createMoreGamesButton', {
      type: 'image',
      image,
      style: style ?? {
        left: windowWidth - BUTTON_WIDTH * scale,
        top: (windowHeight / 2) * 0.5,
        width: BUTTON_WIDTH * scale,
        height: BUTTON_HEIGHT * scale,
        lineHeight: 40,
        backgroundColor: '#ff0000',
        textColor: '#ffffff',
        textAlign: 'center',
        fontSize: 16,
        borderRadius: 4,
        borderWidth: 0.1,
        borderColor: '#ff0000',
      },
      appLaunchOptions: list,
      onNavigateToMiniGame: logged('### 更多游戏按钮跳转:'),
    });
    this.appBoxBtn = isHostObject(button) ? button : null;
    this.showAppBoxBtn();
  }

  override showAppBoxBtn(): void {
    this.appBoxBtn?.show?.();
  }

  override hideAppBoxBtn(): void {
    this.appBoxBtn?.hide?.();
  }

  override destoryAppBoxBtn(): void {
    this.appBoxBtn?.destroy?.();
    this.appBoxBtn = null;
  }

  private showMoreGamesBanner(): void {
    if (!this.moreGamesBanner) {
      const list = this.launchOptions();
      if (!list || !miniGameHas('tt', 'createMoreGamesBanner')) return;
      const banner = callHost('tt', 'createMoreGamesBanner', { style: { ...MORE_GAMES_BANNER_STYLE }, appLaunchOptions: list });
      if (!isHostObject(banner)) return;
      banner.onResize?.(logged('### 更多游戏横幅尺寸:'));
      banner.onTap?.(logged('### 更多游戏横幅点击:'));
      this.moreGamesBanner = banner;
    }
    this.moreGamesBanner.show?.();
  }

  /** The short list, or nothing when it is absent or empty. */
  private launchOptions(): AppLaunchOption[] | undefined {
    const list = this.getAppBoxData(true) as AppLaunchOption[] | undefined;
    return list && list.length > 0 ? list : undefined;
  }

  private systemInfo(): HostRecord {
    return sdkClass()?.getInstance().getSystemInfo() ?? {};
  }
}
