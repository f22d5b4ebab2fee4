/*
 * Drives the OPPO login, storage, rewarded video, reward, banner and interstitial code against a
 * fake host and checks the exact host calls and notices that come out. `oppo()` starts an sdk on
 * that host; a test then acts through the facade or the ad class, plays the host's part with
 * `fire`, `answer` or `reject`, and reads `qg.calls`, `qg.ads` and the notices collected since
 * `hear`. Time is simulated: `clock` moves the waits of the video tests, while the start guard
 * tests pass their own `now` to a separate `OppoAdv`. Where notices are expected, `hear` comes
 * before the action that sends them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Handler, InputGate, LocalStorage } from '../../../engine/index.js';
import { AdState, GetRewardSDKWay, SdkCode, SdkEvent, VideoState } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import type { Sdk } from '../../sdk/Sdk.js';
import type { FakeQg } from '../../sdk/testing/fakeQg.js';
import { AD_IDS, clock, flush, hear, heard, noticesOf, rewardButton, startOnQg, useQgTests } from '../qg/testing.js';
import { OppoAdv } from './OppoAdv.js';
import { OppoRewardStrategy } from './OppoRewardStrategy.js';

useQgTests();

const VIDEO = AD_IDS.videoId;
const BANNER = AD_IDS.bannerId;

/**
 * The cast holds because the OPPO login's `getAdvInstance` makes an `OppoAdv`.
 */
function oppo(): { sdk: Sdk; qg: FakeQg; adv: OppoAdv } {
  const { sdk, qg } = startOnQg('oppo');
  return { sdk, qg, adv: sdk.adInst as OppoAdv };
}

function adCalls(qg: FakeQg, name: string): string[] {
  // The space after the name keeps `ad1` from also matching `ad10 show`. The pattern drops
  // listener registrations, so `ad1 onLoad` goes and `ad1 show` stays.
  return qg.calls.filter((c) => c.startsWith(`${name} `) && !/ (on|off)[A-Z]/.test(c));
}

describe('OPPO storage', () => {
  it('stores an object as JSON text and reads it back equal; a text goes in and comes out as it is', () => {
    // Called for its side effect alone: `patchJsonStorage` runs in the login's
    // `engineInitialized`, so without a start the engine's own JSON storage would be tested.
    oppo();
    const record = { coins: 5, heroes: [10001, 10002], nested: { a: 'x' } };
    LocalStorage.setJSON('_profile', record);
    LocalStorage.setJSON('_name', 'plain text');
    expect(LocalStorage.getItem('_profile')).toBe(JSON.stringify(record));
    expect(LocalStorage.getItem('_name')).toBe('plain text');
    expect(LocalStorage.getJSON('_profile')).toEqual(record);
    expect(LocalStorage.getJSON('_name')).toBe('plain text');
    expect(LocalStorage.getJSON('_missing')).toBeNull();
  });

  it('reads a stored text that is no JSON as that text, with a line, rather than failing', () => {
    oppo();
    // Written with `setItem`, past the JSON layer, to plant a text that breaks off after the colon
    // and cannot be parsed.
    LocalStorage.setItem('_broken', '{"coins":');
    expect(LocalStorage.getJSON('_broken')).toBe('{"coins":');
    // Reading `mock.calls` needs `console.log` to be a spy already; this test installs none
    // itself.
    expect(vi.mocked(console.log).mock.calls.some(([line]) => String(line).includes('不是 JSON'))).toBe(true);
  });
});

describe('OPPO modal', () => {
  // Each row gives the callback the host uses, what it passes, and the handlers expected to run.
  // The third row shows that `fail` counts as a cancel, so a caller waiting for a decision still
  // gets one.
  it.each<[string, 'success' | 'fail', unknown, string[]]>([
    ['confirm', 'success', { confirm: true }, ['ok']],
    ['cancel', 'success', { cancel: true }, ['cancel']],
    ['a dialog the host cannot show', 'fail', { errMsg: 'busy' }, ['cancel']],
  ])('%s runs its handler only', (_, callback, answer, ran) => {
    const { sdk, qg } = oppo();
    const seen: string[] = [];
    sdk.showModal('内容', '标题', '好', Handler.create(null, () => seen.push('ok')), '不', Handler.create(null, () => seen.push('cancel')));
    // The `success` and `fail` functions are part of the params too, but the recorded text does
    // not show them.
    expect(qg.calls.at(-1)).toBe('qg showModal {"title":"标题","content":"内容","confirmText":"好","cancelText":"不"}');
    qg.answer('showModal', callback, answer);
    expect(seen).toEqual(ran);
  });
});

describe('OPPO rewarded video', () => {
  it('first play: input off, the video made, loaded and shown on load; the close answers by isEnded', () => {
    const { sdk, qg } = oppo();
    hear(SdkEvent.E_AD_VIDEO);
    sdk.playVideo();
    expect(InputGate.enabled).toBe(false);
    const ad = qg.ad('RewardedVideoAd')!;
    expect(ad.options).toEqual({ adUnitId: VIDEO });
    // Creating the video does not load it in this family (`loadsWhenCreated` is false), so the one
    // call before the host answers is an explicit load.
    expect(adCalls(qg, ad.name)).toEqual([`${ad.name} load`]);
    ad.fire('Load');
    // Input comes back with the load, before the video is closed.
    expect(InputGate.enabled).toBe(true);
    expect(sdk.isHasVideo()).toBe(VideoState.ENABLED);
    expect(adCalls(qg, ad.name)).toEqual([`${ad.name} load`, `${ad.name} show`]);
    ad.fire('Close', { isEnded: false });
    // No time passes between the close and this play, so the loaded video is shown again without a
    // new load.
    sdk.playVideo();
    ad.fire('Close');
    // A close with `isEnded: false` is uncomplete, while a close that passes nothing at all counts
    // as watched to the end.
    expect(noticesOf(SdkEvent.E_AD_VIDEO)).toEqual([{ code: SdkCode.AD_VIDEO_UNCOMPLETE }, { code: SdkCode.AD_VIDEO_SUCCESS }]);
    expect(sdk.isHasVideo()).toBe(VideoState.ENABLED);
  });

  it('a preload that fails leaves the slot unloaded; a play loads the same object again and shows it', () => {
    const { sdk, qg } = oppo();
    hear(SdkEvent.E_AD_VIDEO);
    sdk.preloadVideo();
    const ad = qg.ad('RewardedVideoAd')!;
    ad.fire('Error', { errCode: 1 });
    expect([sdk.isHasVideo(), noticesOf(SdkEvent.E_AD_VIDEO)]).toEqual([VideoState.UNLOAD, [{ code: SdkCode.AD_VIDEO_LOAD_FAIL }]]);
    sdk.playVideo();
    expect(InputGate.enabled).toBe(false);
    // Still one object: the failed one is kept in its slot and asked to load again.
    expect(qg.ads).toHaveLength(1);
    ad.fire('Load');
    // Two loads but one show, because only the second load had a play waiting for it.
    expect(adCalls(qg, ad.name)).toEqual([`${ad.name} load`, `${ad.name} load`, `${ad.name} show`]);
  });

  it('preloads and the reload after a close never show; a play within 5000 ms of a close shows the same video again', () => {
    const { sdk, qg } = oppo();
    sdk.preloadVideo();
    const ad = qg.ad('RewardedVideoAd')!;
    ad.fire('Load');
    expect(adCalls(qg, ad.name)).toEqual([`${ad.name} load`]);
    sdk.playVideo();
    ad.fire('Close', { isEnded: true });
    // The play at 4000 ms falls inside the 5000 ms wait after the close, so it adds a show and no
    // load.
    clock.advance(4000);
    sdk.playVideo();
    expect(adCalls(qg, ad.name)).toEqual([`${ad.name} load`, `${ad.name} show`, `${ad.name} show`]);
    ad.fire('Close', { isEnded: true });
    clock.advance(5000);
    ad.fire('Load');
    // The second close, at 4000 ms, starts a wait of its own, and the reload falls due at 9000 ms.
    // A single load is listed, so the first close's reload, due at 5000 ms, did not run as well.
    // The `Load` fired after it adds no show, since nobody asked to play.
    expect(adCalls(qg, ad.name)).toEqual([`${ad.name} load`, `${ad.name} show`, `${ad.name} show`, `${ad.name} load`]);
  });

  it('gives input back by 10000 ms when the host never answers', () => {
    const { sdk } = oppo();
    sdk.playVideo();
    // The limit is met exactly: input is still off at 9999 ms and back on at 10000 ms.
    clock.advance(9999);
    expect(InputGate.enabled).toBe(false);
    clock.advance(1);
    expect(InputGate.enabled).toBe(true);
  });
});

describe('OPPO reward strategy', () => {
  // The host's answers are functions because the video object does not exist until `runStrategy`
  // has asked for it.
  it.each<[string, (qg: FakeQg) => void, unknown, string[]]>([
    ['watched', (qg) => qg.ad('RewardedVideoAd')!.fire('Close', { isEnded: true }), { code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 7 }, []],
    ['closed early', (qg) => qg.ad('RewardedVideoAd')!.fire('Close', { isEnded: false }), { code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }, ['视频未看完, 无法获得奖励']],
    ['failed to load', (qg) => qg.ad('RewardedVideoAd')!.fire('Error', {}), { code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }, ['视频加载失败, 请稍后再试']],
  ])('a video %s: one answer with the gid, and its tip', (_, hostAnswers, expected, tipsShown) => {
    const { sdk, qg } = oppo();
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    hear(SdkEvent.E_REWARD_GAIN);
    rewardButton(sdk, 7).runStrategy();
    // Fired in each row, so in the last one the error arrives after a load and still ends in the
    // load tip.
    qg.ad('RewardedVideoAd')!.fire('Load');
    hostAnswers(qg);
    expect(noticesOf(SdkEvent.E_REWARD_GAIN)).toEqual([expected]);
    expect(tips.mock.calls.map(([text]) => text)).toEqual(tipsShown);
  });

  it('without a video id: a tip and a failure at once, and no video is asked for', () => {
    const { sdk, qg } = oppo();
    // Without ids the strategy finds no video unit, and has to fail before it reaches the host.
    sdk._adIds = {};
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    hear(SdkEvent.E_REWARD_GAIN);
    rewardButton(sdk, 7).runStrategy();
    expect(noticesOf(SdkEvent.E_REWARD_GAIN)).toEqual([{ code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }]);
    expect(tips).toHaveBeenCalledTimes(1);
    expect(qg.ads).toEqual([]);
  });

  it('a request without params answers a failure with a null gid', () => {
    const { sdk, qg } = oppo();
    hear(SdkEvent.E_REWARD_GAIN);
    const strategy = sdk.getRewardStrategyInst() as OppoRewardStrategy;
    // The video is reported as a success here, yet the answer is a failure: with
    // `failsWithoutParams` set, a reward nobody described is not granted.
    strategy.playVideoFunc(undefined, { code: SdkCode.AD_VIDEO_SUCCESS });
    // The same rule through the whole path: the video is made, loaded and watched to the end, and
    // the missing params still turn it into a failure.
    strategy.runStrategy();
    qg.ad('RewardedVideoAd')!.fire('Load');
    qg.ad('RewardedVideoAd')!.fire('Close', { isEnded: true });
    expect(noticesOf(SdkEvent.E_REWARD_GAIN)).toEqual([
      { code: SdkCode.REWARD_GAIN_FAIL, gid: null },
      { code: SdkCode.REWARD_GAIN_FAIL, gid: null },
    ]);
  });
});

describe('OPPO start guard and banner', () => {
  let now = 0;
  function guarded(harvest = false): { qg: FakeQg; adv: OppoAdv } {
    const { sdk, qg } = oppo();
    vi.spyOn(sdk, 'isHarvest').mockReturnValue(harvest);
    now = 1_000_000;
    // This ad class is separate from `sdk.adInst`, so its guard starts at 1,000,000 and moves only
    // when a test changes `now`. It still asks the same sdk for the harvest decision, which is why
    // the spy sits there.
    return { qg, adv: new OppoAdv(() => now) };
  }

  // The guard compares with "more than": 60,000 / 1000 = 60 is not above 60 and stays closed, 61
  // opens it. In the last row no time has passed, so only the harvest decision can open it.
  it.each<[string, number, boolean, number]>([
    ['59 s after the start', 59_000, false, 0],
    ['exactly 60 s after the start', 60_000, false, 0],
    ['61 s after the start', 61_000, false, 1],
    ['at once under the harvest decision', 0, true, 1],
  ])('showBanner %s', (_, after, harvest, banners) => {
    const { qg, adv } = guarded(harvest);
    now += after;
    adv.showBanner(BANNER);
    expect(qg.ads.filter((a) => a.kind === 'BannerAd')).toHaveLength(banners);
    if (banners) expect(adCalls(qg, 'ad1')).toEqual(['ad1 show']);
  });

  it('keeps its decision: once open, it stays open', () => {
    const { adv } = guarded();
    now += 61_000;
    expect(adv.isAllowShowAd()).toBe(true);
    // With the clock back at the start the elapsed time is 0 again, so the second `true` can only
    // come from the stored `isAllow`.
    now -= 61_000;
    expect(adv.isAllowShowAd()).toBe(true);
  });

  it('a hidden banner shown again is the same banner, its show count raised; hiding keeps its state', () => {
    const { qg, adv } = guarded(true);
    adv.showBanner(BANNER);
    const ad = qg.ad('BannerAd')!;
    // The host's `Show` moves the entry from `LOADING` to `LOAD`; without it the later
    // `showBanner` would do nothing.
    ad.fire('Show');
    adv.hideBanner(BANNER);
    expect(adv.getBannerById(BANNER)!.state).toBe(AdState.LOAD);
    adv.showBanner(BANNER);
    expect(qg.ads).toHaveLength(1);
    expect(adCalls(qg, ad.name)).toEqual([`${ad.name} show`, `${ad.name} hide`, `${ad.name} show`]);
    // The first show went through `preloadBanner`, which starts the count at 0, so only the
    // repeated show is counted.
    expect(adv.getBannerById(BANNER)!.showCnt).toBe(1);
  });

  it('a banner error fails with E_AD_BANNER; the next show destroys it and makes and shows a new one', () => {
    const { qg, adv } = guarded(true);
    hear(SdkEvent.E_AD_BANNER);
    adv.showBanner(BANNER);
    qg.ad('BannerAd')!.fire('Error', { errCode: 2 });
    expect(noticesOf(SdkEvent.E_AD_BANNER)).toEqual([{ code: SdkCode.AD_BANNER_FAIL }]);
    // `LOAD_FAIL` sends this show to `preloadBanner`, which destroys the old object before it
    // makes the next; otherwise two banners would live under one id.
    adv.showBanner(BANNER);
    expect(qg.ads.map((a) => [a.kind, a.destroyed])).toEqual([
      ['BannerAd', true],
      ['BannerAd', false],
    ]);
    expect(adCalls(qg, 'ad2')).toEqual(['ad2 show']);
    // The new banner has been asked to show, but its `Show` event has not come, so the entry is
    // loading again.
    expect(adv.getBannerById(BANNER)!.state).toBe(AdState.LOADING);
  });

  it('a forever banner is not shown again, and a loading one not twice', () => {
    const { qg, adv } = guarded(true);
    adv.preloadBanner(BANNER, { forever: true });
    qg.ad('BannerAd')!.fire('Show');
    // The entry is in `LOAD` and would be shown again, but `forever` is checked first and ends the
    // call.
    adv.showBanner(BANNER);
    adv.showBanner('other');
    // The first call left this banner in `LOADING`, which is neither `LOAD` nor `LOAD_FAIL`, so
    // the second one is ignored.
    adv.showBanner('other');
    // The first `show` comes from the preload itself, which shows the banner it makes.
    expect(qg.calls.filter((c) => c.endsWith(' show'))).toEqual(['ad1 show', 'ad2 show']);
  });
});

describe('OPPO interstitial', () => {
  it('two ids make one interstitial with the first id, loaded twice; its load shows it and answers 14', () => {
    // The plain start is enough here, with the guard still closed: `showInterstitial` does not ask
    // it.
    const { qg, adv } = oppo();
    hear(SdkEvent.E_AD_INTERSTITIAL);
    adv.showInterstitial('555');
    adv.showInterstitial('556');
    const ad = qg.ad('InterstitialAd')!;
    // The second id is ignored: once the object exists, a later call only loads it again.
    expect([qg.ads.length, ad.options]).toEqual([1, { posId: '555' }]);
    expect(adCalls(qg, ad.name)).toEqual([`${ad.name} load`, `${ad.name} load`]);
    ad.fire('Load');
    ad.fire('Close');
    ad.fire('Error', { errCode: 3 });
    expect(adCalls(qg, ad.name).at(-1)).toBe(`${ad.name} show`);
    // Success is sent as soon as the load arrives and the show is asked for. The close and the
    // error then send their own notices, so one interstitial can answer several times.
    expect(noticesOf(SdkEvent.E_AD_INTERSTITIAL)).toEqual([
      { code: SdkCode.AD_INTERSTITIAL_SUCCESS },
      { code: SdkCode.AD_INTERSTITIAL_CLOSE },
      { code: SdkCode.AD_INTERSTITIAL_FAIL },
    ]);
    expect(heard.every(([name]) => name === SdkEvent.E_AD_INTERSTITIAL)).toBe(true);
  });

  it('settles a refused load quietly', async () => {
    const { qg, adv } = oppo();
    adv.showInterstitial('555');
    qg.ad('InterstitialAd')!.reject('load', { code: 1 });
    // The refusal reaches its handler asynchronously, so the check has to wait for it.
    await flush();
    expect(heard).toEqual([]);
  });
});
