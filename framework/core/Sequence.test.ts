/*
 * Drives sequences with a manual clock and reads the target's properties at chosen moments, so
 * each expected number follows from the duration, delay and easing of the actions. A sequence
 * moves on only when a tween's completion calls back into it, which raises the index and runs the
 * next action. The tests cover that chain, its end, its repeat and the ways it can halt.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Ease, Engine, ManualClock, Tween } from '../../engine/index.js';
import { Sequence, type SequenceAction } from './Sequence.js';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  Engine.timer.scale = 1;
});

/**
 * The extra fields are spread last, so they can override the defaults as well as add a delay, an
 * easing or a completion.
 */
function moveX(target: Record<string, any>, x: number, duration = 100, extra: Partial<SequenceAction> = {}): SequenceAction {
  return { t: 'to', target, props: { x }, duration, ...extra };
}

describe('Sequence', () => {
  it('plays its actions one after another and ends with no current tween', () => {
    const node = { x: 0, y: 0 };
    const seq = new Sequence([moveX(node, 100), { t: 'to', target: node, props: { y: 50 }, duration: 100 }], false);
    expect(seq.getCurTween()).toBeNull();
    seq.run();
    const first = seq.getCurTween();
    clock.advance(50);
    expect(node).toEqual({ x: 50, y: 0 });
    clock.advance(50);
    expect(node).toEqual({ x: 100, y: 0 });
    expect(seq.pActionIdx).toBe(1);
    expect(seq.getCurTween()).not.toBe(first);
    clock.advance(50);
    expect(node).toEqual({ x: 100, y: 25 });
    clock.advance(50);
    expect(node).toEqual({ x: 100, y: 50 });
    expect(seq.getCurTween()).toBeNull();

    node.y = 0;
    // The index is now 2, past the end of the list, and the sequence does not repeat. This run
    // only clears the current tween, so y keeps the 0 set above.
    seq.run();
    clock.advance(100);
    expect(node.y).toBe(0);
    expect(seq.getCurTween()).toBeNull();
  });

  it('starts again from the first action when repeating, until its tween is stopped', () => {
    const node = { x: 0 };
    const seq = new Sequence([moveX(node, 100), moveX(node, 0)], true);
    seq.run();
    const samples: number[] = [];
    for (let i = 0; i < 6; i++) {
      clock.advance(50);
      samples.push(node.x);
    }
    // Two samples fall into each 100 ms action: 50 and 100 on the way out, 50 and 0 on the way
    // back, then the first action again. The sixth sample ends that action, so the index is
    // already 1.
    expect(samples).toEqual([50, 100, 50, 0, 50, 100]);
    expect(seq.pActionIdx).toBe(1);

    // A cleared tween never completes, so nothing calls the sequence back and x stays at 100 for
    // the next 500 ms.
    Tween.clear(seq.getCurTween());
    clock.advanceFrames(10, 50);
    expect(node.x).toBe(100);
  });

  it('hands caller and args to the completion before the next action starts', () => {
    const node = { x: 0 };
    const caller = { name: 'screen' };
    const seen: unknown[] = [];
    // Starts empty because the completion below reads seq, and the actions need that completion;
    // the list is filled in afterwards. The completion may also refer to the later constant first,
    // since it runs only once the clock advances.
    const seq = new Sequence([], false);
    const complete = vi.fn((c: unknown, a: unknown) => {
      seen.push(c, a, seq.pActionIdx, seq.getCurTween() === first);
    });
    seq.actions = [moveX(node, 100, 100, { complete, completeCaller: caller, completeArgs: [1, 2] }), moveX(node, 0)];
    seq.run();
    const first = seq.getCurTween();
    clock.advance(100);
    expect(complete).toHaveBeenCalledTimes(1);
    // Index 0 and the first tween show that the completion runs before the index is raised and the
    // next tween is made.
    expect(seen).toEqual([caller, [1, 2], 0, true]);
    expect(seq.pActionIdx).toBe(1);
  });

  it.each<[string, Partial<SequenceAction>]>([
    ['a zero duration', { duration: 0 }],
    ['no target', { target: undefined }],
    ['no props', { props: undefined }],
    ['an empty kind', { t: '' }],
  ])('halts at an action with %s and never runs its completion', (_label, broken) => {
    const node = { x: 0 };
    const complete = vi.fn();
    // The broken fields are spread over a valid second action, so only the one under test is
    // wrong. Repeating is on to show that a halt is not skipped by starting over.
    const seq = new Sequence([moveX(node, 100), { ...moveX(node, 0, 100, { complete }), ...broken } as SequenceAction], true);
    seq.run();
    const first = seq.getCurTween();
    clock.advanceFrames(10, 50);
    expect(node.x).toBe(100);
    expect(seq.pActionIdx).toBe(1);
    // The run that meets the broken action returns before it replaces the current tween, so the
    // finished first one is still returned.
    expect(seq.getCurTween()).toBe(first);
    expect(first?.running).toBe(false);
    expect(complete).not.toHaveBeenCalled();
  });

  it('does nothing with an empty list', () => {
    const seq = new Sequence([], true);
    seq.run();
    clock.advance(100);
    expect(seq.getCurTween()).toBeNull();
    expect(seq.pActionIdx).toBe(0);
  });

  it('applies delay and easing, and tweens back from props for a kind other than "to"', () => {
    const node = { x: 0, y: 0 };
    const seq = new Sequence(
      [
        moveX(node, 100, 100, { delay: 50, ease: Ease.quadIn }),
        { t: 'from', target: node, props: { y: 80 }, duration: 100 },
      ],
      false,
    );
    seq.run();
    clock.advance(50);
    expect(node.x).toBe(0);
    clock.advance(50);
    // After the 50 ms delay the tween is halfway, and quadratic easing gives 0.5 * 0.5 * 100 = 25.
    expect(node.x).toBeCloseTo(25);
    clock.advance(50);
    expect(node.x).toBe(100);
    clock.advance(1);
    // The second action runs from 80 back to the current 0 without easing: after 1 of 100 ms it
    // stands at 80 * 0.99 = 79.2.
    expect(node.y).toBeCloseTo(79.2);
    clock.advance(99);
    expect(node.y).toBe(0);
  });

  it('plays the current action twice when run again mid-action, each completion advancing the index', () => {
    const node = { x: 0, y: 0, alpha: 1 };
    const complete = vi.fn();
    const seq = new Sequence(
      [
        moveX(node, 100, 100, { complete }),
        { t: 'to', target: node, props: { y: 100 }, duration: 100 },
        { t: 'to', target: node, props: { alpha: 0 }, duration: 100 },
      ],
      false,
    );
    seq.run();
    clock.advance(50);
    // Starts a second tween for action 0, due at 150 ms while the first is due at 100. The first
    // completion raises the index to 1 and starts the y action; the second raises it to 2 and
    // starts the alpha action while y is still moving. Both have ended by 250 ms.
    seq.run();
    clock.advance(50);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(seq.pActionIdx).toBe(1);
    clock.advance(50);
    expect(complete).toHaveBeenCalledTimes(2);
    expect(seq.pActionIdx).toBe(2);
    clock.advance(100);
    expect(node).toEqual({ x: 100, y: 100, alpha: 0 });
  });
});
