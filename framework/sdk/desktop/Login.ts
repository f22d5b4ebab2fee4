import type { Handler } from '../../../engine/index.js';
import { BlackAndWhite, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { UserLogic } from '../../core/UserLogic.js';
import { Utils } from '../../core/utils/Utils.js';
import { installId } from '../installId.js';
import { jsonRequest } from '../jsonRequest.js';
import { LoginAdapterBase, type HostRecord } from '../LoginAdapter.js';
import { SdkServerLogic } from '../SdkServerLogic.js';
import { AdvBase } from './AdvBase.js';
import { RewardStrategy } from './RewardStrategy.js';
import { sdkClass } from './sdkDoor.js';

const DEFAULT_NICKNAME = '游客';
const SDK_VERSION = '1.0.0';
const NETWORK_TYPE = 'wifi';
const REQUEST_TIMEOUT_MS = 10000;

/**
 * The login of a desktop browser: the player is this install, and every service the browser
 * lacks answers neutrally. Makes `AdvBase` and `RewardStrategy`; no share or statistics object.
 */
export class Login extends LoginAdapterBase {
  /** Transport time-out of `request`, in ms. */
  requestTimeout = REQUEST_TIMEOUT_MS;

  /** Without a game server the login succeeds at once; with one, the server's no-auth login answers. */
  login(): void {
    const cfg = sdkClass()?.GameCfg;
    const record = UserLogic.getInstance().getUserInfo();
    if (record) {
      record.openId = installId(cfg);
      record.name = DEFAULT_NICKNAME;
      record.headUrl = '';
    }
    if (this.loginServerEnable()) SdkServerLogic.getInstance().loginNoAuth(installId(cfg));
    else this.event(SdkEvent.E_SDK_LOGIN, { code: SdkCode.WX_LOGIN_SUCCESS });
  }

  /** One JSON request without a body; exactly one of the two handlers runs, once. */
  override request(url: string, _data: unknown, onComplete: (answer: any) => void, onError: () => void, method = 'get'): void {
    jsonRequest(url, onComplete, onError, method, this.requestTimeout);
  }

  override isAuth(): boolean {
    return true;
  }

  override loginServerEnable(): boolean {
    return !!sdkClass()?.GameCfg?.server_url;
  }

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
