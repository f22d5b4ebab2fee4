/*
 * Drives press and drag gestures through the real input manager and stage, with a manual clock so
 * that time moves only where a test advances it. A fresh 100 x 100 sprite is put on the stage for
 * each test. The two local `register` helpers attach one gesture to it and return arrays that the
 * handlers fill, which the tests then compare. Stage, input manager and engine timer are shared by
 * the tests, so the clean-up has to bring them back to rest.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, ManualClock, MouseEvents, MouseManager, Point, Sprite, StageEvent } from '../../../engine/index.js';
import { EngineExtensions } from './EngineExtensions.js';

beforeAll(() => EngineExtensions.init());

/**
 * The holds and intervals used here are multiples of this step, so the expected times fall exactly
 * on a frame.
 */
const FRAME = 10;
let clock: ManualClock;
let sprite: Sprite;
const input = MouseManager.instance;

beforeEach(() => {
  clock = new ManualClock();
  sprite = Engine.stage.addChild(new Sprite()).size(100, 100);
});

afterEach(() => {
  // The input manager is a singleton: a press that a test leaves open would otherwise still be
  // down when the next one starts.
  if (input.isPressed) input.pointerUp(50, 50);
  input.pointerLeave();
  sprite.destroy();
  // Put back here as well, since a failure inside the pause test would leave the engine's time
  // standing still.
  Engine.timer.scale = 1;
  vi.restoreAllMocks();
});

/**
 * Advances in single frames, because a per-frame repeat needs separate frames to fire in. A
 * duration between two frames is rounded up: 25 would advance 30 ms.
 */
function hold(ms: number): void {
  for (let t = 0; t < ms; t += FRAME) clock.advance(FRAME);
}

describe('long press', () => {
  // Times in `calls` count from the registration. The tests press before advancing the clock, so
  // they are also the time since the press.
  function register(interval?: number | null, bindEnd = true) {
    const caller = { name: 'caller' };
    const calls: { at: number; self: unknown; x: number }[] = [];
    const releases: unknown[] = [];
    const start = clock.now;
    sprite.onPressed(
      caller,
      function (this: unknown, e: StageEvent) {
        // Copies the number out during the call, so a later change to the event object cannot
        // alter the record.
        calls.push({ at: clock.now - start, self: this, x: e.stageX });
      },
      function (this: unknown) {
        releases.push(this);
      },
      bindEnd,
      interval,
    );
    return { caller, calls, releases };
  }

  // Without an interval the handler runs as the long press begins, at 100. With one, that moment
  // only starts the loop, so 50 gives 150, 200 and 250, and 0 gives the frames from 110 on. A
  // release at 80 clears the waiting timer, so neither handler runs.
  it.each([
    ['no interval, held 270 ms', undefined, 270, [100]],
    ['interval 50, held 270 ms', 50, 270, [150, 200, 250]],
    ['interval 0 repeats every frame', 0, 150, [110, 120, 130, 140, 150]],
    ['a press released after 80 ms', 50, 80, []],
  ])('%s', (_what, interval, ms, expected) => {
    const { caller, calls, releases } = register(interval);
    input.pointerDown(50, 50);
    hold(ms);
    input.pointerUp(50, 50);
    // Time after the release would expose a repeat timer that was left running.
    hold(100);
    expect(calls.map((c) => c.at)).toEqual(expected);
    expect(calls.every((c) => c.self === caller)).toBe(true);
    expect(releases).toEqual(expected.length ? [caller] : []);
  });

  it('hands the handler the press, not the input manager\'s reused event', () => {
    const { calls } = register();
    input.pointerDown(50, 50);
    // Still inside the sprite, so the press goes on, but an event shared with the manager would
    // now read 70 instead of 50.
    input.pointerMove(70, 60);
    hold(100);
    expect(calls.map((c) => c.x)).toEqual([50]);
  });

  it('a click on the same release still sees the long press; a frame later it is over', () => {
    register();
    let seenByClick: boolean | null = null;
    sprite.on(MouseEvents.CLICK, null, () => (seenByClick = sprite.isLongPressed()));
    expect(sprite.isLongPressed()).toBe(false);
    input.pointerDown(50, 50);
    hold(120);
    expect(sprite.isLongPressed()).toBe(true);
    // The click is dispatched within this call, while the flag is dropped by a deferred call that
    // needs the next frame.
    input.pointerUp(50, 50);
    expect(seenByClick).toBe(true);
    clock.advance(FRAME);
    expect(sprite.isLongPressed()).toBe(false);
  });

  it('a lifted finger sends release and leave, and the long press ends once', () => {
    const { releases } = register(50);
    input.pointerDown(50, 50);
    hold(200);
    input.pointerUp(50, 50);
    // Release and leave both reach the same method; the first one resets `holding`, so the second
    // finds no long press to end.
    input.pointerLeave();
    expect(releases.length).toBe(1);
  });

  it('leaving the sprite ends the press', () => {
    const { calls, releases } = register(50);
    input.pointerDown(50, 50);
    // Long enough for the start at 100 and one repeat at 150; a press that went on would repeat
    // again at 200.
    hold(160);
    input.pointerMove(300, 300);
    hold(200);
    expect(calls.length).toBe(1);
    expect(releases.length).toBe(1);
  });

  it('taken off the stage mid-press, the press ends (bindEnd)', () => {
    const { calls, releases } = register(50);
    input.pointerDown(50, 50);
    hold(160);
    // No pointer event follows here. The end comes from the `UNDISPLAY` listener, which is
    // registered because `bindEnd` is true.
    sprite.removeSelf();
    hold(200);
    expect(calls.length).toBe(1);
    expect(releases.length).toBe(1);
    expect(sprite.isLongPressed()).toBe(false);
  });

  it('a destroyed sprite never fires its waiting press', () => {
    const { calls } = register();
    input.pointerDown(50, 50);
    hold(50);
    // Half of the 100 ms wait is over. The timer has the sprite as its caller, so it goes with the
    // sprite.
    sprite.destroy();
    hold(100);
    expect(calls).toEqual([]);
  });

  it('does not fire while the engine timer is paused', () => {
    const { calls } = register();
    input.pointerDown(50, 50);
    // The clock keeps advancing, but at scale 0 the timer counts none of it, so the full 100 ms
    // are still to wait after the pause.
    Engine.timer.scale = 0;
    hold(300);
    expect(calls).toEqual([]);
    Engine.timer.scale = 1;
    hold(100);
    expect(calls.length).toBe(1);
  });

  it('offPressed removes the registration and clears the flag', () => {
    const { calls, releases } = register(50);
    input.pointerDown(50, 50);
    hold(160);
    // Removing a registration is not a release: it resets `holding` without calling `onRelease`,
    // and the pointer-up below no longer has a listener.
    sprite.offPressed();
    expect(sprite.isLongPressed()).toBe(false);
    hold(200);
    input.pointerUp(50, 50);
    input.pointerDown(50, 50);
    hold(200);
    expect(calls.length).toBe(1);
    expect(releases).toEqual([]);
  });

  it('only the newest registration stays removable', () => {
    const first = register();
    const second = register();
    // The second registration replaced the sprite's `offPressed`, so the first keeps listening and
    // can no longer be removed this way.
    sprite.offPressed();
    input.pointerDown(50, 50);
    hold(100);
    expect(first.calls.length).toBe(1);
    expect(second.calls.length).toBe(0);
  });

  it('a sprite that never registered has removals that do nothing', () => {
    expect(() => {
      sprite.offPressed();
      sprite.offMoved();
    }).not.toThrow();
  });
});

describe('drag', () => {
  function register(minDistance = 10) {
    const caller = {};
    // `from` keeps the very object passed to the handler, so that a test can check its identity;
    // the coordinates are copied.
    const moves: { at: [number, number]; from: Point; self: unknown; extra: unknown[] }[] = [];
    sprite.onMoved(
      caller,
      function (this: unknown, e: StageEvent, from: Point, ...extra: unknown[]) {
        moves.push({ at: [e.stageX, e.stageY], from, self: this, extra });
      },
      minDistance,
      'a',
      7,
    );
    return { caller, moves };
  }

  it('runs for every move farther than minDistance from the press, with the press point and the extra arguments', () => {
    const { caller, moves } = register(10);
    input.pointerDown(50, 50);
    // Distances from (50, 50) are about 7.1, exactly 10, 14.1, 2.8 and 354. Exactly 10 is not
    // farther, and (52, 52) is dropped although the drag has already begun, because every move is
    // measured afresh. The last point lies outside the sprite and still counts, since moves are
    // followed on the stage.
    for (const [x, y] of [
      [55, 55],
      [60, 50],
      [60, 60],
      [52, 52],
      [300, 300],
    ]) {
      input.pointerMove(x, y);
    }
    expect(moves.map((m) => m.at)).toEqual([
      [60, 60],
      [300, 300],
    ]);
    expect(moves.every((m) => m.self === caller && m.extra.join() === 'a,7')).toBe(true);
    expect([moves[0].from.x, moves[0].from.y]).toEqual([50, 50]);
  });

  it('reuses one press point and stops following at the release', () => {
    const { moves } = register(0);
    input.pointerDown(50, 50);
    input.pointerMove(60, 50);
    input.pointerUp(60, 50);
    input.pointerMove(90, 90);
    input.pointerDown(20, 20);
    input.pointerMove(30, 20);
    expect(moves.map((m) => m.at)).toEqual([
      [60, 50],
      [30, 20],
    ]);
    // The second press overwrites the point, so the first record now reads (20, 20) too; a handler
    // that keeps it must copy it.
    expect(moves[0].from).toBe(moves[1].from);
    expect([moves[1].from.x, moves[1].from.y]).toEqual([20, 20]);
  });

  it('ignores the moves of another pointer', () => {
    const { moves } = register(0);
    input.pointerDown(50, 50, 0);
    // Sent straight to the stage with touch id 1. It is far enough from the press to count, so
    // only the id check keeps it out.
    Engine.stage.event(MouseEvents.MOUSE_MOVE, new StageEvent().setTo(MouseEvents.MOUSE_MOVE, Engine.stage, 90, 90, 1));
    expect(moves).toEqual([]);
  });

  it('offMoved removes the registration', () => {
    const { moves } = register(0);
    input.pointerDown(50, 50);
    // Removed in mid-drag: the next move tests that following stops at once, the second press that
    // the sprite no longer listens.
    sprite.offMoved();
    input.pointerMove(90, 90);
    input.pointerUp(90, 90);
    input.pointerDown(50, 50);
    input.pointerMove(90, 90);
    expect(moves).toEqual([]);
  });
});
