/*
 * Runs the prop, coin and fountain effects through Effect on a simulated clock and checks what
 * reaches the stage: positions, counts, label texts, sounds and the input lock. Each test starts
 * an effect, moves the shared Timeline to a chosen millisecond and looks at the nodes found there.
 * The Timeline and the sound log are made anew before each test, and the engine's stage, pool and
 * input gate are shared by all of them. The expected times are therefore counted from the effect's
 * call, which mostly falls at 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Handler, Image, ImageResource, InputGate, Label, Pool, Sprite, Tween, regClass } from '../../../engine/index.js';
import { SoundManager } from '../../core/SoundManager.js';
import { Effect } from './Effect.js';
import { COIN_SKIN } from './FlightEffects.js';
import { Timeline, recordOn } from './testing.js';

const PICTURE = 'res/test/prop.png';
let time: Timeline;
let sounds: string[];

/**
 * Looks at direct children of the stage only, so an image inside another sprite is not counted.
 * The result keeps child order: the first entry is the earliest coin added and at(-1) the latest.
 */
function coins(skin = COIN_SKIN): Image[] {
  return Engine.stage.children.filter((c): c is Image => c instanceof Image && c.skin === skin);
}

function onStage<T extends Sprite>(node: T, x: number, y: number, w: number, h: number): T {
  node.pos(x, y).size(w, h);
  Engine.stage.addChild(node);
  return node;
}

/** Steps frame by frame until test time ms, calling watch after each frame. */
function watchUntil(ms: number, watch: () => void): void {
  // Ten milliseconds a step, so a time noted by watch is that of the frame in which the change
  // showed.
  while (time.now < ms) {
    time.at(time.now + 10);
    watch();
  }
}

beforeEach(() => {
  time = new Timeline();
  sounds = [];
  // The two pictures get different sizes, 70 and 35, so the width checks below can tell that a
  // coin takes its size from its own picture.
  Engine.loader.cacheRes(COIN_SKIN, new ImageResource(70, 70));
  Engine.loader.cacheRes(PICTURE, new ImageResource(35, 35));
  // Each sound is stored as url@time, which lets one comparison check the file, the order and the
  // moment.
  vi.spyOn(SoundManager, 'getInstance').mockReturnValue({ playSound: (url: string) => sounds.push(`${url}@${time.now}`) } as unknown as SoundManager);
});

afterEach(() => {
  // A failed test must not leave its holds to the next one.
  while (!InputGate.enabled) InputGate.release();
  // Undoes the facade that the sound extension test registers; otherwise its host would choose the
  // extension in later tests too.
  regClass('Sdk', undefined);
  vi.restoreAllMocks();
  // Landed coins stay in this pool. Emptying it keeps the exact count of 45 in the first test, and
  // the state of the coins, independent of the tests run before.
  Pool.clearBySign('goldImage');
});

describe('getPropEffect', () => {
  it('flies 45 coins to the icon: first arrival pays and squashes the icon, which settles after the last one', () => {
    const button = onStage(new Sprite(), 100, 1000, 200, 100);
    const icon = onStage(new Image(), 600, 100, 50, 50);
    icon.scale(1.2, 1.2);
    const label = onStage(new Label('120'), 0, 0, 100, 40);
    const log: string[] = [];
    const texts: string[] = [];
    Effect.getPropEffect(button, icon, Handler.create(null, () => log.push(`end@${time.now}`)), {
      callbackFirst: Handler.create(null, () => log.push(`first@${time.now}`)),
      iconCtrl: icon,
      coinsLabelCtrl: label,
      addCoinsNum: 50,
    });
    const flying = coins();
    expect(flying).toHaveLength(45);
    // The button's centre is the start: 100 + 200 / 2 = 200 and 1000 + 100 / 2 = 1050.
    expect(flying.every((c) => c.x === 200 && c.y === 1050 && c.width === 70 && c.anchorX === 0.5 && c.zOrder === 1000)).toBe(true);
    let iconMoved = false;
    watchUntil(1100, () => {
      if (label.text !== texts.at(-1)) texts.push(label.text);
      // One frame off 1.2 is enough to prove the squash; the check after the loop then proves that
      // the scale came back to 1.2 and not to 1.
      if (time.now > 490 && time.now < 840) iconMoved ||= icon.scaleX !== 1.2;
    });
    expect(log).toEqual(['first@490', 'end@940']);
    // The 50 coins are added to the label's own 120 in ten steps of 5. The leading '120' is the
    // untouched label, noted in the first frame.
    expect(texts).toEqual(['120', '125', '130', '135', '140', '145', '150', '155', '160', '165', '170']);
    expect([iconMoved, icon.scaleX, icon.scaleY, icon.anchorX, icon.anchorY]).toEqual([true, 1.2, 1.2, 0.5, 0.5]);
    expect([coins().length, Pool.getPoolBySign('goldImage')?.length]).toEqual([0, 45]);
    // The five start sounds cover 200 ms, the same span as from the first arrival at 490 to the
    // last at 690. The end sound plays once, with the first arrival.
    expect(sounds).toEqual(['res/sound/gold_action_start.mp3@0', ...[50, 100, 150, 200].map((ms) => `res/sound/gold_action_start.mp3@${ms}`), 'res/sound/gold_action_end.mp3@490']);
  });

  it('keeps the icon where it is on screen when it centres its anchors', () => {
    const icon = onStage(new Image(), 600, 100, 50, 50);
    Effect.getPropEffect({ x: 0, y: 0 }, icon, null, { iconCtrl: icon });
    time.at(490);
    // The squash has begun by now. Stopping it and setting the scale back leaves only the anchor
    // change to be read.
    Tween.clearAll(icon);
    icon.scale(1, 1);
    // Centring a 50 by 50 icon moves its pivot by 25, so x and y must grow by 25 as well or the
    // picture would jump.
    expect([icon.x, icon.y, icon.pivotX, icon.pivotY]).toEqual([625, 125, 25, 25]);
    // Lets the flight run out: with an icon, input comes back at 1040 ms.
    time.at(1100);
  });

  it('without an icon runs the handler in the frame of the last arrival', () => {
    // The mock returns the time at which it runs, so the exact frame can be read from its results
    // afterwards.
    const done = vi.fn(() => time.now);
    Effect.getPropEffect({ x: 0, y: 0 }, { x: 100, y: 100 }, Handler.create(null, done));
    time.at(680);
    expect(done).not.toHaveBeenCalled();
    time.at(690);
    expect([done.mock.results[0]?.value, coins().length]).toEqual([690, 0]);
  });

  it.each<[string, () => Sprite | { x: number; y: number }, { x: number; y: number }]>([
    ['a point is used unchanged', () => ({ x: 640, y: 80 }), { x: 640, y: 80 }],
    ['a sprite is aimed at its centre', () => onStage(new Sprite(), 600, 100, 80, 40), { x: 640, y: 120 }],
  ])('flies each coin on its curve: %s', (_name, target, end) => {
    // A fixed draw makes the control point of the curve predictable: 300 left of the start and 150
    // above it, here (75, 850).
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const start = { x: 375, y: 1000 };
    Effect.getPropEffect(start, target());
    const [first] = coins();
    time.at(10);
    // The first frame places the coin at t = 0, still on the start, which is why the 48th placing
    // uses 47 steps.
    expect([first.x, first.y]).toEqual([start.x, start.y]);
    // The 48th placing is the last one seen: t = 47 × 70 × 0.0003.
    time.at(480);
    const control = { x: start.x - 300, y: start.y - 150 };
    expect(Effect.getBezierPoint(0.987, start, control, end)).toEqual({ x: expect.closeTo(first.x, 6), y: expect.closeTo(first.y, 6) });
    time.at(490);
    // One more step of 0.021 takes t from 0.987 to 1.008, past the end of the curve, so the coin
    // leaves the stage in this frame.
    expect(first.parent).toBeNull();
    time.at(1000);
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['unit text counts from ownCoinsNum', { isScienceount: true, ownCoinsNum: 1000, addCoinsNum: 2000 }, ['1.2K', '1.4K', '1.6K', '1.8K', '2K', '2.2K', '2.4K', '2.6K', '2.8K', '3K']],
    ['unit text without ownCoinsNum leaves the label', { isScienceount: true, addCoinsNum: 2000 }, []],
    ['no addCoinsNum leaves the label', { addCoinsNum: 0 }, []],
    ['a label that shows no number counts from 0', { addCoinsNum: 10, text: 'x' }, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
  ])('count-up: %s', (_name, { text, ...opts }, steps) => {
    // The row's text is split from the other options because it only sets up the label; rows
    // without one start at 500. In the first row that 500 plays no part: the count goes from 1000
    // in steps of 200.
    const label = new Label(String(text ?? '500'));
    Effect.getPropEffect({ x: 0, y: 0 }, { x: 0, y: 100 }, null, { coinsLabelCtrl: label, ...opts });
    const seen: string[] = [];
    let last = label.text;
    watchUntil(1000, () => {
      if (label.text !== last) seen.push((last = label.text));
    });
    expect(seen).toEqual(steps);
  });

  it.each<[string, unknown, string]>([
    ['no platform facade', undefined, '.mp3'],
    ['a facade on the web', { isOnNativeAndroid: () => false, isOnNativeIos: () => false }, '.mp3'],
    ['a native Android host', { isOnNativeAndroid: () => true, isOnNativeIos: () => false }, '.ogg'],
    ['a native iOS host', { isOnNativeAndroid: () => false, isOnNativeIos: () => true }, '.ogg'],
  ])('with %s picks the sound extension %s', (_name, sdk, ext) => {
    regClass('Sdk', sdk);
    Effect.getPropEffect({ x: 0, y: 0 }, { x: 0, y: 100 });
    time.at(1000);
    // Six sounds make one flight, five at the start and one at the first arrival, and all must
    // share the extension.
    expect(sounds.map((s) => s.slice(s.lastIndexOf('.'), s.indexOf('@')))).toEqual(Array(6).fill(ext));
  });
});

describe('getPropEffect and the input lock', () => {
  /** Test times at which input was off, then on again, stepping to ms. */
  function inputSwitches(ms: number): string[] {
    const seen: string[] = [];
    // Read after the effect was called, so the hold taken by the call itself gives no entry and
    // the first one seen is the release.
    let on = InputGate.enabled;
    watchUntil(ms, () => {
      if (InputGate.enabled !== on) seen.push(`${(on = InputGate.enabled) ? 'on' : 'off'}@${time.now}`);
    });
    return seen;
  }

  it.each<[string, boolean, string[]]>([
    ['with an icon', true, ['on@1040']],
    ['without an icon', false, ['on@790']],
  ])('%s holds input from the call until 100 ms after the handler', (_name, withIcon, switches) => {
    const icon = onStage(new Image(), 600, 100, 50, 50);
    Effect.getPropEffect({ x: 0, y: 0 }, icon, null, withIcon ? { iconCtrl: icon } : {});
    expect(InputGate.enabled).toBe(false);
    // The handler's times from the tests above plus 100: 940 gives 1040 with an icon, 690 gives
    // 790 without.
    expect(inputSwitches(1200)).toEqual(switches);
  });

  it('gives back only its own hold: input stays off while another owner holds it', () => {
    Effect.getPropEffect({ x: 0, y: 0 }, { x: 0, y: 100 });
    InputGate.hold();
    // The flight gives its hold back at 790, inside this span, yet nothing switches because the
    // second hold remains.
    expect(inputSwitches(1000)).toEqual([]);
    InputGate.release();
    // A single release opens the gate, which shows that the flight had given back exactly one
    // hold.
    expect(InputGate.enabled).toBe(true);
  });

  it('two flights ending close together each give back their hold', () => {
    Effect.getPropEffect({ x: 0, y: 0 }, { x: 0, y: 100 });
    time.at(30);
    Effect.getPropEffect({ x: 0, y: 0 }, { x: 0, y: 100 });
    // The first flight releases at 790 while the second still holds; the second, begun at 30,
    // releases at 30 + 790 = 820.
    expect(inputSwitches(1000)).toEqual(['on@820']);
  });

  it('ends and gives input back even when the icon is destroyed before it settles', () => {
    const icon = onStage(new Image(), 600, 100, 50, 50);
    const done = vi.fn();
    Effect.getPropEffect({ x: 0, y: 0 }, icon, Handler.create(null, done), { iconCtrl: icon });
    // All coins have landed by 690 and the icon would settle at 940, so the icon is destroyed in
    // the middle of its squash.
    time.at(900);
    icon.destroy();
    expect(inputSwitches(1100)).toEqual(['on@1040']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('freezes with the timer scale at 0, input still held', () => {
    const done = vi.fn();
    Effect.getPropEffect({ x: 0, y: 0 }, { x: 0, y: 100 }, Handler.create(null, done));
    time.at(300);
    Engine.timer.scale = 0;
    // Coins of later waves may still wait at y 0; one that has left it is surely in flight, so a
    // frozen y means something.
    const [coin] = coins().filter((c) => c.y !== 0);
    const y = coin.y;
    time.at(3000);
    expect([coin.y, done.mock.calls.length, InputGate.enabled]).toEqual([y, 0, false]);
    Engine.timer.scale = 1;
    // The engine timer had reached 300 when it stopped. These 500 ms bring it to 800, just past
    // the 790 at which input returns.
    time.at(3500);
    expect([done.mock.calls.length, InputGate.enabled]).toEqual([1, true]);
  });
});

describe('usePropEffect', () => {
  it('scatters fifteen small coins in five waves within 100 points, running the handler once per coin', () => {
    const done = vi.fn();
    const point = { x: 300, y: 600 };
    Effect.usePropEffect(PICTURE, point, 50, new Handler(null, done));
    const counts: number[] = [];
    for (const ms of [0, 50, 100, 150, 200]) {
      time.at(ms);
      counts.push(coins(PICTURE).length);
    }
    // Three coins come with each wave, 50 ms apart and the first at once. All fifteen are still on
    // stage at 200, so none has finished before the last wave.
    expect(counts).toEqual([3, 6, 9, 12, 15]);
    expect(coins(PICTURE).every((c) => c.width === 35 && Math.abs(c.x - 300) <= 100 && Math.abs(c.y - 600) <= 100)).toBe(true);
    time.at(600);
    expect([done.mock.calls.length, coins(PICTURE).length]).toEqual([15, 0]);
  });

  it('floats a "-amount" label 100 points up from the point in 500 ms, then destroys it', () => {
    Effect.usePropEffect(PICTURE, { x: 300, y: 600 }, 75, null);
    const label = Engine.stage.children.find((c): c is Label => c instanceof Label && c.text === '-75')!;
    expect([label.fontSize, label.stroke, label.zOrder, label.anchorX]).toEqual([45, 3, 1001, 0.5]);
    // The rise is even: half the time gives 600 - 50 = 550, and 490 of 500 ms gives 600 - 98 =
    // 502.
    time.expect(label, [[250, { x: 300, y: 550 }], [490, { y: 502 }]]);
    time.at(500);
    expect(label.destroyed).toBe(true);
  });
});

describe('flyToEff', () => {
  it('flies a copy of the image from its origin to the target origin and scale, then runs the handler with args', () => {
    const holder = onStage(new Sprite(), 50, 60, 10, 10);
    const image = holder.addChild(new Image());
    image.skin = PICTURE;
    image.pos(5, 5);
    const target = onStage(new Sprite(), 400, 300, 10, 10);
    target.scale(0.5, 0.5);
    const done = vi.fn();
    Effect.flyToEff(image, target, 400, null, new Handler(null, done), ['gold', 3]);
    // The original sits inside holder, where coins does not look, so the last match on the stage
    // is the flying copy.
    const copy = coins(PICTURE).at(-1)!;
    expect(copy).not.toBe(image);
    // The origin is 50 + 5 = 55 and 60 + 5 = 65 on the stage. Halfway to (400, 300) that makes
    // (227.5, 182.5), and the scale is halfway from 1 to 0.5.
    time.expect(copy, [[200, { x: 227.5, y: 182.5, scaleX: 0.75 }]]);
    time.at(400);
    // The array is spread over the handler's parameters: one call with two arguments, not one call
    // with an array.
    expect([copy.parent, done.mock.calls]).toEqual([null, [['gold', 3]]]);
  });

  it('flies to a point with quartInOut by default, and ignores anything but an image', () => {
    const image = onStage(new Image(), 0, 0, 10, 10);
    image.skin = PICTURE;
    const before = Engine.stage.numChildren;
    Effect.flyToEff(new Sprite(), { x: 100, y: 0 });
    expect(Engine.stage.numChildren).toBe(before);
    Effect.flyToEff(image, { x: 100, y: 0 }, 0);
    const copy = coins(PICTURE).at(-1)!;
    // A duration of 0 still gives a flight of 500 ms. At a quarter of it quartInOut yields 8 ×
    // 0.25⁴ = 0.03125, so x is 3.125 of 100.
    time.expect(copy, [[125, { x: 3.125 }], [250, { x: 50 }]]);
    time.at(500);
    expect(copy.parent).toBeNull();
  });
});

describe('fountainEff', () => {
  it('hops each image out in turn on one arc per 40 frames, even ones higher and right, odd ones left', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const fountain = Effect.fountainEff(PICTURE, true, null, 0, 4);
    Engine.stage.addChild(fountain);
    const images = fountain.children as Image[];
    expect(images.map((i) => [i.name, i.skin])).toEqual([0, 1, 2, 3].map((i) => [`fountain_${i}`, PICTURE]));
    // Upward is negative y, so the smallest y seen is the top of the arc.
    const top = images.map(() => 0);
    // A hop leaves a record on its image under '_eff'. An image that has one right after the call
    // counts as started at 0; -1 marks one still waiting.
    const started = images.map((img): number => (recordOn(img, '_eff') ? 0 : -1));
    let now = 0;
    while (now < 1100) {
      // Steps of a sixtieth of a second replace the usual 10 ms because the arc is counted in
      // frames: 40 of them last about 667 ms.
      time.clock.advance(1000 / 60);
      now += 1000 / 60;
      images.forEach((img, i) => {
        top[i] = Math.min(top[i], img.y);
        // A start is seen only at a frame boundary, so the time is rounded to the nearest 100 ms.
        if (started[i] < 0 && recordOn(img, '_eff')) started[i] = Math.round(now / 100) * 100;
      });
    }
    expect(started).toEqual([0, 100, 200, 300]);
    // The random draws give arc heights 150 ± 10% (even) and ± 1% (odd), and a drift of 2 a frame.
    expect(top.map((h) => Math.round(-h * 10) / 10)).toEqual([165, 151.5, 165, 151.5]);
    // The last hop starts at 300 and ends near 967, so by 1100 every image is back close to the
    // ground, and the sign of x tells its side.
    expect(images.map((img) => Math.abs(img.y) < 15 && Math.sign(img.x))).toEqual([1, -1, 1, -1]);
  });

  it.each<[boolean, boolean]>([
    [true, false],
    [false, true],
  ])('with autoRemove %s fades to endAlpha from 1366.8 ms over 300 ms, then runs the handler', (autoRemove, stays) => {
    const parent = new Sprite();
    const done = vi.fn();
    const fountain = parent.addChild(Effect.fountainEff(PICTURE, autoRemove, new Handler(null, done), 0.2));
    time.at(1360);
    expect(fountain.alpha).toBe(1);
    time.at(1520);
    // The first 10 ms frame after 1366.8 is 1370, so at 1520 half the fade is done: 1 - 0.8 × 0.5
    // = 0.6. One digit of precision absorbs the few milliseconds between the two starts.
    expect(fountain.alpha).toBeCloseTo(1 - 0.8 * (1520 - 1370) / 300, 1);
    time.at(1680);
    // The fade is over by about 1667. With autoRemove the fountain has left its parent by now;
    // without it, it stays there at alpha 0.2.
    expect([fountain.alpha, fountain.parent === parent, done.mock.calls.length]).toEqual([expect.closeTo(0.2, 6), stays, 1]);
  });
});
