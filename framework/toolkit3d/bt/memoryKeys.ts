// Blackboard keys the engine itself writes; node classes may read `TICK_FRAME`.

/** Node scope: true from a node's open until its close. */
export const OPEN_FLAG = 'isOpen';
/** Tree scope: 0 on the first tick of a tree with a blackboard, one more on each later tick. */
export const TICK_FRAME = 'tick_frame';
/** Tree scope: the nodes still running at the end of the last tick, from the root down. */
export const OPEN_NODES = 'openNodes';
/** Tree scope: how many executions the last tick made. */
export const NODE_COUNT = 'nodeCount';
