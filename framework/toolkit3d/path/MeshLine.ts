import {
  Color,
  Log,
  type Material,
  MathUtil,
  Matrix4x4,
  Mesh,
  MeshSprite3D,
  RenderState,
  UnlitMaterial,
  Vector2,
  Vector3,
  VertexDeclaration,
} from '../../../engine/index.js';
import { Utils } from '../../core/utils/Utils.js';
import { QuadCorners } from './QuadCorners.js';
import type { SplinePath } from './SplinePath.js';

/** A vertex position as placed, with the path parameter it was placed at. */
export class MeshLineVertex extends Vector3 {
  pathT: number;
  /** Set on the left end vertex of each slice that `setColorByPos` has coloured. */
  painted = false;

  constructor(position: Vector3, pathT: number) {
    super(position.x, position.y, position.z);
    this.pathT = pathT;
  }

  override clone(): MeshLineVertex {
    const copy = new MeshLineVertex(this, this.pathT);
    copy.painted = this.painted;
    return copy;
  }
}

/** The ribbon's frame at a distance along its path. */
export interface MeshLineFrame {
  /** The middle of the ribbon across its width. */
  center: Vector3;
  /** Forward, the direction of travel. */
  n: Vector3;
  /** The chord measured for `n`, only when the caller gave a step. */
  v?: Vector3;
  nL: Vector3;
  nR: Vector3;
  up: Vector3;
}

const VERTEX_DECLARATION = VertexDeclaration.get('POSITION,NORMAL,COLOR,UV');
/** Vertex 2n + 1 is the last a 16-bit index reaches. */
const MAX_SLICES = 32767;
const DEFAULT_STEP = 0.1;
const COLOR_OFFSET = 6;

const linearColor = new Color();
const halfAcross = new Vector3();
const worldToLocal = new Matrix4x4();

/** Vertex colours blend in linear space; the ribbon's colours are authored sRGB like every engine colour. */
function writeColor(floats: Float32Array, offset: number, color: Color): void {
  color.gammaToLinear(linearColor);
  floats[offset] = linearColor.r;
  floats[offset + 1] = linearColor.g;
  floats[offset + 2] = linearColor.b;
  floats[offset + 3] = linearColor.a;
}

/** normalise(normalise(forward) × up), the ribbon's right-hand side for travel from a to b. */
function sideDirection(a: Vector3, b: Vector3, out: Vector3): Vector3 {
  Vector3.normalize(Vector3.subtract(b, a, out), out);
  return Vector3.normalize(Vector3.cross(out, Vector3.Up, out), out);
}

/**
 * A flat ribbon of constant width laid along a `SplinePath` from `start` over `length`, built
 * as one mesh of quads (slices) with a colour per vertex. Slice i has vertices 2i and 2i + 1 at
 * its start edge and 2i + 2 and 2i + 3 at its end edge, each pair left then right.
 */
export class MeshLine extends MeshSprite3D {
  uv: QuadCorners<Vector2>;
  verticles: MeshLineVertex[];
  bezier: SplinePath | null;
  width: number;
  length: number;
  start: number;
  end: number;
  /** 0: the path runs along the middle, 1: along the left edge, 2: along the right edge. */
  align: number;
  color: Color;
  vertexFloatStride = 0;
  private builtMaterial: Material | null = null;
  private searchT = 0;
  /** Hits the slice between the edge of record a and that of the record two further on. */
  private readonly compareSlice = (a: MeshLineVertex, b: MeshLineVertex): number =>
    this.searchT <= a.pathT ? -1 : this.searchT > b.pathT ? 1 : 0;

  constructor(path: SplinePath, start: number, length: number, width: number, align = 0, color = new Color(1, 1, 1, 1)) {
    super(null, 'MeshLine');
    this.uv = new QuadCorners(new Vector2(0, 0), new Vector2(1, 0), new Vector2(0, 1), new Vector2(1, 1));
    this.verticles = [];
    this.bezier = path;
    this.width = width;
    this.length = length;
    this.start = start;
    this.end = start + length;
    this.align = align;
    this.color = color;
  }

  /** Turns a vector across the ribbon, `width` long, into the offset from the path to the left edge. */
  getAlignOffset(across: Vector3): Vector3 {
    if (this.align === 0) return Vector3.scale(across, -0.5, across);
    if (this.align === 1) return across.setValue(0, 0, 0);
    return Vector3.scale(across, -1, across);
  }

  /**
   * Builds the mesh of `slices` slices. Given the edge a ribbon should continue from (such as
   * another ribbon's `getEndEdge`), the first slice starts on that edge.
   */
  init(slices: number): void;
  init(slices: number, leftStart: Vector3, rightStart: Vector3): void;
  init(slices: number, leftStart?: Vector3, rightStart?: Vector3): void {
    if (slices > MAX_SLICES) throw new Error(`MeshLine.init: ${slices} slices are more than 16-bit indices reach (${MAX_SLICES}).`);
    const path = this.bezier!;
    this.vertexFloatStride = VERTEX_DECLARATION.vertexStride / 4;
    const pathLength = path.getLength();
    const stepT = this.length / pathLength / slices;
    const startT = this.start / pathLength;
    const floats = new Float32Array((2 * slices + 2) * this.vertexFloatStride);
    const indices = new Uint16Array(6 * slices);
    const pathPoint = leftStart && rightStart ? this.startEdgePathPoint(leftStart, rightStart) : path.getPoint(0);
    const left = new Vector3();
    const edge = new Vector3();
    const offset = new Vector3();
    const right = new Vector3();
    const uvLeft = new Vector2();
    const uvRight = new Vector2();
    for (let i = 0; i < slices; i++) {
      // The last slice ends on the ribbon's end exactly, so a query there finds it.
      const t = i === slices - 1 ? this.end / pathLength : startT + (i + 1) * stepT;
      const next = path.getPoint(t);
      Vector3.scale(sideDirection(pathPoint, next, edge), this.width, edge);
      this.getAlignOffset(edge.cloneTo(offset));
      if (i === 0) {
        Vector3.add(pathPoint, offset, left);
        this.setVerticles(floats, this.getFloatIdxBySliceIdx(0, 0), left, this.uv.lb, 0);
        const firstRight = rightStart ?? Vector3.add(left, edge, right);
        this.setVerticles(floats, this.getFloatIdxBySliceIdx(0, 1), firstRight, this.uv.rb, 0);
      }
      next.cloneTo(pathPoint);
      Vector3.add(next, offset, left);
      Vector3.add(left, edge, right);
      // Each slice repeats the texture once along the ribbon; u spans the width once.
      uvLeft.setValue(this.uv.lt.x, this.uv.lt.y * (i + 1));
      uvRight.setValue(this.uv.rt.x, this.uv.rt.y * (i + 1));
      this.setVerticles(floats, this.getFloatIdxBySliceIdx(i, 2), left, uvLeft, t);
      this.setVerticles(floats, this.getFloatIdxBySliceIdx(i, 3), right, uvRight, t);
      indices.set([2 * i + 2, 2 * i + 3, 2 * i, 2 * i, 2 * i + 3, 2 * i + 1], 6 * i);
    }
    this.meshFilter.sharedMesh = new Mesh(VERTEX_DECLARATION, floats, indices);
    const material = new UnlitMaterial();
    material.enableVertexColor = true;
    // The index order winds clockwise seen from above, where the ribbon is meant to be seen.
    material.cull = RenderState.CULL_NONE;
    this.builtMaterial = material;
    this.meshRenderer.sharedMaterial = material;
  }

  getMaterial(): Material | null {
    return this.meshRenderer.sharedMaterial;
  }

  /**
   * Colours every slice from the one holding the distance back to the first, stopping at the
   * first slice already coloured: each slice keeps the colour of the first call that reached it.
   */
  setColorByPos(distance: number, color: Color): void {
    const t = MathUtil.clamp(distance, this.start, this.end) / this.bezier!.getLength();
    const mesh = this.meshFilter.sharedMesh!;
    const floats = mesh.getVertices();
    let painted = false;
    for (let slice = this.getSliceIndex(t); slice >= 0; slice--) {
      const leftEnd = this.verticles[this.getVerticleIdxBySliceIdx(slice, 2)];
      if (leftEnd.painted) break;
      leftEnd.painted = true;
      painted = true;
      for (let k = 0; k < 4; k++) writeColor(floats, this.getFloatIdxBySliceIdx(slice, k) + COLOR_OFFSET, color);
    }
    if (painted) mesh.setVertices(floats);
  }

  protected override onDestroy(): void {
    this.verticles.length = 0;
    this.bezier = null;
    this.meshFilter.sharedMesh?.destroy();
    this.builtMaterial?.destroy();
    super.onDestroy();
  }

  /** The slice whose parameters, above its start edge's and up to its end edge's, hold t; else -1. */
  getSliceIndex(t: number): number {
    this.searchT = t;
    const found = Utils.binarySearch(this.verticles, this.compareSlice, 2);
    if (found < 0) {
      Log.warn(`### MeshLine: 路径参数 ${t} 不在任何片段内`);
      return -1;
    }
    return Math.floor(found / 2);
  }

  /** Where vertex 2 × slice + k begins in the vertex floats. */
  getFloatIdxBySliceIdx(slice: number, k = 0): number {
    return this.getVerticleIdxBySliceIdx(slice, k) * this.vertexFloatStride;
  }

  getVerticleIdxBySliceIdx(slice: number, k = 0): number {
    return 2 * slice + k;
  }

  /** Writes one vertex (position, normal up, `color`, uv) and records where it was placed. */
  setVerticles(floats: Float32Array, index: number, position: Vector3, uv: Vector2, pathT: number): void {
    floats[index] = position.x;
    floats[index + 1] = position.y;
    floats[index + 2] = position.z;
    floats[index + 3] = 0;
    floats[index + 4] = 1;
    floats[index + 5] = 0;
    writeColor(floats, index + COLOR_OFFSET, this.color);
    floats[index + 10] = uv.x;
    floats[index + 11] = uv.y;
    this.verticles.push(new MeshLineVertex(position, pathT));
  }

  /**
   * The frame at a distance, measured over the chord to `step` further on (0.1 unless a positive
   * step is given). Where that chord runs off the path's end it is measured backwards instead.
   */
  getInfoByPos(distance: number, step?: number): MeshLineFrame {
    const path = this.bezier!;
    const pathLength = path.getLength();
    const ds = step !== undefined && step > 0 ? step : DEFAULT_STEP;
    const at = MathUtil.clamp(distance, this.start, this.end);
    const center = path.getPoint(at / pathLength);
    let d = Vector3.subtract(path.getPoint((at + ds) / pathLength), center, new Vector3());
    if (d.lengthSquared() === 0) d = Vector3.subtract(center, path.getPoint((at - ds) / pathLength), d);
    const n = Vector3.normalize(d, new Vector3());
    const nL = Vector3.normalize(Vector3.cross(Vector3.Up, n, new Vector3()), new Vector3());
    const up = Vector3.normalize(Vector3.cross(n, nL, new Vector3()), new Vector3());
    Vector3.normalize(Vector3.cross(up, n, nL), nL);
    const nR = Vector3.normalize(Vector3.cross(n, up, new Vector3()), new Vector3());
    if (this.align === 1) Vector3.add(center, Vector3.scale(nR, this.width / 2, halfAcross), center);
    else if (this.align === 2) Vector3.add(center, Vector3.scale(nL, this.width / 2, halfAcross), center);
    return step === undefined ? { center, n, nL, nR, up } : { center, n, v: d, nL, nR, up };
  }

  /** Copies of the left and right end of the last slice, for a ribbon that continues this one. */
  getEndEdge(): { lb: MeshLineVertex; rb: MeshLineVertex } {
    const last = this.verticles.length - 1;
    return { lb: this.verticles[last - 1].clone(), rb: this.verticles[last].clone() };
  }

  getLength(): number {
    return this.length;
  }

  getStart(): number {
    return this.start;
  }

  getEnd(): number {
    return this.end;
  }

  /** True from the ribbon's end on. */
  isEnd(distance: number): boolean {
    return distance >= this.end;
  }

  /** True from halfway along the ribbon on. */
  isHalf(distance: number): boolean {
    return distance >= this.start + this.length / 2;
  }

  /**
   * The path point that puts the first left vertex on the given left start: the start edge is
   * taken into the sprite's space as a direction, then the alignment offset undone.
   */
  private startEdgePathPoint(leftStart: Vector3, rightStart: Vector3): Vector3 {
    const edge = Vector3.subtract(rightStart, leftStart, new Vector3());
    Matrix4x4.invert(this.transform.worldMatrix, worldToLocal);
    Vector3.transformNormal(edge, worldToLocal, edge);
    return Vector3.subtract(leftStart, this.getAlignOffset(edge), edge);
  }
}
