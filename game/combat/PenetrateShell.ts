import type { CollisionInfo } from '../../framework/index.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { BaseShell, groupOf } from './BaseShell.js';

/** Passes through level triggers and through actors until its `penetrationNumber`-th hit. */
export class PenetrateShell extends BaseShell {
  hits = 0;

  override onCollision(info: CollisionInfo): void {
    if (groupOf(info.other) === CollisionGroup.LEVELTRIGGER) return;
    if (!this.isPenetrate()) this.recover();
  }

  /** Counts one hit; true while the count stays below the row's number. */
  isPenetrate(): boolean {
    this.hits++;
    return this.hits < (this.shellCfg?.penetrationNumber ?? 1);
  }

  override clearData(): void {
    super.clearData();
    this.hits = 0;
  }
}

/** A piercing projectile that does something more after each counted hit. */
export class AfterHitShell extends PenetrateShell {
  doAfterHit(): void {}
}
