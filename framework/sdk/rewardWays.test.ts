/*
 * Drives the share and video ways of earning a reward through a facade whose platform calls are
 * replaced by spies. A test starts a way with `gain`, then plays the host's part by raising a
 * resume or video event or by running a handler of a recorded modal. The outcome arrives as a
 * reward event, which the shared listener collects in `answers`. Time is a plain number that moves
 * only when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Browser, type Handler, LocalStorage, MemoryStorage } from '../../engine/index.js';
import { BaseEvent } from '../core/BaseEvent.js';
import { EventCenter } from '../core/EventCenter.js';
import { GetRewardSDKWay, SdkCode, SdkEvent, VideoState } from '../core/SdkEnums.js';
import { Utils } from '../core/utils/Utils.js';
import { RewardGainWay, RewardWay } from './RewardGainWay.js';
import { RewardGainWayParams } from './RewardGainWayParams.js';
import { Sdk } from './Sdk.js';
import { PlatformType } from './SDKEntity.js';
import { SHARE_CANCEL_LABEL, ShareWay } from './ShareWay.js';
import { UNFINISHED_VIDEO_TIP } from './VideoOnlyRewardStrategy.js';
import { VideoWay } from './VideoWay.js';
import { resetFramework } from '../testing.js';

/**
 * The default agent is a phone, because in a desktop browser the video way grants the reward
 * without playing anything.
 */
const PHONE = 'Mozilla/5.0 (Linux; Android 12) Mobile Safari';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome';
const SHARE_SUCCESS = { code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.SHARE, rewardType: GetRewardSDKWay.SHARE };
const VIDEO_SUCCESS = { code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, rewardType: GetRewardSDKWay.VIDEO };
const FAIL = { code: SdkCode.REWARD_GAIN_FAIL };

const answers: unknown[] = [];
const ear = {};
let sdk: Sdk;
let now: number;
let videoState: VideoState;
/** The modals asked for: content, title, confirm label, confirm handler, cancel label, cancel handler. */
let modals: [string, string, string, Handler, string, Handler][];
const params = new RewardGainWayParams({ source: 'way', id: 'v1', title: 'watch me' });

/**
 * Replaces the facade with one for the given user agent and silences its video, share and modal
 * calls. The spies belong to the new instance, so a test that calls this again asserts on the new
 * `sdk`. The video state is read when asked, so a test can change `videoState` afterwards.
 */
function facade(userAgent = PHONE): void {
  Browser.install({ userAgent });
  Sdk.instance = undefined;
  Sdk.sInit({ platform: PlatformType.ZUNO });
  sdk = Sdk.getInstance();
  vi.spyOn(sdk, 'isHasVideo').mockImplementation(() => videoState);
  vi.spyOn(sdk, 'playVideo').mockImplementation(() => {});
  vi.spyOn(sdk, 'share').mockImplementation(() => {});
  vi.spyOn(sdk, 'showModal').mockImplementation((...args) => void modals.push(args as never));
}

/**
 * The clock moves before the event is raised, so a handler reading the time on resume sees the
 * whole absence.
 */
function backAfter(ms: number): void {
  now += ms;
  EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME, {});
}

function video(code: number): void {
  EventCenter.instance.event(SdkEvent.E_AD_VIDEO, { code });
}

beforeEach(() => {
  LocalStorage.setBackend(new MemoryStorage());
  resetFramework();
  now = 1_000_000;
  videoState = VideoState.ENABLED;
  modals = [];
  // Emptied in place, since the array is a constant shared by the listener and the tests.
  answers.length = 0;
  // The real clock would make an absence last no time at all in a test.
  vi.spyOn(Utils, 'getTime').mockImplementation(() => now);
  EventCenter.instance.on(SdkEvent.E_REWARD_GAIN, ear, (data: unknown) => answers.push(data));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  facade();
});

afterEach(() => {
  // Listeners left by an unfinished way would otherwise hear the events of the next test.
  EventCenter.instance.offAll();
  Browser.refresh();
  vi.restoreAllMocks();
});

describe('ShareWay', () => {
  it('off a mini game answers success at once, without a share', () => {
    new ShareWay(params).gain();
    expect(answers).toEqual([SHARE_SUCCESS]);
    expect(sdk.share).not.toHaveBeenCalled();
  });

  describe('on a mini game', () => {
    beforeEach(() => {
      // Runs after the outer set-up, and the outer clean-up restores it, so the tests outside this
      // block stay off a mini game.
      vi.spyOn(Utils, 'isOnMiniGame').mockReturnValue(true);
    });

    it('shares the request and grants it when the player was away more than 3 s', () => {
      const way = new ShareWay(params);
      way.gain();
      expect(vi.mocked(sdk.share).mock.calls).toEqual([[params]]);
      expect(way.shareStartTime).toBe(now);
      backAfter(4000);
      expect(answers).toEqual([SHARE_SUCCESS]);
      // The start time doubles as the mark of a pending share: once it is cleared, the next return
      // after 5 s, long enough by itself, grants nothing more.
      expect(way.shareStartTime).toBeUndefined();
      backAfter(5000);
      expect(answers).toHaveLength(1);
    });

    it('back after 2 s: the retry modal, whose confirm shares again and whose cancel fails', () => {
      const way = new ShareWay(params);
      way.gain();
      // An absence of 2000 ms is under the 3 s limit, so neither success nor failure is answered
      // until the player chooses in the modal.
      backAfter(2000);
      expect(answers).toEqual([]);
      expect(modals.map(([, title, , , cancel]) => [title, cancel])).toEqual([['提示', SHARE_CANCEL_LABEL]]);
      modals[0][3].run();
      expect(sdk.share).toHaveBeenCalledTimes(2);
      // The confirm began a second share, and the 4000 ms away from it pass the limit.
      backAfter(4000);
      expect(answers).toEqual([SHARE_SUCCESS]);

      answers.length = 0;
      // The same object can be used again after a success. Modals pile up over the test, so this
      // round's one is at index 1.
      way.gain();
      backAfter(1000);
      modals[1][5].run();
      expect(answers).toEqual([FAIL]);
    });
  });
});

describe('VideoWay', () => {
  it('in a desktop browser answers success at once, without a video', () => {
    facade(DESKTOP);
    new VideoWay(params).gain();
    expect(answers).toEqual([VIDEO_SUCCESS]);
    expect(sdk.playVideo).not.toHaveBeenCalled();
  });

  // Each row gives the codes raised in order and the answers expected. The second row raises
  // success twice after the load and expects one reward, so a way that has answered must ignore
  // later video events.
  it.each<[string, number[], unknown[]]>([
    ['a watched video succeeds', [SdkCode.AD_VIDEO_SUCCESS], [VIDEO_SUCCESS]],
    ['a load success waits for the end', [SdkCode.AD_VIDEO_LOAD_SUCCESS, SdkCode.AD_VIDEO_SUCCESS, SdkCode.AD_VIDEO_SUCCESS], [VIDEO_SUCCESS]],
    ['a load failure fails', [SdkCode.AD_VIDEO_LOAD_FAIL], [FAIL]],
    ['an unknown code fails', [99], [FAIL]],
  ])('plays the request\'s video: %s', (_, codes, expected) => {
    new VideoWay(params).gain();
    expect(vi.mocked(sdk.playVideo).mock.calls).toEqual([['v1', 'watch me']]);
    for (const code of codes) video(code);
    expect(answers).toEqual(expected);
  });

  it('a video closed early: the retry modal, whose confirm plays again and whose cancel fails', () => {
    const way = new VideoWay(params);
    way.gain();
    video(SdkCode.AD_VIDEO_UNCOMPLETE);
    // Closing early is not yet a failure: the request stays open until the modal is confirmed or
    // cancelled.
    expect(answers).toEqual([]);
    expect(modals.map(([content, title, , , cancel]) => [content, title, cancel])).toEqual([[UNFINISHED_VIDEO_TIP, '提示', SHARE_CANCEL_LABEL]]);
    modals[0][3].run();
    expect(sdk.playVideo).toHaveBeenCalledTimes(2);
    video(SdkCode.AD_VIDEO_UNCOMPLETE);
    modals[1][5].run();
    expect(answers).toEqual([FAIL]);
  });

  it('without a video offers a share through the reward-way runner; cancelling fails', () => {
    videoState = VideoState.UNENABLED;
    // The spy has no replacement, so the runner still works and the offered share really runs.
    const runner = vi.spyOn(RewardGainWay.inst, 'gain');
    new VideoWay(params).gain();
    expect(sdk.playVideo).not.toHaveBeenCalled();
    expect(modals.map(([, title]) => title)).toEqual(['提示']);
    modals[0][3].run();
    const offered = runner.mock.calls[0][0];
    expect(offered).toBeInstanceOf(ShareWay);
    expect((offered as ShareWay)._shareParam).toBe(params);
    // This test is not on a mini game, so the offered share succeeds at once, with the share's way
    // in the answer and not the video's.
    expect(answers).toEqual([SHARE_SUCCESS]);
    // Runs the cancel handler of the same modal, which adds its failure after the success already
    // collected.
    modals[0][5].run();
    expect(answers).toEqual([SHARE_SUCCESS, FAIL]);
  });
});

describe('RewardGainWay and RewardWay', () => {
  it('is one object that runs the given way and does nothing without one', () => {
    const way = { gain: vi.fn() };
    expect(RewardGainWay.inst).toBe(RewardGainWay.inst);
    // A missing way and a null one are both passed over; the single call counted below comes from
    // the real way.
    RewardGainWay.inst.gain();
    RewardGainWay.inst.gain(null);
    RewardGainWay.inst.gain(way);
    expect(way.gain).toHaveBeenCalledTimes(1);
  });

  it('raises for a reward way that brings no gain of its own', () => {
    class Bare extends RewardWay {}
    expect(() => new Bare().gain()).toThrow(Error);
  });
});
