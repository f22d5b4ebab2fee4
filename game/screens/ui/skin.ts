// Screen bases: each builds its content from its scene file; its named nodes become its fields.

import type { Box, Image, Label, List, Panel } from '../../../engine/index.js';
import { qz } from '../../../framework/index.js';

export class LevelUpDialogUI extends qz.BaseDialog {
  declare img_light: Image;
  declare img_hero: Image;
  declare img_name: Image;
  declare img_attack: Image;
  declare img_hp: Image;
  declare label_level: Label;
  declare skin_progress: Image;
  declare label_exp: Label;
  declare btn_continue: Image;

  protected override createChildren(): void {
    super.createChildren();
    // The skin folder in the path matches the ui.scenes.skin namespace, but the two are written
    // separately: moving the class does not move its file.
    this.loadScene('scenes/skin/LevelUpDialog');
  }
}

export class RoleInformationDialogUI extends qz.BaseDialog {
  declare img_name: Image;
  declare img_hero: Image;
  declare img_heroIcon: Image;
  declare label_curLevel: Label;
  declare panel_process: Panel;
  declare label_curProcess: Label;
  declare coins_per_min: Label;
  declare btn_uplevel: Image;
  declare upLv_cost: Label;
  declare btn_close: Image;

  protected override createChildren(): void {
    super.createChildren();
    this.loadScene('scenes/skin/RoleInformationDialog');
  }
}

/**
 * A BaseView in spite of its name, so its screen is opened with pushView and not with openPanel.
 */
export class SkinDialogUI extends qz.BaseView {
  declare img_bg2: Image;
  declare box_coins: Image;
  declare label_coinsNum: Label;
  declare tabs: Box;
  declare list_hero: List;
  /**
   * Cells come from the array assigned to the list. Each has its own img_video with its own reward
   * script, so a video answer can be matched to one cell.
   */
  declare list_prop: List;
  declare img_back: Image;

  protected override createChildren(): void {
    super.createChildren();
    this.loadScene('scenes/skin/SkinDialog');
  }
}
