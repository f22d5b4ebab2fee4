import { CfgMgr } from './CfgMgr.js';
import { Utils } from './utils/Utils.js';

type RowKey = string | number;

/**
 * A record that starts as a deep copy of one table row and may change afterwards; the row itself
 * stays untouched in `ini`. Subclasses declare row fields with `declare`, since a field
 * initialiser would run after this constructor and overwrite the copied value.
 */
export class BaseData {
  [field: string]: any;

  id: any;
  uid: number;
  cfgName?: string;
  /** The row; null when the table has no such row. */
  ini?: Record<string, any> | null;

  constructor(id?: RowKey, cfgName?: string | null) {
    this.id = id;
    this.uid = Utils.getGID();
    if (cfgName == null) return;
    this.cfgName = cfgName;
    this.ini = CfgMgr.getInstance().get(cfgName, id);
    const copy = Utils.cloneDeep(this.ini);
    if (copy) Utils.assign(this, copy, false);
  }

  /** A table-backed record is built afresh from its row; any other copies this record's fields. */
  clone(): this {
    const Cls = Utils.getModule(this) as new (id?: RowKey, cfgName?: string) => this;
    if (this.cfgName != null) return new Cls(this.id, this.cfgName);
    const copy = new Cls();
    Utils.assign(copy, this, false);
    return copy;
  }

  /** Set, changed values of source; a table-backed record takes only the fields it already has. */
  assignFrom(source: object): void {
    Utils.assign(this, source, !!this.ini);
  }

  getValue(key: string, fromRow = false): any {
    const row = this.ini;
    if (fromRow && row) return row[key];
    const own = this[key];
    return own == null && row ? row[key] : own;
  }

  setValue(key: string, value: unknown): void {
    this[key] = value;
  }
}

/** The records of one table, each built on first demand and kept. */
export class BaseDataTable<T = BaseData> {
  dataModule: new (key: RowKey, tableName: string) => T;
  tableName: string;
  /** The whole table; absent when it was not loaded. */
  ini?: Record<string, any>;
  items?: Map<string, any>;

  constructor(tableName: string, dataModule: new (key: RowKey, tableName: string) => T) {
    this.tableName = tableName;
    this.dataModule = dataModule;
    const table = CfgMgr.getInstance().get(tableName);
    if (table) {
      this.ini = table;
      this.items = new Map();
    }
  }

  get(key: RowKey): T | undefined {
    return this.getWith(key, this.dataModule);
  }

  /** A record built once stays the answer for its key, whatever class is asked for later. */
  getWith<R>(key: RowKey, dataModule: new (key: RowKey, tableName: string) => R): R | T | undefined {
    const table = this.ini;
    const items = this.items;
    if (!table || !items) return undefined;
    const rowKey = String(key);
    const cached = items.get(rowKey);
    if (cached) return cached;
    if (!Object.hasOwn(table, rowKey)) return undefined;
    const item = new dataModule(key, this.tableName);
    items.set(rowKey, item);
    return item;
  }
}
