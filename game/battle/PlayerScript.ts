import { Engine, PhysicsCollider, Point, Vector2, Vector3, type Node, type Sprite3D } from '../../engine/index.js';
import { qz, type CollisionInfo } from '../../framework/index.js';
import { BaseShell, groupOf } from '../combat/BaseShell.js';
import { DamageReceiver } from '../combat/DamageReceiver.js';
import { GuidedBombShell } from '../combat/GuidedBombShell.js';
import { ShellManager } from '../combat/ShellManager.js';
import { TrackingShell } from '../combat/TrackingShell.js';
import { FireInfo, HitInfo } from '../foundation/BattleRecords.js';
import type { CustomSkinMaterial } from '../foundation/CustomSkinMaterial.js';
import { GameConst } from '../foundation/GameConst.js';
import { CasterType, CollisionGroup, GameState, RenderLayer, RoleType, TriggerType } from '../foundation/GameEnums.js';
import { GameEvent, SkillEvent } from '../foundation/GameEvent.js';
import { GameHelper } from '../foundation/GameHelper.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { customSkinMaterialOf, skinRendererOf } from '../foundation/skinColours.js';
import { constantValue } from '../foundation/gameTables.js';
import { BattleLogic } from './BattleLogic.js';
import { alive, AttackType, currentAnimName, RoleScript, RoleState, skillRow } from './RoleScript.js';

/** A press dragged farther than this (stage points) counts as moved. */
const DRAG_MOVED = 5;
const REBOUND_MASK = CollisionGroup.ENEMY | CollisionGroup.LEVELTRIGGER | CollisionGroup.OBSTACLE;
const SHADOW_TEXTURE = 'res3d/Textures/shadow.png';
const SHADOW_OFFSET = new Vector3(0, 0.01, 0);
const PUNCH_REACH = 4;
const NEAREST_START = 99999999;
const ULT_GOD_MS = 200;
const GUIDE_NAME = 'enemyGuide';
const FORWARD = Vector3.UnitZ as Vector3;

/** A pointer position on the stage, as the level scene hands it on. */
export interface StagePointer {
  stageX: number;
  stageY: number;
}

/**
 * The character the player steers: its body, shadow and bar, its side of damage (hits count
 * only while the battle runs; enemy shells hurt or bounce), invulnerability through its skill
 * animations, touch control with the focus charge, target choice, firing, the punch test, the
 * guide arrow, death, revive and the scripted calls of other parts.
 */
export class PlayerScript extends RoleScript {
  override casterType = CasterType.E_PLAYER;
  override name = 'player';
  /** The wanted direction in world space, taken from the touch. */
  readonly mouseDir = new Vector3(0, 0, 1);
  /** Stage position of the press; (0, 0) while no press is held. */
  readonly mousePos = new Vector2();
  /** Press point minus current point, normalised; (0, 0) while there is no drag. */
  readonly mouseDelta = new Point();
  /** The current press was dragged more than 5 stage units from its start. */
  moved = false;
  /** A press is held. */
  mouseDownFlag = false;
  /** Touch may steer and attack; off while an ultimate runs and after `stay`. */
  moveControl = true;
  /** The focus charge is allowed. */
  focusFlag = true;
  /** Attacks and shots are allowed; nothing sets it back once `stopAttack` cleared it. */
  attackFlag = true;
  /** Charge of the ultimate, 0 to 1; at 1 the next attack is the ultimate. */
  energyPercent = 0;
  /** When the focus charge started; 0 while none runs. */
  focusEnergyStamp = 0;
  /** Time of the last shot (for the hero: the end of its last attack). */
  timeStamp = 0;
  /** Start of a punch's forward move; 0 while none runs. */
  attackStamp = 0;
  /** The attack target the player aims at. */
  fireTarget: Sprite3D | null = null;
  /** The attack target the guide arrow points at. */
  guideTarget: Sprite3D | null = null;
  /** The guide arrow. */
  guideSp: Sprite3D | null = null;
  /** Weapon of the normal skill, taken at the first shot. */
  fireWeaponId: number | undefined;
  protected readonly aimPoint = new Vector3();
  protected readonly faceDir = new Vector3();
  private readonly screen = new Vector2();
  /** The target walk's answers: the range bound it ends with, the candidate in range and the nearest. */
  protected readonly scan: { bound: number; candidate: Sprite3D | null; nearest: Sprite3D | null } = { bound: 0, candidate: null, nearest: null };

  override onAwake(): void {
    super.onAwake();
    this.timer = Engine.timer;
    const guide = this.owner.scene?.getChildByName(GUIDE_NAME) as Sprite3D | null | undefined;
    if (guide && this.mountNode) {
      const copy = this.mountNode.addChild(guide.clone());
      copy.transform.setLocalPositionXYZ(0, 3, 0);
      copy.active = false;
      this.guideSp = copy;
    }
    this.owner.addComponent(DamageReceiver);
    this.owner.on(SkillEvent.E_Damage, this, this.processDamage);
  }

  override getId(): number | undefined {
    return RoleSkinLogic.inst.getCurRoleCfg()?.id;
  }

  override initProps(): void {
    this.setHp(this.getMaxHp());
    this.speed = this.roleCfg?.speed ?? 0;
    if (BattleLogic.getInstance().getCurStage()?.disableGod) this.disableGod();
  }

  override initBody(): void {
    const node = this.owner;
    const collider = node.getComponent(PhysicsCollider);
    if (this.addRoleBody(CollisionGroup.PLAYER, false) && collider) collider.collisionGroup = CollisionGroup.PLAYER;
    node.on(qz.BaseEvent.E_PHYSICS_COLLISION, this, this.onCollision);
    if (!this.roleCfg?.hideShadow) node.addComponent(qz.DecalShadowScript).init(SHADOW_TEXTURE, 4, 4, SHADOW_OFFSET, false, ['subskin']);
    this.initHealthBar('green');
    this.initCustomSkin();
    if (this.skinRenderObj) GameHelper.setLayer(this.skinRenderObj, RenderLayer.E_ROLE);
  }

  // ---- custom colours (heroes whose row has a colour grid) ----

  /** The skin's custom-colour material, made once from its lit material with the grid's block sizes. */
  initPlayerMaterial(): CustomSkinMaterial | null {
    const grid = this.roleCfg?.skinBlock;
    const renderer = skinRendererOf(this.skinRenderObj);
    return grid && renderer ? customSkinMaterialOf(renderer, grid) : null;
  }

  /** The saved colours of the hero, block by block. */
  initCustomSkin(): void {
    const blocks = RoleSkinLogic.inst.getCustomSkin(this.cid)?.blocks;
    if (!blocks?.length) return;
    const material = this.initPlayerMaterial();
    for (const block of blocks) material?.setCustomColor(block.id, block.color);
  }

  /** The saved colours again after they changed: those blocks painted, every other block of the grid back to its own. */
  updateCustomSkin(): void {
    const material = this.initPlayerMaterial();
    if (!material) return;
    const roster = RoleSkinLogic.inst;
    const blocks = roster.getCustomSkin(this.cid)?.blocks ?? [];
    for (const block of blocks) material.setCustomColor(block.id, block.color);
    for (const id of roster.getCustomSkinIds(this.cid)) if (!blocks.some((block) => block.id === id)) material.disableCustomColor(id);
  }

  // ---- hp and damage ----

  override getMaxHp(): number {
    return (this.roleCfg?.hp ?? 0) * PlayerLogic.getInstance().getCurHp();
  }

  override getDamage(base: number): number {
    return base * PlayerLogic.getInstance().getCurAttack() * this.damageFactor;
  }

  override setHp(hp: number): void {
    super.setHp(hp);
    qz.EventCenter.getInstance().event(GameEvent.E_CHANGE_HP);
  }

  override changeHp(damage: number): void {
    if (this.isReady()) super.changeHp(damage);
  }

  isReady(): boolean {
    return BattleLogic.getInstance().getGameState() === GameState.E_GAME_START;
  }

  isDead(): boolean {
    return this.lastState === RoleState.E_DEAD || this.state === RoleState.E_DEAD;
  }

  override onHit(hitInfo: HitInfo): void {
    this.changeHp(hitInfo.damage);
    BattleLogic.getInstance().updateEnemyHitTime();
    if (alive(hitInfo.caster)) hitInfo.caster.event(GameEvent.E_HIT_FEEDBACK);
  }

  processDamage(hitInfo: HitInfo): void {
    if (this.isDead()) return;
    const dir = new Vector3();
    if (hitInfo.dir) hitInfo.dir.cloneTo(dir);
    else if (hitInfo.casterPosition) Vector3.subtract(this.owner.transform.position, hitInfo.casterPosition, dir);
    hitInfo.dir = dir;
    if (hitInfo.hitbackDist) this.onHit(hitInfo);
    else this.onHitWithShell(hitInfo);
  }

  override onCollision(info: CollisionInfo): void {
    const other = info.other as Sprite3D;
    const group = groupOf(other);
    if (group === CollisionGroup.SHELL) this.collideShell(other);
    else if (group === CollisionGroup.OBSTACLE && this.isPunching() && this.skill?.isValid()) {
      if (this.skill.trigger(TriggerType.E_COLLISION_ENEMY, undefined, null, other.parent)) this.stopMove();
    }
  }

  private collideShell(other: Sprite3D): void {
    const shell = other.parent?.getComponent(BaseShell);
    if (!shell) return;
    const incoming = shell.getFireInfo();
    if (BattleLogic.getInstance().getCurStage()?.disableRebound || (!this.isGod && shell.getMoveAble())) {
      const hit = incoming?.hitInfo ?? new HitInfo();
      hit.damage = shell.getDamage();
      this.onHitWithShell(hit);
      return;
    }
    if (shell instanceof GuidedBombShell || shell instanceof TrackingShell) return;
    const copy = ShellManager.getInstance().getShell(shell.getShellId());
    const scene = this.owner.scene;
    if (!copy || !scene) return;
    scene.addChild(copy);
    copy.transform.position = other.transform.position;
    const fire = new FireInfo();
    fire.roleType = RoleType.Player;
    fire.damage = incoming?.damage;
    fire.collidesWith = REBOUND_MASK;
    if (this.moveControl) fire.dir = Vector3.transformQuat(FORWARD, this.owner.transform.rotation, new Vector3()).normalize();
    else if (incoming?.dir) fire.dir = Vector3.scale(incoming.dir, -1, new Vector3());
    copy.getComponent(BaseShell)?.fire(fire);
  }

  // ---- skills ----

  override useSkill(skillId?: number, actionIndex = 0, target?: Node | null): string {
    const anim = super.useSkill(skillId, actionIndex, target);
    this.enterGodTime(this.skill?.getCurrentAnimDuration() ?? 0);
    return anim;
  }

  // ---- touch control ----

  onMouseDownEx(e: StagePointer): void {
    this.moved = false;
    this.focusEnergyStamp = 0;
    this.mouseDownFlag = true;
    if (this.isDead()) return;
    this.mousePos.setValue(e.stageX, e.stageY);
    if (!this.freezed) this.startFocus();
  }

  onMouseMoveEx(e: StagePointer): void {
    if (this.isDead() || !this.moveControl || this.freezed) return;
    this.dragTo(e);
    if (this.mouseDelta.x !== 0 || this.mouseDelta.y !== 0) {
      if (this.attackType === AttackType.E_PUNCH || this.state !== RoleState.E_ATTACK) this.state = RoleState.E_MOVE;
    }
    this.resumeTimer();
  }

  /** The drag's direction from the press point to the pointer, in mouseDelta and mouseDir. */
  protected dragTo(e: StagePointer): void {
    if (!this.mouseDownFlag) {
      this.mousePos.setValue(e.stageX, e.stageY);
      this.mouseDownFlag = true;
      this.onPressByMove();
    }
    const d = this.mouseDelta;
    d.setTo(this.mousePos.x - e.stageX, this.mousePos.y - e.stageY);
    const length = Math.hypot(d.x, d.y);
    if (length > DRAG_MOVED) this.moved = true;
    if (length > 0) d.setTo(d.x / length, d.y / length);
    this.mouseDir.setValue(d.x, 0, d.y);
  }

  /** A move without a held press became the press. */
  protected onPressByMove(): void {
    this.startFocus();
  }

  onMouseUpEx(e: StagePointer): void {
    this.mouseDownFlag = false;
    if (this.isDead()) return;
    this.releaseAt(e);
    this.finishFocus();
    if (!this.moveControl || this.freezed) return;
    if (this.attackType === AttackType.E_PUNCH || this.energyPercent === 1) {
      this.state = RoleState.E_ATTACK;
      this.lastState = RoleState.E_UNKNOWN;
    } else {
      this.state = RoleState.E_IDLE;
    }
    this.stopMove();
  }

  /** A release without a drag aims from the character's own stage point; then the press ends. */
  protected releaseAt(e: StagePointer): void {
    if (!this.moved) {
      const camera = GameHelper.getDefaultCamera();
      if (camera) {
        const p = qz.Utils.convert3dto2dP(this.owner.transform.position, camera, this.screen);
        this.mouseDir.setValue(p.x - e.stageX, 0, p.y - e.stageY);
      }
    }
    this.moved = false;
    this.mousePos.setValue(0, 0);
    this.mouseDelta.setTo(0, 0);
  }

  resumeTimer(): void {
    BattleLogic.getInstance().setTimerScale(1);
  }

  // ---- focus charge ----

  startFocus(): void {
    if (this.focusFlag) this.focusEnergyStamp = this.timer.currTimer;
    if (this.attackType === AttackType.E_PUNCH && this.moveControl && this.state !== RoleState.E_ATTACK) this.state = RoleState.E_READY;
  }

  finishFocus(): void {
    if (this.focusFlag) {
      const charged = this.moveControl && this.focusEnergyStamp !== 0 && this.isReady();
      const time = this.roleCfg?.focusEnergyTime;
      this.energyPercent = charged && time ? Math.min((this.timer.currTimer - this.focusEnergyStamp) / time, 1) : 0;
    }
    this.stopFocus();
  }

  stopFocus(): void {
    this.focusEnergyStamp = 0;
  }

  disableFocus(): void {
    this.focusFlag = false;
  }

  enableFocus(): void {
    this.focusFlag = true;
  }

  // ---- frame step ----

  override onUpdate(): void {
    this.beginFrame();
    this.dispatchState();
    if (this.isDead()) {
      this.stopMove();
      return;
    }
    this.updateTarget();
    this.updateFire();
    this.updatePunch();
    this.updateMove();
    this.updateFaceDir();
    this.updateGuide();
    this.updateScale();
    if (this.isFireAttack() && this.state === RoleState.E_ATTACK && this.moveControl) {
      const now = this.timer.currTimer;
      if (now - this.timeStamp >= this.getAttackCD() && this.getFireEvent() === '') {
        this.timeStamp = now;
        this.fireNow();
      }
    }
  }

  /** The wall check and mount sync; a destroyed fire target is dropped. */
  protected beginFrame(): void {
    this.fixPenetration();
    this.syncMountNode();
    if (this.fireTarget?.destroyed) this.fireTarget = null;
  }

  updateTarget(): void {
    const range = this.getAttackRange();
    const scan = this.scan;
    scan.bound = range * range;
    scan.candidate = null;
    const current = this.fireTarget;
    if (alive(current) && BattleLogic.getInstance().getAttackTargets().includes(current)) {
      const d = Vector3.distanceSquared(this.owner.transform.position, current.transform.position);
      if (d <= scan.bound) {
        scan.candidate = current;
        scan.bound = d - 1;
      }
    }
    this.scanTargets();
    this.updateGuideTarget(scan.nearest);
    if (this.moveControl && this.attackType === AttackType.E_FIRE) this.fireTarget = scan.candidate;
  }

  /**
   * Walks the attack targets in list order from the scan's bound and candidate: one within the
   * bound becomes the candidate and the new bound, and the nearest at any distance is kept;
   * on equal distances the later one wins.
   */
  protected scanTargets(): void {
    const scan = this.scan;
    const here = this.owner.transform.position;
    let nearest = NEAREST_START;
    scan.nearest = null;
    for (const node of BattleLogic.getInstance().getAttackTargets()) {
      if (!alive(node)) continue;
      const d = Vector3.distanceSquared(here, node.transform.position);
      if (d <= scan.bound) {
        scan.candidate = node;
        scan.bound = d;
      }
      if (d <= nearest) {
        scan.nearest = node;
        nearest = d;
      }
    }
  }

  /** The guide arrow's target: kept while it lives, else the nearest; none within the quiet time after a hit. */
  protected updateGuideTarget(nearest: Sprite3D | null): void {
    const guide = this.guideTarget;
    if (guide && (guide.destroyed || (guide.getComponent(RoleScript)?.getHp() ?? 1) <= 0)) this.guideTarget = null;
    if (!this.guideTarget) this.guideTarget = nearest;
    const hitTime = BattleLogic.getInstance().getEnemyHitTime();
    const quiet = Number(constantValue('enemyDirGuideTime')) || 0;
    if (hitTime === 0 || Engine.timer.currTimer - hitTime < quiet) this.guideTarget = null;
  }

  updateGuide(): void {
    const arrow = this.guideSp;
    if (!arrow) return;
    const target = this.guideTarget;
    const shown = alive(target);
    arrow.active = shown;
    if (shown) qz.Helper.faceTo(target.transform.position, arrow, FORWARD, 'y');
  }

  updateFire(): void {
    if (!this.isFireAttack() || !this.moveControl) return;
    if (this.fireTarget) {
      if (this.lastState !== RoleState.E_ATTACK) this.state = RoleState.E_ATTACK;
      else this.playFireAction();
    } else {
      this.state = this.moved ? RoleState.E_MOVE : RoleState.E_IDLE;
      this.stopFire();
    }
  }

  playFireAction(): void {
    const name = this.moved ? 'runAttack' : 'idleAttack';
    const model = this.skinModel;
    if (model && currentAnimName(model) !== name) qz.Utils.playAnimator3d(model, name, 1, true);
    this.setPartnerActive(false);
    this.setIdleEffActive(false);
  }

  override fireNow(): void {
    const target = this.fireTarget;
    if (!alive(target) || !this.attackFlag) return;
    this.fireWeaponId ??= skillRow(this.getNormalSkillId())?.weaponId;
    const aim = target.transform.position.cloneTo(this.aimPoint);
    aim.y += GameConst.C_PLAYER_DELTA_Y;
    if (this.weaponModel) this.fireWithWeapon(this.weaponModel, aim);
    if (this.secondarWeaponModel) this.fireWithWeapon(this.secondarWeaponModel, aim);
    BattleLogic.getInstance().updateEnemyHitTime();
    if (this.fireWeaponId) this.skill?.setWeaponId(this.fireWeaponId);
  }

  fireWithWeapon(weaponNode: Sprite3D, point: Vector3): void {
    if (!this.fireWeaponId) return;
    const weapon = this.addWeaponScript(weaponNode);
    weapon.init(this.fireWeaponId);
    const fire = new FireInfo();
    fire.roleType = RoleType.Player;
    fire.targetPos = point.clone();
    fire.damage = this.getFireDamage();
    fire.target = this.fireTarget ?? undefined;
    fire.fireNodeName = this.getFireNodeName();
    weapon.fire(fire);
  }

  getFireDamage(): number {
    return this.getDamage(skillRow(this.getNormalSkillId())?.damage?.[0] ?? 0);
  }

  override getFireEvent(): string {
    return this.moved ? '' : (skillRow(this.getNormalSkillId())?.fireEvent ?? '');
  }

  getFireNodeName(): string {
    const names = this.roleCfg?.fireNames;
    if (!names) return 'fire';
    return this.moved ? names[1] : names[0];
  }

  updatePunch(): void {
    if (this.state !== RoleState.E_ATTACK || this.attackType !== AttackType.E_PUNCH || !this.skill?.isValid()) return;
    const t = this.owner.transform;
    const forward = Vector3.transformQuat(FORWARD, t.rotation, this.faceDir).normalize();
    const battle = BattleLogic.getInstance();
    for (const list of [battle.getAttackTargets(), battle.getObstacleArr()]) {
      for (const node of list) {
        if (!alive(node)) continue;
        const reach = node.getComponent(RoleScript)?.getPlayerPunchDist() ?? PUNCH_REACH;
        const to = Vector3.subtract(node.transform.position, t.position, this.tempV3);
        if (to.lengthSquared() > reach * reach) continue;
        to.normalize();
        if (Math.min(Math.max(Vector3.dot(forward, to), -1), 1) < 0) continue;
        if (this.skill.trigger(TriggerType.E_COLLISION_ENEMY)) this.stopMove();
        return;
      }
    }
  }

  updateMove(): void {
    const moving = this.mouseDelta.x !== 0 || this.mouseDelta.y !== 0;
    if (moving && (this.state === RoleState.E_MOVE || this.isFireAttack())) {
      Vector3.scale(this.mouseDir, this.speed, this.moveDir);
    } else if (this.state === RoleState.E_ATTACK && this.attackStamp && this.timer.currTimer - this.attackStamp > this.getAttackMoveTime()) {
      this.attackStamp = 0;
      this.stopMove();
      this.skill?.trigger(TriggerType.E_MOVE_END);
    }
    this.updateMovement(!this.freezed);
  }

  updateFaceDir(): void {
    if (!this.rss || !this.moveControl || this.freezed) return;
    const dir = this.faceDir;
    if (this.isFireAttack() && alive(this.fireTarget)) Vector3.subtract(this.fireTarget.transform.position, this.owner.transform.position, dir);
    else this.mouseDir.cloneTo(dir);
    this.turnTo(dir);
  }

  /** Turns about the vertical axis to the direction and gives the body the new rotation. */
  protected turnTo(dir: Vector3): void {
    qz.Helper.faceWith(dir, this.owner, FORWARD, 'y');
    this.rss?.syncToBody(true);
  }

  // ---- attack and ultimate ----

  override onAttack(last?: RoleState): boolean | void {
    if (!this.attackFlag) return true;
    if (this.attackType === AttackType.E_PUNCH) this.turnTo(this.mouseDir);
    if (this.isFireAttack()) {
      if (this.energyPercent === 1) this.onUlt();
      else this.playFireAction();
      return true;
    }
    if (this.energyPercent === 1) {
      this.onUlt();
      return true;
    }
    super.onAttack(last);
    const moveSpeed = this.getAttackMoveSpeed();
    if (this.getAttackMoveTime() && moveSpeed) this.attackStamp = this.timer.currTimer;
    Vector3.scale(this.mouseDir, moveSpeed || 1, this.moveDir);
    return true;
  }

  override onAttackEnd(): void {
    this.stopMove();
    super.onAttackEnd();
    this.restartHeldPress();
  }

  /** A press still held starts again where it was. */
  protected restartHeldPress(): void {
    const p = this.mousePos;
    if (p.x !== 0 || p.y !== 0) this.onMouseDownEx({ stageX: p.x, stageY: p.y });
  }

  override onUlt(): void {
    super.onUlt();
    this.moveControl = false;
    this.energyPercent = 0;
    this.stopFire();
    this.stopMove();
  }

  override onUltEnd(): void {
    super.onUltEnd();
    this.moveControl = true;
    this.restartHeldPress();
    this.enterUltGodTime();
  }

  protected enterUltGodTime(): void {
    this.enterGodTime(skillRow(this.getUltSkillId())?.godTime ?? ULT_GOD_MS);
  }

  // ---- death and revive ----

  override onDead(last?: RoleState): boolean {
    this.stopFocus();
    this.stopMove();
    this.moved = false;
    this.mouseDelta.setTo(0, 0);
    super.onDead(last);
    this.markFailed();
    return true;
  }

  /** The lost fight: game state failed, shadow, bar and arrow hidden. */
  protected markFailed(): void {
    BattleLogic.getInstance().setGameState(GameState.E_GAME_FAILED);
    const shadow = this.owner.getComponent(qz.DecalShadowScript);
    if (shadow) shadow.enabled = false;
    this.hbs?.setVisible(false);
    if (this.guideSp) this.guideSp.active = false;
  }

  override revive(): void {
    this.lastState = RoleState.E_UNKNOWN;
    this.state = RoleState.E_IDLE;
    this.moveControl = true;
    this.freezed = false;
    this.initProps();
    const shadow = this.owner.getComponent(qz.DecalShadowScript);
    if (shadow) shadow.enabled = true;
    this.hbs?.setVisible(true);
    this.enterGodTime(Number(constantValue('reviveGodTime')) || 0);
    BattleLogic.getInstance().checkWayPoint();
  }

  // ---- scripted control ----

  faceTo(dir: Vector3): void {
    dir.cloneTo(this.mouseDir);
    this.turnTo(this.mouseDir);
  }

  stopAttack(): void {
    this.attackFlag = false;
  }

  stay(): void {
    this.stopMove();
    this.moveControl = false;
    this.state = RoleState.E_IDLE;
    this.lastState = RoleState.E_UNKNOWN;
  }

  spellUlt(): void {
    this.state = RoleState.E_ATTACK;
    this.lastState = RoleState.E_UNKNOWN;
    this.energyPercent = 1;
  }

  spellSkill(skillId: number): void {
    this.useSkill(skillId);
  }
}
