/*
 * Drives the ByteDance ads through the SDK object against a fake `tt` host, checking what the host
 * is asked to do and which ad notices come back. A test builds its game with `ads` or `promoting`,
 * calls the SDK, then plays the host's part by firing `load`, `error`, `resize` or `close` on the
 * objects collected in `host.ads`. Delays pass only through `clock.advance`, so both sides of a
 * limit can be checked to the millisecond. The answer to a show arrives through a promise, so a
 * test that depends on its outcome awaits `settled()` before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputGate } from '../../../engine/index.js';
import { AdState, SdkCode, SdkEvent, VideoState } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import type { RemoteConfig } from '../../sdk/RemoteConfig.js';
import { rewardAnswers, rewardButton } from '../../sdk/testing/familyTests.js';
import type { FakeTTAd, FakeTTScript } from '../../sdk/testing/fakeTT.js';
import { VIDEO_ID, clock, cleanUpMiniGame, hear, noticesOf, resetMiniGame, settled, videoCodes } from '../minigame/testing.js';
import { bytedance } from './testing.js';

const BANNER = 'banner-1';
/**
 * A portrait Android phone on which every surface is offered: Douyin at 2.0.0 passes both the
 * interstitial minimum of 1.63.0 and the cross-promotion minimum of 1.33.0. Tests override single
 * fields to close one condition at a time.
 */
const SCREEN = { SDKVersion: '2.0.0', appName: 'Douyin', platform: 'android', screenWidth: 360, screenHeight: 640, windowWidth: 360, windowHeight: 640, system: 'Android 12' };

/**
 * A `systemInfo` in the script replaces `SCREEN` whole instead of merging with it, so callers that
 * change one field spread `SCREEN` themselves.
 */
function ads(script: FakeTTScript = {}) {
  const game = bytedance({ systemInfo: SCREEN, ...script });
  game.sdk.adIds = { bannerId: BANNER, interstitialId: 'inter-1', appBoxId: 'box-1' };
  hear(SdkEvent.E_AD_VIDEO, SdkEvent.E_REWARD_GAIN);
  return game;
}

/**
 * `host.ads` mixes all kinds in the order they were created; filtering by kind keeps that order,
 * so index 1 of the banners is the rebuilt one.
 */
function adsOf(kind: string, list: FakeTTAd[]): FakeTTAd[] {
  return list.filter((ad) => ad.kind === kind);
}

beforeEach(resetMiniGame);
afterEach(() => cleanUpMiniGame('tt'));

describe('ByteDance rewarded video', () => {
  // The slot starts as `UNLOAD`, so `playVideo` takes input and calls `loadVideo` with autoplay
  // on. Creating the object involves no explicit `load` call, which is why `show` is the first
  // call recorded.
  it('a play without a slot: input off, the video object made, shown once loaded; its end answers 10 with count 1 and the button is paid', async () => {
    const { sdk, host } = ads();
    rewardButton(sdk, 5).runStrategy();
    expect(InputGate.enabled).toBe(false);
    const [video] = host.ads;
    expect([video.kind, video.options]).toEqual(['rewardedVideo', { adUnitId: VIDEO_ID }]);
    expect(sdk.isHasVideo()).toBe(VideoState.UNLOAD);
    // `onVideoLoad` gives input back before it shows the video, so input is already on while the
    // video plays.
    video.fire('load');
    expect([video.calls, sdk.isHasVideo()]).toEqual([['show'], VideoState.ENABLED]);
    video.settleShow(true);
    video.fire('close', { isEnded: true });
    expect(noticesOf(SdkEvent.E_AD_VIDEO)).toEqual([{ code: SdkCode.AD_VIDEO_SUCCESS, count: 1 }]);
    expect(rewardAnswers()).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: 'video', gid: 5, count: 1 }]);
    expect(InputGate.enabled).toBe(true);
    // The close schedules `autoPreloadVideo` 1000 ms later, which loads the same object again for
    // the next play.
    clock.advance(1000);
    await settled();
    expect(video.calls).toEqual(['show', 'load']);
  });

  // Only an explicit `isEnded: false` is tried as a broken-off view; a close that brings no result
  // at all counts as watched to the end.
  it.each<[string, unknown[], SdkCode]>([
    ['{isEnded: false}', [{ isEnded: false }], SdkCode.AD_VIDEO_UNCOMPLETE],
    ['no data', [], SdkCode.AD_VIDEO_SUCCESS],
  ])('a close with %s answers %s', (_, result, code) => {
    const { sdk, host } = ads();
    sdk.playVideo();
    host.ads[0].fire('load');
    host.ads[0].fire('close', ...result);
    expect(videoCodes()).toEqual([code]);
  });

  // The first play only creates the object, so the single `load` comes from the second play, which
  // finds the slot's object and reuses it. Requests do not change the state; only an answer from
  // the host does.
  it('a second play while the first load is unanswered asks the object to load again; the slot stays UNLOAD', () => {
    const { sdk, host, adv } = ads();
    sdk.playVideo();
    sdk.playVideo();
    expect([host.argsOf('createRewardedVideoAd').length, host.ads[0].calls, adv.getVideoState(VIDEO_ID)]).toEqual([1, ['load'], VideoState.UNLOAD]);
  });

  // The error leaves the slot `UNENABLED` and sets a 10000 ms timer that reloads without autoplay.
  // Each further no-fill error sets the timer again, so the cycle goes on for as long as the host
  // has nothing to give.
  it('a load error of no fill answers 12 each time, asked for or not, and loads again every 10000 ms', () => {
    const { sdk, host } = ads();
    sdk.preloadVideo();
    const [video] = host.ads;
    video.fire('error', { errCode: 1004 });
    expect([videoCodes(), sdk.isHasVideo()]).toEqual([[SdkCode.AD_VIDEO_LOAD_FAIL], VideoState.UNENABLED]);
    clock.advance(9999);
    expect(video.calls).toEqual([]);
    clock.advance(1);
    expect(video.calls).toEqual(['load']);
    video.fire('error', { errCode: 1004 });
    clock.advance(10000);
    expect([video.calls, videoCodes()]).toEqual([['load', 'load'], [SdkCode.AD_VIDEO_LOAD_FAIL, SdkCode.AD_VIDEO_LOAD_FAIL]]);
  });

  // Only error code 1004 sets the reload timer. Waiting 30000 ms, three times the reload delay,
  // shows that none is pending.
  it('another load error answers 12 and is not retried by itself', () => {
    const { sdk, host } = ads();
    sdk.preloadVideo();
    host.ads[0].fire('error', { errCode: 1001 });
    clock.advance(30000);
    expect([host.ads[0].calls, videoCodes()]).toEqual([[], [SdkCode.AD_VIDEO_LOAD_FAIL]]);
  });

  // An `UNENABLED` slot is answered before input is taken, so there is nothing to release. Of the
  // two failure codes, the first belongs to the load error and the second to the play.
  it('a play while no video can be had: the tip and a failure, input left on, a reload 10000 ms later', () => {
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    const { sdk, host } = ads();
    sdk.preloadVideo();
    // Code 1001 sets no reload of its own, so the one `load` seen later can only come from the
    // play.
    host.ads[0].fire('error', { errCode: 1001 });
    sdk.playVideo();
    expect([videoCodes(), InputGate.enabled, tips.mock.calls[0]]).toEqual([[SdkCode.AD_VIDEO_LOAD_FAIL, SdkCode.AD_VIDEO_LOAD_FAIL], true, ['暂无视频, 请稍后再试']]);
    clock.advance(10000);
    expect(host.ads[0].calls).toEqual(['load']);
  });

  // The object is created but never fires, so only the fallback of the input hold can end the
  // wait.
  it('input comes back 5000 ms after a play the host never answers', () => {
    const { sdk } = ads();
    sdk.playVideo();
    clock.advance(4999);
    expect(InputGate.enabled).toBe(false);
    clock.advance(1);
    expect(InputGate.enabled).toBe(true);
  });

  // The first refusal is remembered in `showRefused` and starts a load with autoplay, without
  // answering the caller. The second clears the mark, sets the slot to `UNENABLED` and sends the
  // one failure, so the calls stop at three: show, load, show.
  it('a refused show loads the video again and shows it on load; a second refusal answers 12 once and frees input', async () => {
    const { sdk, host } = ads();
    sdk.preloadVideo();
    const [video] = host.ads;
    video.fire('load');
    sdk.playVideo();
    video.settleShow(false);
    await settled();
    expect(video.calls).toEqual(['show', 'load']);
    video.fire('load');
    expect(video.calls).toEqual(['show', 'load', 'show']);
    video.settleShow(false);
    await settled();
    expect([videoCodes(), InputGate.enabled, video.calls.length]).toEqual([[SdkCode.AD_VIDEO_LOAD_FAIL], true, 3]);
  });

  // The missing object is handled as a video error inside the same `playVideo` call, so input is
  // taken and released before it returns. That error carries no code, so no reload follows.
  it('a host without video objects answers 12 at once', () => {
    const { sdk } = ads({ missing: ['createRewardedVideoAd'] });
    sdk.playVideo();
    expect([videoCodes(), InputGate.enabled]).toEqual([[SdkCode.AD_VIDEO_LOAD_FAIL], true]);
  });
});

describe('ByteDance banners', () => {
  // Width is 360 * 2 / 3 = 240, and a top of 640 keeps the banner out of sight until its real size
  // is known. The resize to 240 by 80 then gives left (360 - 240) / 2 = 60 and top 640 - 80 = 560.
  it('a show before any preload builds the banner below the screen, two thirds wide, and shows it once loaded; the resize sets it on the bottom edge', () => {
    const { sdk, host } = ads();
    sdk.showBanner();
    const [banner] = adsOf('banner', host.ads);
    expect(banner.options).toEqual({ adUnitId: BANNER, style: { left: 0, top: 640, width: 240 } });
    banner.fire('resize', { width: 240, height: 80 });
    expect([banner.style.left, banner.style.top]).toEqual([60, 560]);
    expect(sdk.getBannerById()?.state).toBe(AdState.LOADING);
    banner.fire('load');
    expect([banner.calls, sdk.getBannerById()?.state]).toEqual([['show'], AdState.LOAD]);
  });

  it('a landscape window gets a banner 128 wide', () => {
    const { sdk, host } = ads({ systemInfo: { ...SCREEN, windowWidth: 640, windowHeight: 360 } });
    sdk.preloadBanner();
    expect(host.ads[0].options.style.width).toBe(128);
  });

  // `showBanner` looks at `forever` only after finding an existing object, so the banner has to be
  // built first for the flag to stop the show.
  it('a forever banner is never shown by showBanner once built', () => {
    const { sdk, host } = ads();
    sdk.preloadBanner(undefined, { forever: true });
    host.ads[0].fire('load');
    sdk.showBanner();
    expect(host.ads[0].calls).toEqual([]);
  });

  // The preload did not ask to show on load, so the load alone shows nothing. The retry at 1000 ms
  // still finds the banner `LOADING` and sets another, and the one at 2000 ms shows it.
  it('a show while loading, asked to show on load, tries again every 1000 ms until loaded', () => {
    const { sdk, host } = ads();
    sdk.preloadBanner();
    sdk.showBanner(undefined, { isPostLoadedShow: true });
    clock.advance(1000);
    host.ads[0].fire('load');
    expect(host.ads[0].calls).toEqual([]);
    clock.advance(1000);
    expect(host.ads[0].calls).toEqual(['show']);
  });

  // The rebuild uses the options the slot was first built with. `showBanner` built it with
  // `isPostLoadedShow`, so the replacement also shows itself on load, even though it was made
  // during a hide.
  it.each<[string, (sdk: ReturnType<typeof ads>['sdk']) => void, string[]]>([
    ['first built by showBanner shows itself', (sdk) => sdk.showBanner(), ['show']],
    ['first built by preloadBanner stays hidden', (sdk) => sdk.preloadBanner(), []],
  ])('a banner is rebuilt at the hide after its second showing; one %s once loaded', (_, build, calls) => {
    const { sdk, host } = ads();
    build(sdk);
    const [first] = host.ads;
    first.fire('load');
    // A banner that showed itself on load already counts one showing and is replaced in the first
    // round; a preloaded one needs two. The bound of three keeps the loop finite if no rebuild
    // happens.
    for (let i = 0; i < 3 && adsOf('banner', host.ads).length === 1; i++) {
      sdk.showBanner();
      sdk.hideBanner();
    }
    expect(first.calls.filter((call) => call === 'show')).toHaveLength(2);
    expect(first.calls.slice(-2)).toEqual(['hide', 'destroy']);
    const rebuilt = adsOf('banner', host.ads)[1];
    rebuilt.fire('load');
    expect(rebuilt.calls).toEqual(calls);
  });

  // The failed object is dropped from its slot, so the next show takes the path of a banner not
  // built yet.
  it('a banner error destroys the object; the next show builds a new one', () => {
    const { sdk, host } = ads();
    sdk.preloadBanner();
    host.ads[0].fire('error', { errCode: 1 });
    expect([host.ads[0].calls, sdk.getBannerById()?.state]).toEqual([['destroy'], AdState.LOAD_FAIL]);
    sdk.showBanner();
    expect(adsOf('banner', host.ads)).toHaveLength(2);
  });
});

describe('ByteDance interstitial', () => {
  // The gate opens 30000 ms after the ad manager is constructed. A successful show closes it and
  // starts the next 30000 ms, counted from that show and not from the close.
  it('opens 30 s after the ad manager and 30 s after each one shown', async () => {
    const { sdk, host } = ads();
    sdk.showInterstitial();
    expect(adsOf('interstitial', host.ads)).toHaveLength(0);
    clock.advance(30000);
    sdk.showInterstitial();
    const [ad] = adsOf('interstitial', host.ads);
    ad.fire('load');
    ad.settleShow(true);
    await settled();
    // The close destroys the object and empties its place; otherwise the later request would
    // reload the old one instead of creating a second.
    ad.fire('close');
    sdk.showInterstitial();
    clock.advance(29999);
    sdk.showInterstitial();
    expect(adsOf('interstitial', host.ads)).toHaveLength(1);
    clock.advance(1);
    sdk.showInterstitial();
    expect(adsOf('interstitial', host.ads)).toHaveLength(2);
  });

  // The minimum version applies to Douyin alone and includes 1.63.0 itself; Toutiao is accepted at
  // 1.0.0, and other apps are refused whatever their version.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['Douyin with a new base library', { appName: 'Douyin', SDKVersion: '1.63.0' }, true],
    ['Douyin with an old one', { appName: 'Douyin', SDKVersion: '1.62.0' }, false],
    ['Toutiao', { appName: 'Toutiao', SDKVersion: '1.0.0' }, true],
    ['another host app', { appName: 'XiGua', SDKVersion: '2.0.0' }, false],
  ])('is offered on %s: %s', (_, info, offered) => {
    const { sdk, host } = ads({ systemInfo: { ...SCREEN, ...info } });
    // Opens the time gate first, so that a count of 0 can only come from the app and version
    // check.
    clock.advance(30000);
    sdk.showInterstitial();
    expect(adsOf('interstitial', host.ads)).toHaveLength(offered ? 1 : 0);
  });
});

describe('ByteDance cross-promotion', () => {
  // One entry passes, one is shielded and one lacks an app id. The extra `note` tells the two
  // forms apart: the full list keeps it, the short one drops it.
  const APPS = [{ appId: 'a1', query: 'q=1', extraData: { x: 1 }, note: 'kept' }, { appId: 'a2', shield: true }, { query: 'no id' }];

  function promoting(remote: Partial<RemoteConfig> = { navigateEnable: true, navigateAppList: APPS }, script: FakeTTScript = {}) {
    const game = ads(script);
    game.sdk.serverJsonCfg = remote;
    return game;
  }

  it('the app-box data is the navigate list without shielded entries or entries without an app id; short, the host\'s form', () => {
    const { adv } = promoting();
    expect(adv.getAppBoxData()).toEqual([APPS[0]]);
    expect(adv.getAppBoxData(true)).toEqual([{ appId: 'a1', query: 'q=1', extraData: { x: 1 } }]);
  });

  // Each case changes one field of an otherwise accepted device, so each condition is enough by
  // itself to withhold the list.
  it.each<[string, Record<string, unknown>]>([
    ['an old base library', { SDKVersion: '1.32.0' }],
    ['the host app without more games', { appName: 'XiGua' }],
    ['iOS', { platform: 'ios' }],
  ])('there is none on %s', (_, info) => {
    const { sdk } = promoting(undefined, { systemInfo: { ...SCREEN, ...info } });
    expect(sdk.getAppBoxData()).toBeUndefined();
  });

  // An empty list is treated like an absent one, so the second call never reaches the host and the
  // count stays at 1.
  it('showAppBox without options opens the more-games modal with the short list; with an empty list nothing', () => {
    const { sdk, host } = promoting();
    sdk.showAppBox();
    expect(host.argsOf('showMoreGamesModal')).toEqual([[{ appLaunchOptions: [{ appId: 'a1', query: 'q=1', extraData: { x: 1 } }] }]]);
    sdk.serverJsonCfg = { navigateEnable: true, navigateAppList: [] };
    sdk.showAppBox();
    expect(host.argsOf('showMoreGamesModal')).toHaveLength(1);
  });

  // The second call shows the kept object again, hence one banner with two shows. `hideAppBox`
  // needs `showAsBanner` as well, because without it nothing is hidden.
  it('as a banner: built once and shown, hidden by hideAppBox', () => {
    const { sdk, host } = promoting();
    sdk.showAppBox(undefined, { showAsBanner: true });
    sdk.showAppBox(undefined, { showAsBanner: true });
    sdk.hideAppBox(undefined, { showAsBanner: true });
    const banners = adsOf('moreGamesBanner', host.ads);
    expect(banners.map((b) => [b.options.style, b.calls])).toEqual([
      [{ width: 200, height: 40, verticalAlign: 'bottom', horizontalAlign: 'center' }, ['show', 'show', 'hide']],
    ]);
  });

  // The scale is 320 / 640 = 0.5, so the 101 by 111 design becomes 50.5 by 55.5, with left 320 -
  // 50.5 = 269.5 and top 640 / 2 * 0.5 = 160. While a button is held, a second create returns
  // early and does not even show it again.
  it('the app-box button is made once, at the right edge scaled from a 640 window, and shown; destroyed it can be made again', () => {
    const { sdk, host } = promoting(undefined, { systemInfo: { ...SCREEN, windowWidth: 320, windowHeight: 640 } });
    sdk.createAppBoxBtn('icon.png', undefined);
    sdk.createAppBoxBtn('icon.png', undefined);
    const [button] = adsOf('moreGamesButton', host.ads);
    expect(button.options).toMatchObject({ type: 'image', image: 'icon.png', style: { left: 269.5, top: 160, width: 50.5, height: 55.5, borderColor: '#ff0000' } });
    expect(button.calls).toEqual(['show']);
    sdk.destoryAppBoxBtn();
    sdk.createAppBoxBtn('icon.png', undefined);
    expect(adsOf('moreGamesButton', host.ads)).toHaveLength(2);
  });
});
