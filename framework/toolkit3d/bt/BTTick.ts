import type { BehaviorTree } from './BehaviorTree.js';
import type { BTBaseNode } from './BTBaseNode.js';
import type { BTBlackboard } from './BTBlackboard.js';

/**
 * Repetitions that all repeaters of one tick may make together; past it they answer RUNNING and
 * go on at the next tick, so no tree can hold a frame for long.
 */
export const REPEATS_PER_TICK = 10000;

/** What every node executed in one tick of a tree is handed; each tree reuses one. */
export class BTTick {
  readonly tree: BehaviorTree;
  debug: unknown;
  target: unknown;
  blackboard: BTBlackboard;
  /** A stack: entered nodes not closed again, so after the tick the chain still running. */
  _openNodes: BTBaseNode[] = [];
  _nodeCount = 0;
  /** Repetitions the repeaters of this tick may still make. */
  _repeatBudget = REPEATS_PER_TICK;

  constructor(tree: BehaviorTree, target: unknown, blackboard: BTBlackboard) {
    this.tree = tree;
    this.debug = tree.debug;
    this.target = target;
    this.blackboard = blackboard;
  }

  /** Readies the record for another tick of its tree, with an emptied list as its stack. */
  _reset(target: unknown, blackboard: BTBlackboard, openNodes: BTBaseNode[]): void {
    this.debug = this.tree.debug;
    this.target = target;
    this.blackboard = blackboard;
    // Popped, not cut: cutting a list to length 0 frees its storage, and the next push allocates.
    while (openNodes.length > 0) openNodes.pop();
    this._openNodes = openNodes;
    this._nodeCount = 0;
    this._repeatBudget = REPEATS_PER_TICK;
  }

  _enterNode(node: BTBaseNode): void {
    this._nodeCount++;
    this._openNodes.push(node);
  }

  // Places for debugging subclasses.
  _openNode(_node: BTBaseNode): void {}

  _tickNode(_node: BTBaseNode): void {}

  _exitNode(_node: BTBaseNode): void {}

  /**
   * Takes the node's entry off the stack. Entries above it belong to descendants that answered
   * RUNNING before the node finished anyway; they are closed first, deepest first, so none keeps
   * a stale open flag. A node not on the stack (closed at the end of a tick) takes nothing off.
   */
  _closeNode(node: BTBaseNode): void {
    const at = this._openNodes.lastIndexOf(node);
    if (at < 0) return;
    while (this._openNodes.length > at + 1) {
      const descendant = this._openNodes.pop()!;
      if (descendant._isOpen(this)) descendant._close(this);
    }
    this._openNodes.pop();
  }
}
