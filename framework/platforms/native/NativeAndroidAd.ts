import { EventCenter } from '../../core/EventCenter.js';
import { SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { InputHold, VIDEO_INPUT_FALLBACK_MS } from '../../sdk/InputHold.js';
import { NativeAd } from './NativeAd.js';

/**
 * The ads of a native Android host. While the host plays a rewarded video touch input is off,
 * until the next reward answer of any control (the host's result reaches the strategies first)
 * or the fallback.
 */
export class NativeAndroidAd extends NativeAd {
  override playVideo(id: string, title?: string): void {
    if (this.bridge.bridge) this.holdInputUntilAnswer();
    super.playVideo(id, title);
  }

  private holdInputUntilAnswer(): void {
    const hold = new InputHold(VIDEO_INPUT_FALLBACK_MS);
    const onAnswer = (answer: { code?: number } | null | undefined): void => {
      if (answer?.code !== SdkCode.REWARD_GAIN_SUCCESS && answer?.code !== SdkCode.REWARD_GAIN_FAIL) return;
      EventCenter.instance.off(SdkEvent.E_REWARD_GAIN, this, onAnswer);
      hold.release();
    };
    EventCenter.instance.on(SdkEvent.E_REWARD_GAIN, this, onAnswer);
  }
}
