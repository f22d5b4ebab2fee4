import {
  Engine,
  getClass,
  Loader3DType,
  Log,
  PostProcess,
  Vector2,
  Vector3,
  type Camera,
  type BoundBox,
  type Component,
  type Node,
  type Sprite3D,
  type Texture2D,
  type Timer,
} from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { ExplosionInfo, HitInfo, type StageCfgRecord } from '../foundation/BattleRecords.js';
import type { CustomSkin } from '../foundation/CustomSkin.js';
import { GameConst } from '../foundation/GameConst.js';
import { GameState } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { tableRow, wholeTable } from '../foundation/gameTables.js';
import type { PlayerInfo } from '../foundation/PlayerInfo.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { ResPath } from '../foundation/ResPath.js';
import type { ConstantCfg, StageCfgRow } from '../foundation/tableRows.js';
import { customSkinMaterialOf, skinRendererOf, type SkinBlockGrid } from '../foundation/skinColours.js';
import { WavePostEffect } from '../foundation/WavePostEffect.js';
import type { BuffInfo } from './BuffManagerScript.js';
import type { CameraFollowScript } from './CameraFollowScript.js';


const VIDEO_TEXTURE = 'res/img_video_1.png';
const LOCK_TEXTURE = 'res/img_lock.png';
const EXPLOSION_EFFECT = 'eff_bomb';
/** How long the shared explosion effect shows before it is parked out of view. */
const EXPLOSION_SHOW_MS = 500;
const PARKED_Z = -1000;
/** Drops of these obstacle rows (the coin and the three activity props) fly to the player. */
const PICKUP_ROWS = [2, 3, 4, 5];
const PICKUP_SCRIPT = 'PickupScript';

/** Moves the shared explosion effect out of view; the effect node is the receiver. */
export function parkEffect(this: Sprite3D, x: number, y: number): void {
  if (!this.destroyed) this.transform.setPositionXYZ(x, y, PARKED_Z);
}

function alive(node: Node | null | undefined): node is Sprite3D {
  return !!node && !node.destroyed;
}

function removeFirst<T>(list: T[], item: T): boolean {
  const i = list.indexOf(item);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

/** The most enemies one level holds, placed by its file or summoned in it. */
export const MAX_LEVEL_ENEMIES = 500;

/**
 * The battle's one owner of shared state: game state, the stage record, target lists and the
 * way-point check, explosions, drops, the battle timer, the camera and the safe area.
 */
export class BattleLogic extends qz.BaseLogic {
  static instance: BattleLogic | undefined;

  constantCfg: ConstantCfg | null = null;
  gameCfg: Record<string, unknown> | null = null;
  stageCfg: Record<string, StageCfgRow> | null = null;
  maxStageId = 0;
  dungeonCfg: Record<string, StageCfgRecord> | null = null;
  dungeonId: number | null = null;
  gameState = GameState.E_GAME_READY;
  curStageInfo: StageCfgRecord | null = null;
  enemies: Sprite3D[] = [];
  attackTargets: Sprite3D[] = [];
  disableTargets: Sprite3D[] = [];
  aims: Sprite3D[] = [];
  obstacleArr: Sprite3D[] = [];
  trapArr: Sprite3D[] = [];
  shells: Sprite3D[] = [];
  killedCount = 0;
  hitCount = 0;
  enemyCount = 0;
  enemyHitTime = 0;
  player: Sprite3D | null = null;
  cameraScript: CameraFollowScript | null = null;
  safeArea: BoundBox | null = null;
  timer: Timer | null = null;
  postProcess: PostProcess | null = null;
  postEffect: WavePostEffect | null = null;
  videoTexture: Texture2D | null = null;
  lockTexture: Texture2D | null = null;
  logoSp: Sprite3D | null = null;
  supplySp: Sprite3D | null = null;
  /** The hero's active buffs; a hero exchanged mid-battle keeps them. */
  heroBuffs: BuffInfo[] = [];

  static getInstance(): BattleLogic {
    return (BattleLogic.instance ??= new BattleLogic());
  }

  protected override onInitOnce(): void {
    const cfg = qz.CfgMgr.getInstance();
    this.constantCfg = cfg.get('constant');
    if (ResPath.JSON_GAME_CFG) this.gameCfg = cfg.get(ResPath.JSON_GAME_CFG);
    this.stageCfg = wholeTable('stageCfg');
    this.maxStageId = this.stageCfg ? Object.keys(this.stageCfg).length : 0;
    this.dungeonCfg = cfg.get('dungeonCfg');
  }

  protected override onInit(): void {
    this.gameState = GameState.E_GAME_READY;
    this.curStageInfo = this.dungeonStage() ?? this.savedStage();
    this.enemies = [];
    this.aims = [];
    this.obstacleArr = [];
    this.attackTargets = [];
    this.disableTargets = [];
    this.trapArr = [];
    this.shells = [];
    this.killedCount = 0;
    this.hitCount = 0;
    this.enemyHitTime = 0;
    this.player = null;
    this.heroBuffs = [];
    this.loadTexture(VIDEO_TEXTURE, 'videoTexture');
    this.loadTexture(LOCK_TEXTURE, 'lockTexture');
  }

  private dungeonStage(): StageCfgRecord | null {
    const row = this.dungeonId != null ? this.dungeonCfg?.[this.dungeonId] : undefined;
    if (!row) return null;
    const record = { ...row };
    if (row.syncPlayerLv) {
      const player = PlayerLogic.getInstance();
      record.hpFactor *= player.getCurAttack();
      record.damageFactor *= player.getCurHp();
    }
    return record;
  }

  /**
   * The row of the saved stage number, which is corrected in place first. Without a stage table
   * (it failed to load) the number is kept for the next run and there is no stage to play.
   */
  private savedStage(): StageCfgRecord | null {
    const profile = qz.UserLogic.getInstance().getUserInfo() as PlayerInfo | undefined;
    if (!profile) return null;
    if (this.maxStageId === 0) {
      Log.warn('### 关卡表缺失, 没有可玩的关卡');
      return null;
    }
    const saved = Number(profile.stageId);
    if (typeof profile.stageId !== 'number' || Number.isNaN(saved)) profile.stageId = 1;
    else if (saved > this.maxStageId) profile.stageId = this.maxStageId;
    return this.stageCfg?.[profile.stageId] ?? null;
  }

  /** Once a run: a picture that the 2D screens load too may have left the cache, and loading it again made a new texture each stage. */
  private loadTexture(url: string, field: 'videoTexture' | 'lockTexture'): void {
    const held = this[field];
    if (held && !held.destroyed) return;
    Engine.loader.load(url, null, null, Loader3DType.TEXTURE2D).then((texture) => {
      this[field] = (texture as Texture2D | null) ?? null;
    });
  }

  // ---- game state ----

  setGameState(state: GameState): void {
    if (state === this.gameState || this.gameState === GameState.E_GAME_OVER) return;
    const previous = this.gameState;
    this.gameState = state;
    if (state === GameState.E_GAME_FINISH) this.storeNextStage();
    this.event(GameEvent.E_GAME_STATE_CHANGED, previous);
  }

  getGameState(): GameState {
    return this.gameState;
  }

  revive(): void {
    this.setGameState(GameState.E_GAME_START);
  }

  // ---- stages ----

  getCurStage(): StageCfgRecord | null {
    return this.curStageInfo;
  }

  goNextStage(): void {
    if (this.dungeonId != null) this.dungeonId = null;
    else this.storeNextStage();
    this.init();
    this.event(GameEvent.E_GO_NEXT_STAGE);
  }

  /**
   * The stage after the one played becomes the saved one; counted from the stage played, so the
   * win and the close of its dialog advance it once. A dungeon is no numbered stage.
   */
  private storeNextStage(): void {
    if (this.dungeonId != null) return;
    const n = this.curStageInfo?.id;
    const profile = qz.UserLogic.getInstance().getUserInfo() as PlayerInfo | undefined;
    // A record without an id keeps the saved number; the next stage is still announced.
    if (n && profile) profile.stageId = Math.min(n + 1, this.maxStageId);
  }

  enterDungeon(id: number): void {
    this.dungeonId = id;
    this.init();
  }

  exitDungeon(): void {
    this.dungeonId = null;
    this.init();
  }

  getDungeonId(): number | null {
    return this.dungeonId;
  }

  /** The model paths of the stage's enemies, each once, in order of first appearance. */
  getPreloadEnemyRes(): string[] {
    const paths: string[] = [];
    const roles = wholeTable('roleCfg');
    for (const id of this.curStageInfo?.enemyIds ?? []) {
      const model = roles?.[Number(id)]?.model;
      if (typeof model === 'string' && !paths.includes(model)) paths.push(model);
    }
    return paths;
  }

  // ---- targets and way points ----

  addEnemy(node: Sprite3D): void {
    this.enemies.push(node);
    this.addAttackTarget(node);
  }

  removeEnemy(node: Sprite3D): void {
    if (removeFirst(this.enemies, node)) {
      this.killedCount++;
      this.event(GameEvent.E_ENEMY_DEAD);
    }
    this.removeAttackTarget(node);
  }

  getEnemies(): Sprite3D[] {
    return this.enemies;
  }

  /** A node already listed stays listed once, so a stale entry cannot hold a platform open. */
  addAttackTarget(node: Sprite3D): void {
    if (!this.attackTargets.includes(node)) this.attackTargets.push(node);
  }

  removeAttackTarget(node: Sprite3D, alsoDisabled = true): void {
    removeFirst(this.attackTargets, node);
    if (alsoDisabled) removeFirst(this.disableTargets, node);
    this.checkWayPoint();
  }

  getAttackTargets(): Sprite3D[] {
    return this.attackTargets;
  }

  disableAttackTarget(node: Sprite3D): void {
    if (!this.disableTargets.includes(node)) this.disableTargets.push(node);
    this.removeAttackTarget(node, false);
  }

  enableAttackTarget(node: Sprite3D): void {
    removeFirst(this.disableTargets, node);
    this.addAttackTarget(node);
  }

  /** The platform is cleared when no live target is left, listed or held out of play. */
  checkWayPoint(): void {
    if (this.gameState !== GameState.E_GAME_START) return;
    if (this.attackTargets.some(alive) || this.disableTargets.some(alive)) return;
    this.goNextWayPoint();
  }

  goNextWayPoint(): void {
    this.event(GameEvent.E_GO_NEXT_WAYPOINT);
  }

  getKilledCount(): number {
    return this.killedCount;
  }

  getEnemyCount(): number {
    return this.enemyCount;
  }

  setEnemyCount(n: number): void {
    this.enemyCount = n;
  }

  addEnemyCount(n = 1): void {
    if (n > 0) this.enemyCount += n;
  }

  incHitCount(): void {
    this.hitCount++;
    this.updateEnemyHitTime();
  }

  getHitCount(): number {
    return this.hitCount;
  }

  updateEnemyHitTime(): void {
    this.enemyHitTime = Engine.timer.currTimer;
  }

  getEnemyHitTime(): number {
    return this.enemyHitTime;
  }

  addAim(node: Sprite3D): void {
    removeFirst(this.aims, node);
    this.aims.push(node);
  }

  removeAim(node: Sprite3D): void {
    removeFirst(this.aims, node);
  }

  getAims(): Sprite3D[] {
    return this.aims;
  }

  addShell(node: Sprite3D): void {
    if (!this.shells.includes(node)) this.shells.push(node);
  }

  getShells(): Sprite3D[] {
    return this.shells;
  }

  addObstacle(node: Sprite3D): void {
    if (alive(node)) this.obstacleArr.push(node);
  }

  removeObstacle(node: Sprite3D): void {
    removeFirst(this.obstacleArr, node);
  }

  getObstacleArr(): Sprite3D[] {
    return this.obstacleArr;
  }

  clearObstacle(): void {
    for (const node of this.obstacleArr.splice(0)) if (alive(node)) node.destroy();
  }

  addTrap(node: Sprite3D, target = true): void {
    if (!alive(node)) return;
    this.trapArr.push(node);
    if (target) this.addAttackTarget(node);
  }

  removeTrap(node: Sprite3D): void {
    if (removeFirst(this.trapArr, node)) this.removeAttackTarget(node);
  }

  clearTarpArr(): void {
    for (const node of this.trapArr.splice(0)) if (alive(node)) node.destroy();
  }

  getTrapArr(): Sprite3D[] {
    return this.trapArr;
  }

  // ---- explosions ----

  /** Sends "E_HIT" to every target strictly inside the radius; false without a request. */
  explosion(info?: ExplosionInfo | null): boolean {
    if (!info) return false;
    const centre = info.position ?? Vector3.ZERO;
    const player = this.player;
    if (info.includePlayer && alive(player)) this.strike(player, info, centre, false);
    // Each list as it stood when its walk began: a target leaving its list on its hit skips nobody.
    for (const node of this.enemies.slice()) if (alive(node)) this.strike(node, info, centre, true);
    for (const node of this.trapArr.slice()) if (alive(node)) this.strike(node, info, centre, false);
    for (const node of this.obstacleArr.slice()) if (alive(node)) this.strike(node, info, centre, false);
    return true;
  }

  private strike(node: Sprite3D, info: ExplosionInfo, centre: Vector3, isEnemy: boolean): void {
    const position = node.transform.position;
    if (Vector3.distanceSquared(position, centre) >= info.radius * info.radius) return;
    const hit = new HitInfo();
    hit.damage = info.damage;
    hit.dir = Vector3.subtract(position, centre, new Vector3()).normalize();
    if (isEnemy && info.backDist !== undefined) hit.hitbackDist = info.backDist;
    node.event(GameEvent.E_HIT, hit);
  }

  /** Shows the shared explosion effect at the point for a moment and plays the explosion sound. */
  playExplosionEff(position?: Vector3 | null): void {
    if (!position || !this.player) return;
    const effect = this.player.scene?.getChildByName(EXPLOSION_EFFECT) as Sprite3D | null | undefined;
    if (alive(effect)) {
      effect.active = true;
      effect.transform.setPositionXYZ(position.x, position.y + GameConst.C_BOOM_EFF_DELTA_Y, position.z);
      qz.Helper.stopParticleSp(effect);
      qz.Helper.playParticleSp(effect, false);
      // A later explosion replaces the pending park, so the effect stays for its full time.
      effect.timer.once(EXPLOSION_SHOW_MS, effect, parkEffect, [position.x, position.y]);
    }
    qz.SoundManager.getInstance().playSound(ResPath.SOUND_EXPLOSION);
  }

  // ---- drops ----

  /** Drops count copies of the obstacle row's model at the position; coins and props become pickups. */
  dropItem(cfgId: number, count: number, position: Vector3): void {
    const row = tableRow('obstacleCfg', cfgId);
    if (!row?.model) return;
    const scene = this.player?.scene;
    if (!scene) return;
    const at = position.clone();
    qz.Utils.create3dModel(row.model, scene, (model) => {
      if (!model || scene.destroyed) return;
      const Pickup = PICKUP_ROWS.includes(row.id) ? (getClass(PICKUP_SCRIPT) as (new () => Component) | undefined) : undefined;
      if (PICKUP_ROWS.includes(row.id) && !Pickup) Log.warn(`### 掉落物缺少 ${PICKUP_SCRIPT}`);
      for (let i = 0; i < count; i++) {
        const copy = scene.addChild(model.clone());
        copy.transform.position = at;
        if (!Pickup) continue;
        const pickup = copy.addComponent(Pickup) as Component & { CfgID?: number; init?: () => void };
        pickup.CfgID = row.id;
        pickup.init?.();
      }
    });
  }

  // ---- custom colours ----

  /** A hero's saved colours on a figure's "skin", by the grid of its `roleCfg` row; nothing without blocks, a whole grid or a mesh skin. */
  initPlayerCustomSkin(node: Node, skin: CustomSkin | null | undefined, row: { skinBlock?: SkinBlockGrid } | null | undefined): void {
    const grid = row?.skinBlock;
    const blocks = skin?.blocks;
    if (!blocks?.length || !grid?.row || !grid.col) return;
    const renderer = skinRendererOf(node.getChildByName('skin'));
    if (!renderer) return;
    const material = customSkinMaterialOf(renderer, { row: grid.row, col: grid.col });
    for (const block of blocks) material.setCustomColor(block.id, block.color);
  }

  // ---- camera ----

  setCamera(script: CameraFollowScript | null): void {
    this.cameraScript = script;
  }

  getCameraScript(): CameraFollowScript | null {
    return this.cameraScript;
  }

  shake(strength: number, seconds: number): void {
    this.cameraScript?.shake(strength, seconds);
  }

  moveCamera(offset: Vector3, seconds: number): void {
    this.cameraScript?.move(offset, seconds);
  }

  /** The screen ripple for ms; each call schedules its own end, so the earliest pending one ends it. */
  wave(ms: number): void {
    const camera = this.cameraScript?.owner as Camera | null | undefined;
    if (!camera || camera.destroyed) return;
    if (camera.postProcess && this.postEffect) {
      camera.postProcess.removeEffect(this.postEffect);
      camera.postProcess.addEffect(this.postEffect);
    } else {
      this.postProcess = camera.postProcess ?? new PostProcess();
      this.postEffect = new WavePostEffect();
      this.postEffect.screenSize = new Vector2(Engine.stage.width, Engine.stage.height);
      this.postProcess.addEffect(this.postEffect);
      camera.postProcess = this.postProcess;
    }
    const effect = this.postEffect;
    const stack = camera.postProcess;
    camera.timer.once(ms, null, () => stack.removeEffect(effect), null, false);
  }

  // ---- battle timer, player, safe area ----

  setPlayer(node: Sprite3D | null): void {
    this.player = node;
  }

  getPlayer(): Sprite3D | null {
    return this.player;
  }

  setSafeArea(box: BoundBox | null): void {
    this.safeArea = box;
  }

  getHeroBuffs(): BuffInfo[] {
    return this.heroBuffs;
  }

  getSafeArea(): BoundBox | null {
    return this.safeArea;
  }

  setTimer(timer: Timer | null): void {
    this.timer = timer;
  }

  getTimer(): Timer | null {
    return this.timer;
  }

  setTimerScale(scale: number): void {
    if (this.timer) this.timer.scale = scale;
  }

  pause(): void {
    if (this.timer && !this.isPause()) this.timer.scale = 0;
  }

  resume(): void {
    if (this.timer && this.isPause()) this.timer.scale = 1;
  }

  isPause(): boolean {
    return this.timer?.scale === 0;
  }

  // ---- names ----

  isEnemy(name: string): boolean {
    return name.includes('enemy');
  }

  isAiEnemy(name: string): boolean {
    return name.includes('aienemy');
  }

  isPlayer(name: string): boolean {
    return name === 'player';
  }

  /** The number after the first "_" of the node's name, up to the next "_". */
  getEnemyId(node: Node): number {
    return Number(node.name.split('_')[1]);
  }

  /** Where weapons aim at a node: its position raised by twice the aim height. */
  getEnemyHitPoint(node: Sprite3D, out = new Vector3()): Vector3 {
    node.transform.position.cloneTo(out);
    out.y += 2 * GameConst.C_PLAYER_DELTA_Y;
    return out;
  }

  // ---- tables, pictures, level nodes ----

  getGameConstants(): ConstantCfg | null {
    return this.constantCfg;
  }

  getGameCfgJson(): Record<string, unknown> | null {
    return this.gameCfg;
  }

  getVideoTexture(): Texture2D | null {
    return this.videoTexture;
  }

  getLockTexture(): Texture2D | null {
    return this.lockTexture;
  }

  setLogoNode(node: Sprite3D | null): void {
    this.logoSp = node;
  }

  setLogoVisible(visible: boolean): void {
    if (alive(this.logoSp)) this.logoSp.active = visible;
  }

  setSupplyNode(node: Sprite3D | null): void {
    this.supplySp = node;
  }

  setSupplyVisible(visible: boolean): void {
    if (alive(this.supplySp)) this.supplySp.active = visible;
  }

  postMessage(message: unknown): void {
    (qz.Sdk.getInstance().getOpenDataContext() as { postMessage?(m: unknown): void } | undefined)?.postMessage?.(message);
  }

  clear(): void {}
}
