// The crowded stage of the level benchmark, built the same way in Node and in the page.
import { Engine, Vector3, type Sprite3D } from '../engine/index.js';
import { qz } from '../framework/index.js';
import { BaseShell } from '../game/combat/BaseShell.js';
import { ShellManager } from '../game/combat/ShellManager.js';
import { FireInfo } from '../game/foundation/BattleRecords.js';
import { CollisionGroup, RoleType, ShellType } from '../game/foundation/GameEnums.js';
import { BattleLogic } from '../game/battle/BattleLogic.js';
import { EnemyScript } from '../game/battle/EnemyScript.js';
import { GameLvlScene } from '../game/battle/GameLvlScene.js';
import { HeroScript } from '../game/battle/HeroScript.js';

export const ENEMIES = 30;
export const SHELLS = 200;
const ROW = 9900002;
const MODELS = [30001, 30002, 30003, 30004, 30005, 30006];
const OPEN_FRAMES = 3000;

/**
 * Opens stage 1 in the level scene, frame by frame through `frame`, and crowds its first
 * platform: an invulnerable hero among awake enemies, and slow projectiles in flight above them.
 */
export async function openCrowdedLevel(frame: () => Promise<void>): Promise<{ scene: GameLvlScene; shells: BaseShell[] }> {
  BattleLogic.getInstance().init();
  qz.SceneManager.changeScene(GameLvlScene);
  // A scene that cannot open (a class its file names not registered) would be waited for forever.
  for (let frames = 0; !(qz.SceneManager.curScene instanceof GameLvlScene && qz.SceneManager.curScene.player); frames++) {
    if (frames === OPEN_FRAMES) throw new Error(`the level scene did not open in ${OPEN_FRAMES} frames`);
    await frame();
  }
  const scene = qz.SceneManager.curScene;
  const battle = BattleLogic.getInstance();
  scene.player!.getComponent(HeroScript)!.enterGodTime(1e9);
  scene.player!.transform.position = new Vector3(0, 0, 40);
  const level = scene.scene3d!;
  const models = MODELS.map((id) => Engine.loader.getRes(`res3d/enemy_${id}.lh`) as Sprite3D);
  // The platform's own three, and the rest in rows before the hero.
  for (let i = 0; i < ENEMIES - 3; i++) {
    const node = level.addChild(models[i % models.length].clone());
    node.name = `enemy_${MODELS[i % models.length]}_${10 + i}`;
    node.transform.position = new Vector3(-12 + (i % 9) * 3, 0, 50 + Math.floor(i / 9) * 4);
    const enemy = node.addComponent(EnemyScript);
    enemy.init();
    battle.addEnemy(node);
    enemy.activeSelf();
  }
  (qz.CfgMgr.getInstance().get('shellCfg') as Record<number, unknown>)[ROW] = {
    id: ROW, shellType: ShellType.E_NormalShell, model: 'res3d/coin.lh', speed: 1, distance: 1e6, penetrationNumber: 1, explosionRadius: 0, explosionDamage: 0,
  };
  await Engine.loader.load('res3d/coin.lh');
  const shells: BaseShell[] = [];
  for (let i = 0; i < SHELLS; i++) {
    const node = ShellManager.getInstance().getShell(ROW)!;
    level.addChild(node);
    node.transform.setPositionXYZ(-14 + (i % 20) * 1.5, 30, 30 + Math.floor(i / 20) * 2);
    const shell = node.getComponent(BaseShell)!;
    shell.fire(Object.assign(new FireInfo(), { dir: new Vector3(0, 0, 1), collidesWith: CollisionGroup.ENEMY, roleType: RoleType.Player, damage: 0 }));
    shells.push(shell);
  }
  return { scene, shells };
}
