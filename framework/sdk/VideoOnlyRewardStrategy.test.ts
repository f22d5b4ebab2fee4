/*
 * Runs the rewarded-video strategy through small subclasses that switch on one or two hooks each,
 * against a facade whose video calls are stubbed. A test prepares a request, runs it and then
 * sends the video answer by hand over `EventCenter`. `answers` collects the reward events in order
 * and `plays` the ids handed to the player. Input gate, sound and the waiting request live outside
 * the strategy objects, so one request can affect another's and the set-up and teardown work
 * around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Browser, InputGate, LocalStorage, ManualClock, MemoryStorage } from '../../engine/index.js';
import { EventCenter } from '../core/EventCenter.js';
import { GetRewardSDKWay, SdkCode, SdkEvent, VideoState } from '../core/SdkEnums.js';
import { SoundManager } from '../core/SoundManager.js';
import { Utils } from '../core/utils/Utils.js';
import { RewardGainWayParams } from './RewardGainWayParams.js';
import { Sdk } from './Sdk.js';
import { PlatformType } from './SDKEntity.js';
import { VideoOnlyRewardStrategy } from './VideoOnlyRewardStrategy.js';
import { resetFramework } from '../testing.js';

// The hooks through which the other platforms' members differ, each on a small member of its own.
class Tipped extends VideoOnlyRewardStrategy {
  /**
   * Three different texts, so a test can tell which failure branch ran.
   */
  protected override readonly tips = { unenabled: 'no video', uncomplete: 'not to the end', loadFail: 'failed' };
}
class Holding extends VideoOnlyRewardStrategy {
  protected override readonly holdsInput = true;
}
/**
 * Inherits the input hold and changes only how long it may last without an answer.
 */
class HoldingShort extends Holding {
  protected override readonly inputFallbackMs = 5000;
}
class Muting extends VideoOnlyRewardStrategy {
  protected override readonly mutesSound = true;
}
/**
 * Joins the two listener hooks: without params it fails with a null gid, and a second run drops
 * its own waiting request silently.
 */
class Bound extends VideoOnlyRewardStrategy {
  protected override readonly failsWithoutParams = true;
  protected override readonly replacesWaitingListener = true;
}
class Tester extends VideoOnlyRewardStrategy {
  protected override readonly announcesRun = true;
  protected override readonly passesCount = true;
  /**
   * Read at each run through `isFreeVideo`, so a test can switch it after construction.
   */
  free = false;
  protected override isFreeVideo(): boolean {
    return this.free;
  }
}

const clock = new ManualClock();
/**
 * Holds the reward payloads in order of arrival; the tips test adds a marker of its own between
 * them.
 */
const answers: unknown[] = [];
const ear = {};
let sdk: Sdk;
let videoState: VideoState;
let plays: (string | undefined)[];

/**
 * Plays the part of the ad class. The `count` key is left out altogether unless given.
 */
function video(code: number, count?: number): void {
  EventCenter.instance.event(SdkEvent.E_AD_VIDEO, count === undefined ? { code } : { code, count });
}

/**
 * Stores the way and params on the strategy; the caller still has to run it.
 */
function request<T extends VideoOnlyRewardStrategy>(strategy: T, gid = 7): T {
  strategy.setCurStrategy(GetRewardSDKWay.VIDEO, new RewardGainWayParams({ source: 'btn', bindCtrlGId: gid, id: 'v1' }));
  return strategy;
}

/**
 * The same object twice, not two of a kind, because `supersede` compares the owner by identity.
 */
const twice = <T,>(strategy: T): T[] => [strategy, strategy];

beforeEach(() => {
  LocalStorage.setBackend(new MemoryStorage());
  Browser.install({ userAgent: 'Mozilla/5.0 (Linux; Android 12) Mobile Safari' });
  resetFramework();
  Sdk.sInit({ platform: PlatformType.ZUNO });
  sdk = Sdk.getInstance();
  videoState = VideoState.ENABLED;
  plays = [];
  // Reads `videoState` at call time, so a test can change it after the set-up.
  vi.spyOn(sdk, 'isHasVideo').mockImplementation(() => videoState);
  // Notes the id and answers nothing, so a request stays waiting until the test calls `video`.
  vi.spyOn(sdk, 'playVideo').mockImplementation((id) => void plays.push(id));
  // Emptied in place, because the listeners and tests share this one array.
  answers.length = 0;
  EventCenter.instance.on(SdkEvent.E_REWARD_GAIN, ear, (data: unknown) => answers.push(data));
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  resetFramework();
  EventCenter.instance.offAll();
  // A test may end with input still held, as the late-answer one does with its foreign hold, so
  // holds are released until the gate opens.
  while (!InputGate.enabled) InputGate.release();
  Browser.refresh();
  vi.restoreAllMocks();
});

describe('tips', () => {
  // A null code means that no video answer is sent: `playVideo` already fails the request when
  // none can be had.
  it.each<[string, VideoState, number | null, string]>([
    ['no video to be had', VideoState.UNENABLED, null, 'no video'],
    ['a video closed early', VideoState.ENABLED, SdkCode.AD_VIDEO_UNCOMPLETE, 'not to the end'],
    ['a video that failed to load', VideoState.ENABLED, SdkCode.AD_VIDEO_LOAD_FAIL, 'failed'],
  ])('%s: the tip, then the failure answer with the gid', (_, state, code, tip) => {
    // The marker goes into the same array as the reward answers, which makes the order of tip and
    // answer checkable.
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => answers.push('tip'));
    videoState = state;
    request(new Tipped()).runStrategy();
    if (code !== null) video(code);
    expect(tips.mock.calls).toEqual([[tip]]);
    expect(answers).toEqual(['tip', { code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }]);
  });

  it('the plain member shows none', () => {
    const tips = vi.spyOn(Utils, 'showTips');
    const strategy = request(new VideoOnlyRewardStrategy());
    strategy.runStrategy();
    video(SdkCode.AD_VIDEO_UNCOMPLETE);
    expect(tips).not.toHaveBeenCalled();
  });
});

describe('input hold', () => {
  it('is taken before the video and given back with the answer', () => {
    request(new Holding()).runStrategy();
    expect(InputGate.enabled).toBe(false);
    // A loaded video is not an end: the listener returns before `settle`, so the hold stays.
    video(SdkCode.AD_VIDEO_LOAD_SUCCESS);
    expect(InputGate.enabled).toBe(false);
    video(SdkCode.AD_VIDEO_SUCCESS);
    expect(InputGate.enabled).toBe(true);
  });

  // The strategies in the table are built before any set-up runs. That works because the hold is
  // made in `playVideo`, not in the constructor.
  it.each([
    ['10000 ms', new Holding(), 10000],
    ['its own time', new HoldingShort(), 5000],
  ])('comes back after %s without an answer', (_, strategy, ms) => {
    request(strategy).runStrategy();
    // One step short of the limit, 9999 or 4999 ms, input is still off; the last millisecond gives
    // it back.
    clock.advance(ms - 1);
    expect(InputGate.enabled).toBe(false);
    clock.advance(1);
    expect(InputGate.enabled).toBe(true);
  });

  // The fallback ends the hold but not the request, so the late success is still paid. Its
  // `settle` releases the same hold a second time, which must leave the gate's new hold alone.
  it('is given back once: a late answer does not end a hold another owner took meanwhile', () => {
    request(new Holding()).runStrategy();
    clock.advance(10000);
    InputGate.hold();
    video(SdkCode.AD_VIDEO_SUCCESS);
    expect(answers).toHaveLength(1);
    expect(InputGate.enabled).toBe(false);
  });

  // The failure branch returns before an `InputHold` is made.
  it('is not taken when no video can be had', () => {
    videoState = VideoState.UNENABLED;
    request(new Holding()).runStrategy();
    expect(InputGate.enabled).toBe(true);
  });
});

describe('sound holding', () => {
  it('holds sound that was on once the video started and gives it back with the answer; the switches never change', () => {
    const sound = SoundManager.getInstance();
    const toggle = vi.spyOn(sound, 'toggleAll');
    request(new Muting()).runStrategy();
    expect([sound.soundPaused, sound.musicEnable, sound.soundFxEnable]).toEqual([true, true, true]);
    video(SdkCode.AD_VIDEO_LOAD_FAIL);
    // The failed load ends the hold as a success would, and `toggleAll` was not called on the way.
    expect([sound.soundPaused, toggle.mock.calls.length]).toEqual([false, 0]);
  });

  it('holds nothing when sound is off, or when the answer came inside the play call', () => {
    const sound = SoundManager.getInstance();
    // Turns music and effects off, so `pausesSound` is false for the first run.
    sound.toggleAll();
    request(new Muting()).runStrategy();
    expect(sound.soundPaused).toBe(false);

    sound.toggleAll();
    // The answer arrives before `playVideo` returns. `settle` has then cleared `waitingVideo`, so
    // the strategy must not pause the sound afterwards: nothing would be left to resume it.
    vi.mocked(sdk.playVideo).mockImplementation(() => video(SdkCode.AD_VIDEO_SUCCESS));
    request(new Muting()).runStrategy();
    expect(sound.soundPaused).toBe(false);
  });

  it('leaves a hold another owner took: its answer does not end it', () => {
    const sound = SoundManager.getInstance();
    // With sound already paused the request does not mark itself as muting, so its `settle` skips
    // `resumeSound`.
    sound.pauseSound();
    request(new Muting()).runStrategy();
    video(SdkCode.AD_VIDEO_SUCCESS);
    expect(sound.soundPaused).toBe(true);
  });
});

describe('listener forms', () => {
  // Each row gives a function, so its requests are made inside the test. In the first row the
  // second run supersedes the first, which gives a failure for gid 1, and the video answer then
  // pays gid 1 once. `Bound` skips that failure only for its own earlier request, not for another
  // strategy's.
  it.each<[string, () => VideoOnlyRewardStrategy[], unknown[]]>([
    ['one member run twice: the first fails, the second is paid once', () => twice(request(new VideoOnlyRewardStrategy(), 1)), [[1, SdkCode.REWARD_GAIN_FAIL], [1, SdkCode.REWARD_GAIN_SUCCESS]]],
    ['a replacing member run twice: only its latest is answered', () => twice(request(new Bound(), 2)), [[2, SdkCode.REWARD_GAIN_SUCCESS]]],
    ['two strategies: the earlier request fails, the later one is paid', () => [request(new VideoOnlyRewardStrategy(), 1), request(new Bound(), 2)], [[1, SdkCode.REWARD_GAIN_FAIL], [2, SdkCode.REWARD_GAIN_SUCCESS]]],
  ])('one video answer pays one request: %s', (_, strategies, expected) => {
    for (const strategy of strategies()) strategy.runStrategy();
    video(SdkCode.AD_VIDEO_SUCCESS);
    // The second success finds no listener, since the first one settled the request.
    video(SdkCode.AD_VIDEO_SUCCESS);
    expect(answers.map((a) => [(a as { gid: number }).gid, (a as { code: number }).code])).toEqual(expected);
    // Superseding does not stop a play call: both runs reach the player.
    expect(plays).toEqual(['v1', 'v1']);
  });

  it('a superseded request gives back the input it held and the sound it muted', () => {
    const sound = SoundManager.getInstance();
    request(new Holding(), 1).runStrategy();
    request(new Muting(), 2).runStrategy();
    // The second request has released the first one's input hold and paused the sound for itself.
    expect([InputGate.enabled, sound.soundPaused]).toEqual([true, true]);
    request(new VideoOnlyRewardStrategy(), 3).runStrategy();
    expect([InputGate.enabled, sound.soundPaused, sound.musicEnable, sound.soundFxEnable]).toEqual([true, false, true, true]);
    expect(answers).toEqual([
      { code: SdkCode.REWARD_GAIN_FAIL, gid: 1 },
      { code: SdkCode.REWARD_GAIN_FAIL, gid: 2 },
    ]);
  });

  // `toEqual` treats an undefined property like an absent one, so the first row accepts either;
  // the null gid of the second must be there.
  it.each([
    ['the plain member answers with an unset gid', new VideoOnlyRewardStrategy(), { code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: undefined }],
    ['a params-bound member fails with a null gid', new Bound(), { code: SdkCode.REWARD_GAIN_FAIL, gid: null }],
  ])('a run without params: %s', (_, strategy, expected) => {
    strategy.runStrategy();
    video(SdkCode.AD_VIDEO_SUCCESS);
    expect(answers).toEqual([expected]);
    expect(plays).toEqual([undefined]);
  });
});

describe('tester bypass, run report and count', () => {
  it('reports the run, and grants a tester at once without a video', () => {
    const stats = vi.spyOn(sdk, 'sendEvent');
    const strategy = request(new Tester());
    strategy.free = true;
    strategy.runStrategy();
    // The report goes out before the bypass is checked, so a run without a video is counted too.
    expect(stats.mock.calls).toEqual([['视频', { 打开: 'btn' }]]);
    expect(answers).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 7 }]);
    expect(plays).toEqual([]);
  });

  it('copies the count of the video answer into the success answer', () => {
    request(new Tester()).runStrategy();
    video(SdkCode.AD_VIDEO_SUCCESS, 1);
    expect(answers).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, count: 1, gid: 7 }]);
  });

  // The video answer carries a count of 1 here as well; it must not reach the reward answer while
  // `passesCount` is off.
  it('the plain member neither reports nor counts', () => {
    const stats = vi.spyOn(sdk, 'sendEvent');
    request(new VideoOnlyRewardStrategy()).runStrategy();
    video(SdkCode.AD_VIDEO_SUCCESS, 1);
    expect(stats).not.toHaveBeenCalled();
    expect(answers).toEqual([{ code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 7 }]);
  });
});
