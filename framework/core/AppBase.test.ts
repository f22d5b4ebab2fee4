/*
 * Runs the application object's start-up, pause and resume, launch and debug switch against the
 * real engine, with faked page globals and frames stepped by hand. The constructor does its first
 * part at once and the rest after the engine's promise settles, so tests wait through frames until
 * the tables or a scene are there. Engine.stage, Engine.timer, EventCenter and the managers
 * outlive a single test, so whatever a test changes on them has to be undone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Browser, Engine, ScreenLog } from '../../engine/index.js';
import { Sdk } from '../sdk/Sdk.js';
import { SceneManager } from '../ui/SceneManager.js';
import { Frames, resetUi } from '../ui/testing.js';
import { AppBase, type AppConfigLike } from './AppBase.js';
import { BaseEvent } from './BaseEvent.js';
import { CfgMgr } from './CfgMgr.js';
import { EventCenter } from './EventCenter.js';
import { EngineExtensions } from './engine/EngineExtensions.js';

const CONFIG: AppConfigLike = {
  width: 750,
  height: 1334,
  scaleMode: 'fixedauto',
  screenMode: 'vertical',
  alignH: 'center',
  alignV: 'middle',
  startScene: 'scenes/TestStartScene.scene',
};

/**
 * Opens the start scene once the tables are in; the plain AppBase has an empty onLoaded, so tests
 * that use it call launch themselves.
 */
class TestApp extends AppBase {
  override onLoaded(): void {
    console.log('Config Load Completed !');
    this.launch();
  }
}

/**
 * The browser globals AppBase reaches through Browser, typed as optional so that tests can set and
 * delete them.
 */
const page = globalThis as { document?: { title: string }; location?: { search: string } };
let frames: Frames;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  frames = new Frames();
  page.document = { title: 'qz' };
});

// Removes the fake page, so that one test's title or address query cannot reach the next.
afterEach(() => {
  resetUi();
  delete page.document;
  delete page.location;
  Browser.refresh();
  vi.unstubAllEnvs();
});

/** Lets start-up run until the tables are in. */
async function started(app: AppBase): Promise<AppBase> {
  await frames.until(() => CfgMgr.getInstance().mData.size > 0);
  return app;
}

describe('AppBase start-up', () => {
  it('creates the facade, starts the engine, installs the additions, wires the host, loads the tables and opens the start scene', async () => {
    // AppBase looks up this same instance by the name "Sdk", so spies on it see the calls. They
    // must be set before the constructor, which calls preInit at once.
    const sdk = Sdk.getInstance();
    const preInit = vi.spyOn(sdk, 'preInit');
    const wire = vi.spyOn(sdk, 'afterEngineInit');
    const extend = vi.spyOn(EngineExtensions, 'init');
    const tables = vi.spyOn(CfgMgr.getInstance(), 'load');
    // Spied on the prototype because the instance does not exist yet; the real method still runs
    // and launches.
    const loaded = vi.spyOn(TestApp.prototype, 'onLoaded');

    const app = new TestApp(CONFIG);
    expect(preInit).toHaveBeenCalledTimes(1);
    await frames.until(() => SceneManager.curScene !== null);

    // The call numbers run across all the spies, so a list equal to its own sorted copy proves the
    // order preInit, extensions, host wiring, tables, onLoaded.
    const order = [preInit, extend, wire, tables, loaded].map((spy) => spy.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // The host gets the two functions themselves; being arrow fields, they keep their app when
    // called on their own.
    expect(wire.mock.calls).toEqual([[app.onAppHide, app.onAppShow]]);
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Config Load Completed !');
    expect(CfgMgr.getInstance().get('constant')).not.toBeNull();
    const stage = Engine.stage;
    expect([stage.designWidth, stage.designHeight, stage.scaleMode, stage.screenMode, stage.alignH, stage.alignV]).toEqual([
      750,
      1334,
      'fixedauto',
      'vertical',
      'center',
      'middle',
    ]);
    expect(SceneManager.curScene!.url).toBe('scenes/TestStartScene.scene');
    expect(SceneManager.curScene!.getChildByName('label_tips')).not.toBeNull();
  });
});

describe('AppBase pause and resume', () => {
  it('pauses once for two hides and resumes with the host payload', async () => {
    const app = await started(new AppBase(CONFIG));
    const notices: string[] = [];
    const owner = {};
    EventCenter.instance.on(BaseEvent.E_APP_ON_PAUSE, owner, () => notices.push('pause'));
    EventCenter.instance.on(BaseEvent.E_APP_ON_RESUME, owner, (payload: unknown) => notices.push(`resume ${JSON.stringify(payload)}`));
    app.onAppHide();
    // The second hide finds the scale already at 0 and returns, so there is one pause notice.
    app.onAppHide();
    expect([notices, Engine.timer.scale]).toEqual([['pause'], 0]);
    app.onAppShow({ from: 'host' });
    expect([notices, Engine.timer.scale]).toEqual([['pause', 'resume {"from":"host"}'], 1]);
    // Showing has no such guard: a second show sends another resume notice, the third in all,
    // without a payload.
    app.onAppShow();
    expect([notices.length, Engine.timer.scale]).toEqual([3, 1]);
    // Takes this test's listeners off the shared event centre.
    EventCenter.instance.offAllCaller(owner);
  });

  it('stops engine time while hidden', async () => {
    const app = await started(new AppBase(CONFIG));
    const fired = vi.fn();
    Engine.timer.once(50, null, fired);
    // Ten frames pass with the scale at 0, so the 50 ms timer gets no time; it fires after the
    // resume.
    app.onAppHide();
    await frames.step(10);
    expect(fired).not.toHaveBeenCalled();
    app.onAppShow();
    await frames.step(6);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});

describe('AppBase.launch', () => {
  // The last column lists the scenes expected to open; when it is empty, one console error is
  // expected instead.
  it.each<[string, AppConfigLike, string | undefined, string[]]>([
    ['the given scene, not the start scene', CONFIG, 'scenes/Other.scene', ['scenes/Other.scene']],
    ['the start scene without one', CONFIG, undefined, ['scenes/TestStartScene.scene']],
    ['nothing, with a console error, when neither is there', { ...CONFIG, startScene: undefined }, undefined, []],
  ])('opens %s', async (_name, config, scene, opened) => {
    const app = await started(new AppBase(config));
    // Stubbed, since the address passed on is all that matters here.
    const change = vi.spyOn(SceneManager, 'changeScene').mockImplementation(() => {});
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(app.launch(scene)).toBe(app);
    expect(change.mock.calls).toEqual(opened.map((s) => [s]));
    expect(error).toHaveBeenCalledTimes(opened.length ? 0 : 1);
  });

  it('writes the stage size into the page title on a desktop browser, and again after every resize', async () => {
    const app = await started(new AppBase(CONFIG));
    vi.spyOn(SceneManager, 'changeScene').mockImplementation(() => {});
    app.launch();
    expect(page.document!.title).toBe('750x1334');
    // The new shape keeps the design height of 1334 and changes the stage width, so the title
    // shows stage units and not the 1000 of the window.
    Engine.stage.resize(750, 1000);
    expect(page.document!.title).toBe(`${Engine.stage.width}x1334`);
    expect(Engine.stage.width).not.toBe(750);
    // Puts the shared stage back to its design size for later tests.
    Engine.stage.resize(750, 1334);
  });

  it('leaves the page title alone on a phone', async () => {
    // A phone's user agent makes the desktop check fail, so updateTitle leaves the "qz" set before
    // the test.
    Browser.install({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0) Mobile' });
    const app = await started(new AppBase(CONFIG));
    vi.spyOn(SceneManager, 'changeScene').mockImplementation(() => {});
    app.launch();
    expect(page.document!.title).toBe('qz');
  });
});

describe('AppBase debug switch from the page address', () => {
  // CONFIG has no debug field, so the log depends on the address alone, and that counts when DEV
  // is true as well.
  it.each([
    ['ignored in a release build', false, false],
    ['honoured in a debug build', true, true],
  ])('is %s', async (_name, dev, enabled) => {
    vi.stubEnv('DEV', dev);
    page.location = { search: '?debug=true' };
    await started(new AppBase(CONFIG));
    expect(ScreenLog.enabled).toBe(enabled);
  });
});
