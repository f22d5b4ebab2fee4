/*
 * Runs one stage on screen, from the level file named by the battle's current stage to the result
 * dialogs. The resource list fixes the level path, the add step builds the world, camera, level
 * model and hero from it, and the enter step hooks up events and the frame step, so they must come
 * in that order. Each frame advances physics first and the level model after it. The hero node is
 * replaced whenever the role changes or a transformation begins or ends, so touch and game events
 * look up its script anew instead of keeping it. BattleLogic holds the game state that the screen
 * reacts to.
 */
import {
  BoundBox,
  Ease,
  Engine,
  Handler,
  Log,
  MouseEvents,
  PhysicsSimulation,
  regClass,
  Timer,
  Tween,
  Vector3,
  type Camera,
  type Scene3D,
  type Sprite,
  type Sprite3D,
  type StageEvent,
} from '../../engine/index.js';
import { Physics } from '../../engine/physicsDoor.js';
import { qz } from '../../framework/index.js';
import { EffectManager } from '../combat/EffectManager.js';
import { ShellManager } from '../combat/ShellManager.js';
import { GameState } from '../foundation/GameEnums.js';
import { GameEvent, SkinEvent } from '../foundation/GameEvent.js';
import { GameHelper } from '../foundation/GameHelper.js';
import type { PlayerInfo } from '../foundation/PlayerInfo.js';
import { ResPath } from '../foundation/ResPath.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { BuffDialog } from '../screens/BuffDialog.js';
import { GameLvlSceneUI } from '../screens/ui/scenes.js';
import { BattleDialog, backToMainScene, openDialogByName } from './battleDialogs.js';
import { BattleLogic } from './BattleLogic.js';
import { CameraFollowScript } from './CameraFollowScript.js';
import { HeroScript } from './HeroScript.js';
import { PlatformLevelModel } from './PlatformLevelModel.js';
import { alive } from './RoleScript.js';

/**
 * Length in seconds of one full physics sub-step, near a sixtieth of a second. Three of them come
 * to 0.050001, just over MAX_FRAME_S, so three steps cover the longest frame.
 */
export const SUB_STEP = 0.016667;
const MAX_FRAME_S = 0.05;
const MAX_STEPS = 3;
const EFFECTS_FILE = 'res3d/effects.lh';
const BILLBOARD_PREFAB = 'scenes/prefab/ratioBillboard.json';
const PARK_Z = -1000;
const GUIDE_DELAY_MS = 2000;
const BUFF_DELAY_MS = 2000;
const DEPARTURE_EVERY_MS = 60000;
const SUCCESS_DELAY_MS = 1000;
const REVIVE_DELAY_MS = 500;
const TRANSFORM_GOD_MS = 500;
const BACK_GOD_MS = 2000;
const HIT_FLASH_MS = 200;
/** A hero whose own model is missing takes the first hero's figure. */
const FALLBACK_HERO_MODEL = 'res3d/role_10001.lh';

/** What the world stepping needs of the physics world. */
export interface SteppedWorld {
  timeStep: number;
  step(): void;
}

/**
 * Advances the world over one frame: at most 0.05 s, in sub-steps of 0.016667 s with the rest
 * last, no more than three; a frame of zero time steps nothing.
 */
export function stepWorld(world: SteppedWorld, frameSeconds: number): void {
  // Time beyond the cap is dropped, not carried over: after a frame of 0.2 s the world is 0.15 s
  // behind the clock, which slows the battle but avoids one huge step.
  let dt = Math.min(frameSeconds, MAX_FRAME_S);
  for (let steps = 0; dt > 0 && steps < MAX_STEPS; steps++) {
    // A frame of 0.04 s gives steps of 0.016667, 0.016667 and 0.006666. The subtraction below then
    // takes dt under zero, which ends the loop.
    world.timeStep = dt >= SUB_STEP ? SUB_STEP : dt;
    world.step();
    dt -= SUB_STEP;
  }
}

/**
 * The battle screen: loads the stage's level, builds and steps the physics world, sets up the
 * camera, shared effects, safe area, platform model and hero, turns touch into hero control,
 * and answers the game state with the result dialogs.
 */
export class GameLvlScene extends GameLvlSceneUI {
  static scenePath = '';

  /**
   * Name of the screen that led here; 'MainScene' makes onEnter offer the buff dialog before the
   * stage starts.
   */
  from: string | undefined;
  scene3d: Scene3D | null = null;
  camera: Camera | null = null;
  /**
   * Start position minus camera position, filled by initCamera and handed to the follow script
   * with each new hero node.
   */
  readonly cameraOffset = new Vector3();
  levelModel: PlatformLevelModel | null = null;
  player: Sprite3D | null = null;
  mouseDownFlag = false;
  /**
   * Scratch vector reused to avoid allocations; its content means nothing once the call that
   * filled it is done.
   */
  readonly temp = new Vector3();
  world: Physics.World | null = null;

  /** A stage without a stage file cannot be built: the scene manager keeps the current scene. */
  static override getRes(): readonly string[] | null {
    const battle = BattleLogic.getInstance();
    const stage = battle.getCurStage();
    const path: unknown = stage?.path;
    if (typeof path !== 'string' || path === '') throw new Error(`关卡 ${String(stage?.id)} 没有可用的场景路径: ${String(path)}`);
    // onAdd takes the loaded level by this path, so the list must have been asked for before the
    // scene is added.
    GameLvlScene.scenePath = path;
    return [path, EFFECTS_FILE, ResPath.PREFAB_HEALTH_BAR, BILLBOARD_PREFAB, ...battle.getPreloadEnemyRes()];
  }

  constructor(from?: string) {
    super();
    this.from = from;
  }

  /**
   * Finds the script on the current hero node, or null before the first model has arrived or once
   * the node is gone. Callers should ask again after a model swap, because changePlayer destroys
   * the old node together with its script.
   */
  private hero(): HeroScript | null {
    return alive(this.player) ? this.player.getComponent(HeroScript) : null;
  }

  // ---- set-up ----

  override onAdd(): void {
    const battle = BattleLogic.getInstance();
    battle.init();
    const scene3d = Engine.loader.detachRes(GameLvlScene.scenePath) as Scene3D | undefined;
    if (!scene3d) {
      Log.warn(`### 关卡文件未加载: ${GameLvlScene.scenePath}`);
      // Without a level the fields stay null, and onEnter, update and onRemove get by through
      // their optional calls.
      return;
    }
    this.scene3d = scene3d;
    this.addChildAt(scene3d, 0);
    // A battle timer that is already there is reused, not replaced.
    if (!battle.getTimer()) battle.setTimer(new Timer(Engine.timer));
    this.initWorld();
    const start = this.startNode();
    this.initCamera(scene3d, start);
    this.initEffects(scene3d);
    const safe = new BoundBox(new Vector3(-1000, -50, -1000), new Vector3(1000, 50, 1000));
    battle.setSafeArea(safe);
    const s = start?.transform.position;
    if (s) {
      // The box is centred on the start in x and z while its height stays −50 to 50. A start at x
      // 20, z 5 gives x −980 to 1020 and z −995 to 1005.
      safe.min.x += s.x;
      safe.max.x += s.x;
      safe.min.z += s.z;
      safe.max.z += s.z;
    }
    this.levelModel = new PlatformLevelModel(scene3d, this.camera);
    this.levelModel.init();
    // The level model has to exist by now, since the arriving hero is handed to it and it decides
    // whether this is a guide stage.
    this.initPlayer();
    this.initBillboard(scene3d);
    // The touch surface is the scene itself, under its UI and under every dialog.
    this.mouseThrough = false;
    this.mouseEnabled = true;
    this.timer.once(GUIDE_DELAY_MS, this, this.showGuide);
  }

  private startNode(): Sprite3D | null {
    return (this.scene3d?.getChildByName('player') as Sprite3D | null) ?? null;
  }

  private initWorld(): void {
    // update() steps the world itself through stepWorld, so the engine's own simulation is
    // switched off to keep a second stepper from running beside it.
    PhysicsSimulation.disableSimulation = true;
    const { World } = Physics;
    this.world = new World({ iterations: 6, worldscale: 1, random: false, gravity: [0, -9.8, 0] });
    World.instance = this.world;
    // These limits are static on World, so they apply to the class and not just to the world
    // created above.
    World.SLEEP_LINEAR_VELOCITY = 0.1;
    World.SLEEP_ANGULAR_VELOCITY = 0.4;
    World.SLEEP_DELTA_TIME = 0.1;
    World.FIX_PENETRATE_SQ = 4e6;
  }

  private initCamera(scene3d: Scene3D, start: Sprite3D | null): void {
    const camera = GameHelper.getChildrenByName(scene3d, 'camera')[0] as Camera | undefined;
    if (!camera) {
      Log.warn('### 关卡没有 camera');
      return;
    }
    this.camera = camera;
    // The local position is copied before the camera moves to a new parent, as it serves as the
    // distance from the start. With local (0, 20, −15) and a start at (3, 0, 4), the camera goes
    // to (3, 20, −11) and the offset is (0, −20, 15).
    const local = camera.transform.localPosition.clone();
    Vector3.scale(local, -1, this.cameraOffset);
    scene3d.addChild(camera);
    const s = start?.transform.position ?? Vector3.ZERO;
    camera.transform.setPositionXYZ(s.x + local.x, s.y + local.y, s.z + local.z);
    BattleLogic.getInstance().setCamera(camera.addComponent(CameraFollowScript));
  }

  /** The shared effects wait out of view until the battle places them. */
  private initEffects(scene3d: Scene3D): void {
    const effects = Engine.loader.getRes(EFFECTS_FILE) as Sprite3D | undefined;
    if (!effects) return;
    // Adding an effect to the level takes it out of its old parent, so the loop walks a copy of
    // the child list that does not shrink under it.
    const children = [...effects.children] as Sprite3D[];
    for (let i = children.length - 1; i >= 0; i--) {
      const eff = children[i];
      eff.transform.translate(this.temp.setValue(0, 0, PARK_Z), true);
      scene3d.addChild(eff);
    }
  }

  private initBillboard(scene3d: Scene3D): void {
    const content = qz.Utils.createPrefab(BILLBOARD_PREFAB) as Sprite | null;
    if (!content) return;
    const board = new qz.Billboard(7, 4);
    board.setRenderTarget(content);
    scene3d.addChild(board);
    board.transform.setPositionXYZ(12, 5, 23);
    board.transform.setLocalScaleXYZ(0.6, 0.6, 0.6);
  }

  private showGuide(): void {
    if (this.box_guide) this.box_guide.visible = true;
  }

  // ---- entering ----

  override onEnter(): void {
    this.markDeparture();
    this.timer.loop(DEPARTURE_EVERY_MS, this, this.markDeparture);
    ShellManager.getInstance().clear();
    EffectManager.getInstance().clear();
    this.on(GameEvent.E_GAME_STATE_CHANGED, this, this.onGameStateChange);
    this.on(GameEvent.E_GO_NEXT_WAYPOINT, this, this.onNextWayPoint);
    this.on(GameEvent.E_GO_NEXT_STAGE, this, this.onNextStage);
    this.on(SkinEvent.E_SKIN_ROLE_CHANGE, this, this.onRoleChange);
    this.on(GameEvent.E_TRANSFORM_PLAYER, this, this.transformPlayer);
    this.on(GameEvent.E_UPGRADE_HP, this, this.onUpgradeHp);
    this.on(GameEvent.E_ENTER_PLATFORM, this, this.onEnterPlatform);
    this.on(GameEvent.E_LEAVE_PLATFORM, this, this.onLeavePlatform);
    this.on(GameEvent.E_ON_HERO_HIT, this, this.showHeroHitAni);
    this.enableMouseEvent();
    // The step hangs on the 3D scene's timer, the same one whose delta update() reads, so frame
    // pace and step length come from one clock.
    this.scene3d?.timer.frameLoop(1, this, this.update);
    const bgm = BattleLogic.getInstance().getCurStage()?.bgm;
    if (bgm) qz.SoundManager.getInstance().playMusic(bgm);
    // Coming from the main scene, the stage waits for the buff dialog, which gets start() as a
    // callback; from elsewhere it starts at once.
    if (this.from === 'MainScene') this.timer.once(BUFF_DELAY_MS, this, this.openBuffDialog);
    else this.start();
  }

  override onRemove(): void {
    // The frame step runs on the 3D scene's timer, which the base does not clear.
    this.scene3d?.timer.clearAll(this);
  }

  private markDeparture(): void {
    const profile = qz.UserLogic.getInstance().getUserInfo() as PlayerInfo | undefined;
    if (profile) profile.departureTime = qz.Utils.getTime();
  }

  private openBuffDialog(): void {
    // Leaving already: the dialog would open over the next scene and start a stage that is gone.
    if (qz.SceneManager.cur_url_module) return;
    qz.SceneManager.openPanel(BuffDialog, { from: 'GameLvlScene', userArgs: [() => this.start()] });
  }

  start(): void {
    // Resuming from a pause also leads here through onGameStateChange. The state is already
    // started by then, so the level model is not started a second time.
    if (BattleLogic.getInstance().getGameState() !== GameState.E_GAME_START) this.levelModel?.start();
  }

  revive(): void {
    this.hero()?.revive();
  }

  // ---- frame ----

  update(): void {
    const world = this.world;
    const timer = this.scene3d?.timer;
    // The timer counts in milliseconds, the world in seconds. Stepping comes before the level
    // model's update, which thus sees this frame's positions.
    if (world && timer) stepWorld(world, timer.delta / 1000);
    this.levelModel?.update();
  }

  // ---- hero ----

  initPlayer(callback?: () => void): void {
    const row = RoleSkinLogic.inst.getCurRoleCfg();
    this.loadHero(row?.model ?? FALLBACK_HERO_MODEL, (model) => {
      this.changePlayer(model);
      if (this.levelModel?.isGuideStage()) this.hero()?.disableFocus();
      callback?.();
      const transformId = this.hero()?.getTransformId();
      const transform = transformId ? RoleSkinLogic.inst.getRoleCfgById(transformId) : undefined;
      // The result is thrown away: the call is there to have the transformation model loaded
      // before transformPlayer asks for it.
      if (transform?.model) qz.Utils.create3dModel(transform.model, this, () => {});
    });
  }

  /** Loads the hero model; a missing one falls back to the first hero's, so the stage still plays. */
  private loadHero(url: string, arrived: (model: Sprite3D) => void): void {
    qz.Utils.create3dModel(url, this, (model) => {
      if (model) {
        arrived(model);
        return;
      }
      // This stops the recursion: when the fallback fails too, nothing arrives and the stage stays
      // without a new hero.
      if (url === FALLBACK_HERO_MODEL) {
        Log.warn(`### 英雄模型加载失败: ${url}`);
        return;
      }
      Log.warn(`### 英雄模型加载失败, 使用默认模型: ${url}`);
      this.loadHero(FALLBACK_HERO_MODEL, arrived);
    });
  }

  /**
   * Puts a clone of the model in the hero's place. A living hero passes on position, facing and
   * hp, so a role change or transformation does not heal; the first hero appears at the level's
   * start node with the hp that init gives it.
   */
  changePlayer(model: Sprite3D, transformId?: number): void {
    const scene3d = this.scene3d;
    if (!scene3d) return;
    const old = this.hero();
    const position = new Vector3();
    const facing = new Vector3(0, 0, 1);
    let hp: number | undefined;
    if (old) {
      // All three values are read before destroy(), which takes the node they come from.
      hp = old.getHp();
      old.owner.transform.position.cloneTo(position);
      Vector3.transformQuat(facing, old.owner.transform.rotation, facing);
      old.owner.destroy();
    } else {
      this.startNode()?.transform.position.cloneTo(position);
    }
    const node = scene3d.addChild(model.clone());
    node.transform.position = position;
    const hero = node.addComponent(HeroScript);
    hero.init(transformId);
    // Tested against undefined, not for truth, so an hp of 0 is carried over as well. It is set
    // after init so that init cannot overwrite it.
    if (hp !== undefined) {
      hero.setHp(hp);
      hero.faceTo(facing);
    }
    this.player = node;
    // Camera, battle and level model each get the new node; one left out would go on with the
    // destroyed one.
    BattleLogic.getInstance().getCameraScript()?.setPlayer(node, this.cameraOffset);
    BattleLogic.getInstance().setPlayer(node);
    this.levelModel?.setPlayer(node);
  }

  /**
   * Turns the hero into another role for the given milliseconds. The first spell of
   * invulnerability bridges the loading; the new node has a new script, so it is granted again
   * after the swap.
   */
  transformPlayer(roleId: number, duration: number, endSkill?: number): void {
    this.hero()?.enterGodTime(TRANSFORM_GOD_MS);
    const row = RoleSkinLogic.inst.getRoleCfgById(roleId);
    if (row?.model) {
      qz.Utils.create3dModel(row.model, this, (model) => {
        if (!model) return;
        this.changePlayer(model, roleId);
        const hero = this.hero();
        hero?.disableFocus();
        hero?.spellUlt();
        hero?.enterGodTime(TRANSFORM_GOD_MS);
      });
    }
    // The time counts from this call and not from the model's arrival, and it runs even if the
    // role has no model.
    this.scene3d?.timer.once(duration, this, this.endTransform, [endSkill], false);
  }

  private endTransform(endSkill?: number): void {
    // The closing skill must be cast before initPlayer, while the transformed hero is still the
    // current one.
    if (endSkill) this.hero()?.spellSkill(endSkill);
    this.initPlayer(() => this.hero()?.enterGodTime(BACK_GOD_MS));
  }

  // ---- events ----

  private onGameStateChange(previous: GameState): void {
    switch (BattleLogic.getInstance().getGameState()) {
      case GameState.E_GAME_FINISH:
        qz.SoundManager.getInstance().playSound(ResPath.SOUND_WIN);
        this.timer.once(SUCCESS_DELAY_MS, this, openDialogByName, [BattleDialog.SUCCESS, null]);
        break;
      case GameState.E_GAME_FAILED:
        qz.SoundManager.getInstance().playSound(ResPath.SOUND_FAIL);
        this.timer.once(REVIVE_DELAY_MS, this, openDialogByName, [BattleDialog.REVIVE, null]);
        break;
      case GameState.E_GAME_START:
        // Only a change from failed to started brings the hero back to life; a resume from pause
        // leaves it as it was.
        if (previous === GameState.E_GAME_FAILED) this.revive();
        else this.start();
        break;
    }
  }

  private onNextWayPoint(): void {
    this.levelModel?.goNextWp();
  }

  private onNextStage(): void {
    backToMainScene({ from: 'gamescene' });
  }

  private onRoleChange(): void {
    EffectManager.getInstance().destroyAllEffect();
    this.initPlayer();
  }

  private onUpgradeHp(times: number): void {
    const hero = this.hero();
    // Adds a multiple of base hp, not of current hp: at 400 hp with a base of 100, times 2 asks
    // for 600.
    if (hero) hero.setHp(hero.getHp() + hero.getBaseHp() * times);
  }

  private onEnterPlatform(): void {
    this.levelModel?.activeAllEnemy();
  }

  private onLeavePlatform(): void {
    this.levelModel?.destroyObstacles();
    this.levelModel?.wakeUpObstacles();
    this.hero()?.recoveryHP();
  }

  showHeroHitAni(): void {
    const img = this.img_on_hero_hit;
    if (!img) return;
    img.visible = true;
    // A hit during a running flash starts it over from transparent. Clearing the old tween also
    // drops its handler, which would otherwise hide the image in the middle of the new flash.
    Tween.clearAll(img);
    img.alpha = 0;
    Tween.to(img, { alpha: 1 }, HIT_FLASH_MS, Ease.expoOut, Handler.create(this, this.hideHitFlash));
  }

  private hideHitFlash(): void {
    if (this.img_on_hero_hit) this.img_on_hero_hit.visible = false;
  }

  // ---- touch ----

  enableMouseEvent(): void {
    this.on(MouseEvents.MOUSE_DOWN, this, this.onMouseDown);
    this.on(MouseEvents.MOUSE_MOVE, this, this.onMouseMove);
    this.on(MouseEvents.MOUSE_UP, this, this.onMouseUp);
    // Leaving the surface counts as letting go, so the hero does not keep running when no release
    // arrives.
    this.on(MouseEvents.MOUSE_OUT, this, this.onMouseUp);
  }

  private onMouseDown(e: StageEvent): void {
    if (this.box_guide?.visible) this.box_guide.visible = false;
    const hero = this.hero();
    if (!hero) return;
    hero.onMouseDownEx(e);
    // Set only when a hero took the press, so moves and releases without such a press are ignored.
    // The flag outlives a model swap, and the new hero then receives the rest of the drag.
    this.mouseDownFlag = true;
    qz.EventCenter.getInstance().event(GameEvent.E_SUPPLY_EXIT);
  }

  private onMouseMove(e: StageEvent): void {
    if (this.mouseDownFlag) this.hero()?.onMouseMoveEx(e);
  }

  private onMouseUp(e: StageEvent): void {
    if (!this.mouseDownFlag) return;
    this.hero()?.onMouseUpEx(e);
    this.mouseDownFlag = false;
  }
}

regClass('GameLvlScene', GameLvlScene);
