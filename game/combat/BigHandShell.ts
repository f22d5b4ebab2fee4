import { qz, type CollisionInfo } from '../../framework/index.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { BaseShell, groupOf } from './BaseShell.js';

/** Passes through what it strikes; with `disableOnCollision` it strikes only the first actor. */
export class BigHandShell extends BaseShell {
  override onCollision(info: CollisionInfo): void {
    if (!info.other?.getComponent(qz.PhysicsBodyScript)) return;
    if (groupOf(info.other) === CollisionGroup.LEVELTRIGGER) {
      this.recover();
      return;
    }
    const body = this.getRss();
    if (this.shellCfg?.disableOnCollision && body) body.enabled = false;
  }
}
