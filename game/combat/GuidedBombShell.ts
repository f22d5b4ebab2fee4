/*
 * Lobs a projectile over a curved path and marks the landing point while it is in the air. The
 * launch sets the curve and its duration, then places the marker at the curve's last point, so the
 * target has to be computed first. Arrival and contact both end in the same explosion. The marker
 * belongs to the scene and not to the shell, so it stays put during the flight and is hidden when
 * the flight data is cleared.
 */
import { Engine, Vector3, type Sprite3D } from '../../engine/index.js';
import { qz, type CollisionInfo } from '../../framework/index.js';
import type { FireInfo } from '../foundation/BattleRecords.js';
import { ResPath } from '../foundation/ResPath.js';
import { arcMiddle, flyArc, type ArcFlight } from './arcFlight.js';
import { BaseShell } from './BaseShell.js';
import { battleWorld } from './BattleWorld.js';

const LIFT = 20;
const MIN_FLIGHT_MS = 2000;
const MARKER_LIFT = 0.1;
const up = new Vector3();

/** A high arc of at least two seconds to its target point, shown beforehand by an aim marker on the ground. */
export class GuidedBombShell extends BaseShell implements ArcFlight {
  readonly bezierCurveAnchor = [new Vector3(), new Vector3(), new Vector3()];
  lerpProgress = 0;
  time = 0;
  bezierDuration = 0;
  /**
   * Created at the first launch that finds the model and a scene, then kept and switched on and
   * off for later flights.
   */
  aimModel: Sprite3D | null = null;

  override fire(fireInfo: FireInfo): void {
    if (!this.beginFlight(fireInfo)) return;
    const [s, middle, t] = this.bezierCurveAnchor;
    (fireInfo.startPos ?? this.owner!.transform.position).cloneTo(s);
    this.targetPointOf(fireInfo, t);
    const player = battleWorld().getPlayer();
    // The arc rises along the player's up direction, or along world up when there is no player.
    if (player) player.transform.getUp(up);
    else up.setValue(0, 1, 0);
    const length = arcMiddle(s, t, up, LIFT, middle);
    // The minimum gives time to see the marker: length 30 at speed 20 would take 1500 ms and is
    // stretched to 2000, while length 60 keeps its 3000.
    this.bezierDuration = Math.max((1000 * length) / this.shellCfg!.speed, MIN_FLIGHT_MS);
    this.movable = true;
    this.initAimingArea();
  }

  initAimingArea(): void {
    if (!this.aimModel) {
      const res = Engine.loader.getRes(ResPath.MODEL_AIM) as Sprite3D | undefined;
      const scene = this.owner?.scene;
      // A missing model or scene costs only the marker; the shell is already movable and flies on.
      if (!res || !scene) return;
      this.aimModel = scene.addChild(res.clone());
    }
    const marker = this.aimModel;
    const t = this.bezierCurveAnchor[2];
    marker.active = true;
    // Raised slightly so that the marker does not coincide with a surface at the target's height.
    marker.transform.setPositionXYZ(t.x, t.y + MARKER_LIFT, t.z);
    qz.Utils.playAnimator3d(marker, 'canon_aim', 1, false, 0);
  }

  override move(): void {
    if (this.movable && flyArc(this, this.owner!)) this.detonate();
  }

  override onCollision(_info: CollisionInfo): void {
    this.detonate();
  }

  detonate(): void {
    this.explosion(true);
    this.recover();
  }

  override clearData(): void {
    super.clearData();
    for (const p of this.bezierCurveAnchor) p.setValue(0, 0, 0);
    this.lerpProgress = 0;
    this.time = 0;
    // The marker may have been destroyed apart from the shell, so it is checked before it is
    // switched off.
    if (this.aimModel && !this.aimModel.destroyed) this.aimModel.active = false;
  }
}
