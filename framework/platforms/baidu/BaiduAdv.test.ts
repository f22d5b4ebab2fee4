/*
 * Plays Baidu's videos and banners against a fake `swan` host whose ad objects do nothing by
 * themselves: a test fires the load, close, error or resize and settles the promises. Calls go in
 * through the facade `sdk` or the adapter `adv`; results are read from each fake ad's `calls`
 * list, the heard events, the tips and `InputGate`. Each test builds its own game with `baiduAds`,
 * which also starts the hearing of video and reward events. Since `host.ads` keeps ads in the
 * order they were made, replaced ones included, the order of preloads and shows decides which
 * index a test reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputGate } from '../../../engine/index.js';
import { AdState, GetRewardSDKWay, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';
import { PlatformType } from '../../sdk/SDKEntity.js';
import { rewardAnswers, rewardButton } from '../../sdk/testing/familyTests.js';
import type { FakeAd, FakeMiniGameScript } from '../../sdk/testing/fakeMiniGameHost.js';
import { VIDEO_ID, clock, cleanUpMiniGame, hear, logs, miniGame, resetMiniGame, settled, videoCodes } from '../minigame/testing.js';
import type { BaiduAdv } from './BaiduAdv.js';

const BANNER = 'banner-1';
const APP_SID = 'sid-9';
/**
 * Expected banner positions come from this size: half of 400 across, and 800 less the banner's
 * height down.
 */
const SCREEN = { SDKVersion: '3.20.0', screenWidth: 400, screenHeight: 800, system: 'Android 12' };

function baiduAds(script: FakeMiniGameScript = {}) {
  // The script is spread after `systemInfo`, so a script with its own `systemInfo` replaces the
  // whole object; a test that changes one field must spread `SCREEN` into it.
  const game = miniGame(PlatformType.BAIDU, 'swan', { systemInfo: SCREEN, ...script }, { appSid: APP_SID });
  game.sdk.adIds = { bannerId: BANNER };
  hear(SdkEvent.E_AD_VIDEO, SdkEvent.E_REWARD_GAIN);
  return { ...game, adv: game.sdk.adInst as BaiduAdv };
}

function kind(ads: FakeAd[], name: string): FakeAd[] {
  // Keeps creation order and returns a new array, so a list taken before a replacement still holds
  // only the old banners.
  return ads.filter((ad) => ad.kind === name);
}

beforeEach(resetMiniGame);
afterEach(() => cleanUpMiniGame('swan'));

describe('Baidu rewarded video and its reward', () => {
  it('a watched video: made with the app\'s sid and not told to load, shown when it loads, paid once; nothing reloads after the close', () => {
    const { sdk, host } = baiduAds();
    rewardButton(sdk, 4).runStrategy();
    const [video] = host.ads;
    // The empty call list shows that no `load` was asked: the object loads when made. Input is
    // already off here, while the video is still loading.
    expect([video.options, video.calls, InputGate.enabled]).toEqual([{ adUnitId: VIDEO_ID, appSid: APP_SID }, [], false]);
    video.fireLoad();
    expect(video.calls).toEqual(['show']);
    video.fireClose({ isEnded: true });
    expect(rewardAnswers()).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 4 }]);
    expect(InputGate.enabled).toBe(true);
    // Gives a delayed reload five seconds in which to show itself; with `reloadAfterCloseMs` null
    // there is none, and `show` stays the only call.
    clock.advance(5000);
    expect(video.calls).toEqual(['show']);
  });

  it.each<[string, (video: FakeAd) => void, string[]]>([
    ['closed early', (video) => video.fireClose({ isEnded: false }), ['视频未看完, 无法获得奖励']],
    ['failing to load', (video) => video.fireError({ errCode: 1003 }), []],
  ])('a video %s: the request fails with its gid, input comes back', (_, end, tips) => {
    const tip = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    const { sdk, host } = baiduAds();
    rewardButton(sdk, 5).runStrategy();
    // Both endings come after the load, so even the error of the second row meets a video whose
    // show was already asked for. Only the unfinished video brings a tip.
    host.ads[0].fireLoad();
    end(host.ads[0]);
    expect(rewardAnswers()).toEqual([{ code: SdkCode.REWARD_GAIN_FAIL, gid: 5 }]);
    expect(tip.mock.calls.map(([text]) => text)).toEqual(tips);
    expect(InputGate.enabled).toBe(true);
  });

  it('no video to be had: a tip and a refusal with the gid, and no video is asked for', () => {
    const tip = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    const { sdk, host } = baiduAds();
    sdk.preloadVideo();
    // The slot must have failed before the button is used, so that the strategy refuses at once
    // instead of waiting for a load. That is why `calls` stays empty and input is still on.
    host.ads[0].fireError();
    rewardButton(sdk, 6).runStrategy();
    expect(rewardAnswers()).toEqual([{ code: SdkCode.REWARD_GAIN_FAIL, gid: 6 }]);
    expect([tip.mock.calls.length, host.ads[0].calls, InputGate.enabled]).toEqual([1, [], true]);
  });

  it('a show refused twice, the reload between included, fails the request', async () => {
    const { sdk, host } = baiduAds();
    sdk.preloadVideo();
    const [video] = host.ads;
    video.fireLoad();
    rewardButton(sdk, 7).runStrategy();
    video.settleShow(false);
    // Refusals travel through promises, so each needs a wait before the next step: the first leads
    // to the `load` call, and only then is there a load to refuse.
    await settled();
    video.settleLoad(false);
    await settled();
    expect(video.calls).toEqual(['show', 'load']);
    // The success code belongs to the preload. The first refused show reports nothing by itself;
    // one failure code follows when the reload is refused too.
    expect([videoCodes(), rewardAnswers()]).toEqual([[SdkCode.AD_VIDEO_LOAD_SUCCESS, SdkCode.AD_VIDEO_LOAD_FAIL], [{ code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }]]);
    expect(logs.some((line) => line.includes('激励视频广告显示失败'))).toBe(true);
  });

  it('a play on a slot that failed: its own tip and 12; the next preload asks the object to load again', () => {
    const tip = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    const { sdk, host } = baiduAds();
    sdk.preloadVideo();
    host.ads[0].fireError();
    sdk.playVideo();
    // The first failure code comes from the preload's error, the second from the refused play.
    expect([tip.mock.calls[0][0], videoCodes()]).toEqual(['暂时没有视频, 请稍后再试', [SdkCode.AD_VIDEO_LOAD_FAIL, SdkCode.AD_VIDEO_LOAD_FAIL]]);
    sdk.preloadVideo();
    // The failed object is used again, and since it loads by itself only when made, this time
    // `load` has to be called on it.
    expect(host.ads[0].calls).toEqual(['load']);
  });
});

describe('Baidu banners around a video', () => {
  /** A loaded video and the banners of the ids, each loaded and shown once. */
  function withBanners(ids: string[]) {
    const game = baiduAds();
    game.sdk.preloadVideo();
    game.host.ads[0].fireLoad();
    for (const id of ids) {
      game.adv.preloadBanner(id);
      // The newest banner is the one just preloaded. It has to load before `showBanner`, because a
      // banner that is still loading is not shown by that call.
      kind(game.host.ads, 'banner').at(-1)!.fireLoad();
      game.adv.showBanner(id);
    }
    return { ...game, banners: kind(game.host.ads, 'banner') };
  }

  it('the one banner is hidden while the video shows and shown again after it, even when it was hidden before', () => {
    const { sdk, adv, host, banners } = withBanners([BANNER]);
    // The `false` makes no difference, as `BaiduAdv` passes `true` on: the shown banner is hidden,
    // destroyed and replaced. The replacement is at index 1 of a fresh list, while `banners` was
    // taken earlier and holds just the old one.
    adv.hideBanner(BANNER, false);
    const [banner] = kind(host.ads, 'banner').slice(1);
    banner.fireLoad();
    sdk.playVideo();
    // Hiding before a video goes over every banner entry without asking whether it was shown, so
    // the replacement gets a `hide` although it was not on screen.
    expect(banner.calls).toEqual(['hide']);
    host.ads[0].fireClose({ isEnded: true });
    expect(banner.calls).toEqual(['hide', 'show']);
    expect(banners[0].calls).toEqual(['show', 'hide', 'destroy']);
  });

  it('with two banners both stay hidden after the video', () => {
    const { sdk, host, banners } = withBanners([BANNER, 'banner-2']);
    sdk.playVideo();
    host.ads[0].fireClose({ isEnded: true });
    // No second `show` follows, since a banner comes back only when the adapter holds exactly one.
    expect(banners.map((b) => b.calls)).toEqual([
      ['show', 'hide'],
      ['show', 'hide'],
    ]);
  });
});

describe('Baidu banners', () => {
  it('are made with the app\'s sid, centred at the bottom with a tenth of a point to spare when they report their size, and again on load', () => {
    const { adv, host } = baiduAds();
    adv.preloadBanner(BANNER, { widthScaleRate: 0.5 });
    const [banner] = host.ads;
    // The rate 0.5 of the 400 wide screen gives the width 200; left and top stay 0 until a size is
    // reported.
    expect(banner.options).toEqual({ adUnitId: BANNER, appSid: APP_SID, style: { left: 0, top: 0, width: 200 } });
    banner.fireResize({ width: 300, height: 100 });
    // 400 / 2 - 300 / 2 + 0.1 = 50.1 from the left, and 800 - 100 + 0.1 = 700.1 from the top.
    expect([banner.style.left, banner.style.top]).toEqual([50.1, 700.1]);
    // The load event is fired without a size, so the placing on load takes it from the style: 200
    // - 100 + 0.1 = 100.1 and 800 - 60 + 0.1 = 740.1.
    Object.assign(banner.style, { width: 200, height: 60 });
    banner.fireLoad();
    expect([banner.style.left, banner.style.top]).toEqual([100.1, 740.1]);
  });

  it('sit 6 lower on a full-screen phone of that system', () => {
    const { adv, host } = baiduAds({ systemInfo: { ...SCREEN, system: 'iOS 16.0' } });
    Utils.sIsQMP = true;
    adv.preloadBanner(BANNER);
    // With the iOS system and the flag both set by now, the top is 800 - 100 + 0.1 + 6 = 706.1.
    host.ads[0].fireResize({ width: 400, height: 100 });
    expect(host.ads[0].style.top).toBe(706.1);
  });

  it('a banner shown once is replaced at once when hidden, refresh or not; one never shown is only hidden', () => {
    const { sdk, adv, host } = baiduAds();
    sdk.showBanner();
    host.ads[0].fireLoad();
    // The first show only made the banner, and its load did not put it on screen. This hide
    // therefore finds a banner not yet shown and keeps the object; the second hide, after a real
    // show, destroys it and leaves a new one loading.
    sdk.hideBanner(BANNER, false);
    expect(kind(host.ads, 'banner')).toHaveLength(1);
    sdk.showBanner();
    sdk.hideBanner(BANNER, false);
    const [old, fresh] = kind(host.ads, 'banner');
    expect([old.calls, fresh.calls, adv.getBannerById(BANNER)?.state]).toEqual([['hide', 'show', 'hide', 'destroy'], [], AdState.LOADING]);
  });

  it('a failed banner is replaced as soon as a show is asked; a show after the replacement loaded shows it', () => {
    const { sdk, host } = baiduAds();
    sdk.preloadBanner();
    host.ads[0].fireError({ errCode: 2001 });
    // A retry delay of 0 lets this show replace the failed banner straight away, but the new one
    // is not shown when it loads: it takes a second `showBanner`.
    sdk.showBanner();
    const [old, fresh] = kind(host.ads, 'banner');
    expect([old.calls, fresh.calls]).toEqual([['destroy'], []]);
    fresh.fireLoad();
    sdk.showBanner();
    expect(fresh.calls).toEqual(['show']);
  });
});

describe('Baidu offers no other ads and no share', () => {
  it('no interstitial, app box or block ad is asked of the host, and the facade never shows an app box', () => {
    const { sdk, host } = baiduAds();
    // Ids are given for these kinds, so the empty host call list cannot be put down to a missing
    // id.
    sdk.adIds = { interstitialId: 'i1', appBoxId: 'b1', blockId: 'k1' };
    sdk.preloadInterstitial();
    sdk.showInterstitial();
    sdk.preloadAppbox();
    sdk.showAppBox();
    sdk.showBlockAd(undefined, { left: 0, top: 0 });
    expect(sdk.getAppBoxData()).toBeUndefined();
    expect(host.calls).toEqual([]);
  });

  it('WeChat\'s share class finds no `wx` and shares nothing, without an error', () => {
    const { sdk, host } = baiduAds();
    sdk.enableShare('标题', 'https://pic.test/s.png');
    expect(() => sdk.share(new RewardGainWayParams({ title: 't', queryParam: { a: 1 } }))).not.toThrow();
    expect(host.calls).toEqual([]);
    // The log line proves that the share was tried and stopped at the absent `wx`; the two checks
    // above would also pass if no share class were attached.
    expect(logs.some((line) => line.includes('页面上没有 wx'))).toBe(true);
  });
});
