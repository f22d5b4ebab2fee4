import { Dialog, EngineEvent, Scene, UIConfig, regClass } from '../../engine/index.js';
import { BaseEventDispatcher } from '../core/BaseEventDispatcher.js';
import { Utils } from '../core/utils/Utils.js';
import { pointerFlow, screenFlow } from './ScreenFlow.js';
import { DESTROY_KIND, HostPrefix, PANEL_CLOSE_KIND, sceneManager } from './screenSupport.js';

/** Close kinds under which a dialog may leave the stage: the manager's, and the engine's for dialogs another one closed. */
const MANAGED_CLOSE_KINDS: ReadonlySet<string | undefined> = new Set([PANEL_CLOSE_KIND, DESTROY_KIND, Scene.CLOSE_OTHERS]);

/**
 * A popup on the engine's dialog layer, opened and closed only by the scene manager; its own
 * close controls ask the manager too. `onEnter` runs once the engine reports it opened (after
 * its opening effect), with the opening arguments as separate arguments.
 */
export class BaseDialog extends pointerFlow(screenFlow(Dialog, HostPrefix.DIALOG)) {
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
  }

  refreshMaskLayer(): void {
    const mask = Dialog.manager.maskLayer;
    mask.graphics.clear();
    mask.graphics.drawRect(0, 0, mask.width, mask.height, this.bgColor ?? UIConfig.popupBgColor);
    mask.alpha = this.bgAlpha ?? UIConfig.popupBgAlpha;
  }

  override actived(): void {
    // The shared mask takes the colours of the dialog on top.
    this.refreshMaskLayer();
    super.actived();
  }

  /** The engine's opened notification: the parameter is the manager's argument list. */
  override onOpened(param: unknown): void {
    this.enter(...(Array.isArray(param) ? param : []));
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
    this.exit();
  }

  override removeSelf(): this {
    if (!MANAGED_CLOSE_KINDS.has(this.closeType)) throw new Error(`### ${Utils.getClassName(this)}: 弹窗只能由 SceneManager 关闭`);
    return super.removeSelf();
  }

  addToStage(): void {
    this.refreshMaskLayer();
    this.onAdd();
  }
}

Utils.applyMixins(BaseDialog, [BaseEventDispatcher], Dialog);
regClass('qz.BaseDialog', BaseDialog);
