import type { BTBaseNode } from '../BTBaseNode.js';
import { BTComposite } from '../BTComposite.js';
import { BTStatus } from '../BTStatus.js';
import type { BTTick } from '../BTTick.js';
import { RUNNING_CHILD } from './nodeMemoryKeys.js';

export interface BTChildrenOptions {
  children?: BTBaseNode[];
}

/**
 * Executes the children in turn while they answer `goOnWith` and returns the first other
 * answer, or `goOnWith` when all gave it. A remembering chain resumes a running child on the
 * next tick without executing the children before it again.
 */
export abstract class BTChain extends BTComposite {
  private readonly goOnWith: BTStatus;
  private readonly remembers: boolean;

  constructor(name: string, children: BTBaseNode[] | undefined, goOnWith: BTStatus, remembers: boolean) {
    super({ children, name });
    this.goOnWith = goOnWith;
    this.remembers = remembers;
  }

  override open(tick: BTTick): void {
    if (this.remembers) tick.blackboard.set(RUNNING_CHILD, 0, tick.tree.id, this.id);
  }

  override tick(tick: BTTick): BTStatus {
    const memory = this.remembers ? tick.blackboard._getMemory(tick.tree.id, this.id) : undefined;
    const children = this.children;
    for (let i = memory ? (memory[RUNNING_CHILD] as number) : 0; i < children.length; i++) {
      const status = children[i]._execute(tick);
      if (status !== this.goOnWith) {
        if (memory && status === BTStatus.RUNNING) memory[RUNNING_CHILD] = i;
        return status;
      }
    }
    return this.goOnWith;
  }
}
