import {
  Browser,
  Engine,
  Image,
  Log,
  MouseEvents,
  Tween,
  loadClass,
  loadSceneData,
  regClass,
  type Camera,
  type Color,
  type HitResult,
  type Ray,
  type Scene3D,
  type Sprite3D,
  type StageEvent,
} from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { RewardBtnScript } from '../../script/RewardBtnScript.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import type { GameLvlScene } from '../battle/GameLvlScene.js';
import type { FuseMaterialItem } from '../foundation/FuseMaterialItem.js';
import { HeroMatState } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { HeroMatManager } from '../foundation/HeroMatManager.js';
import { openMainDialog } from '../foundation/mainDialogs.js';
import type { PlayerInfo } from '../foundation/PlayerInfo.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { ResPath } from '../foundation/ResPath.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { wholeTable } from '../foundation/gameTables.js';
import { FusionLab, type LabScreen } from './FusionLab.js';
import { ui } from './ui/index.js';

const VIDEO_BADGE = 'res/img_video_1.png';
const LOCK_BADGE = 'res/img_lock.png';
/** The stage-1 guide: the one pair it lets through, and where the hand points for each. */
const GUIDE_FIRST = 'qugan';
const GUIDE_SECOND = 'baisechibang';
const GUIDE_FIRST_PEDESTAL = 'model012';
const GUIDE_SECOND_PEDESTAL = 'model013';
const LAST_GUIDE_STAGE = 5;
const HAND_PULSE_MS = 300;
const OFFLINE_AFTER_MS = 300000;
const DEPARTURE_EVERY_MS = 60000;
const RETRY_MS = 500;
const STAGE_LOAD_FAILED_TIP = '关卡加载失败, 请再试一次';
const BADGE_RAISE = 25;
const BADGE_Z = 2;

/** Page parameter of debug builds: "?stage=12" starts stage 12 straight after the loading screen. */
export const STAGE_QUERY = 'stage';

/**
 * The stage a debug build's page parameter asks for, when the stage table has it; null otherwise
 * (and always in a release build, where a page address must not move a player's progress).
 */
export function debugStage(debugBuild: boolean = import.meta.env.DEV): number | null {
  const asked = debugBuild ? Browser.queryParam(STAGE_QUERY) : null;
  if (asked === null) return null;
  const n = Number(asked);
  const stages = wholeTable('stageCfg');
  if (Number.isInteger(n) && stages?.[n]) return n;
  Log.warn(`### 页面参数 ${STAGE_QUERY}=${asked} 不是已有关卡, 已忽略`);
  return null;
}

/** The optional host page object whose recommendation page the follow button opens. */
interface HostPage {
  showRecommend?: () => void;
}

/**
 * The level scene comes with the battle's code, loaded during the loading screen: awaited here
 * should it still be on its way. A stage whose code or file does not load runs `onFailed`.
 */
function openLevelScene(onFailed?: () => void): void {
  void loadClass<typeof GameLvlScene>('GameLvlScene').then((level) => {
    if (level) qz.SceneManager.changeScene(level, { from: 'MainScene', onFailed });
    else onFailed?.();
  });
}

/**
 * The home scene: the hero fusion lab (`FusionLab`) under its overlay. The player moves one
 * material to the centre plate and fuses it with a matching one; the fused hero becomes current,
 * the lab plays its show and the stage begins.
 */
export class MainScene extends ui.scenes.MainSceneUI implements LabScreen {
  /** The screen's own file, the one its base builds it from. */
  static readonly FILE = 'scenes/MainScene';

  /**
   * Started by the loading screen, whose floor then hides the lab's loading: the screen's file,
   * the lab with its shaders built, the spark and every hero material's model, all in the
   * loader's cache when the screen opens.
   */
  static preload(): void {
    void loadSceneData(MainScene.FILE);
    FusionLab.preload();
  }

  curstageId = 1;
  isVideoImgs: (Image | undefined)[] = [];
  isLockImgs: (Image | undefined)[] = [];
  curVideoFuseNum = -1;
  /** The 3D lab under the overlay. */
  readonly lab = new FusionLab(this);

  private picking = false;

  get fuseMaterials(): FuseMaterialItem[] | undefined {
    return this.lab.fuseMaterials;
  }

  get sprite3Ds(): (Sprite3D | undefined)[] {
    return this.lab.sprite3Ds;
  }

  get showScales(): number[] {
    return this.lab.showScales;
  }

  get albedoColors(): (Color | undefined)[] {
    return this.lab.albedoColors;
  }

  get isRefresh(): boolean {
    return this.lab.isRefresh;
  }

  get FuseHero(): Sprite3D | null {
    return this.lab.FuseHero;
  }

  get showEffect(): Sprite3D | null {
    return this.lab.showEffect;
  }

  get dianEffect(): Sprite3D | null {
    return this.lab.dianEffect;
  }

  get scene3d(): Scene3D | null {
    return this.lab.scene3d;
  }

  get camera(): Camera | null {
    return this.lab.camera;
  }

  get ray(): Ray {
    return this.lab.ray;
  }

  get outHitResult(): HitResult {
    return this.lab.outHitResult;
  }

  override onAdd(): void {
    this.img_mask.size(Engine.stage.width, Engine.stage.height);
    this.lab.initPhysics();
    this.lab.createScene3d();
    this.updateNotice();
    this.on(qz.BaseEvent.E_PANEL_OPENCLOSE, this, this.onPanelOpenClose);
    this.on(qz.SdkEvent.E_REWARD_GAIN, this, this.onRewardGain);
    qz.EventCenter.getInstance().on(GameEvent.E_REFRESH_MODEL, this, this.updateModel);
    const roster = RoleSkinLogic.inst.ownRoles;
    if (!roster || roster.length === 0) this.img_shop.visible = false;
    this.img_shop.on(MouseEvents.CLICK, this, () => openMainDialog('SkinDialog'));
    this.img_setting.on(MouseEvents.CLICK, this, () => openMainDialog('SettingDialog'));
    this.img_LabourActivity.on(MouseEvents.CLICK, this, () => openMainDialog('LabourActivityDialog'));
    this.img_follow?.on(MouseEvents.CLICK, this, () => (globalThis as { h5api?: HostPage }).h5api?.showRecommend?.());
  }

  override onEnter(args?: unknown[]): void {
    const profile = this.profile();
    const asked = args?.[0] === 'loading' ? debugStage() : null;
    if (asked !== null && profile) {
      profile.stageId = asked;
      BattleLogic.getInstance().init();
      openLevelScene();
      return;
    }
    // The stage first: the badges depend on it.
    this.curstageId = profile?.stageId ?? 1;
    this.addImgVideo();
    this.updateLock();
    if (this.curstageId === 1) {
      this.ui_box.visible = false;
      // The hand shows once it points at the first material.
      this.img_hand.visible = false;
      const hand = this.img_hand as unknown as Record<string, number>;
      new qz.Sequence(
        [
          { t: 'to', target: hand, props: { scaleX: 1, scaleY: 1 }, duration: HAND_PULSE_MS },
          { t: 'to', target: hand, props: { scaleX: 1.5, scaleY: 1.5 }, duration: HAND_PULSE_MS },
        ],
        true,
      ).run();
    } else {
      this.img_hand.visible = false;
    }
    qz.SoundManager.getInstance().playMusic(ResPath.SOUND_BGM);
    const roster = RoleSkinLogic.inst.ownRoles;
    const left = profile?.departureTime ?? 0;
    if (left > 0 && qz.Utils.getTime() - left >= OFFLINE_AFTER_MS && roster && roster.length > 0) {
      openMainDialog('offLineDialog');
    }
    this.timer.loop(DEPARTURE_EVERY_MS, this, this.markDeparture);
  }

  override onActive(): void {
    this.setPicking(true);
  }

  override onDeactive(): void {
    this.setPicking(false);
  }

  override onRemove(): void {
    this.setPicking(false);
    Tween.clearAll(this.img_hand);
    qz.EventCenter.getInstance().offAllCaller(this);
    this.lab.destroy();
  }

  private profile(): PlayerInfo | undefined {
    return PlayerLogic.getInstance().getPlayerInfo() as PlayerInfo | undefined;
  }

  private markDeparture(): void {
    const profile = this.profile();
    if (profile) profile.departureTime = qz.Utils.getTime();
  }

  private setPicking(on: boolean): void {
    this.picking = on;
    if (on) Engine.stage.on(MouseEvents.MOUSE_UP, this, this.onMouseUp);
    else Engine.stage.off(MouseEvents.MOUSE_UP, this, this.onMouseUp);
  }

  // ---- what the lab asks of the screen ----

  onLabShown(): void {
    this.img_mask.visible = false;
  }

  onMaterialPlaced(pedestal: Sprite3D): void {
    if (this.curstageId === 1 && pedestal.name === GUIDE_FIRST_PEDESTAL) this.pointHandAt(pedestal);
  }

  onFusionStart(): void {
    this.ui_box.visible = false;
    this.setPicking(false);
  }

  onFusionEnd(): void {
    openLevelScene(() => this.restoreLab());
  }

  /** A new set of materials in the lab; a refreshed set updates its lock badges. */
  updateModel(): void {
    if (this.lab.updateModel()) this.updateLock();
  }

  /**
   * The stage did not load: the lab comes back as it was before the fusion (materials on their
   * pedestals, the console, the camera), and the overlay and picking with it, with a tip, so the
   * player can fuse again. The fused hero stays the current one.
   */
  private restoreLab(): void {
    if (!this.lab.restore()) return;
    if (this.curstageId === 1) this.pointHandAt(this.lab.pedestal(GUIDE_FIRST_PEDESTAL)!);
    else this.ui_box.visible = true;
    this.setPicking(true);
    qz.Utils.showTips(STAGE_LOAD_FAILED_TIP);
  }

  private pointHandAt(pedestal: Sprite3D): void {
    const p = this.lab.screenPoint(pedestal);
    this.img_hand.pos(p.x, p.y);
    this.img_hand.visible = true;
  }

  // ---- picking ----

  onMouseUp(e: StageEvent): void {
    if (!this.picking) return;
    const sprite = this.lab.pick(e.stageX, e.stageY);
    if (!sprite) return;
    const slot = this.sprite3Ds.indexOf(sprite);
    if (this.curstageId === 1) {
      const onPlate = this.lab.onPlate;
      if (onPlate === 0 && sprite.name === GUIDE_FIRST) {
        this.lab.updateFuseMaterials(sprite);
        const next = this.lab.pedestal(GUIDE_SECOND_PEDESTAL);
        if (next) this.pointHandAt(next);
      } else if (onPlate === 1 && sprite.name === GUIDE_SECOND) {
        this.img_hand.visible = false;
        this.lab.updateFuseMaterials(sprite);
      }
      return;
    }
    const item = this.fuseMaterials?.[slot];
    if (item?.isGuideVideo && this.isVideoImgs[slot]?.visible) {
      this.setPicking(false);
      this.curVideoFuseNum = slot;
      this.img_video.getComponent(RewardBtnScript)?.runStrategy();
    } else if (this.isLockImgs[slot]?.visible) {
      openMainDialog('SkinDialog', { from: 'OnClickModel' });
    } else {
      this.lab.updateFuseMaterials(sprite);
      this.curVideoFuseNum = -1;
    }
  }

  // ---- rewards and the overlay ----

  private onRewardGain(answer: { code?: number; gid?: number } | null | undefined): void {
    if (qz.SceneManager.getCurDialogRegName() === 'LabourActivityDialog') return;
    if (!answer || answer.gid !== this.img_video.$_GID) return;
    const slot = this.curVideoFuseNum;
    if (answer.code === qz.SdkCode.REWARD_GAIN_SUCCESS && slot >= 0) {
      const badge = this.isVideoImgs[slot];
      if (badge) badge.visible = false;
      const sprite = this.sprite3Ds[slot];
      if (sprite) this.lab.updateFuseMaterials(sprite);
    }
    this.curVideoFuseNum = -1;
    if (this.ui_box.visible) this.setPicking(true);
  }

  private onPanelOpenClose(notice: { code?: number; name?: string } | null | undefined): void {
    if (notice?.code !== qz.BaseCode.VIEW_CLOSE || notice.name !== 'SkinDialog') return;
    this.updateNotice();
    if (this.curstageId <= LAST_GUIDE_STAGE || !this.fuseMaterials) return;
    const manager = HeroMatManager.getInstance();
    for (const item of this.fuseMaterials) {
      if (item.id !== -1 && item.state !== HeroMatState.E_UNLOCKED) item.state = manager.getHeroMatSaveDataById(item.id)?.state ?? item.state;
    }
    this.updateLock();
  }

  updateNotice(): void {
    const roster = RoleSkinLogic.inst.ownRoles;
    if (!roster) return;
    this.img_notice.visible = roster.some((r) => r.id !== undefined && RoleSkinLogic.inst.checkIsUpLvl(r.id));
  }

  addImgVideo(): void {
    const items = this.fuseMaterials;
    if (!items || !this.camera) {
      this.timer.once(RETRY_MS, this, this.addImgVideo);
      return;
    }
    items.forEach((item, slot) => {
      if (item.isGuideVideo && !this.isVideoImgs[slot]) this.isVideoImgs[slot] = this.badge(slot, VIDEO_BADGE, 57, 42);
    });
  }

  updateLock(): void {
    if (this.curstageId <= LAST_GUIDE_STAGE) return;
    const items = this.fuseMaterials;
    if (!items || !this.camera) {
      this.timer.once(RETRY_MS, this, this.updateLock);
      return;
    }
    items.forEach((item, slot) => {
      const locked = item.id !== -1 && item.state !== HeroMatState.E_UNLOCKED;
      if (locked) (this.isLockImgs[slot] ??= this.badge(slot, LOCK_BADGE, 42, 57)).visible = true;
      else if (this.isLockImgs[slot]) this.isLockImgs[slot]!.visible = false;
    });
  }

  /** A badge on the overlay, its top-left corner just above the pedestal's screen point. */
  private badge(slot: number, skin: string, width: number, height: number): Image {
    const p = this.lab.slotPoint(slot);
    const img = new Image();
    img.skin = skin;
    img.size(width, height);
    img.pos(p.x, p.y - BADGE_RAISE);
    img.zOrder = BADGE_Z;
    this.ui_box.addChild(img);
    return img;
  }
}

regClass('MainScene', MainScene);
