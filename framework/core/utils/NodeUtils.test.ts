/*
 * Exercises the node helpers of Utils against the real engine classes: toasts, debug marks,
 * placement, prefabs, animations, binding by name, textures, pictures and paths. Time stands still
 * until a test advances the manual clock, while loader promises settle in real time through
 * settle(). Resources are put into the loader's cache first, so nothing is fetched. The stage is
 * shared by all tests, which is why many of them count relative to what is already there or
 * destroy their nodes at the end. The picture tests replace the host API and the encoder with
 * recorders and fire the callbacks by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest';
import {
  Animation,
  Box,
  Engine,
  Handler,
  Image,
  ImageResource,
  Label,
  ManualClock,
  Node,
  type PictureEncoder,
  PictureEncoding,
  Point,
  Scene,
  Sprite,
  UIComponent,
} from '../../../engine/index.js';
import { qz } from '../../index.js';
import { NodeUtils, TIPS_SKIN, type PictureHost } from './NodeUtils.js';

const { Utils } = qz;
const FRAME = 10;
let clock: ManualClock;

/**
 * Advances in whole frames instead of one jump, so that tweens and timer loops get each frame in
 * between. A length that is no multiple of FRAME is rounded up: hold(25) runs three frames, 30 ms.
 */
function hold(ms: number): void {
  for (let t = 0; t < ms; t += FRAME) clock.advance(FRAME);
}

/** Lets the loader's promises (answered from its cache) settle. */
function settle(): Promise<void> {
  // An immediate runs after the pending promise callbacks have been drained, so a chain of already
  // answered promises is done by then. The manual clock has no part in this.
  return new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  // A new clock for each test keeps the time advanced in one test out of the next.
  clock = new ManualClock();
});

afterEach(() => vi.restoreAllMocks());

describe('showTips', () => {
  // With the skin in the cache the toast's background has its picture at once.
  beforeEach(() => Engine.loader.cacheRes(TIPS_SKIN, new ImageResource(60, 60)));

  // Toasts are recognised by their z-order of 10000. Destroyed boxes are left out, and the list
  // keeps the stage's child order, so the newest toast comes last.
  const toasts = (): Box[] => Engine.stage.children.filter((c): c is Box => c instanceof Box && !c.destroyed && c.zOrder === 10000);

  it('centres a toast at y 300 over everything and removes it about 2.4 s later', () => {
    // Toasts of other tests may still be on the stage; the old count is the index of the new one.
    const before = toasts().length;
    Utils.showTips('兑换成功!');
    const box = toasts()[before];
    // Added after the toast, this sprite would cover it by insertion order alone. The check
    // further down that the box is the last child therefore proves that z-order decides.
    Engine.stage.addChild(new Sprite());
    const [bg, label] = box.children as [Image, Label];
    expect(label.text).toBe('兑换成功!');
    expect([label.fontSize, label.wordWrap, label.leading]).toEqual([30, true, 5]);
    // The box is 50 wider and 30 higher than its label, which the later position of 25, 15 centres
    // with equal margins.
    expect([box.width, box.height]).toEqual([label.width + 50, label.height + 30]);
    expect([bg.width, bg.height, bg.alpha, bg.skin]).toEqual([box.width, box.height, 0.5, TIPS_SKIN]);
    expect(box.x).toBe((Engine.stage.width - box.width) >> 1);
    hold(200);
    expect([box.y, box.alpha]).toEqual([300, 1]);
    expect(Engine.stage.children.at(-1)).toBe(box);
    expect([label.x, label.y]).toEqual([25, 15]);
    // 200 + 2190 = 2390 ms: the toast is still on the stage. The next 20 ms reach 2410 and pass
    // its end at about 2400.
    hold(2190);
    expect(box.parent).toBe(Engine.stage);
    hold(20);
    expect(box.destroyed).toBe(true);
  });

  it('enters from y 400 at alpha 0 and leaves towards y 200', () => {
    // The second argument is the showing time in seconds. Entering and leaving add about 0.4 s, so
    // this toast ends near 1.4 s and the default one near 2.4 s.
    Utils.showTips('a', 1);
    const box = toasts().at(-1)!;
    clock.advance(FRAME);
    expect(box.y).toBeGreaterThan(380);
    expect(box.alpha).toBeLessThan(0.1);
    // Together with the first frame this is 1390 ms, just before the end, so the box still exists
    // but is almost at y 200 and nearly transparent.
    hold(1380);
    expect(box.y).toBeLessThan(210);
    expect(box.alpha).toBeLessThan(0.1);
  });

  it('each call makes its own box at the given place, the later one on top', () => {
    Utils.showTips('first', 2, { x: 10, y: 500 }, '#00ff00');
    Utils.showTips('second', 2, { x: 10, y: 500 });
    // Takes the two newest, as older toasts may still be in the list.
    const [first, second] = toasts().slice(-2);
    hold(200);
    expect([first.x, first.y, second.x, second.y]).toEqual([10, 500, 10, 500]);
    // Both share one z-order, so the order of the calls decides which lies on top.
    expect(Engine.stage.getChildIndex(second)).toBeGreaterThan(Engine.stage.getChildIndex(first));
    expect((first.getChildAt(1) as Label).color).toBe('#00ff00');
  });
});

describe('debug drawing', () => {
  it('showBorder keeps one frame on the stage, redrawn every 50 ms, until hidden', () => {
    const node = Engine.stage.addChild(new Sprite()).pos(20, 30).size(40, 50);
    let ownTicks = 0;
    // A job of the node's own on the same timer with the same caller. Hiding the border must not
    // clear it, which a clearing of all the node's jobs would do.
    node.timer.loop(10, node, () => ownTicks++);
    Utils.showBorder(node);
    const frame = (node as unknown as Record<string, Sprite>).__border;
    expect(frame.parent).toBe(Engine.stage);
    // The frame is kept on the node under a non-enumerable key, so code that walks the node's own
    // keys doesn't meet it.
    expect(Object.keys(node)).not.toContain('__border');
    // Nothing is drawn by the call itself; the first drawing comes with the first 50 ms tick.
    expect(frame.graphics.isEmpty).toBe(true);
    hold(50);
    expect(frame.graphics.isEmpty).toBe(false);
    Utils.showBorder(node);
    expect((node as unknown as Record<string, Sprite>).__border).toBe(frame);
    Utils.showBorder(node, false);
    expect(frame.destroyed).toBe(true);
    // The key itself is gone, not just set to undefined, so the next showBorder starts afresh.
    expect('__border' in node).toBe(false);
    // Hiding the frame stops its own job only.
    const ticks = ownTicks;
    // Three frames of 10 ms give three more ticks of the node's own loop.
    hold(30);
    expect(ownTicks).toBe(ticks + 3);
    node.destroy();
  });

  it('showBorder ends when the node leaves the stage', () => {
    const node = Engine.stage.addChild(new Sprite()).size(10, 10);
    Utils.showBorder(node, true, '#00ff00');
    const frame = (node as unknown as Record<string, Sprite>).__border;
    // Leaving the stage has to clean up without a call to hide, as the frame is a child of the
    // stage and would otherwise outlive its node there.
    node.removeSelf();
    expect(frame.destroyed).toBe(true);
    expect('__border' in node).toBe(false);
  });

  it('showPoint puts one dot at a stage point', () => {
    const count = Engine.stage.numChildren;
    Utils.showPoint({ x: 5, y: 6 });
    // The second call neither adds a dot nor moves the first, which is still at 5, 6 below.
    Utils.showPoint({ x: 7, y: 8 });
    expect(Engine.stage.numChildren).toBe(count + 1);
    const dot = (Engine.stage as unknown as Record<string, Sprite>).__point;
    expect(dot.parent).toBe(Engine.stage);
    expect([dot.x, dot.y, dot.graphics.isEmpty]).toEqual([5, 6, false]);
  });

  it('showPoint marks a node\'s origin, unscaled, until the node is removed', () => {
    const parent = Engine.stage.addChild(new Sprite());
    const node = parent.addChild(new Sprite()).pos(50, 50).pivot(10, 20).scale(2, 4);
    Utils.showPoint(node);
    const dot = node.getChildAt(0) as Sprite;
    // The dot is a child of the node, so it sits at the pivot (10, 20) in the node's own
    // coordinates. Its scale is the inverse of the node's, 1/2 and 1/4, which keeps it at its
    // drawn size.
    expect([dot.x, dot.y, dot.scaleX, dot.scaleY]).toEqual([10, 20, 0.5, 0.25]);
    Utils.showPoint(node);
    expect(node.numChildren).toBe(1);
    node.removeSelf();
    expect(dot.destroyed).toBe(true);
    // Removal must also forget the old dot, or a node put back on the stage would get no new one.
    parent.addChild(node);
    Utils.showPoint(node);
    expect(node.numChildren).toBe(1);
    parent.destroy();
  });
});

describe('placement', () => {
  // The ratios are 120/100 = 1.2 and 160/50 = 3.2. Contain takes the smaller, giving 120x60, and
  // cover the larger, giving 320x160. In scale-only mode the same ratio goes into the scale and
  // the size stays 100x50.
  it.each([
    ['contain', false, false, [120, 60], [1, 1]],
    ['cover', true, false, [320, 160], [1, 1]],
    ['scale-only contain', false, true, [100, 50], [1.2, 1.2]],
    ['scale-only cover', true, true, [100, 50], [3.2, 3.2]],
  ])('adaptNode %s of 100x50 into 120x160', (_mode, cover, scaleOnly, size, scale) => {
    const node = new Sprite().size(100, 50);
    Utils.adaptNode(node, 120, 160, cover, scaleOnly);
    expect([node.width, node.height]).toEqual(size);
    expect([node.scaleX, node.scaleY]).toEqual(scale);
  });

  // Here the ratios are 200/100 = 2 and 200/50 = 4, so the height decides for cover and the width
  // for contain.
  it.each([
    [true, 4],
    [false, 2],
  ])('adaptNode scale-only of 100x50 into 200x200, cover %s: scale %s', (cover, scale) => {
    const node = new Sprite().size(100, 50);
    Utils.adaptNode(node, 200, 200, cover, true);
    expect([node.scaleX, node.scaleY]).toEqual([scale, scale]);
  });

  // A size of 0 gives no usable ratio, so the node must keep its size and scale, and a log line is
  // the sole sign of it.
  it('adaptNode reports a node without a size and leaves it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const node = new Sprite();
    Utils.adaptNode(node, 120, 160);
    expect([node.width, node.height, node.scaleX]).toEqual([0, 0, 1]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('###'));
  });

  // Where the node's local origin lands once position, pivot, scale and rotation are applied.
  // Comparing x and y would not do, since they have to change when the pivot does.
  function topLeft(node: Sprite): [number, number] {
    const p = node.localToGlobal(new Point(0, 0));
    return [p.x, p.y];
  }

  it.each([
    ['from no anchors', NaN, [0, 0], 1, 0],
    ['from anchors 0.5 to 1', 0.5, [0, 0], 1, 0],
    ['from a pivot without anchors', NaN, [20, 10], 1, 0],
    ['on a scaled node', 0.5, [0, 0], 2, 0],
    ['on a turned node', 0.5, [0, 0], 1, 90],
  ])('setAnchorKeepPos %s keeps the node in place', (_what, from, pivot, scale, rotation) => {
    const node = new UIComponent().size(200, 100).pos(100, 100);
    node.anchorX = node.anchorY = from;
    // The pivot is set by hand just for rows without anchors; in the others it follows from the
    // anchors, and setting it here would override that.
    if (Number.isNaN(from)) node.pivot(pivot[0], pivot[1]);
    node.scale(scale, scale);
    node.rotation = rotation;
    const before = topLeft(node);
    const to = from === 0.5 ? 1 : 0.5;
    Utils.setAnchorKeepPos(node, to, to);
    expect([node.anchorX, node.anchorY, node.pivotX, node.pivotY]).toEqual([to, to, to * 200, to * 100]);
    const after = topLeft(node);
    // Compared to nine decimals, because turning by 90 degrees goes through floating-point sines
    // and cosines.
    expect(after[0]).toBeCloseTo(before[0], 9);
    expect(after[1]).toBeCloseTo(before[1], 9);
  });

  it('setAnchorKeepPos from no anchors to the centre moves the node by half its size', () => {
    const node = new UIComponent().size(200, 100).pos(100, 100);
    // The pivot goes from 0, 0 to 100, 50, so the position must grow by the same amount, from 100,
    // 100 to 200, 150, for the picture to stay where it was.
    Utils.setAnchorKeepPos(node, 0.5, 0.5);
    expect([node.x, node.y, node.pivotX, node.pivotY]).toEqual([200, 150, 100, 50]);
  });

  it('setAnchorKeepPos with the current anchors only sets the pivot again', () => {
    const node = new UIComponent().size(200, 100).pos(100, 100);
    node.anchorX = node.anchorY = 0.5;
    // Puts the pivot out of step with the anchors on purpose. As the anchors don't change, x and y
    // are not corrected and the pivot alone returns to 100, 50.
    node.pivot(0, 0);
    Utils.setAnchorKeepPos(node, 0.5, 0.5);
    expect([node.x, node.y, node.pivotX, node.pivotY]).toEqual([100, 100, 100, 50]);
  });

  // Anchors must lie within 0 to 1. One bad value rejects the whole call, even if the other is
  // fine, and NaN counts as bad although it is how an unset anchor reads.
  it.each([
    [1.5, 0.5],
    [0.5, -0.1],
    [NaN, 0.5],
  ])('setAnchorKeepPos(%s, %s) changes nothing', (ax, ay) => {
    const node = new UIComponent().size(200, 100).pos(100, 100);
    Utils.setAnchorKeepPos(node, ax, ay);
    expect([node.x, node.y, node.anchorX, node.anchorY, node.pivotX]).toEqual([100, 100, NaN, NaN, 0]);
  });

  it('getGlobalBounds carries the origin to the stage and on into a target, as a copy', () => {
    const parent = Engine.stage.addChild(new Sprite()).pos(100, 50);
    const node = parent.addChild(new Sprite()).pos(10, 20).size(30, 40);
    // The parent's 100, 50 plus the node's 10, 20 give 110, 70 on the stage; going into the parent
    // as target takes its offset off again. The second call returns another rectangle, so a caller
    // may keep the first.
    const r = Utils.getGlobalBounds(node);
    expect([r.x, r.y, r.width, r.height]).toEqual([110, 70, 30, 40]);
    const local = Utils.getGlobalBounds(node, parent);
    expect([local.x, local.y, local.width, local.height]).toEqual([10, 20, 30, 40]);
    expect(local).not.toBe(r);
    parent.destroy();
  });

  it('clearLayout removes the position and every relative-layout constraint', () => {
    const ui = new UIComponent().pos(5, 6);
    ui.left = ui.right = ui.top = ui.bottom = ui.centerX = ui.centerY = 1;
    Utils.clearLayout(ui);
    // NaN stands for "not set" in these properties, and toEqual treats NaN as equal to itself. A
    // plain Sprite has no constraints to clear, but its position becomes NaN too.
    expect([ui.x, ui.y, ui.left, ui.right, ui.top, ui.bottom, ui.centerX, ui.centerY]).toEqual(Array(8).fill(NaN));
    const plain = new Sprite().pos(1, 2);
    Utils.clearLayout(plain);
    expect([plain.x, plain.y]).toEqual([NaN, NaN]);
    expect(() => Utils.clearLayout(null)).not.toThrow();
  });
});

describe('getUIComponetRoot', () => {
  class Screen extends Scene {
    moduleName = '';
    /**
     * The name is what the lookup asks a screen for; an empty one makes the search go on upwards.
     */
    getModuleUrlName(): string {
      return this.moduleName;
    }
  }

  function screen(moduleName: string): Screen {
    const s = new Screen();
    s.moduleName = moduleName;
    return s;
  }

  it.each([
    ['its own screen\'s name', 'dlg', 'dlg'],
    ['the first named screen above it', '', 'main'],
  ])('answers %s', (_what, innerName, expected) => {
    const outer = screen('main');
    // addChild returns the child, so each chain goes one level deeper: outer, sprite, inner
    // screen, and below it another sprite and the leaf.
    const inner = outer.addChild(new Sprite()).addChild(screen(innerName));
    const leaf = inner.addChild(new Sprite()).addChild(new Sprite());
    expect(Utils.getUIComponetRoot(leaf)).toBe(expected);
  });

  it('is absent without a screen or without any name', () => {
    expect(Utils.getUIComponetRoot(new Sprite())).toBeUndefined();
    const bare = new Scene().addChild(new Sprite());
    expect(Utils.getUIComponetRoot(bare)).toBeUndefined();
  });
});

describe('prefabs', () => {
  const url = 'prefabs/TestTip.prefab';
  const data = { type: 'Box', props: { name: 'tip' }, children: [{ type: 'Label', props: { name: 'txt' } }] };

  // Creation is synchronous and cannot wait for a load, so the data must be in the loader
  // beforehand. The error names the url to make a forgotten preload easy to find.
  it.each([
    ['createPrefab', () => Utils.createPrefab('prefabs/Missing.prefab')],
    ['createPrefabs', () => Utils.createPrefabs('prefabs/Missing.prefab', 2)],
  ])('%s of a prefab not loaded yet raises', (_what, create) => {
    expect(create).toThrow(/prefabs\/Missing\.prefab.*not loaded/);
  });

  it('builds a new instance on every call', () => {
    Engine.loader.cacheRes(url, data);
    const a = Utils.createPrefab(url)!;
    const b = Utils.createPrefab(url)!;
    expect(a).toBeInstanceOf(Box);
    expect(a).not.toBe(b);
    expect([a.name, a.getChildAt(0)!.name]).toEqual(['tip', 'txt']);
    const many = Utils.createPrefabs(url, 3);
    // A set of three proves that no instance is handed out twice; without a count one instance is
    // made.
    expect(new Set(many).size).toBe(3);
    expect(Utils.createPrefabs(url)).toHaveLength(1);
  });
});

describe('frame animations', () => {
  const aniUrl = 'anim/test_aim.ani';

  beforeEach(() => {
    Engine.loader.cacheRes('anim/f0.png', new ImageResource(20, 10));
    Engine.loader.cacheRes('anim/f1.png', new ImageResource(20, 10));
    // Two frames at 50 ms make one round of 100 ms, which the playing times below rely on.
    Engine.loader.cacheRes(aniUrl, { interval: 50, animations: { aim: { frames: ['anim/f0.png', 'anim/f1.png'] } } });
  });

  // The animation is created first and its data arrives with the promises, so the tests that need
  // frames have to wait here.
  async function loadedAnim(): Promise<Animation> {
    const anim = Utils.createAnim(aniUrl, Handler.create(null, () => {}));
    await settle();
    return anim;
  }

  it('createAnim answers at once and hands the animation over once loaded', async () => {
    const caller = {};
    const got: { self: unknown; anim: Animation }[] = [];
    const anim = Utils.createAnim(
      aniUrl,
      Handler.create(caller, function (this: unknown, a: Animation) {
        got.push({ self: this, anim: a });
      }),
    );
    // Not loaded yet although the data is cached: the answer still comes through a promise, so
    // callers must use the handler and not the returned object's frames.
    expect(anim.loaded).toBe(false);
    await settle();
    expect(got).toEqual([{ self: caller, anim }]);
    expect(anim.count).toBe(2);
  });

  it('createAnim calls nobody for an animation destroyed before its data came', async () => {
    const handler = vi.fn();
    // The destroy comes before the promises settle, so the load finishes for an animation that no
    // longer exists; the handler must not receive it.
    Utils.createAnim(aniUrl, Handler.create(null, handler)).destroy();
    await settle();
    expect(handler).not.toHaveBeenCalled();
  });

  // In 250 ms the 100 ms round ends twice, at about 100 and 200, and a third is under way. Without
  // looping it ends once and the animation stops.
  it.each([
    [true, 2],
    [false, 1],
  ])('playAnim with loop %s runs the handler %s times in 250 ms', async (loop, times) => {
    const anim = await loadedAnim();
    const handler = vi.fn();
    Utils.playAnim(anim, Handler.create(null, handler), 0, loop);
    hold(250);
    expect(handler).toHaveBeenCalledTimes(times);
    expect(anim.isPlaying).toBe(loop);
  });

  it('getAnimSize answers at once for a loaded animation', async () => {
    const anim = await loadedAnim();
    const handler = vi.fn();
    Utils.getAnimSize(anim, Handler.create(null, handler));
    expect(handler).toHaveBeenCalledOnce();
    const r = handler.mock.calls[0][0];
    expect([r.width, r.height]).toEqual([20, 10]);
  });

  // Without data the answer is put off by one frame and then given anyway, loaded or not. The wait
  // belongs to the node, so taking it off the stage before that frame cancels the answer.
  it('getAnimSize waits one frame for one not loaded, and gives up when it leaves the stage first', () => {
    const waited = Engine.stage.addChild(new Animation());
    const left = Engine.stage.addChild(new Animation());
    const answer = vi.fn();
    const never = vi.fn();
    Utils.getAnimSize(waited, Handler.create(null, answer));
    Utils.getAnimSize(left, Handler.create(null, never));
    expect(answer).not.toHaveBeenCalled();
    left.removeSelf();
    clock.advance(FRAME);
    expect(answer).toHaveBeenCalledOnce();
    expect(never).not.toHaveBeenCalled();
    // Measuring must not leave the animation running.
    expect(waited.isPlaying).toBe(false);
  });
});

describe('binding by name', () => {
  // Each entry makes one child of the unnamed root and, if it has a second name, a grandchild:
  // ['box', 'icon'] is an icon inside a box, ['hp'] a lone child.
  function tree(...names: string[][]): Sprite {
    const root = new Sprite();
    for (const [parentName, childName] of names) {
      const parent = root.addChild(new Sprite());
      parent.name = parentName;
      if (childName !== undefined) parent.addChild(new Sprite()).name = childName;
    }
    return root;
  }

  it('bindChildrenByName makes every named descendant a field, unnamed ones skipped', () => {
    const root = tree(['btn_ok', 'icon'], ['']);
    Utils.bindChildrenByName(root);
    const fields = root as unknown as Record<string, Node>;
    expect(fields.btn_ok.name).toBe('btn_ok');
    expect(fields.icon.parent).toBe(fields.btn_ok);
    // A field that holds null counts as free, so a class can declare its fields as null and have
    // them filled. Here the target is separate from the tree that is searched.
    const target: Record<string, unknown> = { hp: null };
    Utils.bindChildrenByName(target, tree(['hp']));
    expect((target.hp as Node).name).toBe('hp');
  });

  // Raising keeps a duplicate name from silently replacing a field. In the first row the first hp
  // fills the field and the second finds it taken; in the second row the value 1 was there before.
  it.each([
    ['two children with one name', {}, tree(['hp'], ['hp'])],
    ['a name whose field already has a value', { hp: 1 }, tree(['hp'])],
  ])('bindChildrenByName raises on %s', (_what, target, node) => {
    expect(() => Utils.bindChildrenByName(target, node)).toThrow(/"hp" is already taken/);
  });

  it('bindFieldsByName fills the object\'s own keys, the last match winning, from its owner by default', () => {
    const root = tree(['icon'], ['box', 'icon'], ['title']);
    // The object's own keys say which names are wanted. Two nodes are called icon, one directly
    // under the root and one in the box; the later one, in the box, stays. No tree is passed, so
    // owner is searched.
    const script = { icon: null as Node | null, title: null as Node | null, owner: root };
    Utils.bindFieldsByName(script);
    expect(script.icon?.parent?.name).toBe('box');
    expect(script.title?.name).toBe('title');
  });

  it('bindFieldsByName does nothing for an object without own keys', () => {
    // The owner sits on the prototype, so it can be read but is no own key; with no own keys there
    // is nothing to fill.
    const bare = Object.create({ owner: tree(['icon']) }) as Record<string, unknown>;
    Utils.bindFieldsByName(bare);
    expect(Object.keys(bare)).toEqual([]);
  });
});

describe('renderToTexture', () => {
  it('draws the node and puts it back under its parent at its index', () => {
    const parent = new Sprite();
    const siblings = [new Sprite(), new Sprite().size(80, 60), new Sprite()];
    for (const s of siblings) parent.addChild(s);
    // Drawing may take the node out of its parent, so the middle one of three siblings is used:
    // coming back at the end of the list would show as index 2.
    const texture = Utils.renderToTexture(siblings[1]);
    expect([texture.width, texture.height]).toEqual([80, 60]);
    expect(siblings[1].parent).toBe(parent);
    expect(parent.getChildIndex(siblings[1])).toBe(1);
    // The texture lives until the next frame, so a caller has to use it in the frame in which it
    // was made.
    expect(texture.destroyed).toBe(false);
    clock.advance(FRAME);
    expect(texture.destroyed).toBe(true);
  });

  it('leaves a node that had no parent without one', () => {
    const node = new Sprite().size(10, 10);
    // The given 32x16 takes the place of the node's own 10x10.
    const texture = Utils.renderToTexture(node, 32, 16, 2, 3);
    expect([texture.width, texture.height]).toEqual([32, 16]);
    expect(node.parent).toBeNull();
  });
});

describe('pictures', () => {
  const PATH = 'wxfile://usr/tmp_qrcode.png';
  type WriteOptions = Parameters<ReturnType<PictureHost['getFileSystemManager']>['writeFile']>[0];
  type AlbumOptions = Parameters<PictureHost['saveImageToPhotosAlbum']>[0];
  // The fake host records the options and does nothing else, so a test decides when, and with
  // which outcome, the success or fail callback runs.
  let writes: WriteOptions[];
  let albums: AlbumOptions[];
  let encoder: Mock<PictureEncoder>;
  let tips: MockInstance<typeof NodeUtils.showTips>;

  // Called by each test that needs the host, not in beforeEach, so that the case without a wx
  // object can be tested as well.
  function installWx(): void {
    const wx: PictureHost = {
      env: { USER_DATA_PATH: 'wxfile://usr' },
      getFileSystemManager: () => ({ writeFile: (options) => void writes.push(options) }),
      saveImageToPhotosAlbum: (options) => void albums.push(options),
    };
    vi.stubGlobal('wx', wx);
  }

  beforeEach(() => {
    writes = [];
    albums = [];
    // The encoder answers with a data URL; the file should receive just the part after the comma,
    // which the tests compare with the written data.
    encoder = vi.fn<PictureEncoder>(() => 'data:image/png;base64,iVBORw0KGgo=');
    PictureEncoding.encoder = encoder;
    // Records the toasts' texts and builds no boxes on the stage.
    tips = vi.spyOn(NodeUtils, 'showTips').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // The encoder is a global setting of the engine and wx a global variable; both would otherwise
    // leak into later tests.
    PictureEncoding.encoder = null;
    vi.unstubAllGlobals();
  });

  it('does nothing without the WeChat API object', () => {
    const onSaved = vi.fn();
    Utils.mixturePicture(new Sprite().size(50, 40), onSaved);
    Utils.savePictureToAlbum(new Sprite().size(50, 40));
    // Without the host even the encoding is skipped, and no toast tells the user.
    expect([encoder.mock.calls.length, onSaved.mock.calls.length, tips.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('mixturePicture writes the node at its own size as base64 and hands the path to onSaved', () => {
    installWx();
    const node = new Sprite().size(120, 90);
    const onSaved = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Utils.mixturePicture(node, onSaved);
    expect(encoder).toHaveBeenCalledWith(node, 0, 0, 120, 90, 0.9);
    expect(writes).toHaveLength(1);
    expect([writes[0].filePath, writes[0].data, writes[0].encoding]).toEqual([PATH, 'iVBORw0KGgo=', 'base64']);
    // The path is handed over when the host confirms the write, not when the write is started.
    expect(onSaved).not.toHaveBeenCalled();
    writes[0].success!();
    expect(onSaved).toHaveBeenCalledWith(PATH);
    expect(log.mock.calls.some((args) => args.join(' ').includes(PATH))).toBe(true);
  });

  it('mixturePicture ignores a failed write and a picture that could not be encoded', () => {
    installWx();
    const onSaved = vi.fn();
    Utils.mixturePicture(new Sprite().size(10, 10), onSaved);
    writes[0].fail!({ errMsg: 'writeFile:fail' });
    // A null from the encoder means there is no picture. This second call must stop before the
    // file system, which is why one write is counted in total.
    encoder.mockReturnValue(null);
    Utils.mixturePicture(new Sprite().size(10, 10), onSaved);
    expect([writes.length, onSaved.mock.calls.length, albums.length, tips.mock.calls.length]).toEqual([1, 0, 0, 0]);
  });

  it('savePictureToAlbum writes the region, saves that file to the album and toasts the outcome', () => {
    installWx();
    const node = new Sprite().size(200, 100);
    Utils.savePictureToAlbum(node, 10, 20, 30, 40);
    expect(encoder).toHaveBeenCalledWith(node, 10, 20, 30, 40, 0.9);
    expect([writes[0].filePath, writes[0].data, writes[0].encoding]).toEqual([PATH, 'iVBORw0KGgo=', 'base64']);
    // The album step waits for the written file: it starts from the write's success callback and
    // uses the same path.
    expect(albums).toHaveLength(0);
    writes[0].success!();
    expect(albums.map((a) => a.filePath)).toEqual([PATH]);
    albums[0].success!();
    expect(tips).toHaveBeenLastCalledWith('成功');
    // A second run on the same node covers a refusal by the album after a good write, which gets
    // the other toast.
    Utils.savePictureToAlbum(node);
    writes[1].success!();
    albums[1].fail!({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' });
    expect(tips.mock.calls.map((c) => c[0])).toEqual(['成功', '失败']);
  });

  it('savePictureToAlbum defaults the region to the whole node', () => {
    installWx();
    const node = new Sprite().size(64, 48);
    Utils.savePictureToAlbum(node);
    expect(encoder).toHaveBeenCalledWith(node, 0, 0, 64, 48, 0.9);
  });

  // The failed write and the failed encoding share one text that differs from the two album
  // outcomes, so the user can tell that no file was made.
  it('savePictureToAlbum shows a third toast when the file is not written, and leaves the album alone', () => {
    installWx();
    Utils.savePictureToAlbum(new Sprite().size(10, 10));
    writes[0].fail!({ errMsg: 'writeFile:fail' });
    encoder.mockReturnValue(null);
    Utils.savePictureToAlbum(new Sprite().size(10, 10));
    expect(writes).toHaveLength(1);
    expect(albums).toHaveLength(0);
    const texts = tips.mock.calls.map((c) => c[0]);
    expect(texts).toHaveLength(2);
    expect(texts[0]).toBe(texts[1]);
    expect(['成功', '失败']).not.toContain(texts[0]);
  });
});

describe('paths', () => {
  const empty = { dir: '', dirname: '', file: '', filename: '', ext: '', extname: '' };

  // A path that doesn't fit the folder, name and extension pattern is not split: the whole text
  // goes into filename and full, and the other fields are empty. That is the case without a
  // folder, and with a hyphen in the name.
  it.each([
    ['res/ui/bg.png', { dir: 'res/ui/', dirname: 'res/ui', file: 'bg.png', filename: 'bg', ext: '.png', extname: 'png', full: 'res/ui/bg.png' }],
    ['bg.png', { ...empty, filename: 'bg.png', full: 'bg.png' }],
    ['res/my-bg.png', { ...empty, filename: 'res/my-bg.png', full: 'res/my-bg.png' }],
    ['a/b.c.d', { dir: 'a/', dirname: 'a', file: 'b.c', filename: 'b', ext: '.c', extname: 'c', full: 'a/b.c.d' }],
    ['res\\ui\\x/bg.PNG', { dir: 'res\\ui\\x/', dirname: 'res\\ui\\x', file: 'bg.PNG', filename: 'bg', ext: '.PNG', extname: 'PNG', full: 'res/ui\\x/bg.PNG' }],
  ])('pathInfo(%j)', (path, expected) => {
    expect(Utils.pathInfo(path)).toEqual(expected);
  });

  // The extension comes back in lower case, without its dot and without a query: Hero.LH?v=2 gives
  // lh. A path without a dot gives an empty string.
  it.each([
    ['scenes/Main.ls', 'ls'],
    ['res3d/Hero.LH?v=2', 'lh'],
    ['noext', ''],
  ])('getFileExt(%j) is %j', (path, ext) => {
    expect(Utils.getFileExt(path)).toBe(ext);
  });

  it('getActionName and getUrl read their fields', () => {
    expect(Utils.getActionName({ _actionName: 'run' })).toBe('run');
    expect(Utils.getUrl({ _url: 'a/b.json' })).toBe('a/b.json');
    // A missing object is answered with undefined and doesn't raise.
    expect(Utils.getUrl(null)).toBeUndefined();
  });
});
