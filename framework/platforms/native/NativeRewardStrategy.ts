import { UNFINISHED_VIDEO_TIP, VideoOnlyRewardStrategy, type VideoFailure } from '../../sdk/VideoOnlyRewardStrategy.js';

/** The tip of a request while no video can be had; QTT shows it too. */
export const NO_VIDEO_TIP = '暂时没有视频, 请稍后再试';

const NATIVE_TIPS: Partial<Record<VideoFailure, string>> = { unenabled: NO_VIDEO_TIP, uncomplete: UNFINISHED_VIDEO_TIP };

/** The reward of a native Android host: a host video, with a tip when none can be had or it was cut short. */
export class NativeAndroidRewardStrategy extends VideoOnlyRewardStrategy {
  protected override readonly tips = NATIVE_TIPS;
}

/** The reward of a native iOS host, as on Android. */
export class NativeIosRewardStrategy extends VideoOnlyRewardStrategy {
  protected override readonly tips = NATIVE_TIPS;
}
