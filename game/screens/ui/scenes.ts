// Screen bases: each builds its content from its scene file; its named nodes become its fields.

import type { Box, FontClip, Image, Label } from '../../../engine/index.js';
import { qz } from '../../../framework/index.js';

/**
 * Registered by registerAll under its export name, as ui.scenes.AddCoinsDialogUI; renaming the
 * export changes the name getClass finds it by.
 */
export class AddCoinsDialogUI extends qz.BaseDialog {
  /**
   * With declare no field is emitted. A plain field would be set to undefined after super()
   * returns and could wipe a node bound during construction.
   */
  declare coinsNum: FontClip;
  declare img_video: Image;
  declare img_close: Image;

  protected override createChildren(): void {
    super.createChildren();
    // The nodes may arrive after the constructor has returned, so code that builds a base directly
    // waits for VIEW_CREATED before it touches them.
    this.loadScene('scenes/AddCoinsDialog');
  }
}

/**
 * The scene file gives btn_buff_1 a RewardBtnScript, which wakes once the dialog is on the stage;
 * the class itself adds no click handling.
 */
export class BuffDialogUI extends qz.BaseDialog {
  declare btn_buff_1: Image;
  declare btn_buff_2: Image;
  declare btn_buff_3: Image;
  declare btn_cancel: Image;

  protected override createChildren(): void {
    super.createChildren();
    this.loadScene('scenes/BuffDialog');
  }
}

/**
 * Some progress fields share their names with GameSuccessDialogUI, but each dialog binds the nodes
 * of its own file, so a change to one leaves the other alone.
 */
export class ExpProveDialogUI extends qz.BaseDialog {
  declare img_light: Image;
  declare img_reward: Image;
  declare img_name: Image;
  declare max_progress: Image;
  declare double_progress: Image;
  declare skin_progress: Image;
  declare cur_progress: Image;
  declare label_exp: Label;
  declare btn_close: Image;

  protected override createChildren(): void {
    super.createChildren();
    this.loadScene('scenes/ExpProveDialog');
  }
}

export class GameFailDialogUI extends qz.BaseDialog {
  declare box_coins: Image;
  declare img_bg: Image;
  declare reward_box: Box;
  declare img_continueBtn: Image;

  protected override createChildren(): void {
    super.createChildren();
    this.loadScene('scenes/GameFailDialog');
  }
}

/**
 * Built on BaseScene, unlike the dialogs around it; ui.test.ts pins the base of this class, so
 * changing it fails there.
 */
export class GameLvlSceneUI extends qz.BaseScene {
  declare ui_view: Box;
  declare healthBarLayer: Box;
  declare box_ready: Box;
  declare box_guide: Box;
  declare img_on_hero_hit: Image;

  protected override createChildren(): void {
    super.createChildren();
    this.loadScene('scenes/GameLvlScene');
  }
}

export class GameReviveDialogUI extends qz.BaseDialog {
  declare box_coins: Image;
  declare continue_box: Box;
  declare progress_rate: Image;
  /**
   * Binding goes by name, so this field and its node in the scene file have to be renamed
   * together.
   */
  declare conutdown_txt: FontClip;
  declare img_continueBtn: Image;
  declare btn_replay: Label;

  protected override createChildren(): void {
    super.createChildren();
    this.loadScene('scenes/GameReviveDialog');
  }
}

export class GameSuccessDialogUI extends qz.BaseDialog {
  declare box_coins: Image;
  declare img_guang: Image;
  declare label_stageId: Label;
  /**
   * Go by the declared type, not the prefix: this one is a Box, while box_exe below is an Image.
   * The types exist at compile time only, so a node changed in the scene file raises no compile
   * error here.
   */
  declare img_rewardprops: Box;
  declare box_exe: Image;
  declare img_reward: Image;
  declare img_name: Image;
  declare label_level: Label;
  declare double_progress: Image;
  declare skin_progress: Image;
  declare cur_progress: Image;
  declare label_exp: Label;
  declare img_noDouble: Image;
  declare img_double: Image;
  declare normal_box: Box;
  declare rewardCoinsNum: FontClip;
  declare img_point: Image;
  declare btn_video: Image;
  declare img_btnCoinNum: FontClip;
  declare btn_close: Label;

  protected override createChildren(): void {
    super.createChildren();
    this.loadScene('scenes/GameSuccessDialog');
  }
}

export class LabourActivityDialogUI extends qz.BaseDialog {
  declare img_tree: Image;
  declare img_rewards: Box;
  declare box_props: Box;
  /**
   * Starts the reward video for the exchange; two taps before the host answers must still claim a
   * single reward.
   */
  declare btn_exchange: Image;
  declare btn_close: Image;

  protected override createChildren(): void {
    super.createChildren();
    this.loadScene('scenes/LabourActivityDialog');
  }
}

export class MainSceneUI extends qz.BaseScene {
  declare img_mask: Image;
  declare ui_box: Box;
  declare box_coins: Image;
  declare img_setting: Image;
  declare img_shop: Image;
  declare img_notice: Image;
  declare img_LabourActivity: Image;
  declare img_follow: Image;
  declare img_refresh: Image;
  declare coinsNum: FontClip;
  declare img_video: Image;
  declare img_hand: Image;

  protected override createChildren(): void {
    super.createChildren();
    this.loadScene('scenes/MainScene');
  }
}

export class RandomRewardDialogUI extends qz.BaseDialog {
  declare box_reward: Box;
  declare img_close: Label;

  protected override createChildren(): void {
    super.createChildren();
    this.loadScene('scenes/RandomRewardDialog');
  }
}
