/*
 * Exercises the WeChat ad adapter through the sdk, and in places directly, against a fake host
 * whose ad objects note the commands they get. The tests play the host: they fire load, error,
 * resize and close events, settle promises and move the clock by hand. Three things are watched
 * for rewarded videos: the codes announced, the commands sent, and whether input is held and given
 * back. The other kinds of ad are checked for placement, for reuse or replacement of their object,
 * and for what happens when the host refuses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, InputGate } from '../../../engine/index.js';
import { AdState, SdkCode, SdkEvent, VideoState } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { PlatformType } from '../../sdk/SDKEntity.js';
import type { FakeAd, FakeMiniGameScript } from '../../sdk/testing/fakeMiniGameHost.js';
import { VIDEO_ID, clock, cleanUpMiniGame, hear, miniGame, resetMiniGame, settled, videoCodes } from '../minigame/testing.js';
import type { WXAdv } from './WXAdv.js';

const BANNER = 'banner-1';
/**
 * A screen of 400 by 800 keeps the sums below easy to follow. The version is high enough for
 * interstitials, and the system is one without the extra banner offset.
 */
const SCREEN = { SDKVersion: '2.20.0', screenWidth: 400, screenHeight: 800, system: 'Android 12' };

function wechatAds(script: FakeMiniGameScript = {}) {
  const game = miniGame(PlatformType.WEIXIN, 'wx', { systemInfo: SCREEN, ...script });
  // This id serves banner calls made without one. Plays without an id still ask for `VIDEO_ID`
  // afterwards.
  game.sdk.adIds = { bannerId: BANNER };
  hear(SdkEvent.E_AD_VIDEO);
  return { ...game, adv: game.sdk.adInst as WXAdv };
}

/**
 * Keeps the order of creation, which the tests rely on when they unpack the result as the old and
 * the fresh banner.
 */
function adsOf(kind: string, ads: FakeAd[]): FakeAd[] {
  return ads.filter((ad) => ad.kind === kind);
}

beforeEach(resetMiniGame);
afterEach(() => cleanUpMiniGame('wx'));

describe('WeChat rewarded video', () => {
  it('without a slot: input held, the video loads, shows by itself and answers at its close; its object reloads a second later and shows nothing', async () => {
    const { sdk, host } = wechatAds();
    sdk.playVideo();
    expect(InputGate.enabled).toBe(false);
    const [video] = host.ads;
    expect([video.kind, video.options, video.calls]).toEqual(['rewardedVideo', { adUnitId: VIDEO_ID }, ['load']]);
    video.settleLoad(true);
    // The host tells of the load twice, by promise and by event, yet one notice and one show come
    // of it.
    video.fireLoad();
    expect(videoCodes()).toEqual([SdkCode.AD_VIDEO_LOAD_SUCCESS]);
    expect(video.calls).toEqual(['load', 'show']);
    // Input stays off while the video is on screen and returns at the close.
    expect(InputGate.enabled).toBe(false);
    video.settleShow(true);
    video.fireClose({ isEnded: true });
    expect(videoCodes()).toEqual([SdkCode.AD_VIDEO_LOAD_SUCCESS, SdkCode.AD_VIDEO_SUCCESS]);
    expect(InputGate.enabled).toBe(true);
    clock.advance(999);
    expect(video.calls).toEqual(['load', 'show']);
    clock.advance(1);
    expect(video.calls).toEqual(['load', 'show', 'load']);
    // Nobody is waiting for this second load, so it makes the slot ENABLED again without a show.
    video.fireLoad();
    await settled();
    expect(video.calls).toEqual(['load', 'show', 'load']);
    expect(sdk.isHasVideo()).toBe(VideoState.ENABLED);
  });

  // The answers are spread into the call, so the empty list really fires a close without an
  // argument. That counts as watched; `isEnded: false` does not.
  it.each<[string, unknown[], SdkCode]>([
    ['{isEnded: true}', [{ isEnded: true }], SdkCode.AD_VIDEO_SUCCESS],
    ['no result', [], SdkCode.AD_VIDEO_SUCCESS],
    ['{isEnded: false}', [{ isEnded: false }], SdkCode.AD_VIDEO_UNCOMPLETE],
  ])('a close with %s answers %s', (_, result, code) => {
    const { sdk, host } = wechatAds();
    sdk.preloadVideo();
    host.ads[0].fireLoad();
    sdk.playVideo();
    host.ads[0].fireClose(...result);
    expect(videoCodes()).toEqual([SdkCode.AD_VIDEO_LOAD_SUCCESS, code]);
  });

  it('a load error answers 12 and frees input; a play on the failed slot shows the tip and answers 12 again', () => {
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    const { sdk, host } = wechatAds();
    sdk.playVideo();
    host.ads[0].fireError({ errCode: 1004 });
    // A failed slot reports UNENABLED, so the next play is turned away with a tip and the same
    // code instead of waiting for a load.
    expect([videoCodes(), InputGate.enabled, sdk.isHasVideo()]).toEqual([[SdkCode.AD_VIDEO_LOAD_FAIL], true, VideoState.UNENABLED]);
    sdk.playVideo();
    expect(tips).toHaveBeenCalledWith('暂无视频!!!');
    expect(videoCodes()).toEqual([SdkCode.AD_VIDEO_LOAD_FAIL, SdkCode.AD_VIDEO_LOAD_FAIL]);
    expect(InputGate.enabled).toBe(true);
    sdk.preloadVideo();
    // By now there is exactly one load beyond the first, sent to the same object: a failed slot
    // can be loaded again without making a new ad.
    expect(host.ads[0].calls).toEqual(['load', 'load']);
  });

  // The play joins the load under way. One show follows the load event, and input is held from the
  // play until the close.
  it('a play while the slot still loads asks for the video on load, holding input, and is answered once', () => {
    const { sdk, host } = wechatAds();
    sdk.preloadVideo();
    sdk.playVideo();
    expect(InputGate.enabled).toBe(false);
    host.ads[0].fireLoad();
    expect(host.ads[0].calls).toEqual(['load', 'show']);
    host.ads[0].fireClose({ isEnded: false });
    expect(videoCodes()).toEqual([SdkCode.AD_VIDEO_LOAD_SUCCESS, SdkCode.AD_VIDEO_UNCOMPLETE]);
    expect(InputGate.enabled).toBe(true);
  });

  /** A loaded video whose first show the host refuses; the adapter has reloaded it, and the reload loads. */
  async function refusedThenReloaded() {
    const game = wechatAds();
    game.sdk.preloadVideo();
    const [video] = game.host.ads;
    video.settleLoad(true);
    video.fireLoad();
    game.sdk.playVideo();
    video.settleShow(false);
    await settled();
    expect(video.calls).toEqual(['load', 'show', 'load']);
    // The promise alone is settled here, with no load event, and the second show still follows:
    // the retry hangs on the answer to its own load call. This is also why the tests below see a
    // single LOAD_SUCCESS.
    video.settleLoad(true);
    await settled();
    expect(video.calls).toEqual(['load', 'show', 'load', 'show']);
    return { ...game, video };
  }

  // After the second refusal there is no third attempt. The slot becomes UNENABLED, the request
  // fails and input is returned.
  it('a show refused twice, the reload between included, fails the request with 12 and frees input', async () => {
    const { sdk, video } = await refusedThenReloaded();
    video.settleShow(false);
    await settled();
    expect(videoCodes()).toEqual([SdkCode.AD_VIDEO_LOAD_SUCCESS, SdkCode.AD_VIDEO_LOAD_FAIL]);
    expect([InputGate.enabled, sdk.isHasVideo()]).toEqual([true, VideoState.UNENABLED]);
  });

  // The promise of the second show is left open on purpose: the close event is enough to answer
  // the request.
  it('a refused show that works after the reload is answered by its close', async () => {
    const { video } = await refusedThenReloaded();
    video.fireClose();
    expect(videoCodes()).toEqual([SdkCode.AD_VIDEO_LOAD_SUCCESS, SdkCode.AD_VIDEO_SUCCESS]);
  });

  it('gives every unit id its own slot and listeners, so both become enabled', () => {
    const { adv, host } = wechatAds();
    adv.preloadVideo('a');
    adv.preloadVideo('b');
    // A unit that was asked for and is still loading reports UNENABLED, while one never asked for
    // reports UNLOAD.
    expect([adv.getVideoState('a'), adv.getVideoState('b'), adv.getVideoState('c')]).toEqual([VideoState.UNENABLED, VideoState.UNENABLED, VideoState.UNLOAD]);
    // The loads arrive in reverse order, so listeners tied to the latest unit instead of their own
    // would leave one slot behind.
    host.ads[1].fireLoad();
    host.ads[0].fireLoad();
    expect([adv.getVideoState('a'), adv.getVideoState('b')]).toEqual([VideoState.ENABLED, VideoState.ENABLED]);
    expect(adv.getVideoById('b')?.state).toBe(AdState.LOAD);
  });

  it('a host that never answers gives input back 10 s after the request', () => {
    const { sdk } = wechatAds();
    sdk.playVideo();
    clock.advance(9999);
    expect(InputGate.enabled).toBe(false);
    clock.advance(1);
    expect(InputGate.enabled).toBe(true);
    // The time limit gives back input and nothing more: no code is announced, so the request
    // itself stays unanswered.
    expect(videoCodes()).toEqual([]);
  });

  // Two holds are open during the play. The adapter must release its own and no other, so input
  // returns only after the test has released the first.
  it('leaves another owner\'s input hold in place', () => {
    const { sdk, host } = wechatAds();
    InputGate.hold();
    sdk.playVideo();
    host.ads[0].fireError();
    expect(InputGate.enabled).toBe(false);
    InputGate.release();
    expect(InputGate.enabled).toBe(true);
  });

  it('without the host object a play fails at once with 12 and keeps no hold', () => {
    const { sdk } = wechatAds();
    // The host object is removed after the sdk has started, so the adapter has to cope with its
    // absence at the time of the call. The failure comes in the same call, with no timer involved.
    delete (globalThis as { wx?: unknown }).wx;
    sdk.playVideo();
    expect([videoCodes(), InputGate.enabled]).toEqual([[SdkCode.AD_VIDEO_LOAD_FAIL], true]);
  });
});

describe('WeChat banners', () => {
  // The width asked for is 400 × 0.5 = 200, but the place follows the size the host reports: left
  // (400 − 300) / 2 = 50 and top 800 − 100 = 700.
  it('are made screen-wide times the rate, centred on the bottom edge when they report their size', () => {
    const { adv, host } = wechatAds();
    adv.preloadBanner(BANNER, { widthScaleRate: 0.5 });
    const [banner] = host.ads;
    expect(banner.options).toEqual({ adUnitId: BANNER, style: { left: 0, top: 0, width: 200 } });
    banner.fireResize({ width: 300, height: 100 });
    expect([banner.style.left, banner.style.top]).toEqual([50, 700]);
  });

  // The bottom place would be 800 − 100 = 700; the offset of 24 gives 676. The full-screen flag is
  // set before the banner is made.
  it('sit 24 higher on a full-screen phone of that system', () => {
    const { adv, host } = wechatAds({ systemInfo: { ...SCREEN, system: 'iOS 16.0' } });
    Utils.sIsQMP = true;
    adv.preloadBanner(BANNER);
    host.ads[0].fireResize({ width: 400, height: 100 });
    expect(host.ads[0].style.top).toBe(676);
  });

  it('a banner never shown is only hidden; one shown once is replaced by a fresh one, loaded hidden', () => {
    const { sdk, adv, host } = wechatAds();
    sdk.showBanner(BANNER);
    // The first `showBanner` found no banner and only began loading one, so this load does not put
    // it on screen.
    host.ads[0].fireLoad();
    sdk.hideBanner();
    expect(adsOf('banner', host.ads)).toHaveLength(1);
    expect(host.ads[0].calls).toEqual(['hide']);
    sdk.showBanner();
    expect(adv.getBannerById(BANNER)?.showCnt).toBe(1);
    // This hide follows a real show, with `showCnt` at 1, so the banner is hidden, destroyed and
    // replaced. The count starts again at 0 for the new one.
    sdk.hideBanner();
    const [old, fresh] = adsOf('banner', host.ads);
    expect(old.calls).toEqual(['hide', 'show', 'hide', 'destroy']);
    expect([fresh.calls, adv.getBannerById(BANNER)?.state, adv.getBannerById(BANNER)?.showCnt]).toEqual([[], AdState.LOADING, 0]);
    // A late event from the destroyed banner must not touch the slot, which now belongs to the
    // fresh one still loading.
    old.fireLoad();
    expect(adv.getBannerById(BANNER)?.state).toBe(AdState.LOADING);
  });

  it('a hide without refresh keeps the banner', () => {
    const { sdk, host } = wechatAds();
    sdk.showBanner(BANNER);
    host.ads[0].fireLoad();
    sdk.showBanner();
    // The banner has been shown once, so a plain hide would replace it; the false argument keeps
    // the object.
    sdk.hideBanner(BANNER, false);
    expect(adsOf('banner', host.ads)).toHaveLength(1);
  });

  // One show in total: the load triggers it, and the later show and hide calls add no command.
  it('a permanent banner shows as soon as it loads; later shows and hides leave it alone', () => {
    const { sdk, host } = wechatAds();
    sdk.preloadBanner(BANNER, { forever: true });
    host.ads[0].fireLoad();
    sdk.showBanner();
    sdk.hideBanner();
    expect([adsOf('banner', host.ads).length, host.ads[0].calls]).toEqual([1, ['show']]);
  });

  // The error alone starts nothing. The next show starts a wait of 10000 ms, after which the
  // failed object is destroyed and a new one loads; that one is not shown, as the list of its
  // calls is empty.
  it('a failed banner is replaced 10 s after the next show is asked, and that call shows nothing', () => {
    const { sdk, adv, host } = wechatAds();
    sdk.preloadBanner(BANNER);
    host.ads[0].fireError({ errCode: 1001 });
    sdk.showBanner();
    clock.advance(9999);
    expect(adsOf('banner', host.ads)).toHaveLength(1);
    clock.advance(1);
    const [old, fresh] = adsOf('banner', host.ads);
    expect([old.calls, fresh.calls, adv.getBannerById(BANNER)?.state]).toEqual([['destroy'], [], AdState.LOADING]);
  });

  // At 1000 ms the banner is still loading, so the show is put off again. It has loaded by 2000
  // ms, and the further second proves that the retries stop after one show.
  it('a show asked while loading, to follow the load, retries every second until the banner has loaded', () => {
    const { sdk, host } = wechatAds();
    sdk.preloadBanner(BANNER);
    sdk.showBanner(BANNER, { isPostLoadedShow: true });
    clock.advance(1000);
    host.ads[0].fireLoad();
    clock.advance(1000);
    clock.advance(1000);
    expect(host.ads[0].calls).toEqual(['show']);
  });
});

describe('WeChat interstitials, grids and custom ads', () => {
  // Together with the 2.20.0 used elsewhere, this asks for a comparison of the version parts as
  // numbers: as plain text '2.20.0' would sort before '2.5.9'.
  it('interstitials: nothing below the base-library version', () => {
    const { sdk, host } = wechatAds({ systemInfo: { ...SCREEN, SDKVersion: '2.5.9' } });
    sdk.showInterstitial('i1');
    expect(host.ads).toEqual([]);
  });

  // Creating and showing are separate calls: after the first the ad exists without a show command,
  // and the second reuses it.
  it('interstitials: the first call makes the ad, the second shows it', () => {
    const { sdk, host } = wechatAds();
    sdk.showInterstitial('i1');
    expect([host.ads.length, host.ads[0].kind, host.ads[0].calls]).toEqual([1, 'interstitial', []]);
    sdk.showInterstitial('i1');
    expect([host.ads.length, host.ads[0].calls]).toEqual([1, ['show']]);
  });

  // A count of 8 is passed on, while 6 and a missing count both become 5. The top is 800 − 150 =
  // 650, which sets the grid on the bottom edge.
  it.each<[string, unknown, number]>([
    ['8 cells', { gridCount: 8 }, 8],
    ['6 cells', { gridCount: 6 }, 5],
    ['no options', undefined, 5],
  ])('a grid of %s has %i cells, at the bottom of the screen, shown', (_, options, cells) => {
    const { adv, host } = wechatAds();
    adv.showAppBox('g1', options);
    const [grid] = host.ads;
    expect(grid.options).toEqual({ adUnitId: 'g1', adTheme: 'white', gridCount: cells, style: { left: 0, top: 650, width: 400, height: 150 } });
    expect(grid.calls).toEqual(['show']);
    expect(adv.getAppBoxData()).toBe(1);
  });

  it('a grid placed from a stage top keeps its object and moves on the next call', () => {
    const { adv, host } = wechatAds();
    // Stage lengths are converted to screen lengths: a quarter of the stage height becomes 800 / 4
    // = 200.
    adv.showAppBox('g1', { top: Engine.stage.height / 4 });
    expect(host.ads[0].options.style.top).toBe(200);
    // The height is changed as a host might do, and the next call without a top must use it: 800 −
    // 120 = 680, on the same object.
    host.ads[0].style.height = 120;
    adv.showAppBox('g1', {});
    expect([host.ads.length, host.ads[0].style.top, host.ads[0].calls]).toEqual([1, 680, ['show', 'show']]);
    adv.hideAppBox('g1');
    expect(host.ads[0].calls).toEqual(['show', 'show', 'hide']);
  });

  it('a custom ad is placed once from stage points and shown; the next call only shows it', async () => {
    const { sdk, host } = wechatAds();
    sdk.showBlockAd('c1', { left: Engine.stage.width / 2, top: Engine.stage.height / 2 });
    expect(host.ads[0].options).toEqual({ adUnitId: 'c1', style: { left: 200, top: 400, fixed: true } });
    // A refused show does not discard the ad: the next call sends another show to the same object.
    // Waiting for the rejection first lets the adapter deal with it before that call.
    host.ads[0].settleShow(false, { errCode: 2001 });
    await settled();
    sdk.showBlockAd('c1', { left: 0, top: 0 });
    expect([host.ads.length, host.ads[0].calls]).toEqual([1, ['show', 'show']]);
    sdk.hideBlockAd('c1');
    expect(host.ads[0].calls).toEqual(['show', 'show', 'hide']);
  });
});
