// Screen bases: each builds its content from its scene file; its named nodes become its fields.

import type { Box, Image, Label } from '../../../engine/index.js';
import { qz } from '../../../framework/index.js';

export class offLineDialogUI extends qz.BaseDialog {
  declare box_coins: Image;
  declare num_coins: Box;
  declare img_doubleGetbtn: Image;
  declare img_getBtn: Label;

  protected override createChildren(): void {
    super.createChildren();
    this.loadScene('scenes/OffLine/offLineDialog');
  }
}
