import { Component, type Sprite3D } from '../../engine/index.js';
import type { HitInfo } from '../foundation/BattleRecords.js';

/** Lets a collider carry a hit record: the struck actor reads it in its contact handler for the group HIT. */
export class HitInfoHolder extends Component<Sprite3D> {
  hitInfo: HitInfo | null = null;
  /** The hit comes from the collider towards the actor, levelled, instead of from the record. */
  useColliderPos = false;

  init(hitInfo: HitInfo, useColliderPos = false): void {
    this.hitInfo = hitInfo;
    this.useColliderPos = useColliderPos;
  }

  getHitInfo(): HitInfo | null {
    return this.hitInfo;
  }
}
