import { Vector3, type Sprite3D } from '../../engine/index.js';
import { qz, type PhysicsBodyOptions } from '../../framework/index.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { BattleLogic } from './BattleLogic.js';
import { EnemyScript } from './EnemyScript.js';
import { ObstacleScript } from './ObstacleScript.js';

/** A hit along the obstacle's movement over the last frame, on a node that is an enemy. */
function runInto(obstacle: ObstacleScript, node: Sprite3D): void {
  if (!node.getComponent(EnemyScript)) return;
  const hit = new HitInfo();
  hit.damage = obstacle.getDamge();
  hit.dir = Vector3.subtract(obstacle.owner.transform.position, obstacle.lastPosition, new Vector3()).normalize();
  node.event(GameEvent.E_HIT, hit);
}

/** A crate kicked away by every trigger; while kicked it hits the enemies it runs into. */
export class MovableObstacle extends ObstacleScript {
  override init(options: PhysicsBodyOptions): void {
    super.init({ ...options, static: false, kinematic: false, syncShape: false });
  }

  override triggerEff(dir?: Vector3): void {
    this.isTrigger = true;
    const body = this.getRBSS();
    if (!dir || !body) return;
    body.applyImpulse(Vector3.scale(dir, 100 * body.getMass(), this.temp));
  }

  override collidesWithEnemy(node: Sprite3D): void {
    if (this.isTrigger) runInto(this, node);
  }
}

/** A log that, once triggered, slides and spins on battle time until a level trigger ends it. */
export class SlidingObstacle extends ObstacleScript {
  override init(options: PhysicsBodyOptions): void {
    super.init({ ...options, static: false, kinematic: true, syncShape: true });
  }

  override triggerEff(dir?: Vector3): void {
    if (this.isTrigger) return;
    this.isTrigger = true;
    if (dir) dir.cloneTo(this.moveDir).normalize();
    qz.Helper.faceWith(this.moveDir, this.owner);
    const spin = this.obstacleCfg?.rotateDir;
    if (spin) this.rotateDir.setValue(spin.x, spin.y, spin.z);
  }

  override onLateUpdate(): void {
    // The movement of the last frame is what an enemy run into feels.
    super.onLateUpdate();
    if (!this.isTrigger) return;
    const ms = BattleLogic.getInstance().getTimer()?.delta ?? 0;
    if (ms === 0) return;
    const t = this.owner.transform;
    const step = ((this.obstacleCfg?.triggerSpeed ?? 0) * ms) / 1000;
    const p = t.position;
    t.setPositionXYZ(p.x + this.moveDir.x * step, p.y + this.moveDir.y * step, p.z + this.moveDir.z * step);
    const r = this.rotateDir;
    if (r.x !== 0 || r.y !== 0 || r.z !== 0) t.rotate(Vector3.scale(r, ms / 1000, this.temp), true, true);
  }

  override collidesWithEnemy(node: Sprite3D): void {
    if (this.isTrigger) runInto(this, node);
  }

  override collidesWithLevelTrigger(_node: Sprite3D): void {
    this.destroyObstacle();
  }
}

/** A sliding obstacle that explodes on the first enemy or level trigger it meets. */
export class ExplodingSlidingObstacle extends SlidingObstacle {
  override collidesWithEnemy(node: Sprite3D): void {
    if (!this.isTrigger) return;
    runInto(this, node);
    this.explosion();
    this.destroyObstacle();
  }

  override collidesWithLevelTrigger(_node: Sprite3D): void {
    if (!this.isTrigger) return;
    this.explosion();
    this.destroyObstacle();
  }
}
