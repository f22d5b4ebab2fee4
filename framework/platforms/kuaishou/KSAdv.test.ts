/*
 * Runs Kuaishou's rewarded video against a scripted `kwaigame`, both directly and through a reward
 * button. A script decides how the host behaves; the test then calls `reward` or `close` on the
 * host's video object and compares the raw video codes with the answers the button received. The
 * waits here, the creation retry and the input limit, both run on the engine's `clock`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputGate } from '../../../engine/index.js';
import { SdkCode, SdkEvent, VideoState } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { rewardAnswers, rewardButton } from '../../sdk/testing/familyTests.js';
import type { FakeKwaiScript } from '../../sdk/testing/fakeKwaigame.js';
import { VIDEO_ID, clock, cleanUpMiniGame, hear, resetMiniGame, videoCodes } from '../minigame/testing.js';
import { kuaishou } from './testing.js';

/**
 * Listens before the SDK is made, so no notice of the start can be missed.
 */
function kuaishouAds(script: FakeKwaiScript = {}) {
  hear(SdkEvent.E_AD_VIDEO, SdkEvent.E_REWARD_GAIN);
  return kuaishou(script);
}

beforeEach(resetMiniGame);
afterEach(() => cleanUpMiniGame('kwaigame'));

describe('Kuaishou rewarded video', () => {
  it('two preloads make one video object; the slot stays UNLOAD, so the facade never reports video missing', () => {
    const { sdk, host, adv } = kuaishouAds();
    sdk.preloadVideo();
    sdk.preloadVideo();
    expect(host.argsOf('createRewardedVideoAd')).toEqual([[{ adUnitId: VIDEO_ID }]]);
    expect([adv.videos.length, sdk.isHasVideo()]).toEqual([1, VideoState.UNLOAD]);
  });

  // Both preloads ask at once and get nothing, using up two of the three refusals, but they share
  // one pending retry. Hence 3 requests at 5000 ms, the fourth at 10000 ms gives the object, and
  // 15000 ms adds none.
  it('a host that gives no object is asked again every 5000 ms until it gives one', () => {
    const { sdk, host } = kuaishouAds({ nullVideos: 3 });
    sdk.preloadVideo();
    sdk.preloadVideo();
    clock.advance(4999);
    expect(host.argsOf('createRewardedVideoAd')).toHaveLength(2);
    clock.advance(1);
    expect(host.argsOf('createRewardedVideoAd')).toHaveLength(3);
    clock.advance(5000);
    clock.advance(5000);
    expect([host.argsOf('createRewardedVideoAd').length, host.videos.length]).toEqual([4, 1]);
  });

  it('a video watched to its reward: input off meanwhile, one success answer, the close after it answers no one', () => {
    const { sdk, host } = kuaishouAds();
    sdk.preloadVideo();
    rewardButton(sdk, 7).runStrategy();
    expect([host.videos[0].calls, InputGate.enabled]).toEqual([['show'], false]);
    host.videos[0].reward();
    expect(InputGate.enabled).toBe(true);
    host.videos[0].close();
    // The host object sends both codes, success on the reward and unfinished on the close. The
    // button was answered by the first and must not take the second as a failure.
    expect(videoCodes()).toEqual([SdkCode.AD_VIDEO_SUCCESS, SdkCode.AD_VIDEO_UNCOMPLETE]);
    expect(rewardAnswers()).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: 'video', gid: 7 }]);
  });

  it('a video closed early: the tip and a failure for the button', () => {
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    const { sdk, host } = kuaishouAds();
    // Nothing was preloaded, so the play itself makes the object and shows it in the same call.
    rewardButton(sdk, 8).runStrategy();
    host.videos[0].close();
    expect(tips).toHaveBeenCalledWith('视频未看完, 无法获得奖励');
    expect(rewardAnswers()).toEqual([{ code: SdkCode.REWARD_GAIN_FAIL, gid: 8 }]);
    expect(InputGate.enabled).toBe(true);
  });

  it.each<[string, FakeKwaiScript]>([
    ['a failed show', { showFails: true }],
    ['no video object at play time', { nullVideos: 1 }],
  ])('%s answers 12 at once: the tip, a failure, input back, and no later video answers the request', (_, script) => {
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    const { sdk, host } = kuaishouAds(script);
    rewardButton(sdk, 9).runStrategy();
    expect([videoCodes(), InputGate.enabled]).toEqual([[SdkCode.AD_VIDEO_LOAD_FAIL], true]);
    expect(tips).toHaveBeenCalledWith('视频加载失败, 请稍后再试');
    expect(rewardAnswers()).toEqual([{ code: SdkCode.REWARD_GAIN_FAIL, gid: 9 }]);
    // With `nullVideos: 1` the retry makes the object now, after the request has failed. A reward
    // from it must not reach the button, so the count of answers stays at 1.
    clock.advance(5000);
    host.videos[0]?.reward();
    expect(rewardAnswers()).toHaveLength(1);
  });

  it('a video that never answers gives input back after 10000 ms', () => {
    const { sdk } = kuaishouAds();
    sdk.playVideo();
    clock.advance(9999);
    expect(InputGate.enabled).toBe(false);
    clock.advance(1);
    expect(InputGate.enabled).toBe(true);
  });

  it('offers no other ad kind', () => {
    const { sdk, host } = kuaishouAds();
    // The ids are set so that a missing id cannot be the reason for the empty call list.
    sdk.adIds = { bannerId: 'b', interstitialId: 'i' };
    sdk.showBanner();
    sdk.showInterstitial();
    expect([sdk.getBannerById(), sdk.getAppBoxData(), host.calls]).toEqual([undefined, undefined, []]);
  });
});
