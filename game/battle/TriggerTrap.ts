import { regClass, type Sprite3D, Vector3 } from '../../engine/index.js';
import type { CollisionInfo } from '../../framework/index.js';
import { groupOf } from '../combat/BaseShell.js';
import { ExplosionInfo, HitInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { BattleLogic } from './BattleLogic.js';
import { alive } from './RoleScript.js';
import { TRAP_MASK, TrapScript, trapBodyOptions } from './TrapScript.js';
import type { TrapCfgRow } from '../foundation/tableRows.js';

const ROLL_TURN = 0.1;

/** Obstacles hear hits on their own node; a trap's body hands them to the node its trap hears on. */
function hitNodeOf(body: Sprite3D): Sprite3D {
  const trap = (body.parent as Sprite3D | null)?.getComponent(TrapScript);
  return trap && trap.physicalBady === body ? trap.hitNode() : body;
}

/** A trap that goes off once the player comes near its trigger point, and stays active. */
export class TriggerTrap extends TrapScript {
  triggerPoint: Sprite3D | null = null;

  /** The moving body that meets enemies too; the stone also air walls. */
  protected setUp(row: TrapCfgRow | null | undefined, extraMask: number): boolean {
    if (!super.init(row)) return false;
    this.initPhysicalBody({ ...trapBodyOptions(), static: false, collidesWith: TRAP_MASK | CollisionGroup.ENEMY | extraMask });
    BattleLogic.getInstance().addTrap(this.owner, false);
    this.triggerPoint = this.part('trigger_point');
    return true;
  }

  override checkDistance(): void {
    if (this.isActive) return;
    const player = BattleLogic.getInstance().getPlayer();
    if (!alive(player) || !alive(this.triggerPoint)) return;
    if (Vector3.distance(player.transform.position, this.triggerPoint.transform.position) <= (this.cfg?.triggerRadius ?? 0)) this.onActive();
  }
}

/** A stone that rolls off once triggered, striking enemies and ending at the first obstacle or wall. */
export class RollStoneTrap extends TriggerTrap {
  readonly moveDir = new Vector3();
  private readonly step = new Vector3();
  private readonly roll = new Vector3(ROLL_TURN, 0, 0);

  override init(row: TrapCfgRow | null | undefined): boolean {
    return this.setUp(row, CollisionGroup.AIRWALL);
  }

  override onActive(): void {
    this.isActive = true;
    const body = this.physicalBady;
    if (body) Vector3.scale(body.transform.getForward(this.moveDir), -1, this.moveDir);
  }

  override onUpdate(): void {
    if (!this.cfg || !this.isAwake) return;
    this.checkDistance();
    const body = this.physicalBady;
    if (!this.isActive || !alive(body)) return;
    const delta = (BattleLogic.getInstance().getTimer() ?? this.owner.timer).delta;
    Vector3.scale(this.moveDir, (delta / 1000) * (this.cfg.triggerSpeed ?? 0), this.step);
    body.transform.position = Vector3.add(body.transform.position, this.step, this.step);
    body.transform.rotate(this.roll, true, true);
  }

  // Shots do not wear the stone down: this replaces the trap's own contact handling.
  override onCollision(info: CollisionInfo): void {
    if (!this.isActive || !this.isAwake || !alive(this.owner)) return;
    const other = info.other as Sprite3D;
    const hit = new HitInfo();
    hit.damage = this.getDamage();
    hit.dir = this.owner.transform.getForward(new Vector3());
    switch (groupOf(other)) {
      case CollisionGroup.ENEMY:
        other.event(GameEvent.E_HIT, hit);
        break;
      case CollisionGroup.OBSTACLE:
        hitNodeOf(other).event(GameEvent.E_HIT, hit);
        this.crumble();
        break;
      case CollisionGroup.AIRWALL:
      case CollisionGroup.LEVELTRIGGER:
        this.crumble();
        break;
    }
  }

  private crumble(): void {
    this.isActive = false;
    this.isAwake = false;
    BattleLogic.getInstance().removeTrap(this.owner);
    this.owner.destroy();
  }
}

/** A charge that blows up once triggered, sparing the player. */
export class ExplosiveTrap extends TriggerTrap {
  override init(row: TrapCfgRow | null | undefined): boolean {
    return this.setUp(row, 0);
  }

  override onActive(): void {
    this.isActive = true;
    const battle = BattleLogic.getInstance();
    const info = new ExplosionInfo();
    info.damage = this.getDamage();
    info.radius = this.cfg?.explosionRadius ?? 0;
    info.position = (this.physicalBady ?? this.owner).transform.position.clone();
    info.includePlayer = false;
    battle.explosion(info);
    battle.playExplosionEff(info.position);
    this.onActiveEnd();
  }
}

// The level model builds traps by these names.
regClass('RollStoneTrap', RollStoneTrap);
regClass('ExplosiveTrap', ExplosiveTrap);
