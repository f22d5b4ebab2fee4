import type { SoundResource } from '../core/Resource.js';
import type { SoundChannel } from './SoundChannel.js';
import type { SoundOutput } from './SoundOutput.js';

export type SoundCall =
  | { op: 'start'; url: string; music: boolean; loops: number; volume: number }
  | { op: 'stop'; url: string; music: boolean }
  | { op: 'volume'; url: string; music: boolean; volume: number }
  | { op: 'pause' }
  | { op: 'resume' };

/** A silent output that records what it is asked, for Node and tests. */
export class RecordingOutput implements SoundOutput {
  readonly calls: SoundCall[] = [];
  paused = false;
  private readonly sounding = new Map<SoundChannel, (channel: SoundChannel) => void>();

  start(channel: SoundChannel, _sound: SoundResource, ended: (channel: SoundChannel) => void): void {
    this.calls.push({ op: 'start', url: channel.url, music: channel.isMusic, loops: channel.loops, volume: channel.volume });
    this.sounding.set(channel, ended);
  }

  stop(channel: SoundChannel): void {
    this.calls.push({ op: 'stop', url: channel.url, music: channel.isMusic });
    this.sounding.delete(channel);
  }

  setVolume(channel: SoundChannel, volume: number): void {
    this.calls.push({ op: 'volume', url: channel.url, music: channel.isMusic, volume });
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    this.calls.push({ op: paused ? 'pause' : 'resume' });
  }

  /** Channels started and neither stopped nor ended. */
  get playing(): SoundChannel[] {
    return [...this.sounding.keys()];
  }

  /**
   * Lets every counted channel of url play to its end, as the device would; endless channels
   * never end, and nothing ends while paused.
   */
  finish(url: string): void {
    if (this.paused) return;
    for (const [channel, ended] of [...this.sounding]) {
      if (channel.url !== url || channel.endless) continue;
      this.sounding.delete(channel);
      ended(channel);
    }
  }
}
