import {
  Component,
  Engine,
  Loader3DType,
  MathUtil,
  Mesh,
  MeshSprite3D,
  UnlitMaterial,
  Vector2,
  Vector3,
  VertexDeclaration,
  type Material,
  type Sprite3D,
} from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { ResPath } from '../foundation/ResPath.js';

/** One ribbon vertex. */
export interface LightningVertex {
  pos: Vector3;
  uv: Vector2;
}

const LAYOUT = VertexDeclaration.get('POSITION,NORMAL,UV');
const FLOATS = 8;
/** The four strips of the lightning texture, by vertical offset. */
const STRIPS = [0, 0.25, 0.5, 0.75];
const KINK = 1.5;
const side = new Vector3();
const toCamera = new Vector3();
const segment = new Vector3();

/**
 * One jagged bolt between two world points: a flat ribbon facing the camera, kinked anew every
 * frame, that removes itself when its life is over.
 */
export class LightningBolt extends Component<Sprite3D> {
  width = 1;
  displacement = 1.25;
  detail = 0.25;
  readonly startPos = new Vector3();
  readonly endPos = new Vector3();
  startTarget: Sprite3D | null = null;
  bUpdate = true;
  /** The points of the current frame's bolt (entries are reused from frame to frame). */
  readonly linePosList: Vector3[] = [];
  meshSprite: MeshSprite3D | null = null;
  private pointCount = 0;
  private readonly vertices: LightningVertex[] = [];
  private readonly kinks: Vector3[] = [];

  override onAwake(): void {
    this.meshSprite = new MeshSprite3D(null, 'lightning');
    this.owner.scene?.addChild(this.meshSprite);
    const mesh = this.meshSprite;
    void Engine.loader.load(ResPath.EFF_LIGHTNING_MAT, null, null, Loader3DType.MATERIAL).then((loaded) => {
      if (!loaded || mesh.destroyed) return;
      const material = (loaded as Material).clone();
      if (material instanceof UnlitMaterial) {
        const tiling = material.tilingOffset;
        tiling.w = qz.Utils.randomInArray(STRIPS)!;
        material.tilingOffset = tiling;
      }
      mesh.meshRenderer.sharedMaterial = material;
    });
  }

  /** Both end points; a life above 0 ms removes the bolt that long after, on its node's timer. */
  init(start: Vector3, end: Vector3, lifeMs: number): void {
    this.setStartPos(start);
    this.setEndPos(end);
    if (lifeMs > 0) this.owner.timer.once(lifeMs, this, this.destroy);
  }

  setStartPos(point: Vector3): void {
    point.cloneTo(this.startPos);
    this.updateSize();
  }

  setEndPos(point: Vector3): void {
    point.cloneTo(this.endPos);
    this.updateSize();
  }

  setStartTarget(node: Sprite3D | null): void {
    this.startTarget = node;
  }

  startUpdate(): void {
    this.bUpdate = true;
  }

  stopUpdate(): void {
    this.bUpdate = false;
  }

  isUpdate(): boolean {
    return this.bUpdate;
  }

  override onUpdate(): void {
    if (!this.bUpdate) return;
    const target = this.startTarget;
    if (target && !target.destroyed) this.setStartPos(target.transform.position);
    this.pointCount = 0;
    this.subdivide(this.startPos, this.endPos, this.displacement, 0);
    this.nextPoint().setValue(this.endPos.x, this.endPos.y, this.endPos.z);
    this.linePosList.length = this.pointCount;
    this.buildMesh();
  }

  override onDestroy(): void {
    const sprite = this.meshSprite;
    if (!sprite) return;
    sprite.meshFilter.sharedMesh?.destroy();
    sprite.destroy();
    this.meshSprite = null;
  }

  private updateSize(): void {
    const length = Vector3.distance(this.startPos, this.endPos);
    this.displacement = MathUtil.clamp(length / 20, 0.5, 10);
    this.detail = this.displacement / 5;
  }

  private subdivide(a: Vector3, b: Vector3, d: number, depth: number): void {
    if (d < this.detail) {
      a.cloneTo(this.nextPoint());
      return;
    }
    // One kink point per depth: it is only read until both halves below it are done.
    const kinks = this.kinks;
    if (depth >= kinks.length) kinks.push(new Vector3());
    const kink = kinks[depth].setValue(
      (a.x + b.x) / 2 + (Math.random() * 2 - 1) * KINK * d,
      (a.y + b.y) / 2 + (Math.random() * 2 - 1) * KINK * d,
      (a.z + b.z) / 2 + (Math.random() * 2 - 1) * KINK * d,
    );
    this.subdivide(a, kink, d / 2, depth + 1);
    this.subdivide(kink, b, d / 2, depth + 1);
  }

  private nextPoint(): Vector3 {
    const list = this.linePosList;
    if (this.pointCount >= list.length) list.push(new Vector3());
    return list[this.pointCount++];
  }

  /** The ribbon of the current points on the mesh node; the mesh is refilled in place while the point count holds. */
  private buildMesh(): void {
    const points = this.linePosList;
    const n = points.length;
    const sprite = this.meshSprite;
    if (n < 2 || !sprite) return;
    const p0 = points[0];
    Vector3.subtract(points[1], p0, segment);
    const camera = qz.Helper.getDefaultCamera();
    // Headless there is no camera: the ribbon then lies flat for a view from above.
    if (camera) Vector3.subtract(camera.transform.position, p0, toCamera);
    else toCamera.setValue(0, 1, 0);
    Vector3.cross(segment, toCamera, side);
    Vector3.normalize(side, side);
    Vector3.scale(side, this.width / 2, side);
    let mesh = sprite.meshFilter.sharedMesh;
    const fresh = !mesh || mesh.vertexCount !== 2 * n;
    const data = fresh ? new Float32Array(2 * n * FLOATS) : mesh!.getVertices();
    let u = 0;
    for (let k = 0; k < n; k++) {
      const p = points[k];
      if (k > 0) u += Vector3.distance(points[k - 1], p) / (16 * this.width);
      this.writeVertex(data, 2 * k, p, -1, u, 0);
      this.writeVertex(data, 2 * k + 1, p, 1, u, 1);
    }
    if (!fresh) {
      mesh!.setVertices(data);
      return;
    }
    const indices = new Uint16Array(6 * (n - 1));
    for (let k = 0; k < n - 1; k++) indices.set([2 * k + 2, 2 * k, 2 * k + 3, 2 * k, 2 * k + 1, 2 * k + 3], 6 * k);
    mesh?.destroy();
    mesh = new Mesh(LAYOUT, data, indices);
    sprite.meshFilter.sharedMesh = mesh;
  }

  private writeVertex(data: Float32Array, index: number, point: Vector3, sign: number, u: number, v: number): void {
    const vertices = this.vertices;
    const vertex = (vertices[index] ??= { pos: new Vector3(), uv: new Vector2() });
    vertex.pos.setValue(point.x + sign * side.x, point.y + sign * side.y, point.z + sign * side.z);
    vertex.uv.setValue(u, v);
    const o = index * FLOATS;
    data[o] = vertex.pos.x;
    data[o + 1] = vertex.pos.y;
    data[o + 2] = vertex.pos.z;
    data[o + 3] = 0;
    data[o + 4] = 1;
    data[o + 5] = 0;
    data[o + 6] = u;
    data[o + 7] = v;
  }
}
