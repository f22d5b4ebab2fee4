import { Engine, Log } from '../../../engine/index.js';
import { BlackAndWhite, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import type { AdIds } from '../../sdk/GameConfig.js';
import { LoginAdapterBase, type MenuButtonRect } from '../../sdk/LoginAdapter.js';
import { QTTAdv } from './QTTAdv.js';
import { QTTRewardStrategy } from './QTTRewardStrategy.js';

/** The build's own unit ids on the platform; non-empty ids of the game configuration replace them. */
const QTT_AD_IDS: AdIds = { videoId: 'qtt-video', bannerId: 'qtt-banner', interstitialId: 'qtt-interstitial' };
/** The network state that means no network. */
const NO_NETWORK = 'none';

/**
 * The login of the QTT platform: no account, no game-server login and no fetches; the login
 * only hands the facade the build's ad ids. Ads and videos come from `qttGame`.
 */
export class QTTLogin extends LoginAdapterBase {
  profileBtn: unknown;
  profileToServer: boolean | undefined;
  menuInfo: MenuButtonRect | undefined;
  /** The platform tells no network state. */
  networkState: string | undefined;

  login(): void {
    const sdk = sdkClass()?.getInstance();
    if (sdk) sdk.adIds = QTT_AD_IDS;
    this.event(SdkEvent.E_SDK_LOGIN, { code: SdkCode.WX_LOGIN_SUCCESS, msg: 'QTT 登录成功' });
  }

  /** Nothing is fetched on this platform: neither handler runs, so no remote configuration arrives. */
  override request(url: string, data: unknown): void {
    Log.info('### QTT 不发请求:', url, JSON.stringify(data));
  }

  override auth(profileBtn: unknown): void {
    this.profileBtn = profileBtn;
    this.profileToServer = this.loginServerEnable();
    this.createUserInfoButton();
  }

  /** The platform has no user-information button. */
  createUserInfoButton(): void {}

  /**
   * True with a game server configured, although this login starts none: the facade then waits
   * for a server answer that never comes, until its own time limit starts the game without one.
   */
  override loginServerEnable(): boolean {
    return !!sdkClass()?.GameCfg?.server_url;
  }

  getEncryptedData(): [undefined, undefined] {
    return [undefined, undefined];
  }

  /** No menu button: an empty rectangle at the bottom-right corner of the stage. */
  override getMenuButtonBoundingClientRect(): MenuButtonRect {
    const stage = Engine.stage;
    this.menuInfo = { width: 0, height: 0, top: 0, right: 0, bottom: stage.height, left: stage.width };
    return this.menuInfo;
  }

  override getNetworkType(): string {
    return this.networkState ?? '';
  }

  /** An unknown network state counts as connected: the page is running, so it was loaded. */
  override isConnectNetwork(): boolean {
    Log.info('networkstate: ', this.networkState);
    return this.networkState !== NO_NETWORK;
  }

  override judgeBAndW(_launchOptions: unknown): typeof BlackAndWhite.White {
    return BlackAndWhite.White;
  }

  override getShareInstance(): null {
    return null;
  }

  override getAdvInstance(): QTTAdv {
    return new QTTAdv();
  }

  override getStatInstance(): null {
    return null;
  }

  override getRewardStrInstance(): QTTRewardStrategy {
    return new QTTRewardStrategy();
  }
}
