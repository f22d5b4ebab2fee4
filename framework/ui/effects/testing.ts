import { expect } from 'vitest';
import { Engine, ManualClock } from '../../../engine/index.js';

/** Frames of the effect tests: small and even, so a phase that ends on a checkpoint hands over exactly there. */
export const FRAME_MS = 10;

/** Test time in ms since the timeline was made, stepped in FRAME_MS frames. */
export class Timeline {
  readonly clock = new ManualClock();
  now = 0;

  constructor() {
    Engine.timer.scale = 1;
  }

  /** Advances to ms since the start. */
  at(ms: number): void {
    while (this.now < ms) {
      const step = Math.min(FRAME_MS, ms - this.now);
      this.now += step;
      this.clock.advance(step);
    }
  }

  /** Checks named numeric or boolean fields of target at each time, in order. */
  expect(target: object, timeline: [number, Record<string, number | boolean | string>][]): void {
    for (const [ms, props] of timeline) {
      this.at(ms);
      for (const [key, want] of Object.entries(props)) {
        const actual = (target as Record<string, unknown>)[key];
        if (typeof want === 'number') expect(actual, `${key} at ${ms} ms`).toBeCloseTo(want, 4);
        else expect(actual, `${key} at ${ms} ms`).toBe(want);
      }
    }
  }
}

/** The running record of an effect on a node, by its key. */
export function recordOn(owner: object, key: string): unknown {
  return (owner as Record<string, unknown>)[key];
}
