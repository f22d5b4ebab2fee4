/*
 * Drives PhysicsBodyScript through a real stage and a real physics world, and checks the body, the
 * sprite and the notices that come out. Before each test a new world becomes World.instance and a
 * new scene goes on the stage; after it both are dropped and the world's class-wide settings
 * restored. Tests put a sprite in the scene, give it a body, then advance time with a helper that
 * steps the world before the scripts run. That order matters: a sprite pulled to its body shows
 * this frame's physics, and a pushed body ends the frame exactly where its sprite is.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BoundBox,
  BoxColliderShape,
  CapsuleColliderShape,
  CompoundColliderShape,
  CylinderColliderShape,
  Engine,
  EngineEvent,
  ManualClock,
  MeshColliderShape,
  Quaternion,
  Scene3D,
  SphereColliderShape,
  Sprite3D,
  Transform3D,
  Vector3,
  type ColliderShape,
  type Node,
} from '../../engine/index.js';
import { PixelLineSprite3D } from '../../engine/extrasDoor.js';
import { Physics } from '../../engine/physicsDoor.js';
import { BaseEvent } from '../core/BaseEvent.js';
import { qz } from '../index.js';
import { CollisionInfo } from './CollisionInfo.js';
import { PhysicsBodyScript, type PhysicsBodyOptions } from './PhysicsBodyScript.js';

const { World } = Physics;
/**
 * Read once at load, before beforeEach overwrites these class-wide values, so that afterEach can
 * put back what the class started with.
 */
const statics = {
  linear: World.SLEEP_LINEAR_VELOCITY,
  angular: World.SLEEP_ANGULAR_VELOCITY,
  delay: World.SLEEP_DELTA_TIME,
  fix: World.FIX_PENETRATE_SQ,
};
/**
 * 1/60 is 0.0166666…, just under the 0.016667 that frame() subtracts, so a default frame makes
 * exactly one world step.
 */
const FRAME = 1 / 60;

/**
 * Replaced before each test; the helpers below read these variables when called, so they act on
 * the current test's scene and world.
 */
let scene: Scene3D;
let clock: ManualClock;
let world: Physics.World;

// The world as the level scene makes it.
beforeEach(() => {
  // These settings live on the class and not on the world, so they would carry over into later
  // tests if afterEach did not restore them.
  World.SLEEP_LINEAR_VELOCITY = 0.1;
  World.SLEEP_ANGULAR_VELOCITY = 0.4;
  World.SLEEP_DELTA_TIME = 0.1;
  World.FIX_PENETRATE_SQ = 4e6;
  world = new World({ iterations: 6, worldscale: 1, random: false, gravity: [0, -9.8, 0] });
  // The script looks its world up here when it joins, so this has to be set before a test calls
  // init, or no body is made.
  World.instance = world;
  clock = new ManualClock();
  scene = new Scene3D('level');
  // Sprites added under the scene are on the stage at once, which is what lets their components
  // wake and build a body without a frame in between.
  Engine.stage.addChild(scene);
});

afterEach(() => {
  // Destroyed while World.instance is still set, because a script that is being disabled takes its
  // body out through that reference.
  scene.destroy();
  World.instance = null;
  World.SLEEP_LINEAR_VELOCITY = statics.linear;
  World.SLEEP_ANGULAR_VELOCITY = statics.angular;
  World.SLEEP_DELTA_TIME = statics.delay;
  World.FIX_PENETRATE_SQ = statics.fix;
});

/** One frame as the level scene runs it: the world in sub-steps over the clamped frame time, then the scripts. */
function frame(seconds = FRAME): void {
  // A frame of 0.05 s gives three steps: 0.016667 leaves 0.033333, another leaves 0.016666, and
  // that remainder is the last step. Longer frames are cut to the same three.
  let dt = Math.min(seconds, 0.05);
  while (dt > 0) {
    world.timeStep = dt >= 0.016667 ? 0.016667 : dt;
    world.step();
    dt -= 0.016667;
  }
  // Milliseconds, and the full unclamped time. The scripts' late update runs from here, after the
  // world has moved the bodies.
  clock.advance(seconds * 1000);
}

function frames(n: number, seconds = FRAME): void {
  for (let i = 0; i < n; i++) frame(seconds);
}

/**
 * The position is set after the sprite has its parent and is a world position: under a parent at x
 * = 3 scaled by 2, a sprite given x = 3 still stands at x = 3.
 */
function sprite(at: number[] = [0, 0, 0], parent: Node = scene, name = 'sprite'): Sprite3D {
  const s = parent.addChild(new Sprite3D(name));
  s.transform.setPositionXYZ(at[0], at[1], at[2]);
  return s;
}

/**
 * For a sprite on the stage with a world set, the body exists when this returns, so bodyOf can be
 * used straight away. Otherwise getPhysicsBody() is still null.
 */
function withBody(s: Sprite3D, shape: ColliderShape, options: Partial<PhysicsBodyOptions> = {}, safeArea?: BoundBox): PhysicsBodyScript {
  const script = s.addComponent(PhysicsBodyScript);
  script.init({ shape, ...options }, safeArea);
  return script;
}

/**
 * Keeps working after the script is destroyed, because the script holds on to its body; several
 * tests look at inWorld that way.
 */
function bodyOf(script: PhysicsBodyScript): Physics.Body {
  return script.getPhysicsBody()!;
}

/** A static floor whose top is y = 0. */
function floor(options: Partial<PhysicsBodyOptions> = {}): PhysicsBodyScript {
  // static wins over kinematic here, since the description's moving flag is simply the opposite of
  // static. The box is 1 high around y = -0.5, hence the top at 0.
  return withBody(sprite([0, -0.5, 0], scene, 'floor'), new BoxColliderShape(20, 1, 20), { static: true, kinematic: true, ...options });
}

function unitBox(): BoxColliderShape {
  return new BoxColliderShape(1, 1, 1);
}

/**
 * Rounds away solver noise, then adds 0 to turn -0 into 0, because toEqual treats the two as
 * different.
 */
function xyz(v: { x: number; y: number; z: number }, digits = 6): number[] {
  const k = 10 ** digits;
  return [v.x, v.y, v.z].map((n) => Math.round(n * k) / k + 0);
}

/** Copies of the notices the sprite receives. */
function notices(s: Sprite3D): { other: Sprite3D | null; mine: Sprite3D | null; info: CollisionInfo; shapes: object | undefined; normalY: number; step: number }[] {
  // The script fills one CollisionInfo and one shapes record again for every contact, so the
  // values are copied while the handler runs. The info kept beside them is the live object and
  // shows the latest contact.
  const heard: ReturnType<typeof notices> = [];
  s.on(BaseEvent.E_PHYSICS_COLLISION, null, (info: CollisionInfo) => {
    heard.push({ other: info.other, mine: info.mine, info, shapes: info.shapes && { ...info.shapes }, normalY: info.normal!.y, step: Math.round(world.time / 0.016667) });
  });
  return heard;
}

it('is reached through qz as the game reaches it, with the world the level scene made', () => {
  expect(qz.Physics.World.instance).toBe(world);
  expect([qz.PhysicsBodyScript, qz.CollisionInfo]).toEqual([PhysicsBodyScript, CollisionInfo]);
});

describe('body description', () => {
  // The extents are full sizes after scaling by (2, 1, 1). The sphere gives 0.5 × 2 = 1 as radius,
  // so 2 on each axis. The capsule along x gives 3 × 2 = 6 in length, while its radius takes the
  // larger of the two cross scales, 1, so 0.5 across. The cylinder along z takes 2 for its radius
  // and 1 for its height.
  it.each([
    ['a sphere takes its largest scale', new SphereColliderShape(0.5), 'sphere', [2, 2, 2]],
    ['a box scales per axis', unitBox(), 'box', [2, 1, 1]],
    ['a capsule along y becomes a standing cylinder', new CapsuleColliderShape(0.5, 2, 1), 'cylinder', [2, 2, 2]],
    ['a capsule along x lies along x', new CapsuleColliderShape(0.25, 3, 0), 'cylinder', [6, 0.5, 0.5]],
    ['a cylinder along z lies along z', new CylinderColliderShape(0.5, 1, 2), 'cylinder', [2, 2, 1]],
  ] as const)('%s of a sprite scaled (2, 1, 1) through its parent', (_name, shape, kind, extents) => {
    const parent = sprite([3, 0, 0]);
    parent.transform.setLocalScaleXYZ(2, 1, 1);
    const body = bodyOf(withBody(sprite([3, 2, 0], parent), shape, { static: true }));
    expect((body.shapes[0] as Physics.BodyShape).kind).toBe(kind);
    // No world step has run, so the bounds are brought up to date by hand before they are read.
    body.updateAABB();
    const { lowerBound: l, upperBound: u } = body.aabb;
    expect(xyz({ x: u.x - l.x, y: u.y - l.y, z: u.z - l.z }, 3)).toEqual(extents);
    expect(xyz(body.position)).toEqual([3, 2, 0]);
  });

  it('gives a compound of two boxes one body with two boxes at the scaled child offsets', () => {
    const shape = new CompoundColliderShape();
    shape.addChildShape(unitBox(), new Vector3(-1, 0, 0));
    shape.addChildShape(new BoxColliderShape(1, 2, 1), new Vector3(1, 0.5, 0));
    const s = sprite([0, 5, 0]);
    s.transform.setLocalScaleXYZ(2, 1, 1);
    // Static, so the shapes keep the offsets they were given. A moving compound would have them
    // shifted around its centre of mass, as the next test relies on.
    const body = bodyOf(withBody(s, shape, { static: true, nameShape: ['left', 'right'] }));
    expect(body.shapes.map((b) => (b as Physics.BodyShape).kind)).toEqual(['box', 'box']);
    // Half sizes after the sprite's scale: the 1 × 2 × 1 box becomes 2 × 2 × 1, so (1, 1, 0.5).
    // The child offsets scale as well, -1 to -2 along x.
    expect(body.shapes.map((b) => xyz((b as Physics.BoxShape).halfExtents))).toEqual([
      [1, 0.5, 0.5],
      [1, 1, 0.5],
    ]);
    expect(body.shapeOffsets.map((o) => xyz(o))).toEqual([
      [-2, 0, 0],
      [2, 0.5, 0],
    ]);
    expect(body.shapes.map((b) => (b as Physics.BodyShape).name)).toEqual(['left', 'right']);
  });

  it('keeps a moving compound\'s centre of mass as an offset, so the sprite stays put and turns the offset with it', () => {
    // Two equal boxes at x = 0 and x = 2 balance at x = 1, so the body's origin lies one unit away
    // from the sprite's.
    const shape = new CompoundColliderShape();
    shape.addChildShape(unitBox(), new Vector3(0, 0, 0));
    shape.addChildShape(unitBox(), new Vector3(2, 0, 0));
    const s = sprite([1, 3, 0]);
    s.transform.rotationEuler = new Vector3(0, 90, 0);
    const script = withBody(s, shape, { overrideGravity: new Vector3(0, 0, 0), neverSleep: true });
    const body = bodyOf(script);
    // The centre sits one unit along the sprite's x, which the turn maps to world −z.
    expect(xyz(body.position)).toEqual([1, 3, -1]);
    // Stored in the body's own frame: the world difference (0, 0, -1) is turned back by the
    // inverse of the body's rotation, which lets it be turned again with any later pose.
    expect(xyz(script.offset)).toEqual([1, 0, 0]);
    // Gravity is off, so the body stays still. If the pull did not subtract the turned offset, the
    // sprite would jump to the centre of mass here.
    frames(5);
    expect(xyz(s.transform.position)).toEqual([1, 3, 0]);
    script.setSyncShape(true);
    s.transform.rotationEuler = new Vector3(0, 180, 0);
    // The move is what triggers the push, since the late update compares positions and not
    // rotations. The push then takes the new rotation too: the offset (1, 0, 0) turned by 180
    // degrees is (-1, 0, 0), so the body lands at x = -1.
    s.transform.setPositionXYZ(0, 3, 0);
    frame();
    expect(xyz(body.position)).toEqual([-1, 3, 0]);
  });

  it('fills the defaults: density 1 (also for 0), group 1, every mask bit, no bounce, free rotation', () => {
    // Density is filled with ||=, so 0 counts as not given. A volume of 2 × 1 × 1 at density 1
    // makes a mass of 2.
    const script = withBody(sprite([0, 5, 0]), new BoxColliderShape(2, 1, 1), { density: 0 });
    const body = bodyOf(script);
    expect(body.mass).toBeCloseTo(2, 9);
    expect([script.collisionGroup, script.collidesWith]).toEqual([1, 0xffffffff]);
    expect([body.shapes[0].collisionFilterGroup, body.shapes[0].collisionFilterMask]).toEqual([1, 0xffffffff]);
    expect(body.restitution).toBe(0);
    expect(script.canRotation()).toBe(true);
    expect(script.isStaticBody()).toBe(false);
    expect(body.moving).toBe(true);
  });

  it('takes a given mass, density, locked rotation, kind and name', () => {
    const options = { mass: 3, density: 5, canRotation: false, kinematic: false, name: 'crate', friction: 0.7, restitution: 0.4 };
    const body = bodyOf(withBody(sprite([0, 5, 0]), unitBox(), options));
    // The given mass replaces the computed one: density 5 over a unit volume would have made 5.
    expect(body.mass).toBe(3);
    expect(body.rotationLocked).toBe(true);
    expect([body.name, body.friction, body.restitution]).toEqual(['crate', 0.7, 0.4]);
    const kinematic = bodyOf(withBody(sprite(), unitBox(), { kinematic: true }));
    const still = bodyOf(withBody(sprite(), unitBox(), { static: true, kinematic: true }));
    expect([kinematic.type, still.type]).toEqual([Physics.Body.KINEMATIC, Physics.Body.STATIC]);
  });

  it('places the body at the sprite\'s world pose and keeps the options it was given apart', () => {
    const s = sprite([1, 2, 3]);
    s.transform.rotationEuler = new Vector3(0, 30, 10);
    const options: PhysicsBodyOptions = { shape: unitBox(), static: true };
    const script = s.addComponent(PhysicsBodyScript);
    script.init(options);
    const q = bodyOf(script).quaternion;
    const r = s.transform.rotation;
    // For unit quaternions a dot product of 1 means the same rotation with the same sign, so one
    // check covers all four components.
    expect(Quaternion.dot(new Quaternion(q.x, q.y, q.z, q.w), r)).toBeCloseTo(1, 9);
    // init works on its own copy, and the position, rotation and shape data are written into that
    // copy. A caller can therefore reuse one options object for many sprites.
    expect(options).toEqual({ shape: options.shape, static: true });
    expect(script.option!.pos).toEqual([1, 2, 3]);
  });

  it.each([
    ['an empty compound', new CompoundColliderShape()],
    ['a mesh', new MeshColliderShape()],
  ])('builds the world\'s default unit box at the sprite for %s', (_name, shape) => {
    const body = bodyOf(withBody(sprite([0, 4, 0]), shape, { static: true }));
    expect(body.shapes.map((b) => xyz((b as Physics.BoxShape).halfExtents))).toEqual([[0.5, 0.5, 0.5]]);
    expect(xyz(body.position)).toEqual([0, 4, 0]);
  });
});

describe('keeping sprite and body in step', () => {
  it('a sprite without syncShape follows its falling body, position and rotation', () => {
    floor();
    const s = sprite([0, 3, 0]);
    const script = withBody(s, new SphereColliderShape(0.5), { neverSleep: true });
    // Ten frames take the sphere down about 0.15, well short of the floor, so this is plain
    // falling without a contact.
    frames(10);
    const body = bodyOf(script);
    expect(body.position.y).toBeLessThan(3);
    expect(xyz(s.transform.position)).toEqual(xyz(body.position));
    expect(xyz(script.lastPosition)).toEqual(xyz(body.position));
    // Written straight into the body, past the script; the next pull notices that the pose differs
    // from the one it last copied.
    body.quaternion.setFromEuler(0, 0.5, 0);
    frame();
    const r = s.transform.rotation;
    expect(xyz({ x: r.x, y: r.y, z: r.z })).toEqual(xyz(body.quaternion));
  });

  it.each([
    ['pulled from the start', false],
    ['switched from following its sprite to pulling it', true],
  ])('puts a pulled sprite back when it or an ancestor is moved by hand, also over a resting body (%s)', (_name, followedFirst) => {
    floor();
    const parent = sprite();
    const s = sprite([2, 0.5, 0], parent);
    const script = withBody(s, unitBox(), { syncShape: followedFirst });
    if (followedFirst) {
      // Following its sprite, the body compares positions: the sprite's moves cost no call.
      expect(s.transform.hasListener(Transform3D.CHANGED)).toBe(false);
      script.setSyncShape(false);
    }
    // Half a second, against a sleep delay of 0.1 s, so the body has gone to rest and its pose no
    // longer changes.
    frames(30);
    expect(bodyOf(script).sleepState).toBe(Physics.Body.SLEEPING);
    const rest = xyz(bodyOf(script).position, 3);
    // A sleeping body gives the pull no reason to run, so putting the sprite back depends on the
    // script hearing the transform change. Without that the sprite would stay at (5, 5, 5).
    s.transform.setPositionXYZ(5, 5, 5);
    frame();
    expect(xyz(s.transform.position, 3)).toEqual(rest);
    // Moving the parent carries the sprite along without touching its local position, and it must
    // be heard as well. That works a second time because the pull reads the world position back,
    // which lets the next change be announced.
    parent.transform.setPositionXYZ(0, 10, 0);
    frame();
    expect(xyz(s.transform.position, 3)).toEqual(rest);
  });

  it('a moved sprite with syncShape places its body in the same frame, velocities cleared', () => {
    const s = sprite([0, 5, 0]);
    const script = withBody(s, new SphereColliderShape(0.5), { syncShape: true, neverSleep: true });
    frames(3);
    s.transform.setPositionXYZ(4, 6, 0);
    // The world steps first and the push comes after it, so nothing accelerates the body between
    // the push and the checks. A push before the step would leave some gravity in the velocity.
    frame();
    const body = bodyOf(script);
    expect(xyz(body.position)).toEqual([4, 6, 0]);
    expect(body.velocity.length()).toBe(0);
    expect(xyz(script.lastPosition)).toEqual([4, 6, 0]);
  });

  it.each([
    ['left to fall', false, true],
    ['pushed back every frame', true, false],
  ])('a still sprite with syncShape has its body %s (syncEveryTime %s)', (_name, syncEveryTime, falls) => {
    const s = sprite([0, 5, 0]);
    const body = bodyOf(withBody(s, new SphereColliderShape(0.5), { syncShape: true, syncEveryTime, neverSleep: true }));
    frames(10);
    // In ten frames the body falls about 0.15, far past the 4.99 limit. When pushed each frame it
    // is set back to 5 after the step. The sprite stays at 5 either way, as syncShape never moves
    // it.
    expect(body.position.y < 4.99).toBe(falls);
    expect(xyz(s.transform.position)).toEqual([0, 5, 0]);
  });

  it('syncToBody(true) only turns the body; syncToBody() also places it and stops it', () => {
    const s = sprite([0, 5, 0]);
    const script = withBody(s, unitBox(), { neverSleep: true, overrideGravity: new Vector3(0, 0, 0) });
    const body = bodyOf(script);
    body.velocity.set(1, 0, 0);
    s.transform.rotationEuler = new Vector3(0, 90, 0);
    s.transform.setPositionXYZ(7, 5, 0);
    // Called directly, without a frame: this sprite follows its body, so a frame would pull it
    // back to (0, 5, 0) and undo the move.
    script.syncToBody(true);
    expect(xyz(body.position)).toEqual([0, 5, 0]);
    expect(body.velocity.x).toBe(1);
    // A quarter turn about y has the sine of 45 degrees as its y component. The sign is ignored
    // because a quaternion and its negative are the same rotation.
    expect(Math.abs(body.quaternion.y)).toBeCloseTo(Math.SQRT1_2, 9);
    script.syncToBody();
    expect(xyz(body.position)).toEqual([7, 5, 0]);
    expect(body.velocity.length()).toBe(0);
  });

  it('rescales the body with canScale on every push, and never without it', () => {
    const grows = sprite([0, 5, 0]);
    const stays = sprite([5, 5, 0]);
    // syncEveryTime is needed here, because a change of scale alone leaves the position equal and
    // would start no push.
    const scaling = withBody(grows, unitBox(), { syncShape: true, syncEveryTime: true, canScale: true, static: true });
    const fixed = withBody(stays, unitBox(), { syncShape: true, syncEveryTime: true, static: true });
    grows.transform.setLocalScaleXYZ(3, 1, 2);
    stays.transform.setLocalScaleXYZ(3, 1, 2);
    frame();
    // The body is scaled by the sprite's scale over the scale it had when the body was described:
    // 0.5 × 3 / 1 = 1.5 and 0.5 × 2 / 1 = 1.
    expect(xyz((bodyOf(scaling).shapes[0] as Physics.BoxShape).halfExtents)).toEqual([1.5, 0.5, 1]);
    expect(xyz((bodyOf(fixed).shapes[0] as Physics.BoxShape).halfExtents)).toEqual([0.5, 0.5, 0.5]);
  });
});

describe('contacts', () => {
  it('reports a resting contact on every world step with a CollisionInfo on the sprite, and nothing without event', () => {
    const ground = floor();
    const s = sprite([0, 0.5, 0]);
    withBody(s, unitBox(), { event: true, neverSleep: true });
    const heard = notices(s);
    const onGround = notices(ground.owner!);
    frames(4, 0.05);
    // Three sub-steps a capped frame.
    expect(heard).toHaveLength(12);
    // The floor was made without event, so its body has no contact callback, although it takes
    // part in the same contacts.
    expect(onGround).toHaveLength(0);
    const last = heard[heard.length - 1];
    expect(last.info).toBeInstanceOf(CollisionInfo);
    expect([last.other, last.mine]).toEqual([ground.owner, s]);
    expect(last.shapes).toBeUndefined();
    // Seen from the box, the normal points down, towards the floor it rests on.
    expect(last.normalY).toBeCloseTo(-1, 6);
    expect(last.info.penetration).toBeGreaterThanOrEqual(0);
  });

  it('with eventOnce reports the other sprite once, and again after it left the stage with its parent', () => {
    const platform = sprite();
    const ground = withBody(sprite([0, -0.5, 0], platform, 'floor'), new BoxColliderShape(20, 1, 20), { static: true, kinematic: true });
    const s = sprite([0, 0.5, 0]);
    const script = withBody(s, unitBox(), { event: true, eventOnce: true, neverSleep: true });
    const heard = notices(s);
    frames(10);
    expect(heard).toHaveLength(1);
    expect(script.isCollideWith(ground.owner!)).toBe(true);
    // The floor stays a child of the platform, so the script must learn that it is gone from the
    // whole branch leaving the stage, not from a removal from its own parent. No frame runs until
    // the platform is back, so the box does not drop meanwhile.
    platform.removeSelf();
    expect(script.isCollideWith(ground.owner!)).toBe(false);
    scene.addChild(platform);
    frames(10);
    expect(heard).toHaveLength(2);
  });

  it.each([
    ['its body is disabled (back to its pool)', (script: PhysicsBodyScript): void => void (script.enabled = false), (script: PhysicsBodyScript): void => void (script.enabled = true)],
    ['its sprite is deactivated', (script: PhysicsBodyScript): void => void (script.owner.active = false), (script: PhysicsBodyScript): void => void (script.owner.active = true)],
  ])('with eventOnce reports the other sprite again after %s, and stays quiet meanwhile', (_name, leave, back) => {
    const target = sprite([0, 0, 0], scene, 'enemy');
    // The shot starts inside this box and gravity is off for the target, so they overlap from the
    // first step; eventOnce is what keeps it to one notice.
    withBody(target, new BoxColliderShape(2, 2, 2), { event: true, eventOnce: true, neverSleep: true, overrideGravity: new Vector3(0, 0, 0) });
    const heard = notices(target);
    const shot = sprite([0, 0, 0], scene, 'shot');
    const script = withBody(shot, new SphereColliderShape(0.3), { syncShape: true, event: true, eventOnce: true, neverSleep: true });
    frames(3);
    expect(heard.map((n) => n.other?.name)).toEqual(['shot']);
    // Recovered and fired again at the same target, as a pooled projectile is.
    leave(script);
    frames(2);
    back(script);
    frames(3);
    // Exactly two entries also prove the quiet spell: a notice during the two frames away, or a
    // repeat after the return, would make the list longer. The target forgets the shot through the
    // event the shot's sprite sends when its body leaves the world.
    expect(heard.map((n) => n.other?.name)).toEqual(['shot', 'shot']);
  });

  it('keeps quiet about a sprite the game put into colliders, until it is removed', () => {
    const ground = floor();
    const s = sprite([0, 0.5, 0]);
    const script = withBody(s, unitBox(), { event: true, eventOnce: true, neverSleep: true });
    // An entry pushed by hand has no listeners behind it, so unlike a reported sprite it does not
    // drop out when it leaves the stage. The game has to remove it itself.
    script.colliders!.push(ground.owner!);
    const heard = notices(s);
    frames(5);
    expect(heard).toHaveLength(0);
    script.removeCollider(ground.owner!);
    frames(5);
    expect(heard).toHaveLength(1);
    script.clearColliders();
    expect(script.colliders).toEqual([]);
    ground.owner!.removeSelf();
    frames(1);
    expect(heard).toHaveLength(1);
  });

  it('names the shapes only when one of them has a name; both sprites hear their own notice', () => {
    const wall = withBody(sprite([0, 0, 0], scene, 'wall'), new BoxColliderShape(1, 4, 4), { static: true, kinematic: true, event: true });
    // The half widths add up to 0.5 + 0.5 = 1 and the centres are 0.9 apart, so the two overlap by
    // 0.1. One frame is one step, so each side hears one notice.
    const role = sprite([0.9, 0, 0], scene, 'role');
    withBody(role, unitBox(), { event: true, nameShape: ['body'], neverSleep: true, overrideGravity: new Vector3(0, 0, 0) });
    const onRole = notices(role);
    const onWall = notices(wall.owner!);
    frame();
    expect(onRole.map((n) => [n.other, n.shapes])).toEqual([[wall.owner, { mine: 'body', other: undefined }]]);
    // Each script fills mine with its own shape's name, so the same contact arrives mirrored on
    // the other sprite.
    expect(onWall.map((n) => [n.other, n.shapes])).toEqual([[role, { mine: undefined, other: 'body' }]]);
  });

  // Both directions must pass: the box's group in the floor's mask and the floor's group in the
  // box's mask. In the third row 2 & 1 is 0, in the fourth 4 & 1 is 0, and one failed test is
  // enough to drop the contact.
  it.each([
    ['default bits', {}, {}, true],
    ['each group in the other mask', { belongsTo: 2, collidesWith: 4 }, { belongsTo: 4, collidesWith: 2 }, true],
    ['the floor ignores the box', { belongsTo: 2, collidesWith: 4 }, { belongsTo: 4, collidesWith: 1 }, false],
    ['the box ignores the floor', { belongsTo: 2, collidesWith: 1 }, { belongsTo: 4, collidesWith: 2 }, false],
  ])('group and mask on both sides: %s', (_name, boxBits, floorBits, touch) => {
    floor(floorBits);
    const s = sprite([0, 0.5, 0]);
    withBody(s, unitBox(), { event: true, neverSleep: true, ...boxBits });
    const heard = notices(s);
    frames(5);
    expect(heard.length > 0).toBe(touch);
  });

  it('rewritten group and mask bits apply at once', () => {
    floor();
    const s = sprite([0, 0.5, 0]);
    const script = withBody(s, unitBox(), { event: true, neverSleep: true });
    const heard = notices(s);
    frame();
    script.collidesWith = 0;
    // With no contact the box sinks, but only about 0.016 in three frames, so it still overlaps
    // the floor when the mask is opened again.
    frames(3);
    expect(heard).toHaveLength(1);
    script.collidesWith = 0xffffffff;
    script.collisionGroup = 8;
    // Group 8 still meets the floor, whose default mask has every bit set.
    expect(bodyOf(script).shapes[0].collisionFilterGroup).toBe(8);
    frame();
    expect(heard).toHaveLength(2);
  });

  it('a kinematic body in a static one reports contacts; two static bodies never do', () => {
    floor({ event: true });
    // The box reaches from -0.3 to 0.7, so it is 0.3 deep in the floor. It is pushed back to its
    // sprite each frame, so the overlap lasts: two frames of three steps make six notices.
    const hit = sprite([0, 0.2, 0]);
    withBody(hit, unitBox(), { kinematic: true, event: true, syncShape: true, syncEveryTime: true });
    const still = sprite([3, 0, 0]);
    withBody(still, unitBox(), { static: true, event: true });
    const onHit = notices(hit);
    const onStill = notices(still);
    frames(2, 0.05);
    expect(onHit).toHaveLength(6);
    expect(onStill).toHaveLength(0);
    expect(xyz(hit.transform.position)).toEqual([0, 0.2, 0]);
  });

  it('ignores a contact with a destroyed sprite, and any after its own destroy', () => {
    const ground = floor();
    // Kept away from the box and alive to the end. The floor could not serve for the last call,
    // since its own destroyed sprite already silences it.
    const wall = withBody(sprite([5, 0, 0]), unitBox(), { static: true });
    const s = sprite([0, 0.5, 0]);
    const script = withBody(s, unitBox(), { event: true });
    const heard = notices(s);
    const body = bodyOf(script);
    // As the world would call it.
    const report = (other: PhysicsBodyScript): void =>
      body.onContact!(bodyOf(other), bodyOf(other).shapes[0] as Physics.BodyShape, [new Physics.ContactPoint()], body.shapes[0] as Physics.BodyShape);
    report(ground);
    expect(heard).toHaveLength(1);
    ground.owner!.destroy();
    report(ground);
    expect(heard).toHaveLength(1);
    // From here the other sprite is a live one, so the only thing that can stop the notice is the
    // script's own destroyed state.
    script.destroy();
    report(wall);
    expect(heard).toHaveLength(1);
  });

  it('lets a handler disable its own component and destroy the other sprite', () => {
    const ground = floor({ event: true });
    const boxes = [-3, 3].map((x) => sprite([x, 0.5, 0]));
    const scripts = boxes.map((b) => withBody(b, unitBox(), { event: true, neverSleep: true }));
    // The first box's component turns itself off at its first contact, as a gift box does.
    boxes[0].on(BaseEvent.E_PHYSICS_COLLISION, null, () => {
      scripts[0].collidesWith = 0;
      scripts[0].enabled = false;
    });
    // The floor destroys the second box when it touches it.
    ground.owner!.on(BaseEvent.E_PHYSICS_COLLISION, null, (info: CollisionInfo) => {
      // This runs inside the world's contact callback, so a body leaves the world while contacts
      // are being reported. Whichever side is told second, report checks for a destroyed script or
      // sprite before sending.
      if (info.other === boxes[1]) info.other.destroy();
    });
    frames(3);
    expect(bodyOf(scripts[0]).inWorld).toBe(false);
    expect(boxes[1].destroyed).toBe(true);
    // Checks the world's own list and not just the flags: both boxes are out, one by being
    // disabled and one by being destroyed, and the floor remains.
    expect(world.bodies).toEqual([bodyOf(ground)]);
  });
});

describe('enable, disable, destroy', () => {
  it('a disabled body leaves the world and comes back at the sprite\'s place, still, with no colliders', () => {
    const ground = floor();
    const s = sprite([0, 0.5, 0]);
    const script = withBody(s, unitBox(), { event: true, eventOnce: true, neverSleep: true });
    const heard = notices(s);
    frame();
    expect(script.isCollideWith(ground.owner!)).toBe(true);
    const body = bodyOf(script);
    script.enabled = false;
    expect(body.inWorld).toBe(false);
    s.transform.setPositionXYZ(1, 0.5, 0);
    // Set while the body is out of the world, to show that coming back clears the velocity. This
    // sprite normally follows its body, but on the return the direction is reversed and the body
    // is placed at the sprite.
    body.velocity.set(3, 0, 0);
    script.enabled = true;
    expect(body.inWorld).toBe(true);
    expect(xyz(body.position)).toEqual([1, 0.5, 0]);
    expect(body.velocity.length()).toBe(0);
    expect(script.colliders).toEqual([]);
    frame();
    // The list of reported sprites was emptied on the way back in, so the floor counts as new and
    // is reported a second time.
    expect(heard).toHaveLength(2);
  });

  it('a pooled projectile, disabled right after init, is placed and joins the world when fired', () => {
    const s = sprite();
    const script = withBody(s, new SphereColliderShape(0.2), { syncShape: true, event: true, eventOnce: true, neverSleep: true });
    script.enabled = false;
    expect(bodyOf(script).inWorld).toBe(false);
    frames(2);
    s.transform.setPositionXYZ(0, 2, 8);
    script.enabled = true;
    // No frame is needed: enabling places the body before adding it to the world, so its first
    // step already starts from the firing position.
    expect(xyz(bodyOf(script).position)).toEqual([0, 2, 8]);
  });

  it.each([
    ['its sprite is deactivated', (s: Sprite3D): void => void (s.active = false), (s: Sprite3D): void => void (s.active = true)],
    ['its sprite leaves the stage', (s: Sprite3D): void => void s.removeSelf(), (s: Sprite3D): void => void scene.addChild(s)],
  ])('the body leaves the world while %s', (_name, leave, back) => {
    const s = sprite([0, 3, 0]);
    // Held across the whole test, so the last check shows that this same body returns, not a newly
    // built one.
    const body = bodyOf(withBody(s, unitBox()));
    leave(s);
    expect(body.inWorld).toBe(false);
    back(s);
    expect(body.inWorld).toBe(true);
  });

  it('destroying the component or its sprite takes the body out for good and forgets the colliders', () => {
    const ground = floor();
    const a = withBody(sprite([0, 0.5, 0]), unitBox(), { event: true, eventOnce: true, neverSleep: true });
    const b = sprite([3, 3, 0]);
    const bScript = withBody(b, unitBox());
    frame();
    expect(a.colliders).toEqual([ground.owner]);
    a.destroy();
    b.destroy();
    // One script is destroyed by itself and the other with its sprite; both ways must take the
    // body out.
    expect([bodyOf(a).inWorld, bodyOf(bScript).inWorld]).toEqual([false, false]);
    expect(world.bodies).toEqual([bodyOf(ground)]);
    expect(a.colliders).toEqual([]);
    // Destroying the script also takes its listeners off the sprites it had reported, so the floor
    // holds no reference to a dead script.
    expect(ground.owner!.hasListener(EngineEvent.UNDISPLAY)).toBe(false);
  });

  it('builds the body when the sprite first becomes active, at its place then', () => {
    const s = new Sprite3D('late');
    s.transform.setPositionXYZ(0, 7, 0);
    const script = s.addComponent(PhysicsBodyScript);
    script.init({ shape: unitBox(), static: true });
    // The description needs the sprite's world pose and scale, so it waits until the component
    // wakes; before that there is nothing to build a body from.
    expect(script.getPhysicsBody()).toBeNull();
    scene.addChild(s);
    expect(xyz(bodyOf(script).position)).toEqual([0, 7, 0]);
  });

  it('without a world makes no body, and makes it once a world exists', () => {
    World.instance = null;
    const script = withBody(sprite(), unitBox());
    expect(script.getPhysicsBody()).toBeNull();
    // frame() steps the world through the test's own variable, so time still passes, and the
    // script's late update returns early because it has no body.
    frame();
    World.instance = world;
    // Setting World.instance does not reach scripts that are already running. Turning the
    // component off and on makes it try to join again, and the description kept from init is then
    // used to build the body.
    script.enabled = false;
    script.enabled = true;
    expect(bodyOf(script).inWorld).toBe(true);
  });

  it('a later init keeps the body and the description, and takes the new options', () => {
    const s = sprite([0, 2, 0]);
    const script = withBody(s, unitBox(), { belongsTo: 2 });
    const body = bodyOf(script);
    script.init({ shape: new SphereColliderShape(3), belongsTo: 4, syncShape: true });
    expect(bodyOf(script)).toBe(body);
    // The first description is spread over the new options, so the sphere passed here does not
    // replace the box.
    expect(script.option!.type).toBe('box');
    expect([script.collisionGroup, script.isSyncShape()]).toEqual([4, true]);
  });
});

describe('driving the body', () => {
  it('a locked y axis holds under a set velocity; freed, its own gravity pulls it down', () => {
    const s = sprite([0, 5, 0]);
    const script = withBody(s, unitBox(), { neverSleep: true, canRotation: false });
    script.setPositionConstraint('y');
    script.setVelocity(new Vector3(1, 5, 0));
    frames(30);
    expect(s.transform.position.y).toBe(5);
    // One unit per second for half a second gives about 0.5, which shows that the lock on y leaves
    // x free.
    expect(s.transform.position.x).toBeGreaterThan(0.4);
    script.setPositionConstraint('');
    // In the 0.1 s that follow, this gravity takes the box down about 0.75, to near 4.25. The
    // limit is 5 - 0.49 = 4.51, which the world's own 9.8 would miss by far with its drop of about
    // 0.05.
    script.setGravity(new Vector3(0, -150.8, 0));
    frames(6);
    // Ten times faster than the world's gravity would take it.
    expect(s.transform.position.y).toBeLessThan(5 - 0.5 * 9.8 * 0.01 * 10);
  });

  it('an axis lock set before the body exists holds once it is built', () => {
    const s = new Sprite3D('role');
    s.transform.setPositionXYZ(0, 5, 0);
    const script = s.addComponent(PhysicsBodyScript);
    script.init({ shape: unitBox(), neverSleep: true });
    // With no body yet the script just remembers the letters and applies them when it creates one.
    script.setPositionConstraint('y');
    scene.addChild(s);
    frames(10);
    expect(s.transform.position.y).toBe(5);
  });

  it('an impulse changes the velocity by itself over the mass', () => {
    const script = withBody(sprite([0, 5, 0]), unitBox(), { mass: 2, canRotation: false, overrideGravity: new Vector3(0, 0, 0) });
    // Mass 2 makes an impulse of 100, and 100 / 2 = 50. Scaling by getMass() gives the same change
    // of velocity for a body of any mass.
    script.applyImpulse(new Vector3(50 * script.getMass(), 0, 0));
    expect(xyz(bodyOf(script).velocity)).toEqual([50, 0, 0]);
  });

  it('sleeps and wakes on demand; a body that may not sleep stays awake', () => {
    const box = withBody(sprite([0, 5, 0]), unitBox());
    const hero = withBody(sprite([3, 5, 0]), unitBox(), { neverSleep: true });
    box.sleep();
    hero.sleep();
    expect([bodyOf(box).sleepState, bodyOf(hero).sleepState]).toEqual([Physics.Body.SLEEPING, Physics.Body.AWAKE]);
    box.wakeUp();
    expect(bodyOf(box).sleepState).toBe(Physics.Body.AWAKE);
  });

  it('locks and frees the rotation, before and after the body exists', () => {
    const s = new Sprite3D('pickup');
    const script = s.addComponent(PhysicsBodyScript);
    script.init({ shape: unitBox() });
    script.setRotation(false);
    // canRotation() answers from the body and returns true while there is none. The false just set
    // is kept in the options and takes effect when the body is created.
    expect(script.canRotation()).toBe(true);
    scene.addChild(s);
    expect(script.canRotation()).toBe(false);
    script.setRotation(true);
    expect(bodyOf(script).rotationLocked).toBe(false);
  });
});

describe('safe area', () => {
  const area = new BoundBox(new Vector3(-10, -5, -10), new Vector3(10, 5, 10));

  it('calls onOutSide each frame the sprite is outside, and never inside', () => {
    const s = sprite([0, 0, 0]);
    const script = withBody(s, new SphereColliderShape(0.2), { syncShape: true, neverSleep: true }, area);
    const outside = vi.fn();
    script.onOutSide = outside;
    frames(3);
    expect(outside).not.toHaveBeenCalled();
    // z = 11 is past the area's limit of 10. The callback is not a one-time notice for leaving: it
    // comes again each frame the sprite stays out.
    s.transform.setPositionXYZ(0, 0, 11);
    frames(2);
    expect(outside).toHaveBeenCalledTimes(2);
  });

  it('does nothing outside without a callback or without an area', () => {
    const s = sprite([0, 0, 20]);
    withBody(s, new SphereColliderShape(0.2), { syncShape: true }, area);
    // Its sprite is at z = 20 with a callback but no area, while the one before has an area but no
    // callback. The late update needs both before it checks the position.
    const free = withBody(sprite([0, 0, 20]), new SphereColliderShape(0.2), { syncShape: true });
    const outside = vi.fn();
    free.onOutSide = outside;
    expect(() => frames(2)).not.toThrow();
    expect(outside).not.toHaveBeenCalled();
  });
});

describe('debug bounds', () => {
  it('draws one wire box per shape in the scene, follows the body, and goes a frame after the component', () => {
    const shape = new CompoundColliderShape();
    shape.addChildShape(unitBox(), new Vector3(0, 0, 0));
    shape.addChildShape(new SphereColliderShape(0.5), new Vector3(2, 0, 0));
    const script = withBody(sprite([0, 5, 0]), shape, { drawBounds: true, neverSleep: true });
    const root = script.debugBounds!;
    // The boxes hang under the scene and not under the sprite, so the sprite's own transform does
    // not act on them; they are placed from the body each frame.
    expect(root.parent).toBe(scene);
    const boxes = root.children as PixelLineSprite3D[];
    // Three lines for each of a box mesh's twelve triangles.
    expect(boxes.map((b) => b.lineCount)).toEqual([36, 36]);
    // Children from the last shape to the first, at the shapes' places around the centre of mass.
    expect(boxes.map((b) => xyz(b.transform.localPosition, 3))).toEqual(
      bodyOf(script).shapeOffsets.map((o) => xyz(o, 3)).reverse(),
    );
    // The root sits at the centre of mass, which here differs from the sprite's origin: the box
    // has volume 1 and the sphere about 0.52, so it lies between the two shapes, nearer the box.
    frames(5);
    expect(xyz(root.transform.position)).toEqual(xyz(bodyOf(script).position));
    script.destroy();
    // The script drops its reference at once but leaves the destruction to the engine's timer, so
    // the root lives until the clock next advances.
    expect(root.destroyed).toBe(false);
    frame();
    expect(root.destroyed).toBe(true);
    expect(script.debugBounds).toBeNull();
  });
});
