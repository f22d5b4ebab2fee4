/*
 * Pays coins for answers to the video button and keeps the next payout in the player's
 * videoAddCoins, so reopening on the same day goes on from there. Adding the dialog settles that
 * amount before showing it; a matching answer pays it, raises it and shows it again. Closing goes
 * through the scene manager, and the opener's callback runs from onExit.
 */
import { MouseEvents, regClass } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { ui } from './ui/index.js';
import { callbackOf, constantNum, isSuccessFor, type RewardAnswer } from './screenSupport.js';

/** Coins for rewarded videos: each video of the day gives more, up to a ceiling. */
export class AddCoinsDialog extends ui.scenes.AddCoinsDialogUI {
  /** Runs when the dialog closes (the opener refreshes what the coins may now buy). */
  readonly callBack: (() => void) | undefined;

  constructor(...args: unknown[]) {
    super();
    this.callBack = callbackOf(args);
  }

  override onAdd(): void {
    const player = PlayerLogic.getInstance().getPlayerInfo();
    if (qz.UserLogic.getInstance().isNewDay()) player.videoAddCoins = constantNum('videoDefaultNum', 100);
    this.showAmount();
    this.img_close.on(MouseEvents.CLICK, this, this.closePanel);
    this.on(qz.SdkEvent.E_REWARD_GAIN, this, this.onReward);
  }

  closePanel(): void {
    qz.SceneManager.closePanel(this);
  }

  override onExit(): void {
    this.callBack?.();
  }

  private onReward(answer: RewardAnswer): void {
    if (!isSuccessFor(answer, this.img_video.$_GID)) return;
    const player = PlayerLogic.getInstance().getPlayerInfo();
    const amount = player.videoAddCoins;
    PlayerLogic.getInstance().addCoins(amount);
    qz.Utils.showTips(`获得${amount}金币`);
    // Raised only after the payout, so the player gets the amount that was on show: 950 pays 950
    // and leaves 1000, and 1000 + 50 is cut back to 1000.
    player.videoAddCoins = Math.min(amount + constantNum('videoAddNum', 50), constantNum('videoMostNum', 1000));
    this.showAmount();
  }

  private showAmount(): void {
    this.coinsNum.value = String(PlayerLogic.getInstance().getPlayerInfo().videoAddCoins);
  }
}

regClass('AddCoinsDialog', AddCoinsDialog);
