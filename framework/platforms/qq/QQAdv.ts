import { Engine, Image, Log } from '../../../engine/index.js';
import { AdState } from '../../core/SdkEnums.js';
import { UserLogic } from '../../core/UserLogic.js';
import type { BannerOptions, BlockAdOptions } from '../../sdk/AdvAdapter.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { isRecord } from '../../sdk/RemoteConfig.js';
import { logged, redactedJson } from '../../sdk/redactForLog.js';
import { bannerParams, type BannerEntry } from '../../sdk/AdvAdapter.js';
import { MiniGameAdv } from '../minigame/MiniGameAdv.js';
import { adPromise, callHost, isHostObject, sdkVersionAtLeast, type MiniGameAd } from '../minigame/MiniGameHost.js';

/** An interstitial of one unit id, renewed after every close. */
export interface InterstitialSlot {
  id: string;
  inst: MiniGameAd | null;
  state: AdState;
}

/** The app box, and adding the game to the desktop, need this base library or newer. */
export const APP_BOX_VERSION = '1.7.1';
const BLOCK_AD_VERSION = '1.9.0';
const BLOCK_AD_MIN_LEFT = 32;
const BLOCK_AD_ORIENTATION = 'landscape';
/** A new banner waits this far above the screen's bottom until it reports its size. */
const BANNER_START_RISE = 100;
const HIDE_RETRY_MS = 100;
const INTERSTITIAL_RENEW_MS = 1000;
/** The close-button picture beside a harvest banner: the dialogs' close button, over everything. */
export const BANNER_CLOSE_SKIN = 'res/comp_btn_12.png';
const BANNER_CLOSE_Z = 10000;
const BANNER_CLOSE_OFFSET = 20;

function sdk() {
  return sdkClass()?.getInstance();
}

/**
 * QQ's ads through `qq`: the shared rewarded videos and banners, where a banner may be replaced
 * every `refresh` ms while it shows and, in harvest mode, gets a close-button picture beside it;
 * interstitials renewed after each close, one app box reloaded after each close, one block ad.
 * Native ads and the app-box button are not offered.
 */
export class QQAdv extends MiniGameAdv {
  interstitials: InterstitialSlot[] = [];
  /** The close-button picture, made when first needed. */
  img_bannerCloseBtn: Image | null = null;
  AppBox: MiniGameAd | null = null;

  protected override readonly failedVideoTip = '暂时没有视频, 请稍后再试';

  /** The app box's last load: what it answered, null after a failure, unset before the first. */
  private appBoxData: unknown;
  private appBoxCloseCnt = 0;
  private blockAd: { id: string; inst: MiniGameAd | null } | null = null;

  constructor() {
    super('qq');
  }

  // ---- Banners ----

  /** The given options become the banner's own. */
  override showBanner(id: string, options?: BannerOptions): void {
    const params = bannerParams(options);
    const entry = this.getBannerById(id);
    if (entry) entry.customParams = params;
    else this.preloadBanner(id, params);
    super.showBanner(id, params);
  }

  /** A banner still loading is hidden once it has loaded; a hide ends its timed refresh. */
  override hideBanner(id: string, refresh = true): void {
    const entry = this.getBannerById(id);
    if (entry?.inst && entry.state === AdState.LOADING) {
      Engine.timer.once(HIDE_RETRY_MS, this, this.hideBanner, [id, refresh]);
      return;
    }
    if (this.img_bannerCloseBtn) this.img_bannerCloseBtn.visible = false;
    if (entry?.customParams.refresh) {
      delete entry.customParams.refresh;
      Engine.timer.clear(this, this.autoRefreshBanner);
    }
    super.hideBanner(id, refresh);
  }

  /** Replaces the banner by a fresh one and asks to show it; without an id, the facade's banner. */
  autoRefreshBanner(id?: string): void {
    const unit = id || sdk()?.getBannerId();
    const entry = unit ? this.getBannerById(unit) : undefined;
    if (!entry) return;
    const params = entry.customParams;
    entry.state = AdState.DELETING;
    this.preloadBanner(entry.id, params);
    this.showBanner(entry.id, params);
    Log.info('### 横幅刷新:', entry.id);
  }

  /** From the configured stage on, the picture sits 20 left of the banner's left edge and 20 above its top. */
  showBannerCloseBtn(slot: BannerEntry<MiniGameAd>): void {
    const fromStage = Number(sdk()?.getServerJsonCfg()?.bannerCloseBtnStartLev) || 0;
    if (fromStage <= 0) return;
    const stageId = Number(UserLogic.getInstance().getUserInfo()?.stageId);
    if (!Number.isFinite(stageId) || stageId < fromStage) return;
    const style = slot.inst?.style;
    const screenWidth = this.screenWidth();
    const screenHeight = this.screenHeight();
    if (!style || !screenWidth || !screenHeight) return;
    const picture = (this.img_bannerCloseBtn ??= this.makeCloseBtn());
    picture.pos(
      ((Number(style.left) || 0) / screenWidth) * Engine.stage.width - BANNER_CLOSE_OFFSET,
      ((Number(style.top) || 0) / screenHeight) * Engine.stage.height - BANNER_CLOSE_OFFSET,
    );
    picture.visible = true;
  }

  protected override onBannerShown(entry: BannerEntry<MiniGameAd>): void {
    if (sdk()?.isHarvest()) this.showBannerCloseBtn(entry);
    const refresh = Number(entry.customParams.refresh) || 0;
    if (refresh > 0) Engine.timer.once(refresh, this, this.autoRefreshBanner, [entry.id]);
  }

  protected override createBannerAd(id: string, width: number): MiniGameAd | undefined {
    return callHost('qq', 'createBannerAd', { adUnitId: id, style: { left: 0, top: this.screenHeight() - BANNER_START_RISE, width } });
  }

  /** The banner keeps the size it reported. */
  protected override placeBanner(banner: MiniGameAd, width: number, height: number): void {
    if (banner.style) {
      banner.style.width = width;
      banner.style.height = height;
    }
    super.placeBanner(banner, width, height);
  }

  private makeCloseBtn(): Image {
    const picture = new Image();
    picture.skin = BANNER_CLOSE_SKIN;
    picture.zOrder = BANNER_CLOSE_Z;
    Engine.stage.addChild(picture);
    return picture;
  }

  // ---- Interstitials ----

  override preloadInterstitial(id: string): void {
    let slot = this.getInterstitial(id);
    if (!slot) {
      slot = { id, inst: null, state: AdState.LOADING };
      this.interstitials.push(slot);
    }
    if (slot.inst) {
      if (slot.state !== AdState.DELETING && slot.state !== AdState.LOAD_FAIL) return;
      slot.inst.destroy?.();
      slot.inst = null;
      slot.state = AdState.LOADING;
      Engine.timer.once(INTERSTITIAL_RENEW_MS, this, this.preloadInterstitial, [id], false);
      return;
    }
    const ad = callHost('qq', 'createInterstitialAd', { adUnitId: id });
    if (!isHostObject(ad)) {
      slot.state = AdState.LOAD_FAIL;
      return;
    }
    const renewing = slot;
    renewing.inst = ad;
    renewing.state = AdState.LOADING;
    ad.onLoad?.(() => {
      if (renewing.inst === ad) renewing.state = AdState.LOAD;
    });
    ad.onError?.(logged('### 插屏广告出错:'));
    ad.onClose?.(() => {
      if (renewing.inst !== ad) return;
      renewing.state = AdState.DELETING;
      this.preloadInterstitial(id);
    });
    adPromise(ad, 'load').catch((error: unknown) => Log.warn('### 插屏广告加载失败:', id, redactedJson(error)));
  }

  /** A slot not loaded is renewed instead of shown. */
  override showInterstitial(id: string, _options?: unknown): void {
    const slot = this.getInterstitial(id);
    if (!slot?.inst) return;
    if (slot.state !== AdState.LOAD) {
      slot.state = AdState.DELETING;
      this.preloadInterstitial(id);
      return;
    }
    adPromise(slot.inst, 'show').catch((error: unknown) => Log.warn('### 插屏广告显示失败:', id, redactedJson(error)));
  }

  override getInterstitial(id: string): InterstitialSlot | undefined {
    return this.interstitials.find((slot) => slot.id === id);
  }

  // ---- The app box ----

  /** One box for the run, loaded again after every close. */
  override preloadAppbox(id: string): void {
    if (this.AppBox || !sdkVersionAtLeast(this.systemInfo(), APP_BOX_VERSION)) return;
    const box = callHost('qq', 'createAppBox', { adUnitId: id });
    if (!isHostObject(box)) return;
    this.AppBox = box;
    box.onClose?.(() => {
      this.appBoxCloseCnt++;
      if (this.appBoxCloseCnt < 1) return;
      this.appBoxCloseCnt = 0;
      this.loadAppBox(box);
    });
    this.loadAppBox(box);
  }

  override showAppBox(_id: string, _options?: unknown): void {
    if (this.AppBox) adPromise(this.AppBox, 'show').catch(logged('### 盒子广告显示失败:'));
  }

  override hideAppBox(_id: string, _options?: unknown): void {
    this.AppBox?.hide?.();
  }

  /** The box stays referenced, so none is made again. */
  override destoryAppBox(): void {
    this.AppBox?.destroy?.();
  }

  /** The last load's answer; the facade shows the box only while there is one. */
  override getAppBoxData(): unknown {
    return this.appBoxData;
  }

  /** A load that answers nothing still counts as loaded. */
  private loadAppBox(box: MiniGameAd): void {
    adPromise(box, 'load').then(
      (answer) => {
        this.appBoxData = answer ?? true;
      },
      (error: unknown) => {
        Log.warn('### 盒子广告加载失败:', redactedJson(error));
        this.appBoxData = null;
      },
    );
  }

  // ---- The block ad ----

  /** One block ad at a time, from a style in stage points, centred once it reports its size. */
  override showBlockAd(id: string, options: BlockAdOptions): void {
    if (!sdkVersionAtLeast(this.systemInfo(), BLOCK_AD_VERSION)) return;
    const style = isRecord(options?.style) ? options.style : {};
    const orientation = options?.orientation ?? BLOCK_AD_ORIENTATION;
    this.hideBlockAd(id);
    const record: { id: string; inst: MiniGameAd | null } = { id, inst: null };
    this.blockAd = record;
    const left = Number(style.left) || 0;
    const top = (): number => ((Number(style.top) || 0) / Engine.stage.height) * this.screenHeight();
    const ad = callHost('qq', 'createBlockAd', {
      adUnitId: id,
      style: { left: left < BLOCK_AD_MIN_LEFT ? BLOCK_AD_MIN_LEFT : left, top: top() },
      size: options?.size,
      orientation,
    });
    if (!isHostObject(ad)) return;
    record.inst = ad;
    ad.onResize?.((size) => {
      if (!isRecord(size) || !size.width || !size.height || !ad.style) return;
      ad.style.left = Math.abs(this.screenWidth() - Number(size.width)) / 2;
      ad.style.top = top();
      Log.info('### 积木广告位置:', ad.style.left, ad.style.top);
    });
    ad.onLoad?.(logged('### 积木广告已加载'));
    ad.onError?.(logged('### 积木广告出错:'));
    adPromise(ad, 'show').catch(logged('### 积木广告显示失败:'));
  }

  override hideBlockAd(_id: unknown): void {
    this.blockAd?.inst?.destroy?.();
    this.blockAd = null;
  }
}
