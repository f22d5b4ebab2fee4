import { Engine, LocalStorage, Log, getClass, logPreview, regClass } from '../../engine/index.js';
import { BaseEvent } from './BaseEvent.js';
import { BaseLogic } from './BaseLogic.js';
import { USER_LOGIC_REG_NAME, UserInfoEntity, type FieldKind } from './UserInfoEntity.js';
import { Utils } from './utils/Utils.js';

/** What the user logic asks of the platform facade, reached through the class registry. */
interface SdkFacade {
  getLoginServerState(): number | null | undefined;
  saveUserData(record: Record<string, unknown>): void;
  getServerJsonCfgNoticeHtmlText?(): string | null | undefined;
}
type SdkClass = { getInstance(): SdkFacade };

type RecordClass = (new () => UserInfoEntity) & { fieldKinds?: Readonly<Record<string, FieldKind>> };

const SERVER_LOGGED_IN = 1;
const OPEN_ID_KEY = 'openId';
/** Names a package may never write into a record. */
const FORBIDDEN_FIELDS = new Set(['__proto__', 'constructor', 'prototype']);

/** Latest time a Date can hold; a stamp beyond it has no calendar day. */
const MAX_TIME = 8.64e15;

/** The kind of a value as a field kind; null for an absent value. */
function kindOf(value: unknown): string | null {
  if (value == null) return null;
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The kind a stored or merged value must have to fit a field; null: the field takes anything. */
function fieldKind(r: UserInfoEntity, name: string, fieldDefault: unknown): string | null {
  const declared = (r.constructor as RecordClass).fieldKinds;
  if (declared && Object.hasOwn(declared, name)) return declared[name];
  return kindOf(fieldDefault);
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
    } else if (this.storedNumber('redBagCnt') === undefined) {
      r.redBagCnt = 0;
    }
  }

  /**
   * A package with `saveTime` is a record saved on the server: it is adopted only on a first
   * login or for another player. Any package goes in field by field, fields of the wrong kind
   * left out.
   */
  update(pkg: Record<string, any> | null | undefined): void {
    if (pkg === null || typeof pkg !== 'object') return;
    if (pkg.saveTime == null) {
      this.merge(this.mine, pkg);
      return;
    }
    if (!this.isFirstLogin() && pkg.openId === this.mine.openId) return;
    // The server's record goes into the record the game already holds, so it keeps its class
    // and every adopted field is saved through the accessors.
    this.merge(this.mine, pkg);
    if (typeof pkg.openId === 'string' && pkg.openId !== '') {
      this.mine.openId = pkg.openId;
      LocalStorage.setItem(OPEN_ID_KEY, pkg.openId);
    }
    this.initData();
  }

  /** Queued before it is announced, so a failing listener cannot lose the write. */
  onPropChanged(name: string, value: unknown): void {
    this.readySaveProps.push(name);
    Engine.timer.callLater(this, this.flush);
    if (name) this.event(BaseEvent.E_PROP_CHANGED, [name, value]);
  }

  /** Writes the queued fields; those the storage refused stay queued for the next flush. */
  saveToLocal(): void {
    const r = this.mine;
    const queue = this.readySaveProps;
    const count = queue.length;
    const refused: string[] = [];
    for (let i = 0; i < count; i++) {
      const name = queue[i];
      const key = '_' + name;
      if (refused.includes(name) || !Object.hasOwn(r, key)) continue;
      if (!this.serialize(key, r[key])) refused.push(name);
    }
    queue.splice(0, count, ...refused);
  }

  /** Offers the whole record; the game-server client throttles the uploads. */
  saveToServer(): void {
    const sdk = getClass<SdkClass>('Sdk')?.getInstance();
    if (!sdk || sdk.getLoginServerState() !== SERVER_LOGGED_IN) return;
    const record = this.uploadRecord();
    if (record) sdk.saveUserData(record);
  }

  /**
   * Writes one field; false only when the storage refused it. A value without JSON text (a
   * cycle) is reported and dropped, since no later try can store it.
   */
  serialize(key: string, value: unknown): boolean {
    if (value == null) {
      LocalStorage.removeItem(key);
      return true;
    }
    if (typeof value !== 'object') return LocalStorage.setItem(key, String(value));
    let text: string;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      Log.warn(`### 存档字段无法转成 JSON, 未保存: ${key}`, e);
      return true;
    }
    return LocalStorage.setItem(key, text);
  }

  /**
   * The stored value of key, null when missing. With the field's kind (by default its default's),
   * the text is read as that kind (a text field keeps "123" as text); a value of another kind is
   * corrupt and gives the default back. Without one, JSON is parsed and anything else stays text.
   */
  unserialize(key: string, fieldDefault?: unknown, kind: string | null = kindOf(fieldDefault)): unknown {
    const text = LocalStorage.getItem(key);
    if (text === null || text === '') return text;
    if (kind === 'string') return text;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      if (kind === null) {
        Log.info(`### 存档数据不是 JSON, 按文本读取: ${key} = ${logPreview(text)}`);
        return text;
      }
      parsed = undefined;
    }
    if (kind === null || kindOf(parsed) === kind) return parsed;
    Log.info(`### 存档数据损坏, 使用默认值: ${key} = ${logPreview(text)}`);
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
      const value = this.unserialize(key, r[key], fieldKind(r, key.slice(1), r[key]));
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
      const kind = fieldKind(r, name, defaults['_' + name]);
      if (kind !== null && kind !== kindOf(value)) {
        Log.info(`### 用户数据类型不符, 已忽略: ${name}`);
        continue;
      }
      r[name] = value;
    }
  }

  /** A stored number field; a value of another kind, or a time no date can hold, is reported and counts as absent. */
  private storedNumber(name: 'firstLoginTime' | 'redBag' | 'redBagCnt'): number | undefined {
    const value = this.mine[name];
    if (value == null) return undefined;
    if (typeof value === 'number' && Number.isFinite(value) && (name !== 'firstLoginTime' || Math.abs(value) <= MAX_TIME)) return value;
    Log.info(`### 存档数据损坏, 重新开始: ${name} = ${logPreview(value)}`);
    return undefined;
  }
}

regClass(USER_LOGIC_REG_NAME, UserLogic);
