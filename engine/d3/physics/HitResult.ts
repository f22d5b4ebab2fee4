import { Vector3 } from '../../math/Vector3.js';
import type { ColliderShape } from './ColliderShape.js';
import type { PhysicsComponent } from './PhysicsComponent.js';

/** The answer of a ray cast; reused by callers between casts. */
export class HitResult {
  succeeded = false;
  /** The collider or rigid body hit. */
  collider: PhysicsComponent | null = null;
  /** The shape hit: a child of a compound, else the collider's shape. */
  shape: ColliderShape | null = null;
  readonly point = new Vector3();
  /** Unit normal of the surface hit, in world space, facing the ray. */
  readonly normal = new Vector3();
  /** Distance from the ray's origin. */
  distance = 0;
  /** distance / the cast's reach (0 at the origin, 1 at the end). */
  hitFraction = 0;

  reset(): void {
    this.succeeded = false;
    this.collider = null;
    this.shape = null;
  }
}
