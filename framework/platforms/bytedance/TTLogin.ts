import { Engine, Log } from '../../../engine/index.js';
import { AddDeskState, FollowedState, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import type { HostRecord, MenuButtonRect } from '../../sdk/LoginAdapter.js';
import { isRecord } from '../../sdk/RemoteConfig.js';
import { redactedJson } from '../../sdk/redactForLog.js';
import { SdkServerLogic } from '../../sdk/SdkServerLogic.js';
import { callHost, miniGameHas } from '../minigame/MiniGameHost.js';
import { MiniGameLogin } from '../minigame/MiniGameLogin.js';
import { flatQuery } from '../minigame/shareQuery.js';
import { TTAdv } from './TTAdv.js';
import { TTRewardStrategy } from './TTRewardStrategy.js';
import { TTShare } from './TTShare.js';
import { TTStat } from './TTStat.js';

/** A logged-in code and its anonymous code travel as "code|anonymous"; a guest's as "anonymous|anonymous code". */
const CODE_SEPARATOR = '|';
const GUEST_CODE_PREFIX = 'anonymous|';
/** The first base library with the menu-button rectangle. */
const MENU_RECT_VERSION = '1.25.0';
/** Below this system version the host cannot be asked whether its shortcut was added: it counts as added. */
const SHORTCUT_CHECK_OS_VERSION = '7.0';
const SHORTCUT_SETTLE_MS = 500;
const FAVORITE_GUIDE_TYPE = 'bar';
const FAVORITE_GUIDE_TEXT = '收藏游戏, 下次玩更方便';

interface Callbacks {
  success?: () => void;
  fail?: () => void;
}

function callbacksOf(options: unknown): Callbacks {
  const given = isRecord(options) ? options : {};
  return {
    success: typeof given.success === 'function' ? (given.success as () => void) : undefined,
    fail: typeof given.fail === 'function' ? (given.fail as () => void) : undefined,
  };
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The code the game server gets: a logged-in player's code with the anonymous code, or a guest's anonymous code. */
function loginCode(answer: HostRecord | undefined): string | undefined {
  const anonymous = nonEmptyText(answer?.anonymousCode);
  if (answer?.isLogin !== true) return anonymous && GUEST_CODE_PREFIX + anonymous;
  const code = nonEmptyText(answer.code);
  return code && (anonymous ? code + CODE_SEPARATOR + anonymous : code);
}

/**
 * The login of the ByteDance mini game, through `tt`: the host login with its anonymous code, a
 * login notice of success whatever the host answers, the player's nickname for the tester list,
 * the follow and desktop-shortcut states and the favourite guide. The other host services are
 * the shared mini-game ones. Makes the family's share, ad, statistics and reward-strategy objects.
 */
export class TTLogin extends MiniGameLogin {
  protected readonly platformName: string = '字节跳动';

  followedState = FollowedState.NotGot;
  addDeskState = AddDeskState.NotGot;

  constructor() {
    super('tt');
  }

  override login(): void {
    callHost('tt', 'login', { force: false, success: (answer) => this.ttloginSucc(answer), fail: (error) => this.ttloginFail(error) });
    this.watchNetwork();
    this.checkFollowAwemeState({
      success: () => {
        this.followedState = FollowedState.Followed;
      },
      fail: () => {
        this.followedState = FollowedState.Unfollowed;
      },
    });
    this.checkAddDeskState();
  }

  ttloginSucc(result: HostRecord | undefined): void {
    const launch = this.getLaunchOptionsSync();
    const code = loginCode(result);
    if (code === undefined) {
      this.ttloginFail({ errMsg: '登录应答没有 code' });
      return;
    }
    this.code = code;
    const query = flatQuery(launch?.query);
    if (this.loginServerEnable()) SdkServerLogic.getInstance().login(code, query);
    this.event(SdkEvent.E_SDK_LOGIN, { code: SdkCode.WX_LOGIN_SUCCESS, msg: `${this.platformName}登录成功` });
    this.launchQuery = query;
    callHost('tt', 'getUserInfo', { success: (answer) => this.userInfoSucc(answer) });
  }

  /** The game starts without a host account; with a game server its start goes on without the server login. */
  ttloginFail(error?: HostRecord): void {
    Log.warn(`### ${this.platformName}登录失败:`, redactedJson(error));
    this.event(SdkEvent.E_SDK_LOGIN, { code: SdkCode.WX_LOGIN_SUCCESS, msg: `${this.platformName}登录失败, 无账号进入` });
    if (this.loginServerEnable()) SdkServerLogic.getInstance().loginErr({ msg: `${this.platformName}登录失败, 不登录游戏服务器` });
  }

  /** Only the nickname is kept, on the facade, for the tester list. */
  override userInfoSucc(result: HostRecord | undefined): void {
    const info = result?.userInfo;
    if (!isRecord(info)) {
      Log.info('### 没有得到用户信息:', redactedJson(result));
      return;
    }
    Log.info('### 用户信息:', redactedJson(result));
    const nickName = nonEmptyText(info.nickName);
    const sdk = sdkClass()?.getInstance();
    if (nickName && sdk) sdk.nickName = nickName;
  }

  override getShareInstance(): TTShare {
    return new TTShare();
  }

  override getAdvInstance(): TTAdv {
    return new TTAdv();
  }

  override getStatInstance(): TTStat {
    return new TTStat();
  }

  override getRewardStrInstance(): TTRewardStrategy {
    return new TTRewardStrategy();
  }

  override getCode(): undefined {
    return undefined;
  }

  override requestSubscribeMessage(_options: unknown): void {}

  /** The host's rectangle; below its base library a zero one at the bottom right of the stage. */
  override getMenuButtonBoundingClientRect(force = false): MenuButtonRect {
    if (!force && this.menuInfo) return this.menuInfo;
    const version = this.getSystemInfo().SDKVersion;
    const rect = typeof version === 'string' && Utils.compatibleVersion(version, MENU_RECT_VERSION) ? callHost('tt', 'getMenuButtonBoundingClientRect') : undefined;
    if (isRecord(rect) && typeof rect.top === 'number') {
      Log.info('### 菜单按钮:', JSON.stringify(rect));
      this.menuInfo = rect;
    } else {
      this.menuInfo = { width: 0, height: 0, top: 0, right: 0, bottom: Engine.stage.height, left: Engine.stage.width };
    }
    return this.menuInfo;
  }

  // ---- Desktop shortcut ----

  override getAddDeskState(): AddDeskState {
    return this.addDeskState;
  }

  checkAddDeskState(options?: unknown): void {
    if (!miniGameHas('tt', 'checkShortcut')) return;
    const { success, fail } = callbacksOf(options);
    callHost('tt', 'checkShortcut', {
      success: (answer) => {
        Log.info('### 桌面图标:', JSON.stringify(answer));
        if (answer?.status?.exist === true) {
          Log.info('### 桌面图标已添加');
          this.addDeskState = AddDeskState.Add;
          success?.();
        } else {
          this.addDeskState = AddDeskState.NotAdd;
          fail?.();
        }
      },
      fail: (error) => {
        Log.info('### 桌面图标查询失败:', redactedJson(error));
        this.addDeskState = AddDeskState.FailAdd;
        fail?.();
      },
    });
  }

  override saveAppToDesktop(options: unknown): void {
    if (!miniGameHas('tt', 'checkShortcut')) return;
    const { success, fail } = callbacksOf(options);
    if (this.addDeskState === AddDeskState.Add) {
      Log.info('桌面图标已存在！');
      success?.();
      return;
    }
    if (this.addDeskState !== AddDeskState.NotAdd) {
      fail?.();
      return;
    }
    callHost('tt', 'addShortcut', {
      success: () => {
        const osVersion = String(this.getSystemInfo().system ?? '').split(' ')[1] ?? '';
        const counted = !Utils.compatibleVersion(osVersion, SHORTCUT_CHECK_OS_VERSION);
        Engine.timer.once(SHORTCUT_SETTLE_MS, this, this.afterShortcutAdded, [counted, options], false);
      },
      fail: (error) => {
        Log.info('### 添加桌面图标失败:', redactedJson(error));
        fail?.();
      },
    });
  }

  private afterShortcutAdded(counted: boolean, options: unknown): void {
    if (!counted) {
      this.checkAddDeskState(options);
      return;
    }
    this.addDeskState = AddDeskState.Add;
    callbacksOf(options).success?.();
  }

  /** The options may be the guide's type alone. */
  override showFavoriteGuide(options: unknown): void {
    if (!miniGameHas('tt', 'showFavoriteGuide')) return;
    const given = isRecord(options) ? options : { type: options };
    const { success, fail } = callbacksOf(given);
    callHost('tt', 'showFavoriteGuide', {
      type: nonEmptyText(given.type) ?? FAVORITE_GUIDE_TYPE,
      content: FAVORITE_GUIDE_TEXT,
      success: (answer) => {
        Log.info('### 收藏引导:', JSON.stringify(answer));
        success?.();
      },
      fail: (error) => {
        Log.info('### 收藏引导失败:', redactedJson(error));
        fail?.();
      },
    });
  }

  // ---- Following the platform account ----

  override getFollowAwemeState(): FollowedState {
    return this.followedState;
  }

  /** Changes no state itself: the callbacks say what the host answered. */
  checkFollowAwemeState(options: unknown): void {
    if (!miniGameHas('tt', 'checkFollowAwemeState')) return;
    const { success, fail } = callbacksOf(options);
    callHost('tt', 'checkFollowAwemeState', {
      success: (answer) => {
        Log.info('### 关注状态:', JSON.stringify(answer));
        if (answer?.hasFollowed) success?.();
        else fail?.();
      },
      fail: (error) => {
        Log.info('### 关注状态查询失败:', redactedJson(error));
        fail?.();
      },
    });
  }

  override FollowAwemeUser(options: unknown): void {
    if (!miniGameHas('tt', 'openAwemeUserProfile')) return;
    const { success, fail } = callbacksOf(options);
    callHost('tt', 'openAwemeUserProfile', {
      success: (answer) => {
        Log.info('### 关注应答:', JSON.stringify(answer));
        if (answer?.hasFollowed) {
          if (!success) return;
          success();
          this.followedState = FollowedState.Followed;
        } else if (fail) {
          fail();
          this.followedState = FollowedState.Unfollowed;
        }
      },
      fail: (error) => {
        Log.info('### 关注失败:', redactedJson(error));
        fail?.();
      },
      complete: () => Log.info('### 关注结束'),
    });
  }
}
