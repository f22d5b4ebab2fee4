import { Log } from '../../engine/index.js';
import { qz, type SceneOptions } from '../../framework/index.js';

/** The registered names of the dialogs a battle opens. */
export const BattleDialog = {
  SUCCESS: 'GameSuccessDialog',
  REVIVE: 'GameReviveDialog',
  FAIL: 'GameFailDialog',
} as const;

type DialogTarget = Parameters<typeof qz.SceneManager.openPanel>[0];

/** Opens the dialog registered under the name; without one, says so and opens nothing. */
export function openDialogByName(name: string, options?: SceneOptions | null): boolean {
  const cls = qz.SceneManager.getModuleByName<DialogTarget>(name);
  if (!cls) {
    Log.warn(`### 未注册弹窗 ${name}`);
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
