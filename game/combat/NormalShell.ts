import type { CollisionInfo } from '../../framework/index.js';
import { BaseShell } from './BaseShell.js';

/** A straight projectile that ends at its first contact. */
export class NormalShell extends BaseShell {
  override onCollision(_info: CollisionInfo): void {
    this.recover();
  }
}

/** Explodes at its first contact, sparing the player, with the explosion effect and sound. */
export class BlastShell extends NormalShell {
  override onCollision(_info: CollisionInfo): void {
    this.explosion(false);
    this.recover();
  }
}

/** Explodes quietly at its first contact, sparing the player, and shows its own hit effect. */
export class BombEffShell extends NormalShell {
  override onCollision(_info: CollisionInfo): void {
    this.explosion(false, false);
    this.playHitEff();
    this.recover();
  }
}
