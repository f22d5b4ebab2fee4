import { Log } from '../../../engine/index.js';
import { EventCenter } from '../../core/EventCenter.js';
import { GetRewardSDKWay, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import type { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';
import type { RewardWay } from '../../sdk/RewardStrategyAdapter.js';
import { WXRewardStrategy, answerReward } from '../wx/WXRewardStrategy.js';

/**
 * QQ's share-or-video strategy, WeChat's with these differences: the day's count starts at 1 and
 * every decision reads it as it stands; review plays videos for every control; the facade's own
 * video is played; and a share is judged by the host's answer, not by the time away.
 */
export class QQRewardStrategy extends WXRewardStrategy {
  static override _rewardStrategyCnt: number | undefined;
  protected static override readonly firstCount: number = 1;

  protected override readonly refusesWithoutVideoInReview = false;
  protected override readonly countsForever = false;

  private waitingShareResult: ((answer: { code?: number } | null | undefined) => void) | undefined;

  override getStrategy(): RewardWay {
    if (sdkClass()?.getInstance().isAudit()) {
      Log.info('### 审核中, 奖励一律看视频');
      return GetRewardSDKWay.VIDEO;
    }
    return super.getStrategy();
  }

  /** The first answer of the host decides; a new request replaces this control's waiting one. */
  override share(params?: RewardGainWayParams): void {
    this.stopWaitingForShareResult();
    const listener = (answer: { code?: number } | null | undefined): void => {
      this.stopWaitingForShareResult();
      this.onShareResult(params, answer);
    };
    this.waitingShareResult = listener;
    EventCenter.instance.on(SdkEvent.E_SHARE_RESULT, this, listener);
    sdkClass()?.getInstance().share(params);
  }

  /** Only a request of a control that names its source takes a place. */
  protected override takesPlace(way: RewardWay | undefined, params: RewardGainWayParams | undefined): boolean {
    return !!way && !!params?.source;
  }

  protected override place(): number {
    return this.family.rewardStrategyCnt;
  }

  protected override sharesFirst(place: number, base: number): boolean {
    return place <= base;
  }

  protected override videoUnit(): undefined {
    return undefined;
  }

  private onShareResult(params: RewardGainWayParams | undefined, answer: { code?: number } | null | undefined): void {
    const source = params?.source;
    const facade = sdkClass()?.getInstance();
    if (answer?.code === SdkCode.SHARE_SUCCESS) {
      answerReward(SdkCode.REWARD_GAIN_SUCCESS, params?.bindCtrlGId, GetRewardSDKWay.SHARE);
      facade?.sendEvent('分享', { 完成: source });
      return;
    }
    facade?.sendEvent('分享', { 未完成: source });
    answerReward(SdkCode.REWARD_GAIN_FAIL, params?.bindCtrlGId);
  }

  private stopWaitingForShareResult(): void {
    if (this.waitingShareResult) EventCenter.instance.off(SdkEvent.E_SHARE_RESULT, this, this.waitingShareResult);
    this.waitingShareResult = undefined;
  }
}
