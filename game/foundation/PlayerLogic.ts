import { Log } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { ActivityRewardType } from './GameEnums.js';
import { GameEvent } from './GameEvent.js';
import { PlayerInfo, type ActivityPropData } from './PlayerInfo.js';
import { MAX_COUNT, describeStored, fitProfileField } from './ProfileFields.js';
import { openPanelByName } from './ServiceCalls.js';
import { wholeTable } from './gameTables.js';
import type { ActivityMatCfgRow, ObstacleCfgRow, RoleUpgradeCfgRow } from './tableRows.js';

/** The three labour-activity props, in their saved order. */
const ACTIVITY_PROP_IDS = [3, 4, 5];
const LABOUR_REWARD_COUNT = 5;

/**
 * What the labour activity pays besides coins: experience for a hero and a hero material. The
 * roster and the material manager build on this class, so they hand these in as they load.
 */
export interface LabourRewardPayers {
  heroExperience?(roleId: number, n: number): void;
  heroMaterial?(matId: number): void;
}

/**
 * Owner of the saved profile: loads it, merges the game server's copy over it, and offers the
 * currencies, the two global upgrade levels, offline income and the labour activity.
 */
export class PlayerLogic extends qz.BaseLogic {
  static instance: PlayerLogic | undefined;
  static readonly labourRewardPayers: LabourRewardPayers = {};

  roleUpgradeCfg: Record<string, RoleUpgradeCfgRow> | null = null;
  player: PlayerInfo | undefined;

  static getInstance(): PlayerLogic {
    return (PlayerLogic.instance ??= new PlayerLogic());
  }

  protected override onInitOnce(): void {
    const users = qz.UserLogic.getInstance();
    users.init(PlayerInfo);
    this.roleUpgradeCfg = wholeTable('roleUpgradeCfg');
    const profile = this.getPlayerInfo();
    this.repairStoredValues(profile);
    // Nothing else starts the wings, so their daily feather limits are reset with the new day here.
    if (users.isNewDay()) {
      profile.videoFeather = 0;
      profile.shareFeather = 0;
    }
  }

  protected override onInit(userInfo?: Record<string, unknown> | null): void {
    if (userInfo != null && typeof userInfo === 'object') this.mergeServerRecord(userInfo);
    this.player = this.getPlayerInfo();
  }

  getPlayerInfo(): PlayerInfo {
    return qz.UserLogic.getInstance().getUserInfo() as PlayerInfo;
  }

  /** Pays whole coins: a fraction of a coin is not paid; the balance stops at its ceiling. */
  addCoins(n?: number): boolean {
    const amount = isAmount(n) ? Math.floor(n) : 0;
    if (amount <= 0) return false;
    const p = this.getPlayerInfo();
    p.coins = Math.min(MAX_COUNT, p.coins + amount);
    return true;
  }

  coinsEnough(n?: number): boolean {
    return n != null && this.getPlayerInfo().coins >= n;
  }

  /** Charges whole coins: a price with a fraction costs the next whole coin. */
  useCoins(n?: number): boolean {
    if (!isAmount(n) || n < 0) return false;
    const price = Math.ceil(n);
    if (!this.coinsEnough(price)) return false;
    this.getPlayerInfo().coins -= price;
    return true;
  }

  featherEnough(n?: number): boolean {
    return n != null && this.getPlayerInfo().feather >= n;
  }

  useFeather(n?: number): boolean {
    if (!isAmount(n) || n < 0) return false;
    const price = Math.ceil(n);
    if (!this.featherEnough(price)) return false;
    this.getPlayerInfo().feather -= price;
    return true;
  }

  getRoleUpgradeCfgByLv(lv: number): RoleUpgradeCfgRow | undefined {
    return this.roleUpgradeCfg?.[lv] ?? undefined;
  }

  getRoleUpgradeCfgByOfflinsCoins(lv: number): RoleUpgradeCfgRow | undefined {
    return this.getRoleUpgradeCfgByLv(lv);
  }

  getCurAttackLv(): number {
    return this.getPlayerInfo().attackLv;
  }

  getCurHpLv(): number {
    return this.getPlayerInfo().hpLv;
  }

  getCurAttack(): number {
    return this.getRoleUpgradeCfgByLv(this.getCurAttackLv())?.attack || 1;
  }

  getCurHp(): number {
    return this.getRoleUpgradeCfgByLv(this.getCurHpLv())?.hp || 1;
  }

  getNextAttack(): number | undefined {
    return this.getRoleUpgradeCfgByLv(this.getCurAttackLv() + 1)?.attack;
  }

  getNextHp(): number | undefined {
    return this.getRoleUpgradeCfgByLv(this.getCurHpLv() + 1)?.hp;
  }

  getNextAttackCost(): number | undefined {
    return this.getRoleUpgradeCfgByLv(this.getCurAttackLv() + 1)?.attackUpgradeCost;
  }

  getNextHpCost(): number | undefined {
    return this.getRoleUpgradeCfgByLv(this.getCurHpLv() + 1)?.hpUpgradeCost;
  }

  isMaxAttackLv(): boolean {
    return !this.getNextAttack();
  }

  isMaxHpLv(): boolean {
    return !this.getNextHp();
  }

  upgradeAttackLv(): boolean {
    if (this.isMaxAttackLv()) return false;
    this.getPlayerInfo().attackLv += 1;
    this.event(GameEvent.E_UPGRADE_ATTACK);
    return true;
  }

  upgradeHpLv(): boolean {
    if (this.isMaxHpLv()) return false;
    const before = this.getCurHp();
    this.getPlayerInfo().hpLv += 1;
    this.event(GameEvent.E_UPGRADE_HP, this.getCurHp() - before);
    return true;
  }

  /** Offline coins per minute: the `offlinecost` of every stored hero's level. */
  getAllHeroCoins(): number {
    const roster = this.getPlayerInfo().ownRoleSkins;
    if (!Array.isArray(roster)) return 0;
    let coins = 0;
    for (const item of roster) {
      const lvl = item?.lvl;
      if (lvl != null) coins += Number(this.getRoleUpgradeCfgByOfflinsCoins(lvl)?.offlinecost) || 0;
    }
    return coins;
  }

  getActivityRewardData(): Record<string, ActivityMatCfgRow> | undefined {
    return wholeTable('activityMatCfg') ?? undefined;
  }

  /** Pays the next labour-activity reward in id order; the claim counts only once it was paid. */
  getActivityReward(): void {
    const p = this.getPlayerInfo();
    if (p.labourRewardGotNum >= LABOUR_REWARD_COUNT) return;
    const n = p.labourRewardGotNum + 1;
    const row = this.getActivityRewardData()?.[n];
    // A hero or material reward that names none is as unpaid as a missing row.
    if (!row || (row.type !== ActivityRewardType.COINS && row.rewardId == null)) {
      Log.warn(`### 劳动活动奖励缺少配置: ${n}`);
      return;
    }
    const rewardId = row.rewardId!;
    switch (row.type) {
      case ActivityRewardType.COINS:
        this.addCoins(row.rewardNum);
        break;
      case ActivityRewardType.FRAGMENTS: {
        PlayerLogic.labourRewardPayers.heroExperience?.(rewardId, row.rewardNum);
        openPanelByName('ExpProveDialog', { from: '', userArgs: [rewardId] });
        break;
      }
      case ActivityRewardType.MATERIALS:
        PlayerLogic.labourRewardPayers.heroMaterial?.(rewardId);
        break;
    }
    p.labourRewardGotNum = n;
    p.activityRewardData.push(row);
    p.activityRewardData = p.activityRewardData;
  }

  getPropById(id: number): ObstacleCfgRow | null {
    const table = wholeTable('obstacleCfg');
    if (!table) return null;
    return Object.values(table).find((row) => row?.id === id) ?? null;
  }

  addActivityProp(id?: number): void {
    if (id == null) return;
    const p = this.getPlayerInfo();
    if (!p.activityPropsData?.length) p.activityPropsData = ACTIVITY_PROP_IDS.map((propId) => ({ id: propId, num: 0 }));
    for (const entry of p.activityPropsData) if (entry?.id === id) entry.num = (Number(entry.num) || 0) + 1;
    p.activityPropsData = p.activityPropsData;
  }

  /** Spends one of each prop, only when every count is above 0. */
  useActivityProp(): void {
    const entries = ACTIVITY_PROP_IDS.map((_, index) => this.getActivityPropData(index));
    if (entries.some((entry) => !entry || !(entry.num > 0))) return;
    const p = this.getPlayerInfo();
    for (const entry of p.activityPropsData) if (entry) entry.num -= 1;
    p.activityPropsData = p.activityPropsData;
  }

  getActivityPropData(index: number): ActivityPropData | undefined {
    return this.getPlayerInfo().activityPropsData?.[index];
  }

  /** Copies the server's fields that the profile declares, each as its field can hold it; each is saved again. */
  private mergeServerRecord(record: Record<string, unknown>): void {
    const profile = this.getPlayerInfo();
    const defaults = new PlayerInfo() as unknown as Record<string, unknown>;
    const target = profile as unknown as Record<string, unknown>;
    for (const name of Object.keys(record)) {
      const value = record[name];
      if (value === undefined) continue;
      const fitted = fitProfileField(profile, name, value, defaults[name]);
      if (fitted !== undefined) target[name] = fitted;
      if (fitted !== value && Object.hasOwn(profile, '_' + name)) Log.warn(`### 服务器存档字段不合法, ${fitted === undefined ? '已忽略' : '已修正'}: ${name}`);
    }
  }

  /**
   * A loaded value that its field cannot hold is repaired where it can be (a count rounded down
   * into its range) and otherwise gives way to the default, with one line; either is saved.
   */
  private repairStoredValues(profile: PlayerInfo): void {
    const defaults = new PlayerInfo() as unknown as Record<string, unknown>;
    const target = profile as unknown as Record<string, unknown>;
    for (const key of Object.keys(profile)) {
      if (!key.startsWith('_')) continue;
      const name = key.slice(1);
      const value = target[key];
      if (value == null || value === defaults[key]) continue;
      const fitted = fitProfileField(profile, name, value, defaults[key]);
      if (fitted === value) continue;
      const kept = fitted === undefined ? defaults[key] : fitted;
      Log.warn(`### 存档数据不合法, ${fitted === undefined ? '使用默认值' : '已修正'}: ${name} = ${describeStored(value)} -> ${describeStored(kept)}`);
      target[name] = kept;
    }
  }
}

function isAmount(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}
