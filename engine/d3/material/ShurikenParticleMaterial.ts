/*
 * Registers a point shader and defines the material that draws with it. Registration runs while
 * the module loads, so the name is known before a constructor can ask for it. Assigning a texture
 * also switches the define that picks the fragment branch, and the point scale has to be set for
 * the camera before drawing.
 */
import { Color } from '../../math/Color.js';
import type { BaseTexture } from '../texture/BaseTexture.js';
import { Material, RenderMode } from './Material.js';
import { Shader3D } from './Shader3D.js';

const TINTCOLOR = Shader3D.propertyNameToID('u_Tintcolor');
const TEXTURE = Shader3D.propertyNameToID('u_texture');
/**
 * Size 2 at scale 500 and view depth 10 gives 2 * 500 / 10 = 100 pixels; an orthographic
 * projection skips the division.
 */
const POINTSCALE = Shader3D.propertyNameToID('u_PointScale');
/**
 * With this define the texture is sampled, v flipped because gl_PointCoord runs downward. Without
 * it alpha fades as 1 - r², so halfway to the rim 0.75 of it is left.
 */
const DIFFUSEMAP = Shader3D.getDefineByName('DIFFUSEMAP');

// Particles are points sized in world units: the scale turns a size into pixels at a distance.
Shader3D.add('PARTICLESHURIKEN', {
  uniforms: { u_Tintcolor: 'color', u_texture: 'texture', u_PointScale: 'float' },
  passes: [
    {
      vs: /* glsl */ `
        attribute float a_Size;
        uniform float u_PointScale;
        varying vec4 v_Color;
        void main() {
          vec4 mv = modelViewMatrix * vec4(position, 1.0);
          gl_Position = projectionMatrix * mv;
          float perspective = projectionMatrix[3][3] > 0.5 ? 1.0 : 1.0 / max(-mv.z, 1e-4);
          gl_PointSize = a_Size * u_PointScale * perspective;
          v_Color = a_Color;
        }`,
      fs: /* glsl */ `
        uniform vec4 u_Tintcolor;
        uniform sampler2D u_texture;
        varying vec4 v_Color;
        void main() {
          vec4 c = v_Color * u_Tintcolor;
        #ifdef DIFFUSEMAP
          c *= texture2D(u_texture, vec2(gl_PointCoord.x, 1.0 - gl_PointCoord.y));
        #else
          vec2 p = gl_PointCoord * 2.0 - 1.0;
          c.a *= clamp(1.0 - dot(p, p), 0.0, 1.0);
        #endif
          gl_FragColor = linearToOutputTexel(c);
        }`,
    },
  ],
});

/** The material particles are drawn with: tint colour times texture (a soft dot without one), blended. */
export class ShurikenParticleMaterial extends Material {
  static readonly RENDERMODE_ALPHABLENDED = 0;
  static readonly RENDERMODE_ADDTIVE = 1;
  static readonly TINTCOLOR = TINTCOLOR;
  static readonly TEXTURE = TEXTURE;
  private _renderMode = ShurikenParticleMaterial.RENDERMODE_ALPHABLENDED;

  constructor() {
    super('PARTICLESHURIKEN');
    this.setColor(TINTCOLOR, new Color(1, 1, 1, 1));
    this.addDefine(Shader3D.getDefineByName('ENABLEVERTEXCOLOR'));
    // The field initialiser sets only the number; the setter also runs applyRenderMode.
    this.renderMode = ShurikenParticleMaterial.RENDERMODE_ALPHABLENDED;
  }

  /** The material's own colour; assign a colour to change it. */
  get color(): Color {
    // The assertion relies on the constructor having stored a colour.
    return this.getColor(TINTCOLOR)!;
  }

  set color(value: Color) {
    this.setColor(TINTCOLOR, value);
  }

  get texture(): BaseTexture | null {
    return this.getTexture(TEXTURE);
  }

  set texture(value: BaseTexture | null) {
    // Define and value change together, so the shader does not sample a texture that was set to
    // null.
    if (value) this.addDefine(DIFFUSEMAP);
    else this.removeDefine(DIFFUSEMAP);
    this.setTexture(TEXTURE, value);
  }

  get renderMode(): number {
    return this._renderMode;
  }

  set renderMode(value: number) {
    this._renderMode = value;
    // Any value other than RENDERMODE_ADDTIVE blends as transparent.
    this.applyRenderMode(value === ShurikenParticleMaterial.RENDERMODE_ADDTIVE ? RenderMode.ADDITIVE : RenderMode.TRANSPARENT);
  }

  /** Pixels per world unit at unit distance, for the camera about to draw. */
  setPointScale(scale: number): void {
    if (this.getNumber(POINTSCALE) !== scale) this.setNumber(POINTSCALE, scale);
  }

  override cloneTo(dest: Material): void {
    super.cloneTo(dest);
    // Written to the field so that applyRenderMode does not run again on the copy.
    if (dest instanceof ShurikenParticleMaterial) dest._renderMode = this._renderMode;
  }
}
