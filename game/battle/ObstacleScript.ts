import { Component, PhysicsCollider, Vector3, type BoundBox, type Sprite3D } from '../../engine/index.js';
import { qz, type CollisionInfo, type PhysicsBodyOptions, type PhysicsBodyScript } from '../../framework/index.js';
import { BaseShell, groupOf } from '../combat/BaseShell.js';
import { HitInfoHolder } from '../combat/HitInfoHolder.js';
import { HitInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { tableRow } from '../foundation/gameTables.js';
import type { ObstacleCfgRow } from '../foundation/tableRows.js';
import { BattleLogic, parkEffect } from './BattleLogic.js';
import { alive } from './RoleScript.js';

const EXPLOSION_EFFECT = 'eff_bomb';
const EXPLOSION_SHOW_MS = 500;

/** One element drawn with equal odds; undefined for a missing or empty list. */
export function drawOne<T>(list: readonly T[] | null | undefined): T | undefined {
  if (!list?.length) return undefined;
  return list[Math.floor(Math.random() * list.length)];
}

/** The obstacle table's row of the id, or null. */
export function obstacleRow(id: number): ObstacleCfgRow | null {
  return tableRow('obstacleCfg', id);
}

/**
 * A level prop that reacts to the fight: hit points from its row, hits from projectiles, hit
 * colliders and `E_HIT`, and a trigger when they run out; the kinds say what triggering does.
 */
export class ObstacleScript extends Component<Sprite3D> {
  isTrigger = false;
  readonly moveDir = new Vector3();
  readonly lastPosition = new Vector3();
  readonly temp = new Vector3();
  readonly rotateDir = new Vector3();
  cfgId = 0;
  obstacleCfg: ObstacleCfgRow | null = null;
  curHp = 0;
  ownSp: Sprite3D | null = null;

  get CfgID(): number {
    return this.cfgId;
  }

  set CfgID(id: number) {
    this.cfgId = id;
  }

  override onAwake(): void {
    const node = this.owner;
    this.ownSp = node;
    this.registerTarget();
    node.on(GameEvent.E_HIT, this, this.onHit);
    node.on(qz.BaseEvent.E_PHYSICS_COLLISION, this, this.onCollision);
    node.on(GameEvent.E_DESTROY_SELF, this, this.safeDestroy);
    node.on(GameEvent.E_WAKE_UP, this, this.wakeUp);
  }

  /** Explosions and the player's skills find it through the battle's obstacle list. */
  protected registerTarget(): void {
    BattleLogic.getInstance().addObstacle(this.owner);
  }

  override onDestroy(): void {
    const node = this.owner;
    if (node) {
      node.offAllCaller(this);
      node.timer.clearAll(this);
      BattleLogic.getInstance().removeObstacle(node);
    }
  }

  override onLateUpdate(): void {
    this.owner.transform.position.cloneTo(this.lastPosition);
  }

  setObstacleCfg(row: ObstacleCfgRow | null): void {
    this.obstacleCfg = row;
  }

  getObstacleCfg(): ObstacleCfgRow | null {
    return this.obstacleCfg;
  }

  init(options: PhysicsBodyOptions): void {
    const body = this.owner.addComponent(qz.PhysicsBodyScript);
    body.init(options, BattleLogic.getInstance().getSafeArea() ?? undefined);
    this.resetHp();
  }

  resetHp(): void {
    if (this.obstacleCfg) this.curHp = this.obstacleCfg.hp ?? 0;
  }

  getRBSS(): PhysicsBodyScript | null {
    return this.owner.getComponent(qz.PhysicsBodyScript);
  }

  getDamge(): number {
    return this.obstacleCfg?.damage ?? 0;
  }

  getExplosionDamage(): number {
    return this.obstacleCfg?.explosionDamage ?? 0;
  }

  /** Takes the damage; true when no hit points are left. */
  reduceHp(d: number): boolean {
    if (this.curHp - d > 0) {
      this.curHp -= d;
      return false;
    }
    this.curHp = 0;
    return true;
  }

  onHit(hitInfo: HitInfo): void {
    if (!this.reduceHp(hitInfo.damage)) return;
    this.playOnTriggerSound();
    this.triggerEff(hitInfo.dir);
  }

  triggerEff(_dir?: Vector3): void {
    this.isTrigger = true;
  }

  onCollision(info: CollisionInfo): void {
    const other = info.other;
    if (!alive(other) || !other.getComponent(qz.PhysicsBodyScript)) return;
    switch (groupOf(other)) {
      case CollisionGroup.SHELL:
        this.collidesWithShell(other);
        break;
      case CollisionGroup.ENEMY:
        this.collidesWithEnemy(other);
        break;
      case CollisionGroup.LEVELTRIGGER:
        this.collidesWithLevelTrigger(other);
        break;
      case CollisionGroup.HIT:
        this.collidesWithEffect(other);
        break;
    }
  }

  /** The projectile script sits on the parent of the model that collided. */
  collidesWithShell(node: Sprite3D): void {
    const shell = node.parent?.getComponent(BaseShell);
    if (!shell) return;
    const hit = new HitInfo();
    hit.damage = shell.getDamage();
    const dir = shell.fireInfo?.dir;
    if (dir) hit.dir = dir;
    this.onHit(hit);
  }

  collidesWithEnemy(_node: Sprite3D): void {}

  collidesWithLevelTrigger(_node: Sprite3D): void {}

  /** A hit collider triggers at once, whatever the hit points, away from its caster. */
  collidesWithEffect(node: Sprite3D): void {
    const hit = node.getComponent(HitInfoHolder)?.getHitInfo();
    if (!hit) return;
    const from = hit.casterPosition ?? (alive(hit.caster) ? (hit.caster as Sprite3D).transform.position : null);
    if (!from) return;
    const dir = Vector3.subtract(this.owner.transform.position, from, new Vector3()).normalize();
    this.triggerEff(dir);
  }

  /** Hits every enemy strictly within the explosion radius; false while untriggered. */
  explosion(): boolean {
    if (!this.isTrigger) return false;
    const battle = BattleLogic.getInstance();
    const centre = this.owner.transform.position;
    const r = this.obstacleCfg?.explosionRadius ?? 0;
    const damage = this.getExplosionDamage();
    for (const enemy of [...battle.getEnemies()]) {
      if (!alive(enemy)) continue;
      const p = enemy.transform.position;
      if (Vector3.distanceSquared(p, centre) >= r * r) continue;
      const hit = new HitInfo();
      hit.damage = damage;
      hit.dir = Vector3.subtract(p, centre, new Vector3()).normalize();
      enemy.event(GameEvent.E_HIT, hit);
    }
    this.playExplosionEff();
    return true;
  }

  playExplosionEff(): void {
    const effect = this.owner.scene?.getChildByName(EXPLOSION_EFFECT) as Sprite3D | null | undefined;
    if (!alive(effect)) return;
    const p = this.owner.transform.position;
    effect.transform.position = p;
    qz.Helper.stopParticleSp(effect);
    qz.Helper.playParticleSp(effect, false);
    effect.timer.once(EXPLOSION_SHOW_MS, effect, parkEffect, [p.x, p.y]);
  }

  playOnTriggerSound(): void {
    const sound = drawOne(this.obstacleCfg?.onTriggerSound);
    if (sound) qz.SoundManager.getInstance().playSound(sound);
  }

  /** The whole obstacle node ("obstacle<N>") goes. */
  destroyObstacle(): void {
    const parent = this.owner?.parent;
    if (alive(parent)) parent.destroy();
  }

  safeDestroy(): void {
    if (alive(this.owner)) this.owner.destroy();
  }

  wakeUp(): void {}

  /**
   * A moving body on the owner's own collider shape, weighed by the obstacle row; nothing when
   * the owner has no collider.
   */
  protected addRowBody(belongsTo: number, collidesWith: number, canRotation = true): void {
    const shape = this.owner.getComponent(PhysicsCollider)?.colliderShape;
    if (!shape) return;
    const row = this.obstacleCfg;
    this.owner.addComponent(qz.PhysicsBodyScript).init(
      {
        static: false,
        kinematic: false,
        shape,
        mass: row?.mass ?? 1,
        friction: row?.friction ?? 1,
        density: row?.density ?? 1,
        belongsTo,
        collidesWith,
        event: true,
        canRotation,
      },
      this.safeArea(),
    );
  }

  /** The safe area bodies are given, for subclasses building pieces. */
  protected safeArea(): BoundBox | undefined {
    return BattleLogic.getInstance().getSafeArea() ?? undefined;
  }
}
