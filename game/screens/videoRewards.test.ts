// One watched video pays once, on every screen with a video button: taps while the host plays
// the video start nothing more.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MouseEvents, type Image, type UIComponent } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import type { FakeGameMainActivity } from '../../framework/sdk/testing/FakeGameMainActivity.js';
import { HeroMatManager } from '../foundation/HeroMatManager.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { AddCoinsDialog } from './AddCoinsDialog.js';
import { LabourActivityDialog } from './LabourActivityDialog.js';
import { offLineDialog } from './offLineDialog.js';
import { SkinDialog } from './SkinDialog.js';
import { tap } from './dialogTesting.js';
import { frames, openDialog, pointer, pressReward, pushView, run, useHostVideos, useScreens } from './testing.js';
import { expectConsole } from '../../tools/testing/console.js';

// Its hook is registered before the one below, so the game is set up when useHostVideos puts its
// spies on the SDK instance.
useScreens();

const player = () => PlayerLogic.getInstance().getPlayerInfo();
/**
 * Counts by prefix, whatever the arguments. host is declared further down but read only on a call,
 * after beforeEach has set it.
 */
const videoCalls = () => host.calls.filter((call) => call.startsWith('host showRewardVideo')).length;
let host: FakeGameMainActivity;

beforeEach(() => {
  // Must precede the opening of a screen, because a reward button gets its strategy when it wakes.
  host = useHostVideos();
});

function tapTimes(node: UIComponent, n: number): void {
  // No frame runs between the taps, so the guard against a second video cannot depend on a later
  // frame.
  for (let i = 0; i < n; i++) tap(node);
}

describe('a video button while its video plays', () => {
  it.each([2, 100])('AddCoinsDialog: %s taps in a frame ask for one video and are paid 100 once', async (taps) => {
    const dialog = await openDialog(AddCoinsDialog);
    tapTimes(dialog.img_video, taps);
    expect(videoCalls()).toBe(1);
    host.answer(true);
    // The second answer finds no request waiting: it is expected to warn and to leave the coins at
    // 100.
    expectConsole('warn', '### ZUNO: 视频结果不属于等待中的请求, 已忽略');
    host.answer(true);
    expect(player().coins).toBe(100);
    // Answered, the button takes the next video.
    tap(dialog.img_video);
    host.answer(true);
    // The second video adds 150 to the first 100, and the host has now been asked twice.
    expect([player().coins, videoCalls()]).toEqual([250, 2]);
  });

  it('offLineDialog: two taps on the double take pay the double once', async () => {
    const now = qz.Utils.getTime();
    // Frozen so that the absence stays exactly 30 minutes, however long the dialog takes to open.
    vi.spyOn(qz.Utils, 'getTime').mockReturnValue(now);
    player().ownRoleSkins = [{ id: 10001, lvl: 2, exe: 0 }];
    player().departureTime = now - 30 * 60000;
    const dialog = await openDialog(offLineDialog);
    tapTimes(dialog.img_doubleGetbtn, 2);
    host.answer(true);
    await frames.until(() => dialog.destroyed);
    // Leaves time after the closing for a late second payment to show.
    await run(1000);
    // A level 2 hero earns 2 coins a minute: 30 minutes make 60, doubled 120. Paying twice would
    // give 240.
    expect(player().coins).toBe(120);
  });

  it('LabourActivityDialog: two taps on the exchange claim one reward', async () => {
    // Two of each prop would cover two exchanges, so the count of 1 left proves that the second
    // tap took nothing, not that stock ran out.
    player().activityPropsData = [3, 4, 5].map((id) => ({ id, num: 2 }));
    const dialog = await openDialog(LabourActivityDialog);
    tapTimes(dialog.btn_exchange, 2);
    host.answer(true);
    expect([player().labourRewardGotNum, player().activityPropsData.map((e) => e.num), player().coins]).toEqual([1, [1, 1, 1], 500]);
  });

  it('SkinDialog: two taps on a material video pay one fragment', async () => {
    const view = await pushView(SkinDialog, { from: 'OnClickModel' });
    // Its video buttons are enabled a moment after the view shows.
    await run(150);
    // Looked up by id, so the test does not depend on the order of the rows.
    const index = view.propDatas!.findIndex((row) => row.id === 14);
    const cell = view.list_prop.getCell(index)!;
    const video = cell.getChildByName('img_video') as Image;
    // pressReward runs only the button's script; this sends the cell the press that a real touch
    // would bring, with the video as its target.
    pointer(MouseEvents.MOUSE_DOWN, cell, video);
    pressReward(video);
    pressReward(video);
    host.answer(true);
    expect(HeroMatManager.getInstance().getHeroMatSaveDataById(14)!.payNum).toBe(1);
  });
});
