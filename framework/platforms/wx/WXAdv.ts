import { Engine, Log } from '../../../engine/index.js';
import type { BlockAdOptions } from '../../sdk/AdvAdapter.js';
import { isRecord } from '../../sdk/RemoteConfig.js';
import { logged } from '../../sdk/redactForLog.js';
import { MiniGameAdv } from '../minigame/MiniGameAdv.js';
import { adPromise, callHost, isHostObject, sdkVersionAtLeast, type MiniGameAd } from '../minigame/MiniGameHost.js';

/** An interstitial, grid or custom ad of one unit id. */
export interface AdEntry {
  id: string;
  inst: MiniGameAd | null;
}

/** Interstitials need this base library or newer. */
const INTERSTITIAL_VERSION = '2.6.0';
const GRID_HEIGHT = 150;
const GRID_THEME = 'white';
const GRID_COUNTS = [5, 8];

/**
 * WeChat's ads through `wx`: the shared rewarded videos and banners, interstitials behind a
 * base-library version, grid ads for the app box and custom ads for the block ad. Native ads and
 * the app-box button are not offered.
 */
export class WXAdv extends MiniGameAdv {
  interstitial: AdEntry[] = [];
  gridAds: AdEntry[] = [];
  customAds: AdEntry[] = [];

  constructor() {
    super('wx');
  }

  // ---- Interstitials ----

  /** The first call on a unit id creates the ad, which loads by itself; later calls show it. */
  override showInterstitial(id: string, _options?: unknown): void {
    if (!sdkVersionAtLeast(this.systemInfo(), INTERSTITIAL_VERSION)) return;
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
        Log.info('### 格子广告尺寸:', size?.width, size?.height);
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
}
