/*
 * Draws a model in two passes over one shared shader: first the surface, textured or plain white,
 * then a hull swollen along the normals whose back faces show as a rim. The shader is registered
 * once, and each new material then sets its defaults through its own setters. Those setters store
 * values under property ids taken from the uniform names, and the passes read them from there. Two
 * defines switch shader code rather than values: one for sampling the texture, one for dropping
 * the rim.
 */
import { Color, Material, MathUtil, RenderState, Shader3D, type BaseTexture } from '../../../engine/index.js';
import { setSampledTexture } from './setSampledTexture.js';

const SHADER_NAME = 'qz_Outline';

const MODEL_VS = /* glsl */ `
varying vec2 v_Texcoord0;
varying vec3 v_Normal;
void main() {
  gl_Position = u_MvpMatrix * a_Position;
  v_Normal = mat3(u_WorldMat) * a_Normal;
  v_Texcoord0 = a_Texcoord0;
}
`;

const MODEL_FS = /* glsl */ `
uniform sampler2D u_AlbedoTexture;
varying vec2 v_Texcoord0;
varying vec3 v_Normal;
void main() {
  vec4 color = vec4(1.0);
#ifdef ALBEDOTEXTURE
  color = texture2D(u_AlbedoTexture, v_Texcoord0);
#endif
  gl_FragColor = linearToOutputTexel(color);
}
`;

// The push grows with view depth, so the rim keeps its screen width whatever the vertex's own z.
const OUTLINE_VS = /* glsl */ `
uniform float u_OutlineWidth;
void main() {
  vec4 position = a_Position;
  float depth = max(-(modelViewMatrix * position).z, 0.0);
  position.xyz += normalize(a_Normal) * (u_OutlineWidth * depth);
  gl_Position = u_MvpMatrix * position;
}
`;

/**
 * Lightness scales the colour channels and leaves alpha as given. With DISABLEOUTLINE the hull
 * pass discards its fragments, while the model pass, which does not test that define, draws as
 * before.
 */
const OUTLINE_FS = /* glsl */ `
uniform vec4 u_OutlineColor;
uniform float u_OutlineLightness;
void main() {
#ifdef DISABLEOUTLINE
  discard;
#endif
  gl_FragColor = linearToOutputTexel(vec4(u_OutlineColor.rgb * u_OutlineLightness, u_OutlineColor.a));
}
`;

const DEFAULT_COLOR = new Color(1, 1, 1, 0);

/** A textured model with a rim: a second pass draws the hull pushed out along the normals, back faces only. */
export class OutlineMaterial extends Material {
  static readonly ALBEDOTEXTURE = Shader3D.propertyNameToID('u_AlbedoTexture');
  static readonly OUTLINECOLOR = Shader3D.propertyNameToID('u_OutlineColor');
  static readonly OUTLINEWIDTH = Shader3D.propertyNameToID('u_OutlineWidth');
  static readonly OUTLINELIGHTNESS = Shader3D.propertyNameToID('u_OutlineLightness');
  static readonly DISABLEOUTLINE = Shader3D.getDefineByName('DISABLEOUTLINE');
  static readonly SHADERDEFINE_ALBEDOTEXTURE = Shader3D.getDefineByName('ALBEDOTEXTURE');

  private static shaderDefined = false;

  static initShader(): void {
    if (OutlineMaterial.shaderDefined) return;
    Shader3D.add(SHADER_NAME, {
      uniforms: { u_AlbedoTexture: 'texture', u_OutlineColor: 'color', u_OutlineWidth: 'float', u_OutlineLightness: 'float' },
      passes: [
        { vs: MODEL_VS, fs: MODEL_FS },
        { vs: OUTLINE_VS, fs: OUTLINE_FS, renderState: { cull: RenderState.CULL_FRONT } },
      ],
    });
    OutlineMaterial.shaderDefined = true;
  }

  constructor() {
    // Registration comes before super, because super is handed the shader by name.
    OutlineMaterial.initShader();
    super(SHADER_NAME);
    this.outlineColor = DEFAULT_COLOR;
    this.outlineWidth = 0.00621197;
    this.outlineLightness = 1;
  }

  get albedoTexture(): BaseTexture | null {
    return this.getTexture(OutlineMaterial.ALBEDOTEXTURE);
  }

  set albedoTexture(value: BaseTexture | null) {
    setSampledTexture(this, OutlineMaterial.ALBEDOTEXTURE, OutlineMaterial.SHADERDEFINE_ALBEDOTEXTURE, value);
  }

  /** The material's own colour object; assign a colour to change it. */
  get outlineColor(): Color {
    // The constructor assigns a colour, which is what the non-null assertion relies on.
    return this.getColor(OutlineMaterial.OUTLINECOLOR)!;
  }

  set outlineColor(value: Color) {
    this.setColor(OutlineMaterial.OUTLINECOLOR, value);
  }

  get outlineWidth(): number {
    return this.getNumber(OutlineMaterial.OUTLINEWIDTH);
  }

  set outlineWidth(value: number) {
    // The width is a push per unit of view depth: 0.2 is stored as 0.05, and a vertex at depth 10
    // then moves 0.5 along its normal.
    this.setNumber(OutlineMaterial.OUTLINEWIDTH, MathUtil.clamp(value, 0, 0.05));
  }

  get outlineLightness(): number {
    return this.getNumber(OutlineMaterial.OUTLINELIGHTNESS);
  }

  set outlineLightness(value: number) {
    this.setNumber(OutlineMaterial.OUTLINELIGHTNESS, MathUtil.clamp(value, 0, 1));
  }

  set disableOutline(value: boolean) {
    if (value) this.addDefine(OutlineMaterial.DISABLEOUTLINE);
    else this.removeDefine(OutlineMaterial.DISABLEOUTLINE);
  }
}
