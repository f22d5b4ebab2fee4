/*
 * Checks how the player record and two record types it holds are turned into stored values and
 * back. Each test begins with fresh storage and a silenced console, then builds the record through
 * `start`. Assignments reach storage when the frame ends, so the tests assign, call `endFrame` and
 * look at the stored text or start again. The last two groups call `serialize` and `unserialize`
 * directly and need no running game.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { CustomSkin, CustomSkinBlock, PlayerInfo, RoleSkinSaveData, RoleSkinState } from '../index.js';
import { endFrame, freshStorage, resetGame } from './testing.js';

/**
 * A second call within a test acts as a restart: the record is built anew, while what earlier
 * frames wrote to storage is read back. The frame is ended here so that saves caused by the start
 * itself don't mix with those of the test.
 */
function start(): PlayerInfo {
  resetGame();
  qz.UserLogic.getInstance().init(PlayerInfo);
  endFrame();
  return qz.UserLogic.getInstance().getUserInfo() as PlayerInfo;
}

let log: { mock: { calls: unknown[][] }; mockRestore(): void };
beforeEach(() => {
  freshStorage();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('PlayerInfo', () => {
  it('a first start shows the defaults', () => {
    const p = start();
    expect(p.stageId).toBe(1);
    expect(p.coins).toBe(0);
    expect(p.ownRoleSkins).toBeUndefined();
    expect(p.curRoleSkinId).toBeUndefined();
    expect(p.customSkins).toBeUndefined();
    expect(p.refreshModelCoins).toBe(100);
    expect(p.videoAddCoins).toBe(100);
    expect(p.vibrateEnable).toBe(true);
    expect(p.heroMatSaveData).toEqual([]);
  });

  // Object.keys keeps insertion order, so the base's five fields lead because its constructor runs
  // first. A field added to PlayerInfo changes the 44, and one added at the end also changes the
  // last name.
  it('declares the base fields first, then its own 44 in order', () => {
    const names = Object.keys(start()).filter((k) => k.startsWith('_')).map((k) => k.slice(1));
    expect(names.slice(0, 5)).toEqual(['firstLoginTime', 'logindays', 'redBag', 'redBagCnt', 'noticeVer']);
    expect(names.slice(5)).toHaveLength(44);
    expect(names[5]).toBe('stageId');
    expect(names.at(-1)).toBe('activityPropsData');
  });

  it('writes "_" + field keys at the end of the frame and reads them back with their types', () => {
    const p = start();
    p.coins = 25;
    p.vibrateEnable = false;
    p.curRoleSkinId = 10002;
    p.activityPropsData = [{ id: 3, num: 1 }];
    // Still null, because an assignment only marks the field; the write waits for `endFrame`.
    expect(LocalStorage.getItem('_coins')).toBeNull();
    endFrame();
    expect(LocalStorage.getItem('_coins')).toBe('25');
    expect(LocalStorage.getItem('_activityPropsData')).toBe('[{"id":3,"num":1}]');
    const again = start();
    expect(again.coins).toBe(25);
    expect(again.vibrateEnable).toBe(false);
    expect(again.curRoleSkinId).toBe(10002);
    expect(again.activityPropsData).toEqual([{ id: 3, num: 1 }]);
  });

  it('saves a number only when it changes, and a list on every assignment', () => {
    const p = start();
    const changes: string[] = [];
    const caller = {};
    qz.EventCenter.getInstance().on(qz.BaseEvent.E_PROP_CHANGED, caller, (name: string) => changes.push(name));
    // Coins are 0 already, so this raises no event. The two lists are assigned to themselves and
    // still count as changed, which is what saves edits made inside a list.
    p.coins = 0;
    p.heroMatSaveData = p.heroMatSaveData;
    p.activityPropsData = p.activityPropsData;
    qz.EventCenter.getInstance().offAllCaller(caller);
    expect(changes).toEqual(['heroMatSaveData', 'activityPropsData']);
    endFrame();
    expect(LocalStorage.getItem('_coins')).toBeNull();
    expect(LocalStorage.getItem('_heroMatSaveData')).toBe('[]');
  });

  it('assigning absent removes the key, and the next start sees the field absent', () => {
    const p = start();
    p.ugcShareSkinId = 10005;
    endFrame();
    expect(LocalStorage.getItem('_ugcShareSkinId')).toBe('10005');
    p.ugcShareSkinId = undefined;
    endFrame();
    expect(LocalStorage.getItem('_ugcShareSkinId')).toBeNull();
    expect(start().ugcShareSkinId).toBeUndefined();
  });

  it('a stored value of the wrong kind keeps the default with one console line', () => {
    // A lenient parse would read 5 from this text; the whole value has to be refused instead.
    LocalStorage.setItem('_coins', '5a');
    LocalStorage.setItem('_heroMatSaveData', '{"id":1}');
    const p = start();
    expect(p.coins).toBe(0);
    // Adding shows that a number came back: leftover text would give '5a5'.
    expect(p.coins + 5).toBe(5);
    expect(p.heroMatSaveData).toEqual([]);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.filter((l) => l.includes('_coins'))).toHaveLength(1);
  });
});

describe('RoleSkinSaveData', () => {
  // The first row shows what is filled in: level 0 becomes 1, a missing `exe` becomes 0, and a
  // `videoCnt` of 0 is not stored.
  it.each([
    [{ id: 1, lvl: 0, exe: undefined, videoCnt: 0 }, { id: 1, lvl: 1, exe: 0, state: RoleSkinState.UNLOCK }],
    [{ id: 2, lvl: 4, exe: 3, state: RoleSkinState.TIMETRYUNLOCK, endTryTime: 99 }, { id: 2, lvl: 4, exe: 3, state: RoleSkinState.TIMETRYUNLOCK, endTryTime: 99 }],
  ])('stores %o as %o', (fields, stored) => {
    const rec = Object.assign(new RoleSkinSaveData(), fields);
    expect(rec.serialize()).toEqual(stored);
  });

  // `endTryTime` wins over `videoCnt`, as the third row shows. With neither present the result is
  // UNLOCK, even where LOCK was stored.
  it.each([
    [{ id: 1, videoCnt: 2 }, RoleSkinState.LOCK],
    [{ id: 1, endTryTime: 5 }, RoleSkinState.TIMETRYUNLOCK],
    [{ id: 1, videoCnt: 2, endTryTime: 5 }, RoleSkinState.TIMETRYUNLOCK],
    [{ id: 1, state: RoleSkinState.LOCK }, RoleSkinState.UNLOCK],
  ])('derives the state of %o, never reading the stored one', (stored, state) => {
    const rec = new RoleSkinSaveData();
    rec.unserialize(stored);
    expect(rec.state).toBe(state);
  });
});

describe('CustomSkin', () => {
  it('survives a save and load to 1/255 steps; a missing block list loads empty', () => {
    const skin = new CustomSkin(10001);
    skin.blocks.push(new CustomSkinBlock(3, new qz.Color(1, 0.5, 0.2, 1)));
    const stored = JSON.parse(JSON.stringify(skin.serialize()));
    // Channels are cut down to whole 255ths: 0.5 * 255 = 127.5 gives 7f, and 0.2 * 255 = 51 gives
    // 33. Alpha is not part of the text.
    expect(stored).toEqual({ roleId: 10001, blocks: [{ id: 3, color: '#ff7f33' }] });
    const back = new CustomSkin();
    back.unserialize(stored);
    expect(back.roleId).toBe(10001);
    expect(back.blocks[0].id).toBe(3);
    expect(back.blocks[0].color.g).toBeCloseTo(0.5, 2);
    expect(Math.abs(back.blocks[0].color.b - 0.2)).toBeLessThan(1 / 255);
    // The same object still holds one block here, so loading must replace the old list and not
    // just skip the missing one.
    back.unserialize({ roleId: 7 });
    expect(back.blocks).toEqual([]);
  });
});
