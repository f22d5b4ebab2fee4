import { Component } from '../../core/Component.js';
import { BoundBox } from '../../math/BoundBox.js';
import { Matrix4x4 } from '../../math/Matrix4x4.js';
import { Vector3 } from '../../math/Vector3.js';
import type { Sprite3D } from '../scene/Sprite3D.js';
import type { ColliderShape } from './ColliderShape.js';
import { Physics3DUtils } from './Physics3DUtils.js';
import type { PhysicsSimulation } from './PhysicsSimulation.js';

let lastId = 0;

/**
 * What the engine's colliders and rigid bodies share: a shape with group and mask bits in the
 * physics of its sprite's scene while enabled and active, where ray casts meet it. The shape
 * outlives the component.
 */
export abstract class PhysicsComponent extends Component<Sprite3D> {
  collisionGroup: number = Physics3DUtils.COLLISIONFILTERGROUP_DEFAULTFILTER;
  /** The groups this component answers. */
  canCollideWith: number = Physics3DUtils.COLLISIONFILTERGROUP_ALLFILTER;
  /** Off: left out of overlap reports; ray casts still meet it. */
  processCollisions = true;
  /** Identity within the run, for pairing. */
  readonly id = ++lastId;
  private _shape: ColliderShape | null = null;
  private _simulation: PhysicsSimulation | null = null;
  // World data, refreshed when the owner's transform moved.
  private _version = -1;
  private _shapeBounds = new BoundBox(new Vector3(), new Vector3());
  readonly worldBounds = new BoundBox(new Vector3(), new Vector3());
  readonly worldMatrix = new Matrix4x4();
  readonly inverseWorldMatrix = new Matrix4x4();

  get colliderShape(): ColliderShape | null {
    return this._shape;
  }

  set colliderShape(value: ColliderShape | null) {
    this._shape = value;
  }

  /** The simulation this component is in, while enabled on an active sprite of a scene. */
  get simulation(): PhysicsSimulation | null {
    return this._simulation;
  }

  /** Brings the world matrices up to date with the owner's transform, and the world bounds with the shape. */
  refreshWorld(): void {
    const t = this.owner.transform;
    const m = t.worldMatrix;
    if (t.worldVersion !== this._version) {
      this._version = t.worldVersion;
      m.cloneTo(this.worldMatrix);
      Matrix4x4.invert(this.worldMatrix, this.inverseWorldMatrix);
    }
    // The shape may have been edited in place, so its bounds are taken afresh.
    this._shape?.getLocalBounds(this._shapeBounds).transform(this.worldMatrix, this.worldBounds);
  }

  override onEnable(): void {
    const sim = this.owner?.scene?.physicsSimulation ?? null;
    if (!sim) return;
    this._simulation = sim;
    sim.addCollider(this);
  }

  override onDisable(): void {
    this._simulation?.removeCollider(this);
    this._simulation = null;
  }

  /** The settings a clone takes: a copy of the shape, the bits and the switches. */
  protected copySettingsTo(c: PhysicsComponent): void {
    c.colliderShape = this._shape?.clone() ?? null;
    c.collisionGroup = this.collisionGroup;
    c.canCollideWith = this.canCollideWith;
    c.processCollisions = this.processCollisions;
    c.enabled = this.enabled;
  }
}
