import { Component, Log, regClass, type FontClip, type UIComponent } from '../engine/index.js';
import { qz } from '../framework/index.js';
import { BattleLogic, GameEvent, openMainDialog, type PlayerInfo, PlayerLogic } from '../game/index.js';

/** The guide stages offer a fixed set: nothing to refresh. */
const LAST_GUIDE_STAGE = 5;

/**
 * The lab's refresh button: a tap buys a new set of materials at a price that grows with each
 * refresh of the day and falls back on a new day; without the coins it opens the coin dialog.
 */
export class ModelRefreshScript extends Component<UIComponent> {
  private coinsNum: FontClip | null = null;

  override onAwake(): void {
    const profile = this.profile();
    if (!profile) return;
    if (profile.stageId <= LAST_GUIDE_STAGE) this.owner.visible = false;
    if (qz.UserLogic.getInstance().isNewDay()) {
      const price = BattleLogic.getInstance().getGameConstants()?.refreshDefaultNum;
      if (typeof price === 'number') profile.refreshModelCoins = price;
      else Log.warn('### constant 表没有 refreshDefaultNum, 刷新价格不变');
    }
    this.coinsNum = (this.owner.getChildByName('coinsNum') as FontClip | null) ?? null;
    this.refreshCoins();
  }

  onClick(): void {
    const profile = this.profile();
    if (!profile) return;
    const price = profile.refreshModelCoins;
    const player = PlayerLogic.getInstance();
    if (!player.coinsEnough(price)) {
      openMainDialog('AddCoinsDialog');
      return;
    }
    player.useCoins(price);
    profile.refreshModelCoins = price + (BattleLogic.getInstance().getGameConstants()?.refreshAddNum ?? 0);
    this.refreshCoins();
    qz.EventCenter.getInstance().event(GameEvent.E_REFRESH_MODEL);
  }

  /** The clip shows the price of the next refresh. */
  refreshCoins(): void {
    const profile = this.profile();
    if (this.coinsNum && profile) this.coinsNum.value = String(profile.refreshModelCoins);
  }

  private profile(): PlayerInfo | undefined {
    const profile = PlayerLogic.getInstance().getPlayerInfo() as PlayerInfo | undefined;
    if (!profile) Log.warn('### 玩家存档未加载, 刷新按钮不可用');
    return profile;
  }
}

regClass('script/ModelRefreshScript', ModelRefreshScript);
