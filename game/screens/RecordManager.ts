import { Engine } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';

const SHARE_COINS = 300;
const PAY_DELAY_MS = 2000;

interface ShareAnswer {
  code?: number;
}

/**
 * The recording's clock and the reward for sharing a clip. Only the answer to a clip share
 * this manager asked for pays: the share guide and the reward ways share through the same notice.
 */
export class RecordManager extends qz.BaseEventDispatcher {
  /** Sent on this manager with the share code when the clip share it asked for is answered. */
  static readonly E_SHARE_ANSWERED = 'shareAnswered';
  private static instance: RecordManager | undefined;

  /** Seconds left. */
  record_time = 0;
  maxRecordTime = 120;
  /** A clip share was asked for and its answer has not come yet. */
  private sharePending = false;

  static getInstance(): RecordManager {
    return (RecordManager.instance ??= new RecordManager());
  }

  /** Forgets the manager (its listener too), so the next use starts afresh. */
  static reset(): void {
    const inst = RecordManager.instance;
    if (!inst) return;
    qz.EventCenter.getInstance().offAllCaller(inst);
    Engine.timer.clearAll(inst);
    RecordManager.instance = undefined;
  }

  constructor() {
    super();
    qz.EventCenter.getInstance().on(qz.SdkEvent.E_SHARE_RESULT, this, this.onShareResult);
  }

  /** Fewer than 3 seconds recorded: a stop now would give a clip not worth sharing. */
  isTooShort(): boolean {
    return this.record_time >= this.maxRecordTime - 3;
  }

  /** Asks the platform to share the clip; without a share object no answer will come. */
  shareVideo(): boolean {
    const sdk = qz.Sdk.getInstance();
    this.sharePending = sdk.shareInst != null;
    return sdk.shareVideo();
  }

  /** The desktop has no clip: the share succeeds at once. */
  simulateShare(): void {
    this.sharePending = true;
    qz.EventCenter.getInstance().event(qz.SdkEvent.E_SHARE_RESULT, { code: qz.SdkCode.SHARE_SUCCESS });
  }

  private onShareResult(answer: ShareAnswer | null | undefined): void {
    if (!this.sharePending) return;
    this.sharePending = false;
    const code = answer?.code;
    if (code === qz.SdkCode.SHARE_SUCCESS) Engine.timer.once(PAY_DELAY_MS, this, this.pay, null, false);
    this.event(RecordManager.E_SHARE_ANSWERED, code);
  }

  private pay(): void {
    PlayerLogic.getInstance().addCoins(SHARE_COINS);
    qz.Utils.showTips('分享成功，获得300金币~');
  }
}
