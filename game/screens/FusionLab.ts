import {
  AlbedoMaterial,
  Animator,
  Color,
  Engine,
  Handler,
  HitResult,
  Loader3DType,
  Log,
  Quaternion,
  PhysicsCollider,
  PhysicsSimulation,
  Ray,
  Render3D,
  Sprite3D,
  Vector2,
  Vector3,
  type Camera,
  type Node,
  type Scene3D,
  type Timer,
} from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import type { FuseMaterialItem } from '../foundation/FuseMaterialItem.js';
import { GameHelper } from '../foundation/GameHelper.js';
import { HeroMatManager } from '../foundation/HeroMatManager.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { constantValue, wholeTable } from '../foundation/gameTables.js';

const LAB = 'res3d/h0.ls';
const SPARK = 'res3d/eff_dian.lh';
const SPARK_SOUND = 'res/sound/dianji.mp3';
const PEDESTALS = ['model011', 'model012', 'model013', 'model014', 'model015'];
const PLATE = 'model022';
const TARGET = 'model021';
const POD = 'model031';
const START_FIGURE = 'role_start';
const REST_SCALE = 0.23;
const PLATE_SCALE = 1.5;
const START_SCALE = 0.5;
const HERO_SCALE = 1 / 6;
const SPIN_DEGREES = 60;
const SPIN_SECONDS = 5;
const DIM_SECONDS = 0.8;
const DIM_COLOUR = '#222222';
const DIM_ALPHA = 0.68;
const SPARK_AT_MS = 500;
const HERO_AT_MS = 1000;
const DOORS_AT_MS = 4000;
const LEAVE_AT_MS = 4500;
const CAMERA_BACK_MS = 100;
/** The camera's shake about its own z axis: degrees and milliseconds of each turn. */
const SHAKE: readonly (readonly [number, number])[] = [[0.5, 1], [-1, 2], [1, 2], [-1, 2], [0.5, 1]];
/** Screens taller than the design by more than this shrink the pedestals and console. */
const TALL_MARGIN = 200;

/** What the lab asks of the screen it lies under. */
export interface LabScreen {
  readonly destroyed: boolean;
  /** The screen's clock: the lab's steps run on it. */
  readonly timer: Timer;
  addChildAt(node: Node, index: number): Node;
  /** The lab's scene is in place behind the overlay. */
  onLabShown(): void;
  /** A material of the offer stands on its pedestal. */
  onMaterialPlaced(pedestal: Sprite3D): void;
  /** A fusion began: the overlay and picking go. */
  onFusionStart(): void;
  /** The fusion's show is over: the stage begins. */
  onFusionEnd(): void;
}

function emptyNode(n: Node): void {
  for (let i = n.numChildren - 1; i >= 0; i--) n.getChildAt(i)!.destroy();
}

function setUniformWorldScale(sprite: Sprite3D, s: number, out: Vector3): void {
  sprite.transform.setWorldLossyScale(out.setValue(s, s, s));
}

/**
 * The hero fusion lab: the 3D scene under the main screen, its materials on their pedestals,
 * picking by ray cast, and the fusion's show from the levers to the doors.
 */
export class FusionLab {
  /**
   * Puts the lab, the spark, every hero material's model and the start figure in the loader's
   * cache, then draws the lab once as it first shows (see `rehearse`).
   */
  static preload(): void {
    const load3d = (url: string): Promise<Sprite3D | null> =>
      Engine.loader.load(url, null, null, Loader3DType.HIERARCHY, qz.RES_GROUP_3D) as Promise<Sprite3D | null>;
    void load3d(SPARK);
    const urls = new Set<string>();
    const table = wholeTable('heroMatCfg') ?? {};
    for (const row of Object.values(table)) if (row?.modelUrl) urls.add(row.modelUrl);
    const start = constantValue('roleStart');
    const lab = Engine.loader.load(LAB, null, null, Loader3DType.SCENE3D) as Promise<Scene3D | null>;
    FusionLab.rehearsal = Promise.all([lab, Promise.all([...urls].map(load3d)), start ? load3d(start) : null]).then(([scene, models, figure]) =>
      scene ? FusionLab.rehearse(scene, models, figure) : undefined,
    ).catch((e: unknown) => Log.warn('### 实验室预先绘制失败', e));
  }

  /** Settles once the preload's drawing of the lab is over and its stand-ins are gone. */
  private static rehearsal: Promise<void> = Promise.resolve();

  /**
   * The cached lab drawn once, off screen, with clones of the cached models standing where the
   * lab's own will, at their resting size: every program its first frame uses is linked with the
   * lab's own lights and shadows, the buffers and textures uploaded and the shadow map made, so
   * that frame draws only. The clones share the models' geometries and materials and go after.
   */
  private static async rehearse(lab: Scene3D, models: (Sprite3D | null)[], figure: Sprite3D | null): Promise<void> {
    const group = lab.getChildByName('pointScale01');
    const stands = PEDESTALS.flatMap((name) => {
      const pedestal = group?.getChildByName(name);
      if (!pedestal) return [];
      const stand = pedestal.addChild(new Sprite3D());
      stand.transform.setLocalScaleXYZ(REST_SCALE, REST_SCALE, REST_SCALE);
      return [stand];
    });
    const pod = lab.getChildByName(POD);
    const standIns: Sprite3D[] = [...stands];
    const place = (model: Sprite3D | null, at: Node | null | undefined): void => {
      if (model && at) standIns.push(at.addChild(model.clone() as Sprite3D));
    };
    models.forEach((model, i) => place(model, stands[i % stands.length]));
    place(figure, pod);
    try {
      await Render3D.backend?.compile(lab);
    } finally {
      // Destroyed, they leave the lab's instanced draws too.
      for (const n of standIns) if (!n.destroyed) n.destroy();
    }
  }

  fuseMaterials: FuseMaterialItem[] | undefined = undefined;
  sprite3Ds: (Sprite3D | undefined)[] = [];
  showScales: number[] = [];
  albedoColors: (Color | undefined)[] = [];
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
  private disposed = false;
  /** The lab is being first put together (`initModel3D`). */
  private settingUp = false;
  /** The camera's pose in the lab, to come back to when a stage does not load. */
  private readonly cameraRestPosition = new Vector3();
  private readonly cameraRestRotation = new Quaternion();
  private readonly point = new Vector2();
  private readonly tmp = new Vector3();

  constructor(private readonly screen: LabScreen) {}

  /** Gone with its screen; the loads it started then place nothing. */
  get destroyed(): boolean {
    return this.disposed || this.screen.destroyed;
  }

  /** How many materials lie on the centre plate. */
  get onPlate(): number {
    return this.plate?.numChildren ?? 0;
  }

  /** The lab picks with the engine's own ray casts; the level scene runs its own world instead. */
  initPhysics(): void {
    PhysicsSimulation.disableSimulation = false;
    this.ray = new Ray(new Vector3(), new Vector3());
    this.outHitResult = new HitResult();
  }

  createScene3d(): void {
    // The lab the preload draws is this one: it is taken once that drawing is over.
    const lab = Engine.loader.load(LAB, null, null, Loader3DType.SCENE3D);
    void Promise.all([lab, FusionLab.rehearsal]).then(([res]) => {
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
    this.settingUp = true;
    try {
      this.setUp(lab);
    } finally {
      this.settingUp = false;
    }
  }

  private setUp(lab: Scene3D): void {
    const find = (parent: Node | null, name: string): Sprite3D | null => {
      const n = (parent?.getChildByName(name) as Sprite3D | null) ?? null;
      if (!n) Log.warn(`### 实验室缺少节点 ${name}`);
      return n;
    };
    this.scene3d = lab;
    this.screen.addChildAt(lab, 0);
    this.screen.onLabShown();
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

  /**
   * A new set of materials on the pedestals; whatever lay on the plate goes with the old set.
   * True when the set replaced an earlier one (a refresh).
   */
  updateModel(): boolean {
    if (!this.plate) return false;
    const gen = ++this.offer;
    const offered = HeroMatManager.getInstance().getFuseMaterials(this.isRefresh);
    if (!offered) {
      Log.warn('### 没有可供的材料');
      return false;
    }
    this.fuseMaterials = offered;
    for (let i = 0; i < PEDESTALS.length; i++) {
      this.sprite3Ds[i]?.destroy();
      this.sprite3Ds[i] = undefined;
    }
    emptyNode(this.plate);
    const refreshed = this.isRefresh;
    this.isRefresh = true;
    const manager = HeroMatManager.getInstance();
    offered.forEach((item, slot) => {
      if (item.id === -1) return;
      const url = manager.getHeroMatCfgById(item.id)?.modelUrl;
      if (!url) {
        Log.warn(`### 材料 ${item.id} 没有模型`);
        return;
      }
      this.withModel(url, (sprite) => {
        if (!sprite) Log.warn(`### 材料模型加载失败: ${url}`);
        else if (gen === this.offer && this.scene3d && !this.scene3d.destroyed) this.addModel(sprite.clone() as Sprite3D, slot);
      });
    });
    return refreshed;
  }

  /**
   * The cached model of url once it has loaded; while the lab is first put together, at once
   * when the loader holds it (the preload put it there), so the lab's first frame shows it.
   */
  private withModel(url: string, use: (sprite: Sprite3D | null) => void): void {
    const cached: unknown = this.settingUp ? Engine.loader.getRes(url) : undefined;
    if (cached instanceof Sprite3D && !cached.destroyed) use(cached);
    else qz.Utils.create3dModel(url, this, use);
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
    this.screen.onMaterialPlaced(pedestal);
  }

  rotationDirection(angle: number): number {
    return angle !== 0 ? SPIN_DEGREES : -SPIN_DEGREES;
  }

  /** The pedestal of the name, once the lab has loaded. */
  pedestal(name: string): Sprite3D | undefined {
    return this.pedestals[PEDESTALS.indexOf(name)];
  }

  /** Where the slot's pedestal shows on the screen. */
  slotPoint(slot: number): Vector2 {
    return this.screenPoint(this.pedestals[slot]);
  }

  screenPoint(node: Sprite3D): Vector2 {
    return qz.Utils.convert3dto2dP(node.transform.position, this.camera!, this.point);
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

  // ---- picking ----

  /** The material under the stage point, if the ray from the camera through it meets one. */
  pick(stageX: number, stageY: number): Sprite3D | null {
    const scene = this.scene3d, camera = this.camera;
    if (!scene || !camera) return null;
    const stage = Engine.stage;
    camera.viewportPointToRay(this.point.setValue(stageX * stage.clientScaleX, stageY * stage.clientScaleY), this.ray);
    if (!scene.physicsSimulation.rayCast(this.ray, this.outHitResult)) return null;
    const sprite = this.outHitResult.collider?.owner;
    return sprite && this.sprite3Ds.includes(sprite) ? sprite : null;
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
    this.screen.onFusionStart();
    this.playPoleAnimator();
    const timer = this.screen.timer;
    timer.once(SPARK_AT_MS, this, this.fuseEffect);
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
    timer.once(HERO_AT_MS, this, () => {
      if (row?.model) this.updateHeroModel(row.model, row.animatorTime ?? 0);
    });
    timer.once(DOORS_AT_MS, this, () => {
      this.playDoorAnimator();
      const animator = this.camera?.getComponent(Animator);
      if (animator) {
        animator.enabled = true;
        qz.Utils.playAnimator3d(this.camera!, 'camera', undefined, false);
      }
    });
    timer.once(LEAVE_AT_MS, this, () => this.screen.onFusionEnd());
  }

  /**
   * Back as before the fusion: materials on their pedestals, the console and the camera. False
   * when the lab is gone or never loaded.
   */
  restore(): boolean {
    if (this.destroyed || !this.target || !this.plate) return false;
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
    return true;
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
    this.screen.timer.once(CAMERA_BACK_MS, this, () => {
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
    this.withModel(url, (sprite) => {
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

  /** The lab's scene, its clones and its pending steps go; loads still on their way place nothing. */
  destroy(): void {
    this.disposed = true;
    this.screen.timer.clearAll(this);
    this.scene3d?.destroy();
    this.scene3d = null;
    this.dianEffect?.destroy();
    this.FuseHero?.destroy();
    this.showEffect?.destroy();
  }
}
