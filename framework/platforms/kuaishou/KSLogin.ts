import { Engine, LocalStorage, Log } from '../../../engine/index.js';
import { BlackAndWhite, FollowedState, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { SystemInfo } from '../../core/SystemInfo.js';
import { Utils } from '../../core/utils/Utils.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { jsonRequest } from '../../sdk/jsonRequest.js';
import { LoginAdapterBase, loadingTask, type HostRecord, type LoadingTask, type MenuButtonRect, type SubpackageOptions } from '../../sdk/LoginAdapter.js';
import { isRecord } from '../../sdk/RemoteConfig.js';
import { VERDICT_KEY } from '../../sdk/RemoteConfigPolicy.js';
import { redactedJson } from '../../sdk/redactForLog.js';
import { SdkServerLogic } from '../../sdk/SdkServerLogic.js';
import { isHostObject } from '../minigame/MiniGameHost.js';
import { NO_NETWORK } from '../minigame/MiniGameLogin.js';
import { flatQuery, type FlatQuery } from '../minigame/shareQuery.js';
import { takeUserInfo } from '../minigame/userInfo.js';
import { KSAdv } from './KSAdv.js';
import { KSRewardStrategy } from './KSRewardStrategy.js';
import { KSShare } from './KSShare.js';
import { callKwai, kwaigame, kwaiHas, type FollowAnswer } from './KwaiGame.js';

/** The settings answer's own field that grants the user info. */
const USER_INFO_SETTING = 'userInfo';
const PLACEHOLDER_MODEL = 'kwaigame';
const FOLLOW_ACCOUNT_TYPE = 'kwaiAccount';
/** A follow call's answer that a follow was made. */
const FOLLOW_MADE = 1;
/** The host's error answer to the follow calls. */
const FOLLOW_ERROR = -10005;
const FOLLOW_ERROR_TIP = '暂时无法关注, 请稍后再试';
/** The menu button's size and the status bar's height on each host system, in stage points. */
const MENU_SIZES: Record<string, { width: number; height: number; statusBar: number }> = {
  android: { width: 720, height: 64, statusBar: 80 },
  ios: { width: 750, height: 64, statusBar: 88 },
};
const NO_MENU = { width: 0, height: 0, statusBar: 0 };

interface FollowCallbacks {
  success?: () => void;
  fail?: () => void;
}

function followCallbacks(options: unknown): FollowCallbacks {
  const given = isRecord(options) ? options : {};
  return {
    success: typeof given.success === 'function' ? (given.success as () => void) : undefined,
    fail: typeof given.fail === 'function' ? (given.fail as () => void) : undefined,
  };
}

/**
 * The login of the Kuaishou mini game, through the host object `kwaigame`. The login notice goes
 * out at once, whatever the host's login answers later; with a game server its login follows the
 * host's answer. Keeps the follow state of the platform account; most other services answer
 * nothing. Makes the family's share, ad and reward-strategy objects; no statistics.
 */
export class KSLogin extends LoginAdapterBase {
  followedState = FollowedState.NotGot;
  /** Login code for the game server: the host's code while the player is logged in, else "". */
  code: string | undefined;
  query: FlatQuery | undefined;
  isUserInfoAuth: boolean | undefined;
  encryptedData: string | undefined;
  iv: string | undefined;
  profileBtn: { destroy?(): void } | null | undefined;
  profileToServer = false;
  systemInfo: HostRecord | undefined;
  menuInfo: MenuButtonRect | undefined;
  networkstate: string | undefined;

  /** The login notice is out; a host failure answered before it waits for it. */
  private loginAnnounced = false;
  private failedBeforeNotice = false;

  login(): void {
    this.loginAnnounced = false;
    this.failedBeforeNotice = false;
    callKwai('init', { appId: sdkClass()?.GameCfg?.appId });
    callKwai('login', { success: (answer) => this.ksloginSucc(answer), fail: () => this.ksloginFail() });
    if (kwaiHas('getSetting')) callKwai('getSetting', { success: (answer) => this.getSettingSucc(answer) });
    this.networkstate = NO_NETWORK;
    this.getSystemInfo();
    this.checkFollowAwemeState({
      success: () => {
        this.followedState = FollowedState.Followed;
      },
      fail: () => {
        this.followedState = FollowedState.Unfollowed;
      },
    });
    this.loginAnnounced = true;
    this.event(SdkEvent.E_SDK_LOGIN, { code: SdkCode.WX_LOGIN_SUCCESS, msg: '快手登录' });
    if (this.failedBeforeNotice) this.skipServerLogin();
  }

  ksloginSucc(result: HostRecord | undefined): void {
    Log.info('### 快手登录应答:', redactedJson(result));
    this.code = result?.isLogin === true && typeof result.code === 'string' ? result.code : '';
    if (this.isLoginServer()) SdkServerLogic.getInstance().login(this.code);
  }

  ksloginFail(): void {
    Log.warn('### 快手登录失败, 没有平台账号');
    if (!this.isLoginServer()) return;
    if (this.loginAnnounced) this.skipServerLogin();
    else this.failedBeforeNotice = true;
  }

  /** Without a platform account there is no game-server login: the facade's start goes on without it. */
  private skipServerLogin(): void {
    this.failedBeforeNotice = false;
    SdkServerLogic.getInstance().loginErr({ msg: '快手登录失败, 不登录游戏服务器' });
  }

  getSettingSucc(result: HostRecord | undefined): void {
    this.isUserInfoAuth = result?.[USER_INFO_SETTING] === true;
    if (this.isUserInfoAuth) callKwai('getUserInfo', { success: (answer) => this.userInfoSucc(answer) });
  }

  userInfoSucc(result: HostRecord | undefined): void {
    takeUserInfo(this, result);
  }

  // ---- Platform services ----

  override request(url: string, _data: unknown, onComplete: (answer: any) => void, onError: () => void, method?: string): void {
    jsonRequest(this, url, onComplete, onError, method);
  }

  override getShareInstance(): KSShare {
    return new KSShare();
  }

  override getAdvInstance(): KSAdv {
    return new KSAdv();
  }

  override getRewardStrInstance(): KSRewardStrategy {
    return new KSRewardStrategy();
  }

  override isAuth(): boolean {
    return this.isUserInfoAuth === true;
  }

  isLoginServer(): boolean {
    return !!sdkClass()?.GameCfg?.server_url;
  }

  override loginServerEnable(): boolean {
    return this.isLoginServer();
  }

  override getQuery(): FlatQuery | undefined {
    return this.query;
  }

  getEncryptedData(): [string | undefined, string | undefined] {
    return [this.encryptedData, this.iv];
  }

  /** Kuaishou has no host button: the node handed over stands for it. */
  override auth(profileBtn: unknown): void {
    this.profileBtn = isHostObject(profileBtn) ? (profileBtn as { destroy?(): void }) : null;
    this.profileToServer = this.isLoginServer();
    this.createUserInfoButton();
  }

  createUserInfoButton(): void {}

  override destroyUserInfoButton(): void {
    const button = this.profileBtn;
    this.profileBtn = null;
    button?.destroy?.();
  }

  /** A query the game came back with becomes the launch query and is reported to the game server. */
  override onResume(result: HostRecord | undefined): void {
    const query = flatQuery(result?.query);
    if (Utils.isEmpty(query) || !this.isLoginServer()) return;
    this.query = query;
    SdkServerLogic.getInstance().postShareQuery(query);
  }

  /** The host's loading task; a host without sub-packages loads nothing and answers nothing. */
  override loadSubpackage(options: SubpackageOptions): LoadingTask | null | undefined {
    if (!kwaiHas('loadSubpackage')) {
      Log.info('### 快手不能加载分包, 跳过:', options?.name);
      return undefined;
    }
    return loadingTask(callKwai('loadSubpackage', options));
  }

  /**
   * The cached record; the first call asks the host and answers a placeholder until the host's
   * answer comes. A forced call asks nothing more once something is cached.
   */
  override getSystemInfo(_force = false): HostRecord {
    if (!this.systemInfo && kwaiHas('getSystemInfo')) {
      const placeholder = new SystemInfo();
      placeholder.model = PLACEHOLDER_MODEL;
      this.systemInfo = placeholder;
      callKwai('getSystemInfo', {
        response: (answer) => {
          Log.info('### 系统信息:', JSON.stringify(answer));
          if (isRecord(answer)) this.systemInfo = answer;
        },
      });
    }
    return this.systemInfo ?? {};
  }

  /** A rectangle of this class's making, from the host's system, in stage points. */
  override getMenuButtonBoundingClientRect(force = false): MenuButtonRect {
    if (this.menuInfo && !force) return this.menuInfo;
    const platform = kwaigame()?.platform;
    const size = (typeof platform === 'string' && Object.hasOwn(MENU_SIZES, platform) ? MENU_SIZES[platform] : undefined) ?? NO_MENU;
    const stage = Engine.stage;
    this.menuInfo = {
      width: size.width,
      height: size.height,
      top: size.statusBar,
      right: stage.width,
      bottom: stage.height - size.height,
      left: stage.width - size.width,
    };
    return this.menuInfo;
  }

  override exit(): void {
    callKwai('exitMiniGame');
  }

  override vibrateShort(): void {
    if (kwaiHas('vibrateShort')) callKwai('vibrateShort', {});
  }

  override getNetworkType(): string {
    return this.networkstate ?? NO_NETWORK;
  }

  /** The host reports no network type: from the login on the answer is false. */
  override isConnectNetwork(): boolean {
    Log.info('### 网络:', this.networkstate);
    return this.networkstate !== NO_NETWORK;
  }

  /** White only for a launch scene while the stored verdict is white; nothing is stored here. */
  override judgeBAndW(launchOptions: unknown): BlackAndWhite {
    const scene = isRecord(launchOptions) ? launchOptions.sceneId : undefined;
    if (scene == null || scene === '') return BlackAndWhite.Black;
    return LocalStorage.getItem(VERDICT_KEY) === BlackAndWhite.White ? BlackAndWhite.White : BlackAndWhite.Black;
  }

  // ---- Following the platform account ----

  override getFollowAwemeState(): FollowedState {
    return this.followedState;
  }

  /** The host's follow state: its error answer sets the fourth state and runs neither callback. */
  checkFollowAwemeState(options: unknown): void {
    const { success, fail } = followCallbacks(options);
    this.queryFollowState((answer) => {
      if (answer?.errorCode === FOLLOW_ERROR) this.followedState = FollowedState.Error;
      else if (answer?.hasFollow) success?.();
      else fail?.();
    });
  }

  /** The host's follow call; a follow made is checked on the next frame, any other answer fails. */
  override FollowAwemeUser(options: unknown): void {
    if (!kwaiHas('followUser')) return;
    const callbacks = followCallbacks(options);
    callKwai('followUser', {
      accountType: FOLLOW_ACCOUNT_TYPE,
      callback: (answer) => {
        Log.info('### 关注应答:', JSON.stringify(answer));
        if (answer?.errorCode === FOLLOW_MADE) Engine.timer.callLater(this, this.checkFollowMade, [callbacks]);
        else this.followFailed(callbacks);
      },
    });
  }

  private checkFollowMade(callbacks: FollowCallbacks): void {
    this.queryFollowState((answer) => {
      if (answer?.errorCode === FOLLOW_ERROR) {
        this.followedState = FollowedState.Error;
        Utils.showTips(FOLLOW_ERROR_TIP);
      } else if (answer?.hasFollow) {
        if (!callbacks.success) return;
        callbacks.success();
        this.followedState = FollowedState.Followed;
      } else {
        this.followFailed(callbacks);
      }
    });
  }

  /** Without a fail callback the state is left as it was. */
  private followFailed(callbacks: FollowCallbacks): void {
    if (!callbacks.fail) return;
    callbacks.fail();
    this.followedState = FollowedState.Unfollowed;
  }

  private queryFollowState(onAnswer: (answer: FollowAnswer | undefined) => void): void {
    if (!kwaiHas('checkFollowState')) return;
    callKwai('checkFollowState', {
      accountType: FOLLOW_ACCOUNT_TYPE,
      callback: (answer) => {
        Log.info('### 关注状态:', JSON.stringify(answer));
        onAnswer(isRecord(answer) ? answer : undefined);
      },
    });
  }
}
