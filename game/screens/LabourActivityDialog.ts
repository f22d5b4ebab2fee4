import { MouseEvents, regClass, type FontClip, type Image, type UIComponent } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { ActivityRewardType } from '../foundation/GameEnums.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { LabourActivityRes } from './LabourActivityRes.js';
import { ui } from './ui/index.js';
import { isSuccessFor, type RewardAnswer } from './screenSupport.js';

const REWARD_COUNT = 5;
const PROP_KINDS = 3;
const FIRST_PROP_ID = 3;
/** A coin picture sits inside its slot's frame. */
const COIN_ICON_INSET = 30;

/** A picture of the table, or none for a key it lacks. */
function pictureOf(table: Readonly<Record<number, string>>, key: number): string {
  return table[key] ?? '';
}

/** The labour activity: one of each of three props plus a video buys the next of five rewards. */
export class LabourActivityDialog extends ui.scenes.LabourActivityDialogUI {
  override onAdd(): void {
    this.btn_close.on(MouseEvents.CLICK, this, this.closePanel);
    this.on(qz.SdkEvent.E_REWARD_GAIN, this, this.onReward);
    this.build();
  }

  closePanel(): void {
    qz.SceneManager.closePanel(this);
  }

  /** All three props held and a reward left to claim. */
  canExchange(): boolean {
    const logic = PlayerLogic.getInstance();
    if (logic.getPlayerInfo().labourRewardGotNum >= REWARD_COUNT) return false;
    for (let t = 0; t < PROP_KINDS; t++) if (!((logic.getActivityPropData(t)?.num ?? 0) > 0)) return false;
    return true;
  }

  build(): void {
    this.showRewards();
    this.showProps();
    const open = this.canExchange();
    this.btn_exchange.gray = !open;
    this.btn_exchange.mouseEnabled = open;
  }

  private showRewards(): void {
    const got = PlayerLogic.getInstance().getPlayerInfo().labourRewardGotNum;
    const rows = PlayerLogic.getInstance().getActivityRewardData();
    for (let k = 1; k <= REWARD_COUNT; k++) {
      const slot = this.img_rewards.getChildAt(k - 1) as Image;
      const claimed = k <= got;
      slot.skin = pictureOf(LabourActivityRes.RewardSkinBg, claimed ? 1 : k === REWARD_COUNT ? 2 : 0);
      (slot.getChildAt(1) as UIComponent).visible = claimed;
      const icon = slot.getChildByName('icon') as Image;
      const row = rows?.[k];
      icon.skin = row?.iconUrl ?? '';
      const inset = row?.type === ActivityRewardType.COINS ? COIN_ICON_INSET : 0;
      icon.left = icon.top = icon.right = icon.bottom = inset;
    }
  }

  private showProps(): void {
    const logic = PlayerLogic.getInstance();
    let kinds = 0;
    for (let t = 0; t < PROP_KINDS; t++) {
      const entry = logic.getActivityPropData(t);
      const box = this.box_props.getChildAt(t) as UIComponent;
      const clip = (box.getChildAt(0) as UIComponent).getChildAt(0) as FontClip;
      clip.value = `x${entry?.num ?? 0}`;
      const picture = entry ? pictureOf(LabourActivityRes.PropIcon, entry.id - FIRST_PROP_ID) : '';
      if (entry) (box.getChildAt(1) as Image).skin = picture;
      const held = !!entry && entry.num > 0;
      if (held) kinds++;
      ((this.img_tree.getChildAt(t) as UIComponent).getChildAt(0) as Image).skin = held ? picture : '';
    }
    this.img_tree.skin = pictureOf(LabourActivityRes.TreeSkin, kinds);
  }

  /**
   * Only the exchange button's own success exchanges, and only while it is open: a late answer
   * for another button would claim a reward that spends no props.
   */
  private onReward(answer: RewardAnswer): void {
    if (!isSuccessFor(answer, this.btn_exchange.$_GID) || !this.canExchange()) return;
    const logic = PlayerLogic.getInstance();
    logic.getActivityReward();
    logic.useActivityProp();
    qz.Utils.showTips('兑换成功!');
    this.build();
  }
}

regClass('LabourActivityDialog', LabourActivityDialog);
