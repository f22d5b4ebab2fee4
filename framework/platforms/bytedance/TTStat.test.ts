/*
 * Checks what the ByteDance adapters send to a fake `tt` host and what they answer to the game.
 * The statistics cases call `TTStat` directly and compare the recorded `reportAnalytics`
 * arguments. The reward cases start a strategy, fire the fake video's events by hand and read the
 * answers collected for `E_REWARD_GAIN`. The host has to be installed, and `hear` called, before a
 * strategy runs, or there is nothing to record its calls and answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetRewardSDKWay, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';
import { Sdk } from '../../sdk/Sdk.js';
import type { StageInfo } from '../../sdk/StatAdapter.js';
import { rewardAnswers, rewardButton } from '../../sdk/testing/familyTests.js';
import { cleanUpMiniGame, hear, resetMiniGame } from '../minigame/testing.js';
import { bytedance } from './testing.js';
import { TTApiRewardStrategy } from './TTApiRewardStrategy.js';
import { TTStat } from './TTStat.js';

const STAGE: StageInfo = { stageId: '4', stageName: '第4关', params: {} };

beforeEach(resetMiniGame);
// The `DEV` stub is undone here because it would otherwise carry over into later tests.
afterEach(() => {
  vi.unstubAllEnvs();
  cleanUpMiniGame('tt');
});

describe('ByteDance statistics', () => {
  // Each row holds a function, not a result: the table is built while tests are being collected,
  // before any host exists, so the adapter may run only after `bytedance()` has installed one. An
  // empty list means the call must report nothing, as for the end event `quit`, which is neither
  // `success` nor `fail`.
  it.each<[string, () => void, unknown[][]]>([
    ['a screen opened', () => new TTStat().sendEvent('面板', { 打开: 'MainScene' }), [['openPanel', { panelName: 'MainScene' }]]],
    ['a video run', () => new TTStat().sendEvent('视频', { 打开: 'AddCoinsDialog' }), [['videoAd', { panelName: 'AddCoinsDialog' }]]],
    ['another event', () => new TTStat().sendEvent('分享', { 开始: 'x' }), [['分享', { 开始: 'x' }]]],
    ['a stage start', () => new TTStat().stageOnStart(STAGE), [['stageStart', { stageID: '4' }]]],
    ['a won stage', () => new TTStat().stageOnEnd({ ...STAGE, event: 'success' }), [['stageSuccess', { stageID: '4' }]]],
    ['a lost stage', () => new TTStat().stageOnEnd({ ...STAGE, event: 'fail' }), [['stageFail', { stageID: '4' }]]],
    ['another end', () => new TTStat().stageOnEnd({ ...STAGE, event: 'quit' }), []],
    ['progress', () => new TTStat().stageOnRunning(STAGE), []],
  ])('%s reports %j', (_, send, reports) => {
    const { host } = bytedance();
    send();
    expect(host.argsOf('reportAnalytics')).toEqual(reports);
  });

  it('reports nothing, and warns of nothing, without the host\'s analytics', () => {
    const warn = vi.spyOn(console, 'warn');
    // The fake `tt` is built without `reportAnalytics`, so the adapter's own check for it is what
    // gets exercised.
    const { host } = bytedance({ missing: ['reportAnalytics'] });
    new TTStat().stageOnStart(STAGE);
    expect([host.argsOf('reportAnalytics'), warn.mock.calls]).toEqual([[], []]);
  });

  // The ByteDance family lists no statistics class under `stats`, so these events reach the host
  // only if game code calls `TTStat` itself.
  it('the facade passes the screens\' panel event on to no statistics object', () => {
    const { sdk, host } = bytedance();
    sdk.sendEvent('面板', { 打开: 'MainScene' });
    sdk.stageOnStart(STAGE);
    expect(host.argsOf('reportAnalytics')).toEqual([]);
  });
});

describe('ByteDance reward strategy', () => {
  it('a run is reported as "视频" with its source, then plays; its end pays with count 1', () => {
    const send = vi.spyOn(Sdk.prototype, 'sendEvent');
    const { sdk, host } = bytedance();
    hear(SdkEvent.E_REWARD_GAIN);
    rewardButton(sdk, 3).runStrategy();
    expect(send).toHaveBeenCalledWith('视频', { 打开: 'test' });
    host.ads[0].fire('load');
    // `isEnded: true` marks the video as watched to the end; the same event with false gives a
    // failure in the table below.
    host.ads[0].fire('close', { isEnded: true });
    expect(rewardAnswers()).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 3, count: 1 }]);
  });

  it.each([
    ['a debug build grants a tester the reward without a video', true, 'granted'],
    ['a release build plays the video for a tester too', false, 'played'],
  ])('%s', (_, debug, outcome) => {
    vi.stubEnv('DEV', debug);
    const { sdk, host } = bytedance();
    sdk.serverJsonCfg = { testerNickNames: ['tt-player'] };
    hear(SdkEvent.E_REWARD_GAIN);
    rewardButton(sdk, 4).runStrategy();
    // Granted takes both signs: one answer already there, and no video object asked for. In the
    // release case no ad event is fired, so the run counts as played.
    const granted = rewardAnswers().length === 1 && host.argsOf('createRewardedVideoAd').length === 0;
    expect(granted ? 'granted' : 'played').toBe(outcome);
    // Unlike a watched video, this grant carries no `count`.
    if (granted) expect(rewardAnswers()).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 4 }]);
  });

  it.each<[string, (host: ReturnType<typeof bytedance>['host']) => void, string]>([
    ['a video closed early', (host) => host.ads[0].fire('close', { isEnded: false }), '视频未看完, 无法获得奖励'],
    ['a load failure', (host) => host.ads[0].fire('error', { errCode: 1001 }), '视频加载失败, 请稍后再试'],
  ])('%s: its tip and a failure with the button\'s gid', (_, end, tip) => {
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    const { sdk, host } = bytedance();
    hear(SdkEvent.E_REWARD_GAIN);
    rewardButton(sdk, 6).runStrategy();
    end(host);
    // Comparing whole lists also proves that the failure is answered once and its tip shown once.
    expect([rewardAnswers(), tips.mock.calls]).toEqual([[{ code: SdkCode.REWARD_GAIN_FAIL, gid: 6 }], [[tip]]]);
  });

  it('a second play of one strategy before an answer replaces the waiting listener: one answer', () => {
    const { sdk, host } = bytedance();
    hear(SdkEvent.E_REWARD_GAIN);
    const strategy = rewardButton(sdk, 2);
    // Both plays come before any ad event, so one load and one close must settle them together; a
    // listener left over from the first play would add a second answer.
    strategy.playVideo!(strategy.curParams);
    strategy.playVideo!(strategy.curParams);
    host.ads[0].fire('load');
    host.ads[0].fire('close', { isEnded: true });
    expect(rewardAnswers()).toHaveLength(1);
  });

  it('an answer without the request fails with a null gid', () => {
    const { sdk } = bytedance();
    hear(SdkEvent.E_REWARD_GAIN);
    // The cast reaches the answer handler directly, to pass it a success code with no request.
    const strategy = rewardButton(sdk, 2) as unknown as { playVideoFunc(params: undefined, answer: { code: number }): void };
    strategy.playVideoFunc(undefined, { code: SdkCode.AD_VIDEO_SUCCESS });
    expect(rewardAnswers()).toEqual([{ code: SdkCode.REWARD_GAIN_FAIL, gid: null }]);
  });

  it('the second API\'s strategy pays without a count', () => {
    const { host } = bytedance();
    hear(SdkEvent.E_REWARD_GAIN);
    const strategy = new TTApiRewardStrategy();
    // The strategy is set to `SHARE`, yet it reports and pays as `VIDEO`.
    strategy.setCurStrategy(GetRewardSDKWay.SHARE, new RewardGainWayParams({ bindCtrlGId: 9 }));
    expect(strategy.getStrategy()).toBe(GetRewardSDKWay.VIDEO);
    strategy.runStrategy();
    host.ads[0].fire('load');
    // A close without a result object still pays here.
    host.ads[0].fire('close');
    expect(rewardAnswers()).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 9 }]);
  });
});
