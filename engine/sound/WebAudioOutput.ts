import type { SoundResource } from '../core/Resource.js';
import type { SoundChannel } from './SoundChannel.js';
import type { SoundOutput } from './SoundOutput.js';
import { Log } from '../core/Log.js';

interface Voice {
  source: AudioBufferSourceNode;
  gain: GainNode;
}

// Gestures a browser accepts for starting audio; iOS wants the end of a touch.
const GESTURES = ['pointerdown', 'pointerup', 'touchend', 'keydown'] as const;

/**
 * Web Audio in the page (browser only). A context stays silent until a user gesture, so each
 * gesture resumes it until it runs; a hidden page is suspended and resumed when it returns.
 */
export class WebAudioOutput implements SoundOutput {
  private readonly context = new AudioContext();
  private readonly buffers = new WeakMap<SoundResource, Promise<AudioBuffer | null>>();
  private readonly voices = new Map<SoundChannel, Voice>();
  private paused = false;

  constructor() {
    const unlock = (): void => {
      if (!this.shouldRun()) return;
      void this.context.resume().then(() => {
        if (this.context.state !== 'running') return;
        for (const type of GESTURES) window.removeEventListener(type, unlock, true);
      });
    };
    for (const type of GESTURES) window.addEventListener(type, unlock, true);
    document.addEventListener('visibilitychange', () => this.apply());
  }

  start(channel: SoundChannel, sound: SoundResource, ended: (channel: SoundChannel) => void): void {
    void this.decode(sound).then((buffer) => {
      if (!buffer || !channel.active) return;
      const ctx = this.context;
      const gain = ctx.createGain();
      gain.gain.value = channel.volume;
      gain.connect(ctx.destination);
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.connect(gain);
      // Counted loops run as one looping source stopped after the last one: no gap between plays.
      source.loop = channel.loops !== 1;
      const voice: Voice = { source, gain };
      source.onended = () => {
        if (this.voices.get(channel) !== voice) return;
        this.release(channel, voice);
        ended(channel);
      };
      this.voices.set(channel, voice);
      source.start();
      if (!channel.endless && channel.loops > 1) source.stop(ctx.currentTime + buffer.duration * channel.loops);
    });
  }

  stop(channel: SoundChannel): void {
    const voice = this.voices.get(channel);
    if (!voice) return;
    voice.source.onended = null;
    voice.source.stop();
    this.release(channel, voice);
  }

  setVolume(channel: SoundChannel, volume: number): void {
    const voice = this.voices.get(channel);
    if (voice) voice.gain.gain.value = volume;
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    this.apply();
  }

  private shouldRun(): boolean {
    return !this.paused && !document.hidden;
  }

  private apply(): void {
    if (this.shouldRun()) void this.context.resume();
    else void this.context.suspend();
  }

  private release(channel: SoundChannel, voice: Voice): void {
    voice.source.disconnect();
    voice.gain.disconnect();
    this.voices.delete(channel);
  }

  /** Decoded once per resource; decoding takes a copy, as it detaches the bytes it is given. */
  private decode(sound: SoundResource): Promise<AudioBuffer | null> {
    let buffer = this.buffers.get(sound);
    if (!buffer) {
      buffer = this.context.decodeAudioData(sound.bytes.slice(0)).catch((e: unknown) => {
        Log.warn(`### sound decode failed: ${sound.url}`, e);
        return null;
      });
      this.buffers.set(sound, buffer);
    }
    return buffer;
  }
}
