import { Engine, InputGate } from '../../engine/index.js';

/** How long a rewarded video may keep touch input off without an answer, in ms. */
export const VIDEO_INPUT_FALLBACK_MS = 10000;

/**
 * One owner's hold on touch input while a video plays. It is released once, by its owner or at
 * the fallback, so a late answer cannot end a hold that another owner took meanwhile.
 */
export class InputHold {
  private held = true;

  constructor(fallbackMs: number) {
    InputGate.hold();
    Engine.timer.once(fallbackMs, this, this.release);
  }

  release(): void {
    if (!this.held) return;
    this.held = false;
    Engine.timer.clear(this, this.release);
    InputGate.release();
  }
}

/** An ad class's hold on input while its video plays: a new request renews it, an answer ends it. */
export class VideoInputHold {
  private hold: InputHold | null = null;

  constructor(private readonly fallbackMs: number = VIDEO_INPUT_FALLBACK_MS) {}

  take(): void {
    this.hold?.release();
    this.hold = new InputHold(this.fallbackMs);
  }

  release(): void {
    this.hold?.release();
    this.hold = null;
  }
}
