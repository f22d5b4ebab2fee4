import { SRGBColorSpace, type Light, type Object3D } from 'three';
import { Color } from '../../math/Color.js';
import { LIGHT_INTENSITY_SCALE } from '../scene/Scene3D.js';
import { Sprite3D } from '../scene/Sprite3D.js';

/** A light on its sprite's transform: colour (sRGB) and intensity, 1 lighting a facing surface fully. */
export class LightSprite extends Sprite3D {
  private readonly _color = new Color(1, 1, 1, 1);
  private _intensity = 1;

  constructor(
    protected readonly light: Light,
    name: string,
  ) {
    super(name, light);
    this.color = this._color;
    this.intensity = 1;
  }

  /** The light's own colour; assign a colour to change it. */
  get color(): Color {
    return this._color;
  }

  set color(c: Color) {
    if (c !== this._color) c.cloneTo(this._color);
    this.light.color.setRGB(c.r, c.g, c.b, SRGBColorSpace);
  }

  override onWorldMatrixUpdated(): void {
    const target = (this.light as { target?: Object3D }).target;
    if (target) placeTarget(this.light, target);
  }

  get intensity(): number {
    return this._intensity;
  }

  set intensity(value: number) {
    this._intensity = value;
    this.light.intensity = value * LIGHT_INTENSITY_SCALE;
  }

  protected override cloneTo(dest: Sprite3D): void {
    super.cloneTo(dest);
    const d = dest as LightSprite;
    d.color = this._color;
    d.intensity = this._intensity;
  }

  /** The shadow map (with its depth texture) is the renderer's, made on first draw; it goes with the light. */
  protected override onDestroy(): void {
    this.light.dispose();
    super.onDestroy();
  }
}

/** Keeps a three.js light's target one unit along the sprite's forward (−z), where the light points. */
function placeTarget(light: Object3D, target: Object3D): void {
  const e = light.matrixWorld.elements;
  const t = target.matrixWorld.copy(light.matrixWorld).elements;
  t[12] = e[12] - e[8];
  t[13] = e[13] - e[9];
  t[14] = e[14] - e[10];
}
