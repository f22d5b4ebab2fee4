/*
 * Checks the QQ ad adapter against a fake mini-game host: rewarded video, banners, the harvest
 * close picture, interstitials, the app box, the block ad and the base library versions that allow
 * the last two. Each test builds a facade through `qqAds`, asks for an ad, and then plays the host
 * by firing load, error, resize or close on the fake ad objects. The host lists those objects in
 * the order they were made, and each one records the calls it received, so the expectations read
 * as call histories. Retries, renewals and timeouts run on the shared manual clock.
 */
import { existsSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, InputGate } from '../../../engine/index.js';
import { AdState, SdkCode, SdkEvent, VideoState } from '../../core/SdkEnums.js';
import { UserLogic } from '../../core/UserLogic.js';
import { Utils } from '../../core/utils/Utils.js';
import { PlatformType } from '../../sdk/SDKEntity.js';
import type { FakeAd, FakeMiniGameScript } from '../../sdk/testing/fakeMiniGameHost.js';
import { VIDEO_ID, clock, cleanUpMiniGame, hear, miniGame, resetMiniGame, settled, videoCodes } from '../minigame/testing.js';
import { BANNER_CLOSE_SKIN, type QQAdv } from './QQAdv.js';

const BANNER = 'banner-1';
/**
 * The 400 by 800 screen is the base for every position expected below. Version 1.20.0 has to count
 * as newer than the block ad's 1.9.0, which holds only when the parts are compared as numbers and
 * not as text.
 */
const SCREEN = { SDKVersion: '1.20.0', screenWidth: 400, screenHeight: 800, system: 'Android 12' };

/**
 * A `systemInfo` in the script replaces the whole default record, so a test that changes one field
 * has to spread `SCREEN` itself. Video events are listened to from here on, before a test can ask
 * for a video.
 */
function qqAds(script: FakeMiniGameScript = {}) {
  const game = miniGame(PlatformType.QQ, 'qq', { systemInfo: SCREEN, ...script });
  game.sdk.adIds = { bannerId: BANNER, interstitialId: 'i1', appBoxId: 'b1', blockId: 'k1' };
  hear(SdkEvent.E_AD_VIDEO);
  return { ...game, adv: game.sdk.adInst as QQAdv };
}

/**
 * Picks one kind of ad in order of creation; needed where several kinds may share the host's list.
 */
function kind(ads: FakeAd[], name: string): FakeAd[] {
  return ads.filter((ad) => ad.kind === name);
}

beforeEach(resetMiniGame);
afterEach(() => {
  // Loops over a copy, because `removeSelf` shortens the stage's own child list and a loop over
  // that list would skip nodes.
  for (const child of [...Engine.stage.children]) child.removeSelf();
  cleanUpMiniGame('qq');
});

describe('QQ rewarded video', () => {
  it('with no slot: the video loads and shows by itself, its load notice before the close\'s; a close without a result is watched to the end', () => {
    const { sdk, host } = qqAds();
    sdk.playVideo();
    const [video] = host.ads;
    expect([video.options, video.calls, InputGate.enabled]).toEqual([{ adUnitId: VIDEO_ID }, ['load'], false]);
    video.fireLoad();
    // Fired without a result, which counts as watched to the end and earns the success code.
    video.fireClose();
    expect(videoCodes()).toEqual([SdkCode.AD_VIDEO_LOAD_SUCCESS, SdkCode.AD_VIDEO_SUCCESS]);
    expect(InputGate.enabled).toBe(true);
    clock.advance(1000);
    // The second load comes 1000 ms after the close and on the same object, so the next video is
    // prepared without creating another one.
    expect(video.calls).toEqual(['load', 'show', 'load']);
  });

  it('a second unit id gets its own object and reaches ENABLED; a failed slot answers its tip and 12', () => {
    const tip = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    const { adv, host } = qqAds();
    adv.preloadVideo('a');
    adv.preloadVideo('b');
    // Slot b loads before slot a fails, which fixes the order of the first two codes below. The
    // third code is the answer to playing the failed slot, and c was never requested, so it reads
    // UNLOAD.
    host.ads[1].fireLoad();
    host.ads[0].fireError();
    expect([adv.getVideoState('a'), adv.getVideoState('b'), adv.getVideoState('c')]).toEqual([VideoState.UNENABLED, VideoState.ENABLED, VideoState.UNLOAD]);
    adv.playVideo('a');
    expect([tip.mock.calls[0][0], videoCodes()]).toEqual(['暂时没有视频, 请稍后再试', [SdkCode.AD_VIDEO_LOAD_SUCCESS, SdkCode.AD_VIDEO_LOAD_FAIL, SdkCode.AD_VIDEO_LOAD_FAIL]]);
  });

  // The boundary is exact: still blocked at 9999 ms, released at 10000.
  it('input comes back 10 s after a request the host never answers', () => {
    const { sdk } = qqAds();
    sdk.playVideo();
    clock.advance(9999);
    expect(InputGate.enabled).toBe(false);
    clock.advance(1);
    expect(InputGate.enabled).toBe(true);
  });
});

describe('QQ banners', () => {
  it('a new banner waits 100 above the bottom, width rate 1; its reported size is kept, centred on the bottom edge; nothing shows until it loads', () => {
    const { sdk, host } = qqAds();
    sdk.showBanner();
    const [banner] = host.ads;
    // The provisional top is 800 - 100 = 700, with the full screen width of 400. The empty call
    // list shows that asking for a banner that has not loaded only creates it.
    expect([banner.options, banner.calls]).toEqual([{ adUnitId: BANNER, style: { left: 0, top: 700, width: 400 } }, []]);
    banner.fireResize({ width: 300, height: 90 });
    // Centred, the left edge is (400 - 300) / 2 = 50; resting on the bottom edge, the top is 800 -
    // 90 = 710.
    expect(banner.style).toEqual({ left: 50, top: 710, width: 300, height: 90 });
    banner.fireLoad();
    sdk.showBanner();
    expect(banner.calls).toEqual(['show']);
  });

  it('sits 24 higher on a full-screen phone of that system', () => {
    const { adv, host } = qqAds({ systemInfo: { ...SCREEN, system: 'iOS 16.0' } });
    Utils.sIsQMP = true;
    adv.preloadBanner(BANNER);
    host.ads[0].fireResize({ width: 400, height: 100 });
    // The bottom position would be 800 - 100 = 700; the 24 points of extra room bring it to 676.
    expect(host.ads[0].style.top).toBe(676);
  });

  it('with refresh and show-after-load: replaced every refresh ms while it shows, until it is hidden', () => {
    const { sdk, host } = qqAds();
    sdk.preloadBanner();
    host.ads[0].fireLoad();
    sdk.showBanner(BANNER, { refresh: 5000, isPostLoadedShow: true });
    for (let round = 1; round <= 2; round++) {
      clock.advance(5000);
      const banners = kind(host.ads, 'banner');
      // Each round adds one banner to the preloaded one, and the banner before the newest must
      // have been destroyed last, so replaced banners do not pile up on the host.
      expect([banners.length, banners.at(-2)!.calls.at(-1)]).toEqual([round + 1, 'destroy']);
      banners.at(-1)!.fireLoad();
      // The replacement is not shown in the instant it loads, so the clock moves another second
      // before the show is expected.
      clock.advance(1000);
      expect(banners.at(-1)!.calls).toEqual(['show']);
    }
    const made = kind(host.ads, 'banner').length;
    sdk.hideBanner();
    clock.advance(20000);
    // After the hide one more banner is made, but it gets no show. The 20000 ms would hold four
    // refresh periods of 5000, so a count of one more proves that the cycle has ended.
    expect(kind(host.ads, 'banner')).toHaveLength(made + 1);
    expect(kind(host.ads, 'banner').at(-1)!.calls).toEqual([]);
  });

  it('with refresh only: the renewed banner stays hidden until the next show', () => {
    const { sdk, host } = qqAds();
    sdk.preloadBanner();
    host.ads[0].fireLoad();
    sdk.showBanner(BANNER, { refresh: 5000 });
    clock.advance(5000);
    const fresh = kind(host.ads, 'banner')[1];
    fresh.fireLoad();
    clock.advance(10000);
    // Still two banners after another 10000 ms, so the refresh does not go on while the renewed
    // banner is hidden.
    expect([kind(host.ads, 'banner').length, fresh.calls]).toEqual([2, []]);
  });

  // The load arrives at 300 ms and the hide follows at the next retry, at 400. The earlier show
  // request is not carried out in between, since the only recorded call is the hide. For the
  // second banner the error comes first; the next retry still hides it once, and a further second
  // adds no call.
  it('a hide while the banner loads is retried every 100 ms and done once it has loaded; a failure ends the retries', () => {
    const { sdk, adv, host } = qqAds();
    sdk.showBanner();
    sdk.hideBanner();
    clock.advance(300);
    host.ads[0].fireLoad();
    expect(host.ads[0].calls).toEqual([]);
    clock.advance(100);
    expect(host.ads[0].calls).toEqual(['hide']);
    adv.preloadBanner('banner-2');
    adv.hideBanner('banner-2');
    kind(host.ads, 'banner')[1].fireError();
    clock.advance(100);
    expect(kind(host.ads, 'banner')[1].calls).toEqual(['hide']);
    clock.advance(1000);
    expect(kind(host.ads, 'banner')[1].calls).toEqual(['hide']);
  });
});

describe('QQ harvest close picture', () => {
  /** A harvest run at stage `stageId`, the picture from stage `fromStage`, a banner loaded and placed at (50, 710) on the 400 by 800 screen. */
  function harvestBanner(fromStage: number | undefined, stageId: number | undefined, harvest = true) {
    const game = qqAds();
    // An undefined `fromStage` leaves the key out of the server configuration altogether, which is
    // a different case from a configured 0.
    game.sdk.serverJsonCfg = fromStage === undefined ? {} : { bannerCloseBtnStartLev: fromStage };
    vi.spyOn(game.sdk, 'isHarvest').mockReturnValue(harvest);
    UserLogic.getInstance().init();
    UserLogic.getInstance().getUserInfo().stageId = stageId;
    game.sdk.preloadBanner();
    // The size is reported before the show, because the picture is placed from the banner's
    // position at that time: left 50, top 710.
    game.host.ads[0].fireResize({ width: 300, height: 90 });
    game.host.ads[0].fireLoad();
    game.sdk.showBanner();
    return { ...game, picture: game.adv.img_bannerCloseBtn };
  }

  it('from the configured stage on: 20 left of and 20 above the banner in stage points, over everything, hidden with the banner', () => {
    const { sdk, picture } = harvestBanner(3, 3);
    expect(picture && [picture.skin, picture.zOrder, picture.parent === Engine.stage, picture.visible]).toEqual([BANNER_CLOSE_SKIN, 10000, true, true]);
    // The banner's screen position is first scaled to the stage, and the 20 is taken off
    // afterwards, so the offset is in stage points whatever the screen size.
    expect([picture!.x, picture!.y]).toEqual([(50 / 400) * Engine.stage.width - 20, (710 / 800) * Engine.stage.height - 20]);
    sdk.hideBanner();
    expect(picture!.visible).toBe(false);
    // The skin must exist as a real file; the path is relative to the directory the tests are run
    // from.
    expect(existsSync(`public/${BANNER_CLOSE_SKIN}`)).toBe(true);
  });

  // Each row breaks one condition and keeps the others met. A configured stage of 0 counts as not
  // configured, even for a player at stage 9.
  it.each<[string, number | undefined, number | undefined, boolean]>([
    ['no configured stage', undefined, 9, true],
    ['stage 0 configured', 0, 9, true],
    ['a player below the stage', 4, 3, true],
    ['a player without a stage', 1, undefined, true],
    ['no harvest', 1, 9, false],
  ])('none with %s', (_, fromStage, stageId, harvest) => {
    expect(harvestBanner(fromStage, stageId, harvest).picture).toBeNull();
  });
});

describe('QQ interstitials', () => {
  it('made and loaded by the preload, shown once loaded; renewed a second after each close', () => {
    const { sdk, adv, host } = qqAds();
    sdk.preloadInterstitial();
    const [first] = host.ads;
    expect([first.kind, first.options, first.calls]).toEqual(['interstitial', { adUnitId: 'i1' }, ['load']]);
    first.fireLoad();
    sdk.showInterstitial();
    expect(first.calls).toEqual(['load', 'show']);
    first.fireClose();
    // The state is LOADING as soon as the old ad is destroyed, a full second before its
    // replacement exists.
    expect([first.calls.at(-1), adv.getInterstitial('i1')?.state]).toEqual(['destroy', AdState.LOADING]);
    clock.advance(999);
    expect(host.ads).toHaveLength(1);
    clock.advance(1);
    expect([host.ads.length, host.ads[1].calls]).toEqual([2, ['load']]);
  });

  // Showing too early costs the ad being loaded: it is destroyed, and a second later a new one is
  // made that loads but is not shown. Without a preload there is no ad to renew, so none is
  // created.
  it('a show before the load renews the ad and shows nothing; without a preload nothing happens', () => {
    const { sdk, host } = qqAds();
    sdk.showInterstitial();
    expect(host.ads).toEqual([]);
    sdk.preloadInterstitial();
    sdk.showInterstitial();
    clock.advance(1000);
    expect(host.ads.map((ad) => ad.calls)).toEqual([['load', 'destroy'], ['load']]);
  });
});

describe('QQ app box', () => {
  // The data has three values: undefined before a preload, true after a load, and null after a
  // failed one. A second preload reuses the existing box. The load answers through a promise, so
  // `settled` has to be awaited before the data is read.
  it('no data before the preload, so the facade shows none; loaded at once, shown and hidden; every close reloads it', async () => {
    const { sdk, host } = qqAds();
    sdk.showAppBox();
    expect([sdk.getAppBoxData(), host.ads]).toEqual([undefined, []]);
    sdk.preloadAppbox();
    sdk.preloadAppbox();
    const [box] = host.ads;
    expect([host.ads.length, box.kind, box.options, box.calls]).toEqual([1, 'appBox', { adUnitId: 'b1' }, ['load']]);
    box.settleLoad(true);
    await settled();
    expect(sdk.getAppBoxData()).toBe(true);
    sdk.showAppBox();
    sdk.hideAppBox();
    box.fireClose();
    box.fireClose();
    // Two closes give two further loads, because a close does not check whether a reload is
    // already running.
    expect(box.calls).toEqual(['load', 'show', 'hide', 'load', 'load']);
    box.settleLoad(false);
    await settled();
    expect(sdk.getAppBoxData()).toBeNull();
  });

  // The adapter keeps its reference after the destroy, so a later preload finds a box and neither
  // makes nor loads one.
  it('a destroyed box stays, so none is made again', () => {
    const { sdk, host } = qqAds();
    sdk.preloadAppbox();
    sdk.adInst!.destoryAppBox();
    sdk.preloadAppbox();
    expect([host.ads.length, host.ads[0].calls]).toEqual([1, ['load', 'destroy']]);
  });
});

describe('QQ block ad', () => {
  it('a left edge of 10 becomes 32 and the top goes to screen points; once it reports its size it is centred; shown at once', () => {
    const { sdk, host } = qqAds();
    sdk.showBlockAd(undefined, { left: 10, top: Engine.stage.height / 2 }, { width: 5 });
    const [block] = host.ads;
    // Without a given id the configured block id is used. Half the stage height becomes 400, half
    // of the 800 screen, and the size is handed on as it was given.
    expect([block.kind, block.options, block.calls]).toEqual(['block', { adUnitId: 'k1', style: { left: 32, top: 400 }, size: { width: 5 }, orientation: 'landscape' }, ['show']]);
    block.fireResize({ width: 300, height: 80 });
    // The reported width replaces the requested left edge: (400 - 300) / 2 = 50. The top is not
    // touched.
    expect([block.style.left, block.style.top]).toEqual([50, 400]);
  });

  it('one at a time: a new one takes the old one\'s place, a hide destroys it; an orientation given is kept', () => {
    const { sdk, host } = qqAds();
    sdk.showBlockAd(undefined, { left: 40, top: 0 });
    sdk.showBlockAd(undefined, { left: 40, top: 0 }, undefined, 'vertical');
    // A left edge of 40 stays 40, unlike the 10 in the test above, which was raised to 32.
    expect([host.ads[0].calls, host.ads[1].options.style.left, host.ads[1].options.orientation]).toEqual([['show', 'destroy'], 40, 'vertical']);
    sdk.hideBlockAd();
    expect(host.ads[1].calls).toEqual(['show', 'destroy']);
  });
});

describe('QQ version gates', () => {
  // Each pair of rows sits on both sides of a limit: the app box needs 1.7.1 and the block ad
  // 1.9.0. Both ads are requested in every row, so only the named kind is counted; on 1.8.9, for
  // example, the app box is allowed while the block ad is not.
  it.each<[string, string, string, number]>([
    ['the app box', 'appBox', '1.7.0', 0],
    ['the app box', 'appBox', '1.7.1', 1],
    ['the block ad', 'block', '1.8.9', 0],
    ['the block ad', 'block', '1.9.0', 1],
  ])('%s (%s) on base library %s: %i made', (_, made, version, count) => {
    const { sdk, host } = qqAds({ systemInfo: { ...SCREEN, SDKVersion: version } });
    sdk.preloadAppbox();
    sdk.showBlockAd(undefined, { left: 40, top: 0 });
    expect(kind(host.ads, made)).toHaveLength(count);
  });
});
