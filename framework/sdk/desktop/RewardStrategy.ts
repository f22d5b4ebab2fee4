/*
 * Answers a reward request inside the call that runs it: the run is logged, reported to the
 * statistics and then answered with one success event, whichever way was asked for.
 */
import { Log } from '../../../engine/index.js';
import { EventCenter } from '../../core/EventCenter.js';
import { GetRewardSDKWay, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { RewardStrategyAdapterBase, type RewardWay } from '../RewardStrategyAdapter.js';
import { sdkClass } from './sdkDoor.js';

/** The reward of a desktop browser: granted at once, as a share. */
export class RewardStrategy extends RewardStrategyAdapterBase {
  getStrategy(): RewardWay {
    return GetRewardSDKWay.SHARE;
  }

  runStrategy(): void {
    // Without params the run still succeeds, with source and gid undefined.
    const params = this.curParams;
    Log.info('### 奖励请求:', params?.source, this.curStrategy);
    sdkClass()?.getInstance().sendEvent('视频', { 打开: params?.source });
    EventCenter.instance.event(SdkEvent.E_REWARD_GAIN, {
      code: SdkCode.REWARD_GAIN_SUCCESS,
      way: GetRewardSDKWay.SHARE,
      gid: params?.bindCtrlGId,
    });
  }
}
