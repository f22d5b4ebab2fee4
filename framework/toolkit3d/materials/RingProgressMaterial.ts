/*
 * Draws a ring on a textured square by discarding fragments outside two radii or past the filled
 * fraction of a turn. The constructor locks the material, and initShader registers the shader if
 * needed, unlocks the material and names the shader; only then are blending and the default values
 * set. The colour lives twice, in a field of the material and in the shader value, so the colour
 * setters update both and cloning has to carry the field across as well.
 */
import { Color, Material, MathUtil, RenderState, Shader3D, type BaseTexture } from '../../../engine/index.js';
import { setSampledTexture } from './setSampledTexture.js';
import { BaseEvent } from '../../core/BaseEvent.js';

const SHADER_NAME = 'qz_RingProgress';

const RING_VS = /* glsl */ `
varying vec2 v_Texcoord0;
void main() {
  gl_Position = u_MvpMatrix * a_Position;
  v_Texcoord0 = a_Texcoord0;
}
`;

// Filled clockwise from twelve o'clock.
const RING_FS = /* glsl */ `
uniform sampler2D u_AlbedoTexture;
uniform vec4 u_Color;
uniform float u_MaxRadius;
uniform float u_MinRadius;
uniform float u_Value;
varying vec2 v_Texcoord0;
void main() {
  vec2 d = v_Texcoord0 - vec2(0.5);
  float r = length(d);
  float turn = fract(atan(d.x, d.y) / PI2 + 1.0);
  if (r < u_MinRadius || r > u_MaxRadius || turn > u_Value) discard;
  vec4 color = u_Color;
#ifdef CANSAMPLE
  color *= texture2D(u_AlbedoTexture, v_Texcoord0);
#endif
  gl_FragColor = linearToOutputTexel(color);
}
`;

/**
 * One flag for the whole module: the first material registers the shader and later ones reuse it
 * by name.
 */
let shaderDefined = false;

/** A ring between two radii of the texture square, filled to a fraction of a turn; transparent. */
export class RingProgressMaterial extends Material {
  static readonly ALBEDOTEXTURE = Shader3D.propertyNameToID('u_AlbedoTexture');
  static readonly ALBEDOCOLOR = Shader3D.propertyNameToID('u_Color');
  static readonly MAXRADIUS = Shader3D.propertyNameToID('u_MaxRadius');
  static readonly MINRADIUS = Shader3D.propertyNameToID('u_MinRadius');
  static readonly PROGRESS = Shader3D.propertyNameToID('u_Value');
  static readonly CANSAMPLE = Shader3D.getDefineByName('CANSAMPLE');

  private readonly _color = new Color(1, 0, 0, 1);

  /** Defines the shader once, then hands it to the material being built and tells it is ready. */
  static initShader(material: RingProgressMaterial): void {
    if (!shaderDefined) {
      Shader3D.add(SHADER_NAME, {
        uniforms: { u_AlbedoTexture: 'texture', u_Color: 'color', u_MaxRadius: 'float', u_MinRadius: 'float', u_Value: 'float' },
        passes: [{ vs: RING_VS, fs: RING_FS }],
      });
      shaderDefined = true;
    }
    // The notice goes out last, so a listener finds the material unlocked and its shader already
    // named.
    material.lock = false;
    material.setShaderName(SHADER_NAME);
    material.event(BaseEvent.E_MATERIAL_LOADED);
  }

  constructor() {
    super();
    this.lock = true;
    RingProgressMaterial.initShader(this);
    this.renderQueue = Material.RENDERQUEUE_TRANSPARENT;
    this.blend = RenderState.BLEND_ENABLE;
    this.blendSrc = RenderState.BLENDPARAM_SRC_ALPHA;
    this.blendDst = RenderState.BLENDPARAM_ONE_MINUS_SRC_ALPHA;
    this.depthWrite = false;
    // The setter copies the field onto itself, which changes nothing, and then uploads the
    // starting red.
    this.albedoColor = this._color;
    this.maxRadius = 0.5;
    this.minRadius = 0.3;
    this.progress = 0.5;
  }

  get albedoTexture(): BaseTexture | null {
    return this.getTexture(RingProgressMaterial.ALBEDOTEXTURE);
  }

  /** Sampling follows whether there is a texture. */
  set albedoTexture(value: BaseTexture | null) {
    setSampledTexture(this, RingProgressMaterial.ALBEDOTEXTURE, RingProgressMaterial.CANSAMPLE, value);
  }

  /** The material's kept copy; assign a colour to change it. */
  get albedoColor(): Color {
    return this._color;
  }

  set albedoColor(value: Color) {
    // Copying keeps the caller's object apart: changing that colour afterwards does not reach the
    // material until it is assigned again.
    value.cloneTo(this._color);
    this.setColor(RingProgressMaterial.ALBEDOCOLOR, this._color);
  }

  get colorAlpha(): number {
    return this._color.a;
  }

  set colorAlpha(value: number) {
    this._color.a = value;
    this.setColor(RingProgressMaterial.ALBEDOCOLOR, this._color);
  }

  get maxRadius(): number {
    return this.getNumber(RingProgressMaterial.MAXRADIUS);
  }

  set maxRadius(value: number) {
    // Radii are measured from the centre of the texture square, so 0.5 touches the middle of its
    // sides. The two are clamped separately; a minimum above the maximum discards every fragment.
    this.setNumber(RingProgressMaterial.MAXRADIUS, MathUtil.clamp(value, 0, 0.5));
  }

  get minRadius(): number {
    return this.getNumber(RingProgressMaterial.MINRADIUS);
  }

  set minRadius(value: number) {
    this.setNumber(RingProgressMaterial.MINRADIUS, MathUtil.clamp(value, 0, 0.5));
  }

  get progress(): number {
    return this.getNumber(RingProgressMaterial.PROGRESS);
  }

  set progress(value: number) {
    this.setNumber(RingProgressMaterial.PROGRESS, MathUtil.clamp(value, 0, 1));
  }

  override cloneTo(dest: Material): void {
    super.cloneTo(dest);
    // Without this the copy would draw the right colour but answer its own old one, and its next
    // colorAlpha would upload that old colour.
    if (dest instanceof RingProgressMaterial) this._color.cloneTo(dest._color);
  }
}
