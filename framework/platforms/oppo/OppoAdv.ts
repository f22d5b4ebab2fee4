import { Engine, Log, type Sprite } from '../../../engine/index.js';
import { EventCenter } from '../../core/EventCenter.js';
import { AdState, NativeAdType, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { bannerParams, type BannerEntry, type BannerOptions, type NativeAdShowOptions } from '../../sdk/AdvAdapter.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { hostCall, jsonText, whenSettled } from '../../sdk/hostCall.js';
import { withRewardedVideoUnits, type VideoUnitsFamily } from '../../sdk/RewardedVideoUnits.js';
import { NativeAdAdv } from '../nativead/NativeAdAdv.js';
import type { NativeAdHost, NativeAdItem, NativeAdRecord } from '../nativead/NativeAdRecord.js';
import { NativeAdRenderer, type NativeAdDrawing, type NativeAdRequest } from '../nativead/NativeAdRenderer.js';
import { platformVersionCode, qg, type QgAd } from '../qg/Qg.js';

/** Banners and native ads wait this long after the start, unless the harvest decision holds. */
const GUARD_SECONDS = 60;
const NATIVE_RETRY_MS = 1500;
const NATIVE_DATA_RETRY_MS = 500;
/** The oldest platform version with the game-portal and game-banner ads. */
const BOX_AD_MIN_VERSION = 1076;
/** What `getAppBoxData` answers: the portal is always there to be asked for. */
const APP_BOX_MARKER = 1111;
const PORTAL_FAIL_TIP = '暂时无法打开, 请稍后再试';
const HARVEST_CAPTION = '立即领取';
/** Picture formats the runtime cannot draw are asked for as PNG. */
const IMAGE_MARKERS = ['.webp', '.gif'];
const IMAGE_EXTENSION = '.png';

/** The item the icon on screen took over from its unit. */
interface IconAd {
  nativeImg: Sprite | null;
  id: string;
  isLoad: boolean;
  inst: NativeAdHost | null;
  adList: NativeAdItem | null;
}

function answer(event: string, code: SdkCode, data?: unknown): void {
  EventCenter.instance.event(event, data === undefined ? { code } : { code, data });
}

function hostLoad(ad: QgAd | null | undefined, what: string): void {
  if (ad) whenSettled(hostCall(ad, 'load'), () => {}, (error) => Log.info(`### OPPO ${what}加载被拒:`, jsonText(error)));
}

/** A picture address the runtime can load: one in a format it cannot draw is asked for as PNG. */
export function oppoImageAddress(url: string): string {
  for (const marker of IMAGE_MARKERS) {
    const at = url.indexOf(marker);
    if (at >= 0) return url.slice(0, at) + IMAGE_EXTENSION;
  }
  return url;
}

/**
 * The OPPO quick-game ads: a rewarded video per unit id, banners, one interstitial, native ads
 * drawn by this class, and the host's game-portal and game-banner boxes. Banners and native ads
 * stay back for the first 60 s of a run unless the harvest decision holds.
 */
export class OppoAdv extends withRewardedVideoUnits(NativeAdAdv) {
  static BannerRefreshTime = 40000;

  banners: BannerEntry<QgAd>[] = [];
  interstitial: QgAd | null = null;
  startGuard: { startTime: number; isAllow: boolean };
  nativeIconAd: IconAd = { nativeImg: null, id: '', isLoad: false, inst: null, adList: null };
  nativeAdData: { inst: NativeAdHost; adList: NativeAdItem | null } | undefined;
  nativeIndex = 0;
  gamePortalAd: QgAd | null = null;
  gameBannerAd: QgAd | null = null;

  protected readonly nativeRenderer = new NativeAdRenderer({
    logoReplacesTag: true,
    captionFromItem: true,
    harvestCaption: HARVEST_CAPTION,
    imageAddress: oppoImageAddress,
  });

  protected readonly videoFamily: VideoUnitsFamily = {
    name: 'OPPO',
    create: (id) => hostCall(qg(), 'createRewardedVideoAd', { adUnitId: id }),
    loadsWhenCreated: false,
    failsUntilReload: false,
    reloadsRefusedShow: false,
  };

  /** `now` gives the time in ms; the start guard runs from the adapter's creation. */
  constructor(private readonly now: () => number = () => Utils.getTime()) {
    super();
    this.startGuard = { startTime: now(), isAllow: false };
  }

  /** The start guard: open once more than 60 s have passed, or at once under the harvest decision. */
  isAllowShowAd(): boolean {
    const guard = this.startGuard;
    if (!guard.isAllow) guard.isAllow = (this.now() - guard.startTime) / 1000 > GUARD_SECONDS;
    if (sdkClass()?.getInstance().isHarvest()) guard.isAllow = true;
    return guard.isAllow;
  }


  // ---- Banner and interstitial ----

  override getBannerById(id: string): BannerEntry<QgAd> | undefined {
    return this.banners.find((entry) => entry.id === id);
  }

  /** On OPPO a banner is shown as soon as the host can: a preload makes and shows it. */
  override preloadBanner(id: string, options?: BannerOptions): void {
    if (!this.isAllowShowAd()) return;
    let entry = this.getBannerById(id);
    if (!entry) {
      entry = { id, state: AdState.LOADING, inst: null, showCnt: 0, createStamp: this.now(), customParams: bannerParams(options) };
      this.banners.push(entry);
    } else if (options) {
      entry.customParams = bannerParams(options);
    }
    if (entry.inst) {
      if (entry.state !== AdState.DELETING && entry.state !== AdState.LOAD_FAIL) return;
      hostCall(entry.inst, 'destroy');
      entry.inst = null;
      entry.showCnt = 0;
      entry.state = AdState.LOADING;
    }
    this.createBanner(entry);
  }

  override showBanner(id: string, options?: BannerOptions): void {
    if (!this.isAllowShowAd()) return;
    const entry = this.getBannerById(id);
    if (!entry) {
      this.preloadBanner(id, options);
      return;
    }
    if (entry.customParams.forever) return;
    if (entry.state === AdState.LOAD) {
      entry.showCnt += 1;
      hostCall(entry.inst, 'show');
    } else if (entry.state === AdState.LOAD_FAIL) {
      this.preloadBanner(id);
    }
  }

  override hideBanner(id: string, _refresh?: boolean): void {
    const ad = this.getBannerById(id)?.inst;
    if (ad) hostCall(ad, 'hide');
  }

  override showInterstitial(id: string, _options?: unknown): void {
    if (!this.interstitial) {
      const ad = hostCall(qg(), 'createInterstitialAd', { posId: id });
      if (!ad) return;
      this.interstitial = ad;
      hostCall(ad, 'onLoad', () => {
        Log.info('### OPPO 插屏广告加载成功');
        hostCall(ad, 'show');
        answer(SdkEvent.E_AD_INTERSTITIAL, SdkCode.AD_INTERSTITIAL_SUCCESS);
      });
      hostCall(ad, 'onError', (error: unknown) => {
        Log.info('### OPPO 插屏广告出错:', jsonText(error));
        answer(SdkEvent.E_AD_INTERSTITIAL, SdkCode.AD_INTERSTITIAL_FAIL);
      });
      hostCall(ad, 'onClose', () => {
        Log.info('### OPPO 插屏广告关闭');
        answer(SdkEvent.E_AD_INTERSTITIAL, SdkCode.AD_INTERSTITIAL_CLOSE);
      });
    }
    hostLoad(this.interstitial, '插屏广告');
  }

  override getInterstitial(_id: string): null {
    return null;
  }

  private createBanner(entry: BannerEntry<QgAd>): void {
    const ad = hostCall(qg(), 'createBannerAd', { adUnitId: entry.id });
    if (!ad) return;
    entry.inst = ad;
    hostCall(ad, 'onResize', () => {});
    hostCall(ad, 'onShow', () => {
      Log.info('### OPPO banner 已展示:', entry.id);
      entry.state = AdState.LOAD;
    });
    hostCall(ad, 'onError', (error: unknown) => {
      Log.info('### OPPO banner 出错:', jsonText(error));
      entry.state = AdState.LOAD_FAIL;
      answer(SdkEvent.E_AD_BANNER, SdkCode.AD_BANNER_FAIL);
    });
    hostCall(ad, 'show');
  }

  // ---- Native ads ----

  override showNativeAd(parent: unknown, options?: NativeAdShowOptions): void {
    if (this.isAllowShowAd()) super.showNativeAd(parent, options);
  }

  /** Reports a click on the current unit's item and removes the ad, as a tap on it does. */
  override reportAdClickNativeAd(): void {
    const record = this.currentNativeAd();
    if (!record?.inst) return;
    hostCall(record.inst, 'reportAdClick', { adId: record.adList?.adId });
    if (this.nativeAdImg) this.removeNativeAd(this.nativeAdImg);
  }

  /** The data-only path: an item for the caller to show and report itself; nothing is drawn. */
  override getNativeAdData(ids?: unknown): undefined {
    const list = Array.isArray(ids) && ids.length > 0 ? (ids as unknown[]) : sdkClass()?.getInstance().getNativeAdId();
    if (!list || list.length === 0) {
      answer(SdkEvent.E_AD_NATIVE, SdkCode.AD_NATIVE_DATA, null);
      return undefined;
    }
    const host = hostCall(qg(), 'createNativeAd', { adUnitId: String(list[this.nativeIndex]) });
    const done = (): void => {
      if (!host) return;
      hostCall(host, 'offLoad', onLoad);
      hostCall(host, 'offError', onError);
    };
    const onLoad = (loaded?: { adList?: NativeAdItem[] }): void => {
      done();
      this.nativeIndex = 0;
      this.nativeAdData = { inst: host!, adList: loaded?.adList?.[0] ?? null };
      answer(SdkEvent.E_AD_NATIVE, SdkCode.AD_NATIVE_DATA, this.nativeAdData);
    };
    const onError = (error?: unknown): void => {
      done();
      this.nativeIndex += 1;
      if (this.nativeIndex < list.length) {
        Log.info('### OPPO 原生广告数据加载失败, 换下一个:', jsonText(error));
        setTimeout(() => this.getNativeAdData(ids), NATIVE_DATA_RETRY_MS);
        return;
      }
      Log.info('### OPPO 原生广告数据全部加载失败:', jsonText(error));
      this.nativeIndex = 0;
      answer(SdkEvent.E_AD_NATIVE, SdkCode.AD_NATIVE_DATA, this.nativeAdData);
    };
    if (!host) {
      onError('宿主没有原生广告对象');
      return undefined;
    }
    hostCall(host, 'onLoad', onLoad);
    hostCall(host, 'onError', onError);
    hostLoad(host, '原生广告数据');
    return undefined;
  }

  protected createNativeHost(id: string): NativeAdHost | undefined {
    return hostCall(qg(), 'createNativeAd', { adUnitId: id });
  }

  /** The other unit is tried on the engine's timer, which stands still while the game is hidden. */
  protected override retryNativeLoad(): void {
    Engine.timer.once(NATIVE_RETRY_MS, this, this.loadNativeAd);
  }

  protected override drawNativeAd(type: NativeAdType, request: NativeAdRequest): NativeAdDrawing | null {
    if (type !== NativeAdType.ICON) return super.drawNativeAd(type, request);
    // The icon's clicks report to the object it takes over from its unit.
    return this.nativeRenderer.icon(this.nativeAdRequest(request.item, request.place, () => this.nativeIconAd.inst));
  }

  /** A drawn icon takes its unit's object and item for itself; the rotation moves on. */
  protected override nativeAdDrawn(type: NativeAdType, drawing: NativeAdDrawing, record: NativeAdRecord | undefined): void {
    if (type !== NativeAdType.ICON || !record) {
      super.nativeAdDrawn(type, drawing, record);
      return;
    }
    this.destroyIconAd();
    this.nativeIconAd = { nativeImg: drawing.root, id: record.id, isLoad: record.isLoad, inst: record.inst, adList: record.adList };
    record.inst = null;
    record.isLoad = false;
    this.advanceNativeAd();
  }

  protected override destroyIconAd(): void {
    const icon = this.nativeIconAd;
    if (icon.inst) this.dropHost(icon, true);
    if (icon.nativeImg) this.removeNativeAd(icon.nativeImg);
  }

  protected override removeNativeAd(root: Sprite): void {
    super.removeNativeAd(root);
    if (this.nativeIconAd.nativeImg === root) this.nativeIconAd.nativeImg = null;
  }

  // ---- Box ads ----

  override getAppBoxData(): number {
    return APP_BOX_MARKER;
  }

  /** The game portal, on hosts new enough for it. */
  override showAppBox(id: string, _options?: unknown): void {
    if (platformVersionCode() < BOX_AD_MIN_VERSION) {
      Log.info('### OPPO 平台版本过低, 没有互推盒子');
      return;
    }
    if (!this.gamePortalAd) {
      const ad = hostCall(qg(), 'createGamePortalAd', { adUnitId: id });
      if (!ad) return;
      this.gamePortalAd = ad;
      hostCall(ad, 'onLoad', () =>
        whenSettled(hostCall(ad, 'show'), () => Log.info('互推盒子九宫格广告展示成功'), (error) => this.boxAdFailed('展示', error)),
      );
    }
    whenSettled(hostCall(this.gamePortalAd, 'load'), () => Log.info('### OPPO 互推盒子加载成功'), (error) => this.boxAdFailed('加载', error));
  }

  /** The game banner, on hosts new enough for it; the outcome is `E_AD_BLOCK`. */
  override showBlockAd(id: string, _options: unknown): void {
    if (platformVersionCode() < BOX_AD_MIN_VERSION) {
      Log.info('### OPPO 平台版本过低, 没有游戏横幅');
      answer(SdkEvent.E_AD_BLOCK, SdkCode.AD_BLOCK_UNSUPPORTED);
      return;
    }
    if (!this.gameBannerAd) {
      this.gameBannerAd = hostCall(qg(), 'createGameBannerAd', { adUnitId: id }) ?? null;
      if (!this.gameBannerAd) {
        answer(SdkEvent.E_AD_BLOCK, SdkCode.AD_BLOCK_FAIL);
        return;
      }
      hostCall(this.gameBannerAd, 'onLoad', () => Log.info('### OPPO 游戏横幅加载成功'));
    }
    whenSettled(
      hostCall(this.gameBannerAd, 'show'),
      () => {
        Log.info('### OPPO 游戏横幅展示成功');
        answer(SdkEvent.E_AD_BLOCK, SdkCode.AD_BLOCK_SUCCESS);
      },
      (error) => {
        Log.info('### OPPO 游戏横幅展示失败:', jsonText(error));
        answer(SdkEvent.E_AD_BLOCK, SdkCode.AD_BLOCK_FAIL);
      },
    );
  }

  override hideBlockAd(_id: unknown): void {
    if (!this.gameBannerAd) return;
    whenSettled(
      hostCall(this.gameBannerAd, 'hide'),
      () => Log.info('### OPPO 游戏横幅已隐藏'),
      (error) => Log.info('### OPPO 游戏横幅隐藏失败:', jsonText(error)),
    );
  }

  private boxAdFailed(step: string, error: unknown): void {
    const { code, msg } = (error ?? {}) as { code?: unknown; msg?: unknown };
    Log.info(`### OPPO 互推盒子${step}失败:`, code, msg);
    Utils.showTips(PORTAL_FAIL_TIP);
  }
}
