/*
 * Plays the press and scale effects through `Effect` on engine sprites and compares the scale with
 * values worked out for chosen moments. A test starts an effect, moves `time` forward by hand and
 * reads the node, or its effect record through `recordOn`. `time` and `nodes` are made anew before
 * each test, while the engine's timer scale is shared and has to be put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Handler, MouseEvents, Sprite, Tween } from '../../../engine/index.js';
import { Effect } from './Effect.js';
import { Timeline, recordOn } from './testing.js';

let time: Timeline;
let nodes: Sprite[];

/**
 * The parent lets a test take the node out of the tree, which fires the removal stop; `nodes`
 * lists it for the clean-up.
 */
function sprite(scaleX = 1, scaleY = scaleX): Sprite {
  const node = new Sprite().scale(scaleX, scaleY);
  new Sprite().addChild(node);
  nodes.push(node);
  return node;
}

beforeEach(() => {
  time = new Timeline();
  nodes = [];
});

afterEach(() => {
  Engine.timer.scale = 1;
  for (const node of nodes) Tween.clearAll(node);
});

describe('press and scale timelines', () => {
  // Phases last `duration >> 1`, so 401 gives 200 each and that pulse rests at 400. propQEffect
  // takes 50 ms a phase: 1000 ms ends its tenth cycle, at 0.75 * 1 and 1.25 * 2 = 2.5.
  it.each<[string, (n: Sprite) => void, [number, Record<string, number>][]]>([
    ['scaleEff pulses by delta and back', (n) => Effect.scaleEff(n, 0.2, 400), [[100, { scaleX: 1.1, scaleY: 1.1 }], [200, { scaleX: 1.2, scaleY: 1.2 }], [400, { scaleX: 1, scaleY: 1 }]]],
    ['scaleEff takes the integer half of an odd duration', (n) => Effect.scaleEff(n, 0.2, 401), [[200, { scaleX: 1.2 }], [400, { scaleX: 1 }]]],
    ['breathEff loops by default', (n) => Effect.breathEff(n, 1000, 1.1), [[500, { scaleX: 1.1, scaleY: 1.1 }], [1000, { scaleX: 1 }], [1500, { scaleX: 1.1 }], [2000, { scaleX: 1 }]]],
    ['breathEff scales each axis from its own scale', (n) => (n.scale(1, 2), Effect.breathEff(n, 1000, 1.5)), [[500, { scaleX: 1.5, scaleY: 3 }], [1000, { scaleX: 1, scaleY: 2 }]]],
    ['propQEffect squashes and stretches without end', (n) => (n.scale(1, 2), Effect.propQEffect(n)), [[50, { scaleX: 1.25, scaleY: 1.5 }], [100, { scaleX: 0.75, scaleY: 2.5 }], [150, { scaleX: 1.25, scaleY: 1.5 }], [1000, { scaleX: 0.75, scaleY: 2.5 }]]],
  ])('%s', (_name, run, timeline) => {
    const node = sprite();
    run(node);
    time.expect(node, timeline);
  });

  it.each<[string, (n: Sprite) => void, string, number, boolean]>([
    ['scaleEff', (n) => Effect.scaleEff(n, 0.2, 400), '__scaleEff', 400, false],
    ['breathEff without loop', (n) => Effect.breathEff(n, 400, 1.2, false), '__breathEff', 400, false],
    ['breathEff with loop', (n) => Effect.breathEff(n, 400, 1.2), '__breathEff', 400, true],
  ])('%s keeps its record while it runs and after its end only when looping', (_name, run, key, end, kept) => {
    const node = sprite();
    run(node);
    // One frame before the end; at `end` itself the cycle callback either drops the record or
    // starts the next cycle on the same one.
    time.at(end - 10);
    expect(recordOn(node, key)).toBeDefined();
    time.at(end);
    expect(recordOn(node, key) !== undefined).toBe(kept);
  });

  // Factors apply to the scale found by the first call: 2 * 0.88 = 1.76 and 1 * 0.88 = 0.88.
  it('btnScaleEff shows the pressed scale while held and ignores later calls', () => {
    const node = sprite(2, 1);
    Effect.btnScaleEff(node);
    Effect.btnScaleEff(node, { x: 0.5, y: 0.5 });
    const scales: number[][] = [];
    for (const type of [MouseEvents.MOUSE_DOWN, MouseEvents.MOUSE_UP, MouseEvents.MOUSE_DOWN, MouseEvents.MOUSE_OUT]) {
      node.event(type);
      scales.push([node.scaleX, node.scaleY]);
    }
    expect(scales.map((s) => s.map((v) => Math.round(v * 100) / 100))).toEqual([[1.76, 0.88], [2, 1], [1.76, 0.88], [2, 1]]);
  });

  it('jellyQEff wobbles for 300 ms, ends exactly at the start scale and runs its handler once', () => {
    const node = sprite(1, 2);
    const done = vi.fn();
    Effect.jellyQEff(node, Handler.create(null, done));
    const seen: number[] = [];
    for (let ms = 10; ms < 300; ms += 10) {
      time.at(ms);
      seen.push(node.scaleX);
      expect(node.scaleX - 1).toBeCloseTo(-(node.scaleY - 2));
    }
    expect(Math.max(...seen.map((v) => Math.abs(v - 1)))).toBeGreaterThan(0.01);
    // The wobble is 0.1 times a decay of at most 1 times a sine, so 0.1 bounds it; near its first
    // peak, t = 5, it is about 0.08.
    expect(Math.max(...seen.map((v) => Math.abs(v - 1)))).toBeLessThanOrEqual(0.1);
    time.at(300);
    expect([node.scaleX, node.scaleY, done.mock.calls.length]).toEqual([1, 2, 1]);
  });
});

describe('a second call on the same node', () => {
  // The second call puts the node back to 1 and reuses the record, so the new pulse peaks at 100 +
  // 200 = 300 and at 1.2, not 1.3.
  it('scaleEff mid-pulse starts again from the first call scale', () => {
    const node = sprite();
    Effect.scaleEff(node, 0.2, 400);
    time.at(100);
    Effect.scaleEff(node, 0.2, 400);
    expect(node.scaleX).toBe(1);
    time.expect(node, [[300, { scaleX: 1.2 }], [500, { scaleX: 1 }]]);
    expect(recordOn(node, '__scaleEff')).toBeUndefined();
  });

  it('breathEff mid-breath starts from the scale recorded by the first call', () => {
    const node = sprite();
    Effect.breathEff(node, 1000, 1.1);
    time.at(250);
    Effect.breathEff(node, 1000, 1.1);
    expect(node.scaleX).toBe(1);
    time.expect(node, [[750, { scaleX: 1.1 }], [1250, { scaleX: 1 }]]);
  });

  // The record outlives the wobble with `complete` set, which is what lets the third call through;
  // a call ignored before that loses its handler.
  it('jellyQEff is ignored while it wobbles and plays again once it ended', () => {
    const node = sprite();
    const first = vi.fn();
    const second = vi.fn();
    Effect.jellyQEff(node, Handler.create(null, first));
    time.at(100);
    Effect.jellyQEff(node, Handler.create(null, second));
    time.at(300);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    Effect.jellyQEff(node, Handler.create(null, second));
    time.at(350);
    expect(node.scaleX).not.toBe(1);
    time.at(600);
    expect([node.scaleX, second.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('stops, removal and the timer scale', () => {
  it('propQEffect holds where it is once the node\'s tweens are stopped', () => {
    const node = sprite();
    Effect.propQEffect(node);
    // Halfway through the second phase, from 1.25 down to 0.75, so the scale is passing 1.
    time.at(75);
    const held = node.scaleX;
    Tween.clearAll(node);
    time.at(500);
    expect(held).toBeCloseTo(1);
    expect(node.scaleX).toBe(held);
  });

  it('taking a breathing node out of its parent puts its scale back at once and ends the loop', () => {
    const node = sprite();
    Effect.breathEff(node, 1000, 1.5);
    time.at(250);
    node.removeSelf();
    expect([node.scaleX, recordOn(node, '__breathEff')]).toEqual([1, undefined]);
    // Had the loop gone on, the node would be on its way back here, at 1.5 - 0.5 * 300 / 500 =
    // 1.2.
    time.at(800);
    expect(node.scaleX).toBe(1);
  });

  it('stopBreathEff restores, and does nothing a second time or on a node without breath', () => {
    const node = sprite();
    Effect.breathEff(node, 1000, 1.5);
    time.at(250);
    Effect.stopBreathEff(node);
    Effect.stopBreathEff(node);
    Effect.stopBreathEff(sprite());
    time.at(600);
    expect(node.scaleX).toBe(1);
    expect(node.listenerCount('removed')).toBe(0);
  });

  it('freezes every running effect while the timer scale is 0', () => {
    const node = sprite();
    Effect.breathEff(node, 1000, 2);
    time.at(250);
    Engine.timer.scale = 0;
    time.at(2000);
    expect(node.scaleX).toBeCloseTo(1.5);
    Engine.timer.scale = 1;
    // The frozen 1750 ms do not count: 250 ms before and 250 ms after make the 500 ms of the first
    // phase.
    time.at(2250);
    expect(node.scaleX).toBeCloseTo(2);
  });
});
