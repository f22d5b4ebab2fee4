/*
 * Turns a trap node into a gun: init builds the body and weapon and reads the target offsets from
 * the row, and action then shoots at the player's position plus each offset, one shot after
 * another. The two exported helpers hold the weapon set-up and the shot record, and work for any
 * TrapScript. init has to succeed before action, since it fills the offsets and the weapon.
 */
import { regClass, type Sprite3D, Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { WeaponScript } from '../combat/WeaponScript.js';
import { FireInfo } from '../foundation/BattleRecords.js';
import { RoleType } from '../foundation/GameEnums.js';
import { GameHelper } from '../foundation/GameHelper.js';
import { ResPath } from '../foundation/ResPath.js';
import { BattleLogic } from './BattleLogic.js';
import { alive } from './RoleScript.js';
import { TrapScript, flashWhite, trapBodyOptions } from './TrapScript.js';
import type { TrapCfgRow } from '../foundation/tableRows.js';

/**
 * Time between two shots: the third offset (index 2) fires after 200 ms.
 */
const SHOT_GAP_MS = 100;

/** A weapon on the trap node, set to the row's weapon. */
export function trapWeapon(trap: TrapScript): WeaponScript {
  // A weapon script already on the node is reused, so calling this twice does not stack a second
  // one.
  const weapon = trap.owner.getComponent(WeaponScript) ?? trap.owner.addComponent(WeaponScript);
  if (trap.cfg?.weaponId) weapon.init(trap.cfg.weaponId);
  return weapon;
}

/** An enemy's shot of the trap at a point, aimed at the player, from the muzzle. */
export function trapShot(trap: TrapScript, muzzle: Sprite3D | null, player: Sprite3D, at: Vector3): FireInfo {
  const fire = new FireInfo();
  if (muzzle) fire.startPos = muzzle.transform.position.clone();
  // Kept by reference, so the caller must pass a vector it will not change afterwards; action
  // creates a new one per shot.
  fire.targetPos = at;
  fire.roleType = RoleType.Enemy;
  fire.target = player;
  fire.damage = trap.getDamage();
  return fire;
}

/** A fort that shells where the player stands and around it, a few shots in a row. */
export class FortTrap extends TrapScript {
  firePoint: Sprite3D | null = null;
  targetPosOffsetArr: Vector3[] = [];
  private weapon: WeaponScript | null = null;

  override init(row: TrapCfgRow | null | undefined): boolean {
    if (!super.init(row)) return false;
    this.initPhysicalBody(trapBodyOptions());
    BattleLogic.getInstance().addTrap(this.owner);
    this.firePoint = this.part('fire_point');
    this.weapon = trapWeapon(this);
    this.targetPosOffsetArr = [];
    // The table's points are flat: their y becomes the world's z and the height offset stays 0.
    // Empty entries are skipped.
    for (const p of row!.shellingPosition ?? []) if (p) this.targetPosOffsetArr.push(new Vector3(p.x ?? 0, 0, p.y ?? 0));
    qz.Utils.create3dModel(ResPath.MODEL_AIM, this, () => {});
    if (this.physicalBady) GameHelper.stopAnimator(this.physicalBady);
    this.initHealthBar();
    return true;
  }

  override action(): void {
    const player = BattleLogic.getInstance().getPlayer();
    if (!this.isActive || !alive(player)) return;
    // The position is read once for the whole salvo, so a player who keeps moving is missed by the
    // later shots.
    const at = player.transform.position;
    this.targetPosOffsetArr.forEach((offset, i) => {
      const target = Vector3.add(at, offset, new Vector3());
      if (i === 0) this.fire(target);
      else this.owner.timer.once(SHOT_GAP_MS * i, this, this.fire, [target], false);
    });
    if (this.physicalBady) qz.Utils.playAnimator3d(this.physicalBady, 'attack', 1, false, 0);
  }

  fire(target: Vector3): void {
    const player = BattleLogic.getInstance().getPlayer();
    // Delayed shots look again, because the player may be gone since action ran.
    if (!alive(player)) return;
    this.weapon?.fire(trapShot(this, this.firePoint, player, target));
  }

  override playOnHitEffect(): void {
    flashWhite(this.physicalBady?.getChildByName('Box001'));
  }

  override onActiveEnd(): void {
    BattleLogic.getInstance().playExplosionEff(this.owner.transform.position);
    super.onActiveEnd();
  }
}

// The level model builds traps by these names.
regClass('FortTrap', FortTrap);
