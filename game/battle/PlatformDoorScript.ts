import { Component, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { addStaticBody } from './levelBodies.js';

/**
 * The entrance or exit of a platform: a door that blocks the way until opened, and behind it a
 * trigger that, when the player reaches it, closes the door behind the player and tells the level.
 */
export class PlatformDoorScript extends Component<Sprite3D> {
  isEntrance = false;
  doorModel: Sprite3D | null = null;
  trigger: Sprite3D | null = null;

  get IsEntrance(): boolean {
    return this.isEntrance;
  }

  override onAwake(): void {
    const node = this.owner;
    this.doorModel = node.getChildByName('door') as Sprite3D | null;
    this.trigger = node.getChildByName('trigger') as Sprite3D | null;
    addStaticBody(this.doorModel, CollisionGroup.AIRWALL);
    addStaticBody(this.trigger, CollisionGroup.TRIGGER, { collidesWith: CollisionGroup.PLAYER, event: true, eventOnce: true });
    this.trigger?.on(qz.BaseEvent.E_PHYSICS_COLLISION, this, this.onCollision);
  }

  override onDestroy(): void {
    this.trigger?.offAllCaller(this);
  }

  init(isEntrance = true): void {
    this.isEntrance = isEntrance;
  }

  openDoor(): void {
    if (this.doorModel) this.doorModel.active = false;
    if (this.trigger) this.trigger.active = true;
  }

  closeDoor(): void {
    if (this.doorModel) this.doorModel.active = true;
    if (this.trigger) this.trigger.active = false;
  }

  onCollision(): void {
    // A hidden trigger leaves the world, so each passage reports once.
    if (!this.trigger?.active) return;
    this.closeDoor();
    qz.EventCenter.getInstance().event(this.isEntrance ? GameEvent.E_ENTER_PLATFORM : GameEvent.E_LEAVE_PLATFORM);
  }
}
