import { Matrix4, OrthographicCamera, PerspectiveCamera, type Camera as ThreeCamera } from 'three';
import { Engine } from '../../core/Engine.js';
import { Color } from '../../math/Color.js';
import { Matrix4x4 } from '../../math/Matrix4x4.js';
import type { Ray } from '../../math/Ray.js';
import type { Vector2 } from '../../math/Vector2.js';
import { Vector3 } from '../../math/Vector3.js';
import type { Vector4 } from '../../math/Vector4.js';
import { Viewport } from '../../math/Viewport.js';
import { Render3D } from '../RenderBackend.js';
import type { Scene3D } from '../scene/Scene3D.js';
import { Sprite3D } from '../scene/Sprite3D.js';
import type { PostProcess } from '../postprocess/PostProcess.js';
import type { RenderTexture } from '../texture/RenderTexture.js';

export const CameraClearFlags = { SolidColor: 0, Sky: 1, DepthOnly: 2, Nothing: 3 } as const;

const _world = new Matrix4();
const _near = new Vector3();
const _far = new Vector3();
const _point = new Vector3();

/**
 * A camera on its sprite's transform, looking along −z. Viewport points are in CSS pixels
 * of the 3D canvas (stage points times the stage's client scale), y down, depth 0 at the near
 * plane and 1 at the far plane. The matrices answer the camera's own objects, refilled on read.
 */
export class Camera extends Sprite3D {
  /** Vertical field of view in degrees. */
  fieldOfView = 60;
  nearPlane = 0.3;
  farPlane = 1000;
  orthographic = false;
  /** Height of the orthographic view volume in world units. */
  orthographicVerticalSize = 10;
  /** 0 follows the viewport. */
  aspectRatio = 0;
  clearFlag: number = CameraClearFlags.SolidColor;
  /** The camera's own colour; assign a colour to change it. */
  readonly clearColor = new Color(0.2, 0.2, 0.25, 1);
  /** Bits of the layers drawn. */
  cullingMask = 0xffffffff;
  /** Where the camera draws instead of the page, or null. */
  renderTarget: RenderTexture | null = null;
  /** Full-screen effects applied to what the camera draws, or null. */
  postProcess: PostProcess | null = null;
  private _renderingOrder = 0;
  /** (x, y, width, height) as fractions of the canvas. */
  private readonly _normalized = new Viewport(0, 0, 1, 1);
  private readonly _viewport = new Viewport();
  private readonly _view = new Matrix4x4();
  private readonly _viewCache = new Matrix4x4();
  private _viewVersion = -1;
  private readonly _projection = new Matrix4x4();
  private readonly _projectionView = new Matrix4x4();
  private readonly _inverse = new Matrix4x4();
  private _perspective: PerspectiveCamera | null = null;
  private _ortho: OrthographicCamera | null = null;
  private _scene: Scene3D | null = null;

  constructor(aspectRatio = 0, nearPlane = 0.3, farPlane = 1000, name = '') {
    super(name);
    this.aspectRatio = aspectRatio;
    this.nearPlane = nearPlane;
    this.farPlane = farPlane;
    this.trackScene();
  }

  /** Cameras of a scene draw in ascending order. */
  get renderingOrder(): number {
    return this._renderingOrder;
  }

  set renderingOrder(value: number) {
    this._renderingOrder = value;
    this._scene?.sortCameras();
  }

  /** (x, y, width, height) in CSS pixels of the canvas, or of the render target; assign to change. */
  get viewport(): Viewport {
    const w = this.canvasWidth(), h = this.canvasHeight();
    const n = this._normalized, v = this._viewport;
    v.x = n.x * w;
    v.y = n.y * h;
    v.width = n.width * w;
    v.height = n.height * h;
    return v;
  }

  set viewport(value: Viewport) {
    const w = this.canvasWidth(), h = this.canvasHeight();
    const n = this._normalized;
    n.x = value.x / w;
    n.y = value.y / h;
    n.width = value.width / w;
    n.height = value.height / h;
  }

  /** Fractions of the canvas; assign to change. */
  get normalizedViewport(): Viewport {
    return this._normalized;
  }

  set normalizedViewport(value: Viewport) {
    const n = this._normalized;
    n.x = value.x;
    n.y = value.y;
    n.width = value.width;
    n.height = value.height;
  }

  /** World to camera, from the camera's world position and rotation (scale left out). */
  get viewMatrix(): Matrix4x4 {
    const t = this.transform;
    const world = t.worldElements();
    // Screen-space readers (health bars, pointers) ask many times a frame; it changes only when the camera moves.
    if (t.worldVersion !== this._viewVersion) {
      this._viewVersion = t.worldVersion;
      this.computeView(world, this._viewCache.elements);
    }
    const from = this._viewCache.elements, out = this._view.elements;
    for (let i = 0; i < 16; i++) out[i] = from[i];
    return this._view;
  }

  private computeView(world: ArrayLike<number>, out: Float32Array | number[]): void {
    const m = _world.fromArray(world);
    const e = m.elements;
    for (let c = 0; c < 12; c += 4) {
      const len = Math.sqrt(e[c] * e[c] + e[c + 1] * e[c + 1] + e[c + 2] * e[c + 2]) || 1;
      e[c] /= len;
      e[c + 1] /= len;
      e[c + 2] /= len;
    }
    m.invert();
    for (let i = 0; i < 16; i++) out[i] = e[i];
  }

  /** Width over height of the viewport (unless aspectRatio is set). */
  get viewportAspect(): number {
    const n = this._normalized;
    const h = n.height * this.canvasHeight();
    return this.aspectRatio || (h > 0 ? (n.width * this.canvasWidth()) / h : 1);
  }

  get projectionMatrix(): Matrix4x4 {
    const aspect = this.viewportAspect;
    if (this.orthographic) {
      const halfH = this.orthographicVerticalSize / 2;
      const halfW = halfH * aspect;
      Matrix4x4.createOrthoOffCenter(-halfW, halfW, -halfH, halfH, this.nearPlane, this.farPlane, this._projection);
    } else {
      Matrix4x4.createPerspective(this.fieldOfView, aspect, this.nearPlane, this.farPlane, this._projection);
    }
    return this._projection;
  }

  get projectionViewMatrix(): Matrix4x4 {
    const view = this.viewMatrix;
    return Matrix4x4.multiply(this.projectionMatrix, view, this._projectionView);
  }

  /** The ray from the near plane through a viewport point; out's own vectors are written. */
  viewportPointToRay(point: Vector2, out: Ray): Ray {
    const vp = this.viewport;
    Matrix4x4.invert(this.projectionViewMatrix, this._inverse);
    vp.unprojectFromMat(_point.setValue(point.x, point.y, 0), this._inverse, _near);
    vp.unprojectFromMat(_point.setValue(point.x, point.y, 1), this._inverse, _far);
    _near.cloneTo(out.origin);
    Vector3.normalize(Vector3.subtract(_far, _near, out.direction), out.direction);
    return out;
  }

  /** A world point to (viewport x, y, depth 0..1, view distance); a negative w lies behind the camera. */
  worldToViewportPoint(position: Vector3, out: Vector4): Vector4 {
    const vp = this.viewport;
    const m = this.projectionViewMatrix;
    const e = m.elements;
    const w = e[3] * position.x + e[7] * position.y + e[11] * position.z + e[15];
    vp.project(position, m, _point);
    out.x = _point.x;
    out.y = _point.y;
    out.z = _point.z;
    out.w = w;
    return out;
  }

  /** A viewport point (x, y, depth 0..1) back to world space. */
  viewportPointToWorld(point: Vector3, out: Vector3): Vector3 {
    Matrix4x4.invert(this.projectionViewMatrix, this._inverse);
    return this.viewport.unprojectFromMat(point, this._inverse, out);
  }

  /**
   * For an orthographic camera: a viewport point (x, y, depth 0..1) to world space, true.
   * A perspective camera answers false and leaves out alone.
   */
  convertScreenCoordToOrthographicCoord(source: Vector3, out: Vector3): boolean {
    if (!this.orthographic) return false;
    this.viewportPointToWorld(source, out);
    return true;
  }

  /** Draws the camera's scene now, into renderTarget when set (needs the page's renderer). */
  render(): void {
    if (!this._scene) {
      console.warn(`### camera "${this.name}" is in no scene on the stage; nothing to draw`);
      return;
    }
    Render3D.backend?.renderCamera(this);
  }

  /** The scene this camera draws (it joins a scene while displayed in it). */
  get ownerScene(): Scene3D | null {
    return this._scene;
  }

  /** The three.js camera for drawing, matrices and layers brought up to date. */
  syncThreeCamera(): ThreeCamera {
    const cam = this.orthographic ? (this._ortho ??= detached(new OrthographicCamera())) : (this._perspective ??= detached(new PerspectiveCamera()));
    const view = this.viewMatrix;
    cam.matrixWorldInverse.fromArray(view.elements);
    cam.matrixWorld.copy(cam.matrixWorldInverse).invert();
    cam.projectionMatrix.fromArray(this.projectionMatrix.elements);
    cam.projectionMatrixInverse.copy(cam.projectionMatrix).invert();
    cam.layers.mask = this.cullingMask >>> 0;
    return cam;
  }

  protected override onEnterScene(scene: Scene3D): void {
    this._scene = scene;
    scene.addCamera(this);
  }

  protected override onExitScene(scene: Scene3D): void {
    scene.removeCamera(this);
    this._scene = null;
  }

  protected override onDestroy(): void {
    Render3D.backend?.releaseCamera(this);
    super.onDestroy();
  }

  protected override cloneTo(dest: Sprite3D): void {
    super.cloneTo(dest);
    const d = dest as Camera;
    d.fieldOfView = this.fieldOfView;
    d.nearPlane = this.nearPlane;
    d.farPlane = this.farPlane;
    d.orthographic = this.orthographic;
    d.orthographicVerticalSize = this.orthographicVerticalSize;
    d.aspectRatio = this.aspectRatio;
    d.clearFlag = this.clearFlag;
    this.clearColor.cloneTo(d.clearColor);
    d.cullingMask = this.cullingMask;
    d.renderingOrder = this._renderingOrder;
    d.normalizedViewport = this._normalized;
  }

  /** CSS pixel width of what the camera draws into. */
  private canvasWidth(): number {
    const s = Engine.stage;
    return this.renderTarget ? this.renderTarget.width : s.width * s.clientScaleX;
  }

  private canvasHeight(): number {
    const s = Engine.stage;
    return this.renderTarget ? this.renderTarget.height : s.height * s.clientScaleY;
  }
}

/** The renderer must not recompute a camera's world matrix; the sprite's transform owns it. */
function detached<T extends ThreeCamera>(cam: T): T {
  cam.matrixAutoUpdate = false;
  cam.matrixWorldAutoUpdate = false;
  return cam;
}
