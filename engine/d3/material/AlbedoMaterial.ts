/*
 * Gives the built-in surface materials their common properties and defaults. Values are not kept
 * in fields but stored in the Material base under the built-in property ids, where the shader
 * backend reads them. Switches such as vertex colour are shader defines, and the albedo texture
 * sets a value and a define together. The render mode is the exception: it is remembered in a
 * field and also applied as a preset over the render state.
 */
import { Color } from '../../math/Color.js';
import { Vector4 } from '../../math/Vector4.js';
import type { BaseTexture } from '../texture/BaseTexture.js';
import { BuiltinDefines, BuiltinProps } from './BuiltinShaders.js';
import { Material, RenderMode } from './Material.js';

/**
 * Scale 1 and offset 0, which leaves the texture coordinates as they are.
 */
const NO_TILING = new Vector4(1, 1, 0, 0);

/** What the unlit and Blinn-Phong materials share: albedo colour and texture, tiling, vertex colour, render mode. */
export class AlbedoMaterial extends Material {
  static readonly RENDERMODE_OPAQUE = RenderMode.OPAQUE;
  static readonly RENDERMODE_CUTOUT = RenderMode.CUTOUT;
  static readonly RENDERMODE_TRANSPARENT = RenderMode.TRANSPARENT;
  static readonly RENDERMODE_ADDTIVE = RenderMode.ADDITIVE;
  static readonly ALBEDOCOLOR = BuiltinProps.ALBEDOCOLOR;
  static readonly ALBEDOTEXTURE = BuiltinProps.ALBEDOTEXTURE;
  static readonly ALBEDOINTENSITY = BuiltinProps.ALBEDOINTENSITY;
  static readonly TILINGOFFSET = BuiltinProps.TILINGOFFSET;
  static readonly SHADERDEFINE_ALBEDOTEXTURE = BuiltinDefines.ALBEDOTEXTURE;
  static readonly SHADERDEFINE_ENABLEVERTEXCOLOR = BuiltinDefines.ENABLEVERTEXCOLOR;

  /**
   * Remembers the mode last chosen. Render state set one by one afterwards, such as blend or
   * depthWrite, does not change it.
   */
  private _renderMode: number = RenderMode.OPAQUE;

  /**
   * Gives colour, intensity and tiling a value from the start; the getters for colour and tiling
   * rely on that, as they return without a null check.
   */
  constructor(shaderName: string) {
    super(shaderName);
    this.setColor(BuiltinProps.ALBEDOCOLOR, new Color(1, 1, 1, 1));
    this.setNumber(BuiltinProps.ALBEDOINTENSITY, 1);
    this.setVector(BuiltinProps.TILINGOFFSET, NO_TILING);
    this.alphaTestValue = 0.5;
    // Goes through the setter although the field already holds this mode, because the setter also
    // applies the preset.
    this.renderMode = RenderMode.OPAQUE;
  }

  /** The material's own colour object; assign a colour to change it. */
  get albedoColor(): Color {
    return this.getColor(BuiltinProps.ALBEDOCOLOR)!;
  }

  set albedoColor(value: Color) {
    this.setColor(BuiltinProps.ALBEDOCOLOR, value);
  }

  get albedoColorA(): number {
    return this.albedoColor.a;
  }

  set albedoColorA(value: number) {
    const c = this.albedoColor;
    c.a = value;
    // Assigned back so that the change passes through setColor; altering the alpha of the object
    // alone would bypass it.
    this.albedoColor = c;
  }

  get albedoIntensity(): number {
    return this.getNumber(BuiltinProps.ALBEDOINTENSITY);
  }

  set albedoIntensity(value: number) {
    this.setNumber(BuiltinProps.ALBEDOINTENSITY, value);
  }

  get albedoTexture(): BaseTexture | null {
    return this.getTexture(BuiltinProps.ALBEDOTEXTURE);
  }

  set albedoTexture(value: BaseTexture | null) {
    // Define and value change together: null removes the define and clears the texture.
    if (value) this.addDefine(BuiltinDefines.ALBEDOTEXTURE);
    else this.removeDefine(BuiltinDefines.ALBEDOTEXTURE);
    this.setTexture(BuiltinProps.ALBEDOTEXTURE, value);
  }

  /** (scale u, scale v, offset u, offset v); the material's own object: assign to change. */
  get tilingOffset(): Vector4 {
    return this.getVector<Vector4>(BuiltinProps.TILINGOFFSET)!;
  }

  set tilingOffset(value: Vector4) {
    this.setVector(BuiltinProps.TILINGOFFSET, value);
  }

  get enableVertexColor(): boolean {
    return this.hasDefine(BuiltinDefines.ENABLEVERTEXCOLOR);
  }

  set enableVertexColor(value: boolean) {
    if (value) this.addDefine(BuiltinDefines.ENABLEVERTEXCOLOR);
    else this.removeDefine(BuiltinDefines.ENABLEVERTEXCOLOR);
  }

  /** RENDERMODE_*: sets queue, blending, depth write, alpha test and back-face culling together. */
  get renderMode(): number {
    return this._renderMode;
  }

  set renderMode(value: number) {
    this._renderMode = value;
    this.applyRenderMode(value);
  }

  override cloneTo(dest: Material): void {
    super.cloneTo(dest);
    // Copies the field directly. The setter would apply the preset again and overwrite render
    // state that was set after the mode, for example depth write turned back on for a transparent
    // material.
    if (dest instanceof AlbedoMaterial) dest._renderMode = this._renderMode;
  }
}
