// Screen bases: each builds its content from its scene file; its named nodes become its fields.

import type { Image } from '../../../engine/index.js';
import { qz } from '../../../framework/index.js';

export class SettingDialogUI extends qz.BaseDialog {
  declare btn_sound: Image;
  declare img_move: Image;
  declare btn_close: Image;

  protected override createChildren(): void {
    super.createChildren();
    this.loadScene('scenes/settting/SettingDialog');
  }
}
