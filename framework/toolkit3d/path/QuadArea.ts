import type { Vector3 } from '../../../engine/index.js';
import { QuadCorners } from './QuadCorners.js';

/** Whether the ray from p towards +x (on the x-z plane) crosses the edge from a to b; a corner at p's z counts as below it. */
function crosses(a: Vector3, b: Vector3, p: Vector3): boolean {
  return a.z > p.z !== b.z > p.z && p.x < ((b.x - a.x) * (p.z - a.z)) / (b.z - a.z) + a.x;
}

/** A quad on the ground plane; only x and z of its corners count. */
export class QuadArea extends QuadCorners<Vector3> {
  /**
   * Even-odd test over the outline lb, rb, rt, lt: inside when the ray crosses it an odd
   * number of times. A point on the outline counts as inside on the edges the ray still
   * crosses further on, as outside on the others.
   */
  containPoint(p: Vector3): boolean {
    const { lb, rb, rt, lt } = this;
    return crosses(lb, lt, p) !== crosses(rb, lb, p) !== crosses(rt, rb, p) !== crosses(lt, rt, p);
  }
}
