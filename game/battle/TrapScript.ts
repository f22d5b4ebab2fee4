import { Component, Log, PhysicsCollider, Vector3, type Node, type Sprite3D } from '../../engine/index.js';
import { qz, type CollisionInfo } from '../../framework/index.js';
import { HealthBarScript } from '../../script/HealthBarScript.js';
import { BaseShell, groupOf } from '../combat/BaseShell.js';
import { HitInfoHolder } from '../combat/HitInfoHolder.js';
import type { HitInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup, ModifierType, RoleType } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { GameHelper } from '../foundation/GameHelper.js';
import type { SkillCfgRow, TrapCfgRow } from '../foundation/tableRows.js';
import { BattleLogic } from './BattleLogic.js';
import { alive } from './RoleScript.js';

/** The options a trap's body is made with (the rigid-body component's). */
export type TrapBodyOptions = Record<string, unknown>;

const WHITE = new qz.Color(1, 1, 1, 1);
const FLASH_MS = 200;
const WRECKAGE_MS = 5000;

/** What every trap's body meets. */
export const TRAP_MASK =
  CollisionGroup.GROUND | CollisionGroup.PLAYER | CollisionGroup.SHELL | CollisionGroup.LEVELTRIGGER | CollisionGroup.OBSTACLE | CollisionGroup.HIT;

/** The body of a standing trap; the moving kinds override static and the mask. */
export function trapBodyOptions(): TrapBodyOptions {
  return { static: true, kinematic: true, event: true, eventOnce: true, syncShape: true, neverSleep: true, belongsTo: CollisionGroup.OBSTACLE, collidesWith: TRAP_MASK };
}

/** Ground-plane distance. */
export function flatDistance(a: Vector3, b: Vector3): number {
  const dx = a.x - b.x;
  const dz = a.z - b.z;
  return Math.sqrt(dx * dx + dz * dz);
}

/** Flashes a node white for a moment; only a mesh of the standard lit material shows it. */
export function flashWhite(node: Node | null | undefined): void {
  if (alive(node)) GameHelper.effColorSplash(node as Sprite3D, WHITE, FLASH_MS);
}

/**
 * An armed level object of a way point: it wakes when its way point becomes current, becomes
 * active while the player is within its radius and acts on a loop, loses hit points to the
 * player's shots, hit colliders and explosions, and ends with its wreckage or at once.
 */
export class TrapScript extends Component<Sprite3D> {
  readonly temp = new Vector3();
  invincible = false;
  isActive = false;
  isAwake = false;
  ownerSp: Sprite3D | null = null;
  cfg: TrapCfgRow | null = null;
  curHp = 0;
  curMaxHp = 0;
  physicalBady: Sprite3D | null = null;
  wreckage: Sprite3D | null = null;
  hbs: HealthBarScript | null = null;
  /** The node whose hits and contacts the trap hears. */
  protected eventNode: Sprite3D | null = null;
  /** Destroyed and waiting as wreckage: nothing wakes it again. */
  private ended = false;

  override onAwake(): void {
    this.ownerSp = this.owner;
    this.listenOn(this.owner);
    this.initWreckage();
  }

  override onDestroy(): void {
    this.owner.timer.clearAll(this);
    this.stopListening(this.eventNode);
    this.physicalBady?.off(qz.BaseEvent.E_PHYSICS_COLLISION, this, this.onCollision);
    this.destroyHealthBar();
    BattleLogic.getInstance().removeTrap(this.owner);
  }

  /** The node the trap hears its hits on. */
  hitNode(): Sprite3D {
    return this.eventNode ?? this.owner;
  }

  /** Hits, contacts and modifiers are heard on the node. */
  protected listenOn(node: Sprite3D): void {
    this.eventNode = node;
    node.on(GameEvent.E_HIT, this, this.onHit);
    node.on(GameEvent.E_SHELL_HIT, this, this.onHit);
    node.on(qz.BaseEvent.E_PHYSICS_COLLISION, this, this.onCollision);
    node.on(GameEvent.E_SKILL_MODIFIER, this, this.onSkillModifier);
  }

  protected stopListening(node: Sprite3D | null): void {
    if (!node || node.destroyed) return;
    node.off(GameEvent.E_HIT, this, this.onHit);
    node.off(GameEvent.E_SHELL_HIT, this, this.onHit);
    node.off(qz.BaseEvent.E_PHYSICS_COLLISION, this, this.onCollision);
    node.off(GameEvent.E_SKILL_MODIFIER, this, this.onSkillModifier);
    if (this.eventNode === node) this.eventNode = null;
  }

  // ---- set-up ----

  /** Keeps the row and wakes; without a row the node goes. */
  init(row: TrapCfgRow | null | undefined): boolean {
    if (!this.keepRow(row)) return false;
    this.isAwake = true;
    return true;
  }

  /** The row and its hit points; without a row the node goes. */
  protected keepRow(row: TrapCfgRow | null | undefined): row is TrapCfgRow {
    if (!row) {
      Log.warn(`### 陷阱配置不存在: ${this.owner.name}`);
      this.owner.destroy();
      return false;
    }
    this.cfg = row;
    this.initHp();
    return true;
  }

  /** The child "physical_body" takes a body of the collider's shape; its contacts come here. */
  initPhysicalBody(options: TrapBodyOptions): void {
    const body = this.owner.getChildByName('physical_body') as Sprite3D | null;
    if (!body) {
      Log.warn(`### 陷阱缺少 physical_body: ${this.owner.name}`);
      return;
    }
    this.physicalBady = body;
    const collider = body.getComponent(PhysicsCollider);
    const shape = collider?.colliderShape;
    if (!collider || !shape) {
      Log.warn(`### 陷阱 physical_body 没有碰撞体: ${this.owner.name}`);
      return;
    }
    const physics = body.addComponent(qz.PhysicsBodyScript);
    physics.init({ ...options, shape }, BattleLogic.getInstance().getSafeArea() ?? undefined);
    body.on(qz.BaseEvent.E_PHYSICS_COLLISION, this, this.onCollision);
    collider.destroy();
  }

  /** A named child of the trap node, logged when the level lacks it. */
  protected part(name: string, parent: Node = this.owner): Sprite3D | null {
    const found = (parent.getChildByName(name) as Sprite3D | null) ?? null;
    if (!found) Log.warn(`### 陷阱缺少 ${name}: ${this.owner.name}`);
    return found;
  }

  initHp(): void {
    const factor = BattleLogic.getInstance().getCurStage()?.hpFactor ?? 1;
    this.curMaxHp = this.curHp = (this.cfg?.hp ?? 0) * factor;
  }

  getDamage(): number {
    return (this.cfg?.damage ?? 0) * (BattleLogic.getInstance().getCurStage()?.hpFactor ?? 1);
  }

  isInvincible(): boolean {
    return this.invincible;
  }

  setInvincible(flag: boolean): void {
    this.invincible = flag;
  }

  // ---- damage ----

  onCollision(info: CollisionInfo): void {
    if (this.curHp <= 0 || !alive(this.owner)) return;
    const other = info.other as Sprite3D;
    switch (groupOf(other)) {
      case CollisionGroup.SHELL: {
        const shell = (other.parent as Sprite3D | null)?.getComponent(BaseShell);
        if (shell?.getFireInfo()?.roleType === RoleType.Player) this.changeHp(shell.getDamage());
        break;
      }
      case CollisionGroup.HIT: {
        const hit = other.getComponent(HitInfoHolder)?.getHitInfo();
        if (hit) this.changeHp(hit.damage);
        break;
      }
    }
  }

  /** Explosions and beams reach traps this way, whoever caused them. */
  onHit(hitInfo: HitInfo | null | undefined): void {
    this.changeHp(hitInfo?.damage);
  }

  changeHp(damage: number | undefined): void {
    if (typeof damage !== 'number' || !(damage > 0) || this.curHp <= 0 || this.invincible) return;
    // A row without hit points gives a trap that hits only flash.
    if (typeof this.cfg?.hp !== 'number') {
      this.playOnHitEffect();
      return;
    }
    this.curHp = Math.max(this.curHp - damage, 0);
    this.updateHealthBar();
    if (this.curHp === 0) {
      this.destroyHealthBar();
      this.onActiveEnd();
    } else {
      this.playOnHitEffect();
    }
  }

  playOnHitEffect(): void {
    flashWhite(this.physicalBady);
  }

  // ---- activation ----

  override onUpdate(): void {
    if (this.cfg && this.isAwake) this.checkDistance();
  }

  /** Where the player's distance is measured from. */
  protected distanceOrigin(): Sprite3D {
    return this.owner;
  }

  checkDistance(): void {
    const player = BattleLogic.getInstance().getPlayer();
    if (!alive(player)) return;
    const d = flatDistance(this.distanceOrigin().transform.position, player.transform.position);
    if (d > (this.cfg?.triggerRadius ?? 0)) {
      if (this.isActive) {
        this.isActive = false;
        this.owner.timer.clear(this, this.action);
      }
    } else if (!this.isActive) {
      this.onActive();
    }
  }

  onActive(): void {
    this.isActive = true;
    this.action();
    const interval = this.cfg?.interval;
    if (typeof interval === 'number') this.owner.timer.loop(interval, this, this.action);
  }

  action(): void {}

  // ---- end ----

  onActiveEnd(): void {
    this.ended = true;
    this.isAwake = false;
    this.isActive = false;
    const node = this.owner;
    node.timer.clearAll(this);
    BattleLogic.getInstance().removeTrap(node);
    if (this.showWreckage()) node.timer.once(WRECKAGE_MS, this, this.onDead);
    else this.onDead();
  }

  onDead(): void {
    if (alive(this.owner)) this.owner.destroy();
  }

  initWreckage(): void {
    this.wreckage = (this.owner.getChildByName('wreckage') as Sprite3D | null) ?? null;
    if (this.wreckage) this.wreckage.active = false;
  }

  showWreckage(): boolean {
    const wreck = this.wreckage;
    if (!wreck) return false;
    wreck.active = true;
    const body = this.physicalBady;
    if (body) {
      const at = body.transform.position;
      const own = wreck.transform.position;
      wreck.transform.position = this.temp.setValue(at.x, own.y, at.z);
      body.active = false;
    }
    return true;
  }

  // ---- pause ----

  onSkillModifier(skillCfg: SkillCfgRow | null | undefined): void {
    if (skillCfg?.modifierType !== ModifierType.Pause || this.ended) return;
    this.isAwake = false;
    this.isActive = false;
    this.owner.timer.once(skillCfg.modifierParam?.pauseTime ?? 0, this, this.resumeFromPause);
  }

  resumeFromPause(): void {
    this.isAwake = true;
  }

  // ---- health bar ----

  initHealthBar(): void {
    const anchor = this.physicalBady ?? this.owner;
    const bar = HealthBarScript.createHealthBar(anchor, 0, this.curHp, 0, 'red');
    this.hbs = bar?.getComponent(HealthBarScript) ?? null;
    this.updateHealthBar();
  }

  updateHealthBar(show = true): void {
    if (!this.hbs) return;
    this.hbs.setVisible(show);
    if (show) this.hbs.setHp(this.curHp, this.curMaxHp);
  }

  destroyHealthBar(): void {
    this.hbs?.destroySelf();
    this.hbs = null;
  }
}
