import {
  Animator,
  BoxColliderShape,
  Browser,
  Engine,
  EngineEvent,
  MeshColliderShape,
  MeshVertexReader,
  getClass,
  PhysicsCollider,
  Rigidbody3D,
  ShuriKenParticle3D,
  Sprite3D,
  TriangleMesh,
  Vector3,
  type BlinnPhongMaterial,
  type Mesh,
  type Node,
  type PhysicsComponent,
  type TrailSprite3D,
} from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import type { RenderLayer } from './GameEnums.js';

/** Stored on an animator state: its speed when a pause first froze it. */
const ORIGIN_SPEED = '__origin_animator_speed';
/** Stored on a node: its world scale was already reset once. */
const WORLD_SCALE_RESET = '__resetWorldScaleWithLoacal__';
/** Stored on a node: a mesh collider is being built for it, over several frames. */
const MESH_COLLIDER_BUILDING = '__smoothprocmeshcollider';
/** Milliseconds of a frame, from its start, after which the mesh collider's build waits for the next. */
const MESH_BUILD_BUDGET_MS = 30;

type Marked = Record<string, unknown>;

const _scale = new Vector3();
const _a = new Vector3();
const _b = new Vector3();
const _c = new Vector3();

function meshOf(node: Node): Mesh | null {
  return (node as { meshFilter?: { sharedMesh: Mesh | null } }).meshFilter?.sharedMesh ?? null;
}

/** The layer-0 state the node's animator is playing, if any. */
function currentState(node: Node): Marked | null {
  const animator = node.getComponent(Animator);
  return (animator?.getCurrentAnimatorPlayState(0)?.animatorState as unknown as Marked | null) ?? null;
}

/**
 * The walk shared by the hiding and search operations: the node itself, else its children from
 * the last to the first; a match is acted on and not descended into. The child count is read
 * before descending, so an action that destroys a match leaves its siblings' walk intact.
 */
function walkMatches(node: Node, matches: (n: Node) => boolean, act: (n: Node) => void): void {
  if (matches(node)) {
    act(node);
    return;
  }
  for (let i = node.numChildren - 1; i >= 0; i--) {
    const child = node.getChildAt(i);
    if (child) walkMatches(child, matches, act);
  }
}

/** Every node of the tree: the node first, then its children from the last to the first. */
function walkAll(node: Node, visit: (n: Node) => void): void {
  visit(node);
  for (let i = node.numChildren - 1; i >= 0; i--) {
    const child = node.getChildAt(i);
    if (child) walkAll(child, visit);
  }
}

/** A new component of the kind `to` holding a copy of the `from` component's shape, which is disabled. */
function replacePhysics<T extends PhysicsComponent>(node: Sprite3D, from: new () => PhysicsComponent, to: new () => T): T | undefined {
  const old = node.getComponent(from);
  if (!old) return undefined;
  const made = node.addComponent(to);
  made.colliderShape = old.colliderShape?.clone() ?? null;
  old.enabled = false;
  return made;
}

const deactivate = (n: Node): void => {
  n.active = false;
};
const destroy = (n: Node): void => {
  n.destroy();
};

/**
 * The game's static 3D utilities: the framework's `qz.Helper` (every static of it reachable
 * through this class) plus colliders, animator pause and stop, hiding particles and trails,
 * searches of a node tree by name, and small material, layer and vector operations.
 */
export class GameHelper extends qz.Helper {
  // ---- colliders (the engine's static colliders: shape descriptions and ray-cast targets) ----

  /** A mesh collider over the node's shared mesh; nothing when the node already has a collider. */
  static createMeshColliderShape(node: Sprite3D, group?: number): PhysicsCollider | undefined {
    if (node.getComponent(PhysicsCollider)) return undefined;
    const collider = node.addComponent(PhysicsCollider);
    collider.colliderShape = new MeshColliderShape(meshOf(node));
    if (group !== undefined) collider.collisionGroup = group;
    return collider;
  }

  /** A box collider of the model's local size, scaled per axis when a scale is given; nothing when the node already has a collider. */
  static createBoxColliderShape(node: Sprite3D, group?: number, scale?: Vector3): PhysicsCollider | undefined {
    if (node.getComponent(PhysicsCollider)) return undefined;
    const size = qz.Utils.get3dLocalModelSize(node);
    if (scale) size.setValue(size.x * scale.x, size.y * scale.y, size.z * scale.z);
    const collider = node.addComponent(PhysicsCollider);
    collider.colliderShape = new BoxColliderShape(size.x, size.y, size.z);
    if (group !== undefined) collider.collisionGroup = group;
    return collider;
  }

  /** The node's collider with its group set, and its mask when one is given. */
  static setColliderShapeGroup(node: Node, group: number, mask?: number): PhysicsCollider | undefined {
    const collider = node.getComponent(PhysicsCollider);
    if (!collider) return undefined;
    collider.collisionGroup = group;
    if (mask !== undefined) collider.canCollideWith = mask;
    return collider;
  }

  // ---- rigid bodies (the engine's own) ----

  /** The node's rigid body with its mask set, and its group when one is given. */
  static setRigidBodyCollideWith(node: Node, mask: number, group?: number): Rigidbody3D | undefined {
    const body = node.getComponent(Rigidbody3D);
    if (!body) return undefined;
    if (group !== undefined) body.collisionGroup = group;
    body.canCollideWith = mask;
    return body;
  }

  /** A new collider with a copy of the rigid body's shape; the body is disabled. Nothing without a body. */
  static changeRigibodyToCollider(node: Sprite3D): PhysicsCollider | undefined {
    return replacePhysics(node, Rigidbody3D, PhysicsCollider);
  }

  /** A new rigid body with a copy of the collider's shape; the collider is disabled. Nothing without a collider. */
  static changeColliderToRigibody(node: Sprite3D): Rigidbody3D | undefined {
    return replacePhysics(node, PhysicsCollider, Rigidbody3D);
  }

  /**
   * A mesh collider of the group over the node's shared mesh, its triangles read in slices of at
   * most 30 ms from each frame's start and kept on the mesh; the collider comes with the last
   * triangle (at once when the mesh has its triangles already). The node leaving its parent first
   * cancels the build. A call while one builds is ignored.
   */
  static smoothProcMeshCollider(node: Sprite3D, group: number): void {
    const mesh = meshOf(node);
    const mark = node as unknown as Marked;
    if (!mesh || mark[MESH_COLLIDER_BUILDING] === true) return;
    mark[MESH_COLLIDER_BUILDING] = true;
    const cancel = (): void => {
      mark[MESH_COLLIDER_BUILDING] = false;
    };
    const finish = (): void => {
      node.off(EngineEvent.REMOVED, GameHelper, cancel);
      if (!node.getComponent(PhysicsCollider)) {
        node.addComponent(PhysicsCollider).colliderShape = new MeshColliderShape(mesh);
        GameHelper.setColliderShapeGroup(node, group);
      }
      mark[MESH_COLLIDER_BUILDING] = false;
    };
    if (mesh.physicsTriangleMesh) {
      finish();
      return;
    }
    node.once(EngineEvent.REMOVED, GameHelper, cancel);
    const triangles = new TriangleMesh();
    const vertices = MeshVertexReader.of(mesh);
    const indices = mesh.getIndices();
    let cursor = 0;
    GameHelper.frameLoopUntil(
      node,
      () => {
        while (cursor + 2 < indices.length) {
          if (Engine.stage.getTimeFromFrameStart(Browser.now()) > MESH_BUILD_BUDGET_MS) return false;
          triangles.addTriangle(vertices.at(indices[cursor], _a), vertices.at(indices[cursor + 1], _b), vertices.at(indices[cursor + 2], _c));
          cursor += 3;
        }
        mesh.physicsTriangleMesh = triangles;
        finish();
        return true;
      },
      MESH_BUILD_BUDGET_MS,
    );
  }

  // ---- animator (controller layer 0) ----

  /** Freezes the current state; the speed of the first pause is kept for `resumeAnimator`. */
  static pauseAnimator(node: Node): void {
    const state = currentState(node);
    if (!state) return;
    if (!state[ORIGIN_SPEED]) state[ORIGIN_SPEED] = state.speed;
    state.speed = 0;
  }

  /** Gives the current state back the speed its pause stored; nothing when it stored none. */
  static resumeAnimator(node: Node): void {
    const state = currentState(node);
    if (!state?.[ORIGIN_SPEED]) return;
    state.speed = state[ORIGIN_SPEED];
    state[ORIGIN_SPEED] = null;
  }

  /** Rewinds the current state to its start and holds it there; `resumeAnimator` does not undo it. */
  static stopAnimator(node: Node): void {
    const animator = node.getComponent(Animator);
    if (!animator?.getControllerLayer(0)) return;
    const play = animator.getCurrentAnimatorPlayState(0);
    const state = play?.animatorState;
    if (!play || !state) return;
    play.start(state, 0);
    state.speed = 0;
  }

  /** The node's layer-0 states become clones of the source's, in the source's order. */
  static replaceAnimator(node: Node, source: Node): void {
    const layer = node.getComponent(Animator)?.getControllerLayer(0);
    const from = source.getComponent(Animator)?.getControllerLayer(0);
    if (!layer || !from) return;
    for (const state of [...layer.states]) layer.removeState(state);
    for (const state of from.states) layer.addState(state.clone());
  }

  // ---- hiding and node walks ----

  static hideParticle(root: Node): void {
    walkMatches(root, (n) => n instanceof ShuriKenParticle3D, deactivate);
  }

  static hideTrail(root: Node): void {
    // The trails' code comes with the first file that names one: until then there is none to hide.
    const Trail = getClass<typeof TrailSprite3D>('TrailSprite3D');
    if (Trail) walkMatches(root, (n) => n instanceof Trail, deactivate);
  }

  static hideChildren(root: Node, name: string): void {
    walkMatches(root, (n) => n.name === name, deactivate);
  }

  static processChildren(root: Node, name: string, action: (node: Node) => void): void {
    walkMatches(root, (n) => n.name === name, action);
  }

  /** The nodes named so, in walk order; below a match nothing more is searched. */
  static getChildrenByName(root: Node, name: string): Node[] {
    const found: Node[] = [];
    walkMatches(
      root,
      (n) => n.name === name,
      (n) => found.push(n),
    );
    return found;
  }

  /** Strips a cloned role model to a plain figure: no side weapon, trails or idle and move effects. */
  static processRoleExtraNode(model: Node): void {
    const sub = model.seekChildByName('subweapon');
    if (sub) sub.active = false;
    GameHelper.processChildren(model, 'trail', destroy);
    GameHelper.processChildren(model, 'eff_move', destroy);
    GameHelper.processChildren(model, 'eff_idle', destroy);
  }

  /** Once per root: every node of the tree ends with a world scale equal to the local scale it had. */
  static resetWorldScaleWithLoacal(root: Sprite3D): void {
    const mark = root as unknown as Marked;
    if (mark[WORLD_SCALE_RESET]) return;
    mark[WORLD_SCALE_RESET] = true;
    // A parent is set before its children, and a child's local scale is still its own when its turn comes.
    walkAll(root, (n) => {
      if (n instanceof Sprite3D) n.transform.setWorldLossyScale(n.transform.localScale.cloneTo(_scale));
    });
  }

  // ---- particles, materials, layers, vectors ----

  static playParticle(node: Node): void {
    if (node instanceof ShuriKenParticle3D) node.play();
    else GameHelper.playParticleSp(node);
  }

  /** Albedo texture and intensity, specular colour, shininess and cull mode; nothing else. */
  static cloneBlinnPhongMaterial(from: BlinnPhongMaterial, to: BlinnPhongMaterial): void {
    to.albedoTexture = from.albedoTexture;
    to.albedoIntensity = from.albedoIntensity;
    to.specularColor = from.specularColor;
    to.shininess = from.shininess;
    to.cull = from.cull;
  }

  static setLayer(root: Node, layer: RenderLayer): void {
    walkAll(root, (n) => {
      if (n instanceof Sprite3D) n.layer = layer;
    });
  }

  /** The angle in degrees (0..180) between a and b, both normalised in place. */
  static vector3Angle(a: Vector3, b: Vector3): number {
    a.normalize();
    b.normalize();
    const dot = Math.min(Math.max(Vector3.dot(a, b), -1), 1);
    return (180 * Math.acos(dot)) / Math.PI;
  }
}
