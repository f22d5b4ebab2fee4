/*
 * Loads one model when the action starts and stands copies of it in the scene around the owner,
 * each with an optional scale and offset of its own. The owner's pose is read once, when the model
 * arrives, so the copies do not follow later movement. Each copy is recorded as it is placed, and
 * the record is what the action clears away at its end.
 */
import { Quaternion, Vector3, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { RenderLayer } from '../foundation/GameEnums.js';
import { GameHelper } from '../foundation/GameHelper.js';
import type { SkillActionCfgRow } from '../foundation/tableRows.js';
import { SkillAction } from './SkillAction.js';

/** What a clone action copies and where the copies stand. */
export type CloneCfg = NonNullable<SkillActionCfgRow['cloneCfg']>;

const _offset = new Vector3();

/** Copies of a model stand around the owner, drawn on the clone layer, while the action lasts. */
export class CloneAction extends SkillAction {
  readonly clones: Sprite3D[] = [];

  constructor(readonly cloneCfg: CloneCfg) {
    super();
  }

  override onStart(): void {
    const url = this.cloneCfg.model;
    if (!url) return;
    qz.Utils.create3dModel(url, this, this.place);
  }

  private place(model: Sprite3D | null): void {
    const owner = this.liveOwner();
    const scene = owner?.scene;
    if (!model || !owner || !scene) return;
    const cfg = this.cloneCfg;
    const position = owner.transform.position.clone();
    const rotation = owner.transform.rotation.clone();
    // A missing count makes no copies. Entry i of each list belongs to copy i; without one, the
    // copy keeps the model's scale or stands on the owner's point.
    for (let i = 0; i < (cfg.num ?? 0); i++) {
      const copy = scene.addChild(model.clone() as Sprite3D);
      copy.layer = RenderLayer.E_CLONE;
      const skin = copy.getChildByName('skin') as Sprite3D | null;
      if (skin) skin.layer = RenderLayer.E_CLONE;
      copy.transform.position = position;
      copy.transform.rotation = rotation;
      const scale = cfg.scaleOffset?.[i];
      if (scale) copy.transform.setLocalScaleXYZ(scale.x, scale.y, scale.z);
      const offset = cfg.positionOffset?.[i];
      if (offset) {
        // The offset turns with the owner: at (5, 0, 0), turned 90 degrees about Y, an offset of
        // (0, 0, 1) becomes (1, 0, 0) and the copy stands at (6, 0, 0).
        Vector3.transformQuat(_offset.setValue(offset.x, offset.y, offset.z), rotation as Quaternion, _offset);
        copy.transform.position = Vector3.add(position, _offset, _offset);
      }
      if (cfg.animName) qz.Utils.playAnimator3d(copy, cfg.animName, 1, false);
      this.clones.push(copy);
      GameHelper.processRoleExtraNode(copy);
    }
  }

  override onDestroy(): void {
    // The copies are children of the scene, not of the owner, so they would outlive the action if
    // left here.
    for (const copy of this.clones) if (!copy.destroyed) copy.destroy();
    this.clones.length = 0;
  }
}
