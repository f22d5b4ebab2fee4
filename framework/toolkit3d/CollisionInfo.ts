import type { Sprite3D } from '../../engine/index.js';
import type { Physics } from '../../engine/physicsDoor.js';

/** Names of the two shapes of a contact; either may be absent. */
export interface CollisionShapes {
  other?: string;
  mine?: string;
}

/**
 * What "PHYSICS_COLLISION" carries, taken from the contact's first point. Each component
 * refills one record for every notice, and the vectors belong to the physics world: read them
 * during the notice and copy what you keep.
 */
export class CollisionInfo {
  /** The sprite of the other body. */
  other: Sprite3D | null = null;
  /** The sprite that receives the notice. */
  mine: Sprite3D | null = null;
  /** How deep the shapes overlap; 0 when they only touch. */
  penetration = 0;
  /** Unit normal from this sprite's body towards the other. */
  normal: Physics.Vec3 | null = null;
  /** World position of the point on this sprite's body. */
  position: Physics.Vec3 | null = null;
  /** Present only when at least one of the two shapes has a name. */
  shapes: CollisionShapes | undefined = undefined;
}
