import { SdkCode, SdkEvent } from '../core/SdkEnums.js';
import { UserLogic } from '../core/UserLogic.js';
import { sdkClass } from './desktop/sdkDoor.js';
import { installId } from './installId.js';
import { jsonRequest, REQUEST_TIMEOUT_MS } from './jsonRequest.js';
import { LoginAdapterBase } from './LoginAdapter.js';
import { SdkServerLogic } from './SdkServerLogic.js';

/**
 * The login of the hosts without a platform account (a desktop browser, the native apps, TapTap):
 * the player is this install, which the game server, when there is one, logs in without a
 * platform code; requests are plain JSON fetches.
 */
export abstract class NoAuthLogin extends LoginAdapterBase {
  /** Transport time-out of `request`, in ms. */
  requestTimeout = REQUEST_TIMEOUT_MS;
  /** The name the saved record gets. */
  protected abstract readonly nickname: string;

  /** Without a game server the login succeeds at once; with one, the server's no-auth login answers. */
  login(): void {
    const cfg = sdkClass()?.GameCfg;
    const record = UserLogic.getInstance().getUserInfo();
    if (record) {
      record.openId = installId(cfg);
      record.name = this.nickname;
      record.headUrl = '';
    }
    if (this.loginServerEnable()) SdkServerLogic.getInstance().loginNoAuth(installId(cfg));
    else this.event(SdkEvent.E_SDK_LOGIN, { code: SdkCode.WX_LOGIN_SUCCESS });
  }

  /** One JSON request without a body; exactly one of the two handlers runs, once. */
  override request(url: string, _data: unknown, onComplete: (answer: any) => void, onError: () => void, method = 'get'): void {
    jsonRequest(this, url, onComplete, onError, method, this.requestTimeout);
  }

  override isAuth(): boolean {
    return true;
  }

  override loginServerEnable(): boolean {
    return !!sdkClass()?.GameCfg?.server_url;
  }
}
