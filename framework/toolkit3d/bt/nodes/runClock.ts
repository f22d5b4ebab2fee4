import type { BTBaseNode } from '../BTBaseNode.js';
import type { BTTick } from '../BTTick.js';
import { START_TIME } from './nodeMemoryKeys.js';

// The wall-clock time of a node's run, kept in its node memory so each blackboard has its own.

export function startRunClock(tick: BTTick, node: BTBaseNode): void {
  tick.blackboard.set(START_TIME, Date.now(), tick.tree.id, node.id);
}

/** Milliseconds from the run's start to `now`. */
export function runTime(tick: BTTick, node: BTBaseNode, now = Date.now()): number {
  return now - (tick.blackboard.get(START_TIME, tick.tree.id, node.id) as number);
}
