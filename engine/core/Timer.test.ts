/*
 * Checks Timer by feeding it elapsed milliseconds by hand, so due times are exact: delays and
 * loops, scaling, covering and clearing. The last test drives the engine's global timer through a
 * ManualClock instead, because calls-later are flushed at the end of an engine frame and not by
 * Timer.update.
 */
import { describe, expect, it, vi } from 'vitest';
import { Engine, ManualClock } from './Engine.js';
import { Timer } from './Timer.js';

describe('Timer', () => {
  it('runs once-timers after their delay and loops at most once a frame', () => {
    const t = new Timer();
    const calls: string[] = [];
    t.once(50, null, () => calls.push('once'));
    t.loop(20, null, () => calls.push('loop'));
    t.update(16);
    expect(calls).toEqual([]);
    t.update(16); // 32 ms
    expect(calls).toEqual(['loop']);
    // The loop was due at 40; one interval makes that 60, and ceil(72 / 20) = 4 more bring it to
    // 140.
    t.update(100); // 132 ms: once is due, the loop runs a single time for the skipped intervals
    expect(calls).toEqual(['loop', 'once', 'loop']);
    t.update(8); // 140: loop was rescheduled to 140
    expect(calls).toEqual(['loop', 'once', 'loop', 'loop']);
  });

  it('freezes every timer, frame loop and child timer at scale 0 and resumes at 1', () => {
    const t = new Timer();
    const child = new Timer(t);
    const fn = vi.fn();
    const frameFn = vi.fn();
    const childFn = vi.fn();
    t.once(30, null, fn);
    t.frameLoop(1, null, frameFn);
    child.once(30, null, childFn);
    // At scale 0 the scaled step is 0, so neither time nor frame count moves, and the child is
    // updated with that same 0.
    t.scale = 0;
    for (let i = 0; i < 10; i++) t.update(16);
    expect([fn, frameFn, childFn].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(t.currTimer).toBe(0);
    t.scale = 1;
    t.update(16);
    t.update(16);
    expect([fn, frameFn, childFn].map((f) => f.mock.calls.length)).toEqual([1, 2, 1]);
  });

  it('covers an earlier (caller, fn) by default and keeps both when told not to', () => {
    const t = new Timer();
    const owner = {};
    const fn = vi.fn();
    t.once(10, owner, fn, [1]);
    // The same pair reuses the waiting entry, replacing its arguments and moving its due time from
    // 10 to 40.
    t.once(40, owner, fn, [2]);
    t.update(20);
    expect(fn).not.toHaveBeenCalled();
    t.update(20);
    expect(fn.mock.calls).toEqual([[2]]);

    const keep = vi.fn();
    t.once(10, owner, keep, ['a'], false);
    // With covering off a second entry is added outside the index, and both run in the order they
    // were scheduled.
    t.once(10, owner, keep, ['b'], false);
    t.update(10);
    expect(keep.mock.calls).toEqual([['a'], ['b']]);
  });

  it('clears one callback or every callback of a caller, also from inside a callback', () => {
    const t = new Timer();
    const a = {};
    const b = {};
    const seen: string[] = [];
    const fa = () => seen.push('a');
    t.loop(10, a, fa);
    t.loop(10, a, () => seen.push('a2'));
    // Caller a's loops come earlier in the list, so they still run in the first update. Clearing
    // only empties their entries; they are taken out after the walk, which keeps its positions
    // valid.
    t.loop(10, b, function (this: object) {
      seen.push('b');
      t.clearAll(a);
    });
    t.frameLoop(1, b, () => seen.push('frame'));
    t.update(10);
    t.update(10);
    expect(seen).toEqual(['a', 'a2', 'b', 'frame', 'b', 'frame']);
    t.clear(b, fa); // not b's function: nothing changes
    t.update(10);
    expect(seen.slice(6)).toEqual(['b', 'frame']);
  });

  it('runs calls-later at the end of the frame, once per pair, with the caller as this', () => {
    const clock = new ManualClock();
    const order: string[] = [];
    const owner = { name: 'owner' };
    function later(this: typeof owner, tag: string) {
      order.push(`${this.name}:${tag}`);
    }
    Engine.timer.once(0, null, () => {
      Engine.timer.callLater(owner, later, ['x']);
      // The pair is already queued, so only its arguments change: one call, with 'y'.
      Engine.timer.callLater(owner, later, ['y']);
      order.push('timer');
    });
    Engine.addFrameHook('lateUpdate', null, function hook() {
      order.push('late');
    });
    clock.advance(16);
    expect(order).toEqual(['timer', 'late', 'owner:y']);
  });
});
