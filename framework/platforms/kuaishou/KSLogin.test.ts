/*
 * Runs Kuaishou's start, its host services and its follow state against a scripted `kwaigame` and,
 * where needed, a fake game server. The start goes from `sdk.init()` to the host's init and login,
 * then to the server login if a server address is configured, and ends with one `E_SDK_INIT_OK`.
 * Tests register with `hear` before `init()`, because without a server the whole start can finish
 * inside that call. Host delays run on the engine's `clock`, while server exchanges have to be
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Handler, LocalStorage } from '../../../engine/index.js';
import { BlackAndWhite, FollowedState, SdkCode, SdkEvent, SdkMsgUrlDefine as Url } from '../../core/SdkEnums.js';
import { UserLogic } from '../../core/UserLogic.js';
import { Utils } from '../../core/utils/Utils.js';
import type { GameConfig } from '../../sdk/GameConfig.js';
import { VERDICT_KEY } from '../../sdk/RemoteConfigPolicy.js';
import { SdkServerLogic } from '../../sdk/SdkServerLogic.js';
import type { FakeKwaiScript } from '../../sdk/testing/fakeKwaigame.js';
import { untilExchanged, useFakeGameServer } from '../../sdk/testing/fakeGameServer.js';
import { clock, cleanUpMiniGame, hear, heard, logs, noticesOf, resetMiniGame } from '../minigame/testing.js';
import { KSAdv } from './KSAdv.js';
import { KSLogin } from './KSLogin.js';
import { KSRewardStrategy } from './KSRewardStrategy.js';
import { KSShare } from './KSShare.js';
import { kuaishou } from './testing.js';

const server = useFakeGameServer();

/**
 * The order matters to the callers: the login notice has to come before the one that completes the
 * start.
 */
function startNames(): string[] {
  return heard.map(([name]) => name);
}

beforeEach(resetMiniGame);
afterEach(() => cleanUpMiniGame('kwaigame'));

describe('Kuaishou start', () => {
  it('builds the Kuaishou family without statistics, a new strategy for every control', () => {
    const { sdk } = kuaishou();
    // The `?? o` lets a missing part through as itself: null has no constructor, so the statistics
    // slot compares as null.
    expect([sdk.loginInst, sdk.adInst, sdk.shareInst, sdk.statInst].map((o) => o?.constructor ?? o)).toEqual([KSLogin, KSAdv, KSShare, null]);
    const strategy = sdk.getRewardStrategyInst();
    expect(strategy).toBeInstanceOf(KSRewardStrategy);
    expect(sdk.getRewardStrategyInst()).not.toBe(strategy);
  });

  // Without a server the host's login result decides nothing: even a host that stays silent must
  // not hold up the start. No clock is moved, so both notices have to come inside `init()`.
  it.each<[string, FakeKwaiScript]>([
    ['a host that never answers its login', { login: { outcome: 'never' } }],
    ['a failed host login', { login: { outcome: 'fail' } }],
    ['a logged-in answer', {}],
  ])('without a game server, %s: the login notice inside login(), then the start completes', (_, script) => {
    const { sdk, host } = kuaishou(script);
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    expect(startNames()).toEqual([SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK]);
    expect(noticesOf(SdkEvent.E_SDK_LOGIN)[0]).toMatchObject({ code: SdkCode.WX_LOGIN_SUCCESS });
    // The host has to be initialised with the app id before its login is called.
    expect(host.calls.slice(0, 2)).toEqual([
      { fn: 'init', args: [{ appId: 'ks-app' }] },
      { fn: 'login', args: [{}] },
    ]);
  });

  // The host's code counts only together with `isLogin: true`. The second row gets the same `k1`
  // but must send an empty code, and the start still completes.
  it.each<[string, FakeKwaiScript, string]>([
    ['logged in', { login: { result: { isLogin: true, code: 'k1' }, after: 300 } }, 'k1'],
    ['not logged in', { login: { result: { isLogin: false, code: 'k1' }, after: 300 } }, ''],
  ])('with a game server, %s: the server login follows the host answer with its code, and the start completes on its answer', async (_, script, code) => {
    server.route(`POST ${Url.LOGIN}`, { data: { userInfo: { coins: 7 } } });
    const { sdk, login } = kuaishou(script, { server_url: server.url });
    hear(SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    // The host answers after 300 ms; a request before that would go out without its code.
    expect(server.requestsTo(Url.LOGIN)).toHaveLength(0);
    clock.advance(300);
    // The exchange with the server does not finish within `clock.advance`, so the test waits for
    // the notice itself.
    await untilExchanged(() => expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toHaveLength(1));
    const [request] = server.requestsTo(Url.LOGIN);
    expect(request.record).toMatchObject({ code, appId: 'ks-app' });
    expect(request.record).not.toHaveProperty('launchQuery');
    expect([login.code, sdk.getLoginServerState()]).toEqual([code, 1]);
    // The login code is a credential and must not turn up in the log.
    expect(logs.join('\n')).not.toContain('k1');
  });

  it.each<[string, FakeKwaiScript]>([
    ['at once', { login: { outcome: 'fail' } }],
    ['later', { login: { outcome: 'fail', after: 500 } }],
  ])('with a game server, a host login failing %s completes the start once, without a server login', (_, script) => {
    // The spy lets the real method run and only counts it; the expected count is 0, since a failed
    // host login leaves no code to send.
    const login = vi.spyOn(SdkServerLogic.prototype, 'login');
    const { sdk } = kuaishou(script, { server_url: server.url });
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    clock.advance(500);
    expect(startNames()).toEqual([SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK]);
    expect([sdk.getLoginServerState(), login.mock.calls.length]).toEqual([-1, 0]);
    // A long wait afterwards shows that no leftover timer completes the start a second time.
    clock.advance(20000);
    expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toHaveLength(1);
  });

  it('user info granted by the settings: the profile is merged into the saved record and reported', () => {
    const update = vi.spyOn(UserLogic.prototype, 'update');
    const { sdk, login } = kuaishou();
    hear(SdkEvent.E_USER_INFO);
    sdk.init();
    expect(noticesOf(SdkEvent.E_USER_INFO)).toEqual([{ code: SdkCode.WX_AUTH_SUCCESS, msg: '授权成功' }]);
    // Matches only the two profile fields, because the saved record holds more than what the
    // host's profile supplies.
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ name: 'ks-player', headUrl: 'https://pic.test/ks.png' }));
    expect([login.isAuth(), login.getEncryptedData()]).toEqual([true, ['enc', 'iv']]);
  });

  it('the grant is the settings answer\'s own field: one inside another record grants nothing and asks nothing', () => {
    // The grant sits one level too deep, under `authSetting`. It has to be ignored, and the host
    // must not be asked for user info on the strength of it.
    const { sdk, host, login } = kuaishou({ getSetting: { result: { authSetting: { userInfo: true } } } });
    sdk.init();
    expect([login.isAuth(), host.argsOf('getUserInfo')]).toEqual([false, []]);
  });

  it.each<[string, GameConfig, unknown, unknown]>([
    ['with a game server', { server_url: 'https://game.test' }, { from: 'u1' }, [[{ from: 'u1' }]]],
    ['without one', {}, undefined, []],
  ])('a resume with a query %s', (_, cfg, query, posted) => {
    const post = vi.spyOn(SdkServerLogic.prototype, 'postShareQuery').mockImplementation(() => {});
    const { login } = kuaishou({}, cfg);
    // An empty query is neither kept nor posted: the expected list has one post at most, from the
    // resume that follows.
    login.onResume({ query: {} });
    login.onResume({ query: { from: 'u1' } });
    expect([login.getQuery(), post.mock.calls]).toEqual([query, posted]);
  });
});

describe('Kuaishou services', () => {
  it('system information: the placeholder first, the host answer once it comes, no second question', () => {
    const { login, host } = kuaishou({ systemInfo: { model: 'K1', screenHeight: 800 }, systemInfoAfter: 100 });
    // The answer takes 100 ms, so this call can return only the placeholder, whose entries are
    // checked before the clock moves.
    const first = login.getSystemInfo();
    expect(Object.entries(first)).toEqual([['model', 'kwaigame']]);
    clock.advance(100);
    // Even with `true` passed, the answer already received is returned; the count below stays at
    // one host call.
    expect(login.getSystemInfo(true)).toEqual({ model: 'K1', screenHeight: 800 });
    expect(host.argsOf('getSystemInfo')).toHaveLength(1);
  });

  it('a host without system information answers an empty record', () => {
    expect(kuaishou({ systemInfo: null }).login.getSystemInfo()).toEqual({});
  });

  // The sizes are fixed per system, and a system without an entry gets zeros. The rectangle sits
  // at the right edge of the stage: on android `left` is the stage width less 720, while for the
  // zero size `left` equals `right`.
  it.each([
    ['android', { width: 720, height: 64, top: 80 }],
    ['ios', { width: 750, height: 64, top: 88 }],
    ['harmony', { width: 0, height: 0, top: 0 }],
  ])('the menu rectangle on %s is made in stage points from the host system', (platform, size) => {
    const { login } = kuaishou({ platform });
    const { width, height } = Engine.stage;
    expect(login.getMenuButtonBoundingClientRect()).toEqual({ ...size, right: width, bottom: height - size.height, left: width - size.width });
  });

  it('the network counts as absent from the login on; vibration and exit reach the host; no modal handler ever runs', () => {
    const { sdk, host, login } = kuaishou();
    sdk.init();
    // The login leaves the network state at false here, so callers cannot take this value as proof
    // that the host is offline.
    expect(login.isConnectNetwork()).toBe(false);
    sdk.vibrate();
    sdk.exit();
    const ok = vi.fn();
    // The confirm handler is handed over but must stay uncalled; code that waits for it on this
    // platform would wait for ever.
    sdk.showModal('内容', '提示', '确定', Handler.create(null, ok));
    expect([host.argsOf('vibrateShort'), host.argsOf('exitMiniGame'), ok.mock.calls.length]).toEqual([[[{}]], [[]], 0]);
  });

  // On a host without sub-packages neither a task nor a callback comes back, so a caller has to
  // check the returned task.
  it.each([
    ['loads through the host', false, 1],
    ['is skipped on a host without them, and nothing answers', true, 0],
  ])('a sub-package %s', (_, noSubpackages, loaded) => {
    const success = vi.fn();
    const task = kuaishou({ noSubpackages }).sdk.loadSubpackage({ name: 'res', success });
    expect([!!task, success.mock.calls.length]).toEqual([loaded === 1, loaded]);
  });

  // A launch without a scene is black even if white is stored. With a scene the stored verdict
  // decides, and black stands in when there is none.
  it.each<[string, unknown, string | null, string]>([
    ['no scene, white stored', {}, BlackAndWhite.White, BlackAndWhite.Black],
    ['a scene, white stored', { sceneId: 1001 }, BlackAndWhite.White, BlackAndWhite.White],
    ['a scene, black stored', { sceneId: 1001 }, BlackAndWhite.Black, BlackAndWhite.Black],
    ['a scene, nothing stored', { sceneId: 1001 }, null, BlackAndWhite.Black],
  ])('judgeBAndW with %s answers %s and stores nothing', (_, options, stored, verdict) => {
    const { login } = kuaishou();
    // The null row skips the write, so the key is truly absent and the last check can expect null
    // back.
    if (stored) LocalStorage.setItem(VERDICT_KEY, stored);
    expect(login.judgeBAndW(options)).toBe(verdict);
    expect(LocalStorage.getItem(VERDICT_KEY)).toBe(stored);
  });
});

describe('Kuaishou follow state', () => {
  // `followStates` scripts the host's answers in turn; the login uses up the first. With null the
  // host has no such query, and the state stays at not got.
  it.each<[string, FakeKwaiScript['followStates'], FollowedState]>([
    ['followed', [{ hasFollow: true }], FollowedState.Followed],
    ['not followed', [{ hasFollow: false }], FollowedState.Unfollowed],
    ['the host error', [{ errorCode: -10005 }], FollowedState.Error],
    ['no follow query', null, FollowedState.NotGot],
  ])('the login asks the follow state: %s', (_, followStates, state) => {
    const { sdk } = kuaishou({ followStates });
    sdk.init();
    expect(sdk.getFollowAwemeState()).toBe(state);
  });

  // The first scripted state goes to the login and the second to the check after the follow. Only
  // code 1 counts as a follow made and leads to that check; with another code or no answer the
  // failure is reported without asking again.
  it.each<[string, FakeKwaiScript, boolean, FollowedState, string]>([
    ['a follow made and then seen', { follow: { errorCode: 1 }, followStates: [{ hasFollow: false }, { hasFollow: true }] }, true, FollowedState.Followed, 'success'],
    ['a follow made but not seen', { follow: { errorCode: 1 } }, true, FollowedState.Unfollowed, 'fail'],
    ['the host error on the check', { follow: { errorCode: 1 }, followStates: [{ hasFollow: false }, { errorCode: -10005 }] }, true, FollowedState.Error, 'tip'],
    ['another code', { follow: { errorCode: 3 } }, false, FollowedState.Unfollowed, 'fail'],
    ['no answer', { follow: undefined }, false, FollowedState.Unfollowed, 'fail'],
  ])('FollowAwemeUser with %s', (_, script, checksNextFrame, state, outcome) => {
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    const { sdk, host } = kuaishou(script);
    sdk.init();
    const callbacks = { success: vi.fn(), fail: vi.fn() };
    sdk.FollowAwemeUser(callbacks);
    // Counted after the call and before the frame passes, so the difference below holds only the
    // check made on the next frame, not the one from the login.
    const queries = host.argsOf('checkFollowState').length;
    clock.advance(16);
    expect(host.argsOf('checkFollowState').length - queries).toBe(checksNextFrame ? 1 : 0);
    expect(sdk.getFollowAwemeState()).toBe(state);
    const ran = { success: callbacks.success.mock.calls.length, fail: callbacks.fail.mock.calls.length, tip: tips.mock.calls.length };
    // The computed key overrides one of the three zeros, so exactly one outcome may run, and only
    // once.
    expect(ran).toEqual({ success: 0, fail: 0, tip: 0, [outcome]: 1 });
  });

  // Each row starts from followed. In the second the check answers false, yet the state must stay
  // followed; only the host error replaces it.
  it.each<[string, FakeKwaiScript, FollowedState]>([
    ['another code', { follow: { errorCode: 3 }, followStates: [{ hasFollow: true }] }, FollowedState.Followed],
    ['a follow not seen', { follow: { errorCode: 1 }, followStates: [{ hasFollow: true }, { hasFollow: false }] }, FollowedState.Followed],
    ['the host error', { follow: { errorCode: 1 }, followStates: [{ hasFollow: true }, { errorCode: -10005 }] }, FollowedState.Error],
  ])('FollowAwemeUser without callbacks after %s leaves the state as it was, except for the host error', (_, script, state) => {
    const { sdk } = kuaishou(script);
    sdk.init();
    // With no callbacks given, neither the follow nor the later check may try to call one.
    sdk.FollowAwemeUser(undefined);
    clock.advance(16);
    expect(sdk.getFollowAwemeState()).toBe(state);
  });
});
