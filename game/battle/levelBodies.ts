import { PhysicsCollider, type Node, type Sprite3D } from '../../engine/index.js';
import { qz, type PhysicsBodyOptions } from '../../framework/index.js';
import type { CollisionGroup } from '../foundation/GameEnums.js';

/**
 * A static body of the node's collider shape in the group; the engine collider stays and takes
 * the group too, so that the characters' wall checks meet it. False when the node has no collider.
 */
export function addStaticBody(node: Node | null | undefined, group: CollisionGroup, extra: Partial<PhysicsBodyOptions> = {}): boolean {
  const collider = node?.getComponent(PhysicsCollider);
  if (!node || !collider?.colliderShape) return false;
  collider.collisionGroup = group;
  (node as Sprite3D).addComponent(qz.PhysicsBodyScript).init({ static: true, kinematic: true, shape: collider.colliderShape, belongsTo: group, ...extra });
  return true;
}

/** All the digits of a name read together; 0 without any. */
export function digitsOf(name: string): number {
  const digits = name.replace(/\D/g, '');
  return digits ? Number(digits) : 0;
}
