import { expect, it, vi } from 'vitest';
import { Node } from '../display/Node.js';
import { Engine, ManualClock } from './Engine.js';

// Stopping is for good, so it has a test file (and an engine) of its own.
it('stop destroys the stage, steps no frame again and hands its notice to the listeners once', () => {
  const clock = new ManualClock();
  const child = new Node();
  Engine.stage.addChild(child);
  const ticks = vi.fn();
  Engine.timer.loop(10, null, ticks);
  const notices: string[] = [];
  Engine.onStop((notice) => notices.push(notice));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  clock.advance(10);
  expect(ticks).toHaveBeenCalledTimes(1);

  Engine.stop('over');
  Engine.stop('again');
  clock.advance(100);
  expect([child.destroyed, Engine.stage.numChildren, ticks.mock.calls.length, notices]).toEqual([true, 0, 1, ['over']]);
});
