import { Engine } from '../core/Engine.js';
import type { Handler } from '../core/Handler.js';
import { LoaderType, type Loader } from '../core/Loader.js';
import { SoundResource } from '../core/Resource.js';
import { RecordingOutput } from './RecordingOutput.js';
import { SoundChannel } from './SoundChannel.js';
import type { SoundOutput } from './SoundOutput.js';

/**
 * One music track and any number of effects, by address. Sounds load through the loader;
 * a missing file plays nothing and its end callback never runs (the loader reports it).
 */
export class SoundPlayer {
  private out: SoundOutput;
  private music: SoundChannel | null = null;
  private readonly effects: SoundChannel[] = [];
  private readonly urlVolumes = new Map<string, number>();
  private musicVol = 1;
  private effectVol = 1;
  private muted = false;
  private held = false;

  constructor(
    output: SoundOutput = new RecordingOutput(),
    private readonly loader: Loader = Engine.loader,
  ) {
    this.out = output;
  }

  get output(): SoundOutput {
    return this.out;
  }

  /** Moves playing to another device; what sounds on the old one stops. */
  useOutput(output: SoundOutput): void {
    this.stopAll();
    this.out = output;
    output.setPaused(this.held);
  }

  /** Plays one track in place of the current one, loops times (0 without end). */
  playMusic(url: string, loops = 0, complete: Handler | null = null): SoundChannel | null {
    if (!url) return null;
    this.stopMusic();
    const channel = new SoundChannel(url, loops, true, complete);
    channel.volume = this.musicLevel();
    this.music = channel;
    this.begin(channel);
    return channel;
  }

  /** Plays an effect loops times (0 without end) alongside whatever sounds. */
  playSound(url: string, loops = 1, complete: Handler | null = null): SoundChannel | null {
    if (!url) return null;
    const channel = new SoundChannel(url, loops, false, complete);
    channel.volume = this.effectLevel(url);
    this.effects.push(channel);
    this.begin(channel);
    return channel;
  }

  stopMusic(): void {
    const music = this.music;
    if (!music) return;
    this.music = null;
    this.halt(music);
  }

  /** Stops every effect playing url. */
  stopSound(url: string): void {
    for (let i = this.effects.length - 1; i >= 0; i--) {
      const channel = this.effects[i];
      if (channel.url !== url) continue;
      this.effects.splice(i, 1);
      this.halt(channel);
    }
  }

  stopAllSound(): void {
    const stopped = this.effects.splice(0);
    for (const channel of stopped) this.halt(channel);
  }

  stopAll(): void {
    this.stopMusic();
    this.stopAllSound();
  }

  get musicVolume(): number {
    return this.musicVol;
  }

  setMusicVolume(volume: number): void {
    this.musicVol = volume;
    this.refreshMusic();
  }

  /** Silences the music without stopping it; its volume setting stays. */
  get musicMuted(): boolean {
    return this.muted;
  }

  set musicMuted(muted: boolean) {
    this.muted = muted;
    this.refreshMusic();
  }

  get soundVolume(): number {
    return this.effectVol;
  }

  /** With url, that effect's own volume (now and for later plays); without, every effect's. */
  setSoundVolume(volume: number, url?: string): void {
    if (url) this.urlVolumes.set(url, volume);
    else this.effectVol = volume;
    for (const channel of this.effects) {
      if (!url || channel.url === url) this.applyVolume(channel, this.effectLevel(channel.url));
    }
  }

  /** Whether pauseAll holds every sound. */
  get paused(): boolean {
    return this.held;
  }

  /** Holds music and effects where they are; volumes and the mute flag are left as they were. */
  pauseAll(): void {
    if (this.held) return;
    this.held = true;
    this.out.setPaused(true);
  }

  resumeAll(): void {
    if (!this.held) return;
    this.held = false;
    this.out.setPaused(false);
  }

  private musicLevel(): number {
    return this.muted ? 0 : this.musicVol;
  }

  private effectLevel(url: string): number {
    return this.effectVol * (this.urlVolumes.get(url) ?? 1);
  }

  private refreshMusic(): void {
    if (this.music) this.applyVolume(this.music, this.musicLevel());
  }

  private applyVolume(channel: SoundChannel, volume: number): void {
    channel.volume = volume;
    if (channel.state === 'playing') this.out.setVolume(channel, volume);
  }

  private begin(channel: SoundChannel): void {
    const cached = this.loader.getRes(channel.url);
    if (cached instanceof SoundResource) {
      this.start(channel, cached);
      return;
    }
    void this.loader.load(channel.url, null, null, LoaderType.SOUND).then((res) => {
      if (!channel.active) return;
      if (res instanceof SoundResource) this.start(channel, res);
      else this.forget(channel);
    });
  }

  private start(channel: SoundChannel, sound: SoundResource): void {
    channel.state = 'playing';
    this.out.start(channel, sound, this.ended);
  }

  private halt(channel: SoundChannel): void {
    const wasPlaying = channel.state === 'playing';
    channel.state = 'stopped';
    if (wasPlaying) this.out.stop(channel);
  }

  private forget(channel: SoundChannel): void {
    channel.state = 'stopped';
    if (this.music === channel) this.music = null;
    const i = this.effects.indexOf(channel);
    if (i >= 0) this.effects.splice(i, 1);
  }

  private readonly ended = (channel: SoundChannel): void => {
    if (!channel.active) return;
    this.forget(channel);
    channel.state = 'ended';
    channel.complete?.run();
  };
}

/** The engine's sound player; silent and recording until the page installs Web Audio. */
export const Sound = new SoundPlayer();
