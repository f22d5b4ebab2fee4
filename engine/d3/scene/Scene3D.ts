import { AmbientLight, Color as ThreeColor, Fog, Scene, SRGBColorSpace } from 'three';
import { Engine } from '../../core/Engine.js';
import { EngineEvent } from '../../core/EngineEvent.js';
import { Color } from '../../math/Color.js';
import { Node } from '../../display/Node.js';
import type { Camera } from '../camera/Camera.js';
import { PhysicsSimulation } from '../physics/PhysicsSimulation.js';
import { InstanceBatches } from './InstanceBatches.js';
import type { LoadedResources } from './LoadedResources.js';
import { renderChanges } from './renderChanges.js';
import { linkChildren, Sprite3D } from './Sprite3D.js';

/** Scene members with per-frame work of their own (particles, trails). */
export interface SceneUpdatable {
  /** Once a frame after the scripts, with the scaled frame time. */
  sceneUpdate(deltaMs: number): void;
  /** Before each camera draws the scene, for what depends on the view; pixelHeight is the viewport's in device pixels. */
  beforeCameraRender(camera: Camera, pixelHeight: number): void;
}

// three.js lights divide diffuse light by π; the engine's intensity 1 means full albedo.
export const LIGHT_INTENSITY_SCALE = Math.PI;

/**
 * The root of a 3D world: its sprites, cameras (drawn in `renderingOrder`), ambient light,
 * linear fog and collider world. Put on the stage like a 2D root; the stage order is the
 * drawing order, under the 2D overlay.
 */
export class Scene3D extends Node {
  readonly object3D = new Scene();
  readonly physicsSimulation = new PhysicsSimulation();
  /** The instanced draws that stand in for the scene's many alike meshes. */
  readonly instanceBatches = new InstanceBatches();
  loadedResources: LoadedResources | null = null;
  private readonly _ambient = new AmbientLight(0xffffff, 0);
  private readonly _ambientColor = new Color(0, 0, 0, 1);
  private readonly _fogColor = new Color(0.5, 0.5, 0.5, 1);
  private _fogStart = 0;
  private _fogRange = 300;
  private _linked: Sprite3D[] = [];
  private readonly _cameras: Camera[] = [];
  private readonly _updatables: SceneUpdatable[] = [];
  /** The epoch of the last whole walk; another one is due when the epoch moves or the scene is shown again. */
  private _walkedEpoch = -1;

  constructor(name = '') {
    super();
    this.name = name;
    const o = this.object3D;
    o.matrixAutoUpdate = false;
    o.matrixWorldAutoUpdate = false;
    // Every camera sees the ambient light, whatever its culling mask.
    this._ambient.layers.mask = 0xffffffff;
    o.children.push(this._ambient, this.instanceBatches.root);
    this._ambient.parent = o;
    this.instanceBatches.root.parent = o;
    this.ambientColor = this._ambientColor;
    this.on(EngineEvent.DISPLAY, this, () => {
      this._walkedEpoch = -1;
      if (!displayedScenes.includes(this)) displayedScenes.push(this);
    });
    this.on(EngineEvent.UNDISPLAY, this, () => {
      const i = displayedScenes.indexOf(this);
      if (i >= 0) displayedScenes.splice(i, 1);
    });
  }

  override get isSceneRoot(): boolean {
    return true;
  }

  /** The scene's own colour object; assign a colour to change it. */
  get ambientColor(): Color {
    return this._ambientColor;
  }

  set ambientColor(c: Color) {
    if (c !== this._ambientColor) c.cloneTo(this._ambientColor);
    this._ambient.color.setRGB(c.r, c.g, c.b, SRGBColorSpace);
    this._ambient.intensity = LIGHT_INTENSITY_SCALE;
  }

  get enableFog(): boolean {
    return this.object3D.fog !== null;
  }

  set enableFog(value: boolean) {
    if (value === this.enableFog) return;
    this.object3D.fog = value ? new Fog(new ThreeColor(), 0, 1) : null;
    this.applyFog();
  }

  get fogColor(): Color {
    return this._fogColor;
  }

  set fogColor(c: Color) {
    if (c !== this._fogColor) c.cloneTo(this._fogColor);
    this.applyFog();
  }

  /** Distance from the camera where fog begins. */
  get fogStart(): number {
    return this._fogStart;
  }

  set fogStart(value: number) {
    this._fogStart = value;
    this.applyFog();
  }

  /** Distance over which fog thickens from none to full. */
  get fogRange(): number {
    return this._fogRange;
  }

  set fogRange(value: number) {
    this._fogRange = value;
    this.applyFog();
  }

  /** Cameras on this scene, in drawing order. */
  get cameras(): readonly Camera[] {
    return this._cameras;
  }

  addCamera(camera: Camera): void {
    if (this._cameras.includes(camera)) return;
    this._cameras.push(camera);
    this.sortCameras();
  }

  removeCamera(camera: Camera): void {
    const i = this._cameras.indexOf(camera);
    if (i >= 0) this._cameras.splice(i, 1);
  }

  /** Stable by insertion for equal orders. */
  sortCameras(): void {
    this._cameras.sort((a, b) => a.renderingOrder - b.renderingOrder);
  }

  addUpdatable(u: SceneUpdatable): void {
    if (!this._updatables.includes(u)) this._updatables.push(u);
  }

  removeUpdatable(u: SceneUpdatable): void {
    const i = this._updatables.indexOf(u);
    if (i >= 0) this._updatables.splice(i, 1);
  }

  /** Per-frame work of the members, then a step of the engine's own physics; run after the scripts' late update. */
  update(deltaMs: number): void {
    const list = this._updatables;
    for (let i = 0; i < list.length; i++) list[i].sceneUpdate(deltaMs);
    this.physicsSimulation.simulate();
  }

  /**
   * World matrices and renderers brought up to date for drawing, and the instanced draws
   * filled; inactive branches wait. Only what changed since the last time is visited, unless
   * something every renderer may depend on changed.
   */
  prepareRender(): void {
    prepareChanges();
    if (this._walkedEpoch !== renderChanges.epoch) {
      this._walkedEpoch = renderChanges.epoch;
      round++;
      prepareTree(this.children, this);
    }
    this.instanceBatches.update();
  }

  beforeCameraRender(camera: Camera, pixelHeight: number): void {
    const list = this._updatables;
    for (let i = 0; i < list.length; i++) list[i].beforeCameraRender(camera, pixelHeight);
  }

  /** @internal The three.js child list built again from the children. */
  relinkChildren(): void {
    this.childrenChanged();
  }

  protected override childrenChanged(): void {
    this._linked = linkChildren(this, this.object3D, 2, this._linked, null);
  }

  protected override onDestroy(): void {
    this.instanceBatches.dispose();
    this.loadedResources?.release(this);
    this.loadedResources = null;
  }

  private applyFog(): void {
    const fog = this.object3D.fog as Fog | null;
    if (!fog) return;
    const c = this._fogColor;
    fog.color.setRGB(c.r, c.g, c.b, SRGBColorSpace);
    fog.near = this._fogStart;
    fog.far = this._fogStart + this._fogRange;
  }
}

/** Counts preparations, so a sprite queued with its parent is prepared once, by the parent's walk. */
let round = 0;

function prepareTree(children: readonly Node[], scene: Scene3D): void {
  for (let i = 0; i < children.length; i++) {
    const c = children[i];
    // An inactive sprite's three.js object is hidden, and so is all below it.
    if (!(c instanceof Sprite3D) || !c.object3D.visible) continue;
    prepareSprite(c, scene);
  }
}

function prepareSprite(s: Sprite3D, scene: Scene3D): void {
  s.preparedRound = round;
  // Its world matrix read brings it, and any stale one above it, up to date.
  s.transform.worldElements();
  s.prepareRender(scene);
  if (s.numChildren > 0) prepareTree(s.children, scene);
}

/**
 * What changed since the last preparation, in every scene: the world matrices of shown sprites
 * whose own local values changed recomputed, with those of all shown below them (once, from the
 * highest that changed), and sprites newly shown (or drawing something else) prepared with all
 * below them. A transform of a hidden sprite stays stale; showing the sprite prepares it.
 */
function prepareChanges(): void {
  const changes = renderChanges;
  const transforms = changes.transforms;
  // Updating a matrix notes no further transforms, so the count holds still through the loops.
  const count = changes.transformCount;
  for (let i = 0; i < count; i++) {
    const t = transforms[i]!;
    if (t.shown && !t.pendingAbove) t.refreshTree();
  }
  for (let i = 0; i < count; i++) {
    transforms[i]!.pending = false;
    transforms[i] = null;
  }
  changes.transformCount = 0;
  const n = changes.spriteCount;
  if (n === 0) return;
  // Preparing may show more sprites (and note them): they wait for the next round.
  const sprites = changes.sprites.splice(0, n);
  changes.spriteCount -= n;
  round++;
  // Parents first, so each sprite is prepared once, by the walk of its highest queued ancestor.
  sprites.sort(byDepth);
  for (let i = 0; i < sprites.length; i++) {
    const s = sprites[i];
    s.prepared();
    if (s.preparedRound === round || !s.activeInHierarchy || s.destroyed) continue;
    const scene = s.scene;
    if (scene) prepareSprite(s, scene);
  }
}

function depthOf(n: Node): number {
  let d = 0;
  for (let p = n.parent; p; p = p.parent) d++;
  return d;
}

const byDepth = (a: Sprite3D, b: Sprite3D): number => depthOf(a) - depthOf(b);

/** The scenes on the stage, as their display notices list them: finding the active ones walks no 2D tree. */
const displayedScenes: Scene3D[] = [];
const activeScenes: Scene3D[] = [];

/** Whether the scene is drawn where it stands: it and all above it active, and not under a 3D node (which draws only 3D children). */
function drawnWhereItStands(scene: Scene3D): boolean {
  if (!scene.activeInHierarchy) return false;
  for (let p = scene.parent; p; p = p.parent) if (p instanceof Sprite3D) return false;
  return true;
}

/** Negative where a comes before b in the stage's drawing order (the order of a walk of the tree). */
function stageOrder(a: Node, b: Node): number {
  const depthA = depthOf(a), depthB = depthOf(b);
  let x = a, y = b;
  for (let d = depthA; d > depthB; d--) x = x.parent!;
  for (let d = depthB; d > depthA; d--) y = y.parent!;
  // An ancestor is drawn before what it holds.
  if (x === y) return depthA - depthB;
  while (x.parent !== y.parent) {
    x = x.parent!;
    y = y.parent!;
  }
  const p = x.parent!;
  return p.getChildIndex(x) - p.getChildIndex(y);
}

/**
 * The active 3D scenes on the stage in drawing order, at its root or held by a 2D screen (a
 * level screen keeps its scene below its own controls). The array is refilled on each call.
 */
export function activeScenes3D(): readonly Scene3D[] {
  const out = activeScenes;
  out.length = 0;
  for (let i = 0; i < displayedScenes.length; i++) {
    const s = displayedScenes[i];
    if (!drawnWhereItStands(s)) continue;
    // In place, by insertion: there are seldom more than two.
    let k = out.length;
    out.push(s);
    for (; k > 0 && stageOrder(out[k - 1], s) > 0; k--) out[k] = out[k - 1];
    out[k] = s;
  }
  return out;
}

function updateScenes(): void {
  const scenes = activeScenes3D();
  for (let i = 0; i < scenes.length; i++) scenes[i].update(scenes[i].timer.delta);
  // Once a frame whether drawn or not, so the lists of changes stay short without a renderer.
  prepareChanges();
}

Engine.addFrameHook('lateUpdate', null, updateScenes);
