/*
 * Gives a node hit points and brings its sources of damage together in one method. Hit events and
 * physics contacts each find their damage value and hand it to inflictDamage, which reports the
 * remaining points and then announces death. Waking registers the node as an attack target and
 * subscribes the events; init must follow to supply the points and the body. Destruction takes the
 * node off the target list again.
 */
import { Component, type ColliderShape, type Sprite3D } from '../../engine/index.js';
import { qz, type CollisionInfo, type PhysicsBodyOptions, type PhysicsBodyScript } from '../../framework/index.js';
import type { HitInfo } from '../foundation/BattleRecords.js';
import { CollisionGroup } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { BaseShell, groupOf } from './BaseShell.js';
import { battleWorld } from './BattleWorld.js';
import { HitInfoHolder } from './HitInfoHolder.js';

/** The body of a decoy on its collider shape: an obstacle the player and the shots meet. */
export function decoyBodyOptions(shape: ColliderShape): PhysicsBodyOptions {
  return {
    static: false,
    kinematic: false,
    belongsTo: CollisionGroup.OBSTACLE,
    collidesWith: CollisionGroup.GROUND | CollisionGroup.PLAYER | CollisionGroup.SHELL | CollisionGroup.HIT,
    shape,
    event: true,
    eventOnce: true,
    syncShape: true,
    neverSleep: true,
  };
}

/**
 * Hit points, a rigid body and damage and death handlers for a node the player can attack
 * (a decoy). It never destroys its node: the death handler decides.
 */
export class HpTarget extends Component<Sprite3D> {
  /**
   * Stays 0 until init, and at 0 damage is ignored, so a hit that arrives between waking and init
   * does nothing.
   */
  hp = 0;
  body: PhysicsBodyScript | null = null;
  private damageHandler: ((hp: number) => void) | null = null;
  private deadHandler: (() => void) | null = null;

  override onAwake(): void {
    const node = this.owner!;
    battleWorld().addAttackTarget(node);
    node.on(GameEvent.E_HIT, this, this.onHit);
    node.on(GameEvent.E_SHELL_HIT, this, this.onHit);
    node.on(qz.BaseEvent.E_PHYSICS_COLLISION, this, this.onCollision);
  }

  init(hp: number, bodyOptions: PhysicsBodyOptions): void {
    this.hp = hp;
    const body = this.owner!.addComponent(qz.PhysicsBodyScript);
    body.init(bodyOptions);
    body.setPositionConstraint('y');
    this.body = body;
  }

  setDeadHandler(handler: () => void): void {
    this.deadHandler = handler;
  }

  setDamageHandler(handler: (hp: number) => void): void {
    this.damageHandler = handler;
  }

  /**
   * The stored value may drop below zero, but the handler gets at least 0: 6 points hit for 8
   * store -2 and report 0. The guard at the top keeps later hits from reporting or announcing
   * death again. The report runs before the death handler, so a listener has seen the 0 by then.
   */
  inflictDamage(damage: number): void {
    if (this.hp <= 0) return;
    this.hp -= damage;
    this.damageHandler?.(Math.max(0, this.hp));
    if (this.hp <= 0) this.deadHandler?.();
  }

  onHit(hit: HitInfo): void {
    this.inflictDamage(hit.damage);
  }

  /**
   * Contacts with groups other than the two below, such as the ground or the player, cost no hit
   * points.
   */
  onCollision(info: CollisionInfo): void {
    const other = info.other;
    switch (groupOf(other)) {
      case CollisionGroup.SHELL: {
        // The collider that touches is the shell's model, a child of the node that carries the
        // shell script, so the script is looked up on the parent.
        const shell = other?.parent?.getComponent(BaseShell);
        if (shell) this.inflictDamage(shell.getDamage());
        break;
      }
      case CollisionGroup.HIT: {
        // A hit collider without a holder, or whose holder has no record yet, does no damage.
        const hit = other?.getComponent(HitInfoHolder)?.getHitInfo();
        if (hit) this.inflictDamage(hit.damage);
        break;
      }
    }
  }

  override onDestroy(): void {
    const node = this.owner;
    if (node) battleWorld().removeAttackTarget(node);
  }
}
