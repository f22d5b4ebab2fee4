// Node-memory keys shared by several built-in nodes.

/** Wall-clock ms at which the node's run began. */
export const START_TIME = 'startTime';
/** Index in `children` of the child that answered RUNNING. */
export const RUNNING_CHILD = 'runningChild';
/** Repetitions, or finished runs, of a decorator's child. */
export const COUNT = 'i';
