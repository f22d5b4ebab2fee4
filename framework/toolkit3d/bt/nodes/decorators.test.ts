/*
 * Tests the decorators around a scripted child, comparing the status of each tick with the number
 * of times the child was executed. Limits on runs are tested across ticks and blackboards, time
 * limits with a fake clock, and the repeaters both within one tick and over several. The repeater
 * tests read the stored count under the key `i` and take the per-tick budget from
 * `REPEATS_PER_TICK`, so they hold for whatever size the budget has, except the nested one, which
 * expects exactly three ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BTDecorator } from '../BTDecorator.js';
import { BTStatus } from '../BTStatus.js';
import { BTBlackboard } from '../BTBlackboard.js';
import { REPEATS_PER_TICK } from '../BTTick.js';
import { ScriptedAction, scripted, tickTimes } from '../testing.js';
import { BTInverter } from './BTInverter.js';
import { BTLimiter } from './BTLimiter.js';
import { BTMaxTime } from './BTMaxTime.js';
import { BTRepeater } from './BTRepeater.js';
import { BTRepeatUntilFailure } from './BTRepeatUntilFailure.js';
import { BTRepeatUntilSuccess } from './BTRepeatUntilSuccess.js';

const { SUCCESS, FAILURE, RUNNING, ERROR } = BTStatus;

describe('decorators', () => {
  // Limiter and MaxTime still need a non-zero bound here, or their constructors would throw before
  // the missing child could matter.
  it.each<[string, () => BTDecorator]>([
    ['Inverter', () => new BTInverter()],
    ['Limiter', () => new BTLimiter({ maxLoop: 1 })],
    ['MaxTime', () => new BTMaxTime({ maxTime: 10 })],
    ['Repeater', () => new BTRepeater()],
    ['RepeatUntilFailure', () => new BTRepeatUntilFailure()],
    ['RepeatUntilSuccess', () => new BTRepeatUntilSuccess()],
  ])('%s without a child answers ERROR', (_kind, make) => {
    expect(tickTimes(make(), 1).statuses).toEqual([ERROR]);
  });

  // The rows hold functions because the constructors throw; calling them in the table would fail
  // while the tests are still being collected.
  it.each([
    ['a Limiter without maxLoop', () => new BTLimiter()],
    ['a Limiter with maxLoop 0', () => new BTLimiter({ maxLoop: 0 })],
    ['a MaxTime without maxTime', () => new BTMaxTime()],
    ['a MaxTime with maxTime 0', () => new BTMaxTime({ maxTime: 0 })],
  ])('refuses %s', (_case, make) => {
    expect(make).toThrow();
  });
});

describe('BTInverter', () => {
  it.each([
    [SUCCESS, FAILURE],
    [FAILURE, SUCCESS],
    [RUNNING, RUNNING],
    [ERROR, ERROR],
  ])('turns %s into %s', (answer, expected) => {
    expect(tickTimes(new BTInverter({ child: scripted('c', [answer]) }), 1).statuses).toEqual([expected]);
  });
});

describe('BTLimiter', () => {
  // An instant result ends the limiter's run too, so its count must outlive its closes.
  it.each([
    ['lets two instant successes through, then fails', 2, [SUCCESS], 4, [SUCCESS, SUCCESS, FAILURE, FAILURE], 2],
    ['passes failures through and counts them as runs', 2, [FAILURE], 3, [FAILURE, FAILURE, FAILURE], 2],
    ['counts a run that lasts several ticks once', 1, [RUNNING, RUNNING, SUCCESS], 4, [RUNNING, RUNNING, SUCCESS, FAILURE], 3],
    ['does not count an ERROR as a run', 1, [ERROR, SUCCESS], 3, [ERROR, SUCCESS, FAILURE], 2],
    ['with a negative bound fails without executing the child', -1, [SUCCESS], 2, [FAILURE, FAILURE], 0],
  ])('%s', (_case, maxLoop, answers, ticks, expected, childTicks) => {
    const child = scripted('c', answers);
    expect(tickTimes(new BTLimiter({ maxLoop, child }), ticks).statuses).toEqual(expected);
    expect(child.calls.tick).toBe(childTicks);
  });

  it('counts per blackboard', () => {
    const { statuses, tree } = tickTimes(new BTLimiter({ maxLoop: 1, child: scripted('c', [SUCCESS]) }), 2);
    expect(statuses).toEqual([SUCCESS, FAILURE]);
    // The same tree and node succeed again, since the count is kept in the blackboard and a new
    // one has none.
    expect(tree.tick({}, new BTBlackboard())).toBe(SUCCESS);
  });
});

describe('BTMaxTime', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A start other than 0 shows that the node measures from its own opening and not from the
    // clock's zero.
    vi.setSystemTime(1000);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['passes the child through within its time', 50, SUCCESS],
    ['counts an elapsed time equal to maxTime as within it', 100, SUCCESS],
    ['still executes the child when out of time, and fails even on its success', 150, FAILURE],
  ])('%s', (_case, elapsed, expected) => {
    const child = scripted('c', [RUNNING, SUCCESS]);
    const { statuses, tree, blackboard } = tickTimes(new BTMaxTime({ maxTime: 100, child }), 1);
    vi.setSystemTime(1000 + elapsed);
    // The RUNNING of the first tick keeps the run open, so the second tick is measured from 1000.
    // An elapsed 100 is not greater than 100 and passes the child's SUCCESS; 150 is greater and
    // turns it into FAILURE.
    expect([...statuses, tree.tick({}, blackboard)]).toEqual([RUNNING, expected]);
    // Two executions in every row: the child is executed even on the tick that times out.
    expect(child.calls.tick).toBe(2);
  });

  it('times each run from its own open', () => {
    const child = scripted('c', [SUCCESS]);
    const { tree, blackboard } = tickTimes(new BTMaxTime({ maxTime: 100, child }), 1);
    vi.setSystemTime(1500);
    // The SUCCESS at 1000 ended the first run, so this tick opens a new one with no time elapsed.
    // Measured from the first opening, 500 ms would exceed the limit of 100.
    expect(tree.tick({}, blackboard)).toBe(SUCCESS);
  });
});

describe('repeaters', () => {
  // When the bound ends the loop, the child's last answer is passed on, so a RepeatUntilFailure
  // can answer SUCCESS. The loop body is never entered with a bound of 0, which is why those rows
  // expect 0 executions and the class's own fallback status.
  it.each([
    ['a Repeater repeats an instant success up to maxLoop', () => new BTRepeater({ maxLoop: 3, child: scripted('c', [SUCCESS]) }), SUCCESS, 3],
    ['a Repeater repeats failures too and answers the last', () => new BTRepeater({ maxLoop: 2, child: scripted('c', [FAILURE]) }), FAILURE, 2],
    ['a Repeater with maxLoop 0 succeeds without executing', () => new BTRepeater({ maxLoop: 0, child: scripted('c', [FAILURE]) }), SUCCESS, 0],
    ['a RepeatUntilFailure with maxLoop 0 errs without executing', () => new BTRepeatUntilFailure({ maxLoop: 0, child: scripted('c', [SUCCESS]) }), ERROR, 0],
    ['a RepeatUntilSuccess with maxLoop 0 errs without executing', () => new BTRepeatUntilSuccess({ maxLoop: 0, child: scripted('c', [FAILURE]) }), ERROR, 0],
    ['a RepeatUntilFailure stops on the first failure', () => new BTRepeatUntilFailure({ child: scripted('c', [SUCCESS, SUCCESS, FAILURE]) }), FAILURE, 3],
    ['a RepeatUntilFailure answers the last success when its count runs out', () => new BTRepeatUntilFailure({ maxLoop: 2, child: scripted('c', [SUCCESS]) }), SUCCESS, 2],
    ['a RepeatUntilFailure stops on an ERROR', () => new BTRepeatUntilFailure({ child: scripted('c', [SUCCESS, ERROR]) }), ERROR, 2],
    ['a RepeatUntilSuccess stops on the first success', () => new BTRepeatUntilSuccess({ child: scripted('c', [FAILURE, FAILURE, SUCCESS]) }), SUCCESS, 3],
    ['a RepeatUntilSuccess answers the last failure when its count runs out', () => new BTRepeatUntilSuccess({ maxLoop: 2, child: scripted('c', [FAILURE]) }), FAILURE, 2],
    ['a Repeater stops its tick on RUNNING', () => new BTRepeater({ maxLoop: 5, child: scripted('c', [SUCCESS, RUNNING]) }), RUNNING, 2],
  ])('%s', (_case, make, expected, childTicks) => {
    const root = make();
    expect(tickTimes(root, 1).statuses).toEqual([expected]);
    expect((root.child as ScriptedAction).calls.tick).toBe(childTicks);
  });

  it('goes on from the stored count on the tick after a RUNNING', () => {
    const child = scripted('c', [SUCCESS, SUCCESS, RUNNING, SUCCESS]);
    const root = new BTRepeater({ maxLoop: 5, child });
    const { statuses, tree, blackboard } = tickTimes(root, 1);
    expect(statuses).toEqual([RUNNING]);
    // Only the two successes are counted; the RUNNING that followed broke the loop before the
    // count went up.
    expect(blackboard.get('i', tree.id, root.id)).toBe(2);
    expect(tree.tick({}, blackboard)).toBe(SUCCESS);
    expect(blackboard.get('i', tree.id, root.id)).toBe(5);
    // Five counted repetitions plus the one execution that answered RUNNING.
    expect(child.calls.tick).toBe(6);
  });

  it.each([
    ['Repeater', () => new BTRepeater({ child: scripted('c', [SUCCESS]) })],
    ['RepeatUntilFailure', () => new BTRepeatUntilFailure({ child: scripted('c', [SUCCESS]) })],
    ['RepeatUntilSuccess', () => new BTRepeatUntilSuccess({ child: scripted('c', [FAILURE]) })],
  ])('an unbounded %s over an instant child yields the frame when the tick\'s budget is spent', (_kind, make) => {
    const root = make();
    const { statuses, tree, blackboard } = tickTimes(root, 2);
    // Every repetition takes one from the tick's budget. When it is used up the repeater answers
    // RUNNING instead of looping on, which would never end with a child that always gives the
    // accepted answer.
    expect(statuses).toEqual([RUNNING, RUNNING]);
    expect((root.child as ScriptedAction).calls.tick).toBe(2 * REPEATS_PER_TICK);
    // The second tick adds to the count of the first, because RUNNING kept the run open and the
    // count is reset only on opening.
    expect(blackboard.get('i', tree.id, root.id)).toBe(2 * REPEATS_PER_TICK);
  });

  it('spreads a bound beyond the budget over ticks, going on from the stored count', () => {
    const child = scripted('c', [SUCCESS]);
    const root = new BTRepeater({ maxLoop: REPEATS_PER_TICK + 5, child });
    const { statuses, tree, blackboard } = tickTimes(root, 1);
    expect(statuses).toEqual([RUNNING]);
    expect(blackboard.get('i', tree.id, root.id)).toBe(REPEATS_PER_TICK);
    // The first tick does a full budget of repetitions; the second needs just the remaining 5 and
    // finishes.
    expect(tree.tick({}, blackboard)).toBe(SUCCESS);
    expect(child.calls.tick).toBe(REPEATS_PER_TICK + 5);
  });

  it('shares one budget among nested repeaters and still does every repetition', () => {
    const leaf = scripted('leaf', [SUCCESS]);
    // Three levels of 30 make 27000 leaf executions. The repetitions of the two outer levels draw
    // on the same budget as those of the innermost one.
    const root = new BTRepeater({ maxLoop: 30, child: new BTRepeatUntilFailure({ maxLoop: 30, child: new BTRepeater({ maxLoop: 30, child: leaf }) }) });
    const ticksPerFrame: number[] = [];
    // Zero ticks, so that every tick is made and measured in the loop below.
    const { tree, blackboard } = tickTimes(root, 0);
    const statuses = [1, 2, 3].map(() => {
      const before = leaf.calls.tick;
      const status = tree.tick({}, blackboard);
      // The growth of the leaf's total over one tick is that tick's share.
      ticksPerFrame.push(leaf.calls.tick - before);
      return status;
    });
    expect(statuses).toEqual([RUNNING, RUNNING, SUCCESS]);
    // Were the budget kept per repeater, the inner ones would get a new allowance each time they
    // ran and one tick could exceed this bound.
    expect(Math.max(...ticksPerFrame)).toBeLessThanOrEqual(REPEATS_PER_TICK);
    // No repetition is lost or done twice when the work is cut off in the middle of the inner
    // loops.
    expect(leaf.calls.tick).toBe(30 * 30 * 30);
  });

  it('starts the count afresh on each run', () => {
    const child = scripted('c', [SUCCESS]);
    const { statuses } = tickTimes(new BTRepeater({ maxLoop: 2, child }), 2);
    expect(statuses).toEqual([SUCCESS, SUCCESS]);
    // The statuses alone would not show a missing reset: a count left at 2 would skip the loop and
    // still answer SUCCESS. Four executions prove that the second run repeated the child twice as
    // well.
    expect(child.calls.tick).toBe(4);
  });
});
