import { VideoOnlyRewardStrategy } from '../../sdk/VideoOnlyRewardStrategy.js';

/** TapTap plays no rewarded video: a reward button's run fails at once, so no screen waits. */
export class TapTapRewardStrategy extends VideoOnlyRewardStrategy {
  protected override readonly playsVideo = false;
}
