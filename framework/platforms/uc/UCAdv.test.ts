/*
 * Drives the UC ads through the facade against a fake mini-game host, whose ad objects record the
 * calls made on them and let a test fire load, error, close and resize by hand. Time moves only
 * through `clock`, so the adapter's reloads, quiet periods and gaps are checked at their exact
 * millisecond. Promise outcomes need a second push: a test settles a show or load, then awaits
 * `flush()` so that the adapter's handlers run before the assertions. Host, facade and adapter are
 * rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputGate, ManualClock, regClass } from '../../../engine/index.js';
import { AdState, GetRewardSDKWay, SdkCode, SdkEvent, VideoState } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { LoginAdapterBase, type HostRecord } from '../../sdk/LoginAdapter.js';
import { Sdk } from '../../sdk/Sdk.js';
import { PlatformType } from '../../sdk/SDKEntity.js';
import { installFakeMiniGameHost, type FakeAd, type FakeMiniGameHost } from '../../sdk/testing/fakeMiniGameHost.js';
import { endFamilyTest, facadeFor, freshFamilyTest, hear, noticesOf, rewardButton } from '../../sdk/testing/familyTests.js';
import { VideoOnlyRewardStrategy } from '../../sdk/VideoOnlyRewardStrategy.js';
import { UCAdv } from './UCAdv.js';

const clock = new ManualClock();
/**
 * The expected banner positions below are worked out from this size, so changing it changes them.
 */
const SCREEN = { screenWidth: 375, screenHeight: 667, system: 'Android 12' };
const VIDEO = 'v1';
const BANNER = 'b1';
/**
 * Replaced by a test that needs another phone and put back in `beforeEach`. The adapter reads it
 * again on a resize, so a change takes effect without a new facade.
 */
let systemInfo: HostRecord = SCREEN;

/** A game's own UC login: no platform code selects UC, so a game that wants its ads makes them itself. */
class UCGameLogin extends LoginAdapterBase {
  login(): void {}
  override getSystemInfo(): HostRecord {
    return systemInfo;
  }
  getAdvInstance(): UCAdv {
    return new UCAdv();
  }
  getRewardStrInstance(): VideoOnlyRewardStrategy {
    return new VideoOnlyRewardStrategy();
  }
}

let uc: FakeMiniGameHost;
let sdk: Sdk;
let adv: UCAdv;

/**
 * `setImmediate` fires after the pending promise callbacks have run, including chained ones, which
 * a single awaited microtask would not guarantee.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

function ads(kind: string): FakeAd[] {
  return uc.ads.filter((ad) => ad.kind === kind);
}

beforeEach(() => {
  freshFamilyTest();
  systemInfo = SCREEN;
  uc = installFakeMiniGameHost({ name: 'uc' });
  // Registered before the facade is built, because the facade finds its adapters through the class
  // stored under the platform's name.
  regClass(PlatformType.UC, UCGameLogin);
  sdk = facadeFor({ platform: PlatformType.UC });
  adv = sdk.adInst as UCAdv;
  sdk.adIds = { videoId: VIDEO, bannerId: BANNER, interstitialId: 'i1', appBoxId: 'x1' };
  vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
});
afterEach(() => {
  // The class registry outlives a test, so the entry is removed here.
  regClass(PlatformType.UC, undefined);
  endFamilyTest();
});

describe('UC without a login class', () => {
  it('a configuration naming UC stops the start with the no-adapter error', () => {
    regClass(PlatformType.UC, undefined);
    // Drops the facade that `beforeEach` built, so the call below has to look for a login class
    // anew.
    Sdk.instance = undefined;
    expect(() => facadeFor({ platform: PlatformType.UC })).toThrow();
  });
});

describe('UC rewarded video', () => {
  it('a reward with no slot yet: input off, the video made and shown once the host has loaded it; a close without a result pays', async () => {
    hear(SdkEvent.E_REWARD_GAIN);
    rewardButton(sdk, 7).runStrategy();
    const [video] = ads('rewardedVideo');
    // No `load` call is expected, since the host loads a video object as it makes it. Input stays
    // off until the load arrives.
    expect([video.options, video.calls, InputGate.enabled]).toEqual([{ adUnitId: VIDEO }, [], false]);
    video.fireLoad();
    expect([video.calls, InputGate.enabled]).toEqual([['show'], true]);
    video.settleShow(true);
    // A close without a result counts as watched to the end.
    video.fireClose();
    await flush();
    expect(noticesOf(SdkEvent.E_REWARD_GAIN)).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 7 }]);
    // The unit is loaded again 5000 ms after the close: nothing at 4999, `load` at 5000. The load
    // that follows shows nothing, because the play was already answered.
    clock.advance(4999);
    expect(video.calls).toEqual(['show']);
    clock.advance(1);
    video.fireLoad();
    expect(video.calls).toEqual(['show', 'load']);
  });

  it('a close early does not pay; a load asked for before the 5000 ms reload replaces it', () => {
    hear(SdkEvent.E_AD_VIDEO);
    sdk.playVideo();
    const [video] = ads('rewardedVideo');
    video.fireLoad();
    video.fireClose({ isEnded: false });
    adv.loadVideo(VIDEO);
    clock.advance(10000);
    // Had the timed reload survived, the 10000 ms would have added a second `load` to the list.
    expect([video.calls, noticesOf(SdkEvent.E_AD_VIDEO)]).toEqual([['show', 'load'], [{ code: SdkCode.AD_VIDEO_UNCOMPLETE }]]);
  });

  it('a load error 1004 answers 12, leaves the unit without video and loads it again 10000 ms later without showing it', () => {
    hear(SdkEvent.E_AD_VIDEO);
    sdk.playVideo();
    const [video] = ads('rewardedVideo');
    video.fireError({ errCode: 1004 });
    expect([noticesOf(SdkEvent.E_AD_VIDEO), sdk.isHasVideo(), InputGate.enabled]).toEqual([[{ code: SdkCode.AD_VIDEO_LOAD_FAIL }], VideoState.UNENABLED, true]);
    clock.advance(9999);
    expect(video.calls).toEqual([]);
    clock.advance(1);
    video.fireLoad();
    // The failed play was already answered, so this load only makes the unit available again.
    expect([video.calls, sdk.isHasVideo()]).toEqual([['load'], VideoState.ENABLED]);
  });

  it('another load error leaves the unit without video until a play, which tips, fails and loads it 10000 ms later', () => {
    hear(SdkEvent.E_AD_VIDEO);
    sdk.preloadVideo();
    const [video] = ads('rewardedVideo');
    video.fireError({ errCode: 1001 });
    // Error 1001 is not the code that reloads by itself, so even 30 s bring no load; it takes the
    // play below to start the 10000 ms wait.
    clock.advance(30000);
    expect([video.calls, sdk.isHasVideo()]).toEqual([[], VideoState.UNENABLED]);
    sdk.playVideo();
    // Of the two failures the first comes from the load error and the second from the play; only
    // the play shows a tip.
    expect([noticesOf(SdkEvent.E_AD_VIDEO), vi.mocked(Utils.showTips).mock.calls, InputGate.enabled]).toEqual([
      [{ code: SdkCode.AD_VIDEO_LOAD_FAIL }, { code: SdkCode.AD_VIDEO_LOAD_FAIL }],
      [['暂无视频, 请稍后再试']],
      true,
    ]);
    clock.advance(10000);
    video.fireLoad();
    expect(video.calls).toEqual(['load']);
  });

  it('a show the host refuses loads the unit again and shows it once loaded', async () => {
    sdk.preloadVideo();
    const [video] = ads('rewardedVideo');
    video.fireLoad();
    // A preload asks for no show, so the loaded video waits for a play.
    expect(video.calls).toEqual([]);
    sdk.playVideo();
    video.settleShow(false, { errCode: 3 });
    await flush();
    expect(video.calls).toEqual(['show', 'load']);
    video.fireLoad();
    expect(video.calls).toEqual(['show', 'load', 'show']);
  });

  it('gives input back after 10000 ms on the engine clock when the host never answers', () => {
    sdk.playVideo();
    clock.advance(9999);
    expect(InputGate.enabled).toBe(false);
    clock.advance(1);
    expect(InputGate.enabled).toBe(true);
  });
});

describe('UC banners', () => {
  // Goes through the path for a unit without a banner: the show creates it and its first load
  // shows it. Settling the show and flushing matter, because the 20 s quiet period opens only once
  // the host confirms the show. `showCnt` stays 0, as a show on load is not counted.
  async function shownOnLoad(): Promise<FakeAd> {
    sdk.showBanner();
    const banner = ads('banner').at(-1)!;
    banner.fireLoad();
    banner.settleShow(true);
    await flush();
    return banner;
  }

  it('a new banner is made at the bottom, shown on load with no show counted, so a hide only hides it', async () => {
    const banner = await shownOnLoad();
    // The provisional top is 667 - 117 = 550, used until the first resize.
    expect(banner.options).toEqual({ adUnitId: BANNER, adIntervals: 30, style: { left: 0, top: 550, width: 208 } });
    banner.fireResize({ width: 300, height: 100 });
    // Centred and on the bottom edge: (375 - 300) / 2 = 37.5 and 667 - 100 = 567.
    expect([banner.style.left, banner.style.top]).toEqual([37.5, 567]);
    // Past the 20 s quiet period, so the zero show count alone keeps the hide from retiring the
    // banner.
    clock.advance(30000);
    sdk.hideBanner();
    expect([banner.calls, adv.getBannerById(BANNER)!.showCnt, adv.getBannerById(BANNER)!.state]).toEqual([['show', 'hide'], 0, AdState.LOAD]);
  });

  it('on a full-screen phone of the marked system the banner sits 20 higher', () => {
    systemInfo = { ...SCREEN, system: 'iOS 17.0' };
    vi.spyOn(Utils, 'isQMP').mockReturnValue(true);
    sdk.showBanner();
    const [banner] = ads('banner');
    banner.fireResize({ width: 300, height: 100 });
    // The lift needs both the system name and the full-screen check: 667 - 100 - 20 = 547.
    expect(banner.style.top).toBe(547);
  });

  // The columns after the title are the wait between the second show and the hide, the first
  // banner's calls, and the number of banners made.
  it.each<[string, number, string[], number]>([
    ['25 s after a show retires it: the next show makes a new one, shown on load', 25000, ['show', 'show', 'hide', 'destroy'], 2],
    ['10 s after a show only hides it', 10000, ['show', 'show', 'hide', 'show'], 1],
  ])('a hide %s', async (_, after, calls, made) => {
    const banner = await shownOnLoad();
    // Ends the quiet period of the show on load, so the counted show below opens one of its own. A
    // hide 10 s later falls inside it and only hides; at 25 s it is over, and the hide destroys
    // the banner.
    clock.advance(20000);
    sdk.showBanner();
    banner.settleShow(true);
    await flush();
    expect(adv.getBannerById(BANNER)!.showCnt).toBe(1);
    clock.advance(after);
    sdk.hideBanner();
    sdk.showBanner();
    // The newest banner is the successor in the first case and the original in the second, where a
    // repeated load shows nothing more.
    ads('banner').at(-1)!.fireLoad();
    expect([banner.calls, ads('banner').length]).toEqual([calls, made]);
    if (made === 2) expect(ads('banner')[1].calls).toEqual(['show']);
  });

  it('a banner the host loads again is not shown again by that load', async () => {
    const banner = await shownOnLoad();
    sdk.hideBanner();
    banner.fireLoad();
    expect(banner.calls).toEqual(['show', 'hide']);
  });

  it('a forever banner is neither shown again nor hidden', () => {
    sdk.preloadBanner(BANNER, { forever: true });
    const [banner] = ads('banner');
    banner.fireLoad();
    sdk.showBanner();
    sdk.hideBanner();
    // The preload asked for no show on load, and both show and hide return early on a forever
    // banner, so the host object gets no call.
    expect([banner.calls, adv.getBannerById(BANNER)!.customParams.forever]).toEqual([[], true]);
  });

  it('a banner that fails is destroyed without a notice; the next show makes a new one, shown on load', () => {
    hear(SdkEvent.E_AD_BANNER);
    sdk.preloadBanner();
    const [banner] = ads('banner');
    banner.fireError({ errCode: 5 });
    // The entry stays in the list without its host object; its failed state is what makes the next
    // show create a new banner.
    expect([banner.calls, adv.getBannerById(BANNER)!.state, noticesOf(SdkEvent.E_AD_BANNER)]).toEqual([['destroy'], AdState.LOAD_FAIL, []]);
    sdk.showBanner();
    ads('banner')[1].fireLoad();
    expect(ads('banner')[1].calls).toEqual(['show']);
  });

  it('a show asked to wait for a banner still loading tries again each second until it has loaded', () => {
    sdk.preloadBanner();
    const [banner] = ads('banner');
    sdk.showBanner(BANNER, { isPostLoadedShow: true });
    // The first retry finds the banner still loading and sets another. The load itself shows
    // nothing, because the preload did not ask for it; the retry at 2000 ms does, and it counts as
    // a show.
    clock.advance(1000);
    banner.fireLoad();
    expect(banner.calls).toEqual([]);
    clock.advance(1000);
    expect([banner.calls, adv.getBannerById(BANNER)!.showCnt]).toEqual([['show'], 1]);
    sdk.showBanner();
    expect(ads('banner')).toHaveLength(1);
  });
});

describe('UC interstitials and the rest', () => {
  it('two interstitials 10 s apart show one; 31 s after the first show another', async () => {
    const loadAndShow = async (): Promise<void> => {
      ads('interstitial').at(-1)!.settleLoad(true);
      await flush();
    };
    sdk.showInterstitial();
    await loadAndShow();
    clock.advance(10000);
    sdk.showInterstitial();
    // The second request stops at the gate before an ad object is made, so there is one entry and
    // not two.
    expect(ads('interstitial').map((ad) => ad.calls)).toEqual([['load', 'show']]);
    // 10000 + 21000 = 31000 ms since the first load succeeded, which is past the 30000 ms gap.
    clock.advance(21000);
    sdk.showInterstitial();
    await loadAndShow();
    expect(ads('interstitial').map((ad) => ad.calls)).toEqual([['load', 'show'], ['load', 'show']]);
  });

  it('an interstitial that fails to load keeps the gate open', async () => {
    sdk.showInterstitial();
    ads('interstitial')[0].settleLoad(false, { errCode: 1 });
    await flush();
    sdk.showInterstitial();
    // The gap starts only on a successful load, so a second ad is made with no time passed.
    expect(ads('interstitial')).toHaveLength(2);
  });

  it('answers an empty app-box list, so the facade lets the app box through to nothing; native and block ads do nothing', () => {
    const showAppBox = vi.spyOn(adv, 'showAppBox');
    expect(sdk.getAppBoxData()).toEqual([]);
    sdk.showAppBox();
    sdk.preloadNativeAd(['n1']);
    sdk.showBlockAd();
    // The facade's call does reach the adapter once, yet no ad object is created on the host.
    expect([showAppBox.mock.calls.length, uc.ads, adv.getInterstitial('i1')]).toEqual([1, [], undefined]);
  });
});
