/*
 * Starts the Baidu login on a fake `swan` host, with a fake game server where a login exchange is
 * needed, and checks what it builds, what it hands out and how sound behaves. `init` runs the
 * login, while `preInit` puts Baidu's sound on `SoundManager.prototype`. That prototype outlives a
 * test, so its own methods are saved when the module loads and put back after each test, before
 * the host is removed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage } from '../../../engine/index.js';
import { SdkEvent, SdkMsgUrlDefine as Url } from '../../core/SdkEnums.js';
import { SoundManager } from '../../core/SoundManager.js';
import type { GameConfig } from '../../sdk/GameConfig.js';
import { PlatformType } from '../../sdk/SDKEntity.js';
import { untilExchanged, useFakeGameServer } from '../../sdk/testing/fakeGameServer.js';
import type { FakeMiniGameScript } from '../../sdk/testing/fakeMiniGameHost.js';
import { cleanUpMiniGame, hear, logs, miniGame, noticesOf, resetMiniGame } from '../minigame/testing.js';
import { WXShare } from '../wx/WXShare.js';
import { BaiduAdv } from './BaiduAdv.js';
import { BaiduLogin } from './BaiduLogin.js';
import { BaiduRewardStrategy } from './BaiduRewardStrategy.js';

const server = useFakeGameServer();
const LAUNCH = { scene: 1001, query: { inviter: 'u7' } };
/** The sound manager's own operations, put back after each test: the patch replaces them for every instance. */
const SOUND_CALLS = ['toggleMusic', 'toggleSoundFx', 'playMusic', 'stopMusic', 'playSound'] as const;
/**
 * Read before any test can patch the prototype, and in the order of `SOUND_CALLS`, because the
 * methods are put back by index.
 */
const ownSound = SOUND_CALLS.map((name) => SoundManager.prototype[name]);

function baidu(script: FakeMiniGameScript = {}, cfg: GameConfig = {}) {
  const game = miniGame(PlatformType.BAIDU, 'swan', { launchOptions: LAUNCH, ...script }, cfg);
  return { ...game, login: game.sdk.loginInst as BaiduLogin };
}

beforeEach(resetMiniGame);
afterEach(() => {
  SOUND_CALLS.forEach((name, i) => Object.assign(SoundManager.prototype, { [name]: ownSound[i] }));
  cleanUpMiniGame('swan');
});

describe('Baidu start', () => {
  it('builds the Baidu family on `swan`, WeChat\'s share class and no statistics object; a new strategy for every control', () => {
    const { sdk } = baidu();
    // Comparing constructors pins the exact classes; `instanceof` would also accept a subclass.
    expect([sdk.loginInst, sdk.adInst, sdk.shareInst].map((o) => o?.constructor)).toEqual([BaiduLogin, BaiduAdv, WXShare]);
    expect(sdk.statInst).toBeNull();
    const strategy = sdk.getRewardStrategyInst();
    expect(strategy).toBeInstanceOf(BaiduRewardStrategy);
    expect(sdk.getRewardStrategyInst()).not.toBe(strategy);
    expect('wx' in globalThis).toBe(false);
  });

  it('without a game server: the start completes, and the launch query is never kept; no login code is handed out', () => {
    const { sdk, login } = baidu();
    hear(SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toHaveLength(1);
    // The host does offer a launch query, but without a server address it is not read, so both the
    // login and the facade answer undefined.
    expect([login.getQuery(), login.getCode(), sdk.getCode(), sdk.getLaunchQuery()]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('with a game server: the login code and the launch query reach the server; still no code is handed out', async () => {
    // The route has to stand before `init`, which starts the login request.
    server.route(`POST ${Url.LOGIN}`, { data: { userInfo: { coins: 3 } } });
    const { sdk, login } = baidu({ login: { result: { code: 'bd1' } } }, { server_url: server.url });
    hear(SdkEvent.E_SDK_INIT_OK);
    sdk.init();
    await untilExchanged(() => expect(noticesOf(SdkEvent.E_SDK_INIT_OK)).toHaveLength(1));
    expect(server.requestsTo(Url.LOGIN)[0].record).toMatchObject({ code: 'bd1', launchQuery: { inviter: 'u7' } });
    // The code `bd1` went to the server, yet `getCode` answers undefined whatever the login
    // brought; the query is kept this time because a server login needed it.
    expect([login.getQuery(), login.getCode()]).toEqual([{ inviter: 'u7' }, undefined]);
  });

  it('a failed login shows the facade\'s exit modal, whose confirm leaves the game running', () => {
    const { sdk, host } = baidu({ login: { outcome: 'fail' } });
    sdk.init();
    expect(host.argsOf('showModal')[0][0]).toMatchObject({ title: '糟糕', confirmText: '退出' });
    // `exit` is empty in `BaiduLogin`, so the modal's exit button leads to no host call.
    expect(host.argsOf('exitMiniProgram')).toEqual([]);
  });

  it('without sub-packages the one-button modal closes and the game runs on, loading nothing', () => {
    // A null entry gives a host that lacks this call.
    const { login, host } = baidu({ loadSubpackage: null });
    expect(login.loadSubpackage({ name: 'res' })).toBeUndefined();
    expect(host.argsOf('showModal')[0][0]).toMatchObject({ showCancel: false });
    expect(host.argsOf('exitMiniProgram')).toEqual([]);
  });

  it('asks the host for no feedback or club button, no subscription and no exit', () => {
    const { sdk, login, host } = baidu();
    expect(login.createFeedbackButton({})).toBeUndefined();
    sdk.createGameClub(800);
    sdk.requestSubscribeMessage({});
    sdk.exit();
    // One empty list covers all five requests, as `BaiduLogin` answers them without turning to the
    // host.
    expect(host.calls).toEqual([]);
  });
});

describe('Baidu sound', () => {
  /** A started facade whose sound manager plays on the fake host's audio contexts. */
  function baiduSound(script: FakeMiniGameScript = {}) {
    const game = baidu(script);
    // The music context is made during this call, before any effect can ask for one, which is why
    // it is the first of `host.audios`.
    game.sdk.preInit();
    return { ...game, sound: SoundManager.getInstance(), music: game.host.audios[0] };
  }

  it('music is one looping context; while music is off nothing plays, and switching it on does not restart it', () => {
    const { sound, music } = baiduSound();
    // Music starts switched on, so the first toggle turns it off. The play that follows returns
    // before it touches the context or marks music as playing, which leaves nothing to resume at
    // the second toggle.
    sound.toggleMusic();
    sound.playMusic('res/sound/bgm.mp3');
    expect([music.calls, sound.isMusicPlaying()]).toEqual([[], false]);
    expect(sound.toggleMusic()).toBe(true);
    expect(music.calls).toEqual([]);
    sound.playMusic('res/sound/bgm.mp3', 1, 0.5);
    expect([music.loop, music.src, music.volume, music.calls, sound.isMusicPlaying()]).toEqual([true, 'res/sound/bgm.mp3', 0.5, ['play'], true]);
    sound.playMusic('res/sound/boss.mp3');
    // The second track uses the same context. Its volume goes back to 1 because none was given;
    // the 0.5 of the track before is not kept.
    expect([music.src, music.volume]).toEqual(['res/sound/boss.mp3', 1]);
    expect(sound.toggleMusic()).toBe(false);
    // The two plays are followed by the stop that switching off causes. That stop clears the
    // playing mark, so the `stopMusic` below returns early and the count stays at 3.
    expect([music.calls, sound.isMusicPlaying()]).toEqual([['play', 'play', 'stop'], false]);
    sound.stopMusic();
    expect(music.calls).toHaveLength(3);
  });

  it('two effects overlap on a context each, not looping; with effects off none plays; the switches store nothing', () => {
    const { sound, host } = baiduSound();
    sound.playSound('res/sound/hit.mp3');
    // The loop count 3 and the start time 100 are accepted but not used; only the address and the
    // volume 0.4 reach the context.
    sound.playSound('res/sound/coin.mp3', 3, 100, 0.4);
    const [, hit, coin] = host.audios;
    expect([hit.src, hit.loop, hit.volume, hit.calls]).toEqual(['res/sound/hit.mp3', false, 1, ['play']]);
    expect([coin.src, coin.volume, coin.calls]).toEqual(['res/sound/coin.mp3', 0.4, ['play']]);
    expect(sound.toggleSoundFx()).toBe(false);
    // Switching effects off does not stop one already started; it only blocks new ones.
    expect(hit.calls).toEqual(['play']);
    sound.playSound('res/sound/hit.mp3');
    // One music context and two effects make three: the blocked effect returns before a context is
    // made for it.
    expect(host.audios).toHaveLength(3);
    sound.toggleMusic();
    expect([LocalStorage.getItem('qz_musicEnable'), LocalStorage.getItem('qz_soundFxEnable')]).toEqual([null, null]);
  });

  it('a play the host refuses is caught and logged', () => {
    const { sound } = baiduSound({ audioPlayFails: true });
    expect(() => {
      sound.playMusic('res/sound/bgm.mp3');
      sound.playSound('res/sound/hit.mp3');
    }).not.toThrow();
    // One line is from the music and one from the effect, as both plays go through the same
    // catching helper.
    expect(logs.filter((line) => line.includes('百度音频 play 失败'))).toHaveLength(2);
  });

  it('a host without audio contexts keeps the framework\'s own sound', () => {
    const { sdk, host } = baidu();
    // The call must be gone before `preInit`, which looks for it once and leaves the prototype as
    // it is when no context comes back.
    delete host.createInnerAudioContext;
    sdk.preInit();
    expect(SOUND_CALLS.map((name) => SoundManager.prototype[name])).toEqual(ownSound);
  });
});
