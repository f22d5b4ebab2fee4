import type { Node } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import type { PlayerInfo } from '../foundation/PlayerInfo.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';

/** The reward answer on the event centre. */
export interface RewardAnswer {
  code?: number;
  way?: string;
  gid?: number;
}

/** A successful answer for this button, and for no other. */
export function isRewardFor(answer: RewardAnswer | null | undefined, button: Node | null | undefined): boolean {
  return !!button && answer?.code === qz.SdkCode.REWARD_GAIN_SUCCESS && answer.gid === button.$_GID;
}

/** The stage being played, from the saved profile. */
export function currentStageId(): number {
  return (PlayerLogic.getInstance().getPlayerInfo() as PlayerInfo | undefined)?.stageId ?? 1;
}

/** The stage just won: the battle's own, since the win has already saved the next one. */
export function wonStageId(): number {
  return BattleLogic.getInstance().getCurStage()?.id ?? currentStageId();
}

/** Tells the statistics how the current stage ended. */
export function reportStageEnd(event: 'success' | 'fail', n = currentStageId()): void {
  qz.Sdk.getInstance().stageOnEnd({ stageId: String(n), stageName: `第${n}关`, event, params: {} });
}
