// Test support of traps: level nodes built in code with the children their
// scripts look up, an animated physical body, and placing the battle's player.
import { BoxColliderShape, PhysicsCollider, Sprite3D, type Scene3D } from '../../engine/index.js';
import { animatedFigure } from '../combat/skillTesting.js';
import type { RoleScript } from './RoleScript.js';

/** The trap animations, in seconds. */
const TRAP_CLIPS = [
  { name: 'idle', duration: 1 },
  { name: 'shaking', duration: 0.3 },
  { name: 'attack', duration: 0.5 },
  { name: 'come_in', duration: 1 },
];

export interface TrapParts {
  wreckage?: boolean;
  /** Offset of "birth_point" from the node (under the physical body with `birthOnBody`). */
  birth?: readonly number[];
  birthOnBody?: boolean;
  /** "fire_point" under the node (fort). */
  firePoint?: boolean;
  /** "font" → "fire_point" under the physical body (bunkers). */
  turret?: boolean;
  /** Offset of "trigger_point" from the node. */
  trigger?: readonly number[];
  /** World points of "track_point"'s children, and two wheels on the body. */
  track?: readonly (readonly number[])[];
  /** Box size of the physical body. */
  size?: number;
}

function child(parent: Sprite3D, name: string, at: readonly number[] = [0, 0, 0]): Sprite3D {
  const node = parent.addChild(new Sprite3D(name));
  node.transform.setLocalPositionXYZ(at[0], at[1], at[2]);
  return node;
}

/** A trap node named after its row ("trap_<id>") at the point, with the children of its kind. */
export function trapNode(scene: Scene3D | Sprite3D, id: number, at: readonly number[], parts: TrapParts = {}): Sprite3D {
  const node = scene.addChild(new Sprite3D(`trap_${id}`));
  node.transform.setPositionXYZ(at[0], at[1], at[2]);
  const body = node.addChild(animatedFigure('physical_body', TRAP_CLIPS));
  const size = parts.size ?? 4;
  const shape = new BoxColliderShape(size, size, size);
  shape.localOffset.setValue(0, size / 2, 0);
  body.addComponent(PhysicsCollider).colliderShape = shape;
  if (parts.wreckage) child(node, 'wreckage', [0, 0.5, 0]);
  if (parts.birth) child(parts.birthOnBody ? body : node, 'birth_point', parts.birth);
  if (parts.firePoint) child(node, 'fire_point', [0, 3, 0]);
  if (parts.turret) child(child(body, 'font', [0, 3, 0]), 'fire_point', [0, 0, 1]);
  if (parts.trigger) child(node, 'trigger_point', parts.trigger);
  if (parts.track) {
    const track = child(node, 'track_point');
    parts.track.forEach((p, i) => {
      const point = child(track, `p${i}`);
      point.transform.setPositionXYZ(p[0], p[1], p[2]);
    });
    child(body, 'wheel_l').addChild(new Sprite3D('wheel_inner'));
    child(body, 'wheel_r');
  }
  return node;
}

/** Moves a role (the player) and its body to the point. */
export function placeRole(role: RoleScript, at: readonly number[]): void {
  role.owner.transform.setPositionXYZ(at[0], at[1], at[2]);
  role.rss?.syncToBody();
}
