/*
 * Keeps line segments in two flat arrays that double as vertex buffers, and hands them to the
 * renderer on request. Adding, setting or removing a line edits the arrays and ends in
 * `changed()`, which schedules the upload and marks the bounds stale; `source()` recomputes the
 * bounds when the renderer next asks. A new capacity means new arrays and a new geometry,
 * announced by a higher source version. Live lines fill the first `_count` slots without gaps.
 */
import { BufferAttribute, BufferGeometry, LineSegments } from 'three';
import { BoundBox } from '../../math/BoundBox.js';
import type { Color } from '../../math/Color.js';
import { Vector3 } from '../../math/Vector3.js';
import type { Material } from '../material/Material.js';
import { UnlitMaterial } from '../material/UnlitMaterial.js';
import type { Sprite3D } from '../scene/Sprite3D.js';
import { BaseRender, type GeometrySource } from './BaseRender.js';
import { RenderableSprite3D } from './RenderableSprite3D.js';
import { regClass } from '../../core/ClassRegistry.js';
import { writeLinearColor } from './vertexColor.js';

/**
 * One material serves the line sprites by default, so destroying a sprite must not destroy it; a
 * destroyed one is replaced on the next request.
 */
let lineMaterial: Material | null = null;

function sharedLineMaterial(): Material {
  if (!lineMaterial || lineMaterial.destroyed) {
    const m = new UnlitMaterial();
    m.enableVertexColor = true;
    m.lock = true;
    lineMaterial = m;
  }
  return lineMaterial;
}

export class PixelLineRenderer extends BaseRender {}

/**
 * One-pixel lines in the sprite's own space, each from a start to an end point with a colour
 * at either end. Room grows as lines are added past `maxLineCount`.
 */
export class PixelLineSprite3D extends RenderableSprite3D {
  readonly pixelLineRenderer: PixelLineRenderer;
  private _max: number;
  private _count = 0;
  /**
   * Six floats a line, start xyz then end xyz; `_colors` holds eight, RGBA for each end.
   */
  private _positions: Float32Array;
  private _colors: Float32Array;
  private _boundsDirty = true;
  private readonly _source: GeometrySource;

  constructor(maxLineCount = 2, name = '') {
    const lines = new LineSegments();
    super(name, lines);
    // `| 0` drops fractions and turns NaN into 0. The floor of 1 matters because growth doubles
    // this value, and 0 would stay 0.
    this._max = Math.max(1, maxLineCount | 0);
    this._positions = new Float32Array(this._max * 6);
    this._colors = new Float32Array(this._max * 8);
    this._source = { geometry: this.buildGeometry(), subMeshes: [], version: 1, bounds: new BoundBox(new Vector3(), new Vector3()) };
    this.pixelLineRenderer = this.useRenderer(new PixelLineRenderer(this, lines, () => this.source()));
    this.pixelLineRenderer.sharedMaterial = sharedLineMaterial();
  }

  get lineCount(): number {
    return this._count;
  }

  get maxLineCount(): number {
    return this._max;
  }

  /**
   * Shrinking drops the lines past the new maximum: going from 8 lines to 3 keeps 18 position
   * floats and 24 colour floats.
   */
  set maxLineCount(value: number) {
    const max = Math.max(1, value | 0);
    if (max === this._max) return;
    const positions = new Float32Array(max * 6);
    const colors = new Float32Array(max * 8);
    this._count = Math.min(this._count, max);
    positions.set(this._positions.subarray(0, this._count * 6));
    colors.set(this._colors.subarray(0, this._count * 8));
    this._max = max;
    this._positions = positions;
    this._colors = colors;
    // An uploaded attribute cannot change length, so the old geometry's GPU buffers are freed and
    // another geometry is built over the new arrays.
    this._source.geometry.dispose();
    this._source.geometry = this.buildGeometry();
    this._source.version++;
    this.queuePrepare();
    this.changed();
  }

  addLine(start: Vector3, end: Vector3, startColor: Color, endColor: Color): void {
    if (this._count === this._max) this.maxLineCount = this._max * 2;
    // The count rises before `writeLine` runs, so the draw range set there already includes the
    // new line.
    this.writeLine(this._count++, start, end, startColor, endColor);
  }

  setLine(index: number, start: Vector3, end: Vector3, startColor: Color, endColor: Color): void {
    if (index < 0 || index >= this._count) throw new Error(`no line ${index} of ${this._count}`);
    this.writeLine(index, start, end, startColor, endColor);
  }

  /** Removes a line; the last line takes its place. */
  removeLine(index: number): void {
    if (index < 0 || index >= this._count) throw new Error(`no line ${index} of ${this._count}`);
    const last = --this._count;
    this._positions.copyWithin(index * 6, last * 6, last * 6 + 6);
    this._colors.copyWithin(index * 8, last * 8, last * 8 + 8);
    this.changed();
  }

  clear(): void {
    this._count = 0;
    this.changed();
  }

  protected override cloneTo(dest: Sprite3D): void {
    super.cloneTo(dest);
    const d = dest as PixelLineSprite3D;
    // Capacities are matched first, because `set` throws when the source array is longer than the
    // target.
    d.maxLineCount = this._max;
    d._positions.set(this._positions);
    d._colors.set(this._colors);
    d._count = this._count;
    d.changed();
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this._source.geometry.dispose();
  }

  private writeLine(i: number, a: Vector3, b: Vector3, ca: Color, cb: Color): void {
    const p = this._positions;
    p[i * 6] = a.x;
    p[i * 6 + 1] = a.y;
    p[i * 6 + 2] = a.z;
    p[i * 6 + 3] = b.x;
    p[i * 6 + 4] = b.y;
    p[i * 6 + 5] = b.z;
    writeLinearColor(this._colors, i * 8, ca);
    writeLinearColor(this._colors, i * 8 + 4, cb);
    this.changed();
  }

  private changed(): void {
    const g = this._source.geometry;
    // The range counts vertices, two per line: 3 lines draw 6.
    g.setDrawRange(0, this._count * 2);
    g.getAttribute('position').needsUpdate = true;
    g.getAttribute('color').needsUpdate = true;
    g.boundingSphere = null;
    this._boundsDirty = true;
  }

  private buildGeometry(): BufferGeometry {
    const g = new BufferGeometry();
    // The attribute refers to the array itself, so later writes need only `needsUpdate`.
    g.setAttribute('position', new BufferAttribute(this._positions, 3));
    g.setAttribute('color', new BufferAttribute(this._colors, 4));
    g.setDrawRange(0, this._count * 2);
    return g;
  }

  private source(): GeometrySource {
    if (this._boundsDirty) {
      this._boundsDirty = false;
      const { min, max } = this._source.bounds;
      min.setValue(Infinity, Infinity, Infinity);
      max.setValue(-Infinity, -Infinity, -Infinity);
      const p = this._positions;
      // Stops at the live lines; unused slots hold zeros or removed lines and would stretch the
      // box. With no lines it stays inverted, min at +Infinity.
      for (let i = 0; i < this._count * 6; i += 3) {
        min.setValue(Math.min(min.x, p[i]), Math.min(min.y, p[i + 1]), Math.min(min.z, p[i + 2]));
        max.setValue(Math.max(max.x, p[i]), Math.max(max.y, p[i + 1]), Math.max(max.z, p[i + 2]));
      }
    }
    return this._source;
  }
}

// Files name it by type; the 3D loader makes it through the registry (`extrasDoor.ts`).
regClass('PixelLineSprite3D', PixelLineSprite3D);
