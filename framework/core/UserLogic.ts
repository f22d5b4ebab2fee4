import { Engine, LocalStorage, getClass } from '../../engine/index.js';
import { BaseEvent } from './BaseEvent.js';
import { BaseLogic } from './BaseLogic.js';
import { UserInfoEntity } from './UserInfoEntity.js';
import { Utils } from './utils/Utils.js';

/** What the user logic asks of the platform facade, reached through the class registry. */
interface SdkFacade {
  getLoginServerState(): number | null | undefined;
  saveUserData(record: Record<string, unknown>): void;
  getServerJsonCfgNoticeHtmlText?(): string | null | undefined;
}
type SdkClass = { getInstance(): SdkFacade };

type RecordClass = new () => UserInfoEntity;

const SERVER_LOGGED_IN = 1;
const OPEN_ID_KEY = 'openId';
/** Names a package may never write into a record. */
const FORBIDDEN_FIELDS = new Set(['__proto__', 'constructor', 'prototype']);

/** The kind a stored or merged value must have to fit a field; null: the field takes anything. */
function kindOf(value: unknown): string | null {
  if (value == null) return null;
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/**
 * Owns the saved user record: fills it from local storage, counts login days, merges login
 * packages, and at the end of each frame writes the assigned fields and offers the whole
 * record to the game server.
 */
export class UserLogic extends BaseLogic {
  static instance: UserLogic | undefined;

  mine!: UserInfoEntity;
  readySaveProps: string[] = [];
  firstLogin = false;
  newDay = false;

  static getInstance(): UserLogic {
    return (UserLogic.instance ??= new UserLogic());
  }

  /**
   * Without a class: the framework record. With one: the game's record, which takes over the set
   * values of the earlier record; login days are counted only for a record built without one.
   */
  protected override onInit(entityClass?: RecordClass): void {
    const previous = this.mine as UserInfoEntity | undefined;
    const next = entityClass ? new entityClass() : new UserInfoEntity();
    this.fill(next);
    this.mine = next;
    if (entityClass && previous) {
      for (const key of Object.keys(previous)) {
        const value = previous[key];
        // Backing fields go in quietly; a plain field that is an accessor here is announced.
        if (value != null && value !== '') next[key] = value;
      }
    } else {
      this.initData();
    }
  }

  getUserInfo(): UserInfoEntity {
    return this.mine;
  }

  getMine(): UserInfoEntity {
    return this.mine;
  }

  isNewDay(): boolean {
    return this.newDay;
  }

  isFirstLogin(): boolean {
    return this.firstLogin;
  }

  initData(): void {
    const r = this.mine;
    if (this.storedNumber('firstLoginTime') === undefined) {
      r.firstLoginTime = Utils.getTime();
      this.firstLogin = true;
    } else {
      this.firstLogin = false;
    }
    if (r.logindays == null) {
      r.logindays = 1;
      this.newDay = true;
    } else {
      const days = Utils.getDayInYear() - Utils.getDayInYear(r.firstLoginTime!) + 1;
      this.newDay = days !== r.logindays;
      if (this.newDay) r.logindays = days;
    }
    if (this.storedNumber('redBag') === undefined) {
      r.redBag = 0;
      r.redBagCnt = 0;
    }
  }

  /**
   * A package with `saveTime` is a record saved on the server: it replaces the local one only on
   * a first login or for another player. Any other package is merged field by field.
   */
  update(pkg: Record<string, any> | null | undefined): void {
    if (pkg == null) return;
    if (pkg.saveTime == null) {
      this.merge(this.mine, pkg);
      return;
    }
    if (!this.isFirstLogin() && pkg.openId === this.mine.openId) return;
    const record = new UserInfoEntity();
    this.mine = record;
    this.merge(record, pkg);
    if (typeof pkg.openId === 'string' && pkg.openId !== '') {
      record.openId = pkg.openId;
      LocalStorage.setItem(OPEN_ID_KEY, pkg.openId);
    }
    this.initData();
  }

  onPropChanged(name: string, value: unknown): void {
    if (name) this.event(BaseEvent.E_PROP_CHANGED, [name, value]);
    this.readySaveProps.push(name);
    if (this.readySaveProps.length === 1) Engine.timer.callLater(this, this.flush);
  }

  saveToLocal(): void {
    const r = this.mine;
    for (const name of this.readySaveProps) {
      const key = '_' + name;
      if (Object.hasOwn(r, key)) this.serialize(key, r[key]);
    }
  }

  /** Offers the whole record; the game-server client throttles the uploads. */
  saveToServer(): void {
    const sdk = getClass<SdkClass>('Sdk')?.getInstance();
    if (!sdk || sdk.getLoginServerState() !== SERVER_LOGGED_IN) return;
    const record = this.uploadRecord();
    if (record) sdk.saveUserData(record);
  }

  serialize(key: string, value: unknown): void {
    if (value == null) LocalStorage.removeItem(key);
    else if (typeof value === 'object') LocalStorage.setJSON(key, value);
    else LocalStorage.setItem(key, String(value));
  }

  /**
   * The stored value of key, null when missing. With the field's default, the text is read as
   * that kind (a text field keeps "123" as text); a value of another kind is corrupt and gives the
   * default back. Without one, JSON is parsed and anything else stays text.
   */
  unserialize(key: string, fieldDefault?: unknown): unknown {
    const text = LocalStorage.getItem(key);
    if (text === null || text === '') return text;
    const kind = kindOf(fieldDefault);
    if (kind === 'string') return text;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      if (kind === null) {
        console.log(`### 存档数据不是 JSON, 按文本读取: ${key} = ${text}`);
        return text;
      }
      parsed = undefined;
    }
    if (kind === null || kindOf(parsed) === kind) return parsed;
    console.log(`### 存档数据损坏, 使用默认值: ${key} = ${text}`);
    return fieldDefault;
  }

  addRedBag(amount: number): void {
    const r = this.mine;
    r.redBag = Math.round(((r.redBag ?? 0) + amount) * 100) / 100;
    r.redBagCnt = (r.redBagCnt ?? 0) + 1;
  }

  /** A notice is new while the facade has one to show and its version is newer than the last shown. */
  isNewNotice(version: string): boolean {
    if (!getClass<SdkClass>('Sdk')?.getInstance().getServerJsonCfgNoticeHtmlText?.()) return false;
    if (typeof version !== 'string' || version === '') return false;
    const shown = this.mine.noticeVer;
    return shown == null || Utils.compareVersion(version, shown) > 0;
  }

  updateNoticeVer(version: string): void {
    if (this.isNewNotice(version)) this.mine.noticeVer = version;
  }

  private flush(): void {
    this.saveToLocal();
    this.saveToServer();
    this.readySaveProps.length = 0;
  }

  /** Every set backing field under its field name; null when there is none. */
  private uploadRecord(): Record<string, unknown> | null {
    const r = this.mine;
    let record: Record<string, unknown> | null = null;
    for (const key of Object.keys(r)) {
      const value = r[key];
      if (key.length < 2 || key[0] !== '_' || value == null || value === '') continue;
      (record ??= {})[key.slice(1)] = value;
    }
    return record;
  }

  /** Reads every stored field of a fresh record straight into its backing fields, then the open id. */
  private fill(r: UserInfoEntity): void {
    for (const key of Object.keys(r)) {
      const value = this.unserialize(key, r[key]);
      if (value !== null && value !== '') r[key] = value;
    }
    const openId = LocalStorage.getItem(OPEN_ID_KEY);
    if (openId !== null) r.openId = openId;
  }

  /** Only fields the record declares, with values that fit their default; changed ones go through the accessors. */
  private merge(r: UserInfoEntity, pkg: Record<string, any>): void {
    const defaults = new (Utils.getModule(r) as RecordClass)();
    for (const name of Object.keys(pkg)) {
      if (FORBIDDEN_FIELDS.has(name) || !Object.hasOwn(r, '_' + name)) continue;
      const value = pkg[name];
      if (value == null || value === r[name]) continue;
      const kind = kindOf(defaults['_' + name]);
      if (kind !== null && kind !== kindOf(value)) {
        console.log(`### 用户数据类型不符, 已忽略: ${name}`);
        continue;
      }
      r[name] = value;
    }
  }

  /** A stored number field; a value of another kind is reported and counts as absent. */
  private storedNumber(name: 'firstLoginTime' | 'redBag'): number | undefined {
    const value = this.mine[name];
    if (value == null) return undefined;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    console.log(`### 存档数据损坏, 重新开始: ${name} = ${String(value)}`);
    return undefined;
  }
}
