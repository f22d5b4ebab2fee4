/*
 * Tests the composites by giving them children with scripted answers and checking two things: the
 * status of each tick and how often each child was executed. The counts matter as much as the
 * status, since they show which children were skipped, resumed or executed again. For the random
 * composite the shuffle is replaced by chosen orders, which makes its path predictable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Utils } from '../../../core/utils/Utils.js';
import type { BTBaseNode } from '../BTBaseNode.js';
import type { BTComposite } from '../BTComposite.js';
import { BTStatus } from '../BTStatus.js';
import { EPolicy } from '../EPolicy.js';
import { type ScriptedAction, scripted, tickTimes } from '../testing.js';
import { BTMemPriority } from './BTMemPriority.js';
import { BTMemSequence } from './BTMemSequence.js';
import { BTParallel } from './BTParallel.js';
import { BTPriority } from './BTPriority.js';
import { BTRandom } from './BTRandom.js';
import { BTSequence } from './BTSequence.js';

const { SUCCESS, FAILURE, RUNNING, ERROR } = BTStatus;
const { RequireOne, RequireAll } = EPolicy;

/** Children answering one fixed status each. */
function leaves(answers: BTStatus[]): ScriptedAction[] {
  // A script with a single answer repeats it on every tick, so these children never change their
  // mind.
  return answers.map((answer, i) => scripted(`c${i}`, [answer]));
}

/**
 * Execution counts in list order, not in the order of execution; a 0 shows that the child was
 * never reached.
 */
function ticksOf(composite: BTComposite): number[] {
  return composite.children.map((child) => (child as ScriptedAction).calls.tick);
}

describe('Priority and Sequence', () => {
  // The last column holds the expected executions per child: in `[1, 1, 0]` the second child
  // decided and the third was skipped.
  it.each([
    ['Priority', 'the first non-failure', [FAILURE, SUCCESS, SUCCESS], SUCCESS, [1, 1, 0]],
    ['Priority', 'FAILURE when all fail', [FAILURE, FAILURE], FAILURE, [1, 1]],
    ['Priority', 'FAILURE without children', [], FAILURE, []],
    ['Priority', 'a RUNNING child', [FAILURE, RUNNING, SUCCESS], RUNNING, [1, 1, 0]],
    ['Priority', 'an ERROR child', [ERROR, SUCCESS], ERROR, [1, 0]],
    ['Sequence', 'the first non-success', [SUCCESS, FAILURE, SUCCESS], FAILURE, [1, 1, 0]],
    ['Sequence', 'SUCCESS when all succeed', [SUCCESS, SUCCESS], SUCCESS, [1, 1]],
    ['Sequence', 'SUCCESS without children', [], SUCCESS, []],
    ['Sequence', 'a RUNNING child', [SUCCESS, RUNNING, FAILURE], RUNNING, [1, 1, 0]],
  ])('%s answers %s', (kind, _case, answers, expected, childTicks) => {
    const children = leaves(answers);
    const root = kind === 'Priority' ? new BTPriority({ children }) : new BTSequence({ children });
    expect(tickTimes(root, 1).statuses).toEqual([expected]);
    expect(ticksOf(root)).toEqual(childTicks);
  });

  it('executes the children before a running one again on every tick', () => {
    const root = new BTSequence({ children: leaves([SUCCESS, RUNNING]) });
    tickTimes(root, 3);
    // The first child succeeds on all three ticks and is executed each time, because the plain
    // form keeps no place in the list.
    expect(ticksOf(root)).toEqual([3, 3]);
  });

  it('keeps its own copy of the list it was given', () => {
    const given = leaves([SUCCESS]);
    const root = new BTSequence({ children: given });
    // Were the array shared, this push would give the sequence a second child.
    given.push(scripted('late', [FAILURE]));
    expect(root.children).toHaveLength(1);
  });
});

describe('MemPriority and MemSequence', () => {
  it.each([
    ['MemSequence', () => new BTMemSequence({ children: [scripted('a', [SUCCESS]), scripted('b', [RUNNING, SUCCESS]), scripted('c', [FAILURE])] }), FAILURE],
    ['MemPriority', () => new BTMemPriority({ children: [scripted('a', [FAILURE]), scripted('b', [RUNNING, FAILURE]), scripted('c', [SUCCESS])] }), SUCCESS],
  ])('%s resumes its running child without executing the ones before it', (_kind, make, finalStatus) => {
    const root = make();
    const { statuses, tree, blackboard } = tickTimes(root, 2);
    // For MemSequence, the first tick runs a (SUCCESS) and b (RUNNING); the second starts at b,
    // which succeeds, and c then fails the whole. MemPriority takes the same path with the
    // statuses swapped.
    expect(statuses).toEqual([RUNNING, finalStatus]);
    expect(ticksOf(root)).toEqual([1, 2, 1]);
    // A finished run starts again from the first child.
    tree.tick({}, blackboard);
    // The scripts now stay on their last answers, so b no longer answers RUNNING and a single tick
    // passes through all three children, adding one to each count.
    expect(ticksOf(root)).toEqual([2, 3, 2]);
  });

  it('answers like its plain form without a running child', () => {
    expect(tickTimes(new BTMemSequence({ children: leaves([SUCCESS, SUCCESS]) }), 1).statuses).toEqual([SUCCESS]);
    expect(tickTimes(new BTMemPriority({ children: [] }), 1).statuses).toEqual([FAILURE]);
  });
});

describe('BTParallel', () => {
  // The columns after the name are success policy, failure policy, child answers, expected status
  // and executions per child. In the second row RUNNING counts for nothing, the FAILURE after it
  // decides, and the third child stays at 0.
  it.each([
    ['one success decides under RequireOne', RequireOne, RequireOne, [SUCCESS, FAILURE], SUCCESS, [1, 0]],
    ['one failure decides under RequireOne', RequireAll, RequireOne, [RUNNING, FAILURE, SUCCESS], FAILURE, [1, 1, 0]],
    ['all successes decide under RequireAll', RequireAll, RequireAll, [SUCCESS, SUCCESS], SUCCESS, [1, 1]],
    ['all failures decide under RequireAll', RequireAll, RequireAll, [FAILURE, FAILURE], FAILURE, [1, 1]],
    ['mixed results keep it running under RequireAll', RequireAll, RequireAll, [SUCCESS, FAILURE], RUNNING, [1, 1]],
    ['RUNNING and ERROR count for neither side', RequireAll, RequireAll, [ERROR, RUNNING], RUNNING, [1, 1]],
    ['no children keep it running', RequireAll, RequireAll, [], RUNNING, []],
  ])('%s', (_case, successPolicy, failerPolicy, answers, expected, childTicks) => {
    const root = new BTParallel({ children: leaves(answers), successPolicy, failerPolicy });
    expect(tickTimes(root, 1).statuses).toEqual([expected]);
    expect(ticksOf(root)).toEqual(childTicks);
  });

  it('recounts on every tick and executes finished children again', () => {
    const root = new BTParallel({ children: leaves([SUCCESS, FAILURE]) });
    expect(tickTimes(root, 3).statuses).toEqual([RUNNING, RUNNING, RUNNING]);
    // Two children over three ticks give three executions each. The tallies start from zero every
    // time, so one success and one failure never add up to two of a kind across ticks.
    expect(ticksOf(root)).toEqual([3, 3]);
  });

  it('defaults to RequireAll for both policies', () => {
    expect(new BTParallel()).toMatchObject({ successPolicy: RequireAll, failerPolicy: RequireAll });
  });
});

describe('BTRandom', () => {
  afterEach(() => {
    // The spy sits on the shared `Utils` object, so it has to be removed for later tests to get
    // the real shuffle back.
    vi.restoreAllMocks();
  });

  /** Makes the shuffles of the coming ticks give these orders, by child title. */
  function drawOrders(...orders: string[][]): void {
    // Takes effect because BTRandom looks up `randomArray` on `Utils` at each call.
    const shuffle = vi.spyOn(Utils, 'randomArray');
    // Queues one replacement per order: the first shuffle uses the first order, the second uses
    // the next. Once the queue is empty the spy calls the real shuffle.
    for (const titles of orders) {
      shuffle.mockImplementationOnce(<T>(list: T[] | null | undefined) => {
        const nodes = list as unknown as BTBaseNode[];
        // Each order must name existing child titles; an unknown one would put undefined among the
        // nodes.
        const drawn = titles.map((title) => nodes.find((node) => node.title === title)!);
        // Rewrites the array in place, because BTRandom ignores the return value and goes on
        // reading the array it passed in.
        nodes.splice(0, nodes.length, ...drawn);
        return list as T[];
      });
    }
  }

  it('executes its drawn order and answers the first non-failure', () => {
    const [a, b, c] = [scripted('a', [FAILURE]), scripted('b', [SUCCESS]), scripted('c', [SUCCESS])];
    const root = new BTRandom({ children: [a, b, c] });
    drawOrders(['c', 'a', 'b']);
    expect(tickTimes(root, 1).statuses).toEqual([SUCCESS]);
    expect(ticksOf(root)).toEqual([0, 0, 1]);
    // Only the node's separate order array is shuffled. The child list must keep its order, since
    // the stored running index points into it.
    expect(root.children).toEqual([a, b, c]);
  });

  it('resumes a running child at the place it fell in the new order', () => {
    const children = [scripted('a', [FAILURE]), scripted('b', [RUNNING, FAILURE]), scripted('c', [FAILURE]), scripted('d', [SUCCESS])];
    const root = new BTRandom({ children });
    drawOrders(['a', 'b', 'c', 'd'], ['d', 'c', 'b', 'a']);
    const { statuses, tree, blackboard } = tickTimes(root, 2);
    // The first tick stops at b. On the second, b sits at position 2 of d, c, b, a, so the loop
    // starts there: b fails, a fails, and the whole fails although d would have succeeded.
    expect(statuses).toEqual([RUNNING, FAILURE]);
    // The index is b's place in the child list, not its place 2 in the second draw. It is still
    // there after the run has ended, because it is reset when the next run opens.
    expect(blackboard.get('runningChild', tree.id, root.id)).toBe(1);
    // b landed third, so only b and a ran on the second tick.
    expect(ticksOf(root)).toEqual([2, 2, 0, 0]);
  });

  it('answers FAILURE when every child fails or it has none', () => {
    // With identical answers the order makes no difference, so the real shuffle can be used.
    expect(tickTimes(new BTRandom({ children: leaves([FAILURE, FAILURE, FAILURE]) }), 1).statuses).toEqual([FAILURE]);
    expect(tickTimes(new BTRandom(), 1).statuses).toEqual([FAILURE]);
  });
});
