/*
 * Runs one monster as a state machine stepped by onUpdate: the pending state is dispatched,
 * moveDir becomes the velocity, and then the distance to the player decides between chasing and
 * attacking. checkAttack orders a shot by setting the attack state, onAttack books it, and
 * animation events pass the aim on to the skill. Collisions and modifiers feed onHit or
 * onHitWithShell, which deal the damage; onHit may also start a knock-back. Knock-backs and moveTo
 * share moveDir, onlyMove and backPos, and both finish in onHitBackEnd, which must still find
 * backPos set to test for a crossed air wall. Times are in ms of the node's timer.
 */
import { PhysicsCollider, Sprite3D, Vector3, type Color } from '../../engine/index.js';
import { qz, type AnimEventNotice, type AnimStateNotice, type CollisionInfo } from '../../framework/index.js';
import { BaseShell, groupOf } from '../combat/BaseShell.js';
import { EffectEmitter } from '../combat/EffectEmitter.js';
import { HitInfoHolder } from '../combat/HitInfoHolder.js';
import { ModifierAttribute, PauseModifier, UpDownMoveModifier, type Modifier } from '../combat/Modifier.js';
import { FireInfo, HitInfo } from '../foundation/BattleRecords.js';
import { GameConst } from '../foundation/GameConst.js';
import { CasterType, CollisionGroup, ModifierType, RoleType, TriggerType } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { GameHelper } from '../foundation/GameHelper.js';
import { constantValue, tableRow } from '../foundation/gameTables.js';
import type { SkillCfgRow } from '../foundation/tableRows.js';
import { BattleLogic } from './BattleLogic.js';
import { alive, FIGHT_MASK, RoleScript, RoleState } from './RoleScript.js';

const KNOCK_MS = 300;
/**
 * Used when a hit brings no distance of its own: 10 units in 300 ms give about 33.3 units per
 * second.
 */
const KNOCK_DIST = 10;
const FALL_GRAVITY = new Vector3(0, -150.8, 0);
const NO_IMPACT_MS = 1000;
const WHITE_SPLASH_MS = 200;
const DEAD_EFF_MS = 1500;
const RELEASE_MS = 2000;
const AIMING_MAX_MS = 1000;
const RELOAD_EXTRA_MS = 1000;
/**
 * A chase detour lasts a random time between these two, so neighbours that split up do not all
 * turn back in the same frame.
 */
const DISPERSE_MIN_MS = 700;
const DISPERSE_MAX_MS = 1000;

/** The death effect a caster's hit hands on. */
export interface DeadEffRecord {
  /**
   * Model resource to show; when empty, the delays still run but nothing is played.
   */
  res?: string;
  /**
   * Wait in ms between the death and the effect; missing counts as 0.
   */
  delay1?: number;
  /**
   * Time in ms from the effect to the release of the node; missing or 0 leaves the delay to the
   * release manager's default.
   */
  delay2?: number;
  /**
   * Added to the height (y) of the enemy's position when the effect is placed.
   */
  offset?: number;
}

/**
 * A monster of a platform: it sleeps hidden until its group wakes, chases the player, attacks
 * in range on a timer with a reload pause, is knocked back by hits (and dies when knocked
 * through a wall), reacts to modifier skills, and on death plays its effect, shakes the camera
 * and may drop a pickup.
 */
export class EnemyScript extends RoleScript {
  override name = 'enemy';
  /** Start of the reload wait, ms. */
  reloadTimestamp = 0;
  /** Time of the last attack, ms. */
  timeStamp = 0;
  /** While set, the next attack waits until `aimingTime` has passed since `timeStamp`. */
  reloadShell = true;
  readonly temp = new Vector3();
  /** Attacks left before a reload. */
  curAttackNum = 1;
  /** The wait before a first attack, ms, drawn once per enemy. */
  aimingTime = qz.Utils.getIntRandom(0, AIMING_MAX_MS);
  override casterType = CasterType.E_ENEMY;
  /** While set, hits do not knock the enemy back. */
  noImpact = false;

  /** Woken and ready to fight. */
  isActive = false;
  /** Its enemy group on the platform. */
  groupIndex = 0;
  /** The modifier skill running on it. */
  modifier: Modifier | null = null;
  /** A knock-back or scripted move runs: no chasing or attacking. */
  onlyMove = false;
  /** Where that move began. */
  backPos: Vector3 | null = null;
  /** Knocked out of the arena. */
  isOutside = false;
  /** Temporary chase direction, away from a crowding neighbour. */
  disperseDir: Vector3 | null = null;
  /** Forward direction used for facing. */
  originDir: Vector3 | null = null;
  /** Extra reload time, ms, drawn once. */
  reloadTime: number | undefined;
  /** Death-effect record of the last knock-back hit. */
  deadEff: DeadEffRecord | null = null;
  /**
   * Buffer that getAimPos fills and returns; the next call overwrites it, so whoever keeps the
   * result must clone it.
   */
  private readonly playerAim = new Vector3();

  override onDestroy(): void {
    // The modifier works on this node, so it is ended before the base class tears the node's
    // script down.
    this.modifier?.destroy();
    super.onDestroy();
  }

  // ---- set-up ----

  override initProps(): void {
    // Needs roleCfg to be set first: without a row both values become 0. A missing stage factor
    // counts as 1, so 100 hp with a factor of 1.5 starts at 150.
    this.curHp = this.getMaxHp();
    this.speed = (this.roleCfg?.speed ?? 0) * (BattleLogic.getInstance().getCurStage()?.speedFactor ?? 1);
  }

  override initBody(): void {
    const node = this.owner;
    // The collider that came with the node is removed only once addRoleBody has returned true;
    // otherwise it stays in place.
    if (this.addRoleBody(CollisionGroup.ENEMY, true)) node.getComponent(PhysicsCollider)?.destroy();
    node.on(qz.BaseEvent.E_PHYSICS_COLLISION, this, this.onCollision);
    node.on(GameEvent.E_SKILL_MODIFIER, this, this.onModifier);
    this.initHealthBar('red');
  }

  override initWeapon(weaponId?: number): void {
    this.weaponModel = (this.owner.seekChildByName('fire') as Sprite3D | undefined) ?? null;
    if (!this.weaponModel) return;
    const weapon = this.addWeaponScript(this.weaponModel);
    // Without an id, or with id 0, the weapon script is attached but stays without a weapon row.
    if (weaponId) weapon.init(weaponId);
  }

  setGroupIndex(i: number): void {
    this.groupIndex = i;
  }

  get IsActive(): boolean {
    return this.isActive;
  }

  override getId(): number {
    // Reads the number after the first underscore: "enemy_12" gives 12. A name without an
    // underscore gives NaN, so spawned nodes have to follow this pattern.
    return Number(this.owner.name.split('_')[1]);
  }

  override getMaxHp(): number {
    return (this.roleCfg?.hp ?? 0) * (BattleLogic.getInstance().getCurStage()?.hpFactor ?? 1);
  }

  override getDamage(base: number): number {
    // The stage factor and the enemy's own factor multiply: base 10 with 1.5 and 2 gives 30.
    return base * (BattleLogic.getInstance().getCurStage()?.damageFactor ?? 1) * this.damageFactor;
  }

  override getReloadCD(): number {
    // Drawn on the first call and kept, so this enemy's reloads are all equally long while a group
    // still falls out of step. A reloadCD of 2000 with a draw of 350 gives 2350 each time.
    this.reloadTime ??= qz.Utils.getNumberRandom(0, RELOAD_EXTRA_MS);
    return (this.roleCfg?.reloadCD ?? 0) + this.reloadTime;
  }

  /** The player while it lives. */
  getTarget(): Sprite3D | null {
    const player = BattleLogic.getInstance().getPlayer();
    if (!alive(player)) return null;
    // A player node without a role script still counts as a target; hit points of 0 or less rule
    // it out.
    const role = player.getComponent(RoleScript);
    return role && role.getHp() <= 0 ? null : player;
  }

  override getAimPos(): Vector3 | undefined {
    const player = BattleLogic.getInstance().getPlayer();
    if (!alive(player)) return undefined;
    // Works on a copy, because raising y on the transform's own vector could shift the player.
    // Unlike getTarget, this does not look at the hit points.
    const p = player.transform.position.cloneTo(this.playerAim);
    p.y += GameConst.C_PLAYER_DELTA_Y;
    return p;
  }

  getFirePos(): Vector3 | undefined {
    return (this.owner.getChildByName('fire') as Sprite3D | null)?.transform.position;
  }

  isInTargetRange(r: number): boolean {
    const player = BattleLogic.getInstance().getPlayer();
    // Comparing squares saves the square root. The height difference counts too, and the edge is
    // inside: at distance 5 with r = 5, 25 <= 25 holds.
    return alive(player) && Vector3.distanceSquared(player.transform.position, this.owner.transform.position) <= r * r;
  }

  isMove(): boolean {
    return this.state === RoleState.E_MOVE;
  }

  isPause(): boolean {
    return !!this.modifier?.getAttribute(ModifierAttribute.E_PAUSE);
  }

  isDisableUpdate(): boolean {
    return !!this.modifier?.getAttribute(ModifierAttribute.E_DISABLE_UPDATE);
  }

  whiteSplash(color: Color): void {
    const skin = this.owner.getChildByName('skin') as Sprite3D | null;
    if (skin) GameHelper.effColorSplash(skin, color, WHITE_SPLASH_MS);
  }

  // ---- waking ----

  activeSelf(): void {
    this.showSkin();
    // With a wake-up animation the enemy stays inactive until onAnimStateChange sees that
    // animation end; without one there is nothing to wait for.
    const wake = this.roleCfg?.wakeUpAni;
    if (wake) qz.Utils.playAnimator3d(this.owner, wake, 1, false, 0);
    else this.isActive = true;
  }

  // An enemy woken in the frame it was set up has its wake-up cut short by its first idle; that wakes it too.
  override onAnimStateChange(notice: AnimStateNotice): void {
    super.onAnimStateChange(notice);
    const wake = this.roleCfg?.wakeUpAni;
    // Both a normal end and an abort count, or an interrupted wake-up would leave the enemy
    // inactive for good.
    const ended = notice.code === qz.BaseCode.E_ANIM_STOP || notice.code === qz.BaseCode.E_ANIM_ABORT;
    if (!this.isActive && wake && notice.name === wake && ended) this.isActive = true;
  }

  // ---- frame step ----

  override onUpdate(): void {
    // These two steps come before the disable check, so a modifier that suspends the update does
    // not also suspend the penetration fix or the mounted node.
    this.fixPenetration();
    this.syncMountNode();
    if (this.isDisableUpdate()) return;
    const paused = this.isPause();
    // A pause holds back state changes except once the enemy is dead, so that a pause cannot
    // freeze a death.
    if (!paused || this.lastState === RoleState.E_DEAD) this.dispatchState();
    // Runs for paused and dead enemies as well, because a knock-back in progress still has to
    // carry them along.
    this.updateMove();
    if (this.lastState === RoleState.E_DEAD || paused) return;
    const target = this.getTarget();
    if (!target) {
      this.stopMove();
      this.state = RoleState.E_IDLE;
      return;
    }
    if (!this.isActive) return;
    if (!this.onlyMove) {
      // An attack under way keeps the enemy in this branch even if the player has stepped out of
      // range, so it does not break into a run in mid-attack.
      if (this.isInTargetRange(this.getAttackRange()) || this.state === RoleState.E_ATTACK) {
        this.stopMove();
        this.checkAttack();
      } else {
        this.state = RoleState.E_MOVE;
      }
    }
    // Reached during a knock-back too: the enemy slides backwards while still facing the player.
    this.faceToTarget();
  }

  updateMove(): void {
    if (this.isOutside) return;
    const target = this.getTarget();
    if (!this.onlyMove && this.state === RoleState.E_MOVE && target) {
      // The result is written into moveDir, the velocity that updateMovement uses. During a
      // knock-back this block is skipped, so the push stored there is not overwritten.
      const dir = Vector3.subtract(target.transform.position, this.owner.transform.position, this.moveDir);
      // Height is dropped before normalizing; otherwise a player standing higher or lower would
      // shorten the ground part of the vector and slow the chase.
      dir.y = 0;
      dir.normalize();
      // The detour replaces the direction after normalizing and is then scaled by speed, so a
      // vector longer than 1 would make the enemy faster.
      if (this.disperseDir) this.disperseDir.cloneTo(dir);
      Vector3.scale(dir, this.speed, dir);
    }
    // The argument is false only for a paused enemy without a knock-back: paused with backPos set
    // gives true, and so does not paused.
    this.updateMovement(!(this.isPause() && !this.backPos));
  }

  override stopMove(): void {
    super.stopMove();
    // A stopped enemy forgets its detour, so its next chase heads straight for the player.
    this.disperseDir = null;
  }

  getDisperseDir(): Vector3 | null {
    return this.disperseDir;
  }

  setDisperseDir(dir?: Vector3 | null): void {
    if (dir) {
      // Cloned so the caller may reuse its vector. The detour ends by timer after 700 to 1000 ms,
      // or at once when this method is called without a direction.
      this.disperseDir = dir.clone();
      this.timer.once(qz.Utils.getIntRandom(DISPERSE_MIN_MS, DISPERSE_MAX_MS), this, this.clearDisperseDir);
    } else {
      this.timer.clear(this, this.clearDisperseDir);
      this.disperseDir = null;
    }
  }

  private clearDisperseDir(): void {
    this.disperseDir = null;
  }

  faceToTarget(): void {
    const target = this.getTarget();
    if (!target) return;
    const node = this.owner;
    // Taken once, from the rotation at the first call, and kept as the reference for every later
    // turn; computing it anew after turning would shift that reference.
    this.originDir ??= Vector3.transformQuat(Vector3.UnitZ, node.transform.rotation, new Vector3());
    qz.Helper.faceTo(target.transform.position, node, this.originDir, 'y');
    // The physics body drives the node, so the new rotation is pushed to the body, or the next
    // step would undo it.
    this.rss?.syncToBody(true);
  }

  // ---- attacks ----

  checkAttack(): void {
    const now = this.timer.currTimer;
    if (this.curAttackNum > 0) {
      // 0 stands for "no clock running": the first check in range starts the aiming time. With a
      // start at 5000 and an aimingTime of 400, the enemy idles until 5400 and then attacks.
      if (this.timeStamp === 0) this.timeStamp = now;
      if (this.reloadShell) {
        if (this.aimingTime === 0 || now - this.timeStamp >= this.aimingTime) {
          this.attack();
          this.reloadShell = false;
        } else {
          this.state = RoleState.E_IDLE;
        }
      } else if (now - this.timeStamp >= this.getAttackCD()) {
        this.attack();
      }
    } else if (now - this.reloadTimestamp >= this.getReloadCD()) {
      // attack() merely requests the state; the count refilled here is what onAttack takes down
      // again when the attack runs.
      this.curAttackNum = 1;
      this.attack();
      this.reloadShell = true;
      this.reloadTimestamp = 0;
    } else if (this.state === RoleState.E_MOVE) {
      this.state = RoleState.E_IDLE;
    }
  }

  attack(): void {
    this.state = RoleState.E_ATTACK;
    this.timeStamp = this.timer.currTimer;
  }

  override onAttack(last?: RoleState): boolean | void {
    super.onAttack(last);
    const now = this.timer.currTimer;
    // Overwrites the time set by attack(), so the cooldown counts from the moment the attack
    // really begins rather than from the order.
    this.timeStamp = now;
    this.curAttackNum--;
    this.reloadShell = false;
    // Starts the reload with the last shot; checkAttack compares against this time once the count
    // is 0.
    if (this.curAttackNum <= 0) this.reloadTimestamp = now;
    return true;
  }

  // Enemies have no "ready" animation of their own.
  override onReady(): boolean | void {
    this.playLoop('idle');
    this.setPartnerActive(false);
    this.setBattleTrailActive(false);
    this.setMoveEffActive(false);
    this.playSubSkinAction('ready');
    return true;
  }

  override onAnimEvent(notice: AnimEventNotice): void {
    const skill = this.skill;
    if (!skill?.isValid()) return;
    const target = this.getTarget();
    if (!target) return;
    const aim = this.getAimPos();
    let fire: FireInfo | null = null;
    // The aim is cloned into the record because getAimPos hands out a shared buffer. Without a
    // "fire" child, startPos is left as the new record has it.
    if (aim) {
      fire = new FireInfo();
      fire.target = target;
      const start = this.getFirePos();
      if (start) fire.startPos = start.clone();
      fire.targetPos = aim.clone();
      fire.roleType = RoleType.Enemy;
    }
    skill.trigger(TriggerType.E_FRAME_EVENT, notice.eventName, fire);
  }

  // ---- contacts and hits ----

  override onCollision(info: CollisionInfo): void {
    const other = info.other as Sprite3D;
    switch (groupOf(other)) {
      case CollisionGroup.PLAYER: {
        const player = BattleLogic.getInstance().getPlayer()?.getComponent(RoleScript);
        // Touching the player halts the chase, but not while the player punches, and not during a
        // knock-back or scripted move, whose velocity in moveDir would be lost.
        if (!player?.isPunching() && !this.onlyMove) this.stopMove();
        break;
      }
      case CollisionGroup.SHELL:
        this.collideShell(other, info.mine as Sprite3D);
        break;
      case CollisionGroup.HIT:
        this.collideHit(other);
        break;
    }
  }

  private collideShell(other: Sprite3D, mine: Sprite3D): void {
    if (!this.isActive || this.curHp <= 0) return;
    const node = other.parent as Sprite3D | null;
    const shell = node?.getComponent(BaseShell);
    if (!node || !shell || node.destroyed) return;
    if (!this.checkCollideOnce(other, mine) || this.rss?.isCollideWith(node)) return;
    const hit = new HitInfo();
    hit.damage = shell.getDamage();
    const dir = shell.getFireInfo()?.dir;
    // A copy gives the hit its own direction, independent of the shell's record.
    if (dir) hit.dir = dir.clone();
    // Shells with impact take the path that may knock back; the others deal damage and flash only.
    if (shell.getIsImpact()) this.onHit(hit);
    else this.onHitWithShell(hit);
  }

  private collideHit(other: Sprite3D): void {
    if (!this.isActive || this.curHp <= 0) return;
    const holder = other.getComponent(HitInfoHolder);
    const hit = holder?.getHitInfo();
    if (!holder || !hit) return;
    const own = this.owner.transform.position;
    const dir = new Vector3();
    // The push direction has three sources in this order: away from the collider (kept level), the
    // direction stored in the hit, away from the caster. If none applies it stays zero.
    if (holder.useColliderPos) {
      Vector3.subtract(own, other.transform.position, dir);
      dir.y = 0;
    } else if (hit.dir) {
      hit.dir.cloneTo(dir);
    } else if (hit.casterPosition) {
      Vector3.subtract(own, hit.casterPosition, dir);
    }
    hit.dir = dir;
    // A distance of 0 or none means no knock-back, so such a hit goes the same way as a plain
    // shell.
    if (hit.hitbackDist) this.onHit(hit);
    else this.onHitWithShell(hit);
  }

  override onHitWithShell(hitInfo: HitInfo): void {
    super.onHitWithShell(hitInfo);
    // Both collision paths turn back for a sleeping enemy, so this serves hits delivered by a
    // direct call: one hit enemy wakes its whole group.
    if (!this.isActive) this.owner.event(GameEvent.E_ACTIVE_ENEMY_GROUP, [this.groupIndex]);
    BattleLogic.getInstance().incHitCount();
    this.whiteSplash(hitInfo.whiteSplash ? GameConst.C_SPLASH_COLOR : GameConst.C_SPLASH_COLOR2);
  }

  override onHit(hitInfo: HitInfo): void {
    if (!this.isActive) return;
    // An enemy already pushed across the wall takes no more hits. A second knock-back would
    // restart backPos beyond the wall, and onHitBackEnd would no longer see the crossing.
    if (this.backPos && this.checkOutside()) return;
    // Set before changeHp, since that call can bring on the death which reads it. A hit without a
    // record clears the one left by an earlier hit.
    this.deadEff = (hitInfo.deadEff as DeadEffRecord | undefined) ?? null;
    this.changeHp(hitInfo.damage);
    if (!hitInfo.noImpact && !this.noImpact) this.knockBack(hitInfo);
    BattleLogic.getInstance().incHitCount();
    this.whiteSplash(GameConst.C_SPLASH_COLOR2);
  }

  private knockBack(hit: HitInfo): void {
    let time = KNOCK_MS;
    // Speed in units per second that covers the distance in 300 ms: a hitbackDist of 6 gives 20,
    // and 20 for 0.3 s is 6 units again.
    let speed = (1000 * (hit.hitbackDist || KNOCK_DIST)) / KNOCK_MS;
    // The hit's own speed replaces the computed one only together with its own time; if one of
    // them is missing, both are ignored.
    if (hit.hitbackSpeed && hit.hitbackTime) {
      time = hit.hitbackTime;
      speed = hit.hitbackSpeed;
    }
    const dir = this.moveDir;
    if (hit.dir) hit.dir.cloneTo(dir);
    else dir.setValue(0, 0, 0);
    dir.normalize();
    Vector3.scale(dir, speed, dir);
    this.timer.once(time, this, this.onHitBackEnd);
    this.onlyMove = true;
    this.backPos = this.owner.transform.position.clone();
    // While sliding, a living enemy's body meets nothing but level triggers, so an air wall does
    // not stop it; that is why the crossing is found by a cast afterwards. A dead one keeps the
    // mask that its death sets.
    if (this.curHp > 0 && this.rss) this.rss.collidesWith = CollisionGroup.LEVELTRIGGER;
  }

  onHitBackEnd(): void {
    // The end of moveTo calls this directly, so a knock-back timer still pending has to go, or it
    // would end a later move too early.
    this.timer.clear(this, this.onHitBackEnd);
    this.moveDir.setValue(0, 0, 0);
    this.onlyMove = false;
    // Has to come before backPos is cleared below, because the check measures from there. Across
    // the wall, the damage equals the remaining hit points and so kills whatever their number.
    if (this.checkOutside()) {
      this.changeHp(this.curHp);
      this.onOutside();
    } else {
      // Gives back the normal fight mask that knockBack narrowed. A dead body is left out, so it
      // does not start colliding again.
      if (this.curHp > 0 && this.rss) this.rss.collidesWith = FIGHT_MASK;
      if (!this.isPause()) this.state = RoleState.E_IDLE;
    }
    this.backPos = null;
    if (this.lastState === RoleState.E_DEAD) this.stopMove();
  }

  /** Whether the knock-back carried the enemy across an air wall. */
  checkOutside(): boolean {
    // Casts from the start of the move to the present position; with no move running there is no
    // start and the answer is false.
    return !!this.backPos && this.castBetween(this.backPos, this.owner.transform.position, CollisionGroup.AIRWALL);
  }

  onOutside(): void {
    this.state = RoleState.E_DEAD;
    // From here updateMove returns early, so no chase or knock-back velocity works against the
    // fall.
    this.isOutside = true;
    const battle = BattleLogic.getInstance();
    if (battle.getCurStage()?.landmine) {
      battle.playExplosionEff(this.owner.transform.position);
    } else {
      this.rss?.setPositionConstraint('');
      this.rss?.setGravity(FALL_GRAVITY);
    }
  }

  // A knock-back cannot push the enemy through the same wall again at once.
  protected override onPenetrationFixed(): void {
    // Only the push is suppressed for this second; damage from hits still counts.
    this.noImpact = true;
    this.timer.once(NO_IMPACT_MS, this, this.restoreImpact);
  }

  private restoreImpact(): void {
    // The timer may fire after the node is gone, hence the check.
    if (alive(this.owner)) this.noImpact = false;
  }

  // ---- modifiers ----

  onModifier(skillCfg: Pick<SkillCfgRow, 'modifierType' | 'modifierParam'>, hitInfo: HitInfo): void {
    // One modifier at a time: another skill arriving meanwhile resets the running one, even if its
    // type differs, and its own parameters are not used.
    if (this.modifier) {
      this.modifier.reset();
      return;
    }
    this.stopMove();
    const node = this.owner;
    let modifier: Modifier | null = null;
    if (skillCfg?.modifierType === ModifierType.UpDownMove) {
      // The up-and-down modifier moves the node itself, so the body is switched off to keep
      // physics from pulling it back. onModifierFinish switches it on again.
      if (this.rss) this.rss.enabled = false;
      modifier = new UpDownMoveModifier(node, skillCfg.modifierParam?.res, hitInfo);
    } else if (skillCfg?.modifierType === ModifierType.Pause) {
      modifier = new PauseModifier(node, skillCfg.modifierParam?.pauseTime ?? 0, hitInfo);
    }
    if (!modifier) return;
    // Stored before start(), so that a modifier finishing at once is cleared by onModifierFinish
    // and not put back afterwards.
    this.modifier = modifier;
    modifier.setListener({ onHit: (hit) => this.onHit(hit), onModifierFinish: () => this.onModifierFinish() });
    modifier.start();
  }

  onModifierFinish(): void {
    this.modifier = null;
    if (this.rss) this.rss.enabled = true;
  }

  // ---- scripted moves and hiding ----

  override moveTo(ms: number, position: Vector3): void {
    const t = this.owner.transform;
    this.onlyMove = true;
    this.backPos = t.position.clone();
    const d = Vector3.subtract(position, t.position, this.moveDir);
    const distance = d.length();
    d.normalize();
    // Speed that covers the way in the given time: 6 units in 500 ms give 12 per second. With 0 ms
    // the speed is 0, which avoids a division by zero, and the arrival step places the enemy.
    Vector3.scale(d, ms > 0 ? (1000 * distance) / ms : 0, d);
    // The target is cloned because it is read only on arrival, when the caller may have changed
    // its vector.
    this.timer.once(ms, this, this.onMoveToEnd, [position.clone()]);
  }

  private onMoveToEnd(position: Vector3): void {
    // Frame steps rarely add up to the exact distance, so the enemy is set on the point at the
    // end.
    this.owner.transform.position = position;
    // The body drives the node: without this the next physics step puts it back short of the point.
    this.rss?.syncToBody();
    // A scripted move ends like a knock-back, so one that leads across an air wall kills the enemy
    // as well.
    this.onHitBackEnd();
  }

  override clearMoveTo(): void {
    this.timer.clear(this, this.onMoveToEnd);
  }

  override disableEx(): void {
    this.setHidden(true);
    BattleLogic.getInstance().disableAttackTarget(this.owner);
  }

  override enableEx(): void {
    this.setHidden(false);
    BattleLogic.getInstance().enableAttackTarget(this.owner);
  }

  private setHidden(hidden: boolean): void {
    const node = this.owner;
    const shadow = node.getComponent(qz.DecalShadowScript);
    // Shadow, skin, health bar, isGod and body are switched together; changing one alone would
    // leave, say, an invisible enemy that still collides.
    if (shadow) shadow.enabled = !hidden;
    const skin = node.getChildByName('skin');
    if (skin) skin.active = !hidden;
    this.hbs?.setVisible(!hidden);
    this.isGod = hidden;
    if (this.rss) this.rss.enabled = !hidden;
  }

  // ---- death ----

  override onDead(): boolean {
    const node = this.owner;
    const battle = BattleLogic.getInstance();
    this.showSkin(false);
    // The node stays in the scene until its effect is over, so its body must stop colliding now.
    if (this.rss) this.rss.collidesWith = CollisionGroup.NONE;
    // Leaves the battle's list at once rather than at the release, which may come seconds later.
    battle.removeEnemy(node);
    this.releaseAfterEffect();
    this.onFreezeEnd();
    this.hideExtras();
    this.playSubSkinAction('die');
    // A constant that is missing or not a number becomes 0, and the test below then skips both
    // vibration and shake.
    const shakeMs = Number(constantValue('enemyDieShakeTime')) || 0;
    const strength = Number(constantValue('enemyDieShakeStrength')) || 0;
    if (shakeMs && strength) {
      qz.Sdk.getInstance().vibrate();
      // The constant is in ms and shake takes seconds: 200 becomes 0.2.
      battle.shake(strength, shakeMs / 1000);
    }
    this.dropItem();
    return true;
  }

  private releaseAfterEffect(): void {
    const node = this.owner;
    const release = qz.AutoReleaseManager.getInstance();
    const eff = this.deadEff;
    // The effect of the hit that killed goes before the one in the enemy's own row; with neither,
    // the node is released after 2000 ms.
    if (eff) {
      this.timer.once(eff.delay1 ?? 0, this, this.playDeadEffThenRelease, [eff]);
      return;
    }
    const effId = this.roleCfg?.selfDeadEff;
    const row = effId ? tableRow('effectCfg', effId) : null;
    if (!effId || !row) {
      release.add(node, true, RELEASE_MS);
      return;
    }
    EffectEmitter.playEffect(node, effId, node.transform.position.clone());
    // Keeps the node until the effect has played out: a delay of 200 and a duration of 1500
    // release it after 1700 ms.
    release.add(node, true, (row.delay ?? 0) + (row.duration ?? 0));
  }

  private playDeadEffThenRelease(eff: DeadEffRecord): void {
    if (eff.res) this.playDeadEff(eff.res);
    const node = this.owner;
    if (eff.delay2) qz.AutoReleaseManager.getInstance().add(node, true, eff.delay2);
    else qz.AutoReleaseManager.getInstance().add(node, true);
  }

  playDeadEff(res: string): void {
    const scene = this.owner.scene;
    if (!scene) return;
    // The effect hangs on the scene and not on the enemy, so releasing the enemy does not cut it
    // off.
    const holder = scene.addChild(new Sprite3D('deadEff'));
    const p = this.owner.transform.position;
    holder.transform.setPositionXYZ(p.x, p.y + (this.deadEff?.offset ?? 0), p.z);
    qz.AutoReleaseManager.getInstance().add(holder, true, DEAD_EFF_MS);
    qz.Utils.create3dModel(res, holder, (model) => {
      // Loading may take longer than the holder's 1500 ms; by then there is nothing left to attach
      // the model to.
      if (!model || holder.destroyed) return;
      const copy = holder.addChild(model.clone());
      copy.transform.setLocalPositionXYZ(0, 0, 0);
      GameHelper.playParticle(copy);
    });
  }

  /** One entry of each list, drawn apart with equal odds; a count of 0 drops nothing. */
  dropItem(): void {
    const ids = this.roleCfg?.dropItem;
    const counts = this.roleCfg?.dropNum;
    if (!ids?.length || !counts?.length) return;
    // The two draws are independent: ids [1, 2] with counts [0, 1] drop nothing half of the time,
    // and one of either item a quarter of the time each.
    const id = ids[qz.Utils.getIntRandom(0, ids.length - 1)];
    const count = counts[qz.Utils.getIntRandom(0, counts.length - 1)];
    if (count > 0) BattleLogic.getInstance().dropItem(id, count, this.owner.transform.position);
  }
}
