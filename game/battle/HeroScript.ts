import { Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import type { HitInfo } from '../foundation/BattleRecords.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { tableRow } from '../foundation/gameTables.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import type { RoleUpgradeCfgRow } from '../foundation/tableRows.js';
import { BattleLogic } from './BattleLogic.js';
import { BuffManagerScript } from './BuffManagerScript.js';
import { PlayerScript, type StagePointer } from './PlayerScript.js';
import { alive, AttackType, currentAnimName, RoleScript, RoleState, skillRow } from './RoleScript.js';

/** Energy each normal attack adds to the ultimate's charge: the fourth attack is the ultimate. */
const ENERGY_STEP = 0.35;
/** Auto attack when an enemy is closer than range² times this. */
const AUTO_ATTACK_SHARE = 0.5;

/**
 * The battle hero: a drag moves it at its speed in any state, it picks the nearest target in
 * range itself, attacks by itself when an enemy comes close and on every release, charges its
 * ultimate by normal attacks, and takes hp, damage and speed from its level and its buffs.
 */
export class HeroScript extends PlayerScript {
  buffMgeSpt: BuffManagerScript | null = null;

  override onAwake(): void {
    super.onAwake();
    const node = this.owner;
    this.buffMgeSpt = node.addComponent(BuffManagerScript);
    node.on(GameEvent.E_ADD_BUFF, this, this.addBuff);
    node.on(GameEvent.E_BUFF_OVER, this, this.onBuffOver);
  }

  // ---- level and buffs ----

  /** The upgrade row of the current hero's saved level. */
  levelRow(): RoleUpgradeCfgRow | null {
    const lv = RoleSkinLogic.inst.curRoleLvl();
    return lv === undefined ? null : tableRow('roleUpgradeCfg', lv);
  }

  override getMaxHp(): number {
    let hp = this.roleCfg?.hp ?? 0;
    const factor = this.levelRow()?.hp;
    if (factor) hp *= factor;
    return hp * (1 + (this.buffMgeSpt?.getAllExtraMaxHp() ?? 0));
  }

  // A hero without a level row still takes the stage's damage factor.
  override getDamage(base: number): number {
    const attack = this.levelRow()?.attack;
    const damage = (attack ? base * attack : base) * this.damageFactor;
    return damage * (1 + (this.buffMgeSpt?.getAllExtraAtk() ?? 0));
  }

  getSpeed(): number {
    return this.speed * (1 + (this.buffMgeSpt?.getAllExtraSpeed() ?? 0));
  }

  addBuff(id: number): void {
    const buff = this.buffMgeSpt?.addBuff(id);
    if (buff?.maxHp) this.setHp(this.getMaxHp());
  }

  onBuffOver(): void {
    const max = this.getMaxHp();
    if (this.getHp() > max) this.setHp(max);
  }

  recoveryHP(): void {
    this.setHp(this.getMaxHp());
  }

  // ---- frame step ----

  override onUpdate(): void {
    this.beginFrame();
    if (this.lastState === RoleState.E_DEAD) return;
    if (this.curHp <= 0) this.state = RoleState.E_DEAD;
    if (this.state !== this.lastState) this.enterHeroState();
    if (this.isDead()) {
      this.stopMove();
      return;
    }
    this.updateTarget();
    this.updateFaceDir();
    this.updateMove();
    this.updateGuide();
    this.updateScale();
    this.checkAtkRange();
  }

  /** An attack waits for the cooldown after the last one ended; before it, the request falls back. */
  private enterHeroState(): void {
    if (this.state === RoleState.E_ATTACK && this.timer.currTimer - this.timeStamp < this.getAttackCD()) {
      this.state = this.moved ? RoleState.E_MOVE : RoleState.E_IDLE;
      if (this.runEntry(this.state, RoleState.E_ATTACK) !== false) this.lastState = this.state;
      return;
    }
    this.enterState(this.state);
  }

  // The current target stays only while it is in range and no other target is strictly nearer.
  override updateTarget(): void {
    const range = this.getAttackRange();
    const scan = this.scan;
    scan.bound = range * range;
    scan.candidate = null;
    this.scanTargets();
    const current = this.fireTarget;
    if (current) {
      const gone = current.destroyed || !BattleLogic.getInstance().getAttackTargets().includes(current) || (current.getComponent(RoleScript)?.getHp() ?? 1) <= 0;
      if (gone || Vector3.distanceSquared(this.owner.transform.position, current.transform.position) > scan.bound) this.fireTarget = null;
    }
    if (!this.fireTarget && this.moveControl) this.fireTarget = scan.candidate;
    this.updateGuideTarget(scan.nearest);
  }

  override updateFaceDir(): void {
    if (!this.rss || !this.moveControl || this.freezed) return;
    const dir = this.faceDir;
    const target = this.fireTarget;
    const range = this.getAttackRange();
    if (target && Vector3.distanceSquared(target.transform.position, this.owner.transform.position) < range * range) {
      Vector3.subtract(target.transform.position, this.owner.transform.position, dir);
    } else if (this.state === RoleState.E_MOVE) {
      this.moveDir.cloneTo(dir);
    } else {
      return;
    }
    if ((dir.x === 0 && dir.y === 0 && dir.z === 0) || this.inAtkAction()) return;
    this.turnTo(dir);
  }

  /** The animator plays one of the normal or ultimate skill's animations. */
  inAtkAction(): boolean {
    const name = this.skinModel ? currentAnimName(this.skinModel) : undefined;
    return !!name && (this.isNormalAction(name) || this.isUltAction(name));
  }

  override updateMove(): void {
    if (this.mouseDelta.x !== 0 || this.mouseDelta.y !== 0) Vector3.scale(this.mouseDir, this.getSpeed(), this.moveDir);
    this.updateMovement(this.moveControl && !this.freezed);
  }

  /** In idle or move, the first live target closer than range × 0.7071 asks for an attack. */
  checkAtkRange(): void {
    if (this.state !== RoleState.E_IDLE && this.state !== RoleState.E_MOVE) return;
    const here = this.owner.transform.position;
    const range = this.getAttackRange();
    const bound = range * range * AUTO_ATTACK_SHARE;
    for (const node of BattleLogic.getInstance().getAttackTargets()) {
      if (!alive(node) || Vector3.distanceSquared(here, node.transform.position) >= bound) continue;
      this.lastState = this.state;
      this.state = RoleState.E_ATTACK;
      return;
    }
  }

  // ---- touch control ----

  override onMouseDownEx(e: StagePointer): void {
    if (!this.isReady()) return;
    this.moved = false;
    this.focusEnergyStamp = 0;
    this.mouseDownFlag = true;
    if (!this.isDead()) this.mousePos.setValue(e.stageX, e.stageY);
  }

  override onMouseMoveEx(e: StagePointer): void {
    if (!this.isReady() || this.isDead() || !this.moveControl || this.freezed) return;
    this.dragTo(e);
    if ((this.mouseDelta.x !== 0 || this.mouseDelta.y !== 0) && this.state !== RoleState.E_ATTACK) this.state = RoleState.E_MOVE;
    this.resumeTimer();
  }

  protected override onPressByMove(): void {}

  override onMouseUpEx(e: StagePointer): void {
    this.mouseDownFlag = false;
    if (this.isDead()) return;
    this.releaseAt(e);
    if (this.moveControl && !this.freezed) {
      if (this.state !== RoleState.E_ATTACK) {
        if (!this.fireTarget) this.turnTo(this.mouseDir);
        this.lastState = this.state;
        this.state = RoleState.E_ATTACK;
      }
    }
    this.stopMove();
  }

  // ---- attacks ----

  override onAttack(): boolean {
    if (!this.attackFlag) return true;
    if (this.energyPercent === 1) {
      this.onUlt();
      return true;
    }
    this.useSkill(this.getNormalSkillId(), this.attackIndex, this.fireTarget);
    this.nextAttackIndex();
    this.playSubSkinAction('attack');
    this.finishFocus();
    return true;
  }

  override finishFocus(): void {
    if (this.focusFlag) this.energyPercent = Math.min(this.energyPercent + ENERGY_STEP, 1);
  }

  override onAttackEnd(): void {
    this.skill?.onSpellEnd();
    this.timeStamp = this.timer.currTimer;
    this.state = RoleState.E_IDLE;
    if (this.mouseDelta.x !== 0 || this.mouseDelta.y !== 0) {
      this.state = RoleState.E_MOVE;
      const p = this.mousePos;
      this.onMouseDownEx({ stageX: p.x, stageY: p.y });
    }
  }

  override onUlt(): void {
    this.stopFire();
    this.energyPercent = 0;
    const id = this.getUltSkillId();
    this.useSkill(id);
    qz.EventCenter.getInstance().event(GameEvent.E_PLAY_SKILL, [skillRow(id)?.nameIcon]);
    this.playSubSkinAction('ult');
    if (this.attackType === AttackType.E_PUNCH) {
      this.stopMove();
      this.moveControl = false;
    }
  }

  override onUltEnd(): void {
    this.moveControl = true;
    this.onAttackEnd();
    this.enterUltGodTime();
  }

  // ---- hits, death, revive ----

  override onHit(hitInfo: HitInfo): void {
    super.onHit(hitInfo);
    qz.EventCenter.getInstance().event(GameEvent.E_ON_HERO_HIT);
  }

  override onHitWithShell(hitInfo: HitInfo): void {
    super.onHitWithShell(hitInfo);
    qz.EventCenter.getInstance().event(GameEvent.E_ON_HERO_HIT);
  }

  override onDead(): boolean {
    this.stopFocus();
    this.stopMove();
    this.moved = false;
    this.mouseDelta.setTo(0, 0);
    this.onFreezeEnd();
    this.hideExtras();
    this.playSubSkinAction('die');
    this.markFailed();
    this.showSkin(false);
    return true;
  }

  override revive(): void {
    this.showSkin();
    this.energyPercent = 0;
    this.owner.active = true;
    super.revive();
  }
}
