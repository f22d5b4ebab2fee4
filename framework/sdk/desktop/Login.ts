import type { Handler } from '../../../engine/index.js';
import { BlackAndWhite } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import type { HostRecord } from '../LoginAdapter.js';
import { NoAuthLogin } from '../NoAuthLogin.js';
import { AdvBase } from './AdvBase.js';
import { RewardStrategy } from './RewardStrategy.js';

const SDK_VERSION = '1.0.0';
const NETWORK_TYPE = 'wifi';

/**
 * The login of a desktop browser: the player is this install, and every service the browser
 * lacks answers neutrally. Makes `AdvBase` and `RewardStrategy`; no share or statistics object.
 */
export class Login extends NoAuthLogin {
  protected readonly nickname = '游客';

  /** Only the content shows, as a tip: a desktop modal has no buttons, so no handler runs. */
  override showModal(content: string, _title?: string, _confirm?: string, _okHandler?: Handler | null): void {
    Utils.showTips(content);
  }

  override getSystemInfo(): HostRecord {
    return { SDKVersion: SDK_VERSION };
  }

  override getAdvInstance(): AdvBase {
    return new AdvBase();
  }

  override getRewardStrInstance(): RewardStrategy {
    return new RewardStrategy();
  }

  override getNetworkType(): string {
    return NETWORK_TYPE;
  }

  override isConnectNetwork(): boolean {
    return true;
  }

  override judgeBAndW(_launchOptions: unknown): typeof BlackAndWhite.White {
    return BlackAndWhite.White;
  }
}
