/*
 * Lays one delayed bomb node in the owner's scene for each listed offset, all in the single call
 * to onStart. Without a living owner, a scene or a hit record it lays none.
 */
import { Quaternion, Sprite3D, Vector3 } from '../../engine/index.js';
import type { HitInfo } from '../foundation/BattleRecords.js';
import type { AttackCfg } from './areaHits.js';
import { DelayedBomb } from './DelayedBomb.js';
import { SkillAction } from './SkillAction.js';

const _offset = new Vector3();

/** Delayed bombs laid around the owner: each offset runs `x` across and `y` along its facing. */
export class ProduceBombAction extends SkillAction {
  constructor(
    readonly attackCfg: AttackCfg,
    readonly hitInfo: HitInfo | null,
    readonly model: string,
    readonly bombEffId: number | undefined,
    readonly bombDelay: number,
    readonly posList: readonly { x: number; y: number }[],
  ) {
    super();
  }

  override onStart(): void {
    const owner = this.liveOwner();
    const scene = owner?.scene;
    if (!owner || !scene || !this.hitInfo) return;
    const t = owner.transform;
    for (const p of this.posList) {
      // The list's y becomes local z before the owner's rotation is applied: with no rotation, {
      // x: 2, y: 3 } lands 2 along x and 3 along z from the owner. The scratch vector is fully
      // overwritten on each pass.
      Vector3.transformQuat(_offset.setValue(p.x, 0, p.y), t.rotation as Quaternion, _offset);
      const node = scene.addChild(new Sprite3D('delayedBomb'));
      node.transform.position = Vector3.add(t.position, _offset, _offset);
      node.addComponent(DelayedBomb).init(this.hitInfo, this.attackCfg.damageDist ?? 0, this.model, this.bombEffId, this.bombDelay);
    }
  }
}
