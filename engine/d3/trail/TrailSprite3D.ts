import { BufferAttribute, BufferGeometry, Matrix4, Mesh as ThreeMesh } from 'three';
import { BoundBox } from '../../math/BoundBox.js';
import { Vector3 } from '../../math/Vector3.js';
import type { Camera } from '../camera/Camera.js';
import type { Material } from '../material/Material.js';
import { RenderState } from '../material/RenderState.js';
import { UnlitMaterial } from '../material/UnlitMaterial.js';
import { BaseRender, type GeometrySource } from '../mesh/BaseRender.js';
import { RenderableSprite3D } from '../mesh/RenderableSprite3D.js';
import { regClass } from '../../core/ClassRegistry.js';
import { writeLinearRGBA } from '../mesh/vertexColor.js';
import type { Scene3D, SceneUpdatable } from '../scene/Scene3D.js';
import type { Sprite3D } from '../scene/Sprite3D.js';
import { evaluateCurve, Gradient, type FloatKey } from './Gradient.js';

export const TrailAlignment = { View: 0, TransformZ: 1 } as const;

/** How a trail looks: how long points live, how far apart they are laid, its width and colour along it. */
export class TrailFilter {
  /** Seconds a point lives. */
  time = 5;
  minVertexDistance = 0.1;
  widthMultiplier = 1;
  /** Width factor over the trail, 0 at the sprite, 1 where points are about to die. */
  widthCurve: FloatKey[] = [{ time: 0, value: 1 }];
  /** Colour over the trail, 0 at the sprite. */
  colorGradient = new Gradient();
  /** View: the ribbon faces the camera; TransformZ: it lies across the sprite's z axis. */
  alignment: number = TrailAlignment.View;

  copyTo(dest: TrailFilter): void {
    dest.time = this.time;
    dest.minVertexDistance = this.minVertexDistance;
    dest.widthMultiplier = this.widthMultiplier;
    dest.widthCurve = this.widthCurve.map((k) => ({ ...k }));
    dest.colorGradient = this.colorGradient.clone();
    dest.alignment = this.alignment;
  }
}

export class TrailRenderer extends BaseRender {
  protected override drawsInWorldSpace(): boolean {
    return true;
  }
}

const IDENTITY = new Matrix4();
const MAX_POINTS = 16383;
let ribbonMaterial: Material | null = null;

function sharedRibbonMaterial(): Material {
  if (!ribbonMaterial || ribbonMaterial.destroyed) {
    const m = new UnlitMaterial();
    m.enableVertexColor = true;
    m.renderMode = UnlitMaterial.RENDERMODE_TRANSPARENT;
    m.cull = RenderState.CULL_NONE;
    m.lock = true;
    ribbonMaterial = m;
  }
  return ribbonMaterial;
}

const _rgba = new Float64Array(4);

/**
 * A ribbon behind a moving sprite: world positions laid every `minVertexDistance`, each
 * living `trailFilter.time` seconds, joined to where the sprite is now.
 */
export class TrailSprite3D extends RenderableSprite3D implements SceneUpdatable {
  readonly trailFilter = new TrailFilter();
  readonly trailRenderer: TrailRenderer;
  private readonly _source: GeometrySource;
  private _capacity = 0;
  /** Oldest first: x, y, z a point, and its birth time. */
  private _points = new Float32Array(0);
  private _births = new Float32Array(0);
  private _count = 0;
  private _clock = 0;

  constructor(name = '') {
    super(name);
    const ribbon = new ThreeMesh();
    ribbon.matrixAutoUpdate = false;
    ribbon.matrixWorldAutoUpdate = false;
    ribbon.matrixWorld = IDENTITY;
    ribbon.frustumCulled = false;
    this.attach(ribbon);
    this._source = { geometry: new BufferGeometry(), subMeshes: [], version: 0, bounds: new BoundBox(new Vector3(), new Vector3()) };
    this.grow(64);
    this.trailRenderer = this.useRenderer(new TrailRenderer(this, ribbon, () => this._source));
    this.trailRenderer.sharedMaterial = sharedRibbonMaterial();
    this.trackScene();
  }

  /** Points laid so far and still alive. */
  get pointCount(): number {
    return this._count;
  }

  /** Forgets the trail; it starts again from where the sprite is. */
  clear(): void {
    this._count = 0;
    this._source.geometry.setDrawRange(0, 0);
  }

  sceneUpdate(deltaMs: number): void {
    if (!this.activeInHierarchy) return;
    this._clock += deltaMs / 1000;
    const dead = this._clock - this.trailFilter.time;
    let drop = 0;
    while (drop < this._count && this._births[drop] <= dead) drop++;
    if (drop > 0) {
      this._points.copyWithin(0, drop * 3, this._count * 3);
      this._births.copyWithin(0, drop, this._count);
      this._count -= drop;
    }
    if (this.layPoint() || drop > 0) this.updateBounds();
    // A grown ribbon is new geometry, which the renderer takes up now.
    this.trailRenderer.prepare();
  }

  /** Adds the sprite's position when it moved far enough from the newest point; answers whether it did. */
  private layPoint(): boolean {
    const e = this.transform.worldElements();
    const n = this._count;
    if (n > 0) {
      const p = this._points, j = (n - 1) * 3;
      const dx = e[12] - p[j], dy = e[13] - p[j + 1], dz = e[14] - p[j + 2];
      const min = this.trailFilter.minVertexDistance;
      if (dx * dx + dy * dy + dz * dz < min * min) return false;
    }
    if (n === this._capacity) {
      if (n >= MAX_POINTS) return false;
      this.grow(Math.min(MAX_POINTS, this._capacity * 2));
    }
    this._points[n * 3] = e[12];
    this._points[n * 3 + 1] = e[13];
    this._points[n * 3 + 2] = e[14];
    this._births[n] = this._clock;
    this._count = n + 1;
    return true;
  }

  /** Lays the ribbon out across the view of this camera (or across the sprite's z axis). */
  beforeCameraRender(camera: Camera): void {
    const g = this._source.geometry;
    const n = this._count + 1;
    if (n < 2 || !this.activeInHierarchy) {
      g.setDrawRange(0, 0);
      return;
    }
    const f = this.trailFilter;
    const pts = this._points;
    const w = this.transform.worldElements();
    const eye = camera.transform.worldElements();
    const pos = g.getAttribute('position').array as Float32Array;
    const col = g.getAttribute('color').array as Float32Array;
    const uv = g.getAttribute('uv').array as Float32Array;
    let sx = 0, sy = 1, sz = 0;
    for (let k = 0; k < n; k++) {
      // Point k counted from the oldest; the last is the sprite itself.
      const head = k === n - 1;
      const px = head ? w[12] : pts[k * 3], py = head ? w[13] : pts[k * 3 + 1], pz = head ? w[14] : pts[k * 3 + 2];
      const a = Math.max(0, k - 1), b = Math.min(n - 1, k + 1);
      const ax = a === n - 1 ? w[12] : pts[a * 3], ay = a === n - 1 ? w[13] : pts[a * 3 + 1], az = a === n - 1 ? w[14] : pts[a * 3 + 2];
      const bx = b === n - 1 ? w[12] : pts[b * 3], by = b === n - 1 ? w[13] : pts[b * 3 + 1], bz = b === n - 1 ? w[14] : pts[b * 3 + 2];
      const tx = bx - ax, ty = by - ay, tz = bz - az;
      let rx: number, ry: number, rz: number;
      if (f.alignment === TrailAlignment.TransformZ) {
        rx = w[8];
        ry = w[9];
        rz = w[10];
      } else {
        rx = eye[12] - px;
        ry = eye[13] - py;
        rz = eye[14] - pz;
      }
      const cx = ty * rz - tz * ry, cy = tz * rx - tx * rz, cz = tx * ry - ty * rx;
      const len = Math.sqrt(cx * cx + cy * cy + cz * cz);
      // A degenerate step keeps the side of the one before.
      if (len > 1e-9) {
        sx = cx / len;
        sy = cy / len;
        sz = cz / len;
      }
      const age = head ? 0 : this._clock - this._births[k];
      const u = f.time > 0 ? Math.min(1, age / f.time) : 1;
      const half = (f.widthMultiplier * evaluateCurve(f.widthCurve, u)) / 2;
      const o = k * 6;
      pos[o] = px - sx * half;
      pos[o + 1] = py - sy * half;
      pos[o + 2] = pz - sz * half;
      pos[o + 3] = px + sx * half;
      pos[o + 4] = py + sy * half;
      pos[o + 5] = pz + sz * half;
      f.colorGradient.sample(u, _rgba);
      writeLinearRGBA(col, k * 8, _rgba[0], _rgba[1], _rgba[2], _rgba[3]);
      col.copyWithin(k * 8 + 4, k * 8, k * 8 + 4);
      uv[k * 4] = u;
      uv[k * 4 + 1] = 0;
      uv[k * 4 + 2] = u;
      uv[k * 4 + 3] = 1;
    }
    g.getAttribute('position').needsUpdate = true;
    g.getAttribute('color').needsUpdate = true;
    g.getAttribute('uv').needsUpdate = true;
    g.setDrawRange(0, (n - 1) * 6);
  }

  protected override onEnterScene(scene: Scene3D): void {
    scene.addUpdatable(this);
  }

  protected override onExitScene(scene: Scene3D): void {
    scene.removeUpdatable(this);
    this.clear();
  }

  protected override cloneTo(dest: Sprite3D): void {
    super.cloneTo(dest);
    const d = dest as TrailSprite3D;
    this.trailFilter.copyTo(d.trailFilter);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this._source.geometry.dispose();
  }

  /** Room for more points (one more vertex pair for the sprite itself); the index list is laid once. */
  private grow(capacity: number): void {
    const points = new Float32Array(capacity * 3);
    const births = new Float32Array(capacity);
    points.set(this._points.subarray(0, this._count * 3));
    births.set(this._births.subarray(0, this._count));
    this._points = points;
    this._births = births;
    this._capacity = capacity;
    const verts = (capacity + 1) * 2;
    const g = new BufferGeometry();
    g.setAttribute('position', new BufferAttribute(new Float32Array(verts * 3), 3));
    g.setAttribute('color', new BufferAttribute(new Float32Array(verts * 4), 4));
    g.setAttribute('uv', new BufferAttribute(new Float32Array(verts * 2), 2));
    const index = new Uint16Array(capacity * 6);
    for (let k = 0; k < capacity; k++) {
      const v = k * 2;
      index.set([v, v + 1, v + 2, v + 1, v + 3, v + 2], k * 6);
    }
    g.setIndex(new BufferAttribute(index, 1));
    g.setDrawRange(0, 0);
    this._source.geometry.dispose();
    this._source.geometry = g;
    this._source.version++;
  }

  private updateBounds(): void {
    const { min, max } = this._source.bounds;
    const p = this._points;
    min.setValue(Infinity, Infinity, Infinity);
    max.setValue(-Infinity, -Infinity, -Infinity);
    for (let i = 0; i < this._count * 3; i += 3) {
      min.setValue(Math.min(min.x, p[i]), Math.min(min.y, p[i + 1]), Math.min(min.z, p[i + 2]));
      max.setValue(Math.max(max.x, p[i]), Math.max(max.y, p[i + 1]), Math.max(max.z, p[i + 2]));
    }
  }
}

// Files name it by type; the 3D loader makes it through the registry (`extrasDoor.ts`).
regClass('TrailSprite3D', TrailSprite3D);
