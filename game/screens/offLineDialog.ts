import { Handler, MouseEvents, type FontClip, type Sprite, type UIComponent } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { ui } from './ui/index.js';
import { isSuccessFor, type RewardAnswer } from './screenSupport.js';

/** At most one hour away is paid. */
const MAX_AWAY_MS = 3600000;
const MINUTE_MS = 60000;

/** Pays what the roster earned while the player was away; double for a video. */
export class offLineDialog extends ui.scenes.OffLine.offLineDialogUI {
  /** Coins the plain take pays. */
  coinsCount = 0;
  readonly video_multiples = 2;
  entryTime = 0;
  /** ms away, capped at an hour. */
  timeInterval = 0;

  override onAdd(): void {
    const logic = PlayerLogic.getInstance();
    this.entryTime = qz.Utils.getTime();
    const departure = logic.getPlayerInfo().departureTime;
    // A stamp later than now means the clock was set back: nothing was earned.
    this.timeInterval = departure ? Math.min(Math.max(0, this.entryTime - departure), MAX_AWAY_MS) : 0;
    this.coinsCount = Math.floor((this.timeInterval / MINUTE_MS) * logic.getAllHeroCoins());
    (this.num_coins.getChildAt(0) as FontClip).value = String(this.coinsCount);
    this.img_getBtn.on(MouseEvents.CLICK, this, this.onGetClick);
    this.on(qz.SdkEvent.E_REWARD_GAIN, this, this.onReward);
  }

  private onGetClick(): void {
    this.take(this.coinsCount, this.img_getBtn);
    qz.SceneManager.closePanel(this);
  }

  private onReward(answer: RewardAnswer): void {
    if (isSuccessFor(answer, this.img_doubleGetbtn.$_GID)) this.take(this.coinsCount * this.video_multiples, this.img_doubleGetbtn);
  }

  /**
   * Paid with the new departure stamp in one frame, so a page closed during the flight neither
   * loses the coins nor pays them again; the flight runs on even after the dialog has gone.
   */
  private take(amount: number, from: Sprite): void {
    PlayerLogic.getInstance().getPlayerInfo().departureTime = qz.Utils.getTime();
    PlayerLogic.getInstance().addCoins(amount);
    const icon = this.box_coins.getChildByName('coins_icon') as UIComponent | null;
    qz.Effect.getPropEffect(from, this.box_coins, Handler.create(this, this.afterFlight), { iconCtrl: icon });
  }

  private afterFlight(): void {
    if (qz.SceneManager.isInUiStack(this)) qz.SceneManager.closePanel(this);
  }
}
