import { Handler, Log, MouseEvents, Tween } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { registerPanel } from '../foundation/ServiceCalls.js';
import { heroProgress } from './heroProgress.js';
import { turnRays } from './rays.js';
import { ui } from './ui/index.js';

const BAR_MS = 600;
const EMPTY_BAR = 0.001;

/** Shows the experience a hero has just received. */
export class ExpProveDialog extends ui.scenes.ExpProveDialogUI {
  readonly skinId: number | undefined;
  /** The layout width of the bar, which the current bar grows to. */
  private target = 0;

  constructor(...args: unknown[]) {
    super();
    this.skinId = args.find((a): a is number => typeof a === 'number');
  }

  override onAdd(): void {
    this.btn_close.on(MouseEvents.CLICK, this, this.closePanel);
    turnRays(this, this.img_light);
    const row = this.skinId === undefined ? undefined : RoleSkinLogic.inst.getRoleCfgById(this.skinId);
    if (!row) {
      Log.warn(`### ExpProveDialog: 没有英雄配置 ${this.skinId}`);
      return;
    }
    this.img_name.skin = row.name ?? '';
    this.img_reward.skin = row.icon ?? '';
    this.target = this.skin_progress.width;
    this.skin_progress.width = this.double_progress.width = this.cur_progress.width = EMPTY_BAR;
  }

  /** The bar grows once the dialog has popped up. */
  override onEnter(): void {
    if (!this.target) return;
    Tween.to(this.cur_progress, { width: this.target }, BAR_MS, null, Handler.create(this, this.showExp));
  }

  closePanel(): void {
    qz.SceneManager.closePanel(this);
  }

  private showExp(): void {
    this.label_exp.text = heroProgress(this.skinId!).text;
  }
}

// Opened by name by the player logic, without a name the scene manager would report.
registerPanel('ExpProveDialog', ExpProveDialog);
