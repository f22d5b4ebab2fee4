import type { Vector2 } from '../../math/Vector2.js';
import type { Vector3 } from '../../math/Vector3.js';
import type { Vector4 } from '../../math/Vector4.js';
import type { ShaderDefine, ShaderInputs, ShaderValue } from '../material/Shader3D.js';
import type { BaseTexture } from '../texture/BaseTexture.js';

/**
 * Shader inputs by property id, outside any material: what a full-screen pass hands its
 * shader. Vectors are copied into the block's own objects, so the caller may reuse its own.
 */
export class ShaderData implements ShaderInputs {
  private readonly _values = new Map<number, ShaderValue>();
  /** Ids in the order first set; a pass applies them without walking the map. */
  readonly ids: number[] = [];

  getValue(id: number): ShaderValue | undefined {
    return this._values.get(id);
  }

  hasDefine(_define: ShaderDefine): boolean {
    return false;
  }

  setNumber(id: number, value: number): void {
    this.store(id, value);
  }

  getNumber(id: number): number {
    const v = this._values.get(id);
    return typeof v === 'number' ? v : 0;
  }

  setVector(id: number, value: Vector2 | Vector3 | Vector4): void {
    const held = this._values.get(id);
    this.store(id, held instanceof value.constructor ? (value.cloneTo(held as never) as ShaderValue) : value.clone());
  }

  getVector<T extends Vector2 | Vector3 | Vector4>(id: number): T | null {
    const v = this._values.get(id);
    return v !== undefined && v !== null && typeof v === 'object' && 'x' in v ? (v as T) : null;
  }

  setTexture(id: number, value: BaseTexture | null): void {
    this.store(id, value);
  }

  private store(id: number, value: ShaderValue): void {
    if (!this._values.has(id)) this.ids.push(id);
    this._values.set(id, value);
  }
}
