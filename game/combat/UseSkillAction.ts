/*
 * Turns a skill row into strikes around the owner. Each strike builds one source hit record from
 * the row and the owner's stats and position at that moment, gives it to the row's effects, and
 * then to the area search's results, where every target receives its own copy. Strikes share only
 * the row looked up at construction, and the timer that repeats them runs from start to
 * destruction.
 */
import { Log } from '../../engine/index.js';
import { HitInfo, type ActionCfg } from '../foundation/BattleRecords.js';
import { RoleScript } from '../battle/RoleScript.js';
import { SpellType } from '../foundation/GameEnums.js';
import { tableRow } from '../foundation/gameTables.js';
import type { SkillCfgRow } from '../foundation/tableRows.js';
import { findTargets, queryAround, strikeAll } from './areaHits.js';
import { EffectEmitter } from './EffectEmitter.js';
import { SkillAction } from './SkillAction.js';
import { actionCfgOf } from './skillActionRows.js';

/** What runs the skill's own actions on the owner: the owner's action runner, which starts this action. */
export interface ActionProducer {
  produce(actionCfg: ActionCfg, includeTarget: null, hitInfo: null, dynamicParam: null): SkillAction | null;
}

/** Another skill's area attack and effects, at once and then every `interval` ms while the action runs. */
export class UseSkillAction extends SkillAction {
  readonly row: SkillCfgRow | null;
  runner: ActionProducer | null = null;

  constructor(
    readonly skillId: number,
    readonly interval: number,
    readonly handleAction = false,
  ) {
    super();
    this.row = tableRow('skillCfg', skillId);
    // Without a row the action still starts, but every strike returns at its row check.
    if (!this.row) Log.warn(`### 技能配置不存在: ${skillId}`);
  }

  override onStart(): void {
    const owner = this.liveOwner();
    if (!owner) return;
    this.attack();
    if (this.interval > 0) owner.timer.loop(this.interval, this, this.attack);
  }

  private attack(): void {
    const owner = this.liveOwner();
    const row = this.row;
    const role = owner?.getComponent(RoleScript);
    // Checked at each tick, since the owner may die between strikes; the loop itself keeps running
    // until the action is destroyed.
    if (!owner || !row || !role || role.getHp() <= 0) return;
    if (this.handleAction) {
      for (const entry of row.actions ?? []) {
        const cfg = actionCfgOf(entry);
        if (cfg) this.runner?.produce(cfg, null, null, null);
      }
    }
    const hit = new HitInfo();
    hit.caster = owner;
    hit.damage = role.getDamage(row.damage?.[0] ?? 0);
    hit.casterPosition = owner.transform.position.clone();
    if (row.hitbackDist) hit.hitbackDist = row.hitbackDist[0];
    if (row.hitbackSpeed) hit.hitbackSpeed = row.hitbackSpeed[0];
    if (row.hitbackTime) hit.hitbackTime = row.hitbackTime[0];
    const effects = row.effectIds?.[0];
    if (effects) {
      // With spell type `E_NONE` the effects receive no hit record; the area strike below still
      // uses it.
      const effectHit = row.spellType === SpellType.E_NONE ? null : hit;
      for (const id of effects) EffectEmitter.playEffect(owner, id, owner.transform.position.clone(), effectHit);
    }
    const found = findTargets(queryAround(owner, role.getCasterType(), row));
    // The cap limits a pull to each target's own distance.
    strikeAll(found, hit, { caster: owner, pullCap: true }, row.hitEffect, owner);
  }

  override onDestroy(): void {
    // The timer must be cleared with the same object and method pair it was started with.
    this.owner?.timer.clear(this, this.attack);
  }
}
