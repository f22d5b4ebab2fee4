/*
 * Runs one set of tests on the shared recording core twice, through the Kuaishou and the ByteDance
 * family, each over its fake host. A rig hides how the two fakes differ: a test starts a recording
 * through the sdk, plays the host's part with `fire` and `answerPublish`, then reads the flags and
 * the notices heard on the event centre. Stage and random draws are set by hand, so the outcome of
 * the automatic recording is fixed. The restart of endless mode waits for a frame, which comes
 * when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventCenter } from '../../core/EventCenter.js';
import { SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { UserLogic } from '../../core/UserLogic.js';
import { Utils } from '../../core/utils/Utils.js';
import type { RemoteConfig } from '../../sdk/RemoteConfig.js';
import type { Sdk } from '../../sdk/Sdk.js';
import { bytedance } from '../bytedance/testing.js';
import { kuaishou } from '../kuaishou/testing.js';
import type { RecorderShare } from './RecorderShare.js';
import { clock, cleanUpMiniGame, hear, noticesOf, resetMiniGame } from './testing.js';

type Notice = 'start' | 'stop' | 'pause' | 'resume' | 'error';

/** A recording family over its fake host: the host recorder's notices and the publication's answer. */
interface Rig {
  sdk: Sdk;
  share: RecorderShare<object>;
  /** How often the host recorder was started. */
  starts(): number;
  /** The host recorder reports; a stop with its video. */
  fire(notice: Notice, video?: string): void;
  /** The host answers the oldest publication. */
  answerPublish(ok: boolean): void;
}

interface Family {
  name: string;
  hostName: string;
  /** With `noRecorder` the host gives no recorder. */
  rig(noRecorder?: boolean): Rig;
}

const FAMILIES: Family[] = [
  {
    name: 'Kuaishou',
    hostName: 'kwaigame',
    rig(noRecorder) {
      const { sdk, share, host } = kuaishou({ recorder: noRecorder ? 'none' : 'there' });
      return {
        sdk,
        share,
        // Sums over all recorders the fake has made, so a start on a second recorder would count
        // too, while notices below come from the first one. This fits a core that makes its
        // recorder once and keeps it.
        starts: () => host.recorders.reduce((n, r) => n + r.calls.filter((c) => c === 'start').length, 0),
        fire(notice, video) {
          const recorder = host.recorders[0];
          const fires = { start: recorder.fireStart, stop: () => recorder.fireStop(video), pause: recorder.firePause, resume: recorder.fireResume, error: () => recorder.fireError() };
          fires[notice]();
        },
        answerPublish: (ok) => host.recorders[0].answerPublish(...(ok ? [] : [{ errMsg: 'publish error' }])),
      };
    },
  },
  {
    name: 'ByteDance',
    hostName: 'tt',
    rig(noRecorder) {
      // The outcome `never` leaves a publication open until `answerPublish` settles it, so a test
      // can look at the state in between. Leaving out `getGameRecorderManager` is how this host
      // gives no recorder.
      const { sdk, share, host } = bytedance({ answers: { shareAppMessage: { outcome: 'never' } }, missing: noRecorder ? ['getGameRecorderManager'] : [] });
      return {
        sdk,
        share,
        starts: () => host.recorder.calls.filter((c) => c === 'start').length,
        // A stop alone carries a video path; the other notices are fired without an argument.
        fire: (notice, video) => host.recorder.fire(notice, ...(notice === 'stop' ? [{ videoPath: video }] : [])),
        answerPublish: (ok) => host.settle('shareAppMessage', ok ? 'success' : 'fail', ok ? {} : { errMsg: 'publish error' }),
      };
    },
  },
];

const RECORD_NOTICES = [SdkEvent.E_RECORD_VIDEO_START, SdkEvent.E_RECORD_VIDEO_END, SdkEvent.E_RECORD_VIDEO_PAUSE, SdkEvent.E_RECORD_VIDEO_RESUME, SdkEvent.E_SHARE_RESULT];

function stage(id: number): void {
  UserLogic.getInstance().getUserInfo().stageId = id;
}

/** Draws in turn, counted. */
function draws(share: RecorderShare<object>, ...values: number[]): { count: number } {
  const seen = { count: 0 };
  // Draws beyond the given values return 0.99, a miss at odds up to 99 percent, so an unplanned
  // draw shows up in `count` and doesn't pass as a hit there.
  share.oddsRand = { random: () => values[seen.count++] ?? 0.99 };
  return seen;
}

/** A run in harvest mode with the recording keys of the remote configuration. */
function harvesting(sdk: Sdk, keys: Partial<RemoteConfig>): void {
  // The keys come last, so a test can replace a default or take it away by passing `undefined` for
  // it.
  sdk.serverJsonCfg = { record_StartLev: 3, record_SpaceLev: 2, record_Odds: 30, record_AdditionOdds: 10, ...keys };
  sdk._GMHarvestSign = true;
}

describe.each(FAMILIES)('$name recorder core', (family) => {
  beforeEach(() => {
    resetMiniGame();
    // Publishing may show a tip to the player; the stub keeps that out of the tests.
    vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    UserLogic.getInstance().init();
    hear(...RECORD_NOTICES);
  });
  afterEach(() => cleanUpMiniGame(family.hostName));

  it('a second start while recording is ignored; the host\'s start and stop go out with the duration and the dispose flag, forced off outside endless mode', () => {
    const rig = family.rig();
    const { sdk } = rig;
    sdk.startRecord(30, false, true);
    // Refused although the host has not reported its start yet: the recording flag is set by the
    // request itself. The duration of 30 therefore stays, as the start notice shows below.
    sdk.startRecord(60);
    expect(rig.starts()).toBe(1);
    rig.fire('start');
    expect(sdk.canShareRecord()).toBe(false);
    rig.fire('stop', 'clip-1');
    expect(noticesOf(SdkEvent.E_RECORD_VIDEO_START)).toEqual([30]);
    // The dispose flag was passed as true, but the core resets it when endless mode is off, so
    // false goes out.
    expect(noticesOf(SdkEvent.E_RECORD_VIDEO_END)).toEqual([false]);
    expect(sdk.canShareRecord()).toBe(true);
    sdk.startRecord(60);
    // The new start drops clip-1 at once, before the host reports anything, so there is nothing to
    // share until the next stop.
    expect([rig.starts(), sdk.canShareRecord()]).toEqual([2, false]);
  });

  it('pause and resume go out when the host reports them; an error ends the recording without a video', () => {
    const rig = family.rig();
    const { sdk } = rig;
    sdk.startRecord();
    sdk.record_pause();
    rig.fire('pause');
    sdk.record_resume();
    rig.fire('resume');
    rig.fire('error');
    expect(noticesOf(SdkEvent.E_RECORD_VIDEO_PAUSE)).toHaveLength(1);
    expect(noticesOf(SdkEvent.E_RECORD_VIDEO_RESUME)).toHaveLength(1);
    // The error handler sends the same end notice as a stop but stores no path, and the start had
    // already emptied the old one. The recording flag is cleared too, which lets the next start
    // through.
    expect([noticesOf(SdkEvent.E_RECORD_VIDEO_END), sdk.canShareRecord()]).toEqual([[false], false]);
    sdk.startRecord();
    expect(rig.starts()).toBe(2);
  });

  it('a start that gets no recorder leaves nothing recording, so a later start asks again', () => {
    const { sdk, share } = family.rig(true);
    sdk.startRecord();
    expect(share.isRecording).toBe(false);
    // With neither a recorder nor a recording, this stop changes the mode flags alone and no end
    // notice follows.
    sdk.stopRecord(true);
    expect(noticesOf(SdkEvent.E_RECORD_VIDEO_END)).toEqual([]);
  });

  it('endless mode: every publication, failed or not, starts the same recording on the next frame, until an end', () => {
    const rig = family.rig();
    const { sdk } = rig;
    sdk.startRecord(45, true, true);
    rig.fire('start');
    rig.fire('stop', 'clip-1');
    expect(noticesOf(SdkEvent.E_RECORD_VIDEO_END)).toEqual([true]);
    expect(sdk.shareVideo()).toBe(true);
    rig.answerPublish(false);
    // The failed result only schedules the restart for a later frame. The count is checked on both
    // sides of `clock.advance`, because a restart inside the result's own event would already give
    // 2 here.
    expect(rig.starts()).toBe(1);
    clock.advance(16);
    expect(rig.starts()).toBe(2);
    rig.fire('start');
    expect(noticesOf(SdkEvent.E_RECORD_VIDEO_START)).toEqual([45, 45]);

    // The end clears the endless and the dispose flag while the recording still runs, so the stop
    // reported next carries false. The video is kept and can be published, but its result starts
    // nothing.
    sdk.stopRecord(true);
    rig.fire('stop', 'clip-2');
    expect(noticesOf(SdkEvent.E_RECORD_VIDEO_END)).toEqual([true, false]);
    sdk.shareVideo();
    rig.answerPublish(true);
    clock.advance(16);
    expect(rig.starts()).toBe(2);
    expect(noticesOf(SdkEvent.E_SHARE_RESULT)).toEqual([{ code: SdkCode.SHARE_FAILED }, { code: SdkCode.SHARE_SUCCESS }]);
  });

  it('an end between two endless recordings ends the chain too', () => {
    const rig = family.rig();
    const { sdk } = rig;
    sdk.startRecord(45, true);
    rig.fire('start');
    rig.fire('stop', 'clip-1');
    // Nothing is being recorded here, so the host gets no stop call; what counts is that the
    // endless flag is off before the publication's result arrives.
    sdk.stopRecord(true);
    sdk.shareVideo();
    rig.answerPublish(true);
    clock.advance(16);
    expect(rig.starts()).toBe(1);
  });

  it('a successful publication clears the video; one publication gets one result, a late second answer none', () => {
    const rig = family.rig();
    const { sdk, share } = rig;
    sdk.startRecord();
    rig.fire('stop', 'clip-1');
    sdk.shareVideo();
    expect(share.isStartRecord).toBe(true);
    rig.answerPublish(true);
    expect([share.isStartRecord, sdk.canShareRecord()]).toEqual([false, false]);
    // The first answer emptied the slot of the waiting publication. The late one finds that it is
    // no longer the one waiting and sends no event, so a success can't be followed by a failure.
    rig.answerPublish(false);
    expect(noticesOf(SdkEvent.E_SHARE_RESULT)).toEqual([{ code: SdkCode.SHARE_SUCCESS }]);
  });

  it('a share result from any sender clears the publication flag', () => {
    const rig = family.rig();
    const { sdk, share } = rig;
    sdk.startRecord();
    rig.fire('stop', 'clip-1');
    sdk.shareVideo();
    // Sent by the test and not by the publication: the core listens to the event itself. The code
    // is a failure, so clip-1 stays shareable.
    EventCenter.instance.event(SdkEvent.E_SHARE_RESULT, { code: SdkCode.SHARE_FAILED });
    expect([share.isStartRecord, sdk.canShareRecord()]).toEqual([false, true]);
  });

  it('odds 30 rising by 10: the draws meet 0.3, 0.4, 0.5, and after a hit 0.3 again', () => {
    const { share } = family.rig();
    // A draw must be below the chance to hit. 0.3 against 0.3 misses and raises the odds to 40,
    // 0.4 against 0.4 misses and raises them to 50, 0.45 against 0.5 hits and resets them to 30.
    // Then 0.3 misses again, and 0.29 hits against 0.4.
    const seen = draws(share, 0.3, 0.4, 0.45, 0.3, 0.29);
    const gate = (id: number): boolean => {
      stage(id);
      return share.checkStageOnoff(3, 0, { odd: 30, additionOdds: 10 });
    };
    expect([gate(3), gate(3), gate(3)]).toEqual([false, false, true]);
    // The stage has to change after the hit: even with a spacing of 0, the stage of the last hit
    // is refused without a draw.
    expect([gate(4), gate(4)]).toEqual([false, true]);
    expect(seen.count).toBe(5);
  });

  // Values above 1 are divided by 100 and others are taken as they are, so 1 means certain and not
  // one percent. Both rows give a chance of 1, which 0.999 stays below.
  it.each([
    ['a fraction of 1 is certain', 1],
    ['100 percent is certain', 100],
  ])('%s', (_, odd) => {
    const { share } = family.rig();
    draws(share, 0.999);
    stage(3);
    expect(share.checkStageOnoff(3, 0, { odd })).toBe(true);
  });

  it('spacing 2 after a hit on stage 5: stages 3 to 7 are refused without a draw, stage 8 draws', () => {
    const { share } = family.rig();
    const seen = draws(share, 0, 0);
    stage(5);
    expect(share.checkStageOnoff(1, 2, { odd: 100 })).toBe(true);
    // The distance to stage 5 is taken as an absolute value, so going back is refused too: stage 3
    // is 2 away and within the spacing, stage 8 is 3 away and may draw. The refused stages use up
    // no draw, hence the count of 2.
    const answers = [3, 4, 5, 6, 7, 8].map((id) => {
      stage(id);
      return share.checkStageOnoff(1, 2, { odd: 100 });
    });
    expect(answers).toEqual([false, false, false, false, false, true]);
    expect(seen.count).toBe(2);
  });

  it.each<[string, number | undefined, number, RemoteConfig]>([
    ['no start stage', undefined, 5, {}],
    ['a stage below the start', 6, 5, {}],
    ['no odds', 3, 5, { record_Odds: undefined }],
  ])('the gate refuses with %s', (_, startLev, id, keys) => {
    const rig = family.rig();
    const { sdk, share } = rig;
    harvesting(sdk, { record_StartLev: startLev, ...keys });
    // A draw of 0 would hit at any odds above zero, so the refusal must come from the gate and not
    // from chance.
    draws(share, 0);
    stage(id);
    expect(share.autoRecord()).toBe(false);
  });

  it('automatic recording needs harvest mode and the remote configuration', () => {
    const rig = family.rig();
    const { sdk, share } = rig;
    draws(share, 0, 0);
    stage(5);
    expect(share.autoRecord()).toBe(false);
    harvesting(sdk, {});
    // The configuration is in place by now, so this refusal is due to harvest mode alone.
    sdk._GMHarvestSign = false;
    expect(share.autoRecord()).toBe(false);
    sdk._GMHarvestSign = true;
    expect(share.autoRecord()).toBe(true);
  });

  it('shareVideo(true) after a hit without a video answers false and publishes nothing, and the hit still counts', () => {
    const rig = family.rig();
    const { sdk, share } = rig;
    harvesting(sdk, {});
    draws(share, 0);
    stage(5);
    expect(sdk.shareVideo(true)).toBe(false);
    // The automatic-recording check runs before the check for a video, so stage 5 is already noted
    // as the last hit and spacing counts from it, although nothing was published.
    expect([share.beforeRecordStageId, share.isStartRecord]).toEqual([5, false]);
  });

  it('shareVideo(true) with a video and a hit publishes it', () => {
    const rig = family.rig();
    const { sdk, share } = rig;
    harvesting(sdk, {});
    draws(share, 0);
    stage(5);
    sdk.startRecord();
    rig.fire('stop', 'clip-1');
    expect(sdk.shareVideo(true)).toBe(true);
    expect(share.isStartRecord).toBe(true);
  });
});
