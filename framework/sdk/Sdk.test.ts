import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Browser, Handler, LocalStorage, ManualClock, MemoryStorage, getClass, regClass } from '../../engine/index.js';
import { BaseEvent } from '../core/BaseEvent.js';
import { BIStat } from '../platforms/bi/BIStat.js';
import { EventCenter } from '../core/EventCenter.js';
import { AdState, SdkCode, SdkEvent, SdkServerEvent, VideoState } from '../core/SdkEnums.js';
import { UserLogic } from '../core/UserLogic.js';
import { SceneManager } from '../ui/SceneManager.js';
import { AdvAdapterBase, type AdSlot } from './AdvAdapter.js';
import { Login } from './desktop/Login.js';
import type { GameConfig } from './GameConfig.js';
import { LoginAdapterBase, type HostRecord } from './LoginAdapter.js';
import { SdkServerLogic } from './SdkServerLogic.js';
import { RewardGainWayParams } from './RewardGainWayParams.js';
import { RewardStrategy } from './desktop/RewardStrategy.js';
import { Sdk } from './Sdk.js';
import { PlatformType, StatisticsType } from './SDKEntity.js';
import { ShareAdapterBase } from './ShareAdapter.js';
import { StatAdapterBase } from './StatAdapter.js';
import { ZUNOLogin } from './zuno/ZUNOLogin.js';
import { resetFramework } from '../testing.js';

const PHONE = 'Mozilla/5.0 (Linux; Android 12; Pixel) Mobile Safari';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome';
/**
 * Equal to no `PlatformType` or `StatisticsType` value, so registering `FakeLogin` under it
 * replaces no real platform's class.
 */
const TEST_CODE = 'test-host';

/** Every call an adapter received, in order, as "name args". */
const calls: string[] = [];
/**
 * A call without arguments is logged as its bare name, otherwise the whole argument list follows
 * as JSON: `note('hideBanner', 'b1', true)` gives `hideBanner ["b1",true]`. JSON writes an
 * undefined argument as null, so the log cannot tell the two apart.
 */
function note(name: string, ...args: unknown[]): void {
  calls.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
}

class FakeAdv extends AdvAdapterBase {
  /**
   * What the ad object itself reports; a test sets it to a value unlike the expected one to see
   * whether the facade or the ad object decided.
   */
  state = VideoState.ENABLED;
  override getVideoState(id: string): VideoState {
    note('getVideoState', id);
    return this.state;
  }
  override playVideo(id: string, title?: string): void {
    note('playVideo', id, title);
  }
  override hideBanner(id: string, refresh?: boolean): void {
    note('hideBanner', id, refresh);
  }
  override showAppBox(id: string): void {
    note('showAppBox', id);
  }
}

class FakeShare extends ShareAdapterBase {
  override share(...args: unknown[]): void {
    note('share', ...args);
  }
  override recordVideo(options: unknown): void {
    note('recordVideo', options);
  }
}

/**
 * Logs names only, as the tests ask merely whether a call got through. The overrides for events,
 * stage start and stage end are there to show up in the log if the facade ever forwarded them.
 */
class FakeStat extends StatAdapterBase {
  override sendEvent(name: string): void {
    note('stat.sendEvent', name);
  }
  override stageOnStart(): void {
    note('stat.stageOnStart');
  }
  override stageOnRunning(): void {
    note('stat.stageOnRunning');
  }
  override stageOnEnd(): void {
    note('stat.stageOnEnd');
  }
  override unlockItem(): void {
    note('stat.unlockItem');
  }
}

/** A host whose answers each test sets: the login answer, the server switch, the objects it makes. */
class FakeLogin extends LoginAdapterBase {
  /**
   * Static because the facade creates the login object itself from the registered class, so a test
   * has no instance to set beforehand. With null, `login` gives no answer at all.
   */
  static loginAnswer: { code: number; msg?: string } | null = { code: SdkCode.WX_LOGIN_SUCCESS };
  static serverEnabled = false;
  static launchOptions: HostRecord | undefined;
  static withAds = true;
  static withShare = true;

  /**
   * Answers before it returns, so everything that follows from a platform login happens inside
   * `sdk.init()`. A test must therefore call `hear` before `init`.
   */
  login(): void {
    note('login');
    if (FakeLogin.loginAnswer) this.event(SdkEvent.E_SDK_LOGIN, FakeLogin.loginAnswer);
  }
  override initMiniAdapter(): void {
    note('initMiniAdapter');
  }
  override engineInitialized(): void {
    note('engineInitialized');
  }
  override setKeepScreenOn(options: unknown): void {
    note('setKeepScreenOn', options);
  }
  override onShow(): void {
    note('onShow');
  }
  override onHide(): void {
    note('onHide');
  }
  override onResume(query: unknown): void {
    note('onResume', query);
  }
  override loginServerEnable(): boolean {
    return FakeLogin.serverEnabled;
  }
  override getLaunchOptionsSync(): HostRecord | undefined {
    return FakeLogin.launchOptions;
  }
  /**
   * The arguments are content, title, confirm text, OK handler, cancel text. The handler at index
   * 3 is left out of the log and kept in `modalOk`, so that a test can press confirm by running
   * it.
   */
  override showModal(...args: unknown[]): void {
    note('showModal', ...args.slice(0, 3), args[4]);
    modalOk = args[3] as Handler;
  }
  override exit(): void {
    note('exit');
  }
  override vibrateShort(): void {
    note('vibrateShort');
  }
  override getShareInstance(): FakeShare | null {
    return FakeLogin.withShare ? new FakeShare() : null;
  }
  /**
   * The assertion only satisfies the declared return type: with `withAds` off, null really reaches
   * the facade, which is how the tests get a host without ads.
   */
  override getAdvInstance(): FakeAdv {
    return (FakeLogin.withAds ? new FakeAdv() : null)!;
  }
  override getStatInstance(): FakeStat {
    note('getStatInstance');
    return new FakeStat();
  }
  override getRewardStrInstance(): RewardStrategy {
    return new RewardStrategy();
  }
}

/**
 * The OK handler of the latest modal; undefined until one is shown in the current test.
 */
let modalOk: Handler | undefined;
const clock = new ManualClock();
/** Notices heard on the event centre, as [name, payload]. */
const heard: [string, unknown][] = [];
/**
 * The caller under which `hear` registers its listeners; it has no other use.
 */
const ear = {};

/**
 * Listeners stay on the shared event centre until `afterEach` drops them all. Notices raised
 * before this call are lost, so it must come before the step under test.
 */
function hear(...names: string[]): void {
  for (const name of names) EventCenter.instance.on(name, ear, (data: unknown) => heard.push([name, data]));
}

/** A facade built anew for the configuration, on a phone unless told otherwise. */
function facade(cfg: GameConfig = {}, userAgent = PHONE): Sdk {
  // The user agent has to be in place before `getInstance`, because the choice between the browser
  // login and the platform's own class is made while the facade is built.
  Browser.install({ userAgent });
  // `cfg` is spread last, so a test's own `platform` replaces `TEST_CODE`. `FakeLogin` is still
  // registered under `TEST_CODE` only, so such a test gets the class belonging to its own code.
  Sdk.sInit({ platform: TEST_CODE, ...cfg });
  regClass(TEST_CODE, FakeLogin);
  // Returns the existing facade if there is one. A test that needs a second facade must first set
  // `Sdk.instance = undefined`, or its new configuration would not lead to new adapters.
  const sdk = Sdk.getInstance();
  // Drops the notes made during construction, such as `getStatInstance`, so tests see only what
  // they cause. The array is emptied in place because `note` writes to this same array.
  calls.length = 0;
  return sdk;
}

beforeEach(() => {
  LocalStorage.setBackend(new MemoryStorage());
  resetFramework();
  // Cleared so that no configuration carries over from the test before; the test that skips
  // `sInit` depends on finding none.
  Sdk.GameCfg = undefined;
  // Statics outlive a test, so each switch goes back to its default here. A switch added to
  // `FakeLogin` must be added to this list too.
  Object.assign(FakeLogin, { loginAnswer: { code: SdkCode.WX_LOGIN_SUCCESS }, serverEnabled: false, launchOptions: undefined, withAds: true, withShare: true });
  calls.length = 0;
  heard.length = 0;
  modalOk = undefined;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Besides keeping the output quiet, this spy is what the tests read to check warnings.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Removes the listeners of `hear` and any others on the shared centre, so a facade from an
  // earlier test cannot react to the next test's notices.
  EventCenter.instance.offAll();
  Browser.refresh();
  // Needed because many spies sit on shared objects, such as the `SdkServerLogic` and `UserLogic`
  // singletons and `FakeLogin.prototype`, and would otherwise leak into later tests.
  vi.restoreAllMocks();
});

describe('Sdk construction', () => {
  it('is the class registered as "Sdk" and one facade object', () => {
    expect(getClass('Sdk')).toBe(Sdk);
    expect(facade()).toBe(Sdk.getInstance());
  });

  // Runs over 16 of the 17 codes, `uc` among them: having no login class of its own does not
  // matter here, since the desktop browser decides before the code does. ZUNO is the exception,
  // covered by the next test.
  it.each(Object.values(PlatformType).filter((code) => code !== PlatformType.ZUNO))(
    'builds the browser Login in a desktop browser for the code "%s"',
    (code) => {
      expect(facade({ platform: code }, DESKTOP).loginInst).toBeInstanceOf(Login);
    },
  );

  it('keeps the ZUNO adapters in a desktop browser', () => {
    expect(facade({ platform: PlatformType.ZUNO }, DESKTOP).loginInst).toBeInstanceOf(ZUNOLogin);
  });

  // In the second case `FakeLogin` could supply a `FakeStat`, yet the build still raises: an
  // unknown `stat` code does not fall back to the login object. The patterns check that the
  // message names the missing code.
  it('raises for a platform code without a class, and for a statistics code without one even when the platform has its class', () => {
    expect(() => facade({ platform: 'nowhere' })).toThrow(/nowhere/);
    expect(() => facade({ stat: 'NoSuchStat' })).toThrow(/NoSuchStat/);
  });

  it('makes the statistics object from a set stat code instead of asking the login object', () => {
    regClass('TestStat', FakeStat);
    const sdk = facade({ stat: 'TestStat' });
    expect(sdk.statInst).toBeInstanceOf(FakeStat);
    // Set on the prototype because the login object comes into being and would be asked within the
    // same `getInstance` call, leaving no moment to spy on the instance. The facade is then
    // dropped and rebuilt under the spy.
    const ownStat = vi.spyOn(FakeLogin.prototype, 'getStatInstance');
    Sdk.instance = undefined;
    facade({ stat: 'TestStat' });
    expect(ownStat).not.toHaveBeenCalled();
    Sdk.instance = undefined;
    expect(facade({ stat: StatisticsType.BI }).statInst).toBeInstanceOf(BIStat);
  });

  // 17 platform codes and 6 statistics codes make 23; two equal values would collapse in the set
  // and give 22. Adding a code means raising this number.
  it('has 23 distinct codes, so all 20 registrations can share one registry', () => {
    const codes = [...Object.values(PlatformType), ...Object.values(StatisticsType)];
    expect(new Set(codes).size).toBe(23);
  });

  it('takes the share, ad and statistics objects from the login object, once each', () => {
    const sdk = facade();
    expect([sdk.shareInst, sdk.adInst, sdk.statInst].map((o) => o?.constructor)).toEqual([FakeShare, FakeAdv, FakeStat]);
  });

  // The expected lists are compared whole, so the order of the calls counts as well as their
  // presence.
  it.each([
    ['on a phone the host keeps the screen on and is given both hooks, then hears the engine is up', PHONE, ['setKeepScreenOn [{"keepScreenOn":true}]', 'onShow', 'onHide', 'engineInitialized']],
    ['in a desktop browser it only hears the engine is up', DESKTOP, ['engineInitialized']],
  ])('afterEngineInit: %s', (_, userAgent, expected) => {
    Browser.install({ userAgent });
    Sdk.sInit({ platform: PlatformType.ZUNO });
    // Built by hand because `facade` registers the fake under `TEST_CODE`, which a desktop browser
    // would pass over for the browser login. ZUNO keeps its own class there, so putting the fake
    // under that code lets both rows use it.
    regClass(PlatformType.ZUNO, FakeLogin);
    const sdk = Sdk.getInstance();
    calls.length = 0;
    sdk.afterEngineInit(() => {}, () => {});
    expect(calls).toEqual(expected);
  });

  it('preInit hands the pre-start hook to the login object', () => {
    facade().preInit();
    expect(calls).toContain('initMiniAdapter');
  });

  it('runs with an empty configuration, after a warning, when sInit was never called', () => {
    Browser.install({ userAgent: DESKTOP });
    // With no configuration there is no platform code to go by; the facade ends up with the
    // `Login` registered here for `pc`.
    regClass(PlatformType.PC, Login);
    expect(Sdk.getInstance().loginInst).toBeInstanceOf(Login);
    expect(Sdk.GameCfg).toEqual({});
    expect(console.warn).toHaveBeenCalled();
  });
});

describe('Sdk start', () => {
  it('in a desktop browser without a game server: logs in and completes inside init, state 0; a second init does nothing', () => {
    const sdk = facade({ platform: PlatformType.PC }, DESKTOP);
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    // Stubbed so that no request goes out, and counted to show that the second `init` does not ask
    // again.
    const ipQuery = vi.spyOn(SdkServerLogic.getInstance(), 'getIpQueryInfo').mockImplementation(() => {});
    sdk.init();
    expect(heard).toEqual([
      [SdkEvent.E_SDK_LOGIN, { code: SdkCode.WX_LOGIN_SUCCESS }],
      [SdkEvent.E_SDK_INIT_OK, undefined],
    ]);
    // 0 means that no server login has been answered, 1 that it succeeded and -1 that it failed or
    // timed out. Without a game server it stays 0 even though the start is complete.
    expect(sdk.getLoginServerState()).toBe(0);
    expect(ipQuery).toHaveBeenCalledTimes(1);
    sdk.init();
    expect(heard).toHaveLength(2);
    expect(ipQuery).toHaveBeenCalledTimes(1);
  });

  it('in a desktop browser with a game server: no platform notice; the server login answer completes the start', () => {
    const sdk = facade({ platform: PlatformType.PC, server_url: 'https://game.test' }, DESKTOP);
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    // The stub sends nothing, so the start hangs until the test raises the server's answer itself.
    // That makes the empty `heard` before it meaningful.
    const noAuth = vi.spyOn(SdkServerLogic.getInstance(), 'loginNoAuth').mockImplementation(() => {});
    sdk.init();
    expect(heard).toEqual([]);
    expect(noAuth).toHaveBeenCalledTimes(1);
    const update = vi.spyOn(UserLogic.getInstance(), 'update');
    // Each part of the answer has its own destination: `userCfg` becomes `serverCfg`,
    // `fromUserInfo` is kept under the same name, and `userInfo` goes to `UserLogic.update`. The
    // completion notice carries the whole package.
    const pkg = { userCfg: { isAuthorized: false }, fromUserInfo: { name: 'A' }, userInfo: { redBag: 2 } };
    EventCenter.instance.event(SdkServerEvent.E_SERVER_LOGIN, { code: SdkCode.SERVER_LOGIN_SUCCESS, pkg });
    expect(heard).toEqual([[SdkEvent.E_SDK_INIT_OK, pkg]]);
    expect([sdk.getLoginServerState(), sdk.serverCfg, sdk.fromUserInfo]).toEqual([1, pkg.userCfg, pkg.fromUserInfo]);
    expect(update).toHaveBeenCalledWith(pkg.userInfo);
  });

  // Listeners of `E_SDK_INIT_OK` must bear being called more than once: two failed answers give
  // two notices, and the state stays at -1.
  it('completes without payload after a failed server login, and again at every later answer', () => {
    FakeLogin.serverEnabled = true;
    const sdk = facade();
    hear(SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    EventCenter.instance.event(SdkServerEvent.E_SERVER_LOGIN, { code: SdkCode.SERVER_LOGIN_FAILED });
    expect([heard, sdk.getLoginServerState()]).toEqual([[[SdkEvent.E_SDK_INIT_OK, undefined]], -1]);
    EventCenter.instance.event(SdkServerEvent.E_SERVER_LOGIN, { code: SdkCode.SERVER_LOGIN_ERROR });
    expect(heard).toHaveLength(2);
    expect(sdk.getLoginServerState()).toBe(-1);
  });

  it('shows the "糟糕" modal on a failed platform login, whose confirm exits, and does not complete', () => {
    FakeLogin.loginAnswer = { code: SdkCode.WX_LOGIN_FAILED, msg: 'denied' };
    const sdk = facade();
    hear(SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    // The fields are content, title, confirm text and cancel text; the host's `msg` appears inside
    // the content, and the empty last field means no cancel text.
    expect(calls.find((c) => c.startsWith('showModal'))).toMatch(/^showModal \[".*denied.*","糟糕","退出",""\]$/);
    expect(heard).toEqual([]);
    modalOk!.run();
    expect(calls).toContain('exit');
  });

  // At 9999 ms the state is still 0 and nothing is announced; one more millisecond sets it to -1
  // and completes without payload. The late success then moves it from -1 to 1 and completes a
  // second time, now with the package.
  it('waits for the server login 10000 ms on the engine clock, then starts from local data; a later answer is still taken', () => {
    FakeLogin.serverEnabled = true;
    const sdk = facade();
    hear(SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    clock.advance(9999);
    expect(heard).toEqual([]);
    expect(sdk.getLoginServerState()).toBe(0);
    clock.advance(1);
    expect(heard).toEqual([[SdkEvent.E_SDK_INIT_OK, undefined]]);
    expect(sdk.getLoginServerState()).toBe(-1);
    const pkg = { userInfo: {} };
    EventCenter.instance.event(SdkServerEvent.E_SERVER_LOGIN, { code: SdkCode.SERVER_LOGIN_SUCCESS, pkg });
    expect(heard[1]).toEqual([SdkEvent.E_SDK_INIT_OK, pkg]);
    expect(sdk.getLoginServerState()).toBe(1);
  });

  it('ends the wait at an answer that comes in time: one completion only', () => {
    FakeLogin.serverEnabled = true;
    const sdk = facade();
    hear(SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    clock.advance(5000);
    EventCenter.instance.event(SdkServerEvent.E_SERVER_LOGIN, { code: SdkCode.SERVER_LOGIN_SUCCESS, pkg: {} });
    // Brings the total to 15000 ms, well past the limit. Had the answer at 5000 ms not ended the
    // wait, a second notice without payload would be in `heard`.
    clock.advance(10000);
    expect(heard).toEqual([[SdkEvent.E_SDK_INIT_OK, {}]]);
  });

  it('on a mini game records each launch scene once; a launch without scene counts as −1', () => {
    FakeLogin.launchOptions = { scene: '1089' };
    Browser.install({ userAgent: PHONE });
    Sdk.sInit({ platform: PlatformType.WEIXIN });
    // The fake takes over the `wx` code because scene handling runs only for a mini-game platform,
    // which `TEST_CODE` is not, as the next test shows.
    regClass(PlatformType.WEIXIN, FakeLogin);
    const sdk = Sdk.getInstance();
    calls.length = 0;
    sdk.init();
    // The scene arrives as the text '1089' but is kept and passed on as the number 1089. As `init`
    // already recorded it from the launch options, this resume adds no second entry. The resume
    // without a scene sets the current scene to -1 and leaves the list alone.
    EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME, { scene: '1089' });
    expect([sdk.fromSceneValues, sdk.curEnterSceneId]).toEqual([[1089], 1089]);
    expect(calls).toContain('onResume [{"scene":1089}]');
    EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME, {});
    expect([sdk.fromSceneValues, sdk.curEnterSceneId]).toEqual([[1089], -1]);
  });

  it('records no launch scene outside a mini game', () => {
    FakeLogin.launchOptions = { scene: 1001 };
    const sdk = facade();
    sdk.init();
    EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME, { scene: 1002 });
    expect([sdk.fromSceneValues, sdk.curEnterSceneId, calls.some((c) => c.startsWith('onResume'))]).toEqual([[], -1, false]);
  });

  it('hands the saved record to the server upload only while the server login holds', () => {
    FakeLogin.serverEnabled = true;
    const sdk = facade();
    const save = vi.spyOn(SdkServerLogic.getInstance(), 'saveData').mockImplementation(() => {});
    sdk.init();
    // Made before the server login is answered, so this record is dropped rather than queued:
    // after the login only `{ coins: 2 }` reaches the upload.
    sdk.saveUserData({ coins: 1 });
    EventCenter.instance.event(SdkServerEvent.E_SERVER_LOGIN, { code: SdkCode.SERVER_LOGIN_SUCCESS, pkg: {} });
    sdk.saveUserData({ coins: 2 });
    expect(save.mock.calls).toEqual([[{ coins: 2 }]]);
  });

  it('takes the other server notices: sharer, re-login, profile and IP answers', () => {
    FakeLogin.serverEnabled = true;
    const sdk = facade();
    hear(SdkEvent.E_SHARE_QUERY_INFO, SdkEvent.E_SERVER_RELOGIN, SdkEvent.E_SHARE_INFO);
    sdk.init();
    // Supplies an empty `userCfg`, the record in which the profile answer later sets
    // `isAuthorized` to true.
    EventCenter.instance.event(SdkServerEvent.E_SERVER_LOGIN, { code: SdkCode.SERVER_LOGIN_SUCCESS, pkg: { userCfg: {} } });
    EventCenter.instance.event(SdkServerEvent.E_SHARE_QUERY_RESULT, { name: 'B' });
    EventCenter.instance.event(SdkServerEvent.E_SERVER_RELOGIN);
    EventCenter.instance.event(SdkServerEvent.E_SHARE_INFO_RESULT, { count: 3 });
    EventCenter.instance.event(SdkServerEvent.E_PROFILE_RESULT, {});
    // An empty IP answer counts as no answer and leaves `ipQueryRsp` unset; only the one with a
    // field is stored.
    EventCenter.instance.event(SdkServerEvent.E_IP_RESULT, {});
    expect(sdk.ipQueryRsp).toBeUndefined();
    EventCenter.instance.event(SdkServerEvent.E_IP_RESULT, { city: 'X' });
    expect(heard).toEqual([
      [SdkEvent.E_SHARE_QUERY_INFO, undefined],
      [SdkEvent.E_SERVER_RELOGIN, undefined],
      [SdkEvent.E_SHARE_INFO, { count: 3 }],
    ]);
    expect([sdk.fromUserInfo, sdk.shareInfo, sdk.serverCfg, sdk.ipQueryRsp]).toEqual([{ name: 'B' }, { count: 3 }, { isAuthorized: true }, { city: 'X' }]);
  });
});

describe('Sdk ad ids', () => {
  // The second assignment adds `i1` but leaves `v1` and `['n1']` standing, because '' and [] count
  // as missing. Ids can thus be replaced by assignment but not cleared by it.
  it('merges assigned ids: an empty or missing id keeps the stored one, nothing changes nothing', () => {
    const sdk = facade();
    sdk.adIds = { videoId: 'v1', bannerId: 'b1', nativeAdId: ['n1'] };
    sdk.adIds = { videoId: '', interstitialId: 'i1', nativeAdId: [] };
    sdk.adIds = undefined;
    expect(sdk.adIds).toEqual({ videoId: 'v1', bannerId: 'b1', interstitialId: 'i1', nativeAdId: ['n1'] });
    expect([sdk.getVideoId(), sdk.getAppBoxId(), sdk.getNativeAdId()]).toEqual(['v1', null, ['n1']]);
  });

  it("copies the remote configuration's ids of this platform at the first read while none are set", () => {
    const sdk = facade();
    // The remote ids are grouped by platform code, so only the `TEST_CODE` entry may be taken; the
    // entry under `other` is there to be ignored.
    vi.spyOn(sdk, 'getServerJsonCfg').mockReturnValue({ channel_AdIds: { [TEST_CODE]: { videoId: 'remote' }, other: { videoId: 'no' } } });
    expect(sdk.getVideoId()).toBe('remote');
  });

  it('answers null for every id before any are set, and ignores ids of the wrong kind', () => {
    const sdk = facade();
    expect([sdk.getVideoId(), sdk.getBannerId(), sdk.getInterstitialId(), sdk.getAppBoxId(), sdk.getNativeAdId(), sdk.getBlockId()]).toEqual([null, null, null, null, null, null]);
    // The casts get values past the type check that only a faulty configuration would hold: a
    // number for a text id and a text for a list. Both are dropped, leaving the record empty.
    sdk.adIds = { videoId: 7 as unknown as string, nativeAdId: 'n' as unknown as string[] };
    expect(sdk.adIds).toEqual({});
  });
});

describe('Sdk services', () => {
  // The columns are host switches, unit id, audit flag and expected state. A missing ad object or
  // id gives `UNENABLED`, even in audit; with both present, audit answers `ENABLED` over the ad
  // object's own state.
  it.each([
    ['no ad object', { withAds: false }, undefined, false, VideoState.UNENABLED],
    ['no unit id at all', {}, undefined, false, VideoState.UNENABLED],
    ['no unit id, in audit', {}, undefined, true, VideoState.UNENABLED],
    ['a unit id: the ad object decides', {}, 'v', false, VideoState.UNLOAD],
    ['a unit id, in audit', {}, 'v', true, VideoState.ENABLED],
  ])('isHasVideo with %s', (_, host, id, audit, expected) => {
    Object.assign(FakeLogin, host);
    const sdk = facade();
    // Set to `UNLOAD` so that the `ENABLED` expected in audit can only come from the facade. The
    // first row has no ad object to set.
    if (sdk.adInst) (sdk.adInst as FakeAdv).state = VideoState.UNLOAD;
    vi.spyOn(sdk, 'isAudit').mockReturnValue(audit);
    expect(sdk.isHasVideo(id)).toBe(expected);
  });

  // The facade answers in the ad object's place, so a caller waiting for `E_AD_VIDEO` is not left
  // hanging on a host without ads.
  it('playVideo without an ad object answers a watched video at once', () => {
    FakeLogin.withAds = false;
    const sdk = facade();
    hear(SdkEvent.E_AD_VIDEO);
    sdk.playVideo();
    expect(heard).toEqual([[SdkEvent.E_AD_VIDEO, { code: SdkCode.AD_VIDEO_SUCCESS }]]);
  });

  it('playVideo with an ad object takes the default id, and without any id plays nothing', () => {
    const sdk = facade();
    // No id is known yet, so this call must leave no trace; the single logged entry belongs to the
    // second call, which finds `v1`.
    sdk.playVideo(undefined, 'title');
    sdk.adIds = { videoId: 'v1' };
    sdk.playVideo(undefined, 'title');
    expect(calls.filter((c) => c.startsWith('playVideo'))).toEqual(['playVideo ["v1","title"]']);
  });

  it('forwards the banner and app-box calls with default ids: hideBanner refreshes, showAppBox needs app-box data', () => {
    const sdk = facade();
    sdk.adIds = { bannerId: 'b1', appBoxId: 'a1' };
    sdk.hideBanner();
    // Shows nothing, as there is no app-box data yet. After the stub returns an empty list the
    // same call goes through, so the list's presence counts and not its length.
    sdk.showAppBox();
    vi.spyOn(sdk.adInst!, 'getAppBoxData').mockReturnValue([]);
    sdk.showAppBox();
    expect(calls.filter((c) => !c.startsWith('getVideoState'))).toEqual(['hideBanner ["b1",true]', 'showAppBox ["a1"]']);
  });

  it.each([
    ['on', true],
    ['off', false],
    ['unset', undefined],
  ])('vibrate with the switch %s', (_, enabled) => {
    const sdk = facade();
    sdk.init();
    if (enabled !== undefined) UserLogic.getInstance().getUserInfo().vibrateEnable = enabled;
    sdk.vibrate();
    // Only an explicit false silences the vibration; an unset switch counts as on.
    expect(calls.includes('vibrateShort')).toBe(enabled !== false);
  });

  it('records 120 s by default, not endless, not disposed; without a share object recording answers false', () => {
    facade().startRecord();
    expect(calls).toContain('recordVideo [{"duration":120,"isEndlessMode":false,"isDisposeRecord":false}]');
    // The share object is taken while the facade is built, so turning `withShare` off needs a new
    // facade to have any effect.
    Sdk.instance = undefined;
    FakeLogin.withShare = false;
    const bare = facade();
    bare.startRecord();
    expect([bare.canRecord(), bare.canShareRecord(), bare.shareVideo(true)]).toEqual([false, false, false]);
  });

  it('passes only stage progress and unlocked items to the statistics object', () => {
    const sdk = facade();
    const stage = { stageId: '3', stageName: '第3关', params: {} };
    sdk.sendEvent('面板', { 打开: 'MainScene' });
    sdk.stageOnStart(stage);
    sdk.stageOnRunning(stage);
    sdk.stageOnEnd({ ...stage, event: 'success' });
    sdk.unlockItem({ id: 1 });
    // Five calls go in and two come out: `sendEvent`, `stageOnStart` and `stageOnEnd` stop at the
    // facade.
    expect(calls.filter((c) => c.startsWith('stat.'))).toEqual(['stat.stageOnRunning', 'stat.unlockItem']);
  });

  it('answers the login object on the follow and add-to-desktop states', () => {
    const sdk = facade();
    vi.spyOn(sdk.loginInst, 'getFollowAwemeState').mockReturnValue(3);
    expect([sdk.getFollowAwemeState(), sdk.getAddDeskState()]).toEqual([3, 1]);
  });
});

describe('Sdk services with logic of their own', () => {
  // The height is the host's style height times the pixel ratio, 50 × 2 = 100, and counts only
  // once the slot's state is `LOAD`; a banner still loading gives 0 although its style already has
  // a height.
  it.each([
    ['no banner slot', undefined, 0],
    ['a banner still loading', { state: AdState.LOADING, inst: { style: { height: 50 } } }, 0],
    ['a loaded banner, by the pixel ratio', { state: AdState.LOAD, inst: { style: { height: 50 } } }, 100],
  ])('getBannerHeight with %s', (_, slot, expected) => {
    const sdk = facade();
    vi.spyOn(sdk.adInst!, 'getBannerById').mockReturnValue(slot as AdSlot | undefined);
    vi.spyOn(sdk.loginInst, 'getSystemInfo').mockReturnValue({ pixelRatio: 2, model: 'Pixel' });
    sdk.adIds = { bannerId: 'b' };
    expect(sdk.getBannerHeight()).toBe(expected);
  });

  it('authorises only while nobody holds it, and hears the answer on the caller', () => {
    const sdk = facade();
    const auth = vi.spyOn(sdk.loginInst, 'auth');
    const caller = {};
    const callback = vi.fn();
    expect(sdk.authUserInfo('button', caller, callback)).toBe(true);
    EventCenter.instance.event(SdkEvent.E_USER_INFO, { code: SdkCode.WX_AUTH_SUCCESS });
    expect([auth.mock.calls, callback.mock.calls]).toEqual([[['button']], [[{ code: SdkCode.WX_AUTH_SUCCESS }]]]);
    // Authorisation can be held in two places, the server's record or the login object's `isAuth`,
    // and either one is enough for a refusal. Clearing `serverCfg` before the last check leaves
    // `isAuth` as the only reason.
    sdk.serverCfg = { isAuthorized: true };
    expect(sdk.authUserInfo('button')).toBe(false);
    vi.spyOn(sdk.loginInst, 'isAuth').mockReturnValue(true);
    sdk.serverCfg = undefined;
    expect([sdk.authUserInfo(), sdk.isNeedAuth()]).toEqual([false, false]);
  });

  it('builds the invitation record once sharer and launch query are known, naming a nameless sharer', () => {
    const sdk = facade();
    vi.spyOn(sdk.loginInst, 'getQuery').mockReturnValue({ from: 'x' });
    // The launch query alone is not enough: without a sharer the answer is null.
    expect(sdk.getShareQueryInfo()).toBeNull();
    sdk.fromUserInfo = { id: 9 };
    expect(sdk.getShareQueryInfo()).toEqual({ query: { from: 'x' }, fromUserInfo: { id: 9, name: '好友' } });
  });

  it('showMsgBox shows the box as a modal, or without showing runs its OK handler at once', () => {
    const sdk = facade();
    const ok = vi.fn();
    sdk.showMsgBox({ content: 'c', title: 't', confirm: 'y', cancel: 'n', msgboxOkHandler: Handler.create(null, ok) });
    // Four texts are logged because the fake leaves the handler out. Showing the box does not run
    // that handler, so the single call counted below comes from the second, unshown box.
    expect(calls).toEqual(['showModal ["c","t","y","n"]']);
    sdk.showMsgBox({ content: 'c', msgboxOkHandler: Handler.create(null, ok) }, false);
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it('opens no debug panel where no build registered one, and warns of it', () => {
    const sdk = facade();
    const open = vi.spyOn(SceneManager, 'openPanel');
    sdk.openSdkPanel();
    expect(open).not.toHaveBeenCalled();
    // The whole list of warnings is compared, so any other warning raised while building the
    // facade would fail this test too.
    expect(vi.mocked(console.warn).mock.calls).toEqual([['### Sdk: 没有登记 SdkPanel']]);
  });

  it.each([
    [
      'ready first',
      (sdk: Sdk) => {
        sdk.markRendezvousReady();
        sdk.markRendezvousArg('arg');
      },
    ],
    [
      'argument first',
      (sdk: Sdk) => {
        sdk.markRendezvousArg('arg');
        sdk.markRendezvousReady();
      },
    ],
  ])('starts the rendezvous class once both calls happened, %s', (_, meet) => {
    const init = vi.fn();
    // The facade finds the class by its registered name, so a plain object with `getInstance` is
    // enough here.
    regClass('SdkRendezvous', { getInstance: () => ({ init }) });
    const sdk = facade();
    // One call alone must not start anything. The facade is then discarded, since it is already
    // marked ready and would spoil the argument-first row.
    sdk.markRendezvousReady();
    expect(init).not.toHaveBeenCalled();
    Sdk.instance = undefined;
    meet(facade());
    expect(init.mock.calls).toEqual([[true, 'arg']]);
  });
});

describe('Sdk share', () => {
  // Share texts are looked up by position: key 1 finds T1, and key 0 finds T0 and is not mistaken
  // for a missing key.
  const shareCfg = [
    { title: 'T0', imageUrl: 'I0' },
    { title: 'T1', imageUrl: 'I1' },
  ];

  // With `remote` off there is no remote configuration, leaving only the local title and image.
  // The stub is placed after the facade is built and must precede `share`.
  function sharing(remote: boolean): Sdk {
    const sdk = facade({ local_share_title: 'LT', local_share_image: 'LI' });
    vi.spyOn(sdk.remoteConfig, 'getServerJsonCfg').mockReturnValue(remote ? { shareCfg } : undefined);
    return sdk;
  }

  it.each([
    ['a reward request with its own title keeps it', true, () => new RewardGainWayParams({ title: 'mine' }), { title: 'mine' }],
    ['a reward request without title takes the share text of its type', true, () => new RewardGainWayParams({ type: 1 }), { title: 'T1', imgUrl: 'I1' }],
    ['a reward request without title or share texts takes the local defaults', false, () => new RewardGainWayParams(), { title: 'LT', imgUrl: 'LI' }],
  ])('%s', (_, remote, params, expected) => {
    const request = params();
    sharing(remote).share(request);
    // The same request object is filled in and handed to the host. The expected text is made after
    // the call and so includes the filled fields, while the log was written during it; they match
    // only if the filling came first.
    expect(calls).toEqual([`share ${JSON.stringify([request])}`]);
    expect(request).toMatchObject(expected);
  });

  // The host gets title, image and query record, with null where there is no record. An explicit
  // title and image win over the text named by `shareKey`, and the record is passed on whole. A
  // call with no arguments takes the local defaults even though remote share texts exist.
  it.each([
    ['a title and an image', ['hello', 'pic'], ['hello', 'pic', null]],
    ['a share-text key', [0], ['T0', 'I0', null]],
    ['a query record with title and image', [{ shareKey: 1, query: { a: 1 } }, 'x', 'y'], ['x', 'y', { shareKey: 1, query: { a: 1 } }]],
    ['a query record naming a share text', [{ shareKey: 1 }], ['T1', 'I1', { shareKey: 1 }]],
    ['nothing', [], ['LT', 'LI', null]],
  ])('shares from %s', (_, args, expected) => {
    sharing(true).share(...(args as Parameters<Sdk['share']>));
    expect(calls).toEqual([`share ${JSON.stringify(expected)}`]);
  });

  it('does nothing without a share object', () => {
    FakeLogin.withShare = false;
    sharing(true).share('hello');
    expect(calls).toEqual([]);
  });
});

describe('RewardGainWayParams', () => {
  it('copies only present, truthy options; source defaults to "未知"', () => {
    const empty = new RewardGainWayParams({ source: '', id: 0 as unknown as string, forever: false });
    // `in` tells a field that was left out from one set to undefined, a difference `toEqual` would
    // pass over. The empty `source` is skipped like the other falsy options, so its default
    // survives.
    expect([empty.source, 'id' in empty, 'forever' in empty]).toEqual(['未知', false, false]);
    const full = new RewardGainWayParams({ source: 'btn', bindCtrlGId: 7, id: 'v', forever: true, title: 't' });
    expect({ ...full }).toEqual({ source: 'btn', bindCtrlGId: 7, id: 'v', forever: true, title: 't' });
  });
});
