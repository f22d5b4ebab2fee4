/*
 * Checks how the OPPO and vivo logins start and pass host services through, using a fake `qg` in
 * place of the real host. One group of tests runs for both families and a second covers what is
 * expected of OPPO. A test takes its facade and fake host from `startOnQg`, which has already run
 * the engine hooks, and then plays the host's part with `answer` and `fire`. Events have to be
 * registered with `hear` before `init`, because the login is reported inside that call. Waiting
 * times are stepped by hand on the shared clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { AddDeskState, BlackAndWhite, FollowedState, SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { InputGate } from '../../../engine/index.js';
import { OppoAdv } from '../oppo/OppoAdv.js';
import { OppoLogin } from '../oppo/OppoLogin.js';
import { OppoRewardStrategy } from '../oppo/OppoRewardStrategy.js';
import { VivoAdv } from '../vivo/VivoAdv.js';
import { VivoLogin } from '../vivo/VivoLogin.js';
import { VivoRewardStrategy } from '../vivo/VivoRewardStrategy.js';
import { VivoShare } from '../vivo/VivoShare.js';
import { INITIAL_NETWORK } from './QgLogin.js';
import { clock, heard, hear, startOnQg, useQgTests } from './testing.js';

// Called while the file loads, so the engine's own JSON read and write are remembered before a
// test can replace them. They are put back after each test; a patched storage would otherwise last
// for the rest of the run.
useQgTests();

/**
 * A `share` of null means the family has no share adapter; the first test compares it with the
 * facade's missing instance.
 */
const FAMILIES = [
  { shape: 'oppo', login: OppoLogin, adv: OppoAdv, share: null, strategy: OppoRewardStrategy },
  { shape: 'vivo', login: VivoLogin, adv: VivoAdv, share: VivoShare, strategy: VivoRewardStrategy },
] as const;

describe.each(FAMILIES)('$shape start', ({ shape, login, adv, share, strategy }) => {
  it('logs in before the host answers anything and completes the start; every answer is neutral where the host has none', () => {
    const { sdk, qg } = startOnQg(shape);
    expect(sdk.loginInst).toBeInstanceOf(login);
    expect([sdk.adInst?.constructor, sdk.shareInst?.constructor ?? null, sdk.statInst]).toEqual([adv, share, null]);
    hear(SdkEvent.E_SDK_LOGIN, SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    expect(heard).toEqual([
      [SdkEvent.E_SDK_LOGIN, { code: SdkCode.WX_LOGIN_SUCCESS, msg: `${shape === 'oppo' ? 'OPPO' : 'vivo'} 登录成功` }],
      [SdkEvent.E_SDK_INIT_OK, undefined],
    ]);
    // The request is still unanswered although the start is complete, so the login cannot have
    // waited for it.
    expect(qg.open('getNetworkType')).toBe(1);
    expect(sdk.loginInst.getNetworkType()).toBe(INITIAL_NETWORK);
    qg.answer('getNetworkType', 'success', { networkType: '4g' });
    expect(sdk.loginInst.getNetworkType()).toBe('4g');

    const first = sdk.getRewardStrategyInst();
    expect(first).toBeInstanceOf(strategy);
    // Each call makes a new strategy, so callers must not expect state to survive between two
    // calls.
    expect(sdk.getRewardStrategyInst()).not.toBe(first);
    const loginInst = sdk.loginInst;
    expect([loginInst.judgeBAndW(undefined), loginInst.judgeBAndW({ scene: 1001 }), loginInst.getFollowAwemeState(), loginInst.getAddDeskState()]).toEqual([
      BlackAndWhite.White,
      BlackAndWhite.White,
      FollowedState.NotGot,
      AddDeskState.NotGot,
    ]);
    expect([loginInst.isAuth(), loginInst.getQuery(), loginInst.getCode(), loginInst.getMenuButtonBoundingClientRect()]).toEqual([false, undefined, undefined, null]);
  });

  // A server address makes `loginServerEnable` true, so the facade waits for a server login that
  // `QgLogin` never begins. The start is held back for exactly 10000 ms: silent at 9999, complete
  // one millisecond later.
  it('starts no game-server login: with a server address the start completes once the facade stops waiting', () => {
    const { sdk } = startOnQg(shape, { server_url: 'https://game.test' });
    hear(SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    expect(sdk.isServerEnable()).toBe(true);
    clock.advance(9999);
    expect(heard).toEqual([]);
    clock.advance(1);
    expect(heard).toEqual([[SdkEvent.E_SDK_INIT_OK, undefined]]);
    expect(sdk.getLoginServerState()).toBe(-1);
  });

  it('without any qg: the start completes, host services are skipped, and a video fails at once', () => {
    const { sdk } = startOnQg(shape);
    // Removed only after the facade exists, since `startOnQg` installs it. This works because the
    // login looks up `qg` again on every call and keeps no reference.
    delete (globalThis as { qg?: unknown }).qg;
    hear(SdkEvent.E_SDK_INIT_OK, SdkEvent.E_AD_VIDEO);
    sdk.init();
    sdk.vibrate();
    sdk.showModal('内容');
    // No earlier answer was kept, so the fallback is an empty record and not undefined.
    expect(sdk.getSystemInfo()).toEqual({});
    sdk.playVideo();
    expect(heard).toEqual([
      [SdkEvent.E_SDK_INIT_OK, undefined],
      [SdkEvent.E_AD_VIDEO, { code: SdkCode.AD_VIDEO_LOAD_FAIL }],
    ]);
    // A video that fails at once must not leave the player's input blocked.
    expect(InputGate.enabled).toBe(true);
  });

  it('passes the engine hooks to the host and asks for the system information once unless forced', () => {
    const { sdk, qg } = startOnQg(shape);
    // These calls come from the engine hooks run by `startOnQg`; `init` has not been called here.
    expect(qg.calls.filter((c) => /setKeepScreenOn|onShow|onHide/.test(c))).toEqual(['qg setKeepScreenOn {"keepScreenOn":true}', 'qg onShow fn', 'qg onHide fn']);
    const info = sdk.getSystemInfo();
    expect(sdk.getSystemInfo()).toBe(info);
    qg.systemInfo.model = 'newer';
    expect(sdk.loginInst.getSystemInfo(true).model).toBe('newer');
    expect(sdk.getSystemInfo()?.model).toBe('newer');
    // Four reads cost two host calls: the first one and the forced one. The last read gets the
    // record that the forced call stored.
    expect(qg.calls.filter((c) => c === 'qg getSystemInfoSync')).toHaveLength(2);
  });

  // Without sub-packages the game cannot run, so the login exits the application and returns
  // undefined; the exit call is therefore expected exactly when no task comes back.
  it.each([
    ['a host with sub-packages hands back its task and exits nothing', true],
    ['a host without them exits and gives no task', false],
  ])('loadSubpackage: %s', (_, subpackages) => {
    const { sdk, qg } = startOnQg(shape, {}, { subpackages });
    const task = sdk.loadSubpackage({ name: 'res' });
    expect(!!task).toBe(subpackages);
    expect(qg.calls.includes('qg exitApplication {}')).toBe(!subpackages);
    if (subpackages) expect(typeof task!.onProgressUpdate).toBe('function');
  });

  // Only a strict false or 0 leads to an install, because hosts may answer with either form.
  it.each<[string, unknown, boolean]>([
    ['not installed', false, true],
    ['not installed (0)', 0, true],
    ['installed', true, false],
  ])('saveAppToDesktop with the shortcut %s', (_, installed, installs) => {
    const { sdk, qg } = startOnQg(shape);
    sdk.saveAppToDesktop({ message: 'hi' });
    qg.answer('hasShortcutInstalled', 'success', installed);
    expect(qg.calls.filter((c) => c.startsWith('qg installShortcut'))).toEqual(installs ? ['qg installShortcut {"message":"hi"}'] : []);
  });

  it('vibrates with empty callbacks, passes audio interruptions and exits with an empty record', () => {
    const { sdk, qg } = startOnQg(shape);
    const begin = vi.fn();
    const end = vi.fn();
    sdk.vibrate();
    sdk.onAudioInterruption(begin, end);
    qg.fire('onAudioInterruptionBegin');
    qg.fire('onAudioInterruptionEnd');
    sdk.exit();
    expect([begin.mock.calls.length, end.mock.calls.length]).toEqual([1, 1]);
    // The vibration call does carry three callbacks, but functions leave no trace in the recorded
    // text, so it looks the same as the empty record given to the exit.
    expect(qg.calls.filter((c) => /vibrateShort|exitApplication/.test(c))).toEqual(['qg vibrateShort {}', 'qg exitApplication {}']);
    expect(qg.open('vibrateShort')).toBe(1);
  });

  // Before the first answer the type is 'unknown', which counts as connected; only 'none' means
  // offline.
  it('reports a connection unless the host reports none', () => {
    const { sdk, qg } = startOnQg(shape);
    sdk.init();
    expect(sdk.isConnectNetwork()).toBe(true);
    qg.answer('getNetworkType', 'success', { networkType: 'none' });
    expect(sdk.isConnectNetwork()).toBe(false);
  });
});

describe('start on the OPPO host only', () => {
  // The base class's `watchNetwork` does nothing, so the registration seen here belongs to the
  // OPPO login. `init` logs in once and the explicit `login` a second time, yet one listener is
  // expected. The type request stays unanswered, so 'wifi' can come only from the change event.
  it('follows every network change after the login, registering once however often it logs in', () => {
    const { sdk, qg } = startOnQg('oppo');
    sdk.init();
    sdk.login();
    expect(qg.calls.filter((c) => c.startsWith('qg onNetworkStatusChange'))).toHaveLength(1);
    qg.fire('onNetworkStatusChange', { isConnected: true, networkType: 'wifi' });
    expect(sdk.loginInst.getNetworkType()).toBe('wifi');
  });

  it('sets the loading progress to 0 before the engine starts', () => {
    const { sdk, qg } = startOnQg('oppo');
    sdk.preInit();
    expect(qg.calls).toContain('qg setLoadingProgress {"progress":0}');
  });
});
