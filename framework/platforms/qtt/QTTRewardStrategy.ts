import { VideoOnlyRewardStrategy } from '../../sdk/VideoOnlyRewardStrategy.js';
import { NO_VIDEO_TIP } from '../native/NativeRewardStrategy.js';

/** The QTT platform's reward: touch input off while the video plays, tips when none can be had or it was cut short. */
export class QTTRewardStrategy extends VideoOnlyRewardStrategy {
  protected override readonly tips = { unenabled: NO_VIDEO_TIP, uncomplete: '视频没有看完, 没有奖励哦' };
  protected override readonly holdsInput = true;
}
