/*
 * Drives the QQ login and the facade around it against a scripted `qq` host, from start-up through
 * platform services to the launch verdict. Tests build their game with `qqGame`, then check what
 * the login returns, which notices were heard, and which host calls or server requests were
 * recorded. Storage carries the verdict from one judgement to the next within a test, so the host
 * is reset before each test and cleaned up after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../../engine/index.js';
import { SdkEvent, SdkMsgUrlDefine as Url } from '../../core/SdkEnums.js';
import type { GameConfig } from '../../sdk/GameConfig.js';
import { VERDICT_KEY } from '../../sdk/RemoteConfigPolicy.js';
import { PlatformType } from '../../sdk/SDKEntity.js';
import { SdkServerLogic } from '../../sdk/SdkServerLogic.js';
import { untilExchanged, useFakeGameServer } from '../../sdk/testing/fakeGameServer.js';
import type { FakeMiniGameScript } from '../../sdk/testing/fakeMiniGameHost.js';
import { cleanUpMiniGame, hear, logs, miniGame, noticesOf, resetMiniGame } from '../minigame/testing.js';
import { QQAdv } from './QQAdv.js';
import { QQLogin } from './QQLogin.js';
import { QQRewardStrategy } from './QQRewardStrategy.js';
import { QQShare } from './QQShare.js';
import { QQStat } from './QQStat.js';

const server = useFakeGameServer();
/**
 * The default launch. Its `inviter` is the value the start tests expect back from `getQuery` and
 * in the login request.
 */
const LAUNCH = { scene: 2054, query: { inviter: 'q1' } };
/**
 * The rectangle agrees with itself: 365 - 278 = 87 wide and 56 - 24 = 32 high.
 */
const TOP_LOW = { width: 87, height: 32, top: 24, right: 365, bottom: 56, left: 278 };

/**
 * The script is spread after the default launch, so a script with its own `launchOptions` replaces
 * `LAUNCH` whole instead of merging with it.
 */
function qqGame(script: FakeMiniGameScript = {}, cfg: GameConfig = {}) {
  const game = miniGame(PlatformType.QQ, 'qq', { launchOptions: LAUNCH, ...script }, cfg);
  return { ...game, login: game.sdk.loginInst as QQLogin };
}

beforeEach(resetMiniGame);
afterEach(() => cleanUpMiniGame('qq'));

describe('QQ start', () => {
  it('builds the QQ family on `qq`, a new strategy for every control', () => {
    const { sdk } = qqGame();
    // Constructors are compared because an instance check would also accept a subclass; an
    // instance that was not made gives undefined and fails the comparison.
    expect([sdk.loginInst, sdk.adInst, sdk.shareInst, sdk.statInst].map((o) => o?.constructor)).toEqual([QQLogin, QQAdv, QQShare, QQStat]);
    const strategy = sdk.getRewardStrategyInst();
    expect(strategy).toBeInstanceOf(QQRewardStrategy);
    expect(sdk.getRewardStrategyInst()).not.toBe(strategy);
  });

  it('without a game server: the start completes with the launch query kept; no login code is handed out', () => {
    const { sdk, login } = qqGame();
    // Listening has to start before `init`: without a server both notices are expected as soon as
    // `init` returns, with nothing awaited.
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    expect(noticesOf(SdkEvent.E_SDK_LOGIN)).toEqual([{ code: 0, msg: 'QQ登录成功' }]);
    expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toHaveLength(1);
    expect([login.getQuery(), login.getCode()]).toEqual([{ inviter: 'q1' }, undefined]);
  });

  it('with a game server: the login code and the launch query reach the server', async () => {
    server.route(`POST ${Url.LOGIN}`, { data: { userInfo: { coins: 3 } } });
    const { sdk } = qqGame({ login: { result: { code: 'qq1' } } }, { server_url: server.url });
    hear(SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    // The login now goes through a real exchange, so the end of the start has to be waited for.
    await untilExchanged(() => expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toHaveLength(1));
    // The code reaches the server in the request although `getCode` on QQ answers undefined.
    expect(server.requestsTo(Url.LOGIN)[0].record).toMatchObject({ code: 'qq1', launchQuery: { inviter: 'q1' } });
    expect(sdk.getLoginServerState()).toBe(1);
  });

  it('a resume query passes the launch query\'s limits before it is posted', () => {
    const { login } = qqGame({}, { server_url: 'https://game.test' });
    // The post is stubbed, so the server address only has to be set; nothing is sent to it.
    const post = vi.spyOn(SdkServerLogic.prototype, 'postShareQuery').mockImplementation(() => {});
    login.onResume({ query: { inviter: 'q2', deep: { x: 1 }, long: 'x'.repeat(300) } });
    // Of the three keys only `inviter` survives: the nested object and the 300-character text are
    // dropped. The same filtered query also replaces the launch query kept by the login.
    expect(post.mock.calls).toEqual([[{ inviter: 'q2' }]]);
    expect(login.getQuery()).toEqual({ inviter: 'q2' });
  });
});

describe('QQ platform services', () => {
  it('reads the menu rectangle on any base library', () => {
    // A very old base library shows that no version check stands before the read, as
    // `menuRectVersion` is null on QQ.
    const { login, host } = qqGame({ systemInfo: { SDKVersion: '0.1.0' }, menuRects: [TOP_LOW] });
    expect(login.getMenuButtonBoundingClientRect()).toEqual(TOP_LOW);
    expect(host.argsOf('getMenuButtonBoundingClientRect')).toHaveLength(1);
  });

  it('sub-packages: a load that fails is logged; without support a one-button modal whose confirm leaves', () => {
    const { login } = qqGame({ loadSubpackage: { outcome: 'fail' } });
    const success = vi.fn();
    expect(login.loadSubpackage({ name: 'res', success })).toHaveProperty('onProgressUpdate');
    // `success` must stay uncalled; the warning comes from the `fail` handler that `QQLogin` puts
    // on the options.
    expect([success.mock.calls.length, logs.some((line) => line.includes('分包加载失败: res'))]).toEqual([0, true]);
    const bare = qqGame({ loadSubpackage: null });
    expect(bare.login.loadSubpackage({ name: 'res' })).toBeUndefined();
    expect(bare.host.argsOf('showModal')[0][0]).toMatchObject({ showCancel: false });
    expect(bare.host.argsOf('exitMiniProgram')).toEqual([[{}]]);
  });

  // The two rows lie on either side of `APP_BOX_VERSION`, which itself is new enough.
  it.each<[string, string, number]>([
    ['a base library too old', '1.7.0', 0],
    ['a new enough base library', '1.7.1', 1],
  ])('add to desktop on %s: %i call', (_, version, calls) => {
    const { sdk, host } = qqGame({ systemInfo: { SDKVersion: version } });
    sdk.saveAppToDesktop({ title: 'q' });
    expect(host.argsOf('saveAppToDesktop')).toHaveLength(calls);
  });

  it('forwards the club and feedback buttons and the open data context; asks for no subscription', () => {
    const { sdk, login, host } = qqGame();
    sdk.createGameClub(800);
    expect(login.createFeedbackButton({ type: 'text' })).toHaveProperty('show');
    expect(sdk.getOpenDataContext()).toHaveProperty('postMessage');
    sdk.requestSubscribeMessage({});
    // The whole call list is compared in order, so a host call made by `requestSubscribeMessage`
    // would show up here as a fourth entry.
    expect(host.calls.map((c) => c.fn)).toEqual(['createGameClubButton', 'createFeedbackButton', 'getOpenDataContext']);
  });
});

describe('QQ launch verdict', () => {
  it.each<[string, unknown[], string[]]>([
    ['a first launch from a listed scene, then another scene', [{ scene: 2054, compareSceneId: [2054, 1001] }, { scene: 9 }], ['white', 'white']],
    ['a first launch from a scene not listed', [{ scene: 9, compareSceneId: [2054] }, { scene: 2054, compareSceneId: [2054] }], ['black', 'black']],
    ['a first launch without a list', [{ scene: 2054 }], ['black']],
    ['a scene given only as sceneId, listed as text', [{ sceneId: '2054', compareSceneId: ['2054'] }], ['white']],
  ])('%s', (_, launches, verdicts) => {
    const { login } = qqGame();
    // One login judges the launches in turn. In the first row scene 2054 is listed and gives
    // white, and scene 9 then gets that stored white without any list; in the second row black
    // stays although the later scene is listed.
    expect(launches.map((options) => login.judgeBAndW(options))).toEqual(verdicts);
    expect(LocalStorage.getItem(VERDICT_KEY)).toBe(verdicts[0]);
  });

  it('without launch options: black, storage as it was', () => {
    const { login } = qqGame();
    expect(login.judgeBAndW(undefined)).toBe('black');
    // Black is only the answer here, not a stored verdict, so a later launch with options can
    // still be judged as the first.
    expect(LocalStorage.getItem(VERDICT_KEY)).toBeNull();
  });
});
