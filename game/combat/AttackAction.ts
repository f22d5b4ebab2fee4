/*
 * Strikes an area once, at the start of the action. `queryAround` turns the owner's place and the
 * config into a query, `findTargets` resolves it, and `strikeAll` sends the hit to what was found.
 */
import type { Sprite3D } from '../../engine/index.js';
import type { HitInfo } from '../foundation/BattleRecords.js';
import { CasterType } from '../foundation/GameEnums.js';
import { findTargets, queryAround, strikeAll, type AttackCfg } from './areaHits.js';
import { SkillAction } from './SkillAction.js';

/** `E_HIT` to every target in the skill's area, the include target counting as inside it. */
export class AttackAction extends SkillAction {
  constructor(
    readonly attackCfg: AttackCfg,
    readonly hitInfo: HitInfo | null,
    readonly includeTarget: Sprite3D | null,
  ) {
    super();
  }

  override onStart(): void {
    const owner = this.liveOwner();
    const hit = this.hitInfo;
    if (!owner || !hit) return;
    const cfg = this.attackCfg;
    // A hit that names no caster type is queried as the player's. The include target's null
    // becomes undefined for the query's optional field.
    const query = queryAround(owner, hit.casterType ?? CasterType.E_PLAYER, cfg, { includeTarget: this.includeTarget ?? undefined });
    strikeAll(findTargets(query), hit, { caster: hit.caster ?? null, pullCap: true, keepExtras: true }, cfg.hitEffect, hit.caster);
  }
}
