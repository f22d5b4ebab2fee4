import { Engine, Log } from '../../../engine/index.js';
import { AdState } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { AdvAdapterBase, bannerParams, type BannerEntry, type BannerOptions, type BannerParams } from '../../sdk/AdvAdapter.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { hostCall, jsonText } from '../../sdk/hostCall.js';
import { withRewardedVideoUnits, type VideoUnitsFamily } from '../../sdk/RewardedVideoUnits.js';
import type { HostRecord } from '../../sdk/LoginAdapter.js';
import { isRecord } from '../../sdk/RemoteConfig.js';
import { adPromise, isHostObject, type MiniGameAd } from '../minigame/MiniGameHost.js';
import { uc } from './Uc.js';

/** The load error after which the unit is loaded again by itself. */
const RELOADING_ERROR_CODE = 1004;
const BANNER_WIDTH = 208;
/** Seconds between the host's own banner refreshes. */
const BANNER_INTERVALS = 30;
/** A new banner's top above the screen's bottom edge, until its first resize places it. */
const BANNER_PROVISIONAL_LIFT = 117;
/** After a banner show, a hide only hides for this long. */
const BANNER_QUIET_MS = 20000;
const BANNER_SHOW_RETRY_MS = 1000;
/** Phones of this system whose full screen keeps a home bar have their banners raised by the lift. */
const FULL_SCREEN_SYSTEM = 'iOS';
const FULL_SCREEN_LIFT = 20;
const INTERSTITIAL_GAP_MS = 30000;

/**
 * The ads of the UC mini games over `uc`: rewarded videos (one slot per unit id, loaded again on
 * timers), bottom-centred banners replaced by a fresh one on a hide after a quiet period, and
 * interstitials at most one every 30 s. No platform code selects it: a game that wants UC ads
 * makes one itself. Its timers are the engine's, which stand still while the game is hidden.
 */
export class UCAdv extends withRewardedVideoUnits(AdvAdapterBase) {
  static BannerRefreshTime = 40000;

  banners: BannerEntry<MiniGameAd>[] = [];
  /** False for 20 s after each banner show. */
  isShowBanner = true;
  /** False for 30 s after each interstitial shown. */
  isShowInterstitial = true;

  /**
   * The host loads a video object as it makes it. A failed unit fails plays until it loads again:
   * a play on it, or the error 1004, loads it 10 s later; a refused show loads it to show.
   */
  protected readonly videoFamily: VideoUnitsFamily = {
    name: 'UC',
    create: (id) => hostCall(uc(), 'createRewardedVideoAd', { adUnitId: id }),
    loadsWhenCreated: true,
    failsUntilReload: true,
    reloadsAfterError: (error) => isRecord(error) && error.errCode === RELOADING_ERROR_CODE,
    reloadsRefusedShow: true,
  };


  // ---- Banners ----

  override getBannerById(id: string): BannerEntry<MiniGameAd> | undefined {
    return this.banners.find((entry) => entry.id === id);
  }

  /**
   * Makes the unit's banner when it has none. A banner marked for retirement, or failed, is
   * destroyed instead: the next show makes its successor.
   */
  override preloadBanner(id: string, options?: BannerOptions): void {
    let entry = this.getBannerById(id);
    let params: BannerParams;
    if (entry) {
      params = options ? bannerParams(options) : entry.customParams;
    } else {
      params = bannerParams(options);
      // A show on load is asked for this load only.
      const { isPostLoadedShow: _once, ...kept } = params;
      entry = { id, state: AdState.LOADING, inst: null, showCnt: 0, createStamp: Utils.getTime(), customParams: kept };
      this.banners.push(entry);
    }
    if (entry.inst) {
      if (entry.state !== AdState.DELETING && entry.state !== AdState.LOAD_FAIL) return;
      hostCall(entry.inst, 'destroy');
      entry.inst = null;
      entry.showCnt = 0;
      entry.state = AdState.LOAD_FAIL;
      return;
    }
    this.createBanner(entry, params);
  }

  override showBanner(id: string, options?: BannerOptions): void {
    Log.info('### UC 显示横幅:', id);
    const entry = this.getBannerById(id);
    if (!entry) {
      this.preloadBanner(id, { ...options, isPostLoadedShow: true });
      return;
    }
    if (entry.customParams.forever) return;
    switch (entry.state) {
      case AdState.LOAD:
        entry.showCnt += 1;
        if (entry.inst) this.showBannerAd(entry.inst);
        return;
      case AdState.LOAD_FAIL:
        this.preloadBanner(id, { isPostLoadedShow: true });
        return;
      case AdState.LOADING:
        if (options?.isPostLoadedShow) Engine.timer.once(BANNER_SHOW_RETRY_MS, this, this.showBanner, [id, options], false);
    }
  }

  /** Hides the banner; one shown and not shown again for 20 s is retired, so the next show makes a fresh one. */
  override hideBanner(id: string, _refresh?: boolean): void {
    const entry = this.getBannerById(id);
    if (!entry || entry.customParams.forever) return;
    if (entry.inst) hostCall(entry.inst, 'hide');
    if (!this.isShowBanner || entry.showCnt <= 0) return;
    entry.state = AdState.DELETING;
    this.preloadBanner(id);
  }

  /** Opens the quiet period after a banner show, unless one is running. */
  resetShowbanner(): void {
    if (!this.isShowBanner) return;
    this.isShowBanner = false;
    Engine.timer.once(BANNER_QUIET_MS, this, this.endBannerQuiet);
  }

  private endBannerQuiet(): void {
    this.isShowBanner = true;
  }

  private createBanner(entry: BannerEntry<MiniGameAd>, params: BannerParams): void {
    const info = this.systemInfo();
    const screenHeight = Number(info.screenHeight) || 0;
    const banner = hostCall(uc(), 'createBannerAd', {
      adUnitId: entry.id,
      adIntervals: BANNER_INTERVALS,
      style: { left: 0, top: screenHeight - BANNER_PROVISIONAL_LIFT, width: BANNER_WIDTH },
    });
    if (!isHostObject(banner)) {
      entry.state = AdState.LOAD_FAIL;
      return;
    }
    entry.inst = banner;
    entry.state = AdState.LOADING;
    hostCall(banner, 'onResize', (size) => {
      if (!isRecord(size) || !banner.style) return;
      const now = this.systemInfo();
      const lift = String(now.system ?? '').includes(FULL_SCREEN_SYSTEM) && Utils.isQMP() ? FULL_SCREEN_LIFT : 0;
      banner.style.left = ((Number(now.screenWidth) || 0) - (Number(size.width) || 0)) / 2;
      banner.style.top = (Number(now.screenHeight) || 0) - (Number(size.height) || 0) - lift;
    });
    // The host loads the banner again every so often: only the first load answers a show asked for.
    let showOnLoad = !!params.isPostLoadedShow;
    hostCall(banner, 'onLoad', () => {
      if (entry.inst !== banner) return;
      Log.info('### UC 横幅已加载:', entry.id);
      entry.state = AdState.LOAD;
      if (!showOnLoad) return;
      showOnLoad = false;
      this.showBannerAd(banner);
    });
    hostCall(banner, 'onError', (error?: unknown) => {
      if (entry.inst !== banner) return;
      Log.info('### UC 横幅出错:', entry.id, jsonText(error));
      entry.state = AdState.LOAD_FAIL;
      hostCall(banner, 'destroy');
      entry.inst = null;
      entry.showCnt = 0;
    });
  }

  private showBannerAd(banner: MiniGameAd): void {
    adPromise(banner, 'show').then(
      () => {
        Log.info('### UC 横幅已展示');
        this.resetShowbanner();
      },
      (error: unknown) => Log.info('### UC 横幅展示失败:', jsonText(error)),
    );
  }

  // ---- Interstitials ----

  /** A new interstitial, shown once loaded; then none for 30 s. It is not kept. */
  override showInterstitial(id: string, _options?: unknown): void {
    if (!this.isShowInterstitial) {
      Log.info('### UC 插屏广告 30 秒内只展示一次');
      return;
    }
    const ad = hostCall(uc(), 'createInterstitialAd', { adUnitId: id });
    if (!isHostObject(ad)) return;
    adPromise(ad, 'load').then(
      () => {
        adPromise(ad, 'show').catch((error: unknown) => Log.info('### UC 插屏广告展示失败:', jsonText(error)));
        this.isShowInterstitial = false;
        Engine.timer.once(INTERSTITIAL_GAP_MS, this, this.openInterstitialGate);
      },
      (error: unknown) => Log.info('### UC 插屏广告加载失败:', jsonText(error)),
    );
  }

  private openInterstitialGate(): void {
    this.isShowInterstitial = true;
  }

  /** Interstitials are not kept. */
  override getInterstitial(_id: string): undefined {
    return undefined;
  }

  /** Present, so the facade lets its app-box calls through; they do nothing here. */
  override getAppBoxData(): unknown[] {
    return [];
  }

  /** The facade's system information, read where it is used. */
  private systemInfo(): HostRecord {
    return sdkClass()?.getInstance().getSystemInfo() ?? {};
  }
}
