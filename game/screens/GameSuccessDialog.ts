import { Ease, Handler, MouseEvents, Tween, regClass, type Image, type StageEvent, type UIComponent } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import type { StageCfgRecord } from '../foundation/BattleRecords.js';
import { HeroMatManager } from '../foundation/HeroMatManager.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { tableRow } from '../foundation/gameTables.js';
import { GameSuccessDialogUI } from './ui/scenes.js';
import { isRewardFor, reportStageEnd, wonStageId, type RewardAnswer } from './dialogSupport.js';
import { SkinDialog } from './SkinDialog.js';

const ANGLE_STEP = 0.05;
const POINTER_DEGREES = 46;
const BAR_WIDTH = 275;
/** A bar cannot be drawn at width 0. */
const EMPTY_BAR = 0.001;
const BAR_GROW_MS = 600;
const GLOW_STEP = 1;

/** The multiplier a pointer at r degrees shows. */
export function multipleAt(r: number): number {
  const a = Math.abs(r);
  if (a <= 11) return 4;
  if (a <= 29) return 3;
  return 2;
}

/** Widths of the present bar and of the one- and two-point previews, for e of n points. */
export function expBars(e: number, n: number): { cur: number; skin: number; double: number } {
  if (e >= n - 1) {
    return { cur: n > 2 ? Math.floor((BAR_WIDTH * (n - 2)) / n) : EMPTY_BAR, skin: Math.floor((BAR_WIDTH * (n - 1)) / n), double: BAR_WIDTH };
  }
  if (e > 0) return { cur: Math.floor((BAR_WIDTH * e) / n), skin: Math.floor((BAR_WIDTH * (e + 1)) / n), double: Math.floor((BAR_WIDTH * (e + 2)) / n) };
  return { cur: EMPTY_BAR, skin: Math.floor(BAR_WIDTH / n), double: Math.floor((2 * BAR_WIDTH) / n) };
}

/**
 * The won stage: its coins, multiplied by a swinging pointer for a video, and one or two points
 * of experience for the current hero; closing moves on to the next stage.
 */
export class GameSuccessDialog extends GameSuccessDialogUI {
  angle = 0;
  rewardMultiples = 1;
  randomPropId: number[] = [];
  stageCfg: StageCfgRecord | undefined = undefined;
  private coinsTaken = false;
  private exeTaken = false;

  private get reward(): number {
    return this.stageCfg?.reward ?? 0;
  }

  override onAdd(): void {
    const stageId = wonStageId();
    this.stageCfg = tableRow('stageCfg', stageId) ?? undefined;
    const hero = RoleSkinLogic.inst.getCurRoleCfg();
    if (hero?.icon) this.img_reward.skin = hero.icon;
    this.label_stageId.text = `第 ${stageId} 关`;
    this.rewardCoinsNum.value = String(this.reward);
    this.refreshUI();
    this.showMaterials();
    this.btn_close.on(MouseEvents.CLICK, this, this.onPlainClose);
    this.img_noDouble.on(MouseEvents.CLICK, this, this.onSingleExe);
    this.on(qz.SdkEvent.E_REWARD_GAIN, this, this.onReward);
    this.img_btnCoinNum.value = String(this.reward * this.getMultiple());
    this.timer.frameLoop(1, this, this.swing);
  }

  override onEnter(): void {
    reportStageEnd('success', wonStageId());
  }

  /** The pointer swings, the video button shows what it would pay, the glow turns. */
  private swing(): void {
    this.angle += ANGLE_STEP;
    this.img_point.rotation = POINTER_DEGREES * Math.sin(this.angle);
    this.img_btnCoinNum.value = String(this.reward * this.getMultiple());
    this.img_guang.rotation += GLOW_STEP;
  }

  getMultiple(): number {
    this.rewardMultiples = multipleAt(this.img_point.rotation);
    return this.rewardMultiples;
  }

  private onPlainClose(e: StageEvent): void {
    e.stopPropagation();
    this.takeCoins(1, this.btn_close);
  }

  private onSingleExe(e: StageEvent): void {
    e.stopPropagation();
    this.takeExe(1);
  }

  private onReward(answer: RewardAnswer): void {
    if (isRewardFor(answer, this.btn_video)) {
      // The pointer stops where it was when the video paid.
      this.timer.clearAll(this);
      this.takeCoins(this.getMultiple(), this.btn_video);
    } else if (isRewardFor(answer, this.img_double)) {
      this.takeExe(2);
    }
  }

  /** Pays reward × m, flies the coins to the counter and closes after the last. */
  private takeCoins(m: number, from: UIComponent): void {
    if (this.coinsTaken) return;
    this.coinsTaken = true;
    this.btn_video.visible = false;
    this.btn_close.visible = false;
    // Paid now, so a page closed during the flight keeps the coins; the flight only shows them.
    PlayerLogic.getInstance().addCoins(this.reward * m);
    const icon = this.box_coins.getChildByName('coins_icon') as Image | null;
    qz.Effect.getPropEffect(from, icon ?? this.box_coins, Handler.create(this, this.closeSelf), { iconCtrl: icon });
  }

  /** The flight ends also after the dialog has gone. */
  private closeSelf(): void {
    if (!this.destroyed && this.parent) qz.SceneManager.closePanel(this);
  }

  private takeExe(k: number): void {
    if (this.exeTaken) return;
    this.exeTaken = true;
    this.box_exe.visible = false;
    qz.ZUNOHost.handleInGame(`d_${qz.Utils.getClassName(this)}_${k}`, true);
    const id = RoleSkinLogic.inst.curRoleSkinId;
    if (id != null) RoleSkinLogic.inst.skinUpExe(id, k);
    const target = (k === 1 ? this.skin_progress : this.double_progress).width;
    this.skin_progress.width = EMPTY_BAR;
    this.double_progress.width = EMPTY_BAR;
    Tween.to(this.cur_progress, { width: target }, BAR_GROW_MS, Ease.linearNone, Handler.create(this, this.afterExe));
  }

  private afterExe(): void {
    this.normal_box.visible = true;
    this.refreshExpText();
  }

  /** The current hero's level, name and experience; a level without a need shows full bars. */
  refreshUI(): void {
    const logic = RoleSkinLogic.inst;
    const hero = logic.getCurRoleCfg();
    const rec = hero ? logic.getRoleSkinById(hero.id) : undefined;
    const lvl = rec?.lvl ?? 1;
    if (hero?.name) this.img_name.skin = hero.name;
    this.label_level.text = String(lvl);
    const n = PlayerLogic.getInstance().getRoleUpgradeCfgByLv(lvl)?.exe;
    const bars = n ? expBars(rec?.exe ?? 0, n) : { cur: BAR_WIDTH, skin: BAR_WIDTH, double: BAR_WIDTH };
    this.cur_progress.width = bars.cur;
    this.skin_progress.width = bars.skin;
    this.double_progress.width = bars.double;
    this.refreshExpText();
  }

  private refreshExpText(): void {
    const logic = RoleSkinLogic.inst;
    const hero = logic.getCurRoleCfg();
    const rec = hero ? logic.getRoleSkinById(hero.id) : undefined;
    const n = PlayerLogic.getInstance().getRoleUpgradeCfgByLv(rec?.lvl ?? 1)?.exe;
    this.label_exp.text = `${rec?.exe ?? 0}/${n ?? '-'}`;
  }

  private showMaterials(): void {
    this.randomPropId = HeroMatManager.getInstance().getHeroMaterials(3, wonStageId());
    const box = this.img_rewardprops;
    if (!this.randomPropId.length) {
      box.visible = false;
      return;
    }
    const mats = HeroMatManager.getInstance();
    for (let i = 0; i < box.numChildren; i++) {
      const cell = box.getChildAt(i) as Image;
      const row = mats.getHeroMatCfgById(this.randomPropId[i]);
      cell.visible = !!row;
      if (!row) continue;
      (cell.getChildByName('img_icon') as Image).skin = row.iconUrl;
      (cell.getChildByName('img_bg') as Image).skin = SkinDialog.getBgByQuality(row.quality);
    }
  }

  override onRemove(): void {
    BattleLogic.getInstance().goNextStage();
  }
}

regClass('GameSuccessDialog', GameSuccessDialog);
