import { Utils } from '../../../core/utils/Utils.js';
import type { BTBaseNode } from '../BTBaseNode.js';
import { BTComposite } from '../BTComposite.js';
import { BTStatus } from '../BTStatus.js';
import type { BTTick } from '../BTTick.js';
import type { BTChildrenOptions } from './BTChain.js';
import { RUNNING_CHILD } from './nodeMemoryKeys.js';

/**
 * A priority over a freshly shuffled order of its children on every tick; a running child is
 * resumed at the place it fell in the new order.
 */
export class BTRandom extends BTComposite {
  /** The drawn order, reused across ticks: one node never runs inside itself. */
  private readonly order: BTBaseNode[] = [];

  constructor({ children }: BTChildrenOptions = {}) {
    super({ children, name: 'Random' });
  }

  override open(tick: BTTick): void {
    tick.blackboard.set(RUNNING_CHILD, -1, tick.tree.id, this.id);
  }

  override tick(tick: BTTick): BTStatus {
    const children = this.children;
    const order = this.order;
    order.length = 0;
    for (let i = 0; i < children.length; i++) order.push(children[i]);
    Utils.randomArray(order);
    const memory = tick.blackboard._getMemory(tick.tree.id, this.id);
    const running = memory[RUNNING_CHILD] as number;
    for (let i = running === -1 ? 0 : order.indexOf(children[running]); i < order.length; i++) {
      const status = order[i]._execute(tick);
      if (status !== BTStatus.FAILURE) {
        if (status === BTStatus.RUNNING) memory[RUNNING_CHILD] = children.indexOf(order[i]);
        return status;
      }
    }
    return BTStatus.FAILURE;
  }
}
