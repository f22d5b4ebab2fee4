import { UNFINISHED_VIDEO_TIP, VideoOnlyRewardStrategy } from '../../sdk/VideoOnlyRewardStrategy.js';

/** Baidu's reward, by video only: touch input off while the video plays, tips when none can be had or it was cut short. */
export class BaiduRewardStrategy extends VideoOnlyRewardStrategy {
  protected override readonly tips = { unenabled: '暂时没有视频, 请稍后再试', uncomplete: UNFINISHED_VIDEO_TIP };
  protected override readonly holdsInput = true;
}
