/*
 * Builds chains on a bare node and checks its fields, the end handler and the release of the node
 * while a manual clock moves on. Steps are scheduled as they are added, so a test builds the whole
 * chain first and then calls `at` with rising times. `clock` and `elapsed` have to move together,
 * which is why time advances through `at` alone. The later tests cover the ways a chain can end:
 * by its last step, by removal, or not at all.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Handler, ManualClock, Node } from '../../../engine/index.js';
import { TweenChain, type TweenChainNode } from './TweenChain.js';

class Sprite2D extends Node implements TweenChainNode {
  x = 0;
  y = 0;
  scaleX = 1;
  scaleY = 1;
  alpha = 1;
  rotation = 0;
  visible = true;
}

type Props = Partial<Pick<Sprite2D, 'x' | 'y' | 'scaleX' | 'scaleY' | 'alpha' | 'rotation' | 'visible'>>;

let clock: ManualClock;
let elapsed: number;
beforeEach(() => {
  clock = new ManualClock();
  Engine.timer.scale = 1;
  elapsed = 0;
});

/** Advances to ms since the test started (one frame per call). */
function at(ms: number): void {
  // The whole gap is one frame, however long, and a time below `elapsed` would give a negative
  // step.
  const step = ms - elapsed;
  elapsed = ms;
  clock.advance(step);
}

/**
 * Only the keys of `like` matter; its values are ignored, so callers may pass zeros.
 */
function pick(node: Sprite2D, like: Props): Props {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(like)) out[key] = node[key as keyof Props];
  return out;
}

function expectTimeline(node: Sprite2D, timeline: [number, Props][]): void {
  for (const [ms, props] of timeline) {
    at(ms);
    for (const [key, want] of Object.entries(props)) {
      const actual = node[key as keyof Props];
      // Tweened numbers carry rounding error, so they need only agree to within 0.005; `visible`
      // has to match exactly.
      if (typeof want === 'number') expect(actual, `${key} at ${ms} ms`).toBeCloseTo(want);
      else expect(actual, `${key} at ${ms} ms`).toBe(want);
    }
  }
}

describe('TweenChain', () => {
  it('runs the pop-and-float timeline, then restores and runs the handler once', () => {
    const node = new Sprite2D();
    node.y = 100;
    const done = vi.fn();
    // The last three steps share the delay of 300 and end at 800. At 550 they are halfway: scale
    // from 2 to 1 gives 1.5, y is 100 - 25 = 75. At 799, 499 of 500 ms are done, so y is 100 -
    // 49.9 = 50.1.
    new TweenChain(node, Handler.create(null, done)).scale(2, 200).delay(300).up(50, 500).scale(1, 500).fadeOut(500).recover();
    expectTimeline(node, [
      [100, { scaleX: 1.5, scaleY: 1.5, y: 100, alpha: 1 }],
      [300, { scaleX: 2, y: 100, alpha: 1 }],
      [550, { scaleX: 1.5, scaleY: 1.5, y: 75, alpha: 0.5 }],
      [799, { y: 50.1, alpha: 0.002 }],
    ]);
    expect(done).not.toHaveBeenCalled();
    at(800);
    expect(pick(node, { y: 0, scaleX: 0, scaleY: 0, alpha: 0 })).toEqual({ y: 100, scaleX: 1, scaleY: 1, alpha: 1 });
    expect(done).toHaveBeenCalledTimes(1);
    at(2000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The last entry of a row has to be the moment its chain ends, since the handler is checked just
  // before and just after it. For `up` from y = 10 the target is 10 - 50 = -40, so halfway is -15.
  it.each<[string, (c: TweenChain) => unknown, [number, Props][]]>([
    ['up', (c) => c.up(50, 100), [[50, { y: -15 }], [100, { y: -40 }]]],
    ['down', (c) => c.down(50, 100), [[50, { y: 35 }], [100, { y: 60 }]]],
    ['moveTo', (c) => c.moveTo(30, 50, 100), [[50, { x: 20, y: 30 }], [100, { x: 30, y: 50 }]]],
    ['moveBy', (c) => c.moveBy(10, -20, 100), [[50, { x: 15, y: 0 }], [100, { x: 20, y: -10 }]]],
    ['rotate', (c) => c.rotate(90, 100), [[50, { rotation: 45 }], [100, { rotation: 90 }]]],
    ['scale', (c) => c.scale(3, 100), [[50, { scaleX: 2, scaleY: 2 }], [100, { scaleX: 3, scaleY: 3 }]]],
    ['fadeOut', (c) => c.fadeOut(100), [[50, { alpha: 0.4 }], [100, { alpha: 0 }]]],
    ['fadeIn', (c) => c.fadeIn(100), [[0, { alpha: 0 }], [50, { alpha: 0.5 }], [100, { alpha: 1 }]]],
    ['hide after a delay', (c) => c.delay(100).hide(), [[99, { visible: true }], [100, { visible: false }]]],
    ['show after a delay', (c) => c.hide().delay(100).show(), [[50, { visible: false }], [100, { visible: true }]]],
  ])('%s: plays its timeline and runs the handler when its last step ends', (_label, build, timeline) => {
    const node = new Sprite2D();
    node.x = 10;
    node.y = 10;
    node.alpha = 0.8;
    const done = vi.fn();
    const chain = new TweenChain(node, Handler.create(null, done));
    build(chain);
    expectTimeline(node, timeline.slice(0, -1));
    expect(done).not.toHaveBeenCalled();
    expectTimeline(node, timeline.slice(-1));
    expect(done).toHaveBeenCalledTimes(1);
    expect(chain.getNode()).toBeNull();
  });

  // fadeIn records alpha 0.9 before setting it to 0; its tween step then offers 0 as well, which
  // is ignored because the first value recorded for a property stays.
  it('puts back on recover the values every step found when it was added', () => {
    const node = new Sprite2D();
    Object.assign(node, { x: 5, y: 6, scaleX: 0.5, scaleY: 0.7, alpha: 0.9, rotation: 10 });
    const before = pick(node, { x: 0, y: 0, scaleX: 0, scaleY: 0, alpha: 0, rotation: 0, visible: true });
    new TweenChain(node).moveTo(100, 100, 100).moveBy(5, 5, 50).up(20, 80).scale(2, 100).rotate(180, 100).fadeIn(100).hide().delay(50).show().recover();
    at(50);
    expect(pick(node, before)).not.toEqual(before);
    at(100);
    expect(pick(node, before)).toEqual(before);
  });

  // A delay only shifts the steps added after it and is not counted as pending, so the end comes
  // at 100, not 600.
  it('runs steps without a delay together and ignores a trailing delay', () => {
    const node = new Sprite2D();
    const done = vi.fn();
    new TweenChain(node, Handler.create(null, done)).moveBy(100, 0, 100).fadeOut(100).delay(500);
    expectTimeline(node, [[50, { x: 50, alpha: 0.5 }]]);
    at(100);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Both targets are worked out while y is still 0, so both are -50 and the second tween has no
  // distance to cover.
  it('aims relative steps from where the node is when they are added', () => {
    const node = new Sprite2D();
    new TweenChain(node).up(50, 100).delay(100).up(50, 100);
    expectTimeline(node, [
      [100, { y: -50 }],
      [150, { y: -50 }],
      [200, { y: -50 }],
    ]);
  });

  // fadeOut has already recorded 0.6 when fadeIn sets alpha to 0, so that is the value put back
  // once the fade in reaches 1 at 300.
  it('makes the node transparent at once on fadeIn and restores the alpha from before fadeOut', () => {
    const node = new Sprite2D();
    node.alpha = 0.6;
    const chain = new TweenChain(node).fadeOut(100).delay(200).fadeIn(100).recover();
    expect(node.alpha).toBe(0);
    expectTimeline(node, [
      [50, { alpha: 0 }],
      [250, { alpha: 0.5 }],
    ]);
    at(300);
    expect(node.alpha).toBe(0.6);
    expect(chain.getNode()).toBeNull();
  });

  it('hands itself to a call step, at its delay, before the chain ends', () => {
    const node = new Sprite2D();
    const order: string[] = [];
    let received: unknown;
    const chain = new TweenChain(node, Handler.create(null, () => order.push('end')))
      .fadeOut(100)
      .delay(150)
      .call(Handler.create(null, (c: unknown) => ((received = c), order.push(`call@${elapsed}`))));
    // The fade is over, but the call step is still pending, so the count is 1 and the chain goes
    // on.
    at(100);
    expect(order).toEqual([]);
    at(150);
    expect(order).toEqual(['call@150', 'end']);
    expect(received).toBe(chain);
  });

  // The second constructor clears the node's tweens, so the first chain's pending count stays at 1
  // and its completion is never called.
  it('stops the tweens of an earlier chain on the node, which then never ends', () => {
    const node = new Sprite2D();
    const first = vi.fn();
    const second = vi.fn();
    new TweenChain(node, Handler.create(null, first)).scale(2, 100);
    new TweenChain(node, Handler.create(null, second)).moveBy(10, 0, 100);
    at(50);
    expect(node.scaleX).toBe(1);
    at(1000);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  // Both calls only set flags that are read when a step completes, and a delay is not a step.
  it('never ends without steps, so recover and removeNode do nothing', () => {
    const parent = new Node();
    const node = parent.addChild(new Sprite2D());
    const done = vi.fn();
    const chain = new TweenChain(node, Handler.create(null, done)).delay(100).recover();
    chain.removeNode();
    at(1000);
    expect(done).not.toHaveBeenCalled();
    expect(node.parent).toBe(parent);
    expect(chain.getNode()).toBe(node);
  });

  // The removal notice restores alpha and clears the chain, its handler included. The handler
  // still runs because `onComplete` takes hold of it before removing the node.
  it('takes the node out of its parent at the end, restoring it, then runs the handler', () => {
    const parent = new Node();
    const node = parent.addChild(new Sprite2D());
    const seen: unknown[] = [];
    const chain = new TweenChain(node, Handler.create(null, () => seen.push(node.parent, node.alpha))).fadeOut(100);
    chain.removeNode();
    at(100);
    expect(seen).toEqual([null, 1]);
    expect(chain.getNode()).toBeNull();
  });

  it('leaves a node without a parent in place at the end and lets go of it', () => {
    const node = new Sprite2D();
    const done = vi.fn();
    const chain = new TweenChain(node, Handler.create(null, done)).fadeOut(100);
    chain.removeNode();
    at(100);
    expect(done).toHaveBeenCalledTimes(1);
    // Nothing asked for recovery and no removal took place, so the faded value stays.
    expect(node.alpha).toBe(0);
    expect(chain.getNode()).toBeNull();
    // A later removal elsewhere must not bring back the alpha of the finished chain.
    const parent = new Node();
    parent.addChild(node);
    node.removeSelf();
    expect(node.alpha).toBe(0);
  });

  it.each<[string, (node: Sprite2D) => void]>([
    ['taken out of its parent', (node) => node.removeSelf()],
    ['destroyed', (node) => node.destroy()],
  ])('restores everything recorded and drops the handler when the node is %s early', (_label, takeOut) => {
    const parent = new Node();
    const node = parent.addChild(new Sprite2D());
    const done = vi.fn();
    const called = vi.fn();
    const chain = new TweenChain(node, Handler.create(null, done)).moveBy(40, 40, 100).hide().delay(200).call(Handler.create(null, called));
    at(50);
    expect(pick(node, { x: 0, visible: true })).toEqual({ x: 20, visible: false });
    // Besides restoring, this cancels the call step still waiting on the engine timer for 200 ms,
    // which the jump to 1000 would otherwise reach.
    takeOut(node);
    expect(pick(node, { x: 0, y: 0, visible: true })).toEqual({ x: 0, y: 0, visible: true });
    expect(chain.getNode()).toBeNull();
    at(1000);
    expect(pick(node, { x: 0, visible: true })).toEqual({ x: 0, visible: true });
    expect(called).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
  });

  it('keeps steps and the timed switches on one clock when the timer is frozen', () => {
    const node = new Sprite2D();
    new TweenChain(node).fadeOut(100).delay(100).hide();
    at(50);
    Engine.timer.scale = 0;
    at(500);
    expect(pick(node, { alpha: 0, visible: true })).toEqual({ alpha: 0.5, visible: true });
    Engine.timer.scale = 1;
    // Only 50 + 50 ms have counted, so the fade ends and the hide set for 100 ms falls due in this
    // same frame.
    at(550);
    expect(pick(node, { alpha: 0, visible: true })).toEqual({ alpha: 0, visible: false });
  });
});
