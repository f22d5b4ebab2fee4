import { Sprite3D, Vector3 } from '../../engine/index.js';
import { FireInfo, type HitInfo } from '../foundation/BattleRecords.js';
import { CasterType, RoleType } from '../foundation/GameEnums.js';
import type { SkillActionCfgRow } from '../foundation/tableRows.js';
import { facingOf } from './facing.js';
import { SkillAction } from './SkillAction.js';
import { WeaponScript } from './WeaponScript.js';

/** The weapon a fire action uses; `firePos` is added to the owner's position, not turned with it. */
export type FireCfg = NonNullable<SkillActionCfgRow['fireCfg']>;

/** The owner's weapon node, added empty when it has none, with its weapon script. */
export function weaponOf(owner: Sprite3D): WeaponScript {
  const node = (owner.seekChildByName('weapon') as Sprite3D | null) ?? owner.addChild(new Sprite3D('weapon'));
  return node.getComponent(WeaponScript) ?? node.addComponent(WeaponScript);
}

/** One shot of a weapon from the owner along its facing. */
export class FireAction extends SkillAction {
  constructor(
    readonly fireCfg: FireCfg,
    readonly hitInfo: HitInfo | null,
  ) {
    super();
  }

  override onStart(): void {
    const owner = this.liveOwner();
    if (!owner) return;
    const hit = this.hitInfo;
    const info = new FireInfo();
    info.roleType = hit?.casterType === CasterType.E_PLAYER ? RoleType.Player : RoleType.Enemy;
    if (hit) {
      info.damage = hit.damage;
      info.backDist = hit.hitbackDist;
      info.hitInfo = hit;
    }
    info.dir = facingOf(owner);
    const at = this.fireCfg.firePos;
    if (at) {
      const p = owner.transform.position;
      info.startPos = new Vector3(p.x + at.x, p.y + at.y, p.z + at.z);
    }
    const weapon = weaponOf(owner);
    weapon.init(this.fireCfg.weaponId, { caster: owner, spellIndex: this.fireCfg.spellIndex });
    weapon.fire(info);
  }
}
