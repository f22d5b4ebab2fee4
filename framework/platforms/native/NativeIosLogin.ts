import { BridgeLogin } from './BridgeLogin.js';
import { NativeIosAd } from './NativeIosAd.js';
import { NativeIosRewardStrategy } from './NativeRewardStrategy.js';
import { NativeIosStat } from './NativeStat.js';

const NETWORK_TYPE = 'wwan';

/** The login of a native iOS host app; mini programs have no stand-in on this host. */
export class NativeIosLogin extends BridgeLogin {
  protected readonly nickname = 'iOS玩家';

  override getNetworkType(): string {
    return NETWORK_TYPE;
  }

  override getAdvInstance(): NativeIosAd {
    return new NativeIosAd();
  }

  override getStatInstance(): NativeIosStat {
    return new NativeIosStat();
  }

  override getRewardStrInstance(): NativeIosRewardStrategy {
    return new NativeIosRewardStrategy();
  }
}
