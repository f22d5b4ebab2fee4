import { Engine, EngineEvent, Image, UIComponent, View, regClass, type Node } from '../../engine/index.js';
import { BaseEvent } from '../core/BaseEvent.js';
import { BaseEventDispatcher } from '../core/BaseEventDispatcher.js';
import { clearRelativeLayout } from '../core/engine/boxLayout.js';
import { Utils, type NotchRow } from '../core/utils/Utils.js';
import { BaseScene } from './BaseScene.js';
import { pointerFlow, screenFlow } from './ScreenFlow.js';
import { BG_COMP_NAME, HostPrefix, sceneManager } from './screenSupport.js';

/** The notch row a view adapted to, with the margin its background keeps inside an adapted parent. */
export interface AdaptNotch extends NotchRow {
  bgMargin?: number;
}

/** Centres a component on its parent now, then lets it go, so later moves are by hand. */
function centreOnce(node: UIComponent): void {
  node.centerX = node.centerY = 0;
  node.applyLayout();
  node.centerX = node.centerY = NaN;
}

/**
 * A panel inside a scene, stacked in the scene's view stack by the scene manager. Fits itself
 * (and its background child) to the stage or its parent view and to the device's notch once
 * it is on the stage, then announces `E_UI_ADAPTED` on itself.
 */
export class BaseView extends pointerFlow(screenFlow(View, HostPrefix.VIEW)) {
  /** false: not adapted yet; true: adapted; null: adaptation switched off. */
  isAdapt: boolean | null = false;
  /** The background's size at its first adaptation. */
  origSize: { width: number; height: number } | null = null;

  constructor() {
    super();
    this.once(EngineEvent.ADDED, this, this.addToStage);
    this.once(EngineEvent.REMOVED, this, this.removeFromStage);
  }

  isAdapted(): boolean | null {
    return this.isAdapt;
  }

  /** Runs once the view has been fitted, with the notch row it was fitted to (none without a notch or on a repeat). */
  onAdapted(_notch?: AdaptNotch | null): void {}

  getBgComp(): UIComponent | null {
    const bg = this.getChildByName(BG_COMP_NAME);
    return bg instanceof UIComponent ? bg : null;
  }

  disableAdapt(): void {
    this.isAdapt = null;
  }

  adaptScreen(parent?: BaseView | null): void {
    if (this.isAdapt === null) return;
    if (this.isAdapt) {
      this.onAdapted();
      return;
    }
    const parentView = parent ?? this.getBaseViewParent(this.parent);
    if (parentView?.isAdapt === false) {
      parentView.once(BaseEvent.E_UI_ADAPTED, this, this.adaptScreen);
      return;
    }
    this.isAdapt = true;
    clearRelativeLayout(this);
    const stage = Engine.stage;
    const width = parentView ? parentView.width : stage.width;
    const height = parentView ? parentView.height : stage.height;
    let changed = false;
    if (this.width !== width || this.height !== height) {
      this.size(0, 0);
      this.size(width, height);
      changed = true;
    }
    const bg = this.getBgComp();
    const row = Utils.checkNotchScreen();
    // A copy: the row is the device's shared record, the margin is this view's own.
    const notch: AdaptNotch | null = row ? { ...row } : null;
    if (bg) {
      bg.pos(0, 0);
      bg.anchorX = bg.anchorY = 0;
      if (this.origSize) bg.size(this.origSize.width, this.origSize.height);
      else this.origSize = { width: bg.width, height: bg.height };
      if (notch) {
        Utils.adaptNode(bg, stage.width, stage.height, true);
        // The background spills into the notch areas and takes the taps there.
        bg.mouseEnabled = true;
      } else {
        Utils.adaptNode(bg, width, height, true);
      }
    }
    if (notch) {
      this.mouseThrough = false;
      const vertical = stage.screenMode === 'vertical';
      if (parentView?.isAdapt === true) {
        if (bg) {
          notch.bgMargin = 0.5 * Math.abs((vertical ? height : width) - (vertical ? bg.height : bg.width));
          this.placeBgUnderNotch(bg, vertical, notch);
        }
      } else {
        const cut = notch.notchTop + notch.notchBottom;
        if (vertical) {
          this.y += notch.notchTop;
          this.height -= cut;
        } else {
          this.x += notch.notchTop;
          this.width -= cut;
        }
        if (bg) this.placeBgUnderNotch(bg, vertical, notch);
        changed = true;
      }
    } else if (bg) {
      centreOnce(bg);
    }
    this.event(BaseEvent.E_UI_ADAPTED, this);
    // A new size lays the children out at the end of the frame; the hook sees them in place.
    if (changed) this.timer.callLater(this, this.onAdapted, [notch]);
    else this.onAdapted(notch);
  }

  /** The nearest view at or above node, not looking past a scene. */
  getBaseViewParent(node: Node | null): BaseView | null {
    for (let n = node; n; n = n.parent) {
      if (n instanceof BaseScene) return null;
      if (n instanceof BaseView) return n;
    }
    return null;
  }

  addToStage(): void {
    const bg = this.getBgComp();
    if (bg instanceof Image) {
      clearRelativeLayout(bg);
      if (bg.texture) {
        // A side left to the picture is fixed now, so the adaptation starts from the picture's size.
        bg.size(bg.width, bg.height);
        this.timer.frameOnce(1, this, this.adaptScreen);
      } else {
        bg.size(NaN, NaN);
        bg.once(EngineEvent.LOADED, this, this.adaptScreen);
      }
    } else {
      this.timer.frameOnce(1, this, this.adaptScreen);
    }
    this.onAdd();
  }

  /** Refused while the scene manager still holds the view; destroys it unless told only to remove it. */
  override removeSelf(destroy = true): this {
    if (sceneManager()?.isInUiStack(this)) throw new Error(`### ${Utils.getClassName(this)}: 界面只能由 SceneManager 关闭`);
    if (destroy) this.destroy();
    else super.removeSelf();
    return this;
  }

  private placeBgUnderNotch(bg: UIComponent, vertical: boolean, notch: AdaptNotch): void {
    centreOnce(bg);
    const stage = Engine.stage;
    if (vertical) bg.y = (stage.height - bg.height) / 2 - notch.notchTop;
    else bg.x = (stage.width - bg.width) / 2 - notch.notchTop;
  }
}

Utils.applyMixins(BaseView, [BaseEventDispatcher], View);
regClass('qz.BaseView', BaseView);
