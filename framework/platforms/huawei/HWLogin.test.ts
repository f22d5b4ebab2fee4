/*
 * Runs the Huawei login against a fake `hbs` host that logs every call and leaves it open until
 * the test answers it. A test starts the SDK through `huawei()`, subscribes with `hear`, calls
 * `sdk.init()` or a login method, and then plays the host's reply with `answer`, `fire` or
 * `failRequest`. Results are read from the events in `heard`, the host's call log, or spies on the
 * server and user logic. Subscriptions and spies must be in place before the step that triggers
 * them, because much of the start runs synchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { Handler, LocalStorage, Sprite } from '../../../engine/index.js';
import { BlackAndWhite, SdkCode, SdkEvent, SdkMsgUrlDefine as Url } from '../../core/SdkEnums.js';
import { UserLogic } from '../../core/UserLogic.js';
import type { GameConfig } from '../../sdk/GameConfig.js';
import { VERDICT_KEY } from '../../sdk/RemoteConfigPolicy.js';
import { SdkServerLogic } from '../../sdk/SdkServerLogic.js';
import type { FakeQg, FakeQgOptions } from '../../sdk/testing/fakeQg.js';
import { untilExchanged, useFakeGameServer } from '../../sdk/testing/fakeGameServer.js';
import { clock, hear, heard, noticesOf, startOnQg, useQgTests } from '../qg/testing.js';
import { HWAdv } from './HWAdv.js';
import { HWLogin, PLACEHOLDER_MODEL } from './HWLogin.js';
import { HWRewardStrategy } from './HWRewardStrategy.js';
import { HWShare } from './HWShare.js';

// Tests compare `heard` and call logs as whole lists, and the "nothing stored" verdict row follows
// one that stores white. They therefore depend on no event or stored value carrying over from the
// test before.
useQgTests();
const server = useFakeGameServer();

const LAUNCH = { scene: 1001, query: { inviter: 'h1' } };

/**
 * Without `server_url` in `cfg`, `isLoginServer()` is false and server logins, profile posts and
 * share-query posts are all skipped; a test opts in by passing one.
 */
function huawei(cfg: GameConfig = {}, host: Partial<FakeQgOptions> = {}): { hbs: FakeQg; login: HWLogin; sdk: ReturnType<typeof startOnQg>['sdk'] } {
  // The spreads come last so that a test can override the defaults: `{ launchOptions: null }`
  // replaces `LAUNCH`, where the opposite order would silently keep it.
  const { sdk, qg } = startOnQg('huawei', { appId: 'app-7', ...cfg }, { launchOptions: LAUNCH, ...host });
  return { sdk, hbs: qg, login: sdk.loginInst as HWLogin };
}

/**
 * Keeps the log's order, so a comparison also checks the sequence of calls. Pass patterns without
 * the `g` flag: `test` would then remember its position between entries and could miss matches.
 */
function hostCalls(hbs: FakeQg, pattern: RegExp): string[] {
  return hbs.calls.filter((c) => pattern.test(c));
}

describe('Huawei start', () => {
  it('builds the Huawei family on hbs, without statistics; a new strategy for every control', () => {
    const { sdk } = huawei();
    expect([sdk.loginInst, sdk.adInst, sdk.shareInst].map((o) => o?.constructor)).toEqual([HWLogin, HWAdv, HWShare]);
    expect(sdk.statInst).toBeNull();
    const strategy = sdk.getRewardStrategyInst();
    expect(strategy).toBeInstanceOf(HWRewardStrategy);
    // `getRewardStrInstance` constructs a strategy on each call, and this fails if anything on the
    // way starts caching it.
    expect(sdk.getRewardStrategyInst()).not.toBe(strategy);
  });

  it.each<[string, (hbs: FakeQg) => void]>([
    ['answers with a code', (hbs) => hbs.answer('gameLogin', 'success', { loggedIn: true, code: 'hw1' })],
    ['fails', (hbs) => hbs.answer('gameLogin', 'fail', { errCode: 7 })],
    ['never answers', () => {}],
  ])('without a game server the start completes at once, whether the host login %s; no server login', (_, hostAnswers) => {
    const { sdk, hbs } = huawei();
    const serverLogin = vi.spyOn(SdkServerLogic.prototype, 'login');
    // `login()` raises its event before it returns, so subscribing after `init()` would miss it.
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    expect(heard).toEqual([
      [SdkEvent.E_SDK_LOGIN, { code: SdkCode.WX_LOGIN_SUCCESS, msg: '华为登录成功' }],
      [SdkEvent.E_SDK_INIT_OK, undefined],
    ]);
    // The sequence is that of the statements in `login()`. Callbacks inside an options object do
    // not show in the log, while the network listener, passed bare, shows as `fn`.
    expect(hostCalls(hbs, /gameLogin|getNetworkType|onNetworkStatusChange|getSetting|getSystemInfo/)).toEqual([
      'hbs gameLogin {"forceLogin":0,"appid":"app-7"}',
      'hbs getNetworkType {}',
      'hbs onNetworkStatusChange fn',
      'hbs getSetting {}',
      'hbs getSystemInfo {}',
    ]);
    // Answered after the events were checked, which proves that the start did not wait for it. In
    // the first row `hbsloginSucc` does store "hw1", but without a game server it goes no further.
    hostAnswers(hbs);
    expect(serverLogin).not.toHaveBeenCalled();
  });

  // `hbsloginSucc` accepts a code only beside `loggedIn === true`. `{ code: 'hw1' }` alone
  // therefore gives "", and the server login still goes out with that empty code.
  it.each<[string, unknown, string]>([
    ['with its login field, the answer\'s code', { loggedIn: true, code: 'hw1' }, 'hw1'],
    ['without it, an empty code', { code: 'hw1' }, ''],
  ])('with a game server, the host login answer starts the server login: %s and the launch query', async (_, answer, code) => {
    server.route(`POST ${Url.LOGIN}`, { data: { userInfo: { coins: 3 } } });
    const { sdk, hbs, login } = huawei({ server_url: server.url });
    hear(SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    // With a game server, init-OK is held back until the server login has answered; the host's
    // answer is what sets that login off.
    expect(heard).toEqual([]);
    hbs.answer('gameLogin', 'success', answer);
    // The exchange with the fake server is asynchronous, so the notice has to be awaited before
    // the recorded request is read.
    await untilExchanged(() => expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toHaveLength(1));
    expect(server.requestsTo(Url.LOGIN)[0].record).toMatchObject({ code, appId: 'app-7', launchQuery: { inviter: 'h1' } });
    expect(noticesOf(SdkEvent.E_SDK_INIT_OK)[0]).toMatchObject({ userInfo: { coins: 3 } });
    // The code travels as an argument of the server login and stays in the `code` field; `HWLogin`
    // does not override `getCode()`, which remains undefined.
    expect([sdk.getLoginServerState(), login.getQuery(), login.getCode()]).toEqual([1, { inviter: 'h1' }, undefined]);
  });

  // `hbsloginFail` only logs, so no server login starts and nothing but the facade's own time
  // limit can end the wait. The login event still counts one: the failure neither withdraws nor
  // repeats the success already reported.
  it('a failed host login with a game server still completes the start, once the facade stops waiting', () => {
    const { sdk, hbs } = huawei({ server_url: 'https://game.test' });
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    hbs.answer('gameLogin', 'fail', { errCode: 7 });
    expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toEqual([]);
    clock.advance(10000);
    expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toEqual([undefined]);
    expect([noticesOf(SdkEvent.E_SDK_LOGIN).length, sdk.getLoginServerState()]).toEqual([1, -1]);
  });

  it('a launch without options keeps no query and sends none to the server', () => {
    const { sdk, hbs, login } = huawei({ server_url: 'https://game.test' }, { launchOptions: null });
    // Stubbed, so the call's arguments can be read without a request leaving for the configured
    // address.
    const serverLogin = vi.spyOn(SdkServerLogic.prototype, 'login').mockImplementation(() => {});
    sdk.init();
    hbs.answer('gameLogin', 'success', { loggedIn: true, code: 'hw1' });
    // With no launch record, `flatQuery` is not run at all, so the server login receives
    // `undefined` rather than an empty query.
    expect(serverLogin.mock.calls).toEqual([['hw1', undefined]]);
    expect(login.getQuery()).toBeUndefined();
  });
});

describe('Huawei user info', () => {
  it('settings granting the scope bring the user info into the saved record, to the server after an auth', () => {
    const { sdk, hbs, login } = huawei({ server_url: 'https://game.test' });
    const post = vi.spyOn(SdkServerLogic.prototype, 'postProfile').mockImplementation(() => {});
    const update = vi.spyOn(UserLogic.prototype, 'update');
    hear(SdkEvent.E_USER_INFO);
    sdk.init();
    const button = new Sprite();
    // Must come before the answers: `auth` notes the button and sets `profileToServer`, which
    // `userInfoSucc` reads when the user info arrives. It asks the host for nothing itself; the
    // request follows from the granted scope.
    login.auth(button);
    hbs.answer('getSetting', 'success', { authSetting: { 'scope.userInfo': true } });
    hbs.answer('getUserInfo', 'success', {
      userInfo: { nickName: '小华', avatarUrl: 'https://a.test/h.png', gender: 1, city: null, country: 'CN' },
      encryptedData: 'enc',
      iv: 'iv1',
    });
    // Host fields are renamed, such as `nickName` to `name`, and null or absent ones are left out.
    // That is why `city: null` leaves no `city` key here.
    const expected = { name: '小华', headUrl: 'https://a.test/h.png', sex: 1, country: 'CN' };
    expect(post.mock.calls).toEqual([[expected]]);
    expect([update.mock.calls, button.destroyed, login.profileBtn]).toEqual([[[expected]], true, null]);
    expect([login.isAuth(), login.getEncryptedData(), noticesOf(SdkEvent.E_USER_INFO)]).toEqual([true, ['enc', 'iv1'], [{ code: SdkCode.WX_AUTH_SUCCESS, msg: '授权成功' }]]);
  });

  it('an answer without user info fails the authorisation and posts nothing; settings without the scope ask nothing', () => {
    const { sdk, hbs, login } = huawei({ server_url: 'https://game.test' });
    const post = vi.spyOn(SdkServerLogic.prototype, 'postProfile').mockImplementation(() => {});
    hear(SdkEvent.E_USER_INFO);
    sdk.init();
    hbs.answer('getSetting', 'success', { authSetting: {} });
    expect([hbs.open('getUserInfo'), login.isAuth()]).toEqual([0, false]);
    // Sets `profileToServer`, so that the missing post below is due to the missing profile and not
    // to an authorisation nobody asked for.
    login.auth(null);
    // Called directly because, without the scope, no `getUserInfo` call is open for the fake host
    // to answer.
    login.userInfoSucc({ errMsg: 'denied' });
    expect(noticesOf(SdkEvent.E_USER_INFO)).toEqual([{ code: SdkCode.WX_AUTH_FAILED, msg: '授权失败' }]);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('Huawei platform services', () => {
  it('system information: a placeholder until the host answers, then its record; the host is asked once, forced or not', () => {
    const { sdk, hbs, login } = huawei();
    const placeholder = sdk.getSystemInfo();
    expect(placeholder).toEqual({ model: PLACEHOLDER_MODEL });
    // `force` is ignored: the placeholder is already stored as the record, so the same object
    // returns and no second question goes out.
    expect(login.getSystemInfo(true)).toBe(placeholder);
    // The answer replaces the stored record instead of filling in the placeholder, so a caller
    // that kept the first object never sees the real model.
    hbs.answer('getSystemInfo', 'success', { model: 'Mate 60', screenHeight: 2400 });
    expect([sdk.getSystemInfo(), login.getSystemInfo(true)]).toEqual([
      { model: 'Mate 60', screenHeight: 2400 },
      { model: 'Mate 60', screenHeight: 2400 },
    ]);
    expect(hostCalls(hbs, /getSystemInfo/)).toHaveLength(1);
  });

  // `left` is the stage width less the button's: 750 − 720 = 30 on android, 750 − 750 = 0 on ios.
  // A platform missing from the table, or undefined, gets a zero size and so `left` 750.
  it.each<[string | undefined, { width: number; height: number; top: number }]>([
    ['android', { width: 720, height: 64, top: 80 }],
    ['ios', { width: 750, height: 64, top: 88 }],
    ['harmony', { width: 0, height: 0, top: 0 }],
    [undefined, { width: 0, height: 0, top: 0 }],
  ])('the menu rectangle on platform %s ends at the stage\'s top-right corner and is kept', (platform, size) => {
    const { sdk } = huawei({}, { platform });
    const rect = sdk.getMenuButtonBoundingClientRect();
    expect(rect).toEqual({ ...size, right: 750, bottom: 1334 - size.height, left: 750 - size.width });
    // The identical object comes back because the rectangle is computed once and kept until a
    // caller passes `force`.
    expect(sdk.getMenuButtonBoundingClientRect()).toBe(rect);
  });

  // White needs both a scene and a stored white verdict; either one missing gives black, so a
  // first launch with nothing stored is black.
  it.each<[string, unknown, string | null, string]>([
    ['a scene and a stored white verdict', { scene: 1001 }, BlackAndWhite.White, BlackAndWhite.White],
    ['a scene, nothing stored', { scene: 1001 }, null, BlackAndWhite.Black],
    ['a scene and a stored black verdict', { scene: 1001 }, BlackAndWhite.Black, BlackAndWhite.Black],
    ['no scene, a stored white verdict', { query: {} }, BlackAndWhite.White, BlackAndWhite.Black],
    ['no launch options', undefined, BlackAndWhite.White, BlackAndWhite.Black],
  ])('launch verdict with %s', (_, options, stored, verdict) => {
    const { login } = huawei();
    if (stored) LocalStorage.setItem(VERDICT_KEY, stored);
    expect(login.judgeBAndW(options)).toBe(verdict);
  });

  // An empty query and a missing one both end `onResume` early. Without a game server the new
  // query is not kept as the launch query either.
  it.each<[string, GameConfig, unknown, unknown[]]>([
    ['an empty query', { server_url: 'https://game.test' }, { query: {} }, []],
    ['no query', { server_url: 'https://game.test' }, {}, []],
    ['a query without a game server', {}, { query: { inviter: 'h2' } }, []],
    ['a query with a game server', { server_url: 'https://game.test' }, { query: { inviter: 'h2' } }, [[{ inviter: 'h2' }]]],
  ])('a resume with %s', (_, cfg, options, posted) => {
    const { login } = huawei(cfg);
    const post = vi.spyOn(SdkServerLogic.prototype, 'postShareQuery').mockImplementation(() => {});
    login.onResume(options as Record<string, unknown>);
    expect(post.mock.calls).toEqual(posted);
  });

  it('keeps the screen on even when asked not to, and passes the show and hide hooks', () => {
    const { hbs, login } = huawei();
    login.setKeepScreenOn({ keepScreenOn: false });
    // The first three entries come from the start itself; the last is the direct call, whose
    // `false` was dropped in favour of a constant true.
    expect(hostCalls(hbs, /setKeepScreenOn|onShow|onHide/)).toEqual([
      'hbs setKeepScreenOn {"keepScreenOn":true}',
      'hbs onShow fn',
      'hbs onHide fn',
      'hbs setKeepScreenOn {"keepScreenOn":true}',
    ]);
  });

  it('sub-packages: the host\'s task; without sub-packages a one-button "提示" modal whose confirm exits', () => {
    const { sdk } = huawei();
    expect(sdk.loadSubpackage({ name: 'res' })).toHaveProperty('onProgressUpdate');
    const bare = huawei({}, { subpackages: false });
    expect(bare.sdk.loadSubpackage({ name: 'res' })).toBeUndefined();
    // The pattern skips over the content text and pins the rest. The empty cancel text is what
    // hides the second button, leaving the exit as the one choice.
    expect(hostCalls(bare.hbs, /showModal/)[0]).toMatch(/^hbs showModal \{"title":"提示",.*"showCancel":false,"cancelText":"","confirmText":"确定"\}$/);
    bare.hbs.answer('showModal', 'success', { confirm: true });
    expect(hostCalls(bare.hbs, /exitApplication/)).toEqual(['hbs exitApplication {}']);
  });

  // `showCancel` governs both the button and the handler, so a cancel reported by the host without
  // a cancel text is ignored. Null counts as no text, whereas leaving the argument out would bring
  // in the default "取消".
  it.each<[string, string | null, unknown, string[]]>([
    ['a confirm runs the confirm handler', '取消', { confirm: true }, ['ok']],
    ['a cancel runs the cancel handler', '取消', { cancel: true }, ['cancel']],
    ['an answer with neither flag runs nothing', '取消', {}, []],
    ['a cancel without a cancel text runs nothing', '', { cancel: true }, []],
    ['a cancel with a null cancel text runs nothing', null, { cancel: true }, []],
  ])('modal: %s', (_, cancel, answer, ran) => {
    const { hbs, login } = huawei();
    const seen: string[] = [];
    login.showModal('内容', '标题', '好', Handler.create(null, () => seen.push('ok')), cancel, Handler.create(null, () => seen.push('cancel')));
    expect(hostCalls(hbs, /showModal/)[0]).toContain(`"showCancel":${cancel === '取消'}`);
    hbs.answer('showModal', 'success', answer);
    expect(seen).toEqual(ran);
  });

  it('follows the network type and its changes', () => {
    const { sdk, hbs, login } = huawei();
    sdk.init();
    expect(login.getNetworkType()).toBe('unknown');
    hbs.answer('getNetworkType', 'success', { networkType: '5g' });
    expect([login.getNetworkType(), login.isConnectNetwork()]).toEqual(['5g', true]);
    hbs.fire('onNetworkStatusChange', { isConnected: false, networkType: 'none' });
    // Connection is judged by the type alone: anything but "none" counts as connected, including
    // the initial "unknown". The `isConnected` flag in the change notice is just logged.
    expect([login.getNetworkType(), login.isConnectNetwork()]).toEqual(['none', false]);
    // A repeated login asks for the network type again but must not register a second listener;
    // `watchingNetwork` guards that.
    login.login();
    expect(hostCalls(hbs, /onNetworkStatusChange/)).toHaveLength(1);
  });

  it('desktop shortcut, quick-app jump and vibration go to the host with what it takes', () => {
    const { sdk, hbs } = huawei();
    const success = vi.fn();
    const fail = vi.fn();
    sdk.saveAppToDesktop({ success, fail });
    sdk.saveAppToDesktop({ success, fail });
    hbs.answer('installShortcut', 'success');
    hbs.answer('installShortcut', 'fail', { errCode: 3 });
    // Each answer settles one of the two open calls. The failure handler is passed the host's
    // error and its detail, the latter undefined here because none was given.
    expect([success.mock.calls.length, fail.mock.calls]).toEqual([1, [[{ errCode: 3 }, undefined]]]);
    expect(hostCalls(hbs, /installShortcut/)[0]).toMatch(/^hbs installShortcut \{"message":".+"\}$/);
    // The generic `appId` is sent as `packageName`, the name this host's call takes; path and
    // extra data pass unchanged.
    sdk.loginInst.navigateToMiniProgram({ appId: 'com.other.game', path: '/p', extraData: { a: 1 } });
    sdk.loginInst.vibrateShort();
    expect(hostCalls(hbs, /navigateToQuickApp|vibrateShort/)).toEqual(['hbs navigateToQuickApp {"packageName":"com.other.game","path":"/p","extraData":{"a":1}}', 'hbs vibrateShort {}']);
  });
});

describe('Huawei request', () => {
  // Parsing starts at the first "{" and runs to the end of the text: `xx{"a":1}` is cut at index 2
  // and parses. Text after the object is not trimmed, so a closing bracket there would count as
  // broken JSON.
  it.each<[string, (hbs: FakeQg) => void, unknown[], number]>([
    ['an answer parsed from its first "{"', (hbs) => hbs.answerRequest('xx{"a":1}'), [{ a: 1 }], 0],
    ['an answer without a JSON object', (hbs) => hbs.answerRequest('no object here'), [], 1],
    ['an answer whose JSON is broken', (hbs) => hbs.answerRequest('cb({"a":'), [], 1],
    ['an error', (hbs) => hbs.failRequest({ status: 0 }), [], 1],
    ['a time-out', (hbs) => hbs.failRequest(undefined, 'timeout'), [], 1],
  ])('%s', (_, hostAnswers, completed, errors) => {
    const { hbs, login } = huawei();
    const onComplete = vi.fn();
    const onError = vi.fn();
    login.request('https://cfg.test/c.json', null, onComplete, onError);
    expect(hostCalls(hbs, /^xhr/)).toEqual(['xhr open "GET" "https://cfg.test/c.json" true', 'xhr send']);
    hostAnswers(hbs);
    // Exactly one of the two handlers runs, once, in each row.
    expect([onComplete.mock.calls.map(([a]) => a), onError.mock.calls.length]).toEqual([completed, errors]);
  });

  it('a runtime without its own HTTP object fails the request at once; missing handlers are skipped', () => {
    const { hbs, login } = huawei();
    login.request('https://cfg.test/c.json', null);
    // Fails a request made without handlers; it must pass quietly, since both handlers are
    // optional.
    hbs.failRequest({ status: 0 });
    // `request` looks the constructor up on the host at each call, so removing it now affects the
    // next request. The cast makes the property optional, which TypeScript requires for `delete`.
    delete (hbs as { XMLHttpRequest?: unknown }).XMLHttpRequest;
    const onError = vi.fn();
    login.request('https://cfg.test/c.json', null, undefined, onError);
    // No host answer is played for this request: the failure is reported before `request` returns.
    expect(onError).toHaveBeenCalledTimes(1);
  });
});
