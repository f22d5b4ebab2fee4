import { DirectionalLight as ThreeDirectionalLight } from 'three';
import type { Camera } from '../camera/Camera.js';
import { Render3D } from '../RenderBackend.js';
import type { Scene3D, SceneUpdatable } from '../scene/Scene3D.js';
import type { Sprite3D } from '../scene/Sprite3D.js';
import { LightSprite } from './LightSprite.js';

/** The smallest shadow map side a screen gets, however small the screen. */
const MIN_SHADOW_MAP = 512;

/**
 * The side of the shadow map drawn for a light authored at `resolution`: no more texels along a
 * side than the largest power of two that fits the drawing buffer's longer side (a shadow pass
 * costs fill like the screen does), at least 512, never above what was authored.
 */
export function shadowMapSize(resolution: number, bufferWidth: number, bufferHeight: number): number {
  const longer = Math.max(bufferWidth, bufferHeight);
  const fits = longer >= MIN_SHADOW_MAP ? 2 ** Math.floor(Math.log2(longer)) : MIN_SHADOW_MAP;
  return Math.min(resolution, fits);
}

/** Parallel light along the sprite's forward (−z); it may cast shadows over `shadowDistance` around its target. */
export class DirectionalLight extends LightSprite implements SceneUpdatable {
  declare protected readonly light: ThreeDirectionalLight;
  private _shadowDistance = 50;
  private _shadowResolution = 1024;

  constructor(name = '') {
    super(new ThreeDirectionalLight(), name);
    this.shadowResolution = 1024;
    this.shadowDistance = 50;
    this.trackScene();
  }

  get castShadow(): boolean {
    return this.light.castShadow;
  }

  set castShadow(value: boolean) {
    this.light.castShadow = value;
  }

  /** Half the side of the square the shadow map covers. */
  get shadowDistance(): number {
    return this._shadowDistance;
  }

  set shadowDistance(value: number) {
    this._shadowDistance = value;
    const cam = this.light.shadow.camera;
    cam.left = cam.bottom = -value;
    cam.right = cam.top = value;
    cam.near = 0.1;
    cam.far = value * 4;
    cam.updateProjectionMatrix();
  }

  /** Shadow map size in texels as authored; the map drawn is no larger than the screen calls for (`shadowMapSize`). */
  get shadowResolution(): number {
    return this._shadowResolution;
  }

  set shadowResolution(value: number) {
    this._shadowResolution = value;
    this.fitShadowMap();
  }

  /** 0 (no darkening) to 1. */
  get shadowStrength(): number {
    return this.light.shadow.intensity;
  }

  set shadowStrength(value: number) {
    this.light.shadow.intensity = value;
  }

  sceneUpdate(): void {}

  beforeCameraRender(_camera: Camera, _pixelHeight: number): void {
    if (this.light.castShadow) this.fitShadowMap();
  }

  /** Sizes the map for the page's drawing buffer; a map already made at another size is dropped, to be remade. */
  private fitShadowMap(): void {
    const b = Render3D.backend;
    const side = b ? shadowMapSize(this._shadowResolution, b.drawingBufferWidth, b.drawingBufferHeight) : this._shadowResolution;
    const shadow = this.light.shadow;
    if (shadow.mapSize.x === side && shadow.mapSize.y === side) return;
    shadow.mapSize.set(side, side);
    if (shadow.map) {
      shadow.map.dispose();
      shadow.map = null;
    }
  }

  protected override onEnterScene(scene: Scene3D): void {
    scene.addUpdatable(this);
  }

  protected override onExitScene(scene: Scene3D): void {
    scene.removeUpdatable(this);
  }

  protected override cloneTo(dest: Sprite3D): void {
    super.cloneTo(dest);
    const d = dest as DirectionalLight;
    d.castShadow = this.castShadow;
    d.shadowDistance = this._shadowDistance;
    d.shadowResolution = this._shadowResolution;
    d.shadowStrength = this.shadowStrength;
  }
}
