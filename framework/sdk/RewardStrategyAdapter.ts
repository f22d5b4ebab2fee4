import type { GetRewardSDKWay } from '../core/SdkEnums.js';
import type { RewardGainWayParams } from './RewardGainWayParams.js';

/** The way a reward control earns its reward. */
export type RewardWay = GetRewardSDKWay;

/** The reward-strategy role: a new object per reward control; a run answers once with `E_REWARD_GAIN`. */
export interface RewardStrategyAdapter {
  curStrategy?: RewardWay;
  curParams?: RewardGainWayParams;
  setCurStrategy(way?: RewardWay, params?: RewardGainWayParams): void;
  getStrategy(): RewardWay;
  runStrategy(): void;
  playVideo?(params?: RewardGainWayParams): void;
  share?(params?: RewardGainWayParams): void;
}

/** Keeps the way and the request; how a run answers is each family's own. */
export abstract class RewardStrategyAdapterBase implements RewardStrategyAdapter {
  curStrategy?: RewardWay;
  curParams?: RewardGainWayParams;

  setCurStrategy(way?: RewardWay, params?: RewardGainWayParams): void {
    this.curStrategy = way;
    this.curParams = params;
  }

  abstract getStrategy(): RewardWay;

  abstract runStrategy(): void;
}
