import type { CloneableComponent } from '../scene/Sprite3D.js';
import { PhysicsComponent } from './PhysicsComponent.js';

/**
 * A static collider on a sprite: a shape with group and mask bits, answering the ray casts of
 * its scene's physics while enabled and active, and reporting overlaps when it is a trigger.
 */
export class PhysicsCollider extends PhysicsComponent implements CloneableComponent {
  /** A trigger reports overlaps (onTriggerEnter / Stay / Exit on the scripts of both sprites). */
  isTrigger = false;

  cloneComponent(): PhysicsCollider {
    const c = new PhysicsCollider();
    this.copySettingsTo(c);
    c.isTrigger = this.isTrigger;
    return c;
  }
}
