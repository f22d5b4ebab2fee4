import { STAGE_SUCCESS, type StageInfo, type StatAdapter } from '../../sdk/StatAdapter.js';
import { JSBridge } from './JSBridge.js';

/**
 * Statistics kept by the host app: event names (their data stays here), stage starts and ends
 * (a won stage apart from the rest) and unlocked skins, through the bridge. A family names its
 * stages in its own form.
 */
export class BridgeStat implements StatAdapter {
  readonly bridge = JSBridge.Instance;

  sendEvent(name: string, _data?: unknown): void {
    this.bridge.reportEvent(name);
  }

  stageOnStart(info: StageInfo): void {
    this.bridge.stageStart(this.startText(info));
  }

  stageOnRunning(_info: StageInfo): void {}

  stageOnEnd(info: StageInfo): void {
    if (info.event === STAGE_SUCCESS) this.bridge.stageEndMatch(this.wonText(info));
    else this.bridge.stageEndOther(this.otherEndText(info));
  }

  unlockItem(item: { id: unknown } | null | undefined): void {
    if (item) this.bridge.skinUnlock(item.id);
  }

  protected startText(info: StageInfo): string {
    return info.stageId;
  }

  protected wonText(info: StageInfo): string {
    return info.stageId;
  }

  protected otherEndText(info: StageInfo): string {
    return info.stageId;
  }
}
