/*
 * Tests the sound manager against a recording output, an in-memory storage and a manual clock, so
 * that starts, stops, saved switches and delays can be read back without real audio. Sound,
 * storage, the loader and the event centre are shared by all tests, which is why the setup resets
 * them and the cleanup detaches every manager made. Music starts only after promise callbacks of
 * the loader, so music tests wait with settle() before they look at the output. The later groups
 * swap in a fake host object whose audio contexts take over the effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, LocalStorage, ManualClock, MemoryStorage, RecordingOutput, Sound, SoundResource, regClass } from '../../engine/index.js';
import { BaseCode, BaseEvent } from './BaseEvent.js';
import { EventCenter } from './EventCenter.js';
import { SoundManager, type HostAudioContext } from './SoundManager.js';

const MUSIC_KEY = 'qz_musicEnable';
const FX_KEY = 'qz_soundFxEnable';
const FILES = ['music/a.mp3', 'music/b.mp3', 'fx/shot.mp3'];

const clock = new ManualClock();
let output: RecordingOutput;
let managers: SoundManager[];
let log: (...args: unknown[]) => void;

/**
 * Managers must be made here and not with new directly: the cleanup detaches only listed ones, and
 * a forgotten one would go on answering events in later tests.
 */
function make(): SoundManager {
  const manager = new SoundManager();
  managers.push(manager);
  return manager;
}

/**
 * Urls of the started sounds in order of their start, music and effects together.
 */
function starts(): string[] {
  return output.calls.flatMap((c) => (c.op === 'start' ? [c.url] : []));
}

/** Lets the loader's promise callbacks run. */
function settle(): Promise<void> {
  // A timer callback runs after the promise callbacks already queued, so awaiting this lets a load
  // from the cache finish.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  managers = [];
  LocalStorage.setBackend(new MemoryStorage());
  output = new RecordingOutput();
  Sound.useOutput(output);
  Sound.resumeAll();
  Sound.musicMuted = false;
  Sound.setMusicVolume(1);
  Sound.setSoundVolume(1);
  // Volumes can also be set for a single url, so resetting the general ones is not enough.
  for (const url of FILES) Sound.setSoundVolume(1, url);
  // Comes after the volume resets so that nothing they recorded is left in the log a test reads.
  output.calls.length = 0;
  // Cached files load without a network. They are made anew for each test because changing the
  // music destroys the old file.
  for (const url of FILES) Engine.loader.cacheRes(url, new SoundResource(new ArrayBuffer(8)));
  log = vi.fn<(...args: unknown[]) => void>();
  vi.spyOn(console, 'log').mockImplementation(log);
});

afterEach(() => {
  for (const manager of managers) {
    // Without this the manager would still react to hide and show events sent by later tests, and
    // a delayed effect could start in one of them.
    EventCenter.instance.offAllCaller(manager);
    Engine.timer.clearAll(manager);
  }
  vi.restoreAllMocks();
});

describe('the two switches', () => {
  it.each([
    ['missing keys', undefined, true],
    ['"false"', 'false', false],
    ['"true"', 'true', true],
    ['anything else', '0', true],
  ])('start from %s', (_, stored, on) => {
    // With undefined neither key is written, which is the case of a first run. Only the exact text
    // "false" switches off, so "0" counts as on.
    if (stored !== undefined) {
      LocalStorage.setItem(MUSIC_KEY, stored);
      LocalStorage.setItem(FX_KEY, stored);
    }
    const manager = make();
    expect([manager.getToggleMusicStatus(), manager.getToggleSoundFxStatus()]).toEqual([on, on]);
  });

  it('are saved as "true"/"false" and read back by the next run', () => {
    const manager = make();
    expect(manager.toggleSoundFx()).toBe(false);
    expect(manager.toggleMusic()).toBe(false);
    expect([LocalStorage.getItem(MUSIC_KEY), LocalStorage.getItem(FX_KEY)]).toEqual(['false', 'false']);
    // Each new manager reads the storage again, which stands for the next run of the game.
    expect([make().musicEnable, make().soundFxEnable]).toEqual([false, false]);
    manager.toggleSoundFx();
    expect(LocalStorage.getItem(FX_KEY)).toBe('true');
  });

  it('are neither read nor written without local saving', () => {
    LocalStorage.setItem(FX_KEY, 'false');
    const manager = make();
    // The constructor has read "false" by now; initialising without local saving drops that value
    // and the switch is on again.
    manager.init(false);
    expect(manager.soundFxEnable).toBe(true);
    manager.toggleSoundFx();
    expect(LocalStorage.getItem(FX_KEY)).toBe('false');
  });

  it('toggleAll flips each one and answers whether both are on', () => {
    LocalStorage.setItem(FX_KEY, 'false');
    const manager = make();
    // Music has no saved key and starts on, effects start off. Each is flipped by itself, giving
    // off and on, so the answer is false: the two are not brought to a common state.
    expect(manager.toggleAll()).toBe(false);
    expect([manager.musicEnable, manager.soundFxEnable]).toEqual([false, true]);
    expect([LocalStorage.getItem(MUSIC_KEY), LocalStorage.getItem(FX_KEY)]).toEqual(['false', 'true']);
  });
});

describe('effects', () => {
  it('never play while their switch is off, nor for an empty url', () => {
    LocalStorage.setItem(FX_KEY, 'false');
    make().playSound('fx/shot.mp3');
    // The first manager keeps the value it read, so the key is removed and a second manager made
    // to get the switch on.
    LocalStorage.removeItem(FX_KEY);
    const on = make();
    on.playSound('');
    expect(starts()).toEqual([]);
    on.playSound('fx/shot.mp3', 2, 0, 0.5);
    expect(output.calls).toContainEqual({ op: 'start', url: 'fx/shot.mp3', music: false, loops: 2, volume: 0.5 });
  });

  it('play after their delay, unless stopped first', () => {
    const manager = make();
    manager.playSound('fx/shot.mp3', 1, 500);
    clock.advance(400);
    expect(starts()).toEqual([]);
    clock.advance(100);
    expect(starts()).toEqual(['fx/shot.mp3']);
    // Two effects are waiting, due after 500 and 300 ms. The stop must cancel both, so 600 ms
    // later the list still holds only the earlier start.
    manager.playSound('fx/shot.mp3', 1, 500);
    manager.playSound('fx/shot.mp3', 1, 300);
    manager.stopSoundFx();
    clock.advance(600);
    expect(starts()).toEqual(['fx/shot.mp3']);
  });

  it('announce their end, and the end of the music', () => {
    const manager = make();
    const codes: number[] = [];
    const listener = { on: (e: { code: number }) => codes.push(e.code) };
    EventCenter.instance.on(BaseEvent.E_SOUND_PLAY_OK, listener, listener.on);
    manager.playSound('fx/shot.mp3');
    output.finish('fx/shot.mp3');
    manager.playMusic('music/a.mp3', 1);
    // Called directly in place of the loader's callback, so the music starts at once and the test
    // needs no waiting.
    manager.onMusicLoaded();
    output.finish('music/a.mp3');
    EventCenter.instance.offAllCaller(listener);
    expect(codes).toEqual([BaseCode.SOUND_FX_PLAY_OK, BaseCode.SOUND_MUSIC_END]);
  });
});

describe('music', () => {
  it('is remembered while off and plays when switched on', async () => {
    LocalStorage.setItem(MUSIC_KEY, 'false');
    const manager = make();
    manager.playMusic('music/a.mp3');
    // Waits although nothing should happen, because a wrong start would come only after the load.
    await settle();
    expect(starts()).toEqual([]);
    manager.toggleMusic();
    await settle();
    expect(starts()).toEqual(['music/a.mp3']);
    expect(manager.isMusicPlaying()).toBe(true);
  });

  it('plays one url once, and a new url stops the old one and releases its file', async () => {
    const manager = make();
    // Taken before the change of music, since the loader no longer hands the file out afterwards.
    const fileA = Engine.loader.getRes('music/a.mp3') as SoundResource;
    manager.playMusic('music/a.mp3');
    await settle();
    manager.playMusic('music/a.mp3');
    await settle();
    expect(starts()).toEqual(['music/a.mp3']);
    manager.playMusic('music/b.mp3');
    // The old file is released during the call itself, before the new music has loaded.
    expect(Engine.loader.getRes('music/a.mp3')).toBeUndefined();
    expect(fileA.destroyed).toBe(true);
    await settle();
    // Volume entries are left out because only the order matters here: the old music stops before
    // the new one starts.
    expect(output.calls.filter((c) => c.op !== 'volume')).toEqual([
      { op: 'start', url: 'music/a.mp3', music: true, loops: 0, volume: 1 },
      { op: 'stop', url: 'music/a.mp3', music: true },
      { op: 'start', url: 'music/b.mp3', music: true, loops: 0, volume: 1 },
    ]);
  });

  it('stopped while loading, plays nothing', async () => {
    const manager = make();
    manager.playMusic('music/a.mp3');
    // The load is still under way at this point; its late callback must find that the music is no
    // longer wanted.
    manager.stopMusic();
    await settle();
    expect(starts()).toEqual([]);
  });

  it('that does not load is not reported as playing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const manager = make();
    manager.playMusic('music/missing.mp3');
    // The url is not among the cached files, so the load fails after an unknown time. Polling
    // waits for that without a fixed delay.
    await vi.waitFor(() => expect(manager.isMusicPlaying()).toBe(false));
    expect(starts()).toEqual([]);
  });

  it('ignores volumes outside 0..1 without a log line', () => {
    const manager = make();
    manager.setMusicVolume(1.5);
    expect(Sound.musicVolume).toBe(1);
    // The refused 1.5 must leave no log line, while the accepted 0.4 below is both applied and
    // logged.
    expect(vi.mocked(log).mock.calls.some((c) => String(c[0]).includes('setMusicVolume'))).toBe(false);
    manager.setMusicVolume(0.4);
    expect(Sound.musicVolume).toBe(0.4);
    expect(log).toHaveBeenCalledWith('SoundManager setMusicVolume:', 0.4);
  });
});

describe('hiding, interruptions and the video hold', () => {
  it('mutes the music while hidden, and a paused music stays muted after showing', () => {
    const manager = make();
    EventCenter.instance.event(BaseEvent.E_APP_ON_PAUSE);
    expect(Sound.musicMuted).toBe(true);
    EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME, { scene: 1 });
    expect(Sound.musicMuted).toBe(false);
    // Hiding and pausing both use the one mute flag, so showing the game again may lift it only if
    // the player has not paused the music. Here the flag outlasts the show event and falls with
    // resumeMusic().
    manager.pauseMusic();
    EventCenter.instance.event(BaseEvent.E_APP_ON_PAUSE);
    EventCenter.instance.event(BaseEvent.E_APP_ON_RESUME);
    expect(Sound.musicMuted).toBe(true);
    manager.resumeMusic();
    expect(Sound.musicMuted).toBe(false);
  });

  it('hands its mute to the facade for audio interruptions', () => {
    const handed: (() => void)[] = [];
    const facade = { onAudioInterruption: (begin: () => void, end: () => void) => handed.push(begin, end) };
    // The facade must be registered before the manager is made, because the manager looks it up
    // while being set up. It is removed right after, so that managers in later tests do not find
    // it.
    regClass('Sdk', { getInstance: () => facade });
    make();
    regClass('Sdk', undefined);
    // The callbacks were pushed as begin, then end, so index 0 starts the interruption and index 1
    // ends it.
    handed[0]();
    expect(Sound.musicMuted).toBe(true);
    handed[1]();
    expect(Sound.musicMuted).toBe(false);
  });

  it('holds all sound for a video without flipping or saving the switches', () => {
    const manager = make();
    manager.pauseSound();
    manager.playSound('fx/shot.mp3');
    expect(Sound.paused).toBe(true);
    expect(starts()).toEqual([]);
    expect([manager.musicEnable, manager.soundFxEnable]).toEqual([true, true]);
    // Both keys are still missing, so a game closed during a video starts with its sound on the
    // next time.
    expect([LocalStorage.getItem(MUSIC_KEY), LocalStorage.getItem(FX_KEY)]).toEqual([null, null]);
    manager.resumeSound();
    // The second call finds no hold left and must not reach the output, hence the single resume
    // entry below.
    manager.resumeSound();
    expect(output.calls.filter((c) => c.op === 'resume')).toHaveLength(1);
    manager.playSound('fx/shot.mp3');
    expect(starts()).toEqual(['fx/shot.mp3']);
  });

  it('lets a platform replace an operation on the object', () => {
    LocalStorage.setItem(MUSIC_KEY, 'false');
    const manager = make();
    const replaced = vi.fn();
    // Assigned to the object itself, it hides the class method. This works only as long as the
    // manager calls its own operations through the object, as toggleMusic() does here.
    manager.playMusic = replaced;
    manager.musicUrl = 'music/a.mp3';
    manager.toggleMusic();
    expect(replaced).toHaveBeenCalledWith('music/a.mp3', 0);
  });
});

describe('on a host with its own audio contexts', () => {
  let contexts: (HostAudioContext & { plays: string[]; stops: number })[];

  beforeEach(() => {
    contexts = [];
    // The fake host must be in place before a manager is made, as the manager then builds its
    // contexts from it. They are listed in order of creation, so an index in this list identifies
    // a context.
    (globalThis as { wx?: unknown }).wx = {
      createInnerAudioContext: () => {
        const context = {
          src: '',
          volume: 1,
          plays: [] as string[],
          stops: 0,
          // Notes the source set at the moment of playing, since a context is reused for other
          // urls.
          play: () => context.plays.push(context.src),
          stop: () => context.stops++,
        };
        contexts.push(context);
        return context;
      },
    };
  });

  // Removes the host again; the last group relies on its absence.
  afterEach(() => delete (globalThis as { wx?: unknown }).wx);

  // Gives a context's index once for each play, sorted by context and not by time.
  function playedOn(): number[] {
    return contexts.flatMap((c, i) => c.plays.map(() => i));
  }

  it('uses ten contexts in turn, never the engine', () => {
    const manager = make();
    for (let i = 0; i < 11; i++) manager.playSound('fx/shot.mp3');
    expect(contexts).toHaveLength(10);
    // The eleventh effect wraps round to the first context, which therefore has two plays.
    expect(contexts.map((c) => c.plays.length)).toEqual([2, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    expect(starts()).toEqual([]);
    manager.stopSoundFx();
    expect(contexts.every((c) => c.stops === 1)).toBe(true);
    expect(manager.defaultPool!.curAudioIndex).toBe(0);
  });

  it('plays a bound url on its own group and gives the group back when unbound', () => {
    const manager = make();
    const group = manager.allocSoundCtx(2)!;
    // The group is taken from the end of the shared pool: contexts 8 and 9 leave it and 0 to 7
    // stay.
    expect([group.audioContexts, manager.defaultPool!.audioContexts.length]).toEqual([[contexts[8], contexts[9]], 8]);
    manager.bindSoundCtx('fx/coin.mp3', group);
    for (let i = 0; i < 3; i++) manager.playSound('fx/coin.mp3');
    manager.playSound('fx/shot.mp3');
    // The three bound plays alternate over 8, 9 and 8 again, while the unbound url takes context 0
    // of the shared pool.
    expect(playedOn()).toEqual([0, 8, 8, 9]);
    manager.unbindSoundCtx('fx/coin.mp3');
    // Unbinding the last url brings the count to 0, which empties the group and returns its two
    // contexts to the pool.
    expect([group.refCount, group.audioContexts.length, manager.defaultPool!.audioContexts.length]).toEqual([0, 0, 10]);
    manager.bindSoundCtx('fx/coin.mp3', group);
    manager.playSound('fx/coin.mp3');
    // The group has no contexts now, so a url bound to it plays nothing and the total stays at the
    // four plays from before.
    expect(playedOn()).toHaveLength(4);
  });

  it.each([
    ['nothing for 0', 0, undefined],
    ['at most the shared pool', 20, 10],
  ])('allocSoundCtx answers %s', (_, n, size) => {
    // Asking for 0 gives no group at all, so the size reads as undefined; asking for 20 gives the
    // ten there are.
    expect(make().allocSoundCtx(n)?.audioContexts.length).toBe(size);
  });
});

describe('on any other host', () => {
  it('has no context groups', () => {
    const manager = make();
    expect([manager.defaultPool, manager.allocSoundCtx(2)]).toEqual([undefined, undefined]);
  });
});
