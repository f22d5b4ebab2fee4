/*
 * Runs Huawei's rewarded video, reward strategy and share through the SDK facade against a
 * scripted `hbs` host. A test starts the SDK with `huawei()`, calls the facade, then plays the
 * host's part by firing events on the fake ad object or answering a host call. What came of it is
 * read from the notices, the host's call log, the tips and the input gate. Notices are recorded
 * from `hear` on, so it has to come before the action under test. Time runs on two separate
 * clocks, the faked time-outs and the engine's `clock`, and a test moves the one its wait depends
 * on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputGate } from '../../../engine/index.js';
import { BaseEvent } from '../../core/BaseEvent.js';
import { CfgMgr } from '../../core/CfgMgr.js';
import { EventCenter } from '../../core/EventCenter.js';
import { GetRewardSDKWay, SdkCode, SdkEvent, VideoState } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';
import type { Sdk } from '../../sdk/Sdk.js';
import type { FakeQg, FakeQgOptions } from '../../sdk/testing/fakeQg.js';
import { AD_IDS, clock, flush, hear, heard, noticesOf, rewardButton, startOnQg, useQgTests } from '../qg/testing.js';
import type { HWAdv } from './HWAdv.js';

useQgTests();

const WATCHED = { code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 7 };
const FAILED = { code: SdkCode.REWARD_GAIN_FAIL, gid: 7 };

beforeEach(() => {
  // The Huawei waits are plain time-outs; the engine's clock is `clock`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Keeps tips off the stage and records them; `tipsSeen` reads this spy, so it has to be in place
  // before a test shows anything.
  vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
});
// The tester cases stub `DEV`; a stub left behind would decide the build kind for the tests that
// follow.
afterEach(() => vi.unstubAllEnvs());

/**
 * `host` scripts the fake host alone, for example `{ videoCreateFailures: 2 }`; the game
 * configuration stays empty.
 */
function huawei(host: Partial<FakeQgOptions> = {}): { sdk: Sdk; hbs: FakeQg; adv: HWAdv } {
  const { sdk, qg } = startOnQg('huawei', {}, host);
  return { sdk, hbs: qg, adv: sdk.adInst as HWAdv };
}

/**
 * Keeps only the making, loading and showing of video objects, in call order, so a length of 3
 * after one normal play means create, load, show.
 */
function videoCalls(hbs: FakeQg): string[] {
  return hbs.calls.filter((c) => /createRewardedVideoAd|^ad\d+ (load|show)/.test(c));
}

function tipsSeen(): string[] {
  return vi.mocked(Utils.showTips).mock.calls.map(([text]) => text);
}

describe('Huawei rewarded video', () => {
  it('first play: input off, the object made and loaded, shown on load; a reload 1000 ms after the close', () => {
    const { sdk, hbs } = huawei();
    hear(SdkEvent.E_AD_VIDEO);
    sdk.playVideo();
    expect(InputGate.enabled).toBe(false);
    const ad = hbs.ad('RewardedVideoAd')!;
    expect(videoCalls(hbs)).toEqual(['hbs createRewardedVideoAd {"adUnitId":"111"}', 'ad1 load']);
    ad.fire('Load');
    expect([InputGate.enabled, videoCalls(hbs).at(-1), sdk.isHasVideo()]).toEqual([true, 'ad1 show', VideoState.ENABLED]);
    ad.fire('Close', { isEnded: true });
    vi.advanceTimersByTime(999);
    // Still create, load and show: one millisecond before the wait ends, the reload has not been
    // asked for.
    expect(videoCalls(hbs)).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(videoCalls(hbs).at(-1)).toBe('ad1 load');
    // This load belongs to the reload and no play is waiting, so it must not lead to a show;
    // otherwise an ad would open without the player asking.
    ad.fire('Load');
    expect(videoCalls(hbs).at(-1)).toBe('ad1 load');
    expect(noticesOf(SdkEvent.E_AD_VIDEO)).toEqual([{ code: SdkCode.AD_VIDEO_SUCCESS }]);
  });

  // Only `isEnded: true` counts as watched. The last row passes no result object at all, which has
  // to be read as unfinished and must not throw.
  it.each<[string, unknown, SdkCode]>([
    ['watched to the end', { isEnded: true }, SdkCode.AD_VIDEO_SUCCESS],
    ['closed early', { isEnded: false }, SdkCode.AD_VIDEO_UNCOMPLETE],
    ['without a result', undefined, SdkCode.AD_VIDEO_UNCOMPLETE],
  ])('a close %s answers %s', (_, result, code) => {
    const { sdk, hbs } = huawei();
    hear(SdkEvent.E_AD_VIDEO);
    sdk.playVideo();
    hbs.ad('RewardedVideoAd')!.fire('Load');
    hbs.ad('RewardedVideoAd')!.fire('Close', result);
    expect(noticesOf(SdkEvent.E_AD_VIDEO)).toEqual([{ code }]);
  });

  it('a load error answers 12 and leaves the unit unloaded, never without video; the next play loads it to show', () => {
    const { sdk, hbs } = huawei();
    hear(SdkEvent.E_AD_VIDEO);
    sdk.playVideo();
    const ad = hbs.ad('RewardedVideoAd')!;
    ad.fire('Error', { errCode: 1001 });
    expect([noticesOf(SdkEvent.E_AD_VIDEO), InputGate.enabled, sdk.isHasVideo()]).toEqual([[{ code: SdkCode.AD_VIDEO_LOAD_FAIL }], true, VideoState.UNLOAD]);
    // The second play uses the same object again: the call list below has one create but two
    // loads, and only the second load is followed by a show.
    sdk.playVideo();
    ad.fire('Load');
    expect(videoCalls(hbs)).toEqual(['hbs createRewardedVideoAd {"adUnitId":"111"}', 'ad1 load', 'ad1 load', 'ad1 show']);
  });

  it('a preload while a play waits for its load does not take the play\'s show away', () => {
    const { sdk, hbs } = huawei();
    sdk.playVideo();
    // The preload arrives between the play and its load event. If it overwrote the mark that a
    // play is waiting, the ad would load and never open, with input still off.
    sdk.preloadVideo();
    hbs.ad('RewardedVideoAd')!.fire('Load');
    expect(videoCalls(hbs).at(-1)).toBe('ad1 show');
  });

  // The number is how many creations the host fails. With 2, the third attempt succeeds and goes
  // on to a load; with 4, the first attempt and its three retries are all used up, so the play is
  // answered as failed.
  it.each<[string, number, string[], unknown[]]>([
    ['twice: made at the third try', 2, ['create', 'create', 'create', 'ad1 load'], []],
    ['four times: given up after three retries, the play fails', 4, ['create', 'create', 'create', 'create'], [{ code: SdkCode.AD_VIDEO_LOAD_FAIL }]],
  ])('a video object the host fails to make %s', (_, failures, made, answers) => {
    const { sdk, hbs } = huawei({ videoCreateFailures: failures });
    hear(SdkEvent.E_AD_VIDEO);
    sdk.playVideo();
    // The retries wait for the timer: inside the play itself the host is asked once.
    expect(videoCalls(hbs)).toHaveLength(1);
    vi.advanceTimersByTime(3000);
    expect(videoCalls(hbs).map((c) => c.replace(/^hbs createRewardedVideoAd .*/, 'create'))).toEqual(made);
    // Input is back only in the row that has an answer. In the other one the object is made and
    // loading, so the play is still pending and keeps input off.
    expect([noticesOf(SdkEvent.E_AD_VIDEO), InputGate.enabled]).toEqual([answers, answers.length > 0]);
    // Nothing more is asked of the host later, neither after giving up nor after the object was
    // made.
    vi.advanceTimersByTime(5000);
    expect(videoCalls(hbs)).toHaveLength(made.length);
  });

  it('a show the host refuses answers 12 and gives input back', async () => {
    const { sdk, hbs } = huawei();
    hear(SdkEvent.E_AD_VIDEO);
    // Loading ahead makes the play go straight to the show, so the refusal below is one of the
    // show and not of the load.
    sdk.preloadVideo();
    const ad = hbs.ad('RewardedVideoAd')!;
    ad.fire('Load');
    sdk.playVideo();
    expect(InputGate.enabled).toBe(false);
    ad.reject('show', { errCode: 2 });
    // The refusal reaches its handlers asynchronously; without the flush the checks would run
    // before the answer is sent.
    await flush();
    expect([noticesOf(SdkEvent.E_AD_VIDEO), InputGate.enabled]).toEqual([[{ code: SdkCode.AD_VIDEO_LOAD_FAIL }], true]);
  });

  it('gives input back 10000 ms after a play the host never answers, on the plain clock', () => {
    const { sdk } = huawei();
    sdk.playVideo();
    // Twice the wait passes on the engine's clock and input stays off, which shows that the
    // release hangs on the plain time-out alone.
    clock.advance(20000);
    vi.advanceTimersByTime(9999);
    expect(InputGate.enabled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(InputGate.enabled).toBe(true);
  });

  it('without hbs a play fails at once', () => {
    const { sdk } = huawei();
    delete (globalThis as { hbs?: unknown }).hbs;
    hear(SdkEvent.E_AD_VIDEO);
    sdk.playVideo();
    // Compares the whole record rather than one kind of notice, so a second answer would fail the
    // test too.
    expect([heard, InputGate.enabled]).toEqual([[[SdkEvent.E_AD_VIDEO, { code: SdkCode.AD_VIDEO_LOAD_FAIL }]], true]);
  });
});

describe('Huawei reward strategy', () => {
  it('reports "视频" {"打开": source} on each run and answers a watched video without its count', () => {
    const { sdk, hbs } = huawei();
    const stats = vi.spyOn(sdk, 'sendEvent');
    hear(SdkEvent.E_REWARD_GAIN);
    rewardButton(sdk, 7).runStrategy();
    expect(stats.mock.calls).toEqual([['视频', { 打开: 'test' }]]);
    hbs.ad('RewardedVideoAd')!.fire('Load');
    // The notice is sent by hand because it carries a `count`; the reward answer must hold the
    // code, way and gid and nothing of that count.
    EventCenter.instance.event(SdkEvent.E_AD_VIDEO, { code: SdkCode.AD_VIDEO_SUCCESS, count: 3 });
    expect(noticesOf(SdkEvent.E_REWARD_GAIN)).toEqual([WATCHED]);
  });

  it.each<[string, boolean, unknown[], number]>([
    ['a debug build grants the tester at once, without a video', true, [WATCHED], 0],
    ['a release build plays the tester a video', false, [], 1],
  ])('a tester: %s', (_, debug, answers, videos) => {
    // The build kind is set before the SDK starts, so the start and the run see the same value.
    vi.stubEnv('DEV', debug);
    const { sdk, hbs } = huawei();
    sdk.getSystemInfo();
    hbs.answer('getSystemInfo', 'success', { appName: 'Douyin' });
    sdk._nickName = 'tester7';
    // The tester is matched by nickname against the values of the table: `tester7` is the value
    // here, `a` just its key.
    CfgMgr.getInstance().mData.set('testerCfg', { a: 'tester7' });
    hear(SdkEvent.E_REWARD_GAIN);
    rewardButton(sdk, 7).runStrategy();
    // The release row expects no answer yet because its video has only been made; one ad object
    // against none tells the two paths apart.
    expect([noticesOf(SdkEvent.E_REWARD_GAIN), hbs.ads.length]).toEqual([answers, videos]);
  });

  it.each<[string, (hbs: FakeQg) => void, string]>([
    ['closed early', (hbs) => hbs.ad('RewardedVideoAd')!.fire('Close', { isEnded: false }), '视频未看完, 无法获得奖励'],
    ['failed to load', (hbs) => hbs.ad('RewardedVideoAd')!.fire('Error', {}), '视频加载失败, 请稍后再试'],
  ])('a video %s: its tip and a failure with the gid; input back', (_, hostAnswers, tip) => {
    const { sdk, hbs } = huawei();
    hear(SdkEvent.E_REWARD_GAIN);
    rewardButton(sdk, 7).runStrategy();
    // Both rows get past the load, so in the second one the error comes after the show was asked
    // for; it still ends in the load-failure tip.
    hbs.ad('RewardedVideoAd')!.fire('Load');
    hostAnswers(hbs);
    expect([noticesOf(SdkEvent.E_REWARD_GAIN), tipsSeen(), InputGate.enabled]).toEqual([[FAILED], [tip], true]);
  });

  it('without a video id: a tip and a failure at once, nothing played', () => {
    const { sdk, hbs } = huawei();
    sdk._adIds = {};
    hear(SdkEvent.E_REWARD_GAIN);
    rewardButton(sdk, 7).runStrategy();
    expect([noticesOf(SdkEvent.E_REWARD_GAIN), tipsSeen(), hbs.ads]).toEqual([[FAILED], ['暂无视频, 请稍后再试'], []]);
  });

  it('a second request before the answer replaces the first: one answer, for the second', () => {
    const { sdk, hbs } = huawei();
    hear(SdkEvent.E_REWARD_GAIN);
    const strategy = rewardButton(sdk, 7);
    strategy.runStrategy();
    // The same strategy object is set up again with gid 8 while gid 7 is still unanswered. If the
    // earlier request kept listening, the single close below would bring two answers.
    strategy.setCurStrategy(GetRewardSDKWay.VIDEO, new RewardGainWayParams({ source: 'test', bindCtrlGId: 8, id: AD_IDS.videoId }));
    strategy.runStrategy();
    hbs.ad('RewardedVideoAd')!.fire('Load');
    hbs.ad('RewardedVideoAd')!.fire('Close', { isEnded: true });
    expect(noticesOf(SdkEvent.E_REWARD_GAIN)).toEqual([{ ...WATCHED, gid: 8 }]);
  });
});

describe('Huawei share', () => {
  // The last number is the count of tips expected after two returns to the game: 1 with a query, 0
  // without.
  it.each<[string, (sdk: Sdk) => void, number]>([
    ['a request record with a query', (sdk) => sdk.share(new RewardGainWayParams({ title: '标题', imgUrl: 'res/share.png', queryParam: { from: 'me' } })), 1],
    ['a title, image and query', (sdk) => sdk.loginInst.getShareInstance()!.share('标题', 'res/share.png', { from: 'me' }), 1],
    ['a title and image only', (sdk) => sdk.loginInst.getShareInstance()!.share('标题', 'res/share.png'), 0],
  ])('%s: the host gets the image only, no result goes out, and a query brings a tip at the next return', (_, share, tips) => {
    const { sdk, hbs } = huawei();
    hear(SdkEvent.E_SHARE_RESULT);
    share(sdk);
    expect(hbs.calls.filter((c) => c.startsWith('hbs share'))).toEqual(['hbs share {"type":"image","data":"res/share.png"}']);
    // Even a success from the host sends no share notice, which the empty `heard` below confirms.
    hbs.answer('share', 'success');
    EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME, {});
    // The second return must add no tip, since the listener is registered for one resume only.
    EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME, {});
    expect([tipsSeen().length, heard]).toEqual([tips, []]);
    const shareInst = sdk.shareInst!;
    expect([shareInst.canRecord(), shareInst.canShareRecord(), shareInst.shareVideo(true)]).toEqual([false, null, false]);
  });
});
