/*
 * Flies a projectile along a three-point curve and turns its end, by arrival or by contact, into
 * one area explosion. The launch fills start, middle and target and works out the flight time.
 * After that each move step advances the arc, and arrival takes the same path as a collision. The
 * scratch vectors are shared by all shells of this class, so their values hold only within one
 * launch.
 */
import { Quaternion, Vector3 } from '../../engine/index.js';
import { qz, type CollisionInfo } from '../../framework/index.js';
import { ExplosionInfo, type FireInfo } from '../foundation/BattleRecords.js';
import { arcMiddle, flyArc, type ArcFlight } from './arcFlight.js';
import { BaseShell } from './BaseShell.js';
import { battleWorld } from './BattleWorld.js';

const SIDE_BEND = 20;
const MAX_BEND_TURN = 3.14;
const chord = new Vector3();
const side = new Vector3();
const bend = new Quaternion();

/** Flies an arc bent to a random side of the chord to its target point and detonates there or at any contact. */
export class FixedPointShell extends BaseShell implements ArcFlight {
  readonly bezierCurveAnchor = [new Vector3(), new Vector3(), new Vector3()];
  lerpProgress = 0;
  time = 0;
  bezierDuration = 0;

  /**
   * The movable flag is set last, so the arc is not stepped before its points and duration are
   * ready. A curve length of 30 at speed 20 gives 1000 * 30 / 20 = 1500 ms.
   */
  override fire(fireInfo: FireInfo): void {
    if (!this.beginFlight(fireInfo)) return;
    const [s, middle, t] = this.bezierCurveAnchor;
    this.owner!.transform.position.cloneTo(s);
    this.targetPointOf(fireInfo, t);
    Vector3.subtract(t, s, chord).normalize();
    Vector3.cross(Vector3.Up as Vector3, chord, side);
    // Turning the level side vector about the chord by up to about half a turn keeps it at right
    // angles to the chord, so the bend can point to one side, to the other or anywhere between.
    Quaternion.rotationAxisAngle(chord, qz.Utils.getNumberRandom(0, MAX_BEND_TURN), bend);
    Vector3.transformQuat(side, bend, side);
    const length = arcMiddle(s, t, side, SIDE_BEND, middle);
    this.bezierDuration = (1000 * length) / this.shellCfg!.speed;
    this.movable = true;
  }

  override move(): void {
    if (this.movable && flyArc(this, this.owner!)) this.detonate();
  }

  override onCollision(_info: CollisionInfo): void {
    this.detonate();
  }

  /**
   * The blast comes before recover because it reads the request, the row and the shell's current
   * position.
   */
  detonate(): void {
    this.explosion();
    this.playHitEff();
    this.recover();
  }

  /** The request's damage over the row's radius, sparing the player; nothing with a radius of 0. */
  override explosion(): void {
    const radius = this.shellCfg?.explosionRadius;
    if (!radius) return;
    const info = new ExplosionInfo();
    info.damage = this.fireInfo?.damage ?? 0;
    info.radius = radius;
    info.position = this.owner!.transform.position.clone();
    info.includePlayer = false;
    if (this.fireInfo?.backDist !== undefined) info.backDist = this.fireInfo.backDist;
    const battle = battleWorld();
    battle.explosion(info);
    battle.playExplosionEff(info.position);
  }

  override clearData(): void {
    super.clearData();
    for (const p of this.bezierCurveAnchor) p.setValue(0, 0, 0);
    this.lerpProgress = 0;
    this.time = 0;
  }
}
