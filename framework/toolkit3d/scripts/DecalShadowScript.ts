import {
  Component,
  EngineEvent,
  Log,
  MathUtil,
  Vector3,
  type AlbedoMaterial,
  type MeshSprite3D,
  type Sprite3D,
} from '../../../engine/index.js';
import { BaseEvent } from '../../core/BaseEvent.js';
import { Utils } from '../../core/utils/Utils.js';
import { AutoReleaseManager } from '../AutoReleaseManager.js';
import { Helper } from '../helper/Helper.js';

/** What every shadow script of one model shares: its measured size and the shadow's fixed height. */
interface ModelShadowInfo {
  width: number;
  height: number;
  depth: number;
  /** 0 until the first update fixes it. */
  shadowLevel: number;
}

const modelInfo = new WeakMap<Sprite3D, ModelShadowInfo>();

/** How long an unlocked material is given before the plane shows, in ms. */
const UNLOCKED_WAIT = 100;
/** Alpha at the first height, and the rise in units at which it reaches 0. */
const FULL_ALPHA = 1.2;
const FADE_RISE = 3;

/** A blob shadow: a textured plane beside the model that follows it on the ground and fades as it rises. */
export class DecalShadowScript extends Component<Sprite3D> {
  model: Sprite3D | null = null;
  shadow: MeshSprite3D | null = null;
  delta = new Vector3(0, 0.001, 0);
  autoDestroy = true;

  override onAwake(): void {
    this.model = this.owner;
  }

  /** excludeNames: children of the model that the size measurement skips. */
  init(
    textureUrl: string | null | undefined,
    width: number,
    height: number,
    offset?: Vector3 | null,
    autoDestroy = true,
    excludeNames?: readonly string[],
  ): void {
    const model = (this.model ??= this.owner);
    if (!model) return;
    let info = modelInfo.get(model);
    if (!info) {
      const size = Utils.get3dModelSize(model, undefined, excludeNames);
      info = { width: size.x, height: size.y, depth: size.z, shadowLevel: 0 };
      modelInfo.set(model, info);
    }
    if (offset) this.delta.setValue(offset.x, offset.y * info.height, offset.z);
    this.autoDestroy = autoDestroy;
    const shadow = Helper.createTexturePlane(textureUrl, width, height);
    if (!shadow) return;
    model.parent?.addChild(shadow);
    shadow.active = false;
    this.shadow = shadow;
    shadow.once(EngineEvent.UNDISPLAY, this, this.destroy);
    this.enabled = false;
    const material = this.shadowMaterial(shadow);
    if (!material.lock) shadow.timer.once(UNLOCKED_WAIT, this, this.reveal);
    // A cached picture arrived, and sent its notice, before anyone listened.
    else if (material.albedoTexture) this.reveal();
    else material.once(BaseEvent.E_MATERIAL_LOADED, this, this.reveal);
  }

  override onEnable(): void {
    if (this.shadow) this.shadow.active = true;
  }

  override onDisable(): void {
    if (this.shadow) this.shadow.active = false;
  }

  override onUpdate(): void {
    const shadow = this.shadow;
    const model = this.model;
    if (!shadow || !model) return;
    const info = modelInfo.get(model)!;
    const p = model.transform.position;
    const y0 = p.y;
    const delta = this.delta;
    if (!info.shadowLevel) info.shadowLevel = y0 + delta.y;
    shadow.transform.setPositionXYZ(p.x + delta.x, info.shadowLevel, p.z + delta.z);
    const rise = y0 - info.shadowLevel + delta.y;
    if (rise < 0 && this.autoDestroy) {
      this.destroy();
      return;
    }
    this.shadowMaterial(shadow).albedoColorA = MathUtil.clamp(MathUtil.lerp(FULL_ALPHA, 0, rise / FADE_RISE), 0, 1);
  }

  override onDestroy(): void {
    const shadow = this.shadow;
    if (!shadow) return;
    this.shadow = null;
    shadow.off(EngineEvent.UNDISPLAY, this, this.destroy);
    this.shadowMaterial(shadow).off(BaseEvent.E_MATERIAL_LOADED, this, this.reveal);
    shadow.timer.clear(this, this.reveal);
    if (shadow.destroyed) return;
    Log.debug('### DecalShadowScript 阴影已移除');
    AutoReleaseManager.getInstance().add(shadow);
    shadow.active = false;
  }

  private shadowMaterial(shadow: MeshSprite3D): AlbedoMaterial {
    return shadow.meshRenderer.sharedMaterial as AlbedoMaterial;
  }

  private reveal(): void {
    if (this.destroyed) return;
    this.enabled = true;
    if (this.shadow) this.shadow.active = true;
  }
}
