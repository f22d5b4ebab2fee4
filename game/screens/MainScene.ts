import { Browser, Label, MouseEvents, getClass, regClass } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { ui } from './ui/index.js';

/** The registry name the level scene is built by. */
const LEVEL_SCENE = 'GameLvlScene';
/** Page parameter of debug builds: "?stage=12" starts stage 12 straight after the loading screen. */
export const STAGE_QUERY = 'stage';

/**
 * The stage a debug build's page parameter asks for, when the stage table has it; null otherwise
 * (and always in a release build, where a page address must not move a player's progress).
 */
export function debugStage(debugBuild: boolean = import.meta.env.DEV): number | null {
  const asked = debugBuild ? Browser.queryParam(STAGE_QUERY) : null;
  if (asked === null) return null;
  const n = Number(asked);
  const stages = qz.CfgMgr.getInstance().get('stageCfg') as Record<string, unknown> | undefined;
  if (Number.isInteger(n) && stages?.[n]) return n;
  console.warn(`### 页面参数 ${STAGE_QUERY}=${asked} 不是已有关卡, 已忽略`);
  return null;
}

/**
 * The main scene until the fusion lab is built: its screen file under a line naming the current
 * stage, and a tap anywhere starts that stage.
 */
export class MainScene extends ui.scenes.MainSceneUI {
  label_stage: Label | null = null;

  override onAdd(): void {
    const tip = new Label();
    Object.assign(tip, { name: 'label_stage', fontSize: 44, color: '#ffffff', stroke: 4, strokeColor: '#1d2333', centerX: 0, bottom: 240, zOrder: 10 });
    this.addChild(tip);
    this.label_stage = tip;
    this.showStage();
    tip.applyLayout();
  }

  override onEnter(args?: unknown[]): void {
    const asked = args?.[0] === 'loading' ? debugStage() : null;
    if (asked !== null) {
      PlayerLogic.getInstance().getPlayerInfo()!.stageId = asked;
      BattleLogic.getInstance().init();
      this.showStage();
      this.startStage();
      return;
    }
    this.on(MouseEvents.CLICK, this, this.startStage);
  }

  private showStage(): void {
    const stageId = BattleLogic.getInstance().getCurStage()?.id ?? 1;
    if (this.label_stage) this.label_stage.text = `第 ${stageId} 关  点击开始`;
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

regClass('MainScene', MainScene);
