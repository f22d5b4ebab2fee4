import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { VIDEO_FAILURE_TIPS, VideoOnlyRewardStrategy } from '../../sdk/VideoOnlyRewardStrategy.js';

/**
 * Huawei's reward: a rewarded video, each run reported as "视频" {"打开": source}, a tester let
 * through without one (debug builds only). A new request replaces the one waiting; the ad class
 * holds touch input.
 */
export class HWRewardStrategy extends VideoOnlyRewardStrategy {
  protected override readonly tips = VIDEO_FAILURE_TIPS;
  protected override readonly failsWithoutParams = true;
  protected override readonly replacesWaitingListener = true;
  protected override readonly announcesRun = true;

  protected override isFreeVideo(): boolean {
    return sdkClass()?.getInstance().isFreeVideo() ?? false;
  }
}
