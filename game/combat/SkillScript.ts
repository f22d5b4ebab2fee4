/*
 * Runs one skill use at a time on a caster and turns trigger reports into spells. A report that
 * matches goes to one branch by the row's spell type: an attack action, a weapon shot, a
 * transformation event, modifier events or a custom skill. The use record, its row and the spell
 * index are the state these branches share; damage and hitback are looked up by that index, so it
 * must advance before the cast. Ending a use drops the use record but keeps the row, which is why
 * a running use is recognised by its record.
 */
import { Animator, Component, Log, regClass, Sprite3D, Vector3, type Node } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { SKILL_SCRIPT } from '../battle/combatParts.js';
import { FireInfo, HitInfo, type ActionCfg, type SkillUseInfo } from '../foundation/BattleRecords.js';
import { SkillConst } from '../foundation/GameConst.js';
import {
  CasterType,
  CustomEffectType,
  CustomSkillType,
  ModifierType,
  RoleType,
  SkillActionType,
  SpellType,
  TriggerType,
} from '../foundation/GameEnums.js';
import { GameEvent } from '../foundation/GameEvent.js';
import { findTargets, queryAround, type AttackCfg } from './areaHits.js';
import { BaseShell } from './BaseShell.js';
import { battleWorld } from './BattleWorld.js';
import { CustomEffect, FireRangeEffect, RubberMachineGunEffect } from './CustomEffect.js';
import { CustomSkill, SquadSkill } from './CustomSkill.js';
import { defaultEmitterCfg, effectRow } from './EffectCfg.js';
import type { EffectCfgRow, SkillCfgRow } from '../foundation/tableRows.js';
import { EffectEmitter } from './EffectEmitter.js';
import { facingOf } from './facing.js';
import { IndicatorScript, type IndicatorCfg } from './IndicatorScript.js';
import { UpDownMoveModifier } from './Modifier.js';
import { SkillActionRunner } from './SkillActionRunner.js';
import { WeaponScript } from './WeaponScript.js';

/**
 * One entry of a row's `triggers`. For a time trigger, `param` is both the delay in milliseconds
 * and the value its own report must match.
 */
interface TriggerEntry {
  type: TriggerType;
  param?: string | number;
}

/** The caster-side show of an up-down skill ends this long after the cast. */
const EMPTY_MODIFIER_MS = 2000;
/**
 * The caster-side show has nobody waiting for its hits or its end, so its callbacks do nothing.
 */
const NO_OP_LISTENER = { onHit: (): void => {}, onModifierFinish: (): void => {} };

/**
 * Kinds that have a class here; `createCustomEffect` logs a line for others and creates nothing.
 */
const CUSTOM_EFFECTS: Partial<Record<CustomEffectType, new () => CustomEffect>> = {
  [CustomEffectType.E_RubberMachineGun]: RubberMachineGunEffect,
  [CustomEffectType.E_FIRE_RANGE]: FireRangeEffect,
};

/**
 * Zero counts as empty as well, so a trigger with param 0 accepts whatever its type reports.
 */
function empty(param: unknown): boolean {
  return param === undefined || param === null || param === '' || param === 0;
}

/** Entry i of a list, i clamped into it; nothing for a missing or empty list. */
function clampedEntry<T>(list: readonly T[] | undefined, i: number): T | undefined {
  if (!list || list.length === 0) return undefined;
  // In a list of two, index -1 gives entry 0 and index 5 gives entry 1. The lower bound matters
  // because `spellIndex` is -1 until the first spell.
  return list[Math.min(Math.max(i, 0), list.length - 1)];
}

function showChild(node: Sprite3D, name: string, active: boolean): void {
  // A figure without such a child is left as it is.
  const child = node.seekChildByName(name);
  if (child) child.active = active;
}

/**
 * Casts the skills of `skillCfg` for the node it sits on (the caster): `use` starts a use with
 * its animation, effects, actions, indicator, camera and sound; every report through `trigger`
 * that matches one of the row's triggers casts a spell of the row's kind. Timers a use arms are
 * tagged with it and die when it ends or is replaced, so they never cast for a later use.
 */
export class SkillScript extends Component<Sprite3D> {
  /**
   * Non-null exactly while a use is under way; `isValid` rests on this.
   */
  useInfo: SkillUseInfo | null = null;
  /**
   * Stays after the use has ended, so getters such as `getMoveSpeed` keep answering from the last
   * row.
   */
  cfg: SkillCfgRow | null = null;
  finished = false;
  /**
   * Set by the first cast of a row without `multi`, and it blocks further casts until the next
   * use.
   */
  spelled = false;
  /**
   * Counts the casts of the current use from 0; -1 means none yet.
   */
  spellIndex = -1;
  animName = '';
  /** Enemy shells held by the last pause skill; kept for the script's life. */
  readonly pausedShells: BaseShell[] = [];
  weaponId = 0;
  /** Whether the last `trigger` cast a spell (a match of an already spelled use casts nothing). */
  lastCast = false;
  /** The caller of the current use's timers. */
  private useTag: object | null = null;

  use(info: SkillUseInfo): string {
    // Comes before the row check, so even a use whose row is missing stops the timers of the one
    // before.
    this.cancelUseTimers();
    const cfg = info.cfg;
    if (!cfg) {
      Log.warn(`### 技能配置不存在: ${info.skillId}`);
      this.useInfo = null;
      this.cfg = null;
      return '';
    }
    this.useInfo = info;
    this.cfg = cfg;
    this.finished = false;
    this.spelled = false;
    this.spellIndex = -1;
    // A fresh object per use gives its timers a caller of their own, so they can be cleared
    // together without touching those armed on the script itself.
    this.useTag = {};
    // Not clamped, unlike effects and sounds: an index past the list gives no animation.
    const anim = cfg.anims?.[info.actionIndex ?? 0] ?? '';
    // Replaying the animation still playing stops that play at once; its stop is not this use's end.
    this.animName = '';
    if (anim) qz.Utils.playAnimator3d(this.owner, anim, 1, false, 0);
    this.animName = anim;
    this.onSpellStart();
    // Read from the field because the start itself can end the use, and then the name is already
    // empty.
    return this.animName;
  }

  private onSpellStart(): void {
    const cfg = this.cfg!;
    const timer = this.owner.timer;
    // Captured once, so what is armed below belongs to this use.
    const tag = this.useTag!;
    for (const entry of (cfg.triggers ?? []) as TriggerEntry[]) {
      if (entry.type !== TriggerType.E_TIME) continue;
      // The timer reports with the entry's own param, so it matches the entry it came from: '300'
      // fires after 300 ms and reports '300'. A param that is not a number gives a delay of 0.
      timer.once(Number(entry.param) || 0, tag, () => this.trigger(TriggerType.E_TIME, entry.param), null, false);
    }
    // Reported before the effects and actions, so a row that spells at its start does so first.
    this.trigger(TriggerType.E_SPELL_START);
    this.processEffect();
    this.processAction();
    this.processIndicator();
    // A row with a duration ends here; one without waits for `checkOnAnimEnd`.
    if (cfg.duration) timer.once(cfg.duration, tag, this.onSpellEnd.bind(this), null, false);
    const battle = battleWorld();
    const shakeStrength = cfg.shakeStrength ?? 0;
    if (shakeStrength > 0) {
      const shake = (): void => {
        qz.Sdk.getInstance().vibrate();
        // The row holds milliseconds, the battle takes seconds: 200 becomes 0.2.
        battle.shake(shakeStrength, (cfg.shakeDuration ?? 0) / 1000);
      };
      if (cfg.shakeDelay) timer.once(cfg.shakeDelay, tag, shake, null, false);
      else shake();
    }
    const offset = cfg.cameraMoveOffset;
    if (offset) battle.moveCamera(new Vector3(offset.x ?? 0, offset.y ?? 0, offset.z ?? 0), (cfg.cameraMoveDuration ?? 0) / 1000);
    if (cfg.waveDuration) battle.wave(cfg.waveDuration);
    // Chosen now, so a random pick is settled before the sound's delay.
    const sound = this.getSoundRes();
    if (sound) {
      if (cfg.soundDelay) timer.once(cfg.soundDelay, tag, () => this.playSound(sound), null, false);
      else this.playSound(sound);
    }
  }

  /** True when one of the row's triggers matched; `lastCast` tells whether a spell was cast. */
  trigger(type: TriggerType, param?: unknown, fireInfo?: FireInfo | null, target?: Node | null): boolean {
    // Reset before the early returns, so a refused report does not leave the answer of an earlier
    // one.
    this.lastCast = false;
    if (!this.useInfo || !this.cfg) return false;
    if (!this.check(type, param)) return false;
    this.lastCast = this.onSpell(fireInfo ?? null, (target as Sprite3D | null | undefined) ?? null);
    // Runs after any match, even one that cast nothing; for a row already spelled, the repeat
    // steps are refused by `onSpell` in the same way.
    this.checkRepeatSpell();
    return true;
  }

  private check(type: TriggerType, param: unknown): boolean {
    for (const entry of (this.cfg!.triggers ?? []) as TriggerEntry[]) {
      if (entry.type !== type) continue;
      // Compared as text, so 300 in the table matches '300' from an animation event.
      if (empty(entry.param) || String(entry.param) === String(param)) return true;
    }
    return false;
  }

  /** One spell of the row's kind; false when the use has spelled or ended. */
  private onSpell(fireInfo: FireInfo | null, target: Sprite3D | null): boolean {
    if (this.spelled || this.finished || !this.cfg) return false;
    // Raised before the cast, so the first spell reads entry 0 of the damage and hitback lists,
    // the second entry 1, and so on.
    this.spellIndex++;
    // Set before the cast, so a report that arrives while the spell is running cannot cast a
    // single-spell row again.
    if (!this.cfg.multi) this.spelled = true;
    // A spell type without a case does nothing here but still counts as a cast.
    switch (this.cfg.spellType as SpellType) {
      case SpellType.E_NORMAL:
        this.spellNormal(target);
        break;
      case SpellType.E_FIRE:
        this.spellFire(fireInfo);
        break;
      case SpellType.E_TRANSFORM:
        this.spellTransform();
        break;
      case SpellType.E_MODIFIER:
        this.spellModifer();
        break;
      case SpellType.E_CUSTOM:
        this.spellCustom();
        break;
    }
    return true;
  }

  private spellNormal(target: Sprite3D | null): void {
    const action: ActionCfg = { type: SkillActionType.E_ATTACK, attackCfg: this.createAttackCfg() };
    // The record has neither delay nor duration, so the runner starts the attack at once and
    // destroys it right after. `target` joins as the extra target that counts even outside the
    // area.
    SkillActionRunner.createAction(this.owner, action, target, this.createHitInfo());
    this.playSound(this.cfg!.hitSound);
  }

  private spellFire(request: FireInfo | null): void {
    const info = this.useInfo!;
    const weaponModel = info.weaponModel as Sprite3D | undefined;
    // The spell has been counted by now, so a use without a weapon model spends it without firing.
    if (!weaponModel) return;
    const caster = this.owner;
    showChild(caster, 'subweapon', true);
    let fireInfo = request;
    // Without a request from the caller, the shot goes along the caster's facing, unless the use
    // brings its own direction. That direction is cloned, so the shot cannot alter the use record.
    if (!fireInfo) {
      fireInfo = new FireInfo();
      fireInfo.dir = facingOf(caster);
      fireInfo.roleType = info.casterType === CasterType.E_PLAYER ? RoleType.Player : RoleType.Enemy;
      if (info.fireDir) fireInfo.dir = info.fireDir.clone();
      fireInfo.target = info.target;
    }
    // Overwrites the damage of a request passed in as well, so the row's factor decides in both
    // cases.
    fireInfo.damage = this.getDamage();
    const weapon = weaponModel.getComponent(WeaponScript) ?? weaponModel.addComponent(WeaponScript);
    // Repeated for every shot, because the spell index changes and the weapon must know it before
    // `fire`.
    weapon.init(this.cfg!.weaponId ?? 0, { caster, spellIndex: this.spellIndex });
    weapon.fire(fireInfo);
  }

  private spellTransform(): void {
    const cfg = this.cfg!;
    // Without a target form there is nothing to ask the level for.
    if (!cfg.transformId) return;
    qz.EventCenter.getInstance().event(GameEvent.E_TRANSFORM_PLAYER, [cfg.transformId, cfg.transformDuration, cfg.transformEndSkill]);
  }

  private spellModifer(): void {
    const cfg = this.cfg!;
    // Runs before the search for targets, so the show or the pause happens even when nobody is in
    // the area.
    if (cfg.modifierType === ModifierType.UpDownMove) this.createEmptyModifier();
    else if (cfg.modifierType === ModifierType.Pause) this.pauseShell();
    const caster = this.owner;
    const query = queryAround(caster, this.useInfo!.casterType ?? CasterType.E_PLAYER, {
      targetDetection: cfg.targetDetection,
      damageDist: cfg.damageDist,
      damageAngle: cfg.damageAngle,
    });
    const targets = findTargets(query);
    if (targets.length === 0) return;
    for (const found of targets) {
      // A new record per target, since the direction differs from one to the next.
      const hit = new HitInfo();
      hit.damage = this.getDamage();
      hit.dir = found.dir;
      const back = this.getHitbackDist();
      // An undefined distance is skipped so that the record keeps its own default.
      if (back !== undefined) hit.hitbackDist = back;
      hit.caster = caster;
      found.node.event(GameEvent.E_SKILL_MODIFIER, [cfg, hit]);
    }
    this.playSound(cfg.hitSound);
  }

  private createEmptyModifier(): void {
    const caster = this.owner;
    const scene = caster.scene;
    if (!scene) return;
    const node = scene.addChild(new Sprite3D('emptyModifier'));
    // The show stands at the spot of the cast, in the scene and not under the caster, so it does
    // not move along with it.
    node.transform.position = caster.transform.position.clone();
    const hit = new HitInfo();
    hit.damage = this.getDamage();
    hit.dir = new Vector3();
    const back = this.getHitbackDist();
    if (back !== undefined) hit.hitbackDist = back;
    hit.caster = caster;
    const modifier = new UpDownMoveModifier(node, this.cfg!.modifierParam?.res, hit);
    modifier.setListener(NO_OP_LISTENER);
    modifier.start();
    // Armed on the show's own node and not under the use's tag, so it runs its full time even if
    // the use ends earlier. The modifier is destroyed before the node it works on.
    node.timer.once(EMPTY_MODIFIER_MS, node, () => {
      modifier.destroy();
      node.destroy();
    });
  }

  /** The enemy shells strictly within `damageDist` of the caster that are flying. */
  getShells(): BaseShell[] {
    const here = this.owner.transform.position;
    const dist = this.cfg?.damageDist ?? 0;
    const found: BaseShell[] = [];
    for (const node of battleWorld().getShells()) {
      if (!node.active || node.destroyed) continue;
      const shell = node.getComponent(BaseShell);
      // A node without a shell component or without fire info gives undefined, which is not the
      // enemy role, so it is skipped too.
      if (shell?.getFireInfo()?.roleType !== RoleType.Enemy) continue;
      // Compares squares to save the root: with a distance of 10, a shell 5 away gives 25 < 100. A
      // distance of 0 finds nothing.
      if (Vector3.distanceSquared(node.transform.position, here) < dist * dist) found.push(shell);
    }
    return found;
  }

  pauseShell(): void {
    // Armed on the script and not under the use's tag, so the shells are released on time even if
    // the use ends or is replaced first.
    this.owner.timer.once(this.cfg?.modifierParam?.pauseTime ?? 0, this, this.onPauseShellEnd);
    for (const shell of this.getShells()) {
      shell.setMoveAble(false);
      // A shell caught by two pauses is listed once.
      if (!this.pausedShells.includes(shell)) this.pausedShells.push(shell);
    }
  }

  onPauseShellEnd(): void {
    for (const shell of this.pausedShells) {
      const node = shell.owner;
      // Shells may have been destroyed or switched off during the pause; those are left alone.
      if (node && !node.destroyed && node.active) shell.setMoveAble(true);
    }
  }

  private spellCustom(): void {
    const caster = this.owner;
    // Done before the kind is checked, so a caster carries at most one custom skill, and an
    // unknown kind still removes the old one.
    caster.getComponent(CustomSkill)?.destroy();
    const cfg = this.cfg!;
    if (cfg.customType !== CustomSkillType.E_IRONMAN) {
      Log.warn(`### 未知自定义技能: ${cfg.customType}`);
      return;
    }
    const hit = new HitInfo();
    hit.damage = this.getDamage();
    const back = this.getHitbackDist();
    if (back !== undefined) hit.hitbackDist = back;
    hit.casterPosition = caster.transform.position.clone();
    caster.addComponent(SquadSkill).init(cfg.customParam ?? {}, hit);
  }

  /** After a match, `num` - 1 further spells, one every `interval` ms, while the use lasts. */
  private checkRepeatSpell(): void {
    const repeat = this.cfg?.repeatCfg;
    // The match itself cast the first spell: `num` 3 leaves 2, while 1 or a missing `num` leaves
    // none.
    const more = (repeat?.num ?? 0) - 1;
    // The tag is missing when the spell just cast has already ended the use, and then nothing may
    // be armed.
    if (!repeat || more <= 0 || !this.useTag) return;
    let cast = 0;
    const timer = this.owner.timer;
    const tag = this.useTag;
    const step = (): void => {
      this.onSpell(null, null);
      // Counts steps, not successful casts, so the loop stops after `more` steps even if `onSpell`
      // refuses them. Ending the use clears it earlier through the tag.
      if (++cast >= more) timer.clear(tag, step);
    };
    timer.loop(repeat.interval ?? 0, tag, step, null, false);
  }

  private processEffect(): void {
    const lists = this.cfg!.effectIds;
    // The list is chosen by action index, so each attack animation can have its own effects; the
    // last list serves higher indexes.
    const ids = clampedEntry(lists, this.useInfo!.actionIndex ?? 0);
    if (ids) for (const id of ids) this.playEffect(id);
  }

  private playEffect(id: number): void {
    const row = effectRow(id);
    if (!row) return;
    const caster = this.owner;
    const hit = new HitInfo();
    hit.damage = this.getDamage();
    const back = this.getHitbackDist();
    if (back !== undefined) hit.hitbackDist = back;
    hit.casterPosition = caster.transform.position.clone();
    hit.caster = caster;
    // Custom kinds get a node in the scene, others an emitter on the caster.
    if (row.customType) {
      this.createCustomEffect(row, hit);
      return;
    }
    hit.casterType = this.useInfo!.casterType;
    // A new emitter per effect, so several effects of one use can run side by side. A row without
    // its own emitter config gets a default built from the row.
    caster.addComponent(EffectEmitter).init(row, row.emitterCfg ?? defaultEmitterCfg(row), hit, this.useInfo);
  }

  private createCustomEffect(row: EffectCfgRow, hit: HitInfo): void {
    const Effect = CUSTOM_EFFECTS[row.customType!];
    const scene = this.owner.scene;
    if (!Effect) {
      Log.warn(`### 未知自定义特效: ${row.customType}`);
      return;
    }
    if (!scene) return;
    const node = scene.addChild(new Sprite3D('customEffect'));
    // Position and rotation are copied at creation; the node is a child of the scene, so it does
    // not inherit the caster's later movement.
    node.transform.position = this.owner.transform.position.clone();
    node.transform.rotation = this.owner.transform.rotation.clone();
    node.addComponent(Effect).init(row, hit);
  }

  private processAction(): void {
    // Target actions come before the caster's own, so in one use a target is acted on first.
    this.processTargetAction();
    for (const entry of (this.cfg!.actions ?? []) as (number | ActionCfg)[]) {
      const record = SkillActionRunner.actionCfgOf(entry);
      // The spread makes a new record, so the row's area can be put in without writing into a
      // shared table entry. It replaces an `attackCfg` the record brought along.
      if (record) SkillActionRunner.createAction(this.owner, { ...record, attackCfg: this.createAttackCfg() }, null, this.createHitInfo());
    }
  }

  private processTargetAction(): void {
    const cfg = this.cfg!;
    const entries = cfg.targetActions as (number | ActionCfg)[] | undefined;
    if (!entries || entries.length === 0) return;
    // One hit record serves all target actions of this use. It is null for a row that spells
    // nothing, and the caster type is then taken from the use.
    const hit = this.createHitInfo();
    const query = queryAround(this.owner, hit?.casterType ?? this.useInfo!.casterType ?? CasterType.E_PLAYER, {
      targetDetection: cfg.targetDetection,
      damageDist: cfg.damageDist,
      damageAngle: cfg.damageAngle,
      casterPointOffset: cfg.casterPointOffset,
    });
    const targets = findTargets(query);
    if (targets.length === 0) return;
    for (const entry of entries) {
      const record = SkillActionRunner.actionCfgOf(entry);
      if (!record) continue;
      const withArea = { ...record, attackCfg: this.createAttackCfg() };
      // An entry runs on all targets before the next entry begins.
      for (const found of targets) SkillActionRunner.createAction(found.node, withArea, null, hit);
    }
  }

  private processIndicator(): void {
    const cfg = this.cfg!;
    if (!cfg.indicator) return;
    // Clears a marker left by an earlier use, so the caster does not show two.
    this.removeIndicator();
    const node = this.owner.addChild(new Sprite3D(SkillConst.C_INDICATOR));
    // A copy, because the holes of the safe area are added to it and the table row must stay
    // unchanged.
    const record: IndicatorCfg = { ...cfg.indicator };
    if (cfg.safeArea) {
      record.holeRadius = cfg.safeArea.holeRadius;
      record.holes = cfg.safeArea.holes;
    }
    node.addComponent(IndicatorScript).init(record, cfg.damageDist ?? 0);
    if (record.duration) this.owner.timer.once(record.duration, this, this.removeIndicator);
    const pos = record.pos;
    if (pos) node.transform.setLocalPositionXYZ(pos.x ?? 0, pos.y ?? 0, pos.z ?? 0);
  }

  removeIndicator(): void {
    // With no use under way this does nothing, so it has to be called before the use record is
    // dropped.
    if (!this.useInfo) return;
    this.owner.getChildByName(SkillConst.C_INDICATOR)?.destroy();
  }

  onSpellEnd(): void {
    let onFinish: (() => void) | undefined;
    if (this.useInfo) {
      showChild(this.owner, 'subweapon', false);
      // Kept in a local because the record is gone by the time it is called. A second end finds no
      // record and so calls nothing.
      onFinish = this.useInfo.onFinish;
    }
    // Must precede clearing `useInfo`, which `removeIndicator` checks.
    this.removeIndicator();
    this.cancelUseTimers();
    this.useInfo = null;
    this.finished = true;
    this.animName = '';
    // Called last, so a callback that starts the next use finds the state reset and nothing
    // afterwards wipes the new use.
    onFinish?.();
  }

  checkOnAnimEnd(name: string): void {
    // The name check ignores ends of other animations, including those reported while `use` is
    // replaying, when `animName` is empty.
    if (this.useInfo && !this.cfg?.duration && name === this.animName) this.onSpellEnd();
  }

  private cancelUseTimers(): void {
    if (this.useTag) this.owner.timer.clearAll(this.useTag);
    this.useTag = null;
  }

  /**
   * The area of the current row, in the form that attack actions take. The object is new on each
   * call, but nested values such as `safeArea` are still the row's own.
   */
  createAttackCfg(): AttackCfg {
    const cfg = this.cfg!;
    return {
      targetDetection: cfg.targetDetection,
      damageDist: cfg.damageDist,
      damageAngle: cfg.damageAngle,
      casterPointOffset: cfg.casterPointOffset,
      accumulateDamageCount: cfg.accumulateAttackCount,
      safeArea: cfg.safeArea,
      hitEffect: cfg.hitEffect,
    };
  }

  /** The record of the current spell; nothing for a row that spells nothing. */
  createHitInfo(): HitInfo | null {
    const cfg = this.cfg!;
    if (cfg.spellType === SpellType.E_NONE) return null;
    const hit = new HitInfo();
    hit.casterType = this.useInfo!.casterType;
    hit.damage = this.getDamage();
    const dist = this.getHitbackDist();
    const speed = this.getHitbackSpeed();
    const time = this.getHitbackTime();
    // Values the row does not give are left out, so the record's own defaults stay in force.
    if (dist !== undefined) hit.hitbackDist = dist;
    if (speed !== undefined) hit.hitbackSpeed = speed;
    if (time !== undefined) hit.hitbackTime = time;
    // A copy of where the caster stood, which remains valid after it moves.
    hit.casterPosition = this.owner.transform.position.clone();
    hit.deadEff = this.useInfo!.deadEff;
    hit.playHitSound = !!cfg.enemyHitSound;
    hit.caster = this.owner;
    return hit;
  }

  getDamage(): number {
    // Factor times caster damage: 0.5 with a caster damage of 10 gives 5. A missing list or an
    // ended use gives 0.
    return (clampedEntry(this.cfg?.damage, this.spellIndex) ?? 0) * (this.useInfo?.casterDamage ?? 0);
  }

  getHitbackDist(): number | undefined {
    return clampedEntry(this.cfg?.hitbackDist, this.spellIndex);
  }

  getHitbackSpeed(): number | undefined {
    return clampedEntry(this.cfg?.hitbackSpeed, this.spellIndex);
  }

  getHitbackTime(): number | undefined {
    return clampedEntry(this.cfg?.hitbackTime, this.spellIndex);
  }

  getSoundRes(): string | undefined {
    const cfg = this.cfg;
    const sounds = cfg?.sound;
    if (!sounds || sounds.length === 0) return undefined;
    // A random pick ignores the action index; otherwise the index chooses, and the last sound
    // serves higher indexes.
    if (cfg!.soundRandom) return qz.Utils.randomInArray(sounds) ?? undefined;
    return clampedEntry(sounds, this.useInfo?.actionIndex ?? 0);
  }

  playSound(path: string | undefined): void {
    if (path) qz.SoundManager.getInstance().playSound(path);
  }

  isValid(): boolean {
    return !!this.useInfo;
  }

  getInfo(): SkillUseInfo | null {
    return this.useInfo;
  }

  getCfg(): SkillCfgRow | null {
    return this.cfg;
  }

  getMoveSpeed(): number {
    return this.cfg?.moveSpeed ?? 0;
  }

  getMoveTime(): number {
    return this.cfg?.moveTime ?? 0;
  }

  /** The row's duration, else the current clip's length; 0 without an animation. */
  getCurrentAnimDuration(): number {
    // A row's duration wins even while a clip is playing, since it is what ends the use.
    if (this.cfg?.duration) return this.cfg.duration;
    if (!this.animName) return 0;
    const state = this.owner.getComponent(Animator)?.getCurrentAnimatorPlayState(0)?.animatorState;
    // Clip lengths are in seconds and callers expect milliseconds: 1.5 becomes 1500. A missing
    // animator, state or clip gives 0.
    return (state?.clip?.duration ?? 0) * 1000;
  }

  setWeaponId(weaponId: number): void {
    this.weaponId = weaponId;
  }

  getDeadEff(): unknown {
    return this.useInfo?.deadEff;
  }

  canInterrupt(): boolean {
    return !!this.cfg?.interrupt;
  }

  isStop(): boolean {
    // False before the first use and during a use; true from the end of one until the next starts.
    return this.finished;
  }

  isSpell(): boolean {
    return this.spelled;
  }

  override onDestroy(): void {
    // Timers live under two callers: those of the use under its tag, and the shell release and
    // indicator removal under the script. Both sets are cleared so nothing runs on a destroyed
    // script.
    this.cancelUseTimers();
    this.owner?.timer.clearAll(this);
  }
}

// Actors find the skill script by name: skills reach back into the actors, which must not import them.
regClass(SKILL_SCRIPT, SkillScript);
