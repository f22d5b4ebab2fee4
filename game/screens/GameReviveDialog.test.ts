/*
 * Drives the revive dialog frame by frame and checks its count-down, its answers to rewarded
 * videos and the way a decline leads on to the fail dialog. Time advances in fixed 16 ms frames,
 * so the frame counts in the cases follow from the dialog's own durations and must be worked out
 * again when one of those changes. Sounds are recorded rather than played, and each case starts
 * from a battle already in the failed state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MouseEvents } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { installFakeGameMainActivity } from '../../framework/sdk/testing/FakeGameMainActivity.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import { GameState } from '../foundation/GameEnums.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { GameFailDialog } from './GameFailDialog.js';
import { GameReviveDialog } from './GameReviveDialog.js';
import { answerReward, findDialog, frames, moveTo, openDialog, press, tap, useScreens } from './dialogTesting.js';

useScreens();

const FRAME = 16;
let sounds: string[];

beforeEach(() => {
  sounds = [];
  vi.spyOn(qz.SoundManager.getInstance(), 'playSound').mockImplementation((url: string) => void sounds.push(url));
  vi.spyOn(qz.Sdk.getInstance(), 'isHasVideo').mockReturnValue(qz.VideoState.ENABLED);
  BattleLogic.getInstance().init();
  BattleLogic.getInstance().setGameState(GameState.E_GAME_FAILED);
});

const shown = (d: GameReviveDialog) => d.conutdown_txt.value;

describe('revive count-down', () => {
  it('shows 6, then 5 after 1008 ms of 16 ms frames, brings the decline in at 4, and at 0 leaves only the decline', async () => {
    const d = await openDialog(GameReviveDialog);
    expect([shown(d), d.btn_replay.visible, sounds]).toEqual(['6', false, ['res/sound/countdown.mp3']]);
    // 62 frames make 992 ms, still within the second; the 63rd makes 1008 ms, and the count drops
    // only once the sum exceeds 1000.
    await frames.step(62, FRAME);
    expect(shown(d)).toBe('6');
    await frames.step(1, FRAME);
    expect([shown(d), sounds.length]).toEqual(['5', 2]);
    await frames.step(63, FRAME);
    expect([shown(d), d.btn_replay.visible]).toEqual(['4', true]);
    // The decline button has just been set to scale 0 and its tween has hardly begun.
    expect(d.btn_replay.scaleX).toBeLessThan(0.2);
    // 13 frames are 208 ms, just past the 200 ms the button takes to grow.
    await frames.step(13, FRAME);
    expect(d.btn_replay.scaleX).toBe(1);
    // Four more counts of 63 frames lead from 4 to 0; the 13 frames already spent on the button
    // belong to the first of them.
    await frames.step(63 * 4 - 13, FRAME);
    expect([shown(d), d.img_continueBtn.visible, d.continue_box.visible]).toEqual(['0', false, true]);
    // No sound for the 0.
    expect(sounds.length).toBe(6);
    // The box goes 500 ms after the 0: 31 frames are 496 ms, the 32nd makes 512.
    await frames.step(31, FRAME);
    expect(d.continue_box.visible).toBe(true);
    await frames.step(1, FRAME);
    expect(d.continue_box.visible).toBe(false);
    // A long wait shows that the count stops at 0 and that running out neither closes the dialog
    // nor changes the battle state.
    await frames.step(200, FRAME);
    expect([findDialog(GameReviveDialog), shown(d), BattleLogic.getInstance().getGameState()]).toEqual([d, '0', GameState.E_GAME_FAILED]);
  });

  it('holds the count and the pie while the video button is pressed; the pointer leaving it resumes both', async () => {
    const d = await openDialog(GameReviveDialog);
    await frames.step(30, FRAME);
    press(d.img_continueBtn);
    const pie = d.progressCDEffTween!.target as { angle: number };
    // Both the partial second and the pie's angle are noted, since a pause has to keep the two.
    const held = [d.timecnt, pie.angle];
    await frames.step(200, FRAME);
    expect([shown(d), d.timecnt, pie.angle]).toEqual(['6', ...held]);
    moveTo(5, 5);
    // The 30 frames before the press left 480 ms on the count. With 33 more, 528 ms, the sum is
    // 1008 and the digit changes, which proves that the partial second survived the pause.
    await frames.step(33, FRAME);
    expect(shown(d)).toBe('5');
    expect(pie.angle).toBeGreaterThan(held[1]);
  });

  it('the pointer passing the video button while the dialog opens starts no count', async () => {
    qz.SceneManager.openPanel(GameReviveDialog);
    await frames.until(() => !!findDialog(GameReviveDialog));
    const d = findDialog(GameReviveDialog)!;
    // Sent before the dialog has entered, when no pie tween exists yet; that missing tween is what
    // makes the resume do nothing.
    d.img_continueBtn.event(MouseEvents.MOUSE_OVER);
    await frames.step(5, FRAME);
    expect([d.timecnt, d.progressCDEffTween]).toEqual([0, undefined]);
  });
});

describe('revive answers', () => {
  it('a video for its button (granted at once in a desktop browser) revives the hero and opens nothing', async () => {
    const d = await openDialog(GameReviveDialog);
    tap(d.img_continueBtn);
    await frames.step(40);
    expect([findDialog(GameReviveDialog), findDialog(GameFailDialog), BattleLogic.getInstance().getGameState()]).toEqual([undefined, undefined, GameState.E_GAME_START]);
  });

  it.each([
    ['a failed answer for its button', true, false],
    ['a successful answer for another button', false, true],
  ])('%s changes nothing and lets the count go on', async (_, own, success) => {
    const d = await openDialog(GameReviveDialog);
    press(d.img_continueBtn);
    // The press has paused the count. A failed answer for the dialog's own button resumes it,
    // while an answer carrying another id is dropped at once and leaves it paused.
    answerReward(own ? d.img_continueBtn : { $_GID: d.img_continueBtn.$_GID + 1000 }, success);
    await frames.step(70, FRAME);
    expect([findDialog(GameReviveDialog), BattleLogic.getInstance().getGameState()]).toEqual([d, GameState.E_GAME_FAILED]);
    // 70 frames are 1120 ms, enough for one count if it was resumed (5) and none if it is still
    // held (6).
    expect(shown(d)).toBe(own ? '5' : '6');
  });

  it('declining on stage 7 vibrates, clears the trial hero and fails the stage, which stays 7', async () => {
    const profile = PlayerLogic.getInstance().getPlayerInfo();
    profile.stageId = 7;
    RoleSkinLogic.inst.curTryRoleSkinId = 10002;
    const ends: unknown[] = [];
    vi.spyOn(qz.Sdk.getInstance(), 'stageOnEnd').mockImplementation((info) => void ends.push(info));
    const vibrate = vi.spyOn(qz.Sdk.getInstance(), 'vibrate');
    const scenes: unknown[][] = [];
    vi.spyOn(qz.SceneManager, 'changeScene').mockImplementation((...args) => void scenes.push(args));
    const d = await openDialog(GameReviveDialog);
    // The failure is reported on entering, before the player has chosen anything, so a later
    // revive does not hold it back.
    expect(ends).toEqual([{ stageId: '7', stageName: '第7关', event: 'fail', params: {} }]);
    // Two counts bring the decline button in at 4, and 13 more frames let it reach full size
    // before the tap.
    await frames.step(63 * 2 + 13, FRAME);
    tap(d.btn_replay);
    expect(vibrate).toHaveBeenCalledTimes(1);
    const fail = await frames.until(() => !!findDialog(GameFailDialog)).then(() => findDialog(GameFailDialog)!);
    // The trial hero is cleared while the revive dialog is being removed, just before the fail
    // dialog is requested.
    expect(RoleSkinLogic.inst.curTryRoleSkinId).toBeUndefined();
    await frames.step(40);
    tap(fail.img_continueBtn);
    await frames.until(() => scenes.length > 0);
    expect(scenes).toEqual([['MainScene', undefined]]);
    expect([profile.stageId, BattleLogic.getInstance().getGameState()]).toEqual([7, GameState.E_GAME_FAILED]);
  });
});

describe('page tracking', () => {
  it('the host hears of the dialog as it reaches the top', async () => {
    const host = installFakeGameMainActivity();
    await openDialog(GameReviveDialog);
    expect(host.calls).toContain('host d_GameReviveDialog true');
  });
});
