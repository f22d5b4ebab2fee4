// Screen bases: each builds its content from its scene file; its named nodes become its fields.

import type { Box, FontClip, Image } from '../../../engine/index.js';
import { qz } from '../../../framework/index.js';

export class ShareGuideUI extends qz.BaseDialog {
  declare img_root: Image;
  declare img_title: Image;
  declare box_screen: Box;
  declare img_screen: Image;
  declare img_mask: Image;
  declare box_border: Image;
  declare img_playBg: Image;
  declare img_playBtn: Image;
  declare box_role: Box;
  declare img_role: Image;
  declare img_roleName: Image;
  declare font_feather: FontClip;
  declare btn_share: Image;
  declare img_share: Image;
  declare img_closeBtn: Image;

  protected override createChildren(): void {
    super.createChildren();
    this.loadScene('scenes/shareGuide/ShareGuide');
  }
}
