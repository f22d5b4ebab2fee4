/*
 * Runs the wing logic over a three-row table and a fixed clock, with the profile as the only thing
 * carried from one run to the next. Before each test `restart` drops the singleton, hooks a
 * recorder to both wing events and initialises again, so calling it a second time inside a test
 * shows what was really saved. The first suite covers unlocking, merging, expiry and feathers. The
 * second uses the duel harness to run wing effects on a live hero and to hang the model on a
 * skeleton.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite3D } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { useDuel } from '../battle/testing.js';
import { cacheSprite } from '../combat/skillTesting.js';
import { SummonAttendantAction } from '../combat/Attendant.js';
import { CasterType, WingEffectType, WingState } from './GameEnums.js';
import { WingEvent } from './GameEvent.js';
import { PlayerLogic } from './PlayerLogic.js';
import { WingLogic, type WingCfgRow } from './WingLogic.js';

const duel = useDuel();
/**
 * Milliseconds. With the clock pinned here, an age such as NOW - 600000 lands exactly on the
 * ten-minute limit.
 */
const NOW = 1_800_000_000_000;
const formula = { featherNum: 5, coinNum: 100 };
/**
 * 10001 has two effects, to show that using it runs both while merging takes the first; only 10001
 * has a formula and a model.
 */
const TABLE: Record<string, WingCfgRow> = {
  10001: { id: 10001, name: 'a', des: 'fast', nameDes: 'A', path: 'res3d/wing_test.lh', unlock: { composeFormula: formula }, effectDuration: 3000, effects: [{ type: WingEffectType.E_Speed, value: 2 }, { type: WingEffectType.E_God }] },
  10002: { id: 10002, name: 'b', des: 'strong', nameDes: 'B', effectDuration: 5000, effects: [{ type: WingEffectType.E_Damage, value: 3 }] },
  10003: { id: 10003, name: 'c', des: 'safe', nameDes: 'C', effects: [{ type: WingEffectType.E_God }] },
};
/**
 * Names of the wing events, in the order they arrived.
 */
let changes: string[];
const listener = {};
let logic: WingLogic;

/** A new run of the wing logic over the current profile. */
function restart(): WingLogic {
  // The reset must come first, or `inst` would hand back the old object with its lists already
  // filled.
  WingLogic.reset();
  const w = WingLogic.inst;
  // Drops what an earlier run registered under this caller, so a second restart in one test does
  // not record an event twice.
  qz.EventCenter.getInstance().offAllCaller(listener);
  for (const name of [WingEvent.E_CHANGE_WING, WingEvent.E_CHANGE_WING_VISIBLE]) w.on(name, listener, () => changes.push(name));
  w.init();
  return w;
}

const profile = () => PlayerLogic.getInstance().getPlayerInfo();

beforeEach(() => {
  changes = [];
  // Has to be in place before the restart, which reads the table while initialising.
  qz.CfgMgr.getInstance().mData.set('wingCfg', TABLE);
  vi.spyOn(qz.Utils, 'getTime').mockReturnValue(NOW);
  logic = restart();
});

afterEach(() => {
  qz.CfgMgr.getInstance().mData.delete('wingCfg');
  qz.EventCenter.getInstance().offAllCaller(listener);
  WingLogic.reset();
});

describe('the wings', () => {
  it('table wings start locked; unlocking saves them and makes the wing current; locked and current ids change nothing', () => {
    expect(logic.getWings().map((w) => [w.id, w.state])).toEqual([
      [10001, WingState.E_LOCK],
      [10002, WingState.E_LOCK],
      [10003, WingState.E_LOCK],
    ]);
    // The wing exists but is locked, so the call returns before it touches the profile or sends an
    // event.
    logic.setCurWing(10002);
    expect([logic.getCurWing(), changes]).toEqual([undefined, []]);
    logic.unlockWing(10002);
    expect([logic.isUnlockWing(10002), logic.isCurWing(10002), profile().curWing, changes]).toEqual([true, true, 10002, [WingEvent.E_CHANGE_WING]]);
    // Locked wings are left out of the stored list; `toEqual` overlooks the undefined pair and
    // start time.
    expect(profile().wing).toEqual([{ id: 10002, state: WingState.E_UNLOCK }]);
    logic.setCurWing(10002);
    expect(changes).toHaveLength(1);
    // The cast passes a text id on purpose: lookup compares loosely.
    expect(logic.getWing('10002' as never)?.id).toBe(10002);
    const again = restart();
    expect([again.isUnlockWing(10002), again.getCurWing()?.id, again.isUnlockWing(10001)]).toEqual([true, 10002, false]);
  });

  it('merges a pair once in either order, as 10100 and then 10101, with the first effect of each', () => {
    logic.addMergeWind([10001, 10002], false);
    // The same pair reversed, refused as a duplicate, so the next merge gets 10101 and not 10102.
    logic.addMergeWind([10002, 10001], false);
    logic.addMergeWind([10002, 10003], false);
    // No wing has id 99, so nothing is added.
    logic.addMergeWind([10001, 99], false);
    const merged = logic.getAllWings().filter((w) => w.mergeId);
    expect(merged.map((w) => [w.id, w.mergeId, w.state, w.des, w.nameDes, w.name, w.icon, w.path])).toEqual([
      [10100, [10001, 10002], WingState.E_UNLOCK, 'fast+strong', 'A+B', 'a', 'res/wing/icon_12.png', 'res3d/wing_10007.lh'],
      [10101, [10002, 10003], WingState.E_UNLOCK, 'strong+safe', 'B+C', 'b', 'res/wing/icon_12.png', 'res3d/wing_10007.lh'],
    ]);
    // Speed from 10001 and damage from 10002; the second effect of 10001 is left behind, and the
    // 3000 ms come from the first wing alone.
    expect(merged[0].effects).toEqual([TABLE[10001].effects![0], TABLE[10002].effects![0]]);
    expect(merged[0].effectDuration).toBe(3000);
    // Merged wings are built again from the stored pairs in their stored order, which gives them
    // the same ids.
    expect(restart().mergeWings.map((w) => [w.id, w.mergeId])).toEqual([
      [10100, [10001, 10002]],
      [10101, [10002, 10003]],
    ]);
  });

  it('a stored temporary wing 1 ms short of ten minutes is restored with its time, one of ten minutes is dropped', () => {
    profile().tempMergeWing = [
      { id: 11000, state: WingState.E_UNLOCK, mergeId: [10001, 10002], starTime: NOW - 599999 },
      { id: 11001, state: WingState.E_UNLOCK, mergeId: [10002, 10003], starTime: NOW - 600000 },
    ];
    const w = restart();
    expect(w.tempMergeWings.map((t) => [t.id, t.isTemp, t.starTime, t.mergeId])).toEqual([[11000, true, NOW - 599999, [10001, 10002]]]);
    expect(profile().tempMergeWing).toEqual([{ id: 11000, state: WingState.E_UNLOCK, mergeId: [10001, 10002], starTime: NOW - 599999 }]);
  });

  it.each([
    ['falls back to 10001 when it is unlocked', true, 10001],
    ['clears the current wing otherwise', false, undefined],
  ])('an expired temporary wing that was current %s', (_name, unlocked, after) => {
    // Unlocking also makes 10001 current, but choosing 11000 below replaces it before the expiry
    // check.
    if (unlocked) logic.unlockWing(10001);
    // Exactly ten minutes old, which already counts as expired; the next one has no start time and
    // so begins at NOW.
    logic.addMergeWind([10002, 10003], true, NOW - 600000);
    logic.addMergeWind([10001, 10003], true);
    expect(logic.tempMergeWings.map((w) => w.id)).toEqual([11000, 11001]);
    logic.setCurWing(11000);
    logic.checkTempWing();
    // The survivor keeps id 11001 although it is now first in the list.
    expect([logic.tempMergeWings.map((w) => w.id), logic.getCurWing()?.id, profile().curWing]).toEqual([[11001], after, after]);
  });

  it('feathers: four a day by video and by share; composing needs and spends feathers and coins', () => {
    profile().shareFeather = 4;
    profile().videoFeather = 3;
    expect([logic.canShareGetFeather(), logic.canVideoGetFeather()]).toEqual([false, true]);
    // Enough feathers but one coin short for 10001; 10002 has no formula and can never be
    // composed.
    profile().feather = 5;
    profile().coins = 99;
    expect([logic.isCompose(10001), logic.isCompose(10002)]).toEqual([false, false]);
    profile().coins = 100;
    expect(logic.isCompose(10001)).toBe(true);
    // Spending goes by the current wing's formula, so the wing has to be made current first.
    logic.unlockWing(10001);
    logic.wingComposeConsume();
    expect([profile().feather, profile().coins]).toEqual([0, 0]);
  });

  it('a visible flag is saved and announced', () => {
    logic.setWingVisible(false);
    expect([profile().wingVisible, changes]).toEqual([false, [WingEvent.E_CHANGE_WING_VISIBLE]]);
  });
});

describe('wings in battle', () => {
  it('outside a battle nothing starts; with a wing of two effects both run on the player for its effect duration', async () => {
    // An unknown wing answers false, a known one without a player in battle undefined.
    expect([logic.useWing(12345), logic.useWing(10001)]).toEqual([false, undefined]);
    const hero = await duel.hero(10001, [0, 0, 0]);
    const speed = hero.getSpeed();
    expect(logic.useWing(10001)).toBe(true);
    expect([hero.getSpeed(), hero.isGod]).toEqual([speed * 2, true]);
    // 50 ms before the 3000 ms are over, and then 50 ms after.
    duel.run(2950);
    expect(hero.getSpeed()).toBe(speed * 2);
    duel.run(100);
    expect([hero.getSpeed(), hero.isGod]).toEqual([speed, false]);
  });

  it('a summon effect makes an attendant action under the player\'s mount at the current attack; an unknown type makes none', async () => {
    const hero = await duel.hero(10001, [0, 0, 0]);
    const action = logic.createAction({ type: WingEffectType.E_Summon_ATTENDANT, id: 7 }, 1000) as SummonAttendantAction;
    expect([action instanceof SummonAttendantAction, action.attendantId, action.casterType, action.damageFactor, action.parent]).toEqual([
      true,
      7,
      CasterType.E_PLAYER,
      PlayerLogic.getInstance().getCurAttack(),
      hero.mountNode,
    ]);
    expect(logic.createAction({ type: 'E_Fly' as WingEffectType }, 1000)).toBeUndefined();
  });

  it('dresses the hero\'s bone with a fresh holder and the wing model; no place, no bone or no wing gives less', async () => {
    const hero = duel.scene.addChild(new Sprite3D('hero'));
    const bone = hero.addChild(new Sprite3D('skin')).addChild(new Sprite3D('Bip001'));
    // Put in the cache under the path of wing 10001, where the model is asked for.
    cacheSprite('res3d/wing_test.lh', new Sprite3D('wing_model'));
    // No wing is current yet, so the holder is made and stays empty.
    logic.addWingSkin(hero, 10001);
    const empty = bone.getChildByName('wing') as Sprite3D;
    expect(empty.numChildren).toBe(0);
    logic.unlockWing(10001);
    logic.addWingSkin(hero, 10001);
    // The model is handed over through a callback, so it is not under the holder right after the
    // call.
    await duel.settle();
    await duel.settle();
    const holder = bone.getChildByName('wing') as Sprite3D;
    const p = holder.transform.localPosition;
    // The x offset is negated, which turns 0 into -0, and `toEqual` tells the two apart.
    expect([empty.destroyed, holder.children.map((c) => c.name), [p.x, p.y, p.z], holder.active]).toEqual([true, ['wing_model'], [-0, 0, -0.335], true]);
    logic.setWingSkinVisible(hero, 10001, false);
    expect(holder.active).toBe(false);
    const plain = duel.scene.addChild(new Sprite3D('plain'));
    plain.addChild(new Sprite3D('Bip001'));
    // This hero does have a Bip001, so the missing holder is down to the row of role 10005, not to
    // the skeleton.
    logic.addWingSkin(plain, 10005);
    const shipped = await duel.hero(10001, [0, 0, 0]);
    // Here the role has a wing place but the hero's nodes lack the bone, and without it not even
    // an empty holder is made.
    logic.addWingSkin(shipped.owner, 10001);
    expect([plain.seekChildByName('wing'), shipped.owner.seekChildByName('wing')]).toEqual([undefined, undefined]);
  });
});
