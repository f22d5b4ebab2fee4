/*
 * Runs the QQ facade against a scripted fake host and checks two things: how a share's outcome
 * becomes a share-result notice, and which statistics calls reach the analytics plug-in. A test
 * builds its game first, acts through the facade, then compares the recorded notices or host calls
 * as whole lists, so an extra or reordered entry fails too. The page's globals are shared between
 * tests, which is why setup and cleanup surround them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseEvent } from '../../core/BaseEvent.js';
import { EventCenter } from '../../core/EventCenter.js';
import { SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';
import { PlatformType, StatisticsType } from '../../sdk/SDKEntity.js';
import type { StageInfo } from '../../sdk/StatAdapter.js';
import { installFakeMiniGameHost, type FakeMiniGameScript } from '../../sdk/testing/fakeMiniGameHost.js';
import { cleanUpMiniGame, hear, miniGame, noticesOf, resetMiniGame } from '../minigame/testing.js';
import { QQStat } from './QQStat.js';

const STAGE: StageInfo = { stageId: '3', stageName: '第3关', params: {} };

/**
 * Listening starts before the game is handed out, because a share can be answered while `share` is
 * still running; a later listener would miss that answer.
 */
function qqGame(script: FakeMiniGameScript = {}) {
  const game = miniGame(PlatformType.QQ, 'qq', script);
  hear(SdkEvent.E_SHARE_RESULT);
  return game;
}

function shareCodes(): unknown[] {
  return noticesOf(SdkEvent.E_SHARE_RESULT).map((answer) => (answer as { code: number }).code);
}

beforeEach(resetMiniGame);
afterEach(() => cleanUpMiniGame('qq'));

describe('QQ share', () => {
  it.each<[string, 'success' | 'fail', SdkCode]>([
    ['a share the host reports done', 'success', SdkCode.SHARE_SUCCESS],
    ['a share the host reports failed', 'fail', SdkCode.SHARE_FAILED],
  ])('%s answers %i', (_, outcome, code) => {
    const { sdk } = qqGame({ shareAppMessage: { outcome } });
    sdk.share('T', 'I');
    expect(shareCodes()).toEqual([code]);
  });

  it('a reward request with a query: the encoded query text and the share type; the return tip on the next resume only', () => {
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    const { sdk, host } = qqGame({ plugin: true });
    // Shows how query values are turned into text: the null `b` is left out, the object `c`
    // becomes JSON and is then percent-encoded, and the `&` and `=` inside `e` are encoded so they
    // cannot split the query.
    sdk.share(new RewardGainWayParams({ title: 'T', imgUrl: 'I', queryParam: { a: 1, b: null, c: { d: 2 }, e: 'x&y=z' }, source: 'btn' }));
    expect(host.argsOf('shareAppMessage')).toEqual([[{ title: 'T', imageUrl: 'I', query: 'a=1&c=%7B%22d%22%3A2%7D&e=x%26y%3Dz', shareAppType: 'qq' }]]);
    EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME, {});
    EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME, {});
    expect(tips).toHaveBeenCalledTimes(1);
  });

  it('without the host object a share fails at once', () => {
    const { sdk } = qqGame();
    // Removed after the game is built, since `share` looks for the host at the time of the call.
    // No host callback can run here, so `share` has to answer by itself.
    delete (globalThis as { qq?: unknown }).qq;
    sdk.share('T', 'I');
    expect(shareCodes()).toEqual([SdkCode.SHARE_FAILED]);
  });

  it('the share menu with share tickets and a provider of the title, image and an empty query', () => {
    const { sdk, host } = qqGame({ plugin: true });
    sdk.enableShare('标题', 'https://pic.test/s.png');
    expect(host.calls.map((c) => c.fn)).toEqual(['showShareMenu', 'onShareAppMessage']);
    expect(host.argsOf('showShareMenu')).toEqual([[{ withShareTicket: true }]]);
    expect(host.shareProvider?.()).toEqual({ title: '标题', imageUrl: 'https://pic.test/s.png', query: '' });
  });
});

describe('QQ statistics', () => {
  it('pass through the analytics plug-in unchanged when it is there, and are dropped when it is not', () => {
    const withPlugin = qqGame({ plugin: true });
    const stat = withPlugin.sdk.statInst!;
    stat.sendEvent('视频', { 开始: 'btn' });
    stat.stageOnStart(STAGE);
    stat.stageOnRunning(STAGE);
    stat.stageOnEnd(STAGE);
    // Has no entry in the expected list below: unlocking an item makes no plug-in call on QQ.
    stat.unlockItem({ id: 1 });
    expect(withPlugin.host.calls).toEqual([
      { fn: 'aldSendEvent', args: ['视频', { 开始: 'btn' }] },
      { fn: 'aldStage.onStart', args: [STAGE] },
      { fn: 'aldStage.onRunning', args: [STAGE] },
      { fn: 'aldStage.onEnd', args: [STAGE] },
    ]);
    const bare = qqGame();
    expect(() => {
      bare.sdk.statInst!.sendEvent('视频', {});
      bare.sdk.statInst!.stageOnRunning(STAGE);
    }).not.toThrow();
    expect(bare.host.calls).toEqual([]);
  });

  it('serve another platform when the configuration names them', () => {
    const qq = installFakeMiniGameHost({ name: 'qq', script: { plugin: true } });
    const { sdk, host } = miniGame(PlatformType.WEIXIN, 'wx', {}, { stat: StatisticsType.QQ });
    expect(sdk.statInst).toBeInstanceOf(QQStat);
    sdk.stageOnRunning(STAGE);
    expect([qq.argsOf('aldStage.onRunning'), host.calls]).toEqual([[[STAGE]], []]);
    // The shared cleanup is called for `qq` only, so this test removes the `wx` global it added.
    delete (globalThis as { wx?: unknown }).wx;
  });
});
