import { Ease } from '../core/Ease.js';
import { Engine } from '../core/Engine.js';
import { EngineEvent } from '../core/EngineEvent.js';
import { Handler } from '../core/Handler.js';
import { Tween } from '../core/Tween.js';
import { Sprite } from '../display/Sprite.js';
import { MouseEvents } from '../input/StageEvent.js';
import type { Dialog } from './Dialog.js';
import { isDialog } from './dialogMark.js';
import { Scene } from './Scene.js';
import { UIConfig } from './UIConfig.js';
import { UIEvent } from './UIEvent.js';

/** Drawing order of the dialog layer on the stage: above scenes and most other stage children. */
const LAYER_Z = 1000;
const EFFECT_MS = 300;

/**
 * The dialog layer: open dialogs in order, the topmost last, and one shared mask sprite
 * placed under the topmost modal dialog (drawn in UIConfig's popup colour and alpha; a
 * dialog may redraw it). The default effects grow a dialog from the stage centre and shrink it back.
 */
export class DialogManager extends Sprite {
  readonly maskLayer = new Sprite();
  /** The default effects: an effect ends by calling doOpen / doClose with the dialog. */
  readonly popupEffectHandler = new Handler(this, this.popIn);
  readonly closeEffectHandler = new Handler(this, this.popOut);

  constructor() {
    super();
    this.name = 'dialogLayer';
    this.zOrder = LAYER_Z;
    this.maskLayer.name = 'dialogMask';
    this.maskLayer.on(MouseEvents.CLICK, this, this.onMaskTap);
    Engine.stage.on(EngineEvent.RESIZE, this, this.drawMask);
    this.drawMask();
    Engine.stage.addChild(this);
  }

  /** The open dialogs, bottom to top. */
  get dialogs(): Dialog[] {
    return this.children.filter(isDialog);
  }

  get topDialog(): Dialog | null {
    const list = this.dialogs;
    return list[list.length - 1] ?? null;
  }

  open(dialog: Dialog, closeOther = false, showEffect = false): void {
    if (closeOther) this.closeAll();
    Tween.clearAll(dialog);
    dialog.scale(1, 1);
    if (dialog.isPopupCenter) {
      const stage = Engine.stage;
      dialog.pos(Math.round((stage.width - dialog.width) / 2 + dialog.pivotX), Math.round((stage.height - dialog.height) / 2 + dialog.pivotY));
    }
    this.addChild(dialog);
    this.placeMask();
    if (showEffect && dialog.popupEffect) dialog.popupEffect.runWith(dialog);
    else this.doOpen(dialog);
  }

  /** The dialog is open: its opening effect (if any) has ended. */
  doOpen(dialog: Dialog): void {
    if (dialog.destroyed) return;
    dialog.onOpened(dialog.openParam);
    dialog.event(UIEvent.OPENED, [dialog.openParam]);
  }

  close(dialog: Dialog): void {
    if (dialog.parent !== this) return;
    Tween.clearAll(dialog);
    if (dialog.isShowEffect && dialog.closeEffect) dialog.closeEffect.runWith(dialog);
    else this.doClose(dialog);
  }

  /** The dialog is closed: its closing effect (if any) has ended. */
  doClose(dialog: Dialog): void {
    if (dialog.destroyed) return;
    const kind = dialog.closeType;
    dialog.removeSelf();
    this.placeMask();
    dialog.closeHandler?.runWith([kind]);
    dialog.onClosed(kind);
    dialog.event(UIEvent.CLOSED, [kind]);
    if (dialog.autoDestroyAtClosed !== false) dialog.destroy();
  }

  /** Closes every open dialog at once, without effects. */
  closeAll(): void {
    for (const d of this.dialogs.reverse()) {
      Tween.clearAll(d);
      d.closeType = Scene.CLOSE_OTHERS;
      this.doClose(d);
    }
  }

  getDialogsByGroup(group: string): Dialog[] {
    return this.dialogs.filter((d) => d.group === group);
  }

  closeByGroup(group: string): void {
    for (const d of this.getDialogsByGroup(group).reverse()) d.close();
  }

  /** Puts the shared mask right under the topmost modal dialog, or takes it away. */
  placeMask(): void {
    this.maskLayer.removeSelf();
    const list = this.children;
    for (let i = list.length - 1; i >= 0; i--) {
      const d = list[i];
      if (isDialog(d) && d.isModal) {
        this.addChildAt(this.maskLayer, i);
        return;
      }
    }
  }

  private drawMask(): void {
    const stage = Engine.stage;
    const mask = this.maskLayer;
    mask.size(stage.width, stage.height);
    mask.graphics.clear();
    mask.graphics.drawRect(0, 0, stage.width, stage.height, UIConfig.popupBgColor);
    mask.alpha = UIConfig.popupBgAlpha;
  }

  private onMaskTap(): void {
    if (UIConfig.closeDialogOnSide) this.topDialog?.close();
  }

  private popIn(dialog: Dialog): void {
    const stage = Engine.stage;
    Tween.from(dialog, { x: stage.width / 2, y: stage.height / 2, scaleX: 0, scaleY: 0 }, EFFECT_MS, Ease.backOut, Handler.create(this, this.doOpen, [dialog]));
  }

  private popOut(dialog: Dialog): void {
    const stage = Engine.stage;
    Tween.to(dialog, { x: stage.width / 2, y: stage.height / 2, scaleX: 0, scaleY: 0 }, EFFECT_MS, Ease.strongOut, Handler.create(this, this.doClose, [dialog]));
  }

  protected override onDestroy(): void {
    Engine.stage.off(EngineEvent.RESIZE, this, this.drawMask);
    super.onDestroy();
  }
}
