import { UNFINISHED_VIDEO_TIP, VideoOnlyRewardStrategy } from '../../sdk/VideoOnlyRewardStrategy.js';
import { NO_VIDEO_TIP } from '../native/NativeRewardStrategy.js';

/** Kuaishou's reward: a rewarded video, with a tip before each failure answer. */
export class KSRewardStrategy extends VideoOnlyRewardStrategy {
  protected override readonly tips = { unenabled: NO_VIDEO_TIP, uncomplete: UNFINISHED_VIDEO_TIP, loadFail: '视频加载失败, 请稍后再试' };
}
