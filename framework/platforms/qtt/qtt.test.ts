/*
 * Plays the QTT platform through the facade with a fake `qttGame` on the page, covering start,
 * banner and interstitial calls, and the rewarded video from button press to reward answer. The
 * fake records what it was asked and holds the result functions until a test answers them, so the
 * state between request and answer can be checked. Time is moved by hand, which lets the waiting
 * limits be pinned to the millisecond. The listeners have to be in place before the step whose
 * notices a test reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, HttpRequest, InputGate, ManualClock } from '../../../engine/index.js';
import { BlackAndWhite, GetRewardSDKWay, SdkCode, SdkEvent, VideoState } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import type { GameConfig } from '../../sdk/GameConfig.js';
import type { Sdk } from '../../sdk/Sdk.js';
import { PlatformType } from '../../sdk/SDKEntity.js';
import { installFakeQttGame, type FakeQttGame } from '../../sdk/testing/FakeQttGame.js';
import { endFamilyTest, facadeFor, freshFamilyTest, hear, heard, noticesOf, rewardAnswers, rewardButton } from '../../sdk/testing/familyTests.js';
import { NO_VIDEO_TIP } from '../native/NativeRewardStrategy.js';
import { QTTAdv } from './QTTAdv.js';
import { QTTLogin } from './QTTLogin.js';
import { QTTRewardStrategy } from './QTTRewardStrategy.js';

const clock = new ManualClock();
const QTT_IDS = { videoId: 'qtt-video', bannerId: 'qtt-banner', interstitialId: 'qtt-interstitial' };
/**
 * The recorded form is the operation's name and its request as JSON, so the key order in `QTTAdv`
 * matters here. Functions do not show: the fallback request also carries a `callback`.
 */
const FIRST_REQUEST = 'showVideo {"gametype":1,"rewardtype":1,"data":{"title":"看视频领奖励","desc":""}}';
const FALLBACK_REQUEST = 'showRewardVideo {"gametype":1,"rewardtype":1,"data":{"title":"看完视频领奖励"}}';
/**
 * The `gid` is the number given to `rewardButton`, which ties the answer to the button that asked.
 * A failure names no `way`.
 */
const WATCHED = { code: SdkCode.REWARD_GAIN_SUCCESS, way: GetRewardSDKWay.VIDEO, gid: 7 };
const FAILED = { code: SdkCode.REWARD_GAIN_FAIL, gid: 7 };

let host: FakeQttGame;

/** A started QTT build: the platform's `qttGame` on the page, the login done. */
function qtt(cfg: GameConfig = {}): Sdk {
  // The fake goes on the page before the facade starts. `cfg` is spread last below, so a test can
  // replace the server addresses.
  host = installFakeQttGame();
  const sdk = facadeFor({ platform: PlatformType.QTT, server_url: '', server_cfg_url: '', ...cfg });
  sdk.init();
  return sdk;
}

beforeEach(freshFamilyTest);
afterEach(endFamilyTest);

describe('QTT start', () => {
  it('its adapters, no share or statistics object, started inside init() with the build\'s three ad ids', () => {
    // Built by hand instead of with `qtt()`, because `init()` sends both notices before it returns
    // and the listeners must be added between construction and that call.
    host = installFakeQttGame();
    const sdk = facadeFor({ platform: PlatformType.QTT, server_url: '', server_cfg_url: '' });
    expect(sdk.loginInst).toBeInstanceOf(QTTLogin);
    expect([sdk.adInst, sdk.shareInst, sdk.statInst].map((o) => o?.constructor ?? o)).toEqual([QTTAdv, null, null]);
    expect(sdk.getRewardStrategyInst()).toBeInstanceOf(QTTRewardStrategy);
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    expect(heard.map(([name]) => name)).toEqual([SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK]);
    expect(noticesOf(SdkEvent.E_SDK_LOGIN)).toEqual([{ code: SdkCode.WX_LOGIN_SUCCESS, msg: expect.any(String) }]);
    expect(sdk.adIds).toEqual(QTT_IDS);
    // Assigning ids merges them with the build's: 111 and 555 replace theirs, the banner keeps
    // `qtt-banner`, and `appBoxId` is added.
    sdk.adIds = { videoId: '111', bannerId: '', interstitialId: '555', appBoxId: '666' };
    expect(sdk.adIds).toEqual({ videoId: '111', bannerId: 'qtt-banner', interstitialId: '555', appBoxId: '666' });
  });

  it('with a game server still completes its start, without one, once the facade stops waiting', () => {
    const send = vi.spyOn(HttpRequest.prototype, 'send');
    // Comes before `qtt()`, which already runs `init()`; otherwise an early notice would go
    // unheard and the silence checked below would prove nothing.
    hear(SdkEvent.E_SDK_INIT_OK);
    const sdk = qtt({ server_url: 'https://game.test' });
    expect(sdk.isServerEnable()).toBe(true);
    // The configured address makes the facade wait for a server login that `QTTLogin` never
    // begins. It is still silent at 9999 ms and completes its start at 10 000 ms.
    clock.advance(9999);
    expect(heard).toEqual([]);
    clock.advance(1);
    expect(heard).toEqual([[SdkEvent.E_SDK_INIT_OK, undefined]]);
    expect(sdk.getLoginServerState()).toBe(-1);
    expect(send).not.toHaveBeenCalled();
  });

  it('fetches nothing: a request runs neither handler', () => {
    const sdk = qtt();
    const handlers = [vi.fn(), vi.fn()];
    sdk.loginInst.request('https://cfg.test/c.json', { a: 1 }, handlers[0], handlers[1], 'get');
    clock.advance(20000);
    expect(handlers.map((h) => h.mock.calls.length)).toEqual([0, 0]);
  });

  it('answers its neutral values; the menu button is an empty rectangle at the stage\'s bottom-right', () => {
    const login = qtt().loginInst as QTTLogin;
    expect(login.getMenuButtonBoundingClientRect()).toEqual({ width: 0, height: 0, top: 0, right: 0, bottom: Engine.stage.height, left: Engine.stage.width });
    // Each call stores a new rectangle in `menuInfo`, so the two are compared by content, not
    // identity.
    expect(login.menuInfo).toEqual(login.getMenuButtonBoundingClientRect());
    expect([login.isAuth(), login.judgeBAndW({}), login.getEncryptedData(), login.getShareInstance(), login.getStatInstance()]).toEqual([false, BlackAndWhite.White, [undefined, undefined], null, null]);
    login.auth('button');
    expect([login.profileBtn, login.profileToServer]).toEqual(['button', false]);
  });
});

describe('QTT ads', () => {
  it('shows and hides the banner and shows the interstitial through qttGame', () => {
    const sdk = qtt();
    sdk.showBanner();
    sdk.hideBanner();
    sdk.showInterstitial();
    expect(host.calls).toEqual(['showBanner', 'hideBanner', 'showInterstitial {"index":1,"rewardtype":1}']);
    // `QTTAdv` never fills its slot lists, so a lookup finds nothing even for the build's own
    // video id.
    expect([sdk.getBannerById(), sdk.getAppBoxData(), sdk.adInst!.getVideoById('qtt-video')]).toEqual([undefined, null, undefined]);
  });

  it('does nothing, with a console line, when the page has no qttGame', () => {
    const sdk = qtt();
    // `QTTAdv` fetches `qttGame` anew for each operation, so removing it after the start is
    // enough. `host` still refers to the fake, whose call list can then be read.
    delete (globalThis as { qttGame?: unknown }).qttGame;
    expect(() => {
      sdk.showBanner();
      sdk.showInterstitial();
    }).not.toThrow();
    expect(host.calls).toEqual([]);
  });
});

describe('QTT rewarded video', () => {
  let tips: ReturnType<typeof vi.spyOn>;
  let sdk: Sdk;

  beforeEach(() => {
    sdk = qtt();
    tips = vi.spyOn(Utils, 'showTips').mockImplementation(() => {});
    hear(SdkEvent.E_AD_VIDEO, SdkEvent.E_REWARD_GAIN);
  });

  // The columns are the title, the results the platform gives in turn, the requests expected, the
  // reward answer and the number of tips. In the last row the first 0 settles nothing and starts
  // the second operation; its 0 then settles as cut short, giving one tip and one failure.
  it.each<[string, unknown[], string[], unknown, number]>([
    ['1 from the first operation is watched', [1], [FIRST_REQUEST], WATCHED, 0],
    ['"1" from the first operation is watched', ['1'], [FIRST_REQUEST], WATCHED, 0],
    ['2 from the first operation was cut short: tip and failure', [2], [FIRST_REQUEST], FAILED, 1],
    ['0 starts the second operation, whose 1 is watched', [0, 1], [FIRST_REQUEST, FALLBACK_REQUEST], WATCHED, 0],
    ['0 starts the second operation, whose 0 counts as cut short', [0, 0], [FIRST_REQUEST, FALLBACK_REQUEST], FAILED, 1],
  ])('input off while it plays; %s, and input comes back', (_, results, calls, answer, tipCount) => {
    rewardButton(sdk, 7).runStrategy();
    expect(InputGate.enabled).toBe(false);
    for (const result of results) host.answer(result);
    expect(host.calls).toEqual(calls);
    // One video notice even when two operations ran: the first one's 0 must not be reported by
    // itself.
    expect(noticesOf(SdkEvent.E_AD_VIDEO)).toHaveLength(1);
    expect(rewardAnswers()).toEqual([answer]);
    expect(tips).toHaveBeenCalledTimes(tipCount);
    expect(InputGate.enabled).toBe(true);
  });

  it('a result function called twice answers once', () => {
    rewardButton(sdk, 7).runStrategy();
    // Takes the result function itself so that it can be called twice. The 1 settles the request;
    // the 2 then finds it settled and is only logged, so a reward cannot be followed by a failure.
    const [result] = host.pending;
    result(1);
    result(2);
    expect(noticesOf(SdkEvent.E_AD_VIDEO)).toEqual([{ code: SdkCode.AD_VIDEO_SUCCESS }]);
  });

  it('a platform that never answers: input back at 10 000 ms, and the button still hears a late answer', () => {
    rewardButton(sdk, 7).runStrategy();
    // The limit gives back touch input but does not settle the video. A player is not locked out
    // by a silent platform, and a result of 1 after 10 000 ms still earns the reward.
    clock.advance(9999);
    expect(InputGate.enabled).toBe(false);
    clock.advance(1);
    expect(InputGate.enabled).toBe(true);
    host.answer(1);
    expect(rewardAnswers()).toEqual([WATCHED]);
  });

  it('without a video id: the tip, and a failure with the button\'s gid, with no video asked for', () => {
    // Writes the field directly, because going through the `adIds` setter would merge with the
    // build's ids. `QTTAdv` reports its video as enabled for whatever id it gets, so the refusal
    // has to come before the adapter is asked.
    Object.assign(sdk, { _adIds: undefined });
    expect(sdk.isHasVideo()).toBe(VideoState.UNENABLED);
    rewardButton(sdk, 7).runStrategy();
    expect(tips.mock.calls).toEqual([[NO_VIDEO_TIP]]);
    expect(rewardAnswers()).toEqual([FAILED]);
    expect(host.calls).toEqual([]);
    expect(InputGate.enabled).toBe(true);
  });

  it('without qttGame the video fails at once and input comes back', () => {
    delete (globalThis as { qttGame?: unknown }).qttGame;
    rewardButton(sdk, 7).runStrategy();
    // A first operation that cannot be called is a load failure and does not start the second;
    // only a result other than 1 or 2 does that.
    expect(noticesOf(SdkEvent.E_AD_VIDEO)).toEqual([{ code: SdkCode.AD_VIDEO_LOAD_FAIL }]);
    expect(rewardAnswers()).toEqual([FAILED]);
    expect(InputGate.enabled).toBe(true);
  });
});
