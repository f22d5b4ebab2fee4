/*
 * Starts a clock when a run opens and compares the elapsed time with a limit on each tick, without
 * blocking in between.
 */
import { BTAction } from '../BTAction.js';
import { BTStatus } from '../BTStatus.js';
import type { BTTick } from '../BTTick.js';
import { runTime, startRunClock } from './runClock.js';

/** Runs until more than `milliseconds` of wall-clock time have passed since it opened. */
export class BTWait extends BTAction {
  milliseconds: number;

  constructor({ milliseconds = 0 }: { milliseconds?: number } = {}) {
    super({ name: 'Wait', title: 'Wait Time', properties: { milliseconds: 0 } });
    this.milliseconds = milliseconds;
  }

  override open(tick: BTTick): void {
    startRunClock(tick, this);
  }

  override tick(tick: BTTick): BTStatus {
    // Strictly greater: with 100 ms, a tick at exactly 100 still answers RUNNING.
    return runTime(tick, this) > this.milliseconds ? BTStatus.SUCCESS : BTStatus.RUNNING;
  }
}
