import { Handler } from '../../engine/index.js';
import { BaseEvent } from '../core/BaseEvent.js';
import { EventCenter } from '../core/EventCenter.js';
import { GetRewardSDKWay, SdkCode, SdkEvent } from '../core/SdkEnums.js';
import { Utils } from '../core/utils/Utils.js';
import { sdkClass } from './desktop/sdkDoor.js';
import type { RewardGainWayParams } from './RewardGainWayParams.js';
import type { RewardWay } from './RewardStrategyAdapter.js';

/** A share counts when the player stayed away longer than this, in whole seconds. */
export const SHARE_AWAY_SECONDS = 3;
const MODAL_TITLE = '提示';
const RETRY_TEXT = '分享失败, 换个群试试吧';
const RETRY_CONFIRM = '重新分享';
/** The cancel label of the retry modal; the video way's retry modal uses it too. */
export const SHARE_CANCEL_LABEL = '放弃奖励';

/** The answer of a reward way: no `gid`; on success its way, twice. */
export function answerWay(code: SdkCode, way?: RewardWay): void {
  EventCenter.instance.event(SdkEvent.E_REWARD_GAIN, way ? { code, way, rewardType: way } : { code });
}

/** Whole seconds since a share began (framework clock), counted down. */
export function secondsAway(shareStartTime: number | undefined): number {
  return Math.floor((Utils.getTime() - (shareStartTime ?? 0)) / 1000);
}

/** A modal button that gives up the reward. */
export function giveUpHandler(): Handler {
  return Handler.create(null, answerWay, [SdkCode.REWARD_GAIN_FAIL]);
}

/** Earns a reward by a share, judged by how long the player stayed away from the game. */
export class ShareWay {
  shareStartTime: number | undefined;

  constructor(readonly _shareParam: RewardGainWayParams) {}

  gain(): void {
    if (!Utils.isOnMiniGame()) {
      answerWay(SdkCode.REWARD_GAIN_SUCCESS, GetRewardSDKWay.SHARE);
      return;
    }
    this.shareStartTime = Utils.getTime();
    EventCenter.instance.once(BaseEvent.E_APP_ON_RESUME, this, this.onBack);
    sdkClass()?.getInstance().share(this._shareParam);
  }

  private onBack(): void {
    const awaySeconds = secondsAway(this.shareStartTime);
    this.shareStartTime = undefined;
    if (awaySeconds > SHARE_AWAY_SECONDS) {
      answerWay(SdkCode.REWARD_GAIN_SUCCESS, GetRewardSDKWay.SHARE);
      return;
    }
    sdkClass()
      ?.getInstance()
      .showModal(
        RETRY_TEXT,
        MODAL_TITLE,
        RETRY_CONFIRM,
        Handler.create(this, this.gain),
        SHARE_CANCEL_LABEL,
        giveUpHandler(),
      );
  }
}
