import type { BTBaseNode } from './BTBaseNode.js';

/** One scope of blackboard memory. */
export type BTMemory = Record<string, unknown>;

/** A tree's scope: its own keys beside the memory of its nodes and its open list. */
export interface BTTreeMemory extends BTMemory {
  nodeMemory: Map<string, BTMemory>;
  openNodes: BTBaseNode[];
}

/** Records without a prototype, so a key never stored reads as absent, whatever its name. */
function emptyMemory<T extends BTMemory>(): T {
  return Object.create(null) as T;
}

/**
 * The run state of behaviour trees for one user: a base scope, one scope per tree id and,
 * inside it, one per node id.
 */
export class BTBlackboard {
  _baseMemory: BTMemory = emptyMemory();
  _treeMemory = new Map<string, BTTreeMemory>();

  set(key: string, value: unknown, treeScope?: string, nodeScope?: string): void {
    this._getMemory(treeScope, nodeScope)[key] = value;
  }

  get(key: string, treeScope?: string, nodeScope?: string): unknown {
    return this._getMemory(treeScope, nodeScope)[key];
  }

  _getTreeMemory(treeScope: string): BTTreeMemory {
    let memory = this._treeMemory.get(treeScope);
    if (!memory) {
      memory = emptyMemory<BTTreeMemory>();
      memory.nodeMemory = new Map();
      memory.openNodes = [];
      this._treeMemory.set(treeScope, memory);
    }
    return memory;
  }

  _getNodeMemory(treeMemory: BTTreeMemory, nodeScope: string): BTMemory {
    let memory = treeMemory.nodeMemory.get(nodeScope);
    if (!memory) {
      memory = emptyMemory();
      treeMemory.nodeMemory.set(nodeScope, memory);
    }
    return memory;
  }

  /** A node id without a tree id falls back to the base scope. */
  _getMemory(treeScope?: string, nodeScope?: string): BTMemory {
    if (!treeScope) return this._baseMemory;
    const treeMemory = this._getTreeMemory(treeScope);
    return nodeScope ? this._getNodeMemory(treeMemory, nodeScope) : treeMemory;
  }
}
