import type { Scene3D } from '../scene/Scene3D.js';
import { Sprite3D } from '../scene/Sprite3D.js';
import type { BaseRender } from './BaseRender.js';

/** A sprite that draws through a renderer of its own: meshes, skinned meshes, lines, particles, trails. */
export class RenderableSprite3D extends Sprite3D {
  private _renderer: BaseRender | null = null;

  get renderer(): BaseRender {
    return this._renderer!;
  }

  override prepareRender(scene: Scene3D): void {
    const r = this._renderer!;
    r.prepare();
    scene.instanceBatches.place(r);
  }

  /** Called once by the subclass's constructor. */
  protected useRenderer<T extends BaseRender>(r: T): T {
    this._renderer = r;
    return r;
  }

  protected override onLayerChanged(): void {
    this._renderer?.refreshMask();
    this._renderer?.drawChanged();
  }

  /** Hidden, it leaves its instanced draw; shown, it is prepared and placed again. */
  protected override activeInHierarchyChanged(value: boolean): void {
    super.activeInHierarchyChanged(value);
    if (!value) this._renderer?.leaveBatchNow();
  }

  override leaveBatchesOutside(batches: object | null): void {
    const r = this._renderer;
    if (r?.batch && r.batch.owner !== batches) r.leaveBatchNow();
  }

  protected override cloneTo(dest: Sprite3D): void {
    super.cloneTo(dest);
    this._renderer!.cloneTo((dest as RenderableSprite3D).renderer);
  }

  protected override onDestroy(): void {
    this._renderer!.destroy();
    super.onDestroy();
  }
}
