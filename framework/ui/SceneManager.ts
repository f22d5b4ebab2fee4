import { Dialog, Engine, EngineEvent, Handler, InputGate, Log, Resource, Scene, UIEvent, getClass, regClass } from '../../engine/index.js';
import { BaseCode, BaseEvent, RES_GROUP_3D } from '../core/BaseEvent.js';
import { EventCenter } from '../core/EventCenter.js';
import { Utils } from '../core/utils/Utils.js';
import { BaseDialog } from './BaseDialog.js';
import { BaseScene } from './BaseScene.js';
import { BaseView } from './BaseView.js';
import { DESTROY_KIND, MANAGER_REG_NAME, PANEL_CLOSE_KIND, registeredNameOf } from './screenSupport.js';
import {
  crossFadeTransition,
  fadeOutInTransition,
  fadeOutTransition,
  panelTransition,
  scaleFadeInTransition,
  scaleInTransition,
  scaleOutTransition,
  splashTransition,
  type Transition,
  type UIModule,
} from './SceneTransitions.js';

export type { Transition, UIModule } from './SceneTransitions.js';

/** A screen class: built with the opening arguments spread, after its declared resources are read. */
export type ModuleClass<T extends UIModule> = (new (...args: any[]) => T) & { getRes(): readonly string[] | null };

/** How a screen is opened; every field optional. */
export interface SceneOptions {
  /** Names the opener; put in front of the arguments unless absent or null. */
  from?: unknown;
  userArgs?: readonly unknown[];
  effectFunc?: Transition;
  /** `openPanel`: close the other dialogs (absent or null: true; not consulted with a transition). */
  closeOther?: boolean | null;
  /** `openPanel`: the target is an already built dialog. */
  isInstance?: boolean;
  /** `changeScene`: runs when the new scene cannot be built; the current scene stays. */
  onFailed?: () => void;
}

export interface CloseOptions {
  effectFunc?: Transition;
  /** Destroy the dialog once closed; absent or null: true. */
  autoDestroy?: boolean | null;
}

interface SdkClass {
  getInstance(): { sendEvent(name: string, data: unknown): void };
}

const SCENE_PREFIX = 'scenes/';
const SCENE_SUFFIX = '.scene';
const STAT_EVENT = '面板';
const STAT_KEY = '打开';
const NOTHING: readonly string[] = [];

/** The opening arguments: a copy of the caller's list (an options record may be reused) with `from` in front. */
function argumentList(options: SceneOptions | null | undefined): unknown[] {
  const list = options?.userArgs ? [...options.userArgs] : [];
  if (options?.from != null) list.unshift(options.from);
  return list;
}

/** fn at most once: a transition that reports twice must not release another owner's input hold. */
function once(fn: () => void): () => void {
  let pending = true;
  return () => {
    if (!pending) return;
    pending = false;
    fn();
  };
}

function regNameOfModule(module: object): string | undefined {
  return registeredNameOf(Utils.getModule(module));
}

function panelNotice(code: BaseCode, name: string | undefined, gid: number): void {
  EventCenter.instance.event(BaseEvent.E_PANEL_OPENCLOSE, { code, name, gid });
}

function statNotice(module: UIModule): void {
  getClass<SdkClass>('Sdk')?.getInstance().sendEvent(STAT_EVENT, { [STAT_KEY]: module.getModuleUrlName() });
}

/** Gives up the manager's references on a scene's 2D resources; those nobody else holds are released. */
function releaseSceneRes(scene: BaseScene): void {
  const held = scene.__loadedResMap;
  if (!held) return;
  scene.__loadedResMap = undefined;
  const loader = Engine.loader;
  for (const res of held) {
    if (res.destroyed) continue;
    res.removeReference();
    if (res.referenceCount > 0 || res.lock) continue;
    if (loader.getRes(res.url) === res) loader.clearRes(res.url);
    else res.destroy();
  }
}

/**
 * Releases, through the loader's group release (a 3D addition), the 3D files taken from a
 * replaced scene, except those the group holds again (the new screen's, or loaded since).
 */
function release3D(taken: readonly string[]): void {
  const loader = Engine.loader;
  if (!taken.length || !loader.clearResGroup) return;
  const current = loader.takeGroup(RES_GROUP_3D);
  for (const url of taken) if (!current.includes(url)) loader.setGroup(url, RES_GROUP_3D);
  loader.clearResGroup();
  for (const url of current) loader.setGroup(url, RES_GROUP_3D);
}

/** What a build preloaded: the 3D addresses taken from the previous screen, and the 2D ones it loaded. */
interface Preloaded {
  taken3D: readonly string[];
  loaded2D: readonly string[];
}

const NO_PRELOAD: Preloaded = { taken3D: NOTHING, loaded2D: NOTHING };

/** Counts scene requests: only the latest may finish. */
let sceneRequests = 0;

/**
 * Gives back what a build that is not shown took: the previous screen's 3D files return to the
 * group, its 2D files nobody holds are released, and the module goes.
 */
function discardBuild(module: UIModule, preloaded: Preloaded): void {
  for (const url of preloaded.taken3D) Engine.loader.setGroup(url, RES_GROUP_3D);
  const loader = Engine.loader;
  for (const url of preloaded.loaded2D) {
    const res = loader.getRes(url);
    if (res instanceof Resource && !res.destroyed && res.referenceCount === 0 && !res.lock) loader.clearRes(url);
  }
  module.destroy();
}

/**
 * The one door through which screens open and close: the current scene, the UI stack of every
 * open module (top last), preloading, transitions, activation hooks, the input hold while a
 * change is in progress, and the notices of every view and dialog opened or closed.
 */
export class SceneManager {
  static curScene: BaseScene | null = null;
  static uiStack: UIModule[] = [];
  /** Target of the scene change in progress. */
  static cur_url_module: string | ModuleClass<BaseScene> | null = null;

  static readonly SceneTransitions = {
    FADE_OUT: fadeOutTransition,
    FADE_OUT_BLACK: splashTransition,
    FADE_INOUT: crossFadeTransition,
    FADE_IN_OUT: fadeOutInTransition,
    QSCALE_IN: scaleInTransition,
    QSCALE_FADE_IN: scaleFadeInTransition,
    QSCALE_OUT: scaleOutTransition,
    PANEL: panelTransition,
  };

  static changeScene(target: string | ModuleClass<BaseScene>, options?: SceneOptions | null): void {
    if (SceneManager.cur_url_module === target) return;
    SceneManager.cur_url_module = target;
    const request = ++sceneRequests;
    const list = argumentList(options);
    const effect = options?.effectFunc;
    InputGate.hold();
    const settle = once(() => {
      InputGate.release();
      if (SceneManager.cur_url_module === target) SceneManager.cur_url_module = null;
    });
    const failed = (): void => {
      settle();
      options?.onFailed?.();
    };
    SceneManager.build(target, list, BaseScene, true, failed, (next, preloaded) => {
      if (request !== sceneRequests) {
        // A later request came while this one loaded: showing this now would replace it.
        discardBuild(next, preloaded);
        settle();
        return;
      }
      SceneManager.holdSceneRes(next, preloaded.loaded2D);
      const old = SceneManager.curScene;
      const complete = (): void => {
        SceneManager.uiStack.push(next);
        next.enter(list);
        if (effect) SceneManager.uiChanged(old, false);
        SceneManager.uiChanged(next, true);
        SceneManager.destroy(old, true);
        release3D(preloaded.taken3D);
        SceneManager.curScene = next;
      };
      if (effect) {
        next.open(false);
        effect.call(
          SceneManager,
          old,
          old ? () => old.exit() : null,
          next,
          once(() => {
            settle();
            complete();
          }),
        );
      } else {
        old?.exit();
        settle();
        SceneManager.uiChanged(old, false);
        next.open(true);
        complete();
      }
      statNotice(next);
    });
  }

  /** Replaces the current view of the current scene; the old one is destroyed. */
  static changeView(target: string | ModuleClass<BaseView>, options?: SceneOptions | null): void {
    SceneManager.showView(target, options, true);
  }

  /** Covers the current view with a new one; the covered view stays, hidden. */
  static pushView(target: string | ModuleClass<BaseView>, options?: SceneOptions | null): void {
    SceneManager.showView(target, options, false);
  }

  /** Closes the current view and uncovers the one below, which is entered again with these options' arguments. */
  static popView(options?: SceneOptions | null): void {
    const list = argumentList(options);
    const effect = options?.effectFunc;
    const scene = SceneManager.curScene!;
    const below = scene.preView;
    const top = scene.curView!;
    const name = regNameOfModule(top);
    const gid = top.getGID();
    InputGate.hold();
    const complete = (): void => {
      InputGate.release();
      if (below) {
        below.enter(list);
        below.visible = true;
      }
      SceneManager.uiChanged(top, false);
      scene.curView = below;
      scene.popView();
      SceneManager.destroy(top);
    };
    if (effect) {
      effect.call(SceneManager, top, () => top.exit(), below, once(complete));
    } else {
      top.exit();
      complete();
    }
    panelNotice(BaseCode.VIEW_CLOSE, name, gid);
  }

  static openPanel(target: string | ModuleClass<BaseDialog> | BaseDialog, options?: SceneOptions | null): void {
    const list = argumentList(options);
    const effect = options?.effectFunc;
    InputGate.hold();
    const settle = once(() => InputGate.release());
    const opened = (dialog: BaseDialog): void => {
      if (effect) {
        SceneManager.uiStack.push(dialog);
        // The transition shows the opening; the dialog's own effect would tween the same values.
        const ownEffect = dialog.isShowEffect;
        dialog.isShowEffect = false;
        dialog.open(false, list);
        dialog.isShowEffect = ownEffect;
        SceneManager.uiChanged(dialog, true);
        effect.call(SceneManager, null, null, dialog, settle);
      } else {
        const closeOther = options?.closeOther ?? true;
        settle();
        SceneManager.uiStack.push(dialog);
        if (closeOther) SceneManager.letOthersGo(dialog);
        dialog.open(closeOther, list);
        SceneManager.uiChanged(dialog, true);
      }
      panelNotice(BaseCode.PANEL_OPEN, regNameOfModule(dialog), dialog.getGID());
      statNotice(dialog);
    };
    if (options?.isInstance) opened(target as BaseDialog);
    else SceneManager.build(target as string | ModuleClass<BaseDialog>, list, BaseDialog, false, settle, opened);
  }

  static closePanel(dialog: BaseDialog, options?: CloseOptions | null): void {
    const name = regNameOfModule(dialog);
    const gid = dialog.getGID();
    const autoDestroy = options?.autoDestroy ?? true;
    const effect = options?.effectFunc;
    if (effect) {
      InputGate.hold();
      effect.call(
        SceneManager,
        dialog,
        once(() => {
          InputGate.release();
          dialog.autoDestroyAtClosed = autoDestroy;
          // The transition has shown the closing; the engine plays none of its own.
          dialog.isShowEffect = false;
          // Before the close, which may destroy it: no hook runs on a destroyed dialog.
          SceneManager.uiChanged(dialog, false);
          dialog.close(PANEL_CLOSE_KIND);
        }),
      );
    } else {
      dialog.autoDestroyAtClosed = autoDestroy;
      SceneManager.uiChanged(dialog, false);
      if (dialog.isShowEffect) {
        // No taps on a dialog that is playing its closing effect.
        dialog.mouseEnabled = false;
        dialog.once(EngineEvent.UNDISPLAY, SceneManager, () => (dialog.mouseEnabled = true));
      }
      dialog.close(PANEL_CLOSE_KIND);
    }
    panelNotice(BaseCode.PANEL_CLOSE, name, gid);
  }

  /** Keeps the UI stack and the activation hooks in step as a module reaches or leaves the stack. */
  static uiChanged(module: UIModule | null | undefined, active: boolean): void {
    if (!module) return;
    const stack = SceneManager.uiStack;
    if (active) {
      if (module === stack[stack.length - 1]) {
        module.actived();
        stack[stack.length - 2]?.deactived();
      } else {
        module.deactived();
      }
      return;
    }
    const i = stack.indexOf(module);
    if (i < 0) return;
    stack.splice(i, 1);
    module.deactived();
    if (i === stack.length) stack[stack.length - 1]?.actived();
  }

  /** Closes a module so the engine destroys it; with release, the scene's preloaded 2D resources go too. */
  static destroy(module: UIModule | null | undefined, release = false): void {
    if (!module) return;
    // A scene's views are destroyed with it and leave the stack with their closing notices.
    const stacked = module instanceof BaseScene ? module.views.filter((v) => SceneManager.isInUiStack(v)) : [];
    module.autoDestroyAtClosed = true;
    module.close(DESTROY_KIND);
    for (const view of stacked) {
      SceneManager.uiStack.splice(SceneManager.uiStack.indexOf(view), 1);
      panelNotice(BaseCode.VIEW_CLOSE, regNameOfModule(view), view.getGID());
    }
    if (release && module instanceof BaseScene) releaseSceneRes(module);
  }

  /** The scene-file path of a module named by a path or a bare name ("LoadingScene"). */
  static getModuleUrl(text: string): string {
    return SCENE_PREFIX + Utils.pathInfo(text).filename + SCENE_SUFFIX;
  }

  /** Puts the 3D files ("ls", "lh") into the shared 3D group; answers [3D paths, other paths]. */
  static splitRes(list: readonly string[]): [string[], string[]] {
    const list3D: string[] = [];
    const list2D: string[] = [];
    for (const url of list) {
      const ext = Utils.getFileExt(url);
      if (ext === 'ls' || ext === 'lh') {
        Engine.loader.setGroup(url, RES_GROUP_3D);
        list3D.push(url);
      } else {
        list2D.push(url);
      }
    }
    return [list3D, list2D];
  }

  static getModuleByName<T = unknown>(name: string): T | undefined {
    return getClass<T>(name);
  }

  static getModuleName(cls: unknown): string | undefined {
    return registeredNameOf(cls);
  }

  static getCurSceneRegName(): string | undefined {
    return regNameOfModule(SceneManager.curScene!);
  }

  static getCurViewRegName(): string | undefined {
    return regNameOfModule(SceneManager.curScene!.curView!);
  }

  static getCurDialogRegName(): string | undefined {
    const top = Dialog.manager.topDialog;
    return top ? regNameOfModule(top) : undefined;
  }

  static getTopModuleRegName(n = 1): string | undefined {
    const stack = SceneManager.uiStack;
    const module = stack[stack.length - n];
    return module ? regNameOfModule(module) : undefined;
  }

  static isInUiStack(module: object): boolean {
    return SceneManager.uiStack.includes(module as UIModule);
  }

  /**
   * Builds a module from a path (the engine builds the class its file names) or a class (the
   * class's declared resources preloaded meanwhile). A file or resource that fails leaves
   * nothing built: failed runs instead of built, and the current screen stays.
   */
  private static build<T extends UIModule>(
    target: string | ModuleClass<T>,
    list: unknown[],
    kind: abstract new (...args: any[]) => T,
    preload3D: boolean,
    failed: () => void,
    built: (module: T, preloaded: Preloaded) => void,
  ): void {
    if (typeof target === 'string') {
      const url = SceneManager.getModuleUrl(target);
      void Scene.load(url).then(
        (module) => {
          if (module instanceof kind) {
            built(module, NO_PRELOAD);
            return;
          }
          module?.destroy();
          Log.warn(`### 界面加载失败, 保留当前界面: ${url}`);
          failed();
        },
        (e: unknown) => {
          Log.warn(`### 界面加载失败, 保留当前界面: ${url}`, e);
          failed();
        },
      );
      return;
    }
    let res: readonly string[];
    let module: T;
    try {
      res = target.getRes() ?? NOTHING;
      module = new target(...list);
    } catch (e) {
      Log.warn(`### 界面加载失败, 保留当前界面: ${target.name}`, e);
      failed();
      return;
    }
    let taken3D = NOTHING;
    let loaded2D = NOTHING;
    // One part for setting up, one for the screen's own file, one per resource batch.
    let parts = 1;
    let ok = true;
    const partDone = (success: boolean): void => {
      ok &&= success;
      if (--parts > 0) return;
      if (ok) {
        built(module, { taken3D, loaded2D });
        return;
      }
      // The previous screen keeps its 3D files.
      discardBuild(module, { taken3D, loaded2D });
      Log.warn(`### 界面加载失败, 保留当前界面: ${target.name}`);
      failed();
    };
    if (module.url) {
      parts++;
      const created = (): void => {
        module.off(EngineEvent.ERROR, SceneManager, broken);
        partDone(true);
      };
      const broken = (): void => {
        module.off(UIEvent.VIEW_CREATED, SceneManager, created);
        partDone(false);
      };
      module.once(UIEvent.VIEW_CREATED, SceneManager, created);
      module.once(EngineEvent.ERROR, SceneManager, broken);
    }
    const batch = (urls: readonly string[]): void => {
      parts++;
      Engine.loader.load(urls, Handler.create(null, (allLoaded: boolean) => partDone(allLoaded)));
    };
    if (res.length && preload3D) {
      // The previous scene's 3D files are released once it has been destroyed, not while it is on stage.
      taken3D = Engine.loader.takeGroup(RES_GROUP_3D);
      const [list3D, list2D] = SceneManager.splitRes(res);
      loaded2D = list2D;
      if (list3D.length) batch(list3D);
      if (list2D.length) batch(list2D);
    } else if (res.length) {
      batch(res);
    }
    partDone(true);
  }

  /** One reference on each loaded 2D resource of the scene, given back when the scene is destroyed. */
  private static holdSceneRes(scene: BaseScene, urls: readonly string[]): void {
    for (const url of urls) {
      const res = Engine.loader.getRes(url);
      if (!(res instanceof Resource) || res.destroyed) continue;
      res.addReference();
      (scene.__loadedResMap ??= []).push(res);
    }
  }

  /** A new view on top of the current scene's, replacing the old one or covering it. */
  private static showView(target: string | ModuleClass<BaseView>, options: SceneOptions | null | undefined, replace: boolean): void {
    const list = argumentList(options);
    const effect = options?.effectFunc;
    InputGate.hold();
    const settle = once(() => InputGate.release());
    SceneManager.build(target, list, BaseView, false, settle, (view) => {
      const scene = SceneManager.curScene!;
      scene.pushView(view);
      const old = scene.curView;
      const complete = (): void => {
        settle();
        if (old && !replace) old.visible = false;
        SceneManager.uiStack.push(view);
        view.enter(list);
        if (replace) SceneManager.uiChanged(old, false);
        SceneManager.uiChanged(view, true);
        // The new view is current before the old one goes, so the scene's removal notice finds it below the top.
        scene.curView = view;
        if (replace) SceneManager.destroy(old);
      };
      if (effect) {
        SceneManager.whenAdapted(view, () => effect.call(SceneManager, old, old ? () => old.exit() : null, view, once(complete)));
      } else {
        old?.exit();
        complete();
      }
      panelNotice(BaseCode.VIEW_OPEN, regNameOfModule(view), view.getGID());
      if (!replace) statNotice(view);
    });
  }

  /** Runs go once the view has adapted; at once when it never will (adaptation switched off) or already has. */
  private static whenAdapted(view: BaseView, go: () => void): void {
    if (view.isAdapted() !== false) {
      go();
      return;
    }
    view.visible = false;
    view.once(BaseEvent.E_UI_ADAPTED, SceneManager, () => {
      view.visible = true;
      go();
    });
  }

  /** Dialogs the engine is about to close for a new one leave the stack first, with their notices. */
  private static letOthersGo(dialog: BaseDialog): void {
    for (const other of Dialog.manager.dialogs) {
      if (other === dialog || !(other instanceof BaseDialog) || !SceneManager.isInUiStack(other)) continue;
      SceneManager.uiChanged(other, false);
      panelNotice(BaseCode.PANEL_CLOSE, regNameOfModule(other), other.getGID());
    }
  }
}

regClass(MANAGER_REG_NAME, SceneManager);
