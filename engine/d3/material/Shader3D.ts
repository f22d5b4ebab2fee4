import type { Material as ThreeMaterial } from 'three';
import type { Color } from '../../math/Color.js';
import type { Matrix4x4 } from '../../math/Matrix4x4.js';
import type { Vector2 } from '../../math/Vector2.js';
import type { Vector3 } from '../../math/Vector3.js';
import type { Vector4 } from '../../math/Vector4.js';
import type { BaseTexture } from '../texture/BaseTexture.js';
import { GLSLBackend, type ShaderDefinition } from './GLSLBackend.js';
import type { PassRenderState } from './RenderState.js';
import { propertyIDToName, propertyNameToID } from './shaderProperties.js';

export type ShaderValue = number | boolean | Vector2 | Vector3 | Vector4 | Color | Matrix4x4 | BaseTexture | Float32Array | null;

/** A named switch of shader features. */
export class ShaderDefine {
  constructor(
    readonly name: string,
    readonly index: number,
  ) {}
}

/** What a shader reads of a material while it sets its passes up. */
export interface ShaderInputs {
  getValue(id: number): ShaderValue | undefined;
  hasDefine(define: ShaderDefine): boolean;
}

/** How one kind of shader turns material values into three.js materials (its passes). */
export interface ShaderBackend {
  createPasses(): ThreeMaterial[];
  applyValue(passes: readonly ThreeMaterial[], id: number, inputs: ShaderInputs): void;
  applyDefine(passes: readonly ThreeMaterial[], define: ShaderDefine, inputs: ShaderInputs): void;
  /** Render state pass i fixes for itself; the rest follows the material. */
  passState(index: number): Partial<PassRenderState> | undefined;
}

const defines = new Map<string, ShaderDefine>();
const shaders = new Map<string, Shader3D>();

/**
 * A shader by name. Materials address its inputs by property id (a global number per
 * property name) and switch its features with defines. Shader source is only ever given in
 * code through `add`; files name a shader, they never carry one.
 */
export class Shader3D {
  private constructor(
    readonly name: string,
    readonly backend: ShaderBackend,
  ) {}

  static propertyNameToID(name: string): number {
    return propertyNameToID(name);
  }

  static propertyIDToName(id: number): string | undefined {
    return propertyIDToName(id);
  }

  static getDefineByName(name: string): ShaderDefine {
    let d = defines.get(name);
    if (!d) defines.set(name, (d = new ShaderDefine(name, defines.size)));
    return d;
  }

  /** Defines a GLSL shader of one or more passes; a second definition under a name replaces the first. */
  static add(name: string, definition: ShaderDefinition): Shader3D {
    return Shader3D.register(name, new GLSLBackend(definition));
  }

  /** Registers a shader built on another backend (the engine's built-in materials). */
  static register(name: string, backend: ShaderBackend): Shader3D {
    const shader = new Shader3D(name, backend);
    shaders.set(name, shader);
    return shader;
  }

  static find(name: string): Shader3D | undefined {
    return shaders.get(name);
  }
}
