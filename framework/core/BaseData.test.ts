/*
 * Pins down how a record copies its table row, falls back to it, is cloned and takes new values,
 * and how a table keeps the records it built. Each test starts with a new CfgMgr holding two rows
 * of roleCfg, which the records look up as they are constructed. Changes to a record must never
 * show in the row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseData, BaseDataTable } from './BaseData.js';
import { CfgMgr } from './CfgMgr.js';

class RoleData extends BaseData {
  // Declared only: an initialiser would overwrite the value copied from the row.
  declare hp: number;
  declare skills: { ids: number[] };
}

class OtherData extends BaseData {}

/**
 * Builds a new object on each call, so it can serve as the untouched original to compare the
 * stored row with.
 */
function roleRow() {
  return { id: 10001, hp: 100, speed: null, skills: { ids: [1, 2] } };
}

beforeEach(() => {
  CfgMgr.instance = new CfgMgr();
  CfgMgr.instance.mData.set('roleCfg', { '10001': roleRow(), '10002': { id: 10002, hp: 80 } });
});

describe('BaseData', () => {
  it('starts as a deep copy of its row, which stays untouched', () => {
    const role = new RoleData('10001', 'roleCfg');
    const row = CfgMgr.getInstance().get('roleCfg', 10001);
    expect(role.ini).toBe(row);
    // The id was passed as a string, but the row's numeric id is copied over it.
    expect([role.id, role.cfgName, role.hp, role.skills]).toEqual([10001, 'roleCfg', 100, { ids: [1, 2] }]);
    // Null fields of the row are skipped, so speed does not become a field of the record.
    expect(Object.hasOwn(role, 'speed')).toBe(false);
    // Changing the nested list would show up in the row if the copy were shallow.
    role.skills.ids.push(3);
    role.hp = 1;
    expect(row).toEqual(roleRow());
  });

  it('carries only its identity for a missing row or without a table', () => {
    const missing = new BaseData(99999, 'roleCfg');
    expect([missing.id, missing.cfgName, missing.ini]).toEqual([99999, 'roleCfg', null]);
    // Without a table name the constructor returns before the lookup, so ini stays undefined; a
    // missing row gives null.
    const plain = new BaseData(5);
    expect([plain.cfgName, plain.ini]).toEqual([undefined, undefined]);
    expect(plain.uid).toBeGreaterThan(missing.uid);
  });

  it('clones a table-backed record afresh from its row, dropping changes', () => {
    const role = new RoleData(10001, 'roleCfg');
    role.hp = 5;
    const copy = role.clone();
    expect(copy).toBeInstanceOf(RoleData);
    expect(copy.hp).toBe(100);
  });

  it('clones any other record by copying its set fields', () => {
    const data = new OtherData();
    data.setValue('level', 3);
    // A null field counts as unset and is left out of the clone.
    data.setValue('gone', null);
    const copy = data.clone();
    expect(copy).toBeInstanceOf(OtherData);
    expect(copy.level).toBe(3);
    expect(Object.hasOwn(copy, 'gone')).toBe(false);
  });

  // A record with a row drops extra, which it does not have; one without a row accepts it. The
  // null skills is skipped in both, so the first keeps its row value.
  it.each([
    ['a table-backed record takes only fields it has', () => new RoleData(10001, 'roleCfg'), { hp: 7, extra: undefined, skills: { ids: [1, 2] } }],
    ['a plain record takes every set field', () => new BaseData(1), { hp: 7, extra: 1, skills: undefined }],
  ])('assignFrom: %s', (_, make, expected) => {
    const record = make();
    record.assignFrom({ hp: 7, extra: 1, skills: null });
    for (const [key, value] of Object.entries(expected)) expect(record[key]).toEqual(value);
  });

  // The record holds hp 50 and speed null over a row with hp 100 and speed 15, so each case shows
  // which side answers.
  it.each([
    ['its own value', 'hp', false, 50],
    ['the row value when asked for it', 'hp', true, 100],
    ['the row value when its own is null', 'speed', false, 15],
    ['nothing when neither has it', 'mp', false, undefined],
  ])('getValue answers %s', (_, key, fromRow, expected) => {
    CfgMgr.getInstance().mData.set('roleCfg', { '10001': { id: 10001, hp: 100, speed: 15 } });
    const role = new RoleData(10001, 'roleCfg');
    role.hp = 50;
    role.speed = null;
    expect(role.getValue(key, fromRow)).toBe(expected);
  });
});

describe('BaseDataTable', () => {
  it('builds each record once, on first demand', () => {
    const table = new BaseDataTable('roleCfg', RoleData);
    const role = table.get(10001);
    expect(role).toBeInstanceOf(RoleData);
    expect(role!.hp).toBe(100);
    // Keys are turned into strings, so 10001 and "10001" share one record.
    expect(table.get('10001')).toBe(role);
    // The record already built wins over the class asked for; 10002 has none yet, so it is made as
    // OtherData.
    expect(table.getWith(10001, OtherData)).toBe(role);
    expect(table.getWith(10002, OtherData)).toBeInstanceOf(OtherData);
  });

  it('answers nothing and caches nothing for a key without a row', () => {
    const table = new BaseDataTable('roleCfg', RoleData);
    expect(table.get(99999)).toBeUndefined();
    // The row is checked before anything is built, so a wrong key leaves no entry behind.
    expect(table.items!.size).toBe(0);
  });

  it('holds nothing for a table that was not loaded', () => {
    // No table of this name was set, so neither ini nor items is filled in and get answers
    // undefined instead of throwing.
    const table = new BaseDataTable('wingCfg', RoleData);
    expect([table.ini, table.items, table.get(1)]).toEqual([undefined, undefined, undefined]);
  });
});
