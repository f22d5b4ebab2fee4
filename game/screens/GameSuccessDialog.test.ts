/*
 * Checks the won-stage dialog: coins multiplied by the swinging pointer, experience for the
 * current hero, the reward materials and the move to the next stage. Most cases open the dialog
 * through won(), then send a video answer or tap a button, and compare the player's data with a
 * value noted beforehand. Payment happens at once while the coin flight and the bar animation take
 * frames, so the cases check the data first and wait for the visuals afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, type Image, type Node } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { installFakeGameMainActivity } from '../../framework/sdk/testing/FakeGameMainActivity.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import { GameState } from '../foundation/GameEnums.js';
import { endFrame } from '../foundation/testing.js';
import { HeroMatManager } from '../foundation/HeroMatManager.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { SkinDialog } from './SkinDialog.js';
import { GameSuccessDialog, expBars, multipleAt } from './GameSuccessDialog.js';
import { answerReward, findDialog, frames, openDialog, tap, useScreens } from './dialogTesting.js';

useScreens();

let nextStages: number;
const ear = {};

beforeEach(() => {
  nextStages = 0;
  // Counts how often the game is told to go on to the next stage. The ear object serves as the
  // listener's owner, so that afterEach can remove it by owner and counts do not leak between
  // cases.
  qz.EventCenter.getInstance().on('$GO_NEXT_STAGE', ear, () => nextStages++);
  RoleSkinLogic.inst.unlockRole(RoleSkinLogic.inst.curRoleSkinId!);
});

afterEach(() => qz.EventCenter.getInstance().offAllCaller(ear));

/** The stage won, and its dialog open. */
async function won(stageId = 1): Promise<GameSuccessDialog> {
  // The stage number goes in before the battle is initialised and the dialog opened, since the
  // dialog looks up its reward and materials as it is added.
  PlayerLogic.getInstance().getPlayerInfo().stageId = stageId;
  BattleLogic.getInstance().init();
  return openDialog(GameSuccessDialog);
}

const profile = () => PlayerLogic.getInstance().getPlayerInfo();

describe('stage coins', () => {
  it('the pointer pays 4 up to 11° either way, 3 up to 29°, 2 beyond; a step past a bound (0.05°) pays less', () => {
    // Both bounds are inclusive and the sign is dropped, so every angle on the right has its
    // mirror on the left.
    const cases: [number, number][] = [
      [0, 4], [11, 4], [11.05, 3], [29, 3], [29.05, 2], [46, 2],
      [-11, 4], [-11.05, 3], [-29, 3], [-29.05, 2], [-46, 2],
    ];
    expect(cases.map(([r]) => [r, multipleAt(r)])).toEqual(cases);
  });

  it.each([
    ['a video at 10°', 60, 10],
    ['a video at exactly 11°', 60, 11],
    ['a video at 20°', 45, 20],
    ['a video at exactly 29°', 45, 29],
    ['a video at 40°', 30, 40],
    ['a video at -40°', 30, -40],
    ['the plain close', 15, null],
  ])('%s pays %s coins, stored that frame; the coins fly, then the dialog closes onto the next stage', async (_, coins, degrees) => {
    // Stage 1 pays 15 coins, hence 60, 45 and 30 for the multipliers 4, 3 and 2, and 15 for the
    // plain close.
    const d = await won();
    const before = profile().coins;
    if (degrees === null) {
      // This box normally appears only after the experience has been taken; the test shows it
      // directly to reach the close button.
      d.normal_box.visible = true;
      tap(d.btn_close);
    } else {
      // Set by hand right before the answer, with no frame between: the next swing would overwrite
      // it. The answer stops the swing first and then reads the multiplier from this rotation, so
      // 20° gives 3 × 15 = 45.
      d.img_point.rotation = degrees;
      answerReward(d.btn_video);
    }
    expect([d.btn_video.visible, d.btn_close.visible, profile().coins - before]).toEqual([false, false, coins]);
    // The new sum reaches local storage at the end of the frame, so that end is forced here before
    // the stored text is read.
    endFrame();
    expect(LocalStorage.getItem('_coins')).toBe(String(before + coins));
    // The coins are already paid and stored while the dialog is still open for the flight.
    expect(findDialog(GameSuccessDialog)).toBe(d);
    await frames.until(() => !findDialog(GameSuccessDialog));
    // The coins are compared once more after closing, because the end of the flight must not pay a
    // second time. Here the battle was never set to finished, so it is the closing that moves the
    // stage from 1 to 2.
    expect([profile().stageId, nextStages, profile().coins - before]).toEqual([2, 1, coins]);
  });

  it('a win stores the next stage at once; the dialog shows and pays the won stage, and closing it advances no further', async () => {
    profile().stageId = 3;
    const battle = BattleLogic.getInstance();
    battle.init();
    battle.setGameState(GameState.E_GAME_START);
    // Finishing the battle is what raises the stored stage from 3 to 4. From then on the player's
    // stage number is one ahead of the stage the dialog is about.
    battle.setGameState(GameState.E_GAME_FINISH);
    endFrame();
    expect(LocalStorage.getItem('_stageId')).toBe('4');
    const d = await openDialog(GameSuccessDialog);
    // The dialog has to take its number and its table row from the won stage, 3, and not from the
    // player's stage, which is already 4.
    expect([d.label_stageId.text, d.stageCfg?.id]).toEqual(['第 3 关', 3]);
    d.normal_box.visible = true;
    tap(d.btn_close);
    await frames.until(() => !findDialog(GameSuccessDialog));
    // Still 4: the closing sends its event but must not advance a stage that the win has already
    // advanced.
    expect([profile().stageId, nextStages]).toEqual([4, 1]);
  });

  it('the pointer swings between -46° and 46°, the video button showing what it would pay; the video stops it where it is', async () => {
    const d = await won();
    const seen: number[] = [];
    const pays = new Set<string>();
    // The swing adds 0.05 radians a frame, so 130 frames cover 6.5, a little more than one full
    // turn of 2π, and both extremes are met.
    for (let i = 0; i < 130; i++) {
      await frames.step();
      seen.push(d.img_point.rotation);
      pays.add(d.img_btnCoinNum.value);
    }
    expect(Math.max(...seen)).toBeCloseTo(46, 1);
    expect(Math.min(...seen)).toBeCloseTo(-46, 1);
    // The label shows reward × multiplier, 15 × 2, 3 and 4; one full swing passes through all
    // three zones.
    expect([...pays].sort()).toEqual(['30', '45', '60']);
    answerReward(d.btn_video);
    const stopped = d.img_point.rotation;
    await frames.step(5);
    // The video answer clears the dialog's frame loop, so the rotation must be identical, not
    // merely close.
    expect(d.img_point.rotation).toBe(stopped);
    await frames.until(() => !findDialog(GameSuccessDialog));
  });

  it('pays once: a second answer or a tap while the coins fly adds nothing', async () => {
    const d = await won();
    const before = profile().coins;
    d.img_point.rotation = 0;
    answerReward(d.btn_video);
    // Arrives while the first coins are still flying; the flag set by the first payment makes this
    // one return before it adds anything.
    answerReward(d.btn_video);
    await frames.until(() => !findDialog(GameSuccessDialog));
    expect(profile().coins - before).toBe(60);
  });

  it('on the last stage the number stays', async () => {
    // Stage 39 is the last one: the number has nowhere to go, yet the event for the next stage is
    // still sent once.
    const d = await won(39);
    answerReward(d.btn_video);
    await frames.until(() => !findDialog(GameSuccessDialog));
    expect([profile().stageId, nextStages]).toEqual([39, 1]);
  });

  it('ignores a failed answer and an answer for another button', async () => {
    const d = await won();
    const before = profile().coins;
    answerReward(d.btn_video, false);
    // An id that belongs to neither of the dialog's two video buttons.
    answerReward({ $_GID: d.btn_video.$_GID + 1000 });
    // Leaves time for a late payment or a closing to show up before the state is compared.
    await frames.step(100);
    expect([d.btn_video.visible, profile().coins, findDialog(GameSuccessDialog)]).toEqual([true, before, d]);
  });
});

describe('hero experience', () => {
  // Each row holds the level, the points owned and the three bar widths out of 275, rounded down.
  // For 1 of 3 they stand for 1, 2 and 3 points: 91, 183 and 275. From one point below the need
  // on, they are fixed at n−2, n−1 and n, so 2 of 3 gives the same widths and 3 of 4 gives 137,
  // 206 and 275.
  it.each<[string, number, number, [number, number, number]]>([
    ['2 of 3', 2, 2, [91, 183, 275]],
    ['0 of 2', 1, 0, [0.001, 137, 275]],
    ['1 of 3', 2, 1, [91, 183, 275]],
    ['0 of 3', 2, 0, [0.001, 91, 183]],
    ['3 of 4', 3, 3, [137, 206, 275]],
  ])('a hero with %s shows the present bar and the two previews', (_, lvl, e, [cur, skin, double]) => {
    // The need comes from the upgrade table by level (2, 3 and 4 points at levels 1, 2 and 3), so
    // a change to that table also changes the widths expected here.
    const n = PlayerLogic.getInstance().getRoleUpgradeCfgByLv(lvl)!.exe!;
    expect(expBars(e, n)).toEqual({ cur, skin, double });
  });

  it('the panel shows the current hero: 2 of 3 points at level 2', async () => {
    const rec = RoleSkinLogic.inst.getRoleSkinById(RoleSkinLogic.inst.curRoleSkinId!)!;
    // The record is changed before the dialog opens, because the bars and labels are filled in as
    // it is added.
    Object.assign(rec, { lvl: 2, exe: 2 });
    const d = await won(8);
    const hero = RoleSkinLogic.inst.getCurRoleCfg()!;
    expect([d.cur_progress.width, d.skin_progress.width, d.double_progress.width]).toEqual([91, 183, 275]);
    expect([d.label_level.text, d.label_exp.text, d.img_name.skin, d.img_reward.skin, d.label_stageId.text, d.rewardCoinsNum.value]).toEqual([
      '2', '2/3', hero.name, hero.icon, '第 8 关', '15',
    ]);
  });

  it.each([
    ['the video for double', 2],
    ['the plain take', 1],
  ])('%s adds %s points, tells the host, grows the bar to its preview and then offers the coins', async (_, k) => {
    const host = installFakeGameMainActivity();
    const id = RoleSkinLogic.inst.curRoleSkinId!;
    const rec = RoleSkinLogic.inst.getRoleSkinById(id)!;
    const before = rec.exe ?? 0;
    const d = await won();
    // Read before the answer: taking the experience shrinks both preview bars to 0.001, and this
    // width is the one the present bar must grow to.
    const preview = (k === 2 ? d.double_progress : d.skin_progress).width;
    if (k === 2) answerReward(d.img_double);
    else tap(d.img_noDouble);
    // Points, hidden box and emptied previews are all in place at once, before a single frame of
    // the growth has run.
    expect([rec.exe, d.box_exe.visible, d.skin_progress.width, d.double_progress.width]).toEqual([before + k, false, 0.001, 0.001]);
    expect(host.calls).toContain(`host d_GameSuccessDialog_${k} true`);
    // The buttons go; the bar that grows stays in view.
    const inView = (n: Node | null): boolean => !n || n === d || ((n as Image).visible && inView(n.parent));
    // A button inside a hidden box keeps its own visible flag, so the check walks up the parents
    // as far as the dialog.
    expect([inView(d.img_noDouble), inView(d.img_double), inView(d.cur_progress), inView(d.label_exp)]).toEqual([false, false, true, true]);
    expect(d.normal_box.visible).toBe(false);
    // The bar grows for 600 ms: after 25 frames of 20 ms it is at 500 and still short, and 6 more
    // bring it to 620.
    await frames.step(25, 20);
    expect(d.cur_progress.width).toBeLessThan(preview);
    await frames.step(6, 20);
    // The coin box and the new experience text appear only when the growth has ended.
    expect([d.cur_progress.width, d.normal_box.visible, d.label_exp.text]).toEqual([preview, true, `${before + k}/2`]);
  });

  it('a host whose page tracking throws still sees the points added and the coins offered', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The host is told before the points are added, so an error that escaped this call would cost
    // the player the experience and leave the coin box hidden.
    installFakeGameMainActivity().handleInGame = () => {
      throw new Error('host down');
    };
    const rec = RoleSkinLogic.inst.getRoleSkinById(RoleSkinLogic.inst.curRoleSkinId!)!;
    const before = rec.exe ?? 0;
    const d = await won();
    tap(d.img_noDouble);
    // 31 frames of 20 ms are 620 ms, past the 600 ms growth that brings up the coin box.
    await frames.step(31, 20);
    expect([rec.exe, d.normal_box.visible]).toEqual([before + 1, true]);
    // The failure is swallowed but not silent: exactly one warning names the call.
    expect(warn.mock.calls.filter(([line]) => String(line).includes('handleInGame'))).toHaveLength(1);
  });
});

describe('statistics', () => {
  it('the stage ends a success', async () => {
    const ends: unknown[] = [];
    vi.spyOn(qz.Sdk.getInstance(), 'stageOnEnd').mockImplementation((info) => void ends.push(info));
    await won(8);
    // Sent as the dialog enters, with the stage number as text and without waiting for the player
    // to take anything.
    expect(ends).toEqual([{ stageId: '8', stageName: '第8关', event: 'success', params: {} }]);
  });
});

describe('materials', () => {
  it('shows the three reward materials of the stage on their quality backgrounds', async () => {
    const d = await won(2);
    // The order counts: the ids are matched to the cells by position, so 1, 13 and 11 belong to
    // the first, second and third cell.
    const rows = [1, 13, 11].map((id) => HeroMatManager.getInstance().getHeroMatCfgById(id)!);
    const cells = [0, 1, 2].map((i) => d.img_rewardprops.getChildAt(i)!);
    const skin = (cell: Node, name: string) => (cell.getChildByName(name) as Image).skin;
    expect(cells.map((c) => [skin(c, 'img_icon'), skin(c, 'img_bg')])).toEqual(
      rows.map((r) => [r.iconUrl, SkinDialog.getBgByQuality(r.quality)]),
    );
  });
});
