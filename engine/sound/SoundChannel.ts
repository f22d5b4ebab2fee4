import type { Handler } from '../core/Handler.js';

export type ChannelState = 'loading' | 'playing' | 'stopped' | 'ended';

/** One play of a sound: the music track or one effect. */
export class SoundChannel {
  state: ChannelState = 'loading';
  /** Volume the output plays it at, mute and mixer settings included. */
  volume = 1;

  constructor(
    readonly url: string,
    /** Play count; 0 plays without end. */
    readonly loops: number,
    readonly isMusic: boolean,
    /** Runs once when the last play ends by itself, never after a stop. */
    readonly complete: Handler | null,
  ) {}

  get endless(): boolean {
    return this.loops <= 0;
  }

  /** Loading or sounding: not stopped and not ended. */
  get active(): boolean {
    return this.state === 'loading' || this.state === 'playing';
  }
}
