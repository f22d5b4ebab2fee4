import { Engine } from '../../../engine/index.js';
import { AdState } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import type { BannerOptions, BlockAdOptions } from '../../sdk/AdvAdapter.js';
import { isRecord } from '../../sdk/RemoteConfig.js';
import { redactedJson } from '../../sdk/redactForLog.js';
import { MiniGameAdv } from '../minigame/MiniGameAdv.js';
import { adPromise, callHost, isHostObject, type MiniGameAd, type MiniGameHostName } from '../minigame/MiniGameHost.js';

/** A banner's display options, defaults filled in. */
export interface BannerParams extends BannerOptions {
  widthScaleRate: number;
  forever: boolean;
}

export interface BannerEntry {
  id: string;
  state: AdState;
  inst: MiniGameAd | null;
  showCnt: number;
  /** Framework clock ms when the entry was made. */
  createStamp: number;
  customParams: BannerParams;
}

/** An interstitial, grid or custom ad of one unit id. */
export interface AdEntry {
  id: string;
  inst: MiniGameAd | null;
}

/** Interstitials need this base library or newer. */
const INTERSTITIAL_VERSION = '2.6.0';
/** Phones of this system whose full screen keeps a home bar lift banners and grids by FULL_SCREEN_LIFT. */
const FULL_SCREEN_SYSTEM = 'iOS';
const FULL_SCREEN_LIFT = 24;
const GRID_HEIGHT = 150;
const GRID_THEME = 'white';
const GRID_COUNTS = [5, 8];
const BANNER_RETRY_MS = 10000;
const BANNER_SHOW_RETRY_MS = 1000;

/** Banner options with their defaults: the full width rate, not forever. */
export function bannerParams(options: BannerOptions | undefined): BannerParams {
  return { ...options, widthScaleRate: Number(options?.widthScaleRate) || 1, forever: !!options?.forever };
}

function logged(text: string): (value?: unknown) => void {
  return (value) => console.log(text, value === undefined ? '' : redactedJson(value));
}

/**
 * WeChat's ads through `wx`: rewarded videos (the shared slots), banners sized to the screen and
 * centred at its bottom, interstitials behind a base-library version, grid ads for the app box and
 * custom ads for the block ad. Native ads and the app-box button are not offered.
 */
export class WXAdv extends MiniGameAdv {
  /** ms between two refreshes of a shown banner, for the families that refresh. */
  static BannerRefreshTime = 40000;

  banners: BannerEntry[] = [];
  interstitial: AdEntry[] = [];
  gridAds: AdEntry[] = [];
  customAds: AdEntry[] = [];

  /** A failed banner is replaced this long after a show is asked. */
  protected readonly failedBannerRetryMs: number = BANNER_RETRY_MS;

  /** Another family's ads may follow WeChat's on their own host object. */
  constructor(hostName: MiniGameHostName = 'wx') {
    super(hostName);
  }

  // ---- Banners ----

  override preloadBanner(id: string, options?: BannerOptions): void {
    const entry = this.getBannerById(id);
    if (!entry) {
      const created: BannerEntry = {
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
    console.log('### 显示横幅:', id);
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
        return;
      case AdState.LOAD_FAIL:
        Engine.timer.once(this.failedBannerRetryMs, this, this.preloadBanner, [id], false);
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

  override getBannerById(id: string): BannerEntry | undefined {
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

  private createBanner(entry: BannerEntry): void {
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
      console.log('### 横幅已加载:', entry.id);
      entry.state = AdState.LOAD;
      if (entry.customParams.forever) adPromise(banner, 'show').catch(logged('### 横幅显示失败:'));
    });
    banner.onError?.((error) => {
      if (entry.inst !== banner) return;
      console.warn('### 横幅出错:', entry.id, redactedJson(error));
      entry.state = AdState.LOAD_FAIL;
    });
  }

  // ---- Interstitials ----

  /** The first call on a unit id creates the ad, which loads by itself; later calls show it. */
  override showInterstitial(id: string, _options?: unknown): void {
    const version = this.systemInfo().SDKVersion;
    if (typeof version !== 'string' || !Utils.compatibleVersion(version, INTERSTITIAL_VERSION)) return;
    const entry = this.getInterstitial(id);
    if (entry) {
      if (entry.inst) adPromise(entry.inst, 'show').catch(logged('### 插屏广告显示失败:'));
      return;
    }
    const ad = callHost(this.hostName, 'createInterstitialAd', { adUnitId: id });
    const inst = isHostObject(ad) ? ad : null;
    this.interstitial.push({ id, inst });
    inst?.onLoad?.(logged('### 插屏广告已加载'));
    inst?.onError?.(logged('### 插屏广告出错:'));
    inst?.onClose?.(logged('### 插屏广告关闭'));
  }

  override getInterstitial(id: string): AdEntry | undefined {
    return this.interstitial.find((entry) => entry.id === id);
  }

  // ---- Grid ads (the app box) ----

  /** A grid of 5 or 8 cells; `top` in stage points, 0 (or none) at the screen's bottom. */
  override showAppBox(id: string, options?: unknown): void {
    const opts = isRecord(options) ? options : {};
    const gridCount = GRID_COUNTS.includes(opts.gridCount as number) ? (opts.gridCount as number) : GRID_COUNTS[0];
    const atBottom = !Number(opts.top);
    const screenHeight = this.screenHeight();
    const top = atBottom ? screenHeight - GRID_HEIGHT : screenHeight * (Number(opts.top) / Engine.stage.height);
    let entry = this.gridAds.find((grid) => grid.id === id);
    if (!entry) {
      entry = { id, inst: null };
      this.gridAds.push(entry);
    }
    const existing = entry.inst;
    if (existing) {
      if (existing.style && atBottom) existing.style.top = this.liftOnFullScreen(screenHeight - (Number(existing.style.height) || 0));
      else if (existing.style) existing.style.top = top;
    } else {
      const grid = callHost(this.hostName, 'createGridAd', {
        adUnitId: id,
        adTheme: GRID_THEME,
        gridCount,
        style: { left: 0, top, width: this.screenWidth(), height: GRID_HEIGHT },
      });
      entry.inst = isHostObject(grid) ? grid : null;
      entry.inst?.onResize?.((size) => {
        console.log('### 格子广告尺寸:', size?.width, size?.height);
        if (atBottom && grid?.style) grid.style.top = this.liftOnFullScreen(screenHeight - (Number(size?.height) || 0));
      });
      entry.inst?.onError?.(logged('### 格子广告出错:'));
      entry.inst?.onLoad?.(logged('### 格子广告已加载'));
    }
    if (entry.inst) adPromise(entry.inst, 'show').then(logged('### 格子广告显示'), logged('### 格子广告显示失败:'));
  }

  override hideAppBox(id: string, _options?: unknown): void {
    this.gridAds.find((grid) => grid.id === id)?.inst?.hide?.();
  }

  /** WeChat always has a grid to offer. */
  override getAppBoxData(): number {
    return 1;
  }

  // ---- Custom ads (the block ad) ----

  /** Placed once, from a style in stage points; a later position is not applied. */
  override showBlockAd(id: string, options: BlockAdOptions): void {
    const style = isRecord(options?.style) ? options.style : {};
    let entry = this.customAds.find((ad) => ad.id === id);
    if (!entry) {
      entry = { id, inst: null };
      this.customAds.push(entry);
    }
    if (!entry.inst) {
      const left = this.screenWidth() * ((Number(style.left) || 0) / Engine.stage.width);
      const top = this.screenHeight() * ((Number(style.top) || 0) / Engine.stage.height);
      const ad = callHost(this.hostName, 'createCustomAd', { adUnitId: id, style: { left, top, fixed: true } });
      entry.inst = isHostObject(ad) ? ad : null;
      entry.inst?.onLoad?.(logged('### 原生模板广告已加载'));
      entry.inst?.onError?.(logged('### 原生模板广告出错:'));
      entry.inst?.onClose?.(logged('### 原生模板广告关闭'));
    }
    if (entry.inst) adPromise(entry.inst, 'show').then(logged('原生模板广告显示'), logged('原生模板广告显示失败：'));
  }

  override hideBlockAd(id: unknown): void {
    this.customAds.find((ad) => ad.id === id)?.inst?.hide?.();
  }

  // ---- Screen ----

  protected screenWidth(): number {
    return Number(this.systemInfo().screenWidth) || 0;
  }

  protected screenHeight(): number {
    return Number(this.systemInfo().screenHeight) || 0;
  }

  /** A top raised above the home bar on a full-screen phone of that system. */
  private liftOnFullScreen(top: number): number {
    return String(this.systemInfo().system ?? '').includes(FULL_SCREEN_SYSTEM) && Utils.isQMP() ? top - FULL_SCREEN_LIFT : top;
  }
}
