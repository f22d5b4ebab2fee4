/*
 * Drives the Kuaishou facade over a fake `kwaigame` and checks three outlets: the arguments that
 * reached the host, the share-result notices and the tips. Each test builds its own facade and
 * host after the shared reset, then plays the host's part by firing recorder answers or the resume
 * event. Tips are caught by a spy renewed before each test, so counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BaseEvent } from '../../core/BaseEvent.js';
import { EventCenter } from '../../core/EventCenter.js';
import { SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';
import { cleanUpMiniGame, hear, noticesOf, resetMiniGame } from '../minigame/testing.js';
import { kuaishou } from './testing.js';

let tips: MockInstance<typeof Utils.showTips>;

beforeEach(() => {
  resetMiniGame();
  tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
  hear(SdkEvent.E_SHARE_RESULT);
});
afterEach(() => cleanUpMiniGame('kwaigame'));

describe('Kuaishou share', () => {
  it('a reward request\'s share carries its encoded query text in the extension, reports no result and tips on the next return', () => {
    const { sdk, host } = kuaishou();
    sdk.share(new RewardGainWayParams({ title: 'T', imgUrl: 'I', queryParam: { a: 1, b: { c: 2 } } }));
    // The nested value is turned into JSON and then percent-encoded: `{ c: 2 }` becomes `{"c":2}`,
    // then `%7B%22c%22%3A2%7D`. `toEqual` skips undefined properties, so the `desc: undefined`
    // that the share passes needs no entry here.
    expect(host.argsOf('shareToMsg')).toEqual([[{ title: 'T', iconUrl: '', imageUrl: 'I', extension: { name: 'a=1&b=%7B%22c%22%3A2%7D' } }]]);
    EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME, {});
    expect([noticesOf(SdkEvent.E_SHARE_RESULT), tips.mock.calls.length]).toEqual([[], 1]);
  });

  it('loose values without a query share an empty query text and tip nothing', () => {
    const { host, share } = kuaishou();
    share.share('T', 'I');
    EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME, {});
    expect(host.argsOf('shareToMsg')).toEqual([[{ title: 'T', iconUrl: '', imageUrl: 'I', extension: { name: '' } }]]);
    expect(tips).not.toHaveBeenCalled();
  });
});

describe('Kuaishou recording', () => {
  it('a host without the recording feature makes no recorder, and later starts ask again', () => {
    const { sdk, host } = kuaishou({ recorder: 'unsupported' });
    expect(sdk.canRecord()).toBe(false);
    sdk.startRecord();
    sdk.startRecord();
    // `canRecord` asks `isSupport` as well, so its question counts towards the two.
    expect([host.argsOf('isSupport').length >= 2, host.argsOf('createMediaRecorder')]).toEqual([true, []]);
  });

  it('a factory that gives none is asked again at the next start', () => {
    const { sdk, host } = kuaishou({ recorder: 'none' });
    sdk.startRecord();
    sdk.startRecord();
    expect(host.argsOf('createMediaRecorder')).toHaveLength(2);
  });

  it('the host is not told the duration; one recorder serves every recording', () => {
    const { sdk, host } = kuaishou();
    sdk.startRecord(30);
    host.recorders[0].fireStop('v1');
    sdk.startRecord(60);
    // Two empty argument lists are two starts: neither 30 nor 60 reaches the host.
    expect([host.recorders.length, host.argsOf('recorder.start')]).toEqual([1, [[], []]]);
  });

  // Each row's array is spread into the publish callback, so `[]` calls it with no argument and
  // `[null]` with null; both pass the `error != null` check as success.
  it.each<[string, unknown[], SdkCode, string]>([
    ['an error', [{ code: 3 }], SdkCode.SHARE_FAILED, '视频发布失败, 请稍后再试'],
    ['nothing', [], SdkCode.SHARE_SUCCESS, '视频发布成功'],
    ['null', [null], SdkCode.SHARE_SUCCESS, '视频发布成功'],
  ])('a publication answered with %s sends %s with its tip', (_, error, code, tip) => {
    const { sdk, host } = kuaishou();
    // Starting creates the recorder; without one, `shareVideo` would end at the no-recorder tip.
    sdk.startRecord();
    host.recorders[0].fireStop('v1');
    sdk.shareVideo();
    host.recorders[0].answerPublish(...error);
    expect(noticesOf(SdkEvent.E_SHARE_RESULT)).toEqual([{ code }]);
    expect(tips).toHaveBeenCalledWith(tip);
  });

  it('a publication without a recorder is a tip only', () => {
    const { sdk } = kuaishou();
    // The return value is true even though nothing is published, so it does not tell a caller the
    // outcome.
    expect(sdk.shareVideo()).toBe(true);
    expect([tips.mock.calls, noticesOf(SdkEvent.E_SHARE_RESULT)]).toEqual([[['暂不支持录屏分享']], []]);
  });
});
