import { MouseEvents, type Scene, type StageEvent } from '../../engine/index.js';
import { Utils } from '../core/utils/Utils.js';
import { logStep, moduleUrlName, registeredNameOf, reportToHost } from './screenSupport.js';

/** The engine's scene class or one derived from it (view, dialog). */
type EngineScreen = new (...args: any[]) => Scene;

/**
 * The lifecycle that the scene, view and dialog bases share over their engine classes: the steps
 * the scene manager calls, the hooks screens override, the host's page tracking with the base's
 * prefix, and the clean-up when the screen leaves the stage.
 */
export function screenFlow<TBase extends EngineScreen>(Base: TBase, hostPrefix: string) {
  class ScreenFlow extends Base {
    static getRes(): readonly string[] | null {
      return null;
    }

    getGID(): number {
      return this.$_GID;
    }

    enter(...args: unknown[]): void {
      logStep('进入', this);
      this.onEnter(...args);
    }

    exit(): void {
      logStep('退出', this);
      this.onExit();
    }

    /** Reached the top of the UI stack: the host hears of it, then the screen's hook runs. */
    actived(): void {
      reportToHost(hostPrefix, this, true);
      logStep('激活', this);
      this.onActive();
    }

    deactived(): void {
      reportToHost(hostPrefix, this, false);
      logStep('失活', this);
      this.onDeactive();
    }

    onAdd(): void {}

    onRemove(): void {}

    onEnter(..._args: unknown[]): void {}

    onExit(): void {}

    onActive(..._args: unknown[]): void {}

    onDeactive(): void {}

    /** Its listeners and timers go first, so the hook finds them gone. */
    removeFromStage(): void {
      this.offAll();
      this.timer.clearAll(this);
      this.onRemove();
    }

    /** Builds one frame later, so that a subclass constructor has finished first. */
    override loadScene(url: string): void {
      this.url = url;
      this.timer.frameOnce(1, this, super.loadScene, [url]);
    }

    getRegName(): string | null {
      return registeredNameOf(Utils.getModule(this)) ?? null;
    }

    getModuleUrlName(): string {
      return moduleUrlName(this.url);
    }
  }
  return ScreenFlow;
}

/**
 * Mouse-down and click of a view or dialog go to hooks that may stop them; by default a screen
 * that does not let the pointer through stops them.
 */
export function pointerFlow<TBase extends EngineScreen>(Base: TBase) {
  class PointerFlow extends Base {
    constructor(...args: any[]) {
      super(...args);
      this.on(MouseEvents.MOUSE_DOWN, this, this.mouseDown);
      this.on(MouseEvents.CLICK, this, this.clicked);
    }

    /** Return false to stop the event. */
    onMouseDown(_e: StageEvent): boolean {
      return this.mouseThrough;
    }

    onClicked(_e: StageEvent): boolean {
      return this.mouseThrough;
    }

    mouseDown(e: StageEvent): void {
      if (this.onMouseDown(e) === false) e.stopPropagation();
    }

    clicked(e: StageEvent): void {
      if (this.onClicked(e) === false) e.stopPropagation();
    }
  }
  return PointerFlow;
}
