/*
 * Drives the ZUNO channel through the `Sdk` facade and checks what its callers hear on the event
 * centre. `zuno` builds the facade, `button` prepares a strategy that asks for a video, and a fake
 * host object answers through the result function stored on it. `hear` collects the notices in the
 * shared list `heard`, in the order they arrive, and the expectations read them there. It has to
 * run before the step under test, because notices such as the login's go out inside the call that
 * causes them. The hooks around each test drop the singletons, the listeners and the host object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Browser, Handler, HttpRequest, InputGate, LocalStorage, ManualClock, MemoryStorage } from '../../../engine/index.js';
import { EventCenter } from '../../core/EventCenter.js';
import { GetRewardSDKWay, SdkCode, SdkEvent, VideoState } from '../../core/SdkEnums.js';
import { SoundManager } from '../../core/SoundManager.js';
import { UserLogic } from '../../core/UserLogic.js';
import { RewardGainWayParams } from '../RewardGainWayParams.js';
import type { RewardStrategyAdapter } from '../RewardStrategyAdapter.js';
import { Sdk } from '../Sdk.js';
import { PlatformType } from '../SDKEntity.js';
import { installFakeGameMainActivity, type FakeGameMainActivity } from '../testing/FakeGameMainActivity.js';
import { ZUNOHost } from './GameMainActivity.js';
import { JSBridge } from '../../platforms/native/JSBridge.js';
import { ZUNOAd } from './ZUNOAd.js';
import { ZUNOLogin } from './ZUNOLogin.js';
import { ZUNORewardStrategy } from './ZUNORewardStrategy.js';
import { ZUNOShare } from './ZUNOShare.js';
import { ZUNOStat } from './ZUNOStat.js';
import { resetFramework } from '../../testing.js';

const PHONE = 'Mozilla/5.0 (Linux; Android 12; ZUNO) Mobile Safari';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome';
const VIDEO_ID = '111';

const clock = new ManualClock();
const heard: [string, unknown][] = [];
const ear = {};

function hear(...names: string[]): void {
  for (const name of names) EventCenter.instance.on(name, ear, (data: unknown) => heard.push([name, data]));
}

/**
 * Payloads of the reward notices alone, in order. The list stays empty unless the test has passed
 * `E_REWARD_GAIN` to `hear` first, so an empty result only means something after that.
 */
function answers(): unknown[] {
  return heard.filter(([name]) => name === SdkEvent.E_REWARD_GAIN).map(([, data]) => data);
}

/** The facade of this build: ZUNO, with the video id the loading script hands over. */
function zuno(userAgent = PHONE): Sdk {
  Browser.install({ userAgent });
  Sdk.sInit({ platform: PlatformType.ZUNO, server_url: '', server_cfg_url: '' });
  const sdk = Sdk.getInstance();
  // A strategy without a video id fails before it reaches the host, so tests that expect a video
  // need this line.
  sdk.adIds = { videoId: VIDEO_ID };
  return sdk;
}

/** A reward button's strategy for the button `gid`. */
function button(sdk: Sdk, gid: number): RewardStrategyAdapter {
  const strategy = sdk.getRewardStrategyInst();
  strategy.setCurStrategy(GetRewardSDKWay.VIDEO, new RewardGainWayParams({ source: 'test', bindCtrlGId: gid, id: VIDEO_ID }));
  return strategy;
}

beforeEach(() => {
  LocalStorage.setBackend(new MemoryStorage());
  resetFramework();
  // Emptied in place, since the listeners push into this very array, and after the reset, so that
  // no notice sent while a waiting video is settled can remain in it.
  heard.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  resetFramework();
  EventCenter.instance.offAll();
  delete (globalThis as { GameMainActivity?: unknown }).GameMainActivity;
  // A test that stops at a failed expectation never reaches its own release; without this loop the
  // gate would stay shut for the tests after it.
  while (!InputGate.enabled) InputGate.release();
  Browser.refresh();
  vi.restoreAllMocks();
});

describe('ZUNO start', () => {
  it.each([
    ['a phone', PHONE],
    ['a desktop browser', DESKTOP],
  ])('on %s: ZUNO adapters, one E_SDK_INIT_OK without payload inside init(), no server, no request, no statistics', (_, userAgent) => {
    // Spied on the prototype and before the facade is built, so a request sent during construction
    // would count too.
    const send = vi.spyOn(HttpRequest.prototype, 'send');
    const sdk = zuno(userAgent);
    expect(sdk.loginInst).toBeInstanceOf(ZUNOLogin);
    // Maps each adapter to its class; the absent statistics object has no constructor and stays
    // null.
    expect([sdk.adInst, sdk.shareInst, sdk.statInst].map((o) => o?.constructor ?? o)).toEqual([ZUNOAd, ZUNOShare, null]);
    expect((sdk.adInst as ZUNOAd).bridge).toBe(JSBridge.Instance);
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    // A marker pushed once `init` has returned. Standing last in the list, it proves that both
    // notices went out inside the call and not from a later frame.
    heard.push(['init returned', null]);
    expect(heard.map(([name]) => name)).toEqual([SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK, 'init returned']);
    expect(heard[1][1]).toBeUndefined();
    expect(sdk.getLoginServerState()).toBe(0);
    expect(sdk.isServerEnable()).toBeNull();
    expect(send).not.toHaveBeenCalled();

    // A second `init` must not announce readiness again; this listener is registered after the
    // first announcement, so a single call to it would show a repeat.
    const late = vi.fn();
    EventCenter.instance.on(SdkEvent.E_SDK_INIT_OK, {}, late);
    sdk.init();
    expect(late).not.toHaveBeenCalled();
  });

  it('runs no handler of request or showModal, and every strategy is a new ZUNO one', () => {
    const sdk = zuno();
    const handlers = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
    sdk.loginInst.request('https://cfg.test/c.json', null, handlers[0], handlers[1], 'get');
    sdk.showModal('内容', '提示', '确定', Handler.create(null, handlers[2]), '取消', Handler.create(null, handlers[3]));
    expect(handlers.map((h) => h.mock.calls.length)).toEqual([0, 0, 0, 0]);
    expect(sdk.loadSubpackage({ name: 'res' })).toBeFalsy();
    const strategy = sdk.getRewardStrategyInst();
    expect(strategy).toBeInstanceOf(ZUNORewardStrategy);
    expect(sdk.getRewardStrategyInst()).not.toBe(strategy);
  });

  it('has no user-info button, answer or encrypted data: each does nothing or answers null, and the user record stays', () => {
    const login = zuno().loginInst as ZUNOLogin;
    // Kept as text, because a reference to the record would change along with it and the
    // comparison below would hold whatever happened.
    const record = JSON.stringify(UserLogic.getInstance().getUserInfo());
    hear(SdkEvent.E_USER_INFO);
    login.createUserInfoButton();
    login.userInfoSucc({ userInfo: { nickName: 'x' }, encryptedData: 'e', iv: 'i' });
    expect([login.getEncryptedData(), heard, JSON.stringify(UserLogic.getInstance().getUserInfo())]).toEqual([null, [], record]);
  });

  // The login hands out null for statistics on this channel, so the class is constructed directly
  // here.
  it('has a statistics class whose operations take anything and do nothing', () => {
    const stat = new ZUNOStat();
    const before = JSON.stringify(stat);
    expect([stat.sendEvent('x', { a: 1 }), stat.stageOnStart(null as never), stat.unlockItem({ id: 1 })]).toEqual([undefined, undefined, undefined]);
    expect(JSON.stringify(stat)).toBe(before);
  });
});

describe('ZUNO rewarded video through the host', () => {
  let host: FakeGameMainActivity;
  let sdk: Sdk;

  beforeEach(() => {
    host = installFakeGameMainActivity();
    sdk = zuno();
    hear(SdkEvent.E_AD_VIDEO, SdkEvent.E_REWARD_GAIN);
  });

  it('reports every video enabled while the host is there, for any id', () => {
    expect(['111', 'other', ''].map((id) => sdk.adInst!.getVideoState(id))).toEqual([VideoState.ENABLED, VideoState.ENABLED, VideoState.ENABLED]);
  });

  // Each row gives the host's value, the video notices and the reward notices. Only `true` and the
  // text 'true' pay: `{ ok: 1 }` matches none of the four known values, so the ad class logs it
  // and answers a load failure, which the strategy turns into a failed reward for gid 7. A failed
  // reward carries no `way`.
  it.each<[string, unknown, unknown[], unknown[]]>([
    ['true', true, [{ code: SdkCode.AD_VIDEO_SUCCESS }], [{ code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 7 }]],
    ['"true"', 'true', [{ code: SdkCode.AD_VIDEO_SUCCESS }], [{ code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 7 }]],
    ['false', false, [{ code: SdkCode.AD_VIDEO_LOAD_FAIL }], [{ code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }]],
    ['"false"', 'false', [{ code: SdkCode.AD_VIDEO_LOAD_FAIL }], [{ code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }]],
    ['an unreadable value', { ok: 1 }, [{ code: SdkCode.AD_VIDEO_LOAD_FAIL }], [{ code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }]],
  ])('a host answer of %s', (_, value, videoAnswers, rewardAnswers) => {
    const strategy = button(sdk, 7);
    strategy.runStrategy();
    // The empty argument list shows that the result function is not passed with the call; the host
    // finds it in its `onRewardVideoResult` member.
    expect(host.calls).toEqual(['host showRewardVideo []']);
    expect(heard).toEqual([]);
    host.answer(value);
    expect(heard.filter(([name]) => name === SdkEvent.E_AD_VIDEO).map(([, data]) => data)).toEqual(videoAnswers);
    expect(answers()).toEqual(rewardAnswers);
  });

  it('a true answer ends the sound manager\'s own pause before the video notice goes out', () => {
    const sound = SoundManager.getInstance();
    sound.pauseSound();
    // Sampled inside the listener, because after `answer` returns the pause has ended in either
    // order. It starts undefined, so a notice that never came would not pass for false.
    let pausedAtNotice: boolean | undefined;
    EventCenter.instance.on(SdkEvent.E_AD_VIDEO, ear, () => (pausedAtNotice = sound.soundPaused));
    button(sdk, 7).runStrategy();
    host.answer(true);
    expect(pausedAtNotice).toBe(false);
  });

  // No time limit ends the wait: after 60000 ms there is still no answer, and a success sent by
  // hand through the event centre is paid to gid 7.
  it('a host that never answers leaves the listener armed for a later answer', () => {
    button(sdk, 7).runStrategy();
    clock.advance(60000);
    expect(answers()).toEqual([]);
    EventCenter.instance.event(SdkEvent.E_AD_VIDEO, { code: SdkCode.AD_VIDEO_SUCCESS });
    expect(answers()).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 7 }]);
  });

  it('answers the video way whatever way was set', () => {
    const strategy = button(sdk, 7);
    strategy.setCurStrategy(GetRewardSDKWay.SHARE, new RewardGainWayParams({ bindCtrlGId: 7 }));
    expect(strategy.getStrategy()).toBe(GetRewardSDKWay.VIDEO);
  });

  it('without any video id answers a failure at once and asks for no video', () => {
    // Builds a facade that was never given `adIds`. The listeners from the hook sit on the event
    // centre, so they outlive the facade dropped here. The host is present, yet its call list
    // stays empty: the strategy gives up before asking it.
    Sdk.instance = undefined;
    Sdk.GameCfg = { platform: PlatformType.ZUNO };
    sdk = Sdk.getInstance();
    const strategy = sdk.getRewardStrategyInst();
    strategy.setCurStrategy(GetRewardSDKWay.VIDEO, new RewardGainWayParams({ bindCtrlGId: 9 }));
    strategy.runStrategy();
    expect(answers()).toEqual([{ code: SdkCode.REWARD_GAIN_FAIL, gid: 9 }]);
    expect(host.calls).toEqual([]);
  });

  // The codes are sent by hand, one after the other, to show which of them end the strategy's
  // wait. Load success does not, so the success after it pays. An early close does, with a
  // failure, so the success after it adds nothing. Code 99 also ends it but sends no reward
  // notice, which leaves the list empty.
  it.each<[string, number[], unknown[]]>([
    ['a load success is progress: the end that follows is answered once', [SdkCode.AD_VIDEO_LOAD_SUCCESS, SdkCode.AD_VIDEO_SUCCESS], [{ code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 7 }]],
    ['a video closed early fails', [SdkCode.AD_VIDEO_UNCOMPLETE, SdkCode.AD_VIDEO_SUCCESS], [{ code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }]],
    ['an unlisted code spends the listener unanswered', [99, SdkCode.AD_VIDEO_SUCCESS], []],
  ])('video answers from the ad class: %s', (_, codes, expected) => {
    button(sdk, 7).runStrategy();
    for (const code of codes) EventCenter.instance.event(SdkEvent.E_AD_VIDEO, { code });
    expect(answers()).toEqual(expected);
  });

  it('two requests in a row: only the second result function is stored; the first fails at once, the one answer pays the second', () => {
    const first = button(sdk, 1);
    const second = button(sdk, 2);
    first.runStrategy();
    // Taken between the two requests, because the second one overwrites the member. Every
    // `playVideo` makes a function of its own, and that identity is how the ad class tells the
    // requests apart.
    const firstResult = host.onRewardVideoResult;
    second.runStrategy();
    expect(host.onRewardVideoResult).not.toBe(firstResult);
    expect(answers()).toEqual([{ code: SdkCode.REWARD_GAIN_FAIL, gid: 1 }]);
    host.answer(true);
    expect(answers()).toEqual([
      { code: SdkCode.REWARD_GAIN_FAIL, gid: 1 },
      { code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 2 },
    ]);
  });

  // The first request's function no longer equals `pendingResult`, so calling it sends no video
  // notice. The host's false then settles the second request and clears `pendingResult`, so the
  // true that follows matches nothing and cannot turn the failure of gid 2 into a reward.
  it('ignores a stale or a repeated result call', () => {
    button(sdk, 1).runStrategy();
    const stale = host.onRewardVideoResult!;
    button(sdk, 2).runStrategy();
    stale(true);
    expect(heard.filter(([name]) => name === SdkEvent.E_AD_VIDEO)).toEqual([]);
    host.answer(false);
    host.answer(true);
    expect(heard.filter(([name]) => name === SdkEvent.E_AD_VIDEO)).toHaveLength(1);
    expect(answers()).toEqual([
      { code: SdkCode.REWARD_GAIN_FAIL, gid: 1 },
      { code: SdkCode.REWARD_GAIN_FAIL, gid: 2 },
    ]);
  });

  // The hold belongs to the test. The gate must still be shut after the answer and 10001 ms on
  // either side of it, and a single release must open it, which shows that the video neither gave
  // back this hold nor left one of its own.
  it('leaves another owner\'s input hold alone, through the answer and past the 10 s mark', () => {
    InputGate.hold();
    button(sdk, 7).runStrategy();
    clock.advance(10001);
    host.answer(true);
    clock.advance(10001);
    expect(answers()).toHaveLength(1);
    expect(InputGate.enabled).toBe(false);
    InputGate.release();
    expect(InputGate.enabled).toBe(true);
  });
});

describe('ZUNO with a host that throws', () => {
  // Picks the log lines that name the video call; it relies on the `console.warn` spy set before
  // each test.
  const warnings = () => vi.mocked(console.warn).mock.calls.filter(([line]) => String(line).includes('showRewardVideo'));

  it.each<[string, () => void]>([
    ['its video call', () => {
      installFakeGameMainActivity().showRewardVideo = () => {
        throw new Error('host down');
      };
    }],
    ['storing the result function', () => {
      const host = installFakeGameMainActivity();
      // A property with a throwing setter makes the plain assignment of the result function throw,
      // before any video could be asked for.
      Object.defineProperty(host, 'onRewardVideoResult', { set: () => { throw new Error('read-only'); } });
    }],
  ])('in %s: each request fails at once, no listener stays armed, the throw is logged once', (_, install) => {
    install();
    const sdk = zuno();
    hear(SdkEvent.E_REWARD_GAIN);
    button(sdk, 7).runStrategy();
    // The second request gets its own failure although the host has already thrown once; only the
    // log line is not repeated, since the host wrapper remembers which operations threw until
    // `resetFramework`.
    button(sdk, 8).runStrategy();
    expect(answers()).toEqual([
      { code: SdkCode.REWARD_GAIN_FAIL, gid: 7 },
      { code: SdkCode.REWARD_GAIN_FAIL, gid: 8 },
    ]);
    EventCenter.instance.event(SdkEvent.E_AD_VIDEO, { code: SdkCode.AD_VIDEO_SUCCESS });
    expect(answers()).toHaveLength(2);
    expect(warnings()).toHaveLength(1);
  });

  it('a late result after a throwing call pays nothing', () => {
    const host = installFakeGameMainActivity();
    host.showRewardVideo = () => {
      throw new Error('host down');
    };
    const sdk = zuno();
    hear(SdkEvent.E_AD_VIDEO, SdkEvent.E_REWARD_GAIN);
    button(sdk, 7).runStrategy();
    // The refused call has already cleared `pendingResult` and sent the one load failure, so a
    // result arriving now is ignored.
    host.answer(true);
    expect(heard.filter(([name]) => name === SdkEvent.E_AD_VIDEO)).toHaveLength(1);
    expect(answers()).toEqual([{ code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }]);
  });

  it('a host object whose members cannot be read counts as none', () => {
    // Every property read on this object throws, so both checks below also prove that the throw
    // does not reach the caller.
    (globalThis as { GameMainActivity?: unknown }).GameMainActivity = new Proxy({}, { get: () => { throw new Error('hostile'); } });
    expect(zuno().isHasVideo()).toBe(VideoState.UNENABLED);
    expect(ZUNOHost.handleInGame('s_MainScene', true)).toBe(false);
  });
});

describe('ZUNO without the host object', () => {
  it('reports no video, and a strategy fails at once; a direct play answers a load failure at once', () => {
    const sdk = zuno();
    hear(SdkEvent.E_AD_VIDEO, SdkEvent.E_REWARD_GAIN);
    expect(sdk.isHasVideo()).toBe(VideoState.UNENABLED);
    button(sdk, 7).runStrategy();
    // The whole list is compared: the strategy fails without a video notice, so it never got as
    // far as playing. The direct `playVideo` below does reach the ad class, which sends the load
    // failure, and no reward follows because no strategy is waiting.
    expect(heard).toEqual([[SdkEvent.E_REWARD_GAIN, { code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }]]);
    heard.length = 0;
    sdk.playVideo();
    expect(heard).toEqual([[SdkEvent.E_AD_VIDEO, { code: SdkCode.AD_VIDEO_LOAD_FAIL }]]);
  });

  it('takes a host object without a video operation for none', () => {
    (globalThis as { GameMainActivity?: unknown }).GameMainActivity = { handleInGame: () => {} };
    expect(zuno().isHasVideo()).toBe(VideoState.UNENABLED);
  });
});
