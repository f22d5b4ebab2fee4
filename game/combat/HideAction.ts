/*
 * Two skill actions that change how the owner looks from their start to their destruction: one
 * switches a shadow component off and on again, the other drives a material's alpha from a frame
 * timer. Each undoes its change in onDestroy and does nothing when the owner lacks the part it
 * works on.
 */
import { AlbedoMaterial, RenderMode, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { SkillAction } from './SkillAction.js';

/** The owner's blob shadow is off while the action lasts. */
export class HideShadowAction extends SkillAction {
  override onStart(): void {
    const shadow = this.owner?.getComponent(qz.DecalShadowScript);
    if (shadow) shadow.enabled = false;
  }

  override onDestroy(): void {
    const shadow = this.liveOwner()?.getComponent(qz.DecalShadowScript);
    if (shadow) shadow.enabled = true;
  }
}

/** The owner's skin fades out over `fadeTime` and stays hidden while the action lasts. */
export class HideAction extends SkillAction {
  private skin: Sprite3D | null = null;
  private material: AlbedoMaterial | null = null;
  private elapsed = 0;

  constructor(readonly fadeTime: number) {
    super();
  }

  override onStart(): void {
    const skin = this.owner?.getChildByName('skin') as Sprite3D | null;
    const material = skin ? qz.Utils.getSpMaterial(skin) : undefined;
    // Without a skin or with another kind of material both fields stay null and no timer starts,
    // so onDestroy has nothing to restore.
    if (!skin || !(material instanceof AlbedoMaterial)) return;
    this.skin = skin;
    this.material = material;
    this.elapsed = 0;
    setAlpha(material, 1);
    this.owner!.timer.frameLoop(1, this, this.fade);
  }

  /**
   * Runs each frame until onDestroy clears it, so alpha is held at 0 once the fade is over. With a
   * fadeTime of 500 and 125 elapsed, t is 0.25 and alpha 0.75. A fadeTime of 0 or less hides the
   * skin at the first call.
   */
  private fade(): void {
    const material = this.material!;
    this.elapsed += this.owner!.timer.delta;
    const t = this.fadeTime > 0 ? Math.min(Math.max(this.elapsed / this.fadeTime, 0), 1) : 1;
    setAlpha(material, 1 - t);
  }

  override onDestroy(): void {
    // The timer finds the loop by the same caller and method it was registered with, so both must
    // match onStart.
    this.owner?.timer.clear(this, this.fade);
    if (this.skin && !this.skin.destroyed && this.material) this.material.renderMode = RenderMode.OPAQUE;
  }
}

/**
 * Alpha shows only when the material blends, so the transparent mode is set along with it.
 */
function setAlpha(material: AlbedoMaterial, alpha: number): void {
  material.renderMode = RenderMode.TRANSPARENT;
  material.albedoColorA = alpha;
}
