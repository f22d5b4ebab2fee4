/*
 * Puts rigid bodies and colliders into live scenes and checks how ray casts and triggers meet
 * them, what a clone carries over, and when the triangle mesh behind a mesh collider is built,
 * shared and dropped. Two helpers make the scenes and the 2-unit box bodies, so expected distances
 * can be worked out by hand. The scenes sit on the shared engine stage and are remembered in a
 * module list, which a hook empties after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Component } from '../../core/Component.js';
import { Engine } from '../../core/Engine.js';
import { Ray } from '../../math/Ray.js';
import { Vector3 } from '../../math/Vector3.js';
import { PrimitiveMesh } from '../mesh/PrimitiveMesh.js';
import { Scene3D } from '../scene/Scene3D.js';
import { Sprite3D } from '../scene/Sprite3D.js';
import { BoxColliderShape, MeshColliderShape } from './ColliderShape.js';
import { HitResult } from './HitResult.js';
import { PhysicsCollider } from './PhysicsCollider.js';
import type { PhysicsComponent } from './PhysicsComponent.js';
import { Rigidbody3D } from './Rigidbody3D.js';
import { TriangleMesh } from './TriangleMesh.js';

const scenes: Scene3D[] = [];
afterEach(() => {
  // splice(0) hands over the scenes and empties the list at once, so a later test never destroys
  // the same scene twice.
  for (const s of scenes.splice(0)) s.destroy();
});

function scene(): Scene3D {
  const s = Engine.stage.addChild(new Scene3D());
  scenes.push(s);
  return s;
}

function body(s: Scene3D, at: Vector3, group = 1): Rigidbody3D {
  const node = s.addChild(new Sprite3D('body'));
  node.transform.position = at;
  const b = node.addComponent(Rigidbody3D);
  b.colliderShape = new BoxColliderShape(2, 2, 2);
  b.collisionGroup = group;
  return b;
}

describe('Rigidbody3D', () => {
  it('is met by ray casts while enabled, by its group and mask, and is no collider', () => {
    const s = scene();
    const b = body(s, new Vector3(0, 0, 0), 0b10);
    const hit = new HitResult();
    const ray = new Ray(new Vector3(0, 0, 10), new Vector3(0, 0, -1));
    // The box reaches from z -1 to 1, so a ray starting at z 10 meets its front face after 9
    // units.
    expect([s.physicsSimulation.rayCast(ray, hit), hit.collider, hit.distance]).toEqual([true, b, 9]);
    // Mask 0b01 shares no bit with the body's group 0b10, so the cast passes through.
    expect(s.physicsSimulation.rayCast(ray, hit, undefined, -1, 0b01)).toBe(false);
    b.enabled = false;
    expect(s.physicsSimulation.rayCast(ray, hit)).toBe(false);
    expect(b.owner.getComponent(PhysicsCollider)).toBeNull();
  });

  it('is reported by a trigger collider it overlaps', () => {
    const s = scene();
    const b = body(s, new Vector3(0, 0, 0));
    const seen: PhysicsComponent[] = [];
    const trigger = s.addChild(new Sprite3D('trigger'));
    const t = trigger.addComponent(PhysicsCollider);
    t.colliderShape = new BoxColliderShape(3, 3, 3);
    t.isTrigger = true;
    trigger.addComponent(
      class extends Component {
        onTriggerEnter(other: PhysicsComponent): void {
          seen.push(other);
        }
      },
    );
    s.physicsSimulation.simulate();
    expect(seen).toEqual([b]);
  });

  it('clones with a copy of its shape and its bits', () => {
    const b = body(scene(), new Vector3(), 0b100);
    b.canCollideWith = 0b11;
    const c = b.cloneComponent();
    // The shape must be another object of the same class, or resizing one body's shape would
    // resize the other's.
    expect([c instanceof Rigidbody3D, c.colliderShape !== b.colliderShape, c.colliderShape instanceof BoxColliderShape, c.collisionGroup, c.canCollideWith]).toEqual([true, true, true, 0b100, 0b11]);
  });
});

describe('TriangleMesh', () => {
  it('merges the corners a box mesh repeats per face, and three indices a triangle stay', () => {
    const mesh = PrimitiveMesh.createBox(1, 1, 1);
    const triangles = TriangleMesh.of(mesh);
    // Six faces with 4 corners each give 24 vertices, at only 8 distinct positions; two triangles
    // a face make 12.
    expect([mesh.vertexCount, triangles.vertexCount, triangles.triangleCount]).toEqual([24, 8, 12]);
  });

  it('is kept on the mesh for every mesh collider over it, and dropped when the mesh takes new vertices', () => {
    const s = scene();
    const mesh = PrimitiveMesh.createQuad(2, 2);
    const node = s.addChild(new Sprite3D('quad'));
    node.addComponent(PhysicsCollider).colliderShape = new MeshColliderShape(mesh);
    // Assigning the shape builds nothing yet; the first cast that needs the triangles does.
    expect(mesh.physicsTriangleMesh).toBeNull();
    const ray = new Ray(new Vector3(0, 0, 10), new Vector3(0, 0, -1));
    expect(s.physicsSimulation.rayCast(ray)).toBe(true);
    const kept = mesh.physicsTriangleMesh;
    expect(kept).toBeInstanceOf(TriangleMesh);
    expect(TriangleMesh.of(mesh)).toBe(kept);
    // The quad moved 5 to the side: the cast must follow the new corners.
    const v = mesh.getVertices();
    const stride = mesh.vertexDeclaration.vertexStride / 4;
    // The stride is in bytes and the array holds 4-byte floats, hence the division; stepping by it
    // touches only each vertex's first float, its x. The quad then spans x 4 to 6, clear of the
    // ray at x 0.
    for (let i = 0; i < v.length; i += stride) v[i] += 5;
    mesh.setVertices(v);
    expect(mesh.physicsTriangleMesh).toBeNull();
    expect(s.physicsSimulation.rayCast(ray)).toBe(false);
  });
});
