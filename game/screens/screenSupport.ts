// What several screens share: the reward answer they listen for and the tuning values they read.
import { Log } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { constantValue } from '../foundation/gameTables.js';
import type { ConstantCfg } from '../foundation/tableRows.js';

/** The answer of a reward request, as the facade sends it. */
export interface RewardAnswer {
  code: number;
  way?: string;
  gid?: number;
}

/** A success for the given button, and for nothing else. */
export function isSuccessFor(answer: RewardAnswer | null | undefined, gid: number | undefined): boolean {
  return answer?.code === qz.SdkCode.REWARD_GAIN_SUCCESS && gid !== undefined && answer.gid === gid;
}

/** A number of the "constant" table; the fallback when the table lacks it or holds no number. */
export function constantNum(key: keyof ConstantCfg, fallback: number): number {
  const value: unknown = constantValue(key);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  Log.warn(`### constant 缺少数值: ${key}`);
  return fallback;
}

/** The first function among a screen's opening arguments: its callback. */
export function callbackOf(args: readonly unknown[]): (() => void) | undefined {
  return args.find((a): a is () => void => typeof a === 'function');
}
