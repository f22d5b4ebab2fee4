/*
 * Keeps wrap and filter settings as plain numbers and translates them into three.js constants on
 * the texture it holds. The constructor and the setters all end in applySampling, which rewrites
 * the whole sampling state from the fields. Destroying disposes the texture and drops the
 * reference; a setter called later still stores its number but reaches no texture.
 */
import {
  ClampToEdgeWrapping,
  LinearFilter,
  LinearMipmapLinearFilter,
  MirroredRepeatWrapping,
  NearestFilter,
  RepeatWrapping,
  type Texture,
} from 'three';
import { Resource } from '../../core/Resource.js';

export const WrapMode = { REPEAT: 0, CLAMP: 1, MIRRORED: 2 } as const;
export const FilterMode = { POINT: 0, BILINEAR: 1, TRILINEAR: 2 } as const;

/**
 * Indexed by the WrapMode numbers, so the order must match: 1 picks ClampToEdgeWrapping. A number
 * outside 0 to 2 becomes RepeatWrapping in applySampling.
 */
const WRAPS = [RepeatWrapping, ClampToEdgeWrapping, MirroredRepeatWrapping] as const;

/** A texture resource over a three.js texture; destroying it frees the GPU copy. */
export class BaseTexture extends Resource {
  private _texture: Texture | null;
  private _wrapU: number = WrapMode.REPEAT;
  private _wrapV: number = WrapMode.REPEAT;
  private _filter: number = FilterMode.BILINEAR;

  constructor(
    texture: Texture,
    readonly width: number,
    readonly height: number,
    readonly mipmap: boolean,
  ) {
    super();
    this._texture = texture;
    texture.generateMipmaps = mipmap;
    this.applySampling();
  }

  /** The three.js texture; null once destroyed. */
  get threeTexture(): Texture | null {
    return this._texture;
  }

  get wrapModeU(): number {
    return this._wrapU;
  }

  set wrapModeU(value: number) {
    this._wrapU = value;
    this.applySampling();
  }

  get wrapModeV(): number {
    return this._wrapV;
  }

  set wrapModeV(value: number) {
    this._wrapV = value;
    this.applySampling();
  }

  get filterMode(): number {
    return this._filter;
  }

  set filterMode(value: number) {
    this._filter = value;
    this.applySampling();
  }

  private applySampling(): void {
    const t = this._texture;
    if (!t) return;
    t.wrapS = WRAPS[this._wrapU] ?? RepeatWrapping;
    t.wrapT = WRAPS[this._wrapV] ?? RepeatWrapping;
    const point = this._filter === FilterMode.POINT;
    t.magFilter = point ? NearestFilter : LinearFilter;
    // TRILINEAR on a texture made without mipmaps falls back to LinearFilter, as no smaller levels
    // are generated for it.
    t.minFilter = point ? NearestFilter : this.mipmap && this._filter === FilterMode.TRILINEAR ? LinearMipmapLinearFilter : LinearFilter;
    // three.js sets wrap and filter during an upload, so a change needs a new one to show.
    t.needsUpdate = true;
  }

  protected override onDestroy(): void {
    this._texture?.dispose();
    this._texture = null;
  }
}
