/*
 * Tests the TapTap adapters through the real facade, with a fake native bridge standing for the
 * app and a fake HTTP server for the game's backend. A test builds its facade with `taptap()`,
 * acts on it, then compares either the notices collected by `hear` or the bridge calls returned by
 * `sinceStart()`. Both `host` and the notices are module-wide state, so the bridge that
 * `sinceStart()` reads is the one installed by the latest `taptap()` call. Subscribing has to come
 * before the action, because several notices are sent synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Browser, LocalStorage } from '../../../engine/index.js';
import { GuideStep, SdkCode, SdkEvent, SdkMsgUrlDefine as Url, VideoState } from '../../core/SdkEnums.js';
import { UserLogic } from '../../core/UserLogic.js';
import { Utils } from '../../core/utils/Utils.js';
import type { GameConfig } from '../../sdk/GameConfig.js';
import type { Sdk } from '../../sdk/Sdk.js';
import { PlatformType } from '../../sdk/SDKEntity.js';
import { installFakeNativeBridge, type FakeNativeBridge } from '../../sdk/testing/FakeNativeBridge.js';
import { untilExchanged, useFakeGameServer } from '../../sdk/testing/fakeGameServer.js';
import { endFamilyTest, facadeFor, freshFamilyTest, hear, heard, noticesOf, rewardButton, VIDEO_ID } from '../../sdk/testing/familyTests.js';
import { TapTapAdv } from './TapTapAdv.js';
import { TapTapLogin } from './TapTapLogin.js';
import { TapTapRewardStrategy } from './TapTapRewardStrategy.js';
import { TapTapStat } from './TapTapStat.js';

const fake = useFakeGameServer();
let host: FakeNativeBridge;

/** The TapTap app on Android, with the native bridge, and its facade. */
function taptap(cfg: GameConfig = {}): Sdk {
  // The same OS name goes to the browser layer and to the bridge, and both are in place before the
  // facade is built.
  Browser.install({ nativeOS: 'Conch-android' });
  host = installFakeNativeBridge('Conch-android');
  const sdk = facadeFor({ platform: PlatformType.TAPTAP, server_url: '', server_cfg_url: '', ...cfg });
  sdk.adIds = { videoId: VIDEO_ID };
  return sdk;
}

/** The host calls made since the start-up's own (the handle and the three callbacks). */
const sinceStart = (): string[] => host.calls.slice(4);

beforeEach(freshFamilyTest);
afterEach(endFamilyTest);

describe('TapTap start', () => {
  it('without a game server: its adapters, no share object, this install as the player, started inside init()', () => {
    const sdk = taptap();
    expect(sdk.loginInst).toBeInstanceOf(TapTapLogin);
    // Objects are compared by constructor; the `?? o` leaves a missing adapter as null, so the
    // absent share object shows up in the list as null instead of throwing.
    expect([sdk.adInst, sdk.shareInst, sdk.statInst].map((o) => o?.constructor ?? o)).toEqual([TapTapAdv, null, TapTapStat]);
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    // There is no await since `init()`: with an empty server URL both notices have already
    // arrived, the login first.
    expect(heard).toEqual([
      [SdkEvent.E_SDK_LOGIN, { code: SdkCode.WX_LOGIN_SUCCESS }],
      [SdkEvent.E_SDK_INIT_OK, undefined],
    ]);
    const record = UserLogic.getInstance().getUserInfo();
    expect([record.openId, record.name]).toEqual([LocalStorage.getItem('installId'), 'TapTap玩家']);
  });

  it('with a game server: the no-auth login reaches it and the start carries its package', async () => {
    // The route is set before `init()`, since the login request goes out from there.
    fake.route(`POST ${Url.LOGINNOAUTU}`, { data: { userInfo: { coins: 9 } } });
    const sdk = taptap({ server_url: fake.url, version: '1.0.0' });
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    await untilExchanged(() => expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toHaveLength(1));
    expect(fake.requestsTo(Url.LOGINNOAUTU).map((r) => r.record)).toEqual([expect.objectContaining({ code: LocalStorage.getItem('installId') })]);
    // Unlike the start without a server, this path sends no login notice; the player's data
    // arrives with the init notice instead.
    expect(noticesOf(SdkEvent.E_SDK_LOGIN)).toEqual([]);
    expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toEqual([expect.objectContaining({ userInfo: expect.objectContaining({ coins: 9 }) })]);
  });

  it('vibrates through the bridge; the ads show nothing', () => {
    const sdk = taptap();
    // All three ids are set, so the silence below comes from the adapter and not from a missing
    // id.
    sdk.adIds = { bannerId: 'b', interstitialId: 'i', appBoxId: 'a' };
    sdk.vibrate();
    sdk.showBanner();
    sdk.showInterstitial();
    sdk.showAppBox();
    expect(sinceStart()).toEqual(['vibrateShort']);
  });
});

describe('TapTap rewards', () => {
  it('a reward button fails at once with its gid and asks the host for nothing', () => {
    const sdk = taptap();
    const tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    hear(SdkEvent.E_AD_VIDEO, SdkEvent.E_REWARD_GAIN);
    const strategy = rewardButton(sdk, 7);
    expect(strategy).toBeInstanceOf(TapTapRewardStrategy);
    strategy.runStrategy();
    // `E_AD_VIDEO` is heard too, so this exact list also proves that no video notice precedes the
    // failure. The check runs without waiting because the strategy fails synchronously.
    expect(heard).toEqual([[SdkEvent.E_REWARD_GAIN, { code: SdkCode.REWARD_GAIN_FAIL, gid: 7 }]]);
    expect(sinceStart()).toEqual([]);
    expect(tips).not.toHaveBeenCalled();
  });

  it('reports the video neither enabled nor unavailable, and a direct play answers nothing', () => {
    const sdk = taptap();
    hear(SdkEvent.E_AD_VIDEO);
    expect([VideoState.ENABLED, VideoState.UNENABLED]).not.toContain(sdk.isHasVideo());
    sdk.playVideo();
    expect(heard).toEqual([]);
  });
});

describe('TapTap statistics', () => {
  // Columns are title, event name, data and expected host calls. Step 9 has no entry in the step
  // table and falls back to the generic name; the text '4' would find an entry as a key, but the
  // number check drops it first.
  it.each<[string, string, unknown, string[]]>([
    ['the guide event at step 4 goes out under the step\'s own name', GuideStep.GUIDE_STEP_CN, { step: 4 }, [`reportEvent "${GuideStep.GUIDE_STEP_4}"`]],
    ['the guide event at step 9 keeps the generic name', GuideStep.GUIDE_STEP_CN, { step: 9 }, [`reportEvent "${GuideStep.GUIDE_STEP_CN}"`]],
    ['the guide event with its step as text is dropped', GuideStep.GUIDE_STEP_CN, { step: '4' }, []],
    ['the guide event without data is dropped', GuideStep.GUIDE_STEP_CN, undefined, []],
    ['another event goes out unchanged, without its data', '视频', { 打开: 'lab' }, ['reportEvent "视频"']],
  ])('%s', (_, name, data, calls) => {
    taptap().statInst!.sendEvent(name, data);
    expect(sinceStart()).toEqual(calls);
  });

  it('names stages by id and name: the start, a won end and any other end in their own forms; skins by id', () => {
    const stat = taptap().statInst!;
    const stage = { stageId: '3', stageName: '第3关', params: {} };
    stat.stageOnStart(stage);
    stat.stageOnRunning(stage);
    stat.stageOnEnd({ ...stage, event: 'success' });
    stat.stageOnEnd({ ...stage, event: 'fail' });
    stat.unlockItem({ id: 10002 });
    // Five calls give four lines, because `stageOnRunning` reports nothing. For id 3 the won end
    // differs from the start only in its `id:` prefix, and the other end has three `>` signs
    // instead of one.
    expect(sinceStart()).toEqual([
      'stageStart "[stage:3]>[name:第3关]"',
      'stageEndMatch "[id:3]>[name:第3关]"',
      'stageEndOther "[stage:3]>>>[name:第3关]"',
      'skinUnlock 10002',
    ]);
  });
});
