/*
 * Drives the WeChat login and the services behind the Sdk against a scripted fake of the `wx` host
 * object, from the first start to later resumes. A test builds its game through `wechat`, names
 * the notices to record with `hear`, starts the Sdk or calls the login directly, and then reads
 * the shared `heard` list, the calls the host received or the log lines. `hear` has to come before
 * the step that sends a notice, or the notice is not recorded. Waits are stepped through with
 * `clock.advance`, so their edges are checked to the millisecond; the test with a game server
 * waits for a real exchange instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Handler, LocalStorage, Sprite } from '../../../engine/index.js';
import { SdkCode, SdkEvent, SdkMsgUrlDefine as Url } from '../../core/SdkEnums.js';
import { UserLogic } from '../../core/UserLogic.js';
import { Utils } from '../../core/utils/Utils.js';
import { VERDICT_KEY } from '../../sdk/RemoteConfigPolicy.js';
import { PlatformType } from '../../sdk/SDKEntity.js';
import { SdkServerLogic } from '../../sdk/SdkServerLogic.js';
import { untilExchanged, useFakeGameServer } from '../../sdk/testing/fakeGameServer.js';
import type { FakeMiniGameScript } from '../../sdk/testing/fakeMiniGameHost.js';
import { SETTINGS_WAIT_MS } from '../minigame/MiniGameLogin.js';
import { clock, cleanUpMiniGame, hear, heard, logs, miniGame, noticesOf, resetMiniGame } from '../minigame/testing.js';
import type { GameConfig } from '../../sdk/GameConfig.js';
import { WXAdv } from './WXAdv.js';
import { WXLogin } from './WXLogin.js';
import { WXRewardStrategy } from './WXRewardStrategy.js';
import { WXShare } from './WXShare.js';
import { WXStat } from './WXStat.js';

/**
 * Reached by the one test that passes its url as `server_url`. The tests that give another server
 * url replace the posting method with a spy, so nothing leaves the process.
 */
const server = useFakeGameServer();
/**
 * A consistent rectangle apart from its place at the very top: 365 - 278 = 87 wide and 32 - 0 = 32
 * high. The zero `top` is what makes the login wait.
 */
const TOP_ZERO = { width: 87, height: 32, top: 0, right: 365, bottom: 32, left: 278 };

/**
 * The script says how the fake host answers each call; a call without an entry gets the fake's
 * default answer. The login is narrowed to `WXLogin` so that tests can call methods the Sdk does
 * not forward.
 */
function wechat(script: FakeMiniGameScript = {}, cfg: GameConfig = {}) {
  const game = miniGame(PlatformType.WEIXIN, 'wx', script, cfg);
  return { ...game, login: game.sdk.loginInst as WXLogin };
}

/** The names of the start notices heard, in order. */
function startNotices(): string[] {
  // Any notice other than the login one is named 'init ok', so this is meaningful only after
  // hearing exactly the login and init notices.
  return heard.map(([name, data]) => (name === SdkEvent.E_SDK_LOGIN ? `login ${(data as { code: number }).code}` : 'init ok'));
}

beforeEach(resetMiniGame);
afterEach(() => cleanUpMiniGame('wx'));

describe('WeChat start', () => {
  it('builds the WeChat family on a phone, a new strategy for every control', () => {
    const { sdk } = wechat();
    expect([sdk.loginInst, sdk.adInst, sdk.shareInst, sdk.statInst].map((o) => o?.constructor)).toEqual([WXLogin, WXAdv, WXShare, WXStat]);
    const strategy = sdk.getRewardStrategyInst();
    expect(strategy).toBeInstanceOf(WXRewardStrategy);
    // A strategy holds the request and the place of one reward control, so a shared instance would
    // mix two controls up.
    expect(sdk.getRewardStrategyInst()).not.toBe(strategy);
  });

  // The start needs both answers, whichever comes last. In each row the slower one arrives at 200
  // ms, so nothing may be heard at 199 ms; a failed settings query counts as an answer too.
  it.each<[string, FakeMiniGameScript]>([
    ['the settings answer first', { login: { result: { code: 'c1' }, after: 200 }, getSetting: { result: { authSetting: {} } } }],
    ['the login answer first', { login: { result: { code: 'c1' } }, getSetting: { result: { authSetting: {} }, after: 200 } }],
    ['a failed settings query', { login: { result: { code: 'c1' }, after: 200 }, getSetting: { outcome: 'fail' } }],
  ])('with %s: one login success from the later answer, then the start completes', (_, script) => {
    const { sdk, login } = wechat(script);
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    clock.advance(199);
    expect(heard).toEqual([]);
    clock.advance(1);
    expect(startNotices()).toEqual(['login 0', 'init ok']);
    expect([login.getCode(), login.isAuth()]).toEqual(['c1', false]);
    // Runs past the settings wait: a timer left over from the start would send a second login
    // notice here.
    clock.advance(SETTINGS_WAIT_MS);
    expect(heard).toHaveLength(2);
  });

  // The login answers at once, so the wait runs from the start of the test: silent one millisecond
  // before `SETTINGS_WAIT_MS`, complete on it.
  it('a settings query that never answers counts as not authorised 3 s after the login answer; its late answer sends nothing more', () => {
    const { sdk, host, login } = wechat({ getSetting: { outcome: 'never' } });
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    clock.advance(SETTINGS_WAIT_MS - 1);
    expect(heard).toEqual([]);
    clock.advance(1);
    expect(startNotices()).toEqual(['login 0', 'init ok']);
    // Answers the query by hand after the wait has already let the start complete, which must not
    // complete it a second time.
    host.settle('getSetting', 'success', { authSetting: { 'scope.userInfo': true } });
    expect(heard).toHaveLength(2);
    // The late grant still fetches the user info.
    expect(host.argsOf('getUserInfo')).toHaveLength(1);
    expect(login.isAuth()).toBe(true);
  });

  // Both rows end in the same failure: an answer without a code is worth no more than a refused
  // login. The start stops there, so no 'init ok' follows 'login 1'.
  it.each<[string, FakeMiniGameScript]>([
    ['a failed login', { login: { outcome: 'fail' } }],
    ['a login answer without a code', { login: { result: {} } }],
  ])('%s: one failure notice, the "糟糕" modal, whose confirm leaves the mini game', (_, script) => {
    const { sdk, host } = wechat(script);
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    clock.advance(SETTINGS_WAIT_MS);
    expect(startNotices()).toEqual(['login 1']);
    const [[modal]] = host.argsOf('showModal') as [[Record<string, unknown>]];
    expect([modal.title, modal.confirmText, modal.showCancel]).toEqual(['糟糕', '退出', false]);
    // The test never answers the modal itself; the fake host confirms by default, and that confirm
    // is what triggers the exit.
    expect(host.argsOf('exitMiniProgram')).toEqual([[{}]]);
  });

  // Covers the whole chain: host login, post to the server, and the init notice carrying the user
  // data that came back. The nested `deep` entry is in the launch query to show that flattening
  // drops it.
  it('with a game server: the login code and the launch query, flattened, reach the server; the start completes with its package', async () => {
    server.route(`POST ${Url.LOGIN}`, { data: { userInfo: { coins: 5 }, userCfg: { a: 1 } } });
    const { sdk, login } = wechat(
      { login: { result: { code: 'c9' } }, launchOptions: { scene: 1007, query: { from: 'share', deep: { x: 1 } } } },
      { server_url: server.url, appId: 'wx-app' },
    );
    hear(SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    // The exchange is real network traffic on the local server, so the init notice arrives some
    // time after `init` returns and has to be polled for.
    await untilExchanged(() => expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toHaveLength(1));
    const [request] = server.requestsTo(Url.LOGIN);
    expect(request.record).toMatchObject({ code: 'c9', appId: 'wx-app', launchQuery: { from: 'share' } });
    expect(noticesOf(SdkEvent.E_SDK_INIT_OK)[0]).toMatchObject({ userInfo: { coins: 5 } });
    expect(sdk.getLoginServerState()).toBe(1);
    // An exact comparison, unlike the subset match on the request above, so this is the line that
    // proves `deep` is gone.
    expect(login.getQuery()).toEqual({ from: 'share' });
    expect(sdk.curEnterSceneId).toBe(1007);
    // The login code is a credential and must stay out of the log, even though it is sent to the
    // server.
    expect(logs.join('\n')).not.toContain('c9');
  });

  it('keeps the host\'s show and hide hooks and the screen on, after the engine is up', () => {
    const { sdk, host } = wechat();
    const onShow = vi.fn();
    sdk.afterEngineInit(() => {}, onShow);
    expect(host.argsOf('setKeepScreenOn')).toEqual([[{ keepScreenOn: true }]]);
    host.show({ scene: 1001 });
    expect(onShow).toHaveBeenCalledWith({ scene: 1001 });
  });
});

describe('WeChat menu wait', () => {
  // The direct call caches a rectangle with `top` 0, which makes the login check again every 100
  // ms. After ten checks it gives up waiting and reports success anyway, so a phone whose menu
  // really sits at 0 is not locked out.
  it('a cached menu rectangle whose top stays 0 holds the login about a second, then lets it through and clears the notch record', () => {
    const { sdk, host, login } = wechat({ menuRects: [TOP_ZERO], login: { outcome: 'never' } });
    login.getMenuButtonBoundingClientRect();
    // An old record, put there to see when it is cleared: it must survive the nine checks and go
    // together with the login notice.
    Utils.sNotchScreen = { model: 'old', notchTop: 1, notchBottom: 1 };
    hear(SdkEvent.E_SDK_LOGIN);
    sdk.init();
    host.settle('login', 'success', { code: 'c1' });
    // Nine checks, 900 ms in all, one short of the limit.
    for (let tick = 1; tick < 10; tick++) clock.advance(100);
    expect(noticesOf(SdkEvent.E_SDK_LOGIN)).toEqual([]);
    expect(Utils.sNotchScreen).toBeDefined();
    clock.advance(100);
    expect(noticesOf(SdkEvent.E_SDK_LOGIN)).toEqual([{ code: SdkCode.WX_LOGIN_SUCCESS, msg: '微信登录成功' }]);
    expect(Utils.sNotchScreen).toBeUndefined();
    // One direct call plus ten checks. The count stays at 11 after another 100 ms, so the polling
    // has stopped.
    expect(host.argsOf('getMenuButtonBoundingClientRect')).toHaveLength(11);
    clock.advance(100);
    expect(host.argsOf('getMenuButtonBoundingClientRect')).toHaveLength(11);
  });

  // The host gives the rectangles in order: the first is cached by the direct call, the second
  // still has `top` 0 at 100 ms, and the third, with `top` 24, ends the wait at 200 ms. That makes
  // three host calls.
  it('a rectangle that moves below the top edge lets the login through at that check', () => {
    const { sdk, host, login } = wechat({ menuRects: [TOP_ZERO, TOP_ZERO, { ...TOP_ZERO, top: 24 }] });
    login.getMenuButtonBoundingClientRect();
    hear(SdkEvent.E_SDK_LOGIN);
    sdk.init();
    clock.advance(100);
    expect(heard).toEqual([]);
    clock.advance(100);
    expect(heard).toHaveLength(1);
    expect(host.argsOf('getMenuButtonBoundingClientRect')).toHaveLength(3);
  });

  // The host would answer with `top` 0 here as well, but nobody has asked for the rectangle before
  // `init`, so there is nothing to wait on and no reason to clear the notch record.
  it('without a cached rectangle the login goes through at once and the notch record stays', () => {
    const { sdk } = wechat({ menuRects: [TOP_ZERO] });
    const notch = { model: 'x', notchTop: 44, notchBottom: 30 };
    Utils.sNotchScreen = notch;
    hear(SdkEvent.E_SDK_LOGIN);
    sdk.init();
    expect(heard).toHaveLength(1);
    expect(Utils.sNotchScreen).toBe(notch);
  });

  // The version is compared before the host is touched, which is why the call list stays empty
  // although the fake could answer.
  it('a base library too old for the rectangle gives none and asks the host for none', () => {
    const { host, login } = wechat({ menuRects: [TOP_ZERO], systemInfo: { SDKVersion: '2.0.9', screenWidth: 375 } });
    expect(login.getMenuButtonBoundingClientRect()).toBeNull();
    expect(host.argsOf('getMenuButtonBoundingClientRect')).toEqual([]);
  });
});

describe('WeChat user info', () => {
  // The stage is shared by all tests, so the size changed by `spriteOnStage` is put back.
  afterEach(() => Engine.stage.resize(750, 1334));

  /** A sprite on a stage drawn at half size in the window. */
  function spriteOnStage(): Sprite {
    Engine.stage.resize(375, 667);
    const sprite = new Sprite();
    sprite.pos(100, 200);
    sprite.size(150, 60);
    Engine.stage.addChild(sprite);
    return sprite;
  }

  // The host draws its button above the canvas in screen points, so the sprite's stage position
  // has to be converted. The tap then feeds four places: the notice, the login's own state, the
  // user record and the server.
  it('lays the button over the sprite in screen points; a tap with user info authorises, fills the record and posts the profile', () => {
    const { sdk, host, login } = wechat({}, { server_url: 'https://game.test' });
    const post = vi.spyOn(SdkServerLogic.prototype, 'postProfile').mockImplementation(() => {});
    UserLogic.getInstance().init();
    const update = vi.spyOn(UserLogic.prototype, 'update');
    hear(SdkEvent.E_USER_INFO);
    const sprite = spriteOnStage();
    sdk.authUserInfo(sprite);
    const [button] = host.buttons;
    // Half of the sprite's stage values: 100, 200, 150 and 60 become 50, 100, 75 and 30.
    expect(button.options).toMatchObject({ text: '', withCredentials: true, style: { left: 50, top: 100, width: 75, height: 30 } });
    expect(button.shown).toBe(true);
    button.tap({ userInfo: { nickName: 'Ann', avatarUrl: 'https://pic.test/a.png', gender: 2, city: null }, encryptedData: 'SECRET-DATA', iv: 'SECRET-IV' });
    expect(noticesOf(SdkEvent.E_USER_INFO)).toEqual([{ code: SdkCode.WX_AUTH_SUCCESS, msg: '授权成功' }]);
    expect(login.isAuth()).toBe(true);
    expect(login.getEncryptedData()).toEqual(['SECRET-DATA', 'SECRET-IV']);
    // `city` was null in the answer and is left out, so a missing value does not overwrite the
    // record with null.
    const profile = { name: 'Ann', headUrl: 'https://pic.test/a.png', gender: 2 };
    expect(update.mock.calls.map(([record]) => ({ ...record }))).toEqual([profile]);
    expect(post.mock.calls.map(([record]) => ({ ...record }))).toEqual([profile]);
    expect(button.destroyed).toBe(1);
    // The tap has already destroyed the button, so the sprite leaving the stage must not destroy
    // it again.
    sprite.removeSelf();
    expect(button.destroyed).toBe(1);
    // The encrypted data and its iv are handed out by `getEncryptedData` but must not be logged.
    expect(logs.join('\n')).not.toMatch(/SECRET/);
  });

  it('a tap without user info refuses and posts nothing; the sprite leaving the stage takes the button with it, once', () => {
    const { sdk, host } = wechat({}, { server_url: 'https://game.test' });
    const post = vi.spyOn(SdkServerLogic.prototype, 'postProfile').mockImplementation(() => {});
    hear(SdkEvent.E_USER_INFO);
    const sprite = spriteOnStage();
    sdk.authUserInfo(sprite);
    const [button] = host.buttons;
    button.tap({ errMsg: 'auth deny' });
    expect(noticesOf(SdkEvent.E_USER_INFO)).toEqual([{ code: SdkCode.WX_AUTH_FAILED, msg: '授权失败' }]);
    expect(post).not.toHaveBeenCalled();
    sprite.removeSelf();
    // Putting the sprite back and removing it again would show a listener that was left on it, as
    // a second destroy.
    Engine.stage.addChild(sprite);
    sprite.removeSelf();
    expect(button.destroyed).toBe(1);
  });

  // With the scope already granted no button is needed: the settings answer leads straight to
  // `getUserInfo`, and the encrypted pair expected below is the fake host's default answer.
  it('a granted scope fetches the user info at login', () => {
    const { sdk, host, login } = wechat({ getSetting: { result: { authSetting: { 'scope.userInfo': true } } } });
    hear(SdkEvent.E_USER_INFO);
    sdk.init();
    expect(host.argsOf('getUserInfo')).toHaveLength(1);
    expect(noticesOf(SdkEvent.E_USER_INFO)).toEqual([{ code: SdkCode.WX_AUTH_SUCCESS, msg: '授权成功' }]);
    expect(sdk.isNeedAuth()).toBe(false);
    expect(login.getEncryptedData()).toEqual(['enc', 'iv']);
  });
});

describe('WeChat platform services', () => {
  // `runs` counts the calls of the confirm and the cancel handler. Without a label the cancel
  // button is hidden, and then a `confirm` of false runs neither handler, although a cancel
  // handler was passed.
  it.each<[string, string | null, boolean, boolean, [number, number]]>([
    ['a cancel label, confirmed', '取消', true, true, [1, 0]],
    ['a cancel label, cancelled', '取消', true, false, [0, 1]],
    ['no cancel label', '', false, false, [0, 0]],
    ['a null cancel label', null, false, false, [0, 0]],
  ])('showModal with %s', (_, cancel, showCancel, confirm, runs) => {
    const { login, host } = wechat({ showModal: { result: { confirm } } });
    const ok = vi.fn();
    const no = vi.fn();
    login.showModal('内容', '标题', '好', Handler.create(null, ok), cancel, Handler.create(null, no));
    expect(host.argsOf('showModal')[0][0]).toMatchObject({ title: '标题', content: '内容', confirmText: '好', showCancel });
    expect([ok.mock.calls.length, no.mock.calls.length]).toEqual(runs);
  });

  // The first call asks the host and the second returns the same object; the forced one asks
  // again, hence two host calls.
  it('caches the system information unless forced', () => {
    const { login, host } = wechat();
    const first = login.getSystemInfo();
    expect(login.getSystemInfo()).toBe(first);
    login.getSystemInfo(true);
    expect(host.argsOf('getSystemInfoSync')).toHaveLength(2);
  });

  it('request: the answer\'s data on success; a tip and the error handler on failure', () => {
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    const { login } = wechat({ request: { result: { data: { ok: 1 } } } });
    const done = vi.fn();
    login.request('https://cfg.test/c.json', null, done, () => {});
    expect(done).toHaveBeenCalledWith({ ok: 1 });
    const failed = wechat({ request: { outcome: 'fail' } }).login;
    const error = vi.fn();
    failed.request('https://cfg.test/c.json', null, () => {}, error);
    // One call of the error handler with no arguments, and one tip.
    expect([error.mock.calls, tips.mock.calls.length]).toEqual([[[]], 1]);
  });

  // A null entry in the script takes the function off the host. The caller then gets undefined
  // instead of a task, so it must not attach a progress listener unchecked.
  it('sub-packages: the host\'s task; without support a one-button modal whose confirm leaves, and nothing to follow', () => {
    const { login } = wechat();
    const success = vi.fn();
    expect(login.loadSubpackage({ name: 'res', success })).toHaveProperty('onProgressUpdate');
    expect(success).toHaveBeenCalled();
    const bare = wechat({ loadSubpackage: null });
    expect(bare.login.loadSubpackage({ name: 'res' })).toBeUndefined();
    expect(bare.host.argsOf('showModal')[0][0]).toMatchObject({ showCancel: false });
    expect(bare.host.argsOf('exitMiniProgram')).toHaveLength(1);
  });

  // The fake host confirms the modal by default, so `applyUpdate` follows without a further step.
  it('an update ready asks to restart; the confirm applies it', () => {
    const { sdk, host } = wechat({ updateManager: true });
    sdk.checkUpdate();
    host.updateReady();
    expect(host.argsOf('showModal')[0][0]).toMatchObject({ confirmText: '开启' });
    expect(host.argsOf('applyUpdate')).toHaveLength(1);
    // A host without an update manager is simply skipped.
    expect(() => wechat().sdk.checkUpdate()).not.toThrow();
  });

  it('follows the network type, connected until the host reports none', () => {
    const { sdk, host, login } = wechat();
    sdk.init();
    expect([login.getNetworkType(), sdk.isConnectNetwork()]).toEqual(['wifi', true]);
    host.networkChange({ isConnected: false, networkType: 'none' });
    expect(sdk.isConnectNetwork()).toBe(false);
  });

  // Only a query with at least one entry is posted and remembered; an empty or absent one leaves
  // `getQuery` undefined.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['a query with a server', { query: { inviter: 'u1' } }, true],
    ['an empty query', { query: {} }, false],
    ['no query', {}, false],
  ])('onResume with %s', (_, payload, posted) => {
    const { login } = wechat({}, { server_url: 'https://game.test' });
    const post = vi.spyOn(SdkServerLogic.prototype, 'postShareQuery').mockImplementation(() => {});
    login.onResume(payload);
    expect(post.mock.calls).toEqual(posted ? [[{ inviter: 'u1' }]] : []);
    expect(login.getQuery()).toEqual(posted ? { inviter: 'u1' } : undefined);
  });

  // The same query that is posted above is neither posted nor remembered when no server url is
  // configured.
  it('onResume without a game server changes nothing', () => {
    const { login } = wechat();
    const post = vi.spyOn(SdkServerLogic.prototype, 'postShareQuery').mockImplementation(() => {});
    login.onResume({ query: { inviter: 'u1' } });
    expect([post.mock.calls.length, login.getQuery()]).toEqual([0, undefined]);
  });

  // The exact list also shows the order and that each call reaches the host once, with the audio
  // hook split into a begin and an end listener.
  it('forwards the plain host services, and answers nothing without the host object', () => {
    const { sdk, host } = wechat();
    sdk.vibrate();
    sdk.navigateToMiniProgram({ appId: 'other' });
    sdk.openCustomerServiceConversation();
    sdk.onAudioInterruption(() => {}, () => {});
    expect(host.calls.map((c) => c.fn)).toEqual([
      'vibrateShort',
      'navigateToMiniProgram',
      'openCustomerServiceConversation',
      'onAudioInterruptionBegin',
      'onAudioInterruptionEnd',
    ]);
    // Has to be read while `wx` still exists: after the delete even a forced read falls back to
    // this cached object, while the services without a cache give undefined.
    const cached = sdk.getSystemInfo();
    delete (globalThis as { wx?: unknown }).wx;
    expect([(sdk.loginInst as WXLogin).getSystemInfo(true), sdk.getLaunchOptionsSync(), sdk.getOpenDataContext()]).toEqual([cached, undefined, undefined]);
    expect(logs.some((line) => line.includes('没有 wx'))).toBe(true);
  });
});

describe('WeChat launch verdict', () => {
  // The verdict depends on earlier launches as well as the scene. 1037 alone gives white, but
  // after a first launch from 1001 it stays black; 1058 gives white the first time and black the
  // second, while 1089 keeps the white. The latest verdict is the one stored.
  it.each<[string, unknown[], string[]]>([
    ['a first launch from 1058, then 1058 again', [{ scene: 1058 }, { scene: 1058 }], ['white', 'black']],
    ['a first launch from 1058, then 1089', [{ scene: 1058 }, { scene: 1089 }], ['white', 'white']],
    ['a first launch from another scene', [{ scene: 1001 }, { scene: 1037 }], ['black', 'black']],
    ['a scene given only as sceneId', [{ sceneId: '1037' }], ['white']],
  ])('%s', (_, launches, verdicts) => {
    const { login } = wechat();
    expect(launches.map((options) => login.judgeBAndW(options))).toEqual(verdicts);
    expect(LocalStorage.getItem(VERDICT_KEY)).toBe(verdicts[verdicts.length - 1]);
  });

  // The answer alone looks like an ordinary black verdict; the empty storage is what tells a
  // launch without a usable scene from one that was judged.
  it.each([[undefined], [{}], [{ scene: '' }], [{ scene: 'x' }]])('no scene (%j): black, nothing stored', (options) => {
    const { login } = wechat();
    expect(login.judgeBAndW(options)).toBe('black');
    expect(LocalStorage.getItem(VERDICT_KEY)).toBeNull();
  });
});
