/*
 * Exercises views, dialogs and screen files against a live stage, with frames stepped by hand. A
 * view added to the scene schedules its own adaptation, so most tests add it, step a frame, and
 * then read its size, its background and the arguments its `onAdapted` hook received. The notch
 * record and the stage are shared state, so both are set before each test and the UI is reset
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Box, Engine, Image, MouseEvents, Scene, StageEvent, UIEvent } from '../../engine/index.js';
import { BaseEvent } from '../core/BaseEvent.js';
import { Utils } from '../core/utils/Utils.js';
import { BaseDialog } from './BaseDialog.js';
import { BaseScene } from './BaseScene.js';
import { BaseView } from './BaseView.js';
import { BG_COMP_NAME } from './screenSupport.js';
import { DIALOG_FILE, DialogA, Frames, SCENE_FILE, SceneA, VIEW_FILE, ViewA, flush, preloadScreenFiles, resetUi } from './testing.js';

/**
 * Shared by several tests, so adaptation must not write to it. On a vertical stage it takes 44 +
 * 30 = 74 off a view's height.
 */
const NOTCH = { model: 'iPhone X', notchTop: 44, notchBottom: 30 };
let frames: Frames;
let scene: BaseScene;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  frames = new Frames();
  Engine.stage.screenMode = 'vertical';
  // With no notch row, `adaptScreen` hands null to the hook; tests that need a notch set one
  // before adding the view.
  Utils.sNotchScreen = null;
  scene = new BaseScene();
  Scene.root.addChild(scene);
});

afterEach(() => {
  resetUi();
  Utils.sNotchScreen = undefined;
});

/**
 * The name matters: `getBgComp` looks the background up by it, and a child under another name
 * would not be fitted.
 */
function background(width: number, height: number): Box {
  const bg = new Box();
  bg.name = BG_COMP_NAME;
  bg.size(width, height);
  return bg;
}

function viewWith(bg: Box | Image | null): BaseView {
  const view = new BaseView();
  if (bg) view.addChild(bg);
  return view;
}

describe('BaseView adaptation', () => {
  it('fits itself to the stage a frame after it is added and covers the stage with its centred background', async () => {
    const bg = background(600, 1000);
    const view = viewWith(bg);
    const adapted = vi.fn();
    view.on(BaseEvent.E_UI_ADAPTED, null, adapted);
    const hook = vi.spyOn(view, 'onAdapted');
    scene.addChild(view);
    expect(view.isAdapted()).toBe(false);
    await frames.step();
    expect([view.isAdapted(), view.width, view.height]).toEqual([true, 750, 1334]);
    // To cover 750 x 1334, a 600 x 1000 background needs the larger of 750 / 600 = 1.25 and 1334 /
    // 1000 = 1.334, giving 800.4 x 1334. Centring gives (750 - 800.4) / 2 = -25.2, which reads
    // back as -25. `origSize` keeps the size from before the scaling.
    expect([bg.width, bg.height, bg.x, bg.y, view.origSize]).toEqual([800.4, 1334, -25, 0, { width: 600, height: 1000 }]);
    expect(adapted.mock.calls).toEqual([[view]]);
    expect(hook.mock.calls).toEqual([[null]]);
  });

  it('runs onAdapted at the end of the frame when its size changed, at once when it did not', () => {
    const resized = viewWith(null);
    const kept = viewWith(null);
    // Already the stage's size, so `adaptScreen` finds nothing changed and calls the hook directly
    // instead of through `callLater`.
    kept.size(750, 1334);
    const resizedHook = vi.spyOn(resized, 'onAdapted');
    const keptHook = vi.spyOn(kept, 'onAdapted');
    resized.adaptScreen();
    kept.adaptScreen();
    expect([resizedHook.mock.calls, keptHook.mock.calls]).toEqual([[], [[null]]]);
    frames.clock.advance(10);
    expect(resizedHook.mock.calls).toEqual([[null]]);
  });

  it('waits for its background picture: adapts only once the texture has loaded, after onAdd', async () => {
    // Drops any cached copy, so the picture has no texture when the view is added and adaptation
    // has to wait for its LOADED event.
    Engine.loader.clearRes('res/e2e/bg.png');
    const bg = new Image();
    bg.name = BG_COMP_NAME;
    bg.skin = 'res/e2e/bg.png';
    const view = viewWith(bg);
    const added = vi.spyOn(view, 'onAdd');
    scene.addChild(view);
    expect([added.mock.calls.length, bg.texture]).toEqual([1, null]);
    await frames.step();
    // Loading may or may not finish within this one step, so the check ties the two states
    // together instead of expecting either.
    expect(view.isAdapted()).toBe(bg.texture !== null);
    await frames.until(() => view.isAdapted() === true);
    expect(bg.height).toBe(1334);
  });

  it('adapts inside a parent view only after the parent has, to the parent size', async () => {
    const order: string[] = [];
    const parent = viewWith(null);
    const child = viewWith(null);
    // Deliberately not the stage's size: the child must end at the 750 x 1334 the parent adapts
    // to, not at 700 x 1200.
    parent.size(700, 1200);
    parent.on(BaseEvent.E_UI_ADAPTED, null, () => order.push('parent'));
    child.on(BaseEvent.E_UI_ADAPTED, null, () => order.push('child'));
    parent.addChild(child);
    scene.addChild(parent);
    await frames.step();
    expect(order).toEqual(['parent', 'child']);
    expect([child.width, child.height]).toEqual([750, 1334]);
  });

  it('repeats only the hook, without a notch, when asked to adapt again', async () => {
    Utils.sNotchScreen = NOTCH;
    const view = viewWith(null);
    scene.addChild(view);
    // Lets the first adaptation and its deferred hook finish before the spies go on, so they
    // record the repeat alone.
    await frames.step(2);
    const adapted = vi.fn();
    view.on(BaseEvent.E_UI_ADAPTED, null, adapted);
    const hook = vi.spyOn(view, 'onAdapted');
    const y = view.y;
    view.adaptScreen();
    // One hook call with no arguments, and no event. The unchanged y shows that the notch's 44 was
    // not added a second time.
    expect([hook.mock.calls, adapted.mock.calls.length, view.y]).toEqual([[[]], 0, y]);
  });

  it('never adapts, nor announces it, once adaptation is switched off', async () => {
    const view = viewWith(null);
    // Adding the view still schedules `adaptScreen`, which returns at once on the null state, so
    // even the announcement is skipped.
    view.disableAdapt();
    const adapted = vi.fn();
    view.on(BaseEvent.E_UI_ADAPTED, null, adapted);
    scene.addChild(view);
    await frames.step(3);
    expect([view.isAdapted(), adapted.mock.calls.length]).toEqual([null, 0]);
  });

  it('keeps clear of a notch: moves down by its top, shrinks by both, and lets the background fill the stage behind it', async () => {
    Utils.sNotchScreen = NOTCH;
    const bg = background(750, 1334);
    const view = viewWith(bg);
    const hook = vi.spyOn(view, 'onAdapted');
    scene.addChild(view);
    await frames.step();
    expect([view.y, view.height, view.mouseThrough]).toEqual([44, 1260, false]);
    // The view starts 44 below the stage's top, so its background needs y = -44 to begin at the
    // stage's edge and fill all 1334.
    expect([bg.x, bg.y, bg.width, bg.height, bg.mouseEnabled]).toEqual([0, -44, 750, 1334, true]);
    expect(hook.mock.calls).toEqual([[NOTCH]]);
    expect(hook.mock.calls[0][0]).not.toBe(NOTCH);
  });

  it('inside an adapted parent under a notch, keeps the margin of its background on the notch copy it reports', async () => {
    Utils.sNotchScreen = NOTCH;
    const parent = viewWith(null);
    const bg = background(750, 1334);
    const child = viewWith(bg);
    parent.addChild(child);
    const hook = vi.spyOn(child, 'onAdapted');
    scene.addChild(parent);
    await frames.step(2);
    // The parent has already given up 74, so the child takes its 1260 and does not shrink again.
    // The background still covers the full 1334, which leaves a margin of 0.5 * |1260 - 1334| =
    // 37.
    expect([child.width, child.height, bg.y]).toEqual([750, 1260, -44]);
    expect(hook.mock.calls).toEqual([[{ ...NOTCH, bgMargin: 37 }]]);
    expect(NOTCH).not.toHaveProperty('bgMargin');
  });

  it('finds the nearest view at or above a node, not past a scene', () => {
    const outer = viewWith(null);
    const inner = viewWith(null);
    const leaf = new Box();
    outer.addChild(inner);
    inner.addChild(leaf);
    scene.addChild(outer);
    // The search starts at the node itself, so a view finds itself; a scene ends it with null.
    expect([outer.getBaseViewParent(leaf), outer.getBaseViewParent(outer), outer.getBaseViewParent(scene)]).toEqual([inner, outer, null]);
  });
});

describe('screen pointer hooks', () => {
  it.each([
    ['a view that lets the pointer through', () => new BaseView(), true, undefined, false],
    ['a view that does not', () => new BaseView(), false, undefined, true],
    ['a view whose hook answers false', () => new BaseView(), true, false, true],
    ['a view whose hook answers true', () => new BaseView(), false, true, false],
    ['a dialog that lets the pointer through', () => new BaseDialog(), true, undefined, false],
    ['a dialog that does not', () => new BaseDialog(), false, undefined, true],
    ['a dialog whose hook answers false', () => new BaseDialog(), true, false, true],
  ])('%s: stopped is %s', (_name, make, through, answer, stopped) => {
    const screen = make();
    screen.mouseThrough = through;
    // Without an answer the hooks stay as they are and `mouseThrough` decides; a boolean answer
    // overrides it, in both directions for views.
    if (answer !== undefined) {
      vi.spyOn(screen, 'onMouseDown').mockReturnValue(answer);
      vi.spyOn(screen, 'onClicked').mockReturnValue(answer);
    }
    for (const type of [MouseEvents.MOUSE_DOWN, MouseEvents.CLICK]) {
      const e = new StageEvent().setTo(type, screen, 0, 0, 0);
      screen.event(type, e);
      expect(e.propagationStopped, type).toBe(stopped);
    }
  });
});

describe('screen files', () => {
  it.each([
    ['scene', () => new SceneA(), SCENE_FILE],
    ['view', () => new ViewA(), VIEW_FILE],
    ['dialog', () => new DialogA(), DIALOG_FILE],
  ])('a %s named in its child-creation step builds from its file one frame after construction', async (_name, make, file) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await preloadScreenFiles();
    const screen = make();
    const created = vi.fn();
    screen.on(UIEvent.VIEW_CREATED, null, created);
    await flush();
    // The file name is already set after the flush, but the children are built on the next frame,
    // which leaves time to attach the listener above.
    expect([screen.url, screen.numChildren, created.mock.calls.length]).toEqual([file, 0, 0]);
    await frames.step();
    expect(created).toHaveBeenCalledTimes(1);
    expect(screen.numChildren).toBeGreaterThan(0);
    expect(screen.getModuleUrlName()).toBe(file.slice('scenes/'.length));
  });
});
