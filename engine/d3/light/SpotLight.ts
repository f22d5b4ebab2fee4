import { MathUtil } from '../../math/MathUtil.js';
import { SpotLight as ThreeSpotLight } from 'three';
import type { Sprite3D } from '../scene/Sprite3D.js';
import { LightSprite } from './LightSprite.js';

/** A cone of light along the sprite's forward (−z), `spotAngle` degrees wide, fading out at `range`. */
export class SpotLight extends LightSprite {
  declare protected readonly light: ThreeSpotLight;

  constructor(name = '') {
    super(new ThreeSpotLight(0xffffff, 1, 10, Math.PI / 6, 0.1, 0), name);
  }

  get range(): number {
    return this.light.distance;
  }

  set range(value: number) {
    this.light.distance = value;
  }

  /** Full opening angle of the cone, degrees. */
  get spotAngle(): number {
    return this.light.angle * 2 * MathUtil.RAD_TO_DEG;
  }

  set spotAngle(value: number) {
    this.light.angle = Math.min(179, Math.max(1, value)) * 0.5 * MathUtil.DEG_TO_RAD;
  }

  protected override cloneTo(dest: Sprite3D): void {
    super.cloneTo(dest);
    const d = dest as SpotLight;
    d.range = this.range;
    d.spotAngle = this.spotAngle;
  }
}
