import { Engine, InputGate } from '../../engine/index.js';

/** How long a rewarded video may keep touch input off without an answer, in ms. */
export const VIDEO_INPUT_FALLBACK_MS = 10000;

/**
 * Which clock runs a hold's fallback: the engine's timers, which stand still while the game is
 * hidden, or a plain time-out, which does not.
 */
export type HoldClock = 'engine' | 'plain';

/**
 * One owner's hold on touch input while a video plays. It is released once, by its owner or at
 * the fallback, so a late answer cannot end a hold that another owner took meanwhile.
 */
export class InputHold {
  private held = true;
  private timeout: ReturnType<typeof setTimeout> | undefined;

  constructor(fallbackMs: number, clock: HoldClock = 'engine') {
    InputGate.hold();
    if (clock === 'plain') this.timeout = setTimeout(() => this.release(), fallbackMs);
    else Engine.timer.once(fallbackMs, this, this.release);
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    Engine.timer.clear(this, this.release);
    clearTimeout(this.timeout);
    InputGate.release();
  }
}

/** An ad class's hold on input while its video plays: a new request renews it, an answer ends it. */
export class VideoInputHold {
  private hold: InputHold | null = null;

  constructor(
    private readonly fallbackMs: number = VIDEO_INPUT_FALLBACK_MS,
    private readonly clock: HoldClock = 'engine',
  ) {}

  take(): void {
    this.hold?.release();
    this.hold = new InputHold(this.fallbackMs, this.clock);
  }

  release(): void {
    this.hold?.release();
    this.hold = null;
  }
}
