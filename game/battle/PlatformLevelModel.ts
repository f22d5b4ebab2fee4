/*
 * Builds a level's waypoints from the children of the scene's "platform" node and then steps
 * through them by index. The setup pass creates bodies, enemies, doors, boxes and gifts per
 * waypoint and hands the battle the summed enemy count. Starting the level enters the first
 * waypoint; each later advance first closes off the current one, then moves curWpIdx, then
 * activates the new one. Doors, obstacles and enemy events are looked up through that index, so
 * the order of these steps matters.
 */
import { Log, type Sprite3D } from '../../engine/index.js';
import { CollisionGroup, GameState } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { constantValue } from '../foundation/gameTables.js';
import { BoxScript } from './BoxScript.js';
import { GiftBoxScript } from './GiftBoxScript.js';
import { addStaticBody } from './levelBodies.js';
import { LevelModel } from './LevelModel.js';
import { DoorInfo, EnemyGroupInfo, WayPointInfo } from './LevelRecords.js';
import { PlatformDoorScript } from './PlatformDoorScript.js';
import { alive } from './RoleScript.js';

const BLUE_BOX_ROW = 1;

/**
 * The stage as a chain of platforms joined by doors: passing a platform's entrance wakes its
 * enemies, clearing them opens its exit and shows its gift boxes, passing the exit clears its
 * boxes and wakes the next platform's.
 */
export class PlatformLevelModel extends LevelModel {
  override init(): void {
    this.initWayPoint();
  }

  override initWayPoint(): void {
    this.wps = [];
    // -1 stands for "none entered yet": the first goNextWp adds 1 and lands on index 0.
    this.curWpIdx = -1;
    let total = 0;
    // Child order is play order, since the position in wps is the index that goNextWp walks.
    for (const node of (this.child(this.scene3d, 'platform')?.children ?? []) as Sprite3D[]) {
      const wp = new WayPointInfo(node.name, node);
      if (node.name === 'start') {
        this.initFloor(node);
        this.initWall(node);
      } else if (node.name.includes('platform')) {
        this.initFloor(node);
        this.initWall(node);
        this.initEnemyGroup(wp, node);
        this.initDoor(wp, node);
        this.initObstacles(wp, node);
        this.initGiftBox(wp, node);
      }
      // Nodes matching neither name are pushed too, so they still take up an index and a step of
      // the walk.
      this.wps.push(wp);
      total += wp.enemyCount;
    }
    this.battle().setEnemyCount(total);
  }

  initFloor(node: Sprite3D): void {
    for (const child of this.child(node, 'floor')?.children ?? []) addStaticBody(child, CollisionGroup.GROUND);
  }

  initWall(node: Sprite3D): void {
    for (const child of this.child(node, 'wall')?.children ?? []) addStaticBody(child, CollisionGroup.AIRWALL);
  }

  /** Hidden clones of the placeholders under the platform's "enemy" node, as one group. */
  override initEnemyGroup(wp: WayPointInfo, platform: Sprite3D): void {
    const root = this.child(platform, 'enemy');
    const group = new EnemyGroupInfo();
    if (!root) {
      Log.warn(`### 平台没有 enemy 节点: ${platform.name}`);
      return;
    }
    group.position = root.transform.position.clone();
    // A copy of the list, taken before clones are placed, so the destroy loop below hits the
    // placeholders alone and does not walk a list that shrinks under it.
    const placeholders = [...root.children] as Sprite3D[];
    for (const placeholder of placeholders) {
      // With no room left or no model, the placeholder yields no enemy and no count, yet is still
      // destroyed below.
      const model = this.roomForEnemy() ? this.enemyModel(placeholder) : null;
      if (!model) continue;
      const clone = this.placeEnemy(model, placeholder, root);
      clone.active = false;
      group.enemies.push(clone);
      wp.enemyCount++;
    }
    for (const placeholder of placeholders) placeholder.destroy();
    wp.enemyGroups.push(group);
  }

  initDoor(wp: WayPointInfo, platform: Sprite3D): void {
    const info = new DoorInfo();
    // Only the two named doors get the script: any other child is scenery, not a silent exit.
    for (const child of (this.child(platform, 'door')?.children ?? []) as Sprite3D[]) {
      if (child.name === 'door_in') {
        info.doorIn = child;
        child.addComponent(PlatformDoorScript).init();
      } else if (child.name === 'door_out') {
        info.doorOut = child;
        child.addComponent(PlatformDoorScript).init(false);
      }
    }
    // Stored even when neither door was found; openDoor then simply does nothing.
    wp.doorInfo = info;
  }

  initObstacles(wp: WayPointInfo, platform: Sprite3D): void {
    for (const holder of this.child(platform, 'obstacle')?.children ?? []) {
      // The holder's name decides which boxes are registered here, while the wake and destroy
      // events later test each box's own name for "blue_box".
      if (!holder.name.includes('blue_boxes')) continue;
      for (const node of holder.children as Sprite3D[]) {
        const box = node.addComponent(BoxScript);
        box.CfgID = BLUE_BOX_ROW;
        box.init();
        wp.obstacles.push(node);
      }
    }
  }

  /** Each gift node is kept with the constant's odds, drawn once now; a missing or zero rate keeps all. */
  initGiftBox(wp: WayPointInfo, platform: Sprite3D): void {
    const gift = this.child(platform, 'gift');
    if (!gift) return;
    const rate = constantValue('giftBoxRate');
    for (const node of gift.children as Sprite3D[]) {
      node.active = false;
      // With a rate of 0.3, a draw of 0.75 skips the node, which stays hidden for good, and a draw
      // of 0.2 keeps it.
      if (rate && Math.random() > rate) continue;
      node.addComponent(GiftBoxScript);
      (wp.giftBox ??= []).push(node);
    }
  }

  override start(): void {
    this.battle().setGameState(GameState.E_GAME_START);
    this.goNextWp();
  }

  override goNextWp(): void {
    // Must run before the index moves, because the exit door and gifts are found through the
    // current waypoint.
    this.leaveLastWayPoint();
    const next = this.curWpIdx + 1;
    // With three waypoints, leaving index 2 gives next = 3, so the level finishes and curWpIdx
    // stays at 2.
    if (next >= this.wps.length) {
      this.finish();
      return;
    }
    this.curWpIdx = next;
    this.activeWayPoint();
  }

  /** The cleared platform's exit opens and its kept gift boxes show. */
  leaveLastWayPoint(): void {
    const wp = this.getCurWp();
    if (!wp) return;
    this.openDoor(false);
    for (const node of wp.giftBox ?? []) {
      if (!alive(node)) continue;
      node.active = true;
      node.event(GameEvent.E_OPEN_GIFT_BOX);
    }
  }

  override activeWayPoint(): void {
    const wp = this.getCurWp();
    if (!wp) return;
    if (!this.activateEnemies(wp, true)) this.activatePrisonerOrPass(wp);
    this.finishActivation(wp);
    // Read after the check above, which may have moved on already.
    if (this.curWpIdx === 1) this.wakeUpObstacles();
    // Looks the waypoint up again, so if the index has moved on, the entrance opened is the newer
    // platform's, not that of wp.
    this.openDoor();
  }

  openDoor(entrance = true): void {
    const info = this.getCurWp()?.doorInfo;
    const node = entrance ? info?.doorIn : info?.doorOut;
    node?.getComponent(PlatformDoorScript)?.openDoor();
  }

  override activeAllEnemy(): void {
    this.getCurWp()?.enemyGroups.forEach((group, g) => {
      // Only the group's first enemy receives the event, with the group's index; an empty group or
      // a dead first enemy sends nothing.
      const first = group.enemies[0];
      if (alive(first)) first.event(GameEvent.E_ACTIVE_ENEMY_GROUP, [g]);
    });
  }

  override destroyObstacles(): void {
    // Works on the previous waypoint, unlike wakeUpObstacles, which takes the current one.
    for (const box of this.getLastWp()?.obstacles ?? []) {
      if (alive(box) && box.name.includes('blue_box')) box.event(GameEvent.E_DESTROY_SELF);
    }
  }

  override wakeUpObstacles(): void {
    for (const box of this.getCurWp()?.obstacles ?? []) {
      if (alive(box) && box.name.includes('blue_box')) box.event(GameEvent.E_WAKE_UP);
    }
  }

  override update(): void {
    const player = this.player;
    // Nothing advances without a living player, after the finish, or in any game state other than
    // the one start sets.
    if (!alive(player) || this.finished || this.battle().getGameState() !== GameState.E_GAME_START) return;
    this.updateGroups();
    this.updateEnemy();
    this.updateAim();
  }
}
