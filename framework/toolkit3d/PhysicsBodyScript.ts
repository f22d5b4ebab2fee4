import {
  Color,
  Engine,
  EngineEvent,
  MeshSprite3D,
  PrimitiveMesh,
  Quaternion,
  Sprite3D,
  Transform3D,
  Vector3,
  type BoundBox,
  type ColliderShape,
} from '../../engine/index.js';
import { PixelLineSprite3D } from '../../engine/extrasDoor.js';
import { Physics } from '../../engine/physicsDoor.js';
import { BaseEvent } from '../core/BaseEvent.js';
import { BodySync } from './BodySync.js';
import { Utils } from '../core/utils/Utils.js';
import { CollisionInfo, type CollisionShapes } from './CollisionInfo.js';
import { describeCollider, type ShapeDescription } from './describeCollider.js';

/** The options of `PhysicsBodyScript.init`; the body description is written into the same record. */
export interface PhysicsBodyOptions extends Physics.BodyDescription {
  /** The body never moves; otherwise it is a moving body. */
  static?: boolean;
  /** The shape to convert; its collider may be destroyed right after `init`. */
  shape: ColliderShape;
  /** Report contacts as "PHYSICS_COLLISION" on the sprite. */
  event?: boolean;
  /** Report each other sprite once, until it leaves the stage. */
  eventOnce?: boolean;
  /** The body follows the sprite; otherwise the sprite follows the body. */
  syncShape?: boolean;
  /** With `syncShape`: push every frame, also when the sprite did not move. */
  syncEveryTime?: boolean;
  /** Rescale the body's shapes as the sprite's world scale changes. */
  canScale?: boolean;
  /** false locks the body's rotation. */
  canRotation?: boolean;
  /** The body's mass when given and non-zero; otherwise density times volume. */
  mass?: number;
  drawBounds?: boolean;
  boundsColor?: Color;
  /** Sizes of the debug wire boxes, three numbers a shape. */
  bsize?: readonly number[];
  /** With `canScale`: the sprite's world scale when the description was built. */
  scale?: Vector3;
}

interface BuiltDescription extends ShapeDescription {
  pos: number[];
  rot: number[];
  moving: boolean;
  scale?: Vector3;
}

const ALL_BITS = 0xffffffff;
/** Sent on the sprite when its body leaves the world: the contacts others keep with it are over. */
const LEFT_WORLD = 'physicsBodyLeftWorld';
// Impulses act at the centre of mass; a passed point saves cannon a new one per call.
const AT_CENTRE = new Physics.Vec3();
const impulse = new Physics.Vec3();
// Shared by every body: a scratch object of each of hundreds of bodies would be one more read from memory a frame.
const scratch = new Vector3();
const scratchQuat = new Quaternion();

/**
 * Gives its 3D sprite a rigid body in `Physics.World.instance`, built from the sprite's collider
 * shape, keeps the two in step every frame (the body follows the sprite with `syncShape`, else
 * the sprite follows the body), and reports contacts as "PHYSICS_COLLISION" on the sprite.
 */
export class PhysicsBodyScript extends BodySync {
  /** The options given to `init`, with defaults and the body description. */
  option: PhysicsBodyOptions | null = null;
  /** From the sprite's origin to the body's (its centre of mass), in the body's frame. */
  readonly offset = new Vector3();
  /** The sprite's world position at the last push or pull. */
  readonly lastPosition = new Vector3();
  /**
   * With `eventOnce`: the sprites already reported, each until it leaves the stage or its body
   * leaves the world; the game may add sprites to keep them quiet.
   */
  colliders: Sprite3D[] | null = null;
  /** Called each frame the sprite is outside the safe area given to `init`. */
  onOutSide: (() => void) | null = null;
  /** Root of the debug wire boxes, with `drawBounds`. */
  debugBounds: Sprite3D | null = null;
  private body: Physics.Body | null = null;
  private safeArea: BoundBox | null = null;
  private description: BuiltDescription | null = null;
  private lockedAxes = '';
  /** The sprite's transform changed since the last pull (ours included until it resets). */
  private spriteMoved = true;
  /** Told of the sprite's moves: only a body pulled from (not following) its sprite needs them. */
  private hearsMoves = false;
  /** Body position and orientation at the last pull. */
  private readonly pulledPose = new Float64Array(7);
  private readonly info = new CollisionInfo();
  private readonly shapeNames: CollisionShapes = {};

  /** Sets the body up; the body joins the world as soon as the sprite is active. */
  init(options: PhysicsBodyOptions, safeArea?: BoundBox): void {
    // A later init keeps the description built from the first.
    const o: PhysicsBodyOptions = { ...options, ...this.description };
    o.density ||= 1;
    o.restitution ||= 0;
    o.belongsTo ??= 1;
    o.collidesWith ??= ALL_BITS;
    o.canRotation ??= true;
    this.option = o;
    if (o.eventOnce) this.colliders ??= [];
    this.safeArea = safeArea ?? null;
    if (this.awaked) this.hearMoves();
    if (this.awaked && !this.description) this.describe();
    if (this.isRunning) this.joinWorld();
    else this.enabled = true;
  }

  get collisionGroup(): number {
    return this.option?.belongsTo ?? 1;
  }

  set collisionGroup(bits: number) {
    if (this.option) this.option.belongsTo = bits;
    this.body?.setCollisionGroup(bits);
  }

  get collidesWith(): number {
    return this.option?.collidesWith ?? ALL_BITS;
  }

  set collidesWith(bits: number) {
    if (this.option) this.option.collidesWith = bits;
    this.body?.setCollisionMask(bits);
  }

  canRotation(): boolean {
    return this.body ? !this.body.rotationLocked : true;
  }

  setRotation(flag: boolean): void {
    if (this.option) this.option.canRotation = flag;
    this.body?.setRotationLock(!flag);
  }

  isStaticBody(): boolean {
    return this.option?.static === true;
  }

  isSyncShape(): boolean {
    return this.option?.syncShape === true;
  }

  setSyncShape(flag: boolean): void {
    if (this.option) this.option.syncShape = flag;
    if (this.awaked) this.hearMoves();
  }

  getPhysicsBody(): Physics.Body | null {
    return this.body;
  }

  getMass(): number {
    return this.body?.mass ?? 0;
  }

  /** Axis letters ("y", "xz") along which the body cannot move; "" frees all. */
  setPositionConstraint(axes: string): void {
    this.lockedAxes = axes;
    this.body?.setLockedAxes(axes);
  }

  /** The body's own gravity from now on, in place of the world's. */
  setGravity(gravity: Vector3): void {
    if (this.option) this.option.overrideGravity = gravity;
    this.body?.setGravity(gravity);
  }

  /** Units per second, until the next call. */
  setVelocity(velocity: Vector3): void {
    this.body?.setVelocity(velocity);
  }

  /** Changes the body's velocity by the impulse over its mass. */
  applyImpulse(v: Vector3): void {
    this.body?.applyImpulse(impulse.set(v.x, v.y, v.z), AT_CENTRE);
  }

  sleep(): void {
    this.body?.sleep();
  }

  wakeUp(): void {
    this.body?.wakeUp();
  }

  isCollideWith(sprite: Sprite3D): boolean {
    return this.colliders?.includes(sprite) ?? false;
  }

  removeCollider(sprite: Sprite3D): void {
    const list = this.colliders;
    const i = list ? list.indexOf(sprite) : -1;
    if (i >= 0) list!.splice(i, 1);
    sprite.off(EngineEvent.UNDISPLAY, this, this.removeCollider);
    sprite.off(EngineEvent.REMOVED, this, this.removeCollider);
    sprite.off(LEFT_WORLD, this, this.removeCollider);
  }

  clearColliders(): void {
    const list = this.colliders;
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) this.removeCollider(list[i]);
    list.length = 0;
  }

  /**
   * Moves the body to the sprite's place with its velocities cleared (rotationOnly: only turns
   * it), turns it as the sprite, and rescales it with `canScale`.
   */
  override syncToBody(rotationOnly = false): void {
    const body = this.body;
    if (!body) return;
    const t = this.owner.transform;
    const rotation = t.rotation.cloneTo(scratchQuat);
    if (!rotationOnly) {
      const position = t.position;
      position.cloneTo(this.lastPosition);
      body.resetPosition(Vector3.add(position, Vector3.transformQuat(this.offset, rotation, scratch), scratch));
    }
    body.setOrientation(rotation);
    const built = this.option!.canScale ? this.description?.scale : undefined;
    if (built) {
      const s = t.getWorldLossyScale();
      body.setScale(scratch.setValue(s.x / built.x, s.y / built.y, s.z / built.z));
    }
  }

  /** Builds the debug wire boxes (sizes and relative positions three numbers a box) under a new root in the sprite's scene. */
  showBounds(sizes: readonly number[], position: Physics.XYZ, relativePositions: readonly number[], rotation: readonly number[], color: Color): Sprite3D {
    const root = new Sprite3D('physicsBounds');
    for (let i = sizes.length / 3 - 1; i >= 0; i--) {
      const box = wireBox(sizes[3 * i], sizes[3 * i + 1], sizes[3 * i + 2], color);
      box.transform.setLocalPositionXYZ(relativePositions[3 * i] ?? 0, relativePositions[3 * i + 1] ?? 0, relativePositions[3 * i + 2] ?? 0);
      root.addChild(box);
    }
    root.transform.setPositionXYZ(position.x, position.y, position.z);
    root.transform.rotationEuler = scratch.setValue(rotation[0], rotation[1], rotation[2]);
    this.owner.scene?.addChild(root);
    return root;
  }

  override onAwake(): void {
    const t = this.owner.transform;
    t.position.cloneTo(this.lastPosition);
    this.hearMoves();
    if (this.option && !this.description) this.describe();
  }

  override onEnable(): void {
    this.joinWorld();
  }

  override onDisable(): void {
    const body = this.body;
    if (!body?.inWorld) return;
    Physics.World.instance?.removeBody(body);
    // A pooled projectile leaves the world without leaving the stage; fired again, it is a new contact.
    this.owner.event(LEFT_WORLD);
  }

  // Late, so that a push sees where the game's scripts put the sprite this frame.
  override onLateUpdate(): void {
    const body = this.body;
    if (!body) return;
    const o = this.option!;
    if (this.debugBounds) this.placeBounds(body);
    const t = this.owner.transform;
    if (!o.syncShape) this.pull(body);
    else if (o.syncEveryTime || !sameXYZ(t.position, this.lastPosition)) this.syncToBody();
    if (this.safeArea && this.onOutSide && !this.safeArea.containsPoint(t.position)) this.onOutSide();
  }

  override onDestroy(): void {
    this.clearColliders();
    if (this.hearsMoves) this.owner?.transform.off(Transform3D.CHANGED, this, this.markSpriteMoved);
    this.hearsMoves = false;
    const root = this.debugBounds;
    if (root) {
      Engine.timer.callLater(root, root.destroy);
      this.debugBounds = null;
    }
  }

  private describe(): void {
    const o = this.option!;
    const t = this.owner.transform;
    const e = t.worldElements();
    const sx = Math.hypot(e[0], e[1], e[2]);
    const sy = Math.hypot(e[4], e[5], e[6]);
    const sz = Math.hypot(e[8], e[9], e[10]);
    const p = t.position;
    const r = t.rotationEuler;
    const d: BuiltDescription = { ...describeCollider(o.shape, sx, sy, sz), pos: [p.x, p.y, p.z], rot: [r.x, r.y, r.z], moving: !o.static };
    if (o.canScale) d.scale = t.getWorldLossyScale().clone();
    this.description = d;
    Object.assign(o, d);
  }

  private joinWorld(): void {
    const world = Physics.World.instance;
    if (!world || !this.description) return;
    const body = this.body;
    if (!body) {
      this.createBody(world);
    } else if (!body.inWorld) {
      // Back in play, it may strike again what it struck before (a pooled projectile fired anew).
      this.clearColliders();
      this.syncToBody();
      world.addBody(body);
    }
  }

  private createBody(world: Physics.World): void {
    const o = this.option!;
    const body = world.add(o);
    this.body = body;
    if (o.mass) body.setMass(o.mass);
    if (o.canRotation === false) body.setRotationLock(true);
    if (this.lockedAxes) body.setLockedAxes(this.lockedAxes);
    const p = this.owner.transform.position;
    const offset = this.offset.setValue(body.position.x - p.x, body.position.y - p.y, body.position.z - p.z);
    if (offset.x !== 0 || offset.y !== 0 || offset.z !== 0) {
      const q = body.quaternion;
      Vector3.transformQuat(offset, scratchQuat.setValue(-q.x, -q.y, -q.z, q.w), offset);
    }
    body.sprite = this.owner;
    if (o.event) body.onContact = this.report.bind(this);
    if (o.drawBounds) {
      // The centre of mass moved the shapes within the body.
      const relative: number[] = [];
      for (const s of body.shapeOffsets) relative.push(s.x, s.y, s.z);
      o.shapePos = relative;
      this.debugBounds = this.showBounds(o.bsize ?? [], body.position, relative, o.rot ?? [0, 0, 0], o.boundsColor ?? Color.GREEN);
    }
  }

  /** The sprite takes the body's place; skipped while neither has moved since the last pull. */
  private pull(body: Physics.Body): void {
    const pose = this.pulledPose;
    // Read in the body's table: a number read through its vectors can be boxed on the heap.
    if (!body.copyPose(pose) && !this.spriteMoved) return;
    const rotation = scratchQuat.setValue(pose[3], pose[4], pose[5], pose[6]);
    const turned = Vector3.transformQuat(this.offset, rotation, scratch);
    const t = this.owner.transform;
    t.setPositionXYZ(pose[0] - turned.x, pose[1] - turned.y, pose[2] - turned.z);
    t.setRotationXYZW(pose[3], pose[4], pose[5], pose[6]);
    // Reading the world position back also settles the matrix, so a later move of an ancestor is announced again.
    t.position.cloneTo(this.lastPosition);
    this.spriteMoved = false;
  }

  private placeBounds(body: Physics.Body): void {
    const t = this.debugBounds!.transform;
    const p = body.position, q = body.quaternion, s = body.scale;
    t.setPositionXYZ(p.x, p.y, p.z);
    t.setRotationXYZW(q.x, q.y, q.z, q.w);
    t.setLocalScaleXYZ(s.x, s.y, s.z);
  }

  private markSpriteMoved(): void {
    this.spriteMoved = true;
  }

  /**
   * Listens to the sprite's moves while the body is pulled from the sprite. A body that follows
   * its sprite compares positions instead, and its listener would only make every move of the
   * sprite and of what it is under cost a call (a projectile's every frame).
   */
  private hearMoves(): void {
    const hear = this.option?.syncShape !== true;
    if (hear === this.hearsMoves) return;
    this.hearsMoves = hear;
    const t = this.owner.transform;
    if (!hear) {
      t.off(Transform3D.CHANGED, this, this.markSpriteMoved);
      return;
    }
    t.on(Transform3D.CHANGED, this, this.markSpriteMoved);
    // Moves while it was not listening count.
    this.spriteMoved = true;
  }

  /** The body's contact callback: called by the world once per touching shape pair and step. */
  private report(other: Physics.Body, otherShape: Physics.BodyShape, points: readonly Physics.ContactPoint[], ownShape: Physics.BodyShape): void {
    const sprite = other.sprite as Sprite3D | null;
    if (this.destroyed || !sprite || sprite.destroyed) return;
    const colliders = this.colliders;
    if (colliders) {
      if (colliders.includes(sprite)) return;
      colliders.push(sprite);
      sprite.on(EngineEvent.UNDISPLAY, this, this.removeCollider, [sprite]);
      sprite.on(EngineEvent.REMOVED, this, this.removeCollider, [sprite]);
      sprite.on(LEFT_WORLD, this, this.removeCollider, [sprite]);
    }
    const first = points[0];
    const info = this.info;
    info.other = sprite;
    info.mine = this.owner;
    info.penetration = first.penetration;
    info.normal = first.normal;
    info.position = first.position;
    const mine = ownShape.name, otherName = otherShape.name;
    if (mine || otherName) {
      this.shapeNames.mine = mine;
      this.shapeNames.other = otherName;
      info.shapes = this.shapeNames;
    } else {
      info.shapes = undefined;
    }
    this.owner.event(BaseEvent.E_PHYSICS_COLLISION, info);
  }
}

const BOX_LINES = 50;

/** A wire box of the three sizes centred on the origin: the triangles of a box mesh. */
function wireBox(w: number, h: number, d: number, color: Color): PixelLineSprite3D {
  const lines = new PixelLineSprite3D(BOX_LINES);
  const mesh = PrimitiveMesh.createBox(w, h, d);
  const solid = new MeshSprite3D(mesh);
  Utils.drawMeshWireframe(solid, lines, color);
  solid.destroy();
  mesh.destroy();
  return lines;
}

function sameXYZ(a: Vector3, b: Vector3): boolean {
  return a.x === b.x && a.y === b.y && a.z === b.z;
}
