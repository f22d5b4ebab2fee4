import type { Sprite3D, Vector3 } from '../../engine/index.js';
import { qz, type CollisionInfo } from '../../framework/index.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { groupOf } from './BaseShell.js';
import { battleWorld } from './BattleWorld.js';
import { AfterHitShell } from './PenetrateShell.js';

/** Bounces from each actor it strikes to the next attack target in range, up to its hit count. */
export class CatapultShell extends AfterHitShell {
  override onCollision(info: CollisionInfo): void {
    if (groupOf(info.other) === CollisionGroup.LEVELTRIGGER || !this.isPenetrate()) {
      this.recover();
      return;
    }
    this.doAfterHit();
  }

  override doAfterHit(): void {
    const dir = this.searchNextDir();
    if (dir) this.redirect(dir);
    else this.recover();
  }

  /** Towards the first attack target in list order that is in range and not struck this flight; null when none. */
  searchNextDir(): Vector3 | null {
    const battle = battleWorld();
    const range = this.shellCfg?.catapultRange ?? 0;
    const position = this.owner!.transform.position;
    for (const target of battle.getAttackTargets()) {
      if (target.destroyed || this.checkCollideOnce(target)) continue;
      const t = target.transform.position;
      const dx = t.x - position.x, dy = t.y - position.y, dz = t.z - position.z;
      if (dx * dx + dy * dy + dz * dz >= range * range) continue;
      const aim = battle.getEnemyHitPoint(target, this.tempV3);
      aim.setValue(aim.x - position.x, aim.y - position.y, aim.z - position.z);
      return aim.normalize();
    }
    return null;
  }

  redirect(direction: Vector3): void {
    direction.normalize();
    qz.Helper.faceWith(direction, this.owner!);
    direction.cloneTo(this.dir);
    this.movable = true;
  }

  /** True when the body has reported the target this flight; a projectile without a body skips every target. */
  checkCollideOnce(target: Sprite3D): boolean {
    const body = this.getRss();
    return body ? body.isCollideWith(target) : true;
  }
}
