import { Engine, EngineEvent, Handler, LocalStorage, Log, Point, Sprite } from '../../../engine/index.js';
import { BlackAndWhite, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { LoginAdapterBase, loadingTask, type HostRecord, type LoadingTask, type MenuButtonRect, type SubpackageOptions } from '../../sdk/LoginAdapter.js';
import { isRecord } from '../../sdk/RemoteConfig.js';
import { VERDICT_KEY } from '../../sdk/RemoteConfigPolicy.js';
import { redactedJson } from '../../sdk/redactForLog.js';
import { SdkServerLogic } from '../../sdk/SdkServerLogic.js';
import { callHost, miniGameHas, isHostObject, sdkVersionAtLeast, type MiniGameHostName, type UserInfoButton } from './MiniGameHost.js';
import { flatQuery, type FlatQuery } from './shareQuery.js';
import { takeUserInfo } from './userInfo.js';

/** The network type held until the host reports one. */
export const NO_NETWORK = 'none';
/** Checks of the menu rectangle before the login goes ahead without a usable one. */
const MENU_TRIES = 10;
const MENU_CHECK_MS = 100;
/** A settings query still silent this long after the login answer counts as not authorised. */
export const SETTINGS_WAIT_MS = 3000;
const USER_INFO_SCOPE = 'scope.userInfo';
/** The first base library with the menu-button rectangle. */
const MENU_RECT_VERSION = '2.1.0';
const REQUEST_DATA_TYPE = 'json';
const REQUEST_FAIL_TIP = '网络请求失败, 请稍后再试';
const USER_INFO_BUTTON_TYPE = 'text';
const USER_INFO_BUTTON_LANG = 'zh_CN';
const UPDATE_TITLE = '更新提示';
const UPDATE_TEXT = '新版本已经准备好, 是否重启应用?';
/** Launch scenes that keep a white verdict. */
const KEEP_WHITE_SCENES = [1037, 1044, 1007, 1104, 1008, 1001, 1038, 1090, 1103, 1089, 1095];
/** Launch scenes whose first launch is judged white. */
const FIRST_WHITE_SCENES = [1095, 1037, 1058];
function isMenuRect(value: unknown): value is MenuButtonRect {
  return isRecord(value) && typeof value.top === 'number' && Number.isFinite(value.top);
}

/**
 * The login of the hosts that share one mini-game API (WeChat, QQ, Baidu), the host object's
 * global name given by the family. The platform login and the settings query race: whichever
 * answers second sends the one `E_SDK_LOGIN`; the login waits up to a second for the host's menu
 * rectangle, then starts the game-server login with the login code and the launch query. The
 * user-info button is laid over a sprite and goes with it. ByteDance keeps the host services and
 * brings a login of its own.
 */
export abstract class MiniGameLogin extends LoginAdapterBase {
  /** Login code of the last platform login let through. */
  code: string | undefined;
  /** The user-info scope as the settings grant it; unset until they answer. */
  isUserInfoAuth: boolean | undefined;
  encryptedData: string | undefined;
  iv: string | undefined;
  /** The sprite handed to `auth`, then the host's button over it; null once destroyed. */
  profileBtn: Sprite | UserInfoButton | null | undefined;
  /** The next user-info answer goes to the game server. */
  profileToServer = false;
  systemInfo: HostRecord | undefined;
  menuInfo: MenuButtonRect | undefined;
  networkstate = NO_NETWORK;

  /** Names the platform in messages, e.g. "微信". */
  protected abstract readonly platformName: string;
  /** The launch query is read only for a game-server login, when the login goes ahead. */
  protected readonly launchQueryForServerOnly: boolean = false;
  /** The first base library with the menu-button rectangle; null: every host has it. */
  protected readonly menuRectVersion: string | null = MENU_RECT_VERSION;

  protected launchQuery: FlatQuery | undefined;
  /** Code of the login answer the menu wait holds back. */
  private answeredCode: string | undefined;
  private menuTries = MENU_TRIES;
  /** One `E_SDK_LOGIN` per `login`. */
  private loginAnnounced = false;
  private watchingNetwork = false;

  constructor(protected readonly hostName: MiniGameHostName) {
    super();
  }

  login(): void {
    Engine.timer.clear(this, this.checkMenuAgain);
    Engine.timer.clear(this, this.onSettingsSilent);
    this.code = undefined;
    this.answeredCode = undefined;
    this.isUserInfoAuth = undefined;
    this.loginAnnounced = false;
    this.menuTries = MENU_TRIES;
    callHost(this.hostName, 'login', { success: (answer) => this.wxloginSucc(answer), fail: (error) => this.wxloginFail(error) });
    callHost(this.hostName, 'getSetting', { success: (answer) => this.getSettingSucc(answer), fail: (error) => this.getSettingFail(error) });
    this.watchNetwork();
  }

  /** The network type from now on: none until the host reports one, then every change it reports. */
  protected watchNetwork(): void {
    this.networkstate = NO_NETWORK;
    callHost(this.hostName, 'getNetworkType', {
      success: (answer) => {
        Log.info('### 网络类型:', answer?.networkType);
        if (typeof answer?.networkType === 'string') this.networkstate = answer.networkType;
      },
    });
    if (this.watchingNetwork) return;
    this.watchingNetwork = true;
    callHost(this.hostName, 'onNetworkStatusChange', (answer) => {
      Log.info('### 网络变化:', answer?.isConnected, answer?.networkType);
      if (typeof answer?.networkType === 'string') this.networkstate = answer.networkType;
    });
  }

  // ---- The login and settings race ----

  wxloginSucc(result: HostRecord | undefined): void {
    const code = result?.code;
    if (typeof code !== 'string' || code === '') {
      this.wxloginFail({ errMsg: '登录应答没有 code' });
      return;
    }
    Log.info(`### ${this.platformName}登录成功！`);
    if (!this.launchQueryForServerOnly) this.keepLaunchQuery();
    this.answeredCode = code;
    if (this.isUserInfoAuth === undefined) Engine.timer.once(SETTINGS_WAIT_MS, this, this.onSettingsSilent);
    if (this.menuReady()) {
      this.letLoginThrough();
      return;
    }
    Engine.timer.loop(MENU_CHECK_MS, this, this.checkMenuAgain);
  }

  wxloginFail(error?: HostRecord): void {
    Log.warn(`### ${this.platformName}登录失败:`, redactedJson(error));
    Engine.timer.clear(this, this.onSettingsSilent);
    this.announceLogin(SdkCode.WX_LOGIN_FAILED, `${this.platformName}登录失败`);
  }

  getSettingSucc(result: HostRecord | undefined): void {
    Engine.timer.clear(this, this.onSettingsSilent);
    const granted = result?.authSetting?.[USER_INFO_SCOPE] === true;
    this.isUserInfoAuth = granted;
    if (granted) callHost(this.hostName, 'getUserInfo', { success: (answer) => this.userInfoSucc(answer) });
    if (this.code !== undefined) this.announceLogin(SdkCode.WX_LOGIN_SUCCESS, `${this.platformName}登录成功`);
  }

  /** A failed settings query grants nothing; the login still goes ahead. */
  private getSettingFail(error?: HostRecord): void {
    Log.warn('### 设置查询失败, 按未授权处理:', redactedJson(error));
    this.getSettingSucc(undefined);
  }

  private onSettingsSilent(): void {
    Log.warn(`### 设置查询 ${SETTINGS_WAIT_MS} ms 未应答, 按未授权处理`);
    this.getSettingSucc(undefined);
  }

  /** Lets the login through with no rectangle, one below the top edge, or no tries left. */
  private menuReady(): boolean {
    const rect = this.menuInfo;
    if (!rect || rect.top > 0 || this.menuTries <= 0) return true;
    this.menuTries--;
    return false;
  }

  private checkMenuAgain(): void {
    this.getSystemInfo(true);
    this.getMenuButtonBoundingClientRect(true);
    if (!this.menuReady()) return;
    Engine.timer.clear(this, this.checkMenuAgain);
    // The notch record was worked out from the old rectangle.
    Utils.sNotchScreen = undefined;
    this.letLoginThrough();
  }

  private letLoginThrough(): void {
    this.code = this.answeredCode;
    if (this.code === undefined) return;
    if (this.loginServerEnable()) {
      if (this.launchQueryForServerOnly) this.keepLaunchQuery();
      SdkServerLogic.getInstance().login(this.code, this.launchQuery);
    }
    if (this.isUserInfoAuth !== undefined) this.announceLogin(SdkCode.WX_LOGIN_SUCCESS, `${this.platformName}登录成功`);
  }

  private keepLaunchQuery(): void {
    this.launchQuery = flatQuery(this.getLaunchOptionsSync()?.query);
  }

  private announceLogin(code: SdkCode, msg: string): void {
    if (this.loginAnnounced) return;
    this.loginAnnounced = true;
    this.event(SdkEvent.E_SDK_LOGIN, { code, msg });
  }

  // ---- User info and its button ----

  userInfoSucc(result: HostRecord | undefined): void {
    takeUserInfo(this, result);
  }

  override isAuth(): boolean {
    return this.isUserInfoAuth === true;
  }

  override auth(profileBtn: unknown): void {
    this.destroyUserInfoButton();
    this.profileBtn = profileBtn instanceof Sprite ? profileBtn : null;
    this.profileToServer = !!this.loginServerEnable();
    this.createUserInfoButton();
  }

  /** Lays the host's user-info button exactly over the sprite held in `profileBtn`; it goes when the sprite leaves the stage. */
  createUserInfoButton(): void {
    const sprite = this.profileBtn;
    if (!(sprite instanceof Sprite)) {
      Log.warn('### 授权按钮需要一个精灵');
      return;
    }
    const corner = sprite.localToGlobal(new Point(0, 0), true);
    const far = sprite.localToGlobal(new Point(sprite.width, sprite.height), true);
    Engine.stage.stageToWindow(corner.x, corner.y, corner);
    Engine.stage.stageToWindow(far.x, far.y, far);
    const style = {
      left: Math.min(corner.x, far.x),
      top: Math.min(corner.y, far.y),
      width: Math.abs(far.x - corner.x),
      height: Math.abs(far.y - corner.y),
    };
    const button = callHost(this.hostName, 'createUserInfoButton', {
      type: USER_INFO_BUTTON_TYPE,
      text: '',
      style,
      withCredentials: true,
      lang: USER_INFO_BUTTON_LANG,
    });
    if (!isHostObject(button)) {
      this.profileBtn = null;
      return;
    }
    button.show?.();
    button.onTap?.((answer) => this.userInfoSucc(answer));
    this.profileBtn = button;
    sprite.once(EngineEvent.UNDISPLAY, this, () => {
      if (this.profileBtn === button) this.destroyUserInfoButton();
    });
  }

  override destroyUserInfoButton(): void {
    const button = this.profileBtn;
    this.profileBtn = null;
    if (button && !(button instanceof Sprite)) button.destroy?.();
  }

  // ---- Platform services ----

  override loginServerEnable(): boolean {
    return !!sdkClass()?.GameCfg?.server_url;
  }

  override getQuery(): FlatQuery | undefined {
    return this.launchQuery;
  }

  getEncryptedData(): [string | undefined, string | undefined] {
    return [this.encryptedData, this.iv];
  }

  /** A query the game came back with becomes the launch query and is reported to the game server. */
  override onResume(result: HostRecord | undefined): void {
    const query = flatQuery(result?.query);
    if (Utils.isEmpty(query) || !this.loginServerEnable()) return;
    this.launchQuery = query;
    SdkServerLogic.getInstance().postShareQuery(query);
  }

  override request(url: string, data: unknown, onComplete: (answer: any) => void, onError: () => void, method?: string): void {
    Log.info('### 请求:', url, redactedJson(data));
    callHost(this.hostName, 'request', {
      url,
      data,
      method,
      dataType: REQUEST_DATA_TYPE,
      success: (answer) => {
        Log.info('### 应答:', url, redactedJson(answer?.data));
        onComplete(answer?.data);
      },
      fail: (error) => {
        Log.warn('### 请求失败:', url, redactedJson(error));
        Utils.showTips(REQUEST_FAIL_TIP);
        onError();
      },
    });
  }

  override setKeepScreenOn(options: { keepScreenOn: boolean }): void {
    callHost(this.hostName, 'setKeepScreenOn', options);
  }

  override onShow(hook: (payload?: unknown) => void): void {
    callHost(this.hostName, 'onShow', hook);
  }

  override onHide(hook: () => void): void {
    callHost(this.hostName, 'onHide', hook);
  }

  override checkUpdate(): void {
    if (!miniGameHas(this.hostName, 'getUpdateManager')) return;
    const manager = callHost(this.hostName, 'getUpdateManager');
    if (!isHostObject(manager)) return;
    manager.onCheckForUpdate?.((answer) => Log.info('### 有新版本:', answer?.hasUpdate));
    manager.onUpdateReady?.(() => this.showModal(UPDATE_TEXT, UPDATE_TITLE, '开启', Handler.create(null, () => manager.applyUpdate?.())));
    manager.onUpdateFailed?.(() => Log.info('新的版本下载失败'));
  }

  /** The host's loading task; a host without sub-packages explains, offers only the exit and loads nothing. */
  override loadSubpackage(options: SubpackageOptions): LoadingTask | null | undefined {
    if (!miniGameHas(this.hostName, 'loadSubpackage')) return this.refuseSubpackages();
    return loadingTask(callHost(this.hostName, 'loadSubpackage', options));
  }

  /** Without a cancel label the modal has one button, and no answer but a confirm runs anything. */
  override showModal(
    content: string,
    title = '提示',
    confirm = '确定',
    okHandler?: Handler | null,
    cancel: string | null = '取消',
    cancelHandler?: Handler | null,
  ): void {
    const showCancel = cancel !== '' && cancel != null;
    callHost(this.hostName, 'showModal', {
      title,
      content,
      showCancel,
      cancelText: cancel ?? '',
      confirmText: confirm,
      success: (answer) => {
        if (answer?.confirm === true) okHandler?.run();
        else if (showCancel && cancelHandler) cancelHandler.run();
      },
    });
  }

  override getSystemInfo(force = false): HostRecord {
    if (!force && this.systemInfo) return this.systemInfo;
    const info = callHost(this.hostName, 'getSystemInfoSync');
    if (!isRecord(info)) return this.systemInfo ?? {};
    Log.info('### 系统信息:', JSON.stringify(info));
    this.systemInfo = info;
    return info;
  }

  /** The cached rectangle; on a base library without one, nothing. */
  override getMenuButtonBoundingClientRect(force = false): MenuButtonRect | null {
    if (!force && this.menuInfo) return this.menuInfo;
    if (sdkVersionAtLeast(this.getSystemInfo(), this.menuRectVersion)) {
      const rect = callHost(this.hostName, 'getMenuButtonBoundingClientRect');
      if (isMenuRect(rect)) {
        Log.info('### 菜单按钮:', JSON.stringify(rect));
        this.menuInfo = rect;
      }
    }
    return this.menuInfo ?? null;
  }

  override exit(): void {
    callHost(this.hostName, 'exitMiniProgram', {});
  }

  override getLaunchOptionsSync(): HostRecord | undefined {
    const options = callHost(this.hostName, 'getLaunchOptionsSync');
    return isRecord(options) ? options : undefined;
  }

  override navigateToMiniProgram(options: unknown): void {
    callHost(this.hostName, 'navigateToMiniProgram', options);
  }

  override getOpenDataContext(): unknown {
    return callHost(this.hostName, 'getOpenDataContext');
  }

  override createFeedbackButton(options: unknown): unknown {
    return callHost(this.hostName, 'createFeedbackButton', options);
  }

  override openCustomerServiceConversation(options: unknown): void {
    callHost(this.hostName, 'openCustomerServiceConversation', options);
  }

  override createGameClubButton(options: unknown): void {
    callHost(this.hostName, 'createGameClubButton', options);
  }

  override onAudioInterruption(onBegin: () => void, onEnd: () => void): void {
    callHost(this.hostName, 'onAudioInterruptionBegin', onBegin);
    callHost(this.hostName, 'onAudioInterruptionEnd', onEnd);
  }

  override vibrateShort(): void {
    callHost(this.hostName, 'vibrateShort', {});
  }

  override requestSubscribeMessage(options: unknown): void {
    callHost(this.hostName, 'requestSubscribeMessage', options);
  }

  override getNetworkType(): string {
    return this.networkstate;
  }

  override isConnectNetwork(): boolean {
    Log.info('### 网络:', this.networkstate);
    return this.networkstate !== NO_NETWORK;
  }

  override getCode(): string | undefined {
    return this.code;
  }

  /**
   * The launch scene's verdict, kept under the facade's verdict key. The host gives the scene as
   * `scene` (older records as `sceneId`); without one the verdict is black and nothing is stored.
   */
  override judgeBAndW(launchOptions: unknown): BlackAndWhite {
    const options = isRecord(launchOptions) ? launchOptions : {};
    const raw = options.scene ?? options.sceneId;
    const scene = raw == null || raw === '' ? NaN : Number(raw);
    if (!Number.isFinite(scene)) return BlackAndWhite.Black;
    const stored = LocalStorage.getItem(VERDICT_KEY);
    const verdict = this.judgeScene(scene, stored === BlackAndWhite.White || stored === BlackAndWhite.Black ? stored : null, options);
    if (verdict !== stored) LocalStorage.setItem(VERDICT_KEY, verdict);
    return verdict;
  }

  /** The verdict after a launch from `scene`: a first one is white for a few scenes; a white one turns black elsewhere than the keep-white scenes. */
  protected judgeScene(scene: number, stored: BlackAndWhite | null, _options: HostRecord): BlackAndWhite {
    if (stored === null) return FIRST_WHITE_SCENES.includes(scene) ? BlackAndWhite.White : BlackAndWhite.Black;
    return stored === BlackAndWhite.White && KEEP_WHITE_SCENES.includes(scene) ? BlackAndWhite.White : BlackAndWhite.Black;
  }
}
