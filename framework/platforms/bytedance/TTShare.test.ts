/*
 * Checks ByteDance sharing and screen recording by the messages the scripted `tt` host received,
 * the tips shown and the E_SHARE_RESULT notices. A video share needs a clip, which a helper
 * supplies by starting a recording and firing the recorder's stop event. Random choices are made
 * predictable: the lists in the share entry hold one item each, and the cut-template chance is 100
 * or 0. The tips and the calendar week are replaced before each case, and the test clock drives
 * the wait for an unanswered share.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';
import type { FakeTTScript } from '../../sdk/testing/fakeTT.js';
import { clock, cleanUpMiniGame, hear, noticesOf, resetMiniGame } from '../minigame/testing.js';
import { bytedance } from './testing.js';

/**
 * `name` becomes the title of a share and `title` its second topic. With odds of 100 a draw from 1
 * to 100 is never above the chance, so the cut template is kept.
 */
const ENTRY = { name: '标题', title: '话题', templateId: 'tpl', cutTemplateId: ['cut1'], defaultBgm: ['bgm1'], cutTemplateOdds: 100 };
/**
 * Passes both Android limits, 1.60.0 for the base library and 12.0.0 for the app, so a row that
 * overrides one field shows the effect of that field.
 */
const DOUYIN = { SDKVersion: '2.0.0', appName: 'Douyin', platform: 'android', version: '13.0.0', screenWidth: 375, screenHeight: 667 };

let tips: MockInstance<typeof Utils.showTips>;

/** ByteDance with a recorded video "clip-1". */
function recorded(script: FakeTTScript = {}) {
  // The stop event must follow `startRecord`; its path is what `shareVideo` later finds as the
  // recorded video.
  const game = bytedance(script);
  game.sdk.startRecord();
  game.host.recorder.fire('stop', { videoPath: 'clip-1' });
  return game;
}

function videoShares(host: ReturnType<typeof bytedance>['host']): Record<string, any>[] {
  return host.argsOf('shareAppMessage').map(([message]) => message as Record<string, any>);
}

beforeEach(() => {
  resetMiniGame();
  tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
  // Pins the week, so the video tag is "qzgame_2024_7" on whatever day the tests run.
  vi.spyOn(Utils, 'getYearWeek').mockReturnValue({ year: 2024, week: 7 });
  hear(SdkEvent.E_SHARE_RESULT);
});
afterEach(() => cleanUpMiniGame('tt'));

describe('ByteDance direct share', () => {
  // A nested value travels as percent-encoded JSON, here {"c":2}, and an "&" inside a value
  // becomes "%26" so that it cannot split the query. Loose values have no template, which is sent
  // as an empty text.
  it.each<[string, (share: ReturnType<typeof bytedance>['share']) => void, Record<string, unknown>]>([
    [
      'a reward request',
      (share) => share.share(new RewardGainWayParams({ title: 'T', imgUrl: 'I', templateId: 'tp', queryParam: { a: 1, b: { c: 2 } } })),
      { title: 'T', imageUrl: 'I', query: 'a=1&b=%7B%22c%22%3A2%7D', templateId: 'tp' },
    ],
    ['loose values', (share) => share.share('T', 'I', { from: 'x&y' }), { title: 'T', imageUrl: 'I', query: 'from=x%26y', templateId: '' }],
  ])('%s: the encoded query text and the template, and no result even when the host answers', (_, send, message) => {
    const { share, host } = bytedance();
    send(share);
    expect(host.argsOf('shareAppMessage')).toEqual([[message]]);
    // A direct share gives the host no callbacks, so an answer has nowhere to become a result.
    expect(noticesOf(SdkEvent.E_SHARE_RESULT)).toEqual([]);
  });
});

describe('ByteDance share menu', () => {
  it('the video channel carries the recorded video while there is one, with topics and this week\'s tag; another channel none', () => {
    const { sdk, host } = bytedance();
    sdk.serverJsonCfg = { shareCfg: [ENTRY] };
    // The title given here must not show up: the menu takes it from the share entry and keeps only
    // the picture.
    sdk.enableShare('unused', 'pic.png');
    // The host runs the registered function at each opening of the menu, so the clip is looked up
    // at that moment and not when sharing was enabled.
    const ask = (channel: string) => host.shareProvider!({ channel });
    expect(ask('video')).toMatchObject({ channel: 'video', title: '标题', imageUrl: 'pic.png', query: 'from=shareMenu' });
    // Before a recording the `videoPath` key is left out, while the topics and the tag are already
    // there.
    expect(ask('video').extra).toEqual({ withVideoId: true, videoTopics: ['标题', '话题'], hashtag_list: ['标题', '话题'], videoTag: 'qzgame_2024_7' });
    sdk.startRecord();
    host.recorder.fire('stop', { videoPath: 'clip-1' });
    expect(ask('video').extra.videoPath).toBe('clip-1');
    expect(ask('invite').extra).toEqual({});
  });

  it('without share texts the default title and topic', () => {
    const { share, host } = bytedance();
    share.setShare();
    expect(host.shareProvider!({ channel: 'video' })).toMatchObject({ title: '一起来闯关吧!', extra: { videoTopics: ['一起来闯关吧!', '休闲小游戏'] } });
  });
});

describe('ByteDance video share', () => {
  it('shares the recorded video on the video channel; the success is one SHARE_SUCCESS with its tip', () => {
    const { sdk, host } = recorded();
    sdk.serverJsonCfg = { shareCfg: [ENTRY] };
    expect(sdk.shareVideo()).toBe(true);
    const [message] = videoShares(host);
    // The cut template and the music are single texts drawn from their lists. The success and fail
    // callbacks are passed too, but the recorded arguments do not show them.
    expect(message).toEqual({
      title: '标题',
      channel: 'video',
      templateId: 'tpl',
      extra: { cutTemplateId: 'cut1', withVideoId: true, videoPath: 'clip-1', videoTopics: ['标题', '话题'], hashtag_list: ['标题', '话题'], videoTag: 'qzgame_2024_7', defaultBgm: 'bgm1' },
    });
    expect([noticesOf(SdkEvent.E_SHARE_RESULT), tips.mock.calls]).toEqual([[{ code: SdkCode.SHARE_SUCCESS }], [['视频分享成功']]]);
  });

  // The tip is chosen by a fragment of the error text: "short" and "duration" share one tip, and
  // "network down" matches no fragment and gets the general one.
  it.each([
    ['share cancel', '取消发布视频!'],
    ['video too short', '录屏时间太短, 无法发布'],
    ['bad duration', '录屏时间太短, 无法发布'],
    ['auth deny', '没有发布视频的权限'],
    ['network down', '视频发布失败, 请稍后再试'],
  ])('a failure "%s" tips "%s" and sends SHARE_FAILED', (errMsg, tip) => {
    const { sdk } = recorded({ answers: { shareAppMessage: { outcome: 'fail', result: { errMsg } } } });
    sdk.shareVideo();
    expect([noticesOf(SdkEvent.E_SHARE_RESULT), tips.mock.calls]).toEqual([[{ code: SdkCode.SHARE_FAILED }], [[tip]]]);
  });

  it('a share the host leaves silent fails 2000 ms after the game is back; the host\'s late answer is dropped', () => {
    const { sdk, host } = recorded({ answers: { shareAppMessage: { outcome: 'never' } } });
    sdk.shareVideo();
    // The 2000 ms count from the game's return, not from the share, so without this call the share
    // would stay open.
    host.show();
    clock.advance(1999);
    expect(noticesOf(SdkEvent.E_SHARE_RESULT)).toEqual([]);
    clock.advance(1);
    expect(noticesOf(SdkEvent.E_SHARE_RESULT)).toEqual([{ code: SdkCode.SHARE_FAILED }]);
    host.settle('shareAppMessage', 'success', {});
    // A second return starts the wait again, which must add no result, since the share is already
    // closed.
    host.show();
    clock.advance(2000);
    expect(noticesOf(SdkEvent.E_SHARE_RESULT)).toHaveLength(1);
  });

  it('an answer before the 2000 ms is the one result', () => {
    const { sdk, host } = recorded({ answers: { shareAppMessage: { outcome: 'never' } } });
    sdk.shareVideo();
    host.show();
    // The answer closes the share first; the timer still runs out at 2000 ms but finds nothing
    // left to fail.
    host.settle('shareAppMessage', 'success', {});
    clock.advance(2000);
    expect(noticesOf(SdkEvent.E_SHARE_RESULT)).toEqual([{ code: SdkCode.SHARE_SUCCESS }]);
  });

  it.each([
    ['tips', false, 1],
    ['in endless mode tips nothing', true, 0],
  ])('without a recorded video the share only %s', (_, endless, tipCount) => {
    const { sdk, host } = bytedance();
    // The recording is never stopped, so there is no clip: the share ends before it reaches the
    // host, and endless mode also keeps the tip away.
    sdk.startRecord(120, endless);
    sdk.shareVideo();
    expect([videoShares(host), tips.mock.calls.length, noticesOf(SdkEvent.E_SHARE_RESULT)]).toEqual([[], tipCount, []]);
  });

  // Another host app loses both extras. On iOS music is always dropped and the cut template needs
  // 1.80.0, that version included. On Android the two limits are separate: base library 1.59.0
  // loses only the cut template, app 11.9.0 only the music. Any other system has no limit, so even
  // 1.0.0 keeps both.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['another host app', { appName: 'Toutiao' }, '', ''],
    ['iOS, new base library', { platform: 'ios', SDKVersion: '1.80.0' }, 'cut1', ''],
    ['iOS, old base library', { platform: 'ios', SDKVersion: '1.79.0' }, '', ''],
    ['Android, new base library and app', {}, 'cut1', 'bgm1'],
    ['Android, old base library', { SDKVersion: '1.59.0' }, '', 'bgm1'],
    ['Android, old app', { version: '11.9.0' }, 'cut1', ''],
    ['another system', { platform: 'devtools', SDKVersion: '1.0.0' }, 'cut1', 'bgm1'],
  ])('on %s: cut template "%s", music "%s"', (_, info, cut, bgm) => {
    const { sdk, host } = recorded({ systemInfo: { ...DOUYIN, ...info } });
    sdk.serverJsonCfg = { shareCfg: [ENTRY] };
    sdk.shareVideo();
    const [{ extra }] = videoShares(host);
    expect([extra.cutTemplateId, extra.defaultBgm]).toEqual([cut, bgm]);
  });

  it('a cut-template chance of 0 drops the cut template', () => {
    const { sdk, host } = recorded({ systemInfo: DOUYIN });
    // The draw starts at 1 and so is always above 0, which drops the template although the system
    // would allow it.
    const noCut = { ...ENTRY, cutTemplateOdds: 0 };
    sdk.serverJsonCfg = { shareCfg: [noCut] };
    sdk.shareVideo();
    expect(videoShares(host)[0].extra.cutTemplateId).toBe('');
  });
});

describe('ByteDance recorder', () => {
  it('records with the duration and a 10 s clip; host interruptions pause and resume; each pause is heard once', () => {
    hear(SdkEvent.E_RECORD_VIDEO_PAUSE);
    const { sdk, host } = bytedance();
    sdk.startRecord(90);
    // The clip range is set once, when the recorder is created, while the duration goes along with
    // the start.
    expect([host.recorder.startOptions, host.argsOf('recorder.recordClip')]).toEqual([[{ duration: 90 }], [[{ timeRange: [10, 10] }]]]);
    host.recorder.fire('interruptionBegin');
    host.recorder.fire('interruptionEnd');
    sdk.record_pause();
    sdk.record_pause();
    // Three pauses were requested by now, but the host reports one. The pause handler is
    // registered once, so one notice is heard; a handler added at each request would give three.
    host.recorder.fire('pause');
    expect(host.recorder.calls.filter((c) => c === 'pause' || c === 'resume')).toEqual(['pause', 'resume', 'pause', 'pause']);
    expect(noticesOf(SdkEvent.E_RECORD_VIDEO_PAUSE)).toHaveLength(1);
  });
});
