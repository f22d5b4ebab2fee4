/*
 * Keeps the hero roster in memory and mirrors it into the saved profile. At the start the stored
 * records are checked against the role table and become live records; later changes are made on
 * those records and then written back as a whole new list, usually followed by an event. The
 * current hero is the trial hero while one is set, otherwise the chosen one. Coins, upgrade rows
 * and the profile come from PlayerLogic, so its data and the tables must be ready before the
 * roster is first used. On loading, the module also hands PlayerLogic the function that pays hero
 * experience.
 */
import { Log, type Color } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { BreakingIcePoolItem } from './BreakingIcePoolItem.js';
import { CustomSkin, type CustomSkinBlock } from './CustomSkin.js';
import { GameEvent, SkinEvent } from './GameEvent.js';
import { SkinConst } from './GameConst.js';
import { RoleGroup, RoleSkinState, SkinCfgType, UnlockWay } from './GameEnums.js';
import type { PlayerInfo } from './PlayerInfo.js';
import { PlayerLogic } from './PlayerLogic.js';
import { RoleSkinSaveData } from './RoleSkinSaveData.js';
import { describeStored, idOf } from './ProfileFields.js';
import { checkStageOnoff, serverJsonCfg } from './ServiceCalls.js';
import { wholeTable } from './gameTables.js';
import type { RoleCfgRow, RoleUpgradeCfgRow } from './tableRows.js';

/** The hero made current when nothing else names one. */
const DEFAULT_ROLE_ID = 10001;

/**
 * Arrays and null have the type "object" too, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, any> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function byId(a: RoleCfgRow, b: RoleCfgRow): number {
  return a.id - b.id;
}

/**
 * Both ways share one pool. A row that passes is sure to have an unlock record, which the callers
 * rely on when they read its stageId.
 */
function isPromotionWay(row: RoleCfgRow): boolean {
  const way = row.unlock?.way;
  return way === UnlockWay.ICEBREAK || way === UnlockWay.GODGIVE;
}

/**
 * The player's heroes: the role table, which heroes are owned at which level, unlocking by each
 * hero's way, the current and trial hero, promotion pools, share unlocks and custom colours.
 */
export class RoleSkinLogic extends qz.BaseLogic {
  private static _inst: RoleSkinLogic | undefined;

  /**
   * Tables by kind. Only the role kind is put in; another kind reads as an empty table.
   */
  private _cfgs: Map<SkinCfgType, Record<string, RoleCfgRow>> | undefined;
  private _roleSkinCfgGroup: Record<number, RoleCfgRow[]> | undefined;
  /**
   * The chosen hero, mirrored in the profile.
   */
  private _curRoleSkinId: number | undefined;
  /**
   * The hero on trial, which hides the chosen one while set. It is held in memory only, so a
   * restart ends it.
   */
  private _curTryRoleSkinId: number | undefined;
  /**
   * Undefined until there is a first record or unlock. That differs from an empty list, which is
   * saved, whereas undefined leaves the profile untouched.
   */
  private _ownRoles: RoleSkinSaveData[] | undefined;
  private _composeInfo: { left: RoleCfgRow | null; right: RoleCfgRow | null } = { left: null, right: null };
  private _curStageTryRoleSkin: RoleCfgRow | undefined;
  /**
   * Built at first read from the stage and the heroes owned at that time; offer counts are not
   * saved.
   */
  private _breakingIceRoleSkinPools: BreakingIcePoolItem[] | undefined;
  private _customSkins: CustomSkin[] | undefined;

  static get inst(): RoleSkinLogic {
    return (RoleSkinLogic._inst ??= new RoleSkinLogic());
  }

  /** Forgets the singleton, as a new run of the game does. */
  static reset(): void {
    // The next read of inst makes a fresh roster. Code that kept the old instance goes on working
    // with its old records, so look it up anew after a reset.
    RoleSkinLogic._inst = undefined;
  }

  private get player(): PlayerInfo {
    return PlayerLogic.getInstance().getPlayerInfo();
  }

  /**
   * The steps depend on each other: records come first, then the current hero, then expired
   * trials, which may replace that hero. The final save stores what was repaired or skipped on the
   * way.
   */
  protected override onInitOnce(): void {
    const stored = this.player.ownRoleSkins;
    if (Array.isArray(stored)) {
      for (const item of stored) {
        const rec = isRecord(item) ? new RoleSkinSaveData() : undefined;
        rec?.unserialize(item);
        // Covers an entry that is no record, one whose id could not be read and a hero that the
        // table does not have. The first has no rec at all, hence the optional access.
        if (rec?.id == null || !this.roleTable()[rec.id]) Log.warn(`### 英雄存档不是可用的英雄记录, 已跳过: ${describeStored(item)}`);
        else if (this.getRoleSkinById(rec.id)) Log.warn(`### 英雄存档重复, 已跳过: ${rec.id}`);
        else {
          // Held as it is stored again below, so the next start reads the same record.
          rec.lvl ??= 1;
          rec.exe ??= 0;
          (this._ownRoles ??= []).push(rec);
        }
      }
    }
    // The setter ignores null, so with nothing stored, as with a hero that has no row, the chosen
    // id is still empty below and the default steps in. The default need not be owned.
    const current = this.player.curRoleSkinId;
    if (current != null && !this.roleTable()[current]) Log.warn(`### 当前英雄没有配置, 使用默认英雄: ${current}`);
    else this.curRoleSkinId = current;
    if (this._curRoleSkinId == null) this.curRoleSkinId = DEFAULT_ROLE_ID;
    this.roleSkinTryTimeEnd();
    this.initCustomSkins();
    this.saveRoster();
  }

  // Table access

  /** The roster's own copy of the role table, taken once. */
  private roleTable(type = SkinCfgType.ROLE): Record<string, RoleCfgRow> {
    // A deep copy, so the shared table is not affected by changes here, nor this one by later
    // changes there. If the table is not loaded at the first read, the empty one is kept for the
    // life of this instance.
    this._cfgs ??= new Map([[SkinCfgType.ROLE, structuredClone(wholeTable('roleCfg') ?? {})]]);
    return this._cfgs.get(type) ?? {};
  }

  /**
   * Ascending ids give the groups and the pool a fixed order. The list is new, but its rows are
   * the roster's own objects.
   */
  private rowsById(): RoleCfgRow[] {
    return Object.values(this.roleTable()).filter((row) => row != null && typeof row === 'object').sort(byId);
  }

  getCfgById(id: number, type = SkinCfgType.ROLE): RoleCfgRow | undefined {
    if (id == null) return undefined;
    const row = this.roleTable(type)[id];
    // A copy, so a caller may change the row without spoiling the table for others.
    return row ? structuredClone(row) : undefined;
  }

  getRoleCfgById(id: number): RoleCfgRow | undefined {
    return this.getCfgById(id, SkinCfgType.ROLE);
  }

  getInitRoleSkinCfg(): RoleCfgRow | undefined {
    return this.rowsById().find((row) => row.unlock?.way === UnlockWay.INITIAL);
  }

  get roleSkinCfgGroup(): Record<number, RoleCfgRow[]> {
    if (!this._roleSkinCfgGroup) {
      const groups: Record<number, RoleCfgRow[]> = {};
      // Rows without a group are gathered under UNKOWN. Since the rows come sorted, each group is
      // in id order as well.
      for (const row of this.rowsById()) (groups[row.group ?? RoleGroup.UNKOWN] ??= []).push(row);
      this._roleSkinCfgGroup = groups;
    }
    return this._roleSkinCfgGroup;
  }

  set roleSkinCfgGroup(value: Record<number, RoleCfgRow[]>) {
    this._roleSkinCfgGroup = value;
  }

  getRoleSkinCfgByGroup(group?: number | number[]): RoleCfgRow[] | undefined {
    if (group == null) return undefined;
    // A single group gives the cached list itself, or undefined when it has no rows, so it must
    // not be changed by the caller. A list of groups gives a new merged list, which may be empty.
    if (!Array.isArray(group)) return this.roleSkinCfgGroup[group];
    const rows: RoleCfgRow[] = [];
    for (const g of group) rows.push(...(this.roleSkinCfgGroup[g] ?? []));
    return rows.sort(byId);
  }

  getAgentCfg(): RoleCfgRow[] | undefined {
    return this.getRoleSkinCfgByGroup([RoleGroup.NORMAL, RoleGroup.SECRET]);
  }

  /**
   * Looks at the normal group only. A video hero with some but not enough views is still counted
   * as locked.
   */
  getAllLockSkinCfg(): RoleCfgRow[] {
    return (this.roleSkinCfgGroup[RoleGroup.NORMAL] ?? []).filter((row) => !this.isOwnRole(row.id));
  }

  getAllUnlockSkinCfg(): RoleCfgRow[] {
    return (this.roleSkinCfgGroup[RoleGroup.NORMAL] ?? []).filter((row) => this.isOwnRole(row.id));
  }

  // Roster

  get ownRoles(): RoleSkinSaveData[] | undefined {
    return this._ownRoles;
  }

  set ownRoles(value: RoleSkinSaveData[] | undefined) {
    // Replaces the records in memory only; they reach the profile with the next save.
    this._ownRoles = value;
  }

  /**
   * Gives the live record, even of a hero still locked. A change to it is stored only once
   * saveRoster() runs.
   */
  getRoleSkinById(id: number): RoleSkinSaveData | undefined {
    return this._ownRoles?.find((rec) => rec.id === id);
  }

  isOwnRole(id?: number): boolean {
    if (id == null) return false;
    const rec = this.getRoleSkinById(id);
    // A record alone is not ownership: a video unlock in progress has one in state LOCK. A timed
    // trial counts as owned, even past its end until roleSkinTryTimeEnd() has run.
    return rec != null && rec.state !== RoleSkinState.LOCK;
  }

  getRoleSkinVideoCnt(id?: number): number {
    if (id == null) return 0;
    const rec = this.getRoleSkinById(id);
    if (!rec || rec.state === RoleSkinState.UNLOCK) return 0;
    return rec.videoCnt ?? 0;
  }

  /**
   * Saved before the event, so listeners find the profile up to date. A video hero raises the
   * event for each view, so a listener has to ask isOwnRole() whether the hero is really open.
   */
  unlockRole(id: number): void {
    if (!this.unlockStep(id)) return;
    this.saveRoster();
    this.event(SkinEvent.E_SKIN_ROLE_UNLOCK, { roleId: id });
  }

  unlockRoles(ids: number[]): void {
    for (const id of ids ?? []) {
      const row = this.roleTable()[id];
      if (!row || this.isOwnRole(id)) continue;
      if (row.unlock?.way !== UnlockWay.VIDEO) {
        this.unlockRole(id);
        continue;
      }
      // A video hero needs several steps. With videoNum 3 and 2 views already counted, one step
      // opens it and the ownership test ends the loop; the count bounds the loop in every case.
      for (let n = 0; n < (row.unlock.videoNum ?? 0) && !this.isOwnRole(id); n++) this.unlockRole(id);
    }
  }

  isUnlockRoles(ids?: number[]): boolean {
    // every() is true for an empty list, which would report heroes as unlocked where none were
    // named.
    if (!ids?.length) return false;
    return ids.every((id) => this.roleTable()[id] != null && this.isOwnRole(id));
  }

  isUnlockAllRole(): boolean {
    // Asks for a record and not for ownership, so a locked video hero with views counted passes.
    return (this.getAgentCfg() ?? []).every((row) => this.getRoleSkinById(row.id) != null);
  }

  checkBuyRoleSkin(id?: number): boolean {
    if (id == null) return false;
    const row = this.roleTable()[id];
    if (!row || row.unlock?.way !== UnlockWay.COINS) return false;
    // A hero without a price cannot be bought, while a price of 0 is valid.
    const price = row.unlock.num;
    return price != null && this.player.coins >= price;
  }

  buyRoleSkin(id: number): void {
    if (!this.checkBuyRoleSkin(id)) return;
    // The check above makes sure that the charge succeeds. Balances are whole, so passing a price
    // of 99.5 means having at least 100, which is what useCoins() rounds it up to.
    PlayerLogic.getInstance().useCoins(this.roleTable()[id].unlock?.num);
    this.unlockRole(id);
  }

  /**
   * True once the hero is owned after this view; false says that more views are needed.
   */
  playVideoUnlockRoleSkin(id: number): boolean {
    this.unlockRole(id);
    return this.isOwnRole(id);
  }

  removeSkinById(id: number): void {
    // -1 stands both for a roster not yet created and for a hero without a record.
    const at = this._ownRoles?.findIndex((rec) => rec.id === id) ?? -1;
    if (at < 0) return;
    this._ownRoles!.splice(at, 1);
    this.saveRoster();
  }

  /** One unlocking step by the hero's way; the record it changed or added, or nothing when it did nothing. */
  private unlockStep(id: number): RoleSkinSaveData | undefined {
    const row = id == null ? undefined : this.roleTable()[id];
    if (!row) return undefined;
    const roster = (this._ownRoles ??= []);
    let rec = this.getRoleSkinById(id);
    const way = row.unlock?.way;
    // A new record starts locked at 0 and this step makes it 1. With videoNum 3 the third step
    // opens the hero; without a videoNum the first one does.
    if (way === UnlockWay.VIDEO) {
      if (!rec) {
        rec = new RoleSkinSaveData(id);
        rec.state = RoleSkinState.LOCK;
        rec.videoCnt = 0;
        roster.push(rec);
      }
      // An opened hero has no count left, so a further step changes nothing here, yet the record
      // is still returned and the caller saves and raises its event.
      if (rec.videoCnt != null) rec.videoCnt += 1;
      if (rec.videoCnt != null && rec.videoCnt >= (row.unlock!.videoNum ?? 0)) {
        rec.state = RoleSkinState.UNLOCK;
        rec.videoCnt = undefined;
      }
    } else if (way === UnlockWay.EGG) {
      // Opens the hero for good whatever its record said: a running trial loses its end and a
      // video count is dropped.
      if (!rec) roster.push((rec = new RoleSkinSaveData(id)));
      rec.state = RoleSkinState.UNLOCK;
      rec.endTryTime = undefined;
      rec.videoCnt = undefined;
    } else {
      // For the other ways a record of whatever state ends the step, and undefined tells the
      // caller neither to save nor to raise an event.
      if (rec) return undefined;
      roster.push((rec = new RoleSkinSaveData(id)));
    }
    // Level and experience are filled in before the record is saved, since the upgrade checks need
    // a level.
    rec.lvl ??= 1;
    rec.exe ??= 0;
    return rec;
  }

  /** The stored roster is always a new list, so the assignment is saved. */
  private saveRoster(): void {
    if (!this._ownRoles) return;
    this.player.ownRoleSkins = this._ownRoles.map((rec) => rec.serialize());
  }

  // Current hero

  get curRoleSkinId(): number | undefined {
    // The trial hero comes first; clearing it brings the chosen one back without further work.
    return this._curTryRoleSkinId ?? this._curRoleSkinId;
  }

  set curRoleSkinId(id: number | undefined) {
    // Compared with the hero in effect, so a trial hero counts as current here. Null is ignored:
    // the current hero can be replaced but not cleared.
    if (id == null || id === this.curRoleSkinId) return;
    const oldId = this._curRoleSkinId;
    this._curRoleSkinId = id;
    // Stored before the event, so that listeners read the new hero from the profile too.
    this.player.curRoleSkinId = id;
    this.event(SkinEvent.E_SKIN_ROLE_CHANGE, { oldId, curId: id });
  }

  getCurRoleCfg(): RoleCfgRow | undefined {
    return this.curRoleSkinId == null ? undefined : this.getRoleCfgById(this.curRoleSkinId);
  }

  isCurRole(id: number): boolean {
    return id === this.curRoleSkinId;
  }

  // Experience and level

  skinUpExe(id: number, n = 1): void {
    // Points for a locked hero or one without a record are dropped. Levels do not rise here; that
    // takes a call of skinUpgrade().
    if (!this.isOwnRole(id)) return;
    const rec = this.getRoleSkinById(id)!;
    rec.exe = (rec.exe ?? 0) + n;
    this.saveRoster();
  }

  /**
   * Raises one level per call and carries the rest over: level 1 with 5 experience and a need of 2
   * becomes level 2 with 3. It charges no coins, so the price is the caller's business.
   */
  skinUpgrade(id: number): void {
    if (!this.isOwnRole(id)) return;
    const rec = this.getRoleSkinById(id)!;
    const need = PlayerLogic.getInstance().getRoleUpgradeCfgByLv(rec.lvl ?? 1)?.exe;
    // No need in the level's row means that there is no way up from here.
    if (need == null || (rec.exe ?? 0) < need) return;
    rec.exe = (rec.exe ?? 0) - need;
    rec.lvl = (rec.lvl ?? 1) + 1;
    this.saveRoster();
  }

  /** The level row's need, when the hero has a record with a level and the row names one. */
  private levelNeed(id: number): { rec: RoleSkinSaveData; need: number; row: RoleUpgradeCfgRow } | undefined {
    const rec = this.getRoleSkinById(id);
    if (!rec || rec.lvl == null) return undefined;
    const row = PlayerLogic.getInstance().getRoleUpgradeCfgByLv(rec.lvl);
    return row?.exe == null ? undefined : { rec, need: row.exe, row };
  }

  checkExe(id: number): boolean {
    const need = this.levelNeed(id);
    return need != null && (need.rec.exe ?? 0) >= need.need;
  }

  checkIsUpLvl(id: number): boolean {
    const need = this.levelNeed(id);
    // A row without lvUpgradecost fails, because coinsEnough() is false for undefined.
    return need != null && (need.rec.exe ?? 0) >= need.need && PlayerLogic.getInstance().coinsEnough(need.row.lvUpgradecost);
  }

  getIntensifyLvlById(id: number): number {
    // Heroes not owned count as level 1, unlike curRoleLvl(), which gives undefined for a current
    // hero without a record, such as the default one at a first start.
    if (!this.isOwnRole(id)) return 1;
    return this.getRoleSkinById(id)!.lvl ?? 1;
  }

  curRoleLvl(): number | undefined {
    const id = this.curRoleSkinId;
    return id == null ? undefined : this.getRoleSkinById(id)?.lvl;
  }

  // Compose pair

  get composeInfo(): { left: RoleCfgRow | null; right: RoleCfgRow | null } {
    return this._composeInfo;
  }

  addCompose(row: RoleCfgRow): void {
    const info = this._composeInfo;
    // Removal is tried before adding, which makes a second tap on a hero undo the first. With A
    // and B chosen, tapping A frees the left side and the next hero goes there, beside B.
    if (info.left?.id === row.id) info.left = null;
    else if (info.right?.id === row.id) info.right = null;
    else if (!info.left) info.left = row;
    else if (!info.right) info.right = row;
    else qz.Utils.showTips('已经选择了2个英雄了，快去点击合成吧~');
    qz.EventCenter.getInstance().event(GameEvent.E_ADD_COMPOSE);
  }

  isComposeSkin(id: number): boolean {
    return this._composeInfo.left?.id === id || this._composeInfo.right?.id === id;
  }

  isStartCompose(): boolean {
    return this._composeInfo.left != null && this._composeInfo.right != null;
  }

  removeComposeInfo(_arg?: unknown): void {
    // The pair is emptied in place, so whoever holds composeInfo sees it too.
    this._composeInfo.left = null;
    this._composeInfo.right = null;
    qz.EventCenter.getInstance().event(GameEvent.E_ADD_COMPOSE);
  }

  /**
   * Compares two pairs regardless of order: [1, 2] equals [2, 1]. Lists of another length, or
   * none, are unequal.
   */
  isEqual(a: unknown[], b: unknown[]): boolean {
    if (a?.length !== 2 || b?.length !== 2) return false;
    return (a[0] === b[0] && a[1] === b[1]) || (a[0] === b[1] && a[1] === b[0]);
  }

  // Trials

  get curTryRoleSkinId(): number | undefined {
    return this._curTryRoleSkinId;
  }

  set curTryRoleSkinId(id: number | undefined) {
    if (id === this._curTryRoleSkinId) return;
    const oldId = this.curRoleSkinId;
    this._curTryRoleSkinId = id;
    // Clearing a trial raises curId undefined, although the chosen hero is current again: chosen
    // 10001 on trial with 10007 gives 10007 to undefined. Listeners that need the hero in effect
    // read curRoleSkinId.
    this.event(SkinEvent.E_SKIN_ROLE_CHANGE, { oldId, curId: id });
  }

  /** count heroes not owned and not kept for activities, drawn with equal weights; nothing when too few. */
  getTryRoleSkinsByType(count = 4): RoleCfgRow[] | undefined {
    const candidates = (this.roleSkinCfgGroup[RoleGroup.NORMAL] ?? []).filter(
      (row) => !this.isOwnRole(row.id) && !row.unlock?.isActivity,
    );
    // Too few candidates give no offer at all instead of a shorter one.
    if (candidates.length < count) return undefined;
    const drawn = qz.Utils.takeSomeByWeight(count, candidates, candidates.map(() => 1));
    return drawn?.map(([, item]) => item!.o);
  }

  get curStageTryRoleSkin(): RoleCfgRow | undefined {
    return this._curStageTryRoleSkin;
  }

  setCurStageTryRoleSkin(): void {
    // Undefined when no candidate is left, and checkTrySkinsTrigger() then stays false.
    this._curStageTryRoleSkin = this.getTryRoleSkinsByType(1)?.[0];
  }

  checkTrySkinsTrigger(): boolean {
    const remote = serverJsonCfg();
    if (!remote) return false;
    const on = checkStageOnoff(remote.skinTryStartLev, remote.skinTrySpace);
    // Even on a stage that is due, there must be a drawn hero to offer and no trial under way, so
    // setCurStageTryRoleSkin() has to run first.
    if (on && (!this._curStageTryRoleSkin || this._curTryRoleSkinId != null)) return false;
    return on;
  }

  unlockTimeTryRole(id: number): RoleSkinSaveData | undefined {
    // A hero that needs no further step gets no trial. For a video hero the step also counts a
    // view, which is why the end of its trial can lead back to the video unlock.
    const rec = this.unlockStep(id);
    return rec ? this.startTimedTrial(rec) : undefined;
  }

  refreshTimeTryRole(id: number): RoleSkinSaveData | undefined {
    const rec = this.getRoleSkinById(id);
    return rec ? this.startTimedTrial(rec) : undefined;
  }

  private startTimedTrial(rec: RoleSkinSaveData): RoleSkinSaveData {
    rec.state = RoleSkinState.TIMETRYUNLOCK;
    // The time runs from now, so a refresh starts the full span again and does not add to what is
    // left.
    rec.endTryTime = qz.Utils.getTime() + SkinConst.TIMETRYUNLOCK_TIME;
    this.saveRoster();
    this.event(SkinEvent.E_SKIN_ROLE_UNLOCK, { roleId: rec.id });
    return rec;
  }

  getRoleSkinTryTime(id: number): number | undefined {
    const end = id == null ? undefined : this.getRoleSkinById(id)?.endTryTime;
    // Milliseconds left; below zero once the end has passed and the trial has not been swept yet.
    return end == null ? undefined : end - qz.Utils.getTime();
  }

  /** Ends expired trials: a video unlock in progress goes back to it, any other trial hero leaves the roster. */
  roleSkinTryTimeEnd(): void {
    const roster = this._ownRoles;
    if (!roster) return;
    const now = qz.Utils.getTime();
    let expired = false;
    // The index is moved by hand: after a removal the next record sits at the same place, and a
    // step in the loop head would skip it.
    for (let i = 0; i < roster.length; ) {
      const rec = roster[i];
      // A trial still holds at the exact millisecond of its end. One without an end does not
      // expire.
      if (rec.state !== RoleSkinState.TIMETRYUNLOCK || rec.endTryTime == null || !(rec.endTryTime < now)) {
        i++;
        continue;
      }
      expired = true;
      if ((rec.videoCnt ?? 0) > 0) {
        rec.endTryTime = undefined;
        rec.state = RoleSkinState.LOCK;
        i++;
      } else {
        roster.splice(i, 1);
      }
      // Applies to both outcomes, since a hero gone back to locked may not stay current either.
      // The setter also stores the replacement and raises the change event.
      if (rec.id === this.curRoleSkinId) this.curRoleSkinId = this.getInitRoleSkinCfg()?.id ?? DEFAULT_ROLE_ID;
    }
    if (expired) this.saveRoster();
  }

  removeSkinTryTime(id: number): void {
    const rec = this.getRoleSkinById(id);
    if (!rec) return;
    // The state stays TIMETRYUNLOCK, so the hero remains owned and, with no end, is no longer
    // swept.
    rec.endTryTime = undefined;
    this.saveRoster();
  }

  // Promotion pools

  get breakingIceRoleSkinPools(): BreakingIcePoolItem[] {
    // Built once. Heroes reached at later stages join through addBreakingIceRoleSkinPool().
    if (!this._breakingIceRoleSkinPools) {
      const stage = this.player.stageId;
      this._breakingIceRoleSkinPools = this.rowsById()
        .filter((row) => isPromotionWay(row) && !this.isOwnRole(row.id) && row.unlock!.stageId && row.unlock!.stageId <= stage)
        .map((row) => new BreakingIcePoolItem(row.id));
    }
    return this._breakingIceRoleSkinPools;
  }

  set breakingIceRoleSkinPools(value: BreakingIcePoolItem[]) {
    this._breakingIceRoleSkinPools = value;
  }

  addBreakingIceRoleSkinPool(): void {
    const stage = this.player?.stageId;
    if (!stage) return;
    const pool = this.breakingIceRoleSkinPools;
    for (const row of this.rowsById()) {
      if (!isPromotionWay(row) || this.isOwnRole(row.id) || row.unlock!.stageId == null || row.unlock!.stageId > stage) continue;
      // Newcomers go to the end and present items keep their offer counts, so calling this again
      // for the same stage changes nothing.
      if (!pool.some((item) => item.id === row.id)) pool.push(new BreakingIcePoolItem(row.id));
    }
  }

  removeBreakingIceRoleSkinPool(id: number): void {
    const pool = this.breakingIceRoleSkinPools;
    for (let i = pool.length - 1; i >= 0; i--) {
      if (pool[i].id !== id) continue;
      pool.splice(i, 1);
      return;
    }
  }

  addBreakingIceRoleSkin(id: number): void {
    if (this.isOwnRole(id)) return;
    // Made current before it is unlocked, so a listener of the change event may meet a hero that
    // is not owned yet.
    this.curRoleSkinId = id;
    this.unlockRole(id);
    this.removeBreakingIceRoleSkinPool(id);
  }

  /** The least offered pool hero, ties in pool order; offering it counts once more. */
  checkBreakingIceRoleSkinTrigger(): number | undefined {
    let next: BreakingIcePoolItem | undefined;
    for (const item of this.breakingIceRoleSkinPools) {
      if (!this.roleTable()[item.id]) continue;
      // The strict comparison keeps the earlier item on a tie. With counts 1, 1, 2 the first is
      // offered and goes to 2, so the second is next.
      if (!next || item.promotion < next.promotion) next = item;
    }
    if (!next) return undefined;
    // The offer itself counts, whether or not the player takes the hero.
    next.promotion += 1;
    return next.id;
  }

  checkGodGiveRoleSkinTrigger(unlock = false): number | undefined {
    // The first god-give hero in pool order without a record. Its offer count plays no part, and
    // an unlocked one stays in the pool but is passed over by the record test.
    const item = this.breakingIceRoleSkinPools.find(
      (it) => this.roleTable()[it.id]?.unlock?.way === UnlockWay.GODGIVE && !this.getRoleSkinById(it.id),
    );
    if (!item) return undefined;
    if (unlock) this.unlockRole(item.id);
    return item.id;
  }

  // Share unlocks

  getUgcShareCnt(id: number): number {
    const pairs = this.player.ugcShareSkins;
    if (!Array.isArray(pairs)) return 0;
    return pairs.find((pair) => Array.isArray(pair) && pair[0] === id)?.[1] ?? 0;
  }

  /**
   * Reading also writes: the hero picked is kept in the profile and stays the goal until it is
   * owned, even if another would now sort before it.
   */
  getCurUgcShareSkin(): number | undefined {
    const p = this.player;
    if (p.ugcShareSkinId != null && !this.isOwnRole(p.ugcShareSkinId)) return p.ugcShareSkinId;
    p.ugcShareSkinId = undefined;
    const candidates = (this.getAgentCfg() ?? []).filter((row) => row.unlock?.way === UnlockWay.UGCSHARE && !this.isOwnRole(row.id));
    if (candidates.length === 0) return undefined;
    // Lowest order first, then lowest id; a row without an order counts as 0.
    candidates.sort((a, b) => (a.unlock!.order ?? 0) - (b.unlock!.order ?? 0) || a.id - b.id);
    p.ugcShareSkinId = candidates[0].id;
    return candidates[0].id;
  }

  onUgcShareSuccess(id: number): true | undefined {
    const row = this.roleTable()[id];
    if (this.isOwnRole(id) || !row || row.unlock?.way !== UnlockWay.UGCSHARE) return undefined;
    const n = this.getUgcShareCnt(id) + 1;
    // The unlock must come before the count is stored: updateUgcShareStorage() leaves out owned
    // heroes, so the pair vanishes with the share that completes it. With num 3, shares one and
    // two store 1 and 2, and the third leaves no pair.
    if (row.unlock.num != null && n >= row.unlock.num) this.unlockRole(id);
    this.updateUgcShareStorage(id, n);
    return this.isOwnRole(id) ? true : undefined;
  }

  updateUgcShareStorage(id: number, count: number): void {
    const stored = Array.isArray(this.player.ugcShareSkins) ? this.player.ugcShareSkins : [];
    // Built as a new list and then assigned, which is what gets it saved. Pairs of owned heroes
    // and broken entries fall away in passing.
    const pairs: [number, number][] = [];
    let found = false;
    for (const pair of stored) {
      if (!Array.isArray(pair) || this.isOwnRole(pair[0])) continue;
      if (pair[0] === id) {
        found = true;
        pairs.push([id, count]);
      } else {
        pairs.push([pair[0], pair[1]]);
      }
    }
    if (!found && !this.isOwnRole(id)) pairs.push([id, count]);
    this.player.ugcShareSkins = pairs;
  }

  // Custom colours

  get customSkins(): CustomSkin[] {
    return (this._customSkins ??= []);
  }

  /**
   * Adds to the list in memory, so a second call on the same instance would double the entries.
   */
  initCustomSkins(): void {
    const stored = this.player.customSkins;
    if (Array.isArray(stored)) {
      // What was left out is stored no more, so it is not read again at the next start.
      let dropped = false;
      for (const item of stored) {
        if (!isRecord(item) || idOf(item.roleId) === undefined) {
          Log.warn(`### 自定义皮肤存档不是记录, 已跳过: ${describeStored(item)}`);
          dropped = true;
          continue;
        }
        const skin = new CustomSkin();
        skin.unserialize(item);
        // The grid may have changed since the colours were stored, so only blocks that the hero's
        // row still names are kept.
        const valid = this.getCustomSkinIds(skin.roleId!);
        skin.blocks = skin.blocks.filter((block) => valid.includes(block.id));
        // Compared with the stored length, so blocks lost while reading count as well as those
        // filtered out above.
        if (!Array.isArray(item.blocks) || skin.blocks.length !== item.blocks.length) dropped = true;
        this.customSkins.push(skin);
      }
      if (dropped) this.saveCustomSkins();
    } else if (stored != null) {
      this.player.customSkins = [];
    }
  }

  getCustomSkin(roleId: number): CustomSkin | undefined {
    return this.customSkins.find((skin) => skin.roleId === roleId);
  }

  /** The recolourable block ids of a hero: its grid's block numbers, counted from 0. */
  getCustomSkinIds(roleId: number): number[] {
    const groups = this.roleTable()[roleId]?.skinBlock?.groups;
    if (!Array.isArray(groups)) return [];
    const ids: number[] = [];
    // Table numbers start at 1: groups with 1, 2 and 4 give 0, 1, 3.
    for (const group of groups) for (const n of group?.ids ?? []) ids.push(n - 1);
    return ids;
  }

  getCustomSkinBlocks(roleId: number): Record<number, Color> {
    const blocks: Record<number, Color> = {};
    for (const block of this.getCustomSkin(roleId)?.blocks ?? []) blocks[block.id] = block.color;
    return blocks;
  }

  setCustomSkin(roleId: number, blocks: CustomSkinBlock[]): void {
    // No blocks means back to the hero's own colours, so the entry is removed instead of being
    // stored empty.
    if (blocks.length === 0) {
      this.removeCustomSkin(roleId);
      return;
    }
    const skin = this.getCustomSkin(roleId);
    if (skin) {
      skin.blocks = blocks;
    } else {
      const added = new CustomSkin(roleId);
      added.blocks = blocks.slice();
      this.customSkins.push(added);
    }
    this.saveCustomSkins();
    this.event(SkinEvent.E_CHANGE_CUSTOM_SKIN, { roleId });
  }

  removeCustomSkin(roleId: number): void {
    const at = this.customSkins.findIndex((skin) => skin.roleId === roleId);
    if (at >= 0) this.customSkins.splice(at, 1);
    // Saved and announced even if the hero had no entry.
    this.saveCustomSkins();
    this.event(SkinEvent.E_CHANGE_CUSTOM_SKIN, { roleId });
  }

  private saveCustomSkins(): void {
    this.player.customSkins = this.customSkins.map((skin) => skin.serialize());
  }
}

// Registered as this module loads; until then PlayerLogic finds no payer and its optional call
// does nothing. It is set from here because this module already imports PlayerLogic.
PlayerLogic.labourRewardPayers.heroExperience = (roleId, n) => {
  const roster = RoleSkinLogic.inst;
  // The unlock has to come first, since skinUpExe() ignores a hero that is not owned.
  if (!roster.isOwnRole(roleId)) roster.unlockRole(roleId);
  roster.skinUpExe(roleId, n);
};
