import { Color, FilterMode, Material, Shader3D, Texture2D, type BaseTexture } from '../../engine/index.js';
import { CustomSkinShaderProps } from './GameConst.js';

const SHADER_NAME = 'game_CustomSkin';

const VS = /* glsl */ `
varying vec2 v_Texcoord0;
varying vec3 v_Normal;
varying vec3 v_WorldPos;
void main() {
  vec4 world = u_WorldMat * a_Position;
  v_WorldPos = world.xyz;
  v_Normal = mat3(u_WorldMat) * a_Normal;
  v_Texcoord0 = a_Texcoord0;
  gl_Position = u_MvpMatrix * a_Position;
}
`;

// One texel of u_CustomColor per block: nearest sampling at the surface's uv finds its block, and
// the texel's alpha says whether the block is recoloured. A recoloured block keeps the texture's
// shading (its luminance) in the block colour. Light comes from one fixed key light and the sky.
const FS = /* glsl */ `
uniform sampler2D u_AlbedoTexture;
uniform sampler2D u_CustomColor;
uniform vec4 u_AlbedoColor;
uniform vec4 u_SpecularColor;
uniform float u_Shininess;
varying vec2 v_Texcoord0;
varying vec3 v_Normal;
varying vec3 v_WorldPos;
void main() {
  vec4 albedo = u_AlbedoColor;
#ifdef ALBEDOTEXTURE
  albedo *= texture2D(u_AlbedoTexture, v_Texcoord0);
#endif
  vec4 block = texture2D(u_CustomColor, fract(v_Texcoord0));
  float shade = dot(albedo.rgb, vec3(0.299, 0.587, 0.114));
  albedo.rgb = mix(albedo.rgb, block.rgb * shade * 1.6, block.a);
  vec3 n = normalize(v_Normal);
  vec3 l = normalize(vec3(0.3, 1.0, 0.5));
  vec3 v = normalize(cameraPosition - v_WorldPos);
  float diffuse = max(dot(n, l), 0.0);
  float specular = pow(max(dot(n, normalize(l + v)), 0.0), max(u_Shininess * 128.0, 1.0)) * step(0.0001, diffuse);
  vec3 color = albedo.rgb * (0.45 + 0.55 * diffuse) + u_SpecularColor.rgb * specular;
  gl_FragColor = linearToOutputTexel(vec4(color, albedo.a));
}
`;

/**
 * The hero's skin with custom colours: a lit textured material whose texture is cut into a grid
 * of blocks, each of which can show a colour of its own. Block ids run row by row from the
 * texture's uv origin, counted from 0.
 */
export class CustomSkinMaterial extends Material {
  static readonly ALBEDOTEXTURE = Shader3D.propertyNameToID('u_AlbedoTexture');
  static readonly ALBEDOCOLOR = Shader3D.propertyNameToID('u_AlbedoColor');
  static readonly SPECULARCOLOR = Shader3D.propertyNameToID('u_SpecularColor');
  static readonly SHININESS = Shader3D.propertyNameToID('u_Shininess');
  static readonly CUSTOMCOLOR = Shader3D.propertyNameToID(CustomSkinShaderProps.COLOR);
  static readonly SHADERDEFINE_ALBEDOTEXTURE = Shader3D.getDefineByName('ALBEDOTEXTURE');

  private static shaderDefined = false;

  private _intensity = 1;
  private _blockWidth = 1;
  private _blockHeight = 1;
  private _colors: Texture2D;
  private _pixels: Uint8Array;

  static initShader(): void {
    if (CustomSkinMaterial.shaderDefined) return;
    Shader3D.add(SHADER_NAME, {
      uniforms: {
        u_AlbedoTexture: 'texture',
        u_CustomColor: 'texture',
        u_AlbedoColor: 'color',
        u_SpecularColor: 'color',
        u_Shininess: 'float',
      },
      passes: [{ vs: VS, fs: FS }],
    });
    CustomSkinMaterial.shaderDefined = true;
  }

  constructor() {
    CustomSkinMaterial.initShader();
    super(SHADER_NAME);
    this.setColor(CustomSkinMaterial.ALBEDOCOLOR, new Color(1, 1, 1, 1));
    this.setColor(CustomSkinMaterial.SPECULARCOLOR, new Color(1, 1, 1, 1));
    this.shininess = 0.078125;
    this._pixels = new Uint8Array(4);
    this._colors = this.makeColorTexture(1, 1);
  }

  get albedoTexture(): BaseTexture | null {
    return this.getTexture(CustomSkinMaterial.ALBEDOTEXTURE);
  }

  set albedoTexture(value: BaseTexture | null) {
    if (value) this.addDefine(CustomSkinMaterial.SHADERDEFINE_ALBEDOTEXTURE);
    else this.removeDefine(CustomSkinMaterial.SHADERDEFINE_ALBEDOTEXTURE);
    this.setTexture(CustomSkinMaterial.ALBEDOTEXTURE, value);
  }

  get albedoIntensity(): number {
    return this._intensity;
  }

  set albedoIntensity(value: number) {
    this._intensity = value;
    this.setColor(CustomSkinMaterial.ALBEDOCOLOR, new Color(value, value, value, 1));
  }

  get specularColor(): Color {
    return this.getColor(CustomSkinMaterial.SPECULARCOLOR)!;
  }

  set specularColor(value: Color) {
    this.setColor(CustomSkinMaterial.SPECULARCOLOR, value);
  }

  get shininess(): number {
    return this.getNumber(CustomSkinMaterial.SHININESS);
  }

  set shininess(value: number) {
    this.setNumber(CustomSkinMaterial.SHININESS, Math.max(0, Math.min(1, value)));
  }

  /** Width of one block as a fraction of the texture; the grid starts uncoloured again. */
  get customBlockWidth(): number {
    return this._blockWidth;
  }

  set customBlockWidth(value: number) {
    this._blockWidth = value;
    this.resizeGrid();
  }

  /** Height of one block as a fraction of the texture; the grid starts uncoloured again. */
  get customBlockheight(): number {
    return this._blockHeight;
  }

  set customBlockheight(value: number) {
    this._blockHeight = value;
    this.resizeGrid();
  }

  /** The colour grid, one texel per block; its alpha marks the recoloured blocks. */
  get customColorTexture(): Texture2D {
    return this._colors;
  }

  setCustomColor(blockId: number, color: Color): void {
    this.writeBlock(blockId, color.r, color.g, color.b, 1);
  }

  disableCustomColor(blockId: number): void {
    this.writeBlock(blockId, 0, 0, 0, 0);
  }

  override destroy(): void {
    this._colors.destroy();
    super.destroy();
  }

  private get columns(): number {
    return gridCount(this.customBlockWidth);
  }

  private get rows(): number {
    return gridCount(this.customBlockheight);
  }

  private writeBlock(blockId: number, r: number, g: number, b: number, a: number): void {
    if (!Number.isInteger(blockId) || blockId < 0 || blockId >= this.columns * this.rows) return;
    const at = blockId * 4;
    this._pixels[at] = toByte(r);
    this._pixels[at + 1] = toByte(g);
    this._pixels[at + 2] = toByte(b);
    this._pixels[at + 3] = toByte(a);
    this._colors.setPixels(this._pixels);
  }

  private resizeGrid(): void {
    const columns = this.columns;
    const rows = this.rows;
    if (columns === this._colors.width && rows === this._colors.height) return;
    this._colors.destroy();
    this._pixels = new Uint8Array(columns * rows * 4);
    this._colors = this.makeColorTexture(columns, rows);
  }

  private makeColorTexture(columns: number, rows: number): Texture2D {
    const texture = new Texture2D(columns, rows, false, true);
    texture.filterMode = FilterMode.POINT;
    this.setTexture(CustomSkinMaterial.CUSTOMCOLOR, texture);
    return texture;
  }
}

/** Blocks along one side for a block size given as a fraction; at least one. */
function gridCount(fraction: number): number {
  return fraction > 0 && Number.isFinite(fraction) ? Math.max(1, Math.round(1 / fraction)) : 1;
}

function toByte(channel: number): number {
  return Math.round(Math.max(0, Math.min(1, channel)) * 255);
}
