import { Quaternion, Vector3, type Sprite3D } from '../../engine/index.js';

/** The node's facing: its local +z turned by its world rotation. */
export function facingOf(node: Sprite3D, out = new Vector3()): Vector3 {
  return Vector3.transformQuat(Vector3.UnitZ as Vector3, node.transform.rotation as Quaternion, out);
}

/** The point `distance` ahead of the node along its facing. */
export function pointAhead(node: Sprite3D, distance: number, out = new Vector3()): Vector3 {
  const f = facingOf(node, out);
  const p = node.transform.position;
  return out.setValue(p.x + f.x * distance, p.y + f.y * distance, p.z + f.z * distance);
}
