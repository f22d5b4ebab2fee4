import { MouseEvents } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { BuffDialogUI } from './ui/scenes.js';
import { isRewardFor, type RewardAnswer } from './dialogSupport.js';

/** The buff each video button buys, by button. */
const BUFFS = [
  ['btn_buff_1', 1000],
  ['btn_buff_2', 2000],
  ['btn_buff_3', 3000],
] as const;

/** Before a stage: a rewarded video buys one of three buffs; closing, with or without one, starts the stage. */
export class BuffDialog extends BuffDialogUI {
  from: string | undefined;
  endHandler: (() => void) | undefined;
  /** One buff a stage: answers after the first that counted are ignored. */
  private bought = false;

  constructor(from?: string, endHandler?: unknown) {
    super();
    this.from = from;
    this.endHandler = typeof endHandler === 'function' ? (endHandler as () => void) : undefined;
  }

  override onAdd(): void {
    this.btn_cancel.once(MouseEvents.CLICK, this, this.closeSelf);
    this.on(qz.SdkEvent.E_REWARD_GAIN, this, this.onReward);
  }

  private onReward(answer: RewardAnswer): void {
    const buff = BUFFS.find(([name]) => isRewardFor(answer, this[name]));
    if (!buff || this.bought) return;
    this.bought = true;
    const player = BattleLogic.getInstance().getPlayer();
    if (player && !player.destroyed) player.event(GameEvent.E_ADD_BUFF, buff[1]);
    this.closeSelf();
  }

  private closeSelf(): void {
    qz.SceneManager.closePanel(this);
  }

  override onRemove(): void {
    this.endHandler?.();
  }
}
