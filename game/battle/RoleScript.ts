import {
  Animator,
  Component,
  Engine,
  Handler,
  HitResult,
  Log,
  PhysicsCollider,
  Quaternion,
  Ray,
  ShuriKenParticle3D,
  Sprite3D,
  Vector3,
  type Node,
  type Timer,
} from '../../engine/index.js';
import { qz, type AnimEventNotice, type AnimStateNotice, type PhysicsBodyScript } from '../../framework/index.js';
import { HealthBarScript } from '../../script/HealthBarScript.js';
import { SkillUseInfo, type HitInfo } from '../foundation/BattleRecords.js';
import { GameConst } from '../foundation/GameConst.js';
import { CasterType, CollisionGroup, SkillActionType, SpellType, TriggerType } from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { GameHelper } from '../foundation/GameHelper.js';
import { setMountNode } from '../foundation/mountNodes.js';
import { tableRow } from '../foundation/gameTables.js';
import type { RoleCfgRow, SkillCfgRow } from '../foundation/tableRows.js';
import { ShellManager } from '../combat/ShellManager.js';
import { BattleLogic } from './BattleLogic.js';
import { WeaponScript } from '../combat/WeaponScript.js';
import { skillScriptClass, type SkillScriptLike } from './combatParts.js';

export enum RoleState {
  E_UNKNOWN = 0,
  E_IDLE = 1,
  E_READY = 2,
  E_MOVE = 3,
  E_ATTACK = 4,
  E_DEAD = 5,
}

export enum AttackType {
  E_PUNCH = 0,
  E_FIRE = 1,
}

type PhysicsBody = PhysicsBodyScript;

/** Moves shorter than this (squared) within a frame are not tested against walls. */
const PENETRATION_MIN_SQ = 0.1;
const PLAYER_PUNCH_DIST = 4;
/** What a character's body makes contact with while it fights. */
export const FIGHT_MASK = CollisionGroup.ALL & ~CollisionGroup.GROUND & ~CollisionGroup.ENEMY;

export function alive<T extends Node>(node: T | null | undefined): node is T {
  return !!node && !node.destroyed;
}

/** The name of the state layer 0 of the node's animator plays. */
export function currentAnimName(node: Node): string | undefined {
  return node.getComponent(Animator)?.getCurrentAnimatorPlayState(0)?.animatorState?.name;
}

export function skillRow(id: number | undefined): SkillCfgRow | null {
  return id ? tableRow('skillCfg', id) : null;
}

/**
 * The component every character of a battle carries: its role row, hit points and bar, god
 * time, freezing, movement by velocity, the state machine that turns states into animations
 * and attacks, its skills and weapon, the mount node over it and the wall check. Subclasses fill
 * the hooks and drive the state machine from their own frame step.
 */
export class RoleScript extends Component<Sprite3D> {
  /** The state whose entry handler ran last. */
  lastState = RoleState.E_UNKNOWN;
  /** The state asked for; the state machine enters it on its next step. */
  state = RoleState.E_IDLE;
  readonly tempV3 = new Vector3();
  /** Movement velocity, units per second. */
  readonly moveDir = new Vector3();
  /** Movement speed, units per second. */
  speed = 0;
  /** The normal skill's animation of the next normal attack. */
  attackIndex = 0;
  readonly hitResult = new HitResult();
  /** Factor on the character's damage; damage actions and behaviour-tree nodes write it. */
  damageFactor = 1;
  /** Target uniform scale the scale step moves towards. */
  scaleValue = 1;
  /** Rate of the scale step. */
  scaleSpeed = 1;
  /** Mount-node children that copy the character's rotation. */
  mountSyncArr: Sprite3D[] = [];

  /** The character's node, once awake. */
  ownerSp: Sprite3D | null = null;
  /** The clock of every stamp and delay of the character, in ms. */
  timer: Timer = Engine.timer;
  /** The follower in the scene that the character's auras and caster effects hang under. */
  mountNode: Sprite3D | null = null;
  /** Position at the end of the last wall check. */
  readonly lastPos = new Vector3();
  /** Height of the node when the script woke. */
  originY = 0;
  /** Local x scale of the node when the script woke. */
  originScale = 1;
  /** Role id. */
  cid = 0;
  /** The role's row. */
  roleCfg: RoleCfgRow | null = null;
  /** Hit points left. */
  curHp = 0;
  /** The node carrying the model, animator and rigid body: the character's node itself. */
  skinModel: Sprite3D | null = null;
  /** The model's rendered mesh, its direct child "skin". */
  skinRenderObj: Sprite3D | null = null;
  /** The skin model's physics body. */
  rss: PhysicsBody | null = null;
  /** The character's skill script. */
  skill: SkillScriptLike | null = null;
  /** The node whose weapon fires the character's shots. */
  weaponModel: Sprite3D | null = null;
  /** The second weapon node, when the model holds one. */
  secondarWeaponModel: Sprite3D | null = null;
  /** Optional companion model, hidden while a skill runs. */
  partner: Sprite3D | null = null;
  /** Trails shown while a skill runs. */
  battleTrail: Sprite3D[] = [];
  /** Move and idle effects, hidden while a skill runs. */
  moveEff: Sprite3D[] = [];
  /** Whether the normal attack punches or fires. */
  attackType = AttackType.E_PUNCH;
  /** The health bar's script. */
  hbs: HealthBarScript | null = null;
  /** Hits do no harm while set. */
  isGod = false;
  /** When the god time ends, on the character's clock. */
  godEndStamp = 0;
  /** Only forced god time is granted while set. */
  isDisableGod = false;
  /** Frozen for a while: its animation paused and its own moves stopped. */
  freezed = false;
  /** Who the character's skills hurt; the subclass sets it. */
  casterType = CasterType.E_PLAYER;
  /** "player" or "enemy"; the subclass sets it. */
  name = '';
  private readonly ray = new Ray();
  /** A skill is starting its animation: the stop notice of the animation it cuts short is not its end. */
  private startingSkill = false;

  override onAwake(): void {
    const node = this.owner;
    this.ownerSp = node;
    this.timer = node.timer;
    const mount = new Sprite3D('mountNode');
    node.scene?.addChild(mount);
    this.mountNode = mount;
    setMountNode(node, mount);
    node.transform.position.cloneTo(this.lastPos);
    this.originY = node.transform.position.y;
    this.originScale = node.transform.localScale.x;
  }

  override onDestroy(): void {
    this.timer.clearAll(this);
    const mount = this.mountNode;
    if (alive(mount)) qz.AutoReleaseManager.getInstance().add(mount);
    this.destroyHealthBar();
  }

  override onUpdate(): void {
    this.dispatchState();
  }

  // ---- set-up ----

  init(id?: number): void {
    this.cid = id ?? this.getId() ?? 0;
    this.roleCfg = tableRow('roleCfg', this.cid);
    if (!this.roleCfg) {
      Log.warn(`### 角色配置不存在: ${this.cid}`);
      return;
    }
    this.initProps();
    this.refreshSkin();
  }

  refreshSkin(): void {
    this.skinModel = this.owner;
    this.skinRenderObj = (this.owner.getChildByName('skin') as Sprite3D | null) ?? null;
    this.initRole();
  }

  initRole(): void {
    const node = this.owner;
    const model = this.skinModel!;
    this.initBody();
    this.rss = model.getComponent(qz.PhysicsBodyScript) ?? null;
    GameHelper.addAnimatorScript(model, node, new Handler(this, this.onAnimStateChange));
    GameHelper.addAnimatorEventScript(model, node, new Handler(this, this.onAnimEvent));
    const Skill = skillScriptClass();
    this.skill = Skill ? node.addComponent(Skill) : null;
    node.on(GameEvent.E_HIT, this, this.onHit);
    node.on(GameEvent.E_SHELL_HIT, this, this.onHitWithShell);
    node.on(GameEvent.E_CHANGE_BLOOD, this, this.onChangeBlood);
    node.on(GameEvent.E_FREEZE, this, this.onFreeze);
    node.on(GameEvent.E_HIT_FEEDBACK, this, this.onHitFeedBack);
    node.on(GameEvent.E_DIE_RIGHT_NOW, this, this.dieRightNow);
    this.partner = (node.seekChildByName('partner') as Sprite3D | undefined) ?? null;
    this.battleTrail = GameHelper.getChildrenByName(node, 'trail') as Sprite3D[];
    this.moveEff = GameHelper.getChildrenByName(node, 'eff_move') as Sprite3D[];
    const cfg = this.roleCfg!;
    const normal = skillRow(cfg.normalSkillId);
    this.attackType = normal?.spellType === SpellType.E_FIRE ? AttackType.E_FIRE : AttackType.E_PUNCH;
    this.initWeapon(normal?.weaponId);
    this.preloadRes(cfg.normalSkillId, false);
    this.preloadRes(cfg.ultSkillId);
    const shells = ShellManager.getInstance();
    for (const weaponId of cfg.preloadWeaponIds ?? []) shells.preloadWeaponShell(weaponId);
  }

  initWeapon(weaponId?: number): void {
    const node = this.owner;
    const sub = node.seekChildByName('subweapon');
    if (sub) sub.active = false;
    this.weaponModel = (node.seekChildByName('weapon') as Sprite3D | undefined) ?? null;
    if (!this.weaponModel) return;
    const weapon = this.addWeaponScript(this.weaponModel);
    if (weaponId) weapon.init(weaponId);
    this.secondarWeaponModel = (node.seekChildByName('secondarWeapon') as Sprite3D | undefined) ?? null;
    if (this.secondarWeaponModel) this.addWeaponScript(this.secondarWeaponModel);
  }

  /**
   * A moving body of the group from the node's collider shape: contacts reported, never asleep,
   * no turning by itself, held at its height; it meets everything but the ground and enemies.
   */
  protected addRoleBody(belongsTo: CollisionGroup, eventOnce: boolean): PhysicsBody | null {
    const node = this.owner;
    const collider = node.getComponent(PhysicsCollider);
    if (!collider?.colliderShape) {
      Log.warn(`### 角色没有碰撞体: ${node.name}`);
      return null;
    }
    const body = node.addComponent(qz.PhysicsBodyScript);
    body.init({
      static: false,
      kinematic: false,
      shape: collider.colliderShape,
      event: true,
      eventOnce,
      neverSleep: true,
      nameShape: ['body'],
      syncShape: false,
      canRotation: false,
      belongsTo,
      collidesWith: FIGHT_MASK,
    });
    body.setPositionConstraint('y');
    return body;
  }

  protected addWeaponScript(node: Sprite3D): WeaponScript {
    return node.getComponent(WeaponScript) ?? node.addComponent(WeaponScript);
  }

  preloadRes(skillId?: number, preloadWeapon = true): void {
    const row = skillRow(skillId);
    if (!row) return;
    const shells = ShellManager.getInstance();
    if (preloadWeapon && row.spellType === SpellType.E_FIRE && row.weaponId) shells.preloadWeaponShell(row.weaponId);
    const res = row.modifierParam?.res;
    if (res) qz.Utils.create3dModel(res, this, () => {});
    if (row.preLoadRes) Engine.loader.load(row.preLoadRes);
    for (const entry of row.actions ?? []) {
      const action = typeof entry === 'number' ? tableRow('skillActionCfg', entry) : entry;
      if (action?.type === SkillActionType.E_FIRE && action.fireCfg?.weaponId) shells.preloadWeaponShell(action.fireCfg.weaponId);
    }
  }

  // ---- hooks the subclasses fill ----

  onHitFeedBack(): void {}
  getId(): number | undefined {
    return undefined;
  }
  initBody(): void {}
  initProps(): void {}
  onCollision(_info: unknown): void {}
  fireNow(): void {}
  onSkillFinished(): void {}
  getAimPos(): Vector3 | undefined {
    return undefined;
  }
  revive(): void {}
  moveTo(_ms: number, _position: Vector3): void {}
  clearMoveTo(): void {}
  disableEx(): void {}
  enableEx(): void {}

  // ---- hit points ----

  getHp(): number {
    return this.curHp;
  }

  setHp(hp: number): void {
    this.curHp = Math.min(Math.max(hp, 0), this.getMaxHp());
    this.updateHealthBar();
  }

  getMaxHp(): number {
    return this.roleCfg?.hp ?? 0;
  }

  getBaseHp(): number {
    return this.roleCfg?.hp ?? 0;
  }

  changeHp(damage: number): void {
    if (this.isGod || typeof damage !== 'number' || Number.isNaN(damage)) return;
    this.setHp(Math.max(this.curHp - damage, 0));
    if (this.curHp === 0) {
      this.state = RoleState.E_DEAD;
      this.stopMove();
    }
  }

  getDamage(base: number): number {
    return base;
  }

  getCasterType(): CasterType {
    return this.casterType;
  }

  onHit(_hitInfo: HitInfo): void {}

  onHitWithShell(hitInfo: HitInfo): void {
    this.changeHp(hitInfo.damage);
    if (alive(hitInfo.caster)) hitInfo.caster.event(GameEvent.E_HIT_FEEDBACK);
  }

  onChangeBlood(value: number, percent = false): void {
    const change = percent ? this.getMaxHp() * value : value;
    this.setHp(this.getHp() + change);
  }

  dieRightNow(): void {
    this.timer.frameOnce(1, this, this.dieNow);
  }

  private dieNow(): void {
    if (alive(this.owner)) this.changeHp(Infinity);
  }

  // ---- speed, scale, god time, freeze ----

  setSpeed(factor: number): void {
    this.speed = (this.roleCfg?.speed ?? 0) * factor;
  }

  revertSpeed(): void {
    this.speed = this.roleCfg?.speed ?? 0;
  }

  scaleTo(scale: number, ms: number): void {
    this.scaleValue = this.originScale * scale;
    this.scaleSpeed = Math.abs(this.scaleValue - this.owner.transform.localScale.x) / ms;
  }

  revertScale(): void {
    this.scaleTo(1, 100);
  }

  updateScale(): void {
    if (this.freezed) return;
    const current = this.owner.transform.localScale.x;
    const next = Math.lerp(current, this.scaleValue, Math.min(this.timer.delta * this.scaleSpeed, 1));
    if (current !== this.scaleValue) this.owner.transform.setWorldLossyScale(this.tempV3.setValue(next, next, next));
  }

  enterGodTime(ms: number, force = false): void {
    if (this.isDisableGod && !force) return;
    const now = this.timer.currTimer;
    if (this.isGod && this.godEndStamp) ms = Math.max(ms, this.godEndStamp - now);
    this.isGod = true;
    this.godEndStamp = now + ms;
    this.timer.once(ms, this, this.exitGodTime);
  }

  exitGodTime(): void {
    this.isGod = false;
  }

  clearGodTimer(): void {
    this.timer.clear(this, this.exitGodTime);
  }

  disableGod(): void {
    this.isDisableGod = true;
  }

  onFreeze(ms: number): void {
    this.freezed = true;
    this.timer.once(ms, this, this.onFreezeEnd);
    GameHelper.pauseAnimator(this.owner);
  }

  onFreezeEnd(): void {
    if (this.state === RoleState.E_MOVE) this.stopMove();
    this.freezed = false;
    GameHelper.resumeAnimator(this.owner);
    this.timer.clear(this, this.onFreezeEnd);
  }

  // ---- the state machine ----

  /** The base dispatch: hp at 0 means dead, and a new state runs its entry handler. */
  dispatchState(): void {
    if (this.lastState === RoleState.E_DEAD) return;
    if (this.curHp <= 0) this.state = RoleState.E_DEAD;
    if (this.state !== this.lastState) this.enterState(this.state);
  }

  /** Runs the entry handler of state; unless it returns false, the state becomes the last one. */
  protected enterState(state: RoleState): void {
    if (this.runEntry(state, this.lastState) !== false) this.lastState = state;
  }

  protected runEntry(state: RoleState, last: RoleState): boolean | void {
    switch (state) {
      case RoleState.E_READY:
        return this.onReady(last);
      case RoleState.E_ATTACK:
        return this.onAttack(last);
      case RoleState.E_MOVE:
        return this.onMove(last);
      case RoleState.E_DEAD:
        return this.onDead(last);
      default:
        return this.onIdle(last);
    }
  }

  protected playLoop(name: string): void {
    if (this.skinModel) qz.Utils.playAnimator3d(this.skinModel, name, 1, true);
  }

  onIdle(_last?: RoleState): boolean | void {
    this.playLoop('idle');
    this.setPartnerActive(true);
    if (this.partner) qz.Utils.playAnimator3d(this.partner, 'idle', 1, true);
    this.setBattleTrailActive(false);
    this.setMoveEffActive(false);
    this.playSubSkinAction('idle');
    return true;
  }

  onReady(_last?: RoleState): boolean | void {
    this.playLoop('ready');
    this.setPartnerActive(false);
    this.setBattleTrailActive(false);
    this.setMoveEffActive(false);
    this.playSubSkinAction('ready');
    return true;
  }

  onMove(_last?: RoleState): boolean | void {
    this.playLoop('run');
    this.setPartnerActive(false);
    this.setBattleTrailActive(true);
    this.setMoveEffActive(true);
    this.setIdleEffActive(false);
    this.playSubSkinAction('run');
    return true;
  }

  onAttack(_last?: RoleState): boolean | void {
    this.useSkill(this.getNormalSkillId(), this.attackIndex);
    this.nextAttackIndex();
    this.playSubSkinAction('attack');
    return true;
  }

  protected nextAttackIndex(): void {
    const n = this.getNormalActionLength();
    this.attackIndex = n > 0 ? (this.attackIndex + 1) % n : 0;
  }

  onDead(_last?: RoleState): boolean | void {
    this.onFreezeEnd();
    if (this.skinModel) qz.Utils.playAnimator3d(this.skinModel, 'die', 1, false);
    this.hideExtras();
    this.playSubSkinAction('die');
    return true;
  }

  /** Partner, trails, move and idle effects off. */
  protected hideExtras(): void {
    this.setPartnerActive(false);
    this.setBattleTrailActive(false);
    this.setMoveEffActive(false);
    this.setIdleEffActive(false);
  }

  onAttackEnd(): void {
    this.state = RoleState.E_IDLE;
    this.skill?.onSpellEnd();
  }

  onUltEnd(): void {
    this.state = RoleState.E_IDLE;
    this.skill?.onSpellEnd();
  }

  onUlt(): void {
    const id = this.getUltSkillId();
    this.useSkill(id);
    qz.EventCenter.getInstance().event(GameEvent.E_PLAY_SKILL, [skillRow(id)?.nameIcon]);
    this.playSubSkinAction('ult');
  }

  // ---- animation notices ----

  onAnimStateChange(notice: AnimStateNotice): void {
    if (notice.code !== qz.BaseCode.E_ANIM_STOP || this.state === RoleState.E_DEAD || this.startingSkill) return;
    if (this.skill?.isValid()) this.skill.trigger(TriggerType.E_ANIM_STOP);
    if (this.isUltAction(notice.name)) this.onUltEnd();
    else if (this.isFireAttack() || this.isNormalAction(notice.name)) this.onAttackEnd();
  }

  onAnimEvent(notice: AnimEventNotice): void {
    const name = notice.eventName;
    if (name === 'e_idle_start') this.setIdleEffActive(true);
    else if (this.skill?.isValid()) this.skill.trigger(TriggerType.E_FRAME_EVENT, name);
    else if (this.isFireAttack() && this.getFireEvent() === name) {
      this.fireNow();
      this.setIdleEffActive(false);
    }
  }

  // ---- skills ----

  useSkill(skillId?: number, actionIndex = 0, target?: Node | null): string {
    const node = this.owner;
    const info = new SkillUseInfo();
    info.skillId = skillId;
    info.cfg = skillRow(skillId) ?? undefined;
    info.caster = node;
    info.casterType = this.name === 'enemy' ? CasterType.E_ENEMY : CasterType.E_PLAYER;
    info.actionIndex = actionIndex;
    info.casterDamage = this.getDamage(1);
    info.mountNode = this.mountNode ?? undefined;
    info.rotation = node.transform.rotation.clone() as Quaternion;
    info.weaponModel = this.weaponModel ?? undefined;
    info.deadEff = this.roleCfg?.deadEff;
    info.onFinish = () => this.onSkillFinished();
    if (target) info.target = target;
    this.startingSkill = true;
    const anim = this.skill?.use(info) ?? '';
    this.startingSkill = false;
    this.setPartnerActive(false);
    this.setBattleTrailActive(true);
    this.setMoveEffActive(false);
    this.setIdleEffActive(false);
    return anim;
  }

  getTransformId(): number | undefined {
    return skillRow(this.getUltSkillId())?.transformId;
  }

  isPunching(): boolean {
    return this.attackType === AttackType.E_PUNCH && this.state === RoleState.E_ATTACK;
  }

  getPlayerPunchDist(): number {
    return PLAYER_PUNCH_DIST;
  }

  getFocusEnergyTime(): number {
    return this.roleCfg?.focusEnergyTime ?? 0;
  }

  getAttackCD(): number {
    return this.roleCfg?.attackCD ?? 0;
  }

  getReloadCD(): number {
    return this.roleCfg?.reloadCD ?? 0;
  }

  getAttackRange(): number {
    return this.roleCfg?.attackRange ?? 0;
  }

  getAimingTime(): number {
    return 0;
  }

  getAttackMoveSpeed(): number {
    return this.skill?.getMoveSpeed() ?? 0;
  }

  getAttackMoveTime(): number {
    return this.skill?.getMoveTime() ?? 0;
  }

  getNormalSkillId(): number | undefined {
    return this.roleCfg?.normalSkillId;
  }

  getUltSkillId(): number | undefined {
    return this.roleCfg?.ultSkillId;
  }

  getNormalActionLength(): number {
    return skillRow(this.getNormalSkillId())?.anims?.length ?? 0;
  }

  isNormalAction(name: string): boolean {
    return (skillRow(this.getNormalSkillId())?.anims ?? []).includes(name);
  }

  isUltAction(name: string): boolean {
    return (skillRow(this.getUltSkillId())?.anims ?? []).includes(name);
  }

  isFireAttack(): boolean {
    return this.attackType === AttackType.E_FIRE;
  }

  getFireEvent(): string {
    return '';
  }

  stopFire(): void {
    this.weaponModel?.getComponent(WeaponScript)?.stopFire();
  }

  // ---- movement ----

  stopMove(): void {
    this.moveDir.setValue(0, 0, 0);
    this.tempV3.setValue(0, 0, 0);
    this.setVelocity(this.tempV3);
  }

  updateMovement(useDir = true): void {
    const d = this.moveDir;
    const v = this.tempV3;
    if (useDir && (d.x !== 0 || d.y !== 0 || d.z !== 0)) d.cloneTo(v);
    else v.setValue(0, 0, 0);
    Vector3.scale(v, BattleLogic.getInstance().getTimer()?.scale ?? 1, v);
    this.setVelocity(v);
  }

  setVelocity(v: Vector3): void {
    v.y = 0;
    this.rss?.setVelocity(v);
  }

  /** Puts a character that was pushed through a wall back one unit before it. */
  fixPenetration(mask: number = CollisionGroup.AIRWALL | CollisionGroup.LEVELTRIGGER): void {
    if (this.curHp <= 0) return;
    const t = this.owner.transform;
    const pos = t.position;
    const last = this.lastPos;
    const d2 = Vector3.distanceSquared(last, pos);
    if (d2 > PENETRATION_MIN_SQ && this.castBetween(last, pos, mask)) {
      const point = this.hitResult.point;
      const back = Vector3.subtract(last, point, this.tempV3).normalize();
      t.setPositionXYZ(point.x + back.x, this.originY, point.z + back.z);
      t.position.cloneTo(last);
      this.rss?.syncToBody();
      this.stopMove();
      this.onPenetrationFixed();
    }
    t.position.cloneTo(last);
  }

  /** After the wall check moved the character back. */
  protected onPenetrationFixed(): void {}

  /** A ray of the player group from one point to another into the scene's colliders of the mask. */
  castBetween(from: Vector3, to: Vector3, mask: number): boolean {
    const scene = this.owner.scene;
    if (!scene) return false;
    const ray = this.ray;
    from.cloneTo(ray.origin);
    Vector3.subtract(to, from, ray.direction);
    const distance = ray.direction.length();
    return scene.physicsSimulation.rayCast(ray, this.hitResult, distance, CollisionGroup.PLAYER, mask);
  }

  // ---- mount node ----

  syncMountNode(): void {
    const mount = this.mountNode;
    if (!alive(mount)) return;
    const t = this.owner.transform;
    mount.transform.position = t.position;
    for (const node of this.mountSyncArr) if (alive(node) && node.active) node.transform.rotation = t.rotation;
  }

  playMountEff(name: string, offset: Vector3, syncRotation = false): void {
    const mount = this.mountNode;
    if (!alive(mount)) return;
    let child = mount.getChildByName(name) as Sprite3D | null;
    if (!child) {
      const made = mount.addChild(new Sprite3D(name));
      made.transform.localPosition = offset;
      qz.Utils.create3dModel(`res3d/${name}.lh`, made, (model) => {
        if (!model || made.destroyed) return;
        const copy = made.addChild(model.clone());
        copy.transform.setLocalPositionXYZ(0, 0, 0);
      });
      child = made;
    }
    child.active = true;
    if (syncRotation && !this.mountSyncArr.includes(child)) this.mountSyncArr.push(child);
    const first = child.getChildAt(0);
    if (first instanceof ShuriKenParticle3D) {
      first.stop();
      first.play();
    }
  }

  stopMountEff(name: string): void {
    const child = this.mountNode?.getChildByName(name);
    if (child) child.active = false;
  }

  // ---- health bar and visuals ----

  initHealthBar(color = 'green'): void {
    if (this.hbs) return;
    const model = this.skinModel ?? this.owner;
    const anchor = (model.seekChildBySubName('Head') as Sprite3D | undefined) ?? model;
    const bar = HealthBarScript.createHealthBar(anchor, GameConst.C_HEALTH_DELTA_Y, this.curHp, 0, color);
    this.hbs = bar?.getComponent(HealthBarScript) ?? null;
    this.updateHealthBar();
  }

  updateHealthBar(): void {
    this.hbs?.setHp(this.curHp, this.getMaxHp());
  }

  destroyHealthBar(): void {
    const bar = this.hbs?.owner;
    if (bar && !bar.destroyed) bar.destroy();
    this.hbs = null;
  }

  showSkin(show = true): void {
    const node = this.owner;
    if (!alive(node)) return;
    for (const child of node.children) if (child.name === 'skin') child.active = show;
    this.hbs?.setVisible(show);
  }

  setPartnerActive(b: boolean): void {
    if (this.partner) this.partner.active = b;
  }

  setBattleTrailActive(b: boolean): void {
    for (const trail of this.battleTrail) trail.active = b;
  }

  setMoveEffActive(b: boolean): void {
    for (const eff of this.moveEff) {
      if (b) GameHelper.resetWorldScaleWithLoacal(eff);
      eff.active = b;
    }
  }

  setIdleEffActive(b: boolean): void {
    const eff = this.owner.seekChildByName('eff_idle') as Sprite3D | undefined;
    if (!eff) return;
    if (!b) {
      eff.active = false;
      return;
    }
    GameHelper.resetWorldScaleWithLoacal(eff);
    eff.active = true;
    qz.Helper.stopParticleSp(eff);
    qz.Helper.playParticleSp(eff);
  }

  playSubSkinAction(action: string): void {
    const sub = this.owner.getChildByName('subskin');
    if (!sub) return;
    const listed = (this.roleCfg?.subSkin ?? []).includes(action);
    sub.active = listed;
    if (listed) qz.Utils.playAnimator3d(sub, action, 1, true, 0);
  }

  /** False while another of the character's bodies already touches other. */
  checkCollideOnce(other: Sprite3D, mine: Sprite3D): boolean {
    const body = this.rss;
    return !(body && body.owner !== mine && body.isCollideWith(other));
  }
}
