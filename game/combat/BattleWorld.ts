import type { BoundBox, Sprite3D, Vector3 } from '../../engine/index.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import type { CameraFollowScript } from '../battle/CameraFollowScript.js';
import type { ExplosionInfo, StageCfgRecord } from '../foundation/BattleRecords.js';

/**
 * What combat asks of the battle: the stage, the actors and the lists of targets, aims and
 * projectiles it keeps, the play area, explosions and the camera. Projectiles, weapons and
 * skill actions see the battle only through this.
 */
export interface BattleWorld {
  getCurStage(): StageCfgRecord | null;
  getPlayer(): Sprite3D | null;
  getEnemies(): Sprite3D[];
  isEnemy(name: string): boolean;
  /** The point of an actor that shots aim at. */
  getEnemyHitPoint(node: Sprite3D, out?: Vector3): Vector3;
  getAttackTargets(): Sprite3D[];
  addAttackTarget(node: Sprite3D): void;
  removeAttackTarget(node: Sprite3D, alsoDisabled?: boolean): void;
  addAim(node: Sprite3D): void;
  removeAim(node: Sprite3D): void;
  getShells(): Sprite3D[];
  addShell(node: Sprite3D): void;
  getObstacleArr(): Sprite3D[];
  getSafeArea(): BoundBox | null;
  explosion(info?: ExplosionInfo | null): boolean;
  playExplosionEff(position?: Vector3 | null): void;
  getCameraScript(): CameraFollowScript | null;
  shake(strength: number, seconds: number): void;
  moveCamera(offset: Vector3, seconds: number): void;
  wave(ms: number): void;
}

/** The battle combat plays in: the battle logic of the run. */
export function battleWorld(): BattleWorld {
  return BattleLogic.getInstance();
}
