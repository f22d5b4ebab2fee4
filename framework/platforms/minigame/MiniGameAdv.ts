import { Engine } from '../../../engine/index.js';
import { EventCenter } from '../../core/EventCenter.js';
import { AdState, SdkCode, SdkEvent, VideoState } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { AdvAdapterBase } from '../../sdk/AdvAdapter.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { VideoInputHold } from '../../sdk/InputHold.js';
import type { HostRecord } from '../../sdk/LoginAdapter.js';
import { isRecord } from '../../sdk/RemoteConfig.js';
import { redactedJson } from '../../sdk/redactForLog.js';
import { adPromise, callHost, isHostObject, type MiniGameAd, type MiniGameHostName } from './MiniGameHost.js';

/** One rewarded-video unit id and its host object. */
export interface VideoSlot {
  id: string;
  inst: MiniGameAd | null;
  state: AdState;
  /** A play was asked for while it loaded: the load shows it, once. */
  autoPlay: boolean;
}

/** A video closed without a result counts as watched to the end. */
export function closeCode(result: unknown): SdkCode {
  return result == null || (isRecord(result) && result.isEnded === true) ? SdkCode.AD_VIDEO_SUCCESS : SdkCode.AD_VIDEO_UNCOMPLETE;
}

function answerVideo(code: SdkCode): void {
  EventCenter.instance.event(SdkEvent.E_AD_VIDEO, { code });
}

function logError(error: unknown): string {
  return error instanceof Error ? error.message : redactedJson(error);
}

/**
 * The rewarded videos of the mini-game hosts (WeChat, QQ, Baidu): one slot per unit id with its
 * own listeners, whose state every reward strategy waits on. A play request ends in exactly one
 * terminal `E_AD_VIDEO` (10, 11 or 12); the load notice (13) is progress. Touch input is held
 * from a play request until its video loads, fails or closes, and for 10 s at most.
 */
export abstract class MiniGameAdv extends AdvAdapterBase {
  videos: VideoSlot[] = [];

  /** The tip of a play request on a slot that failed to load. */
  protected readonly failedVideoTip: string = '暂无视频!!!';
  /** A closed video's object loads again after this many ms, so the next one is ready; null: never. */
  protected readonly reloadAfterCloseMs: number | null = 1000;
  /** The host loads a new video object only when told; false where creating it loads it. */
  protected readonly loadsWhenCreated: boolean = true;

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
        console.warn('### 激励视频广告显示失败', logError(error));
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
    console.log('### 播放激励视频:', id);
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

  private loadAd(slot: VideoSlot): void {
    const ad = slot.inst;
    if (!ad) return;
    adPromise(ad, 'load').catch((error: unknown) => {
      if (slot.inst !== ad) return;
      slot.state = AdState.LOAD_FAIL;
      console.warn('### 激励视频广告加载失败:', slot.id, logError(error));
    });
  }

  private reloadAfterClose(slot: VideoSlot): void {
    this.loadAd(slot);
  }

  private onVideoLoad(slot: VideoSlot): void {
    console.log('### 激励视频广告已加载:', slot.id);
    slot.state = AdState.LOAD;
    const play = slot.autoPlay;
    slot.autoPlay = false;
    // A video asked for keeps input held while it shows.
    if (!play) this.input.release();
    answerVideo(SdkCode.AD_VIDEO_LOAD_SUCCESS);
    if (play) this.showVideo(slot.id);
  }

  private onVideoError(slot: VideoSlot, error: unknown): void {
    console.warn('### 激励视频广告出错:', slot.id, logError(error));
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
