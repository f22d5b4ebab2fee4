/*
 * Checks the hero material rules from the table up: pairings, saved lock states, reward picks and
 * the five-slot fusion offers. The tests steer the manager through the player profile, mostly by
 * setting stageId, and through its replaceable `random` function. Guide stages 1 to 5 have fixed
 * offers, while later stages draw theirs, so those tests either use seeded numbers and check
 * properties, or a constant number and check exact ids.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorage, Rand } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { HeroMatManager, HeroMatState, HeroMatType, PlayerLogic } from '../index.js';
import { endFrame, startGame, useShippedGame } from './testing.js';

/**
 * Looked up on each call and not kept, because tests here restart the game or reset the manager
 * midway and a stored reference could go stale.
 */
const mats = () => HeroMatManager.getInstance();
const profile = () => PlayerLogic.getInstance().getPlayerInfo();
const logLines = useShippedGame();

describe('HeroMatManager table and saved states', () => {
  it('ships 22 materials whose pairings are symmetric and join a limb and an element', () => {
    const cfg = mats().getCfg();
    expect(cfg.map((row) => row.id)).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    const heroes = new Set<number>();
    for (const row of cfg) {
      // matchMatId and heroId run in parallel: the partner at index i yields the hero at index i.
      // The lookup starts from the partner's side, so a pairing listed in one row only would fail.
      row.matchMatId.forEach((other, i) => {
        expect(mats().getFuseHero(other, row.id)).toBe(row.heroId[i]);
        expect(mats().getHeroMatTypeById(other)).not.toBe(row.type);
        heroes.add(row.heroId[i]);
      });
    }
    // Each pairing is met twice, once from either row, so a set is needed to count heroes.
    expect(heroes.size).toBe(21);
    expect(logLines()).toEqual([]);
  });

  it('fuses 8 with 11 into 10002 either way; 1 and 3 do not fuse', () => {
    expect(mats().ckeckFuse(8, 11)).toBe(true);
    expect(mats().ckeckFuse(11, 8)).toBe(true);
    expect(mats().getFuseHero(8, 11)).toBe(10002);
    expect(mats().getFuseHero(11, 8)).toBe(10002);
    expect(mats().ckeckFuse(1, 3)).toBe(false);
    expect(mats().getFuseHero(1, 3)).toBeUndefined();
    // An id given as a string is accepted as well as a number.
    expect(mats().checkExist('8')).toBe(true);
  });

  it('a new profile holds 1 to 13 unlocked; a lookup adds a locked record', () => {
    expect(mats().getLockHeroMat()).toEqual([14, 15, 16, 17, 18, 19, 20, 21, 22]);
    // An unlocked record carries payNum -1 in place of a running total.
    expect(profile().heroMatSaveData.slice(0, 13).every((rec) => rec.state === HeroMatState.E_UNLOCKED && rec.payNum === -1)).toBe(true);
    expect(mats().getHeroMatSaveDataById(99)).toBeNull();
  });

  // Traces material 17: two payments bring payNum to 2, a payment of 0 leaves it there, and two
  // more unlock it, which replaces the total with -1. Material 22 needs a single unit.
  it('pays by units until the cost is met, then stays unlocked; the state survives a restart', () => {
    mats().payForHeroMat(17, 1);
    mats().payForHeroMat(17, 1);
    expect(mats().getHeroMatSaveDataById(17)).toEqual({ id: 17, state: HeroMatState.E_UNLOCKING, payNum: 2 });
    mats().payForHeroMat(17, 0);
    expect(mats().getHeroMatSaveDataById(17)!.payNum).toBe(2);
    mats().payForHeroMat(17, 1);
    mats().payForHeroMat(17, 1);
    expect(mats().getHeroMatSaveDataById(17)).toEqual({ id: 17, state: HeroMatState.E_UNLOCKED, payNum: -1 });
    mats().payForHeroMat(22, 1);
    expect(mats().isUnlockHeroMat(22)).toBe(true);
    // The saved text is read only after the frame has ended, so a write held back until then is
    // included.
    endFrame();
    expect(JSON.parse(LocalStorage.getItem('_heroMatSaveData')!)).toContainEqual({ id: 17, state: HeroMatState.E_UNLOCKED, payNum: -1 });
    startGame();
    expect(mats().isUnlockHeroMat(17)).toBe(true);
    // Material 18 was never paid for, so it shows that the restart restores saved states and does
    // not simply unlock everything.
    expect(mats().isUnlockHeroMat(18)).toBe(false);
  });

  it('favours limbs of locked elements and locked elements', () => {
    const pri = mats().getPriorityHeroMat();
    expect(pri.element).toEqual([14, 15, 16, 17, 18, 19, 20, 21, 22]);
    // The order is part of the check. Limb 3, the fourth limb, is absent from the favoured list.
    expect(pri.limbs).toEqual([8, 1, 6]);
  });

  it('shows the fixed reward materials up to stage 4, then unlocked ones', () => {
    profile().stageId = 2;
    // The fixed picks are compared in order, unlike the later stage, whose result is sorted first
    // because its order is not settled.
    expect(mats().getHeroMaterials(3)).toEqual([1, 13, 11]);
    profile().stageId = 7;
    profile().heroMatSaveData = [
      { id: 3, state: HeroMatState.E_UNLOCKED, payNum: -1 },
      { id: 5, state: HeroMatState.E_UNLOCKED, payNum: -1 },
      { id: 9, state: HeroMatState.E_LOCK, payNum: 0 },
    ];
    // Three are requested but only two are unlocked, so the list comes back short; locked material
    // 9 is not used to fill it.
    expect(mats().getHeroMaterials(3).sort()).toEqual([3, 5]);
  });
});

describe('HeroMatManager fusion offers', () => {
  // Each row gives the stage, the ids by slot and the guide video flags by slot. An id of -1 is no
  // material, as table ids run from 1 to 22. At stage 1 the only real ids are 8 and 11, a pair
  // that fuses into hero 10002.
  it.each([
    [1, [-1, 8, 11, -1, -1], [false, false, false, false, false]],
    [2, [-1, 8, 11, 13, 9], [false, false, false, false, true]],
    [3, [8, 1, 13, 7, 2], [false, false, false, true, true]],
    [4, [1, 3, 10, 4, 5], [false, false, false, true, true]],
    [5, [1, 6, 10, 12, 7], [false, false, false, false, true]],
  ])('stage %i offers the guide slots', (stage, ids, video) => {
    profile().stageId = stage;
    const offer = mats().getFuseMaterials(true)!;
    expect(offer.map((item) => item.id)).toEqual(ids);
    expect(offer.map((item) => item.isGuideVideo)).toEqual(video);
    // Slot 1 holds a real material at all five stages, so the missing state is not due to an empty
    // slot.
    expect(offer[1].state).toBeUndefined();
  });

  it.each([6, 7])('stage %i draws two limbs and three elements so that each limb has a partner', (stage) => {
    profile().stageId = stage;
    // Forty fixed seeds cover many different draws, yet any failure can be repeated with the same
    // seed.
    for (let seed = 1; seed <= 40; seed++) {
      const rand = new Rand(seed);
      mats().random = () => rand.random();
      const offer = mats().getFuseMaterials()!;
      const [l1, l2, ...elements] = offer.map((item) => item.id);
      expect(mats().getHeroMatTypeById(l1)).toBe(HeroMatType.E_LIMBS);
      expect(mats().getHeroMatTypeById(l2)).toBe(HeroMatType.E_LIMBS);
      expect(l1).not.toBe(l2);
      expect(new Set(elements).size).toBe(3);
      for (const e of elements) expect(mats().getHeroMatTypeById(e)).toBe(HeroMatType.E_ELEMENT);
      // Each limb is checked on its own, since one element that suits only the first would leave
      // the second without a fusion.
      expect(elements.some((e) => mats().ckeckFuse(e, l1))).toBe(true);
      expect(elements.some((e) => mats().ckeckFuse(e, l2))).toBe(true);
      expect(offer[0].unlockWay).toBe(-1);
      const refreshed = mats().getFuseMaterials(true)!.slice(0, 2).map((item) => item.id);
      // A refresh must offer the two limbs not shown before, so both offers together give all
      // four: if the first had 1 and 6, the second has 3 and 8. The comparator sorts the ids as
      // numbers.
      expect([...refreshed, l1, l2].sort((a, b) => a - b)).toEqual([1, 3, 6, 8]);
    }
  });

  it('a broken table is reported when it loads and the draw still ends', () => {
    const table = qz.CfgMgr.getInstance().get('heroMatCfg');
    // The edits below change the shared table itself, so a deep copy is taken first.
    const saved = structuredClone(table);
    // Limb 3's partners no longer name it back, so no element can ever cover it.
    table[4].matchMatId = [];
    table[4].heroId = [];
    table[10].matchMatId = [1];
    table[10].heroId = [10001];
    try {
      // Dropping the instance makes the next lookup build a manager from the altered table, which
      // is when the table is checked and the fault logged.
      HeroMatManager.reset();
      profile().stageId = 8;
      // Every candidate is drawn: limbs 1 and 3 are taken first.
      mats().random = () => 0;
      const offer = mats().getFuseMaterials()!;
      expect(offer.slice(0, 2).map((item) => item.id)).toEqual([1, 3]);
      expect(new Set(offer.slice(2).map((item) => item.id)).size).toBe(3);
      expect(logLines().some((l) => l.includes('英雄材料表不合法'))).toBe(true);
    } finally {
      // Runs even when an expectation fails, so later tests get the intact table. The rows are put
      // back before the reset, so the next manager is built from them.
      Object.assign(table, saved);
      HeroMatManager.reset();
    }
  });

  it('with every material unlocked a pass takes its first candidate with probability p', () => {
    // With nothing locked there are no locked elements to favour, so chance alone decides the
    // draw.
    for (const id of mats().getLockHeroMat()) mats().unlockHeroMat(id);
    profile().stageId = 6;
    const draws: number[] = [];
    mats().random = () => {
      draws.push(0.25);
      // This equals the first probability of 1/4 exactly, so the test also fixes that a draw equal
      // to p counts as a take.
      return 0.25;
    };
    const offer = mats().getFuseMaterials()!;
    // Four limbs: p = 1/4 takes limb 1 at once; then p = 1/3 takes limb 3 at once.
    expect(offer.slice(0, 2).map((item) => item.id)).toEqual([1, 3]);
  });
});
