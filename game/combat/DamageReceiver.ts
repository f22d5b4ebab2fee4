import { Component, type Sprite3D } from '../../engine/index.js';
import type { HitInfo } from '../foundation/BattleRecords.js';
import { SkillEvent } from '../foundation/GameEvent.js';

/** Lets an effect's hit collider damage the node that carries it: the node hears `E_Damage`. */
export class DamageReceiver extends Component<Sprite3D> {
  inflictDamage(hitInfo: HitInfo | null): void {
    this.owner?.event(SkillEvent.E_Damage, hitInfo);
  }
}
