import { Vector3 } from '../../engine/index.js';
import { qz, type CollisionInfo } from '../../framework/index.js';
import type { FireInfo } from '../foundation/BattleRecords.js';
import { BaseShell } from './BaseShell.js';

/** Height of the middle control point above the chord's midpoint; the arc peaks at half of it. */
const ARC_LIFT = 30;
const TUMBLE = new Vector3(5, 0, 0);

/** Tumbles along a quadratic arc to its target point in 1 / `speed` seconds. */
export class ParabolaShell extends BaseShell {
  readonly bezierCurveAnchor = [new Vector3(), new Vector3(), new Vector3()];
  lerpProgress = 0;

  override fire(fireInfo: FireInfo): void {
    if (!this.beginFlight(fireInfo)) return;
    const [start, middle, end] = this.bezierCurveAnchor;
    this.owner!.transform.position.cloneTo(start);
    this.targetPointOf(fireInfo, end);
    Vector3.lerp(start, end, 0.5, middle);
    middle.y += ARC_LIFT;
    this.movable = true;
  }

  override move(): void {
    if (!this.movable) return;
    this.lerpProgress = this.lerpStep(this.lerpProgress);
    if (this.lerpProgress === 1) {
      this.onArrive();
      return;
    }
    const t = this.owner!.transform;
    t.position = qz.Utils.calcBezierPointEx(this.lerpProgress, this.bezierCurveAnchor, this.tempV3);
    t.rotate(TUMBLE, false, false);
  }

  /** The end of the arc. */
  protected onArrive(): void {
    this.recover();
  }

  override clearData(): void {
    super.clearData();
    for (const p of this.bezierCurveAnchor) p.setValue(0, 0, 0);
    this.lerpProgress = 0;
  }
}

/** An arc that explodes where it lands or at a contact, the player included. */
export class GrenadeShell extends ParabolaShell {
  protected override onArrive(): void {
    this.explosion(true);
    this.recover();
  }

  override onCollision(_info: CollisionInfo): void {
    this.explosion(true);
    this.recover();
  }
}
