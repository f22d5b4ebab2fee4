/*
 * Runs PlayerLogic on the shipped tables: balances, upgrades, offline income, labour rewards and
 * props, and the repair and merging of saved values at start. Tests act through the logic or set
 * the profile directly, then check the profile, the logged lines or, after `endFrame`, the stored
 * text. Calling `startGame` again within a test plays a restart on the same storage. A value must
 * therefore be stored before that call to be seen by it.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalStorage } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { GameEvent, HeroMatManager, HeroMatState, PlayerLogic, RoleSkinLogic } from '../index.js';
import { registerPanel } from './ServiceCalls.js';
import { endFrame, startGame, useShippedGame } from './testing.js';
import { expectConsole } from '../../tools/testing/console.js';

/**
 * Looked up on each call, so a test that restarts the game reads the current objects and not ones
 * held from before.
 */
const logic = () => PlayerLogic.getInstance();
const profile = () => logic().getPlayerInfo();
const logLines = useShippedGame();

describe('PlayerLogic coins and feathers', () => {
  it('adds and spends coins by the rules, refusing what is missing, negative or not a number', () => {
    expect(logic().addCoins(0)).toBe(false);
    expect(logic().addCoins(-3)).toBe(false);
    expect(logic().addCoins('5' as unknown as number)).toBe(false);
    expect(logic().addCoins(10)).toBe(true);
    // Spending 0 succeeds although adding 0 is refused, so something free can be bought with any
    // balance. The refused 11 and -1 take nothing, which leaves 10 - 4 = 6.
    expect(logic().useCoins(0)).toBe(true);
    expect(logic().useCoins(11)).toBe(false);
    expect(logic().useCoins(-1)).toBe(false);
    expect(logic().useCoins(4)).toBe(true);
    expect(profile().coins).toBe(6);
    expect(logic().coinsEnough(undefined)).toBe(false);
    profile().feather = 3;
    expect(logic().useFeather(4)).toBe(false);
    expect(logic().useFeather(3)).toBe(true);
    expect(profile().feather).toBe(0);
  });

  // Rounding goes against the player both ways: income is rounded down and prices up. So 2.7 pays
  // 2, a price of 1.2 charges 2, and an income of 0.5 becomes 0 and is refused like any 0.
  it('pays and charges whole coins and feathers, and the balance stops at its ceiling', () => {
    expect(logic().addCoins(0.5)).toBe(false);
    expect(logic().addCoins(2.7)).toBe(true);
    expect(profile().coins).toBe(2);
    expect(logic().useCoins(1.2)).toBe(true);
    expect(profile().coins).toBe(0);
    profile().feather = 2;
    expect(logic().useFeather(0.5)).toBe(true);
    expect(profile().feather).toBe(1);
    profile().coins = Number.MAX_SAFE_INTEGER - 1;
    // Reaching the ceiling still counts as success, though only 1 of the 10 coins fits.
    expect(logic().addCoins(10)).toBe(true);
    expect(profile().coins).toBe(Number.MAX_SAFE_INTEGER);
  });

  // Fractions are rounded down, and values outside the range move to its nearest end. The last row
  // stops at 5 because the labour activity has five rewards.
  it.each<[string, string, unknown]>([
    ['_coins', '1000.5', 1000],
    ['_coins', '-40', 0],
    ['_coins', '1e300', Number.MAX_SAFE_INTEGER],
    ['_feather', '2.5', 2],
    ['_refreshModelCoins', '150.5', 150],
    ['_refreshModelCoins', '-1', 0],
    ['_videoAddCoins', '250.9', 250],
    ['_departureTime', '1700000000000.5', 1700000000000],
    ['_labourRewardGotNum', '9', 5],
  ])('a stored %s of %s is repaired to %s, saved so, and read back so', (key, text, repaired) => {
    // Stored before the start, since the repair happens while the saved record is loaded.
    LocalStorage.setItem(key, text);
    startGame();
    const name = key.slice(1) as 'coins';
    expect(profile()[name]).toBe(repaired);
    expect(logLines().filter((l) => l.includes(name))).toHaveLength(1);
    // The repaired value has to reach storage as well, or the next start would meet the broken
    // text again.
    endFrame();
    expect(LocalStorage.getItem(key)).toBe(String(repaired));
    startGame();
    expect(profile()[name]).toBe(repaired);
  });

  it('saves coins at the end of the frame and reads them back as a number', () => {
    logic().addCoins(120);
    endFrame();
    expect(LocalStorage.getItem('_coins')).toBe('120');
    startGame();
    expect(profile().coins).toBe(120);
    // Adding after a restart shows the type: 120 as text would give '1205' instead of 125.
    logic().addCoins(5);
    expect(profile().coins).toBe(125);
  });
});

describe('PlayerLogic upgrade levels and offline income', () => {
  it('reads factors from the shipped table', () => {
    expect(logic().getCurAttack()).toBe(10);
    expect(logic().getCurHp()).toBe(10);
    expect(logic().getNextAttackCost()).toBe(10);
    // One below the top level, so exactly one upgrade succeeds and the next is refused.
    profile().attackLv = 199;
    expect(logic().isMaxAttackLv()).toBe(false);
    expect(logic().upgradeAttackLv()).toBe(true);
    expect(logic().isMaxAttackLv()).toBe(true);
    expect(logic().upgradeAttackLv()).toBe(false);
    expect(logic().getCurAttack()).toBe(425);
  });

  it('raises "$E_UPGRADE_HP" with the rise of the factor', () => {
    const heard: unknown[] = [];
    const caller = {};
    qz.EventCenter.getInstance().on(GameEvent.E_UPGRADE_HP, caller, (gain: number) => heard.push(gain));
    profile().hpLv = 5;
    logic().upgradeHpLv();
    qz.EventCenter.getInstance().offAllCaller(caller);
    expect(profile().hpLv).toBe(6);
    // The event carries the gain in the factor, here 3 for the step from level 5 to 6, and not the
    // new level.
    expect(heard).toEqual([3]);
  });

  it('offline income sums the level rows of the stored roster; a level without a row adds nothing', () => {
    expect(logic().getAllHeroCoins()).toBe(0);
    profile().ownRoleSkins = [{ id: 10001, lvl: 1 }, { id: 10002, lvl: 3 }, { id: 10003, lvl: 30 }];
    expect(logic().getAllHeroCoins()).toBe(34);
    // Assigns a new array because this field's default is absent, not a list: pushing into the old
    // array and assigning it again would not count as a change.
    profile().ownRoleSkins = [...profile().ownRoleSkins!, { id: 10004, lvl: 31 }];
    expect(logic().getAllHeroCoins()).toBe(34);
  });
});

describe('PlayerLogic labour activity', () => {
  // The reward paid is the one after `labourRewardGotNum`, so each call moves one row on and a
  // sixth finds none. The fifth goes through the payer that the HeroMatManager module registers
  // when it is loaded.
  it('pays the five rewards in order, then nothing', () => {
    const opened: unknown[][] = [];
    class ExpProveDialog {}
    registerPanel('ExpProveDialog', ExpProveDialog);
    // Records the arguments instead of opening a panel, so the check below can see which class was
    // asked for and with which hero id.
    const open = vi.spyOn(qz.SceneManager, 'openPanel').mockImplementation((...args: unknown[]) => void opened.push(args));
    logic().getActivityReward();
    expect(profile().coins).toBe(500);
    logic().getActivityReward();
    const roster = RoleSkinLogic.inst;
    expect(roster.isOwnRole(10021)).toBe(true);
    expect(roster.getRoleSkinById(10021)!.exe).toBe(2);
    expect(opened).toEqual([[ExpProveDialog, { from: '', userArgs: [10021] }]]);
    logic().getActivityReward();
    logic().getActivityReward();
    // The third and fourth claims together raise `exe` from 2 to 5.
    expect(roster.getRoleSkinById(10021)!.exe).toBe(5);
    expect(HeroMatManager.getInstance().isUnlockHeroMat(22)).toBe(false);
    logic().getActivityReward();
    expect(HeroMatManager.getInstance().getHeroMatSaveDataById(22)!.state).toBe(HeroMatState.E_UNLOCKED);
    expect(profile().coins).toBe(1500);
    // A sixth claim: the count, the list of paid rows and the coins all have to stay as they were.
    logic().getActivityReward();
    open.mockRestore();
    expect(profile().labourRewardGotNum).toBe(5);
    expect(profile().activityRewardData.map((row) => row.id)).toEqual([1, 2, 3, 4, 5]);
    expect(profile().coins).toBe(1500);
    endFrame();
    expect(JSON.parse(LocalStorage.getItem('_activityRewardData')!)).toHaveLength(5);
  });

  it('counts a claim only once it was paid: a missing row leaves the count', () => {
    const table = logic().getActivityRewardData()!;
    const row = table[1];
    // The table is the live one that the logic reads, so the row is put back in `finally` even if
    // the claim throws; otherwise the later claim would find it missing too.
    delete table[1];
    try {
      logic().getActivityReward();
    } finally {
      table[1] = row;
    }
    expect(profile().labourRewardGotNum).toBe(0);
    expect(logLines().some((l) => l.includes('劳动活动'))).toBe(true);
    // The count stayed at 0, so this claim pays the same first reward now that its row is back.
    logic().getActivityReward();
    expect(profile().labourRewardGotNum).toBe(1);
  });

  it('a hero reward whose row names no hero pays nothing, adds no hero and leaves the count', () => {
    // One reward already taken makes row 2, the hero reward, the next to be paid.
    profile().labourRewardGotNum = 1;
    const row = logic().getActivityRewardData()![2];
    const hero = row.rewardId;
    delete row.rewardId;
    const roster = RoleSkinLogic.inst.ownRoles?.length;
    try {
      logic().getActivityReward();
    } finally {
      row.rewardId = hero;
    }
    expect(profile().labourRewardGotNum).toBe(1);
    expect(RoleSkinLogic.inst.ownRoles?.length).toBe(roster);
    expect(logLines()).toContain('### 劳动活动奖励缺少配置: 2');
  });

  it('without a registered hero-experience dialog the reward is still paid and the gap logged', () => {
    profile().labourRewardGotNum = 1;
    // Registering undefined takes the dialog away. The experience must not depend on it, as the
    // dialog only shows what was paid.
    registerPanel('ExpProveDialog', undefined);
    logic().getActivityReward();
    expect(RoleSkinLogic.inst.getRoleSkinById(10021)!.exe).toBe(2);
    expect(logLines().some((l) => l.includes('ExpProveDialog'))).toBe(true);
  });

  it('counts props 3, 4 and 5 and spends one of each only when all are there', () => {
    // The first added prop creates entries for all three ids, the other two at 0. Id 9 is none of
    // them and changes nothing.
    logic().addActivityProp(4);
    expect(profile().activityPropsData.map((e) => e.num)).toEqual([0, 1, 0]);
    logic().addActivityProp(9);
    expect(profile().activityPropsData.map((e) => e.num)).toEqual([0, 1, 0]);
    profile().activityPropsData = [{ id: 3, num: 2 }, { id: 4, num: 1 }, { id: 5, num: 0 }];
    // Prop 5 stands at 0, so nothing is taken, not even from the two that are there. Once it is
    // added, 2, 1, 1 becomes 1, 0, 0.
    logic().useActivityProp();
    expect(profile().activityPropsData.map((e) => e.num)).toEqual([2, 1, 0]);
    logic().addActivityProp(5);
    logic().useActivityProp();
    expect(profile().activityPropsData.map((e) => e.num)).toEqual([1, 0, 0]);
    endFrame();
    expect(LocalStorage.getItem('_activityPropsData')).toBe('[{"id":3,"num":1},{"id":4,"num":0},{"id":5,"num":0}]');
    expect(logic().getPropById(4)?.model).toBe('res3d/huafei.lh');
    expect(logic().getPropById(99)).toBeNull();
  });

  // The count 'x' is taken as 0, so adding one gives 1 and not 'x1'. Nothing is spent afterwards
  // because prop 4 has no entry, and the null keeps its place.
  it('a stored prop list with broken entries neither crashes nor turns counts into text', () => {
    profile().activityPropsData = [{ id: 3, num: 'x' }, null, { id: 5, num: 1 }] as never;
    logic().addActivityProp(3);
    logic().useActivityProp();
    expect(profile().activityPropsData).toEqual([{ id: 3, num: 1 }, null, { id: 5, num: 1 }]);
  });
});

describe('PlayerLogic start', () => {
  it('merges only declared fields, each as its field can hold it, saving each again', () => {
    expectConsole('warn', /^### 服务器存档字段不合法, 已(修正|忽略): /);
    // JSON.parse makes `__proto__` an ordinary own key, and the spread below copies it as one.
    // Written directly in the literal it would set the prototype instead and test nothing.
    const polluted = JSON.parse('{"__proto__": {"coins": 9}}');
    startGame({
      ...polluted,
      stageId: 4,
      coins: 300,
      hpLv: 0,
      feather: 2.5,
      attackLv: '7',
      heroMatSaveData: 'x',
      activityPropsData: [{ id: 3, num: 1 }],
      curRoleSkinId: 10003,
      unknownField: 1,
      constructor: 5,
    });
    const p = profile();
    expect(p.stageId).toBe(4);
    expect(p.coins).toBe(300);
    expect(p.hpLv).toBe(1);
    // A count is rounded down into its range; text is no count.
    expect(p.feather).toBe(2);
    expect(p.attackLv).toBe(1);
    expect(Array.isArray(p.heroMatSaveData)).toBe(true);
    expect(p.activityPropsData).toEqual([{ id: 3, num: 1 }]);
    expect(Object.hasOwn(p, 'unknownField')).toBe(false);
    // A fresh object would show `coins` here if the merge had written through to Object.prototype.
    expect(({} as Record<string, unknown>).coins).toBeUndefined();
    expect(p.constructor).not.toBe(5);
    // Merged values must be written to local storage too, so that they are there at the next
    // start.
    endFrame();
    expect(LocalStorage.getItem('_stageId')).toBe('4');
    expect(LocalStorage.getItem('_coins')).toBe('300');
  });

  it('a stored value that breaks its field rule gives way to the default with one line', () => {
    LocalStorage.setItem('_stageId', '0');
    LocalStorage.setItem('_coins', '-40');
    startGame();
    expect(profile().stageId).toBe(1);
    expect(profile().coins).toBe(0);
    expect(logLines().filter((l) => l.includes('coins'))).toHaveLength(1);
  });

  it('a new day resets the daily feather counters of the wings', () => {
    profile().videoFeather = 4;
    profile().shareFeather = 2;
    // Without this the counters would not be in storage, and the restart would show 0 whatever the
    // day.
    endFrame();
    startGame();
    // The same day: the counters stay.
    expect(profile().videoFeather).toBe(4);
    // Changes the stored login day so that the next start takes today for a new day.
    LocalStorage.setItem('_logindays', '0');
    startGame();
    expect(profile().videoFeather).toBe(0);
    expect(profile().shareFeather).toBe(0);
  });
});
