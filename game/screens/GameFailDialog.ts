/*
 * Shows up to two material pictures for a lost stage and leaves for the main scene once the dialog
 * is removed. The button merely closes the panel; the scene change sits in the removal hook, so a
 * close by another route leads there too.
 */
import { Engine, MouseEvents, regClass, type Image } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { backToMainScene } from '../battle/battleDialogs.js';
import { HeroMatManager } from '../foundation/HeroMatManager.js';
import { GameFailDialogUI } from './ui/scenes.js';
import { SkinDialog } from './SkinDialog.js';

/** The lost stage: two hero materials shown (nothing granted) and back to the main scene, the stage unchanged. */
export class GameFailDialog extends GameFailDialogUI {
  fusePIC: number[] = [];

  override onAdd(): void {
    this.img_bg.size(Engine.stage.width, Engine.stage.height);
    this.img_continueBtn.on(MouseEvents.CLICK, this, this.closeSelf);
    this.fusePIC = HeroMatManager.getInstance().getHeroMaterials(2);
    if (this.fusePIC.length) this.showMaterials();
  }

  private showMaterials(): void {
    const mats = HeroMatManager.getInstance();
    for (let i = 0; i < 2; i++) {
      const cell = this.reward_box.getChildByName(`img_${i + 1}`) as Image | null;
      const row = mats.getHeroMatCfgById(this.fusePIC[i]);
      // A missing cell or row skips just this place: the other is still filled, and a skipped cell
      // keeps the look it has from the scene.
      if (!cell || !row) continue;
      cell.skin = SkinDialog.getBgByQuality(row.quality);
      const icon = cell.getChildByName('img_icon') as Image | null;
      if (icon) icon.skin = row.iconUrl;
    }
  }

  private closeSelf(): void {
    qz.SceneManager.closePanel(this);
  }

  override onRemove(): void {
    backToMainScene();
  }
}

regClass('GameFailDialog', GameFailDialog);
