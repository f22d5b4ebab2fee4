/*
 * Drives a SoundPlayer through its public methods and judges it by the calls a RecordingOutput
 * logs and the channels it still counts as sounding. Each test gets a new loader, output and
 * player, so no volume, mute or pause carries over. Cached addresses start within the play call
 * itself, while any other address waits on a read that the test resolves or rejects by hand.
 * Calling finish on the output stands in for a sound reaching its end, which is how end callbacks
 * are provoked without audio or timers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Handler } from '../core/Handler.js';
import { Loader, type FileTransport } from '../core/Loader.js';
import { SoundResource } from '../core/Resource.js';
import { RecordingOutput } from './RecordingOutput.js';
import { Sound, SoundPlayer } from './SoundPlayer.js';

/**
 * Cached before each test, so begin finds a SoundResource and the start is logged before the play
 * call returns. Tests using these addresses need no waiting.
 */
const CACHED = ['music/a.mp3', 'music/b.mp3', 'fx/shot.mp3', 'fx/coin.mp3'];

let loader: Loader;
let output: RecordingOutput;
let player: SoundPlayer;
/**
 * Reads in the order they were asked for. The loading tests take index 0 straight after the play
 * call, so they rely on the loader reaching readBinary within that call.
 */
let pendingReads: { url: string; resolve: (bytes: ArrayBuffer) => void; reject: (e: Error) => void }[];

beforeEach(() => {
  loader = new Loader();
  pendingReads = [];
  const transport: FileTransport = {
    readText: () => Promise.reject(new Error('not used')),
    readImage: () => Promise.reject(new Error('not used')),
    readBinary: (url) => new Promise((resolve, reject) => pendingReads.push({ url, resolve, reject })),
  };
  loader.transport = transport;
  for (const url of CACHED) loader.cacheRes(url, new SoundResource(new ArrayBuffer(8)));
  output = new RecordingOutput();
  player = new SoundPlayer(output, loader);
});

/**
 * The handler has to survive more than one run: the effects test shares one between two channels
 * and expects a count of 2.
 */
function counter(): { handler: Handler; count: () => number } {
  let n = 0;
  return { handler: Handler.create(null, () => n++, null, false), count: () => n };
}

function playingUrls(): string[] {
  return output.playing.map((c) => c.url);
}

/**
 * Start calls count too, because a track that begins muted carries its 0 there and gets no volume
 * call. Undefined when the address was never started.
 */
function lastVolume(url: string): number | undefined {
  const calls = output.calls.filter((c) => (c.op === 'volume' || c.op === 'start') && c.url === url);
  const last = calls[calls.length - 1];
  return last && 'volume' in last ? last.volume : undefined;
}

describe('music', () => {
  // Columns are loops, finish calls, expected callbacks and whether it still sounds. One finish
  // ends a channel whatever its loop count, so the row with 3 loops needs one call, while five
  // calls leave the endless row playing.
  it.each([
    ['0 plays without end', 0, 5, 0, true],
    ['1 ends after one play', 1, 1, 1, false],
    ['3 ends after its third play', 3, 1, 1, false],
  ])('loops %s', (_name, loops, finishes, completes, stillPlaying) => {
    const done = counter();
    player.playMusic('music/a.mp3', loops, done.handler);
    expect(output.calls[0]).toEqual({ op: 'start', url: 'music/a.mp3', music: true, loops, volume: 1 });
    for (let i = 0; i < finishes; i++) output.finish('music/a.mp3');
    expect(done.count()).toBe(completes);
    expect(playingUrls().includes('music/a.mp3')).toBe(stillPlaying);
  });

  it('a new track replaces the old one, whose end callback never runs', () => {
    const first = counter();
    player.playMusic('music/a.mp3', 1, first.handler);
    player.playMusic('music/b.mp3');
    expect(output.calls[1]).toEqual({ op: 'stop', url: 'music/a.mp3', music: true });
    expect(playingUrls()).toEqual(['music/b.mp3']);
    // The stop already removed this channel from the output, so finish has nothing to end and the
    // count stays 0.
    output.finish('music/a.mp3');
    expect(first.count()).toBe(0);
  });

  it('stopMusic stops it without the end callback and leaves effects alone', () => {
    const done = counter();
    player.playMusic('music/a.mp3', 1, done.handler);
    player.playSound('fx/shot.mp3');
    player.stopMusic();
    expect(playingUrls()).toEqual(['fx/shot.mp3']);
    expect(done.count()).toBe(0);
  });

  it('muting silences the music without forgetting its volume', () => {
    player.playMusic('music/a.mp3');
    player.setMusicVolume(0.3);
    player.musicMuted = true;
    expect(lastVolume('music/a.mp3')).toBe(0);
    expect(player.musicVolume).toBe(0.3);
    player.playMusic('music/b.mp3');
    expect(lastVolume('music/b.mp3')).toBe(0);
    player.musicMuted = false;
    expect(lastVolume('music/b.mp3')).toBe(0.3);
    expect(playingUrls()).toEqual(['music/b.mp3']);
  });
});

describe('effects', () => {
  it('play by address with their loops and end callbacks, alongside each other', () => {
    const shot = counter();
    const coin = counter();
    player.playSound('fx/shot.mp3', 2, shot.handler);
    player.playSound('fx/shot.mp3', 1, shot.handler);
    player.playSound('fx/coin.mp3', 0, coin.handler);
    // Anything but a start maps to false, so a stray stop or volume call would fail the comparison
    // as well.
    expect(output.calls.map((c) => c.op === 'start' && [c.url, c.loops, c.music])).toEqual([
      ['fx/shot.mp3', 2, false],
      ['fx/shot.mp3', 1, false],
      ['fx/coin.mp3', 0, false],
    ]);
    output.finish('fx/shot.mp3');
    output.finish('fx/coin.mp3');
    expect(shot.count()).toBe(2);
    expect(coin.count()).toBe(0);
    expect(playingUrls()).toEqual(['fx/coin.mp3']);
  });

  it.each([
    ['stopSound(url) stops only that address', (p: SoundPlayer) => p.stopSound('fx/shot.mp3'), ['music/a.mp3', 'fx/coin.mp3']],
    ['stopAllSound() stops every effect but not the music', (p: SoundPlayer) => p.stopAllSound(), ['music/a.mp3']],
    ['stopAll() stops music and effects', (p: SoundPlayer) => p.stopAll(), []],
  ])('%s, and a stopped sound never calls back', (_name, stop, left) => {
    const done = counter();
    player.playMusic('music/a.mp3', 1, done.handler);
    player.playSound('fx/shot.mp3', 1, done.handler);
    player.playSound('fx/shot.mp3', 1, done.handler);
    player.playSound('fx/coin.mp3', 1, done.handler);
    stop(player);
    expect(playingUrls()).toEqual(left);
    for (const url of CACHED) output.finish(url);
    // Each channel left plays once and shares this handler, so the callbacks equal the survivors:
    // 2, 1 and 0 for the three rows. The music is given loops 1 above because its default of 0
    // would never end.
    expect(done.count()).toBe(left.length);
  });

  it('an address volume and the effect volume multiply, now and for later plays', () => {
    player.playSound('fx/shot.mp3', 0);
    player.playSound('fx/coin.mp3', 0);
    player.setSoundVolume(0.5, 'fx/shot.mp3');
    expect([lastVolume('fx/shot.mp3'), lastVolume('fx/coin.mp3')]).toEqual([0.5, 1]);
    player.setSoundVolume(0.4);
    // Effect volume times address volume: 0.4 * 0.5 = 0.2 for the shot, 0.4 * 1 for the coin,
    // which has no volume of its own.
    expect([lastVolume('fx/shot.mp3'), lastVolume('fx/coin.mp3')]).toEqual([0.2, 0.4]);
    player.stopAllSound();
    player.playSound('fx/shot.mp3');
    expect(lastVolume('fx/shot.mp3')).toBe(0.2);
    expect(player.soundVolume).toBe(0.4);
  });
});

describe('pause and resume all', () => {
  it('hold every sound without touching the saved settings', () => {
    const done = counter();
    player.playMusic('music/a.mp3');
    player.setMusicVolume(0.7);
    player.musicMuted = true;
    player.setSoundVolume(0.6, 'fx/shot.mp3');
    player.playSound('fx/shot.mp3', 1, done.handler);
    const before = output.calls.length;
    player.pauseAll();
    player.pauseAll();
    output.finish('fx/shot.mp3');
    expect(done.count()).toBe(0);
    player.resumeAll();
    // The second pauseAll returns early because the player is already held, so one pause is
    // logged.
    expect(output.calls.slice(before)).toEqual([{ op: 'pause' }, { op: 'resume' }]);
    expect([player.musicMuted, player.musicVolume, player.paused]).toEqual([true, 0.7, false]);
    expect(playingUrls()).toEqual(['music/a.mp3', 'fx/shot.mp3']);
    output.finish('fx/shot.mp3');
    expect(done.count()).toBe(1);
  });

  it('a new output takes over the pause, and what played on the old one stops', () => {
    player.playMusic('music/a.mp3');
    player.pauseAll();
    const next = new RecordingOutput();
    player.useOutput(next);
    expect(output.playing).toEqual([]);
    expect(next.paused).toBe(true);
    // Playing while held still reaches the output as a start; holding it silent is the output's
    // part.
    player.playMusic('music/a.mp3');
    expect(next.playing.map((c) => c.url)).toEqual(['music/a.mp3']);
  });
});

describe('loading', () => {
  it('a sound not in the cache starts once the loader has it', async () => {
    player.playSound('fx/new.mp3');
    expect(output.calls).toEqual([]);
    pendingReads[0].resolve(new ArrayBuffer(4));
    await vi.waitFor(() => expect(playingUrls()).toEqual(['fx/new.mp3']));
    expect(loader.getRes('fx/new.mp3')).toBeInstanceOf(SoundResource);
  });

  it('a sound stopped while loading never starts', async () => {
    player.playMusic('music/new.mp3');
    player.stopMusic();
    pendingReads[0].resolve(new ArrayBuffer(4));
    await vi.waitFor(() => expect(loader.getRes('music/new.mp3')).toBeInstanceOf(SoundResource));
    // Stopping a channel that is still loading skips the output, so not even a stop is logged.
    expect(output.calls).toEqual([]);
  });

  it('a missing file plays nothing and never calls back', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const done = counter();
    const missing = player.playSound('fx/missing.mp3', 1, done.handler)!;
    pendingReads[0].reject(new Error('HTTP 404'));
    // The channel turns inactive only if load resolves with something other than a sound, since
    // begin handles no rejection.
    await vi.waitFor(() => expect(missing.active).toBe(false));
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    player.playSound('fx/shot.mp3');
    expect(playingUrls()).toEqual(['fx/shot.mp3']);
    expect(done.count()).toBe(0);
  });

  it('an empty address plays nothing', () => {
    // The address is checked before anything else, so an empty one would not stop a current track
    // either.
    expect(player.playSound('')).toBeNull();
    expect(player.playMusic('')).toBeNull();
    expect(output.calls).toEqual([]);
  });
});

it('the engine player records silently until the page gives it Web Audio', () => {
  expect(Sound.output).toBeInstanceOf(RecordingOutput);
});
