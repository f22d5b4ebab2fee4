import {
  Color,
  Component,
  MeshSprite3D,
  PrimitiveMesh,
  Vector3,
  type BoundBox,
  type Sprite3D,
} from '../../../engine/index.js';
import { PixelLineSprite3D } from '../../../engine/extrasDoor.js';
import { Utils } from '../../core/utils/Utils.js';

/** Twelve triangles of a box, three lines each, with room to spare. */
const DEBUG_LINES = 50;

/** Keeps an axis-aligned box centred on its sprite, optionally drawn as a wire box in the sprite's scene. */
export class LinearBoundBoxScript extends Component<Sprite3D> {
  sp: Sprite3D | null = null;
  boundBox: BoundBox | null = null;
  offset: Vector3 | null = null;
  /** Scratch: the box's extent. */
  size = new Vector3();
  debugBox: PixelLineSprite3D | null = null;
  private readonly centre = new Vector3();

  override onAwake(): void {
    this.sp = this.owner;
  }

  init(box: BoundBox, showDebug = true, offset?: Vector3 | null): void {
    this.boundBox = box;
    this.offset = offset ?? null;
    if (showDebug) {
      const extent = box.getExtent(this.size);
      const lines = new PixelLineSprite3D(DEBUG_LINES);
      const mesh = PrimitiveMesh.createBox(extent.x * 2, extent.y * 2, extent.z * 2);
      const shape = new MeshSprite3D(mesh);
      Utils.drawMeshWireframe(shape, lines, Color.GREEN);
      shape.destroy();
      mesh.destroy();
      this.debugBox = lines;
    }
    this.attach();
  }

  getBoundBox(): BoundBox | null {
    return this.boundBox;
  }

  override onEnable(): void {
    this.attach();
  }

  override onUpdate(): void {
    const box = this.boundBox;
    if (!box || !this.sp) return;
    const extent = box.getExtent(this.size);
    const c = this.currentCentre();
    box.min.setValue(c.x - extent.x, c.y - extent.y, c.z - extent.z);
    box.max.setValue(c.x + extent.x, c.y + extent.y, c.z + extent.z);
    if (this.debugBox) this.debugBox.transform.position = c;
  }

  /** The wire box lives in the scene, not under the sprite, so it goes with the script. */
  override onDestroy(): void {
    this.debugBox?.destroy();
    this.debugBox = null;
  }

  private attach(): void {
    const sp = this.sp;
    const debugBox = this.debugBox;
    if (!sp || !debugBox) return;
    debugBox.transform.position = this.currentCentre();
    sp.scene?.addChild(debugBox);
  }

  private currentCentre(): Vector3 {
    const p = this.sp!.transform.position;
    const o = this.offset;
    return o ? this.centre.setValue(p.x + o.x, p.y + o.y, p.z + o.z) : this.centre.setValue(p.x, p.y, p.z);
  }
}
