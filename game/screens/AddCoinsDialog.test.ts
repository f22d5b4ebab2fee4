/*
 * Feeds the open dialog reward answers for its video button and compares the player's coins, the
 * stored next amount and the tips. The cases cover the daily ladder, the restart on a new day,
 * answers that must pay nothing, and the opener's callback on closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { qz } from '../../framework/index.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { AddCoinsDialog } from './AddCoinsDialog.js';
import { answer, frames, openDialog, pressReward, tap, topOf, useScreens } from './testing.js';

const { tips } = useScreens();
const player = () => PlayerLogic.getInstance().getPlayerInfo();

describe('AddCoinsDialog', () => {
  it('pays 100, 150, 200, 250 for four videos of one day and shows the next amount', async () => {
    const dialog = await openDialog(AddCoinsDialog);
    expect(dialog.coinsNum.value).toBe('100');
    const paid: number[] = [];
    for (let i = 0; i < 4; i++) {
      // The payout is the difference in the balance around each answer, so it is measured apart
      // from the amount the dialog displays.
      const before = player().coins;
      pressReward(dialog.img_video);
      paid.push(player().coins - before);
    }
    expect(paid).toEqual([100, 150, 200, 250]);
    expect(tips).toEqual(['获得100金币', '获得150金币', '获得200金币', '获得250金币']);
    expect([dialog.coinsNum.value, player().videoAddCoins]).toEqual(['300', 300]);
    expect(topOf(AddCoinsDialog)).toBe(dialog);
  });

  it('pays 1000 from the nineteenth video on', async () => {
    const dialog = await openDialog(AddCoinsDialog);
    const paid: number[] = [];
    for (let i = 0; i < 21; i++) {
      const before = player().coins;
      pressReward(dialog.img_video);
      paid.push(player().coins - before);
    }
    // Video n pays 100 + 50 × (n − 1) up to the ceiling: index 16 is the seventeenth at 900, the
    // nineteenth reaches 1000, and the last two stay there.
    expect(paid.slice(16)).toEqual([900, 950, 1000, 1000, 1000]);
  });

  it.each([
    ['a new day', true, '100'],
    ['the same day', false, '400'],
  ])('opening on %s (new day: %s) shows %s', async (_, newDay, shown) => {
    // The day and the saved amount are both set before opening, because the dialog reads them as
    // it is added: a new day replaces 400 by 100.
    vi.spyOn(qz.UserLogic.getInstance(), 'isNewDay').mockReturnValue(newDay);
    player().videoAddCoins = 400;
    const dialog = await openDialog(AddCoinsDialog);
    expect(dialog.coinsNum.value).toBe(shown);
  });

  it.each([
    ['a failure for its button', (gid: number) => answer(gid, qz.SdkCode.REWARD_GAIN_FAIL)],
    ['a success for another button', (gid: number) => answer(gid + 1)],
  ])('pays nothing for %s', async (_, send) => {
    const dialog = await openDialog(AddCoinsDialog);
    // The second row sends a success whose id is one off, so only the id check can turn it away.
    send(dialog.img_video.$_GID);
    expect([player().coins, player().videoAddCoins, tips]).toEqual([0, 100, []]);
  });

  it('runs the opener callback once when closed by its close button', async () => {
    const callback = vi.fn();
    const dialog = await openDialog(AddCoinsDialog, { from: 'RoleInformationDialog', userArgs: [callback] });
    expect(callback).not.toHaveBeenCalled();
    tap(dialog.img_close);
    await frames.until(() => dialog.destroyed);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(topOf(AddCoinsDialog)).toBeUndefined();
  });

  it('is reported by its registered name', async () => {
    await openDialog(AddCoinsDialog);
    expect(qz.SceneManager.getCurDialogRegName()).toBe('AddCoinsDialog');
  });
});
