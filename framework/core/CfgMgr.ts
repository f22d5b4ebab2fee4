import { Engine, Handler, Log, LoaderType } from '../../engine/index.js';

/** The list of tables, shipped beside them. */
const TABLE_LIST = 'json/list.txt';
/** Lines are written on the build machine; the address starts where its json folder does. */
const ADDRESS_MARKER = 'json/';
/** Folder and file names a table address may use: nothing that climbs out or changes the host. */
const SAFE_ADDRESS = /^json\/[A-Za-z0-9_\-./]+$/;

type Table = Record<string, any>;

/** The file name without folders and extension; the whole address when it has no such form. */
function tableKey(address: string): string {
  const match = /^.+\/(\w+)\.\w+/i.exec(address);
  return match ? match[1] : address;
}

function isSafeAddress(address: string): boolean {
  return SAFE_ADDRESS.test(address) && !address.split('/').includes('..');
}

/** The table addresses a list names, and whether it named any it may not load. */
function parseList(text: string): { addresses: string[]; rejected: boolean } {
  const addresses: string[] = [];
  let rejected = false;
  for (const line of text.split('\n')) {
    const entry = line.trim().replace(/\\/g, '/');
    if (entry === '' || entry.includes('.txt')) continue;
    const at = entry.indexOf(ADDRESS_MARKER);
    const address = at >= 0 ? entry.slice(at) : entry;
    if (isSafeAddress(address)) {
      addresses.push(address);
    } else {
      rejected = true;
      Log.warn(`### 配置表地址不合法, 已跳过: ${entry}`);
    }
  }
  return { addresses, rejected };
}

function isTable(data: unknown): data is Table {
  return data !== null && typeof data === 'object' && !Array.isArray(data);
}

/** Every configuration table, loaded once at start and answered by table, row key and field. */
export class CfgMgr {
  static instance: CfgMgr | undefined;

  readonly mData = new Map<string, Table>();

  static getInstance(): CfgMgr {
    return (CfgMgr.instance ??= new CfgMgr());
  }

  /** Loads the list and its tables; `handler` runs with whether every table arrived. */
  load(handler: Handler): void {
    Engine.loader.load(TABLE_LIST, Handler.create(this, this.onListLoaded, [handler]), null, LoaderType.TEXT);
  }

  get(table: string, key?: string | number | null, field?: string | null): any {
    const data = this.mData.get(table);
    if (!data) return null;
    if (key == null && field == null) return data;
    if (key == null) return null;
    const rowKey = String(key);
    if (!Object.hasOwn(data, rowKey)) return null;
    const row = data[rowKey];
    if (field == null) return row;
    return row !== null && typeof row === 'object' && Object.hasOwn(row, field) ? row[field] : undefined;
  }

  getConstant(key: string): any {
    return this.get('constant', key);
  }

  getLang(key: string): any {
    return this.get('lang_ch', key);
  }

  /**
   * One more table, kept under its full address; `handler` gets the table, or null when the
   * address breaks the rule of the list or the file is no table.
   */
  loadTable(address: string, handler?: Handler | null): void {
    if (!address) return;
    if (!isSafeAddress(address)) {
      Log.warn(`### 配置表地址不合法, 已跳过: ${address}`);
      handler?.runWith([null]);
      return;
    }
    Engine.loader.load(address, Handler.create(this, this.onTableLoaded, [address, handler ?? null]), null, LoaderType.JSON);
  }

  private onListLoaded(handler: Handler, text: string | null): void {
    if (typeof text !== 'string') {
      Log.warn(`### 配置表列表加载失败: ${TABLE_LIST}`);
      handler.runWith(false);
      return;
    }
    const { addresses, rejected } = parseList(text);
    Engine.loader.load(addresses, Handler.create(this, this.onTablesLoaded, [handler, addresses, !rejected]), null, LoaderType.JSON);
  }

  private onTablesLoaded(handler: Handler, addresses: string[], listAccepted: boolean): void {
    let allLoaded = listAccepted;
    const addressOf = new Map<string, string>();
    for (const address of addresses) {
      const data = Engine.loader.getRes(address);
      if (!isTable(data)) {
        allLoaded = false;
        Log.warn(`### 配置表加载失败: ${address}`);
        continue;
      }
      // One key per base name: a later file still wins, but never silently.
      const key = tableKey(address);
      const earlier = addressOf.get(key);
      if (earlier !== undefined && earlier !== address) Log.warn(`### 配置表重名, ${address} 覆盖了 ${earlier}`);
      addressOf.set(key, address);
      this.mData.set(key, data);
    }
    handler.runWith(allLoaded);
  }

  private onTableLoaded(address: string, handler: Handler | null, data: unknown): void {
    const table = isTable(data) ? data : null;
    if (table) this.mData.set(address, table);
    else Log.warn(`### 配置表加载失败: ${address}`);
    handler?.runWith([table]);
  }
}
