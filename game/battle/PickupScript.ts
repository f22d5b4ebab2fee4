import { Log, regClass, Vector3, type Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { CollisionGroup, GameState } from '../foundation/GameEnums.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { BattleLogic } from './BattleLogic.js';
import { ObstacleScript, obstacleRow } from './ObstacleScript.js';
import { alive } from './RoleScript.js';

const COIN = 2;
const PROP_LINES: Record<number, string> = { 3: '活动道具1', 4: '活动道具2', 5: '活动道具3' };
const FLY_SPEED = 25;
const PAY_DISTANCE_SQ = 3;
const LIFE_MS = 10000;
const LAUNCH = 20;
const PICKUP_MASK = CollisionGroup.AIRWALL | CollisionGroup.GROUND | CollisionGroup.OBSTACLE | CollisionGroup.ENEMY;

/**
 * A dropped coin or activity prop: jumps out, waits its `hitCD`, is drawn to the player within
 * its radius while the battle runs, pays on arrival, and expires ten seconds after its launch.
 */
export class PickupScript extends ObstacleScript {
  bornTimestmp = 0;
  player: Sprite3D | null = null;
  private readonly toPlayer = new Vector3();

  // Pickups take no hits and are no target: none of the obstacle listeners.
  override onAwake(): void {
    this.ownSp = this.owner;
    this.owner.name = `coin_${this.owner.$_GID}`;
  }

  override init(): void {
    this.obstacleCfg = obstacleRow(this.cfgId);
    this.addRowBody(CollisionGroup.COIN, PICKUP_MASK, false);
    this.bornTimestmp = this.now();
    this.player = BattleLogic.getInstance().getPlayer();
    this.getRBSS()?.applyImpulse(this.toPlayer.setValue(0.5 * Math.random() * LAUNCH, LAUNCH * Math.random(), 0.5 * Math.random() * LAUNCH));
  }

  private now(): number {
    return this.owner.timer.currTimer;
  }

  /** Squared distance to the player; infinite without one. */
  private playerDistanceSq(): number {
    const player = this.player;
    if (!alive(player)) return Infinity;
    return Vector3.distanceSquared(player.transform.position, this.owner.transform.position);
  }

  override onUpdate(): void {
    const battle = BattleLogic.getInstance();
    // A hero exchanged meanwhile is the one to fly to.
    this.player = battle.getPlayer();
    const row = this.obstacleCfg;
    const age = this.now() - this.bornTimestmp;
    if (!this.isTrigger && battle.getGameState() === GameState.E_GAME_START && age >= (row?.hitCD ?? 0)) {
      const r = row?.explosionRadius ?? 0;
      if (this.playerDistanceSq() < r * r) {
        this.isTrigger = true;
        const body = this.getRBSS();
        if (body) body.collidesWith = CollisionGroup.GROUND;
      }
    }
    if (this.isTrigger && alive(this.player)) {
      const v = Vector3.subtract(this.player.transform.position, this.owner.transform.position, this.toPlayer).normalize();
      this.getRBSS()?.setVelocity(Vector3.scale(v, FLY_SPEED, v));
      if (this.playerDistanceSq() < PAY_DISTANCE_SQ) {
        this.pay();
        this.owner.destroy();
        return;
      }
    }
    if (age >= LIFE_MS) this.owner.destroy();
  }

  private pay(): void {
    const row = this.obstacleCfg;
    if (row?.getSound) qz.SoundManager.getInstance().playSound(row.getSound);
    if (this.cfgId === COIN) {
      PlayerLogic.getInstance().addCoins(1);
    } else if (PROP_LINES[this.cfgId]) {
      Log.info(PROP_LINES[this.cfgId]);
      PlayerLogic.getInstance().addActivityProp(this.cfgId);
    }
  }
}

regClass('PickupScript', PickupScript);
