/*
 * Tests the leaf actions: those with a fixed answer and the two that depend on time. The timed
 * tests swap in a fake clock, build a tree with zero ticks so that nothing has opened yet, and
 * then tick it at listed times.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BTBlackboard } from '../BTBlackboard.js';
import { BTStatus } from '../BTStatus.js';
import { scripted, tickAt, tickTimes } from '../testing.js';
import { BTSequence } from './BTSequence.js';
import { BTContinuous } from './BTContinuous.js';
import { BTError, BTFailer, BTRunner, BTSucceeder } from './BTFixedActions.js';
import { BTWait } from './BTWait.js';

const { SUCCESS, FAILURE, RUNNING, ERROR } = BTStatus;

describe('fixed actions', () => {
  it.each([
    ['Error', new BTError(), ERROR],
    ['Failer', new BTFailer(), FAILURE],
    ['Runner', new BTRunner(), RUNNING],
    ['Succeeder', new BTSucceeder(), SUCCESS],
  ])('%s always answers its status', (_kind, node, expected) => {
    expect(tickTimes(node, 3).statuses).toEqual([expected, expected, expected]);
  });
});

describe('timed actions', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Starting at 0 lets the listed tick times be read as elapsed time.
    vi.setSystemTime(0);
  });
  afterEach(() => {
    // Without this the fake clock would stay in place for later tests.
    vi.useRealTimers();
  });

  it('Wait runs until more than its milliseconds have passed since it opened, then starts again', () => {
    const { tree, blackboard } = tickTimes(new BTWait({ milliseconds: 100 }), 0);
    // The run opened at 0 ends at 101. The tick at 150 opens a new one, so 250 is exactly 100 ms
    // in and still RUNNING, and 251 succeeds.
    expect(tickAt(tree, blackboard, [0, 100, 101, 150, 250, 251])).toEqual([RUNNING, RUNNING, SUCCESS, RUNNING, RUNNING, SUCCESS]);
  });

  it('Wait of 0 ms succeeds on the first tick after its opening millisecond', () => {
    const { tree, blackboard } = tickTimes(new BTWait(), 0);
    expect(tickAt(tree, blackboard, [0, 1])).toEqual([RUNNING, SUCCESS]);
  });

  it('Continuous succeeds once executed on consecutive ticks for longer than its duration', () => {
    const { tree, blackboard } = tickTimes(new BTContinuous({ duration: 100 }), 0);
    expect(tickAt(tree, blackboard, [0, 50, 100, 101, 150])).toEqual([FAILURE, FAILURE, FAILURE, SUCCESS, SUCCESS]);
  });

  it('Continuous starts its time again after missing a tick of its tree', () => {
    // The gate fails on the third tick, so the Continuous misses that one.
    const gate = scripted('gate', [SUCCESS, SUCCESS, FAILURE, SUCCESS]);
    const { tree, blackboard } = tickTimes(new BTSequence({ children: [gate, new BTContinuous({ duration: 100 })] }), 0);
    // The missed tick at 120 makes 180 the new start: 260 is 80 ms in and fails, 290 is 110 ms in
    // and succeeds. With the old start kept, 180 would already have succeeded.
    expect(tickAt(tree, blackboard, [0, 60, 120, 180, 260, 290])).toEqual([FAILURE, FAILURE, FAILURE, FAILURE, FAILURE, SUCCESS]);
  });

  it('Continuous keeps its time in the node, across closes and blackboards', () => {
    const { tree, blackboard } = tickTimes(new BTContinuous({ duration: 100 }), 0);
    tickAt(tree, blackboard, [0]);
    vi.setSystemTime(150);
    expect(tree.tick({}, blackboard)).toBe(SUCCESS);
    // A fresh blackboard sees the time the node kept, not a fresh start.
    expect(tree.tick({}, new BTBlackboard())).toBe(SUCCESS);
  });
});
