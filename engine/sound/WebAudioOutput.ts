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

interface Waiting {
  sound: SoundResource;
  ended: (channel: SoundChannel) => void;
}

/**
 * Web Audio in the page (browser only). The context is made at the first user gesture: making
 * it costs the page's start tens of milliseconds, and it could not sound before one anyway.
 * Sounds asked for earlier wait and start then, still playing ones only. Each gesture resumes
 * the context until it runs; a hidden page is suspended and resumed when it returns.
 */
export class WebAudioOutput implements SoundOutput {
  private context: AudioContext | null = null;
  private readonly waiting = new Map<SoundChannel, Waiting>();
  private readonly buffers = new WeakMap<SoundResource, Promise<AudioBuffer | null>>();
  private readonly voices = new Map<SoundChannel, Voice>();
  private paused = false;

  constructor() {
    const unlock = (): void => {
      if (!this.shouldRun()) return;
      const context = this.open();
      void context.resume().then(() => {
        if (context.state !== 'running') return;
        for (const type of GESTURES) window.removeEventListener(type, unlock, true);
      });
    };
    for (const type of GESTURES) window.addEventListener(type, unlock, true);
    document.addEventListener('visibilitychange', () => this.apply());
  }

  start(channel: SoundChannel, sound: SoundResource, ended: (channel: SoundChannel) => void): void {
    if (this.context) this.play(this.context, channel, sound, ended);
    else this.waiting.set(channel, { sound, ended });
  }

  private open(): AudioContext {
    if (this.context) return this.context;
    const context = new AudioContext();
    this.context = context;
    for (const [channel, { sound, ended }] of this.waiting) if (channel.active) this.play(context, channel, sound, ended);
    this.waiting.clear();
    return context;
  }

  private play(ctx: AudioContext, channel: SoundChannel, sound: SoundResource, ended: (channel: SoundChannel) => void): void {
    void this.decode(ctx, sound).then((buffer) => {
      if (!buffer || !channel.active) return;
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
    this.waiting.delete(channel);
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
    if (!this.context) return;
    if (this.shouldRun()) void this.context.resume();
    else void this.context.suspend();
  }

  private release(channel: SoundChannel, voice: Voice): void {
    voice.source.disconnect();
    voice.gain.disconnect();
    this.voices.delete(channel);
  }

  /** Decoded once per resource; decoding takes a copy, as it detaches the bytes it is given. */
  private decode(ctx: AudioContext, sound: SoundResource): Promise<AudioBuffer | null> {
    let buffer = this.buffers.get(sound);
    if (!buffer) {
      buffer = ctx.decodeAudioData(sound.bytes.slice(0)).catch((e: unknown) => {
        Log.warn(`### sound decode failed: ${sound.url}`, e);
        return null;
      });
      this.buffers.set(sound, buffer);
    }
    return buffer;
  }
}
