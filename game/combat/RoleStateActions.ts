import { Vector3 } from '../../engine/index.js';
import { RoleScript } from '../battle/RoleScript.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { SkillAction } from './SkillAction.js';

const SPEED_EFF = 'eff_speedAction';
const SPEED_EFF_OFFSET = new Vector3(0, 1, 0);
const DAMAGE_EFF = 'eff_damageAction';
const DAMAGE_EFF_OFFSET = new Vector3(0, 0.2, 0);
const DAMAGE_SCALE = 1.5;
const DAMAGE_SCALE_MS = 200;

/**
 * A factor on a role that holds while the action runs. The role's value is recomputed from
 * every action of the same kind still running on it, so the end of one of two leaves the
 * other's factor in force; the last end restores the role.
 */
abstract class RoleFactorAction extends SkillAction {
  protected role: RoleScript | null = null;

  constructor(readonly factor: number) {
    super();
  }

  /** The running actions of this kind, by role. */
  protected abstract running(): WeakMap<RoleScript, RoleFactorAction[]>;
  protected abstract apply(role: RoleScript, factor: number, first: boolean): void;
  protected abstract restore(role: RoleScript): void;

  override onStart(): void {
    const role = this.owner?.getComponent(RoleScript) ?? null;
    if (!role) return;
    this.role = role;
    const list = this.listOf(role);
    list.push(this);
    this.apply(role, product(list), list.length === 1);
  }

  override onDestroy(): void {
    const role = this.role;
    if (!role) return;
    this.role = null;
    const list = this.listOf(role);
    list.splice(list.indexOf(this), 1);
    if (role.destroyed) return;
    if (list.length > 0) this.apply(role, product(list), false);
    else this.restore(role);
  }

  private listOf(role: RoleScript): RoleFactorAction[] {
    const map = this.running();
    let list = map.get(role);
    if (!list) map.set(role, (list = []));
    return list;
  }
}

function product(list: readonly RoleFactorAction[]): number {
  let f = 1;
  for (const a of list) f *= a.factor;
  return f;
}

const speeds = new WeakMap<RoleScript, RoleFactorAction[]>();
const damages = new WeakMap<RoleScript, RoleFactorAction[]>();

/** The owner's speed scaled by the factor, with its speed aura, while the action runs. */
export class SpeedAction extends RoleFactorAction {
  protected running(): WeakMap<RoleScript, RoleFactorAction[]> {
    return speeds;
  }

  protected apply(role: RoleScript, factor: number, first: boolean): void {
    role.setSpeed(factor);
    if (first) role.playMountEff(SPEED_EFF, SPEED_EFF_OFFSET, true);
  }

  protected restore(role: RoleScript): void {
    role.revertSpeed();
    role.stopMountEff(SPEED_EFF);
  }
}

/** The owner's damage scaled by the factor while it stands half as big again, with its aura. */
export class DamageAction extends RoleFactorAction {
  protected running(): WeakMap<RoleScript, RoleFactorAction[]> {
    return damages;
  }

  protected apply(role: RoleScript, factor: number, first: boolean): void {
    role.damageFactor = factor;
    if (!first) return;
    role.scaleTo(DAMAGE_SCALE, DAMAGE_SCALE_MS);
    role.playMountEff(DAMAGE_EFF, DAMAGE_EFF_OFFSET);
  }

  protected restore(role: RoleScript): void {
    role.damageFactor = 1;
    role.revertScale();
    role.stopMountEff(DAMAGE_EFF);
  }
}

/** Invulnerable for the time, also where invulnerability is switched off. */
export class GodAction extends SkillAction {
  constructor(readonly duration: number) {
    super();
  }

  override onStart(): void {
    this.owner?.getComponent(RoleScript)?.enterGodTime(this.duration, true);
  }
}

/** One change of the owner's hp, a fraction of its maximum when percent holds. */
export class BloodAction extends SkillAction {
  constructor(
    readonly value: number,
    readonly percent: boolean,
  ) {
    super();
  }

  override onStart(): void {
    this.liveOwner()?.event(GameEvent.E_CHANGE_BLOOD, [this.value, this.percent]);
  }
}

/** The owner freezes for the time. */
export class FreezeAction extends SkillAction {
  constructor(readonly freezeTime: number) {
    super();
  }

  override onStart(): void {
    this.liveOwner()?.event(GameEvent.E_FREEZE, [this.freezeTime]);
  }
}
