import { UNFINISHED_VIDEO_TIP, VideoOnlyRewardStrategy } from '../../sdk/VideoOnlyRewardStrategy.js';

/** OPPO's reward: a rewarded video, with a tip for each failure; the ad class holds touch input. */
export class OppoRewardStrategy extends VideoOnlyRewardStrategy {
  protected override readonly tips = {
    unenabled: '暂无视频, 请稍后再试',
    uncomplete: UNFINISHED_VIDEO_TIP,
    loadFail: '视频加载失败, 请稍后再试',
  };
  protected override readonly failsWithoutParams = true;
}
