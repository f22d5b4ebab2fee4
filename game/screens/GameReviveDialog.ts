/*
 * Runs the count-down that follows the hero's death and turns its outcome into a revive or a lost
 * stage. Entering reports the failure, shows the first digit and starts two parallel clocks: a
 * per-frame step that sums elapsed time, and a tween that draws the pie. Pausing and resuming must
 * treat both together. The button and the video answer only set isRevive and close the panel; the
 * removal hook then reads that flag and does the actual work.
 */
import { Ease, Engine, Handler, MouseEvents, Tween, regClass, type StageEvent } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import { ResPath } from '../foundation/ResPath.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { GameReviveDialogUI } from './ui/scenes.js';
import { isRewardFor, reportStageEnd, type RewardAnswer } from './dialogSupport.js';
import { GameFailDialog } from './GameFailDialog.js';

const COUNT_FROM = 6;
const SECOND_MS = 1000;
const REPLAY_FROM = 4;
const REPLAY_IN_MS = 200;
const BOX_HIDE_MS = 500;
const DIGIT_MS = 250;

/**
 * After the hero's death: a rewarded video within a six-second count-down revives the hero;
 * declining opens the fail dialog. Pressing the video button holds the count.
 */
export class GameReviveDialog extends GameReviveDialogUI {
  reviveRemainTime = COUNT_FROM;
  isRevive = false;
  timecnt = 0;
  progressCDEffTween: Tween | undefined = undefined;

  override onAdd(): void {
    qz.Effect.btnScaleEff(this.btn_replay);
    this.btn_replay.on(MouseEvents.CLICK, this, this.decline);
    const video = this.img_continueBtn;
    video.on(MouseEvents.MOUSE_DOWN, this, this.pauseCountdown);
    video.on(MouseEvents.MOUSE_OUT, this, this.resumeCountdown);
    // Coming back over the button resumes as well. No handler listens for the release, so after a
    // press the count stays held until the pointer moves in or out or a failed answer for this
    // button arrives.
    video.on(MouseEvents.MOUSE_OVER, this, this.resumeCountdown);
    this.on(qz.SdkEvent.E_REWARD_GAIN, this, this.onReward);
  }

  override onEnter(): void {
    reportStageEnd('fail');
    this.showNumber();
    this.startCountdown();
  }

  private decline(e?: StageEvent): void {
    e?.stopPropagation();
    this.isRevive = false;
    qz.Sdk.getInstance().vibrate();
    qz.SceneManager.closePanel(this);
  }

  private onReward(answer: RewardAnswer): void {
    // An answer for another button, or none at all, is ignored without touching the count; only a
    // failed answer for this button gets as far as the resume below.
    if (answer?.gid !== this.img_continueBtn.$_GID) return;
    if (!isRewardFor(answer, this.img_continueBtn)) {
      this.resumeCountdown();
      return;
    }
    this.isRevive = true;
    qz.SceneManager.closePanel(this);
  }

  private showNumber(): void {
    const clip = this.conutdown_txt;
    clip.value = String(this.reviveRemainTime);
    // A shrink still running from the previous digit must go first, or two tweens would write the
    // same scale.
    Tween.clearAll(clip);
    clip.scale(2, 2);
    Tween.to(clip, { scaleX: 1.5, scaleY: 1.5 }, DIGIT_MS);
    if (this.reviveRemainTime > 0) qz.SoundManager.getInstance().playSound(ResPath.SOUND_COUNTDOWN);
  }

  /** Starts the count, or resumes it; nothing once it has run out. */
  startCountdown(): void {
    // Without this check, a pointer event or a failed answer after the 0 would set the step going
    // again and push the count below zero.
    if (this.reviveRemainTime <= 0) return;
    Engine.timer.frameLoop(1, this, this.step);
    if (this.progressCDEffTween) this.progressCDEffTween.resume();
    else this.progressCDEffTween = qz.Effect.cd(this.progress_rate, this.reviveRemainTime * SECOND_MS, Handler.create(this, this.hideProgress));
  }

  /** The pointer passing the button before the dialog has entered starts nothing. */
  private resumeCountdown(): void {
    if (this.progressCDEffTween) this.startCountdown();
  }

  pauseCountdown(): void {
    Engine.timer.clear(this, this.step);
    this.progressCDEffTween?.pause();
  }

  /**
   * Called when the pie ends, after 6 × 1000 ms. At 16 ms frames the digits need 6 × 1008 ms, so
   * the pie is gone slightly before the 0 shows.
   */
  private hideProgress(): void {
    this.progress_rate.visible = false;
  }

  /** Shown seconds restart from 0 rather than carrying the rest over: each lasts a little over a second. */
  private step(): void {
    this.timecnt += Engine.timer.delta;
    // Exactly 1000 ms does not count yet: with 20 ms frames the digit changes on the 51st, at 1020
    // ms.
    if (this.timecnt <= SECOND_MS) return;
    this.timecnt = 0;
    this.reviveRemainTime--;
    this.showNumber();
    if (this.reviveRemainTime <= 0) {
      this.expire();
      return;
    }
    // The visibility check lets the entrance run once, at 4; at 3, 2 and 1 the button is already
    // there.
    if (this.reviveRemainTime <= REPLAY_FROM && !this.btn_replay.visible) {
      const replay = this.btn_replay;
      replay.visible = true;
      replay.scale(0, 0);
      Tween.to(replay, { scaleX: 1, scaleY: 1 }, REPLAY_IN_MS, Ease.backOut);
    }
  }

  /** Only the decline is left; the dialog stays until it is tapped. */
  private expire(): void {
    this.isRevive = false;
    Engine.timer.clear(this, this.step);
    this.img_continueBtn.visible = false;
    this.timer.once(BOX_HIDE_MS, this, this.hideContinueBox);
  }

  private hideContinueBox(): void {
    this.continue_box.visible = false;
  }

  override onRemove(): void {
    // The step is registered on the engine's shared timer, so it has to be taken off here or it
    // would go on counting for a removed dialog.
    Engine.timer.clear(this, this.step);
    qz.Effect.stopCdEff(this.progress_rate);
    this.progressCDEffTween = undefined;
    // Any removal without a granted video counts as a decline. isRevive must therefore be set
    // before the panel is closed. A revive returns early and so keeps the trial hero.
    if (this.isRevive) {
      BattleLogic.getInstance().revive();
      return;
    }
    RoleSkinLogic.inst.curTryRoleSkinId = undefined;
    qz.SceneManager.openPanel(GameFailDialog, { from: 'GameFailDialog' });
  }
}

regClass('GameReviveDialog', GameReviveDialog);
