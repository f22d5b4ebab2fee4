import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { UNFINISHED_VIDEO_TIP, VideoOnlyRewardStrategy } from '../../sdk/VideoOnlyRewardStrategy.js';

/**
 * Huawei's reward: a rewarded video, each run reported as "视频" {"打开": source}, a tester let
 * through without one (debug builds only). A new request replaces the one waiting; the ad class
 * holds touch input.
 */
export class HWRewardStrategy extends VideoOnlyRewardStrategy {
  protected override readonly tips = {
    unenabled: '暂无视频, 请稍后再试',
    uncomplete: UNFINISHED_VIDEO_TIP,
    loadFail: '视频加载失败, 请稍后再试',
  };
  protected override readonly failsWithoutParams = true;
  protected override readonly replacesWaitingListener = true;
  protected override readonly announcesRun = true;

  protected override isFreeVideo(): boolean {
    return sdkClass()?.getInstance().isFreeVideo() ?? false;
  }
}
