/*
 * Runs the hero roster against the shipped tables and a storage emptied before each case, checking
 * its records, the events it raises and the text it leaves in storage. A case usually starts the
 * game, acts through the roster, ends a frame so that storage can be read, and often starts again
 * to see what a restart makes of the saved data. The event list, the console spies and the
 * replaced table rows are shared by the cases, so the hooks reset them around each one. Cases that
 * need special unlock ways or colour grids swap rows in the shared role table and must start the
 * game again afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { CustomSkinBlock, PlayerLogic, RoleSkinLogic, RoleSkinState, SkinEvent, UnlockWay } from '../index.js';
import { endFrame, freshStorage, loadShippedTables, startGame } from './testing.js';

/**
 * Looked up on each call instead of being held, because a restart inside a case may put another
 * instance in place.
 */
const roster = () => RoleSkinLogic.inst;
const profile = () => PlayerLogic.getInstance().getPlayerInfo();
/**
 * Pairs of event name and payload in the order raised. The listeners are registered once and push
 * into this very array, so it is emptied through its length.
 */
const events: [string, unknown][] = [];
const caller = {};
/**
 * The rows a case replaced, by hero id; undefined means that the role table needs no restoring.
 */
let originalRows: Record<string, unknown> | undefined;
let log: { mock: { calls: unknown[][] }; mockRestore(): void };
let warn: { mock: { calls: unknown[][] }; mockRestore(): void };

/** Gives shipped heroes other unlock records for one case; the roster copies the table at its start. */
function withUnlocks(unlocks: Record<number, Record<string, unknown>>): void {
  // This is the live table shared by the cases. A row is replaced by a copy and not edited, so the
  // shipped object stays intact and can be put back afterwards.
  const table = qz.CfgMgr.getInstance().get('roleCfg');
  originalRows = {};
  for (const [id, unlock] of Object.entries(unlocks)) {
    originalRows[id] = table[id];
    // The whole unlock record is exchanged, not merged: fields of the shipped one that the case
    // does not name are gone. The other columns of the hero stay.
    table[id] = { ...table[id], unlock };
  }
  // beforeEach has already started a roster with the shipped rows, so another start is needed. It
  // raises start events of its own, which is why callers that compare events empty the list after
  // this.
  startGame();
}

// Tables and listeners are set up once for the whole run. A failed table load stops here, before
// cases could fail for reasons that have nothing to do with the roster.
beforeAll(async () => {
  expect(await loadShippedTables()).toBe(true);
  for (const name of [SkinEvent.E_SKIN_ROLE_CHANGE, SkinEvent.E_SKIN_ROLE_UNLOCK, SkinEvent.E_CHANGE_CUSTOM_SKIN]) {
    qz.EventCenter.getInstance().on(name, caller, (payload: unknown) => events.push([name, payload]));
  }
});
// The order matters: storage is emptied before the start reads it, the spies are in place before
// the start can log, and the event list is emptied before it, so the events of the start itself
// can be checked.
beforeEach(() => {
  freshStorage();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  events.length = 0;
  startGame();
});
afterEach(() => {
  // Puts the shipped rows back by id in the shared table; otherwise the next case would start with
  // this one's unlock ways.
  if (originalRows) Object.assign(qz.CfgMgr.getInstance().get('roleCfg'), originalRows);
  originalRows = undefined;
  vi.useRealTimers();
  log.mockRestore();
  warn.mockRestore();
});

describe('RoleSkinLogic start and unlocking', () => {
  it('a first start has no roster and makes 10001 current without owning it', () => {
    // Undefined and not an empty list: with no stored record the roster is not created,
    // saveRoster() returns early, and the profile field below stays undefined too.
    expect(roster().ownRoles).toBeUndefined();
    expect(roster().curRoleSkinId).toBe(10001);
    expect(roster().isOwnRole(10001)).toBe(false);
    expect(events).toContainEqual([SkinEvent.E_SKIN_ROLE_CHANGE, { oldId: undefined, curId: 10001 }]);
    expect(profile().ownRoleSkins).toBeUndefined();
  });

  it('one unlock owns a shipped hero at level 1; a second changes and raises nothing', () => {
    // Drops the current-hero event raised by the start, so the exact comparison below sees the
    // unlock alone.
    events.length = 0;
    roster().unlockRole(10005);
    expect(roster().isOwnRole(10005)).toBe(true);
    expect(roster().getRoleSkinById(10005)).toMatchObject({ lvl: 1, exe: 0, state: RoleSkinState.UNLOCK });
    expect(events).toEqual([[SkinEvent.E_SKIN_ROLE_UNLOCK, { roleId: 10005 }]]);
    endFrame();
    const stored = LocalStorage.getItem('_ownRoleSkins');
    // For this hero's way an existing record ends the unlocking step at once, so there is neither
    // a save nor an event.
    roster().unlockRole(10005);
    endFrame();
    expect(events).toHaveLength(1);
    expect(LocalStorage.getItem('_ownRoleSkins')).toBe(stored);
  });

  it('the roster and current hero survive a restart; a stored hero without a row is dropped', () => {
    roster().unlockRole(10002);
    roster().curRoleSkinId = 10002;
    // Written to the profile only, as a new list, so that the assignment is saved. The roster in
    // memory knows nothing of 99999 and meets it at the next start.
    profile().ownRoleSkins = [...profile().ownRoleSkins!, { id: 99999, lvl: 2, exe: 0 }];
    endFrame();
    startGame();
    expect(roster().curRoleSkinId).toBe(10002);
    expect(roster().ownRoles!.map((r) => r.id)).toEqual([10002]);
    endFrame();
    // The start writes the cleaned roster back, so the dropped record is gone from storage too and
    // is not met again later.
    expect(JSON.parse(LocalStorage.getItem('_ownRoleSkins')!)).toEqual([{ id: 10002, lvl: 1, exe: 0, state: RoleSkinState.UNLOCK }]);
  });

  it('a video hero needs its count of unlocks and raises the unlock notice each time', () => {
    withUnlocks({ 10003: { way: UnlockWay.VIDEO, videoNum: 3 } });
    events.length = 0;
    // With videoNum 3 the count goes 1, 2 and the hero stays locked; the third unlock reaches 3,
    // opens it and clears the count.
    roster().unlockRole(10003);
    roster().unlockRole(10003);
    expect(roster().isOwnRole(10003)).toBe(false);
    expect(roster().getRoleSkinVideoCnt(10003)).toBe(2);
    // False because other heroes have no record at all. The check asks for records, so the locked
    // 10003 would already count here.
    expect(roster().isUnlockAllRole()).toBe(false);
    roster().unlockRole(10003);
    expect(roster().isOwnRole(10003)).toBe(true);
    expect(roster().getRoleSkinById(10003)!.videoCnt).toBeUndefined();
    expect(events.filter(([name]) => name === SkinEvent.E_SKIN_ROLE_UNLOCK)).toHaveLength(3);
  });

  it('setting the current hero to the one it is raises nothing; row copies are distinct', () => {
    events.length = 0;
    roster().curRoleSkinId = 10001;
    expect(events).toEqual([]);
    const a = roster().getRoleCfgById(10001)!;
    // The change lands in a copy, so the next read still gives the table's 100.
    a.hp = 1;
    expect(roster().getRoleCfgById(10001)!.hp).toBe(100);
    expect(roster().getRoleCfgById(10001)).not.toBe(roster().getRoleCfgById(10001));
  });
});

describe('RoleSkinLogic hero records read from storage', () => {
  /** A start over the stored roster and current hero given. */
  function startWith(stored: unknown[], current?: unknown): void {
    // Storage keys are the profile's field names with a leading underscore, and the values are
    // JSON. Writing them here passes by the profile, so broken values reach the start as they are.
    LocalStorage.setItem('_ownRoleSkins', JSON.stringify(stored));
    if (current !== undefined) LocalStorage.setItem('_curRoleSkinId', JSON.stringify(current));
    startGame();
  }

  // Each row lays one bad field over a good record of level 3 with 1 experience. Most fields are
  // repaired and the record stays, as 2.5 experience becomes 2; an unreadable trial end costs the
  // whole record, since nothing then says when the trial is over.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a level below 1', { lvl: -5 }, { lvl: 1 }],
    ['a fractional level', { lvl: 1.5 }, { lvl: 1 }],
    ['a level as text', { lvl: 'x' }, { lvl: 1 }],
    ['experience as text', { exe: '5' }, { exe: 0 }],
    ['fractional experience', { exe: 2.5 }, { exe: 2 }],
    ['a video count below 1', { videoCnt: -1 }, { videoCnt: 1, state: RoleSkinState.LOCK }],
    ['a trial end that is no time', { endTryTime: 'abc' }, { gone: true }],
  ])('%s is repaired with a line, and stays repaired after a restart', (_, field, expected) => {
    startWith([{ id: 10002, lvl: 3, exe: 1, ...field }]);
    const rec = roster().getRoleSkinById(10002);
    if (expected.gone) {
      expect(rec).toBeUndefined();
    } else {
      expect(rec).toMatchObject(expected);
      expect(Number.isInteger(rec!.lvl) && Number.isInteger(rec!.exe)).toBe(true);
    }
    expect(warn.mock.calls.some(([line]) => String(line).startsWith('### 英雄存档'))).toBe(true);
    endFrame();
    // The text after the first repair is the reference: a second start that still found something
    // to repair would store a different one.
    const stored = LocalStorage.getItem('_ownRoleSkins');
    startGame();
    endFrame();
    expect(LocalStorage.getItem('_ownRoleSkins')).toBe(stored);
  });

  it('experience counts as a number after a stored text: the next point makes 1, not "01"', () => {
    startWith([{ id: 10002, lvl: 1, exe: '0' }]);
    roster().skinUpExe(10002, 1);
    expect(roster().getRoleSkinById(10002)!.exe).toBe(1);
  });

  it('an id as text is no record: the next unlock adds the hero once', () => {
    startWith([{ id: '10002', lvl: 4, exe: 0 }, { id: 10003, lvl: 1, exe: 0 }, { id: 10003, lvl: 9, exe: 0 }, null, 7, []]);
    // The text id, null, 7 and the empty list give no record. Of the two records for 10003 the
    // first wins, so its level is 1 and not 9.
    expect(roster().ownRoles!.map((r) => [r.id, r.lvl])).toEqual([[10003, 1]]);
    roster().unlockRole(10002);
    roster().unlockRole(10002);
    expect(profile().ownRoleSkins!.map((r) => r.id)).toEqual([10003, 10002]);
  });

  it.each([
    ['without a table row', 99999],
    ['as text', '10002'],
  ])('a stored current hero %s falls back to 10001', (_, current) => {
    // Two guards lead to the same result: 99999 is a valid id but has no row, so the roster
    // refuses it, while the text fails idOf() when the profile is repaired.
    startWith([{ id: 10002, lvl: 1, exe: 0 }], current);
    expect(roster().curRoleSkinId).toBe(10001);
    expect(roster().getCurRoleCfg()?.id).toBe(10001);
  });
});

describe('RoleSkinLogic experience and levels', () => {
  it('gives experience only to owned heroes and levels up by the table', () => {
    // Not owned yet, so the points are lost and no record is made.
    roster().skinUpExe(10004, 5);
    expect(roster().getRoleSkinById(10004)).toBeUndefined();
    roster().unlockRole(10004);
    roster().skinUpExe(10004, 5);
    roster().skinUpgrade(10004);
    // Level 1 asks for 2 experience: 5 - 2 leaves 3, which is carried over to level 2.
    expect(roster().getRoleSkinById(10004)).toMatchObject({ lvl: 2, exe: 3 });
    const rec = roster().getRoleSkinById(10004)!;
    // getRoleSkinById() hands out the live record, so these writes set up level 30 directly. Its
    // need of 31 is met exactly and leaves 0.
    rec.lvl = 30;
    rec.exe = 31;
    roster().skinUpgrade(10004);
    expect(rec).toMatchObject({ lvl: 31, exe: 0 });
    rec.exe = 100;
    roster().skinUpgrade(10004);
    expect(rec.lvl).toBe(31);
  });

  it('may level up with enough experience and 150 coins', () => {
    roster().unlockRole(10006);
    roster().getRoleSkinById(10006)!.exe = 2;
    // One coin short of the price: checkExe() looks at experience alone and passes, checkIsUpLvl()
    // wants both and fails until the next coin.
    PlayerLogic.getInstance().addCoins(149);
    expect(roster().checkExe(10006)).toBe(true);
    expect(roster().checkIsUpLvl(10006)).toBe(false);
    PlayerLogic.getInstance().addCoins(1);
    expect(roster().checkIsUpLvl(10006)).toBe(true);
  });

  it('toggles the compose pair and refuses a third hero with a tip', () => {
    const tips = vi.spyOn(qz.Utils, 'showTips').mockImplementation(() => {});
    // These are copies of the rows, so the compose pair has to recognise heroes by id and not by
    // object.
    const [a, b, c] = [10001, 10002, 10003].map((id) => roster().getRoleCfgById(id)!);
    roster().addCompose(a);
    roster().addCompose(b);
    expect(roster().isStartCompose()).toBe(true);
    roster().addCompose(c);
    expect(tips).toHaveBeenCalledWith('已经选择了2个英雄了，快去点击合成吧~');
    expect(roster().isComposeSkin(10003)).toBe(false);
    // Adding a chosen hero again takes it out, which frees the right side.
    roster().addCompose(b);
    expect(roster().composeInfo.right).toBeNull();
    expect(roster().isEqual([1, 2], [2, 1])).toBe(true);
    tips.mockRestore();
  });
});

describe('RoleSkinLogic trials and pools', () => {
  it('an expired trial ends at start: without a video count it leaves, with one it goes back to a video unlock', () => {
    // Only Date is faked, so timers and promises used by the start keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    roster().unlockTimeTryRole(10007);
    roster().unlockTimeTryRole(10008);
    // Set on the live record without a save; the refresh below stores it along with the new trial
    // end.
    roster().getRoleSkinById(10008)!.videoCnt = 2;
    roster().curRoleSkinId = 10007;
    roster().refreshTimeTryRole(10008);
    expect(roster().getRoleSkinTryTime(10007)).toBe(7200000);
    endFrame();
    // The trials end at 1,000,000 + 7,200,000 = 8,200,000. At exactly that time they still hold,
    // and one millisecond later they are over.
    vi.setSystemTime(1_000_000 + 7200000);
    startGame();
    expect(roster().isOwnRole(10007)).toBe(true);
    vi.setSystemTime(1_000_000 + 7200001);
    events.length = 0;
    startGame();
    expect(roster().getRoleSkinById(10007)).toBeUndefined();
    expect(roster().getRoleSkinById(10008)).toMatchObject({ state: RoleSkinState.LOCK, videoCnt: 2 });
    // The expired trial hero was current, so the current hero falls back as its record leaves.
    expect(roster().curRoleSkinId).toBe(10001);
    endFrame();
    expect(JSON.parse(LocalStorage.getItem('_ownRoleSkins')!).map((r: { id: number }) => r.id)).toEqual([10008]);
  });

  it('draws trial offers among heroes not owned, and none when too few remain', () => {
    // Leaves three heroes to offer, 10019 to 10021, which is fewer than the four asked for.
    for (let id = 10001; id <= 10018; id++) roster().unlockRole(id);
    expect(roster().getTryRoleSkinsByType(4)).toBeUndefined();
    roster().removeSkinById(10018);
    const offer = roster().getTryRoleSkinsByType(4)!;
    // With exactly four candidates the draw has to take them all, so the result is certain once it
    // is sorted.
    expect(offer.map((r) => r.id).sort()).toEqual([10018, 10019, 10020, 10021]);
    expect(roster().checkTrySkinsTrigger()).toBe(false);
  });

  it('offers the least offered pool hero first, ties in pool order', () => {
    withUnlocks({
      10002: { way: UnlockWay.ICEBREAK, stageId: 1 },
      10003: { way: UnlockWay.GODGIVE, stageId: 1 },
      10004: { way: UnlockWay.ICEBREAK, stageId: 1 },
      10005: { way: UnlockWay.ICEBREAK, stageId: 9 },
    });
    // 10005 waits for stage 9 and the profile is at stage 1, so it is not in the pool.
    const pool = roster().breakingIceRoleSkinPools;
    expect(pool.map((item) => item.id)).toEqual([10002, 10003, 10004]);
    // Counts start as 0, 0, 1. The offers make them 1, 0, 1, then 1, 1, 1; the tie goes to 10002,
    // then 10003 is lower than or level with the rest, and at 2, 2, 1 it is the turn of 10004.
    pool[2].promotion = 1;
    const offers = [1, 2, 3, 4, 5].map(() => roster().checkBreakingIceRoleSkinTrigger());
    expect(offers).toEqual([10002, 10003, 10002, 10003, 10004]);
    expect(roster().checkGodGiveRoleSkinTrigger(true)).toBe(10003);
    expect(roster().isOwnRole(10003)).toBe(true);
    roster().addBreakingIceRoleSkin(10004);
    expect(roster().curRoleSkinId).toBe(10004);
    // 10003 is owned by now but still listed: the god-give trigger unlocks without touching the
    // pool, while addBreakingIceRoleSkin() takes its hero out.
    expect(roster().breakingIceRoleSkinPools.map((item) => item.id)).toEqual([10002, 10003]);
  });

  it('unlocks a share hero after its count of shares', () => {
    withUnlocks({ 10009: { way: UnlockWay.UGCSHARE, num: 3, order: 2 }, 10010: { way: UnlockWay.UGCSHARE, num: 1, order: 1 } });
    // Order 1 comes before order 2, although 10010 has the higher id.
    expect(roster().getCurUgcShareSkin()).toBe(10010);
    expect(roster().onUgcShareSuccess(10010)).toBe(true);
    expect(roster().getCurUgcShareSkin()).toBe(10009);
    expect(roster().onUgcShareSuccess(10009)).toBeUndefined();
    expect(roster().onUgcShareSuccess(10009)).toBeUndefined();
    expect(profile().ugcShareSkins).toEqual([[10009, 2]]);
    expect(roster().onUgcShareSuccess(10009)).toBe(true);
    // Once the hero is owned its share count serves no purpose, and the pair is dropped.
    expect(profile().ugcShareSkins).toEqual([]);
    expect(roster().getCurUgcShareSkin()).toBeUndefined();
  });
});

describe('RoleSkinLogic custom colours', () => {
  it('stores colours, drops blocks outside the grid at start and replaces a non-list', () => {
    const table = qz.CfgMgr.getInstance().get('roleCfg');
    originalRows = { 10001: table[10001] };
    table[10001] = { ...table[10001], skinBlock: { row: 2, col: 2, groups: [{ ids: [1, 2] }, { ids: [4] }] } };
    startGame();
    // The table counts blocks from 1 and the ids count from 0: 1, 2, 4 become 0, 1, 3.
    expect(roster().getCustomSkinIds(10001)).toEqual([0, 1, 3]);
    roster().setCustomSkin(10001, [new CustomSkinBlock(1, new qz.Color(1, 0, 0, 1)), new CustomSkinBlock(2)]);
    expect(events.at(-1)).toEqual([SkinEvent.E_CHANGE_CUSTOM_SKIN, { roleId: 10001 }]);
    endFrame();
    startGame();
    // Block 2 was accepted when it was set; the grid check comes at the start, where 2 is not
    // among 0, 1, 3.
    expect(roster().getCustomSkin(10001)!.blocks.map((b) => b.id)).toEqual([1]);
    expect(roster().getCustomSkinBlocks(10001)[1].r).toBe(1);
    roster().setCustomSkin(10001, []);
    expect(roster().getCustomSkin(10001)).toBeUndefined();
    profile().customSkins = 'broken' as unknown as [];
    endFrame();
    startGame();
    expect(profile().customSkins).toEqual([]);
  });

  it('skips stored colours that are not records, block by block, with a line', () => {
    const table = qz.CfgMgr.getInstance().get('roleCfg');
    originalRows = { 10001: table[10001] };
    table[10001] = { ...table[10001], skinBlock: { row: 2, col: 2, groups: [{ ids: [1, 2] }] } };
    LocalStorage.setItem('_customSkins', JSON.stringify([{ roleId: 10001, blocks: [null, 3, { id: 1, color: '#ff0000' }, { id: 0, color: [[]] }] }, null, { roleId: 'x', blocks: [] }]));
    expect(() => startGame()).not.toThrow();
    // The block with an unreadable colour stays, since its id is valid; null and 3 are no blocks
    // and go.
    expect(roster().getCustomSkin(10001)!.blocks.map((b) => b.id)).toEqual([1, 0]);
    expect(roster().customSkins).toHaveLength(1);
    // Two lines are for the list entries without a usable role id, null and 'x'; the other two
    // arise while the first entry's blocks are read.
    expect(warn.mock.calls.filter(([line]) => String(line).startsWith('### 自定义皮肤'))).toHaveLength(4);
  });
});
