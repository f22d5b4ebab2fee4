import { VIDEO_FAILURE_TIPS, VideoOnlyRewardStrategy } from '../../sdk/VideoOnlyRewardStrategy.js';
import { NO_VIDEO_TIP } from '../native/NativeRewardStrategy.js';

/** Kuaishou's reward: a rewarded video, with a tip before each failure answer. */
export class KSRewardStrategy extends VideoOnlyRewardStrategy {
  protected override readonly tips = { ...VIDEO_FAILURE_TIPS, unenabled: NO_VIDEO_TIP };
}
