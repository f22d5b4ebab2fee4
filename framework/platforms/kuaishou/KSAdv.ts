import { Engine, Log } from '../../../engine/index.js';
import { SdkCode, VideoState } from '../../core/SdkEnums.js';
import { AdvAdapterBase, answerVideo } from '../../sdk/AdvAdapter.js';
import { VideoInputHold } from '../../sdk/InputHold.js';
import { redactedJson } from '../../sdk/redactForLog.js';
import { isHostObject } from '../minigame/MiniGameHost.js';
import { callKwai, type KSVideoAd } from './KwaiGame.js';

/** One rewarded-video unit id and the host's video object; its state is never anything but `UNLOAD`. */
export interface KSVideoSlot {
  id: string;
  inst: KSVideoAd | null;
  state: VideoState;
}

/** A host that gives no video object is asked again this long after. */
const CREATE_RETRY_MS = 5000;

/**
 * Kuaishou's ads through `kwaigame`: rewarded video only, one host object per unit id, made once
 * and shown for every play. The reward answers 10 and every close 11, so a video watched to its
 * reward is answered before its close; a play without a video object, or whose show fails,
 * answers 12 at once. Touch input is off from a play until its answer, or 10 s at most.
 */
export class KSAdv extends AdvAdapterBase {
  /** ms between two refreshes of a shown banner, for the families that refresh. */
  static BannerRefreshTime = 40000;

  videos: KSVideoSlot[] = [];

  private readonly input = new VideoInputHold();
  /** Unit ids whose video object is asked for again soon. */
  private readonly retrying = new Set<string>();

  override getVideoById(id: string): KSVideoSlot | undefined {
    return this.videos.find((slot) => slot.id === id);
  }

  override loadVideo(id: string, _autoPlay = false): void {
    let slot = this.getVideoById(id);
    if (!slot) {
      slot = { id, inst: null, state: VideoState.UNLOAD };
      this.videos.push(slot);
    }
    if (slot.inst) return;
    const ad = callKwai('createRewardedVideoAd', { adUnitId: id });
    if (!isHostObject(ad)) {
      Log.info(`### 快手没有给激励视频对象, ${CREATE_RETRY_MS} ms 后再要:`, id);
      if (!this.retrying.has(id)) {
        this.retrying.add(id);
        Engine.timer.once(CREATE_RETRY_MS, this, this.retryLoad, [id], false);
      }
      return;
    }
    slot.inst = ad;
    ad.onReward?.(() => {
      this.input.release();
      answerVideo(SdkCode.AD_VIDEO_SUCCESS);
    });
    ad.onClose?.(() => {
      this.input.release();
      answerVideo(SdkCode.AD_VIDEO_UNCOMPLETE);
    });
  }

  /** A failed show answers 12, so that the request waits for no later video. */
  override showVideo(id: string): void {
    const ad = this.getVideoById(id)?.inst;
    if (!ad) return;
    const failed = (error?: unknown): void => {
      Log.warn('### 激励视频显示失败:', id, redactedJson(error));
      this.input.release();
      answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
    };
    if (typeof ad.show !== 'function') {
      failed({ errMsg: '视频对象没有 show' });
      return;
    }
    ad.show({ success: () => Log.info('### 激励视频显示:', id), fail: failed });
  }

  override preloadVideo(id: string): void {
    if (this.getVideoState(id) === VideoState.UNLOAD) this.loadVideo(id);
  }

  /** Always `UNLOAD`: reward buttons stay enabled while a unit id is set. */
  override getVideoState(id: string): VideoState {
    return this.getVideoById(id)?.state ?? VideoState.UNLOAD;
  }

  override playVideo(id: string, _title?: string): void {
    Log.info('### 播放激励视频:', id);
    this.input.take();
    this.loadVideo(id);
    if (this.getVideoById(id)?.inst) {
      this.showVideo(id);
      return;
    }
    this.input.release();
    answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
  }

  private retryLoad(id: string): void {
    this.retrying.delete(id);
    this.loadVideo(id);
  }
}
