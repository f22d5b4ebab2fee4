/*
 * Checks shape overlap first by itself, then through the simulation. The first suite hands shapes
 * and world matrices straight to shapesOverlap, with no scene. The second places a trigger and a
 * ball in a scene, moves the ball between clock steps and compares the ordered list of hook calls
 * its scripts logged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component } from '../../core/Component.js';
import { Engine, ManualClock } from '../../core/Engine.js';
import { Matrix4x4 } from '../../math/Matrix4x4.js';
import { Quaternion } from '../../math/Quaternion.js';
import { Vector3 } from '../../math/Vector3.js';
import { PrimitiveMesh } from '../mesh/PrimitiveMesh.js';
import { Scene3D } from '../scene/Scene3D.js';
import { Sprite3D } from '../scene/Sprite3D.js';
import {
  BoxColliderShape,
  CapsuleColliderShape,
  type ColliderShape,
  CompoundColliderShape,
  CylinderColliderShape,
  MeshColliderShape,
  ShapeOrientation,
  SphereColliderShape,
} from './ColliderShape.js';
import { shapesOverlap } from './Overlap.js';
import { PhysicsCollider } from './PhysicsCollider.js';
import { PhysicsSimulation } from './PhysicsSimulation.js';

function at(x: number, y = 0, z = 0, yawDegrees = 0, scale = 1): Matrix4x4 {
  const m = new Matrix4x4();
  Matrix4x4.createAffineTransformation(new Vector3(x, y, z), Quaternion.fromEulerDegrees(0, yawDegrees, 0, new Quaternion()), new Vector3(scale, scale, scale), m);
  return m;
}

describe('shape overlap', () => {
  const box = () => new BoxColliderShape(2, 2, 2);
  // Two boxes of half width 1 meet below a distance of 2. Turned 45°, one reaches √2 ≈ 1.41, so
  // 2.3 still overlaps; scaled by 2 it reaches 2, so 2.9 does too. The corner row leaves gaps of
  // 0.8 on x and y, about 1.13 against a radius of 1. A capsule's length includes its caps: the
  // tip sits at 2.9 − 2 = 0.9, inside the cylinder's radius of 1.
  it.each<[string, ColliderShape, Matrix4x4, ColliderShape, Matrix4x4, boolean]>([
    ['boxes apart', box(), at(0), box(), at(2.1), false],
    ['boxes touching into each other', box(), at(0), box(), at(1.9), true],
    ['a box turned 45° reaches further', box(), at(0), box(), at(2.3, 0, 0, 45), true],
    ['a scaled box reaches further', box(), at(0), box(), at(2.9, 0, 0, 0, 2), true],
    ['sphere by a box corner, outside', new SphereColliderShape(1), at(1.8, 1.8, 0), box(), at(0), false],
    ['sphere on a box face', new SphereColliderShape(1), at(1.9), box(), at(0), true],
    ['capsule tip into a cylinder', new CapsuleColliderShape(0.5, 4, ShapeOrientation.UPX), at(2.9), new CylinderColliderShape(1, 2, ShapeOrientation.UPY), at(0), true],
    ['capsule short of a cylinder', new CapsuleColliderShape(0.5, 4, ShapeOrientation.UPX), at(3.1, 0, 0.9), new CylinderColliderShape(1, 2, ShapeOrientation.UPY), at(0, 0, -0.9), false],
    ['a mesh counts as its hull', new MeshColliderShape(PrimitiveMesh.createSphere(1)), at(0), new SphereColliderShape(0.5), at(1.4), true],
  ])('%s', (_name, a, wa, b, wb, overlap) => {
    expect(shapesOverlap(a, wa, b, wb)).toBe(overlap);
    // Swapping the arguments mirrors the Minkowski difference and leads GJK through other
    // simplexes; the answer must stay the same.
    expect(shapesOverlap(b, wb, a, wa)).toBe(overlap);
  });

  it('meets a compound where any child does, children placed by their offsets', () => {
    const c = new CompoundColliderShape();
    c.addChildShape(new SphereColliderShape(0.5), new Vector3(5, 0, 0));
    c.addChildShape(new SphereColliderShape(0.5), new Vector3(-5, 0, 0));
    // The origin is 5 from either child's centre, yet a hull around both would contain it.
    expect(shapesOverlap(c, at(0), new SphereColliderShape(0.5), at(0))).toBe(false);
    expect(shapesOverlap(c, at(0), new SphereColliderShape(0.5), at(5.9))).toBe(true);
    // A non-zero offset sends the children through placed copies. They now sit at y = 3, about 3.1
    // from the sphere at x = 5.9, beyond the radii's sum of 1.
    c.localOffset.setValue(0, 3, 0);
    expect(shapesOverlap(c, at(0), new SphereColliderShape(0.5), at(5.9))).toBe(false);
    expect(shapesOverlap(c, at(0), new SphereColliderShape(0.5), at(5, 3))).toBe(true);
  });
});

const heard: string[] = [];
/**
 * Logs hook calls in order. Enter and exit read the other collider's owner, so it must still have
 * its sprite when a pair ends.
 */
class Ears extends Component {
  onTriggerEnter(other: PhysicsCollider): void {
    heard.push(`${this.owner.name} enter ${other.owner!.name}`);
  }
  onTriggerStay(): void {
    heard.push(`${this.owner.name} stay`);
  }
  onTriggerExit(other: PhysicsCollider): void {
    heard.push(`${this.owner.name} exit ${other.owner!.name}`);
  }
}

describe('trigger reports', () => {
  let scene: Scene3D | null = null;
  afterEach(() => {
    scene?.destroy();
    PhysicsSimulation.disableSimulation = false;
    // Emptied last, so anything logged during teardown goes too.
    heard.length = 0;
  });

  function setup(): { clock: ManualClock; zone: PhysicsCollider; ball: PhysicsCollider } {
    const clock = new ManualClock();
    scene = new Scene3D();
    Engine.stage.addChild(scene);
    const make = (name: string, shape: ColliderShape, x: number): PhysicsCollider => {
      const s = new Sprite3D(name);
      s.transform.position = new Vector3(x, 0, 0);
      scene!.addChild(s);
      s.addComponent(Ears);
      const c = s.addComponent(PhysicsCollider);
      c.colliderShape = shape;
      return c;
    };
    // The zone reaches 1 along x and the ball 0.5, so they meet within a centre distance of 1.5;
    // the ball starts clear at 5.
    const zone = make('zone', new BoxColliderShape(2, 2, 2), 0);
    zone.isTrigger = true;
    const ball = make('ball', new SphereColliderShape(0.5), 5);
    return { clock, zone, ball };
  }

  it('tells both sprites of entering, staying and leaving', () => {
    const { clock, ball } = setup();
    clock.advance(16);
    expect(heard).toEqual([]);
    ball.owner!.transform.position = new Vector3(1, 0, 0);
    clock.advance(16);
    clock.advance(16);
    ball.owner!.transform.position = new Vector3(3, 0, 0);
    clock.advance(16);
    expect(heard).toEqual(['zone enter ball', 'ball enter zone', 'zone stay', 'ball stay', 'zone exit ball', 'ball exit zone']);
  });

  it('says nothing with the simulation off, for a collider left out, or across group and mask', () => {
    const { clock, zone, ball } = setup();
    // At x = 1 the shapes overlap in all three steps, so each silence comes from the setting
    // changed before it.
    ball.owner!.transform.position = new Vector3(1, 0, 0);
    PhysicsSimulation.disableSimulation = true;
    clock.advance(16);
    PhysicsSimulation.disableSimulation = false;
    ball.processCollisions = false;
    clock.advance(16);
    ball.processCollisions = true;
    // One failing direction is enough: 2 & 1 is 0, although the ball's mask still accepts the
    // zone's group.
    ball.collisionGroup = 2;
    zone.canCollideWith = 1;
    clock.advance(16);
    expect(heard).toEqual([]);
  });

  it('ends a pair when a collider goes', () => {
    const { clock, ball } = setup();
    ball.owner!.transform.position = new Vector3(1, 0, 0);
    clock.advance(16);
    // Disabling drops the ball from the collider list without a report; the exit comes in the next
    // step, when the pair's frame is not renewed.
    ball.enabled = false;
    clock.advance(16);
    expect(heard).toEqual(['zone enter ball', 'ball enter zone', 'zone exit ball', 'ball exit zone']);
  });
});
