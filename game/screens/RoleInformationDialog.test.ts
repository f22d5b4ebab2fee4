/*
 * Tests the hero information dialog and the level-up dialog that follows it, on real screens with
 * one hero. Each case puts level, points and coins straight into the game state with hero(), opens
 * a dialog and checks its widgets; the tapping cases also check what is left in that state. The
 * callback is new for each case, so its call counts start at zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { qz } from '../../framework/index.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { AddCoinsDialog } from './AddCoinsDialog.js';
import { LevelUpDialog } from './LevelUpDialog.js';
import { RoleInformationDialog } from './RoleInformationDialog.js';
import { frames, nextEntered, openDialog, run, tap, topOf, useScreens } from './testing.js';

const { tips } = useScreens();
const HERO = 10001;
const player = () => PlayerLogic.getInstance().getPlayerInfo();
/**
 * Looked up anew at each use, so an expectation after a tap reads the current level and points.
 */
const record = () => RoleSkinLogic.inst.getRoleSkinById(HERO)!;
const row = () => RoleSkinLogic.inst.getRoleCfgById(HERO)!;
let callback: ReturnType<typeof vi.fn>;

/** The hero owned at the level with the points, the player with the coins. */
function hero(lvl: number, exe: number, coins: number): void {
  // The unlock comes first because the next line writes into the hero's record, which has to exist
  // by then.
  RoleSkinLogic.inst.unlockRole(HERO);
  Object.assign(record(), { lvl, exe });
  player().coins = coins;
}

const openInfo = () => openDialog(RoleInformationDialog, { from: '', userArgs: [row(), callback] });

beforeEach(() => {
  callback = vi.fn();
  // Silences the sounds and also records them, which the presentation case below uses to check the
  // level-up sound.
  vi.spyOn(qz.SoundManager.getInstance(), 'playSound').mockImplementation(() => {});
});

describe('RoleInformationDialog', () => {
  // Level 1 costs 2 points and 150 coins, so 150 coins suffice and 149 do not. The full bar is 275
  // wide; one point of two gives 137.5, shown as 137.
  it.each([
    ['points and coins', 2, 150, 'res/skin/levelUp/8.png', '2/2', 275],
    ['points only', 2, 149, 'res/skin/levelUp/7.png', '2/2', 275],
    ['neither', 1, 1000, 'res/skin/levelUp/9.png', '1/2', 137],
  ])('with %s shows button %s', async (_, exe, coins, button, text, width) => {
    hero(1, exe, coins);
    const d = await openInfo();
    expect([d.btn_uplevel.skin, d.label_curProcess.text, d.panel_process.width]).toEqual([button, text, width]);
    expect([d.label_curLevel.text, d.upLv_cost.text, d.coins_per_min.text]).toEqual(['1', '150', '1']);
    expect([d.img_hero.skin, d.img_heroIcon.skin, d.img_name.skin]).toEqual([row().icon, row().showIcon, row().name]);
    expect(qz.SceneManager.getCurDialogRegName()).toBeUndefined();
  });

  it('level 1 with 2 points and 150 coins goes to level 2 with nothing left; the level-up dialog shows "0/3"', async () => {
    hero(1, 2, 150);
    const info = await openInfo();
    // The wait is set up before the tap, so the entry of the next dialog cannot be missed.
    const levelUp = nextEntered(LevelUpDialog);
    tap(info.btn_uplevel);
    const d = await levelUp;
    // Both stocks are used up exactly, 2 - 2 points and 150 - 150 coins, and the callback has run
    // once for the level-up itself.
    expect([record().lvl, record().exe, player().coins, callback.mock.calls.length]).toEqual([2, 0, 0, 1]);
    expect(info.destroyed).toBe(true);
    expect([d.label_level.text, d.label_exp.text, d.newWidth]).toEqual(['2', '0/3', 0]);
    tap(d.btn_continue);
    await frames.until(() => d.destroyed);
    // Leaves time for an information dialog to reopen, so that its absence below means something.
    // The second callback call comes from closing the level-up dialog.
    await run(500);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(topOf(RoleInformationDialog)).toBeUndefined();
  });

  it('5 points and 1000 coins: level 2 with 3 points; closing the level-up dialog opens the information again', async () => {
    hero(1, 5, 1000);
    const info = await openInfo();
    const levelUp = nextEntered(LevelUpDialog);
    tap(info.btn_uplevel);
    const d = await levelUp;
    // 5 - 2 leaves 3 points and 1000 - 150 leaves 850 coins. Level 2 needs 3 points, so the hero
    // can rise again and the information dialog returns with the button for both.
    expect([record().lvl, record().exe, player().coins]).toEqual([2, 3, 850]);
    const again = nextEntered(RoleInformationDialog);
    tap(d.btn_continue);
    const next = await again;
    expect([next.label_curLevel.text, next.btn_uplevel.skin, next.callBack]).toEqual(['2', 'res/skin/levelUp/8.png', callback]);
  });

  it('enough points, too few coins: the coin dialog opens with the callback and this dialog closes', async () => {
    hero(1, 2, 100);
    const info = await openInfo();
    const coins = nextEntered(AddCoinsDialog);
    tap(info.btn_uplevel);
    const d = await coins;
    expect([d.callBack, info.destroyed, record().lvl, player().coins]).toEqual([callback, true, 1, 100]);
  });

  // Points are checked before coins, so the tip is the same with no coins and with plenty, and the
  // dialog stays open.
  it.each([0, 5000])('too few points with %s coins: the tip, and nothing changes', async (coins) => {
    hero(1, 1, coins);
    const info = await openInfo();
    tap(info.btn_uplevel);
    expect(tips).toEqual(['碎片不足，请获取足够皮肤碎片再来升级!']);
    expect([record().lvl, record().exe, player().coins, topOf(RoleInformationDialog)]).toEqual([1, 1, coins, info]);
  });

  // Level 31 has no upgrade row: the cost shows as a dash, the earning as 0, and a tap leaves the
  // level alone.
  it('a hero above the last level row: full bar, no level-up, no NaN', async () => {
    hero(31, 4, 100000);
    const info = await openInfo();
    expect([info.label_curProcess.text, info.panel_process.width, info.btn_uplevel.skin, info.upLv_cost.text, info.coins_per_min.text]).toEqual([
      '满级',
      275,
      'res/skin/levelUp/9.png',
      '-',
      '0',
    ]);
    tap(info.btn_uplevel);
    expect(record().lvl).toBe(31);
  });
});

describe('LevelUpDialog presentation', () => {
  it('grows the bar in 600 ms, then slides the hero to centre x 60 in 100 ms, then shows the results', async () => {
    hero(2, 2, 0);
    const d = await openDialog(LevelUpDialog, { from: 'RoleInformationDialog', userArgs: [row(), callback] });
    expect(qz.SoundManager.getInstance().playSound).toHaveBeenCalledWith('res/sound/lvup.mp3');
    // Two points of the three needed at level 2 give 275 * 2 / 3 = 183.3, cut to 183.
    expect([d.newWidth, qz.SceneManager.getCurDialogRegName()]).toEqual([183, undefined]);
    await run(500);
    expect(d.skin_progress.width).toBeGreaterThan(1);
    expect(d.skin_progress.width).toBeLessThan(183);
    expect(d.btn_continue.visible).toBe(false);
    // The steps add up to 610 ms, just past the 600 ms of the bar, and the next one to 720 ms,
    // just past the slide that ends at 700.
    await run(110);
    expect(d.skin_progress.width).toBe(183);
    await run(110);
    expect(d.img_hero.centerX).toBe(60);
    expect([d.img_hp.visible, d.img_attack.visible, d.btn_continue.visible]).toEqual([true, true, true]);
  });

  it('turns the rays a degree each 4 ms step, wrapping to 0 at 360', async () => {
    hero(1, 0, 0);
    const d = await openDialog(LevelUpDialog, { userArgs: [row()] });
    // The rays may have turned during opening, so the angle is set by hand before counting: 10
    // steps give 10 degrees, and 358 plus 2 steps wraps to 0.
    d.img_light.rotation = 0;
    await frames.step(10, 4);
    expect(d.img_light.rotation).toBe(10);
    d.img_light.rotation = 358;
    await frames.step(2, 4);
    expect(d.img_light.rotation).toBe(0);
  });
});
