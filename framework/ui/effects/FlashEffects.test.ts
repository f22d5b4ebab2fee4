/*
 * Drives the flash, blink, glow and splash effects and the colour filters along a simulated clock
 * and reads the result off the nodes. Timed effects keep a record under their own name on the node
 * they animate, or on the stage for screen splashes, so many tests look for that record to tell
 * whether an effect is still held. Times given to the clock count from the start of the test, not
 * from the start of the effect. The closing group covers filters that take hold at once and needs
 * no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorFilter, Engine, GlowFilter, Handler, Image, Label, Scene, Sprite, type Filter } from '../../../engine/index.js';
import { Effect } from './Effect.js';
import { Timeline, recordOn } from './testing.js';

const A = '#111111';
const B = '#222222';
let time: Timeline;

/**
 * Gives the node a parent to be removed from. That parent is a bare sprite, so the node still lies
 * outside any scene, which the glowFlash refusal test needs.
 */
function onParent<T extends Sprite>(node: T): T {
  new Sprite().addChild(node);
  return node;
}

/** The red offset of the node's only colour filter: its brightness shift. */
function brightness(node: Sprite): number | null {
  const f = node.filters?.[0];
  // A neutral filter gives 0 and no colour filter gives null, so an effect that has faded to
  // nothing is told apart from one that was taken off.
  return f instanceof ColorFilter ? f.matrix[4] : null;
}

function matrixOf(node: Sprite): number[] {
  // Exactly one filter may be left: the callers put a glow on the node first, so this also proves
  // that it was replaced rather than added to.
  expect(node.filters).toHaveLength(1);
  return (node.filters![0] as ColorFilter).matrix.map((v) => Math.round(v * 1000) / 1000);
}

/**
 * The stage holds the record of a running splash; undefined means that none is running.
 */
function splashLayer(): Sprite | undefined {
  return (recordOn(Engine.stage, '__splashScreenEff') as { o: Sprite } | undefined)?.o;
}

beforeEach(() => {
  time = new Timeline();
});

afterEach(() => {
  // One test sets the scale to 0; without the reset a failure there would freeze the clock for the
  // tests that follow.
  Engine.timer.scale = 1;
  vi.restoreAllMocks();
});

describe('splashEff', () => {
  // The default factor is 100 and falls over half of the 400 ms, so 100 ms in it stands at 50.
  // With loop the next flash starts at 400 ms and reaches 50 again at 500.
  it.each<[string, boolean, [number, number][]]>([
    ['without loop falls to 0 in half the time, holds at 0, and keeps a neutral filter', false, [[100, 50], [200, 0], [300, 0], [400, 0], [600, 0]]],
    ['with loop flashes again every duration', true, [[100, 50], [400, 0], [500, 50], [800, 0], [900, 50]]],
  ])('%s', (_name, loop, timeline) => {
    const node = onParent(new Sprite());
    Effect.splashEff(node, 400, loop);
    for (const [ms, want] of timeline) {
      time.at(ms);
      expect(brightness(node), `at ${ms} ms`).toBeCloseTo(want);
    }
    // Even the run without loop keeps its record after it has faded out.
    expect(recordOn(node, '__splashEff')).toBeDefined();
  });

  it('a second call starts from the full factor again; stop and removal take the filters off', () => {
    const node = onParent(new Sprite());
    Effect.splashEff(node, 400, true, 80);
    time.at(100);
    Effect.splashEff(node, 400, true, 80);
    time.at(200);
    // The restart at 100 ms puts the factor back to 80, and 100 ms later it has lost half, leaving
    // 40. The first run alone would have reached 0 by now.
    expect(brightness(node)).toBeCloseTo(40);
    Effect.stopSplashEff(node);
    expect([node.filters, recordOn(node, '__splashEff')]).toEqual([null, undefined]);
    Effect.splashEff(node, 400, true);
    time.at(300);
    node.removeSelf();
    time.at(500);
    expect([node.filters, recordOn(node, '__splashEff')]).toEqual([null, undefined]);
  });
});

describe('fadeInOutEff', () => {
  it('without loop goes to the low alpha, up to the high one, then back to the first alpha', () => {
    const node = onParent(new Sprite());
    node.alpha = 0.8;
    Effect.fadeInOutEff(node, 1000);
    // By default the low alpha is 0 and the high one 1. From 0.8 it falls to 0 by 500 ms and
    // climbs to 0.98 at 990, and the last step then sets the first alpha, 0.8, instead of 1.
    time.expect(node, [[250, { alpha: 0.4 }], [500, { alpha: 0 }], [750, { alpha: 0.5 }], [990, { alpha: 0.98 }], [1000, { alpha: 0.8 }]]);
    // The record and the listener for removal both have to go, or a later removal would act on an
    // effect that has ended.
    expect([recordOn(node, '__fadeInOutEff'), node.listenerCount('removed')]).toEqual([undefined, 0]);
  });

  it('with loop pulses between the given alphas; a restart keeps the first alpha; removal restores it', () => {
    const node = onParent(new Sprite());
    node.alpha = 0.9;
    Effect.fadeInOutEff(node, 400, 0.8, 0.2, true);
    time.expect(node, [[200, { alpha: 0.2 }], [400, { alpha: 0.8 }], [600, { alpha: 0.2 }]]);
    Effect.fadeInOutEff(node, 400, 1, 0, true);
    time.expect(node, [[800, { alpha: 0 }]]);
    node.removeSelf();
    time.at(1000);
    // The restart came when the alpha was 0.2, yet 0.9 returns: the value saved by the first call
    // survives the second.
    expect(node.alpha).toBe(0.9);
  });
});

describe('splashColor', () => {
  // A blink takes the full 400 ms, with B from the half. A count of 0 still blinks once and ends
  // at 400 ms; 2 ends at 800.
  it.each<[number, [number, string][], number]>([
    [2, [[200, B], [400, A], [600, B], [800, A], [1400, A]], 800],
    [0, [[200, B], [400, A], [800, A]], 400],
  ])('times %i blinks A, B, A and calls onEnd once after the last blink', (times, timeline, endMs) => {
    const label = onParent(new Label('9'));
    // The label has a filter of its own beforehand, to check that the effect leaves it with the
    // same filters at the end.
    const before: Filter[] = [new ColorFilter()];
    label.filters = before;
    let endedAt = -1;
    const onEnd = vi.fn(() => (endedAt = time.now));
    Effect.splashColor(label, 400, times, A, B, onEnd);
    expect(label.color).toBe(A);
    for (const [ms, color] of timeline) {
      time.at(ms);
      expect(label.color, `at ${ms} ms`).toBe(color);
    }
    expect([onEnd.mock.calls.length, endedAt, label.filters, recordOn(label, '__splashColor')]).toEqual([1, endMs, before, undefined]);
  });

  it('blinks until stopped with times -1, and a removed label keeps the colour it shows', () => {
    const label = onParent(new Label('9'));
    Effect.splashColor(label, 400, -1, A, B);
    // Ten whole blinks of 400 ms and a half one, so the label shows B when it is removed.
    time.at(4200);
    expect(label.color).toBe(B);
    label.removeSelf();
    time.at(5000);
    expect([label.color, recordOn(label, '__splashColor')]).toEqual([B, undefined]);
  });

  it('a second call restarts the blink from colour A without ending the first one by onEnd', () => {
    const label = onParent(new Label('9'));
    const first = vi.fn();
    Effect.splashColor(label, 400, 1, A, B, first);
    time.at(300);
    Effect.splashColor(label, 400, 1, A, B);
    expect(label.color).toBe(A);
    time.at(490);
    expect(label.color).toBe(A);
    // The restart at 300 ms moves the change to B to 500 ms, half a blink later. The first run
    // would have ended at 400 ms, but its onEnd stays uncalled.
    time.at(500);
    expect(label.color).toBe(B);
    time.at(1000);
    expect(first).not.toHaveBeenCalled();
  });

  it('freezes while the timer scale is 0', () => {
    const label = onParent(new Label('9'));
    Effect.splashColor(label, 400, -1, A, B);
    time.at(100);
    Engine.timer.scale = 0;
    time.at(1000);
    expect(label.color).toBe(A);
    Engine.timer.scale = 1;
    // 100 ms ran before the freeze and the 900 ms during it do not count, so B appears after
    // another 100 ms, at 1100.
    time.at(1100);
    expect(label.color).toBe(B);
  });
});

describe('glowFlash', () => {
  // Options change the defaults as well: with some given, a missing colour becomes #ffff00 and a
  // missing offY 0, while a call without options uses #ffffff and 6 for both offsets.
  it.each<[string, { blur?: number; color?: string; offX?: number } | undefined, number[], [string, number, number]]>([
    ['blur 3 swells to 3, turns after a still tick, and falls to 1', { blur: 3, offX: 2 }, [1, 2, 3, 3, 3, 2, 1, 1, 1, 2], ['#ffff00', 2, 0]],
    ['no options pulse at blur 1 in the plain colour with the default offsets', undefined, [1, 1, 1, 1], ['#ffffff', 6, 6]],
  ])('%s', (_name, opts, blurs, [color, offX, offY]) => {
    // The glow needs a scene above the node; without one it logs and does nothing, as the next
    // test shows.
    const scene = new Scene();
    const node = scene.addChild(new Sprite());
    Effect.glowFlash(node, opts);
    const seen: number[] = [];
    for (let i = 1; i <= blurs.length; i++) {
      // Sampled every 100 ms, in which the blur moves by at most 1. It stays at either end for
      // three samples before it turns.
      time.at(100 * i);
      seen.push((node.filters![0] as GlowFilter).blur);
    }
    expect(seen).toEqual(blurs);
    const glow = node.filters![0] as GlowFilter;
    expect([glow.color, glow.offX, glow.offY, node.filters!.length]).toEqual([color, offX, offY, 1]);
    // The pulse has no end of its own and its timer belongs to the scene, so it is cleared here to
    // keep it out of later tests.
    Engine.timer.clearAll(scene);
  });

  it('logs and does nothing for a node outside any scene', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const node = onParent(new Sprite());
    Effect.glowFlash(node, { blur: 2 });
    time.at(500);
    expect([node.filters, log.mock.calls.length]).toEqual([null, 1]);
  });
});

describe('screen splashes', () => {
  it('splashScreenIn reaches full alpha at half the time, then destroys the layer and runs the handler', () => {
    // May name layer before its declaration because it runs only at 300 ms. Its return value
    // records whether the layer was already destroyed when the handler was called.
    const done = vi.fn(() => layer.destroyed);
    Effect.splashScreenIn('#ffffff', 600, 1, Handler.create(null, done));
    const layer = splashLayer()!;
    expect([layer.parent, Engine.stage.children.at(-1), layer.alpha]).toEqual([Engine.stage, layer, 0]);
    time.expect(layer, [[150, { alpha: 0.5 }], [290, { alpha: 290 / 300 }]]);
    time.at(300);
    expect([done.mock.results[0]?.value, splashLayer()]).toEqual([true, undefined]);
  });

  it('splashScreen runs onMid at the peak and takes the layer away after fading back', () => {
    const mid = vi.fn();
    Effect.splashScreen('#000000', 400, 0.6, Handler.create(null, mid));
    const layer = splashLayer()!;
    // The peak of 0.6 comes at half of the 400 ms, and half of the way back leaves 0.3.
    time.expect(layer, [[200, { alpha: 0.6 }], [300, { alpha: 0.3 }]]);
    expect(mid).toHaveBeenCalledTimes(1);
    time.at(400);
    expect([layer.parent, splashLayer()]).toEqual([null, undefined]);
  });

  it('a splash while another runs takes over its layer, with its colour, from alpha 0; the first never calls back', () => {
    const firstMid = vi.fn();
    Effect.splashScreen('#ff0000', 400, 1, Handler.create(null, firstMid));
    const layer = splashLayer()!;
    time.at(100);
    const done = vi.fn();
    Effect.splashScreenIn('#00ff00', 400, 1, Handler.create(null, done));
    expect([splashLayer(), layer.alpha]).toEqual([layer, 0]);
    // The second splash began at 100 ms and peaks 200 ms later, at 300. The first would have
    // peaked at 200, so its handler had its chance and was dropped.
    time.at(300);
    expect([firstMid.mock.calls.length, done.mock.calls.length, layer.destroyed]).toEqual([0, 1, true]);
  });
});

describe('filters set at once', () => {
  // Four rows of five for red, green, blue and alpha: four factors and then an offset. The factors
  // that scale a channel by itself sit at indices 0, 6, 12 and 18.
  const identity = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
  // A tint scales the diagonal, whereas paintColor clears the colour factors and writes the
  // channels as offsets. The grey weights 0.309, 0.609 and 0.082 add up to 1, and channels of 255
  // give an offset of 1.
  it.each<[string, (n: Sprite) => void, number[]]>([
    ['toneLight shifts the brightness', (n) => Effect.toneLight(n, 30), [1, 0, 0, 0, 30, 0, 1, 0, 0, 30, 0, 0, 1, 0, 30, 0, 0, 0, 1, 0]],
    ['toneLight 0 leaves colours as they are', (n) => Effect.toneLight(n, 0), identity],
    ['tintRGB of #FF0000 keeps only red', (n) => Effect.tintRGB(n, '#FF0000'), [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 0]],
    ['tintRGB takes 0..1 channels as they are', (n) => Effect.tintRGB(n, { x: 0.5, y: 1, z: 0.25 }), [0.5, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0.25, 0, 0, 0, 0, 0, 1, 0]],
    ['paintColor of 0..255 channels paints in that colour', (n) => Effect.paintColor(n, { x: 255, y: 0, z: 51 }), [0, 0, 0, 0, 255, 0, 0, 0, 0, 0, 0, 0, 0, 0, 51, 0, 0, 0, 1, 0]],
    ['grayLight greys and brightens by the grey value', (n) => Effect.grayLight(n, { x: 255, y: 255, z: 255 }), [0.309, 0.609, 0.082, 0, 1, 0.309, 0.609, 0.082, 0, 1, 0.309, 0.609, 0.082, 0, 1, 0, 0, 0, 1, 0]],
  ])('%s', (_name, apply, matrix) => {
    const node = new Sprite();
    node.filters = [new GlowFilter('#fff')];
    apply(node);
    expect(matrixOf(node)).toEqual(matrix);
  });

  it.each<[string, (n: Sprite) => void]>([
    ['tintRGB', (n) => Effect.tintRGB(n)],
    ['paintColor', (n) => Effect.paintColor(n, null)],
    ['grayLight', (n) => Effect.grayLight(n)],
    ['glowEdge', (n) => Effect.glowEdge(n)],
  ])('%s without a colour removes all filters', (_name, apply) => {
    const node = new Sprite();
    node.filters = [new ColorFilter()];
    apply(node);
    expect(node.filters).toBeNull();
  });

  it('glowEdge sets one glow of blur 10 with both offsets', () => {
    const node = new Sprite();
    Effect.glowEdge(node, '#00ffff', 3);
    expect(node.filters).toEqual([new GlowFilter('#00ffff', 10, 3, 3)]);
  });

  describe('tintTree', () => {
    // The skipped node is given a child of its own, to show that the walk goes on below a node it
    // leaves untinted.
    function tree(): { root: Sprite; skipped: Image; inner: Label; plain: Sprite } {
      const root = new Sprite();
      const skipped = root.addChild(new Image());
      skipped.name = 'icon';
      const inner = skipped.addChild(new Label('x'));
      const plain = root.addChild(new Sprite());
      return { root, skipped, inner, plain };
    }

    it('multiplies every sprite by the colour, skipping named nodes but not their children', () => {
      const { root, skipped, inner, plain } = tree();
      Effect.tintTree(root, '#ff800033', ['icon']);
      // Reads the four channel factors. The hex pair 80 is 128 / 255, about 0.502, hence the
      // rounding to 0.5; the last pair, 33, is 51 / 255 = 0.2 and scales the alpha.
      const diag = (n: Sprite) => [0, 6, 12, 18].map((i) => Math.round((n.filters![0] as ColorFilter).matrix[i] * 100) / 100);
      expect([diag(root), diag(inner), diag(plain), skipped.filters]).toEqual([[1, 0.5, 0, 0.2], [1, 0.5, 0, 0.2], [1, 0.5, 0, 0.2], null]);
    });

    it.each<[string, string | undefined, number[] | null]>([
      ['six digits keep the alpha', '#00ff00', [0, 1, 0, 1]],
      ['no colour removes the filters', undefined, null],
    ])('%s', (_name, color, diag) => {
      const { plain } = tree();
      plain.filters = [new GlowFilter('#fff')];
      Effect.tintTree(plain, color);
      // When the filters are gone, the left side is itself null, so one assertion serves both
      // rows.
      expect(plain.filters && [0, 6, 12, 18].map((i) => (plain.filters![0] as ColorFilter).matrix[i])).toEqual(diag);
    });

    it('refuses a text that is not a colour, leaving the filters alone', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const { plain } = tree();
      const before = [new GlowFilter('#fff')];
      plain.filters = before;
      Effect.tintTree(plain, 'red;x');
      // An unreadable colour differs from a missing one: it is logged once and the old filters
      // stay, where a missing colour clears them.
      expect([plain.filters, log.mock.calls.length]).toEqual([before, 1]);
    });
  });
});
