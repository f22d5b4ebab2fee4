/*
 * Runs the shakes, bobs and floats of MotionEffects through Effect and samples the node or camera
 * at chosen moments. Each test gets a fresh Timeline, starts an effect, moves on to rising
 * absolute times in milliseconds and compares position, scale and alpha with values worked out
 * from the effect's duration. The record an effect keeps on its target is read as well, since it
 * shows whether the effect still counts as running. Where an exact jitter matters, Math.random is
 * pinned to one value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Camera, Engine, Handler, Node, Sprite, Tween } from '../../../engine/index.js';
import { Effect } from './Effect.js';
import { Timeline, recordOn } from './testing.js';

let time: Timeline;

/**
 * The parent is there so that a test can take the node out of it; removal is one of the ways these
 * effects end.
 */
function placed(x = 100, y = 100): Sprite {
  const node = new Sprite().pos(x, y);
  new Sprite().addChild(node);
  return node;
}

beforeEach(() => {
  time = new Timeline();
});

afterEach(() => {
  Engine.timer.scale = 1;
});

describe('shakeEff', () => {
  it('keeps the node within the amplitude of its origin and leaves it exactly there at the end', () => {
    const node = placed(100, 200);
    Effect.shakeEff(node, 300, 5);
    let moved = false;
    // Samples stop at 290 ms because at 300 the settle handler has already put the node back. The
    // moved flag keeps the test from passing on a node that never shook.
    for (let ms = 10; ms < 300; ms += 10) {
      time.at(ms);
      expect(Math.abs(node.x - 100)).toBeLessThanOrEqual(5);
      expect(Math.abs(node.y - 200)).toBeLessThanOrEqual(5);
      moved ||= node.x !== 100 || node.y !== 200;
    }
    time.at(300);
    expect([moved, node.x, node.y, recordOn(node, '__shakeEff')]).toEqual([true, 100, 200, undefined]);
  });

  it('a second call mid-shake shakes about the first origin, for its own duration', () => {
    const node = placed(100, 200);
    Effect.shakeEff(node, 300, 5);
    time.at(150);
    Effect.shakeEff(node, 300, 50);
    // The restart puts the node back on the kept origin before shaking again; otherwise a jittered
    // position would become the new centre.
    expect([node.x, node.y]).toEqual([100, 200]);
    time.at(440);
    // The second shake began at 150 and lasts 300 ms, so it ends at 450. The record still being
    // there at 440 shows that the first shake's end time, 300, did not cut it short.
    expect(recordOn(node, '__shakeEff')).toBeDefined();
    time.at(450);
    expect([node.x, node.y]).toEqual([100, 200]);
  });

  it.each<[string, (n: Sprite) => void]>([
    ['stopShakeEff', (n) => Effect.stopShakeEff(n)],
    ['taking the node out of its parent', (n) => n.removeSelf()],
  ])('%s puts the node back at its origin and ends the shake', (_name, stop) => {
    const node = placed(100, 200);
    Effect.shakeEff(node, 1000, 20);
    // With amplitude 20 the offset is -20 + 2 * 20 * 0.9 = 16, which puts x at 116.
    vi.spyOn(Math, 'random').mockReturnValue(0.9);
    time.at(100);
    expect(node.x).toBeCloseTo(116);
    stop(node);
    // 500 ms is well before the shake's own end at 1000, so the node can only be home because of
    // the stop.
    time.at(500);
    expect([node.x, node.y, recordOn(node, '__shakeEff')]).toEqual([100, 200, undefined]);
    vi.restoreAllMocks();
  });
});

describe('shakeCamera', () => {
  function camera(): Camera {
    const cam = new Camera();
    new Node().addChild(cam);
    return cam;
  }

  it('jitters the viewport for 200 ms and puts it back; a second shake first restores it', () => {
    const cam = camera();
    const home = { x: cam.viewport.x, y: cam.viewport.y };
    // A value of 1 gives the full +4 offset, a bound that the real Math.random never reaches.
    const random = vi.spyOn(Math, 'random').mockReturnValue(1);
    Effect.shakeCamera(cam, 4);
    time.at(100);
    expect([cam.viewport.x, cam.viewport.y]).toEqual([home.x + 4, home.y + 4]);
    // This call completes the running shake before it reads the viewport. Without that, the +4
    // would be taken as home and the next check would find -6 instead of -10.
    Effect.shakeCamera(cam);
    random.mockReturnValue(0);
    time.at(150);
    expect([cam.viewport.x, cam.viewport.y]).toEqual([home.x - 10, home.y - 10]);
    time.at(290);
    expect(cam.viewport.x).toBe(home.x - 10);
    time.at(300);
    expect([cam.viewport.x, cam.viewport.y]).toEqual([home.x, home.y]);
    // A shake that runs out leaves its tween recorded on the camera; stopping it or removing the
    // camera drops the record.
    expect(recordOn(cam, '__mViewportTween')).toBeInstanceOf(Tween);
    vi.restoreAllMocks();
  });

  // The last column is the offset left behind. Stopping completes the tween, whose settle handler
  // restores the viewport; removal only clears the tween, so the last jitter of -30 + 60 * 1 = 30
  // stays.
  it.each<[string, (c: Camera) => void, number]>([
    ['stopShakeCamrea puts the viewport back,', (c) => Effect.stopShakeCamrea(c), 0],
    ['removing the camera stops it where it is,', (c) => c.removeSelf(), 30],
  ])('%s ends the shake and forgets its tween', (_name, stop, offset) => {
    const cam = camera();
    const x = cam.viewport.x;
    vi.spyOn(Math, 'random').mockReturnValue(1);
    Effect.shakeCamera(cam, 30);
    time.at(50);
    stop(cam);
    time.at(300);
    expect([cam.viewport.x - x, recordOn(cam, '__mViewportTween')]).toEqual([offset, undefined]);
    vi.restoreAllMocks();
  });

  it('does nothing without a camera', () => {
    expect(() => {
      Effect.shakeCamera(null);
      Effect.stopShakeCamrea(undefined);
    }).not.toThrow();
  });
});

describe('upDownEff', () => {
  // Each way takes half the duration at an even pace: 250 ms is halfway through the first 500 ms
  // rise, so y is 100 - 3.5 = 96.5.
  it.each<[string, (n: Sprite) => void, [number, { y: number }][]]>([
    ['bobs 7 up in 500 ms and back in 500 ms, again and again', (n) => Effect.upDownEff(n), [[250, { y: 96.5 }], [500, { y: 93 }], [1000, { y: 100 }], [1500, { y: 93 }]]],
    ['takes half the given duration each way', (n) => Effect.upDownEff(n, 7, 400), [[200, { y: 93 }], [400, { y: 100 }]]],
    ['without loop bobs once and stays', (n) => Effect.upDownEff(n, 10, 400, false), [[200, { y: 90 }], [400, { y: 100 }], [800, { y: 100 }]]],
  ])('%s', (_name, run, timeline) => {
    const node = placed();
    run(node);
    time.expect(node, timeline);
  });

  // At 100 ms the node is halfway up its 200 ms rise, at y 95. The new bob takes 95 as its base,
  // so it peaks at 85 at 300 ms and is back at 95 at 500.
  it('a second call stops the bob where it is and bobs about that place', () => {
    const node = placed();
    Effect.upDownEff(node, 10, 400);
    time.at(100);
    Effect.upDownEff(node, 10, 400);
    time.expect(node, [[300, { y: 85 }], [500, { y: 95 }], [700, { y: 85 }]]);
  });
});

describe('floats on the tween chain', () => {
  // In the popFloatEff row the 300 ms hold counts from the start of the pop, not from its end at
  // 200. The rise, shrink and fade therefore start at 300, are halfway at 550 and end at 800.
  it.each<[string, (n: Sprite, h: Handler) => void, [number, Record<string, number>][]]>([
    ['floatEff rises and fades together', (n, h) => Effect.floatEff(n, h), [[250, { y: 75, alpha: 0.5 }], [490, { y: 51, alpha: 0.02 }]]],
    ['move_fade moves by the offset while fading', (n, h) => Effect.move_fade(n, { x: 30, y: -40 }, h), [[250, { x: 115, y: 80, alpha: 0.5 }]]],
    [
      'popFloatEff pops both axes by the x scale, then rises, shrinks and fades',
      (n, h) => (n.scale(1, 2), Effect.popFloatEff(n, h)),
      [[200, { scaleX: 2, scaleY: 2, y: 100 }], [300, { scaleX: 2, y: 100, alpha: 1 }], [550, { scaleX: 1.5, scaleY: 1.5, y: 75, alpha: 0.5 }]],
    ],
  ])('%s, then is put back and runs the handler', (_name, run, timeline) => {
    const node = placed();
    const before = { x: node.x, y: node.y, alpha: node.alpha, scaleX: node.scaleX };
    const done = vi.fn();
    run(node, Handler.create(null, done));
    // The popFloatEff row sets its own scale inside run, so the scale to return to is read after
    // the call, before time moves on.
    before.scaleX = node.scaleX;
    const scaleY = node.scaleY;
    time.expect(node, timeline);
    expect(done).not.toHaveBeenCalled();
    // 800 ms is the end of the longest float, popFloatEff; the other two are over at 500.
    time.at(800);
    expect([node.x, node.y, node.alpha, node.scaleX, node.scaleY, done.mock.calls.length]).toEqual([before.x, before.y, before.alpha, before.scaleX, scaleY, 1]);
  });

  it('removing the node mid-float puts it back at once without running the handler', () => {
    const node = placed();
    const done = vi.fn();
    Effect.floatEff(node, Handler.create(null, done));
    time.at(250);
    node.removeSelf();
    // Waiting past the float's normal end at 500 ms shows that the handler is dropped, not just
    // delayed.
    time.at(1000);
    expect([node.y, node.alpha, done.mock.calls.length]).toEqual([100, 1, 0]);
  });
});
