/*
 * Turns hits and contacts into lost hit points and impulses on the box's body. Contacts are sorted
 * by the other node's group: a hit collider has its direction worked out and then takes the
 * ordinary hit path, while the player and air walls only count and never push. Hits and bumps
 * share one cooldown stamp, so a bump can use up the count of a hit that follows closely.
 */
import { Vector3, type Sprite3D } from '../../engine/index.js';
import type { CollisionInfo } from '../../framework/index.js';
import { groupOf } from '../combat/BaseShell.js';
import { HitInfoHolder } from '../combat/HitInfoHolder.js';
import type { HitInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { BattleLogic } from './BattleLogic.js';
import { drawOne, ObstacleScript, obstacleRow } from './ObstacleScript.js';
import { alive } from './RoleScript.js';

const DEFAULT_PUSH = 20;
const BOX_MASK =
  CollisionGroup.PLAYER | CollisionGroup.AIRWALL | CollisionGroup.GROUND | CollisionGroup.OBSTACLE | CollisionGroup.SHELL | CollisionGroup.ENEMY | CollisionGroup.HIT;

/**
 * A breakable blue box: asleep until its platform wakes it, pushed about by hits, broken by
 * counted hits (at most one per `hitCD`), dropping what its row draws.
 */
export class BoxScript extends ObstacleScript {
  hitStamp = 0;
  /**
   * Scratch vector for the impulse, so normalising and scaling leave the hit's own direction
   * unchanged.
   */
  private readonly push = new Vector3();

  override onAwake(): void {
    this.hitStamp = 0;
    super.onAwake();
    // Boxes stand still until their platform wakes them.
    this.owner.timer.frameOnce(1, this, this.sleep);
  }

  override init(): void {
    // Without a row the hit points and cooldown are 0, so the first hit breaks the box.
    this.obstacleCfg = obstacleRow(this.cfgId);
    this.curHp = this.obstacleCfg?.hp ?? 0;
    this.addRowBody(CollisionGroup.OBSTACLE, BOX_MASK);
  }

  /** A counted hit costs one hit point whatever its damage; true when none is left. */
  hitCount(): boolean {
    const now = this.owner.timer.currTimer;
    // The stamp moves only on counted hits, so steady fire cannot prolong the cooldown: with 100
    // ms and a count at 1000, a hit at 1050 is refused and one at 1100 counts.
    if (now - this.hitStamp < (this.obstacleCfg?.hitCD ?? 0)) return false;
    this.hitStamp = now;
    this.curHp -= 1;
    return this.curHp <= 0;
  }

  override onHit(hitInfo: HitInfo): void {
    if (!alive(this.owner)) return;
    if (this.hitCount()) {
      this.breakUp();
      return;
    }
    const own = this.owner.transform.position;
    const dir = this.push;
    // An explicit direction wins; the caster fallbacks point from the box towards the caster.
    if (hitInfo.dir) hitInfo.dir.cloneTo(dir);
    else if (hitInfo.casterPosition) Vector3.subtract(hitInfo.casterPosition, own, dir);
    else if (alive(hitInfo.caster)) Vector3.subtract((hitInfo.caster as Sprite3D).transform.position, own, dir);
    else dir.setValue(0, 0, 0);
    // A given distance wins, even 0; speed and time are used only when both are set.
    const strength =
      hitInfo.hitbackDist ?? (hitInfo.hitbackSpeed != null && hitInfo.hitbackTime != null ? (hitInfo.hitbackSpeed / 1000) * hitInfo.hitbackTime : DEFAULT_PUSH);
    // A zero vector has no direction to push along; the hit has already been counted by now.
    if (dir.x === 0 && dir.y === 0 && dir.z === 0) return;
    dir.normalize();
    this.getRBSS()?.applyImpulse(Vector3.scale(dir, strength, dir));
  }

  override onCollision(info: CollisionInfo): void {
    const other = info.other;
    if (!alive(this.owner) || !alive(other)) return;
    switch (groupOf(other)) {
      case CollisionGroup.SHELL:
        this.collidesWithShell(other);
        break;
      case CollisionGroup.HIT:
        this.hitByCollider(other);
        break;
      case CollisionGroup.AIRWALL:
      case CollisionGroup.PLAYER:
        if (this.hitCount()) this.breakUp();
        break;
    }
  }

  /** The collider's hit, turned away from the collider or the caster as enemies take it. */
  private hitByCollider(other: Sprite3D): void {
    const holder = other.getComponent(HitInfoHolder);
    const hit = holder?.getHitInfo();
    if (!holder || !hit) return;
    const own = this.owner.transform.position;
    let dir: Vector3;
    // Flattened, so a height difference to the collider adds no lift.
    if (holder.useColliderPos) {
      dir = Vector3.subtract(own, other.transform.position, new Vector3());
      dir.y = 0;
    } else {
      dir = hit.dir ? hit.dir.clone() : hit.casterPosition ? Vector3.subtract(own, hit.casterPosition, new Vector3()) : new Vector3();
    }
    // With the direction always filled in here, onHit skips its towards-the-caster fallbacks; a
    // zero vector means no push.
    hit.dir = dir;
    this.onHit(hit);
  }

  private breakUp(): void {
    // Drops come first because they need the position of the box while it still exists.
    this.dropItem();
    this.safeDestroy();
  }

  dropItem(): void {
    const id = drawOne(this.obstacleCfg?.dropItem);
    const count = drawOne(this.obstacleCfg?.dropNum);
    if (id === undefined || count === undefined) return;
    BattleLogic.getInstance().dropItem(id, count, this.owner.transform.position);
  }

  override wakeUp(): void {
    this.getRBSS()?.wakeUp();
  }

  /**
   * Runs a frame after onAwake, since the body is only added in init.
   */
  sleep(): void {
    this.getRBSS()?.sleep();
  }
}
