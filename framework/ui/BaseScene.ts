import { Engine, EngineEvent, Scene, regClass, type Resource } from '../../engine/index.js';
import { BaseEventDispatcher } from '../core/BaseEventDispatcher.js';
import { Utils } from '../core/utils/Utils.js';
import type { BaseView } from './BaseView.js';
import { screenFlow } from './ScreenFlow.js';
import { HostPrefix } from './screenSupport.js';

/**
 * A full screen, opened and closed only by the scene manager. Keeps its own stack of views
 * (the manager says which one is on top) and turns the manager's steps into hooks.
 */
export class BaseScene extends screenFlow(Scene, HostPrefix.SCENE) {
  /** The view stack, oldest first. */
  views: BaseView[] = [];
  /** The view below the top of `views`. */
  preView: BaseView | null = null;
  /** 2D resources the manager took a reference on for this scene. */
  __loadedResMap?: Resource[];
  private _curView: BaseView | null = null;
  private closeKind: string | undefined;

  constructor() {
    super();
    this.once(EngineEvent.ADDED, this, this.addToStage);
    this.once(EngineEvent.REMOVED, this, this.removeFromStage);
  }

  /** The view the manager shows on top. */
  get curView(): BaseView | null {
    return this._curView;
  }

  set curView(view: BaseView | null) {
    this._curView = view;
  }

  onViewRemoved(view: BaseView): void {
    if (view === this._curView) {
      // Only the manager takes the top view away, and never while others lie under it; a scene
      // being destroyed takes all of them.
      if (this.views.length > 1 && !this.destroyed) throw new Error(`### ${Utils.getClassName(this)}: 当前界面不能在其它界面之上被移除`);
      this.views.length = 0;
      this._curView = null;
    } else {
      const i = this.views.indexOf(view);
      if (i >= 0) this.views.splice(i, 1);
    }
    this.updatePreView();
  }

  pushView(view: BaseView | null): void {
    if (view && !this.views.includes(view)) {
      this.views.push(view);
      this.addChild(view);
      view.on(EngineEvent.REMOVED, this, this.onViewRemoved, [view]);
    }
    this.updatePreView();
  }

  popView(): void {
    this.views.pop()?.removeSelf();
    this.updatePreView();
  }

  override close(kind?: string): void {
    this.closeKind = kind;
    super.close(kind);
  }

  /** Only after a close with a kind (the manager's, or the engine's for a replaced scene). */
  override removeSelf(): this {
    if (!this.closeKind) throw new Error(`### ${Utils.getClassName(this)}: 场景只能由 SceneManager 关闭`);
    return super.removeSelf();
  }

  addToStage(): void {
    this.size(Engine.stage.width, Engine.stage.height);
    this.onAdd();
  }

  private updatePreView(): void {
    const views = this.views;
    this.preView = views.length > 1 ? views[views.length - 2] : null;
  }
}

Utils.applyMixins(BaseScene, [BaseEventDispatcher], Scene);
// Registered under the engine's own name, so a scene file whose top node is a "Scene" builds one.
regClass('Scene', BaseScene);
