import { Label, MouseEvents, getClass } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import { ui } from './ui/index.js';

/** The registry name the level scene is built by. */
const LEVEL_SCENE = 'GameLvlScene';

/**
 * The main scene until the fusion lab is built: its screen file under a line naming the current
 * stage, and a tap anywhere starts that stage.
 */
export class MainScene extends ui.scenes.MainSceneUI {
  override onAdd(): void {
    const stageId = BattleLogic.getInstance().getCurStage()?.id ?? 1;
    const tip = new Label(`第 ${stageId} 关  点击开始`);
    Object.assign(tip, { name: 'label_stage', fontSize: 44, color: '#ffffff', stroke: 4, strokeColor: '#1d2333', centerX: 0, bottom: 240, zOrder: 10 });
    this.addChild(tip);
    tip.applyLayout();
    this.on(MouseEvents.CLICK, this, this.startStage);
  }

  /** The level scene opens the stage saved in the profile. */
  private startStage(): void {
    const Level = getClass<typeof qz.BaseScene>(LEVEL_SCENE);
    if (!Level) {
      console.warn(`### ${LEVEL_SCENE} 尚未登记, 不能开始关卡`);
      return;
    }
    this.off(MouseEvents.CLICK, this, this.startStage);
    qz.SceneManager.changeScene(Level, { from: 'MainScene' });
  }
}
