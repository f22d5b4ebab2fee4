import type { Node, Sprite3D } from '../../engine/index.js';

/**
 * Each role's mount node, by the role's node: the follower in the scene that the role's auras and
 * caster effects hang under. Weak, so a destroyed role takes its entry with it.
 */
const mounts = new WeakMap<Node, Sprite3D>();

export function setMountNode(role: Node, mount: Sprite3D): void {
  mounts.set(role, mount);
}

/** The node's mount node, or null when it is no role's node. */
export function mountNodeOf(role: Node): Sprite3D | null {
  return mounts.get(role) ?? null;
}
