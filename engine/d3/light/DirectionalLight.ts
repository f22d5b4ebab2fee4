import { DirectionalLight as ThreeDirectionalLight } from 'three';
import type { Sprite3D } from '../scene/Sprite3D.js';
import { LightSprite } from './LightSprite.js';

/** Parallel light along the sprite's forward (−z); it may cast shadows over `shadowDistance` around its target. */
export class DirectionalLight extends LightSprite {
  declare protected readonly light: ThreeDirectionalLight;
  private _shadowDistance = 50;

  constructor(name = '') {
    super(new ThreeDirectionalLight(), name);
    this.shadowResolution = 1024;
    this.shadowDistance = 50;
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

  /** Shadow map size in texels. */
  get shadowResolution(): number {
    return this.light.shadow.mapSize.x;
  }

  set shadowResolution(value: number) {
    this.light.shadow.mapSize.set(value, value);
  }

  /** 0 (no darkening) to 1. */
  get shadowStrength(): number {
    return this.light.shadow.intensity;
  }

  set shadowStrength(value: number) {
    this.light.shadow.intensity = value;
  }

  protected override cloneTo(dest: Sprite3D): void {
    super.cloneTo(dest);
    const d = dest as DirectionalLight;
    d.castShadow = this.castShadow;
    d.shadowDistance = this._shadowDistance;
    d.shadowResolution = this.shadowResolution;
    d.shadowStrength = this.shadowStrength;
  }
}
