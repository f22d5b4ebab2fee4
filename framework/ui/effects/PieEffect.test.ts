/*
 * Checks the count-down pie of PieEffect by reading back what it draws. A sprite's graphics are
 * rendered into a recording context and the logged arcs are turned into centre, radius and
 * degrees. The pie's end stays at 270 while its start runs from -90 to 270, so the start angle
 * tells how much time has passed: 90 degrees for each quarter of the duration. The tests also
 * follow the overlay or mask until it is destroyed, and count handler runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Handler, Sprite } from '../../../engine/index.js';
import { RecordingContext } from '../../../engine/testing.js';
import { Effect } from './Effect.js';
import { Timeline, recordOn } from './testing.js';

const DEG = Math.PI / 180;
let time: Timeline;

/** The pies a sprite's graphics draw: centre, radius and degrees, from the canvas calls. */
function pies(sprite: Sprite): { x: number; y: number; r: number; from: number; to: number }[] {
  const ctx = new RecordingContext(true);
  sprite.graphics.render(ctx);
  return ctx.log
    .filter((line) => line.startsWith('arc '))
    .map((line) => {
      // A logged line is the word arc followed by numbers, so the first part is dropped. Angles
      // are logged in radians; rounding to whole degrees removes the conversion noise.
      const [x, y, r, start, end] = line.split(' ').slice(1).map(Number);
      return { x, y, r, from: Math.round(start / DEG), to: Math.round(end / DEG) };
    });
}

function ring(width = 100, height = 100): Sprite {
  const node = new Sprite().size(width, height);
  new Sprite().addChild(node);
  return node;
}

/**
 * The count-down's record holds the drawn sprite in both modes, whether it is a child of the node
 * or its mask.
 */
function overlayOf(node: Sprite): Sprite {
  return (recordOn(node, '__cdEff') as { o: Sprite }).o;
}

beforeEach(() => {
  time = new Timeline();
});

afterEach(() => {
  // The freeze test leaves the shared timer at scale 0, which would hold up the tests after it.
  Engine.timer.scale = 1;
});

describe('cd', () => {
  it('in mask mode uncovers nothing at first, hides a quarter from the top at a quarter of the time, and hands over at the end', () => {
    const node = ring();
    // The handler hides the node, so the final check also shows that the finish leaves the
    // handler's change in place.
    const done = vi.fn(() => (node.visible = false));
    Effect.cd(node, 6000, Handler.create(null, done), true);
    const mask = node.mask!;
    expect(mask.parent).toBeNull();
    expect(pies(mask)).toEqual([{ x: 50, y: 50, r: 50, from: -90, to: 270 }]);
    // A quarter of 6000 ms moves the start by 90 degrees, from -90 to 0; at 4500 it has moved 270,
    // to 180.
    time.at(1500);
    expect(pies(mask)).toEqual([{ x: 50, y: 50, r: 50, from: 0, to: 270 }]);
    time.at(4500);
    expect(pies(mask)[0].from).toBe(180);
    expect(done).not.toHaveBeenCalled();
    time.at(6000);
    expect([done.mock.calls.length, node.visible, node.mask, mask.destroyed]).toEqual([1, false, null, true]);
    expect(Effect.getCdTween(node)).toBeUndefined();
  });

  it('without the mask darkens the pie area with a child overlay that uncovers clockwise', () => {
    const node = ring(200, 100);
    Effect.cd(node, 400, null);
    const overlay = overlayOf(node);
    expect([overlay.parent, overlay.alpha, overlay.width, overlay.height, node.mask]).toEqual([node, 0.8, 200, 100, null]);
    // The default radius is the larger half size, max(100, 50) = 100, so on this wide node the
    // circle reaches beyond the top and bottom edges.
    expect(pies(overlay)).toEqual([{ x: 100, y: 50, r: 100, from: -90, to: 270 }]);
    time.at(200);
    expect(pies(overlay)[0].from).toBe(90);
    time.at(400);
    expect([overlay.destroyed, node.numChildren]).toEqual([true, 0]);
  });

  it('takes the given radius and redraws only after the angle moved a whole degree', () => {
    const node = ring();
    // One turn in 360,000 ms is one degree a second. At 500 ms the angle has moved only half a
    // degree, so the first pie stays; at 1000 it is redrawn from -89. Finding a single pie then
    // shows that the old one was cleared first.
    Effect.cd(node, 360_000, null, false, 30);
    const overlay = overlayOf(node);
    time.at(500);
    expect(pies(overlay)).toEqual([{ x: 50, y: 50, r: 30, from: -90, to: 270 }]);
    time.at(1000);
    expect(pies(overlay)).toEqual([{ x: 50, y: 50, r: 30, from: -89, to: 270 }]);
  });

  it('pauses and resumes through the returned tween, which keeps the time left', () => {
    const node = ring();
    const done = vi.fn();
    const tween = Effect.cd(node, 4000, Handler.create(null, done), true);
    expect(Effect.getCdTween(node)).toBe(tween);
    time.at(1000);
    tween.pause();
    time.at(3000);
    expect(pies(node.mask!)[0].from).toBe(0);
    tween.resume();
    // The pause from 1000 to 3000 does not count: at 4000 only 2000 of the 4000 ms have run, which
    // gives 90 degrees, and the end moves to 6000.
    time.at(4000);
    expect(pies(node.mask!)[0].from).toBe(90);
    time.at(5990);
    expect(done).not.toHaveBeenCalled();
    time.at(6000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('freezes while the timer scale is 0', () => {
    const node = ring();
    Effect.cd(node, 4000, null, true);
    time.at(1000);
    Engine.timer.scale = 0;
    time.at(5000);
    expect(pies(node.mask!)[0].from).toBe(0);
  });

  it('a second call mid-way shows a full pie at once, counts the new duration and runs only its own handler', () => {
    const node = ring();
    const first = vi.fn();
    const second = vi.fn();
    Effect.cd(node, 1000, Handler.create(null, first), true);
    const mask = node.mask!;
    time.at(500);
    Effect.cd(node, 2000, Handler.create(null, second), true);
    expect(node.mask).toBe(mask);
    // The restart keeps the same mask and draws the full pie on top of what is there, so only the
    // last pie is read. The next redraw clears the graphics, leaving one pie at 1000 ms.
    expect(pies(mask).at(-1)).toEqual({ x: 50, y: 50, r: 50, from: -90, to: 270 });
    time.at(1000);
    expect(pies(mask)).toEqual([{ x: 50, y: 50, r: 50, from: 0, to: 270 }]);
    time.at(2490);
    expect(second).not.toHaveBeenCalled();
    // The second count-down started at 500 and lasts 2000 ms. The first handler never runs because
    // the restart cleared its tween.
    time.at(2500);
    expect([first.mock.calls.length, second.mock.calls.length, node.mask]).toEqual([0, 1, null]);
  });

  it.each<[string, (node: Sprite) => void]>([
    ['stopCdEff', (node) => Effect.stopCdEff(node)],
    ['taking the node out of its parent', (node) => node.removeSelf()],
  ])('%s ends it without the handler, destroying the overlay and clearing the mask', (_name, stop) => {
    const node = ring();
    const done = vi.fn();
    Effect.cd(node, 1000, Handler.create(null, done), true);
    const mask = node.mask!;
    time.at(300);
    stop(node);
    // 2000 ms is past the normal end at 1000, so a tween still running would have called the
    // handler by now.
    time.at(2000);
    expect([done.mock.calls.length, mask.destroyed, node.mask, Effect.getCdTween(node)]).toEqual([0, true, null, undefined]);
  });

  // Stopping a running count-down sets the node's mask to null, so with no record that step must
  // be skipped or a mask set by other code would be lost.
  it('stopCdEff on a node without a count-down does nothing', () => {
    const node = ring();
    const mine = new Sprite();
    node.mask = mine;
    Effect.stopCdEff(node);
    expect(node.mask).toBe(mine);
  });
});
