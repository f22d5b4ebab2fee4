/*
 * Draws the built-in Unlit and Blinn-Phong materials with three.js's own basic and Phong
 * materials. It defines the property ids and defines they use, and a backend that carries each
 * changed value or define over to the three.js object. Inputs that act together, such as colour
 * with intensity or texture with tiling, are recomputed together from their current values, so the
 * order in which they change does not matter. Loading the module registers both shaders by name.
 */
import { MeshBasicMaterial, MeshPhongMaterial, SRGBColorSpace, type Material as ThreeMaterial, type Texture } from 'three';
import { Color } from '../../math/Color.js';
import { Vector4 } from '../../math/Vector4.js';
import { BaseTexture } from '../texture/BaseTexture.js';
import { Shader3D, type ShaderBackend, type ShaderDefine, type ShaderInputs } from './Shader3D.js';

/** Inputs of the built-in materials; a GLSL shader that extends them reads the same names. */
export const BuiltinProps = {
  ALBEDOCOLOR: Shader3D.propertyNameToID('u_AlbedoColor'),
  ALBEDOTEXTURE: Shader3D.propertyNameToID('u_AlbedoTexture'),
  ALBEDOINTENSITY: Shader3D.propertyNameToID('u_AlbedoIntensity'),
  TILINGOFFSET: Shader3D.propertyNameToID('u_TilingOffset'),
  ALPHATESTVALUE: Shader3D.propertyNameToID('u_AlphaTestValue'),
  SPECULARCOLOR: Shader3D.propertyNameToID('u_SpecularColor'),
  SHININESS: Shader3D.propertyNameToID('u_Shininess'),
};

/**
 * applyDefine compares these by identity, so it relies on getDefineByName giving the same object
 * for the same name.
 */
export const BuiltinDefines = {
  ALBEDOTEXTURE: Shader3D.getDefineByName('ALBEDOTEXTURE'),
  ENABLEVERTEXCOLOR: Shader3D.getDefineByName('ENABLEVERTEXCOLOR'),
  ALPHATEST: Shader3D.getDefineByName('ALPHATEST'),
};

type LitOrUnlit = MeshBasicMaterial | MeshPhongMaterial;

/**
 * Stands in when no colour was set, as with a plain Material made over one of these shaders.
 */
const WHITE = new Color(1, 1, 1, 1);
const NO_TILING = new Vector4(1, 1, 0, 0);

/** Shininess 0..1 of the engine to the Blinn-Phong exponent three.js takes. */
const SHININESS_EXPONENT = 128;

/** The built-in Unlit and Blinn-Phong shaders: three.js's own basic and Phong materials. */
class ThreeMaterialBackend implements ShaderBackend {
  constructor(private readonly make: () => LitOrUnlit) {}

  /**
   * One pass, which is why the other methods work on passes[0].
   */
  createPasses(): ThreeMaterial[] {
    return [this.make()];
  }

  applyValue(passes: readonly ThreeMaterial[], id: number, inputs: ShaderInputs): void {
    const m = passes[0] as LitOrUnlit;
    switch (id) {
      case BuiltinProps.ALBEDOCOLOR:
      case BuiltinProps.ALBEDOINTENSITY: {
        const c = (inputs.getValue(BuiltinProps.ALBEDOCOLOR) as Color | undefined) ?? WHITE;
        const k = (inputs.getValue(BuiltinProps.ALBEDOINTENSITY) as number | undefined) ?? 1;
        // Intensity scales light, so it applies after the sRGB colour is made linear.
        m.color.setRGB(c.r, c.g, c.b, SRGBColorSpace).multiplyScalar(k);
        // Alpha is taken as it is and not scaled: colour (1, 1, 1, 0.5) with intensity 2 gives a
        // colour of 2 and an opacity of 0.5.
        m.opacity = c.a;
        break;
      }
      case BuiltinProps.ALBEDOTEXTURE:
      case BuiltinProps.TILINGOFFSET:
        applyMap(m, inputs);
        break;
      case BuiltinProps.ALPHATESTVALUE:
        applyAlphaTest(m, inputs);
        break;
      case BuiltinProps.SPECULARCOLOR:
        // The basic material has no highlight, so for Unlit this value and the shininess are
        // ignored.
        if (m instanceof MeshPhongMaterial) {
          const c = inputs.getValue(id) as Color;
          m.specular.setRGB(c.r, c.g, c.b, SRGBColorSpace);
        }
        break;
      case BuiltinProps.SHININESS:
        // The default of 0.078125 becomes an exponent of 10, and 1 becomes 128. The small floor
        // keeps the exponent above 0, since GLSL leaves pow(0, 0) undefined.
        if (m instanceof MeshPhongMaterial) m.shininess = Math.max(1e-4, (inputs.getValue(id) as number) * SHININESS_EXPONENT);
        break;
    }
  }

  applyDefine(passes: readonly ThreeMaterial[], define: ShaderDefine, inputs: ShaderInputs): void {
    const m = passes[0] as LitOrUnlit;
    // ALBEDOTEXTURE needs no branch here, because applyMap follows the texture value itself.
    if (define === BuiltinDefines.ENABLEVERTEXCOLOR) {
      m.vertexColors = inputs.hasDefine(define);
      // Vertex colours are compiled into the three.js program, so switching them calls for a new
      // one.
      m.needsUpdate = true;
    } else if (define === BuiltinDefines.ALPHATEST) {
      applyAlphaTest(m, inputs);
    }
  }

  passState(): undefined {
    return undefined;
  }
}

function applyAlphaTest(m: LitOrUnlit, inputs: ShaderInputs): void {
  // The define decides whether to test and the value sets the threshold: on with 0.3 gives 0.3, on
  // with 0 gives 1e-6, off gives 0 whatever the value.
  const on = inputs.hasDefine(BuiltinDefines.ALPHATEST);
  const value = (inputs.getValue(BuiltinProps.ALPHATESTVALUE) as number | undefined) ?? 0.5;
  // three.js tests alpha only above 0; a threshold of 0 keeps every fragment anyway.
  m.alphaTest = on ? Math.max(value, 1e-6) : 0;
  m.needsUpdate = true;
}

/** The albedo texture, or a copy of its three.js texture that carries the material's own tiling. */
function applyMap(m: LitOrUnlit, inputs: ShaderInputs): void {
  const tex = inputs.getValue(BuiltinProps.ALBEDOTEXTURE);
  const base = tex instanceof BaseTexture ? tex.threeTexture : null;
  const t = (inputs.getValue(BuiltinProps.TILINGOFFSET) as Vector4 | undefined) ?? NO_TILING;
  let map: Texture | null = base;
  // The copy from the last call, read before the field is overwritten so that it can be reused or
  // disposed of below.
  const tiled = m.userData.tiled as Texture | undefined;
  if (base && !t.equals(NO_TILING)) {
    // A copy of the same image is reused, so animating the offset does not create a texture per
    // change. A different image needs a new clone.
    map = tiled?.source === base.source ? tiled : base.clone();
    // Set on each call because a reused copy may still have the wrapping the base had earlier.
    map.wrapS = base.wrapS;
    map.wrapT = base.wrapT;
    // Tiling (2, 2, 0.5, 0) repeats the image twice each way and shifts it by 0.5 in u.
    map.repeat.set(t.x, t.y);
    map.offset.set(t.z, t.w);
    m.userData.tiled = map;
  } else {
    m.userData.tiled = undefined;
  }
  // Drops a copy that is no longer used, after a new image or a return to plain tiling. The base
  // texture belongs to its BaseTexture and is not disposed of here.
  if (tiled && tiled !== map) tiled.dispose();
  // A new program is needed when a map appears or disappears, not when one map replaces another.
  if (!!m.map !== !!map) m.needsUpdate = true;
  m.map = map;
}

// The names must match those the material classes pass to their base constructor, such as
// BLINNPHONG in BlinnPhongMaterial.
Shader3D.register('Unlit', new ThreeMaterialBackend(() => new MeshBasicMaterial()));
Shader3D.register('BLINNPHONG', new ThreeMaterialBackend(() => new MeshPhongMaterial()));
