import { Engine, Handler, LocalStorage, Log, Sprite } from '../../../engine/index.js';
import { BlackAndWhite, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { UserLogic } from '../../core/UserLogic.js';
import { Utils } from '../../core/utils/Utils.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { hostCall, hostHas, jsonText } from '../../sdk/hostCall.js';
import { LoginAdapterBase, loadingTask, type HostRecord, type LoadingTask, type MenuButtonRect, type SubpackageOptions } from '../../sdk/LoginAdapter.js';
import { isRecord } from '../../sdk/RemoteConfig.js';
import { VERDICT_KEY } from '../../sdk/RemoteConfigPolicy.js';
import { logged, redactedJson } from '../../sdk/redactForLog.js';
import { UserInfoEntity } from '../../sdk/SDKEntity.js';
import { SdkServerLogic } from '../../sdk/SdkServerLogic.js';
import { flatQuery, type FlatQuery } from '../minigame/shareQuery.js';
import { INITIAL_NETWORK } from '../qg/QgLogin.js';
import { hbs, type HbsLoginAnswer } from './Hbs.js';
import { HWAdv } from './HWAdv.js';
import { HWRewardStrategy } from './HWRewardStrategy.js';
import { HWShare } from './HWShare.js';

/** The host's network type without a connection. */
const NO_NETWORK = 'none';
const REQUEST_TIMEOUT_MS = 10000;
/** The model of the system information until the host's own record arrives. */
export const PLACEHOLDER_MODEL = 'huawei';
const USER_INFO_SCOPE = 'scope.userInfo';
const SHORTCUT_MESSAGE = '添加到桌面, 下次玩更方便';
/** The menu button's size and top by the host's `platform`; elsewhere a zero-sized one. */
const MENU_SIZES: Record<string, { width: number; height: number; top: number }> = {
  android: { width: 720, height: 64, top: 80 },
  ios: { width: 750, height: 64, top: 88 },
};
const NO_MENU = { width: 0, height: 0, top: 0 };
/** Fields of the host's user info and the fields of the server's user record they fill. */
const USER_INFO_FIELDS: readonly (readonly [string, string])[] = [
  ['nickName', 'name'],
  ['avatarUrl', 'headUrl'],
  ['gender', 'sex'],
  ['city', 'city'],
  ['province', 'province'],
  ['country', 'country'],
  ['language', 'language'],
];

function callbackOf(options: unknown, name: 'success' | 'fail'): ((...args: unknown[]) => void) | undefined {
  const fn = isRecord(options) ? options[name] : undefined;
  return typeof fn === 'function' ? (fn as (...args: unknown[]) => void) : undefined;
}

/**
 * The login of the Huawei quick games, over `hbs`. The platform login succeeds at once; the
 * host's game login, the network, the settings and the system information answer later, and the
 * game-server login starts when the host's login answers and a game server is configured.
 */
export class HWLogin extends LoginAdapterBase {
  /** The last network type the host reported. */
  networkstate = INITIAL_NETWORK;
  /** The user-info scope as the settings grant it; unset until they answer. */
  isUserInfoAuth: boolean | undefined;
  /** The login code of the host's login answer, or "". */
  code = '';
  query: FlatQuery | undefined;
  systemInfo: HostRecord | undefined;
  menuInfo: MenuButtonRect | undefined;
  /** The sprite handed to `auth`; the platform lays no button over it. */
  profileBtn: unknown;
  /** The next user-info answer goes to the game server. */
  profileToServer = false;
  encryptedData = '';
  iv = '';

  private watchingNetwork = false;

  /** Reports the platform login at once; nothing the host answers later can fail it. */
  login(): void {
    hostCall(hbs(), 'gameLogin', {
      forceLogin: 0,
      appid: sdkClass()?.GameCfg?.appId ?? '',
      success: (answer) => this.hbsloginSucc(answer),
      fail: (error: unknown, detail?: unknown) => this.hbsloginFail(error, detail),
      complete: () => Log.info('### 华为 游戏登录结束'),
    });
    this.networkstate = INITIAL_NETWORK;
    hostCall(hbs(), 'getNetworkType', {
      success: (answer) => {
        Log.info('### 华为 网络类型:', answer?.networkType);
        if (typeof answer?.networkType === 'string') this.networkstate = answer.networkType;
      },
      fail: logged('### 华为 网络类型查询失败:'),
      complete: () => {},
    });
    if (!this.watchingNetwork) {
      this.watchingNetwork = true;
      hostCall(hbs(), 'onNetworkStatusChange', (answer) => {
        Log.info('### 华为 网络变化:', answer?.isConnected, answer?.networkType);
        if (typeof answer?.networkType === 'string') this.networkstate = answer.networkType;
      });
    }
    hostCall(hbs(), 'getSetting', {
      success: (answer) => this.getSettingSucc(answer),
      fail: logged('### 华为 设置查询失败:'),
      complete: () => {},
    });
    this.getSystemInfo();
    this.event(SdkEvent.E_SDK_LOGIN, { code: SdkCode.WX_LOGIN_SUCCESS, msg: '华为登录成功' });
  }

  /** Takes the login code and the launch query; with a game server, its login starts now. */
  hbsloginSucc(answer: HbsLoginAnswer | undefined): void {
    Log.info('### 华为 游戏登录成功:', redactedJson(answer));
    const launch = this.getLaunchOptionsSync();
    this.code = answer?.loggedIn === true && typeof answer.code === 'string' ? answer.code : '';
    const query = launch ? flatQuery(launch.query) : undefined;
    if (this.isLoginServer()) SdkServerLogic.getInstance().login(this.code, query);
    if (launch) this.query = query;
  }

  /** Only logged: the platform login was reported already, and a server login waits for the facade's bound. */
  hbsloginFail(error: unknown, detail?: unknown): void {
    Log.warn('### 华为 游戏登录失败:', redactedJson(error), redactedJson(detail));
  }

  getSettingSucc(answer: HostRecord | undefined): void {
    this.isUserInfoAuth = answer?.authSetting?.[USER_INFO_SCOPE] === true;
    if (this.isUserInfoAuth) hostCall(hbs(), 'getUserInfo', { success: (info) => this.userInfoSucc(info) });
  }

  userInfoSucc(answer: HostRecord | undefined): void {
    const info = answer?.userInfo;
    let profile: UserInfoEntity | undefined;
    if (isRecord(info)) {
      Log.info('### 华为 用户信息:', redactedJson(answer));
      this.isUserInfoAuth = true;
      this.encryptedData = typeof answer!.encryptedData === 'string' ? answer!.encryptedData : '';
      this.iv = typeof answer!.iv === 'string' ? answer!.iv : '';
      this.destroyUserInfoButton();
      profile = new UserInfoEntity();
      for (const [from, to] of USER_INFO_FIELDS) if (info[from] != null) profile[to] = info[from];
      UserLogic.getInstance().update(profile);
      this.event(SdkEvent.E_USER_INFO, { code: SdkCode.WX_AUTH_SUCCESS, msg: '授权成功' });
    } else {
      Log.info('### 华为 没有得到用户信息:', redactedJson(answer));
      this.event(SdkEvent.E_USER_INFO, { code: SdkCode.WX_AUTH_FAILED, msg: '授权失败' });
    }
    if (this.profileToServer && profile) SdkServerLogic.getInstance().postProfile(profile);
  }

  isLoginServer(): boolean {
    return !!sdkClass()?.GameCfg?.server_url;
  }

  override loginServerEnable(): boolean {
    return this.isLoginServer();
  }

  /** One exchange through the runtime's own HTTP object, without a body; the answer is the JSON from its first "{". */
  override request(url: string, _data: unknown, onComplete?: (answer: any) => void, onError?: () => void, method = 'GET'): void {
    const failed = (why: string, error?: unknown): void => {
      Log.warn(`### 华为 请求失败 (${why}):`, url, jsonText(error));
      onError?.();
    };
    const Request = hbs()?.XMLHttpRequest;
    if (typeof Request !== 'function') {
      failed('运行时没有 XMLHttpRequest');
      return;
    }
    try {
      const xhr = new Request();
      xhr.timeout = REQUEST_TIMEOUT_MS;
      xhr.open(method, url, true);
      xhr.onload = () => {
        const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
        const at = text.indexOf('{');
        if (at < 0) {
          failed('应答里没有 JSON 对象', text.slice(0, 80));
          return;
        }
        let answer: unknown;
        try {
          answer = JSON.parse(text.slice(at));
        } catch (error) {
          failed('应答不是 JSON', (error as Error).message);
          return;
        }
        onComplete?.(answer);
      };
      xhr.onerror = (error) => failed('出错', error);
      xhr.ontimeout = () => failed('超时');
      xhr.send();
    } catch (error) {
      failed('无法发出', (error as Error)?.message);
    }
  }

  override getShareInstance(): HWShare {
    return new HWShare();
  }

  override getAdvInstance(): HWAdv {
    return new HWAdv();
  }

  override getStatInstance(): null {
    return null;
  }

  override getRewardStrInstance(): HWRewardStrategy {
    return new HWRewardStrategy();
  }

  override isAuth(): boolean {
    return this.isUserInfoAuth === true;
  }

  override getQuery(): FlatQuery | undefined {
    return this.query;
  }

  getEncryptedData(): [string, string] {
    return [this.encryptedData, this.iv];
  }

  override auth(profileBtn: unknown): void {
    this.profileBtn = profileBtn;
    this.profileToServer = this.isLoginServer();
    this.createUserInfoButton();
  }

  /** The platform has no user-info button. */
  createUserInfoButton(): void {}

  override destroyUserInfoButton(): void {
    if (this.profileBtn instanceof Sprite) this.profileBtn.destroy();
    this.profileBtn = null;
  }

  /** A query the game came back with becomes the launch query and is reported to the game server. */
  override onResume(options: HostRecord | undefined): void {
    const query = flatQuery(options?.query);
    if (Utils.isEmpty(query) || !this.isLoginServer()) return;
    this.query = query;
    SdkServerLogic.getInstance().postShareQuery(query);
  }

  /** The screen stays on whatever the caller asks: a game is watched, not read. */
  override setKeepScreenOn(_options: { keepScreenOn: boolean }): void {
    hostCall(hbs(), 'setKeepScreenOn', {
      keepScreenOn: true,
      success: logged('### 华为 屏幕常亮'),
      fail: logged('### 华为 屏幕常亮失败:'),
      complete: () => {},
    });
  }

  override onShow(hook: (payload?: unknown) => void): void {
    hostCall(hbs(), 'onShow', hook);
  }

  override onHide(hook: () => void): void {
    hostCall(hbs(), 'onHide', hook);
  }

  /** The host's loading task; a host without sub-packages explains, offers only the exit and loads nothing. */
  override loadSubpackage(options: SubpackageOptions): LoadingTask | null | undefined {
    if (!hostHas(hbs(), 'loadSubpackage')) return this.refuseSubpackages();
    return loadingTask(hostCall(hbs(), 'loadSubpackage', options));
  }

  /** A cancel button only for a real cancel text; the cancel handler runs only for a cancel the host reports. */
  override showModal(
    content: string,
    title = '提示',
    confirm = '确定',
    okHandler?: Handler | null,
    cancel: string | null = '取消',
    cancelHandler?: Handler | null,
  ): void {
    const showCancel = cancel !== '' && cancel != null;
    hostCall(hbs(), 'showModal', {
      title,
      content,
      showCancel,
      cancelText: cancel ?? '',
      confirmText: confirm,
      success: (answer) => {
        if (answer?.confirm) okHandler?.run();
        else if (answer?.cancel && showCancel) cancelHandler?.run();
      },
    });
  }

  /**
   * The host's system information, asked for once: until it answers, a placeholder record with a
   * fixed `model`. `force` does not ask again.
   */
  override getSystemInfo(_force = false): HostRecord {
    if (this.systemInfo) return this.systemInfo;
    if (!hostHas(hbs(), 'getSystemInfo')) return {};
    this.systemInfo = { model: PLACEHOLDER_MODEL };
    hostCall(hbs(), 'getSystemInfo', {
      success: (info) => {
        if (!isRecord(info)) return;
        Log.info('### 华为 系统信息:', jsonText(info));
        this.systemInfo = info;
      },
      fail: logged('### 华为 系统信息查询失败:'),
      complete: () => {},
    });
    Log.info('### 华为 系统信息:', jsonText(this.systemInfo));
    return this.systemInfo;
  }

  /** A fixed rectangle by the host's kind of device, at the stage's top-right corner. */
  override getMenuButtonBoundingClientRect(force = false): MenuButtonRect {
    if (this.menuInfo && !force) return this.menuInfo;
    const { width, height, top } = MENU_SIZES[String(hbs()?.platform)] ?? NO_MENU;
    const stage = Engine.stage;
    this.menuInfo = { width, height, top, right: stage.width, bottom: stage.height - height, left: stage.width - width };
    return this.menuInfo;
  }

  override exit(): void {
    hostCall(hbs(), 'exitApplication', { success: logged('### 华为 退出'), fail: logged('### 华为 退出失败:'), complete: () => {} });
  }

  override getLaunchOptionsSync(): HostRecord | undefined {
    const options = hostCall(hbs(), 'getLaunchOptionsSync');
    return isRecord(options) ? options : undefined;
  }

  override navigateToMiniProgram(options: unknown): void {
    const o = isRecord(options) ? options : {};
    hostCall(hbs(), 'navigateToQuickApp', { packageName: o.appId, path: o.path, extraData: o.extraData, success: o.success, fail: o.fail });
  }

  override getOpenDataContext(): null {
    return null;
  }

  override createFeedbackButton(_options: unknown): null {
    return null;
  }

  override vibrateShort(): void {
    hostCall(hbs(), 'vibrateShort', {});
  }

  override getNetworkType(): string {
    return this.networkstate;
  }

  override isConnectNetwork(): boolean {
    Log.info('### 华为 网络:', this.networkstate);
    return this.networkstate !== NO_NETWORK;
  }

  /** White only after a launch from a scene, with a white verdict stored. */
  override judgeBAndW(launchOptions: unknown): typeof BlackAndWhite.White | typeof BlackAndWhite.Black {
    const scene = isRecord(launchOptions) ? launchOptions.scene : undefined;
    return scene != null && LocalStorage.getItem(VERDICT_KEY) === BlackAndWhite.White ? BlackAndWhite.White : BlackAndWhite.Black;
  }

  override saveAppToDesktop(options: unknown): void {
    hostCall(hbs(), 'installShortcut', {
      message: SHORTCUT_MESSAGE,
      success: (answer?: unknown) => {
        Log.info('### 华为 已添加到桌面');
        callbackOf(options, 'success')?.(answer);
      },
      fail: (error?: unknown, detail?: unknown) => {
        Log.info('### 华为 添加到桌面失败:', jsonText(error), jsonText(detail));
        callbackOf(options, 'fail')?.(error, detail);
      },
      complete: () => Log.info('### 华为 添加到桌面结束'),
    });
  }
}
