import { getClass, regClass, type Node } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import type { SceneOptions } from '../../framework/ui/SceneManager.js';
import { GameEvent } from '../foundation/GameEvent.js';

/** The registered names of the dialogs a battle opens. */
export const BattleDialog = {
  RANDOM_REWARD: 'RandomRewardDialog',
  SUCCESS: 'GameSuccessDialog',
  REVIVE: 'GameReviveDialog',
  FAIL: 'GameFailDialog',
} as const;

type DialogTarget = Parameters<typeof qz.SceneManager.openPanel>[0];

/** Opens the dialog registered under the name; without one, says so and opens nothing. */
export function openDialogByName(name: string, options?: SceneOptions | null): boolean {
  const cls = qz.SceneManager.getModuleByName<DialogTarget>(name);
  if (!cls) {
    console.log(`### 未注册弹窗 ${name}`);
    return false;
  }
  qz.SceneManager.openPanel(cls, options);
  return true;
}

/** Back to the main scene, by its registered class when there is one. */
export function backToMainScene(options?: SceneOptions | null): void {
  const main = qz.SceneManager.getModuleByName<Parameters<typeof qz.SceneManager.changeScene>[0]>('MainScene');
  qz.SceneManager.changeScene(main ?? 'MainScene', options);
}

/**
 * Until the screens bring the battle dialogs, each name has a dialog that closes as soon as it
 * opens and gives the answer that changes least: no buff, no reward, no coins, no revive.
 */
class StandInDialog extends qz.BaseDialog {
  constructor() {
    super();
    this.isShowEffect = false;
  }

  override onEnter(): void {
    this.timer.frameOnce(1, this, this.closeSelf);
  }

  private closeSelf(): void {
    qz.SceneManager.closePanel(this);
  }
}

/** Tells the gift box it was closed. */
class RandomRewardStandIn extends StandInDialog {
  private box: Node | null = null;

  override onEnter(_from?: unknown, box?: unknown): void {
    this.box = (box as Node | undefined) ?? null;
    super.onEnter();
  }

  override onRemove(): void {
    const box = this.box;
    if (box && !box.destroyed) box.event(GameEvent.E_CLOSE_GIFT_BOX);
  }
}

const STAND_INS: [string, typeof StandInDialog][] = [
  [BattleDialog.RANDOM_REWARD, RandomRewardStandIn],
];

// The real dialogs register under the same names and replace these, whichever comes first.
for (const [name, cls] of STAND_INS) if (!getClass(name)) regClass(name, cls);
