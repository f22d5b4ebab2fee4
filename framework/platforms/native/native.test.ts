/*
 * Drives the native Android and iOS adapters through the facade and checks what reaches a fake
 * host bridge, which keeps every host call as a line of text. A test sets up the host first, then
 * builds the facade, because the bridge door looks for the native bridge once, in its constructor.
 * Calls then run down from facade to adapter to door, and the host's answers come back through the
 * registered callbacks or the door's static methods as notices. Tests call `hear` before the
 * action, so that the notices it causes land in `heard`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Browser, Handler, InputGate, LocalStorage, ManualClock } from '../../../engine/index.js';
import { BaseEvent } from '../../core/BaseEvent.js';
import { EventCenter } from '../../core/EventCenter.js';
import { BlackAndWhite, GetRewardSDKWay, SdkCode, SdkEvent, SdkMsgUrlDefine as Url, VideoState } from '../../core/SdkEnums.js';
import { UserLogic } from '../../core/UserLogic.js';
import { Utils } from '../../core/utils/Utils.js';
import type { GameConfig } from '../../sdk/GameConfig.js';
import type { Sdk } from '../../sdk/Sdk.js';
import { PlatformType } from '../../sdk/SDKEntity.js';
import { UNFINISHED_VIDEO_TIP } from '../../sdk/VideoOnlyRewardStrategy.js';
import { installFakeNativeBridge, type FakeNativeBridge } from '../../sdk/testing/FakeNativeBridge.js';
import { untilExchanged, useFakeGameServer } from '../../sdk/testing/fakeGameServer.js';
import {
  ANDROID_PHONE,
  IPHONE,
  VIDEO_ID,
  endFamilyTest,
  facadeFor,
  freshFamilyTest,
  hear,
  heard,
  noticesOf,
  rewardAnswers,
  rewardButton,
} from '../../sdk/testing/familyTests.js';
import { JSBridge } from './JSBridge.js';
import { NativeAndroidAd } from './NativeAndroidAd.js';
import { NativeAndroidLogin } from './NativeAndroidLogin.js';
import { NativeIosAd } from './NativeIosAd.js';
import { NativeIosLogin } from './NativeIosLogin.js';
import { NativeAndroidRewardStrategy, NativeIosRewardStrategy, NO_VIDEO_TIP } from './NativeRewardStrategy.js';
import { NativeAndroidStat, NativeIosStat } from './NativeStat.js';

const ANDROID = 'Conch-android';
const IOS = 'Conch-ios';
/**
 * Time moves by hand here: the fallback test advances it to the exact millisecond at which input
 * comes back.
 */
const clock = new ManualClock();
const fake = useFakeGameServer();
const page = globalThis as Record<string, unknown>;

/** The host app of that runtime kind, with the native bridge on the page unless `bridge` is false. */
function nativeHost(os: string, bridge = true): FakeNativeBridge | undefined {
  // The runtime kind is set even when no bridge is installed, so a test can have a native system
  // whose page lacks the bridge.
  Browser.install({ nativeOS: os });
  return bridge ? installFakeNativeBridge(os) : undefined;
}

/** The facade of a native host build, with the video id the loading script hands over. */
function nativeFacade(os: string, cfg: GameConfig = {}): Sdk {
  const platform = os === IOS ? PlatformType.NATIVE_IOS : PlatformType.NATIVE_ANDROID;
  // `cfg` is spread last, so a test's own server or configuration address replaces the default
  // given here.
  const sdk = facadeFor({ platform, server_url: '', server_cfg_url: '', ...cfg }, os === IOS ? IPHONE : ANDROID_PHONE);
  sdk.adIds = { videoId: VIDEO_ID };
  return sdk;
}

/** The host calls made since the start-up's own (the handle and the three callbacks). */
function sinceStart(host: FakeNativeBridge): string[] {
  // The four skipped lines are the class handle and the three `+callback` registrations pinned in
  // the bridge tests below. Another host call in the door's constructor would have to raise this
  // number, or it would turn up at the head of each list compared here.
  return host.calls.slice(4);
}

beforeEach(freshFamilyTest);
afterEach(endFamilyTest);

describe('native start', () => {
  it.each([
    ['Android', ANDROID, NativeAndroidLogin, NativeAndroidAd, NativeAndroidStat, NativeAndroidRewardStrategy, '安卓玩家'],
    ['iOS', IOS, NativeIosLogin, NativeIosAd, NativeIosStat, NativeIosRewardStrategy, 'iOS玩家'],
  ])('%s without a game server: its adapters, no share object, this install as the player, started inside init()', (_, os, LoginClass, AdClass, StatClass, StrategyClass, nickname) => {
    nativeHost(os);
    const sdk = nativeFacade(os);
    expect(sdk.loginInst).toBeInstanceOf(LoginClass);
    // The map turns an adapter into its class but leaves null as it is, so one comparison covers
    // both the adapters and the absent share object.
    expect([sdk.adInst, sdk.shareInst, sdk.statInst].map((o) => o?.constructor ?? o)).toEqual([AdClass, null, StatClass]);
    expect(sdk.getRewardStrategyInst()).toBeInstanceOf(StrategyClass);
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    // Read straight after `init()` with nothing awaited: without a game server both notices are
    // sent inside the call, the login before the start.
    expect(heard).toEqual([
      [SdkEvent.E_SDK_LOGIN, { code: SdkCode.WX_LOGIN_SUCCESS }],
      [SdkEvent.E_SDK_INIT_OK, undefined],
    ]);
    const record = UserLogic.getInstance().getUserInfo();
    expect([record.openId, record.name, record.headUrl]).toEqual([LocalStorage.getItem('installId'), nickname, '']);
  });

  it.each([
    ['Android', ANDROID, '安卓玩家'],
    ['iOS', IOS, 'iOS玩家'],
  ])('%s with a game server: the no-auth login reaches it and the start carries its package', async (_, os, nickname) => {
    fake.route(`POST ${Url.LOGINNOAUTU}`, { data: { userInfo: { coins: 5 } } });
    nativeHost(os);
    const sdk = nativeFacade(os, { server_url: fake.url, user_unique_id: 'deploy-7', version: '1.0.0' });
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    // With a server, `init()` returns before the exchange is over, so the checks wait for the
    // start notice.
    await untilExchanged(() => expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toHaveLength(1));
    // The configured `user_unique_id` travels as the login's `code`, and the nickname of the
    // platform's login class as the player's name.
    expect(fake.requestsTo(Url.LOGINNOAUTU).map((r) => r.record)).toEqual([expect.objectContaining({ code: 'deploy-7', userInfo: expect.objectContaining({ name: nickname }) })]);
    // Unlike the start without a server, this path sends no login notice; the 5 coins routed above
    // arrive in the start notice's own data.
    expect(noticesOf(SdkEvent.E_SDK_LOGIN)).toEqual([]);
    expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toEqual([expect.objectContaining({ userInfo: expect.objectContaining({ coins: 5 }) })]);
    expect(sdk.getLoginServerState()).toBe(1);
  });

  it('answers the host\'s neutral values and shows no modal', () => {
    nativeHost(ANDROID);
    const sdk = nativeFacade(ANDROID);
    const login = sdk.loginInst;
    const handlers = [vi.fn(), vi.fn()];
    sdk.showModal('内容', '标题', '好', Handler.create(null, handlers[0]), '不', Handler.create(null, handlers[1]));
    // With no modal shown there is no choice to report, so neither the confirm nor the cancel
    // handler may run.
    expect(handlers.map((h) => h.mock.calls.length)).toEqual([0, 0]);
    expect([login.isAuth(), login.getSystemInfo(), login.getMenuButtonBoundingClientRect(), login.isConnectNetwork(), login.judgeBAndW({}), login.loadSubpackage({ name: 'res' })]).toEqual([
      true,
      {},
      null,
      false,
      BlackAndWhite.Black,
      undefined,
    ]);
    // Compares `4g` with `wwan`. The iOS login can be made on an Android host because its
    // constructor takes the door that already exists.
    expect(sdk.loginInst.getNetworkType()).not.toBe(new NativeIosLogin().getNetworkType());
  });
});

describe('the native bridge', () => {
  it.each([
    ['Android', ANDROID, ['class com.qz.game.JSBridge', 'setRewardVideoCallback +callback', 'setOnShowCallback +callback', 'setOnHideCallback +callback']],
    ['iOS', IOS, ['class JSBridge', 'setRewardVideoCallback: +callback', 'setOnShowCallback: +callback', 'setOnHideCallback: +callback']],
  ])('on %s takes its host class, hands it the three callbacks and puts itself on the page', (_, os, calls) => {
    const host = nativeHost(os)!;
    // No facade is built here: this first use of `Instance` creates the door, so its four set-up
    // calls come before the stage call.
    JSBridge.Instance.stageStart('3');
    expect(host.calls).toEqual([...calls, os === IOS ? 'stageStart: "3"' : 'stageStart "3"']);
    expect(page.JSBridge).toBe(JSBridge);
  });

  // The two rows leave the constructor at different points: the first finds no native bridge at
  // all, the second has one but matches neither system, so no class handle is taken and no
  // callback registered.
  it.each([
    ['no native bridge', ANDROID, false],
    ['a bridge on a host of neither kind', '', true],
  ])('with %s: no handle, nothing on the page, every operation skipped', (_, os, bridge) => {
    const host = nativeHost(os, bridge);
    const door = JSBridge.Instance;
    door.showBanner();
    door.showRewardVideo();
    // `host` is undefined in the row without a bridge, hence the empty list in its place.
    expect([door.haveBridge(), page.JSBridge, host?.calls ?? []]).toEqual([false, undefined, []]);
  });

  // The door tests its handle before it asks the facade, so neither value is worked out when there
  // is no host to tell.
  it('pushes audit and harvest only with a handle, reading nothing from the facade without one', () => {
    nativeHost(ANDROID, false);
    const sdk = nativeFacade(ANDROID);
    const audit = vi.spyOn(sdk, 'isAudit');
    const harvest = vi.spyOn(sdk, 'isHarvest');
    JSBridge.getIsAudit();
    JSBridge.getIsHarvest();
    expect([audit.mock.calls.length, harvest.mock.calls.length]).toEqual([0, 0]);
  });

  // Android's `request` hands the answer on before it pushes the switch, so `openAntiAddiction`
  // comes last. A configuration without the switch gives `!!undefined`, pushed as false. The iOS
  // login does not override `request`, so its row ends after two calls although its configuration
  // has the switch on.
  it.each<[string, string, Record<string, unknown>, string[]]>([
    ['Android, in no review: harvest off and anti-addiction off when the configuration has no switch', ANDROID, { version: '1.0.0' }, ['setIsAudit false', 'setIsHarvest false', 'openAntiAddiction false']],
    ['Android, monetisation on and anti-addiction on', ANDROID, { version: '1.0.0', harvestEnable: true, openAntiAddiction: true }, ['setIsAudit false', 'setIsHarvest true', 'openAntiAddiction true']],
    ['iOS, a newer build under review: no harvest, and no anti-addiction switch on this host', IOS, { version: '0.9.0', harvestEnable: true, openAntiAddiction: true }, ['setIsAudit: true', 'setIsHarvest: false']],
  ])('once the remote configuration arrives: %s', async (_, os, cfg, pushed) => {
    fake.route('GET /cfg.json', { reply: 'file', body: cfg });
    const host = nativeHost(os)!;
    const sdk = nativeFacade(os, { server_cfg_url: `${fake.url}/cfg.json`, version: '1.0.0' });
    sdk.init();
    // Waits until as many calls have come as the row expects; the next line then compares their
    // text and order.
    await untilExchanged(() => expect(sinceStart(host)).toHaveLength(pushed.length));
    expect(sinceStart(host)).toEqual(pushed);
  });

  describe('the host shows and hides the app', () => {
    it.each([
      ['onShow', () => JSBridge.onShow(), BaseEvent.E_APP_ON_RESUME],
      ['onHide', () => JSBridge.onHide(), BaseEvent.E_APP_ON_PAUSE],
    ])('%s with no callback set still sends its notice, once', (_, report, notice) => {
      nativeHost(ANDROID);
      // Read for its effect alone: it creates the door without a facade, so no hook is set and the
      // report falls through to the door's own notice.
      void JSBridge.Instance;
      hear(notice);
      report();
      expect(heard).toEqual([[notice, undefined]]);
    });

    it('runs the facade\'s hooks, which announce the change themselves: one notice a report', () => {
      const host = nativeHost(ANDROID)!;
      const sdk = nativeFacade(ANDROID);
      // The hooks send the notices themselves, as the application's do. If the door announced the
      // change as well, `heard` would hold two entries for each report.
      const onHide = vi.fn(() => EventCenter.instance.event(BaseEvent.E_APP_ON_PAUSE));
      const onShow = vi.fn(() => EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME));
      sdk.afterEngineInit(onHide, onShow);
      hear(BaseEvent.E_APP_ON_PAUSE, BaseEvent.E_APP_ON_RESUME);
      host.callbacks.setOnHideCallback();
      host.callbacks.setOnShowCallback();
      expect([onHide.mock.calls.length, onShow.mock.calls.length]).toEqual([1, 1]);
      expect(heard.map(([name]) => name)).toEqual([BaseEvent.E_APP_ON_PAUSE, BaseEvent.E_APP_ON_RESUME]);
    });
  });
});

describe('native rewarded video', () => {
  // The number 10 and the text "10" count as watched. Anything else, an object included, becomes a
  // load failure, which the strategy answers without a `way`.
  it.each<[string, unknown, unknown]>([
    ['10', 10, { code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 7 }],
    ['"10"', '10', { code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 7 }],
    ['11', 11, { code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }],
    ['0', 0, { code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }],
    ['an unreadable value', { ok: true }, { code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }],
  ])('on Android input is off while the host plays; a host result of %s answers the button and gives input back', (_, result, answer) => {
    const host = nativeHost(ANDROID)!;
    const sdk = nativeFacade(ANDROID);
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    hear(SdkEvent.E_REWARD_GAIN);
    rewardButton(sdk, 7).runStrategy();
    expect(sinceStart(host)).toEqual(['showRewardVideo']);
    // The hold is taken before the host is called, because the host may answer inside that call; a
    // hold taken afterwards would miss the answer and last until the fallback.
    expect(InputGate.enabled).toBe(false);
    host.callbacks.setRewardVideoCallback(result);
    expect(rewardAnswers()).toEqual([answer]);
    expect(InputGate.enabled).toBe(true);
    // The native tips cover only a missing video and one cut short, so a load failure stays
    // silent.
    expect(tips).not.toHaveBeenCalled();
  });

  it('counts only the first result of a video asked for: a second, or one nobody asked for, is dropped', () => {
    nativeHost(ANDROID);
    const sdk = nativeFacade(ANDROID);
    hear(SdkEvent.E_AD_VIDEO, SdkEvent.E_REWARD_GAIN);
    // No video was asked for yet, so the door's pending flag is down and the result is dropped
    // before any notice goes out.
    JSBridge.onRewardVideoResult(10);
    expect(heard).toEqual([]);
    rewardButton(sdk, 7).runStrategy();
    JSBridge.onRewardVideoResult(10);
    // The result before this one lowered the pending flag, so this one is dropped and cannot pay
    // the reward twice.
    JSBridge.onRewardVideoResult(10);
    expect(noticesOf(SdkEvent.E_AD_VIDEO)).toEqual([{ code: SdkCode.AD_VIDEO_SUCCESS }]);
    expect(rewardAnswers()).toHaveLength(1);
  });

  it('a host that never answers gives input back at 10 000 ms; the button still hears a late answer', () => {
    nativeHost(ANDROID);
    const sdk = nativeFacade(ANDROID);
    hear(SdkEvent.E_REWARD_GAIN);
    rewardButton(sdk, 7).runStrategy();
    // One millisecond short of the limit: 9999 keeps input off, and the 1 that follows reaches 10
    // 000 and frees it.
    clock.advance(9999);
    expect(InputGate.enabled).toBe(false);
    clock.advance(1);
    expect(InputGate.enabled).toBe(true);
    // The fallback ends only the input hold. The door still has the video pending, so the late 10
    // counts and pays the reward.
    JSBridge.onRewardVideoResult(10);
    expect(rewardAnswers()).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 7 }]);
  });

  it('the first reward answer of any control gives input back, and another owner\'s hold stays', () => {
    nativeHost(ANDROID);
    const sdk = nativeFacade(ANDROID);
    InputGate.hold();
    rewardButton(sdk, 7).runStrategy();
    // Two holds are open now, the test's and the video's. The listener looks at the answer's code
    // and not its `gid`, so control 99 ends the video's hold, and the release below ends the last
    // one.
    EventCenter.instance.event(SdkEvent.E_REWARD_GAIN, { code: SdkCode.REWARD_GAIN_FAIL, gid: 99 });
    InputGate.release();
    expect(InputGate.enabled).toBe(true);
  });

  it('a video cut short shows its tip before the failure', () => {
    nativeHost(ANDROID);
    const sdk = nativeFacade(ANDROID);
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    hear(SdkEvent.E_REWARD_GAIN);
    rewardButton(sdk, 7).runStrategy();
    // Sent as a notice and not through the door, which turns a host result into success or load
    // failure and has no value for a video cut short.
    EventCenter.instance.event(SdkEvent.E_AD_VIDEO, { code: SdkCode.AD_VIDEO_UNCOMPLETE });
    expect(tips.mock.calls).toEqual([[UNFINISHED_VIDEO_TIP]]);
    expect(rewardAnswers()).toEqual([{ code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }]);
  });

  it('on iOS input stays on while the host plays', () => {
    const host = nativeHost(IOS)!;
    const sdk = nativeFacade(IOS);
    hear(SdkEvent.E_REWARD_GAIN);
    rewardButton(sdk, 7).runStrategy();
    expect(sinceStart(host)).toEqual(['showRewardVideo']);
    // The hold belongs to `NativeAndroidAd`; `NativeIosAd` adds nothing to the shared base, so the
    // gate is never touched.
    expect(InputGate.enabled).toBe(true);
    JSBridge.onRewardVideoResult(10);
    expect(rewardAnswers()).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 7 }]);
  });

  it.each([
    ['Android', ANDROID],
    ['iOS', IOS],
  ])('on %s without a native bridge: no video, a button fails at once with its tip, a direct play fails at once', (_, os) => {
    nativeHost(os, false);
    const sdk = nativeFacade(os);
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    hear(SdkEvent.E_AD_VIDEO, SdkEvent.E_REWARD_GAIN);
    expect(sdk.isHasVideo()).toBe(VideoState.UNENABLED);
    rewardButton(sdk, 7).runStrategy();
    // Only the reward answer is heard: the strategy gives up on the video state and never starts a
    // play, which would have sent a video notice too.
    expect(heard).toEqual([[SdkEvent.E_REWARD_GAIN, { code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }]]);
    expect(tips.mock.calls).toEqual([[NO_VIDEO_TIP]]);
    heard.length = 0;
    // A direct play skips the strategy, so the ad adapter itself must report the failure, or the
    // caller would wait for a host that is not there.
    sdk.playVideo();
    expect(heard).toEqual([[SdkEvent.E_AD_VIDEO, { code: SdkCode.AD_VIDEO_LOAD_FAIL }]]);
    expect(InputGate.enabled).toBe(true);
  });
});

describe('native host services', () => {
  // On iOS only the interstitial gets a colon, being the one call here that passes an argument.
  // The list is also a call shorter there, since the iOS login leaves `navigateToMiniProgram`
  // alone.
  it.each([
    ['Android', ANDROID, ['showBanner', 'closeBanner', 'showFullScreenVideo {"full":1}', 'jumpLeisureSubject', 'vibrateShort', 'jumpMarketToApp']],
    ['iOS', IOS, ['showBanner', 'closeBanner', 'showFullScreenVideo: {"full":1}', 'jumpLeisureSubject', 'vibrateShort']],
  ])('on %s: banner, interstitial, the app box, vibration and (Android only) the store page for a mini program', (_, os, calls) => {
    const host = nativeHost(os)!;
    const sdk = nativeFacade(os);
    sdk.adIds = { bannerId: 'b', interstitialId: 'i', appBoxId: 'a' };
    sdk.showBanner();
    sdk.hideBanner();
    sdk.showInterstitial(undefined, { full: 1 });
    expect(sdk.getAppBoxData()).toEqual([1, 1]);
    sdk.showAppBox();
    sdk.vibrate();
    sdk.navigateToMiniProgram({ appId: 'other' });
    expect(sinceStart(host)).toEqual(calls);
  });

  it.each<[string, string, string]>([
    ['Android', ANDROID, ''],
    ['iOS', IOS, ':'],
  ])('statistics on %s: event names without data, stage starts, ends by outcome, unlocked skins', (_, os, colon) => {
    const host = nativeHost(os)!;
    const stat = nativeFacade(os).statInst!;
    stat.sendEvent('视频', { 打开: 'lab' });
    stat.stageOnStart({ stageId: '3', stageName: '第3关', params: {} });
    // A running stage is not passed to the host, so no line for it stands in the expected list.
    stat.stageOnRunning({ stageId: '3', stageName: '第3关', params: {} });
    // Of the four outcomes only `success` goes to `stageEndMatch`; `fail`, 7 and undefined all go
    // to `stageEndOther`.
    for (const event of ['success', 'fail', 7, undefined]) stat.stageOnEnd({ stageId: '3', stageName: '第3关', event: event as string, params: {} });
    stat.unlockItem({ id: 10002 });
    // A missing item is skipped, so 10002 is the last call.
    stat.unlockItem(null as never);
    // `replace` with a plain string changes the first space only, which puts the colon right after
    // the method name: `stageStart "3"` becomes `stageStart: "3"` on iOS and stays as it is on
    // Android.
    expect(sinceStart(host)).toEqual(
      ['reportEvent "视频"', 'stageStart "3"', 'stageEndMatch "3"', 'stageEndOther "3"', 'stageEndOther "3"', 'stageEndOther "3"', 'skinUnlock 10002'].map((c) => c.replace(' ', `${colon} `)),
    );
  });
});
