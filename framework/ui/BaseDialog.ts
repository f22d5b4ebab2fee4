import { Dialog, EngineEvent, MouseEvents, Scene, UIConfig, regClass, type StageEvent } from '../../engine/index.js';
import { BaseEventDispatcher } from '../core/BaseEventDispatcher.js';
import { Utils } from '../core/utils/Utils.js';
import {
  DESTROY_KIND,
  HostPrefix,
  PANEL_CLOSE_KIND,
  announceTop,
  leaveStage,
  logStep,
  moduleUrlName,
  registeredNameOf,
  sceneManager,
  stopUnlessPassed,
} from './screenSupport.js';

/** Close kinds under which a dialog may leave the stage: the manager's, and the engine's for dialogs another one closed. */
const MANAGED_CLOSE_KINDS: ReadonlySet<string | undefined> = new Set([PANEL_CLOSE_KIND, DESTROY_KIND, Scene.CLOSE_OTHERS]);

/**
 * A popup on the engine's dialog layer, opened and closed only by the scene manager; its own
 * close controls ask the manager too. `onEnter` runs once the engine reports it opened (after
 * its opening effect), with the opening arguments as separate arguments.
 */
export class BaseDialog extends Dialog {
  /** The engine's closing effect is playing; close requests wait for it. */
  closeEffPlay = false;
  /** While set, the dialog's own close controls do nothing (for example while a reward is being paid). */
  closeLocked = false;
  /** Colour and alpha of the shared mask while this dialog shows; absent: the UI defaults. */
  bgColor: string | undefined = undefined;
  bgAlpha: number | undefined = undefined;

  constructor() {
    super();
    this.once(EngineEvent.DISPLAY, this, this.addToStage);
    this.once(EngineEvent.UNDISPLAY, this, this.removeFromStage);
    this.on(MouseEvents.MOUSE_DOWN, this, this.mouseDown);
    this.on(MouseEvents.CLICK, this, this.clicked);
  }

  getGID(): number {
    return this.$_GID;
  }

  static getRes(): readonly string[] | null {
    return null;
  }

  refreshMaskLayer(): void {
    const mask = Dialog.manager.maskLayer;
    mask.graphics.clear();
    mask.graphics.drawRect(0, 0, mask.width, mask.height, this.bgColor ?? UIConfig.popupBgColor);
    mask.alpha = this.bgAlpha ?? UIConfig.popupBgAlpha;
  }

  actived(): void {
    // The shared mask takes the colours of the dialog on top.
    this.refreshMaskLayer();
    announceTop(this, HostPrefix.DIALOG, true);
  }

  deactived(): void {
    announceTop(this, HostPrefix.DIALOG, false);
  }

  onAdd(): void {}

  onRemove(): void {}

  onEnter(..._args: unknown[]): void {}

  onExit(): void {}

  onActive(..._args: unknown[]): void {}

  onDeactive(): void {}

  /** Return false to stop the event; by default a dialog that does not let the pointer through stops it. */
  onMouseDown(_e: StageEvent): boolean {
    return this.mouseThrough;
  }

  onClicked(_e: StageEvent): boolean {
    return this.mouseThrough;
  }

  /** The engine's opened notification: the parameter is the manager's argument list. */
  override onOpened(param: unknown): void {
    logStep('进入', this);
    this.onEnter(...(Array.isArray(param) ? param : []));
  }

  override close(kind?: string): void {
    if (this.closeEffPlay) return;
    if (kind === Dialog.CLOSE) {
      if (this.closeLocked) return;
      sceneManager()?.closePanel(this, { autoDestroy: this.autoDestroyAtClosed ?? true });
      if (this.isShowEffect && this.closeEffect) this.closeEffPlay = true;
      return;
    }
    super.close(kind);
  }

  /** The engine's closed notification. */
  override onClosed(_kind?: string): void {
    this.closeEffPlay = false;
    logStep('退出', this);
    this.onExit();
  }

  mouseDown(e: StageEvent): void {
    stopUnlessPassed(e, this.onMouseDown(e));
  }

  clicked(e: StageEvent): void {
    stopUnlessPassed(e, this.onClicked(e));
  }

  override removeSelf(): this {
    if (!MANAGED_CLOSE_KINDS.has(this.closeType)) throw new Error(`### ${Utils.getClassName(this)}: 弹窗只能由 SceneManager 关闭`);
    return super.removeSelf();
  }

  addToStage(): void {
    this.refreshMaskLayer();
    this.onAdd();
  }

  removeFromStage(): void {
    leaveStage(this);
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

Utils.applyMixins(BaseDialog, [BaseEventDispatcher], Dialog);
regClass('qz.BaseDialog', BaseDialog);
