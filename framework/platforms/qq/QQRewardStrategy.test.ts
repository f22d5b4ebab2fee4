/*
 * Checks how a QQ control picks between video and share, and how it reports the outcome.
 * `qqPlayer` builds the game with one loaded video, `control` sets up a strategy as a button
 * would, and the tests then fire ad events or settle host calls and read the reward notices and
 * statistics events. The count of controls is static and also stored, so it links controls set up
 * one after another and is cleared before each test. `qqPlayer` must run before `control` or
 * `inReview`, which use the facade it creates.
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
import type { FakeMiniGameHost, FakeMiniGameScript } from '../../sdk/testing/fakeMiniGameHost.js';
import { VIDEO_ID, clock, cleanUpMiniGame, hear, miniGame, noticesOf, resetMiniGame } from '../minigame/testing.js';
import { REWARD_STRATEGY_COUNT_KEY, WXRewardStrategy } from '../wx/WXRewardStrategy.js';
import { QQRewardStrategy } from './QQRewardStrategy.js';

const DAY_MS = 24 * 3600 * 1000;
const { AUTO, SHARE, VIDEO } = GetRewardSDKWay;

let sdk: Sdk;
let host: FakeMiniGameHost;
let events: unknown[];

/** A returning player on the first run of a day, with a video loaded and these share parameters. */
function qqPlayer(shareParams: Partial<ShareParams> = {}, script: FakeMiniGameScript = {}): void {
  // A first login a day ago with one login day recorded makes this run the first of a new day;
  // both keys are in storage before `UserLogic` is initialised.
  LocalStorage.setItem('_firstLoginTime', String(Date.now() - DAY_MS));
  LocalStorage.setItem('_logindays', '1');
  // Modals stay open unless a test settles them, so the moment between a question and its answer
  // can be checked.
  ({ sdk, host } = miniGame(PlatformType.QQ, 'qq', { showModal: { outcome: 'never' }, ...script }));
  UserLogic.getInstance().init();
  sdk.serverJsonCfg = { shareParams };
  sdk.preloadVideo();
  // `preloadVideo` has created the first ad; firing its load makes the video ready. Tests that
  // need no video fire an error on the same ad.
  host.ads[0].fireLoad();
  events = [];
  // Events are collected only from here on, so those of the setup stay out of the expected lists.
  vi.spyOn(sdk, 'sendEvent').mockImplementation((name, data) => void events.push([name, data]));
  hear(SdkEvent.E_REWARD_GAIN);
}

function control(way: RewardWay | undefined, gid = 7, source = 'btn', forever = false): QQRewardStrategy {
  const strategy = sdk.getRewardStrategyInst() as QQRewardStrategy;
  // The unit id differs on purpose from the facade's, so a test can tell which of the two was
  // played.
  const params = new RewardGainWayParams({ bindCtrlGId: gid, id: 'other-unit', forever });
  // The source is set before `setCurStrategy`, because a control with an empty source is not
  // counted.
  params.source = source;
  strategy.setCurStrategy(way, params);
  return strategy;
}

function answers(): unknown[] {
  return noticesOf(SdkEvent.E_REWARD_GAIN);
}

/** Review mode: this build is newer than the configuration's. */
function inReview(): void {
  Sdk.GameCfg = { ...Sdk.GameCfg, version: '2.0.0' };
  // The spread keeps the share parameters given to `qqPlayer`, so the audit state alone changes
  // the decision.
  sdk.serverJsonCfg = { ...sdk.serverJsonCfg, version: '1.0.0' };
}

beforeEach(() => {
  resetMiniGame();
  // Undefined makes the next read start over from the day and the stored count; otherwise the
  // number left by the previous test would be used.
  QQRewardStrategy._rewardStrategyCnt = undefined;
  WXRewardStrategy._rewardStrategyCnt = undefined;
});
afterEach(() => cleanUpMiniGame('qq'));

describe('QQ reward strategy: the day\'s count', () => {
  // Each row sets up one control, which adds 1 to the starting count: a new day ignores the stored
  // 7 and gives 1 + 1 = 2, while a later run of the day gives 7 + 1 = 8.
  it.each<[string, boolean, string | null, string]>([
    ['starts at 1 on a new day: the first control sees 2', true, '7', '2'],
    ['starts at 1 without a count', false, null, '2'],
    ['continues from the stored count on a later run of the day', false, '7', '8'],
  ])('%s', (_, newDay, stored, after) => {
    if (stored !== null) LocalStorage.setItem(REWARD_STRATEGY_COUNT_KEY, stored);
    qqPlayer();
    if (!newDay) UserLogic.getInstance().newDay = false;
    control(AUTO);
    expect([String(QQRewardStrategy.rewardStrategyCnt), LocalStorage.getItem(REWARD_STRATEGY_COUNT_KEY)]).toEqual([after, after]);
    // The QQ strategy keeps its own static count, although it shares the storage key with
    // `WXRewardStrategy`.
    expect(WXRewardStrategy._rewardStrategyCnt).toBeUndefined();
  });

  it('a control without a source, or without a way, takes no place; rewards raise nothing', () => {
    qqPlayer();
    control(AUTO, 7, '');
    control(undefined);
    expect(QQRewardStrategy.rewardStrategyCnt).toBe(1);
    // This is the first control here with both a way and a source, so it takes the count from 1 to
    // 2; the reward paid afterwards leaves it at 2.
    const forever = control(VIDEO, 7, 'btn', true);
    forever.runStrategy();
    host.ads[0].fireClose({ isEnded: true });
    expect([answers().length, QQRewardStrategy.rewardStrategyCnt]).toEqual([1, 2]);
  });
});

describe('QQ reward strategy: which way', () => {
  it('base 0 and spacing 0: automatic controls play a video while one is ready, and share when none is', () => {
    qqPlayer();
    expect([control(AUTO), control(AUTO), control(AUTO)].map((s) => s.getStrategy())).toEqual([VIDEO, VIDEO, VIDEO]);
    // The error takes away the ready video. Only the automatic control switches to a share; one
    // that asked for a video keeps that way and deals with the lack when it runs.
    host.ads[0].fireError();
    expect([control(AUTO), control(SHARE), control(VIDEO)].map((s) => s.getStrategy())).toEqual([SHARE, SHARE, VIDEO]);
  });

  it('every decision reads the count as it stands, so a control set up early sees the ones set up after it', () => {
    // With a base of 2, the first control brings the count to 2, still within the base, so it
    // shares although a video is ready.
    qqPlayer({ OlderShareCtnBase: 2, ShareSpace: 1 });
    const early = control(AUTO);
    expect(early.getStrategy()).toBe(SHARE);
    control(AUTO);
    // 3 controls: past the base of 2, and 3 - 2 is not a multiple of 2.
    expect(early.getStrategy()).toBe(VIDEO);
    control(AUTO);
    // 4 controls: 4 - 2 = 2 is a multiple of `ShareSpace` + 1 = 2, so the turn falls to a share
    // again.
    expect(early.getStrategy()).toBe(SHARE);
  });

  it('in review every control plays a video, even one that asked for a share', () => {
    // Outside the audit state an automatic control would share here for two reasons: its count of
    // 2 is within the base of 5, and no video is ready.
    qqPlayer({ OlderShareCtnBase: 5 });
    inReview();
    host.ads[0].fireError();
    expect([control(AUTO), control(SHARE)].map((s) => s.getStrategy())).toEqual([VIDEO, VIDEO]);
  });
});

describe('QQ reward strategy: video', () => {
  it('plays the facade\'s own video, whatever unit the control names; a watched one pays with the video way', () => {
    qqPlayer();
    control(VIDEO).runStrategy();
    expect(host.ads[0].options.adUnitId).toBe(VIDEO_ID);
    host.ads[0].fireClose({ isEnded: true });
    expect(answers()).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: VIDEO, gid: 7 }]);
    expect(events).toEqual([
      ['视频', { 开始: 'btn' }],
      ['视频', { 完成: 'btn' }],
    ]);
  });

  it('a video closed early offers another: giving up fails; a video failing to load fails', () => {
    qqPlayer();
    control(VIDEO).runStrategy();
    host.ads[0].fireClose({ isEnded: false });
    // Closing early is not yet a failure: nothing is answered while the modal is open, and the
    // refusal comes only once the player declines.
    expect(answers()).toEqual([]);
    expect(host.argsOf('showModal')[0][0]).toMatchObject({ title: '提示', showCancel: true });
    host.settle('showModal', 'success', { confirm: false });
    expect(answers()).toEqual([{ code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }]);
    expect(events).toContainEqual(['视频', { 未完成: 'btn' }]);
    // A different group id tells this control's answer from the one before.
    control(VIDEO, 8).runStrategy();
    host.ads[0].fireError();
    expect(answers().at(-1)).toEqual({ code: SdkCode.REWARD_GAIN_FAIL, gid: 8 });
  });

  it.each<[string, boolean]>([
    ['outside review', false],
    ['in review too', true],
  ])('no video to be had %s: a tip, input held for a second, then a share', (_, review) => {
    qqPlayer();
    host.ads[0].fireError();
    if (review) {
      inReview();
      // In review the facade answers ENABLED whenever it has an ad object and a unit.
      sdk._adIds = undefined;
    }
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    control(VIDEO).runStrategy();
    expect(sdk.isAudit()).toBe(review);
    // In the held second the tip is up and input is off, but the share has not been called; this
    // keeps the player from pressing again before it opens.
    expect([tips.mock.calls.length, InputGate.enabled, host.argsOf('shareAppMessage')]).toEqual([1, false, []]);
    clock.advance(1000);
    // The answer names the way that really paid, so it says share although the control asked for a
    // video.
    expect([InputGate.enabled, host.argsOf('shareAppMessage').length, answers()]).toEqual([true, 1, [{ code: SdkCode.REWARD_GAIN_SUCCESS, way: SHARE, gid: 7 }]]);
  });
});

describe('QQ reward strategy: share', () => {
  it.each<[string, 'success' | 'fail', unknown, string]>([
    ['a share the host reports done is granted at once', 'success', { code: SdkCode.REWARD_GAIN_SUCCESS, way: SHARE, gid: 7 }, '完成'],
    ['a share the host reports failed is refused, with no modal', 'fail', { code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }, '未完成'],
  ])('%s', (_, outcome, answer, step) => {
    qqPlayer({}, { shareAppMessage: { outcome } });
    control(SHARE).runStrategy();
    expect(answers()).toEqual([answer]);
    expect(host.argsOf('showModal')).toEqual([]);
    expect(events).toEqual([
      ['分享', { 开始: 'btn' }],
      ['分享', { [step]: 'btn' }],
    ]);
    // Coming back to the game after the answer must not pay or refuse a second time.
    EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME, {});
    expect(answers()).toHaveLength(1);
  });

  it('only the first answer counts, and a second share of the control replaces the first wait', () => {
    // The host leaves both shares open, so the test decides when and how they are answered. The
    // later failure must not add a refusal to the reward already granted.
    qqPlayer({}, { shareAppMessage: { outcome: 'never' } });
    const strategy = control(SHARE);
    strategy.runStrategy();
    strategy.runStrategy();
    host.settle('shareAppMessage', 'success');
    host.settle('shareAppMessage', 'fail');
    expect(answers()).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: SHARE, gid: 7 }]);
  });
});
