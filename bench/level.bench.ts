import { bench, describe } from 'vitest';
import { Engine, ManualClock, Vector3, type Sprite3D } from '../engine/index.js';
import { qz } from '../framework/index.js';
import { loadShippedTables, freshStorage, startGame } from '../game/foundation/testing.js';
import { BaseShell, BattleLogic, CollisionGroup, EnemyScript, FireInfo, GameLvlScene, HeroScript, RoleType, ShellManager, ShellType } from '../game/index.js';
import '../game/combat/SkillScript.js';
import { measureFrames } from './frameMeter.js';

const ENEMIES = 30;
const SHELLS = 200;
const FRAMES = 600;
const FRAME_MS = 1000 / 60;
const BUDGET_MS = 16.7;
const ROW = 9900002;

/**
 * Stage 1 in the level scene with a crowd on its first platform: awake enemies closing in on an
 * invulnerable hero and projectiles in flight. A frame is the whole engine frame, whose level
 * scene steps the physics world and the level model.
 */
describe(`level scene: ${ENEMIES} enemies and ${SHELLS} projectiles`, async () => {
  if (!qz.Sdk.GameCfg) qz.Sdk.sInit({});
  qz.Sdk.getInstance();
  qz.EngineExtensions.init();
  await loadShippedTables();
  freshStorage();
  startGame();
  const clock = new ManualClock();
  const battle = BattleLogic.getInstance();
  battle.init();
  qz.SceneManager.changeScene(GameLvlScene);
  while (!(qz.SceneManager.curScene instanceof GameLvlScene && qz.SceneManager.curScene.player)) {
    clock.advance(FRAME_MS);
    await new Promise((r) => setTimeout(r, 1));
  }
  const scene = qz.SceneManager.curScene as GameLvlScene;
  const hero = scene.player!.getComponent(HeroScript)!;
  hero.enterGodTime(1e9);
  // Into the first platform, next to its own three enemies.
  scene.player!.transform.position = new Vector3(0, 0, 40);
  const level = scene.scene3d!;
  const models = [30001, 30002, 30003, 30004, 30005, 30006].map((id) => Engine.loader.getRes(`res3d/enemy_${id}.lh`) as Sprite3D);
  for (let i = 0; i < ENEMIES - 3; i++) {
    const node = level.addChild(models[i % models.length].clone());
    node.name = `enemy_${30001 + (i % models.length)}_${10 + i}`;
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
    // Above the fight, so that they stay in flight the whole run.
    node.transform.setPositionXYZ(-14 + (i % 20) * 1.5, 30, 30 + Math.floor(i / 20) * 2);
    const shell = node.getComponent(BaseShell)!;
    shell.fire(Object.assign(new FireInfo(), { dir: new Vector3(0, 0, 1), collidesWith: CollisionGroup.ENEMY, roleType: RoleType.Player, damage: 0 }));
    shells.push(shell);
  }
  const frame = (): void => clock.advance(FRAME_MS);
  const f = await measureFrames(FRAMES, frame);
  const alive = battle.getEnemies().length;
  console.log(
    `level scene, ${alive} enemies and ${shells.filter((s) => s.getMoveAble()).length} projectiles: ` +
      `${f.msPerFrame.toFixed(3)} ms/frame of logic + physics against the ${BUDGET_MS} ms budget, ~${Math.round(f.bytesPerFrame)} bytes/frame allocated`,
  );

  bench(`one frame of the level scene with ${ENEMIES} enemies and ${SHELLS} projectiles`, frame);
});
