/*
 * Checks the WeChat share and statistics adapters against a fake mini-game host that records each
 * call's name and arguments in `host.calls`. A test first sets up the host, then drives either the
 * `sdk` facade or an adapter it builds itself, and finally compares the recorded calls. Returning
 * to the game is simulated by firing the resume event on the shared `EventCenter`, the channel on
 * which the share's return tip waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseEvent } from '../../core/BaseEvent.js';
import { EventCenter } from '../../core/EventCenter.js';
import { Utils } from '../../core/utils/Utils.js';
import { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';
import { PlatformType } from '../../sdk/SDKEntity.js';
import type { StageInfo } from '../../sdk/StatAdapter.js';
import { cleanUpMiniGame, miniGame, resetMiniGame } from '../minigame/testing.js';
import { WXShare } from './WXShare.js';
import { WXStat } from './WXStat.js';

const STAGE: StageInfo = { stageId: '3', stageName: '第3关', params: {} };

/**
 * `plugin` decides which calls the adapters are expected to use: the `ald…` ones when true,
 * otherwise the plain `wx` ones.
 */
function wechat(plugin: boolean) {
  return miniGame(PlatformType.WEIXIN, 'wx', { plugin });
}

beforeEach(resetMiniGame);
afterEach(() => cleanUpMiniGame('wx'));

describe('WeChat share menu', () => {
  it.each<[string, boolean, string]>([
    ['with the plug-in', true, 'aldOnShareAppMessage'],
    ['without it', false, 'onShareAppMessage'],
  ])('%s: the menu with share tickets and a provider of the title, image and an empty query', (_, plugin, providerCall) => {
    const { sdk, host } = wechat(plugin);
    sdk.enableShare('标题', 'https://pic.test/s.png');
    // The whole list is compared, so the order counts and an extra host call fails too.
    expect(host.calls.map((c) => c.fn)).toEqual(['showShareMenu', providerCall]);
    expect(host.argsOf('showShareMenu')).toEqual([[{ withShareTicket: true }]]);
    // The test plays the host's part by calling the registered provider. If none was registered,
    // the optional call yields undefined and the comparison fails.
    expect(host.shareProvider?.()).toEqual({ title: '标题', imageUrl: 'https://pic.test/s.png', query: '' });
  });

  it('a query record given to the menu travels as its query text', () => {
    const { host } = wechat(false);
    new WXShare().setShare('t', 'i', { from: 'menu' });
    expect(host.shareProvider?.()).toEqual({ title: 't', imageUrl: 'i', query: 'from=menu' });
  });
});

describe('WeChat share', () => {
  it('a reward request with a query: the encoded query text, and the return tip on the next resume only', () => {
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    const { host } = wechat(false);
    // `a` becomes `a=1`, the null `b` is dropped, and `c` is turned into the JSON text {"d":2} and
    // then percent-encoded.
    new WXShare().share(new RewardGainWayParams({ title: 'T', imgUrl: 'I', queryParam: { a: 1, b: null, c: { d: 2 } }, source: 'btn' }));
    expect(host.argsOf('shareAppMessage')).toEqual([[{ title: 'T', imageUrl: 'I', query: 'a=1&c=%7B%22d%22%3A2%7D' }]]);
    EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME, {});
    // The second resume proves the listener is gone after the first; one left in place would make
    // the count 2.
    EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME, {});
    expect(tips).toHaveBeenCalledTimes(1);
  });

  it('a share without a query: an empty query text and no tip', () => {
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    const { host } = wechat(false);
    new WXShare().share('T', 'I');
    // Fired before the checks, so a tip wrongly left waiting would have shown by then.
    EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME, {});
    expect(host.argsOf('shareAppMessage')).toEqual([[{ title: 'T', imageUrl: 'I', query: '' }]]);
    expect(tips).not.toHaveBeenCalled();
  });

  it.each<[string, RewardGainWayParams | string, string]>([
    ['a reward request', new RewardGainWayParams({ title: 'T', source: 'lab' }), 'lab'],
    ['loose values', 'T', '未知'],
  ])('with the plug-in, %s goes through its share call with the source as ald_desc', (_, params, source) => {
    const { host } = wechat(true);
    new WXShare().share(params, undefined, { k: 'v' });
    // The plug-in's call replaces the plain one; using both would share twice.
    expect(host.argsOf('shareAppMessage')).toEqual([]);
    expect(host.argsOf('aldShareAppMessage')[0][0]).toMatchObject({ title: 'T', ald_desc: source });
  });

  it('the facade fills an empty request from the local share defaults before it shares', () => {
    const { sdk, host } = miniGame(PlatformType.WEIXIN, 'wx', {}, { local_share_title: '默认标题', local_share_image: 'https://pic.test/d.png' });
    // The request carries only a source, so the title and image can come only from the local
    // configuration passed to `miniGame`.
    sdk.share(new RewardGainWayParams({ source: 'x' }));
    expect(host.argsOf('shareAppMessage')[0][0]).toMatchObject({ title: '默认标题', imageUrl: 'https://pic.test/d.png' });
  });

  it('does nothing at all without wx, as on Baidu', () => {
    const { host } = wechat(false);
    delete (globalThis as { wx?: unknown }).wx;
    const share = new WXShare();
    share.setShare('T', 'I');
    // The query matters here: with `wx` present it would arm the return tip, so the listener check
    // below shows that nothing is left waiting.
    share.share('T', 'I', { a: 1 });
    expect(host.calls).toEqual([]);
    expect(EventCenter.instance.hasListener(BaseEvent.E_APP_ON_RESUME)).toBe(false);
  });
});

describe('WeChat statistics', () => {
  it('pass every call unchanged to the plug-in', () => {
    const { host } = wechat(true);
    const stat = new WXStat();
    stat.sendEvent('视频', { 开始: 'lab' });
    stat.stageOnStart(STAGE);
    stat.stageOnRunning(STAGE);
    stat.stageOnEnd({ ...STAGE, event: 'success' });
    stat.unlockItem({ id: 7 });
    // Five calls are made but four are expected: `unlockItem` leaves no record on the host.
    expect(host.calls).toEqual([
      { fn: 'aldSendEvent', args: ['视频', { 开始: 'lab' }] },
      { fn: 'aldStage.onStart', args: [STAGE] },
      { fn: 'aldStage.onRunning', args: [STAGE] },
      { fn: 'aldStage.onEnd', args: [{ ...STAGE, event: 'success' }] },
    ]);
  });

  it('send nothing, and fail nowhere, without the plug-in or without wx', () => {
    const { host } = wechat(false);
    const stat = new WXStat();
    stat.sendEvent('x');
    stat.stageOnStart(STAGE);
    expect(host.calls).toEqual([]);
    // The same `stat` is kept while the global disappears, so it must cope with losing `wx` after
    // construction, not just with starting without it.
    delete (globalThis as { wx?: unknown }).wx;
    expect(() => stat.stageOnEnd(STAGE)).not.toThrow();
  });
});
