import { BridgeLogin } from './BridgeLogin.js';
import { NativeAndroidAd } from './NativeAndroidAd.js';
import { NativeAndroidRewardStrategy } from './NativeRewardStrategy.js';
import { NativeAndroidStat } from './NativeStat.js';

const NETWORK_TYPE = '4g';

/**
 * The login of a native Android host app. Every fetch (the facade's one is the remote
 * configuration) also tells the host its anti-addiction switch; "more games" opens the store page.
 */
export class NativeAndroidLogin extends BridgeLogin {
  protected readonly nickname = '安卓玩家';

  override request(url: string, data: unknown, onComplete: (answer: any) => void, onError: () => void, method?: string): void {
    const withSwitch = (answer: unknown): void => {
      onComplete(answer);
      if (answer != null) this.bridge.openAntiAddiction(!!(answer as { openAntiAddiction?: unknown }).openAntiAddiction);
    };
    super.request(url, data, withSwitch, onError, method);
  }

  /** The options name a mini program the host has none of: the store page stands in. */
  override navigateToMiniProgram(_options: unknown): void {
    this.bridge.jumpMarketToApp();
  }

  override getNetworkType(): string {
    return NETWORK_TYPE;
  }

  override getAdvInstance(): NativeAndroidAd {
    return new NativeAndroidAd();
  }

  override getStatInstance(): NativeAndroidStat {
    return new NativeAndroidStat();
  }

  override getRewardStrInstance(): NativeAndroidRewardStrategy {
    return new NativeAndroidRewardStrategy();
  }
}
