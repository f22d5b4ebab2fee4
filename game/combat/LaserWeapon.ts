/*
 * Finds the end point of a shot, shows one reused beam from the fire node to it and, where
 * something is struck, passes the hit on in the same call. Without a fire node neither way of
 * firing does anything.
 */
import { Vector3, type Sprite3D } from '../../engine/index.js';
import { battleWorld } from './BattleWorld.js';
import { LaserBeam } from './LaserBeam.js';
import { RaycastWeapon } from './RaycastWeapon.js';

const FLASH_MS = 50;
const aimPoint = new Vector3();

/** The laser: an instant hit on its target with a 50 ms flash of the beam. */
export class LaserWeapon extends RaycastWeapon {
  laserEffect: LaserBeam | null = null;

  fireWithTarget(target: Sprite3D | null | undefined, direction: Vector3 | null | undefined): void {
    if (!target || target.destroyed) return;
    const fireNode = this.getFireNode();
    if (!fireNode) return;
    const beam = this.createLaserEffect();
    beam.shoot(fireNode.transform.position, battleWorld().getEnemyHitPoint(target, aimPoint), fireNode);
    // Has to follow `shoot`, which clears the hide timer: a hide scheduled earlier would be lost
    // and the beam would stay on.
    this.cancelAim();
    // `aimPoint` was filled while the arguments of `shoot` were evaluated, so the fallback
    // direction needs that call first.
    this.shellHit(target, direction ?? Vector3.subtract(aimPoint, fireNode.transform.position, this.tempV3));
  }

  override fire(direction: Vector3): void {
    const fireNode = this.getFireNode();
    if (!fireNode) return;
    const aim = this.getAim(direction);
    this.createLaserEffect().shoot(fireNode.transform.position, aim.point, fireNode);
    if (aim.node) this.shellHit(aim.node, direction);
    this.cancelAim();
  }

  /** Moves the beam's end to the ray-cast point along the direction. */
  updateAimPos(direction: Vector3): void {
    this.laserEffect?.setEndPos(this.getAim(direction).point);
  }

  cancelAim(): void {
    this.laserEffect?.stopShoot(FLASH_MS);
  }

  createLaserEffect(): LaserBeam {
    return (this.laserEffect ??= this.owner.addComponent(LaserBeam));
  }
}
