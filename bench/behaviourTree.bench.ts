/*
 * Ticks one shared behaviour tree for 200 enemies, each with a blackboard of its own. The same
 * closure is metered for time and allocated bytes, then handed to the bench, which therefore
 * starts on boards that have already been ticked.
 */
import { bench, describe } from 'vitest';
import { BehaviorTree, BTBlackboard } from '../framework/toolkit3d/bt/index.js';
import { measureFrames, report } from './frameMeter.js';

const ENEMIES = 200;
const FRAMES = 600;

/** An enemy's tree as the editor writes it: guard a while, then patrol, with a bounded repeat. */
const TREE = {
  root: 'top',
  nodes: {
    top: { name: 'Priority', children: ['guard', 'patrol'] },
    guard: { name: 'MemSequence', children: ['look', 'wait'] },
    look: { name: 'Repeater', properties: { maxLoop: 3 }, child: 'seen' },
    seen: { name: 'Succeeder' },
    wait: { name: 'Wait', properties: { milliseconds: 1e9 } },
    patrol: { name: 'Runner' },
  },
};

describe('behaviour trees', async () => {
  const tree = new BehaviorTree();
  tree.load(TREE);
  const boards = Array.from({ length: ENEMIES }, () => new BTBlackboard());
  const enemies = boards.map((_, i) => ({ id: i }));
  const frame = (): void => {
    for (let i = 0; i < ENEMIES; i++) tree.tick(enemies[i], boards[i]);
  };
  // By default 120 warm-up frames come first, then 600 timed and 600 under the heap profiler.
  report(`${ENEMIES} enemies ticking one tree`, await measureFrames(FRAMES, frame));

  bench('one frame of 200 enemies ticking one tree', frame);
});
