import { Component, PhysicsCollider, Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { addStaticBody } from './levelBodies.js';

/** The node of the enemies' wall in a doorway. */
const DOORWAY = 'doorway';

/**
 * The entrance or exit of a platform: a door that blocks the way until opened, and behind it a
 * trigger that, when the player reaches it, closes the door behind the player and tells the level.
 * The doorway stays shut to monsters even while the door is open: a platform's enemies, woken as
 * the player comes near, keep to their platform and are not shut out behind the player.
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
    this.addDoorway();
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

  /** A wall of the door's shape where the door stands, met by enemies alone; it has no engine collider, so ray casts pass. */
  private addDoorway(): void {
    const door = this.doorModel;
    const shape = door?.getComponent(PhysicsCollider)?.colliderShape;
    if (!door || !shape) return;
    const doorway = this.owner.addChild(new Sprite3D(DOORWAY));
    const from = door.transform, to = doorway.transform;
    to.localPosition = from.localPosition.clone();
    to.localRotation = from.localRotation.clone();
    to.localScale = from.localScale.clone();
    doorway.addComponent(qz.PhysicsBodyScript).init({ static: true, kinematic: true, shape, belongsTo: CollisionGroup.AIRWALL, collidesWith: CollisionGroup.ENEMY });
  }

  onCollision(): void {
    // A hidden trigger leaves the world, so each passage reports once.
    if (!this.trigger?.active) return;
    this.closeDoor();
    qz.EventCenter.getInstance().event(this.isEntrance ? GameEvent.E_ENTER_PLATFORM : GameEvent.E_LEAVE_PLATFORM);
  }
}
