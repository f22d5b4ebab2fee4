import type { BTBaseNode } from '../BTBaseNode.js';
import { BTDecorator } from '../BTDecorator.js';
import { BTStatus } from '../BTStatus.js';
import type { BTTick } from '../BTTick.js';
import { COUNT } from './nodeMemoryKeys.js';

export interface BTRepeatOptions {
  maxLoop?: number;
  child?: BTBaseNode;
}

/**
 * Executes its child again while it answers what `goesOnAfter` accepts, up to `maxLoop` times
 * per run (no bound when negative). Repetitions that fit happen in one tick, within the tick's
 * shared budget; a child that stops the loop with RUNNING, or a spent budget, goes on at the
 * next tick with the stored count.
 */
export abstract class BTRepeatingDecorator extends BTDecorator {
  maxLoop: number;

  constructor(name: string, title: string, { maxLoop = -1, child }: BTRepeatOptions) {
    super({ child, name, title, properties: { maxLoop: -1 } });
    this.maxLoop = maxLoop;
  }

  /** The answer when the child is not executed at all. */
  protected abstract readonly statusWithoutRepeat: BTStatus;

  protected abstract goesOnAfter(status: BTStatus): boolean;

  override open(tick: BTTick): void {
    tick.blackboard.set(COUNT, 0, tick.tree.id, this.id);
  }

  override tick(tick: BTTick): BTStatus {
    if (!this.child) return BTStatus.ERROR;
    const memory = tick.blackboard._getMemory(tick.tree.id, this.id);
    let repeats = memory[COUNT] as number;
    let status = this.statusWithoutRepeat;
    while (this.maxLoop < 0 || repeats < this.maxLoop) {
      status = this.child._execute(tick);
      if (!this.goesOnAfter(status)) break;
      repeats++;
      if (--tick._repeatBudget <= 0 && (this.maxLoop < 0 || repeats < this.maxLoop)) {
        status = BTStatus.RUNNING;
        break;
      }
    }
    memory[COUNT] = repeats;
    return status;
  }
}
