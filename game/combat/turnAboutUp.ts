import { Quaternion, Vector3 } from '../../engine/index.js';

const turn = new Quaternion();

/** The direction turned about the world up axis by degrees (positive: counter-clockwise seen from above), into out. */
export function turnAboutUp(direction: Vector3, degrees: number, out: Vector3): Vector3 {
  Quaternion.rotationAxisAngle(Vector3.Up as Vector3, (degrees * Math.PI) / 180, turn);
  return Vector3.transformQuat(direction, turn, out);
}
