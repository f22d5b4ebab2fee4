/*
 * Checks how a WeChat reward control chooses between sharing and a video, and when the chosen way
 * pays, offers another try or fails. `wechat` builds the game with one loaded video, `control`
 * makes a strategy holding a request, and `runStrategy` starts it; the test then plays the player
 * through `closeVideo`, `modal` and `comeBackAfter`. The outcome is read from the reward notices,
 * the recorded statistics events and the count of the day, which all strategies share in a static
 * field and in storage. Two clocks are in use: `clock` drives timers, while `now` measures how
 * long the player was away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputGate, LocalStorage } from '../../../engine/index.js';
import { BaseEvent } from '../../core/BaseEvent.js';
import { EventCenter } from '../../core/EventCenter.js';
import { GetRewardSDKWay, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { UserLogic } from '../../core/UserLogic.js';
import { Utils } from '../../core/utils/Utils.js';
import type { ShareParams } from '../../sdk/RemoteConfig.js';
import { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';
import type { RewardWay } from '../../sdk/RewardStrategyAdapter.js';
import { Sdk } from '../../sdk/Sdk.js';
import { PlatformType } from '../../sdk/SDKEntity.js';
import type { FakeMiniGameHost } from '../../sdk/testing/fakeMiniGameHost.js';
import { VIDEO_ID, clock, cleanUpMiniGame, hear, miniGame, noticesOf, resetMiniGame } from '../minigame/testing.js';
import { REWARD_STRATEGY_COUNT_KEY, WXRewardStrategy } from './WXRewardStrategy.js';

const DAY_MS = 24 * 3600 * 1000;
const { AUTO, SHARE, VIDEO } = GetRewardSDKWay;

/**
 * Filled by `wechat`, which therefore has to run before the helpers below are used.
 */
let sdk: Sdk;
let host: FakeMiniGameHost;
let now: number;
let events: unknown[];

/** A returning player on the first run of a day (or the very first run), with a video loaded and these share parameters. */
function wechat(shareParams: Partial<ShareParams> = {}, firstRun = false): void {
  // Written before the user logic starts, since it reads them in `init`: a first login a day ago
  // makes the player a returning one on a new day.
  if (!firstRun) {
    LocalStorage.setItem('_firstLoginTime', String(Date.now() - DAY_MS));
    LocalStorage.setItem('_logindays', '1');
  }
  // The modal stays open until the test answers it through `modal`.
  ({ sdk, host } = miniGame(PlatformType.WEIXIN, 'wx', { showModal: { outcome: 'never' } }));
  UserLogic.getInstance().init();
  sdk.serverJsonCfg = { shareParams };
  sdk.preloadVideo();
  // The video becomes ready only with its load event; until then an automatic control would share.
  host.ads[0].fireLoad();
  events = [];
  vi.spyOn(sdk, 'sendEvent').mockImplementation((name, data) => void events.push([name, data]));
  // Frozen here, so time away passes only when `comeBackAfter` adds to it, and `clock.advance`
  // does not change it.
  now = Date.now();
  vi.spyOn(Utils, 'getTime').mockImplementation(() => now);
  hear(SdkEvent.E_REWARD_GAIN);
}

/**
 * Each call makes a new strategy, so an automatic request takes the next place in the day's count.
 * The default id is the preloaded video's; another id gets a video of its own.
 */
function control(way: RewardWay | undefined, gid = 7, forever = false, id = VIDEO_ID): WXRewardStrategy {
  const strategy = sdk.getRewardStrategyInst() as WXRewardStrategy;
  strategy.setCurStrategy(way, new RewardGainWayParams({ source: 'btn', bindCtrlGId: gid, id, forever }));
  return strategy;
}

function answers(): unknown[] {
  return noticesOf(SdkEvent.E_REWARD_GAIN);
}

function comeBackAfter(ms: number): void {
  // The time has to move before the event, because the time away is worked out while the resume is
  // handled.
  now += ms;
  EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME, {});
}

/** The player answers the modal that is up. */
function modal(confirm: boolean): Record<string, unknown> {
  // The last modal is the one still open, as a retry can raise several in one test.
  const shown = host.argsOf('showModal').at(-1)![0] as Record<string, unknown>;
  host.settle('showModal', 'success', { confirm });
  return shown;
}

function closeVideo(result: unknown): void {
  host.ads[0].fireClose(result);
}

beforeEach(() => {
  resetMiniGame();
  // The static count outlives a test; undefined makes the next control read it from storage again.
  WXRewardStrategy._rewardStrategyCnt = undefined;
});
afterEach(() => cleanUpMiniGame('wx'));

describe('WeChat reward strategy: which way', () => {
  // Places 1 and 2 fall within the base. After it two videos separate the shares, so place n
  // shares when n - 2 is a multiple of 3: 5, 8 and 11.
  it('base 2, spacing 2, on a new day: controls 1 and 2 share, 3 and 4 play videos, 5 shares, then every third', () => {
    wechat({ OlderShareCtnBase: 2, ShareSpace: 2 });
    const ways = Array.from({ length: 11 }, () => control(AUTO).getStrategy());
    expect(ways).toEqual([SHARE, SHARE, VIDEO, VIDEO, SHARE, VIDEO, VIDEO, SHARE, VIDEO, VIDEO, SHARE]);
    expect(LocalStorage.getItem(REWARD_STRATEGY_COUNT_KEY)).toBe('11');
  });

  // The fresh base counts only on the very first run. No spacing is given, so no share comes back
  // after the base is used up; the later run has no base of its own and plays videos from the
  // start.
  it.each<[string, boolean, RewardWay[]]>([
    ['the first run', true, [SHARE, VIDEO, VIDEO]],
    ['a later run', false, [VIDEO, VIDEO, VIDEO]],
  ])('a fresh-player base of 1 on %s', (_, firstRun, ways) => {
    wechat({ FreshShareCntBase: 1 }, firstRun);
    expect([1, 2, 3].map(() => control(AUTO).getStrategy())).toEqual(ways);
  });

  // The failed load changes only the automatic control, from video to share. An explicit video
  // request keeps its way, and the missing video is dealt with when it runs.
  it('an automatic control shares while no video is ready; explicit ways are kept, anything else plays a video', () => {
    wechat();
    expect(control(AUTO).getStrategy()).toBe(VIDEO);
    host.ads[0].fireError();
    expect([control(AUTO), control(SHARE), control(VIDEO), control(undefined)].map((s) => s.getStrategy())).toEqual([SHARE, SHARE, VIDEO, VIDEO]);
  });

  // `place` is the stored count plus one, as the control takes its place when the request is set:
  // 7 gives 8, while a new day or an unreadable count starts from 0 and gives 1.
  it.each<[string, boolean, string | null, number]>([
    ['continues from the stored count on a later run of the day', false, '7', 8],
    ['restarts on a new day', true, '7', 1],
    ['starts from 0 without a count', false, null, 1],
    ['starts from 0 over an unreadable count', false, 'abc', 1],
  ])('the daily count %s', (_, newDay, stored, place) => {
    if (stored !== null) LocalStorage.setItem(REWARD_STRATEGY_COUNT_KEY, stored);
    wechat();
    // Set before the first control, since the count is read on first use and the new day would
    // reset it.
    if (!newDay) UserLogic.getInstance().newDay = false;
    const strategy = control(AUTO);
    expect(strategy.curRewardStrategyCnt).toBe(place);
    // A control without a way, or one clearing its request, takes no place.
    control(undefined);
    strategy.setCurStrategy(undefined, undefined);
    expect(LocalStorage.getItem(REWARD_STRATEGY_COUNT_KEY)).toBe(String(place));
  });
});

describe('WeChat reward strategy: video', () => {
  // The control takes place 1 and the day's count is 1. Paying then moves the control to 2 and the
  // day to 1 + 2 = 3, in memory and in storage.
  it('a watched video pays with the video way; a permanent control moves the day on by 2 and itself by 1', () => {
    wechat();
    const strategy = control(VIDEO, 7, true);
    strategy.runStrategy();
    closeVideo({ isEnded: true });
    expect(answers()).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: VIDEO, gid: 7 }]);
    expect([strategy.curRewardStrategyCnt, WXRewardStrategy.rewardStrategyCnt, LocalStorage.getItem(REWARD_STRATEGY_COUNT_KEY)]).toEqual([2, 3, '3']);
    expect(events).toEqual([
      ['视频', { 开始: 'btn' }],
      ['视频', { 完成: 'btn' }],
    ]);
  });

  it('a video closed early offers another: watching it pays, giving up fails', () => {
    wechat();
    control(VIDEO).runStrategy();
    closeVideo({ isEnded: false });
    expect(answers()).toEqual([]);
    expect(modal(true)).toMatchObject({ title: '提示', showCancel: true });
    // The first play and the one the confirmed modal started.
    expect(host.ads[0].calls.filter((c) => c === 'show')).toHaveLength(2);
    closeVideo({ isEnded: false });
    modal(false);
    expect(answers()).toEqual([{ code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }]);
    expect(events).toContainEqual(['视频', { 未完成: 'btn' }]);
  });

  // The id differs from the preloaded one, so the run creates a second video, `ads[1]`, and has to
  // wait for its load.
  it('a video not loaded yet: its load notice is no answer, its close pays; a later load failure fails', () => {
    wechat();
    const strategy = control(VIDEO, 7, false, 'other');
    strategy.runStrategy();
    const video = host.ads[1];
    video.fireLoad();
    expect(answers()).toEqual([]);
    // A close without a result counts as watched to the end.
    video.fireClose();
    expect(answers()).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: VIDEO, gid: 7 }]);
    strategy.runStrategy();
    video.fireError();
    expect(answers()).toEqual([
      { code: SdkCode.REWARD_GAIN_SUCCESS, way: VIDEO, gid: 7 },
      { code: SdkCode.REWARD_GAIN_FAIL, gid: 7 },
    ]);
  });

  it('a second run while the first waits is answered once', () => {
    wechat();
    const strategy = control(VIDEO);
    strategy.runStrategy();
    strategy.runStrategy();
    closeVideo({ isEnded: true });
    expect(answers()).toHaveLength(1);
  });

  // The game's version is ahead of the server's, which puts the Sdk in review mode. There the
  // missing video is not replaced by a share, so the request fails at once.
  it('without a video in review mode: a tip and a refusal at once', () => {
    wechat();
    Sdk.GameCfg = { ...Sdk.GameCfg, version: '2.0.0' };
    sdk.serverJsonCfg = { version: '1.0.0' };
    sdk._adIds = undefined;
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    control(VIDEO, 7, false, '').runStrategy();
    expect(sdk.isAudit()).toBe(true);
    expect([answers(), tips.mock.calls.length, host.argsOf('shareAppMessage')]).toEqual([[{ code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }], 1, []]);
  });

  // The tip stays readable for a second before the share covers it, and the closed input gate
  // keeps the player from starting something else meanwhile. The answer names the share as the
  // way, although the control asked for a video.
  it('without a video otherwise: a tip, input held for a second, then the share', () => {
    wechat();
    host.ads[0].fireError();
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    control(VIDEO).runStrategy();
    expect([tips.mock.calls.length, InputGate.enabled, host.argsOf('shareAppMessage')]).toEqual([1, false, []]);
    clock.advance(999);
    expect(InputGate.enabled).toBe(false);
    clock.advance(1);
    expect([InputGate.enabled, host.argsOf('shareAppMessage').length]).toEqual([true, 1]);
    comeBackAfter(4000);
    expect(answers()).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: SHARE, gid: 7 }]);
  });
});

describe('WeChat reward strategy: share', () => {
  // The limit of 4 s is inclusive. A return before it sends no answer yet but opens the modal, and
  // the event says 未完成.
  it.each<[string, number, unknown[], string]>([
    ['3.9 s away is too short', 3900, [], '未完成'],
    ['4 s away is granted', 4000, [{ code: SdkCode.REWARD_GAIN_SUCCESS, way: SHARE, gid: 7 }], '完成'],
  ])('%s', (_, away, expected, step) => {
    wechat();
    control(SHARE).runStrategy();
    expect(host.argsOf('shareAppMessage')).toHaveLength(1);
    comeBackAfter(away);
    expect(answers()).toEqual(expected);
    expect(host.argsOf('showModal')).toHaveLength(expected.length === 0 ? 1 : 0);
    expect(events).toEqual([
      ['分享', { 开始: 'btn' }],
      ['分享', { [step]: 'btn' }],
    ]);
  });

  // The draw of 99 lies below the refusal chance of 100, so the first return is refused despite
  // its 5 s. The single recorded draw proves that the second return skipped the odds, and the
  // grant sets `shareCount` back to 0.
  it('a share the odds refuse offers another; a long-enough second return is granted without the odds', () => {
    wechat({ shareFailProb: 100 });
    const draws = vi.spyOn(Utils, 'getIntRandom').mockReturnValue(99);
    const strategy = control(SHARE);
    strategy.runStrategy();
    comeBackAfter(5000);
    expect(answers()).toEqual([]);
    modal(true);
    expect(host.argsOf('shareAppMessage')).toHaveLength(2);
    comeBackAfter(5000);
    expect(answers()).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: SHARE, gid: 7 }]);
    expect([draws.mock.calls, strategy.shareCount]).toEqual([[[0, 100]], 0]);
  });

  // A draw is refused only when it is below the chance, so 30 against 30 is the lowest draw that
  // grants.
  it('the odds grant when the draw reaches the refusal chance', () => {
    wechat({ shareFailProb: 30 });
    vi.spyOn(Utils, 'getIntRandom').mockReturnValue(30);
    control(SHARE).runStrategy();
    comeBackAfter(4000);
    expect(answers()).toHaveLength(1);
  });

  // The first return is long enough but refused by the draw, the second is only 1 s. Giving up
  // must reset `shareCount`, or the next request would begin as if it had already been refused
  // once.
  it('giving up after a too-short share fails and forgets the count of returns', () => {
    wechat({ shareFailProb: 100 });
    vi.spyOn(Utils, 'getIntRandom').mockReturnValue(0);
    const strategy = control(SHARE, 9);
    strategy.runStrategy();
    comeBackAfter(4000);
    modal(true);
    comeBackAfter(1000);
    modal(false);
    expect(answers()).toEqual([{ code: SdkCode.REWARD_GAIN_FAIL, gid: 9 }]);
    expect(strategy.shareCount).toBe(0);
  });

  // The same steps as for a watched video: from 1 and 1 to 2 for the control and 3 for the day.
  it('a granted share of a permanent control moves the day on by 2', () => {
    wechat();
    const strategy = control(SHARE, 7, true);
    strategy.runStrategy();
    comeBackAfter(4000);
    expect([strategy.curRewardStrategyCnt, WXRewardStrategy.rewardStrategyCnt]).toEqual([2, 3]);
  });
});
