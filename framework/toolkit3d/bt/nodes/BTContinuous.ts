import { BTAction } from '../BTAction.js';
import { BTStatus } from '../BTStatus.js';
import type { BTTick } from '../BTTick.js';
import { TICK_FRAME } from '../memoryKeys.js';

/**
 * Succeeds once it has been executed on consecutive ticks of its tree for longer than
 * `duration` ms; a skipped tick starts the time again. Its state is in its fields, so it is
 * shared by every blackboard that ticks the tree.
 */
export class BTContinuous extends BTAction {
  duration: number;
  curFrame: number | undefined;
  startTime = 0;

  constructor({ duration = 0 }: { duration?: number } = {}) {
    super({ name: 'Continuous' });
    this.duration = duration;
  }

  override tick(tick: BTTick): BTStatus {
    const now = Date.now();
    const frame = tick.blackboard.get(TICK_FRAME, tick.tree.id) as number;
    if (this.curFrame === undefined) {
      this.curFrame = frame;
      this.startTime = now;
    }
    if (frame - this.curFrame > 1) this.startTime = now;
    this.curFrame = frame;
    return now - this.startTime > this.duration ? BTStatus.SUCCESS : BTStatus.FAILURE;
  }
}
