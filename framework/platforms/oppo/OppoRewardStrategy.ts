import { VIDEO_FAILURE_TIPS, VideoOnlyRewardStrategy } from '../../sdk/VideoOnlyRewardStrategy.js';

/** OPPO's reward: a rewarded video, with a tip for each failure; the ad class holds touch input. */
export class OppoRewardStrategy extends VideoOnlyRewardStrategy {
  protected override readonly tips = VIDEO_FAILURE_TIPS;
  protected override readonly failsWithoutParams = true;
}
