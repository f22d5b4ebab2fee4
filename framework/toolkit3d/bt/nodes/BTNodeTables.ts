/*
 * Maps kind names to node classes in three frozen tables, one for each category. A key has to
 * equal the name its class hands to the base constructor, since a dumped tree refers to its nodes
 * by that name.
 */
import type { BTNodeTable } from '../BTTreeData.js';
import { BTContinuous } from './BTContinuous.js';
import { BTError, BTFailer, BTRunner, BTSucceeder } from './BTFixedActions.js';
import { BTInverter } from './BTInverter.js';
import { BTLimiter } from './BTLimiter.js';
import { BTMaxTime } from './BTMaxTime.js';
import { BTMemPriority } from './BTMemPriority.js';
import { BTMemSequence } from './BTMemSequence.js';
import { BTParallel } from './BTParallel.js';
import { BTPriority } from './BTPriority.js';
import { BTRandom } from './BTRandom.js';
import { BTRepeater } from './BTRepeater.js';
import { BTRepeatUntilFailure } from './BTRepeatUntilFailure.js';
import { BTRepeatUntilSuccess } from './BTRepeatUntilSuccess.js';
import { BTSequence } from './BTSequence.js';
import { BTWait } from './BTWait.js';

// The built-in kinds a tree file may name, consulted in this order after the caller's table.

export const BTDecorators: Readonly<BTNodeTable> = Object.freeze({
  Inverter: BTInverter,
  Limiter: BTLimiter,
  MaxTime: BTMaxTime,
  Repeater: BTRepeater,
  RepeatUntilFailure: BTRepeatUntilFailure,
  RepeatUntilSuccess: BTRepeatUntilSuccess,
});

/**
 * Freezing stops a caller from adding or replacing a kind here at run time; custom kinds belong in
 * the caller's own table.
 */
export const BTComposites: Readonly<BTNodeTable> = Object.freeze({
  MemPriority: BTMemPriority,
  MemSequence: BTMemSequence,
  Priority: BTPriority,
  Sequence: BTSequence,
  Parallel: BTParallel,
  Random: BTRandom,
});

/**
 * The first four answer one fixed status; Wait and Continuous depend on elapsed time.
 */
export const BTActions: Readonly<BTNodeTable> = Object.freeze({
  Error: BTError,
  Failer: BTFailer,
  Runner: BTRunner,
  Succeeder: BTSucceeder,
  Wait: BTWait,
  Continuous: BTContinuous,
});
