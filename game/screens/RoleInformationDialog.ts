/*
 * Shows one hero's upgrade state and carries out the upgrade. The hero row and a callback come in
 * through the constructor arguments; refresh derives the cost, the two flags and the widgets from
 * the current game state. A tap refreshes again and then, by the flags, shows a tip, sends the
 * player to the coin dialog or levels up. The callback is handed on to whichever dialog opens
 * next.
 */
import { Log, MouseEvents } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import type { RoleCfgRow } from '../foundation/tableRows.js';
import { registerPanel } from '../foundation/ServiceCalls.js';
import { AddCoinsDialog } from './AddCoinsDialog.js';
import { heroProgress, heroRowOf } from './heroProgress.js';
import { LevelUpDialog } from './LevelUpDialog.js';
import { ui } from './ui/index.js';
import { callbackOf } from './screenSupport.js';

const BTN_BOTH = 'res/skin/levelUp/8.png';
const BTN_POINTS_ONLY = 'res/skin/levelUp/7.png';
const BTN_NEITHER = 'res/skin/levelUp/9.png';
const POINTS_SHORT_TIP = '碎片不足，请获取足够皮肤碎片再来升级!';

/** One hero's level, experience, level-up cost and offline earning; the level-up itself. */
export class RoleInformationDialog extends ui.scenes.skin.RoleInformationDialogUI {
  readonly info: RoleCfgRow | undefined;
  readonly callBack: (() => void) | undefined;
  lvUpgradecost: number | undefined = undefined;
  isCoinsEnough = false;
  isSkinEnough = false;

  constructor(...args: unknown[]) {
    super();
    this.info = heroRowOf(args);
    this.callBack = callbackOf(args);
  }

  override onAdd(): void {
    this.btn_close.on(MouseEvents.CLICK, this, this.closePanel);
    const info = this.info;
    // Without a hero row the dialog can still be closed, as that listener is already bound, but
    // the upgrade button gets none, so refresh and levelUp can rely on info being set.
    if (!info) {
      Log.warn('### RoleInformationDialog: 没有英雄配置');
      return;
    }
    this.img_hero.skin = info.icon ?? '';
    this.img_heroIcon.skin = info.showIcon ?? '';
    this.img_name.skin = info.name ?? '';
    this.btn_uplevel.on(MouseEvents.CLICK, this, this.onUpLevelClick);
    this.refresh();
  }

  closePanel(): void {
    qz.SceneManager.closePanel(this);
  }

  refresh(): void {
    const id = this.info!.id;
    const progress = heroProgress(id);
    const row = PlayerLogic.getInstance().getRoleUpgradeCfgByLv(progress.lvl);
    this.lvUpgradecost = row?.lvUpgradecost;
    // Past the last level there is no row and no cost; coins then count as not enough, which keeps
    // levelUp from running without a price.
    this.isCoinsEnough = this.lvUpgradecost != null && PlayerLogic.getInstance().coinsEnough(this.lvUpgradecost);
    this.isSkinEnough = RoleSkinLogic.inst.checkExe(id);
    this.label_curLevel.text = String(progress.lvl);
    this.upLv_cost.text = this.lvUpgradecost != null ? String(this.lvUpgradecost) : '-';
    this.coins_per_min.text = String(row?.offlinecost ?? 0);
    this.label_curProcess.text = progress.text;
    this.panel_process.width = progress.width;
    this.btn_uplevel.skin = this.isSkinEnough ? (this.isCoinsEnough ? BTN_BOTH : BTN_POINTS_ONLY) : BTN_NEITHER;
  }

  private onUpLevelClick(): void {
    // The coins may have changed since the dialog opened.
    this.refresh();
    // Points come first: a player short of both gets the tip and is not sent to the coin dialog.
    if (!this.isSkinEnough) {
      qz.Utils.showTips(POINTS_SHORT_TIP);
    } else if (this.isCoinsEnough) {
      this.levelUp();
    } else {
      qz.SceneManager.openPanel(AddCoinsDialog, { from: 'RoleInformationDialog', userArgs: [this.callBack] });
      this.closePanel();
    }
  }

  /**
   * Expects both flags to be true from the refresh just before. The cost field still holds the
   * price of the old level after skinUpgrade, so a refresh between the two calls would charge the
   * price of the next level.
   */
  private levelUp(): void {
    RoleSkinLogic.inst.skinUpgrade(this.info!.id);
    PlayerLogic.getInstance().useCoins(this.lvUpgradecost);
    this.callBack?.();
    this.closePanel();
    qz.SceneManager.openPanel(LevelUpDialog, { from: 'RoleInformationDialog', userArgs: [this.info, this.callBack] });
  }
}

registerPanel('RoleInformationDialog', RoleInformationDialog);
