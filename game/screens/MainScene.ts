import {
  AlbedoMaterial,
  Animator,
  Browser,
  Color,
  Engine,
  Handler,
  HitResult,
  Image,
  Loader3DType,
  Log,
  MouseEvents,
  Quaternion,
  PhysicsCollider,
  PhysicsSimulation,
  Ray,
  Render3D,
  Tween,
  Vector2,
  Vector3,
  loadClass,
  loadSceneData,
  regClass,
  type Camera,
  type Node,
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
import { GameHelper } from '../foundation/GameHelper.js';
import { HeroMatManager } from '../foundation/HeroMatManager.js';
import type { PlayerInfo } from '../foundation/PlayerInfo.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { ResPath } from '../foundation/ResPath.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { wholeTable } from '../foundation/gameTables.js';
import { LabourActivityDialog } from './LabourActivityDialog.js';
import { offLineDialog } from './offLineDialog.js';
import { SettingDialog } from './SettingDialog.js';
import { SkinDialog } from './SkinDialog.js';
import { ui } from './ui/index.js';

const LAB = 'res3d/h0.ls';
const SPARK = 'res3d/eff_dian.lh';
const SPARK_SOUND = 'res/sound/dianji.mp3';
const VIDEO_BADGE = 'res/img_video_1.png';
const LOCK_BADGE = 'res/img_lock.png';
const PEDESTALS = ['model011', 'model012', 'model013', 'model014', 'model015'];
const PLATE = 'model022';
const TARGET = 'model021';
const POD = 'model031';
const START_FIGURE = 'role_start';
/** The stage-1 guide: the one pair it lets through, and where the hand points for each. */
const GUIDE_FIRST = 'qugan';
const GUIDE_SECOND = 'baisechibang';
const GUIDE_FIRST_PEDESTAL = 'model012';
const GUIDE_SECOND_PEDESTAL = 'model013';
const LAST_GUIDE_STAGE = 5;
const REST_SCALE = 0.23;
const PLATE_SCALE = 1.5;
const START_SCALE = 0.5;
const HERO_SCALE = 1 / 6;
const SPIN_DEGREES = 60;
const SPIN_SECONDS = 5;
const DIM_SECONDS = 0.8;
const DIM_COLOUR = '#222222';
const DIM_ALPHA = 0.68;
const HAND_PULSE_MS = 300;
const OFFLINE_AFTER_MS = 300000;
const DEPARTURE_EVERY_MS = 60000;
const RETRY_MS = 500;
const SPARK_AT_MS = 500;
const HERO_AT_MS = 1000;
const DOORS_AT_MS = 4000;
const LEAVE_AT_MS = 4500;
const CAMERA_BACK_MS = 100;
const STAGE_LOAD_FAILED_TIP = '关卡加载失败, 请再试一次';
/** The camera's shake about its own z axis: degrees and milliseconds of each turn. */
const SHAKE: readonly (readonly [number, number])[] = [[0.5, 1], [-1, 2], [1, 2], [-1, 2], [0.5, 1]];
const BADGE_RAISE = 25;
const BADGE_Z = 2;
/** Screens taller than the design by more than this shrink the pedestals and console. */
const TALL_MARGIN = 200;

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

function emptyNode(n: Node): void {
  for (let i = n.numChildren - 1; i >= 0; i--) n.getChildAt(i)!.destroy();
}

function setUniformWorldScale(sprite: Sprite3D, s: number, out: Vector3): void {
  sprite.transform.setWorldLossyScale(out.setValue(s, s, s));
}

/**
 * The home scene: the hero fusion lab under its overlay. The player moves one material to the
 * centre plate and fuses it with a matching one; the fused hero becomes current, the lab plays
 * its show and the stage begins.
 */
export class MainScene extends ui.scenes.MainSceneUI {
  /** The screen's own file, the one its base builds it from. */
  static readonly FILE = 'scenes/MainScene';

  /**
   * Started by the loading screen, whose floor then hides the lab's loading: the screen's file,
   * the lab with its shaders built, the spark and every hero material's model, all in the
   * loader's cache when the screen opens.
   */
  static preload(): void {
    void loadSceneData(MainScene.FILE);
    void Engine.loader.load(LAB, null, null, Loader3DType.SCENE3D).then((lab) => {
      if (lab) void Render3D.backend?.compile(lab as Scene3D);
    });
    const models = new Set([SPARK]);
    const table = wholeTable('heroMatCfg') ?? {};
    for (const row of Object.values(table)) if (row?.modelUrl) models.add(row.modelUrl);
    for (const url of models) void Engine.loader.load(url, null, null, Loader3DType.HIERARCHY, qz.RES_GROUP_3D);
  }

  curstageId = 1;
  fuseMaterials: FuseMaterialItem[] | undefined = undefined;
  sprite3Ds: (Sprite3D | undefined)[] = [];
  showScales: number[] = [];
  albedoColors: (Color | undefined)[] = [];
  isVideoImgs: (Image | undefined)[] = [];
  isLockImgs: (Image | undefined)[] = [];
  curVideoFuseNum = -1;
  isRefresh = false;
  FuseHero: Sprite3D | null = null;
  showEffect: Sprite3D | null = null;
  dianEffect: Sprite3D | null = null;
  scene3d: Scene3D | null = null;
  camera: Camera | null = null;
  ray = new Ray(new Vector3(), new Vector3());
  outHitResult = new HitResult();

  private pedestalGroup: Sprite3D | null = null;
  private pedestals: Sprite3D[] = [];
  private plate: Sprite3D | null = null;
  private target: Sprite3D | null = null;
  private pod: Sprite3D | null = null;
  private showEff: Sprite3D | null = null;
  private text002: Node | null = null;
  private text003: Node | null = null;
  /** Counts the offers: a model that arrives for an older one is not placed. */
  private offer = 0;
  /** Counts the pod's figures: a figure that arrives after a newer one was asked for is not placed. */
  private podRequest = 0;
  private picking = false;
  /** The camera's pose in the lab, to come back to when a stage does not load. */
  private readonly cameraRestPosition = new Vector3();
  private readonly cameraRestRotation = new Quaternion();
  private readonly point = new Vector2();
  private readonly tmp = new Vector3();

  override onAdd(): void {
    this.img_mask.size(Engine.stage.width, Engine.stage.height);
    this.initPhysics();
    this.createScene3d();
    this.updateNotice();
    this.on(qz.BaseEvent.E_PANEL_OPENCLOSE, this, this.onPanelOpenClose);
    this.on(qz.SdkEvent.E_REWARD_GAIN, this, this.onRewardGain);
    qz.EventCenter.getInstance().on(GameEvent.E_REFRESH_MODEL, this, this.updateModel);
    const roster = RoleSkinLogic.inst.ownRoles;
    if (!roster || roster.length === 0) this.img_shop.visible = false;
    this.img_shop.on(MouseEvents.CLICK, this, () => qz.SceneManager.pushView(SkinDialog));
    this.img_setting.on(MouseEvents.CLICK, this, () => qz.SceneManager.openPanel(SettingDialog));
    this.img_LabourActivity.on(MouseEvents.CLICK, this, () => qz.SceneManager.openPanel(LabourActivityDialog));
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
      qz.SceneManager.openPanel(offLineDialog);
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
    this.scene3d?.destroy();
    this.scene3d = null;
    this.dianEffect?.destroy();
    this.FuseHero?.destroy();
    this.showEffect?.destroy();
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

  // ---- the lab ----

  /** The lab picks with the engine's own ray casts; the level scene runs its own world instead. */
  initPhysics(): void {
    PhysicsSimulation.disableSimulation = false;
    this.ray = new Ray(new Vector3(), new Vector3());
    this.outHitResult = new HitResult();
  }

  createScene3d(): void {
    void Engine.loader.load(LAB, null, null, Loader3DType.SCENE3D).then((res) => {
      // The scene owns its lab: the next visit loads a fresh one.
      Engine.loader.detachRes(LAB);
      const lab = res as Scene3D | null;
      if (!lab) {
        Log.warn(`### 实验室场景加载失败: ${LAB}`);
        return;
      }
      if (this.destroyed) {
        lab.destroy();
        return;
      }
      this.initModel3D(lab);
    });
    qz.Utils.create3dModel(SPARK, this, (sprite) => {
      if (sprite) this.dianEffect = sprite.clone() as Sprite3D;
    });
  }

  initModel3D(lab: Scene3D): void {
    const find = (parent: Node | null, name: string): Sprite3D | null => {
      const n = (parent?.getChildByName(name) as Sprite3D | null) ?? null;
      if (!n) Log.warn(`### 实验室缺少节点 ${name}`);
      return n;
    };
    this.scene3d = lab;
    this.addChildAt(lab, 0);
    this.img_mask.visible = false;
    this.camera = find(lab, 'Main Camera') as Camera | null;
    this.pedestalGroup = find(lab, 'pointScale01');
    this.pedestals = PEDESTALS.map((name) => find(this.pedestalGroup, name)).filter((n): n is Sprite3D => n !== null);
    this.plate = find(lab, PLATE);
    this.target = find(lab, TARGET);
    this.pod = find(lab, POD);
    this.showEff = find(lab, 'show_eff');
    const console2 = find(lab, 'gongzuotai_02');
    this.text002 = find(console2, 'Text002');
    this.text003 = find(console2, 'Text003');
    if (!this.camera || this.pedestals.length !== PEDESTALS.length || !this.plate || !this.target || !this.pod) {
      Log.warn('### 实验室不完整, 不能摆放材料');
      return;
    }
    if (this.text003) this.text003.active = true;
    if (this.text002) this.text002.active = false;
    this.camera.transform.localPosition.cloneTo(this.cameraRestPosition);
    this.camera.transform.localRotation.cloneTo(this.cameraRestRotation);
    const start = BattleLogic.getInstance().getGameConstants()?.roleStart;
    if (start) this.updateHeroModel(start);
    const stage = Engine.stage;
    const tall = stage.designHeight + TALL_MARGIN;
    if (stage.height > tall) {
      const s = tall / stage.height;
      const group = this.pedestalGroup!;
      const l = group.transform.localScale;
      group.transform.setWorldLossyScale(this.tmp.setValue(l.x * s, l.y * s, l.z * s));
      const part = find(console2, 'pointScale');
      const p = console2!.transform.localScale;
      part?.transform.setWorldLossyScale(this.tmp.setValue(p.x * s, p.y * s, p.z * s));
    }
    this.updateModel();
  }

  /** A new set of materials on the pedestals; whatever lay on the plate goes with the old set. */
  updateModel(): void {
    if (!this.plate) return;
    const gen = ++this.offer;
    const offered = HeroMatManager.getInstance().getFuseMaterials(this.isRefresh);
    if (!offered) {
      Log.warn('### 没有可供的材料');
      return;
    }
    this.fuseMaterials = offered;
    for (let i = 0; i < PEDESTALS.length; i++) {
      this.sprite3Ds[i]?.destroy();
      this.sprite3Ds[i] = undefined;
    }
    emptyNode(this.plate);
    if (this.isRefresh) this.updateLock();
    this.isRefresh = true;
    const manager = HeroMatManager.getInstance();
    offered.forEach((item, slot) => {
      if (item.id === -1) return;
      const url = manager.getHeroMatCfgById(item.id)?.modelUrl;
      if (!url) {
        Log.warn(`### 材料 ${item.id} 没有模型`);
        return;
      }
      qz.Utils.create3dModel(url, this, (sprite) => {
        if (!sprite) Log.warn(`### 材料模型加载失败: ${url}`);
        else if (gen === this.offer && this.scene3d && !this.scene3d.destroyed) this.addModel(sprite.clone() as Sprite3D, slot);
      });
    });
  }

  addModel(sprite: Sprite3D, slot: number): void {
    const row = HeroMatManager.getInstance().getHeroMatCfgById(this.fuseMaterials![slot].id);
    this.sprite3Ds[slot] = sprite;
    const material = this.materialOf(sprite);
    this.albedoColors[slot] = material?.albedoColor.clone();
    const pedestal = this.pedestals[slot];
    emptyNode(pedestal);
    pedestal.addChild(sprite);
    const l = sprite.transform.localScale;
    sprite.transform.setWorldLossyScale(this.tmp.setValue(l.x * REST_SCALE, l.y * REST_SCALE, l.z * REST_SCALE));
    sprite.transform.setLocalPositionXYZ(0, 0, 0);
    this.showScales[slot] = sprite.transform.localScale.x;
    if (row) qz.Helper.rotateAnim(sprite, this.rotationDirection(row.angle), SPIN_SECONDS, 0, row.rotation === 'z' ? 'z' : 'y', true, true);
    if (this.curstageId === 1 && pedestal.name === GUIDE_FIRST_PEDESTAL) this.pointHandAt(pedestal);
  }

  rotationDirection(angle: number): number {
    return angle !== 0 ? SPIN_DEGREES : -SPIN_DEGREES;
  }

  /** The renderer bears the model's own name: below the model, else below its parent. */
  private materialOf(sprite: Sprite3D): AlbedoMaterial | undefined {
    const below = (root: Node | null): Node | undefined => {
      for (const c of root?.children ?? []) {
        const hit = c === sprite ? undefined : GameHelper.getChildrenByName(c, sprite.name)[0];
        if (hit) return hit;
      }
      return undefined;
    };
    const material = qz.Utils.getSpMaterial(below(sprite) ?? below(sprite.parent));
    return material instanceof AlbedoMaterial ? material : undefined;
  }

  private screenPoint(node: Sprite3D): Vector2 {
    return qz.Utils.convert3dto2dP(node.transform.position, this.camera!, this.point);
  }

  private pointHandAt(pedestal: Sprite3D): void {
    const p = this.screenPoint(pedestal);
    this.img_hand.pos(p.x, p.y);
    this.img_hand.visible = true;
  }

  // ---- picking ----

  onMouseUp(e: StageEvent): void {
    const scene = this.scene3d, camera = this.camera;
    if (!this.picking || !scene || !camera) return;
    const stage = Engine.stage;
    camera.viewportPointToRay(this.point.setValue(e.stageX * stage.clientScaleX, e.stageY * stage.clientScaleY), this.ray);
    if (!scene.physicsSimulation.rayCast(this.ray, this.outHitResult)) return;
    const sprite = this.outHitResult.collider?.owner;
    const slot = sprite ? this.sprite3Ds.indexOf(sprite) : -1;
    if (!sprite || slot < 0) return;
    const onPlate = this.plate!.numChildren;
    if (this.curstageId === 1) {
      if (onPlate === 0 && sprite.name === GUIDE_FIRST) {
        this.updateFuseMaterials(sprite);
        const next = this.pedestals[PEDESTALS.indexOf(GUIDE_SECOND_PEDESTAL)];
        if (next) this.pointHandAt(next);
      } else if (onPlate === 1 && sprite.name === GUIDE_SECOND) {
        this.img_hand.visible = false;
        this.updateFuseMaterials(sprite);
      }
      return;
    }
    const item = this.fuseMaterials?.[slot];
    if (item?.isGuideVideo && this.isVideoImgs[slot]?.visible) {
      this.setPicking(false);
      this.curVideoFuseNum = slot;
      this.img_video.getComponent(RewardBtnScript)?.runStrategy();
    } else if (this.isLockImgs[slot]?.visible) {
      qz.SceneManager.pushView(SkinDialog, { from: 'OnClickModel' });
    } else {
      this.updateFuseMaterials(sprite);
      this.curVideoFuseNum = -1;
    }
  }

  /** To the plate, back from it, or, with the plate taken, into the fusion. */
  updateFuseMaterials(sprite: Sprite3D): void {
    const slot = this.sprite3Ds.indexOf(sprite);
    const plate = this.plate!;
    const l = sprite.transform.localScale;
    if (sprite.parent === plate) {
      this.pedestals[slot].addChild(sprite);
      setUniformWorldScale(sprite, l.x / PLATE_SCALE, this.tmp);
      sprite.transform.setLocalPositionXYZ(0, 0, 0);
      this.checkFuseMaterials(sprite);
    } else if (plate.numChildren === 0) {
      plate.addChild(sprite);
      setUniformWorldScale(sprite, l.x * PLATE_SCALE, this.tmp);
      sprite.transform.setLocalPositionXYZ(0, 0, 0);
      this.checkFuseMaterials(sprite);
    } else {
      this.onFuseHero(sprite.parent?.name ?? '');
    }
  }

  /** With a material on the plate the ones it cannot fuse with dim and cannot be picked; back off the plate, they return. */
  checkFuseMaterials(sprite: Sprite3D): void {
    const moved = this.sprite3Ds.indexOf(sprite);
    const items = this.fuseMaterials;
    if (moved < 0 || !items) return;
    const dim = sprite.parent === this.plate;
    const manager = HeroMatManager.getInstance();
    for (let i = 0; i < items.length; i++) {
      const other = this.sprite3Ds[i];
      if (i === moved || items[i].id === -1 || !other || manager.ckeckFuse(items[moved].id, items[i].id)) continue;
      const collider = other.getComponent(PhysicsCollider);
      const material = this.materialOf(other);
      const rest = this.showScales[i];
      if (dim) {
        qz.Helper.scaleAnim(other, new Vector3(rest / PLATE_SCALE, rest / PLATE_SCALE, rest / PLATE_SCALE), DIM_SECONDS);
        if (collider) collider.enabled = false;
        if (material) {
          const c = qz.Utils.colorHexTo4F(DIM_COLOUR);
          material.albedoColor = new Color(c.x, c.y, c.z, DIM_ALPHA);
          material.renderMode = AlbedoMaterial.RENDERMODE_TRANSPARENT;
        }
      } else {
        qz.Helper.stopScaleAnim(other);
        setUniformWorldScale(other, rest, this.tmp);
        if (collider) collider.enabled = true;
        const own = this.albedoColors[i];
        if (material && own) {
          material.albedoColor = new Color(own.r, own.g, own.b, 1);
          material.renderMode = AlbedoMaterial.RENDERMODE_OPAQUE;
        }
      }
    }
  }

  // ---- the fusion ----

  onFuseHero(pedestalName: string): void {
    const slot = PEDESTALS.indexOf(pedestalName);
    const picked = this.sprite3Ds[slot];
    const onPlate = this.plate?.getChildAt(0) as Sprite3D | null;
    const plateSlot = onPlate ? this.sprite3Ds.indexOf(onPlate) : -1;
    const items = this.fuseMaterials;
    if (!picked || plateSlot < 0 || !items || !this.target || this.target.numChildren > 0) return;
    const plateId = items[plateSlot].id, pickedId = items[slot].id;
    const manager = HeroMatManager.getInstance();
    const heroId = manager.getFuseHero(plateId, pickedId);
    if (heroId === undefined) return;
    this.ui_box.visible = false;
    this.setPicking(false);
    this.playPoleAnimator();
    this.timer.once(SPARK_AT_MS, this, this.fuseEffect);
    if (this.text002) this.text002.active = true;
    if (this.text003) this.text003.active = false;
    const l = picked.transform.localScale.x;
    this.target.addChild(picked);
    setUniformWorldScale(picked, l * PLATE_SCALE, this.tmp);
    picked.transform.setLocalPositionXYZ(0, 0, 0);
    const roster = RoleSkinLogic.inst;
    roster.curRoleSkinId = heroId;
    const row = roster.getRoleCfgById(heroId);
    if (row?.show_eff) {
      qz.Utils.create3dModel(row.show_eff, this, (sprite) => {
        if (sprite) this.showEffect = sprite.clone() as Sprite3D;
      });
    }
    if (row?.model) {
      qz.Utils.create3dModel(row.model, this, (sprite) => {
        if (sprite) this.FuseHero = sprite.clone() as Sprite3D;
      });
    }
    if (!roster.isOwnRole(heroId)) roster.unlockRole(heroId);
    this.timer.once(HERO_AT_MS, this, () => {
      if (row?.model) this.updateHeroModel(row.model, row.animatorTime ?? 0);
    });
    this.timer.once(DOORS_AT_MS, this, () => {
      this.playDoorAnimator();
      const animator = this.camera?.getComponent(Animator);
      if (animator) {
        animator.enabled = true;
        qz.Utils.playAnimator3d(this.camera!, 'camera', undefined, false);
      }
    });
    this.timer.once(LEAVE_AT_MS, this, this.leaveForStage);
  }

  private leaveForStage(): void {
    openLevelScene(() => this.restoreLab());
  }

  /**
   * The stage did not load: the lab comes back as it was before the fusion (materials on their
   * pedestals, the console, the camera, the overlay and picking), with a tip, so the player can
   * fuse again. The fused hero stays the current one.
   */
  private restoreLab(): void {
    if (this.destroyed || !this.target || !this.plate) return;
    const picked = this.target.getChildAt(0) as Sprite3D | null;
    const slot = picked ? this.sprite3Ds.indexOf(picked) : -1;
    if (picked && slot >= 0) {
      this.pedestals[slot].addChild(picked);
      setUniformWorldScale(picked, this.showScales[slot], this.tmp);
      picked.transform.setLocalPositionXYZ(0, 0, 0);
    }
    const onPlate = this.plate.getChildAt(0) as Sprite3D | null;
    if (onPlate) this.updateFuseMaterials(onPlate);
    if (this.text003) this.text003.active = true;
    if (this.text002) this.text002.active = false;
    const camera = this.camera;
    if (camera) {
      // Its flight through the doors left it turned; the idle sway moves it only.
      camera.transform.localPosition = this.cameraRestPosition;
      camera.transform.localRotation = this.cameraRestRotation;
      const animator = camera.getComponent(Animator);
      if (animator) {
        animator.enabled = true;
        qz.Utils.playAnimator3d(camera, 'main_camera_01', undefined, true);
      }
    }
    if (this.curstageId === 1) this.pointHandAt(this.pedestals[PEDESTALS.indexOf(GUIDE_FIRST_PEDESTAL)]);
    else this.ui_box.visible = true;
    this.setPicking(true);
    qz.Utils.showTips(STAGE_LOAD_FAILED_TIP);
  }

  playPoleAnimator(): void {
    this.playOnce('gongzuotai', 'Sphere001', 'caozuogan_02');
    this.playOnce('gongzuotai', 'Sphere002', 'caozuogan_01');
  }

  playDoorAnimator(): void {
    this.playOnce('caozuotai_03', 'caozuotai_04', 'kaimen_04');
    this.playOnce('caozuotai_03', 'caozuotai_03', 'kaimen_03');
  }

  private playOnce(parent: string, name: string, state: string): void {
    const node = this.scene3d?.getChildByName(parent)?.getChildByName(name);
    if (node) qz.Utils.playAnimator3d(node, state, undefined, false);
  }

  /** The spark strikes the pod: the figure jolts, the camera shakes and the phone buzzes. */
  fuseEffect(): void {
    const pod = this.pod;
    if (!pod) return;
    const figure = pod.getChildAt(0);
    if (this.dianEffect) {
      pod.addChild(this.dianEffect);
      this.dianEffect.transform.setLocalPositionXYZ(0, 0, 0);
    }
    if (figure && figure !== this.dianEffect) qz.Utils.playAnimator3d(figure, 'dianji', undefined, false);
    qz.SoundManager.getInstance().playSound(SPARK_SOUND);
    this.cameraShake();
    qz.Sdk.getInstance().vibrate();
  }

  cameraShake(): void {
    const camera = this.camera;
    if (!camera) return;
    const animator = camera.getComponent(Animator);
    if (animator) animator.enabled = false;
    const turn = (i: number): void => {
      if (i >= SHAKE.length || camera.destroyed) return;
      const [angle, ms] = SHAKE[i];
      qz.Helper.rotateAnim(camera, angle, ms / 1000, 0, 'z', false, true, Handler.create(null, () => turn(i + 1)));
    };
    turn(0);
    this.timer.once(CAMERA_BACK_MS, this, () => {
      if (!animator) return;
      animator.enabled = true;
      qz.Utils.playAnimator3d(camera, 'main_camera_01', undefined, true);
    });
  }

  /** The figure in the pod: the fused hero when it has arrived, else a fresh clone of the model. */
  updateHeroModel(url: string, clipStart = 0): void {
    const request = ++this.podRequest;
    const hero = this.FuseHero;
    if (hero) {
      GameHelper.hideParticle(hero);
      GameHelper.hideTrail(hero);
      this.placeInPod(hero, hero.transform.localScale.x * HERO_SCALE);
      this.animatePod(hero, clipStart);
      return;
    }
    qz.Utils.create3dModel(url, this, (sprite) => {
      if (!sprite) {
        Log.warn(`### 实验室人物加载失败: ${url}`);
        return;
      }
      if (request !== this.podRequest || !this.pod || this.pod.destroyed) return;
      const figure = sprite.clone() as Sprite3D;
      // A fused hero that arrives after its step stands as it would have, had it come in time.
      this.placeInPod(figure, figure.name === START_FIGURE ? START_SCALE : figure.transform.localScale.x * HERO_SCALE);
      this.animatePod(figure, 0);
    });
  }

  private placeInPod(figure: Sprite3D, scale: number): void {
    const pod = this.pod!;
    emptyNode(pod);
    pod.addChild(figure);
    figure.transform.localRotationEuler = this.tmp.setValue(0, 180, 0);
    setUniformWorldScale(figure, scale, this.tmp);
    figure.transform.setLocalPositionXYZ(0, 0, 0);
  }

  private animatePod(figure: Sprite3D, clipStart: number): void {
    if (this.plate && this.plate.numChildren > 0 && figure.name !== START_FIGURE) {
      qz.Utils.playAnimator3d(figure, 'ready', undefined, false, clipStart !== 0 ? clipStart : undefined);
      if (this.showEffect && this.showEff) {
        this.showEff.addChild(this.showEffect);
        this.showEffect.transform.setLocalPositionXYZ(0, 0, 0);
      }
    } else {
      qz.Utils.playAnimator3d(figure, 'idle', undefined, true);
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
      if (sprite) this.updateFuseMaterials(sprite);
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
    const p = this.screenPoint(this.pedestals[slot]);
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
