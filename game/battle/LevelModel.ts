/*
 * Turns the node tree of a loaded scene into a playable level and drives it from start to finish.
 * Building swaps enemy placeholders for model clones, gives walls and obstacles physics bodies,
 * and gathers way points into one ordered list. Play then moves an index along that list: entering
 * a way point creates its enemy scripts, or starts its prisoner when it has no enemies, then
 * removes its air wall and starts its traps. The frame step runs only with a player set and the
 * game in its started state; it works on the current way point and on the battle's live enemies.
 * The build has to come before the start, because an empty list finishes the level at once.
 */
import {
  BoxColliderShape,
  Engine,
  getClass,
  Handler,
  Log,
  PhysicsCollider,
  Vector3,
  type Animation,
  type Camera,
  type Component,
  type Node,
  type Scene3D,
  type Sprite,
  type Sprite3D,
} from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { CollisionGroup, GameState, ObstacleType, RoleSkinState, TrapType } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { GameHelper } from '../foundation/GameHelper.js';
import { tableRow } from '../foundation/gameTables.js';
import { ResPath } from '../foundation/ResPath.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import type { TrapCfgRow } from '../foundation/tableRows.js';
import { AiEnemyScript } from './AiEnemyScript.js';
import { BattleLogic, MAX_LEVEL_ENEMIES } from './BattleLogic.js';
import { EnemyScript } from './EnemyScript.js';
import { EnemyGroupInfo, TrapGroupInfo, WayPointInfo } from './LevelRecords.js';
import { addStaticBody, digitsOf } from './levelBodies.js';
import { ExplodingSlidingObstacle, MovableObstacle, SlidingObstacle } from './MovingObstacles.js';
import { obstacleRow, type ObstacleScript } from './ObstacleScript.js';
import { PlayerScript } from './PlayerScript.js';
import { alive } from './RoleScript.js';
import { DestructibleObstacle, ExplosiveObstacle, FragmentsObstacle, StaticObstacle, WreckageObstacle } from './StaticObstacles.js';

/** Registered names of the scripts that other parts of the battle bring. */
const PRISONER_SCRIPT = 'PrisonerScript';
/**
 * Holds names rather than classes, so this module needs no import of the trap scripts; the name is
 * resolved when the trap starts. A trap whose type has no entry, or whose script is not
 * registered, stays in the scene without a script.
 */
const TRAP_SCRIPTS: Record<string, string> = {
  [TrapType.KEEP_RELEASE_ENEMY]: 'EnemyNestTrap',
  [TrapType.FORT]: 'FortTrap',
  [TrapType.RELEASE_ENEMY_AFTER_DEAD]: 'DeathNestTrap',
  [TrapType.ROLL_STONE]: 'RollStoneTrap',
  [TrapType.EXPLOSIVE]: 'ExplosiveTrap',
  [TrapType.KEEP_RELEASE_ENEMY_WITH_COME_IN_ANI]: 'ComeInNestTrap',
  [TrapType.FONT_AND_RELEASE_ENEMY_AFTER_DEAD]: 'BunkerTrap',
  [TrapType.FONT_AND_RELEASE_ENEMY_AFTER_DEAD_AND_MOVE]: 'MovingBunkerTrap',
};
/**
 * A row type with no entry here makes buildObstacle fail, and the obstacle's node is then removed
 * from the level. Two types share ExplosiveObstacle.
 */
const OBSTACLE_CLASSES: Record<number, new () => ObstacleScript> = {
  [ObstacleType.MOVABLE]: MovableObstacle,
  [ObstacleType.NO_PHYSICAL_MOVEMENT]: SlidingObstacle,
  [ObstacleType.NO_PHYSICAL_MOVEMENT_EXPLOSION]: ExplodingSlidingObstacle,
  [ObstacleType.STATIC]: StaticObstacle,
  [ObstacleType.DESTRUCTIBLE]: DestructibleObstacle,
  [ObstacleType.EXPLOSIVE]: ExplosiveObstacle,
  [ObstacleType.FRAGMENTS]: FragmentsObstacle,
  [ObstacleType.WRECKAGE]: WreckageObstacle,
  [ObstacleType.EXPLOSION_WRECKAGE]: ExplosiveObstacle,
};
/**
 * LEVELTRIGGER has to stay in the mask: way-point air walls carry that group, and a sliding
 * obstacle ends when it meets one. The AIRWALL group of the ground's own walls is not part of it.
 */
const OBSTACLE_MASK =
  CollisionGroup.GROUND | CollisionGroup.PLAYER | CollisionGroup.ENEMY | CollisionGroup.SHELL | CollisionGroup.LEVELTRIGGER | CollisionGroup.HIT;
/**
 * Used when the battle has no constants or they leave the range out; a configured 0 is kept.
 */
const DEFAULT_ACTIVE_RANGE = 25;
const DISPERSE_NEAR = 2.5;
/**
 * Weight of the push away from a neighbour against a pull of length 1 toward the player. Below 1,
 * so an enemy pushed straight back from the player still ends up heading toward them.
 */
const DISPERSE_AWAY = 0.8;
const AIM_RAISE = 3;
const GUIDE_MOVE_MS = 3000;
const LOG_STARS = '*'.repeat(29);

export interface SupplyBox {
  min: Vector3;
  max: Vector3;
}

/** A script class registered under the name; a console line when none is. */
export function registeredScript(name: string): (new () => Component) | undefined {
  const cls = getClass<new () => Component>(name);
  if (!cls) Log.warn(`### 未注册 ${name}`);
  return cls;
}

/**
 * The level as a chain of way points the player clears in turn: enemy groups that wake near the
 * player, air walls, prisoners and traps; beside them supply areas, ground and wall bodies and
 * obstacles. Each frame it wakes groups in range, spreads enemies that bunch up and moves the
 * guide's aim marker.
 */
export class LevelModel {
  /**
   * Scratch vector shared by disperseEnemy and updateAim; its value does not outlast the call that
   * fills it.
   */
  readonly temp = new Vector3();
  wps: WayPointInfo[] = [];
  /**
   * -1 before the first way point; equal to the list's length once the level has run out of them.
   */
  curWpIdx = -1;
  supplyPoints: SupplyBox[] = [];
  /**
   * Undefined until the first check, so the first frame reports enter or exit whichever side the
   * player is on.
   */
  inSupplyArea: boolean | undefined = undefined;
  player: Sprite3D | null = null;
  finished = false;
  isGuide = false;
  guideBox: Sprite | null = null;
  aimAnim: Animation | null = null;
  aimTarget: Sprite3D | null = null;
  private readonly away = new Vector3();
  private readonly candidates: Sprite3D[] = [];
  /** Enemies this level has placed, against the battle's limit. */
  private placedEnemies = 0;

  constructor(
    public scene3d: Scene3D,
    public camera: Camera | null,
  ) {}

  protected battle(): BattleLogic {
    return BattleLogic.getInstance();
  }

  protected child(parent: Node | null | undefined, name: string): Sprite3D | null {
    return (parent?.getChildByName(name) as Sprite3D | null | undefined) ?? null;
  }

  init(): void {
    this.initSupplyPoint();
    this.initGround();
    this.initWayPoint();
    this.initObstacle();
    this.initLogo();
  }

  setPlayer(node: Sprite3D | null): void {
    this.player = node;
  }

  isGuideStage(): boolean {
    return this.isGuide;
  }

  /**
   * Has to run before start(), because the guide steps are chosen at the moment a way point is
   * activated.
   */
  setGuide(box: Sprite): void {
    this.isGuide = true;
    this.guideBox = box;
  }

  getPrisonerId(): number | undefined {
    return this.wps.find((wp) => wp.prisonerId !== undefined)?.prisonerId;
  }

  /**
   * Undefined before the start and after the last way point, so callers have to check it.
   */
  getCurWp(): WayPointInfo | undefined {
    return this.wps[this.curWpIdx];
  }

  /**
   * At index 0 there is no previous one. After the chain has ended this still gives the final way
   * point.
   */
  getLastWp(): WayPointInfo | undefined {
    return this.curWpIdx - 1 < 0 ? undefined : this.wps[this.curWpIdx - 1];
  }

  // ---- build ----

  initSupplyPoint(): void {
    this.supplyPoints = [];
    const supply = this.child(this.child(this.scene3d, 'ground'), 'supply');
    if (!supply) return;
    this.battle().setSupplyNode(supply);
    for (const child of supply.children as Sprite3D[]) {
      const shape = child.getComponent(PhysicsCollider)?.colliderShape;
      if (!(shape instanceof BoxColliderShape)) continue;
      const s = child.transform.localScale;
      const o = shape.localOffset;
      const p = child.transform.position;
      // The collider's offset is in the node's own units, so it is scaled before it is added. With
      // position 10, offset 0.5, scale 4 and size 1, the centre is 12 and the half size 2, giving
      // 10 to 14. The node's rotation does not enter into it.
      const cx = p.x + o.x * s.x, cy = p.y + o.y * s.y, cz = p.z + o.z * s.z;
      const hx = (shape.sizeX * s.x) / 2, hy = (shape.sizeY * s.y) / 2, hz = (shape.sizeZ * s.z) / 2;
      this.supplyPoints.push({ min: new Vector3(cx - hx, cy - hy, cz - hz), max: new Vector3(cx + hx, cy + hy, cz + hz) });
    }
  }

  initGround(): void {
    const ground = this.child(this.scene3d, 'ground');
    if (ground) for (const child of ground.children) this.visitGround(child);
  }

  /**
   * Walks the ground tree and replaces colliders with static bodies chosen by node name. The
   * way-point and supply branches are left out because initWayPoint and initSupplyPoint handle
   * them.
   */
  private visitGround(node: Node): void {
    if (node.name === 'waypoint' || node.name === 'supply') return;
    const collider = node.getComponent(PhysicsCollider);
    if (collider) {
      if (node.name.includes('airwall')) addStaticBody(node, CollisionGroup.AIRWALL);
      else if (node.name.includes('battle_roof')) addStaticBody(node, CollisionGroup.GROUND);
      else {
        // A collider with neither name is dropped and the walk stops here, so nodes below this one
        // are not visited.
        collider.destroy();
        return;
      }
    }
    const children = node.children;
    // Going from the last child down keeps the remaining indexes valid should a visit take its
    // node out of the list.
    for (let i = children.length - 1; i >= 0; i--) this.visitGround(children[i]);
  }

  /**
   * Reads each child of the waypoint node as one stop, with its contents told apart by parts of
   * the child names. Only stops that stay in the level count toward the enemy total given to the
   * battle.
   */
  initWayPoint(): void {
    this.wps = [];
    this.curWpIdx = -1;
    const root = this.child(this.child(this.scene3d, 'ground'), 'waypoint');
    let total = 0;
    const removed: Sprite3D[] = [];
    for (const node of (root?.children ?? []) as Sprite3D[]) {
      const wp = new WayPointInfo(node.name, node);
      let remove = false;
      // Loops over a copy, because initEnemyGroup can add a clone to this same node. The clone
      // keeps the placeholder's name and would otherwise be met again as a new placeholder.
      for (const child of [...node.children] as Sprite3D[]) {
        const name = child.name;
        if (name.includes('group') || name.includes('enemy')) this.initEnemyGroup(wp, child);
        else if (name.includes('airwall')) {
          wp.airWall = child;
          addStaticBody(child, CollisionGroup.LEVELTRIGGER);
        } else if (name.includes('prisoner')) {
          const id = this.battle().getEnemyId(child);
          // A prisoner whose role is already unlocked takes the whole way point out of the chain,
          // enemies and traps included.
          if (RoleSkinLogic.inst.getRoleSkinById(id)?.state === RoleSkinState.UNLOCK) {
            remove = true;
          } else {
            const Prisoner = registeredScript(PRISONER_SCRIPT);
            if (Prisoner) child.addComponent(Prisoner);
            wp.prisoner = child;
            wp.prisonerId = id;
          }
        } else if (name.includes('traps')) this.initTarpGroup(wp, child);
      }
      if (remove) {
        removed.push(node);
        continue;
      }
      this.wps.push(wp);
      total += wp.enemyCount;
    }
    // Destroyed only after the loop, which walks the root's own child list and could skip a node
    // if one left it midway.
    for (const node of removed) node.destroy();
    // Play follows this order by index. Names are compared as numbers, so "2" comes before "10";
    // as text, "10" would come first.
    this.wps.sort((a, b) => Number(a.name) - Number(b.name));
    this.battle().setEnemyCount(total);
  }

  /** The loaded model of the placeholder's role, or null after a console line. */
  protected enemyModel(placeholder: Node): Sprite3D | null {
    const id = this.battle().getEnemyId(placeholder);
    const row = tableRow('roleCfg', id);
    if (!row) {
      Log.warn(`${LOG_STARS}unknown role: ${id}`);
      return null;
    }
    const model = Engine.loader.getRes(row.model) as Sprite3D | null | undefined;
    if (!model) {
      Log.warn(`${LOG_STARS}get enemy model failed: ${id} ${row.model}`);
      return null;
    }
    return model;
  }

  /**
   * Whether one more enemy fits the level: a file that names more than the battle holds gets no
   * more, with one line, rather than a page that slows to a halt.
   */
  protected roomForEnemy(): boolean {
    if (this.placedEnemies < MAX_LEVEL_ENEMIES) {
      this.placedEnemies++;
      return true;
    }
    // The increment runs on refused enemies too, so the count equals the limit on the first
    // refusal only and the line is printed once.
    if (this.placedEnemies++ === MAX_LEVEL_ENEMIES) Log.warn(`### 关卡敌人超过上限 ${MAX_LEVEL_ENEMIES}, 其余不放置`);
    return false;
  }

  /** A clone of the model in the placeholder's place, under the parent. */
  protected placeEnemy(model: Sprite3D, placeholder: Sprite3D, parent: Node): Sprite3D {
    // The loader's model is shared by every placeholder of the same role, so each enemy needs its
    // own copy.
    const clone = model.clone();
    // The name is kept because activateEnemies later uses it to choose between the two enemy
    // scripts.
    clone.name = placeholder.name;
    parent.addChild(clone);
    clone.transform.localPosition = placeholder.transform.localPosition.clone();
    clone.transform.localRotation = placeholder.transform.localRotation.clone();
    return clone;
  }

  /**
   * Builds one waking group, either from a group node's children or from a single enemy node
   * standing alone. The position is copied first, since a lone enemy node is itself the
   * placeholder destroyed below. Placeholders go even when no enemy took their place, and the way
   * point counts only the enemies really placed.
   */
  initEnemyGroup(wp: WayPointInfo, node: Sprite3D): void {
    const group = new EnemyGroupInfo();
    group.position = node.transform.position.clone();
    const placeholders = (node.name.includes('enemy') ? [node] : [...node.children]) as Sprite3D[];
    for (const placeholder of placeholders) {
      const model = this.roomForEnemy() ? this.enemyModel(placeholder) : null;
      if (model && placeholder.parent) {
        group.enemies.push(this.placeEnemy(model, placeholder, placeholder.parent));
        wp.enemyCount++;
      }
      placeholder.destroy();
    }
    wp.enemyGroups.push(group);
  }

  /**
   * Collects the active traps and hides their wreckage; their scripts are added later, when the
   * way point is activated. Inactive children are destroyed after the loop so that the list being
   * walked does not change.
   */
  initTarpGroup(wp: WayPointInfo, node: Sprite3D): void {
    const group = new TrapGroupInfo();
    group.position = node.transform.position.clone();
    const inactive: Node[] = [];
    for (const child of node.children as Sprite3D[]) {
      if (!alive(child)) continue;
      if (!child.active) {
        inactive.push(child);
        continue;
      }
      const wreckage = child.getChildByName('wreckage');
      if (wreckage) wreckage.active = false;
      group.traps.push(child);
      wp.trapsCount++;
    }
    for (const child of inactive) child.destroy();
    wp.trapGroups.push(group);
  }

  initObstacle(): void {
    const root = this.child(this.scene3d, 'obstacle');
    if (!root) return;
    const failed: Sprite3D[] = [];
    for (const node of [...root.children] as Sprite3D[]) {
      if (!this.buildObstacle(node)) failed.push(node);
    }
    for (const node of failed) {
      node.active = false;
      node.destroy();
    }
  }

  /**
   * Returns false for a node that cannot become an obstacle: a wrong name, no table row, no
   * mainBody with a collider shape, or a type without a class. The caller then destroys the node.
   */
  private buildObstacle(node: Sprite3D): boolean {
    if (!node.name.includes('obstacle')) return false;
    const row = obstacleRow(digitsOf(node.name));
    if (!row) return false;
    let body: Sprite3D | null = null;
    for (const child of node.children as Sprite3D[]) {
      if (child.name === 'mainBody') {
        child.active = true;
        body = child;
      } else {
        child.active = false;
      }
    }
    const collider = body?.getComponent(PhysicsCollider);
    const Kind = row.type === undefined ? undefined : OBSTACLE_CLASSES[row.type];
    if (!body || !collider?.colliderShape || !Kind) return false;
    const script = body.addComponent(Kind);
    script.setObstacleCfg(row);
    // These are starting values that a kind may override in its own init: MovableObstacle turns
    // syncShape off, and SlidingObstacle makes the body kinematic.
    script.init({
      static: false,
      kinematic: false,
      belongsTo: CollisionGroup.OBSTACLE,
      collidesWith: OBSTACLE_MASK,
      shape: collider.colliderShape,
      event: true,
      eventOnce: true,
      syncShape: true,
      density: row.density,
      neverSleep: true,
    });
    // Comes last because the new body is built from this collider's shape.
    collider.destroy();
    return true;
  }

  initLogo(): void {
    const root = this.child(this.child(this.scene3d, 'ground'), 'static');
    const found = root ? GameHelper.getChildrenByName(root, 'logo_icon')[0] : undefined;
    this.battle().setLogoNode((found as Sprite3D | undefined) ?? null);
  }

  // ---- play ----

  start(): void {
    this.battle().setGameState(GameState.E_GAME_START);
    this.goNextWp();
  }

  goNextWp(): void {
    this.curWpIdx++;
    if (this.curWpIdx >= this.wps.length) this.finish();
    else this.activeWayPoint();
  }

  finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.battle().setGameState(GameState.E_GAME_FINISH);
  }

  /** Makes the way point's enemies live and asleep; true when it had any. */
  protected activateEnemies(wp: WayPointInfo, hide: boolean): boolean {
    if (wp.enemyCount <= 0) return false;
    const battle = this.battle();
    wp.enemyGroups.forEach((group, g) => {
      for (const node of group.enemies) {
        if (!alive(node)) continue;
        if (hide) node.active = true;
        battle.addEnemy(node);
        const script = node.addComponent(battle.isAiEnemy(node.name) ? AiEnemyScript : EnemyScript);
        script.init();
        script.setGroupIndex(g);
        if (hide) script.showSkin(false);
        node.on(GameEvent.E_ACTIVE_ENEMY_GROUP, this, this.activeGroup);
      }
    });
    return true;
  }

  /** The way point's prisoner, when it has no enemies; else the way-point check. */
  protected activatePrisonerOrPass(wp: WayPointInfo): void {
    if (!wp.prisoner) {
      this.battle().checkWayPoint();
      return;
    }
    // Looked up without the warning, since initWayPoint already printed it when the script was
    // missing. In that case nothing is started here.
    const Prisoner = getClass<new () => Component & { init?: () => void }>(PRISONER_SCRIPT);
    if (Prisoner) wp.prisoner.getComponent(Prisoner)?.init?.();
  }

  /** Air wall and traps of the way point that was current when the activation began. */
  protected finishActivation(wp: WayPointInfo): void {
    if (wp.airWall) {
      wp.airWall.destroy();
      // Cleared so that a second activation does not destroy the same wall again.
      wp.airWall = null;
    }
    if (wp.trapsCount > 0) for (const group of wp.trapGroups) for (const trap of group.traps) this.initTrap(trap);
  }

  activeWayPoint(): void {
    const wp = this.getCurWp();
    if (!wp) return;
    if (this.activateEnemies(wp, false)) {
      if (this.isGuide) this.guideAt(wp);
    } else {
      this.activatePrisonerOrPass(wp);
    }
    // Uses the way point held since the top of the method, so its own wall and traps are handled
    // even if the current index has moved on in between.
    this.finishActivation(wp);
  }

  /**
   * Tutorial step by position in the chain: the first stop marks an enemy, the second shows the
   * guide box, and later ones enable the player's focus.
   */
  private guideAt(wp: WayPointInfo): void {
    const index = this.wps.indexOf(wp);
    if (index === 0) {
      const last = wp.enemyGroups[wp.enemyGroups.length - 1];
      // Set before guideClick, whose handler places the marker on this target as soon as the
      // animation is ready.
      this.aimTarget = last?.enemies[last.enemies.length - 1] ?? null;
      this.guideClick();
    } else if (index === 1) {
      this.guideMove();
    } else {
      this.player?.getComponent(PlayerScript)?.enableFocus();
    }
  }

  initTrap(node: Sprite3D): void {
    if (!alive(node)) return;
    const row = tableRow('trapCfg', digitsOf(node.name));
    if (!row) return;
    const name = TRAP_SCRIPTS[row.type];
    const Trap = name ? registeredScript(name) : undefined;
    if (!Trap) return;
    (node.addComponent(Trap) as Component & { init?: (row: TrapCfgRow) => void }).init?.(row);
  }

  /**
   * Wakes a group once; isActive makes repeated calls harmless, which matters because updateGroups
   * calls this every frame while the player is in range. The index is looked up in the current way
   * point.
   */
  activeGroup(index: number): void {
    const group = this.getCurWp()?.enemyGroups[index];
    if (!group || group.isActive) return;
    group.isActive = true;
    for (const node of group.enemies) if (alive(node)) node.getComponent(EnemyScript)?.activeSelf();
  }

  destroyObstacles(): void {}

  wakeUpObstacles(): void {}

  activeAllEnemy(): void {}

  destroy(): void {}

  // ---- frame ----

  update(): void {
    if (!this.player || this.battle().getGameState() !== GameState.E_GAME_START) return;
    this.updateSupply();
    this.updateGroups();
    this.updateEnemy();
    this.updateAim();
  }

  /**
   * Compares x and z only, so height does not matter, and a player exactly on an edge is outside.
   * An event is sent only when the answer changes.
   */
  updateSupply(): void {
    const p = this.player!.transform.position;
    const inside = this.supplyPoints.some((b) => b.min.x < p.x && p.x < b.max.x && b.min.z < p.z && p.z < b.max.z);
    if (inside === this.inSupplyArea) return;
    this.inSupplyArea = inside;
    qz.EventCenter.getInstance().event(inside ? GameEvent.E_SUPPLY_ENTER : GameEvent.E_SUPPLY_EXIT);
  }

  updateGroups(): void {
    const wp = this.getCurWp();
    const player = this.player;
    if (!wp || !player) return;
    const range = this.battle().getGameConstants()?.enemyActiveRange ?? DEFAULT_ACTIVE_RANGE;
    const p = player.transform.position;
    const groups = wp.enemyGroups;
    // Measured from the group's place at build time, not from where its enemies are now. Squares
    // are compared to save a root: with range 25, a group wakes at a squared distance of 625 or
    // less.
    for (let g = 0; g < groups.length; g++) if (Vector3.distanceSquared(groups[g].position, p) <= range * range) this.activeGroup(g);
  }

  /**
   * Pairs up moving enemies that stand close together and steers the two apart. Enemies that
   * already have a disperse direction are not gathered, so a running dispersal is left to finish.
   */
  updateEnemy(): void {
    const enemies = this.battle().getEnemies();
    if (!this.player || enemies.length < 2) return;
    const list = this.candidates;
    list.length = 0;
    for (const node of enemies) {
      const script = node.getComponent(EnemyScript);
      if (script && !script.getDisperseDir() && script.isMove()) list.push(node);
    }
    if (list.length < 2) return;
    // Sorting by x makes b.x - a.x below zero or more, which is why only the z gap needs Math.abs.
    list.sort((a, b) => a.transform.position.x - b.transform.position.x);
    for (let i = 0; i < list.length - 1; i++) {
      const a = list[i].transform.position;
      for (let j = i + 1; j < list.length; j++) {
        if (list[j].getComponent(EnemyScript)!.getDisperseDir()) continue;
        const b = list[j].transform.position;
        // A square test, not a circle: gaps of 2 in x and 2 in z count as near, although the real
        // distance is about 2.83.
        if (b.x - a.x <= DISPERSE_NEAR && Math.abs(b.z - a.z) <= DISPERSE_NEAR) {
          this.disperseEnemy(list[i], Vector3.subtract(a, b, this.away));
          // The vector is computed afresh because the call above flattened and scaled it in place.
          this.disperseEnemy(list[j], Vector3.subtract(b, a, this.away));
          // One partner per pass is enough for this enemy; the outer loop goes on with the next.
          break;
        }
      }
    }
    list.length = 0;
  }

  /**
   * Blends the way to the player with the push from the neighbour, both flattened to the ground.
   * With the player along x and the push along z, (1, 0, 0) plus (0, 0, 0.8) normalizes to about
   * (0.78, 0, 0.62). The away vector passed in is overwritten.
   */
  disperseEnemy(enemy: Sprite3D, away: Vector3): void {
    const toward = Vector3.subtract(this.player!.transform.position, enemy.transform.position, this.temp);
    toward.y = 0;
    toward.normalize();
    away.y = 0;
    away.normalize();
    Vector3.scale(away, DISPERSE_AWAY, away);
    // The enemy keeps the direction, so it gets a vector of its own.
    enemy.getComponent(EnemyScript)?.setDisperseDir(Vector3.add(toward, away, new Vector3()).normalize());
  }

  /**
   * Keeps the marker above the target on screen. It does nothing until the animation has been
   * delivered, and hides the marker once the target is gone or has no hp left.
   */
  updateAim(): void {
    const anim = this.aimAnim;
    const target = this.aimTarget;
    if (!this.isGuide || !anim || !target) return;
    const script = target.getComponent(EnemyScript);
    if (!alive(target) || (script && script.getHp() <= 0)) {
      anim.visible = false;
      return;
    }
    if (!this.camera) return;
    const p = target.transform.position;
    this.temp.setValue(p.x, p.y + AIM_RAISE, p.z);
    const at = qz.Utils.convert3dto2dP(this.temp, this.camera);
    anim.pos(at.x, at.y);
  }

  guideClick(): void {
    qz.Utils.createAnim(
      ResPath.ANI_AIM,
      Handler.create(this, (anim: Animation) => {
        this.aimAnim = anim;
        Engine.stage.addChild(anim);
        // Positions the marker before it starts playing, rather than leaving it at its default
        // place until the next frame.
        this.updateAim();
        qz.Utils.playAnim(anim);
      }),
    );
  }

  guideMove(): void {
    const box = this.guideBox;
    if (!box) return;
    box.visible = true;
    this.scene3d.timer.once(GUIDE_MOVE_MS, this, () => {
      box.visible = false;
    });
  }
}
