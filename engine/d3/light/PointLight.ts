import { PointLight as ThreePointLight } from 'three';
import type { Sprite3D } from '../scene/Sprite3D.js';
import { LightSprite } from './LightSprite.js';

/** Light from a point, fading smoothly to nothing at `range`. */
export class PointLight extends LightSprite {
  declare protected readonly light: ThreePointLight;

  constructor(name = '') {
    // No distance decay: the range window alone fades the light.
    super(new ThreePointLight(0xffffff, 1, 6, 0), name);
  }

  get range(): number {
    return this.light.distance;
  }

  set range(value: number) {
    this.light.distance = value;
  }

  protected override cloneTo(dest: Sprite3D): void {
    super.cloneTo(dest);
    (dest as PointLight).range = this.range;
  }
}
