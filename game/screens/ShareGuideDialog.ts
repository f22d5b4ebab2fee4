/*
 * Captures the battle as a texture on opening, shrinks it from full screen into a frame, and then
 * waits for a share or a close. A tap on either share button only asks the platform to share; the
 * result comes back as an event on the dialog, where a success pays the reward. The screenshot's
 * ratio to the frame, worked out on opening, drives the zoom one frame later. The last share
 * outcome is kept and handed to the success dialog when this one closes.
 */
import { Ease, Handler, Log, MouseEvents, Point, Tween, type Texture } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { BattleDialog, openDialogByName } from '../battle/battleDialogs.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { WingLogic } from '../foundation/WingLogic.js';
import { ui } from './ui/index.js';

const ZOOM_MS = 500;
const CLOSE_SHOWN_MS = 2000;
/**
 * The tip in reward() spells this number out as text, so the two have to change together.
 */
const FEATHER_REWARD = 2;
const ROLE_W = 120;
const ROLE_H = 160;
const PICTURE_KINDS = 5;
const SHUTTER_SOUND = 'res/sound/xiangji.mp3';
const FEATHER_ICON = 'res/img_wingIcon.png';

interface ShareAnswer {
  code?: number;
}

/**
 * A screenshot of the battle in a frame and an invitation to share it; a share counts towards
 * the hero offered for sharing or, without one, gives feathers. Closing opens the success dialog.
 */
export class ShareGuideDialog extends ui.scenes.shareGuide.ShareGuideUI {
  /** Whether a share may still give feathers today, read on opening. */
  isGetFeather = false;
  /** The outcome of the last share answer. */
  shared: boolean | undefined = undefined;
  /**
   * Owned by the dialog: it is kept even when the picture can't be laid out, so that onRemove can
   * destroy it.
   */
  screenTexture: Texture | null = null;
  /** Screenshot width over the frame's width: the zoom starts at the screen's own size. */
  private ratio = 1;

  override onAdd(): void {
    // Read before showRole, which uses it to decide whether to offer feathers.
    this.isGetFeather = WingLogic.inst.canShareGetFeather();
    // One number picks both pictures, so the title and the button come from the same set.
    const n = qz.Utils.getIntRandom(1, PICTURE_KINDS);
    this.img_title.skin = `res/shareGuide/share-title${n}.png`;
    this.img_share.skin = `res/shareGuide/share-button${n}.png`;
    this.showScreenshot();
    this.showRole();
    this.img_playBtn.visible = false;
    this.img_playBg.visible = false;
    this.img_closeBtn.visible = false;
    this.img_root.visible = false;
    // The root stays hidden for this one frame; startZoom shows it and reads where the frame sits
    // on the stage.
    this.timer.frameOnce(1, this, this.startZoom);
    this.timer.once(CLOSE_SHOWN_MS, this, this.showClose);
    this.btn_share.on(MouseEvents.CLICK, this, this.askShare);
    this.img_playBtn.on(MouseEvents.CLICK, this, this.askShare);
    this.img_closeBtn.on(MouseEvents.CLICK, this, this.closePanel);
  }

  override onEnter(): void {
    this.on(qz.SdkEvent.E_SHARE_RESULT, this, this.onShareResult);
  }

  override onRemove(): void {
    this.screenTexture?.destroy();
    this.screenTexture = null;
    // zoomDone takes the mask out of the tree, and from then on nothing but this line destroys it.
    // Closed before the zoom ends, the mask still has its parent and is left to it.
    if (!this.img_mask.parent) this.img_mask.destroy();
  }

  closePanel(): void {
    qz.SceneManager.closePanel(this);
    // The success dialog gets true, false, or undefined when no share was answered.
    openDialogByName(BattleDialog.SUCCESS, { from: 'ShareGuideDialog', userArgs: [this.shared] });
  }

  // Paying at the tap would pay for a share never made: the answer pays.
  private askShare(): void {
    qz.Sdk.getInstance().share();
  }

  private onShareResult(answer: ShareAnswer | null | undefined): void {
    if (answer?.code === qz.SdkCode.SHARE_SUCCESS) {
      this.shared = true;
      this.reward();
    } else if (answer?.code === qz.SdkCode.SHARE_FAILED) {
      // The dialog stays open after a failure, so the player can try again and a later success
      // overwrites this.
      this.shared = false;
    }
  }

  private reward(): void {
    // Stage 1, or no current stage (id 0), pays nothing: both branches are passed over and the
    // dialog just closes.
    const later = this.stageId() > 1;
    const hero = later ? RoleSkinLogic.inst.getCurUgcShareSkin() : undefined;
    if (hero != null) {
      // The hero now unlocked is shown by the dialog that stays open.
      if (RoleSkinLogic.inst.onUgcShareSuccess(hero)) return;
    } else if (this.isGetFeather && later) {
      const player = PlayerLogic.getInstance().getPlayerInfo();
      // A profile without these fields counts from 0, so a first share leaves 2 in both the
      // balance and the count of shared feathers.
      player.feather = (player.feather ?? 0) + FEATHER_REWARD;
      player.shareFeather = (player.shareFeather ?? 0) + FEATHER_REWARD;
      qz.Utils.showTips('获得2个羽毛！');
    }
    this.closePanel();
  }

  private stageId(): number {
    return BattleLogic.getInstance().getCurStage()?.id ?? 0;
  }

  private showScreenshot(): void {
    const tex = qz.Helper.screenShot();
    this.screenTexture = tex;
    // Both widths are divisors below: without this check a zero would give an infinite or zero
    // ratio and a broken height.
    if (!tex || tex.width <= 0 || this.img_screen.width <= 0) {
      Log.warn('### ShareGuideDialog: 没有截屏');
      return;
    }
    this.img_screen.source = tex;
    // A 1080 by 1920 screenshot in a frame 360 wide gives a ratio of 3 and a picture 640 high.
    this.ratio = tex.width / this.img_screen.width;
    this.img_screen.height = tex.height / this.ratio;
    // The box shrinks to a shorter picture but does not grow for a taller one; the mask later cuts
    // off what sticks out.
    if (this.img_screen.height < this.box_screen.height) this.box_screen.height = this.img_screen.height;
    this.img_mask.size(this.box_screen.width, this.box_screen.height);
    // Unmasked during the zoom, since the picture starts larger than the box and would be clipped
    // to it.
    this.img_mask.visible = false;
    this.box_screen.mask = null;
    this.box_border.height = this.box_screen.height + 20;
  }

  /**
   * Follows the order of reward(): the hero first, then feathers, and nothing on stage 1.
   */
  private showRole(): void {
    const later = this.stageId() > 1;
    const hero = later ? RoleSkinLogic.inst.getCurUgcShareSkin() : undefined;
    const row = hero == null ? undefined : RoleSkinLogic.inst.getRoleCfgById(hero);
    if (row) {
      this.box_role.visible = true;
      this.img_role.skin = row.icon ?? '';
      qz.Utils.adaptNode(this.img_role, ROLE_W, ROLE_H);
      this.img_roleName.skin = row.name ?? '';
      this.font_feather.visible = false;
    } else if (this.isGetFeather && later) {
      this.box_role.visible = true;
      this.img_role.skin = FEATHER_ICON;
      this.img_roleName.visible = false;
      this.font_feather.visible = true;
    } else {
      this.box_role.visible = false;
    }
  }

  private startZoom(): void {
    this.img_root.visible = true;
    qz.SoundManager.getInstance().playSound(SHUTTER_SOUND);
    // The stage's top left corner in the box's own coordinates, so the picture starts exactly over
    // the screen it was taken from.
    const origin = this.box_screen.globalToLocal(new Point(0, 0), true);
    const img = this.img_screen;
    img.pos(origin.x, origin.y);
    img.scale(this.ratio, this.ratio);
    // Centres the picture in the box: a height of 640 in a box of 500 gives -70, which cuts 70 off
    // the top and the bottom.
    const y = (this.box_screen.height - img.height) / 2;
    Tween.to(img, { x: 0, y, scaleX: 1, scaleY: 1 }, ZOOM_MS, Ease.linearNone, Handler.create(this, this.zoomDone));
  }

  private zoomDone(): void {
    this.img_playBtn.visible = true;
    this.img_playBg.visible = true;
    // A mask draws from outside the node it clips.
    this.img_mask.removeSelf();
    this.img_mask.visible = true;
    this.box_screen.mask = this.img_mask;
  }

  /**
   * Runs on its own timer from opening, independent of the zoom and of any share.
   */
  private showClose(): void {
    this.img_closeBtn.visible = true;
  }
}
