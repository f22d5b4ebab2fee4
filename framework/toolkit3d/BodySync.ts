import { Component, type Sprite3D } from '../../engine/index.js';

/**
 * A component that keeps a rigid body where its sprite is. The 3D helpers that move or turn a
 * sprite tell it through this base, so the lab, which has no rigid bodies, loads no physics engine.
 */
export abstract class BodySync extends Component<Sprite3D> {
  /** Puts the body where the sprite is now (only turns it, with `rotationOnly`). */
  abstract syncToBody(rotationOnly?: boolean): void;
}
