import { Color } from '../../math/Color.js';
import { AlbedoMaterial } from './AlbedoMaterial.js';
import { BuiltinProps } from './BuiltinShaders.js';

/** Lit by the scene's lights: Lambert diffuse plus a Blinn-Phong highlight; receives shadows. */
export class BlinnPhongMaterial extends AlbedoMaterial {
  static readonly SPECULARCOLOR = BuiltinProps.SPECULARCOLOR;
  static readonly SHININESS = BuiltinProps.SHININESS;

  constructor() {
    super('BLINNPHONG');
    this.setColor(BuiltinProps.SPECULARCOLOR, new Color(1, 1, 1, 1));
    this.shininess = 0.078125;
  }

  /** The material's own colour object; assign a colour to change it. */
  get specularColor(): Color {
    return this.getColor(BuiltinProps.SPECULARCOLOR)!;
  }

  set specularColor(value: Color) {
    this.setColor(BuiltinProps.SPECULARCOLOR, value);
  }

  /** Glossiness 0..1; 0 spreads the specular colour evenly over the lit side. */
  get shininess(): number {
    return this.getNumber(BuiltinProps.SHININESS);
  }

  set shininess(value: number) {
    this.setNumber(BuiltinProps.SHININESS, Math.max(0, Math.min(1, value)));
  }
}
