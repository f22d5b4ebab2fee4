/** The outcome of a stage the player won; the other one the game sends is "fail". */
export const STAGE_SUCCESS = 'success';

/** A stage of the game as statistics see it. */
export interface StageInfo {
  stageId: string;
  /** "第" + the stage number + "关". */
  stageName: string;
  /** "success" or "fail", at the end only. */
  event?: string;
  params: Record<string, unknown>;
}

/** The statistics role: one object per run, or none. */
export interface StatAdapter {
  sendEvent(name: string, data?: unknown): void;
  stageOnStart(info: StageInfo): void;
  stageOnRunning(info: StageInfo): void;
  stageOnEnd(info: StageInfo): void;
  unlockItem(item: { id: unknown }): void;
}

/** The statistics role of a back-end that records nothing. */
export class StatAdapterBase implements StatAdapter {
  sendEvent(_name: string, _data?: unknown): void {}
  stageOnStart(_info: StageInfo): void {}
  stageOnRunning(_info: StageInfo): void {}
  stageOnEnd(_info: StageInfo): void {}
  unlockItem(_item: { id: unknown }): void {}
}
