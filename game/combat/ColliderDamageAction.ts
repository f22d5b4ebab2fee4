/*
 * Searches the area around the owner once, at the start, and lays a separate bomb in the scene for
 * each target found. The bombs share one hit record and time their own end, so the action keeps no
 * list of them. Without a live owner, a scene or a hit record, none is laid.
 */
import { Sprite3D } from '../../engine/index.js';
import type { HitInfo } from '../foundation/BattleRecords.js';
import { CasterType } from '../foundation/GameEnums.js';
import { findTargets, queryAround, type AttackCfg } from './areaHits.js';
import { ColliderBomb } from './ColliderBomb.js';
import { SkillAction } from './SkillAction.js';

/** A contact bomb laid where each target of the area stands, living as long as the action's duration. */
export class ColliderDamageAction extends SkillAction {
  constructor(
    readonly attackCfg: AttackCfg,
    readonly hitInfo: HitInfo | null,
    readonly model: string,
    readonly bombEffId: number | undefined,
    readonly duration: number,
  ) {
    super();
  }

  override onStart(): void {
    const owner = this.liveOwner();
    const scene = owner?.scene;
    const hit = this.hitInfo;
    if (!owner || !scene || !hit) return;
    const query = queryAround(owner, hit.casterType ?? CasterType.E_PLAYER, this.attackCfg, { safeArea: undefined });
    for (const found of findTargets(query)) {
      const node = scene.addChild(new Sprite3D('colliderBomb'));
      // A copy of the point, so the bomb stays put when the target moves on.
      node.transform.position = (found.node as Sprite3D).transform.position.clone();
      node.addComponent(ColliderBomb).init(hit, this.model, this.bombEffId, this.duration);
    }
  }
}
