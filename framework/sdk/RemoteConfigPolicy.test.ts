/*
 * Starts the Sdk facade on a recording host and checks what it decides from the remote
 * configuration: audit, harvest, promotion, stage and date gates, automatic ads and tester rights.
 * Starting leaves the configuration request pending; a test, or the runWith helper, then answers
 * it, so the facade can be seen before and after the arrival. The ad and share roles write their
 * effects to one shared list, while the host's state sits in static fields. Storage survives a
 * restart within a test, which is how a harvest decision stored by one run reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Browser, Engine, Label, LocalStorage, MemoryStorage, Rand, regClass, switchGlobalErrors } from '../../engine/index.js';
import { CfgMgr } from '../core/CfgMgr.js';
import { EventCenter } from '../core/EventCenter.js';
import { RequestState, SdkEvent, SdkServerEvent, VideoState } from '../core/SdkEnums.js';
import { UserLogic } from '../core/UserLogic.js';
import { Utils } from '../core/utils/Utils.js';
import { AdvAdapterBase } from './AdvAdapter.js';
import { Login } from './desktop/Login.js';
import { RewardStrategy } from './desktop/RewardStrategy.js';
import type { GameConfig } from './GameConfig.js';
import { LoginAdapterBase, type HostRecord } from './LoginAdapter.js';
import { Sdk } from './Sdk.js';
import { SdkServerLogic } from './SdkServerLogic.js';
import { ShareAdapterBase } from './ShareAdapter.js';
import { untilExchanged, useFakeGameServer } from './testing/fakeGameServer.js';
import { resetFramework } from '../testing.js';

/**
 * The phone agent is installed for every start through run; the tests that register the desktop
 * login install the other one.
 */
const PHONE = 'Mozilla/5.0 (Linux; Android 12; Pixel) Mobile Safari';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome';
/** A mini-game platform code, so launch scenes are recorded and shares set. */
const MINI_GAME = 'wx';
/**
 * The .test domain is reserved for testing, and CfgLogin only records the request, so nothing is
 * fetched from it.
 */
const CFG_URL = 'https://cfg.test/remote.json';

/**
 * Effects in the order they happened. The array is shared by all runs of a test and emptied in
 * place, so a test may hold on to it.
 */
const calls: string[] = [];

class RecordingAdv extends AdvAdapterBase {
  /**
   * Says that no video is ready, so an ENABLED from the facade must come from its own audit rule
   * and not from the ad role.
   */
  override getVideoState(): VideoState {
    return VideoState.UNENABLED;
  }
  override playVideo(id: string): void {
    calls.push(`playVideo ${id}`);
  }
  override preloadVideo(id: string): void {
    calls.push(`preloadVideo ${id}`);
  }
  override showAppBox(id: string): void {
    calls.push(`showAppBox ${id}`);
  }
  override getAppBoxData(): unknown {
    return [];
  }
}

class RecordingShare extends ShareAdapterBase {
  override setShare(title?: string, image?: string): void {
    calls.push(`setShare ${title} ${image}`);
  }
}

/**
 * One request as the host received it. The test plays the server by running complete or error, and
 * may run complete twice to imitate a second arrival.
 */
interface PendingRequest {
  url: string;
  method?: string;
  complete: (answer: unknown) => void;
  error: () => void;
}

/** A host whose configuration requests wait until a test answers them. */
class CfgLogin extends LoginAdapterBase {
  /**
   * Static, because the tests register only the class and never hold the login object; host state
   * has to be reachable without it.
   */
  static requests: PendingRequest[] = [];
  static systemInfo: HostRecord | undefined;
  static scene: number | undefined;
  static serverEnabled = false;

  login(): void {
    // Answers before login returns, so the whole start is finished when sdk.init returns and tests
    // need not wait for it.
    this.event(SdkEvent.E_SDK_LOGIN, { code: 0 });
  }
  override request(url: string, _data: unknown, complete: (answer: unknown) => void, error: () => void, method?: string): void {
    CfgLogin.requests.push({ url, method, complete, error });
  }
  override getSystemInfo(): HostRecord {
    // The assertion lets the case without system information pass undefined through a return type
    // that does not allow it.
    return CfgLogin.systemInfo!;
  }
  override loginServerEnable(): boolean {
    return CfgLogin.serverEnabled;
  }
  override getLaunchOptionsSync(): HostRecord {
    return { scene: CfgLogin.scene };
  }
  override getShareInstance(): RecordingShare {
    return new RecordingShare();
  }
  override getAdvInstance(): RecordingAdv {
    return new RecordingAdv();
  }
  override getRewardStrInstance(): RewardStrategy {
    return new RewardStrategy();
  }
}

/** A started facade of a new run (local storage kept), launched from `scene` on a mini game. */
function run(cfg: GameConfig = {}, scene?: number): Sdk {
  Browser.install({ userAgent: PHONE });
  // The last run's facade stops listening, as its page would be gone.
  if (Sdk.instance) EventCenter.instance.offAllCaller(Sdk.instance);
  // Both singletons are dropped so that getInstance builds new ones; a kept facade would bring the
  // last run's configuration and request state along.
  Sdk.instance = undefined;
  UserLogic.instance = undefined;
  CfgLogin.requests = [];
  CfgLogin.scene = scene;
  // The fields of cfg come last and win over these defaults: { server_cfg_url: '' }, for example,
  // gives a run without a configuration address. The version 1.0.0 is the build number that the
  // audit and log tracker cases compare with.
  Sdk.sInit({ platform: MINI_GAME, server_cfg_url: CFG_URL, version: '1.0.0', appId: 'app7', ...cfg });
  // Must come before init, which already logs in and requests the configuration through this
  // class.
  regClass(MINI_GAME, CfgLogin);
  const sdk = Sdk.getInstance();
  sdk.init();
  return sdk;
}

/** A run whose configuration has arrived. */
function runWith(remote: unknown, cfg: GameConfig = {}, scene?: number): Sdk {
  const sdk = run(cfg, scene);
  // The start has already queued the request, so index 0 exists. With an empty or refused address
  // the list would be empty and this line would throw; such tests call run instead.
  CfgLogin.requests[0].complete(remote);
  // Drops what the start and the arrival recorded, so that only later effects remain. A test of
  // the arrival itself has to answer the request by hand.
  calls.length = 0;
  return sdk;
}

/**
 * Sets the two fields the stage gate reads. It writes to the current UserLogic, which every run
 * replaces, so it must be called after run or runWith.
 */
function stage(id: number, logindays = 1): void {
  const record = UserLogic.getInstance().getUserInfo();
  record.stageId = id;
  record.logindays = logindays;
}

/**
 * Counts the calls of the mocked IP query. The mock never answers, so a test that needs a place
 * sets sdk.ipQueryRsp itself.
 */
let ipQueries = 0;

beforeEach(() => {
  LocalStorage.setBackend(new MemoryStorage());
  resetFramework();
  Sdk.GameCfg = undefined;
  CfgLogin.systemInfo = {};
  CfgLogin.serverEnabled = false;
  calls.length = 0;
  ipQueries = 0;
  vi.spyOn(SdkServerLogic.getInstance(), 'getIpQueryInfo').mockImplementation(() => void ipQueries++);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  EventCenter.instance.offAll();
  // Tests put their own onoffTimeCfg and testerCfg tables into this shared manager; left there,
  // they would decide gates in later tests.
  CfgMgr.getInstance().mData.clear();
  Browser.refresh();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('the configuration request', () => {
  it('is never awaited: the start completes first, with one GET that later calls do not repeat', () => {
    const heard: string[] = [];
    // Listens before run, because init fires the event before it returns. The text notes how many
    // requests were out at that moment: one, still unanswered.
    EventCenter.instance.on(SdkEvent.E_SDK_INIT_OK, {}, () => heard.push(`init ok, ${CfgLogin.requests.length} request`));
    const sdk = run();
    expect(heard).toEqual(['init ok, 1 request']);
    expect(CfgLogin.requests.map((r) => [r.url, r.method])).toEqual([[CFG_URL, 'GET']]);
    // Undefined means that nothing has arrived yet, unlike the {} of an empty answer. While the
    // state is REQUEST, further reads send nothing.
    expect([sdk.getServerJsonCfg(), sdk.requestState]).toEqual([undefined, RequestState.REQUEST]);
    sdk.isHarvest();
    expect(CfgLogin.requests).toHaveLength(1);
  });

  it('asks again at the next call after an error', () => {
    const sdk = run();
    CfgLogin.requests[0].error();
    expect(sdk.requestState).toBe(RequestState.FAIL);
    // The failure alone starts no retry: the state rests at FAIL until this read sends the second
    // request.
    sdk.getServerJsonCfg();
    expect(CfgLogin.requests).toHaveLength(2);
  });

  it('takes an empty answer as success and never asks again; a second arrival is ignored', () => {
    const sdk = runWith({});
    expect([sdk.getServerJsonCfg(), sdk.requestState]).toEqual([{}, RequestState.SUCCESS]);
    sdk.getServerJsonCfg();
    expect(CfgLogin.requests).toHaveLength(1);
    // Had this second answer been taken, its 0.1.0 would lie below the build's 1.0.0 and isAudit
    // would turn true.
    CfgLogin.requests[0].complete({ version: '0.1.0' });
    expect([sdk.getServerJsonCfg(), sdk.isAudit()]).toEqual([{}, false]);
  });

  it.each([
    ['an empty address (the ZUNO channel)', ''],
    ['a plain-http address off this machine', 'http://cfg.test/remote.json'],
    ['no address at all', 'not an address'],
  ])('with %s asks nothing and answers every default', (_, url) => {
    const sdk = run({ server_cfg_url: url });
    sdk.getServerJsonCfg();
    expect(CfgLogin.requests).toEqual([]);
    // The default version 999.0.0 lies far above the build's 1.0.0, which agrees with isAudit
    // being false when there is no configuration.
    expect([sdk.isAudit(), sdk.isHarvest(), sdk.getServerJsonCfgVersion(), sdk.getServerJsonCfgNoticeHtmlText()]).toEqual([
      false,
      false,
      '999.0.0',
      '',
    ]);
    expect(sdk.getServerJsonCfgShareParams()).toEqual({ shareFailProb: 0, FreshShareCntBase: 0, OlderShareCtnBase: 0, ShareSpace: 0 });
    expect([sdk.getServerJsonCfgSafeSceneId(), sdk.getServerJsonCfgNavigateApplist(), sdk.getServerJsonCfgShareCfg()]).toEqual([null, null, null]);
  });

  it('says once why an untrusted address is not fetched, and fetches http only on loopback', () => {
    const sdk = run({ server_cfg_url: 'http://cfg.test/remote.json' });
    sdk.getServerJsonCfg();
    // The start has read the configuration once and the line above reads it again, yet only one
    // line with 不可信 (untrusted) is written.
    expect(vi.mocked(console.warn).mock.calls.filter(([line]) => String(line).includes('不可信'))).toHaveLength(1);
    // Nothing needs to listen on this port, as the host only records the request. Because run
    // empties the list, the count below belongs to this run alone.
    run({ server_cfg_url: 'http://127.0.0.1:9/remote.json' });
    expect(CfgLogin.requests).toHaveLength(1);
  });

  // Most rows pair a value of the wrong form with a valid one, to show that only the bad key goes
  // and not the whole answer: '3' is no number and is dropped, while the 2 beside it stays.
  // skinTrySpace has no listed form, so its text passes unchecked. An answer that is no record at
  // all becomes {}.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['a flag given as text', { harvestEnable: 'true', blackHarvest: true }, { blackHarvest: true }],
    ['a list given as text', { shareCfg: 'abc', safeSceneId: [1] }, { safeSceneId: [1] }],
    ['a version given as a number', { version: 1, noticeHtmlText: 'n' }, { noticeHtmlText: 'n' }],
    ['a number given as text', { autoVideoStartLev: '3', appbox_SpaceLev: 2 }, { appbox_SpaceLev: 2 }],
    ['a record given as a list, and a key of another reader', { timeTable: [], skinTrySpace: 'x' }, { skinTrySpace: 'x' }],
    ['an answer that is a list', [1, 2], {}],
    ['an answer that is text', 'version=0.1', {}],
  ])('drops %s, with a console line', (_, answer, kept) => {
    const sdk = runWith(answer);
    expect(sdk.getServerJsonCfg()).toEqual(kept);
    expect(console.warn).toHaveBeenCalled();
  });

  it('passes "constructor" and "__proto__" as keys of other readers, without a line, leaving every prototype alone', () => {
    // JSON.parse makes "__proto__" an own key of the answer. Written in an object literal, it
    // would set the prototype instead and the case would test nothing.
    const sdk = runWith(JSON.parse('{"constructor": 5, "__proto__": {"harvestEnable": true}, "showBQ": true}'));
    const cfg = sdk.getServerJsonCfg() as Record<string, unknown>;
    expect(Object.getPrototypeOf(cfg)).toBe(Object.prototype);
    // Had the key been copied by assignment, cfg would inherit harvestEnable: true from the
    // answer; undefined shows that it did not.
    expect([cfg.harvestEnable, cfg.showBQ, Object.hasOwn(cfg, 'constructor'), Object.hasOwn(cfg, '__proto__')]).toEqual([undefined, true, true, true]);
    // A form lookup that also saw inherited names would find something for "constructor" and write
    // a line about it.
    expect(vi.mocked(console.warn).mock.calls.filter(([line]) => String(line).includes('远程配置'))).toEqual([]);
  });

  describe('through the desktop login, from a server', () => {
    const fake = useFakeGameServer();

    it('arrives after the start and is read as sent; the IP query goes to its own address', async () => {
      // Puts the real query back in place of the mock from beforeEach, which would keep it from
      // reaching the fake server.
      vi.mocked(SdkServerLogic.getInstance().getIpQueryInfo).mockRestore();
      fake.route('GET /remote.json', { reply: 'file', body: { version: '0.9.0', noticeHtmlText: '<b>hi</b>' } });
      fake.route('GET /ip/query', { data: { province: '广东', city: '深圳' } });
      Browser.install({ userAgent: DESKTOP });
      Sdk.instance = undefined;
      UserLogic.instance = undefined;
      // ip_query_url is only a base address: the request list at the end shows /ip/query added to
      // it.
      Sdk.sInit({ platform: 'pc', server_cfg_url: `${fake.url}/remote.json`, ip_query_url: fake.url, version: '1.0.0' });
      regClass('pc', Login);
      const sdk = Sdk.getInstance();
      sdk.init();
      // The exchange goes over a real connection here, so nothing can have arrived when init
      // returns.
      expect(sdk.getServerJsonCfg()).toBeUndefined();
      await untilExchanged(() => expect(sdk.getServerJsonCfg()).toBeDefined());
      expect([sdk.isAudit(), sdk.getServerJsonCfgNoticeHtmlText()]).toEqual([true, '<b>hi</b>']);
      await untilExchanged(() => expect(sdk.ipQueryRsp).toEqual({ province: '广东', city: '深圳' }));
      // Sorted, because the two requests do not depend on each other and may reach the server in
      // either order.
      expect(fake.requests.map((r) => `${r.method} ${r.path}`).sort()).toEqual(['GET /ip/query', 'GET /remote.json']);
    });

    it('asks again after a failed request', async () => {
      fake.route('GET /remote.json', { reply: 'unauthorized' });
      Browser.install({ userAgent: DESKTOP });
      Sdk.instance = undefined;
      Sdk.sInit({ platform: 'pc', server_cfg_url: `${fake.url}/remote.json` });
      regClass('pc', Login);
      const sdk = Sdk.getInstance();
      sdk.init();
      await untilExchanged(() => expect(sdk.requestState).toBe(RequestState.FAIL));
      // The route has to change before the next read, since that read is what sends the second
      // request.
      fake.route('GET /remote.json', { reply: 'file', body: { harvestEnable: true } });
      sdk.getServerJsonCfg();
      await untilExchanged(() => expect(sdk.getServerJsonCfgHarvestEnable()).toBe(true));
      expect(fake.requestsTo('/remote.json')).toHaveLength(2);
    });
  });
});

describe('audit', () => {
  // The build is 1.0.0. Only a build above the configured version is in audit: 1.0.0 is above
  // 0.9.9, but not above 1.0.0 or 1.0.1.
  it.each([
    ['an older build than the configuration', '1.0.1', false],
    ['the same build', '1.0.0', false],
    ['a newer build', '0.9.9', true],
  ])('%s: in audit %s', (_, version, audit) => {
    expect(runWith({ version }).isAudit()).toBe(audit);
  });

  it('in audit: harvest and promotion are off whatever the switches, every video is ready; the audit override ends it', () => {
    const sdk = runWith({ version: '0.9.9', harvestEnable: true, promotionEnable: true, promotionAll: true }, {}, 1001);
    // The harvest override is set as well, to show that audit outranks it.
    sdk._GMHarvestSign = true;
    sdk.adIds = { videoId: 'v' };
    expect([sdk.isHarvest(), sdk.getPromotionEnable(), sdk.isHasVideo()]).toEqual([false, false, VideoState.ENABLED]);
    // With audit overridden, the harvest override takes effect and isHasVideo passes on the ad
    // role's own answer, UNENABLED.
    sdk.GMAuditSign = true;
    expect([sdk.isAudit(), sdk.isHarvest(), sdk.isHasVideo()]).toEqual([false, true, VideoState.UNENABLED]);
  });
});

describe('harvest', () => {
  const safeScenes = { harvestEnable: true, safeSceneId: [1001] };

  it('a first run from a safe scene is white, stored, and later runs are white from any scene', () => {
    expect(runWith(safeScenes, {}, 1001).isHarvest()).toBe(true);
    expect(LocalStorage.getItem('BAndW')).toBe('white');
    // Scene 9999 is not in the safe list; the stored colour alone decides from the second run on.
    expect(runWith(safeScenes, {}, 9999).isHarvest()).toBe(true);
  });

  it('a first run from another scene is black, stored; then the black-harvest switch decides', () => {
    expect(runWith(safeScenes, {}, 9999).isHarvest()).toBe(false);
    expect(LocalStorage.getItem('BAndW')).toBe('black');
    // The colour stays black, and blackHarvest opens harvest for it. Without that switch, the next
    // line shows that even the safe scene 1001 no longer helps.
    expect(runWith({ ...safeScenes, blackHarvest: true }, {}, 1001).isHarvest()).toBe(true);
    expect(runWith(safeScenes, {}, 1001).isHarvest()).toBe(false);
  });

  it('is off while the switch is, and the override turns it on', () => {
    const sdk = runWith({ safeSceneId: [1001] }, {}, 1001);
    expect(sdk.isHarvest()).toBe(false);
    sdk._GMHarvestSign = true;
    expect(sdk.isHarvest()).toBe(true);
    // No colour was decided while harvestEnable was off, and the override answers true without
    // storing one, so a later run still decides as a first run.
    expect(LocalStorage.getItem('BAndW')).toBeNull();
  });

  describe('with unsafe areas', () => {
    // Outside these areas the general list [1001] decides. Inside one, only the area's own list
    // counts: in 广东 a launch from 1089 is white, and one from 1001 is not.
    const areas = {
      harvestEnable: true,
      safeSceneId: [1001],
      ipUnsafeArea: [
        { province: ['广东'], safeSceneId: [1089] },
        { city: ['杭州'] },
        // A scene "list" that is no list counts as none.
        { city: ['苏州'], safeSceneId: 1089 },
      ],
    };

    it('without an IP answer: off, and the IP query is asked at every call until one comes', () => {
      const sdk = runWith(areas, {}, 1001);
      // The start may already have asked, so only the calls made from here on are counted.
      const before = ipQueries;
      expect([sdk.isHarvest(), sdk.isHarvest()]).toEqual([false, false]);
      expect(ipQueries - before).toBe(2);
      // Nothing is stored while the place is unknown; a colour fixed now would bind every later
      // run.
      expect(LocalStorage.getItem('BAndW')).toBeNull();
    });

    it('inside an area, launched from one of its scenes: "white_", and later runs hold only while still inside', () => {
      const sdk = runWith(areas, {}, 1089);
      sdk.ipQueryRsp = { province: '广东', city: '深圳' };
      expect(sdk.isHarvest()).toBe(true);
      expect(LocalStorage.getItem('BAndW')).toBe('white_');
      // Scene 5 is in no list, so the stored "white_" and the place give the answer. Unlike a
      // plain "white", this value is held against the place again in each run.
      const later = runWith(areas, {}, 5);
      later.ipQueryRsp = { province: '广东' };
      expect(later.isHarvest()).toBe(true);
      const moved = runWith(areas, {}, 1089);
      moved.ipQueryRsp = { province: '北京' };
      expect(moved.isHarvest()).toBe(false);
      // Leaving the area closes harvest but does not rewrite the stored value, so a run back
      // inside can hold again.
      expect(LocalStorage.getItem('BAndW')).toBe('white_');
    });

    // Each row is a first run, so the colour is decided here from place and scene. 杭州 is matched
    // by its city alone, and having no scene list of its own it turns even the generally safe
    // scene 1001 black.
    it.each([
      ['inside an area, from a scene outside its list', { province: '广东' }, 1001, false, 'black'],
      ['outside every area, from a safe scene', { province: '北京', city: '北京' }, 1001, true, 'white'],
      ['in an area matched by city (it has no province list) without a scene list', { province: '浙江', city: '杭州' }, 1001, false, 'black'],
      ['in an area whose scene list is no list, from the scene it names', { city: '苏州' }, 1089, false, 'black'],
    ])('%s', (_, ip, scene, harvest, stored) => {
      const sdk = runWith(areas, {}, scene);
      sdk.ipQueryRsp = ip;
      expect(sdk.isHarvest()).toBe(harvest);
      expect(LocalStorage.getItem('BAndW')).toBe(stored);
    });

    it.each([
      ['inside an area with a scene list, from a scene outside it', { province: '广东' }, true],
      ['inside an area without a scene list', { province: '浙江', city: '杭州' }, false],
      ['inside an area whose scene list is no list', { city: '苏州' }, false],
      ['outside every area, from a safe scene', { province: '北京', city: '北京' }, false],
    ])('a stored "white_" holds only inside an area that has a scene list: %s', (_, ip, harvest) => {
      // Earns the "white_" that the second run is judged by. That run starts from 1001 in every
      // row, so only the place differs between rows.
      const first = runWith(areas, {}, 1089);
      first.ipQueryRsp = { province: '广东' };
      expect(first.isHarvest()).toBe(true);
      const later = runWith(areas, {}, 1001);
      later.ipQueryRsp = ip;
      expect(later.isHarvest()).toBe(harvest);
      // The stored value is never decided anew: in the last row a first run from 1001 would have
      // been white, but "white_" still gives false.
      expect(LocalStorage.getItem('BAndW')).toBe('white_');
    });

    it('without any scene list, white exactly when outside every area', () => {
      // There is no safeSceneId, so launch scene 3 plays no part and the place alone makes the
      // player white.
      const noScenes = { harvestEnable: true, ipUnsafeArea: [{ city: ['杭州'] }] };
      const outside = runWith(noScenes, {}, 3);
      outside.ipQueryRsp = { city: '深圳' };
      expect(outside.isHarvest()).toBe(true);
    });
  });
});

describe('the stage gate', () => {
  // The space is the number of stages left out between two openings. From start 3 with space 2 the
  // gate opens at every third stage: 6 - 3 is a multiple of 3, 5 - 3 is not. Space 0 opens every
  // stage from the start on, and an undefined space does the same.
  it.each([
    [3, 2, [3, 6, 9], [1, 2, 4, 5, 7]],
    [3, 0, [3, 4, 5, 50], [1, 2]],
    [3, undefined, [3, 4], [2]],
  ])('start %i, space %s: opens on %j, not on %j', (start, space, open, shut) => {
    const sdk = runWith({});
    const answers = (stages: number[]): boolean[] =>
      stages.map((id) => {
        // The gate reads the stage from the user record and not from an argument, so the record is
        // changed before each check.
        stage(id);
        return sdk.checkStageOnoff(start, space);
      });
    expect(answers(open)).toEqual(open.map(() => true));
    expect(answers(shut)).toEqual(shut.map(() => false));
  });

  it('is shut without a stage, without a start stage and below the login days', () => {
    const sdk = runWith({});
    UserLogic.getInstance().getUserInfo().stageId = undefined;
    expect(sdk.checkStageOnoff(1, 0)).toBe(false);
    stage(5, 2);
    // Stage 5 is past both start values, yet a start that is undefined or 0 keeps the gate shut
    // altogether.
    expect([sdk.checkStageOnoff(undefined, 0), sdk.checkStageOnoff(0, 0)]).toEqual([false, false]);
    // The record has 2 login days: a startDay of 3 shuts the gate and one of 2 opens it, so the
    // bound is inclusive.
    expect([sdk.checkStageOnoff(1, 0, { startDay: 3 }), sdk.checkStageOnoff(1, 0, { startDay: 2 })]).toEqual([false, true]);
  });

  // Odds may be given in percent or as a fraction: 30 and 0.3 both put the limit between the draws
  // 0.29 and 0.31.
  it.each([30, 0.3])('odds %s: a draw of 0.29 passes, 0.31 fails, and about 30 %% of seeded draws pass', (odd) => {
    const sdk = runWith({});
    // Stage 4 with start 1 and space 0 is open, which leaves the draw as the only thing that
    // decides.
    stage(4);
    sdk.gateRand = { random: () => 0.29 };
    expect(sdk.checkStageOnoff(1, 0, { odd })).toBe(true);
    sdk.gateRand = { random: () => 0.31 };
    expect(sdk.checkStageOnoff(1, 0, { odd })).toBe(false);
    // The fixed seed gives the same draws in every run. For 10000 draws at 0.3 the standard
    // deviation is about 46 passes, so the bounds of 2800 and 3200 lie more than four deviations
    // out.
    sdk.gateRand = new Rand(12345);
    let passed = 0;
    for (let i = 0; i < 10000; i++) if (sdk.checkStageOnoff(1, 0, { odd })) passed++;
    expect(passed / 10000).toBeGreaterThan(0.28);
    expect(passed / 10000).toBeLessThan(0.32);
  });
});

describe('arrival', () => {
  it('with the corner-label switch puts the label in the top-right corner', () => {
    runWith({ showBQ: true });
    const label = Engine.stage.children.find((c) => c instanceof Label) as Label;
    expect(label).toBeDefined();
    expect([label.right, label.top, label.alpha, label.fontSize, label.zOrder]).toEqual([0, 0, 0.4, 20, 1000]);
    // Checks the laid-out position and not just the right property: the label's right edge must
    // fall on the stage's.
    expect(label.x + label.displayWidth).toBe(Engine.stage.width);
    // Removes the label so that it does not stay on the stage for the tests that follow.
    label.destroy();
  });

  it('stops the game only for a stop switch that is exactly true', () => {
    const stop = vi.spyOn(Engine, 'stop').mockImplementation(() => {});
    // The text 'true' is no flag, so the form check drops it before the stop switch is looked at.
    runWith({ temination: 'true' });
    expect(stop).not.toHaveBeenCalled();
    runWith({ temination: true });
    expect(stop).toHaveBeenCalledTimes(1);
    // Asks only for some visible text as the reason, so the wording can change freely.
    expect(stop.mock.calls[0][0]).toMatch(/\S/);
  });

  it('on a mini game preloads the ads and sets the share text of one configured entry', () => {
    const sdk = run();
    // The ids must be set before the answer comes, because the arrival itself preloads the video.
    sdk.adIds = { videoId: 'v1' };
    CfgLogin.requests[0].complete({ shareCfg: [{ title: 'T', imageUrl: 'I.png' }] });
    expect(calls).toEqual(['preloadVideo v1', 'setShare T I.png']);
    runWith({ shareCfg: 'abc' });
    runWith({ shareCfg: [] });
    expect(calls).toEqual([]);
  });

  it('gets the nickname only outside audit', () => {
    expect(runWith({ version: '0.1.0' }).nickName).toBeUndefined();
    // The fallback name is a prefix followed by the appId that run passes, app7.
    expect(runWith({ version: '1.0.0' }).nickName).toBe('player_app7');
  });

  describe('the log tracker', () => {
    const pushed: [string, string][] = [];
    class Tracker {
      constructor(
        readonly endpoint: string,
        readonly project: string,
        readonly store: string,
      ) {
        // The list is declared further down, which works because no Tracker is built before the
        // tests run.
        trackers.push(this);
      }
      push(key: string, value: string): void {
        pushed.push([key, value]);
      }
      logger(): void {
        pushed.push(['sent', this.endpoint]);
      }
    }
    const trackers: Tracker[] = [];
    // Serves as the global window, so that page errors can be dispatched without a browser.
    const page = new EventTarget();

    beforeEach(() => {
      // Setting the length to 0 empties both lists in place; Tracker keeps writing to the same two
      // arrays.
      pushed.length = trackers.length = 0;
      // Both globals must exist before runWith, since the tracker is started by the arrival of the
      // configuration.
      Object.assign(globalThis, { Tracker, window: page });
    });
    afterEach(() => {
      // The page listeners are switched off first, while window is still defined.
      switchGlobalErrors(false);
      delete (globalThis as { Tracker?: unknown }).Tracker;
      delete (globalThis as { window?: unknown }).window;
    });

    it('starts for the configured build, with a fixed https endpoint, and sends page errors masked', () => {
      // The tracker starts only because logVersion equals the build's 1.0.0.
      runWith({ logVersion: '1.0.0', logProject: 'P', logStore: 'S' });
      expect(trackers.map((t) => [t.endpoint.startsWith('https://'), t.project, t.store])).toEqual([[true, 'P', 'S']]);
      // A plain Event has no reason field, so one is added. Its token must reach the tracker as
      // ***, while the harmless field passes unchanged.
      page.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: { token: 'secret-T', why: 'w' } }));
      expect(pushed).toEqual([
        ['kind', 'rejection'],
        ['message', 'unhandled rejection'],
        ['reason', '{"token":"***","why":"w"}'],
        ['sent', trackers[0].endpoint],
      ]);
    });

    it.each([
      ['another build', { logVersion: '2.0.0' }],
      ['no log version', {}],
    ])('does not start for %s', (_, remote) => {
      runWith({ ...remote, logProject: 'P' });
      // An error is dispatched as well, to show that without a tracker nothing is pushed for page
      // errors either.
      page.dispatchEvent(new Event('error'));
      expect([trackers, pushed]).toEqual([[], []]);
    });
  });
});

describe('flags and gates', () => {
  const white = { harvestEnable: true, safeSceneId: [1001] };

  // promotionEnable is needed in every case. Alone it serves only white players; promotionAll
  // lifts that condition and promotionNeedHarvest brings it back. Scene 1001 makes a white player,
  // 7 a black one.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['promotion for white players', { ...white, promotionEnable: true }, 1001, true],
    ['promotion for a black player', { ...white, promotionEnable: true }, 7, false],
    ['promotion for all', { ...white, promotionEnable: true, promotionAll: true }, 7, true],
    ['promotion for all that needs harvest, black player', { ...white, promotionEnable: true, promotionAll: true, promotionNeedHarvest: true }, 7, false],
    ['promotion switched off', { ...white, promotionAll: true }, 1001, false],
  ])('getPromotionEnable: %s', (_, remote, scene, expected) => {
    const sdk = runWith(remote, {}, scene);
    // Settles and stores the player's colour before promotion is asked for.
    sdk.isHarvest();
    expect(sdk.getPromotionEnable()).toBe(expected);
  });

  it('promotion is off without a configuration', () => {
    // run leaves the request unanswered, so this is the state between the start and the arrival.
    expect(run().getPromotionEnable()).toBe(false);
  });

  it.each([
    ['while harvest holds', 1001, [false, true]],
    ['while it does not', 7, [true, false]],
  ])('sharing and the red bag %s', (_, scene, expected) => {
    const sdk = runWith({ ...white, shareEnable: true, redBagEnable: true }, {}, scene);
    // The two gates run opposite ways: with both switches on, sharing is open only while harvest
    // does not hold, and the red bag only while it does.
    expect([sdk.isShareEnable(), sdk.isRedBagEnabled()]).toEqual(expected);
  });

  // The second row lacks the switch; in the third the list is a record, which the form check
  // drops, so there is nothing to offer.
  it.each([
    [{ navigateEnable: true, navigateAppList: [{ appId: 'a' }] }, [{ appId: 'a' }]],
    [{ navigateAppList: [{ appId: 'a' }] }, null],
    [{ navigateEnable: true, navigateAppList: { appId: 'a' } }, null],
  ])('the navigate list of %j is %j', (remote, expected) => {
    expect(runWith(remote).getServerJsonCfgNavigateApplist()).toEqual(expected);
  });

  it('checkDateOnoff: by the local table, or the configuration table, and always in audit', () => {
    // Only Date is faked, so timers go on running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Date counts months from 0, so 11 is December. The clock stands exactly at the opening hour
    // of rank, which shows that the bound is inclusive.
    vi.setSystemTime(new Date(2026, 11, 30, 10));
    CfgMgr.getInstance().mData.set('onoffTimeCfg', { rank: '2026.12.30.10', mail: '2026.12.31.0' });
    const local = run({ server_cfg_url: '' });
    // mail opens only at the next midnight, and a name found in no table is shut.
    expect([local.checkDateOnoff('rank'), local.checkDateOnoff('mail'), local.checkDateOnoff('none')]).toEqual([true, false, false]);
    const remote = runWith({ timeTable: { mail: '2026.12.29.23', vote: '2027.1.1.0' } });
    // The configured time for mail replaces the later local one and opens it, while rank, which
    // the configuration does not name, still opens by the local table.
    expect([remote.checkDateOnoff('rank'), remote.checkDateOnoff('mail'), remote.checkDateOnoff('vote')]).toEqual([true, true, false]);
    // Version 0.1 puts the build in audit, where vote is open although no table lists it.
    expect(runWith({ version: '0.1', timeTable: {} }).checkDateOnoff('vote')).toBe(true);
  });

  it('plays the automatic video and shows the app box only while harvest holds and the gate opens', () => {
    const gates = { ...white, autoVideoStartLev: 2, autoVideoSpaceLev: 0, appboxStartLev: 2, appbox_SpaceLev: 0 };
    const black = runWith(gates, {}, 7);
    black.adIds = { videoId: 'v', appBoxId: 'b' };
    stage(3);
    black.autoPlayVideo();
    expect([black.autoShowAppBox(), calls]).toEqual([false, []]);
    // The first run has stored black, which would keep the next run black even from the safe scene
    // 1001.
    LocalStorage.setBackend(new MemoryStorage());
    const harvest = runWith(gates, {}, 1001);
    harvest.adIds = { videoId: 'v', appBoxId: 'b' };
    // Stage 1 lies below the start stage 2, so harvest alone is not enough; at stage 3 both
    // conditions are met.
    stage(1);
    harvest.autoPlayVideo();
    expect([harvest.autoShowAppBox(), calls]).toEqual([false, []]);
    stage(3);
    harvest.autoPlayVideo();
    expect([harvest.autoShowAppBox(), calls]).toEqual([true, ['playVideo v', 'showAppBox b']]);
  });

  describe('the favourite reward', () => {
    function favourite(scene: number): Sdk {
      const sdk = run({}, scene);
      // An empty game-server record: isFavoriteRewarded is unset, so the reward counts as not yet
      // given.
      sdk.serverCfg = {};
      return sdk;
    }

    it('without launch scene 1089 shows a tip, unless told not to', () => {
      const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
      const sdk = favourite(1001);
      // The false suppresses the tip, so the single tip counted below comes from the second call,
      // which leaves the argument out.
      sdk.checkFavoriteReward(undefined, undefined, false);
      sdk.checkFavoriteReward();
      expect(tips).toHaveBeenCalledTimes(1);
    });

    it('asks the server while the flag is unset, and the callback hears one E_FAVORITE_REWARD', () => {
      const post = vi.spyOn(SdkServerLogic.getInstance(), 'postFavoriteReward').mockImplementation(() => {});
      const sdk = favourite(1089);
      // Switched on only after the start, so the login itself ran without a game server.
      CfgLogin.serverEnabled = true;
      const callback = vi.fn();
      const caller = {};
      sdk.checkFavoriteReward(caller, callback);
      sdk.checkFavoriteReward(caller, callback);
      EventCenter.instance.event(SdkServerEvent.E_FAVORITE_REWARD_RESULT);
      EventCenter.instance.event(SdkServerEvent.E_FAVORITE_REWARD_RESULT);
      // Two requests went out because the flag was still unset at both calls. The callback ran
      // once despite two registrations and two results, and the result set the flag, so the next
      // call sends no third request.
      expect([post.mock.calls.length, callback.mock.calls.length, sdk.serverCfg?.isFavoriteRewarded]).toEqual([2, 1, true]);
      sdk.checkFavoriteReward(caller, callback);
      expect(post).toHaveBeenCalledTimes(2);
    });

    it('without a game server only registers the callback', () => {
      const post = vi.spyOn(SdkServerLogic.getInstance(), 'postFavoriteReward');
      const callback = vi.fn();
      favourite(1089).checkFavoriteReward({}, callback);
      // No server result will come here, so the event is fired by hand to show that the callback
      // was registered.
      EventCenter.instance.event(SdkEvent.E_FAVORITE_REWARD);
      expect([post.mock.calls.length, callback.mock.calls.length]).toEqual([0, 1]);
    });
  });

  describe('testers', () => {
    const host = { appName: 'Douyin' };

    it('are none in a release build, whatever the lists say', () => {
      // Vitest runs with DEV true, so a release build has to be stubbed; afterEach takes the stub
      // away again.
      vi.stubEnv('DEV', false);
      CfgLogin.systemInfo = host;
      expect(runWith({ testerNickNames: ['player_app7'] }).isFreeVideo()).toBe(false);
    });

    // Apart from a listing, the nickname check needs the right host app name and a build outside
    // audit. The local table may hold a name directly or inside a list. Version 0.1 puts the last
    // row in audit, where the arrival fetches no nickname.
    it.each<[string, HostRecord | undefined, Record<string, unknown>, unknown, boolean]>([
      ['listed in the configuration', host, { testerNickNames: ['player_app7'] }, {}, true],
      ['listed in the local table as a value', host, {}, { a: 'player_app7' }, true],
      ['listed in the local table inside a list', host, {}, { a: ['x', 'player_app7'] }, true],
      ['not listed', host, { testerNickNames: ['someone'] }, { a: 'x' }, false],
      ['on another host app', { appName: 'Toutiao' }, { testerNickNames: ['player_app7'] }, {}, false],
      ['without system information', undefined, { testerNickNames: ['player_app7'] }, {}, false],
      ['in audit', host, { version: '0.1', testerNickNames: ['player_app7'] }, {}, false],
    ])('in a debug build: %s', (_, info, remote, table, expected) => {
      CfgLogin.systemInfo = info;
      CfgMgr.getInstance().mData.set('testerCfg', table as Record<string, unknown>);
      expect(runWith(remote).isFreeVideo()).toBe(expected);
    });

    it('getNickName asks the host for the user information, and without it takes the prefix and the app id', () => {
      CfgLogin.systemInfo = host;
      // In audit the arrival leaves the nickname alone, so the explicit getNickName call below is
      // the only source of it.
      const sdk = runWith({ version: '0.1' });
      let answer: ((res: unknown) => void) | undefined;
      // Keeps the success callback instead of running it, so the test can see that the nickname
      // stays undefined until the host answers.
      Object.assign(globalThis, { tt: { getUserInfo: (o: { success: (res: unknown) => void }) => (answer = o.success) } });
      try {
        sdk.getNickName();
        expect(sdk.nickName).toBeUndefined();
        answer!({ userInfo: { nickName: 'Ann' }, encryptedData: 'E' });
        expect(sdk.nickName).toBe('Ann');
        // The success line is logged, but without the value of encryptedData.
        expect(vi.mocked(console.log).mock.calls.some(([line, text]) => line === '获取用户信息成功！' && !String(text).includes('"E"'))).toBe(true);
      } finally {
        // Removed even after a failed expectation; the second half of this test needs a host
        // without tt, and so do the later tests.
        delete (globalThis as { tt?: unknown }).tt;
      }
      const plain = runWith({ version: '0.1' });
      plain.getNickName();
      expect(plain.nickName).toBe('player_app7');
    });
  });
});
