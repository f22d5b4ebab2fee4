import type { BTBaseNode } from '../BTBaseNode.js';
import { BTDecorator } from '../BTDecorator.js';
import { BTStatus } from '../BTStatus.js';
import type { BTTick } from '../BTTick.js';
import { runTime, startRunClock } from './runClock.js';

/** Fails once its run has lasted longer than `maxTime` ms of wall-clock time. */
export class BTMaxTime extends BTDecorator {
  maxTime: number;

  constructor({ maxTime = 0, child }: { maxTime?: number; child?: BTBaseNode } = {}) {
    super({ child, name: 'MaxTime', title: 'Max Time', properties: { maxTime: 0 } });
    if (!maxTime) throw new Error('BTMaxTime: maxTime must be non-zero.');
    this.maxTime = maxTime;
  }

  override open(tick: BTTick): void {
    startRunClock(tick, this);
  }

  /** The child still runs on the tick that runs out of time; its answer is then overruled. */
  override tick(tick: BTTick): BTStatus {
    if (!this.child) return BTStatus.ERROR;
    const now = Date.now();
    const status = this.child._execute(tick);
    return runTime(tick, this, now) > this.maxTime ? BTStatus.FAILURE : status;
  }
}
