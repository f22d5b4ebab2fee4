/*
 * Ticks a list of children side by side and turns their answers into one status. The counts live
 * only within a single tick, so nothing a child answered earlier is remembered.
 */
import type { BTBaseNode } from '../BTBaseNode.js';
import { BTComposite } from '../BTComposite.js';
import { BTStatus } from '../BTStatus.js';
import type { BTTick } from '../BTTick.js';
import { EPolicy } from '../EPolicy.js';

export interface BTParallelOptions {
  children?: BTBaseNode[];
  successPolicy?: EPolicy;
  failerPolicy?: EPolicy;
}

/**
 * Executes every child on every tick and decides by its policies: one or all successes make
 * SUCCESS, one or all failures FAILURE; undecided, it keeps RUNNING.
 */
export class BTParallel extends BTComposite {
  successPolicy: EPolicy;
  failerPolicy: EPolicy;

  constructor({ children, successPolicy = EPolicy.RequireAll, failerPolicy = EPolicy.RequireAll }: BTParallelOptions = {}) {
    super({ children, name: 'Parallel' });
    this.successPolicy = successPolicy;
    this.failerPolicy = failerPolicy;
  }

  override tick(tick: BTTick): BTStatus {
    const children = this.children;
    let successes = 0;
    let failures = 0;
    for (let i = 0; i < children.length; i++) {
      const status = children[i]._execute(tick);
      if (status === BTStatus.SUCCESS) {
        successes++;
        // Leaves the loop at once, so later children are not executed on this tick; with
        // RequireOne on both sides the earlier deciding child wins.
        if (this.successPolicy === EPolicy.RequireOne) return BTStatus.SUCCESS;
      } else if (status === BTStatus.FAILURE) {
        failures++;
        if (this.failerPolicy === EPolicy.RequireOne) return BTStatus.FAILURE;
      }
      // Can hold only after the last child, as each child adds at most one.
      if (this.successPolicy === EPolicy.RequireAll && successes === children.length) return BTStatus.SUCCESS;
      if (this.failerPolicy === EPolicy.RequireAll && failures === children.length) return BTStatus.FAILURE;
    }
    // Reached by a mix such as one success and one failure under RequireAll, and by an empty list.
    return BTStatus.RUNNING;
  }
}
