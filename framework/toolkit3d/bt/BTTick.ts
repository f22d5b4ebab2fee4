import type { BehaviorTree } from './BehaviorTree.js';
import type { BTBaseNode } from './BTBaseNode.js';
import type { BTBlackboard } from './BTBlackboard.js';

/** What every node executed in one tick of a tree is handed. */
export class BTTick {
  readonly tree: BehaviorTree;
  readonly debug: unknown;
  readonly target: unknown;
  readonly blackboard: BTBlackboard;
  /** A stack: entered nodes not closed again, so after the tick the chain still running. */
  _openNodes: BTBaseNode[] = [];
  _nodeCount = 0;

  constructor(tree: BehaviorTree, target: unknown, blackboard: BTBlackboard) {
    this.tree = tree;
    this.debug = tree.debug;
    this.target = target;
    this.blackboard = blackboard;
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
