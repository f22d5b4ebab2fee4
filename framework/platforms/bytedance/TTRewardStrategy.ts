import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { UNFINISHED_VIDEO_TIP, VideoOnlyRewardStrategy } from '../../sdk/VideoOnlyRewardStrategy.js';

/**
 * ByteDance's reward: a run is reported as the statistics event "视频", a tester is granted it
 * without a video, a new video replaces the waiting one, the success carries the video answer's
 * count, and each failure has its tip.
 */
export class TTRewardStrategy extends VideoOnlyRewardStrategy {
  protected override readonly tips = { unenabled: '暂无视频, 请稍后再试', uncomplete: UNFINISHED_VIDEO_TIP, loadFail: '视频加载失败, 请稍后再试' };
  protected override readonly failsWithoutParams = true;
  protected override readonly replacesWaitingListener = true;
  protected override readonly passesCount: boolean = true;
  protected override readonly announcesRun = true;

  protected override isFreeVideo(): boolean {
    return sdkClass()?.getInstance().isFreeVideo() ?? false;
  }
}
