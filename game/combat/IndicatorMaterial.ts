import { Shader3D, UnlitMaterial } from '../../engine/index.js';

const SHADER_NAME = 'IndicatorMaterial';
const SLOTS = 10;

const VS = /* glsl */ `
uniform vec4 u_TilingOffset;
varying vec2 v_Texcoord0;
varying vec4 v_Color;
void main() {
  gl_Position = u_MvpMatrix * a_Position;
  v_Texcoord0 = a_Texcoord0 * u_TilingOffset.xy + u_TilingOffset.zw;
#ifdef ENABLEVERTEXCOLOR
  v_Color = a_Color;
#endif
}
`;

// A live slot (flag above 0) cuts every fragment strictly nearer to it than the radius.
const FS = /* glsl */ `
uniform vec4 u_AlbedoColor;
uniform sampler2D u_AlbedoTexture;
uniform float u_AlphaTestValue;
uniform vec3 u_Holes[${SLOTS}];
uniform float u_HoleRadius;
varying vec2 v_Texcoord0;
varying vec4 v_Color;
void main() {
  vec4 color = u_AlbedoColor;
#ifdef ALBEDOTEXTURE
  color *= texture2D(u_AlbedoTexture, v_Texcoord0);
#endif
#ifdef ENABLEVERTEXCOLOR
  color *= v_Color;
#endif
#ifdef ALPHATEST
  if (color.a < u_AlphaTestValue) discard;
#endif
  for (int i = 0; i < ${SLOTS}; i++) {
    vec3 hole = u_Holes[i];
    if (hole.z > 0.0 && distance(v_Texcoord0, hole.xy) < u_HoleRadius) discard;
  }
  gl_FragColor = linearToOutputTexel(color);
}
`;

/** The unlit material with up to ten round holes cut out, given in texture coordinates. */
export class IndicatorMaterial extends UnlitMaterial {
  static readonly HOLES = Shader3D.propertyNameToID('u_Holes');
  static readonly HOLE_RADIUS = Shader3D.propertyNameToID('u_HoleRadius');
  static readonly MAX_HOLES = SLOTS;

  private static shaderDefined = false;
  private readonly slots = new Float32Array(SLOTS * 3);

  static initShader(): void {
    if (IndicatorMaterial.shaderDefined) return;
    Shader3D.add(SHADER_NAME, {
      uniforms: {
        u_AlbedoColor: 'color',
        u_AlbedoTexture: 'texture',
        u_TilingOffset: 'vec4',
        u_AlphaTestValue: 'float',
        u_Holes: `vec3[${SLOTS}]`,
        u_HoleRadius: 'float',
      },
      passes: [{ vs: VS, fs: FS }],
    });
    IndicatorMaterial.shaderDefined = true;
  }

  constructor() {
    super();
    IndicatorMaterial.initShader();
    this.setShaderName(SHADER_NAME);
    this.setHoles([], 0);
  }

  /** Slot i holds the i-th point (x, y, 1), or (0, 0, −1) when there is none; points past the tenth are left out. */
  setHoles(points: readonly { x: number; y: number }[], radius: number): void {
    const slots = this.slots;
    for (let i = 0; i < SLOTS; i++) {
      const p = points[i];
      slots[i * 3] = p ? p.x : 0;
      slots[i * 3 + 1] = p ? p.y : 0;
      slots[i * 3 + 2] = p ? 1 : -1;
    }
    this.setBuffer(IndicatorMaterial.HOLES, slots);
    this.setNumber(IndicatorMaterial.HOLE_RADIUS, radius);
  }
}
