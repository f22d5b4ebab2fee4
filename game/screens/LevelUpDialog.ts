/*
 * Fills a level-up screen from a hero's row and plays it as a chain, each step started by the end
 * of the one before: the experience bar grows for 600 ms, the hero slides for 100 ms, then the
 * values and the continue button appear. The bar's target width is worked out when the dialog is
 * added and used when it is entered, so that order matters. Closing runs the caller's callback.
 */
import { Handler, Log, MouseEvents, Tween } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { ResPath } from '../foundation/ResPath.js';
import { openPanelByName } from '../foundation/ServiceCalls.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import type { RoleCfgRow } from '../foundation/tableRows.js';
import { heroProgress, heroRowOf } from './heroProgress.js';
import { turnRays } from './rays.js';
import { ui } from './ui/index.js';
import { callbackOf } from './screenSupport.js';

const BAR_MS = 600;
const HERO_SLIDE_MS = 100;
const HERO_CENTRE_X = 60;
/** A bar of width 0 would fall back to its picture's width. */
const EMPTY_BAR = 0.001;

/** Celebrates a level-up; leads back to the information dialog while another level is affordable. */
export class LevelUpDialog extends ui.scenes.skin.LevelUpDialogUI {
  readonly info: RoleCfgRow | undefined;
  readonly callBack: (() => void) | undefined;
  /**
   * The bar's final width, kept between onAdd and onEnter. It stays 0 when there is no hero row.
   */
  newWidth = 0;

  constructor(...args: unknown[]) {
    super();
    this.info = heroRowOf(args);
    this.callBack = callbackOf(args);
  }

  override onAdd(): void {
    this.btn_continue.on(MouseEvents.CLICK, this, this.closePanel);
    turnRays(this, this.img_light);
    // Emptied before the check for a missing row, so the bar starts empty in both cases.
    this.skin_progress.width = EMPTY_BAR;
    const info = this.info;
    if (!info) {
      Log.warn('### LevelUpDialog: 没有英雄配置');
      return;
    }
    this.img_hero.skin = info.icon ?? '';
    this.img_name.skin = info.name ?? '';
    const progress = heroProgress(info.id);
    this.label_level.text = String(progress.lvl);
    this.label_exp.text = progress.text;
    this.newWidth = progress.width;
  }

  override onEnter(): void {
    qz.SoundManager.getInstance().playSound(ResPath.SOUND_LVLUP);
    Tween.to(this.skin_progress, { width: this.newWidth }, BAR_MS, null, Handler.create(this, this.slideHero));
  }

  closePanel(): void {
    qz.SceneManager.closePanel(this);
  }

  override onExit(): void {
    this.callBack?.();
    // Checked after the callback, so whatever the callback changed already counts here. The same
    // callback is handed on to the information dialog.
    if (this.info && RoleSkinLogic.inst.checkIsUpLvl(this.info.id)) {
      // By name: the hero information dialog opens this one, so it is loaded and registered.
      openPanelByName('RoleInformationDialog', { from: '', userArgs: [this.info, this.callBack] });
    }
  }

  private slideHero(): void {
    Tween.to(this.img_hero, { centerX: HERO_CENTRE_X }, HERO_SLIDE_MS, null, Handler.create(this, this.showResult));
  }

  private showResult(): void {
    this.img_hp.visible = this.img_attack.visible = this.btn_continue.visible = true;
  }
}
