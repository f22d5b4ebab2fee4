/*
 * Checks the screen transitions at two levels. A table first runs each one directly on a pair of
 * bare scenes, sampling alpha, scale and visibility at set times and logging the two callbacks.
 * The later tests hand the same functions to the scene manager as effectFunc and watch the stage,
 * the input gate and the shared events log. Time moves only when a test steps its Frames object,
 * so a state can be read exactly between two frames. The manager and the log are shared by the
 * tests, which is why a reset runs after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Handler, InputGate, Scene, type Sprite } from '../../engine/index.js';
import { BaseScene } from './BaseScene.js';
import { SceneManager, type UIModule } from './SceneManager.js';
import { BaseDialog } from './BaseDialog.js';
import { DIALOG_FILE, DialogA, Frames, SceneA, SceneB, ViewA, events, preloadScreenFiles, recordOutside, resetUi } from './testing.js';

const T = SceneManager.SceneTransitions;
let frames: Frames;

beforeAll(() => preloadScreenFiles());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  frames = new Frames();
  recordOutside();
});

afterEach(() => resetUi());

/** Steps whole 10 ms frames until ms have passed since the last call (or since the start). */
function timeline(): (ms: number) => Promise<void> {
  // Counts from the moment timeline() is called, so a test creates it right where its transition
  // starts.
  let now = 0;
  return async (ms) => {
    // Times have to rise in multiples of 10: at(290) followed by at(300) steps 29 frames and then
    // 1.
    await frames.step((ms - now) / 10);
    now = ms;
  };
}

function screenPair(): { old: BaseScene; next: BaseScene } {
  const old = new BaseScene();
  const next = new BaseScene();
  // With this size and position the centre of both scenes lies at (200, 250), which the anchor
  // test relies on.
  for (const s of [old, next]) s.size(200, 100).pos(100, 200);
  return { old, next };
}

/**
 * A time in ms and what must hold then. Only finished is required; a value left out of a row is
 * not compared at that time.
 */
type Check = [number, Partial<Record<'oldAlpha' | 'nextAlpha' | 'oldScale' | 'nextScale', number>> & { finished: boolean; nextVisible?: boolean; oldVisible?: boolean }];

describe('the transition table', () => {
  // The transitions with a duration are wrapped to supply it. E and F already take the four
  // arguments in this order and go in bare, while G's wrapper accepts just two, and the last
  // assertion of the test uses that to recognise it.
  it.each<[string, (old: UIModule, close: () => void, next: UIModule, done: () => void) => void, Check[]]>([
    [
      'A splash: the new module shows when the colour has covered the screen, at half the duration',
      (o, c, n, d) => T.FADE_OUT_BLACK(600, o, c, n, d),
      [
        [0, { finished: false, nextVisible: false }],
        [290, { finished: false, nextVisible: false }],
        [300, { finished: true, nextVisible: true }],
      ],
    ],
    [
      'B fade out: the new module shows at once, the old one fades over it and hides',
      (o, c, n, d) => T.FADE_OUT(400, o, c, n, d),
      [
        [0, { finished: false, nextVisible: true }],
        [200, { finished: false, oldAlpha: 0.5 }],
        [390, { finished: false }],
        [400, { finished: true, oldAlpha: 0, oldVisible: false }],
      ],
    ],
    [
      'C cross-fade: both over the whole duration',
      (o, c, n, d) => T.FADE_INOUT(400, o, c, n, d),
      [
        [0, { finished: false, oldAlpha: 1, nextAlpha: 0 }],
        [200, { finished: false, oldAlpha: 0.5, nextAlpha: 0.5 }],
        [400, { finished: true, oldAlpha: 0, nextAlpha: 1 }],
      ],
    ],
    [
      'D fade out, then in: each over half the duration',
      (o, c, n, d) => T.FADE_IN_OUT(400, o, c, n, d),
      [
        [100, { finished: false, oldAlpha: 0.5, nextAlpha: 0 }],
        [200, { finished: false, oldAlpha: 0, nextAlpha: 0 }],
        [300, { finished: false, nextAlpha: 0.5 }],
        [400, { finished: true, nextAlpha: 1 }],
      ],
    ],
    [
      'E scale in: from nothing to full size in 300 ms',
      T.QSCALE_IN,
      [
        [290, { finished: false }],
        [300, { finished: true, nextScale: 1 }],
      ],
    ],
    [
      'F scale and fade in: complete at 300 ms, 100 ms before fully opaque',
      T.QSCALE_FADE_IN,
      [
        [0, { finished: false, nextAlpha: 0 }],
        [300, { finished: true, nextScale: 1, nextAlpha: 0.75 }],
        [400, { finished: true, nextAlpha: 1 }],
      ],
    ],
    [
      'G scale out: the old module shrinks to nothing in 300 ms with a strong ease-out',
      (o, c) => T.QSCALE_OUT(o, c),
      [
        [150, { finished: false, oldScale: 0.03125 }],
        [300, { finished: true, oldScale: 0 }],
      ],
    ],
  ])('%s', async (_name, run, checks) => {
    const { old, next } = screenPair();
    const calls: string[] = [];
    run(
      old,
      () => calls.push('closeOld'),
      next,
      () => calls.push('done'),
    );
    // No frame has been stepped since run, so 0 ms is the state the transition set up
    // synchronously.
    const at = timeline();
    for (const [ms, want] of checks) {
      await at(ms);
      // True once either callback has run; which ones ran, and in what order, is checked after the
      // loop.
      const seen: Record<string, unknown> = { finished: calls.length > 0 };
      // Only the keys a row asks for are copied, because toEqual would fail on extra ones.
      if ('nextVisible' in want) seen.nextVisible = next.visible;
      if ('oldVisible' in want) seen.oldVisible = old.visible;
      for (const [key, sprite, prop] of [
        ['oldAlpha', old, 'alpha'],
        ['nextAlpha', next, 'alpha'],
        ['oldScale', old, 'scaleX'],
        ['nextScale', next, 'scaleX'],
      ] as const) {
        // Five decimals hide floating-point noise yet keep G's halfway value whole: half the time
        // left under the strong ease-out gives 0.5 to the fifth power, 0.03125.
        if (key in want) seen[key] = Number((sprite as Sprite)[prop].toFixed(5));
      }
      expect(seen, `at ${ms} ms`).toEqual(want);
    }
    // G is handed no done, as closePanel hands none.
    expect(calls).toEqual(run.length === 2 ? ['closeOld'] : ['closeOld', 'done']);
  });

  it('E moves the anchor to the centre without moving the module on screen', () => {
    const { old, next } = screenPair();
    T.QSCALE_IN(old, null, next, null);
    // x and y name the anchor point, so moving the anchor to the middle must shift them by half
    // the size: 100 + 200 / 2 = 200 and 200 + 100 / 2 = 250.
    expect([next.anchorX, next.anchorY, next.x, next.y]).toEqual([0.5, 0.5, 200, 250]);
  });

  /** A transition panel: shows the new module, lets the change complete and closes itself. */
  class CurtainPanel extends BaseDialog {
    /**
     * Keeps the constructor arguments of every panel made, so the test can see what the transition
     * passed on. It is not emptied between tests; the length check below holds because one test
     * uses the class.
     */
    static made: unknown[][] = [];

    constructor(...args: unknown[]) {
      super();
      CurtainPanel.made.push(args);
    }

    protected override createChildren(): void {
      this.loadScene(DIALOG_FILE);
    }

    /**
     * The alpha is logged before it is restored, which shows that the transition had hidden the
     * new module. The handler runs before the panel closes, so the scene change completes while
     * the panel is still open.
     */
    override onEnter(from: unknown, next: Sprite, handler: Handler): void {
      events.push(`curtain "${from}" ${next.constructor.name} alpha ${next.alpha}`);
      next.alpha = 1;
      handler.run();
      SceneManager.closePanel(this);
    }
  }

  it('H panel: opens the panel with the new module and a handler that lets the old one go, then completes', async () => {
    await openScene(SceneA);
    // Binding the panel class fills the first parameter and leaves a function with the plain
    // transition signature.
    SceneManager.changeScene(SceneB, { effectFunc: T.PANEL.bind(null, CurtainPanel) });
    await frames.until(() => SceneManager.curScene instanceof SceneB);
    const next = SceneManager.curScene!;
    expect(CurtainPanel.made).toHaveLength(1);
    const [from, module, handler] = CurtainPanel.made[0];
    expect([from, module, handler instanceof Handler]).toEqual(['', next, true]);
    // The curtain entry comes first: the old scene exits only when the panel runs the handler.
    expect(events.filter((e) => /curtain|SceneA onExit|SceneB onEnter/.test(e))).toEqual(['curtain "" SceneB alpha 0', 'SceneA onExit', 'SceneB onEnter [[]]']);
    expect([next.alpha, InputGate.enabled]).toEqual([1, true]);
  });
});

/**
 * Returns once the scene is current, with the log emptied so that later assertions see only what
 * the transition adds.
 */
async function openScene(cls: typeof SceneA): Promise<SceneA> {
  SceneManager.changeScene(cls);
  await frames.until(() => SceneManager.curScene instanceof cls);
  // Emptied in place, since an imported binding cannot be reassigned and the recording code writes
  // to this same array.
  events.length = 0;
  return SceneManager.curScene as SceneA;
}

describe('transitions through the scene manager', () => {
  it('cross-fades two scenes, both on stage, the old one left only at the end', async () => {
    const old = await openScene(SceneA);
    SceneManager.changeScene(SceneB, { effectFunc: T.FADE_INOUT.bind(null, 400) });
    await frames.until(() => Scene.root.numChildren === 2);
    // The new scene sits at index 1, above the old one, while both are on stage.
    const next = Scene.root.getChildAt(1) as SceneB;
    const at = timeline();
    await at(200);
    // Halfway through, the old scene is still the current one and input is off.
    expect([old.alpha, next.alpha, InputGate.enabled, SceneManager.curScene]).toEqual([0.5, 0.5, false, old]);
    expect(events).not.toContain('SceneA onExit');
    await at(400);
    // Compares just the tail of the log, from the hand-over on. The old scene exits before the new
    // one enters, and is removed last.
    expect(events.slice(-7)).toEqual(['SceneA onExit', 'SceneB onEnter [[]]', 'host s_SceneA false', 'SceneA onDeactive', 'host s_SceneB true', 'SceneB onActive', 'SceneA onRemove']);
    expect([old.destroyed, SceneManager.curScene, InputGate.enabled, Scene.root.children]).toEqual([true, next, true, [next]]);
  });

  it('shrinks the old scene over the new one, shown at once, then leaves and destroys it', async () => {
    const old = await openScene(SceneA);
    SceneManager.changeScene(SceneB, { effectFunc: T.QSCALE_OUT });
    await frames.until(() => Scene.root.numChildren === 2);
    const next = Scene.root.getChildAt(1) as SceneB;
    // The scale-out does not touch the new module, so its being visible here is the manager's
    // doing.
    expect([next.visible, next.displayedInStage]).toEqual([true, true]);
    await timeline()(300);
    expect([old.scaleX, old.destroyed, SceneManager.curScene]).toEqual([0, true, next]);
    expect(events).toContain('SceneA onExit');
  });

  it.each([
    ['E', T.QSCALE_IN],
    ['F', T.QSCALE_FADE_IN],
  ])('scales a dialog in with %s in place of its own opening effect: full size and input back on after 300 ms', async (_name, effectFunc) => {
    await openScene(SceneA);
    SceneManager.openPanel(DialogA, { effectFunc });
    await frames.until(() => SceneManager.uiStack.length === 2);
    const dialog = SceneManager.uiStack[1] as DialogA;
    expect(InputGate.enabled).toBe(false);
    const at = timeline();
    await at(290);
    expect(InputGate.enabled).toBe(false);
    await at(300);
    // Input returns with the scale at 300 ms, although F goes on fading until 400 ms.
    expect([InputGate.enabled, dialog.scaleX, dialog.scaleY, dialog.isShowEffect]).toEqual([true, 1, 1, true]);
    expect(events.filter((e) => e.startsWith('DialogA on'))).toEqual(['DialogA onAdd', 'DialogA onEnter []', 'DialogA onActive']);
  });

  it('shrinks a dialog before closing it: noticed at once, input held until it closes, inactive before it leaves', async () => {
    await openScene(SceneA);
    SceneManager.openPanel(DialogA, { effectFunc: T.QSCALE_IN });
    await frames.until(() => SceneManager.uiStack.length === 2);
    // 40 frames of 10 ms outlast the 300 ms opening, so the close starts from a dialog at full
    // size.
    await frames.step(40);
    const dialog = SceneManager.uiStack[1] as DialogA;
    events.length = 0;
    SceneManager.closePanel(dialog, { effectFunc: T.QSCALE_OUT });
    expect([events, InputGate.enabled, dialog.parent !== null]).toEqual([['notice 1 DialogA'], false, true]);
    const at = timeline();
    await at(150);
    expect(dialog.scaleX).toBeCloseTo(0.03125, 5);
    await at(300);
    expect([InputGate.enabled, dialog.parent, dialog.destroyed]).toEqual([true, null, true]);
    // A closing dialog is deactivated before the scene below becomes active, and its onExit comes
    // after onRemove, whereas a replaced scene exits first.
    expect(events).toEqual(['notice 1 DialogA', 'host d_DialogA false', 'DialogA onDeactive', 'host s_SceneA true', 'SceneA onActive', 'DialogA onRemove', 'DialogA onExit']);
  });

  it('waits for a pushed view to adapt before its transition starts', async () => {
    const scene = await openScene(SceneA);
    SceneManager.pushView(ViewA, { effectFunc: T.QSCALE_IN });
    await frames.until(() => scene.views.length === 1);
    const view = scene.views[0];
    expect([view.visible, view.isAdapted()]).toEqual([false, false]);
    // One frame lets the view adapt; it then becomes visible at a scale near 0, and the 300 ms
    // count from here.
    await frames.step();
    expect([view.visible, view.isAdapted()]).toEqual([true, true]);
    expect(view.scaleX).toBeCloseTo(0, 5);
    await timeline()(300);
    expect([scene.curView, InputGate.enabled]).toEqual([view, true]);
  });

  // Switches adaptation off as it is added; isAdapted then answers null, as opposed to false for a
  // view still waiting.
  class FixedView extends ViewA {
    override onAdd(): void {
      super.onAdd();
      this.disableAdapt();
    }
  }

  it('starts the transition at once for a view whose adaptation is switched off', async () => {
    const scene = await openScene(SceneA);
    SceneManager.pushView(FixedView, { effectFunc: T.QSCALE_IN });
    await frames.until(() => scene.views.length === 1);
    // No extra frame is stepped first, so being finished at 300 ms shows that the transition did
    // not wait for one.
    await timeline()(300);
    expect([scene.curView, InputGate.enabled, scene.views[0].isAdapted()]).toEqual([scene.views[0], true, null]);
  });

  // With no view underneath, the pop ends with curView null and an empty list, and the callbacks
  // must still turn input back on.
  it('pops the last view with a scale-out: nothing below to enter', async () => {
    const scene = await openScene(SceneA);
    SceneManager.pushView(ViewA);
    await frames.until(() => scene.curView !== null);
    const view = scene.curView!;
    SceneManager.popView({ effectFunc: T.QSCALE_OUT });
    expect(InputGate.enabled).toBe(false);
    await timeline()(300);
    expect([view.destroyed, scene.curView, scene.views, InputGate.enabled]).toEqual([true, null, [], true]);
  });
});
