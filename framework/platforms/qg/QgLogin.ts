import { Log } from '../../../engine/index.js';
import { BlackAndWhite, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { hostCall, hostHas, jsonText } from '../../sdk/hostCall.js';
import { jsonRequest } from '../../sdk/jsonRequest.js';
import { LoginAdapterBase, type HostRecord, type LoadingTask, type SubpackageOptions } from '../../sdk/LoginAdapter.js';
import { qg } from './Qg.js';

/** The network type until the host first answers. */
export const INITIAL_NETWORK = 'unknown';
/** The host's network type without a connection. */
const NO_NETWORK = 'none';

/**
 * What the OPPO and vivo logins share over the quick-game API `qg`: the login succeeds at once
 * (neither starts a game-server login), and the host's services are passed through. A missing
 * `qg`, or a missing operation on it, costs that service only.
 */
export abstract class QgLogin extends LoginAdapterBase {
  /** The last network type the host reported. */
  networkstate = INITIAL_NETWORK;
  systemInfo: HostRecord | undefined;
  /** The sprite last handed to `auth`. */
  button: unknown;

  /** The platform's name in log lines and in the login message. */
  protected abstract readonly platformName: string;

  /** Succeeds before the host answers anything; the network type follows when the host gives it. */
  login(): void {
    this.networkstate = INITIAL_NETWORK;
    hostCall(qg(), 'getNetworkType', {
      success: (answer) => {
        Log.info(`### ${this.platformName} 网络类型:`, answer?.networkType);
        this.networkstate = String(answer?.networkType ?? this.networkstate);
      },
    });
    this.watchNetwork();
    if (sdkClass()?.GameCfg?.server_url) Log.warn(`### ${this.platformName} 不登录游戏服务器, 启动等服务器应答超时后继续`);
    this.event(SdkEvent.E_SDK_LOGIN, { code: SdkCode.WX_LOGIN_SUCCESS, msg: `${this.platformName} 登录成功` });
  }

  /** Follows the host's network changes; not every family does. */
  protected watchNetwork(): void {}

  /** One exchange without a body; `data` is not sent. */
  override request(url: string, _data: unknown, onComplete: (answer: any) => void, onError: () => void, method = 'get'): void {
    jsonRequest(this, url, onComplete, onError, method);
  }

  override loginServerEnable(): boolean {
    return !!sdkClass()?.GameCfg?.server_url;
  }

  getEncryptedData(): [string, string] {
    return ['', ''];
  }

  override auth(profileBtn: unknown): void {
    this.button = profileBtn;
  }

  override setKeepScreenOn(options: { keepScreenOn: boolean }): void {
    hostCall(qg(), 'setKeepScreenOn', options);
  }

  override onShow(hook: (payload?: unknown) => void): void {
    hostCall(qg(), 'onShow', hook);
  }

  override onHide(hook: () => void): void {
    hostCall(qg(), 'onHide', hook);
  }

  /** The host's loading task; a host that cannot load sub-packages cannot run the game, so it exits. */
  override loadSubpackage(options: SubpackageOptions): LoadingTask | null | undefined {
    const host = qg();
    if (!hostHas(host, 'loadSubpackage')) {
      Log.warn(`### ${this.platformName} 不能加载分包, 退出`);
      this.exit();
      return undefined;
    }
    return hostCall(host, 'loadSubpackage', options) as LoadingTask | undefined;
  }

  /** The host's system information, asked for once unless `force`. */
  override getSystemInfo(force?: boolean): HostRecord {
    if (this.systemInfo && !force) return this.systemInfo;
    const info = hostCall(qg(), 'getSystemInfoSync');
    if (!info) return this.systemInfo ?? {};
    Log.info(`### ${this.platformName} 系统信息:`, jsonText(info));
    this.systemInfo = info;
    return info;
  }

  override exit(): void {
    hostCall(qg(), 'exitApplication', {});
  }

  override onAudioInterruption(onBegin: () => void, onEnd: () => void): void {
    hostCall(qg(), 'onAudioInterruptionBegin', onBegin);
    hostCall(qg(), 'onAudioInterruptionEnd', onEnd);
  }

  override vibrateShort(): void {
    hostCall(qg(), 'vibrateShort', { success() {}, fail() {}, complete() {} });
  }

  override getNetworkType(): string {
    return this.networkstate;
  }

  override isConnectNetwork(): boolean {
    Log.info(`### ${this.platformName} 网络:`, this.networkstate);
    return this.networkstate !== NO_NETWORK;
  }

  override judgeBAndW(_launchOptions: unknown): typeof BlackAndWhite.White {
    return BlackAndWhite.White;
  }

  /** Installs the desktop shortcut only when the host says it is not there yet. */
  override saveAppToDesktop(options: unknown): void {
    hostCall(qg(), 'hasShortcutInstalled', {
      success: (installed) => {
        if (installed === false || installed === 0) hostCall(qg(), 'installShortcut', options);
        else Log.info(`### ${this.platformName} 桌面图标已在`);
      },
    });
  }

  override getStatInstance(): null {
    return null;
  }
}
