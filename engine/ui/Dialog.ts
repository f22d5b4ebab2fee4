import type { Handler } from '../core/Handler.js';
import type { Node } from '../display/Node.js';
import { MouseEvents, type StageEvent } from '../input/StageEvent.js';
import { DialogManager } from './DialogManager.js';
import { markDialog } from './dialogMark.js';
import { registerScreenType } from './SceneBuilder.js';
import { View } from './View.js';

let manager: DialogManager | null = null;

/**
 * A popup on the dialog layer. `open(closeOther, params)` shows it (centred, with its
 * opening effect when `isShowEffect`) and sends "opened" after the effect; `close(kind)`
 * plays the closing effect, then removes it, runs `closeHandler`, sends "closed" and destroys
 * it unless `autoDestroyAtClosed` is false (null counts as true). A tap on a child named
 * "close", "cancel", "sure", "no", "ok" or "yes" closes it with that name as the kind.
 */
export class Dialog extends View {
  static readonly CLOSE = 'close';
  static readonly CANCEL = 'cancel';
  static readonly SURE = 'sure';
  static readonly NO = 'no';
  static readonly OK = 'ok';
  static readonly YES = 'yes';

  /** With a modal dialog on top the shared mask sits under it and takes taps meant for what is below. */
  isModal = true;
  isShowEffect = true;
  isPopupCenter = true;
  /** Opening and closing effects, run with the dialog (the layer's grow and shrink by default); null plays none. */
  popupEffect: Handler | null = Dialog.manager.popupEffectHandler;
  closeEffect: Handler | null = Dialog.manager.closeEffectHandler;
  /** Run with the close kind once closed. */
  closeHandler: Handler | null = null;
  group = '';
  closeType: string | undefined = undefined;
  /** The parameter of the last open. */
  openParam: unknown = null;

  constructor() {
    super();
    markDialog(this);
    this.on(MouseEvents.CLICK, this, this.onTapClose);
  }

  /** The dialog layer, created on first use above the scenes. */
  static get manager(): DialogManager {
    if (!manager || manager.destroyed) manager = new DialogManager();
    return manager;
  }

  /** Closes every open dialog. */
  static override closeAll(): void {
    Dialog.manager.closeAll();
  }

  override open(closeOther = true, param: unknown = null): void {
    this.openParam = param;
    Dialog.manager.open(this, closeOther, this.isShowEffect);
  }

  override close(kind?: string): void {
    this.closeType = kind;
    Dialog.manager.close(this);
  }

  private onTapClose(e: StageEvent): void {
    for (let n: Node | null = e.target; n && n !== this; n = n.parent) {
      if (CLOSE_NAMES.has(n.name)) {
        this.close(n.name);
        return;
      }
    }
  }
}

const CLOSE_NAMES = new Set([Dialog.CLOSE, Dialog.CANCEL, Dialog.SURE, Dialog.NO, Dialog.OK, Dialog.YES]);

registerScreenType('Dialog', Dialog);
