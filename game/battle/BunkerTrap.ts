/*
 * Two destructible traps share one life cycle: a fixed bunker that aims and fires at the player,
 * and a vehicle version that also rides back and forth along a row of points. Set-up stores the
 * table row, builds the body, runs the vehicle hook, lists the target, then finds the turret,
 * weapon and birth point beneath that body. Each frame the turret turns to the living player while
 * the trap is active, and the action fires along the same aim point. The end releases enemies
 * before the target leaves the battle's list. The vehicle version changes which node is listed,
 * measured from and used as the parent of the birth point, through small overridable methods.
 */
import { type Node, Log, regClass, type Sprite3D, Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import type { WeaponScript } from '../combat/WeaponScript.js';
import { GameConst } from '../foundation/GameConst.js';
import { BattleLogic } from './BattleLogic.js';
import { releaseEnemy } from './EnemyNestTrap.js';
import { trapShot, trapWeapon } from './FortTrap.js';
import { alive } from './RoleScript.js';
import { TrapScript, flashWhite, trapBodyOptions } from './TrapScript.js';
import type { TrapCfgRow } from '../foundation/tableRows.js';

/** A bunker whose turret turns to the player and fires, releasing enemies when destroyed. */
export class BunkerTrap extends TrapScript {
  font: Sprite3D | null = null;
  firePoint: Sprite3D | null = null;
  birthPoint: Sprite3D | null = null;
  private weapon: WeaponScript | null = null;
  /**
   * Scratch vector rewritten by every aimPoint call, so its value must not be kept beyond the
   * current step.
   */
  private readonly aim = new Vector3();

  override init(row: TrapCfgRow | null | undefined): boolean {
    if (!this.keepRow(row)) return false;
    this.initPhysicalBody(trapBodyOptions());
    // Has to follow initPhysicalBody, since the vehicle moves its listeners onto that body, and to
    // precede addTrap, which lists the node chosen by targetNode.
    this.setUpVehicle();
    BattleLogic.getInstance().addTrap(this.targetNode());
    // Without a body there is no turret and so no fire point; lookAtPlayer then returns early.
    this.font = this.physicalBady ? this.part('font', this.physicalBady) : null;
    this.firePoint = this.font ? this.part('fire_point', this.font) : null;
    this.weapon = trapWeapon(this);
    this.birthPoint = this.part('birth_point', this.birthParent());
    this.initHealthBar();
    this.isAwake = true;
    return true;
  }

  /** The moving kind's own set-up, before the bunker registers. */
  protected setUpVehicle(): void {}

  /** The node the battle lists as an attack target. */
  protected targetNode(): Sprite3D {
    return this.owner;
  }

  protected birthParent(): Node {
    return this.owner;
  }

  override onUpdate(): void {
    if (!this.cfg || !this.isAwake) return;
    this.checkDistance();
    this.lookAtPlayer();
  }

  private aimPoint(player: Sprite3D): Vector3 {
    const p = player.transform.position;
    return this.aim.setValue(p.x, p.y + GameConst.C_PLAYER_DELTA_Y, p.z);
  }

  lookAtPlayer(): void {
    const player = BattleLogic.getInstance().getPlayer();
    if (!this.isActive || !this.font || !alive(player)) return;
    qz.Helper.faceTo(this.aimPoint(player), this.font, Vector3.UnitZ, 'y');
  }

  override action(): void {
    const player = BattleLogic.getInstance().getPlayer();
    if (!this.isActive || !alive(player)) return;
    // The shot gets a clone because aim is overwritten on the next lookAtPlayer call, which would
    // otherwise shift the target of a shot already fired.
    this.weapon?.fire(trapShot(this, this.firePoint, player, this.aimPoint(player).clone()));
  }

  override playOnHitEffect(): void {
    flashWhite(this.font);
  }

  releaseEnemy(): void {
    // The bare name calls the imported function, not this method. A missing enemyNum counts as 0,
    // and each pass places one enemy at its own random offset from the birth point.
    for (let i = 0; i < (this.cfg?.enemyNum ?? 0); i++) releaseEnemy(this, this.birthPoint, this.cfg?.enemyId);
  }

  // The released enemies are targets before the bunker leaves the list.
  override onActiveEnd(): void {
    this.releaseEnemy();
    BattleLogic.getInstance().playExplosionEff(this.owner.transform.position);
    this.leaveTargets();
    super.onActiveEnd();
  }

  /** The moving kind's body leaves the targets here; the node leaves them at the base end. */
  protected leaveTargets(): void {}
}

/** The names of the nodes below root that contain the text, not searching below a match. */
function findByPart(root: Node, text: string, out: Sprite3D[]): Sprite3D[] {
  for (const child of root.children) {
    if (child.name.includes(text)) out.push(child as Sprite3D);
    else findByPart(child, text, out);
  }
  return out;
}

const WHEEL_TURN = 1;

/** A bunker on a vehicle that shuttles along its track while the player is near. */
export class MovingBunkerTrap extends BunkerTrap {
  isBacktrack = false;
  /**
   * Index of the point the current leg starts from; the leg ends at trackIdx + 1 going out and
   * trackIdx - 1 coming back.
   */
  trackIdx = 0;
  /**
   * Share of the current leg already covered, from 0 to 1.
   */
  moveRate = 0;
  trackPointArr: Sprite3D[] = [];
  wheels: Sprite3D[] = [];
  /**
   * Scratch shared by move and wheelRotation; each fills it before reading it, so nothing carries
   * over between them.
   */
  private readonly turn = new Vector3();

  protected override setUpVehicle(): void {
    const body = this.physicalBady;
    if (body) {
      // Listening moves from the node to the body, the node the battle lists for this kind.
      this.stopListening(this.owner);
      this.listenOn(body);
    }
    this.isBacktrack = false;
    this.trackIdx = 0;
    this.moveRate = 0;
    const track = this.part('track_point');
    this.trackPointArr = track ? (track.children.slice() as Sprite3D[]) : [];
    if (this.trackPointArr.length < 2) Log.warn(`### 移动碉堡轨道点不足: ${this.owner.name}`);
    this.wheels = findByPart(this.owner, 'wheel', []);
  }

  protected override targetNode(): Sprite3D {
    return this.physicalBady ?? this.owner;
  }

  protected override birthParent(): Node {
    return this.physicalBady ?? this.owner;
  }

  protected override distanceOrigin(): Sprite3D {
    return this.physicalBady ?? this.owner;
  }

  override onUpdate(): void {
    if (!this.cfg || !this.isAwake) return;
    this.checkDistance();
    this.lookAtPlayer();
    this.move();
    this.wheelRotation();
  }

  move(): void {
    const body = this.physicalBady;
    if (!this.isActive || !body) return;
    // Runs before the leg is read, so a leg completed in the last frame is swapped for the next
    // one first.
    this.arriveTrackPoint();
    const from = this.trackPointArr[this.trackIdx];
    const to = this.trackPointArr[this.isBacktrack ? this.trackIdx - 1 : this.trackIdx + 1];
    // With fewer than two points one end of the leg is undefined, and the body stays where it is.
    if (!from || !to) return;
    const delta = (BattleLogic.getInstance().getTimer() ?? this.owner.timer).delta;
    // triggerSpeed is legs per second, whatever their length: at 0.5 a 16 ms frame adds 0.008 and
    // a leg takes two seconds. The cap at 1 stops the body exactly on the point.
    this.moveRate = Math.min(this.moveRate + (delta / 1000) * (this.cfg?.triggerSpeed ?? 0), 1);
    Vector3.lerp(from.transform.position, to.transform.position, this.moveRate, this.turn);
    body.transform.position = this.turn;
  }

  /**
   * With three points the index runs 0, 1, 2, turns round at 2, runs 1, 0, and turns again at 0.
   * The rate restarts at 0 for each leg.
   */
  arriveTrackPoint(): void {
    if (this.moveRate < 1) return;
    if (this.isBacktrack) {
      this.trackIdx--;
      if (this.trackIdx < 1) this.isBacktrack = false;
    } else {
      this.trackIdx++;
      if (this.trackIdx === this.trackPointArr.length - 1) this.isBacktrack = true;
    }
    this.moveRate = 0;
  }

  wheelRotation(): void {
    if (!this.isActive) return;
    const turn = this.turn.setValue(this.isBacktrack ? WHEEL_TURN : -WHEEL_TURN, 0, 0);
    for (const wheel of this.wheels) if (alive(wheel)) wheel.transform.rotate(turn, true, true);
  }

  override playOnHitEffect(): void {
    super.playOnHitEffect();
    flashWhite(this.physicalBady?.getChildByName('ifvBody')?.getChildByName('zhanche'));
  }

  // Only after the release: the body is the listed target, and leaving first would clear the way point.
  protected override leaveTargets(): void {
    const body = this.physicalBady;
    if (!body) return;
    this.stopListening(body);
    BattleLogic.getInstance().removeTrap(body);
  }

  override onDestroy(): void {
    // Covers a node destroyed without passing through onActiveEnd; after a normal end this is a
    // second removal of the same body.
    if (this.physicalBady) BattleLogic.getInstance().removeTrap(this.physicalBady);
    super.onDestroy();
  }
}

// The level model builds traps by these names.
regClass('BunkerTrap', BunkerTrap);
regClass('MovingBunkerTrap', MovingBunkerTrap);
