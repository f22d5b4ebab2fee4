import type { CloneableComponent } from '../scene/Sprite3D.js';
import { PhysicsComponent } from './PhysicsComponent.js';

/**
 * The engine's own rigid body on a sprite: a shape with group and mask bits in its scene's
 * physics, where ray casts and trigger colliders meet it as they meet a collider. The engine's
 * simulation moves no body: the game's moving bodies are the framework's rigid-body component
 * over the physics engine.
 */
export class Rigidbody3D extends PhysicsComponent implements CloneableComponent {
  cloneComponent(): Rigidbody3D {
    const c = new Rigidbody3D();
    this.copySettingsTo(c);
    return c;
  }
}
