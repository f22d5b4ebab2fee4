/*
 * Turns a request for a video reward into a reward answer, with a dialog where the player has a
 * choice. On a PC the reward is granted at once; elsewhere the facade is asked for a video, and a
 * share is offered if none can be had. The listener stays on until a terminal answer, and an
 * unfinished video can lead back into `gain`.
 */
import { Handler } from '../../engine/index.js';
import { EventCenter } from '../core/EventCenter.js';
import { GetRewardSDKWay, SdkCode, SdkEvent, VideoState } from '../core/SdkEnums.js';
import { Utils } from '../core/utils/Utils.js';
import { sdkClass } from './desktop/sdkDoor.js';
import { RewardGainWay } from './RewardGainWay.js';
import type { RewardGainWayParams } from './RewardGainWayParams.js';
import { SHARE_CANCEL_LABEL, ShareWay, answerWay, giveUpHandler } from './ShareWay.js';
import { UNFINISHED_VIDEO_TIP, type VideoAnswer } from './VideoOnlyRewardStrategy.js';

const MODAL_TITLE = '提示';
const NO_VIDEO_TEXT = '暂时没有视频可看, 分享给好友也能领取奖励';
const NO_VIDEO_CONFIRM = '去分享';
const NO_VIDEO_CANCEL = '取消';
const RETRY_CONFIRM = '继续观看';

/** Earns a reward by a rewarded video, offering a share when no video can be had. */
export class VideoWay {
  constructor(readonly _videoParam: RewardGainWayParams) {}

  gain(): void {
    if (Utils.isOnPC()) {
      answerWay(SdkCode.REWARD_GAIN_SUCCESS, GetRewardSDKWay.VIDEO);
      return;
    }
    const sdk = sdkClass()?.getInstance();
    if (!sdk || sdk.isHasVideo(this._videoParam.id) === VideoState.UNENABLED) {
      sdk?.showModal(NO_VIDEO_TEXT, MODAL_TITLE, NO_VIDEO_CONFIRM, Handler.create(this, this.shareInstead), NO_VIDEO_CANCEL, giveUpHandler());
      return;
    }
    // Registered before the play call, so an answer sent from inside that call is heard.
    EventCenter.instance.on(SdkEvent.E_AD_VIDEO, this, this.onVideo);
    sdk.playVideo(this._videoParam.id, this._videoParam.title);
  }

  /**
   * Starts a new gain with the same params, so the share serves the same request.
   */
  private shareInstead(): void {
    RewardGainWay.inst.gain(new ShareWay(this._videoParam));
  }

  private onVideo(answer: VideoAnswer | null | undefined): void {
    // A loaded video is still to be watched: wait for its end.
    if (answer?.code === SdkCode.AD_VIDEO_LOAD_SUCCESS) return;
    // Must come off before the dialog below, whose confirm runs `gain` and registers it again.
    EventCenter.instance.off(SdkEvent.E_AD_VIDEO, this, this.onVideo);
    if (answer?.code === SdkCode.AD_VIDEO_SUCCESS) {
      answerWay(SdkCode.REWARD_GAIN_SUCCESS, GetRewardSDKWay.VIDEO);
    } else if (answer?.code === SdkCode.AD_VIDEO_UNCOMPLETE) {
      sdkClass()
        ?.getInstance()
        .showModal(UNFINISHED_VIDEO_TIP, MODAL_TITLE, RETRY_CONFIRM, Handler.create(this, this.gain), SHARE_CANCEL_LABEL, giveUpHandler());
    } else {
      // A failed load, an unknown code and an empty answer all end here as a failure.
      answerWay(SdkCode.REWARD_GAIN_FAIL);
    }
  }
}
