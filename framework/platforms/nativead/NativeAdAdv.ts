import { Engine, Log, Sprite, type Image } from '../../../engine/index.js';
import { EventCenter } from '../../core/EventCenter.js';
import { NativeAdType, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { AdvAdapterBase, type NativeAdPreloadOptions, type NativeAdShowOptions } from '../../sdk/AdvAdapter.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { hostCall, jsonText, whenSettled } from '../../sdk/hostCall.js';
import { emptyParentInfo, type NativeAdHost, type NativeAdImgPath, type NativeAdItem, type NativeAdParentInfo, type NativeAdRecord } from './NativeAdRecord.js';
import type { NativeAdDrawing, NativeAdPlacement, NativeAdRenderer, NativeAdRequest } from './NativeAdRenderer.js';

/** A new request replaces the ad on screen this long after removing it. */
const RESHOW_MS = 100;

interface HostListeners {
  load: (answer?: { adList?: unknown }) => void;
  error: (error?: unknown) => void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function number(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The native ads of the quick-game families: the host delivers ad items as data for two native
 * units used in turn, and the ad class draws the current item itself and reports its display and
 * clicks. A load failure tries the other unit; both failing sends `AD_NATIVE_FAIL`. The fields
 * below are the family's parameters.
 */
export abstract class NativeAdAdv extends AdvAdapterBase {
  /** One record per unit id of the first `preloadNativeAd`; the rotation uses the first two. */
  nativeAd: NativeAdRecord[] = [];
  curNativeAdIndex = 0;
  imgPath: NativeAdImgPath = { closePath: '', bgPath: '' };
  nativeAdParentInfo: NativeAdParentInfo = emptyParentInfo();
  /** The root of the ad drawn last, until it is closed, clicked or destroyed. */
  nativeAdImg: Sprite | null = null;

  protected abstract readonly nativeRenderer: NativeAdRenderer;
  /** A refused load is the load call's rejected promise (else the host's error listener). */
  protected readonly loadFailsByPromise: boolean = false;
  /** The host object of a failed load is destroyed (else only let go). */
  protected readonly destroysFailedNativeAd: boolean = true;
  /** `destoryNativeAd` destroys the current unit's host object (else only lets it go). */
  protected readonly destroysDroppedNativeAd: boolean = true;
  /** `preloadNativeAd` loads the current unit at once. */
  protected readonly loadsOnPreload: boolean = true;
  /** After `destoryNativeAd` the unit now current is loaded in the background. */
  protected readonly preloadsAfterDestroy: boolean = true;
  /** At most one ad is drawn: a new request removes the one shown (else each draw adds one). */
  protected readonly replacesDrawnAd: boolean = true;

  private readonly listening = new Map<NativeAdHost, HostListeners>();

  /** The host's native-ad object for a unit id, or nothing where the host makes none. */
  protected abstract createNativeHost(id: string): NativeAdHost | null | undefined;

  /** After a failed unit, the other one is tried at once; families may wait. */
  protected retryNativeLoad(): void {
    this.loadNativeAd();
  }

  override preloadNativeAd(ids: string[] | null | undefined, options?: NativeAdPreloadOptions): void {
    this.imgPath = { closePath: text(options?.closePath), bgPath: text(options?.bgPath) };
    if (this.nativeAd.length === 0 && Array.isArray(ids)) {
      for (const id of ids) if (typeof id === 'string' && id !== '') this.nativeAd.push({ id, isLoad: false, inst: null, adList: null });
    }
    if (this.loadsOnPreload) this.loadNativeAd();
  }

  /** Asks the current unit for an item; an object the unit held is replaced and no longer heard. */
  loadNativeAd(): void {
    const record = this.currentNativeAd();
    if (!record) return;
    if (record.inst) this.stopHearing(record.inst);
    const host = this.createNativeHost(record.id);
    record.inst = host ?? null;
    record.isLoad = false;
    if (!host) {
      this.onNativeError(record, null, '宿主没有原生广告对象');
      return;
    }
    const listeners: HostListeners = {
      load: (answer) => this.onNativeLoad(record, host, answer),
      error: (error) => this.onNativeError(record, host, error),
    };
    this.listening.set(host, listeners);
    hostCall(host, 'onLoad', listeners.load);
    if (!this.loadFailsByPromise) hostCall(host, 'onError', listeners.error);
    whenSettled(
      hostCall(host, 'load'),
      () => Log.info('### 原生广告请求已发出:', record.id),
      (error) => (this.loadFailsByPromise ? listeners.error(error) : Log.info('### 原生广告请求被拒:', jsonText(error))),
    );
  }

  override showNativeAd(parent: unknown, options: NativeAdShowOptions = {}): void {
    if (!(parent instanceof Sprite)) {
      Log.warn('### 原生广告没有可放的父节点');
      return;
    }
    if (this.replacesDrawnAd && this.nativeAdImg && options.nativeAdType !== NativeAdType.ICON) {
      this.destoryNativeAd();
      // A plain time-out: the request stands even while the game is hidden.
      setTimeout(() => this.showNativeAd(parent, options), RESHOW_MS);
      return;
    }
    const x = (parent.width || Engine.stage.width) / 2;
    const info = this.nativeAdParentInfo;
    info.parent = parent;
    info.adPos = { x, y: number(options.adPosY) };
    info.btnPos = { x, y: number(options.btnPosY) };
    info.btnHarvestPos = { x, y: number(options.btnHarvestPosY) };
    info.adSize = { w: Math.min(Engine.stage.width, Engine.stage.height), h: number(options.adSize) };
    if (options.nativeAdType) info.nativeAdType = options.nativeAdType;
    if (info.nativeAdType === NativeAdType.ICON && typeof options.adIconPosX === 'number') info.adPos.x = options.adIconPosX;
    const record = this.currentNativeAd();
    if (!record) return;
    if (record.isLoad && record.adList) this.createNativeAd(record.adList);
    else this.loadNativeAd();
  }

  /** Draws the item in the requested layout, announces it and reports its display. */
  createNativeAd(item: NativeAdItem): void {
    if (this.replacesDrawnAd && this.nativeAdImg) return;
    const place = this.placement();
    if (!place) return;
    const type = this.nativeAdParentInfo.nativeAdType;
    Log.info('### 原生广告展示:', type, item.adId);
    EventCenter.instance.event(SdkEvent.E_AD_NATIVE, { code: SdkCode.AD_NATIVE_SUCCESS });
    const record = this.currentNativeAd();
    const drawing = this.drawNativeAd(type, this.nativeAdRequest(item, place, () => record?.inst));
    if (!drawing) return;
    if (record?.inst) hostCall(record.inst, 'reportAdShow', { adId: item.adId });
    this.nativeAdDrawn(type, drawing, record);
  }

  override destoryNativeAd(type: unknown = NativeAdType.NATIVE): void {
    if (type === NativeAdType.ICON) {
      this.destroyIconAd();
    } else {
      const record = this.currentNativeAd();
      if (record?.inst) {
        this.dropHost(record, this.destroysDroppedNativeAd);
        this.advanceNativeAd();
      }
      if (this.nativeAdImg) this.removeNativeAd(this.nativeAdImg);
    }
    this.nativeAdParentInfo = emptyParentInfo();
    if (this.preloadsAfterDestroy) this.loadNativeAd();
  }

  loadImage(image: Image, url: string | undefined): void {
    this.nativeRenderer.loadImage(image, url);
  }

  /** The layouts this family draws: the picture and the strip; others draw nothing. */
  protected drawNativeAd(type: NativeAdType, request: NativeAdRequest): NativeAdDrawing | null {
    if (type === NativeAdType.NATIVE) return this.nativeRenderer.picture(request);
    if (type === NativeAdType.BANNER) return this.nativeRenderer.strip(request);
    return null;
  }

  protected nativeAdDrawn(_type: NativeAdType, drawing: NativeAdDrawing, _record: NativeAdRecord | undefined): void {
    this.nativeAdImg = drawing.root;
  }

  /** Releases the icon ad the family holds; none by default. */
  protected destroyIconAd(): void {}

  /** A drawing request whose click reports to the host object `reportTo` answers at that moment. */
  protected nativeAdRequest(item: NativeAdItem, place: NativeAdPlacement, reportTo: () => NativeAdHost | null | undefined): NativeAdRequest {
    return {
      item,
      place,
      paths: this.imgPath,
      harvest: sdkClass()?.getInstance().isHarvest() ?? false,
      onClick: (root) => {
        this.removeNativeAd(root);
        const host = reportTo();
        if (host) hostCall(host, 'reportAdClick', { adId: item.adId });
      },
      onClose: (root) => this.removeNativeAd(root),
    };
  }

  protected removeNativeAd(root: Sprite): void {
    root.removeSelf();
    root.destroy();
    if (this.nativeAdImg === root) this.nativeAdImg = null;
  }

  protected currentNativeAd(): NativeAdRecord | undefined {
    return this.nativeAd[this.curNativeAdIndex];
  }

  /** Moves to the other unit; true when it went back to the first (past the second or the last). */
  protected advanceNativeAd(): boolean {
    this.curNativeAdIndex += 1;
    if (this.curNativeAdIndex <= 1 && this.curNativeAdIndex < this.nativeAd.length) return false;
    this.curNativeAdIndex = 0;
    return true;
  }

  /** The record lets its host object go: no longer heard, destroyed when asked. */
  protected dropHost(record: NativeAdRecord | { inst: NativeAdHost | null; isLoad: boolean }, destroy: boolean): void {
    const host = record.inst;
    if (!host) return;
    this.stopHearing(host);
    if (destroy) hostCall(host, 'destroy');
    record.inst = null;
    record.isLoad = false;
  }

  private stopHearing(host: NativeAdHost): void {
    const listeners = this.listening.get(host);
    if (!listeners) return;
    this.listening.delete(host);
    hostCall(host, 'offLoad', listeners.load);
    if (!this.loadFailsByPromise) hostCall(host, 'offError', listeners.error);
  }

  private onNativeLoad(record: NativeAdRecord, host: NativeAdHost, answer: { adList?: unknown } | undefined): void {
    if (record.inst !== host) return;
    Log.info('### 原生广告加载成功:', jsonText(answer?.adList));
    const item: unknown = Array.isArray(answer?.adList) ? answer.adList[0] : undefined;
    if (item === null || typeof item !== 'object') {
      this.onNativeError(record, host, '应答里没有广告');
      return;
    }
    record.adList = item as NativeAdItem;
    record.isLoad = true;
    if (this.nativeAdParentInfo.parent) this.createNativeAd(record.adList);
  }

  private onNativeError(record: NativeAdRecord, host: NativeAdHost | null, error: unknown): void {
    if (record.inst !== host) return;
    Log.info('原生广告加载失败：', jsonText(error));
    this.dropHost(record, this.destroysFailedNativeAd);
    if (this.advanceNativeAd()) EventCenter.instance.event(SdkEvent.E_AD_NATIVE, { code: SdkCode.AD_NATIVE_FAIL });
    else this.retryNativeLoad();
  }

  private placement(): NativeAdPlacement | null {
    const { parent, adPos, btnPos, btnHarvestPos, adSize } = this.nativeAdParentInfo;
    if (!parent || !adPos || !btnPos || !btnHarvestPos || !adSize || parent.destroyed) return null;
    return { parent, adPos, btnPos, btnHarvestPos, adSize };
  }
}
