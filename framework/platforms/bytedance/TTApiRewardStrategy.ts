import { TTRewardStrategy } from './TTRewardStrategy.js';

/** The reward of the second ByteDance API: as `TTRewardStrategy`, its success without a count. No login hands it out. */
export class TTApiRewardStrategy extends TTRewardStrategy {
  protected override readonly passesCount = false;
}
