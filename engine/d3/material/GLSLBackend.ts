import { Matrix4, ShaderMaterial, Vector2 as ThreeVector2, Vector3 as ThreeVector3, Vector4 as ThreeVector4, type IUniform } from 'three';
import { Color } from '../../math/Color.js';
import { Matrix4x4 } from '../../math/Matrix4x4.js';
import { BaseTexture } from '../texture/BaseTexture.js';
import type { PassRenderState } from './RenderState.js';
import type { ShaderBackend, ShaderDefine, ShaderInputs, ShaderValue } from './Shader3D.js';
import { propertyIDToName } from './shaderProperties.js';

/** A fixed-length array of floats or vectors, such as `vec3[10]`; set with `Material.setBuffer`. */
export type UniformArrayKind = `${'float' | 'vec2' | 'vec3' | 'vec4'}[${number}]`;

export type UniformKind = 'float' | 'int' | 'bool' | 'vec2' | 'vec3' | 'vec4' | 'color' | 'mat4' | 'texture' | UniformArrayKind;

const ARRAY_KIND = /^(float|vec2|vec3|vec4)\[(\d+)\]$/;
const COMPONENTS: Record<string, number> = { float: 1, vec2: 2, vec3: 3, vec4: 4 };

/** The floats of an array uniform, or -1 for any other kind. */
function arrayLength(kind: UniformKind): number {
  const m = ARRAY_KIND.exec(kind);
  return m ? COMPONENTS[m[1]] * Number(m[2]) : -1;
}

export interface ShaderPassDefinition {
  /** GLSL of the vertex stage; the engine's names below are defined for it. */
  vs: string;
  fs: string;
  renderState?: Partial<PassRenderState>;
}

export interface ShaderDefinition {
  /** Uniforms by property name; materials set them through `Shader3D.propertyNameToID(name)`. */
  uniforms?: Record<string, UniformKind>;
  passes: ShaderPassDefinition[];
}

/** The engine's attribute and matrix names over three.js's, skinning (of positions and normals) and instancing included. */
const VERTEX_PRELUDE = /* glsl */ `
#include <common>
#include <skinning_pars_vertex>
vec4 engine_localPosition() {
  vec3 transformed = position;
#ifdef USE_SKINNING
  #include <skinbase_vertex>
  #include <skinning_vertex>
#endif
#ifdef USE_INSTANCING
  transformed = (instanceMatrix * vec4(transformed, 1.0)).xyz;
#endif
  return vec4(transformed, 1.0);
}
vec3 engine_localNormal() {
  vec3 objectNormal = normal;
#ifdef USE_TANGENT
  vec3 objectTangent = tangent.xyz;
#endif
#ifdef USE_SKINNING
  #include <skinbase_vertex>
  #include <skinnormal_vertex>
#endif
  return objectNormal;
}
#define a_Position engine_localPosition()
#define a_Normal engine_localNormal()
#define a_Texcoord0 uv
#if defined(USE_COLOR_ALPHA)
#define a_Color color
#elif defined(USE_COLOR)
#define a_Color vec4(color, 1.0)
#else
#define a_Color vec4(1.0)
#endif
#define u_WorldMat modelMatrix
#define u_View viewMatrix
#define u_Projection projectionMatrix
#define u_MvpMatrix (projectionMatrix * modelViewMatrix)
#define u_CameraPos cameraPosition
`;

const FRAGMENT_PRELUDE = /* glsl */ `
#include <common>
`;

const ENABLE_VERTEX_COLOR = 'ENABLEVERTEXCOLOR';

/**
 * Passes of a shader written in GLSL, one three.js ShaderMaterial each. Colours arrive in
 * linear space and textures sample linear values; a fragment stage ends with
 * `gl_FragColor = linearToOutputTexel(color)` to match the built-in materials.
 */
export class GLSLBackend implements ShaderBackend {
  private readonly uniforms: Record<string, UniformKind>;

  constructor(private readonly definition: ShaderDefinition) {
    if (definition.passes.length === 0) throw new Error('a shader needs at least one pass');
    this.uniforms = definition.uniforms ?? {};
  }

  createPasses(): ShaderMaterial[] {
    return this.definition.passes.map((p) => {
      const uniforms: Record<string, IUniform> = {};
      for (const [name, kind] of Object.entries(this.uniforms)) uniforms[name] = { value: emptyValue(kind) };
      return new ShaderMaterial({
        uniforms,
        vertexShader: VERTEX_PRELUDE + p.vs,
        fragmentShader: FRAGMENT_PRELUDE + p.fs,
      });
    });
  }

  applyValue(passes: readonly ShaderMaterial[], id: number, inputs: ShaderInputs): void {
    const name = propertyIDToName(id);
    const kind = name !== undefined ? this.uniforms[name] : undefined;
    if (kind === undefined) return;
    const value = inputs.getValue(id);
    for (const pass of passes) {
      const u = pass.uniforms[name!];
      u.value = writeUniform(kind, value, u.value);
    }
  }

  applyDefine(passes: readonly ShaderMaterial[], define: ShaderDefine, inputs: ShaderInputs): void {
    const on = inputs.hasDefine(define);
    for (const pass of passes) {
      if (on) pass.defines[define.name] = '';
      else delete pass.defines[define.name];
      if (define.name === ENABLE_VERTEX_COLOR) pass.vertexColors = on;
      pass.needsUpdate = true;
    }
  }

  passState(index: number): Partial<PassRenderState> | undefined {
    return this.definition.passes[index]?.renderState;
  }
}

function emptyValue(kind: UniformKind): unknown {
  const floats = arrayLength(kind);
  if (floats >= 0) return new Float32Array(floats);
  switch (kind) {
    case 'float':
    case 'int':
      return 0;
    case 'bool':
      return false;
    case 'vec2':
      return new ThreeVector2();
    case 'vec3':
      return new ThreeVector3();
    case 'vec4':
    case 'color':
      return new ThreeVector4();
    case 'mat4':
      return new Matrix4();
    case 'texture':
      return null;
  }
}

const _linear = new Color();

/** Copies an engine value into the uniform's own three.js value (or answers the new scalar). */
function writeUniform(kind: UniformKind, v: ShaderValue | undefined, current: any): unknown {
  if (current instanceof Float32Array) {
    // The uniform keeps its length: a shorter buffer fills the front, a longer one is cut.
    if (v instanceof Float32Array) current.set(v.length > current.length ? v.subarray(0, current.length) : v);
    return current;
  }
  switch (kind) {
    case 'float':
    case 'int':
      return typeof v === 'number' ? v : 0;
    case 'bool':
      return v === true || v === 1;
    case 'texture':
      return v instanceof BaseTexture ? v.threeTexture : null;
    case 'mat4':
      if (v instanceof Matrix4x4) (current as Matrix4).fromArray(v.elements);
      return current;
    case 'color':
      if (v instanceof Color) {
        v.gammaToLinear(_linear);
        (current as ThreeVector4).set(_linear.r, _linear.g, _linear.b, _linear.a);
      }
      return current;
    default: {
      const o = v as { x?: number; y?: number; z?: number; w?: number; r?: number; g?: number; b?: number; a?: number } | null;
      const c = current as ThreeVector4;
      if (o) {
        c.x = o.x ?? o.r ?? 0;
        c.y = o.y ?? o.g ?? 0;
        if ('z' in c) c.z = o.z ?? o.b ?? 0;
        if ('w' in c) c.w = o.w ?? o.a ?? 0;
      }
      return current;
    }
  }
}
