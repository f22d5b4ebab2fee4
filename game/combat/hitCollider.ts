import type { ColliderShape, Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { CollisionGroup } from '../foundation/GameEnums.js';

/** A kinematic body of the group HIT on a node the game moves, reporting its contacts with the groups of the mask. */
export function addHitBody(node: Sprite3D, shape: ColliderShape, collidesWith: number, eventOnce = false): void {
  node.addComponent(qz.PhysicsBodyScript).init({
    static: false,
    kinematic: true,
    neverSleep: true,
    event: true,
    eventOnce,
    syncShape: true,
    syncEveryTime: true,
    belongsTo: CollisionGroup.HIT,
    collidesWith,
    shape,
  });
}
