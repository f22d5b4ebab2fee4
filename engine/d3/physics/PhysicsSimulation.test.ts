/*
 * Checks ray casts against colliders in real scenes: first the distance and normal for each shape,
 * then the choice among several colliders, the filters, disabling, and picking through a camera.
 * Small helpers build a scene, a sprite with a collider and a ray down the z axis, so expected
 * distances can be worked out by hand. No test steps the simulation, because a cast refreshes the
 * world data of the colliders it considers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Engine } from '../../core/Engine.js';
import { Quaternion } from '../../math/Quaternion.js';
import { Ray } from '../../math/Ray.js';
import { Vector2 } from '../../math/Vector2.js';
import { Vector3 } from '../../math/Vector3.js';
import { Camera } from '../camera/Camera.js';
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
import { HitResult } from './HitResult.js';
import { PhysicsCollider } from './PhysicsCollider.js';
import type { PhysicsComponent } from './PhysicsComponent.js';
import { PhysicsSimulation } from './PhysicsSimulation.js';

const scenes: Scene3D[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its scenes, so a later test does not destroy
  // them again.
  for (const s of scenes.splice(0)) s.destroy();
  PhysicsSimulation.disableSimulation = false;
});

function scene(): Scene3D {
  const s = new Scene3D();
  Engine.stage.addChild(s);
  scenes.push(s);
  return s;
}

function collider(parent: Scene3D | Sprite3D, name: string, shape: ColliderShape, at = new Vector3(), group = 1): PhysicsCollider {
  const s = new Sprite3D(name);
  s.transform.localPosition = at;
  // The sprite joins its parent before the collider is added, because onEnable registers only when
  // the owner already has a scene with a simulation.
  parent.addChild(s);
  const c = s.addComponent(PhysicsCollider);
  // The collider may already be registered without a shape; casts skip it until one is set.
  c.colliderShape = shape;
  c.collisionGroup = group;
  return c;
}

/** A ray from (0, 0, 10) towards −z, along x = xOffset. */
function rayAt(x = 0, y = 0): Ray {
  // Starting at z = 10 makes the distance to a surface simply 10 minus its z.
  return new Ray(new Vector3(x, y, 10), new Vector3(0, 0, -1));
}

describe('ray casts against each shape', () => {
  // Distances are 10 minus the half extent facing the ray. The capsule's length of 3 includes its
  // caps, so along z its tip is at 1.5 (8.5), while along y the ray meets its side at radius 0.5
  // (9.5). The cylinder shows its cap at 2 along z (8) and its side at radius 1 along x (9).
  it.each<[string, () => ColliderShape, number, Vector3]>([
    ['box', () => new BoxColliderShape(2, 2, 2), 9, new Vector3(0, 0, 1)],
    ['sphere', () => new SphereColliderShape(1.5), 8.5, new Vector3(0, 0, 1)],
    ['capsule along z (cap first)', () => new CapsuleColliderShape(0.5, 3, ShapeOrientation.UPZ), 8.5, new Vector3(0, 0, 1)],
    ['capsule along y (side first)', () => new CapsuleColliderShape(0.5, 3, ShapeOrientation.UPY), 9.5, new Vector3(0, 0, 1)],
    ['cylinder along z (flat cap)', () => new CylinderColliderShape(0.5, 4, ShapeOrientation.UPZ), 8, new Vector3(0, 0, 1)],
    ['cylinder along x (round side)', () => new CylinderColliderShape(1, 4, ShapeOrientation.UPX), 9, new Vector3(0, 0, 1)],
    ['mesh (a quad facing +z)', () => new MeshColliderShape(PrimitiveMesh.createQuad(2, 2)), 10, new Vector3(0, 0, 1)],
  ])('%s: distance and normal', (_name, make, distance, normal) => {
    const s = scene();
    const c = collider(s, 'target', make());
    const hit = new HitResult();
    expect(s.physicsSimulation.rayCast(rayAt(), hit)).toBe(true);
    expect(hit.collider).toBe(c);
    expect(hit.distance).toBeCloseTo(distance, 5);
    expect(hit.point.z).toBeCloseTo(10 - distance, 5);
    expect(hit.normal.x).toBeCloseTo(normal.x, 5);
    expect(hit.normal.y).toBeCloseTo(normal.y, 5);
    expect(hit.normal.z).toBeCloseTo(normal.z, 5);
  });

  it('misses beside a shape, beyond the reach, and from inside a solid', () => {
    const s = scene();
    collider(s, 'box', new BoxColliderShape(2, 2, 2));
    const sim = s.physicsSimulation;
    expect(sim.rayCast(rayAt(1.01, 0))).toBe(false);
    // The front face lies 9 away, so a reach of 8.9 ends just before it.
    expect(sim.rayCast(rayAt(), null, 8.9)).toBe(false);
    // The ray starts at the box's centre; leaving through the far face does not count as a hit.
    expect(sim.rayCast(new Ray(new Vector3(0, 0, 0), new Vector3(0, 0, -1)))).toBe(false);
  });

  it('follows the sprite\'s transform: moved, turned and scaled', () => {
    const s = scene();
    const c = collider(s, 'box', new BoxColliderShape(1, 1, 1));
    const t = c.owner!.transform;
    // Changing the transform is enough: the next cast sees a new world version and rebuilds the
    // matrices and bounds.
    t.position = new Vector3(3, 0, 0);
    t.localScale = new Vector3(1, 1, 4);
    t.rotation = Quaternion.fromEulerDegrees(0, 90, 0, new Quaternion());
    // Turned 90° about y, the long side (z, 4) now lies along x.
    const hit = new HitResult();
    // Centred at x = 3 with a half length of 2, the box spans x from 1 to 5, so 4.9 hits and 5.1
    // misses. Its depth along z is the unscaled 1, which puts the face at 0.5 and the hit at 9.5.
    expect(s.physicsSimulation.rayCast(rayAt(4.9, 0), hit)).toBe(true);
    expect(hit.distance).toBeCloseTo(9.5, 5);
    expect(s.physicsSimulation.rayCast(rayAt(5.1, 0))).toBe(false);
  });

  it('reports the child of a compound it hit, with the child\'s offset', () => {
    const s = scene();
    const compound = new CompoundColliderShape();
    const near = new SphereColliderShape(0.5);
    const far = new BoxColliderShape(1, 1, 1);
    // The farther child goes in first, so taking the first child hit would give 14.5 instead of
    // the nearer sphere's 7.5.
    compound.addChildShape(far, new Vector3(0, 0, -5));
    compound.addChildShape(near, new Vector3(0, 0, 2));
    collider(s, 'pair', compound);
    const hit = new HitResult();
    s.physicsSimulation.rayCast(rayAt(), hit);
    expect(hit.shape).toBe(near);
    expect(hit.distance).toBeCloseTo(7.5, 5);
    expect(compound.getChildShapes()).toEqual([far, near]);
  });
});

describe('ray casts over colliders', () => {
  it('answers the nearest hit, or every hit nearest first', () => {
    const s = scene();
    // The back box is registered first, so the right answer depends on comparing distances: its
    // face is at 13, the front sphere's surface at 7.
    const back = collider(s, 'back', new BoxColliderShape(2, 2, 2), new Vector3(0, 0, -4));
    const front = collider(s, 'front', new SphereColliderShape(1), new Vector3(0, 0, 2));
    const hit = new HitResult();
    s.physicsSimulation.rayCast(rayAt(), hit);
    expect(hit.collider).toBe(front);
    const all: HitResult[] = [];
    expect(s.physicsSimulation.rayCastAll(rayAt(), all)).toBe(true);
    expect(all.map((h) => h.collider)).toEqual([front, back]);
    // Without a distance argument the fraction is taken of the default reach, not of the farthest
    // hit.
    expect(all[1].hitFraction).toBeCloseTo(13 / 2147483647);
  });

  it('meets group and mask both ways', () => {
    const s = scene();
    const front = collider(s, 'front', new SphereColliderShape(1), new Vector3(0, 0, 2), 0b0100);
    const back = collider(s, 'back', new BoxColliderShape(2, 2, 2), new Vector3(0, 0, -4), 0b0010);
    const hit = new HitResult();
    const sim = s.physicsSimulation;
    // Group −1 passes both colliders' masks, so the cast's mask decides: 0b0100 & 0b0010 is 0,
    // which drops the nearer sphere.
    sim.rayCast(rayAt(), hit, undefined, -1, 0b0010);
    expect(hit.collider).toBe(back);
    // Now the other direction: the front answers group 0b0001 alone, so a cast as 0b1000 passes
    // through it to the back, and one as 0b0001 stops at it.
    front.canCollideWith = 0b0001;
    sim.rayCast(rayAt(), hit, undefined, 0b1000, -1);
    expect(hit.collider).toBe(back);
    sim.rayCast(rayAt(), hit, undefined, 0b0001, -1);
    expect(hit.collider).toBe(front);
  });

  it('leaves out disabled colliders and those of inactive sprites; a shape stays readable after its collider', () => {
    const s = scene();
    const c = collider(s, 'box', new BoxColliderShape(2, 3, 4));
    c.enabled = false;
    expect(s.physicsSimulation.rayCast(rayAt())).toBe(false);
    c.enabled = true;
    c.owner!.active = false;
    expect(s.physicsSimulation.rayCast(rayAt())).toBe(false);
    c.owner!.active = true;
    expect(s.physicsSimulation.rayCast(rayAt())).toBe(true);
    // Taken before the collider is destroyed, to show that its removal leaves the shape's sizes
    // intact.
    const shape = c.colliderShape as BoxColliderShape;
    c.destroy();
    expect(s.physicsSimulation.colliders).toEqual([]);
    expect([shape.sizeX, shape.sizeY, shape.sizeZ]).toEqual([2, 3, 4]);
  });

  it('picks through a screen point of a camera, with the simulation on or off', () => {
    const s = scene();
    const cam = new Camera();
    s.addChild(cam);
    cam.transform.position = new Vector3(0, 10, 10);
    cam.transform.lookAt(new Vector3(0, 0, 0), Vector3.Up);
    const left = collider(s, 'left', new BoxColliderShape(1, 1, 1), new Vector3(-3, 0, 0), 0b01);
    const right = collider(s, 'right', new BoxColliderShape(1, 1, 1), new Vector3(3, 0, 0), 0b10);
    const screen = new Vector3();
    // Goes there and back: projects the target's current position to the screen, then casts a ray
    // from that point. A fresh result per call leaves the collider null on a miss.
    const pick = (target: PhysicsCollider, mask = -1): PhysicsComponent | null => {
      cam.viewport.project(target.owner!.transform.position, cam.projectionViewMatrix, screen);
      const ray = cam.viewportPointToRay(new Vector2(screen.x, screen.y), new Ray());
      const hit = new HitResult();
      s.physicsSimulation.rayCast(ray, hit, undefined, -1, mask);
      return hit.collider;
    };
    for (const off of [false, true]) {
      PhysicsSimulation.disableSimulation = off;
      // In the second pass the box moves to x = 4 with the simulation off, so the hit shows that
      // casts follow sprites without a step.
      right.owner!.transform.position = new Vector3(off ? 4 : 3, 0, 0);
      expect(pick(left)).toBe(left);
      expect(pick(right)).toBe(right);
      // The mask 0b01 leaves out the right box's group 0b10, and the left box is not on this ray.
      expect(pick(right, 0b01)).toBeNull();
    }
  });
});
