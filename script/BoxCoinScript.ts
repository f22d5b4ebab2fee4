import { Component, Engine, regClass, type FontClip, type UIComponent } from '../engine/index.js';
import { qz } from '../framework/index.js';
import { openMainDialog, type PlayerInfo, PlayerLogic } from '../game/index.js';

/** Distance of the counter below the screen's top edge. */
const TOP_MARGIN = 50;

/** The coin counter: shows the player's coins as they change; a tap opens the coin dialog. */
export class BoxCoinScript extends Component<UIComponent> {
  private coinsNum: FontClip | null = null;

  override onAwake(): void {
    this.coinsNum = (this.owner.getChildByName('coins_num') as FontClip | null) ?? null;
    this.CoinsChange();
    qz.EventCenter.getInstance().on(qz.BaseEvent.E_PROP_CHANGED, this, this.CoinsChange);
  }

  /** A dialog is centred on a taller screen; the counter keeps to the screen's top edge. */
  override onEnable(): void {
    if (!qz.SceneManager.getCurDialogRegName()) return;
    const stage = Engine.stage;
    const margin = (stage.height - stage.designHeight) / 2;
    if (margin > 0) this.owner.top = TOP_MARGIN - margin;
  }

  /** Before the profile is loaded there is nothing to show: the clip keeps its value. */
  CoinsChange(): void {
    const profile = PlayerLogic.getInstance().getPlayerInfo() as PlayerInfo | undefined;
    if (this.coinsNum && profile) this.coinsNum.value = String(profile.coins);
  }

  onClick(): void {
    openMainDialog('AddCoinsDialog');
  }

  override onDestroy(): void {
    qz.EventCenter.getInstance().off(qz.BaseEvent.E_PROP_CHANGED, this, this.CoinsChange);
  }
}

regClass('script/BoxCoinScript', BoxCoinScript);
