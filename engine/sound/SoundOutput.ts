import type { SoundResource } from '../core/Resource.js';
import type { SoundChannel } from './SoundChannel.js';

/** The device a sound player plays on: Web Audio in the page, a recorder in Node. */
export interface SoundOutput {
  /**
   * Plays the channel's sound `channel.loops` times (endlessly at 0) at `channel.volume`; calls
   * `ended` once when it has played them all, never for an endless or a stopped channel.
   */
  start(channel: SoundChannel, sound: SoundResource, ended: (channel: SoundChannel) => void): void;
  stop(channel: SoundChannel): void;
  setVolume(channel: SoundChannel, volume: number): void;
  /** Holds every sound where it is, or lets them go on. */
  setPaused(paused: boolean): void;
}
