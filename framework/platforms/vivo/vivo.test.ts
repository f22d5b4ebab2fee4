/*
 * Drives the vivo adapter through the public sdk against a scripted qg host. A test starts the
 * sdk, makes a request, plays the host's part by firing events or settling promises, and then
 * compares the recorded host calls, the notices heard and the tips shown. Listening has to begin
 * before the request, because notices are collected as they are sent. Timers run on a clock moved
 * by hand, so delays such as the 1000 ms reload and the 10000 ms input limit are checked on both
 * sides of their edge.
 */
import { describe, expect, it, vi } from 'vitest';
import { Handler, InputGate, LocalStorage } from '../../../engine/index.js';
import { AdState, GetRewardSDKWay, SdkCode, SdkEvent, VideoState } from '../../core/SdkEnums.js';
import { SoundManager } from '../../core/SoundManager.js';
import { Utils } from '../../core/utils/Utils.js';
import { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';
import { Sdk } from '../../sdk/Sdk.js';
import type { FakeQg } from '../../sdk/testing/fakeQg.js';
import { AD_IDS, clock, flush, hear, heard, noticesOf, rewardButton, startOnQg, useQgTests } from '../qg/testing.js';
import type { VivoAdv } from './VivoAdv.js';

useQgTests();

/**
 * The cast is needed because some tests read members of the vivo adapter itself, such as
 * `shortcutButton` and `getVideoById`, beside what the sdk offers.
 */
function vivo(): { sdk: Sdk; qg: FakeQg; adv: VivoAdv } {
  const { sdk, qg } = startOnQg('vivo');
  return { sdk, qg, adv: sdk.adInst as VivoAdv };
}

/**
 * Keeps the commands sent to one ad object and drops the attaching and detaching of listeners: of
 * 'ad1 onLoad' and 'ad1 show' the second remains. The space after the name stops 'ad1' from also
 * matching 'ad10'.
 */
function adCalls(qg: FakeQg, name: string): string[] {
  return qg.calls.filter((c) => c.startsWith(`${name} `) && !/ (on|off)[A-Z]/.test(c));
}

/**
 * `vi.mocked` changes the type and nothing at run time, so `Utils.showTips` must already be a spy
 * when this is called. The result holds the text of each tip in the order shown.
 */
function tipsSeen(): string[] {
  return vi.mocked(Utils.showTips).mock.calls.map(([text]) => text);
}

describe('vivo dialog', () => {
  // A row gives the host callback to fire, its answer and the handlers expected to run. An answer
  // of `{}` has no index, and undefined is not equal to 0, so it counts as a cancel. Comparing the
  // whole list also proves that the other handler stayed silent and that none ran twice.
  it.each<[string, 'success' | 'cancel' | 'fail', unknown, string[]]>([
    ['the confirm button', 'success', { index: 0 }, ['ok']],
    ['the other button', 'success', { index: 1 }, ['cancel']],
    ['an answer without an index', 'success', {}, ['cancel']],
    ['a cancel', 'cancel', undefined, ['cancel']],
    ['a dialog the host cannot show', 'fail', { code: 1 }, ['cancel']],
  ])('%s runs its handler only', (_, callback, answer, ran) => {
    const { sdk, qg } = vivo();
    const seen: string[] = [];
    sdk.showModal('内容', '标题', '好', Handler.create(null, () => seen.push('ok')), '不', Handler.create(null, () => seen.push('cancel')));
    qg.answer('showDialog', callback, answer);
    expect(seen).toEqual(ran);
  });

  it('names the two buttons, and leaves out one without a label', () => {
    const { sdk, qg } = vivo();
    sdk.showModal('内容', '标题', '好', null, '不');
    // The empty label must be passed explicitly: leaving the argument out would bring in the
    // default cancel label and with it a second button. The null handler shows that a dialog may
    // be opened without one.
    sdk.showModal('登录失败', '糟糕', '退出', null, '');
    expect(qg.calls.filter((c) => c.startsWith('qg showDialog'))).toEqual([
      'qg showDialog {"title":"标题","message":"内容","buttons":[{"text":"好","color":"#33b5ff"},{"text":"不","color":"#999999"}]}',
      'qg showDialog {"title":"糟糕","message":"登录失败","buttons":[{"text":"退出","color":"#33b5ff"}]}',
    ]);
  });
});

describe('vivo share', () => {
  // Both forms of a request are tried, the parameter object and plain strings, and either must
  // reach the host as an empty record.
  it('sends none of the request to the host and answers no result; it records nothing', () => {
    const { sdk, qg } = vivo();
    hear(SdkEvent.E_SHARE_RESULT);
    sdk.share(new RewardGainWayParams({ title: '标题', imgUrl: 'res/share.png', queryParam: { from: 'me' } }));
    sdk.share('标题', 'res/share.png');
    expect(qg.calls.filter((c) => c.startsWith('qg share'))).toEqual(['qg share {}', 'qg share {}']);
    // Success and failure from the host end in the log, so the list of heard notices must still be
    // empty afterwards.
    qg.answer('share', 'success');
    qg.answer('share', 'fail', { code: 1, msg: 'no' });
    const share = sdk.shareInst!;
    // The adapter's own `canShareRecord` gives null, while the same question put to the sdk gives
    // false.
    expect([share.canRecord(), share.shareVideo(true), share.canShareRecord(), sdk.canShareRecord()]).toEqual([false, false, null, false]);
    expect(heard).toEqual([]);
  });
});

describe('vivo rewarded video', () => {
  // Follows one unit through two plays: made, loaded, shown, closed early, reloaded, shown again
  // and watched. The second play reuses the ad object of the first.
  it('first play: input off, the video made with posId and shown when the host has loaded it; a reload 1000 ms after the close', () => {
    const { sdk, qg } = vivo();
    hear(SdkEvent.E_AD_VIDEO);
    sdk.playVideo();
    expect(InputGate.enabled).toBe(false);
    const ad = qg.ad('RewardedVideoAd')!;
    // No load command is expected after creation: the adapter waits for the Load event of the new
    // object instead of asking for it.
    expect([ad.options, adCalls(qg, ad.name)]).toEqual([{ posId: AD_IDS.videoId }, []]);
    ad.fire('Load');
    // The waiting play is shown by the Load event, and input comes back at that moment, before the
    // video is closed.
    expect([InputGate.enabled, adCalls(qg, ad.name)]).toEqual([true, [`${ad.name} show`]]);
    ad.fire('Close', { isEnded: false });
    // The reload is due 1000 ms after the close: at 999 ms the show is still the last command, and
    // one more millisecond adds the load.
    clock.advance(999);
    expect(adCalls(qg, ad.name)).toEqual([`${ad.name} show`]);
    clock.advance(1);
    // No play is waiting now, so this Load must not add a second show to the list.
    ad.fire('Load');
    expect(adCalls(qg, ad.name)).toEqual([`${ad.name} show`, `${ad.name} load`]);
    sdk.playVideo();
    // A close without a result counts as watched to the end, which is why the second notice is a
    // success while `isEnded: false` gave the first one as uncomplete.
    ad.fire('Close');
    expect(noticesOf(SdkEvent.E_AD_VIDEO)).toEqual([{ code: SdkCode.AD_VIDEO_UNCOMPLETE }, { code: SdkCode.AD_VIDEO_SUCCESS }]);
  });

  it('a load error leaves the unit loaded like any other: tip A and a load failure', () => {
    const { sdk, qg } = vivo();
    vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    hear(SdkEvent.E_AD_VIDEO);
    sdk.preloadVideo();
    expect(sdk.isHasVideo()).toBe(VideoState.UNLOAD);
    qg.ad('RewardedVideoAd')!.fire('Error', { errCode: 1 });
    // `isHasVideo` cannot tell a failed load from a good one here: both end in ENABLED. The
    // failure is told by the notice and the tip alone.
    expect([sdk.isHasVideo(), (sdk.adInst as VivoAdv).getVideoById(AD_IDS.videoId)!.state]).toEqual([VideoState.ENABLED, AdState.LOAD]);
    expect(noticesOf(SdkEvent.E_AD_VIDEO)).toEqual([{ code: SdkCode.AD_VIDEO_LOAD_FAIL }]);
    expect(tipsSeen()).toEqual(['视频加载失败, 请稍后再试']);
  });

  // A play gets at most two shows with one load between them. The rows refuse the second or the
  // third of these steps; either way there must be a single failure notice and a single tip.
  it.each<[string, 'reload' | 'second show']>([
    ['the reload', 'reload'],
    ['the second show', 'second show'],
  ])('a refused show gets one load and one more show; %s refused too fails with tip B', async (_, refused) => {
    const { sdk, qg } = vivo();
    vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    hear(SdkEvent.E_AD_VIDEO);
    sdk.preloadVideo();
    const ad = qg.ad('RewardedVideoAd')!;
    ad.fire('Load');
    sdk.playVideo();
    ad.reject('show', { code: 1 });
    // Refusals arrive as rejected promises, whose handlers run after the current code. Without the
    // flush the adapter would not yet have asked for the load that the next lines settle.
    await flush();
    if (refused === 'reload') {
      ad.reject('load', { code: 2 });
    } else {
      ad.resolve('load');
      await flush();
      ad.reject('show', { code: 3 });
    }
    await flush();
    expect(adCalls(qg, ad.name)).toEqual(refused === 'reload' ? [`${ad.name} show`, `${ad.name} load`] : [`${ad.name} show`, `${ad.name} load`, `${ad.name} show`]);
    expect(noticesOf(SdkEvent.E_AD_VIDEO)).toEqual([{ code: SdkCode.AD_VIDEO_LOAD_FAIL }]);
    expect(tipsSeen()).toEqual(['视频播放失败, 请稍后再试']);
    // The clock is moved past the input limit before the check, so it covers timers left running
    // by the failed play and not the instant of the failure.
    clock.advance(10000);
    expect(InputGate.enabled).toBe(true);
  });

  // The preload alone would load without showing. The play that follows marks the load under way
  // as wanted, so its Load event brings one show, and the close then answers the play.
  it('a play while the first load is under way is shown by that load, so the request is answered', () => {
    const { sdk, qg } = vivo();
    hear(SdkEvent.E_AD_VIDEO);
    sdk.preloadVideo();
    sdk.playVideo();
    const ad = qg.ad('RewardedVideoAd')!;
    expect([InputGate.enabled, adCalls(qg, ad.name)]).toEqual([false, []]);
    ad.fire('Load');
    ad.fire('Close', { isEnded: true });
    expect(adCalls(qg, ad.name)).toEqual([`${ad.name} show`]);
    expect(noticesOf(SdkEvent.E_AD_VIDEO)).toEqual([{ code: SdkCode.AD_VIDEO_SUCCESS }]);
  });

  it('gives input back by 10000 ms when the host never answers', () => {
    const { sdk } = vivo();
    sdk.playVideo();
    clock.advance(9999);
    // Input is still off at 9999 ms and back at 10000 ms, though no host event has been fired. A
    // lost answer therefore cannot lock the player out for good.
    expect(InputGate.enabled).toBe(false);
    clock.advance(1);
    expect(InputGate.enabled).toBe(true);
  });
});

describe('vivo reward strategy', () => {
  // A row holds the host's closing event, the one notice expected and the tips. The 7 is the id
  // given to `rewardButton` and returns as `gid`; `way` is present on success alone.
  it.each<[string, (qg: FakeQg) => void, unknown, string[]]>([
    ['watched', (qg) => qg.ad('RewardedVideoAd')!.fire('Close', { isEnded: true }), { code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 7 }, []],
    ['closed early', (qg) => qg.ad('RewardedVideoAd')!.fire('Close', { isEnded: false }), { code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }, ['视频未看完, 无法获得奖励']],
    ['failed to load', (qg) => qg.ad('RewardedVideoAd')!.fire('Error', {}), { code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }, ['视频加载失败, 请稍后再试']],
  ])('a video %s: sound held for the video and given back with the one answer; the switches untouched', (_, hostAnswers, expected, tips) => {
    const { sdk, qg } = vivo();
    vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    const sound = SoundManager.getInstance();
    sound.init();
    // Watching `toggleAll` proves that the sound is held without flipping the player's own music
    // and effect switches, which a toggle would change and save.
    const toggle = vi.spyOn(sound, 'toggleAll');
    hear(SdkEvent.E_REWARD_GAIN);
    rewardButton(sdk, 7).runStrategy();
    // The load is fired in all rows before the closing event, so the row named as failed to load
    // receives its Error after a Load.
    qg.ad('RewardedVideoAd')!.fire('Load');
    // A plain play gives input back at this point. The strategy sets `holdsInput`, so here input
    // stays off until the reward has its answer.
    expect([sound.soundPaused, InputGate.enabled]).toEqual([true, false]);
    hostAnswers(qg);
    expect(noticesOf(SdkEvent.E_REWARD_GAIN)).toEqual([expected]);
    expect([sound.soundPaused, sound.musicEnable, sound.soundFxEnable, toggle.mock.calls.length]).toEqual([false, true, true, 0]);
    expect(tipsSeen()).toEqual(tips);
    expect(InputGate.enabled).toBe(true);
  });

  // With sound on, the video pauses it and nothing may be written to storage. With sound off,
  // `toggleAll` has already saved 'false' twice, and the strategy must neither pause nor alter
  // that.
  it.each([
    ['on: held while the video plays, and a run that dies mid-video leaves it saved on', true],
    ['off: left alone', false],
  ])('sound the player switched %s', (_, on) => {
    const { sdk } = vivo();
    const sound = SoundManager.getInstance();
    sound.init();
    if (!on) sound.toggleAll();
    rewardButton(sdk, 7).runStrategy();
    expect(sound.soundPaused).toBe(on);
    expect([LocalStorage.getItem('qz_musicEnable'), LocalStorage.getItem('qz_soundFxEnable')]).toEqual(on ? [null, null] : ['false', 'false']);
    // Dropping both singletons stands for a restart in the middle of a video. The next
    // `getInstance` builds a new manager from storage; without this it would return the one still
    // paused.
    Sdk.instance = undefined;
    SoundManager.instance = undefined;
    expect(SoundManager.getInstance().getToggleMusicStatus()).toBe(on);
  });

  it('without a video id: a tip and a failure at once, nothing played', () => {
    const { sdk, qg } = vivo();
    vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    // With the ids emptied there is no unit to ask for, so the strategy answers in the same call.
    // The empty `qg.ads` shows that not even an ad object was made.
    sdk._adIds = {};
    hear(SdkEvent.E_REWARD_GAIN);
    rewardButton(sdk, 7).runStrategy();
    expect(noticesOf(SdkEvent.E_REWARD_GAIN)).toEqual([{ code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }]);
    expect(tipsSeen()).toEqual(['暂无视频, 请稍后再试']);
    expect(qg.ads).toEqual([]);
  });

  // A unit that is still loading reports UNLOAD, yet the reward request is not turned down: it
  // waits, is shown by the Load event and is granted at the close.
  it('a reward asked for while the unit still loads stays available and is played once it has loaded', () => {
    const { sdk, qg } = vivo();
    sdk.preloadVideo();
    hear(SdkEvent.E_REWARD_GAIN);
    rewardButton(sdk, 7).runStrategy();
    expect(sdk.isHasVideo()).toBe(VideoState.UNLOAD);
    const ad = qg.ad('RewardedVideoAd')!;
    ad.fire('Load');
    ad.fire('Close', { isEnded: true });
    expect(noticesOf(SdkEvent.E_REWARD_GAIN)).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 7 }]);
    // The state is ENABLED straight after the close, before the 1000 ms reload has begun.
    expect(sdk.isHasVideo()).toBe(VideoState.ENABLED);
  });
});

describe('vivo banner and interstitial', () => {
  // The pattern keeps creation, show and destroy in the order they were recorded, so 'ad1 destroy'
  // has to stand before the second creation for the list to match.
  it('a second banner destroys the first before it is made', () => {
    const { sdk, qg } = vivo();
    sdk.showBanner();
    sdk.showBanner();
    expect(qg.calls.filter((c) => /createBannerAd|ad\d destroy|ad\d show/.test(c))).toEqual([
      'qg createBannerAd {"posId":"444","style":{}}',
      'ad1 show',
      'ad1 destroy',
      'qg createBannerAd {"posId":"444","style":{}}',
      'ad2 show',
    ]);
  });

  it.each([30002, 30003, 30009, 40000])('a banner refused with %i is only logged', async (code) => {
    const { sdk, qg } = vivo();
    sdk.showBanner();
    qg.ad('BannerAd')!.reject('show', { code, msg: 'no' });
    await flush();
    expect(heard).toEqual([]);
    // A refused show must not lead to a second banner: the first object remains the only one made.
    expect(qg.ads).toHaveLength(1);
    // `console.log` is read as a mock although no test here spies on it, so the shared setup has
    // to replace it. A line passes if it carries the code or the general text for a failed show.
    expect(vi.mocked(console.log).mock.calls.some(([line]) => String(line).includes(String(code)) || String(line).includes('展示失败'))).toBe(true);
  });

  // Unlike the banner and the video, no object is reused: two calls leave two objects with the
  // same unit id.
  it('makes a new interstitial on every call', () => {
    const { sdk, qg } = vivo();
    sdk.showInterstitial();
    sdk.showInterstitial();
    expect(qg.ads.map((a) => [a.kind, a.options])).toEqual([
      ['InterstitialAd', { posId: '555' }],
      ['InterstitialAd', { posId: '555' }],
    ]);
  });
});

describe('vivo shortcut button', () => {
  // 1083 and 1084 lie on either side of the version limit. The version is set after the sdk has
  // started, so it has to be read when the button is created, not at start.
  it('a host older than 1084 gets no button; show, hide and destroy then do nothing', () => {
    const { sdk, qg } = vivo();
    qg.systemInfo.platformVersionCode = 1083;
    sdk.createAppBoxBtn('x', { left: 10 });
    sdk.showAppBoxBtn();
    sdk.hideAppBoxBtn();
    sdk.destoryAppBoxBtn();
    expect([qg.ads, (sdk.adInst as VivoAdv).shortcutButton]).toEqual([[], null]);
  });

  // Codes 0 and 1 mean the shortcut exists, so the button has done its work: it is destroyed, its
  // Tap listener removed and the field cleared. Any other answer keeps all three, and a missing
  // result must not throw.
  it.each<[string, unknown, boolean]>([
    ['no result', undefined, true],
    ['an unknown code', { code: 5 }, true],
    ['the shortcut added', { code: 0 }, false],
    ['the shortcut there already', { code: 1 }, false],
  ])('on 1084, a result of %s keeps the button: %s', (_, result, kept) => {
    const { sdk, qg } = vivo();
    qg.systemInfo.platformVersionCode = 1084;
    sdk.createAppBoxBtn('x', { left: 10 });
    const button = qg.ad('ShortcutButton')!;
    // The first argument of `createAppBoxBtn` does not reach the host; the options hold a fixed
    // type and the style as given.
    expect(button.options).toEqual({ type: 'image', style: { left: 10 } });
    sdk.showAppBoxBtn();
    button.fire('Tap', result);
    expect([(sdk.adInst as VivoAdv).shortcutButton === null, button.destroyed, button.listeners('Tap')]).toEqual([!kept, !kept, kept ? 1 : 0]);
  });
});
