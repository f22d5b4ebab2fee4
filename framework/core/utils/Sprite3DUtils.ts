import {
  Animator,
  BoundBox,
  Color,
  Engine,
  getClass,
  HitResult,
  loadClass,
  Loader3DType,
  Matrix4x4,
  MathUtil,
  MeshSprite3D,
  Physics3DUtils,
  Point,
  PrimitiveMesh,
  Quaternion,
  Ray,
  Rectangle,
  ShuriKenParticle3D,
  SkinnedMeshSprite3D,
  Sprite3D,
  Vector2,
  Vector3,
  type BaseRender,
  type Camera,
  type Material,
  type Mesh,
  type Node,
  type PixelLineSprite3D,
  type Scene3D,
} from '../../../engine/index.js';
import { RES_GROUP_3D } from '../BaseEvent.js';
import type { XYZ } from '../engine/vector3Additions.js';
import { ColorUtils } from './ColorUtils.js';
import type { StagePoint } from './NodeUtils.js';

/** What `rayCastDir` answers. */
export interface RayCastRecord {
  /** The sprite whose collider was hit; absent without a hit. */
  target?: Sprite3D;
  /** The hit point, or the end of the ray without a hit. */
  cp: Vector3;
  /** The name of the hit collider's sprite; absent without a hit. */
  shapeName?: string;
}

/** Directions of travel at a point of a Bezier curve (unit vectors, y up). */
export interface BezierFrame {
  /** The chord from point to point2; only when a t2 was given. */
  v?: Vector3;
  /** Along the curve. */
  n: Vector3;
  nL: Vector3;
  nR: Vector3;
  up: Vector3;
  /** The curve at t. */
  point: Vector3;
  /** The curve at t2; only when a t2 was given. */
  point2?: Vector3;
}

export type Axis = 'x' | 'y' | 'z';

/** Name of the wire box `showBounds` adds; a sprite that has a child of this name has one. */
export const BOUNDS_BOX_NAME = '__bounds_box';
const BOUNDS_BOX_LINES = 50;
const BOUNDS_COLOR = Color.GREEN;
const RAY_LENGTH = 1000;
const FRAME_STEP = 0.1;
const ALL = Physics3DUtils.COLLISIONFILTERGROUP_ALLFILTER;

// Scratch of the conversions and casts; never held between calls.
const _screen = new Vector2();
const _viewport = new Vector3();
const _projected = new Vector3();
const _near = new Vector3();
const _far = new Vector3();
const _ray = new Ray(new Vector3(), new Vector3());
const _hit = new HitResult();
const _a = new Vector3();
const _b = new Vector3();
const _c = new Vector3();
const _position = new Vector3();
const _scale = new Vector3();
const _rotation = new Quaternion();
const _weights: number[] = [];

function emptyBox(): BoundBox {
  return new BoundBox(new Vector3(Infinity, Infinity, Infinity), new Vector3(-Infinity, -Infinity, -Infinity));
}

function isEmpty(box: BoundBox): boolean {
  return box.min.x > box.max.x;
}

function sharedMeshOf(sprite: Sprite3D): Mesh | null {
  if (sprite instanceof MeshSprite3D || sprite instanceof SkinnedMeshSprite3D) return sprite.meshFilter.sharedMesh;
  return null;
}

function qualifies(name: string, includeNames?: readonly string[], excludeNames?: readonly string[]): boolean {
  if (includeNames) return includeNames.includes(name);
  return !excludeNames || !excludeNames.includes(name);
}

/** A stage point in the 3D canvas's pixels, where cameras take their viewport points. */
function toViewport<T extends Vector2 | Vector3>(x: number, y: number, out: T): T {
  const s = Engine.stage;
  out.x = x * s.clientScaleX;
  out.y = y * s.clientScaleY;
  return out;
}

/** A world position in viewport pixels (x, y, depth). */
function project(position: Vector3, camera: Camera, out: Vector3): Vector3 {
  return camera.viewport.project(position, camera.projectionViewMatrix, out);
}

function unproject(point: StagePoint, camera: Camera, depth: number, out: Vector3): Vector3 {
  Matrix4x4.invert(camera.projectionViewMatrix, Sprite3DUtils.tempMatrix);
  _viewport.z = depth;
  return camera.viewport.unprojectFromMat(toViewport(point.x, point.y, _viewport), Sprite3DUtils.tempMatrix, out);
}

/** The camera's ray through a stage point, cast into its scene's colliders; the shared hit, or null. */
function castFromCamera(camera: Camera, x: number, y: number, mask: number): HitResult | null {
  const scene = camera.scene;
  if (!scene) return null;
  camera.viewportPointToRay(toViewport(x, y, _screen), _ray);
  return scene.physicsSimulation.rayCast(_ray, _hit, Infinity, ALL, mask) ? _hit : null;
}

/** The Bernstein weights of count control points at t (clamped to 0..1), into the shared list. */
function bezierWeights(t: number, count: number): readonly number[] {
  const u = MathUtil.clamp(t, 0, 1);
  const n = count - 1;
  let binomial = 1;
  for (let i = 0; i <= n; i++) {
    _weights[i] = binomial * Math.pow(1 - u, n - i) * Math.pow(u, i);
    binomial = (binomial * (n - i)) / (i + 1);
  }
  return _weights;
}

/** The state to tune before playing: speed and looping change only when given. */
function tuneState(animator: Animator, stateName: string | null, speed?: number, loop?: boolean): void {
  const state = stateName === null ? null : animator.getControllerLayer(0)?.getStateByName(stateName);
  if (!state) return;
  if (loop !== undefined && state.clip) state.clip.islooping = loop;
  if (speed !== undefined) state.speed = speed;
}

/** Carries the vertex's first three floats (its position) through m. */
function corner(vertices: Float32Array, index: number, stride: number, m: Matrix4x4, out: Vector3): Vector3 {
  const o = index * stride;
  return Vector3.transformCoordinate(out.setValue(vertices[o], vertices[o + 1], vertices[o + 2]), m, out);
}

/**
 * 3D statics: loading models and particles, animator states, renderers and bounds, debug
 * wireframes, Bezier curves and angles, and conversions between world and stage points.
 * Stage points are carried into the 3D canvas's pixels (times the client scale) before they
 * reach a camera; projected points come back divided by it.
 */
export class Sprite3DUtils extends ColorUtils {
  /** Scratch of the conversions; meaningless between calls. */
  static readonly tempMatrix = new Matrix4x4();

  // ---- loading and animation ----

  /**
   * From the next deferred-call point: loads the .lh (into the shared 3D group when grouped)
   * and calls onLoaded on caller with the loaded sprite, or null when it failed. The sprite is
   * the cached one: place clones of it. A caller destroyed meanwhile gets nothing.
   */
  static create3dModel<T extends object>(
    url: string,
    caller: T | null | undefined,
    onLoaded: (this: T, sprite: Sprite3D | null) => void,
    grouped = true,
  ): void {
    // A closure of its own: the deferred queue merges calls of one caller and function.
    Engine.timer.callLater(null, () => {
      Engine.loader.load(url, null, null, Loader3DType.HIERARCHY, grouped ? RES_GROUP_3D : null).then((sprite) => {
        if (caller && !(caller as { destroyed?: boolean }).destroyed) onLoaded.call(caller, sprite as Sprite3D | null);
      });
    });
  }

  /**
   * A clone of the loaded particle sprite of url; when it is not loaded, a particle sprite of
   * its own that emits nothing and loads url itself, taking a clone of it as its child once it
   * arrives. The sprite is active when flag holds.
   */
  static createParticle(url: string, flag = true): ShuriKenParticle3D {
    const loaded = Engine.loader.getRes(url);
    let sprite: ShuriKenParticle3D;
    if (loaded instanceof ShuriKenParticle3D) {
      sprite = loaded.clone() as ShuriKenParticle3D;
    } else {
      const holder = new ShuriKenParticle3D();
      holder.particleSystem.emission.enable = false;
      Engine.loader.load(url, null, null, Loader3DType.HIERARCHY).then((res) => {
        if (holder.destroyed || !(res instanceof ShuriKenParticle3D)) return;
        const particle = holder.addChild(res.clone() as ShuriKenParticle3D);
        // Catch up with a play or stop the holder was given while loading.
        if (holder.__isPlaying === true) particle.play();
        else if (holder.__isPlaying === false) particle.stop();
      });
      sprite = holder;
    }
    sprite.active = flag;
    return sprite;
  }

  /** Plays the state on layer 0 (the default state without a name); speed and loop change that state's settings when given. */
  static playAnimator3d(sprite: Node, stateName: string | null = null, speed?: number, loop?: boolean, normalizedTime?: number): void {
    const animator = sprite.getComponent(Animator);
    if (!animator) return;
    tuneState(animator, stateName, speed, loop);
    animator.play(stateName, 0, normalizedTime);
  }

  /** As playAnimator3d, fading into the state over duration (a fraction of its clip). */
  static crossFadeAnimator3d(
    sprite: Node,
    duration: number,
    stateName: string | null = null,
    speed?: number,
    loop?: boolean,
    normalizedTime?: number,
  ): void {
    const animator = sprite.getComponent(Animator);
    if (!animator) return;
    tuneState(animator, stateName, speed, loop);
    const name = stateName ?? animator.getDefaultState(0)?.name;
    if (name !== undefined) animator.crossFade(name, duration, 0, normalizedTime);
  }

  static getAnimatorCurPlayStateName(sprite: Node): string | undefined {
    return sprite.getComponent(Animator)?.getCurrentAnimatorPlayState(0)?.animatorState?.name;
  }

  /** The renderer of a mesh, skinned mesh or particle sprite; absent for other nodes. */
  static getSpRenderer(sprite: Node | null | undefined): BaseRender | undefined {
    if (sprite instanceof MeshSprite3D) return sprite.meshRenderer;
    if (sprite instanceof SkinnedMeshSprite3D) return sprite.skinnedMeshRenderer;
    if (sprite instanceof ShuriKenParticle3D) return sprite.particleRenderer;
    return undefined;
  }

  /** The renderer's own material (copied from the shared one on first use), or the shared one. */
  static getSpMaterial(sprite: Node | null | undefined, shared = false): Material | undefined {
    const r = Sprite3DUtils.getSpRenderer(sprite);
    if (!r) return undefined;
    return shared ? (r.sharedMaterial ?? undefined) : r.material;
  }

  // ---- bounds and debug drawing ----

  /**
   * The box around the sprite and its qualifying descendants: world bounds of the renderers,
   * or (local) the meshes' own bounds carried into the sprite's space. A child qualifies when
   * includeNames holds its name, or, without includeNames, when excludeNames does not; the
   * lists apply at every level. Nothing to measure gives an empty (inverted) box.
   */
  static get3dModelBounds(sprite: Sprite3D, local: boolean, includeNames?: readonly string[], excludeNames?: readonly string[]): BoundBox {
    const box = emptyBox();
    if (local) sharedMeshOf(sprite)?.bounds.cloneTo(box);
    else Sprite3DUtils.getSpRenderer(sprite)?.bounds.cloneTo(box);
    const children = sprite.children;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (!(child instanceof Sprite3D) || !qualifies(child.name, includeNames, excludeNames)) continue;
      const b = Sprite3DUtils.get3dModelBounds(child, local, includeNames, excludeNames);
      // An empty box has no corners to carry; its infinities would turn the union into NaN.
      if (isEmpty(b)) continue;
      if (local) b.transform(child.transform.localMatrix, b);
      BoundBox.merge(box, b, box);
    }
    return box;
  }

  static get3dModelSize(sprite: Sprite3D, includeNames?: readonly string[], excludeNames?: readonly string[]): Vector3 {
    const b = Sprite3DUtils.get3dModelBounds(sprite, false, includeNames, excludeNames);
    return Vector3.subtract(b.max, b.min, b.max);
  }

  static get3dLocalModelSize(sprite: Sprite3D, includeNames?: readonly string[], excludeNames?: readonly string[]): Vector3 {
    const b = Sprite3DUtils.get3dModelBounds(sprite, true, includeNames, excludeNames);
    return Vector3.subtract(b.max, b.min, b.max);
  }

  static get3dModelCenter(sprite: Sprite3D, local = false, includeNames?: readonly string[], excludeNames?: readonly string[]): Vector3 {
    return Sprite3DUtils.get3dModelBounds(sprite, local, includeNames, excludeNames).getCenter(new Vector3());
  }

  /** The origin of the sprite's own space: in its parent's space when local, else in the world. */
  static getModelOrigin3d(sprite: Sprite3D, local = false): Vector3 {
    const t = sprite.transform;
    Matrix4x4.invert(t.localMatrix, Sprite3DUtils.tempMatrix);
    const out = Vector3.transformCoordinate(t.localPosition, Sprite3DUtils.tempMatrix, new Vector3());
    return local ? out : Vector3.transformCoordinate(out, t.worldMatrix, out);
  }

  /**
   * Adds a wire box of the sprite's local bounds as a child (once), so it moves with the sprite:
   * at once when the line sprites' code is in, else once it has come.
   */
  static showBounds(sprite: Sprite3D): void {
    const Lines = getClass<typeof PixelLineSprite3D>('PixelLineSprite3D');
    if (Lines) Sprite3DUtils.addBounds(sprite, Lines);
    else void loadClass<typeof PixelLineSprite3D>('PixelLineSprite3D').then((L) => L && !sprite.destroyed && Sprite3DUtils.addBounds(sprite, L));
  }

  private static addBounds(sprite: Sprite3D, Lines: typeof PixelLineSprite3D): void {
    if (sprite.getChildByName(BOUNDS_BOX_NAME)) return;
    const lines = new Lines(BOUNDS_BOX_LINES, BOUNDS_BOX_NAME);
    const size = Sprite3DUtils.get3dLocalModelSize(sprite);
    const mesh = PrimitiveMesh.createBox(size.x, size.y, size.z);
    const box = new MeshSprite3D(mesh);
    Sprite3DUtils.drawMeshWireframe(box, lines, BOUNDS_COLOR);
    box.destroy();
    mesh.destroy();
    const centre = Sprite3DUtils.get3dModelCenter(sprite, true);
    lines.transform.localPosition = Vector3.subtract(centre, Sprite3DUtils.getModelOrigin3d(sprite, true), centre);
    sprite.addChild(lines);
  }

  /** Three lines of colour per triangle of a mesh sprite's shared mesh, in world space, into lineSprite. */
  static drawMeshWireframe(sprite: Sprite3D, lineSprite: PixelLineSprite3D, color: Color): void {
    if (!(sprite instanceof MeshSprite3D)) return;
    const mesh = sprite.meshFilter.sharedMesh;
    if (!mesh) return;
    const vertices = mesh.getVertices();
    const indices = mesh.getIndices();
    const stride = mesh.vertexDeclaration.vertexStride / 4;
    const m = sprite.transform.worldMatrix;
    for (let i = 0; i + 2 < indices.length; i += 3) {
      const p1 = corner(vertices, indices[i], stride, m, _a);
      const p2 = corner(vertices, indices[i + 1], stride, m, _b);
      const p3 = corner(vertices, indices[i + 2], stride, m, _c);
      lineSprite.addLine(p1, p2, color, color);
      lineSprite.addLine(p2, p3, color, color);
      lineSprite.addLine(p3, p1, color, color);
    }
  }

  // ---- curves and angles ----

  /** The Bezier point of any order at t (clamped to 0..1): P0 at 0, the last point at 1. */
  static calcBezierPointEx(t: number, points: readonly XYZ[], out = new Vector3()): Vector3 {
    const w = bezierWeights(t, points.length);
    out.setValue(0, 0, 0);
    for (let i = 0; i < points.length; i++) {
      const p = points[i];
      out.x += p.x * w[i];
      out.y += p.y * w[i];
      out.z += p.z * w[i];
    }
    return out;
  }

  static calcBezierPoint2d(t: number, points: readonly StagePoint[]): Point {
    const w = bezierWeights(t, points.length);
    const out = new Point();
    for (let i = 0; i < points.length; i++) {
      out.x += points[i].x * w[i];
      out.y += points[i].y * w[i];
    }
    return out;
  }

  /** The directions of travel at t, taken towards the curve at t2 (t + 0.1 when not given). */
  static calcBezierFrame(points: readonly XYZ[], t: number, t2?: number): BezierFrame {
    const point = Sprite3DUtils.calcBezierPointEx(t, points);
    const point2 = Sprite3DUtils.calcBezierPointEx(t2 ?? t + FRAME_STEP, points);
    const chord = Vector3.subtract(point2, point, new Vector3());
    const n = chord.clone().normalize();
    const left = Vector3.cross(Vector3.Up, n, new Vector3()).normalize();
    const up = Vector3.cross(n, left, left).normalize();
    const nL = Vector3.cross(up, n, new Vector3()).normalize();
    const nR = Vector3.cross(n, up, new Vector3()).normalize();
    const frame: BezierFrame = { n, nL, nR, up, point };
    if (t2 !== undefined) {
      frame.v = chord;
      frame.point2 = point2;
    }
    return frame;
  }

  /** The angle between two unit vectors; 0 when either is zero. */
  static getDotRadian(a: Vector3, b: Vector3): number {
    if (a.lengthSquared() === 0 || b.lengthSquared() === 0) return 0;
    return Math.acos(MathUtil.clamp(Vector3.dot(a, b), -1, 1));
  }

  /**
   * The angle from a to b in the plane across axis, positive counter-clockwise seen from the
   * positive axis; 0 when either vector is zero or lies along the axis. Opposite vectors give +π.
   */
  static getSignedRadian(a: Vector3, b: Vector3, axis: Axis = 'y'): number {
    if (a.lengthSquared() === 0 || b.lengthSquared() === 0) return 0;
    const fa = a.cloneTo(_a);
    const fb = b.cloneTo(_b);
    fa[axis] = 0;
    fb[axis] = 0;
    if (fa.lengthSquared() === 0 || fb.lengthSquared() === 0) return 0;
    fa.normalize();
    fb.normalize();
    const angle = Math.acos(MathUtil.clamp(Vector3.dot(fa, fb), -1, 1));
    return Vector3.cross(fa, fb, _c)[axis] >= 0 ? angle : -angle;
  }

  /** Whether a and b point into the same half of the ground plane; perpendicular ones do not. */
  static isSameDir(a: Vector3, b: Vector3): boolean {
    return a.x * b.x + a.z * b.z > 0;
  }

  /** Whether a points to the left of b on the ground plane (y up); straight ahead is not left. */
  static isLeftSide(a: Vector3, b: Vector3): boolean {
    // Up × (b.x, 0, b.z) is (b.z, 0, −b.x), b's left.
    return Sprite3DUtils.isSameDir(a, _a.setValue(b.z, 0, -b.x));
  }

  /** The point at angle degrees on the circle: 0 towards −y (up on the stage), 90 towards +x. */
  static getCirclePoint(centre: StagePoint, radius: number, angle: number): Vector2 {
    const r = MathUtil.degToRad(angle);
    return new Vector2(centre.x + Math.sin(r) * radius, centre.y - Math.cos(r) * radius);
  }

  // ---- conversions and ray casts ----

  /** A world position as a stage point. */
  static convert3dto2dP(position: Vector3, camera: Camera, out = new Vector2()): Vector2 {
    const p = project(position, camera, _projected);
    const s = Engine.stage;
    return out.setValue(p.x / s.clientScaleX, p.y / s.clientScaleY);
  }

  static convertSprite3dTo2dP(sprite: Sprite3D, camera: Camera): Point {
    const p = project(sprite.transform.position, camera, _projected);
    const s = Engine.stage;
    return new Point(p.x / s.clientScaleX, p.y / s.clientScaleY);
  }

  /**
   * The stage rectangle between the projected corners of the sprite's world bounds; position
   * and size both in stage points.
   */
  static getSprite3dScreenRect(sprite: Sprite3D, camera: Camera): Rectangle {
    const b = Sprite3DUtils.get3dModelBounds(sprite, false);
    const p = project(b.min, camera, _a);
    const q = project(b.max, camera, _b);
    const s = Engine.stage;
    return new Rectangle(
      Math.min(p.x, q.x) / s.clientScaleX,
      Math.min(p.y, q.y) / s.clientScaleY,
      Math.abs(p.x - q.x) / s.clientScaleX,
      Math.abs(p.y - q.y) / s.clientScaleY,
    );
  }

  /** The world point under a stage point at depth 0 (near plane) to 1 (far plane). */
  static convert2dTo3dP(point: StagePoint, camera: Camera, depth = 0): Vector3 {
    return unproject(point, camera, depth, new Vector3());
  }

  /** The unit ground-plane direction from the world point under from to the one under to. */
  static convert2dTo3dN(from: StagePoint, to: StagePoint, camera: Camera): Vector3 {
    const a = unproject(from, camera, 0, _a);
    const b = unproject(to, camera, 0, _b);
    const d = Vector3.subtract(b, a, new Vector3());
    d.y = 0;
    return d.normalize();
  }

  /** Where the camera's ray through the stage point meets a collider of the mask, else the point at depth. */
  static pickPoint3d(point: StagePoint, camera: Camera, mask: number, depth = 1): Vector3 {
    const hit = castFromCamera(camera, point.x, point.y, mask);
    return hit ? hit.point.clone() : Sprite3DUtils.convert2dTo3dP(point, camera, depth);
  }

  /** The sprite of the first collider under the stage point. */
  static rayCastSprite3d(x: number, y: number, camera: Camera): Sprite3D | undefined {
    return castFromCamera(camera, x, y, ALL)?.collider?.owner ?? undefined;
  }

  /**
   * Casts from origin along direction into the scene's colliders, however far; without a hit,
   * cp is the point distance along the direction.
   */
  static rayCastDir(
    direction: Vector3,
    origin: Vector3,
    scene: Scene3D,
    distance = RAY_LENGTH,
    out: RayCastRecord = { cp: new Vector3() },
  ): RayCastRecord {
    origin.cloneTo(_ray.origin);
    Vector3.normalize(direction, _ray.direction);
    const hit = scene.physicsSimulation.rayCast(_ray, _hit, Infinity, ALL, ALL) ? _hit : null;
    const target = hit?.collider?.owner ?? undefined;
    out.target = target;
    out.shapeName = target?.name;
    if (hit) hit.point.cloneTo(out.cp);
    else _ray.getPoint(distance, out.cp);
    return out;
  }

  /** For a living orthographic camera: the unit direction its view takes through a stage point; else null. */
  static getOrthographicCamreaClickDir(camera: Camera | null | undefined, point: StagePoint, nearZ: number, farZ: number): Vector3 | null {
    if (!camera || camera.destroyed || !camera.orthographic) return null;
    const v = toViewport(point.x, point.y, _viewport);
    v.z = nearZ;
    camera.convertScreenCoordToOrthographicCoord(v, _near);
    v.z = farZ;
    camera.convertScreenCoordToOrthographicCoord(v, _far);
    return Vector3.subtract(_far, _near, new Vector3()).normalize();
  }

  /** Moves the sprite under parent keeping its world rotation, position and lossy scale, or taking the given ones. */
  static changeParentKeepWorld(sprite: Sprite3D, parent: Node, position?: Vector3, scale?: Vector3, rotation?: Quaternion): void {
    const t = sprite.transform;
    const p = position ?? t.position.cloneTo(_position);
    const s = scale ?? t.getWorldLossyScale().cloneTo(_scale);
    const r = rotation ?? t.rotation.cloneTo(_rotation);
    parent.addChild(sprite);
    t.rotation = r;
    t.position = p;
    t.setWorldLossyScale(s);
  }
}
