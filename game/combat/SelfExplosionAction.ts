import { ExplosionInfo, type HitInfo } from '../foundation/BattleRecords.js';
import { GameEvent } from '../foundation/GameEvent.js';
import type { AttackCfg } from './areaHits.js';
import { battleWorld } from './BattleWorld.js';
import { SkillAction } from './SkillAction.js';

const DEFAULT_WAIT = 1000;

/** The owner freezes, then explodes where it stood when the action began, and dies. */
export class SelfExplosionAction extends SkillAction {
  constructor(
    readonly attackCfg: AttackCfg,
    readonly hitInfo: HitInfo | null,
    readonly delay: number,
  ) {
    super();
  }

  override onStart(): void {
    const owner = this.liveOwner();
    if (!owner) return;
    const wait = this.delay || DEFAULT_WAIT;
    owner.event(GameEvent.E_FREEZE, [wait]);
    const info = new ExplosionInfo();
    info.damage = this.hitInfo?.damage ?? 0;
    info.radius = this.attackCfg.damageDist ?? 0;
    info.position = owner.transform.position.clone();
    info.includePlayer = true;
    // The explosion outlives the action, which the runner ends right after its start.
    owner.timer.once(wait, owner, () => {
      if (owner.destroyed) return;
      const battle = battleWorld();
      battle.explosion(info);
      battle.playExplosionEff(owner.transform.position.clone());
      owner.event(GameEvent.E_DIE_RIGHT_NOW);
    }, null, false);
  }
}
