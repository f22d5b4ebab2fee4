/*
 * Drives the ByteDance login against a scripted `tt` host and checks the notices, the code and
 * query given to the server login, the states on the facade and the calls the host received. A
 * case builds its game with `bytedance`, sets its listeners and spies, then runs `sdk.init()` or
 * calls the login directly. That order matters, because a host answer scripted without a delay
 * arrives inside the call. Timed answers and delays move only with `clock.advance`. The hooks
 * around each case reset the shared mini-game state and take the `tt` host down again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, LocalStorage, getClass } from '../../../engine/index.js';
import { EventCenter } from '../../core/EventCenter.js';
import { AddDeskState, BlackAndWhite, FollowedState, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { VERDICT_KEY } from '../../sdk/RemoteConfigPolicy.js';
import { PlatformType } from '../../sdk/SDKEntity.js';
import { SdkServerLogic } from '../../sdk/SdkServerLogic.js';
import type { FakeTTScript } from '../../sdk/testing/fakeTT.js';
import { clock, cleanUpMiniGame, hear, heard, logs, noticesOf, resetMiniGame } from '../minigame/testing.js';
import { bytedance } from './testing.js';
import { TTAdv } from './TTAdv.js';
import { TTApiLogin } from './TTApiLogin.js';
import { TTLogin } from './TTLogin.js';
import { TTRewardStrategy } from './TTRewardStrategy.js';
import { TTShare } from './TTShare.js';
import { TTStat } from './TTStat.js';

/**
 * Given as the second argument of `bytedance`, it turns the server login on; cases without it
 * start with no game server.
 */
const SERVER = { server_url: 'https://game.test' };

/**
 * `after` delays the answer by that many milliseconds of the test clock; left out, the host
 * answers within the login call.
 */
function loginAnswer(result: unknown, after?: number): FakeTTScript {
  return { answers: { login: { result, after } } };
}

beforeEach(resetMiniGame);
afterEach(() => cleanUpMiniGame('tt'));

describe('ByteDance start', () => {
  it('builds the ByteDance family, a new strategy for every control; nothing registers the second API login', () => {
    const { sdk } = bytedance();
    expect([sdk.loginInst, sdk.adInst, sdk.shareInst, sdk.statInst].map((o) => o?.constructor)).toEqual([TTLogin, TTAdv, TTShare, TTStat]);
    const strategy = sdk.getRewardStrategyInst();
    expect(strategy).toBeInstanceOf(TTRewardStrategy);
    expect(sdk.getRewardStrategyInst()).not.toBe(strategy);
    // The filter looks up the class registered under each platform code, so an empty list means
    // that no code leads to `TTApiLogin`.
    expect(Object.values(PlatformType).filter((code) => getClass(code) === TTApiLogin)).toEqual([]);
  });

  // A logged-in answer joins its two codes with "|", and the separator goes when the anonymous
  // code is absent. In the third row `isLogin` is false, so "c1" is ignored although it was given,
  // and the guest prefix takes its place.
  it.each<[string, unknown, string]>([
    ['logged in with an anonymous code', { isLogin: true, code: 'c1', anonymousCode: 'a1' }, 'c1|a1'],
    ['logged in without one', { isLogin: true, code: 'c1' }, 'c1'],
    ['not logged in', { isLogin: false, code: 'c1', anonymousCode: 'a1' }, 'anonymous|a1'],
  ])('%s: the server login gets the code %s and the launch query, before the login notice', (_, answer, code) => {
    const calls: string[] = [];
    // The replacement sends nothing and only notes its turn in `calls`, which the notice listener
    // also writes to; that is how the order is proved.
    const login = vi.spyOn(SdkServerLogic.prototype, 'login').mockImplementation(() => void calls.push('server login'));
    // The nested `deep` value is there to be dropped: only the flat `from` entry may reach the
    // server login and the facade.
    const { sdk } = bytedance({ ...loginAnswer(answer), launchOptions: { scene: 1001, query: { from: 'share', deep: { x: 1 } } } }, SERVER);
    EventCenter.instance.on(SdkEvent.E_SDK_LOGIN, {}, () => calls.push('login notice'));
    sdk.init();
    expect(login.mock.calls).toEqual([[code, { from: 'share' }]]);
    expect(calls).toEqual(['server login', 'login notice']);
    expect(sdk.getLaunchQuery()).toEqual({ from: 'share' });
    // The pattern matches either code alone, so a log line showing just one of them fails the
    // case.
    expect(logs.join('\n')).not.toMatch(/c1|a1/);
  });

  it('without a game server the login notice completes the start; getCode answers nothing', () => {
    const login = vi.spyOn(SdkServerLogic.prototype, 'login');
    const { sdk } = bytedance(loginAnswer({ isLogin: true, code: 'c1' }, 200));
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    // The host answers after 200 ms, so neither the login notice nor the end of the start may be
    // heard yet.
    expect(heard).toEqual([]);
    clock.advance(200);
    expect(heard.map(([name]) => name)).toEqual([SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK]);
    expect([login.mock.calls.length, sdk.getCode()]).toEqual([0, undefined]);
  });

  // Three ways into the same failure path: the host's own failure goes there directly, while the
  // two answers without a usable code first pass through the success callback, which finds no code
  // and hands over.
  it.each<[string, FakeTTScript]>([
    ['a failed host login', { answers: { login: { outcome: 'fail' } } }],
    ['a logged-in answer without a code', loginAnswer({ isLogin: true })],
    ['a guest answer without an anonymous code', loginAnswer({ isLogin: false })],
  ])('%s is reported as a success; with a game server the start completes at once without a server login', (_, script) => {
    const login = vi.spyOn(SdkServerLogic.prototype, 'login');
    const { sdk, host } = bytedance(script, SERVER);
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    // The notice has the success code on purpose, since the game starts without an account; only
    // its message tells of the failure.
    expect(noticesOf(SdkEvent.E_SDK_LOGIN)).toMatchObject([{ code: SdkCode.WX_LOGIN_SUCCESS }]);
    expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toHaveLength(1);
    // The user info is asked for only after a usable code, so the host must see no `getUserInfo`
    // call here.
    expect([sdk.getLoginServerState(), login.mock.calls.length, host.argsOf('getUserInfo').length]).toEqual([-1, 0, 0]);
    // A further 20 s must not complete the start a second time.
    clock.advance(20000);
    expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toHaveLength(1);
  });

  // An empty nickname counts as none, so the facade's field stays undefined instead of becoming an
  // empty text.
  it.each<[string, unknown, string | undefined]>([
    ['a nickname', { userInfo: { nickName: 'Ann' } }, 'Ann'],
    ['an empty nickname', { userInfo: { nickName: '' } }, undefined],
    ['no user info', {}, undefined],
  ])('the user info with %s: only the nickname is kept, on the facade, and no notice goes out', (_, answer, nickName) => {
    // The login itself is not scripted: the fake host's default answer has a code, without which
    // the user info would never be asked for.
    const { sdk } = bytedance({ answers: { getUserInfo: { result: answer } } });
    hear(SdkEvent.E_USER_INFO);
    sdk.init();
    expect([sdk.nickName, noticesOf(SdkEvent.E_USER_INFO), sdk.isAuth()]).toEqual([nickName, [], false]);
  });

  it('the second API login runs the same start under its own name, with the same family', () => {
    const { sdk } = bytedance();
    const second = new TTApiLogin();
    hear(SdkEvent.E_SDK_LOGIN);
    // Called directly, because no `init()` would pick this class; without a game server the one
    // notice is all that is heard.
    second.login();
    expect(noticesOf(SdkEvent.E_SDK_LOGIN)).toEqual([{ code: SdkCode.WX_LOGIN_SUCCESS, msg: '字节跳动 API登录成功' }]);
    expect([second.getShareInstance(), second.getRewardStrInstance(), second.getMiniAdapter()].map((o) => o?.constructor)).toEqual([TTShare, TTRewardStrategy, undefined]);
    // The nickname lands on the shared facade even though this login object is not the facade's
    // own.
    expect(sdk.nickName).toBe('tt-player');
  });
});

describe('ByteDance services', () => {
  // The version limit is inclusive: 1.20.0 is below 1.25.0 and gets the zero rectangle, while
  // 1.25.0 itself gets the host's.
  it.each<[string, string, Record<string, number> | 'zero']>([
    ['below the base library', '1.20.0', 'zero'],
    ['at it', '1.25.0', { width: 80, height: 32, top: 24, right: 360, bottom: 56, left: 280 }],
  ])('the menu rectangle %s', (_, SDKVersion, rect) => {
    const { login } = bytedance({ systemInfo: { SDKVersion } });
    // The table is evaluated while tests are collected, before the hooks run, so it holds only the
    // marker 'zero' and the stage size is read here.
    const zero = { width: 0, height: 0, top: 0, right: 0, bottom: Engine.stage.height, left: Engine.stage.width };
    expect(login.getMenuButtonBoundingClientRect()).toEqual(rect === 'zero' ? zero : rect);
  });

  // The verdict depends on the stored value as well as the scene: 1058 gives white on a first
  // launch but turns a stored white into black. Without a scene the answer is black, yet the
  // stored white stays as it was.
  it.each<[string, string | null, number | undefined, string, string | null]>([
    ['a white verdict kept from scene 1089', 'white', 1089, BlackAndWhite.White, 'white'],
    ['a white verdict lost from scene 1058', 'white', 1058, BlackAndWhite.Black, 'black'],
    ['a first launch from 1058', null, 1058, BlackAndWhite.White, 'white'],
    ['a first launch from 1001', null, 1001, BlackAndWhite.Black, 'black'],
    ['no scene', 'white', undefined, BlackAndWhite.Black, 'white'],
  ])('judgeBAndW with %s', (_, stored, scene, verdict, after) => {
    const { login } = bytedance();
    if (stored) LocalStorage.setItem(VERDICT_KEY, stored);
    expect(login.judgeBAndW({ scene })).toBe(verdict);
    expect(LocalStorage.getItem(VERDICT_KEY)).toBe(after);
  });

  it('the favourite guide goes to the host with its type, "bar" without one', () => {
    const { sdk, host } = bytedance();
    const success = vi.fn();
    // An object without a type gets the default, and its callback is called; the bare text below
    // is taken as the type and has no callbacks, hence one success for two calls.
    sdk.showFavoriteGuide({ success });
    sdk.showFavoriteGuide('tip');
    expect(host.argsOf('showFavoriteGuide').map(([o]) => (o as { type: string }).type)).toEqual(['bar', 'tip']);
    expect(success).toHaveBeenCalledTimes(1);
  });
});

describe('ByteDance desktop shortcut', () => {
  // The start has to run first, because the login's check sets the state that `saveAppToDesktop`
  // decides by.
  function started(script: FakeTTScript) {
    const game = bytedance(script);
    game.sdk.init();
    return game;
  }

  // An empty script gets the fake host's default answer, which reports no shortcut. With the
  // service missing the check returns early and the initial `NotGot` remains.
  it.each<[string, FakeTTScript, AddDeskState]>([
    ['an existing shortcut', { answers: { checkShortcut: { result: { status: { exist: true } } } } }, AddDeskState.Add],
    ['none', {}, AddDeskState.NotAdd],
    ['a failed check', { answers: { checkShortcut: { outcome: 'fail' } } }, AddDeskState.FailAdd],
    ['no shortcut service', { missing: ['checkShortcut'] }, AddDeskState.NotGot],
  ])('the login checks the shortcut: %s', (_, script, state) => {
    expect(started(script).sdk.getAddDeskState()).toBe(state);
  });

  it('with the state still unknown, saving calls the fail callback without asking the host', () => {
    const { sdk, host } = started({ answers: { checkShortcut: { outcome: 'never' } } });
    const fail = vi.fn();
    sdk.saveAppToDesktop({ fail });
    expect([fail.mock.calls.length, host.argsOf('addShortcut')]).toEqual([1, []]);
  });

  // The version is the second word of the system text: "6.0" is below 7.0, so the shortcut counts
  // as added unasked, while "12" leads to one more check.
  it.each<[string, string, number]>([
    ['a system too old to check counts the shortcut as added', 'Android 6.0', 0],
    ['a newer system asks the host again', 'Android 12', 1],
  ])('added: %s, 500 ms later', (_, system, checks) => {
    const { sdk, host } = started({ systemInfo: { SDKVersion: '2.0.0', system } });
    const success = vi.fn();
    sdk.saveAppToDesktop({ success });
    clock.advance(499);
    expect(success).not.toHaveBeenCalled();
    clock.advance(1);
    // The 1 is the check made by the login during the start.
    expect(host.argsOf('checkShortcut')).toHaveLength(1 + checks);
    // On the newer system the host still reports no shortcut, so the state stays `NotAdd` and
    // success is not called, although adding it succeeded.
    expect([success.mock.calls.length, sdk.getAddDeskState()]).toEqual(checks ? [0, AddDeskState.NotAdd] : [1, AddDeskState.Add]);
  });
});

describe('ByteDance follow state', () => {
  // A failed query ends as `Unfollowed`, just like a negative answer, because the login sets that
  // state in its one fail callback; only a missing query leaves `NotGot`.
  it.each<[string, FakeTTScript, FollowedState]>([
    ['followed', { answers: { checkFollowAwemeState: { result: { hasFollowed: true } } } }, FollowedState.Followed],
    ['not followed', {}, FollowedState.Unfollowed],
    ['a failed query', { answers: { checkFollowAwemeState: { outcome: 'fail' } } }, FollowedState.Unfollowed],
    ['no query', { missing: ['checkFollowAwemeState'] }, FollowedState.NotGot],
  ])('the login asks it: %s', (_, script, state) => {
    const { sdk } = bytedance(script);
    sdk.init();
    expect(sdk.getFollowAwemeState()).toBe(state);
  });

  // The state changes only when the callback matching the answer was given. Without callbacks a
  // follow leaves the `Unfollowed` that the login's own query set, and a missing profile page
  // leaves it too.
  it.each<[string, FakeTTScript, boolean, FollowedState]>([
    ['a follow with callbacks', {}, true, FollowedState.Followed],
    ['a follow without callbacks', {}, false, FollowedState.Unfollowed],
    ['no follow with callbacks', { answers: { openAwemeUserProfile: { result: { hasFollowed: false } } } }, true, FollowedState.Unfollowed],
    ['no profile page', { missing: ['openAwemeUserProfile'] }, true, FollowedState.Unfollowed],
  ])('FollowAwemeUser: %s', (_, script, withCallbacks, state) => {
    const { sdk } = bytedance(script);
    sdk.init();
    sdk.FollowAwemeUser(withCallbacks ? { success: () => {}, fail: () => {} } : undefined);
    expect(sdk.getFollowAwemeState()).toBe(state);
  });
});
