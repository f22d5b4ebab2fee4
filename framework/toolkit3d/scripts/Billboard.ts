import {
  AlbedoMaterial,
  LoadedResources,
  Log,
  MeshSprite3D,
  PrimitiveMesh,
  RenderMode,
  RenderState,
  Texture2D,
  UnlitMaterial,
  Vector3,
  type Material,
  type Sprite,
} from '../../../engine/index.js';
import { Utils } from '../../core/utils/Utils.js';

const BILLBOARD_NAME = 'billboard';
const ALPHA_TEST_VALUE = 0.8;
/** Stands the plane up, its picture upright and unmirrored for a camera looking along +z. */
const TURN = new Vector3(-90, 180, 0);

/** A flat rectangle in the 3D scene showing a 2D node drawn once into a texture. */
export class Billboard extends MeshSprite3D {
  node: Sprite | null = null;
  rt: Texture2D | null = null;

  constructor(
    readonly width: number,
    readonly height: number,
    material?: AlbedoMaterial | null,
  ) {
    const mesh = PrimitiveMesh.createPlane(width, height, 1, 1);
    super(mesh, BILLBOARD_NAME);
    const m = material ?? new UnlitMaterial();
    // Its own plane, and a material it was not given, go with it.
    this.loadedResources = LoadedResources.owning(material ? [mesh] : [mesh, m]);
    m.renderMode = RenderMode.CUTOUT;
    // Seen from both sides: the level places it without knowing which way its camera looks.
    m.cull = RenderState.CULL_NONE;
    m.alphaTest = true;
    m.alphaTestValue = ALPHA_TEST_VALUE;
    this.meshRenderer.sharedMaterial = m;
    this.transform.rotate(TURN, true, false);
  }

  /** Draws the node once, at the end of the frame; later changes of the node need another call. */
  setRenderTarget(node: Sprite): void {
    const w = node.width;
    const h = node.height;
    if (w === 0 || h === 0) {
      Log.info(`### Billboard: "${node.name}" has no size (${w} x ${h}); nothing shown`);
      return;
    }
    this.node = node;
    this.rt?.destroy();
    this.rt = null;
    this.active = false;
    this.timer.callLater(this, this.draw, [node, w, h]);
  }

  getRenderTexture(): Texture2D | null {
    return this.rt;
  }

  getRenderNode(): Sprite | null {
    return this.node;
  }

  getMaterial(): Material {
    return this.meshRenderer.material;
  }

  private draw(node: Sprite, w: number, h: number): void {
    if (this.destroyed) return;
    // The 2D picture dies at the next deferred call; the 3D texture keeps its canvas alive.
    const picture = Utils.renderToTexture(node, w, h, 0, 0);
    const rt = new Texture2D(picture.bitmap.width, picture.bitmap.height, false, false, picture.bitmap.source);
    // The turned plane samples v upwards; a picture's rows run from the top.
    rt.flipY = false;
    this.rt = rt;
    (this.meshRenderer.sharedMaterial as AlbedoMaterial).albedoTexture = rt;
    this.active = true;
  }

  protected override onDestroy(): void {
    this.rt?.destroy();
    this.rt = null;
    super.onDestroy();
  }
}
