import type { BTBaseNode } from '../BTBaseNode.js';
import { BTDecorator } from '../BTDecorator.js';
import { BTStatus } from '../BTStatus.js';
import type { BTTick } from '../BTTick.js';
import { COUNT } from './nodeMemoryKeys.js';

/**
 * Lets its child finish `maxLoop` runs, then fails without executing it. The count lives in
 * node memory and is never reset on open: a limiter closes whenever its child finishes, so a
 * count restarted there would never reach the bound.
 */
export class BTLimiter extends BTDecorator {
  maxLoop: number;

  constructor({ child, maxLoop = 0 }: { child?: BTBaseNode; maxLoop?: number } = {}) {
    super({ child, name: 'Limiter', title: 'Limit Runs', properties: { maxLoop: 1 } });
    if (!maxLoop) throw new Error('BTLimiter: maxLoop must be non-zero.');
    this.maxLoop = maxLoop;
  }

  override tick(tick: BTTick): BTStatus {
    if (!this.child) return BTStatus.ERROR;
    const memory = tick.blackboard._getMemory(tick.tree.id, this.id);
    const runs = (memory[COUNT] as number | undefined) ?? 0;
    if (runs >= this.maxLoop) return BTStatus.FAILURE;
    const status = this.child._execute(tick);
    if (status === BTStatus.SUCCESS || status === BTStatus.FAILURE) memory[COUNT] = runs + 1;
    return status;
  }
}
