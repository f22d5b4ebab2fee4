import { Log } from '../../engine/index.js';
import { EventCenter } from '../core/EventCenter.js';
import { GetRewardSDKWay, SdkCode, SdkEvent, VideoState } from '../core/SdkEnums.js';
import { SoundManager } from '../core/SoundManager.js';
import { Utils } from '../core/utils/Utils.js';
import { sdkClass } from './desktop/sdkDoor.js';
import { InputHold, VIDEO_INPUT_FALLBACK_MS } from './InputHold.js';
import type { RewardGainWayParams } from './RewardGainWayParams.js';
import { RewardStrategyAdapterBase, type RewardWay } from './RewardStrategyAdapter.js';

/** The answer of an ad class to a rewarded video. */
export interface VideoAnswer {
  code?: number;
  count?: number;
}

/** The failures a member may show a tip for, before it answers. */
export type VideoFailure = 'unenabled' | 'uncomplete' | 'loadFail';

/** The tip of a video closed before its end; the video reward way shows it too. */
export const UNFINISHED_VIDEO_TIP = '视频未看完, 无法获得奖励';

/** A tip for each failure, as the quick games and ByteDance show them. */
export const VIDEO_FAILURE_TIPS: Readonly<Record<VideoFailure, string>> = {
  unenabled: '暂无视频, 请稍后再试',
  uncomplete: UNFINISHED_VIDEO_TIP,
  loadFail: '视频加载失败, 请稍后再试',
};

function answerReward(code: SdkCode, gid: number | null | undefined, extra?: { way: RewardWay; count?: number }): void {
  EventCenter.instance.event(SdkEvent.E_REWARD_GAIN, { code, ...extra, gid });
}

/** A video under way: who asked, its listener and what it took (a hold on input, the sound), given back once. */
interface PendingVideo {
  owner: VideoOnlyRewardStrategy;
  gid: number | undefined;
  listener: (answer: VideoAnswer | null | undefined) => void;
  hold: InputHold | null;
  muted: boolean;
}

/**
 * The one request the next video answer belongs to, whichever strategy made it: an ad class plays
 * one video at a time and answers it once, so one watched video pays one request.
 */
let waitingVideo: PendingVideo | undefined;

/** The request stops listening and gives back the input and sound it took. */
function settle(pending: PendingVideo): void {
  EventCenter.instance.off(SdkEvent.E_AD_VIDEO, pending.owner, pending.listener);
  if (waitingVideo === pending) waitingVideo = undefined;
  pending.hold?.release();
  if (pending.muted) {
    pending.muted = false;
    SoundManager.getInstance().resumeSound();
  }
}

/**
 * The reward strategy of the platforms that earn rewards by rewarded video only. A run asks the
 * facade whether a video can be had, plays it and answers the next terminal video answer with one
 * `E_REWARD_GAIN` carrying the request's `gid`. A new request takes the answer from the one still
 * waiting, which is answered as failed. As it stands it is the plain member of the family; the
 * others differ only in the hooks below.
 */
export class VideoOnlyRewardStrategy extends RewardStrategyAdapterBase {
  /** Tips shown before a failure answer. */
  protected readonly tips: Partial<Record<VideoFailure, string>> = {};
  /** Touch input stays off from the video's start until its answer, or the fallback. */
  protected readonly holdsInput: boolean = false;
  protected readonly inputFallbackMs: number = VIDEO_INPUT_FALLBACK_MS;
  /** Sound that was on is held while the video plays and given back with the answer; the saved switches never change. */
  protected readonly mutesSound: boolean = false;
  /** The answer handler takes the request's params: an answer without them fails with a null gid. */
  protected readonly failsWithoutParams: boolean = false;
  /** A new video of this strategy drops its own waiting request without an answer. */
  protected readonly replacesWaitingListener: boolean = false;
  /** The success answer carries the video answer's `count`. */
  protected readonly passesCount: boolean = false;
  /** A run is logged and reported as the statistics event "视频" {"打开": source}. */
  protected readonly announcesRun: boolean = false;
  /** The platform plays no rewarded video: every run fails at once, as when none can be had. */
  protected readonly playsVideo: boolean = true;

  /** Ends the waiting request without an answer, as a new run of the game starts with none. */
  static reset(): void {
    if (waitingVideo) settle(waitingVideo);
  }

  /** A tester's run is granted without a video. */
  protected isFreeVideo(): boolean {
    return false;
  }

  getStrategy(): RewardWay {
    return GetRewardSDKWay.VIDEO;
  }

  runStrategy(): void {
    const params = this.curParams;
    if (this.announcesRun) {
      Log.info('### 视频奖励请求:', params?.source, this.curStrategy);
      sdkClass()?.getInstance().sendEvent('视频', { 打开: params?.source });
    }
    if (this.isFreeVideo()) {
      answerReward(SdkCode.REWARD_GAIN_SUCCESS, params?.bindCtrlGId, { way: GetRewardSDKWay.VIDEO });
      return;
    }
    this.playVideo(params);
  }

  playVideo(params?: RewardGainWayParams): void {
    const sdk = sdkClass()?.getInstance();
    if (!sdk || !this.playsVideo || sdk.isHasVideo(this.curParams?.id) === VideoState.UNENABLED) {
      this.fail('unenabled', params?.bindCtrlGId);
      return;
    }
    if (waitingVideo) this.supersede(waitingVideo);
    const sound = SoundManager.getInstance();
    // Only a hold of our own is given back: one another owner took stays.
    const pausesSound = this.mutesSound && (sound.getToggleMusicStatus() || sound.getToggleSoundFxStatus()) && !sound.soundPaused;
    const pending: PendingVideo = {
      owner: this,
      gid: params?.bindCtrlGId,
      listener: (answer) => {
        // A loaded video is still to be watched: wait for its end.
        if (answer?.code === SdkCode.AD_VIDEO_LOAD_SUCCESS) return;
        settle(pending);
        this.playVideoFunc(params, answer);
      },
      hold: this.holdsInput ? new InputHold(this.inputFallbackMs) : null,
      muted: false,
    };
    waitingVideo = pending;
    EventCenter.instance.on(SdkEvent.E_AD_VIDEO, this, pending.listener);
    sdk.playVideo(params?.id);
    if (pausesSound && waitingVideo === pending) {
      pending.muted = true;
      sound.pauseSound();
    }
  }

  /** Answers one terminal video answer; any other code ends the request without an answer. */
  playVideoFunc(params: RewardGainWayParams | undefined, answer: VideoAnswer | null | undefined): void {
    if (!params && this.failsWithoutParams) {
      answerReward(SdkCode.REWARD_GAIN_FAIL, null);
      return;
    }
    const gid = params?.bindCtrlGId;
    switch (answer?.code) {
      case SdkCode.AD_VIDEO_SUCCESS:
        answerReward(SdkCode.REWARD_GAIN_SUCCESS, gid, this.passesCount ? { way: GetRewardSDKWay.VIDEO, count: answer.count } : { way: GetRewardSDKWay.VIDEO });
        return;
      case SdkCode.AD_VIDEO_UNCOMPLETE:
        this.fail('uncomplete', gid);
        return;
      case SdkCode.AD_VIDEO_LOAD_FAIL:
        this.fail('loadFail', gid);
        return;
      default:
        Log.info('### 视频应答无对应奖励, 不作答:', JSON.stringify(answer));
    }
  }

  private fail(failure: VideoFailure, gid: number | undefined): void {
    const tip = this.tips[failure];
    if (tip) Utils.showTips(tip);
    answerReward(SdkCode.REWARD_GAIN_FAIL, gid);
  }

  /** The waiting request loses the next video answer to this one. */
  private supersede(old: PendingVideo): void {
    settle(old);
    if (old.owner === this && this.replacesWaitingListener) return;
    Log.info('### 新的视频请求取代了等待中的请求, 原请求按失败作答');
    answerReward(SdkCode.REWARD_GAIN_FAIL, old.gid);
  }

}
