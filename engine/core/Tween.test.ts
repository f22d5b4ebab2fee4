/*
 * Checks Tween through engine frames stepped by a ManualClock, and the Ease functions by direct
 * calls. Tweens read their time from the engine's global timer, so its scale slows or stops them
 * too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Ease } from './Ease.js';
import { Engine, ManualClock } from './Engine.js';
import { Handler } from './Handler.js';
import { Tween } from './Tween.js';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  // The timer is shared, so a test that failed while the scale was 0 would otherwise freeze the
  // ones after it.
  Engine.timer.scale = 1;
});

describe('Tween', () => {
  it('reads start values when it begins, after its delay', () => {
    const node = { x: 0 };
    Tween.to(node, { x: 100 }, 100, null, null, 50);
    clock.advance(20);
    node.x = 50; // moved during the delay: the tween starts from here
    clock.advance(30); // 50 ms: begins
    clock.advance(50);
    // The tween starts from 50 with 50 to go, so half its duration gives 50 + 25.
    expect(node.x).toBeCloseTo(75);
    clock.advance(50);
    expect(node.x).toBe(100);
  });

  it('runs the update handler each step and the completion once at the end', () => {
    const node = { alpha: 1 };
    const steps: number[] = [];
    const done = vi.fn();
    Tween.to(node, { alpha: 0, update: new Handler(null, () => steps.push(node.alpha)) }, 40, null, Handler.create(null, done));
    clock.advanceFrames(5, 10);
    // The last step also runs the update handler, after the end value is written and before the
    // completion; the fifth frame finds the tween gone.
    expect(steps).toEqual([0.75, 0.5, 0.25, 0]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('tweens from given values to the current ones', () => {
    const node = { y: 10 };
    Tween.from(node, { y: 110 }, 100, Ease.linearNone);
    clock.advance(1);
    // It starts at 110 with a change of -100, so 1 ms of 100 gives 109.
    expect(node.y).toBeCloseTo(109);
    clock.advance(100);
    expect(node.y).toBe(10);
  });

  it('stops with the timer scale at 0 and keeps its remaining time through pause and resume', () => {
    const node = { x: 0 };
    const t = Tween.to(node, { x: 100 }, 100);
    clock.advance(25);
    Engine.timer.scale = 0;
    clock.advanceFrames(10, 16);
    expect(node.x).toBeCloseTo(25);
    Engine.timer.scale = 1;
    t.pause();
    clock.advance(500);
    // Resuming moves the begin time on by the 500 ms paused, so the elapsed time continues from
    // 25.
    t.resume();
    clock.advance(25);
    expect(node.x).toBeCloseTo(50);
  });

  it('complete() jumps to the end and runs the completion; clear and clearAll drop it silently', () => {
    const a = { x: 0, y: 0 };
    const done = vi.fn();
    // The tween has not begun yet, so complete() first reads the start value; the end is written
    // as start plus change.
    Tween.to(a, { x: 10 }, 1000, null, Handler.create(null, done)).complete();
    expect(a.x).toBe(10);
    expect(done).toHaveBeenCalledTimes(1);

    const lost = vi.fn();
    Tween.to(a, { x: 20 }, 100, null, Handler.create(null, lost));
    Tween.to(a, { y: 20 }, 100, null, Handler.create(null, lost));
    clock.advance(50);
    Tween.clearAll(a);
    clock.advance(100);
    // Both stopped halfway: x from 10 towards 20, y from 0 towards 20.
    expect(a).toEqual({ x: 15, y: 10 });
    expect(lost).not.toHaveBeenCalled();
  });

  it('drops tweens of destroyed targets without their completion', () => {
    const node = { x: 0, destroyed: false };
    const done = vi.fn();
    Tween.to(node, { x: 100 }, 100, null, Handler.create(null, done));
    clock.advance(50);
    // The flag is looked at before a step writes anything, so x keeps its halfway value.
    node.destroyed = true;
    clock.advance(100);
    expect(node.x).toBeCloseTo(50);
    expect(done).not.toHaveBeenCalled();
  });

  it('coverBefore replaces the running tweens of the target', () => {
    const node = { x: 0 };
    Tween.to(node, { x: 100 }, 100);
    // The earlier tween is cleared before this one is queued, and the frame's walk skips it.
    Tween.to(node, { x: -100 }, 100, null, null, 0, true);
    clock.advance(100);
    expect(node.x).toBe(-100);
  });
});

describe('Ease', () => {
  it('every easing starts at b and ends at b + c', () => {
    for (const [name, fn] of Object.entries(Ease)) {
      // The start may be off by 0.05, while the end is held much tighter.
      expect(fn(0, 3, 10, 100), name).toBeCloseTo(3, 1);
      expect(fn(100, 3, 10, 100), name).toBeCloseTo(13, 5);
    }
    expect(Ease.quadIn(50, 0, 1, 100)).toBeCloseTo(0.25);
    expect(Ease.quadOut(50, 0, 1, 100)).toBeCloseTo(0.75);
    // Halfway through, backOut has already overshot its end value of 1.
    expect(Ease.backOut(50, 0, 1, 100)).toBeGreaterThan(1);
  });
});
