/*
 * Executes one child per tick and maps its answer, keeping no memory of earlier ticks.
 */
import type { BTBaseNode } from '../BTBaseNode.js';
import { BTDecorator } from '../BTDecorator.js';
import { BTStatus } from '../BTStatus.js';
import type { BTTick } from '../BTTick.js';

/** Swaps its child's success and failure; RUNNING and ERROR pass. */
export class BTInverter extends BTDecorator {
  constructor({ child }: { child?: BTBaseNode } = {}) {
    super({ child, name: 'Inverter' });
  }

  override tick(tick: BTTick): BTStatus {
    // BehaviorTree.load accepts a decorator entry without a child, so the missing link only shows
    // here.
    if (!this.child) return BTStatus.ERROR;
    const status = this.child._execute(tick);
    if (status === BTStatus.SUCCESS) return BTStatus.FAILURE;
    if (status === BTStatus.FAILURE) return BTStatus.SUCCESS;
    return status;
  }
}
