import { Quaternion, Vector3, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import type { FireInfo } from '../foundation/BattleRecords.js';
import { GameHelper } from '../foundation/GameHelper.js';
import { BaseShell } from './BaseShell.js';
import { battleWorld } from './BattleWorld.js';

/** Below this many seconds for the whole turn the missile faces its aim at once. */
const SNAP_SECONDS = 0.001;
const heading = new Vector3();
const wanted = new Vector3();
const aim = new Vector3();
const from = new Quaternion();
const towards = new Quaternion();

/** A homing missile: speeds up from rest and turns towards its target at a rate that grows with its speed. */
export class TrackingShell extends BaseShell {
  /** ms flown. */
  duration = 0;
  currentSpeed = 0;
  maxSpeed = 0;
  acceleratedSpeed = 0;
  maxRotationSpeed = 0;
  lifeTime = Infinity;

  override fire(fireInfo: FireInfo): void {
    if (!this.beginFlight(fireInfo)) return;
    if (fireInfo.dir) {
      fireInfo.dir.normalize();
      qz.Helper.faceWith(fireInfo.dir, this.owner!);
    }
    const row = this.shellCfg!;
    this.maxRotationSpeed = row.anyCfg?.maxRotationSpeed ?? 0;
    this.acceleratedSpeed = row.anyCfg?.acceleratedSpeed ?? 0;
    this.lifeTime = row.anyCfg?.lifeTime ?? Infinity;
    this.maxSpeed = row.speed;
    this.movable = true;
  }

  override move(): void {
    if (!this.movable) return;
    const node = this.owner!;
    const target = this.fireInfo?.target;
    if (!target || target.destroyed || this.duration >= this.lifeTime) {
      this.recover();
      return;
    }
    const dt = node.timer.delta / 1000;
    if (this.currentSpeed < this.maxSpeed) this.currentSpeed = Math.min(this.currentSpeed + dt * this.acceleratedSpeed, this.maxSpeed);
    const t = node.transform;
    battleWorld().getEnemyHitPoint(target as Sprite3D, aim);
    Vector3.transformQuat(Vector3.UnitZ as Vector3, t.rotation, heading);
    Vector3.subtract(aim, t.position, wanted);
    const angle = GameHelper.vector3Angle(heading, wanted);
    const rate = this.maxSpeed > 0 ? (this.maxRotationSpeed * this.currentSpeed) / this.maxSpeed : 0;
    if (rate > 0) {
      const r = angle / rate;
      if (r < SNAP_SECONDS) {
        qz.Helper.faceWith(wanted, node);
      } else {
        t.rotation.cloneTo(from);
        qz.Helper.faceWith(wanted, node);
        t.rotation.cloneTo(towards);
        // Not capped at 1: a turn smaller than a frame's worth carries past the aim, as the formula extrapolates.
        t.rotation = Quaternion.slerp(from, towards, dt / r, towards);
      }
    }
    Vector3.transformQuat(Vector3.UnitZ as Vector3, t.rotation, heading);
    t.translate(Vector3.scale(heading, this.currentSpeed * dt, heading), false);
    this.duration += dt * 1000;
  }

  override clearData(): void {
    super.clearData();
    this.duration = 0;
    this.currentSpeed = 0;
  }
}
