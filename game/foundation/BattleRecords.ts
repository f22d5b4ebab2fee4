import type { Node, Quaternion, Vector3 } from '../../engine/index.js';
import type { AttackCfg } from '../combat/areaHits.js';
import type { CasterType, CollisionGroup, RoleType } from './GameEnums.js';
import type { SkillActionCfgRow, SkillCfgRow, StageCfgRow } from './tableRows.js';

// Plain records of a battle. A field no builder sets stays absent and readers treat it as not given.

/** One hit on one target. */
export class HitInfo {
  declare caster?: Node;
  declare casterType?: CasterType;
  declare casterPosition?: Vector3;
  damage = 0;
  declare dir?: Vector3;
  declare hitbackDist?: number;
  declare hitbackSpeed?: number;
  declare hitbackTime?: number;
  declare deadEff?: unknown;
  /** Only false suppresses the hit sound. */
  declare playHitSound?: boolean;
  declare whiteSplash?: boolean;
  declare noImpact?: boolean;
}

/**
 * The pull limit of a hit record copied for a target found at a squared ground distance: a pull
 * (negative speed) lasts no longer than it takes to reach the source, so it never passes it.
 */
export function limitPull(hit: HitInfo, squaredDistance: number): void {
  const speed = hit.hitbackSpeed;
  if (speed == null || speed >= 0 || hit.hitbackTime == null) return;
  const time = (1000 * Math.sqrt(squaredDistance)) / Math.abs(speed);
  if (time < hit.hitbackTime) hit.hitbackTime = time;
}

/** A fire request handed to a weapon or straight to a projectile. */
export class FireInfo {
  declare target?: Node;
  declare targetPos?: Vector3;
  declare dir?: Vector3;
  declare collidesWith?: CollisionGroup | number;
  isHoldOn = false;
  declare startPos?: Vector3;
  declare roleType?: RoleType;
  declare damage?: number;
  declare hitInfo?: HitInfo;
  declare backDist?: number;
  declare fireNodeName?: string;

  /** A copy for one more projectile: vectors copied, the hit record shared, `backDist` and `fireNodeName` left out. */
  clone(): FireInfo {
    const copy = new FireInfo();
    copy.target = this.target;
    copy.collidesWith = this.collidesWith;
    copy.isHoldOn = this.isHoldOn;
    copy.roleType = this.roleType;
    copy.damage = this.damage;
    copy.hitInfo = this.hitInfo;
    if (this.targetPos) copy.targetPos = this.targetPos.clone();
    if (this.dir) copy.dir = this.dir.clone();
    if (this.startPos) copy.startPos = this.startPos.clone();
    return copy;
  }
}

/** One use of a skill. */
export class SkillUseInfo {
  declare skillId?: number;
  declare cfg?: SkillCfgRow;
  declare caster?: Node;
  declare casterType?: CasterType;
  declare actionIndex?: number;
  declare casterDamage?: number;
  declare mountNode?: Node;
  declare rotation?: Quaternion;
  declare weaponModel?: Node;
  declare fireDir?: Vector3;
  declare target?: Node;
  declare deadEff?: unknown;
  declare onFinish?: () => void;
}

/** The parameters of one skill action: a table row, an inline action or a built normal attack (with its skill's area). */
export interface ActionCfg extends SkillActionCfgRow {
  attackCfg?: AttackCfg;
}

/** An explosion request to the battle logic. */
export class ExplosionInfo {
  damage = 0;
  /** Targets strictly closer than this to `position` are struck. */
  radius = 0;
  declare position?: Vector3;
  includePlayer = false;
  declare backDist?: number;
}

/** The parameters of the stage being played: a stage row, or a copy of a dungeon row. */
export interface StageCfgRecord extends StageCfgRow {
  syncPlayerLv?: number;
}
