/*
 * Checks that a failing callback neither stops an engine frame nor silences the callbacks after
 * it. Every test gets a fresh ManualClock, which steps the shared Engine by hand, and a muted
 * console.error spy, whose calls count the failures reported. The first test mixes throwing and
 * working callbacks across the phases of a frame; the other two follow tweens whose update
 * handler, target or completion throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Component } from './Component.js';
import { Engine, ManualClock } from './Engine.js';
import { Handler } from './Handler.js';
import { Tween } from './Tween.js';

let clock: ManualClock;
let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  clock = new ManualClock();
  // The timer belongs to the one Engine all these tests share, so a changed scale would carry over
  // into the next test.
  Engine.timer.scale = 1;
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errors.mockRestore());

class Failing extends Component {
  updates = 0;
  override onUpdate(): void {
    // Counted before the throw, so the total shows whether a script that failed once is still
    // called in the next frame.
    this.updates++;
    throw new Error('script broke');
  }
}

describe('Engine frame', () => {
  it('goes on past a failing timer, end-of-frame call, frame hook, script and tween handler', () => {
    const ran: string[] = [];
    const brokenTimer = function brokenTimer(): void {
      throw new Error('timer broke');
    };
    const brokenLater = (): void => {
      throw new Error('later broke');
    };
    const brokenHook = (): void => {
      throw new Error('hook broke');
    };
    Engine.timer.frameLoop(1, null, brokenTimer);
    Engine.timer.frameLoop(1, null, () => ran.push('timer'));
    Engine.timer.callLater(null, brokenLater);
    Engine.timer.callLater(ran, () => ran.push('later'));
    Engine.addFrameHook('render', null, brokenHook);
    Engine.addFrameHook('render', ran, () => ran.push('render'));
    const script = new Failing();
    script.ownerActivated();
    const node = { x: 0 };
    Tween.to(node, { x: 100, update: new Handler(null, () => ran.push(`tween ${node.x}`)) }, 100);

    clock.advance(10);
    clock.advance(10);

    // The tween covers 100 units in 100 ms, so two 10 ms frames give 10 and 20. 'later' appears
    // once because an end-of-frame call is dropped after it has run.
    expect(ran).toEqual(['timer', 'tween 10', 'later', 'render', 'timer', 'tween 20', 'render']);
    expect(script.updates).toBe(2);
    // Each failing handler is reported once, by name, however often it fails.
    const lines = errors.mock.calls.map((c) => String(c[0]));
    // Seven throws lead to four lines: timer, hook and script fail in both frames, the
    // end-of-frame call in the first only.
    expect(lines).toHaveLength(4);
    expect(lines.some((l) => l.includes('brokenTimer') && l.includes('timer broke'))).toBe(true);
    expect(lines.some((l) => l.includes('brokenLater') && l.includes('later broke'))).toBe(true);
    expect(lines.some((l) => l.includes('brokenHook') && l.includes('hook broke'))).toBe(true);
    expect(lines.some((l) => l.includes('Failing.onUpdate') && l.includes('script broke'))).toBe(true);

    Engine.timer.clear(null, brokenTimer);
    Engine.removeFrameHook('render', null, brokenHook);
    script.destroyByOwner();
    Tween.clearAll(node);
  });

  it('ends a tween whose update handler throws, without its completion', () => {
    const node = { alpha: 1 };
    const done = vi.fn();
    let steps = 0;
    const tween = Tween.to(
      node,
      {
        alpha: 0,
        update: new Handler(null, () => {
          steps++;
          throw new Error('update broke');
        }),
      },
      100,
      null,
      Handler.create(null, done),
    );
    // Ten frames make about 167 ms, well past the tween's 100 ms; a single step therefore means
    // the throw ended it, not its duration.
    clock.advanceFrames(10);
    expect(steps).toBe(1);
    expect(tween.running).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('ends a tween whose target refuses its values, and reports a failing completion', () => {
    const target = {
      set x(_v: number) {
        throw new Error('read-only');
      },
      get x(): number {
        return 0;
      },
    };
    const tween = Tween.to(target, { x: 5 }, 100);
    const after = vi.fn();
    Tween.to(
      { y: 0 },
      { y: 1 },
      10,
      null,
      Handler.create(null, () => {
        throw new Error('completion broke');
      }),
    );
    Tween.to({ z: 0 }, { z: 1 }, 10, null, Handler.create(null, after));
    // Three frames make 50 ms: enough for the two 10 ms tweens to complete, but only half of the
    // first one's 100 ms, so that one can only have been ended by its setter's throw.
    clock.advanceFrames(3);
    expect(tween.running).toBe(false);
    expect(after).toHaveBeenCalledOnce();
    expect(errors).toHaveBeenCalledTimes(2);
  });
});
