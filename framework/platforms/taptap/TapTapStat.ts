import { GuideStep } from '../../core/SdkEnums.js';
import type { StageInfo } from '../../sdk/StatAdapter.js';
import { BridgeStat } from '../native/BridgeStat.js';

const STAGE_PREFIX = '[stage:';
const STAGE_SEPARATOR = ']>[name:';
/** The guide steps with an event name of their own, by step number. */
const GUIDE_STEPS: Readonly<Record<number, string>> = {
  1: GuideStep.GUIDE_STEP_1,
  2: GuideStep.GUIDE_STEP_2,
  3: GuideStep.GUIDE_STEP_3,
  4: GuideStep.GUIDE_STEP_4,
  5: GuideStep.GUIDE_STEP_5,
  6: GuideStep.GUIDE_STEP_6,
  7: GuideStep.GUIDE_STEP_7,
};

/** The data of the generic guide event: the step reached. */
interface GuideData {
  step?: unknown;
}

/**
 * Statistics of the TapTap host: the generic guide event goes out under its step's own name,
 * stages as texts naming id and name.
 */
export class TapTapStat extends BridgeStat {
  /** A guide event without a step number is dropped; the data never reaches the host. */
  override sendEvent(name: string, data?: unknown): void {
    if (name === GuideStep.GUIDE_STEP_CN) {
      const step = (data as GuideData | null | undefined)?.step;
      if (typeof step !== 'number') return;
      name = GUIDE_STEPS[step] ?? GuideStep.GUIDE_STEP_CN;
    }
    super.sendEvent(name);
  }

  protected override startText(info: StageInfo): string {
    return `${STAGE_PREFIX}${info.stageId}${STAGE_SEPARATOR}${info.stageName}]`;
  }

  protected override wonText(info: StageInfo): string {
    return `[id:${info.stageId}${STAGE_SEPARATOR}${info.stageName}]`;
  }

  protected override otherEndText(info: StageInfo): string {
    return `${STAGE_PREFIX}${info.stageId}]>>>[name:${info.stageName}]`;
  }
}
