/*
 * Checks the desktop back-end through the facade and on its own: login, HTTP requests, the
 * promotion list and the instant reward. `desktop` builds a new facade for a configuration, and
 * `heard` records login and reward events in the order they arrive. The request tests use a real
 * local HTTP server instead of a stub, so they see what is actually sent and how often the
 * handlers run.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Browser, Handler, LocalStorage, MemoryStorage } from '../../../engine/index.js';
import { EventCenter } from '../../core/EventCenter.js';
import { BlackAndWhite, GetRewardSDKWay, SdkCode, SdkEvent, VideoState } from '../../core/SdkEnums.js';
import { UserLogic } from '../../core/UserLogic.js';
import { Utils } from '../../core/utils/Utils.js';
import type { GameConfig } from '../GameConfig.js';
import { SdkServerLogic } from '../SdkServerLogic.js';
import { RewardGainWayParams } from '../RewardGainWayParams.js';
import { Sdk } from '../Sdk.js';
import { AdvBase } from './AdvBase.js';
import { Login } from './Login.js';
import { RewardStrategy } from './RewardStrategy.js';
import { resetFramework } from '../../testing.js';

/**
 * Pairs of event name and payload; the login test adds a marker of its own.
 */
const heard: [string, unknown][] = [];
const ear = {};

/**
 * Installs a desktop user agent first, then creates the facade and the user record. Tests that spy
 * on the server client do so before calling this.
 */
function desktop(cfg: GameConfig = {}): Sdk {
  Browser.install({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome' });
  // A new run's facade and record; the server client (and a spy on it) stays.
  Sdk.instance = undefined;
  UserLogic.instance = undefined;
  Sdk.sInit(cfg);
  const sdk = Sdk.getInstance();
  UserLogic.getInstance().init();
  return sdk;
}

beforeEach(() => {
  LocalStorage.setBackend(new MemoryStorage());
  resetFramework();
  heard.length = 0;
  // Registered again for each test, because the teardown removes every listener.
  for (const name of [SdkEvent.E_SDK_LOGIN, SdkEvent.E_REWARD_GAIN]) EventCenter.instance.on(name, ear, (data: unknown) => heard.push([name, data]));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  EventCenter.instance.offAll();
  Browser.refresh();
  vi.restoreAllMocks();
});

describe('Login', () => {
  it('without a game server: this install is the player, and the login succeeds before login() returns', () => {
    const login = desktop().loginInst;
    login.login();
    // The marker lands after the login event only if that event was sent before `login()`
    // returned.
    heard.push(['returned', null]);
    const record = UserLogic.getInstance().getUserInfo();
    expect(heard).toEqual([[SdkEvent.E_SDK_LOGIN, { code: SdkCode.WX_LOGIN_SUCCESS }], ['returned', null]]);
    // Without a deployment id the player is known by the id stored for this install.
    expect(record.openId).toBe(LocalStorage.getItem('installId'));
    expect([record.name, record.headUrl]).toEqual(['游客', '']);
  });

  it('with a game server: sends no platform notice and starts the no-auth login with the deployment id', () => {
    // Stubbed, so no request leaves and no login answer comes back: `heard` must stay empty.
    const noAuth = vi.spyOn(SdkServerLogic.getInstance(), 'loginNoAuth').mockImplementation(() => {});
    const login = desktop({ server_url: 'https://game.test', user_unique_id: 'deploy-1' }).loginInst;
    login.login();
    expect(heard).toEqual([]);
    expect(noAuth).toHaveBeenCalledWith('deploy-1');
    expect(UserLogic.getInstance().getUserInfo().openId).toBe('deploy-1');
  });

  it('shows a modal as a tip of its content and runs neither handler', () => {
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    const ok = vi.fn();
    const cancel = vi.fn();
    // Both handlers are real ones, so a call to either would show in the counts below.
    desktop().showModal('内容', '标题', '好', Handler.create(null, ok), '不', Handler.create(null, cancel));
    expect(tips.mock.calls).toEqual([['内容']]);
    expect([ok, cancel].map((h) => h.mock.calls.length)).toEqual([0, 0]);
  });

  it('answers the browser defaults', () => {
    const login = desktop().loginInst;
    expect([login.isAuth(), login.isConnectNetwork(), login.judgeBAndW({}), login.getMenuButtonBoundingClientRect(), login.getShareInstance(), login.getStatInstance(), login.loadSubpackage({ name: 'res' })]).toEqual([
      true,
      true,
      BlackAndWhite.White,
      null,
      undefined,
      undefined,
      undefined,
    ]);
    expect(Object.keys(login.getSystemInfo())).toEqual(['SDKVersion']);
    // Each call makes a new ads object, so a caller that needs one lasting object has to keep it.
    expect(login.getAdvInstance()).not.toBe(login.getAdvInstance());
  });
});

describe('Login request', () => {
  let server: Server;
  let base: string;
  // What the server received, with the body, to show that the data passed to `request` is not
  // sent.
  const seen: { method?: string; body: string; accept?: string }[] = [];

  beforeAll(async () => {
    server = createServer((req: IncomingMessage, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        seen.push({ method: req.method, body, accept: req.headers.accept });
        if (req.url === '/cfg') res.end('{"version":"1.0.1"}');
        else if (req.url === '/broken') res.writeHead(500).end('oops');
        // "/silent" never answers.
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    // The "/silent" request is never answered by the server, and `close` alone would wait for
    // connections still in use.
    server.closeAllConnections();
    server.close();
  });

  /** Runs one request and waits until a handler has run and a little longer, to catch a second call. */
  async function run(path: string, method?: string, timeout?: number): Promise<{ complete: unknown[][]; errors: unknown[][] }> {
    const login = new Login();
    // Left alone when no timeout is given, so the login's own limit applies.
    if (timeout) login.requestTimeout = timeout;
    const complete: unknown[][] = [];
    const errors: unknown[][] = [];
    // Either handler ends the wait; both lists are returned, so a test also sees the handler that
    // should not have run.
    await new Promise<void>((settled) => {
      const onComplete = (...answer: unknown[]): void => {
        complete.push(answer);
        settled();
      };
      const onError = (...args: unknown[]): void => {
        errors.push(args);
        settled();
      };
      login.request(`${base}${path}`, { secret: 1 }, onComplete, onError, method);
    });
    // A second call within these 50 ms would still be added to the lists and fail the comparison.
    await new Promise((r) => setTimeout(r, 50));
    return { complete, errors };
  }

  it('sends no body, asks for JSON and runs onComplete once with the parsed answer', async () => {
    seen.length = 0;
    // The lower-case method arrives at the server as "POST".
    expect(await run('/cfg', 'post')).toEqual({ complete: [[{ version: '1.0.1' }]], errors: [] });
    expect(seen).toEqual([{ method: 'POST', body: '', accept: 'application/json' }]);
  });

  it.each([
    ['a server error', '/broken', undefined],
    ['a time-out', '/silent', 100],
  ])('runs onError once, without argument, on %s', async (_, path, timeout) => {
    // `[[]]` means one call with an empty argument list, whereas `[]` would mean no call.
    expect(await run(path, undefined, timeout)).toEqual({ complete: [], errors: [[]] });
  });
});

describe('AdvBase', () => {
  // No list gives undefined, but a list with nothing to offer gives an empty one. In the third row
  // "a" has no `appId`, "b" is shielded and null is skipped.
  it.each([
    ['no configuration', undefined, undefined],
    ['a configuration without a promotion list', {}, undefined],
    [
      'entries without appId or with shield',
      { navigateAppList: [{ name: 'a' }, { appId: 'b', shield: true }, null] },
      [],
    ],
    ['offerable entries, in order', { navigateAppList: [{ appId: 'x' }, { appId: '' }, { appId: 'y', shield: false }] }, [{ appId: 'x' }, { appId: 'y', shield: false }]],
  ])('getAppBoxData with %s', (_, remote, expected) => {
    const sdk = desktop();
    vi.spyOn(sdk, 'getServerJsonCfg').mockReturnValue(remote as never);
    expect(sdk.getAppBoxData()).toEqual(expected);
  });

  it('reports every video as not loaded, so reward buttons stay enabled once ids are set', () => {
    const sdk = desktop();
    expect(sdk.adInst).toBeInstanceOf(AdvBase);
    // Even with a video id set the answer is `UNLOAD`; the reward code refuses a video only on
    // `UNENABLED`.
    sdk.adIds = { videoId: '111' };
    expect(sdk.isHasVideo()).toBe(VideoState.UNLOAD);
  });
});

describe('RewardStrategy', () => {
  it('grants every run at once as a share, with its own gid, and tells the statistics', () => {
    const sdk = desktop();
    const stats = vi.spyOn(sdk, 'sendEvent');
    const first = sdk.getRewardStrategyInst();
    const second = sdk.getRewardStrategyInst();
    expect(first).toBeInstanceOf(RewardStrategy);
    // Two objects, so the second request's params cannot replace those of the first before it
    // runs.
    expect(first).not.toBe(second);
    // The ways asked for, video and auto, differ from the share that is answered, which shows that
    // the request does not choose the way.
    first.setCurStrategy(GetRewardSDKWay.VIDEO, new RewardGainWayParams({ source: 'A', bindCtrlGId: 11 }));
    second.setCurStrategy(GetRewardSDKWay.AUTO, new RewardGainWayParams({ source: 'B', bindCtrlGId: 12 }));
    expect([first.getStrategy(), second.getStrategy()]).toEqual([GetRewardSDKWay.SHARE, GetRewardSDKWay.SHARE]);
    first.runStrategy();
    second.runStrategy();
    // No video event is sent in this test: both answers come from the runs themselves.
    expect(heard).toEqual([
      [SdkEvent.E_REWARD_GAIN, { code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.SHARE, gid: 11 }],
      [SdkEvent.E_REWARD_GAIN, { code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.SHARE, gid: 12 }],
    ]);
    expect(stats.mock.calls).toEqual([
      ['视频', { 打开: 'A' }],
      ['视频', { 打开: 'B' }],
    ]);
  });
});
