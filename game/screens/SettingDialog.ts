/*
 * Shows a single switch for music and effects and flips both with one tap. When the dialog is
 * added or entered, the picture follows the effects status alone; after a tap it follows the
 * answer of toggleAll.
 */
import { Engine, MouseEvents, type StageEvent } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { ResPath } from '../foundation/ResPath.js';
import { SettingDialogUI } from './ui/settting.js';

const SETTING_ATLAS = 'res/atlas/res/settingRes.atlas';
const KNOB_ON = 189;
const KNOB_OFF = 0;

/** One switch for music and sound effects together. */
export class SettingDialog extends SettingDialogUI {
  override onAdd(): void {
    this.btn_sound.on(MouseEvents.CLICK, this, this.onSound);
    this.btn_close.on(MouseEvents.CLICK, this, this.onClose);
    this.showSwitch(qz.SoundManager.getInstance().getToggleSoundFxStatus());
  }

  override onEnter(): void {
    // Reads the status again, so a change made between adding and entering still shows.
    this.showSwitch(qz.SoundManager.getInstance().getToggleSoundFxStatus());
  }

  /** The switch shows what the toggle answers, not what it showed before. */
  private onSound(e: StageEvent): void {
    e.stopPropagation();
    this.showSwitch(qz.SoundManager.getInstance().toggleAll());
  }

  private onClose(e: StageEvent): void {
    e.stopPropagation();
    qz.SceneManager.closePanel(this);
  }

  /**
   * Picture and knob are set together here, so the two cannot disagree.
   */
  private showSwitch(on: boolean): void {
    this.btn_sound.skin = on ? ResPath.UI_SOUND_ON_IMG : ResPath.UI_SOUND_OFF_IMG;
    this.img_move.left = on ? KNOB_ON : KNOB_OFF;
  }

  override onRemove(): void {
    Engine.loader.clearRes(SETTING_ATLAS);
  }
}
