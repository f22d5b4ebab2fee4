import { UNFINISHED_VIDEO_TIP, VideoOnlyRewardStrategy } from '../../sdk/VideoOnlyRewardStrategy.js';

/** vivo's reward: a rewarded video with touch input off and the sound held until its answer. */
export class VivoRewardStrategy extends VideoOnlyRewardStrategy {
  protected override readonly tips = { unenabled: '暂无视频, 请稍后再试', uncomplete: UNFINISHED_VIDEO_TIP };
  protected override readonly holdsInput = true;
  protected override readonly mutesSound = true;
}
