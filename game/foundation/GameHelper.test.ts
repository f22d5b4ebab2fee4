/*
 * Pins down the behaviour of GameHelper's static helpers on real engine nodes: walks over node
 * trees, pausing and replacing animators, making and converting colliders, copying a material and
 * starting particles. Small trees come from build and are compared by path, while cases that need
 * time or world transforms use the scene and clock of useScene. The mesh collider cases also
 * replace the wall clock, because that helper spreads its work over frames by measured time.
 * Several cases fix an order or a side effect that callers can depend on.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  AnimationClip,
  Animator,
  AnimatorControllerLayer,
  AnimatorState,
  BlinnPhongMaterial,
  BoxColliderShape,
  Browser,
  Color,
  MeshColliderShape,
  MeshSprite3D,
  Node,
  PhysicsCollider,
  PrimitiveMesh,
  RenderState,
  Rigidbody3D,
  ShuriKenParticle3D,
  Sprite3D,
  Texture2D,
  TriangleMesh,
  Vector3,
} from '../../engine/index.js';
import { TrailSprite3D } from '../../engine/extrasDoor.js';
import { qz } from '../../framework/index.js';
import { expectXYZ, useScene } from '../../framework/toolkit3d/helper/testing.js';
import { CollisionGroup, RenderLayer } from './GameEnums.js';
import { GameHelper } from './GameHelper.js';

/** A tree from a nested list: [name, children?]; a name may carry a kind: "p:" particle, "t:" trail. */
type Tree = [string, Tree[]?];
/**
 * 'p:fx' becomes a particle sprite named 'fx'; a label without a colon gives a plain sprite.
 * Children are added in list order, which the order expectations below depend on.
 */
function build([label, children = []]: Tree): Node {
  const [kind, name] = label.includes(':') ? label.split(':') : ['', label];
  const node = kind === 'p' ? new ShuriKenParticle3D() : kind === 't' ? new TrailSprite3D() : new Sprite3D();
  node.name = name;
  for (const c of children) node.addChild(build(c));
  return node;
}

/**
 * The topmost node is left out, because the loop stops where there is no parent: a node directly
 * under a detached root gives just its own name, and the root itself gives an empty string.
 */
const pathOf = (n: Node): string => {
  const names: string[] = [];
  for (let x: Node | null = n; x && x.parent; x = x.parent) names.unshift(x.name);
  return names.join('/');
};

describe('GameHelper', () => {
  const ctx = useScene();
  beforeAll(() => qz.EngineExtensions.init());

  it('is qz.Helper with more: the inherited statics work through it', () => {
    // A class that extends another has it as its prototype, which is how the inherited static
    // methods are found.
    expect(Object.getPrototypeOf(GameHelper)).toBe(qz.Helper);
    const sprite = ctx.scene.addChild(new Sprite3D());
    GameHelper.faceWith(new Vector3(1, 0, 0), sprite);
    // Facing is measured along the node's local +Z: turned by the new rotation, (0, 0, 1) has to
    // land on the requested direction.
    expectXYZ(Vector3.transformQuat(new Vector3(0, 0, 1), sprite.transform.rotation, new Vector3()), { x: 1, y: 0, z: 0 });
  });

  describe('vector3Angle', () => {
    // The lengths differ on purpose: (1, 1, 0) and (1, 0, 0) have a dot product of 1, but about
    // 0.707 once normalised, and only that gives 45 degrees.
    it.each([
      [new Vector3(1, 0, 0), new Vector3(0, 0, 2), 90],
      [new Vector3(0, 3, 0), new Vector3(0, 1, 0), 0],
      [new Vector3(2, 0, 0), new Vector3(-5, 0, 0), 180],
      [new Vector3(1, 1, 0), new Vector3(1, 0, 0), 45],
    ])('between %o and %o is %d degrees', (a, b, degrees) => {
      expect(GameHelper.vector3Angle(a, b)).toBeCloseTo(degrees, 5);
      // Both arguments are left at length 1, so a caller that still needs the original lengths has
      // to pass copies.
      expect([a.length(), b.length()]).toEqual([expect.closeTo(1, 9), expect.closeTo(1, 9)]);
    });

    it('normalises the caller vectors in place', () => {
      const b = new Vector3(0, 0, 2);
      GameHelper.vector3Angle(new Vector3(1, 0, 0), b);
      expectXYZ(b, { x: 0, y: 0, z: 1 });
    });
  });

  describe('node walks', () => {
    // The name 'x' occurs directly under the root, under two branches and below another 'x', so
    // one tree shows both the visiting order and where a walk stops.
    const tree: Tree = ['root', [['a', [['x', [['x']]], ['b']]], ['x'], ['c', [['p:fx', [['p:inner']]], ['t:tail'], ['x']]]]];

    it('getChildrenByName lists matches from the last child to the first and never looks below a match', () => {
      const root = build(tree);
      // The walk starts with the last child: 'c' yields c/x, then comes the root's own 'x', then
      // 'a' yields a/x. The 'x' inside a/x is missing because its parent already matched.
      expect(GameHelper.getChildrenByName(root, 'x').map(pathOf)).toEqual(['c/x', 'x', 'a/x']);
      expect(GameHelper.getChildrenByName(root, 'nothing')).toEqual([]);
    });

    // The root is tested too, and a match there ends the walk before any child is seen.
    it('getChildrenByName with the root name answers the root alone', () => {
      const root = build(['x', [['x'], ['y', [['x']]]]]);
      expect(GameHelper.getChildrenByName(root, 'x')).toEqual([root]);
    });

    it('hideParticle, hideTrail and hideChildren deactivate the matches and nothing else', () => {
      const root = build(tree);
      GameHelper.hideParticle(root);
      GameHelper.hideTrail(root);
      GameHelper.hideChildren(root, 'b');
      const inactive: string[] = [];
      const visit = (n: Node): void => {
        if (!n.active) inactive.push(pathOf(n));
        n.children.forEach(visit);
      };
      visit(root);
      // The particle c/fx/inner keeps its own active flag, since the walk does not go below the
      // matching c/fx; switching off the parent is enough to hide it.
      expect(inactive.sort()).toEqual(['a/b', 'c/fx', 'c/tail']);
    });

    it('processChildren lets an action destroy each match without disturbing the walk', () => {
      // Matches sit next to each other and inside 'k'. A walk going forward by index would skip a
      // sibling as soon as a destroyed one made the list shorter.
      const root = build(['root', [['x'], ['x'], ['k', [['x']]], ['x']]]);
      const seen: string[] = [];
      GameHelper.processChildren(root, 'x', (n) => {
        // The path has to be taken before destroying the node, which cuts it off from the parents
        // that pathOf climbs.
        seen.push(pathOf(n));
        n.destroy();
      });
      expect(seen).toEqual(['x', 'k/x', 'x', 'x']);
      expect(root.children.map((c) => c.name)).toEqual(['k']);
      expect(root.getChildAt(0)!.numChildren).toBe(0);
    });

    it('processRoleExtraNode hides the side weapon and destroys trails and move and idle effects', () => {
      const root = build(['model', [['body', [['subweapon'], ['trail']]], ['eff_move'], ['eff_idle', [['trail']]], ['weapon']]]);
      // The side weapon is only deactivated, so it still shows up among the children of 'body'
      // below; trails and effects are really removed, and the trail inside 'eff_idle' goes with
      // its parent.
      const sub = root.seekChildByName('subweapon')!;
      GameHelper.processRoleExtraNode(root);
      expect(sub.active).toBe(false);
      expect(root.children.map((c) => c.name)).toEqual(['body', 'weapon']);
      expect(root.getChildAt(0)!.children.map((c) => c.name)).toEqual(['subweapon']);

      // A model with none of the special names comes through unchanged, so the helper can be
      // called on any role model.
      const plain = build(['model', [['body'], ['weapon']]]);
      GameHelper.processRoleExtraNode(plain);
      expect(plain.children.map((c) => [c.name, c.active])).toEqual([['body', true], ['weapon', true]]);
    });

    it('setLayer reaches every node of the tree', () => {
      const root = build(tree);
      GameHelper.setLayer(root, RenderLayer.E_EFFECT);
      // A set keeps each layer once, so a single entry proves that the root, the particle and
      // trail nodes and the deepest children all got the layer.
      const layers = new Set<number>();
      const visit = (n: Node): void => {
        layers.add((n as Sprite3D).layer);
        n.children.forEach(visit);
      };
      visit(root);
      expect([...layers]).toEqual([RenderLayer.E_EFFECT]);
    });

    // The child would have world scale (6, 2, 1) under a root scaled by 2; to bring it to its own
    // (3, 1, 0.5), its local scale becomes (1.5, 0.5, 0.25).
    it('resetWorldScaleWithLoacal gives each node the local scale it had as world scale, once per root', () => {
      const root = ctx.scene.addChild(new Sprite3D('root'));
      root.transform.setLocalScaleXYZ(2, 2, 2);
      const child = root.addChild(new Sprite3D('child'));
      child.transform.setLocalScaleXYZ(3, 1, 0.5);
      const grandchild = child.addChild(new Sprite3D('grandchild'));
      grandchild.transform.setLocalScaleXYZ(1, 4, 1);
      GameHelper.resetWorldScaleWithLoacal(root);
      expectXYZ(root.transform.getWorldLossyScale(), { x: 2, y: 2, z: 2 });
      expectXYZ(child.transform.getWorldLossyScale(), { x: 3, y: 1, z: 0.5 });
      expectXYZ(grandchild.transform.getWorldLossyScale(), { x: 1, y: 4, z: 1 });
      // The second call does nothing, as this root has been handled: the child keeps local scale
      // (1.5, 0.5, 0.25), and times 5 that is (7.5, 2.5, 1.25). Running the correction again would
      // have changed those numbers.
      root.transform.setLocalScaleXYZ(5, 5, 5);
      GameHelper.resetWorldScaleWithLoacal(root);
      expectXYZ(child.transform.getWorldLossyScale(), { x: 7.5, y: 2.5, z: 1.25 });
    });
  });

  describe('animator', () => {
    // Builds a playing model whose arm moves along x, so its position tells whether time passes in
    // the animation. The speeds 1.5 and 2 differ from each other and from 1, so a speed restored
    // to the wrong value is noticed.
    function animated(): { model: Sprite3D; animator: Animator; arm: Sprite3D } {
      const model = new Sprite3D('model');
      const arm = model.addChild(new Sprite3D('arm'));
      const layer = new AnimatorControllerLayer();
      for (const [name, speed] of [['idle', 1.5], ['run', 2]] as const) {
        const clip = new AnimationClip();
        clip.duration = 1;
        clip.islooping = true;
        // Values come in threes, one position per key time: (0, 0, 0) at 0 s and (10, 0, 0) at 1
        // s.
        clip.addTrack({ path: 'arm', property: 'localPosition', times: Float32Array.from([0, 1]), values: Float32Array.from([0, 0, 0, 10, 0, 0]) });
        const state = new AnimatorState();
        state.name = name;
        state.clip = clip;
        state.speed = speed;
        layer.addState(state);
      }
      layer.defaultState = layer.states[0];
      const animator = model.addComponent(Animator);
      animator.addControllerLayer(layer);
      ctx.scene.addChild(model);
      return { model, animator, arm };
    }
    const speedOf = (animator: Animator, name: string): number => animator.getControllerLayer(0)!.getStateByName(name)!.speed;

    // The second pause meets a speed that is already 0. Storing that would lose the 1.5, and the
    // resume would leave the arm standing still.
    it('pause freezes the pose; a second pause keeps the first speed; resume restores it once', () => {
      const { model, animator, arm } = animated();
      ctx.clock.advance(100);
      GameHelper.pauseAnimator(model);
      GameHelper.pauseAnimator(model);
      const x = arm.transform.localPosition.x;
      ctx.clock.advance(200);
      expect(arm.transform.localPosition.x).toBe(x);
      GameHelper.resumeAnimator(model);
      expect(speedOf(animator, 'idle')).toBe(1.5);
      ctx.clock.advance(100);
      expect(arm.transform.localPosition.x).toBeGreaterThan(x);
      // A further resume has no stored speed to apply and must leave the running state as it is.
      GameHelper.resumeAnimator(model);
      expect(speedOf(animator, 'idle')).toBe(1.5);
    });

    // Pause and resume work on whichever state is current, so they have to meet the same one. Here
    // the resume looks at 'run', while 'idle' stays at speed 0 with its 1.5 still stored on the
    // state object.
    it('a resume after the state changed finds nothing stored: the first state keeps speed 0 and its stored speed', () => {
      const { model, animator } = animated();
      GameHelper.pauseAnimator(model);
      animator.play('run');
      GameHelper.resumeAnimator(model);
      expect(speedOf(animator, 'run')).toBe(2);
      const idle = animator.getControllerLayer(0)!.getStateByName('idle')! as unknown as Record<string, unknown>;
      expect([idle.speed, idle.__origin_animator_speed]).toEqual([0, 1.5]);
    });

    // Stop sets the speed to 0 without keeping the old one, so the resume has nothing to bring
    // back: 300 ms later the state is still at its beginning.
    it('stop rewinds and holds the state, and a resume does not undo it', () => {
      const { model, animator } = animated();
      ctx.clock.advance(300);
      GameHelper.stopAnimator(model);
      GameHelper.resumeAnimator(model);
      ctx.clock.advance(300);
      expect(animator.getCurrentAnimatorPlayState()!.elapsed).toBe(0);
      expect(speedOf(animator, 'idle')).toBe(0);
    });

    it('nodes without an animator are left alone', () => {
      const plain = ctx.scene.addChild(new Sprite3D());
      expect(() => {
        GameHelper.pauseAnimator(plain);
        GameHelper.resumeAnimator(plain);
        GameHelper.stopAnimator(plain);
      }).not.toThrow();
    });

    // The source is cut down to 'run' and given 'jump', so the result shows that the target's own
    // 'idle' is gone rather than merged in.
    it('replaceAnimator swaps in clones of the source states, in the source order', () => {
      const { model, animator } = animated();
      const other = animated();
      const layer = other.animator.getControllerLayer(0)!;
      layer.removeState(layer.states[0]);
      const extra = new AnimatorState();
      extra.name = 'jump';
      layer.addState(extra);
      GameHelper.replaceAnimator(model, other.model);
      const states = animator.getControllerLayer(0)!.states;
      expect(states.map((s) => s.name)).toEqual(['run', 'jump']);
      // The states must be separate objects because pausing writes to a state's speed: with shared
      // states, pausing one model would freeze the other. The clip is shared, not copied.
      expect(states[0]).not.toBe(layer.states[0]);
      expect(states[0].clip).toBe(layer.states[0].clip);
    });
  });

  describe('colliders', () => {
    // Three different edge lengths, so swapped axes would show in the sizes.
    const cube = (): MeshSprite3D => ctx.scene.addChild(new MeshSprite3D(PrimitiveMesh.createBox(2, 4, 6), 'cube'));

    // The scale applies to each axis on its own: 2 × 2 = 4, 4 × 1 = 4 and 6 × 0.5 = 3.
    it('box collider: the model local size, scaled per axis when asked, with the group given', () => {
      const plain = GameHelper.createBoxColliderShape(cube())!;
      expect(plain.colliderShape).toMatchObject({ sizeX: 2, sizeY: 4, sizeZ: 6 });
      const scaled = GameHelper.createBoxColliderShape(cube(), CollisionGroup.OBSTACLE, new Vector3(2, 1, 0.5))!;
      expect(scaled.colliderShape).toBeInstanceOf(BoxColliderShape);
      expect(scaled.colliderShape).toMatchObject({ sizeX: 4, sizeY: 4, sizeZ: 3 });
      expect(scaled.collisionGroup).toBe(CollisionGroup.OBSTACLE);
    });

    // The check covers any kind of collider: after the mesh collider is made, the box helper gives
    // undefined as well, and neither call changes the existing group. Callers must therefore
    // expect undefined and use setColliderShapeGroup to change a group.
    it('mesh collider over the shared mesh; a node that already has a collider keeps it untouched', () => {
      const node = cube();
      const mesh = GameHelper.createMeshColliderShape(node, CollisionGroup.AIRWALL)!;
      expect((mesh.colliderShape as MeshColliderShape).mesh).toBe(node.meshFilter.sharedMesh);
      expect(GameHelper.createMeshColliderShape(node, CollisionGroup.GROUND)).toBeUndefined();
      expect(GameHelper.createBoxColliderShape(node, CollisionGroup.GROUND)).toBeUndefined();
      expect(node.getComponents(PhysicsCollider)).toEqual([mesh]);
      expect(mesh.collisionGroup).toBe(CollisionGroup.AIRWALL);
    });

    it('setColliderShapeGroup sets the group, and the mask only when given', () => {
      const node = cube();
      const c = GameHelper.createBoxColliderShape(node)!;
      c.canCollideWith = CollisionGroup.PLAYER;
      expect(GameHelper.setColliderShapeGroup(node, CollisionGroup.ENEMY)).toBe(c);
      // Without a third argument the mask stays at PLAYER; it is not reset to a default.
      expect([c.collisionGroup, c.canCollideWith]).toEqual([CollisionGroup.ENEMY, CollisionGroup.PLAYER]);
      GameHelper.setColliderShapeGroup(node, CollisionGroup.HIT, CollisionGroup.SHELL);
      expect([c.collisionGroup, c.canCollideWith]).toEqual([CollisionGroup.HIT, CollisionGroup.SHELL]);
      expect(GameHelper.setColliderShapeGroup(new Sprite3D(), 1)).toBeUndefined();
    });
  });

  describe('rigid bodies', () => {
    const cube = (): MeshSprite3D => ctx.scene.addChild(new MeshSprite3D(PrimitiveMesh.createBox(2, 4, 6), 'cube'));

    // The argument order is the reverse of setColliderShapeGroup: here the mask comes first and
    // the optional group second. So (SHELL, HIT) gives group HIT with mask SHELL, while the
    // collider helper needs (HIT, SHELL) for the same result.
    it('setRigidBodyCollideWith sets the mask always and the group when given; nothing without a body', () => {
      const node = cube();
      const body = node.addComponent(Rigidbody3D);
      body.collisionGroup = CollisionGroup.ENEMY;
      expect(GameHelper.setRigidBodyCollideWith(node, CollisionGroup.PLAYER)).toBe(body);
      expect([body.collisionGroup, body.canCollideWith]).toEqual([CollisionGroup.ENEMY, CollisionGroup.PLAYER]);
      GameHelper.setRigidBodyCollideWith(node, CollisionGroup.SHELL, CollisionGroup.HIT);
      expect([body.collisionGroup, body.canCollideWith]).toEqual([CollisionGroup.HIT, CollisionGroup.SHELL]);
      expect(GameHelper.setRigidBodyCollideWith(cube(), 1)).toBeUndefined();
    });

    // Each row gives the component to start from, the one expected, and the call that converts.
    // Both conversions have to keep the same promises, so one body checks them.
    it.each([
      ['a rigid body into a collider', Rigidbody3D, PhysicsCollider, (n: Sprite3D) => GameHelper.changeRigibodyToCollider(n)],
      ['a collider into a rigid body', PhysicsCollider, Rigidbody3D, (n: Sprite3D) => GameHelper.changeColliderToRigibody(n)],
    ] as const)('turns %s: a copy of the shape, the old one disabled', (_name, From, To, change) => {
      const node = cube();
      // The cast only lets one body handle both component classes; the class added at run time is
      // the one from the row.
      const old = node.addComponent(From as typeof PhysicsCollider);
      old.colliderShape = new BoxColliderShape(1, 2, 3);
      const made = change(node)!;
      expect(made).toBeInstanceOf(To);
      expect(made.colliderShape).not.toBe(old.colliderShape);
      expect(made.colliderShape).toMatchObject({ sizeX: 1, sizeY: 2, sizeZ: 3 });
      // The old component is disabled, not removed, so the node carries both afterwards and only
      // the new one is switched on.
      expect([old.enabled, made.enabled]).toEqual([false, true]);
      expect(change(cube())).toBeUndefined();
    });
  });

  describe('smoothProcMeshCollider', () => {
    const MARK = '__smoothprocmeshcollider';
    const sphere = (): MeshSprite3D => ctx.scene.addChild(new MeshSprite3D(PrimitiveMesh.createSphere(1, 16, 16), 'ball'));
    // The helper keeps its progress as a property on the node itself: true while it is building,
    // false once it has finished or been cancelled.
    const marked = (n: Node): unknown => (n as unknown as Record<string, unknown>)[MARK];
    /** Each reading of the wall clock takes 1 ms, so a frame's slice is about 30 triangles. */
    function slowClock(): { burn: number } {
      let now = 0;
      const clock = { burn: 0 };
      // Every reading moves time on by 1 + burn ms. With burn 0 about 30 readings use up a frame's
      // 30 ms; with burn 31 a single step of 32 ms already exceeds it.
      Browser.useWallClock(() => (now += 1 + clock.burn));
      return clock;
    }
    // The replaced wall clock would outlive its case, so it is tied to the scene clock again.
    afterEach(() => {
      Browser.useWallClock(() => ctx.clock.now);
      vi.restoreAllMocks();
    });

    it('builds the triangles over several frames, 30 ms of each, then adds the collider with the group and keeps the triangles', () => {
      slowClock();
      const node = sphere();
      const mesh = node.meshFilter.sharedMesh!;
      const added = vi.spyOn(TriangleMesh.prototype, 'addTriangle');
      GameHelper.smoothProcMeshCollider(node, CollisionGroup.AIRWALL);
      // The call itself only marks the node; before the first frame the mesh has no triangles kept
      // for physics.
      expect([marked(node), mesh.physicsTriangleMesh]).toEqual([true, null]);
      ctx.clock.advance(16);
      const perFrame = added.mock.calls.length;
      expect(perFrame).toBeGreaterThan(20);
      expect(perFrame).toBeLessThanOrEqual(30);
      expect(node.getComponent(PhysicsCollider)).toBeNull();
      // A second call while building is ignored.
      GameHelper.smoothProcMeshCollider(node, CollisionGroup.GROUND);
      // The limit of 100 frames turns a build that never ends into a failed expectation instead of
      // an endless loop.
      for (let i = 0; i < 100 && marked(node); i++) ctx.clock.advance(16);
      const collider = node.getComponent(PhysicsCollider)!;
      expect([marked(node), collider.collisionGroup, (collider.colliderShape as MeshColliderShape).mesh]).toEqual([false, CollisionGroup.AIRWALL, mesh]);
      // Three indices make one triangle. The matching number of addTriangle calls shows that each
      // was added once and that no frame began again from the start.
      expect(mesh.physicsTriangleMesh!.triangleCount).toBe(mesh.indexCount / 3);
      expect(added.mock.calls.length).toBe(mesh.indexCount / 3);
    });

    it('adds no triangle in a frame whose other work already took 30 ms', () => {
      const clock = slowClock();
      const node = sphere();
      const added = vi.spyOn(TriangleMesh.prototype, 'addTriangle');
      GameHelper.smoothProcMeshCollider(node, CollisionGroup.AIRWALL);
      // Raised only after the call, so the slow readings fall into the frames and not into the
      // setup.
      clock.burn = 31;
      ctx.clock.advance(16);
      ctx.clock.advance(16);
      expect(added).not.toHaveBeenCalled();
    });

    // Leaving the parent stops the work for good: 40 more frames add neither a collider nor kept
    // triangles to the mesh, so no half-built shape can be picked up by another user of that mesh.
    it('is cancelled by the node leaving its parent: no collider, the mark false; a later call starts over', () => {
      slowClock();
      const node = sphere();
      const mesh = node.meshFilter.sharedMesh!;
      GameHelper.smoothProcMeshCollider(node, CollisionGroup.AIRWALL);
      ctx.clock.advance(16);
      node.removeSelf();
      for (let i = 0; i < 40; i++) ctx.clock.advance(16);
      expect([marked(node), node.getComponent(PhysicsCollider), mesh.physicsTriangleMesh]).toEqual([false, null, null]);
      ctx.scene.addChild(node);
      // The spy starts after the cancelled run, so the full count belongs to the second run alone
      // and shows that earlier progress is not reused.
      const added = vi.spyOn(TriangleMesh.prototype, 'addTriangle');
      GameHelper.smoothProcMeshCollider(node, CollisionGroup.AIRWALL);
      for (let i = 0; i < 100 && marked(node); i++) ctx.clock.advance(16);
      expect(added.mock.calls.length).toBe(mesh.indexCount / 3);
      expect(node.getComponent(PhysicsCollider)).not.toBeNull();
    });

    it('adds the collider at once over a mesh whose triangles are kept, and none to a node that has one', () => {
      const node = sphere();
      // This builds and keeps the mesh's triangles beforehand, which leaves nothing to spread out:
      // the collider is there without a single frame passing.
      TriangleMesh.of(node.meshFilter.sharedMesh!);
      GameHelper.smoothProcMeshCollider(node, CollisionGroup.GROUND);
      expect([marked(node), node.getComponent(PhysicsCollider)?.collisionGroup]).toEqual([false, CollisionGroup.GROUND]);
      const boxed = sphere();
      const own = GameHelper.createBoxColliderShape(boxed, CollisionGroup.ENEMY)!;
      // This sphere's triangles are not kept yet, so the frames are run before checking that the
      // box collider is still the only one and still in group ENEMY.
      slowClock();
      GameHelper.smoothProcMeshCollider(boxed, CollisionGroup.GROUND);
      for (let i = 0; i < 100 && marked(boxed); i++) ctx.clock.advance(16);
      expect(boxed.getComponents(PhysicsCollider)).toEqual([own]);
      expect(own.collisionGroup).toBe(CollisionGroup.ENEMY);
    });
  });

  it('cloneBlinnPhongMaterial copies texture, intensity, specular colour, shininess and cull, and nothing else', () => {
    const from = new BlinnPhongMaterial();
    const texture = new Texture2D(4, 4);
    from.albedoTexture = texture;
    from.albedoIntensity = 1.7;
    from.specularColor = new Color(0.2, 0.4, 0.6, 1);
    from.shininess = 0.5;
    from.cull = RenderState.CULL_NONE;
    // Red is set only on the source, so the white found on the target at the end proves that the
    // albedo colour is left out.
    from.albedoColor = new Color(1, 0, 0, 1);
    const to = new BlinnPhongMaterial();
    GameHelper.cloneBlinnPhongMaterial(from, to);
    expect([to.albedoTexture, to.albedoIntensity, to.shininess, to.cull]).toEqual([texture, 1.7, 0.5, RenderState.CULL_NONE]);
    expect(to.specularColor).toMatchObject({ r: 0.2, g: 0.4, b: 0.6 });
    // The texture is shared by both materials, but the specular colour must be an object of its
    // own; otherwise changing it on one material would change the other.
    expect(to.specularColor).not.toBe(from.specularColor);
    expect(to.albedoColor).toMatchObject({ r: 1, g: 1, b: 1 });
  });

  // The holder has no particle system of its own, so the call has to reach the one inside it.
  it('playParticle plays a particle sprite itself, else the particle sprites below a container', () => {
    const fx = new ShuriKenParticle3D();
    const holder = new Sprite3D();
    const inner = holder.addChild(new ShuriKenParticle3D());
    ctx.scene.addChild(fx);
    ctx.scene.addChild(holder);
    GameHelper.playParticle(fx);
    GameHelper.playParticle(holder);
    expect([fx.particleSystem.isPlaying, inner.particleSystem.isPlaying]).toEqual([true, true]);
  });
});
