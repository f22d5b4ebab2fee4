import { Vector3, type Matrix4x4, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { RenderLayer } from '../foundation/GameEnums.js';
import { battleWorld } from './BattleWorld.js';
import { facingOf } from './facing.js';
import { SkillAction } from './SkillAction.js';

/** Where the light keeps its world matrix from before the first close-up. */
const SAVED_MATRIX = '__focusSavedMatrix';
const AHEAD = 20;
const ABOVE = 10;
const ALL_LAYERS = 0xffffffff;
const CLOSE_UP_LAYERS = (1 << RenderLayer.E_ROLE) | (1 << RenderLayer.E_CLONE) | (1 << RenderLayer.E_EFFECT);

const _facing = new Vector3();
const _point = new Vector3();

type Light = Sprite3D & { [SAVED_MATRIX]?: Matrix4x4 };

function sceneLight(): Light | null {
  return (qz.Helper.getDefault3dScene()?.getChildByName('light') as Light | null) ?? null;
}

/**
 * A close-up of the owner's front: the camera stops following, stands ahead of the owner and
 * above it, and draws only roles, clones and effects; the light turns to shine on the owner.
 */
export class FocusCameraAction extends SkillAction {
  override onStart(): void {
    const owner = this.liveOwner();
    if (!owner) return;
    const t = owner.transform;
    const position = t.position.clone();
    facingOf(owner, _facing);
    const cameraScript = battleWorld().getCameraScript();
    if (cameraScript) {
      _point.setValue(position.x + _facing.x * AHEAD, position.y + _facing.y * AHEAD + ABOVE, position.z + _facing.z * AHEAD);
      cameraScript.pauseTransform(_point, position);
      if (cameraScript.camera) cameraScript.camera.cullingMask = CLOSE_UP_LAYERS;
    }
    const light = sceneLight();
    if (!light) return;
    light[SAVED_MATRIX] ??= light.transform.worldMatrix.clone();
    // The light shines along its forward (-z): it faces back along the owner's facing, onto its front.
    const lp = light.transform.position;
    light.transform.lookAt(_point.setValue(lp.x - _facing.x, lp.y - _facing.y, lp.z - _facing.z));
  }

  override onDestroy(): void {
    const cameraScript = battleWorld().getCameraScript();
    if (cameraScript) {
      cameraScript.resumeTransform();
      if (cameraScript.camera) cameraScript.camera.cullingMask = ALL_LAYERS;
    }
    const light = sceneLight();
    const saved = light?.[SAVED_MATRIX];
    if (!light || !saved) return;
    light.transform.worldMatrix = saved;
    delete light[SAVED_MATRIX];
  }
}
