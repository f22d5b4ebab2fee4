/*
 * Runs an enemy whose decisions come from a behaviour tree, while this script carries them out
 * frame by frame. Tree nodes leave requests in public fields such as moveToTarget or call methods
 * such as useSkill, and they read back counters that hits and animator notices keep up to date.
 * Each frame handles detection, punch, movement and facing first and ticks the tree last, so a
 * walk requested in a tick is steered from the next frame on. Damage goes through changeHp, which
 * lets death happen once. Loading the module also registers the node table and this class with
 * AiHelper.
 */
import { Vector3 } from '../../engine/index.js';
import { qz, type AnimStateNotice, type BehaviorTree } from '../../framework/index.js';
import type { HitInfo } from '../foundation/BattleRecords.js';
import { GameConst } from '../foundation/GameConst.js';
import { ModifierType, TriggerType } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import type { SkillCfgRow } from '../foundation/tableRows.js';
import { AiHelper } from './AiHelper.js';
import { AiNodes } from './AiNodes.js';
import { BattleLogic } from './BattleLogic.js';
import { EnemyScript } from './EnemyScript.js';
import { AttackType, currentAnimName, skillRow } from './RoleScript.js';

const SHADOW_TEXTURE = 'res3d/Textures/shadow.png';
/**
 * A squared distance, to be compared with lengthSquared: 64 stands for a reach of 8.
 */
const PUNCH_REACH_SQ = 64;
const PUNCH_DIST = 8;
const BOSS_DEATH = { res: 'res3d/eff_boss_death.lh', delay1: 0, delay2: 1500, offset: -6 };

/** The last animator notice: the state's name and the notice's code. */
export class AnimInfo {
  name = '';
  code = 0;
}

function ends(code: number): boolean {
  return code === qz.BaseCode.E_ANIM_STOP || code === qz.BaseCode.E_ANIM_ABORT;
}

/**
 * An enemy driven by the behaviour tree its role row names: the tree's nodes read its counters
 * and flags and ask it to move, turn, animate and use skills. It is not knocked back, a pause
 * holds it half as long, and it announces its death.
 */
export class AiEnemyScript extends EnemyScript {
  blackboard = new qz.BTBlackboard();
  /**
   * Null until initBody, then an empty tree until its file has loaded.
   */
  tree: BehaviorTree | null = null;
  animInfo = new AnimInfo();
  /**
   * Copied once in onAwake and used as the origin of teleport, so the node should be in place
   * before the script wakes.
   */
  birthPos = new Vector3();
  detected = false;
  /**
   * Set on detection and cleared by useSkill; since onDetectTarget acts once, a later turn towards
   * the target has to be asked for anew.
   */
  faceTarget = false;
  attackCount = 0;
  beAttackCount = 0;
  damageCount = 0;
  damageTime = 0;
  /**
   * Timer value up to which a skill's own forward move keeps updateMove from steering.
   */
  skillMoveStamp = 0;
  punchUntilEnd = false;
  moveToTarget = false;
  moveToPosition: Vector3 | null = null;
  disableAi = false;
  private skillId: number | undefined;
  private deadHandled = false;
  private readonly forward = new Vector3();

  override onAwake(): void {
    super.onAwake();
    this.owner.transform.position.cloneTo(this.birthPos);
  }

  override onDestroy(): void {
    // Nodes may listen to events outside the tree, so they are released along with their enemy.
    AiHelper.disposeTree(this.tree);
    super.onDestroy();
  }

  override initBody(): void {
    super.initBody();
    if (!this.roleCfg?.hideShadow) {
      // Reuses a shadow script already on the node instead of adding a second one.
      const shadow = this.owner.getComponent(qz.DecalShadowScript) ?? this.owner.addComponent(qz.DecalShadowScript);
      shadow.init(SHADOW_TEXTURE, 8, 8, new Vector3(0, 0.1, 0), false, ['subskin']);
    }
    this.tree = AiHelper.createBehaviorTree(this.roleCfg?.aiPath);
  }

  // ---- frame step ----

  override onUpdate(): void {
    if (this.curHp <= 0) {
      this.stopMove();
      return;
    }
    // Without a target the current action is dropped for idle, and this frame does nothing else.
    // Once idle plays the check no longer holds, so the tree ticks again even with no target.
    if (!this.getTarget() && currentAnimName(this.owner) !== 'idle') {
      this.onIdle();
      return;
    }
    this.fixPenetration();
    this.syncMountNode();
    this.updateDetection();
    this.updateScale();
    this.updatePunch();
    this.updateMove();
    this.updateFace();
    if (!this.disableAi) this.tree?.tick(this, this.blackboard);
  }

  updateDetection(): void {
    if (this.detected) return;
    const range = this.getAttackRange();
    if (this.getTarget() && this.isInTargetRange(range)) this.onDetectTarget();
  }

  onDetectTarget(): void {
    if (this.detected) return;
    this.detected = true;
    this.faceTarget = true;
  }

  updateFace(): void {
    if (this.faceTarget) this.faceToTarget();
  }

  faceTo(point: Vector3): void {
    const node = this.owner;
    // Taken from the rotation at the first call and kept, so later turns are all measured from the
    // same starting direction.
    this.originDir ??= Vector3.transformQuat(Vector3.UnitZ, node.transform.rotation, new Vector3());
    qz.Helper.faceTo(point, node, this.originDir, 'y');
    this.rss?.syncToBody(true);
  }

  override updateMove(): void {
    const now = this.timer.currTimer;
    // While a skill move or onlyMove is in force, moveDir keeps its value and updateMovement below
    // still runs. Otherwise a wish to reach the target goes before a fixed position, and with
    // neither the enemy stops.
    if (this.skillMoveStamp <= now && !this.onlyMove) {
      const target = this.getTarget();
      const goal = this.moveToTarget && target ? target.transform.position : this.moveToPosition;
      if (this.moveToTarget || this.moveToPosition) {
        if (goal) this.steerTo(goal);
      } else {
        this.stopMove();
      }
    }
    this.updateMovement();
  }

  private steerTo(goal: Vector3): void {
    // The result is written into moveDir itself, so scaling dir sets the velocity. Height is
    // cleared before scaling to keep the full speed horizontal: an offset of (3, 5, 4) at speed 10
    // becomes (6, 0, 8).
    const dir = Vector3.subtract(goal, this.owner.transform.position, this.moveDir);
    dir.y = 0;
    dir.normalize(this.speed);
    if (currentAnimName(this.owner) !== 'run') this.onMove();
    this.faceTo(goal);
  }

  /** A punch skill with a forward move strikes the target it runs into ahead of it. */
  updatePunch(): void {
    if (this.punchUntilEnd || this.attackType !== AttackType.E_PUNCH) return;
    const skill = this.skill;
    if (!skill?.isValid() || !skill.getMoveSpeed() || !skill.getMoveTime()) return;
    const target = this.getTarget();
    if (!target) return;
    const own = this.owner.transform;
    const forward = Vector3.transformQuat(Vector3.UnitZ, own.rotation, this.forward);
    const to = Vector3.subtract(target.transform.position, own.position, this.tempV3);
    // A target 6 away gives 36 and is in reach, one 9 away gives 81 and is not. A negative dot
    // product means it is behind.
    if (to.lengthSquared() > PUNCH_REACH_SQ || Vector3.dot(forward, to) < 0) return;
    // Only a trigger that reports success ends the charge; otherwise the next frame tries again.
    if (skill.trigger(TriggerType.E_COLLISION_ENEMY)) {
      this.stopMove();
      skill.onSpellEnd();
    }
  }

  // ---- what the tree asks ----

  override useSkill(skillId?: number, actionIndex = 0): string {
    if (this.onlyMove) this.onHitBackEnd();
    const row = skillRow(skillId);
    // Turning comes before the forward move is worked out below, since that takes its direction
    // from the node's rotation.
    if (row?.faceTarget) this.faceToTarget();
    this.skillId = skillId;
    const anim = super.useSkill(skillId, actionIndex);
    const speed = this.skill?.getMoveSpeed() ?? 0;
    const time = this.skill?.getMoveTime() ?? 0;
    if (speed > 0 && time > 0) {
      Vector3.transformQuat(Vector3.UnitZ, this.owner.transform.rotation, this.moveDir);
      this.moveDir.normalize(speed);
      // Started at 5000 with a move time of 300, the skill holds steering off through 5299 and
      // releases it at 5300.
      this.skillMoveStamp = this.timer.currTimer + time;
    }
    // Old walking and facing requests must not resume after the skill; moveToPosition is left as
    // it is.
    this.moveToTarget = false;
    this.faceTarget = false;
    this.punchUntilEnd = !!row?.punchUntilEnd;
    return anim;
  }

  inSkill(skillId: number): boolean {
    return !!this.skill?.isValid() && this.skillId === skillId;
  }

  playAnim(name: string, force: boolean, loop: boolean): void {
    // Unless forced, a state that already plays is left running, so a node may ask for it on every
    // tick.
    if (!name || (!force && currentAnimName(this.owner) === name)) return;
    qz.Utils.playAnimator3d(this.owner, name, 1, loop, force ? 0 : undefined);
    // The state starts afresh: an end noticed for its previous run no longer counts.
    this.animInfo.name = name;
    this.animInfo.code = qz.BaseCode.E_ANIM_START;
  }

  /** The state plays and no end of it has been noticed since it started. */
  inAnim(name: string): boolean {
    if (currentAnimName(this.owner) !== name) return false;
    return !(this.animInfo.name === name && ends(this.animInfo.code));
  }

  teleport(x: number, y: number, z: number): void {
    // Offsets count from the birth position, not the current one: born at (10, 0, 5), teleport(2,
    // 0, -1) leads to (12, 0, 4).
    const p = this.birthPos;
    this.setPosition(this.tempV3.setValue(p.x + x, p.y + y, p.z + z));
  }

  setPosition(position: Vector3): void {
    this.owner.transform.position = position;
    this.rss?.syncToBody();
  }

  destroySelf(): void {
    // Leaves the battle without calling onDead, so no death notice is sent from here.
    BattleLogic.getInstance().removeEnemy(this.owner);
    qz.AutoReleaseManager.getInstance().add(this.owner);
  }

  override checkOutside(): boolean {
    return false;
  }

  override getPlayerPunchDist(): number {
    return PUNCH_DIST;
  }

  // ---- notices and hits ----

  override onAnimStateChange(notice: AnimStateNotice): void {
    this.animInfo.name = notice.name;
    this.animInfo.code = notice.code;
    const wake = this.roleCfg?.wakeUpAni;
    // An aborted wake-up counts as well as a finished one; otherwise an enemy interrupted while
    // waking would stay inactive.
    if (!this.isActive && wake && notice.name === wake && ends(notice.code)) this.isActive = true;
    if (notice.code === qz.BaseCode.E_ANIM_STOP) {
      // Returning here also skips checkOnAnimEnd below, so a finished death animation does not
      // drive the skill on.
      if (this.curHp <= 0) return;
      if (this.skill?.isValid()) this.skill.trigger(TriggerType.E_ANIM_STOP);
    }
    if (ends(notice.code)) this.skill?.checkOnAnimEnd?.(notice.name);
  }

  override onHitFeedBack(): void {
    this.damageCount++;
    this.damageTime = this.timer.currTimer;
  }

  override onHit(hitInfo: HitInfo): void {
    // Counting and detection come before the damage, which may already kill the enemy. The
    // parent's onHit is not called, and nothing here moves the enemy back.
    this.beAttackCount++;
    this.onDetectTarget();
    this.changeHp(hitInfo.damage);
    if (!this.isActive) this.owner.event(GameEvent.E_ACTIVE_ENEMY_GROUP, [this.groupIndex]);
    BattleLogic.getInstance().incHitCount();
    this.whiteSplash(GameConst.C_SPLASH_COLOR2);
  }

  override onHitWithShell(hitInfo: HitInfo): void {
    this.beAttackCount++;
    super.onHitWithShell(hitInfo);
    this.onDetectTarget();
  }

  override changeHp(damage: number): void {
    super.changeHp(damage);
    // Damage can still arrive after death; the flag lets only the first drop to zero or below go
    // on to onDead.
    if (this.curHp > 0 || this.deadHandled) return;
    this.deadHandled = true;
    this.stopMove();
    this.onDead();
  }

  /** As any enemy's, but a pause holds for half its time. */
  override onModifier(skillCfg: Pick<SkillCfgRow, 'modifierType' | 'modifierParam'>, hitInfo: HitInfo): void {
    if (skillCfg?.modifierType !== ModifierType.Pause) {
      super.onModifier(skillCfg, hitInfo);
      return;
    }
    const pauseTime = (skillCfg.modifierParam?.pauseTime ?? 0) / 2;
    // Passes on a copy, because halving the shared table row in place would shrink each later
    // pause: 2000, 1000, 500.
    super.onModifier({ ...skillCfg, modifierParam: { ...skillCfg.modifierParam, pauseTime } }, hitInfo);
  }

  override disableEx(): void {
    // Stops only the ticking of the tree; the other steps of onUpdate are not held by this flag.
    this.disableAi = true;
    super.disableEx();
  }

  override enableEx(): void {
    this.disableAi = false;
    super.enableEx();
  }

  override onDead(): boolean {
    // Set before the parent's death handling runs, and copied so that enemies do not share one
    // object.
    this.deadEff = { ...BOSS_DEATH };
    qz.EventCenter.getInstance().event(`aidead_${this.getId()}`);
    return super.onDead();
  }
}

// AiHelper imports only the type of this class, which avoids a load cycle. Until these two lines
// have run, a summoned tree role would get the plain EnemyScript and trees would have no game
// nodes to build from.
AiHelper.aiNodes = AiNodes;
AiHelper.aiEnemyScript = AiEnemyScript;
