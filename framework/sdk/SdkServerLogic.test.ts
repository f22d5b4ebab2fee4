/*
 * Drives the server client and the facade against two fake servers and checks the requests,
 * notices, login state and console text that result. A test sets its routes, starts the facade or
 * just the client, and then waits, because answers arrive asynchronously. Notices named to `hear`
 * gather in `heard` and console output in `logs`; both are emptied, and the storage replaced,
 * before each test. Upload windows are moved by hand through one manual clock, shared by the whole
 * file.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Browser, HttpRequest, LocalStorage, ManualClock, MemoryStorage, regClass } from '../../engine/index.js';
import { BaseEvent } from '../core/BaseEvent.js';
import { EventCenter } from '../core/EventCenter.js';
import { SdkCode, SdkEvent, SdkMsgUrlDefine as Url, SdkServerEvent } from '../core/SdkEnums.js';
import { Utils } from '../core/utils/Utils.js';
import { AdvBase } from './desktop/AdvBase.js';
import { RewardStrategy } from './desktop/RewardStrategy.js';
import type { GameConfig } from './GameConfig.js';
import { SERVER_TOKEN_KEY } from './redactForLog.js';
import { LoginAdapterBase } from './LoginAdapter.js';
import { Sdk } from './Sdk.js';
import { SdkServerLogic } from './SdkServerLogic.js';
import { untilDelivered, untilExchanged, useFakeGameServer, zlibPack, type FakeGameServer, type Reply } from './testing/fakeGameServer.js';
import { resetFramework } from '../testing.js';

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome';
const PHONE = 'Mozilla/5.0 (Linux; Android 12; Pixel) Mobile Safari';
/**
 * Serves both as the configured platform and as the name under which `start` registers the login
 * class.
 */
const MINI_GAME = 'wx';

/** A mini-game login: the platform answers at once, then the server login starts with its code. */
class MiniGameLogin extends LoginAdapterBase {
  login(): void {
    this.event(SdkEvent.E_SDK_LOGIN, { code: SdkCode.WX_LOGIN_SUCCESS });
    // The code and launch query given here come back in the login request as `code` and
    // `launchQuery`, which the mini-game failure test checks.
    SdkServerLogic.getInstance().login('platform-code', { from: 'share' });
  }
  override loginServerEnable(): boolean {
    return true;
  }
  getAdvInstance(): AdvBase {
    return new AdvBase();
  }
  getRewardStrInstance(): RewardStrategy {
    return new RewardStrategy();
  }
}

const fake = useFakeGameServer();
/** The common server of the access token and the address query: another origin. */
const common = useFakeGameServer();
const clock = new ManualClock();
/**
 * Notices as name and payload pairs in order of arrival, so a test can check their sequence as
 * well as their content.
 */
const heard: [string, unknown][] = [];
/**
 * The listener identity that `hear` passes with each subscription.
 */
const ear = {};
/** Every console line of the test, as text. */
const logs: string[] = [];
/** A silent server fails an exchange after this long; the others keep the client's own limit. */
const SILENCE_TIMEOUT_MS = 50;
/**
 * Renewed before each test, so its call count starts at zero.
 */
let sent: MockInstance<HttpRequest['send']>;

/** How many requests the page has sent in this test. */
function sends(): number {
  return sent.mock.calls.length;
}

function hear(...names: string[]): void {
  for (const name of names) EventCenter.instance.on(name, ear, (data: unknown) => heard.push([name, data]));
}

/** A started facade and its server client, in a desktop browser unless the platform is a mini game. */
function start(cfg: GameConfig = {}, requestTimeout?: number): { sdk: Sdk; server: SdkServerLogic } {
  const miniGame = cfg.platform === MINI_GAME;
  Browser.install({ userAgent: miniGame ? PHONE : DESKTOP });
  // The test's own settings are spread last and so override these defaults, including the server
  // address.
  Sdk.sInit({ platform: 'pc', server_url: fake.url, version: '1.0.0', saveDurSec: 3, ...cfg });
  // Must come before `init`, which starts the login and needs the platform's class by then.
  if (miniGame) regClass(MINI_GAME, MiniGameLogin);
  const sdk = Sdk.getInstance();
  const server = SdkServerLogic.getInstance();
  // Also has to precede `init`: the login request goes out from there, and a limit set afterwards
  // would come too late for it.
  if (requestTimeout) server.requestTimeout = requestTimeout;
  sdk.init();
  return { sdk, server };
}

/** The saved record as the server keeps it. */
function packed(record: unknown): string {
  // Percent-encoding comes before deflating, so `{"coins":77}` is packed as
  // `%7B%22coins%22%3A77%7D`. A decoder has to undo the two steps in reverse order.
  return zlibPack(encodeURIComponent(JSON.stringify(record)));
}

function noticesOf(name: string): unknown[] {
  return heard.filter(([n]) => n === name).map(([, data]) => data);
}

beforeEach(() => {
  // A fresh store per test keeps a token or install id from reaching the next one.
  LocalStorage.setBackend(new MemoryStorage());
  resetFramework();
  // Emptied in place, because the listeners and the console capture hold on to these same arrays.
  heard.length = 0;
  logs.length = 0;
  // Objects are turned into JSON, so the secrecy tests also find a value nested inside a logged
  // object.
  const capture = (...args: unknown[]) => logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  vi.spyOn(console, 'log').mockImplementation(capture);
  vi.spyOn(console, 'warn').mockImplementation(capture);
  // Spied on without a replacement, so requests still go out. Sitting on the prototype, the spy
  // counts those of every instance, whichever server they address.
  sent = vi.spyOn(HttpRequest.prototype, 'send');
});

afterEach(() => {
  EventCenter.instance.offAll();
  Browser.refresh();
  // Also puts the real `Utils.getTime` back after the upload test that ties it to the manual
  // clock.
  vi.restoreAllMocks();
});

describe('server login without platform authorisation', () => {
  it('logs this install in, merges the saved data into the package and sends the token next', async () => {
    fake.route(`POST ${Url.LOGINNOAUTU}`, {
      token: 'T',
      data: { userInfo: { nick: 'n' }, userData: packed({ coins: 77 }), createTime: 1700000000000, userCfg: { a: 1 } },
    });
    hear(SdkServerEvent.E_SERVER_LOGIN, SdkEvent.E_SDK_INIT_OK);
    const { sdk } = start();
    // This is the later of the two notices, so once it is here the login notice has been recorded
    // too.
    await untilExchanged(() => expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toHaveLength(1));
    const [login] = fake.requests;
    // Without platform authorisation the login code is the install id kept in storage, which the
    // request below must repeat.
    const id = LocalStorage.getItem('installId');
    expect([login.method, login.path, login.headers['x-token']]).toEqual(['POST', Url.LOGINNOAUTU, undefined]);
    // Comparing text instead of objects pins the order of the keys as well.
    expect(JSON.stringify(login.record)).toBe(`{"userInfo":{"platform":"pc","headUrl":"","name":"游客"},"version":"1.0.0","code":"${id}"}`);
    const [answer] = noticesOf(SdkServerEvent.E_SERVER_LOGIN) as { code: number; pkg: Record<string, any> }[];
    expect(answer.code).toBe(SdkCode.SERVER_LOGIN_SUCCESS);
    // `nick` comes from the answer's own user info and `coins` from the unpacked saved data; the
    // merge keeps both.
    expect(answer.pkg.userInfo).toEqual({ nick: 'n', coins: 77 });
    // The answer carries milliseconds as a number, and the package hands on a `Date`.
    expect(answer.pkg.createTime).toEqual(new Date(1700000000000));
    // Tests for the key itself, since `toEqual` would let a key holding undefined pass.
    expect('serverTime' in answer.pkg).toBe(false);
    expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toEqual([answer.pkg]);
    expect(sdk.getLoginServerState()).toBe(1);
    // The login request carried no token, so a second request is needed to show that the answer's
    // token was stored and is now sent.
    SdkServerLogic.getInstance().postStatEvent('next');
    await untilExchanged(() => expect(fake.requests).toHaveLength(2));
    expect(fake.requests[1].headers['x-token']).toBe('T');
  });

  it('prints no session key, access token or stored token of a login answer', async () => {
    fake.route(`POST ${Url.LOGINNOAUTU}`, {
      token: 'stored-token-0123456789',
      data: { userInfo: { nick: 'n' }, sessionKey: 'sk-secret-1', access_token: 'at-secret-2', note: 'x' },
    });
    hear(SdkEvent.E_SDK_INIT_OK);
    start();
    await untilExchanged(() => expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toHaveLength(1));
    // This request carries the stored token in its header, which brings request logging under the
    // check as well.
    SdkServerLogic.getInstance().postStatEvent('next');
    await untilExchanged(() => expect(fake.requests).toHaveLength(2));
    const printed = logs.join('\n');
    // Proves that the answer was logged at all; without this line, an empty log would pass the
    // checks for secrets.
    expect(printed).toContain('"note":"x"');
    for (const secret of ['sk-secret-1', 'at-secret-2', 'stored-token-0123456789']) expect(printed).not.toContain(secret);
  });

  it('leaves the package as sent when it has no saved data', async () => {
    fake.route(`POST ${Url.LOGINNOAUTU}`, { data: { userInfo: { nick: 'n' } } });
    hear(SdkServerEvent.E_SERVER_LOGIN);
    start();
    await untilExchanged(() => expect(heard).toHaveLength(1));
    expect(heard[0][1]).toEqual({ code: SdkCode.SERVER_LOGIN_SUCCESS, pkg: { userInfo: { nick: 'n' } } });
  });

  // Each row gives a title, the login route's reply and, for silence alone, a short time-out.
  // Broken transport, a refusal code and undecodable content must all end in the same two notices.
  it.each<[string, Parameters<FakeGameServer['route']>[1], number?]>([
    ['a garbled answer', { reply: 'garbage' }],
    ['an answer without data', { reply: 'empty' }],
    ['HTTP 401', { reply: 'unauthorized' }],
    ['a refusal', { code: 5 }],
    ['silence past the time-out', { reply: 'silence' }, SILENCE_TIMEOUT_MS],
    ['an answer without a package', { data: null }],
    ['saved data that does not decode', { data: { userInfo: {}, userData: 'not deflated' } }],
  ])('ends in a failed login, state -1 and a local start, on %s', async (_, route, requestTimeout) => {
    fake.route(`POST ${Url.LOGINNOAUTU}`, route);
    hear(SdkServerEvent.E_SERVER_LOGIN, SdkEvent.E_SDK_INIT_OK);
    const { sdk } = start({}, requestTimeout);
    await untilExchanged(() => expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toHaveLength(1));
    // The order matters: the failure is announced first, then the start, whose undefined payload
    // tells listeners that there is no server package.
    expect(heard).toEqual([
      [SdkServerEvent.E_SERVER_LOGIN, { code: SdkCode.SERVER_LOGIN_FAILED }],
      [SdkEvent.E_SDK_INIT_OK, undefined],
    ]);
    expect(sdk.getLoginServerState()).toBe(-1);
  });

  it('fails at once, sending nothing, on a plain-http address off loopback', () => {
    hear(SdkServerEvent.E_SERVER_LOGIN);
    start({ server_url: 'http://game.example.com' });
    // Checked without waiting: the refusal happens synchronously inside `start`, before any
    // exchange could take place.
    expect(heard).toEqual([[SdkServerEvent.E_SERVER_LOGIN, { code: SdkCode.SERVER_LOGIN_FAILED }]]);
    expect(logs.some((line) => line.includes('insecure address'))).toBe(true);
  });
});

describe('failure count', () => {
  /** Posts one statistics event and waits until the client has taken its answer or failure. */
  async function statEvent(server: SdkServerLogic, reply: Reply): Promise<void> {
    fake.route(`POST ${Url.STATEVENT}`, { reply });
    const before = fake.requestsTo(Url.STATEVENT).length;
    // Counts answers and failures together, so the helper works for either kind of reply.
    const settled = () => answered.mock.calls.length + failed.mock.calls.length;
    // Earlier exchanges have already raised the total, so the wait below is for one more than
    // this, not for a fixed number.
    const settledBefore = settled();
    server.postStatEvent('e');
    // Waits on the client instead of the server: a request that has arrived does not mean that its
    // reply has changed the failure count yet.
    await untilExchanged(() => expect(settled()).toBe(settledBefore + 1));
    expect(fake.requestsTo(Url.STATEVENT)).toHaveLength(before + 1);
  }

  // Both spies are set by `loggedIn`, which therefore has to run before the first `statEvent`.
  let answered: ReturnType<typeof vi.spyOn>;
  let failed: ReturnType<typeof vi.spyOn>;

  async function loggedIn(cfg: GameConfig): Promise<{ sdk: Sdk; server: SdkServerLogic }> {
    hear(SdkServerEvent.E_SERVER_LOGIN);
    const started = start(cfg);
    answered = vi.spyOn(started.server, 'okRsp');
    failed = vi.spyOn(started.server, 'errorRsp');
    await untilExchanged(() => expect(started.sdk.getLoginServerState()).toBe(1));
    // Drops the notice of the successful login, so later checks see just what the failures cause.
    heard.length = 0;
    return started;
  }

  it('on a mini game, three failures in a row end the server login once; a readable answer restarts the count', async () => {
    const { sdk, server } = await loggedIn({ platform: MINI_GAME });
    expect(fake.requests[0].path).toBe(Url.LOGIN);
    expect(fake.requests[0].record).toMatchObject({ code: 'platform-code', version: '1.0.0', launchQuery: { from: 'share' }, userInfo: { platform: MINI_GAME } });
    // The count runs 1, 2, 0, 1, 2: the readable answer in the middle clears the first two
    // failures, so four failures in total still raise no notice.
    for (const reply of ['unauthorized', 'unauthorized', 'answer', 'unauthorized', 'unauthorized'] as Reply[]) await statEvent(server, reply);
    expect(heard).toEqual([]);
    expect(server.errCount).toBe(2);
    // The third failure in a row reaches the limit: one notice goes out, the count returns to 0
    // and the login state drops from 1 to -1.
    await statEvent(server, 'unauthorized');
    expect(heard).toEqual([[SdkServerEvent.E_SERVER_LOGIN, { code: SdkCode.SERVER_LOGIN_ERROR }]]);
    expect([server.errCount, sdk.getLoginServerState()]).toEqual([0, -1]);
    // A fourth counts as the first of the next three.
    await statEvent(server, 'unauthorized');
    expect(server.errCount).toBe(1);
  });

  it.each<[string, Reply]>([
    ['a garbled answer', 'garbage'],
    ['an answer without data', 'empty'],
  ])('on a mini game never counts %s', async (_, reply) => {
    const { server } = await loggedIn({ platform: MINI_GAME });
    // Three would be enough to end the login if such replies counted.
    for (let i = 0; i < 3; i++) await statEvent(server, reply);
    expect([server.errCount, heard]).toEqual([0, []]);
  });

  it('in a desktop browser counts nothing', async () => {
    const { sdk, server } = await loggedIn({});
    for (let i = 0; i < 3; i++) await statEvent(server, 'unauthorized');
    // The same three failures that end a mini game's login leave the count at 0 and the state at 1
    // here.
    expect([server.errCount, heard, sdk.getLoginServerState()]).toEqual([0, [], 1]);
  });
});

describe('saved-data upload', () => {
  // Configures the client without starting the facade, so no login request mixes with the uploads.
  function server(cfg: GameConfig = {}): SdkServerLogic {
    Sdk.sInit({ server_url: fake.url, saveDurSec: 3, ...cfg });
    return SdkServerLogic.getInstance();
  }

  it('sends the first offer of a window and the newest of the rest when the window ends', async () => {
    const client = server();
    // The clock may already have been advanced by other tests, so time is measured from here.
    const startedAt = clock.now;
    // Makes the save time follow the manual clock from a round base: 3000 ms into the test it
    // reads 1,003,000.
    vi.spyOn(Utils, 'getTime').mockImplementation(() => 1_000_000 + clock.now - startedAt);
    // Opens the window at 0 ms and is sent at once. The offers at 1 ms and 2999 ms fall inside the
    // three-second window and wait, the later replacing the earlier.
    client.saveData({ coins: 0 });
    clock.advance(1);
    client.saveData({ coins: 1 });
    clock.advance(2998);
    client.saveData({ coins: 2999 });
    await untilExchanged(() => expect(fake.requestsTo(Url.SAVEDATA)).toHaveLength(1));
    // Reaches 3000 ms, the end of the window, which releases the waiting offer.
    clock.advance(1);
    await untilExchanged(() => expect(fake.requestsTo(Url.SAVEDATA)).toHaveLength(2));
    // More than three further windows pass, to show that nothing is sent again once no offer
    // waits.
    clock.advance(10000);
    await untilDelivered(sends(), fake);
    const uploads = fake.requestsTo(Url.SAVEDATA);
    // The second save time is that of sending, 1,003,000, and not that of the offer, which was
    // made at 1,002,999. The record with one coin is gone.
    expect(uploads.map((u) => u.userData)).toEqual([
      { coins: 0, saveTime: 1_000_000 },
      { coins: 2999, saveTime: 1_003_000 },
    ]);
    // The body is deflated once more around the deflated record.
    expect([uploads[1].raw.charCodeAt(0), uploads[1].raw.charCodeAt(1)]).toEqual([0x78, 0x9c]);
  });

  it('sends a waiting offer at once when the host hides the game, whose timers then stop', async () => {
    const client = server();
    client.saveData({ coins: 1 });
    clock.advance(100);
    client.saveData({ coins: 2 });
    // Comes 100 ms into the window, so the second upload can only be due to the pause and not to
    // the window's end.
    EventCenter.instance.event(BaseEvent.E_APP_ON_PAUSE);
    await untilExchanged(() => expect(fake.requestsTo(Url.SAVEDATA)).toHaveLength(2));
    // Passes the point where the window would have ended; a timer left running could send the same
    // record twice.
    clock.advance(5000);
    await untilDelivered(sends(), fake);
    expect(fake.requestsTo(Url.SAVEDATA).map((u) => (u.userData as { coins: number }).coins)).toEqual([1, 2]);
  });

  it('drops a waiting offer when repeated failures end the server login', async () => {
    // The mini-game platform is needed because failures are not counted in a desktop browser.
    Sdk.sInit({ platform: MINI_GAME, server_url: fake.url, saveDurSec: 3 });
    const client = SdkServerLogic.getInstance();
    client.saveData({ coins: 1 });
    // Falls inside the window opened by the first offer, so it is still waiting when the failures
    // arrive.
    client.saveData({ coins: 2 });
    // Calls the failure handler directly, reaching the limit of three without any exchange.
    for (let i = 0; i < 3; i++) client.errorRsp(null, Url.STATEVENT, 'network error: refused');
    // Goes beyond the three-second window, when the second record would have been uploaded had it
    // been kept.
    clock.advance(5000);
    await untilDelivered(sends(), fake);
    expect(fake.requestsTo(Url.SAVEDATA).map((u) => (u.userData as { coins: number }).coins)).toEqual([1]);
  });

  it('logs a record that cannot be encoded and leaves the window open', async () => {
    const client = server();
    // `JSON.stringify` throws on a BigInt, which makes this record impossible to encode; the cast
    // gets it past the type check.
    client.saveData({ coins: 1n } as unknown as Record<string, unknown>);
    expect(logs.some((line) => line.includes('存档无法编码'))).toBe(true);
    clock.advance(1);
    // Sent just 1 ms later and without the clock reaching 3000 ms, which shows that the failed
    // offer did not start a window.
    client.saveData({ coins: 2 });
    await untilExchanged(() => expect(fake.requestsTo(Url.SAVEDATA)).toHaveLength(1));
    // A partial match, because the upload adds a save time to the record.
    expect(fake.requestsTo(Url.SAVEDATA)[0].userData).toMatchObject({ coins: 2 });
  });

  it('on HTTP 401 asks for a new login and forgets the token; the facade passes it on', async () => {
    fake.route(`POST ${Url.LOGINNOAUTU}`, { token: 'T' });
    hear(SdkEvent.E_SERVER_RELOGIN);
    const { sdk } = start();
    await untilExchanged(() => expect(sdk.getLoginServerState()).toBe(1));
    // Set after the login has succeeded, so the token is stored and the 401 meets the upload
    // alone.
    fake.route(`POST ${Url.SAVEDATA}`, { reply: 'unauthorized' });
    sdk.saveUserData({ coins: 3 });
    await untilExchanged(() => expect(heard).toEqual([[SdkEvent.E_SERVER_RELOGIN, undefined]]));
    // The token did go out with the refused upload; it is removed from storage as a result of the
    // answer.
    expect(fake.requestsTo(Url.SAVEDATA)[0].headers['x-token']).toBe('T');
    expect(LocalStorage.getItem(SERVER_TOKEN_KEY)).toBeNull();
  });
});

describe('the other exchanges', () => {
  it('asks the address query without the token and passes its answer on; nothing without its address', async () => {
    hear(SdkServerEvent.E_IP_RESULT);
    // Stored beforehand, so the missing header below shows that the token was withheld, not that
    // there was none to send.
    LocalStorage.setItem(SERVER_TOKEN_KEY, 'T');
    start({ server_url: '', ip_query_url: common.url });
    common.route(`GET ${Url.IPQUERY}`, { data: { city: '深圳' }, token: 'OTHER' });
    await untilExchanged(() => expect(heard).toEqual([[SdkServerEvent.E_IP_RESULT, { city: '深圳' }]]));
    expect(common.requests[0].headers['x-token']).toBeUndefined();
    // The answer brought a token of its own, `OTHER`, which must not replace the one belonging to
    // the game server.
    expect(LocalStorage.getItem(SERVER_TOKEN_KEY)).toBe('T');
    // Clears the held client, so the second half starts from a configuration without a query
    // address.
    SdkServerLogic.instance = undefined;
    Sdk.sInit({ server_url: fake.url });
    SdkServerLogic.getInstance().getIpQueryInfo();
    // Both servers are given, so a stray request to either one would show in the counts below.
    await untilDelivered(sends(), fake, common);
    // The single common request is the one from the first half; the second call adds none.
    expect([common.requests.length, fake.requests.length]).toEqual([1, 0]);
  });

  it('passes a share query on only when it names the sharer', async () => {
    Sdk.sInit({ server_url: fake.url });
    hear(SdkServerEvent.E_SHARE_QUERY_RESULT);
    const server = SdkServerLogic.getInstance();
    server.postShareQuery({ uid: 1 });
    await untilExchanged(() => expect(fake.requests).toHaveLength(1));
    // Set only after the first query has arrived, so that one gets the default reply, which names
    // no sharer and yields no notice.
    fake.route(`POST ${Url.SHAREQUERY}`, { data: { fromUserInfo: { name: 'B' } } });
    server.postShareQuery({ uid: 2 });
    await untilExchanged(() => expect(heard).toHaveLength(1));
    expect(heard).toEqual([[SdkServerEvent.E_SHARE_QUERY_RESULT, { name: 'B' }]]);
    expect(fake.requests.map((r) => r.record)).toEqual([{ shareQuery: { uid: 1 } }, { shareQuery: { uid: 2 } }]);
  });

  it('asks for the access token only with the common address and an app id, and never sends it the token', async () => {
    LocalStorage.setItem(SERVER_TOKEN_KEY, 'T');
    hear(SdkServerEvent.E_ACCESS_TOKEN_RESULT);
    Sdk.sInit({ server_url: fake.url });
    // Has an app id but no common address, so nothing may be sent.
    SdkServerLogic.getInstance().getAccessToken('app-1');
    Sdk.sInit({ server_url: fake.url, server_url_common: common.url });
    // Now the address is there but the app id is empty, which must stop the request as well.
    SdkServerLogic.getInstance().getAccessToken('');
    common.route(`PUT ${Url.ACCESSTOKEN}`, { data: { accessToken: 'a' } });
    SdkServerLogic.getInstance().getAccessToken('app-1');
    await untilExchanged(() => expect(heard).toEqual([[SdkServerEvent.E_ACCESS_TOKEN_RESULT, { accessToken: 'a' }]]));
    // Exactly one entry proves that the two calls before sent nothing. The token header is missing
    // although a token is stored.
    expect(common.requests.map((r) => [r.method, r.record, r.headers['x-token']])).toEqual([['PUT', { appId: 'app-1' }, undefined]]);
    expect(fake.requests).toEqual([]);
  });

  it('asks for fifty rank entries from the start and passes a list answer on whole', async () => {
    Sdk.sInit({ server_url: fake.url });
    hear(SdkServerEvent.E_RANK_RESULT);
    fake.route(`GET ${Url.RANKINFO}`, { data: [{ score: 9 }, { score: 8 }] });
    SdkServerLogic.getInstance().getRankInfo();
    await untilExchanged(() => expect(heard).toEqual([[SdkServerEvent.E_RANK_RESULT, [{ score: 9 }, { score: 8 }]]]));
    // A GET carries its record in the query string, so count and start appear in the address and
    // not in a body.
    expect(fake.requests[0].url).toBe(`${Url.RANKINFO}?count=50&start=0`);
  });

  it('sends nothing without a server address', () => {
    Sdk.sInit({});
    const server = SdkServerLogic.getInstance();
    // Watches the failure handler: without an address the calls must end quietly, without being
    // reported as failed exchanges.
    const send = vi.spyOn(server, 'errorRsp');
    server.postStatEvent('e');
    server.saveData({ coins: 1 });
    expect([send.mock.calls.length, fake.requests.length]).toEqual([0, 0]);
  });
});

describe('logs', () => {
  it('hold no token, login code or saved data of an exchange', async () => {
    const userData = packed({ coins: 77 });
    // The token appears both beside the data and inside it, so hiding just one of the two places
    // would not pass.
    fake.route(`POST ${Url.LOGINNOAUTU}`, { token: 'SECRET-TOKEN', data: { userInfo: {}, userData, token: 'SECRET-TOKEN' } });
    const { sdk } = start({ user_unique_id: 'SECRET-ID' });
    await untilExchanged(() => expect(sdk.getLoginServerState()).toBe(1));
    sdk.saveUserData({ coins: 5 });
    // Waits for the log line of the upload's answer, so the text examined below covers both
    // exchanges to their end.
    await untilExchanged(() => expect(logs.some((line) => line.startsWith('### HttpClient 应答:') && line.includes(Url.SAVEDATA))).toBe(true));
    // The packed text exactly as it was uploaded. It differs from the login's `userData`, so both
    // are searched for.
    const saved = (fake.requestsTo(Url.SAVEDATA)[0].record as { userData: string }).userData;
    const text = logs.join('\n');
    // Shows that the upload was logged, so the missing secrets are not owed to an empty log.
    expect(text).toContain(Url.SAVEDATA);
    for (const secret of ['SECRET-TOKEN', 'SECRET-ID', userData, saved]) expect(text).not.toContain(secret);
  });
});
