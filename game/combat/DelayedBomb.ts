/*
 * Sets a fuse on a node, shows a model there while it burns, then strikes the targets found around
 * the node and destroys it. The fuse and the model load run independently, so either may finish
 * first.
 */
import { Component, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import type { HitInfo } from '../foundation/BattleRecords.js';
import { CasterType, TargetDetection } from '../foundation/GameEnums.js';
import { findTargets, queryAround, strikeAll } from './areaHits.js';
import { EffectEmitter } from './EffectEmitter.js';

/** A model that goes off after a delay, hitting everything within its circle, and is gone. */
export class DelayedBomb extends Component<Sprite3D> {
  hitInfo: HitInfo | null = null;
  damageDist = 0;
  bombEffId: number | undefined;

  init(hitInfo: HitInfo, damageDist: number, model: string, bombEffId: number | undefined, bombDelay: number): void {
    this.hitInfo = hitInfo;
    this.damageDist = damageDist;
    this.bombEffId = bombEffId;
    const node = this.owner!;
    // Started before the load, so a slow or failed model does not hold up the blast.
    node.timer.once(bombDelay, this, this.bomb);
    qz.Utils.create3dModel(model, this, (sprite) => {
      // The model may arrive after the blast has destroyed the node.
      if (!sprite || node.destroyed) return;
      node.addChild(sprite.clone() as Sprite3D).transform.setLocalPositionXYZ(0, 0, 0);
    });
  }

  bomb(): void {
    const node = this.owner;
    const hit = this.hitInfo;
    if (!node || node.destroyed || !hit) return;
    // Must precede `node.destroy()`: the emitter is added to this node and emits nothing once its
    // owner is destroyed. An id of 0 or undefined plays no effect.
    if (this.bombEffId) EffectEmitter.playEffect(node, this.bombEffId, node.transform.position.clone(), null);
    // Targets are searched at the moment of the blast, not when the bomb was laid; a record
    // without a caster type counts as the player's.
    const query = queryAround(node, hit.casterType ?? CasterType.E_PLAYER, {
      targetDetection: TargetDetection.E_CIRCLE,
      damageDist: this.damageDist,
    });
    strikeAll(findTargets(query), hit, { caster: hit.caster ?? null, pullCap: true, keepExtras: true });
    node.destroy();
  }

  override onDestroy(): void {
    this.owner?.timer.clear(this, this.bomb);
  }
}
