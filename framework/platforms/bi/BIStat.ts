import { Log } from '../../../engine/index.js';
import { SdkServerLogic } from '../../sdk/SdkServerLogic.js';
import type { StageInfo, StatAdapter } from '../../sdk/StatAdapter.js';

const STAGE_START = 0;
const STAGE_END = 1;
/** Stage results as the game server records them, by the outcome text the game sends. */
const STAGE_RESULTS: Record<string, number> = { success: 1, fail: 0 };

/** Statistics kept by the game server itself, for any platform: stage progress and event names. */
export class BIStat implements StatAdapter {
  /** The name only: the server records no event data. */
  sendEvent(name: string, _data?: unknown): void {
    SdkServerLogic.getInstance().postStatEvent(name);
  }

  stageOnStart(info: StageInfo): void {
    SdkServerLogic.getInstance().postStageStat(info.stageId, STAGE_START);
  }

  stageOnRunning(_info: StageInfo): void {}

  /** An outcome other than "success" or "fail" goes without a result. */
  stageOnEnd(info: StageInfo): void {
    const result = info.event != null ? STAGE_RESULTS[info.event] : undefined;
    if (result === undefined) Log.warn('### BIStat: 关卡结果未知:', info.event);
    SdkServerLogic.getInstance().postStageStat(info.stageId, STAGE_END, result);
  }

  unlockItem(_item: { id: unknown }): void {}
}
