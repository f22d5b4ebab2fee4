import { BridgeLogin } from '../native/BridgeLogin.js';
import { TapTapAdv } from './TapTapAdv.js';
import { TapTapRewardStrategy } from './TapTapRewardStrategy.js';
import { TapTapStat } from './TapTapStat.js';

const NETWORK_TYPE = 'wifi';

/** The login of the TapTap host app: no ads or videos, statistics through the bridge. */
export class TapTapLogin extends BridgeLogin {
  protected readonly nickname = 'TapTap玩家';

  override getNetworkType(): string {
    return NETWORK_TYPE;
  }

  override getAdvInstance(): TapTapAdv {
    return new TapTapAdv();
  }

  override getStatInstance(): TapTapStat {
    return new TapTapStat();
  }

  override getRewardStrInstance(): TapTapRewardStrategy {
    return new TapTapRewardStrategy();
  }
}
