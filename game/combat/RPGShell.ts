import { PhysicsCollider, Vector3, type Sprite3D } from '../../engine/index.js';
import { qz, type CollisionInfo } from '../../framework/index.js';
import type { FireInfo, HitInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { BaseShell } from './BaseShell.js';
import { battleWorld } from './BattleWorld.js';

/** Flies a straight line to its target point in 1 / `speed` seconds and explodes there or at a contact. */
export class RPGShell extends BaseShell {
  lerpProgress = 0;
  readonly startPos = new Vector3();

  override initCollider(res: Sprite3D): PhysicsCollider | null {
    return super.initCollider(res, true);
  }

  override fire(fireInfo: FireInfo): void {
    if (!this.beginFlight(fireInfo)) return;
    this.targetPointOf(fireInfo, this.targetPos);
    if (fireInfo.dir) qz.Helper.faceWith(fireInfo.dir, this.owner!);
    this.owner!.transform.position.cloneTo(this.startPos);
    this.movable = true;
  }

  override move(): void {
    if (!this.movable) return;
    this.lerpProgress = this.lerpStep(this.lerpProgress);
    if (this.lerpProgress === 1) {
      this.explosion(true);
      this.recover();
      return;
    }
    const t = this.owner!.transform;
    t.position = Vector3.lerp(this.startPos, this.targetPos, this.lerpProgress, this.tempV3);
    qz.Helper.faceWith(Vector3.subtract(this.targetPos, this.startPos, this.tempV3), this.owner!);
  }

  override onCollision(_info: CollisionInfo): void {
    this.explosion(true);
    this.recover();
  }

  override clearData(): void {
    super.clearData();
    this.lerpProgress = 0;
    this.startPos.setValue(0, 0, 0);
  }
}

/** A rocket the player's projectiles and beams can shoot down: it meets projectiles and is listed as an aim. */
export class DestroyableRPGShell extends RPGShell {
  private listening = false;

  override setCollidesWith(mask: number): void {
    if (!mask) return;
    this.collidesWith = mask | CollisionGroup.SHELL;
    this.collidesGroup = CollisionGroup.ENEMY;
  }

  /** The model keeps its engine collider, in the enemy group, so that a beam's ray cast finds the rocket. */
  override initCollider(res: Sprite3D): PhysicsCollider | null {
    const collider = super.initCollider(res);
    if (collider) collider.collisionGroup = CollisionGroup.ENEMY;
    return collider;
  }

  override initBody(): void {
    super.initBody();
    battleWorld().addAim(this.owner!);
    if (this.listening) return;
    this.listening = true;
    this.renderObj!.on(GameEvent.E_SHELL_HIT, this, this.onHit);
  }

  onHit(_hitInfo: HitInfo): void {
    this.explosion(true);
    this.recover();
  }

  override recover(): void {
    if (this.owner) battleWorld().removeAim(this.owner);
    super.recover();
  }
}
