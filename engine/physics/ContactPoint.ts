import { Vec3 } from 'cannon-es';
import type { Body } from './Body.js';
import type { BodyShape } from './shapes.js';

/** One point of a contact, seen from the body whose callback receives it; reused by the next notice. */
export class ContactPoint {
  /** World position of the point on the receiving body's surface. */
  readonly position = new Vec3();
  /** Unit normal pointing from the receiving body towards the other one. */
  readonly normal = new Vec3();
  /** How deep the two shapes overlap at this point; 0 when they only touch. */
  penetration = 0;
}

/** A body's contact slot: called after the step, once per touching shape pair. */
export type ContactCallback = (other: Body, otherShape: BodyShape, points: readonly ContactPoint[], ownShape: BodyShape) => void;
