/*
 * Exercises the table manager against the engine loader, with file access replaced by an in-memory
 * transport. A case calls serve to install its files, then load or loadTable, and reads the
 * outcome from mData, the handler's value, the recorded requests and the captured warnings.
 * Transport and cache belong to the shared loader, so both are restored after each case. The block
 * on get needs no files and fills mData directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine, Handler, type FileTransport } from '../../engine/index.js';
import { CfgMgr } from './CfgMgr.js';

/** Files by address, so each case ships its own list. */
class MemoryFiles implements FileTransport {
  /**
   * Addresses in the order the loader asked for them, which lets a case prove that a refused
   * address was never requested.
   */
  readonly requested: string[] = [];
  constructor(private files: Record<string, string>) {}
  readText(url: string): Promise<string> {
    this.requested.push(url);
    const text = this.files[url];
    // Only an absent entry rejects; a file with empty text would still resolve.
    return text === undefined ? Promise.reject(new Error('no such file')) : Promise.resolve(text);
  }
  readBinary(): Promise<ArrayBuffer> {
    return Promise.reject(new Error('not used'));
  }
  readImage(): Promise<never> {
    return Promise.reject(new Error('not used'));
  }
}

const TABLE_A = '{"1": {"id": 1, "hp": 10}}';
const TABLE_B = '{"7": {"id": 7, "name": "b"}}';
/**
 * Taken before any case runs, so that afterEach can put it back and the first load case can read
 * the shipped files.
 */
const shippedTransport = Engine.loader.transport;
/**
 * Grows over the whole run, since clearing an address again does no harm to a later case.
 */
const usedUrls = new Set<string>();
let warn: { mock: { calls: unknown[][] }; mockRestore(): void };

/**
 * Installs the files for one case and notes their addresses for clearing; the returned transport
 * gives access to the requests made.
 */
function serve(files: Record<string, string>): MemoryFiles {
  const transport = new MemoryFiles(files);
  Engine.loader.transport = transport;
  for (const url of Object.keys(files)) usedUrls.add(url);
  return transport;
}

/**
 * Turns the handler into a promise: resolve is the handler's callback and receives the boolean
 * that says whether the whole list was accepted and loaded.
 */
function load(mgr: CfgMgr): Promise<boolean> {
  return new Promise((resolve) => mgr.load(Handler.create(null, resolve)));
}

/**
 * Joins the arguments of each call and then the calls, so a case can look for an address without
 * depending on the wording or the order.
 */
function warnings(): string {
  return warn.mock.calls.map((c) => c.join(' ')).join('\n');
}

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // The loader caches by address; every case starts from its own files.
  usedUrls.add('json/list.txt');
  for (const url of usedUrls) Engine.loader.clearRes(url);
  Engine.loader.transport = shippedTransport;
  warn.mockRestore();
});

describe('CfgMgr.load', () => {
  // No serve call here, so the shipped transport is used. The keys come out in list order because
  // tables are stored by walking the addresses after all of them have loaded.
  it('loads the shipped list: every table keyed by name', async () => {
    const mgr = new CfgMgr();
    expect(await load(mgr)).toBe(true);
    expect([...mgr.mData.keys()]).toEqual([
      'activityMatCfg',
      'buffCfg',
      'constant',
      'effectCfg',
      'heroMatCfg',
      'obstacleCfg',
      'onoffTimeCfg',
      'roleCfg',
      'roleUpgradeCfg',
      'shellCfg',
      'skillActionCfg',
      'skillCfg',
      'skin',
      'stageCfg',
      'testerCfg',
      'trapCfg',
      'weaponCfg',
    ]);
    expect(mgr.get('roleCfg', 10001, 'id')).toBe(10001);
    expect(mgr.getConstant('giftBoxRate')).toBe(0.5);
    expect(mgr.get('buffCfg', 1000, 'effId')).toBe(500002);
  });

  // For example, "D:\game\bin\json\a.json" plus a carriage return is trimmed, gets forward
  // slashes, is cut at "json/" to "json/a.json" and is stored under "a".
  it.each([
    ['LF ends', 'json/a.json\njson/b.json\n'],
    ['CR LF ends', 'json/a.json\r\njson/b.json\r\n'],
    ['a last line without a line break', 'json/a.json\njson/b.json'],
    ['build-machine paths with backslashes', 'D:\\game\\bin\\json\\a.json\r\nD:\\game\\bin\\json\\b.json\r\n'],
    ['the list naming itself and blank lines', 'json/list.txt\n\njson/a.json\n  \njson/b.json\n'],
  ])('a list with %s yields the same tables', async (_, list) => {
    serve({ 'json/list.txt': list, 'json/a.json': TABLE_A, 'json/b.json': TABLE_B });
    const mgr = new CfgMgr();
    expect(await load(mgr)).toBe(true);
    expect(Object.fromEntries(mgr.mData)).toEqual({ a: JSON.parse(TABLE_A), b: JSON.parse(TABLE_B) });
  });

  // The three bad files fail for different reasons: one is absent, one does not parse, and one
  // parses to an array, which is no table. Each turns the result false, but the loop continues, so
  // b after them is still stored.
  it('keeps every table that loaded when one is missing and one malformed, and says so', async () => {
    serve({
      'json/list.txt': 'json/a.json\njson/missing.json\njson/bad.json\njson/list.json\njson/b.json\n',
      'json/a.json': TABLE_A,
      'json/bad.json': '{"1": ',
      'json/list.json': '[1, 2]',
      'json/b.json': TABLE_B,
    });
    const mgr = new CfgMgr();
    expect(await load(mgr)).toBe(false);
    expect([...mgr.mData.keys()]).toEqual(['a', 'b']);
    for (const url of ['json/missing.json', 'json/bad.json', 'json/list.json']) expect(warnings()).toContain(url);
  });

  // The list's own read is rejected, so the handler gets false before any table is requested.
  it('reports a missing list and stores nothing', async () => {
    serve({});
    const mgr = new CfgMgr();
    expect(await load(mgr)).toBe(false);
    expect(mgr.mData.size).toBe(0);
    expect(warnings()).toContain('json/list.txt');
  });

  // The first entry has only permitted characters but contains a ".." segment, the second has no
  // "json/" to cut at, and the third contains "%". One refused entry makes the result false even
  // though a loads.
  it('requests only relative addresses under json/ and reports the others', async () => {
    const files = serve({
      'json/list.txt': ['json/../secret.json', '/etc/passwd.json', 'json/%2e%2e/x.json', 'json/a.json'].join('\n'),
      'json/a.json': TABLE_A,
    });
    const mgr = new CfgMgr();
    expect(await load(mgr)).toBe(false);
    expect(files.requested).toEqual(['json/list.txt', 'json/a.json']);
    expect([...mgr.mData.keys()]).toEqual(['a']);
    expect(warnings()).toContain('/etc/passwd.json');
  });

  it('keys a table by base name, a later line replacing an earlier one and the clash reported', async () => {
    // Both a.json files reduce to the key "a", so the second replaces the first and is reported.
    // The repeated json/b.json is the same address and causes no warning, hence exactly one. A
    // clash does not count as a failed load.
    serve({ 'json/list.txt': 'json/a.json\njson/more/a.json\njson/b.json\njson/b.json\n', 'json/a.json': TABLE_A, 'json/more/a.json': TABLE_B, 'json/b.json': TABLE_B });
    const mgr = new CfgMgr();
    expect(await load(mgr)).toBe(true);
    // Replacing a value in a Map keeps the key's original position, so "a" stays first.
    expect([...mgr.mData.keys()]).toEqual(['a', 'b']);
    expect(mgr.get('a')).toEqual(JSON.parse(TABLE_B));
    expect(warn.mock.calls).toHaveLength(1);
    expect(warnings()).toContain('json/more/a.json');
    expect(warnings()).toContain('json/a.json');
  });
});

describe('CfgMgr.get', () => {
  // One manager serves the whole block, and the last case changes its row, so a case added after
  // that one would see the longer skills list.
  const mgr = new CfgMgr();
  const row = { id: 10001, hp: 120, skills: [1, 2] };
  // The keys "0" and "" are there to show that get tests for null and undefined, not for falsy
  // values.
  mgr.mData.set('roleCfg', { '10001': row, '0': { id: 0 }, '': { id: 'blank' } });
  mgr.mData.set('constant', { giftBoxRate: 0.5, comboDt: 3000 });

  // A missing table or row answers null, while a missing field of an existing row answers
  // undefined. Keys are turned into text first, so 10001 finds "10001", and only own properties
  // count, which rules out "__proto__" and "constructor".
  it.each([
    ['a numeric key finds the row keyed by its text', ['roleCfg', 10001], row],
    ['a text key', ['roleCfg', '10001'], row],
    ['a field of the row', ['roleCfg', 10001, 'hp'], 120],
    ['0 is a real key', ['roleCfg', 0, 'id'], 0],
    ['"" is a real key', ['roleCfg', '', 'id'], 'blank'],
    ['a missing row', ['roleCfg', 99999], null],
    ['a field of a missing row', ['roleCfg', 99999, 'hp'], null],
    ['a missing field', ['roleCfg', 10001, 'mp'], undefined],
    ['an inherited name is no row', ['roleCfg', '__proto__'], null],
    ['an inherited name is no field', ['roleCfg', 10001, 'constructor'], undefined],
    ['a table not shipped', ['wingCfg', 1], null],
    ['a constant', ['constant', 'comboDt'], 3000],
  ] as [string, [string, string | number, string?], unknown][])('%s', (_, args, expected) => {
    expect(mgr.get(...args)).toEqual(expected);
  });

  it('answers the whole table, the constants and no language text', () => {
    expect(mgr.get('constant')).toBe(mgr.mData.get('constant'));
    // A null key with no field means the same as leaving the key out: the table itself is
    // returned, not a copy.
    expect(mgr.get('roleCfg', null)).toBe(mgr.mData.get('roleCfg'));
    expect(mgr.getConstant('giftBoxRate')).toBe(0.5);
    expect(mgr.getConstant('missing')).toBeNull();
    // getLang reads the table "lang_ch", which this manager does not hold, so the answer is null.
    expect(mgr.getLang('title')).toBeNull();
  });

  it('hands out the row it holds, so a write stays for every later reader', () => {
    mgr.get('roleCfg', 10001).skills.push(3);
    expect(mgr.get('roleCfg', 10001, 'skills')).toEqual([1, 2, 3]);
  });
});

describe('CfgMgr.loadTable', () => {
  // Unlike tables from the list, this one is not shortened to "names", so it can be found only by
  // the address it was loaded with.
  it('keeps a table under its full address and hands it over whole', async () => {
    serve({ 'json/extra/names.json': TABLE_B });
    const mgr = new CfgMgr();
    const data = await new Promise((resolve) => mgr.loadTable('json/extra/names.json', Handler.create(null, resolve)));
    expect(data).toEqual(JSON.parse(TABLE_B));
    expect(mgr.get('json/extra/names.json', 7, 'name')).toBe('b');
    expect(mgr.get('names')).toBeNull();
  });

  // All three texts are valid JSON, so they are refused by the shape check after loading, not by
  // the parser.
  it.each(['["a", "b"]', '42', '"text"'])('refuses data that is no table: %s', async (text) => {
    serve({ 'json/extra/names.json': text });
    const mgr = new CfgMgr();
    const data = await new Promise((resolve) => mgr.loadTable('json/extra/names.json', Handler.create(null, resolve)));
    expect(data).toBeNull();
    expect(mgr.mData.size).toBe(0);
    expect(warnings()).toContain('json/extra/names.json');
  });

  // The file is served under the very address being refused, so a request would succeed; null and
  // an empty request list show that the address check stopped it. loadTable does not cut at
  // "json/" as the list does, so the address must begin with it.
  it.each(['../secret.json', 'json/../secret.json', 'https://evil.example/x.json', '//evil.example/x.json', '/etc/passwd.json', 'res/a.json'])(
    'requests nothing from %s and hands null over',
    async (address) => {
      const files = serve({ [address]: TABLE_A });
      const mgr = new CfgMgr();
      const data = await new Promise((resolve) => mgr.loadTable(address, Handler.create(null, resolve)));
      expect(data).toBeNull();
      expect(files.requested).toEqual([]);
      expect(mgr.mData.size).toBe(0);
      expect(warnings()).toContain(address);
    },
  );

  it('hands null over for a file that did not load and stores nothing', async () => {
    serve({});
    const mgr = new CfgMgr();
    const data = await new Promise((resolve) => mgr.loadTable('json/none.json', Handler.create(null, resolve)));
    expect(data).toBeNull();
    expect(mgr.mData.size).toBe(0);
  });

  // This returns before the handler is looked at, so a caller waiting for an answer to an empty
  // address would not get one.
  it('does nothing for an empty address', () => {
    const files = serve({});
    new CfgMgr().loadTable('', null);
    expect(files.requested).toEqual([]);
  });
});
