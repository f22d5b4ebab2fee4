/*
 * Keeps the player's wings in memory, mirrors them into the profile, and turns a wing into battle
 * actions or a model on the hero. Initialising builds the table wings first, then rebuilds
 * temporary and lasting merges from their stored pairs, and restores the current wing last because
 * its id may belong to any of the three lists. Changes go to memory and the profile together, and
 * a switch of wing is announced by an event. In battle `useWing` turns effects into actions
 * through `createAction` and gives each a runner on the player; `addWingSkin` works separately, on
 * the hero's nodes.
 */
import { Quaternion, Sprite3D, Vector3 } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import { RoleScript, alive } from '../battle/RoleScript.js';
import { SummonAttendantAction } from '../combat/Attendant.js';
import { DamageAction, GodAction, SpeedAction } from '../combat/RoleStateActions.js';
import type { SkillAction } from '../combat/SkillAction.js';
import { SkillActionRunner } from '../combat/SkillActionRunner.js';
import { UseSkillAction } from '../combat/UseSkillAction.js';
import { CasterType, WingEffectType, WingState } from './GameEnums.js';
import { WingEvent } from './GameEvent.js';
import type { PlayerInfo } from './PlayerInfo.js';
import { PlayerLogic } from './PlayerLogic.js';
import { idOf, wholeIn } from './ProfileFields.js';
import { RoleSkinLogic } from './RoleSkinLogic.js';

/**
 * An age of exactly this many milliseconds is already expired: 599999 is kept, 600000 is not.
 */
const TEMP_LIFE_MS = 600000;
/**
 * A merged wing's id is the base of its kind plus the length of its list when it is added: the
 * first temporary one is 11000, the second 11001.
 */
const FIRST_TEMP_ID = 11000;
const FIRST_MERGED_ID = 10100;
const MERGED_ICON = 'res/wing/icon_12.png';
const MERGED_MODEL = 'res3d/wing_10007.lh';
const DAILY_FEATHERS = 4;
/**
 * Worn when the current temporary wing expires, provided it is unlocked.
 */
const FALLBACK_WING = 10001;
const USE_EFFECT = 'eff_useWing';
const USE_EFFECT_Y = 0.2;
/**
 * Dressing finds the previous holder by this name, and so does the visibility switch.
 */
const HOLDER = 'wing';
const DEG = Math.PI / 180;

/** One effect of a wing. */
export interface WingEffect {
  type: WingEffectType;
  /**
   * Factor for speed and damage effects; 1 when absent.
   */
  value?: number;
  /**
   * This and the next two fields are read for skill effects only.
   */
  skillId?: number;
  interval?: number;
  handleAction?: boolean;
  /**
   * The attendant to summon.
   */
  id?: number;
}

/** A row of the wing table. */
export interface WingCfgRow {
  id: number;
  name?: string;
  icon?: string;
  path?: string;
  /**
   * A wing without a formula can never be composed.
   */
  unlock?: { composeFormula?: { featherNum: number; coinNum: number } };
  effects?: WingEffect[];
  /**
   * Milliseconds, shared by all effects of the wing.
   */
  effectDuration?: number;
  effectCd?: number;
  des?: string;
  nameDes?: string;
}

/** The stored form of a wing. */
export interface WingSave {
  id: number;
  state: WingState;
  mergeId?: number[];
  /**
   * Clock time in milliseconds at which a temporary wing began.
   */
  starTime?: number;
}

/** One wing in memory: its row, whether it is unlocked, and for a merged wing its pair. */
export class WingInfo {
  id = 0;
  name?: string;
  icon?: string;
  path?: string;
  unlock?: WingCfgRow['unlock'];
  effects: WingEffect[] = [];
  effectDuration = 0;
  effectCd = 0;
  des?: string;
  nameDes?: string;
  state = WingState.E_LOCK;
  mergeId?: number[];
  starTime?: number;
  isTemp = false;

  static fromRow(row: WingCfgRow): WingInfo {
    const w = new WingInfo();
    w.id = row.id;
    w.name = row.name;
    w.icon = row.icon;
    w.path = row.path;
    w.unlock = row.unlock;
    // The array is the table row's own, not a copy, so changing it here would change the table.
    w.effects = row.effects ?? [];
    w.effectDuration = row.effectDuration ?? 0;
    w.effectCd = row.effectCd ?? 0;
    w.des = row.des;
    w.nameDes = row.nameDes;
    return w;
  }

  /**
   * Only what cannot be rebuilt is stored: names, effects and paths come back from the table or
   * from the pair.
   */
  serialize(): WingSave {
    return { id: this.id, state: this.state, mergeId: this.mergeId, starTime: this.starTime };
  }

  /** Takes only what has the stored form's kind: a wing state, a pair of ids, a time. */
  unserialize(obj: Partial<WingSave>): void {
    if (obj.id != null) this.id = obj.id;
    if (obj.state === WingState.E_LOCK || obj.state === WingState.E_UNLOCK) this.state = obj.state;
    if (isPair(obj.mergeId)) this.mergeId = obj.mergeId;
    const start = storedStart(obj.starTime);
    if (start) this.starTime = start;
  }
}

/** A stored start time; one later than now (a clock set back, or a forged one) counts from now. */
function storedStart(value: unknown): number | undefined {
  return wholeIn(value, 0, qz.Utils.getTime());
}

/** Two wing ids, as a merged wing stores its pair. */
function isPair(value: unknown): value is number[] {
  return Array.isArray(value) && value.length === 2 && value.every((id) => idOf(id) !== undefined);
}

/**
 * Locked wings are not stored, so a table wing missing from the profile comes back locked.
 */
const saved = (list: readonly WingInfo[]): WingSave[] => list.filter((w) => w.state === WingState.E_UNLOCK).map((w) => w.serialize());

/**
 * The wings: table wings unlocked one by one, merged pairs (lasting, or temporary for ten
 * minutes), the current wing worn on the hero's back, and its effects used in battle.
 */
export class WingLogic extends qz.BaseLogic {
  private static _inst: WingLogic | undefined;

  /**
   * In table order, one for each row, locked or not.
   */
  wings: WingInfo[] = [];
  mergeWings: WingInfo[] = [];
  tempMergeWings: WingInfo[] = [];
  /**
   * Points into one of the three lists; the profile holds the matching id.
   */
  curWing: WingInfo | undefined = undefined;

  static get inst(): WingLogic {
    return (WingLogic._inst ??= new WingLogic());
  }

  /** Forgets the singleton, as a new run of the game does. */
  static reset(): void {
    WingLogic._inst = undefined;
  }

  private get player(): PlayerInfo {
    return PlayerLogic.getInstance().getPlayerInfo();
  }

  protected override onInitOnce(): void {
    const table = (qz.CfgMgr.getInstance().get('wingCfg') ?? {}) as Record<string, WingCfgRow>;
    const stored = Array.isArray(this.player.wing) ? this.player.wing : [];
    // These must exist before any merge is restored, because both halves of a pair are looked up
    // among them.
    this.wings = Object.values(table).map((row) => {
      const wing = WingInfo.fromRow(row);
      // Loose on purpose: stored ids may come back as text.
      const item = stored.find((s) => s != null && s.id == wing.id);
      if (item) wing.unserialize(item);
      return wing;
    });
    // Emptied first, since an empty list is what makes `checkTempWing` read from the profile.
    this.tempMergeWings = [];
    this.checkTempWing();
    this.mergeWings = [];
    // Each merge replaces the profile's list with a new array, while the loop goes on over the old
    // one, so no stored pair is skipped.
    for (const item of this.player.mergeWing ?? []) if (isPair(item?.mergeId)) this.addMergeWind(item.mergeId, false);
    const cur = this.player.curWing;
    // Goes through the normal switch, so an id that is unknown or locked is ignored and a restored
    // wing is announced.
    if (cur != null) this.setCurWing(cur);
    if (qz.UserLogic.getInstance().isNewDay()) {
      this.player.videoFeather = 0;
      this.player.shareFeather = 0;
    }
  }

  getWings(): WingInfo[] {
    return this.wings;
  }

  getAllWings(): WingInfo[] {
    // This order decides lookups: the first match wins, temporary before lasting before table
    // wings.
    return [...this.tempMergeWings, ...this.mergeWings, ...this.wings];
  }

  getWing(id: number | string | null | undefined): WingInfo | undefined {
    // Loose on purpose, as ids may arrive as text.
    return this.getAllWings().find((w) => w.id == id);
  }

  unlockWing(id: number): void {
    const wing = this.getWing(id);
    if (!wing) return;
    // The state has to change before `setCurWing`, which refuses a locked wing.
    wing.state = WingState.E_UNLOCK;
    this.player.wing = saved(this.wings);
    this.setCurWing(id);
  }

  isUnlockWing(id: number): boolean {
    return this.getWing(id)?.state === WingState.E_UNLOCK;
  }

  isCurWing(id: number): boolean {
    // Strict, unlike `getWing`: an id given as text is never the current one.
    return this.curWing !== undefined && this.curWing.id === id;
  }

  getCurWing(): WingInfo | undefined {
    return this.curWing;
  }

  setCurWing(id: number): void {
    if (this.curWing && id === this.curWing.id) return;
    const wing = this.getWing(id);
    if (!wing || wing.state === WingState.E_LOCK) return;
    this.curWing = wing;
    // Stores the wing's own id, not the argument, so a text id does not reach the profile. The
    // event comes after, so listeners already find the new wing in both places.
    this.player.curWing = wing.id;
    this.event(WingEvent.E_CHANGE_WING);
  }

  setWingVisible(visible: boolean): void {
    this.player.wingVisible = visible;
    this.event(WingEvent.E_CHANGE_WING_VISIBLE);
  }

  /**
   * Exact amounts are enough. With a formula of 5 feathers and 100 coins, 5 and 100 pass while 5
   * and 99 do not.
   */
  isCompose(id: number): boolean {
    const formula = this.getWing(id)?.unlock?.composeFormula;
    if (!formula) return false;
    return this.player.feather >= formula.featherNum && this.player.coins >= formula.coinNum;
  }

  /**
   * Takes the cost of the current wing and does not compare it with the balance: call `isCompose`
   * first, then make the wing current, as `unlockWing` does.
   */
  wingComposeConsume(): void {
    const formula = this.curWing?.unlock?.composeFormula;
    if (!formula) return;
    const logic = PlayerLogic.getInstance();
    logic.useFeather(formula.featherNum);
    logic.useCoins(formula.coinNum);
  }

  canVideoGetFeather(): boolean {
    // True for counts 0 to 3, false from 4; both counts go back to 0 when initialising on a new
    // day.
    return this.player.videoFeather < DAILY_FEATHERS;
  }

  canShareGetFeather(): boolean {
    return this.player.shareFeather < DAILY_FEATHERS;
  }

  /**
   * Works in two ways: with nothing in memory it loads the stored wings that still have time left,
   * otherwise it removes those whose time is up.
   */
  checkTempWing(): void {
    const now = qz.Utils.getTime();
    if (this.tempMergeWings.length === 0) {
      for (const item of this.player.tempMergeWing ?? []) {
        // A missing start is read as 0, not as now, so such an item gets no fresh ten minutes.
        const start = storedStart(item?.starTime ?? 0);
        // The original start is passed on, so a restart does not prolong the wing: one begun
        // 599999 ms ago has 1 ms left.
        if (start !== undefined && isPair(item?.mergeId) && now - start < TEMP_LIFE_MS) this.addMergeWind(item.mergeId, true, start);
      }
    } else {
      const expired = this.tempMergeWings.filter((w) => now - (w.starTime ?? 0) >= TEMP_LIFE_MS);
      this.tempMergeWings = this.tempMergeWings.filter((w) => !expired.includes(w));
      for (const wing of expired) {
        if (wing.id !== this.player.curWing) continue;
        if (this.isUnlockWing(FALLBACK_WING)) {
          this.setCurWing(FALLBACK_WING);
        } else {
          this.player.curWing = undefined;
          this.curWing = undefined;
        }
      }
    }
    // Written after either path, so wings that were dropped also leave the profile.
    this.player.tempMergeWing = saved(this.tempMergeWings);
  }

  /**
   * Builds an unlocked wing from two known ones, which may themselves be locked. An incomplete
   * pair or an unknown id adds nothing. A lasting pair is accepted once, a temporary one may
   * repeat.
   */
  addMergeWind(pair: number[] | null | undefined, temp: boolean, startTime?: number): void {
    if (!pair || pair.length < 2) return;
    const a = this.getWing(pair[0]);
    const b = this.getWing(pair[1]);
    if (!a || !b) return;
    if (!temp && this.checkEqual(pair)) return;
    const wing = new WingInfo();
    wing.name = a.name;
    wing.icon = MERGED_ICON;
    wing.path = MERGED_MODEL;
    // A half without effects contributes nothing, so the result may hold one effect or none.
    wing.effects = [a.effects[0], b.effects[0]].filter((e): e is WingEffect => e != null);
    // Duration and cooldown come from the first wing, so order matters: halves of 3000 and 5000 ms
    // give 3000, and reversed 5000.
    wing.effectDuration = a.effectDuration;
    wing.effectCd = a.effectCd;
    wing.state = WingState.E_UNLOCK;
    wing.des = `${a.des ?? ''}+${b.des ?? ''}`;
    wing.nameDes = `${a.nameDes ?? ''}+${b.nameDes ?? ''}`;
    wing.mergeId = [pair[0], pair[1]];
    if (temp) {
      wing.isTemp = true;
      // A start of 0 counts as not given and becomes the present time.
      wing.starTime = startTime || qz.Utils.getTime();
      wing.id = FIRST_TEMP_ID + this.tempMergeWings.length;
      this.tempMergeWings.push(wing);
      this.player.tempMergeWing = saved(this.tempMergeWings);
    } else {
      wing.id = FIRST_MERGED_ID + this.mergeWings.length;
      this.mergeWings.push(wing);
      this.player.mergeWing = saved(this.mergeWings);
    }
  }

  checkEqual(pair: readonly number[]): boolean {
    const [x, y] = pair;
    // Matches the pair in either order, among lasting merges only.
    return this.mergeWings.some((w) => {
      const m = w.mergeId;
      return !!m && ((m[0] === x && m[1] === y) || (m[0] === y && m[1] === x));
    });
  }

  /** Starts the wing's effects on the player for its effect duration; absent outside a battle. */
  useWing(id: number): boolean | undefined {
    // Answers false for an unknown wing, undefined when no living player is in battle, and true
    // once the effects have been started.
    const wing = this.getWing(id);
    if (!wing) return false;
    const player = BattleLogic.getInstance().getPlayer();
    if (!alive(player)) return undefined;
    for (const effect of wing.effects) {
      const action = this.createAction(effect, wing.effectDuration);
      // One runner for each effect, all with the wing's duration, so they end together. An effect
      // that yields no action is passed over and the others still run.
      if (action) SkillActionRunner.create(player, action, wing.effectDuration);
    }
    // The particles are optional: without this node in the scene the wing works all the same.
    const eff = player.scene?.getChildByName(USE_EFFECT) as Sprite3D | null | undefined;
    if (alive(eff)) {
      eff.active = true;
      // Stopped before playing, so using a wing again while the particles still run starts them
      // over.
      qz.Helper.stopParticleSp(eff);
      qz.Helper.playParticleSp(eff, false);
      const at = player.transform.position;
      // The position is copied once; the node stays under the scene and does not follow the
      // player.
      eff.transform.setPositionXYZ(at.x, at.y + USE_EFFECT_Y, at.z);
    }
    return true;
  }

  createAction(effect: WingEffect, duration: number): SkillAction | undefined {
    switch (effect?.type) {
      case WingEffectType.E_Speed:
        // A missing value means factor 1, which leaves the speed as it is; 2 doubles it.
        return new SpeedAction(effect.value ?? 1);
      case WingEffectType.E_Damage:
        return new DamageAction(effect.value ?? 1);
      case WingEffectType.E_God:
        return new GodAction(duration);
      case WingEffectType.E_UseSkill:
        return new UseSkillAction(effect.skillId ?? 0, effect.interval ?? 0, effect.handleAction ?? false);
      case WingEffectType.E_Summon_ATTENDANT: {
        const player = BattleLogic.getInstance().getPlayer();
        // Prefers the role's mount and falls back to the player's own node. The attack is read
        // now, so the action is given its value at the moment of summoning.
        const mount = player?.getComponent(RoleScript)?.mountNode ?? player;
        if (!mount) return undefined;
        return new SummonAttendantAction(effect.id ?? 0, CasterType.E_PLAYER, PlayerLogic.getInstance().getCurAttack(), mount);
      }
      default:
        return undefined;
    }
  }

  /** Dresses the hero's wing bone with the wing (the current one by default) in a fresh "wing" holder. */
  addWingSkin(hero: Sprite3D, heroId: number, wingId?: number): void {
    const t = RoleSkinLogic.inst.getRoleCfgById(heroId)?.wingTransform;
    if (!t) return;
    const bone = hero.seekChildByName(t.node) as Sprite3D | undefined;
    if (!bone) return;
    // The old holder goes together with its model before the new wing is known, so dressing a hero
    // who has no wing takes the old one off.
    (bone.getChildByName(HOLDER) as Sprite3D | null)?.destroy();
    const holder = bone.addChild(new Sprite3D(HOLDER));
    const id = wingId ?? this.curWing?.id;
    if (id == null) return;
    const wing = this.getWing(id);
    if (!wing) return;
    // The table gives degrees, and the arguments are yaw, pitch, roll: y, x, z.
    const rotation = Quaternion.createFromYawPitchRoll(t.r.y * DEG, t.r.x * DEG, t.r.z * DEG, new Quaternion());
    holder.transform.localRotation = qz.Helper.convertRotationFromRToL(rotation);
    holder.transform.localScale = new Vector3(t.s.x, t.s.y, t.s.z);
    // The sign of x changes along with the rotation's conversion above; altering one without the
    // other would misplace the wing.
    holder.transform.setLocalPositionXYZ(-t.p.x, t.p.y, t.p.z);
    if (wing.path) {
      qz.Utils.create3dModel(wing.path, holder, (model) => {
        if (!model) return;
        // A clone, so destroying the holder later leaves the loaded model intact.
        const copy = holder.addChild(model.clone() as Sprite3D);
        copy.transform.setLocalPositionXYZ(0, 0, 0);
      });
    }
    // Set on the holder, not the model, so a model that arrives later is shown or hidden
    // correctly.
    this.setWingSkinVisible(hero, heroId, this.player.wingVisible);
  }

  /**
   * Changes this hero's nodes only, not the saved flag, and does nothing when no holder is there.
   */
  setWingSkinVisible(hero: Sprite3D, heroId: number, visible: boolean): void {
    const t = RoleSkinLogic.inst.getRoleCfgById(heroId)?.wingTransform;
    if (!t) return;
    const holder = hero.seekChildByName(t.node)?.getChildByName(HOLDER);
    if (holder) holder.active = visible;
  }
}
