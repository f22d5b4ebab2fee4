import { Log } from '../../../engine/index.js';
import { SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { LoginAdapterBase } from '../LoginAdapter.js';
import { ZUNOAd } from './ZUNOAd.js';
import { ZUNORewardStrategy } from './ZUNORewardStrategy.js';
import { ZUNOShare } from './ZUNOShare.js';

/**
 * The login of the ZUNO channel: the host app has no login service, no game server and no
 * configuration, so the login succeeds inside the call and every other service answers neutrally.
 */
export class ZUNOLogin extends LoginAdapterBase {
  login(): void {
    this.event(SdkEvent.E_SDK_LOGIN, { code: SdkCode.WX_LOGIN_SUCCESS, msg: 'ZUNO 登录成功' });
  }

  /** Nothing can be fetched on this channel: neither handler runs. */
  override request(url: string, data: unknown): void {
    Log.info('### ZUNO 不发请求:', url, JSON.stringify(data));
  }

  override loginServerEnable(): null {
    return null;
  }

  override getShareInstance(): ZUNOShare {
    return new ZUNOShare();
  }

  override getAdvInstance(): ZUNOAd {
    return new ZUNOAd();
  }

  override getStatInstance(): null {
    return null;
  }

  override getRewardStrInstance(): ZUNORewardStrategy {
    return new ZUNORewardStrategy();
  }

  /** The host app has no user-info button or answer, and no encrypted user data. */
  createUserInfoButton(): void {}

  userInfoSucc(_result?: unknown): void {}

  getEncryptedData(): null {
    return null;
  }
}
