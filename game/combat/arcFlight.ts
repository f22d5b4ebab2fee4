import { Vector3, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';

/** A projectile on a timed quadratic arc. */
export interface ArcFlight {
  readonly bezierCurveAnchor: Vector3[];
  lerpProgress: number;
  /** ms flown. */
  time: number;
  /** ms for the whole arc. */
  bezierDuration: number;
  readonly dir: Vector3;
}

const previous = new Vector3();
const step = new Vector3();

/**
 * The middle control point from start s towards target t: the chord's midpoint moved by the
 * lift vector (any length; it is scaled to `height`). Answers the chord's length.
 */
export function arcMiddle(s: Vector3, t: Vector3, lift: Vector3, height: number, out: Vector3): number {
  const length = Vector3.distance(s, t);
  Vector3.lerp(s, t, 0.5, out);
  lift.normalize(height);
  out.x += lift.x;
  out.y += lift.y;
  out.z += lift.z;
  return length;
}

/**
 * One frame of flight along the arc, the node facing along its step; true once the arc's end
 * was reached a frame before (the caller then detonates).
 */
export function flyArc(flight: ArcFlight, node: Sprite3D): boolean {
  if (flight.lerpProgress === 1) return true;
  flight.time += node.timer.delta;
  flight.lerpProgress = flight.bezierDuration > 0 ? Math.min(flight.time / flight.bezierDuration, 1) : 1;
  const t = node.transform;
  t.position.cloneTo(previous);
  t.position = qz.Utils.calcBezierPointEx(flight.lerpProgress, flight.bezierCurveAnchor, step);
  Vector3.subtract(t.position, previous, step);
  qz.Helper.faceWith(step, node);
  if (flight.lerpProgress === 1) step.normalize().cloneTo(flight.dir);
  return false;
}
