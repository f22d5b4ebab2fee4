/*
 * Drives SceneManager through whole scene, view and dialog changes and compares the exact order of
 * what happened. The screens from testing.js write their constructor and hook calls into the
 * shared events list, next to the host, notice and statistics lines. A test asks for a screen,
 * steps frames until the manager has handed it over, then checks events, uiStack and InputGate.
 * The opening helpers empty events before they return, so later assertions see only what the test
 * itself causes. The manager, loader and gate are shared state, and resetUi runs after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dialog, Engine, ImageResource, InputGate, Resource, Scene } from '../../engine/index.js';
import { BaseCode, BaseEvent, RES_GROUP_3D } from '../core/BaseEvent.js';
import { EventCenter } from '../core/EventCenter.js';
import '../core/engine/init3d.js';
import { EngineExtensions } from '../core/engine/EngineExtensions.js';
import { BaseDialog } from './BaseDialog.js';
import { BaseScene } from './BaseScene.js';
import { SceneManager, type ModuleClass, type SceneOptions, type UIModule } from './SceneManager.js';
import {
  DialogA,
  DialogB,
  Frames,
  NamelessDialog,
  SceneA,
  SceneB,
  ViewA,
  ViewB,
  events,
  preloadScreenFiles,
  recordOutside,
  resetUi,
} from './testing.js';

/**
 * Renewed before each test; the helpers below read this variable, so they step the frames of the
 * test that is running.
 */
let frames: Frames;

beforeAll(async () => {
  // Done once for all tests, while the frames and the recording are set up anew before each one.
  EngineExtensions.init();
  await preloadScreenFiles();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Failed loads are reported through console.warn, so this spy both silences them and lets tests
  // check the message.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  frames = new Frames();
  recordOutside();
});

afterEach(() => resetUi());

/** Opens a scene and forgets what that recorded. */
async function sceneOn<T extends BaseScene>(cls: ModuleClass<T>, options?: SceneOptions): Promise<T> {
  SceneManager.changeScene(cls, options);
  // A subclass also satisfies instanceof. If the current scene is already a cls or derives from
  // it, the wait is met by the old scene, so callers should switch between unrelated classes.
  await frames.until(() => SceneManager.curScene instanceof cls);
  // Emptied in place, because the screens in testing.js write into this same array.
  events.length = 0;
  return SceneManager.curScene as T;
}

async function viewOn(cls: typeof ViewA, options?: SceneOptions): Promise<ViewA> {
  SceneManager.pushView(cls, options);
  // The wait reads curView of the current scene, so a scene has to be up before this helper is
  // called.
  await frames.until(() => SceneManager.curScene?.curView instanceof cls);
  events.length = 0;
  return SceneManager.curScene!.curView as ViewA;
}

/** Opens a dialog, lets its opening effect play out and forgets what that recorded. */
async function dialogOn<T extends BaseDialog>(cls: ModuleClass<T>, options?: SceneOptions): Promise<T> {
  SceneManager.openPanel(cls, options);
  await frames.until(() => SceneManager.uiStack.some((m) => m instanceof cls));
  // onEnter of a dialog comes only after its opening effect. Clearing events before these frames
  // would let that line slip into the next assertion.
  await frames.step(35);
  events.length = 0;
  // The search starts at the bottom of the stack, so with two dialogs of one class it returns the
  // lower one.
  return SceneManager.uiStack.find((m) => m instanceof cls) as T;
}

describe('SceneManager scene changes', () => {
  it('runs the hooks of the first scene and of a change in order, then reports the statistics', async () => {
    SceneManager.changeScene(SceneA, { from: 'x', userArgs: [1, 2] });
    await frames.until(() => SceneManager.curScene instanceof SceneA);
    // The constructor gets from and userArgs as separate arguments, but onEnter gets them as one
    // list, hence the double brackets. The host is told before onActive runs, and the statistics
    // come last.
    expect(events).toEqual([
      'SceneA new ["x",1,2]',
      'SceneA onAdd',
      'SceneA onEnter [["x",1,2]]',
      'host s_SceneA true',
      'SceneA onActive',
      'stat test/SecondScene',
    ]);
    events.length = 0;
    const first = SceneManager.curScene!;

    SceneManager.changeScene(SceneB);
    await frames.until(() => SceneManager.curScene instanceof SceneB);
    // The new scene is built while the old one is still fully in place. The old one then goes
    // through all its leaving hooks before the new one is added, so the two are never active
    // together.
    expect(events).toEqual([
      'SceneB new []',
      'SceneA onExit',
      'host s_SceneA false',
      'SceneA onDeactive',
      'SceneA onRemove',
      'SceneB onAdd',
      'SceneB onEnter [[]]',
      'host s_SceneB true',
      'SceneB onActive',
      'stat test/SecondScene',
    ]);
    expect(first.destroyed).toBe(true);
    expect(SceneManager.uiStack).toEqual([SceneManager.curScene]);
    // Exact equality also rules out a replaced scene left under the root.
    expect(Scene.root.children).toEqual([SceneManager.curScene]);
  });

  it('holds input off from the request until the new scene is handed over, before its hooks', async () => {
    await sceneOn(SceneA);
    const seen: string[] = [];
    // The spies replace the hooks and note the state of the gate at the moment each one is called.
    vi.spyOn(SceneA.prototype, 'onExit').mockImplementation(() => seen.push(`exit ${InputGate.enabled}`));
    vi.spyOn(SceneB.prototype, 'onEnter').mockImplementation(() => seen.push(`enter ${InputGate.enabled}`));
    SceneManager.changeScene(SceneB);
    expect(InputGate.enabled).toBe(false);
    await frames.until(() => SceneManager.curScene instanceof SceneB);
    // The gate opens between the two hooks: the old scene leaves with input still held, and the
    // new one may already rely on input in onEnter.
    expect(seen).toEqual(['exit false', 'enter true']);
    expect(InputGate.enabled).toBe(true);
  });

  it("keeps another owner's hold on input through a change", async () => {
    // Holds add up. The change takes one of its own and gives back just that one, so input stays
    // off until this owner releases too.
    InputGate.hold();
    await sceneOn(SceneA);
    expect(InputGate.enabled).toBe(false);
    InputGate.release();
    expect(InputGate.enabled).toBe(true);
  });

  it.each([
    ['from and user arguments', { from: 'x', userArgs: [1, 2] }, ['x', 1, 2]],
    ['an empty from, which is kept', { from: '', userArgs: [1] }, ['', 1]],
    ['a null from, which is left out', { from: null, userArgs: [1] }, [1]],
    ['from alone', { from: 'MainScene' }, ['MainScene']],
    ['no options', undefined, []],
  ])('hands a scene %s: spread to the constructor, as one list to onEnter', async (_name, options, list) => {
    // The row with an empty from needs a check for null, not for truth: '' must stay in front as
    // the first argument, while null must leave no gap.
    const scene = await sceneOn(SceneA, options);
    expect(scene.ctorArgs).toEqual(list);
    const enter = vi.spyOn(SceneB.prototype, 'onEnter');
    SceneManager.changeScene(SceneB, options);
    await frames.until(() => SceneManager.curScene instanceof SceneB);
    // One call with one argument, and that argument is the whole list.
    expect(enter.mock.calls).toEqual([[list]]);
  });

  it("copies the caller's list, so an options record used twice gives the same arguments", async () => {
    // Putting from in front of the caller's own array would change this record, and the second
    // scene would get 'x' twice: ['x', 'x', 1, 2].
    const options = { from: 'x', userArgs: [1, 2] };
    const a = await sceneOn(SceneA, options);
    const b = await sceneOn(SceneB, options);
    expect(options.userArgs).toEqual([1, 2]);
    expect([a.ctorArgs, b.ctorArgs]).toEqual([
      ['x', 1, 2],
      ['x', 1, 2],
    ]);
  });

  it('builds one scene for a repeated request while the first is pending', async () => {
    await sceneOn(SceneA);
    SceneManager.changeScene(SceneB);
    // The request is ignored together with its options, which is why the only SceneB is built with
    // an empty argument list.
    SceneManager.changeScene(SceneB, { from: 'dropped' });
    await frames.until(() => SceneManager.curScene instanceof SceneB);
    expect(events.filter((e) => e.startsWith('SceneB new'))).toEqual(['SceneB new []']);
    // cur_url_module names the request under way, and null means a new one is accepted. The open
    // gate shows that the ignored request left no hold behind.
    expect(SceneManager.cur_url_module).toBeNull();
    expect(InputGate.enabled).toBe(true);
  });

  it('shows only the latest of two changes to different scenes; the earlier build is dropped', async () => {
    SceneManager.changeScene(SceneA);
    SceneManager.changeScene(SceneB);
    await frames.until(() => SceneManager.curScene instanceof SceneB);
    // Extra frames give the superseded SceneA a chance to turn up late, so the checks below would
    // notice it.
    await frames.step(5);
    // SceneA was constructed, since building starts with the request, but it was never entered and
    // so has no onRemove either.
    expect(events.filter((e) => / (new|onEnter|onRemove)/.test(e))).toEqual(['SceneA new []', 'SceneB new []', 'SceneB onEnter [[]]']);
    expect(Scene.root.children).toEqual([SceneManager.curScene]);
    expect(SceneManager.uiStack).toEqual([SceneManager.curScene]);
    expect(InputGate.enabled).toBe(true);
  });

  it('gives input back and lets the scene be asked for again when its class throws while being built', async () => {
    const current = await sceneOn(SceneA);
    // The base constructor runs to its end first, so the throw comes from a screen that is already
    // partly built.
    class ThrowingScene extends SceneB {
      constructor() {
        super();
        throw new Error('cannot build');
      }
    }
    SceneManager.changeScene(ThrowingScene);
    // The class is built within changeScene, so the failure has been handled when the call returns
    // and no frame is needed.
    expect([InputGate.enabled, SceneManager.cur_url_module, SceneManager.curScene]).toEqual([true, null, current]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('### 界面加载失败'), expect.any(Error));

    // A scene given by name goes through Scene.load, which fails in a later step. The rejection
    // applies to one call only, so the second request below loads the real file.
    vi.spyOn(Scene, 'load').mockRejectedValueOnce(new Error('cannot build'));
    SceneManager.changeScene('TestStartScene');
    await frames.until(() => InputGate.enabled);
    expect([SceneManager.cur_url_module, SceneManager.curScene]).toEqual([null, current]);
    SceneManager.changeScene('TestStartScene');
    // The same name loads now, which it could not if the failed request still counted as pending.
    await frames.until(() => SceneManager.curScene !== current);
  });

  it('opens a scene named by its file: the engine builds it from the file', async () => {
    SceneManager.changeScene('scenes/TestStartScene.scene', { from: 'x' });
    await frames.until(() => SceneManager.curScene !== null);
    const scene = SceneManager.curScene!;
    expect(scene).toBeInstanceOf(BaseScene);
    expect(scene.url).toBe('scenes/TestStartScene.scene');
    expect(scene.getChildByName('img_bg')).not.toBeNull();
    // The registry name comes from what the engine built from the file, not from the path that was
    // asked for.
    expect(SceneManager.getCurSceneRegName()).toBe('Scene');
    // No constructor or hook lines appear, because the file builds a plain BaseScene and not one
    // of the recording classes. The host and statistics lines come from outside the screen.
    expect(events).toEqual(['host s_BaseScene true', 'stat TestStartScene.scene']);
  });

  // The constructor succeeds and the failure follows from the file load, so a 'new' line is
  // recorded before the request fails.
  class MissingFileScene extends SceneA {
    protected override createChildren(): void {
      this.loadScene('scenes/test/no-such-scene');
    }
  }

  // Fails through its resource list instead. getRes is static, so the list can be read without an
  // instance.
  class MissingResScene extends SceneA {
    static override getRes(): readonly string[] {
      return ['res/test/no-such-picture.png'];
    }
  }

  class MissingDialog extends DialogA {
    protected override createChildren(): void {
      this.loadScene('scenes/test/no-such-dialog');
    }
  }

  // Each row fails at a different point: the screen's own file, a listed resource, a name with no
  // file, or a file that loads but builds the wrong kind of screen. The outcome has to be the same
  // for scenes, dialogs and views.
  it.each<[string, () => void]>([
    ['a scene whose file is missing', () => SceneManager.changeScene(MissingFileScene)],
    ['a scene whose resource is missing', () => SceneManager.changeScene(MissingResScene)],
    ['a scene named by a file that does not exist', () => SceneManager.changeScene('NoSuchScene')],
    ['a dialog named by a file that builds a scene', () => SceneManager.openPanel('TestStartScene')],
    ['a dialog whose file is missing', () => SceneManager.openPanel(MissingDialog)],
    ['a view whose class builds from a missing file', () => SceneManager.pushView(MissingFileScene as never)],
  ])('keeps the current screen and gives input back when %s fails to load', async (_name, open) => {
    const current = await sceneOn(SceneA);
    open();
    // Input is held within the call itself, so the wait below cannot be met before the failure has
    // been handled.
    expect(InputGate.enabled).toBe(false);
    await frames.until(() => InputGate.enabled);
    // A screen handed over late in spite of the failure would show up during these frames.
    await frames.step(5);
    expect(SceneManager.curScene).toBe(current);
    expect(SceneManager.uiStack).toEqual([current]);
    expect(SceneManager.cur_url_module).toBeNull();
    // Constructor lines are allowed, as some rows fail only after the class has been built. Any
    // other line would mean that a hook, a notice or a report ran for a failed screen.
    expect(events.filter((e) => !e.includes(' new '))).toEqual([]);
    expect(Scene.root.children).toEqual([current]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('### 界面加载失败'));
  });

  it('hands on a screen built in code, with no file to wait for', async () => {
    // It neither loads a scene file nor lists resources, so the manager must not wait for a loaded
    // event that would never come.
    class CodeBuiltScene extends BaseScene {}
    SceneManager.changeScene(CodeBuiltScene);
    await frames.until(() => SceneManager.curScene instanceof CodeBuiltScene);
    expect([SceneManager.uiStack.length, InputGate.enabled]).toEqual([1, true]);
  });

  it("gives input back once even when a transition reports done twice, keeping another owner's hold", async () => {
    await sceneOn(SceneA);
    SceneManager.changeScene(SceneB, {
      effectFunc: (_old, closeOld, _next, done) => {
        closeOld?.();
        done?.();
        // The second call must do nothing. With this change's hold and the one taken below there
        // are two; if each done released one, none would be left and input would come on too
        // early.
        done?.();
      },
    });
    // Taken after the request, while the change is still pending, to stand for an owner that has
    // nothing to do with it.
    InputGate.hold();
    await frames.until(() => SceneManager.curScene instanceof SceneB);
    expect(InputGate.enabled).toBe(false);
    InputGate.release();
    expect(InputGate.enabled).toBe(true);
  });

  // The rows hold functions, so a class is made only when its test runs. The first fails when its
  // resources are asked for, the second while loading its file.
  it.each<[string, () => typeof SceneB]>([
    ['its resources cannot be named', () => class extends SceneB {
      static override getRes(): readonly string[] {
        throw new Error('no stage file');
      }
    }],
    ['its file is missing', () => MissingFileScene],
  ])('tells the caller when a scene cannot be built (%s); the current scene stays and input comes back', async (_, make) => {
    const current = await sceneOn(SceneA);
    const failed = vi.fn();
    SceneManager.changeScene(make(), { onFailed: failed });
    await frames.until(() => failed.mock.calls.length > 0);
    // The callback runs once for one failure, and by then input is back and the old scene is still
    // current.
    expect([failed.mock.calls.length, InputGate.enabled, SceneManager.curScene]).toEqual([1, true, current]);
    // The same callback goes with a request that succeeds, and its count must stay at one.
    SceneManager.changeScene(SceneB, { onFailed: failed });
    await frames.until(() => SceneManager.curScene instanceof SceneB);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it('lets a failed scene be asked for again', async () => {
    await sceneOn(SceneA);
    SceneManager.changeScene(MissingFileScene);
    await frames.until(() => InputGate.enabled);
    SceneManager.changeScene(MissingFileScene);
    // A held gate right after the call shows that the second request was taken up and not ignored
    // as a repeat.
    expect(InputGate.enabled).toBe(false);
    await frames.until(() => InputGate.enabled);
    // Two constructor lines: the failed instance is not kept for the second attempt.
    expect(events.filter((e) => e.includes(' new '))).toEqual(['MissingFileScene new []', 'MissingFileScene new []']);
  });
});

// Two kinds of ownership are covered here. 3D files are tracked by the loader group RES_GROUP_3D
// and compared with the next scene's list, while 2D resources are counted by references that each
// scene holds.
describe('SceneManager resources of scenes', () => {
  const CRATE = 'scenes/test/Crate.lh';
  const LEVEL = 'scenes/test/Level.ls';
  const PICTURE = 'res/e2e/cell.png';

  // Lists one 3D model and one picture, so that both kinds of ownership can be followed with a
  // single scene.
  class CrateScene extends SceneA {
    static override getRes(): readonly string[] {
      return [CRATE, PICTURE];
    }
  }

  class LevelScene extends SceneB {
    static override getRes(): readonly string[] {
      return [LEVEL];
    }
  }

  class LevelAgainScene extends SceneA {
    static override getRes(): readonly string[] {
      return [LEVEL];
    }
  }

  // One file of the list exists and the other does not, so the request fails as a whole although
  // part of it can load.
  class BrokenLevelScene extends SceneB {
    static override getRes(): readonly string[] {
      return [LEVEL, 'scenes/test/no-such-model.lh'];
    }
  }

  afterEach(() => {
    // The loader outlives a test. A file left in its cache would spare the next test the load it
    // wants to watch, and a leftover group would upset the exact url lists.
    for (const url of [CRATE, LEVEL, PICTURE]) Engine.loader.clearRes(url);
    Engine.loader.takeGroup(RES_GROUP_3D);
  });

  it("releases the replaced scene's 3D files only once it has been destroyed", async () => {
    const first = await sceneOn(CrateScene);
    const crate = Engine.loader.getRes(CRATE);
    expect(crate).toBeDefined();
    SceneManager.changeScene(LevelScene);
    await frames.step();
    // The next scene is preloading while the first is still on stage with its model.
    expect([SceneManager.curScene, first.destroyed, crate.destroyed, Engine.loader.getRes(CRATE)]).toEqual([first, false, false, crate]);
    await frames.until(() => SceneManager.curScene instanceof LevelScene);
    // The order matters: a model freed before its scene is destroyed would still be in use on
    // stage.
    expect([first.destroyed, crate.destroyed, Engine.loader.getRes(CRATE)]).toEqual([true, true, undefined]);
    // The group now lists the new scene's file alone; the crate left it together with its scene.
    expect(Engine.loader.getGroupUrls(RES_GROUP_3D)).toEqual([LEVEL]);
    expect(Engine.loader.getRes(LEVEL).destroyed).toBe(false);
  });

  it('keeps a 3D file that the next scene lists as well', async () => {
    await sceneOn(LevelScene);
    const level = Engine.loader.getRes(LEVEL);
    await sceneOn(LevelAgainScene);
    // It is the same object as before, so the level was neither destroyed nor loaded a second
    // time.
    expect([level.destroyed, Engine.loader.getRes(LEVEL)]).toEqual([false, level]);
    expect(Engine.loader.getGroupUrls(RES_GROUP_3D)).toEqual([LEVEL]);
  });

  it('keeps the current scene\'s 3D files when the next scene fails to load', async () => {
    const first = await sceneOn(CrateScene);
    const crate = Engine.loader.getRes(CRATE);
    SceneManager.changeScene(BrokenLevelScene);
    await frames.until(() => InputGate.enabled);
    expect([SceneManager.curScene, crate.destroyed]).toEqual([first, false]);
    // Only the crate's presence is required; what else the group lists after the failed load is
    // left open.
    expect(Engine.loader.getGroupUrls(RES_GROUP_3D)).toContain(CRATE);
  });

  it('drops a slower earlier scene request once a later one is shown, releasing what it loaded', async () => {
    const first = await sceneOn(SceneA);
    let answer: (picture: ImageResource) => void = () => {};
    // The first picture read stays pending until answer is called, which keeps CrateScene loading
    // for as long as the test wants. Later reads go to the real transport.
    vi.spyOn(Engine.loader.transport!, 'readImage').mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    SceneManager.changeScene(CrateScene);
    SceneManager.changeScene(SceneB);
    // SceneB is shown while CrateScene still waits for its picture, so the earlier request can no
    // longer win.
    await frames.until(() => SceneManager.curScene instanceof SceneB);
    const late = new ImageResource(4, 4);
    // A picture of the test's own, so that its destroyed flag tells what became of the late
    // result.
    answer(late);
    await frames.until(() => late.destroyed);
    expect(SceneManager.curScene).toBeInstanceOf(SceneB);
    expect(Scene.root.children).toEqual([SceneManager.curScene]);
    expect(events.filter((e) => e.startsWith('CrateScene') && !e.includes(' new '))).toEqual([]);
    // SceneA went in the normal change to SceneB. The late picture was freed and left the cache,
    // since no scene came to own it.
    expect([first.destroyed, late.destroyed, Engine.loader.getRes(PICTURE)]).toEqual([true, true, undefined]);
    expect([InputGate.enabled, SceneManager.cur_url_module]).toEqual([true, null]);
  });

  it("takes a reference on the scene's 2D resources and gives it back when the scene is destroyed", async () => {
    const scene = await sceneOn(CrateScene);
    const picture = Engine.loader.getRes(PICTURE) as Resource;
    // __loadedResMap is the scene's record of what it has referenced: the picture but not the
    // crate model, which the 3D group tracks.
    expect([picture.referenceCount, scene.__loadedResMap]).toEqual([1, [picture]]);
    await sceneOn(SceneB);
    // Destroying the scene takes the count from 1 to 0, which destroys the picture and removes it
    // from the cache.
    expect([picture.destroyed, Engine.loader.getRes(PICTURE), scene.__loadedResMap]).toEqual([true, undefined, undefined]);
  });

  it('leaves a 2D resource that someone else still holds', async () => {
    await sceneOn(CrateScene);
    const picture = Engine.loader.getRes(PICTURE) as Resource;
    // A second holder beside the scene brings the count to 2. When the scene goes it falls to 1,
    // which is enough to keep the picture.
    picture.addReference();
    await sceneOn(SceneB);
    expect([picture.referenceCount, picture.destroyed, Engine.loader.getRes(PICTURE)]).toEqual([1, false, picture]);
  });
});

describe('SceneManager views', () => {
  it('pushes a view over the scene, covers it with another, and pops back with the pop arguments', async () => {
    const scene = await sceneOn(SceneA);
    SceneManager.pushView(ViewA, { from: 'f' });
    await frames.until(() => scene.curView instanceof ViewA);
    const a = scene.curView!;
    expect(events).toEqual([
      'ViewA new ["f"]',
      'ViewA onAdd',
      'ViewA onEnter [["f"]]',
      'host v_ViewA true',
      'ViewA onActive',
      'host s_SceneA false',
      'SceneA onDeactive',
      'notice 2 ViewA',
      'stat test/TestView',
    ]);
    events.length = 0;

    SceneManager.pushView(ViewB);
    await frames.until(() => scene.curView instanceof ViewB);
    const b = scene.curView!;
    // ViewA gets onExit only once ViewB has been added. The scene is missing here because it was
    // already inactive under ViewA.
    expect(events).toEqual([
      'ViewB new []',
      'ViewB onAdd',
      'ViewA onExit',
      'ViewB onEnter [[]]',
      'host v_ViewB true',
      'ViewB onActive',
      'host v_ViewA false',
      'ViewA onDeactive',
      'notice 2 ViewB',
      'stat test/TestView',
    ]);
    // The covered view is hidden but kept, both in the scene's list and in the stack, so that a
    // pop can bring it back without building it again.
    expect([a.visible, scene.views, scene.preView, SceneManager.uiStack]).toEqual([false, [a, b], a, [scene, a, b]]);
    events.length = 0;

    SceneManager.popView({ userArgs: ['back'] });
    // No frames are stepped: a pop without a transition finishes within the call. The pop's
    // arguments go to onEnter of the view that comes back, and the closed view is removed only
    // after that one is active.
    expect(events).toEqual([
      'ViewB onExit',
      'ViewA onEnter [["back"]]',
      'host v_ViewB false',
      'ViewB onDeactive',
      'host v_ViewA true',
      'ViewA onActive',
      'ViewB onRemove',
      'notice 3 ViewB',
    ]);
    expect([a.visible, b.destroyed, scene.curView, scene.views, scene.preView, SceneManager.uiStack]).toEqual([true, true, a, [a], null, [scene, a]]);
    expect(InputGate.enabled).toBe(true);
  });

  it('replaces the current view, destroying the old one after the new one is active', async () => {
    const scene = await sceneOn(SceneA);
    const a = await viewOn(ViewA);
    SceneManager.changeView(ViewB, { userArgs: [7] });
    await frames.until(() => scene.curView instanceof ViewB);
    // ViewA leaves the stack before ViewB becomes active, so SceneA then lies directly below ViewB
    // and is deactivated once more although it was inactive already. A replacement sends only the
    // opening notice, none for the view that went.
    expect(events).toEqual([
      'ViewB new [7]',
      'ViewB onAdd',
      'ViewA onExit',
      'ViewB onEnter [[7]]',
      'host v_ViewA false',
      'ViewA onDeactive',
      'host v_ViewB true',
      'ViewB onActive',
      'host s_SceneA false',
      'SceneA onDeactive',
      'ViewA onRemove',
      'notice 2 ViewB',
    ]);
    expect([a.destroyed, scene.views, SceneManager.uiStack]).toEqual([true, [scene.curView], [scene, scene.curView]]);
  });

  it('drops the views of a destroyed scene from the stack with their closing notices, and runs no hook on them later', async () => {
    const scene = await sceneOn(SceneA);
    const a = await viewOn(ViewA);
    const b = await viewOn(ViewB);
    const notices: { code: number; gid: number }[] = [];
    // The listener is registered under this object, and offAllCaller removes it by the same key at
    // the end.
    const owner = {};
    EventCenter.instance.on(BaseEvent.E_PANEL_OPENCLOSE, owner, (n: { code: number; gid: number }) => notices.push(n));

    await sceneOn(SceneB);
    expect([scene.destroyed, a.destroyed, b.destroyed]).toEqual([true, true, true]);
    // A view dropped along with its scene still sends its closing notice, from the lower one up,
    // so listeners that pair openings and closings by gid stay in step.
    expect(notices.map((n) => [n.code, n.gid])).toEqual([
      [BaseCode.VIEW_CLOSE, a.getGID()],
      [BaseCode.VIEW_CLOSE, b.getGID()],
    ]);
    expect(SceneManager.uiStack).toEqual([SceneManager.curScene]);
    const dialog = await dialogOn(DialogA);
    SceneManager.closePanel(dialog);
    await sceneOn(SceneA);
    expect(events.filter((e) => e.startsWith('View') || e.includes('v_'))).toEqual([]);
    EventCenter.instance.offAllCaller(owner);
  });
});

describe('SceneManager dialogs', () => {
  it('opens a dialog over the scene: active at once, entered with separate arguments after its opening effect', async () => {
    await sceneOn(SceneA);
    SceneManager.openPanel(DialogA, { from: 'x', userArgs: [1, 2] });
    await frames.until(() => SceneManager.uiStack.length === 2);
    // onEnter is absent here on purpose: the dialog counts as open and active while its effect is
    // still playing.
    expect(events).toEqual([
      'DialogA new ["x",1,2]',
      'DialogA onAdd',
      'host d_DialogA true',
      'DialogA onActive',
      'host s_SceneA false',
      'SceneA onDeactive',
      'notice 0 DialogA',
      'stat test/TestDialog',
    ]);
    // Input comes back when the dialog is handed over, not when its effect ends.
    expect(InputGate.enabled).toBe(true);
    events.length = 0;
    await frames.step(35);
    // Unlike scenes and views, a dialog gets its arguments one by one, so there are no inner
    // brackets around them.
    expect(events).toEqual(['DialogA onEnter ["x",1,2]']);
  });

  it('closes a dialog: inactive and noticed at once, off the stage when its closing effect ends', async () => {
    await sceneOn(SceneA);
    const dialog = await dialogOn(DialogA);
    SceneManager.closePanel(dialog);
    // The stack changes at the call, so the scene is active again while the dialog can still be
    // seen closing.
    expect(events).toEqual(['host d_DialogA false', 'DialogA onDeactive', 'host s_SceneA true', 'SceneA onActive', 'notice 1 DialogA']);
    // Switched off for the length of the closing effect, so a click cannot reach a dialog that has
    // already left the stack. It is on again once the dialog is off the stage.
    expect(dialog.mouseEnabled).toBe(false);
    events.length = 0;
    await frames.step(35);
    // A dialog is taken off the stage first and gets onExit afterwards, the reverse of a scene,
    // which exits before it is removed.
    expect(events).toEqual(['DialogA onRemove', 'DialogA onExit']);
    expect([dialog.destroyed, dialog.mouseEnabled]).toEqual([true, true]);
  });

  it('keeps a dialog closed with autoDestroy false', async () => {
    await sceneOn(SceneA);
    const dialog = await dialogOn(DialogA);
    SceneManager.closePanel(dialog, { autoDestroy: false });
    await frames.step(35);
    // It is detached like any closed dialog but not destroyed, whereas closePanel without this
    // option destroys it.
    expect([dialog.parent, dialog.destroyed]).toEqual([null, false]);
  });

  it('lets the dialogs it closes for a new one leave the stack first, so closing the new one never shows them', async () => {
    await sceneOn(SceneA);
    const first = await dialogOn(DialogA);
    SceneManager.openPanel(DialogB);
    await frames.until(() => SceneManager.uiStack.some((m) => m instanceof DialogB));
    // DialogA is off the stage before DialogB is added, with no closing effect in between. There
    // is no 'SceneA onActive' either, so the scene does not become active for a moment during the
    // exchange.
    expect(events).toEqual([
      'DialogB new []',
      'host d_DialogA false',
      'DialogA onDeactive',
      'notice 1 DialogA',
      'DialogA onRemove',
      'DialogA onExit',
      'DialogB onAdd',
      'host d_DialogB true',
      'DialogB onActive',
      'host s_SceneA false',
      'SceneA onDeactive',
      'notice 0 DialogB',
      'stat test/TestDialog',
    ]);
    expect(first.parent).toBeNull();
    await frames.step(35);
    events.length = 0;
    // Index 0 is the scene, so index 1 is the one dialog left. Had DialogA stayed in the stack,
    // closing DialogB would activate it instead of the scene.
    SceneManager.closePanel(SceneManager.uiStack[1] as BaseDialog);
    expect(events).toEqual(['host d_DialogB false', 'DialogB onDeactive', 'host s_SceneA true', 'SceneA onActive', 'notice 1 DialogB']);
  });

  it('keeps the other dialogs open with closeOther false; the lower one becomes inactive', async () => {
    await sceneOn(SceneA);
    const first = await dialogOn(DialogA);
    SceneManager.openPanel(DialogB, { closeOther: false });
    await frames.until(() => SceneManager.uiStack.length === 3);
    // The slice skips the constructor line. No notice is sent for DialogA: it is covered, not
    // closed.
    expect(events.slice(1)).toEqual(['DialogB onAdd', 'host d_DialogB true', 'DialogB onActive', 'host d_DialogA false', 'DialogA onDeactive', 'notice 0 DialogB', 'stat test/TestDialog']);
    expect(Dialog.manager.dialogs).toEqual([first, SceneManager.uiStack[2]]);
  });

  it('closes a dialog that is not on top without activating anything', async () => {
    await sceneOn(SceneA);
    const first = await dialogOn(DialogA);
    const second = await dialogOn(DialogB, { closeOther: false });
    SceneManager.closePanel(first);
    // The scene gets no onActive, because DialogB is still on top of the stack.
    expect(events).toEqual(['host d_DialogA false', 'DialogA onDeactive', 'notice 1 DialogA']);
    expect(SceneManager.uiStack).toEqual([SceneManager.curScene, second]);
  });

  it('closes once when its own close control asks twice during the closing effect', async () => {
    await sceneOn(SceneA);
    const dialog = await dialogOn(DialogA);
    dialog.close(Dialog.CLOSE);
    // Asked again with no frame in between, so the first closing effect is still playing.
    dialog.close(Dialog.CLOSE);
    expect(dialog.closeEffPlay).toBe(true);
    await frames.step(35);
    // A second pass would send another closing notice and run onExit again.
    expect(events.filter((e) => e.startsWith('notice') || e.includes('onExit'))).toEqual(['notice 1 DialogA', 'DialogA onExit']);
    // A dialog closed by its own control is kept, unlike one closed through closePanel with its
    // defaults.
    expect(dialog.destroyed).toBe(false);
  });

  it('ignores its own close control while closeLocked is set', async () => {
    await sceneOn(SceneA);
    const dialog = await dialogOn(DialogA);
    dialog.closeLocked = true;
    dialog.close(Dialog.CLOSE);
    // The lock stops the close before anything happens: no hook, no notice, and the dialog stays
    // in the stack.
    expect([events, SceneManager.uiStack.includes(dialog)]).toEqual([[], true]);
  });

  it('reads an options value that is a transition function as no options: no transition, other dialogs closed, no arguments', async () => {
    await sceneOn(SceneA);
    const other = await dialogOn(DialogB);
    // The cast passes a function where an options record belongs. It must count neither as a
    // transition nor as a source of arguments.
    SceneManager.openPanel(DialogA, SceneManager.SceneTransitions.QSCALE_IN as SceneOptions);
    await frames.until(() => SceneManager.uiStack.some((m) => m instanceof DialogA));
    await frames.step(35);
    const dialog = SceneManager.uiStack[1] as DialogA;
    // An anchorX of NaN means that none was set, so no scaling transition touched the dialog.
    // DialogB has gone, as it would with no options at all.
    expect([other.parent, dialog.anchorX, events.filter((e) => e.includes('onEnter'))]).toEqual([null, NaN, ['DialogA onEnter []']]);
  });

  it('names the dialog on top by its registry name, and nothing without a dialog or a name', async () => {
    await sceneOn(SceneA);
    expect(SceneManager.getCurDialogRegName()).toBeUndefined();
    await dialogOn(DialogA);
    expect(SceneManager.getCurDialogRegName()).toBe('DialogA');
    await dialogOn(NamelessDialog, { closeOther: false });
    // The dialog on top decides, even without a name; the search does not go on to DialogA below
    // it.
    expect(SceneManager.getCurDialogRegName()).toBeUndefined();
    // Positions count from the top, and 1 is the default. The stack is SceneA, DialogA,
    // NamelessDialog, so 2 gives DialogA, 3 gives SceneA, and 4 lies beyond the stack.
    expect([SceneManager.getTopModuleRegName(), SceneManager.getTopModuleRegName(2), SceneManager.getTopModuleRegName(3), SceneManager.getTopModuleRegName(4)]).toEqual([
      undefined,
      'DialogA',
      'SceneA',
      undefined,
    ]);
  });
});

describe('SceneManager notices', () => {
  it('sends E_PANEL_OPENCLOSE with the code, the registered name and the $_GID of views and dialogs', async () => {
    const notices: unknown[] = [];
    const owner = {};
    EventCenter.instance.on(BaseEvent.E_PANEL_OPENCLOSE, owner, (n: unknown) => notices.push(n));
    await sceneOn(SceneA);
    const view = await viewOn(ViewA);
    SceneManager.popView();
    const dialog = await dialogOn(DialogA);
    SceneManager.closePanel(dialog);
    const nameless = await dialogOn(NamelessDialog);
    // The scene itself sends nothing here. A dialog without a registered name still sends its
    // notice, and the gid is then all that identifies it.
    expect(notices).toEqual([
      { code: BaseCode.VIEW_OPEN, name: 'ViewA', gid: view.$_GID },
      { code: BaseCode.VIEW_CLOSE, name: 'ViewA', gid: view.$_GID },
      { code: BaseCode.PANEL_OPEN, name: 'DialogA', gid: dialog.$_GID },
      { code: BaseCode.PANEL_CLOSE, name: 'DialogA', gid: dialog.$_GID },
      { code: BaseCode.PANEL_OPEN, name: undefined, gid: nameless.$_GID },
    ]);
    EventCenter.instance.offAllCaller(owner);
  });

  it('tracks screens with the host only when its object is on the page; the hooks run either way', async () => {
    // Taken away after the setup, so that every call to the host would have to cope with its
    // absence.
    delete (globalThis as { GameMainActivity?: unknown }).GameMainActivity;
    await sceneOn(SceneA);
    SceneManager.changeScene(SceneB);
    await frames.until(() => SceneManager.curScene instanceof SceneB);
    expect(events.filter((e) => e.startsWith('host'))).toEqual([]);
    expect(events).toContain('SceneB onActive');

    // Here the object exists but its member cannot be called, so testing for the object alone
    // would not be enough.
    (globalThis as { GameMainActivity?: unknown }).GameMainActivity = { handleInGame: 'not a function' };
    await sceneOn(SceneA);
    expect(SceneManager.curScene).toBeInstanceOf(SceneA);
  });

  it.each<[string, (n: number) => boolean]>([
    ['on every call', () => true],
    ['on its second call only', (n) => n === 2],
  ])('goes on through a host whose page tracking throws %s, logging the throw once', async (_, throwsOn) => {
    let n = 0;
    (globalThis as { GameMainActivity?: unknown }).GameMainActivity = {
      handleInGame() {
        // The counter goes up before the test, so the first call is 1 and the second row throws on
        // exactly one later call.
        if (throwsOn(++n)) throw new Error('host down');
      },
    };
    await sceneOn(SceneA);
    SceneManager.changeScene(SceneB);
    await frames.until(() => SceneManager.curScene instanceof SceneB);
    await dialogOn(DialogA);
    expect(SceneManager.uiStack.at(-1)).toBeInstanceOf(DialogA);
    // Two scenes and a dialog report to the host several times, yet a host that throws each time
    // fills the log with one line only.
    expect(vi.mocked(console.warn).mock.calls.filter(([line]) => String(line).includes('handleInGame'))).toHaveLength(1);
  });
});

describe('SceneManager.uiChanged', () => {
  const log: string[] = [];
  // Only the two methods that uiChanged calls are supplied: '+' records an activation and '-' a
  // deactivation.
  const module = (name: string): UIModule => ({ actived: () => log.push(`${name}+`), deactived: () => log.push(`${name}-`) }) as unknown as UIModule;
  const a = module('a');
  const b = module('b');

  // The columns are the stack before, the module concerned, whether it becomes active or leaves,
  // the expected calls, and the stack after. Becoming active does not add a module to the stack;
  // it has to be there already.
  it.each<[string, UIModule[], UIModule | null, boolean, string[], UIModule[]]>([
    ['the top becoming active: it activates, the one below deactivates', [a, b], b, true, ['b+', 'a-'], [a, b]],
    ['a lone top becoming active', [a], a, true, ['a+'], [a]],
    ['a covered module becoming active: it only deactivates', [a, b], a, true, ['a-'], [a, b]],
    ['the top leaving: it goes, deactivates, the new top activates', [a, b], b, false, ['b-', 'a+'], [a]],
    ['a lower module leaving: it goes and deactivates, nothing else', [a, b], a, false, ['a-'], [b]],
    ['a module not in the stack leaving: nothing', [a], b, false, [], [a]],
    ['no module: nothing', [a], null, false, [], [a]],
  ])('%s', (_name, stack, target, active, calls, after) => {
    // The rows share one log array, so what the previous row recorded is dropped first.
    log.length = 0;
    // These go into the manager's real stack, which has to be empty at this point because the
    // whole of it is compared below.
    SceneManager.uiStack.push(...stack);
    SceneManager.uiChanged(target, active);
    expect([log, SceneManager.uiStack]).toEqual([calls, after]);
  });
});

describe('screen removal guards', () => {
  it('refuses to remove the current scene without a close', async () => {
    const scene = await sceneOn(SceneA);
    expect(() => scene.removeSelf()).toThrow(/SceneManager/);
    // The error comes before anything is detached, so the scene is still in place afterwards.
    expect(scene.parent).toBe(Scene.root);
  });

  it('refuses to remove a view the manager still holds', async () => {
    await sceneOn(SceneA);
    const view = await viewOn(ViewA);
    expect(() => view.removeSelf()).toThrow(/SceneManager/);
    expect(view.destroyed).toBe(false);
  });

  it('refuses to remove a dialog closed with a kind other than the manager\'s', async () => {
    await sceneOn(SceneA);
    const dialog = await dialogOn(DialogA);
    // Without the effect the removal happens inside close(), so the error reaches this call
    // instead of a later frame.
    dialog.isShowEffect = false;
    expect(() => dialog.close('ok')).toThrow(/SceneManager/);
  });

  it('refuses to take away the current view while another lies under it', async () => {
    await sceneOn(SceneA);
    await viewOn(ViewA);
    const top = await viewOn(ViewB);
    // Raised in the scene's removal listener, so the dispatcher reports it and goes on.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    top.destroy();
    // The texts of all reported errors are joined, so it does not matter which call carried the
    // message.
    expect(errors.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(/当前界面不能在其它界面之上被移除/);
    errors.mockRestore();
  });
});
