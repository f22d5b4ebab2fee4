import type { Material as ThreeMaterial } from 'three';
import { EventDispatcher } from '../../core/EventDispatcher.js';
import { Resource } from '../../core/Resource.js';
import { Color } from '../../math/Color.js';
import { Matrix4x4 } from '../../math/Matrix4x4.js';
import { Vector2 } from '../../math/Vector2.js';
import { Vector3 } from '../../math/Vector3.js';
import { Vector4 } from '../../math/Vector4.js';
import type { LoadedResources } from '../scene/LoadedResources.js';
import { everyRendererChanged } from '../scene/renderChanges.js';
import type { BaseTexture } from '../texture/BaseTexture.js';
import { BuiltinDefines, BuiltinProps } from './BuiltinShaders.js';
import { applyRenderState, RenderState, type PassRenderState } from './RenderState.js';
import { Shader3D, type ShaderDefine, type ShaderInputs, type ShaderValue } from './Shader3D.js';

export const RenderMode = { OPAQUE: 0, CUTOUT: 1, TRANSPARENT: 2, ADDITIVE: 3 } as const;

/** The scene-wide define a material can switch off for itself (`disablePublicDefine`). */
export const SHADERDEFINE_FOG = Shader3D.getDefineByName('FOG');

/**
 * A shader with its inputs: values by property id, defines, render state and the render
 * queue (opaque 2000, alpha-tested 2450, transparent 3000 and above, drawn back to front).
 * Colour and vector getters answer the material's own object: assign a value to change it.
 */
export class Material extends Resource implements ShaderInputs {
  static readonly RENDERQUEUE_OPAQUE = 2000;
  static readonly RENDERQUEUE_ALPHATEST = 2450;
  static readonly RENDERQUEUE_TRANSPARENT = 3000;
  static readonly ALPHATESTVALUE = BuiltinProps.ALPHATESTVALUE;
  static readonly SHADERDEFINE_ALPHATEST = BuiltinDefines.ALPHATEST;

  private _shader: Shader3D | null = null;
  private _passes: ThreeMaterial[] = [];
  private readonly _values = new Map<number, ShaderValue>();
  private readonly _defines = new Set<ShaderDefine>();
  private readonly _disabledPublic = new Set<ShaderDefine>();
  private readonly _state: PassRenderState = {
    cull: RenderState.CULL_BACK,
    blend: RenderState.BLEND_DISABLE,
    blendSrc: RenderState.BLENDPARAM_SRC_ALPHA,
    blendDst: RenderState.BLENDPARAM_ONE_MINUS_SRC_ALPHA,
    depthTest: RenderState.DEPTHTEST_LEQUAL,
    depthWrite: true,
  };
  private _renderQueue = Material.RENDERQUEUE_OPAQUE;
  private _transparent = false;
  private _notices: EventDispatcher | null = null;
  /** Textures a material file named, given back when the material goes. */
  loadedResources: LoadedResources | null = null;
  /** Bumped when the passes are rebuilt; renderers holding the old ones pick up the new. */
  passesVersion = 0;

  constructor(shaderName?: string) {
    super();
    if (shaderName) this.setShaderName(shaderName);
  }

  get shader(): Shader3D | null {
    return this._shader;
  }

  /** The three.js materials drawn, one per pass; empty until a shader is set. */
  get passes(): readonly ThreeMaterial[] {
    return this._passes;
  }

  /** Switches to a registered shader; values, defines and render state carry over. */
  setShaderName(name: string): void {
    const shader = Shader3D.find(name);
    if (!shader) throw new Error(`unknown shader "${name}"`);
    // New passes reach renderers that hold the old ones; a material only now getting its first has none.
    const rebuilt = this._passes.length > 0;
    for (const p of this._passes) p.dispose();
    this._shader = shader;
    this._passes = shader.backend.createPasses();
    this.passesVersion++;
    if (rebuilt) everyRendererChanged();
    for (const id of this._values.keys()) shader.backend.applyValue(this._passes, id, this);
    for (const d of this._defines) shader.backend.applyDefine(this._passes, d, this);
    this.applyState();
  }

  // ---- values ----

  getValue(id: number): ShaderValue | undefined {
    return this._values.get(id);
  }

  setNumber(id: number, value: number): void {
    this.store(id, value);
  }

  getNumber(id: number): number {
    const v = this._values.get(id);
    return typeof v === 'number' ? v : 0;
  }

  setBool(id: number, value: boolean): void {
    this.store(id, value);
  }

  getBool(id: number): boolean {
    return this._values.get(id) === true;
  }

  setVector(id: number, value: Vector2 | Vector3 | Vector4): void {
    const held = this._values.get(id);
    this.store(id, held instanceof value.constructor ? (value.cloneTo(held as never) as ShaderValue) : value.clone());
  }

  getVector<T extends Vector2 | Vector3 | Vector4>(id: number): T | null {
    const v = this._values.get(id);
    return v instanceof Vector2 || v instanceof Vector3 || v instanceof Vector4 ? (v as T) : null;
  }

  setColor(id: number, value: Color): void {
    const held = this._values.get(id);
    this.store(id, held instanceof Color ? value.cloneTo(held) : value.clone());
  }

  getColor(id: number): Color | null {
    const v = this._values.get(id);
    return v instanceof Color ? v : null;
  }

  setMatrix4x4(id: number, value: Matrix4x4): void {
    const held = this._values.get(id);
    this.store(id, held instanceof Matrix4x4 ? value.cloneTo(held) : value.clone());
  }

  getMatrix4x4(id: number): Matrix4x4 | null {
    const v = this._values.get(id);
    return v instanceof Matrix4x4 ? v : null;
  }

  /** The floats of an array uniform; the material keeps a copy. */
  setBuffer(id: number, value: Float32Array): void {
    const held = this._values.get(id);
    if (held instanceof Float32Array && held.length === value.length) {
      held.set(value);
      this.store(id, held);
    } else {
      this.store(id, value.slice());
    }
  }

  getBuffer(id: number): Float32Array | null {
    const v = this._values.get(id);
    return v instanceof Float32Array ? v : null;
  }

  setTexture(id: number, value: BaseTexture | null): void {
    this.store(id, value);
  }

  getTexture(id: number): BaseTexture | null {
    const v = this._values.get(id);
    return v !== null && typeof v === 'object' && 'threeTexture' in v ? v : null;
  }

  // ---- defines ----

  addDefine(define: ShaderDefine): void {
    if (this._defines.has(define)) return;
    this._defines.add(define);
    this._shader?.backend.applyDefine(this._passes, define, this);
  }

  removeDefine(define: ShaderDefine): void {
    if (!this._defines.delete(define)) return;
    this._shader?.backend.applyDefine(this._passes, define, this);
  }

  hasDefine(define: ShaderDefine): boolean {
    return this._defines.has(define);
  }

  /** Renders this material without a scene-wide feature (fog); other materials keep it. */
  disablePublicDefine(define: ShaderDefine): void {
    this._disabledPublic.add(define);
    this.applyState();
  }

  isPublicDefineDisabled(define: ShaderDefine): boolean {
    return this._disabledPublic.has(define);
  }

  get alphaTest(): boolean {
    return this._defines.has(Material.SHADERDEFINE_ALPHATEST);
  }

  set alphaTest(value: boolean) {
    if (value) this.addDefine(Material.SHADERDEFINE_ALPHATEST);
    else this.removeDefine(Material.SHADERDEFINE_ALPHATEST);
  }

  /** Fragments with a smaller alpha are discarded while alphaTest is on. */
  get alphaTestValue(): number {
    return this.getNumber(Material.ALPHATESTVALUE);
  }

  set alphaTestValue(value: number) {
    this.setNumber(Material.ALPHATESTVALUE, value);
  }

  // ---- render state ----

  get renderQueue(): number {
    return this._renderQueue;
  }

  set renderQueue(value: number) {
    this._renderQueue = value;
    this.applyState();
  }

  /** RenderState.CULL_*. */
  get cull(): number {
    return this._state.cull;
  }

  set cull(value: number) {
    this.setState('cull', value);
  }

  /** RenderState.BLEND_*. */
  get blend(): number {
    return this._state.blend;
  }

  set blend(value: number) {
    this.setState('blend', value);
  }

  /** RenderState.BLENDPARAM_*. */
  get blendSrc(): number {
    return this._state.blendSrc;
  }

  set blendSrc(value: number) {
    this.setState('blendSrc', value);
  }

  get blendDst(): number {
    return this._state.blendDst;
  }

  set blendDst(value: number) {
    this.setState('blendDst', value);
  }

  /** RenderState.DEPTHTEST_*. */
  get depthTest(): number {
    return this._state.depthTest;
  }

  set depthTest(value: number) {
    this.setState('depthTest', value);
  }

  get depthWrite(): boolean {
    return this._state.depthWrite;
  }

  set depthWrite(value: boolean) {
    this.setState('depthWrite', value);
  }

  // ---- copies ----

  /** A new material of the same class with every value, define and setting copied. */
  clone(): Material {
    const dest = new (this.constructor as new () => Material)();
    this.cloneTo(dest);
    return dest;
  }

  cloneTo(dest: Material): void {
    if (this._shader && dest._shader !== this._shader) dest.setShaderName(this._shader.name);
    for (const [id, v] of this._values) {
      if (v instanceof Float32Array) dest.store(id, v.slice());
      else if (v !== null && typeof v === 'object' && 'clone' in v) dest.store(id, (v as { clone(): ShaderValue }).clone());
      else dest.store(id, v);
    }
    for (const d of [...dest._defines]) if (!this._defines.has(d)) dest.removeDefine(d);
    for (const d of this._defines) dest.addDefine(d);
    for (const d of this._disabledPublic) dest._disabledPublic.add(d);
    Object.assign(dest._state, this._state);
    dest._renderQueue = this._renderQueue;
    dest.applyState();
  }

  // ---- notices (E_MATERIAL_LOADED and the like) ----

  on(type: string, caller: unknown, listener: Function, args: unknown[] | null = null): this {
    this.notices().on(type, caller, listener, args);
    return this;
  }

  once(type: string, caller: unknown, listener: Function, args: unknown[] | null = null): this {
    this.notices().once(type, caller, listener, args);
    return this;
  }

  off(type: string, caller: unknown, listener: Function, onceOnly = false): this {
    this._notices?.off(type, caller, listener, onceOnly);
    return this;
  }

  offAll(type?: string): this {
    this._notices?.offAll(type);
    return this;
  }

  event(type: string, data?: unknown): boolean {
    return this._notices?.event(type, data) ?? false;
  }

  hasListener(type: string): boolean {
    return this._notices?.hasListener(type) ?? false;
  }

  protected override onDestroy(): void {
    this.loadedResources?.release(this);
    this.loadedResources = null;
    for (const p of this._passes) p.dispose();
    // Renderers still holding this material notice and fall back.
    this.passesVersion++;
    everyRendererChanged();
    this._notices?.offAll();
  }

  private notices(): EventDispatcher {
    return (this._notices ??= new EventDispatcher());
  }

  private store(id: number, value: ShaderValue): void {
    this._values.set(id, value);
    this._shader?.backend.applyValue(this._passes, id, this);
  }

  private setState<K extends keyof PassRenderState>(key: K, value: PassRenderState[K]): void {
    this._state[key] = value;
    this.applyState();
  }

  /** The render mode presets of the built-in materials (RenderMode.*). */
  protected applyRenderMode(mode: number): void {
    const s = this._state;
    s.cull = RenderState.CULL_BACK;
    s.depthTest = RenderState.DEPTHTEST_LEQUAL;
    s.depthWrite = mode === RenderMode.OPAQUE || mode === RenderMode.CUTOUT;
    s.blend = s.depthWrite ? RenderState.BLEND_DISABLE : RenderState.BLEND_ENABLE;
    s.blendSrc = RenderState.BLENDPARAM_SRC_ALPHA;
    s.blendDst = mode === RenderMode.ADDITIVE ? RenderState.BLENDPARAM_ONE : RenderState.BLENDPARAM_ONE_MINUS_SRC_ALPHA;
    this._renderQueue =
      mode === RenderMode.CUTOUT
        ? Material.RENDERQUEUE_ALPHATEST
        : s.depthWrite
          ? Material.RENDERQUEUE_OPAQUE
          : Material.RENDERQUEUE_TRANSPARENT;
    this.alphaTest = mode === RenderMode.CUTOUT;
    this.applyState();
  }

  private applyState(): void {
    const transparent = this._renderQueue > 2500;
    // See-through things are drawn one by one: renderers drawn instanced must know.
    if (transparent !== this._transparent) {
      this._transparent = transparent;
      everyRendererChanged();
    }
    const fog = !this._disabledPublic.has(SHADERDEFINE_FOG);
    for (let i = 0; i < this._passes.length; i++) {
      const p = this._passes[i];
      const fixed = this._shader!.backend.passState(i);
      applyRenderState(p, fixed ? { ...this._state, ...fixed } : this._state, transparent);
      // three.js feeds fog only to its own shaders; a GLSL pass has no fog uniforms to take it.
      (p as { fog?: boolean }).fog = fog && !(p as { isShaderMaterial?: boolean }).isShaderMaterial;
      p.userData.renderQueue = this._renderQueue;
      p.needsUpdate = true;
    }
  }
}
