/*
 * Loads a model under the bomb's node, arms its colliders, and turns the first contact into an
 * optional effect and a hit event on whatever was touched. That contact destroys the model but
 * leaves the node, which a timer removes later. The hit record has to be stored before the
 * colliders are armed, because its caster type decides what they can touch.
 */
import { Component, PhysicsCollider, type Node, type Sprite3D } from '../../engine/index.js';
import { qz, type CollisionInfo } from '../../framework/index.js';
import type { HitInfo } from '../foundation/BattleRecords.js';
import { CasterType, CollisionGroup } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { EffectEmitter } from './EffectEmitter.js';
import { addHitBody } from './hitCollider.js';

/** A model whose colliders hit the first thing they touch; the bomb itself lives out its set life. */
export class ColliderBomb extends Component<Sprite3D> {
  hitInfo: HitInfo | null = null;
  bombEffId: number | undefined;
  colliderModel: Sprite3D | null = null;

  init(hitInfo: HitInfo, model: string, bombEffId: number | undefined, duration: number): void {
    this.hitInfo = hitInfo;
    this.bombEffId = bombEffId;
    const node = this.owner!;
    // Started before the load, so the node goes after `duration` even when no model arrives or
    // nothing is touched.
    node.timer.once(duration, node, () => node.destroy());
    qz.Utils.create3dModel(model, this, (sprite) => {
      if (!sprite || node.destroyed) return;
      const copy = node.addChild(sprite.clone() as Sprite3D);
      copy.transform.setLocalPositionXYZ(0, 0, 0);
      this.colliderModel = copy;
      this.initCollider(copy);
    });
  }

  /** A kinematic body, reporting contacts to the bomb, on every node of the model with an engine collider. */
  initCollider(model: Sprite3D): void {
    // An enemy's bomb meets only the player group; any other caster type, or no record, gives
    // enemies and obstacles.
    const mask = this.hitInfo?.casterType === CasterType.E_ENEMY ? CollisionGroup.PLAYER : CollisionGroup.ENEMY | CollisionGroup.OBSTACLE;
    const arm = (node: Node): void => {
      const collider = node.getComponent(PhysicsCollider);
      if (collider?.colliderShape) {
        addHitBody(node as Sprite3D, collider.colliderShape, mask, true);
        node.on(qz.BaseEvent.E_PHYSICS_COLLISION, this, this.onCollision);
      }
      for (let i = 0; i < node.numChildren; i++) arm(node.getChildAt(i)!);
    };
    arm(model);
  }

  onCollision(info: CollisionInfo): void {
    const node = this.owner;
    const model = this.colliderModel;
    // Several colliders can report to one bomb. The first report clears `colliderModel`, so later
    // ones end here and the bomb hits once.
    if (!node || node.destroyed || !model || model.destroyed) return;
    if (this.bombEffId) EffectEmitter.playEffect(node, this.bombEffId, node.transform.position.clone(), null);
    info.other?.event(GameEvent.E_HIT, this.hitInfo);
    model.destroy();
    this.colliderModel = null;
  }
}
