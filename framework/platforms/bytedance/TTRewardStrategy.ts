import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { VIDEO_FAILURE_TIPS, VideoOnlyRewardStrategy } from '../../sdk/VideoOnlyRewardStrategy.js';

/**
 * ByteDance's reward: a run is reported as the statistics event "视频", a tester is granted it
 * without a video, a new video replaces the waiting one, the success carries the video answer's
 * count, and each failure has its tip.
 */
export class TTRewardStrategy extends VideoOnlyRewardStrategy {
  protected override readonly tips = VIDEO_FAILURE_TIPS;
  protected override readonly failsWithoutParams = true;
  protected override readonly replacesWaitingListener = true;
  protected override readonly passesCount: boolean = true;
  protected override readonly announcesRun = true;

  protected override isFreeVideo(): boolean {
    return sdkClass()?.getInstance().isFreeVideo() ?? false;
  }
}
