/*
 * Checks what offLineDialog pays, with the clock held at NOW and a roster that earns 3 coins a
 * minute. The first group varies the departure stamp and compares the computed amount with the
 * digits drawn. The second group takes the coins either way and follows stamp and balance through
 * the payment, the closing and the coin flight.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, type FontClip } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { endFrame } from '../foundation/testing.js';
import { offLineDialog } from './offLineDialog.js';
import { frames, openDialog, pressReward, run, tap, topOf, useScreens } from './testing.js';

useScreens();
const NOW = 1_800_000_000_000;
const MIN = 60000;
const player = () => PlayerLogic.getInstance().getPlayerInfo();
const shown = (d: offLineDialog) => (d.num_coins.getChildAt(0) as FontClip).value;

// Runs after the hook of useScreens, so the roster goes into the player of this case.
beforeEach(() => {
  vi.spyOn(qz.Utils, 'getTime').mockReturnValue(NOW);
  // Levels 1 and 2 earn 1 + 2 coins a minute.
  player().ownRoleSkins = [
    { id: 10001, lvl: 1, exe: 0 },
    { id: 10002, lvl: 2, exe: 0 },
  ];
});

describe('offLineDialog earnings', () => {
  it.each([
    ['30 minutes away', NOW - 30 * MIN, 90],
    ['5 hours away, paid as one', NOW - 300 * MIN, 180],
    ['90 seconds away, floored', NOW - 1.5 * MIN, 4],
    ['never stamped', 0, 0],
    ['a stamp in the future (clock set back)', NOW + 30 * MIN, 0],
  ])('%s: shows %s', async (_, departure, coins) => {
    player().departureTime = departure;
    const dialog = await openDialog(offLineDialog);
    expect([dialog.coinsCount, shown(dialog)]).toEqual([coins, String(coins)]);
  });
});

describe('offLineDialog taking', () => {
  beforeEach(() => {
    player().departureTime = NOW - 30 * MIN;
  });

  it('the plain take closes at once and pays with the new stamp in the same frame; the flight pays nothing more', async () => {
    const dialog = await openDialog(offLineDialog);
    // The clock moves 5 ms after opening, which tells the stamp of the tap from the entry time.
    vi.mocked(qz.Utils.getTime).mockReturnValue(NOW + 5);
    tap(dialog.img_getBtn);
    expect(topOf(offLineDialog)).toBeUndefined();
    expect([player().departureTime, player().coins]).toEqual([NOW + 5, 90]);
    endFrame();
    expect([LocalStorage.getItem('_departureTime'), LocalStorage.getItem('_coins')]).toEqual([String(NOW + 5), '90']);
    await run(3000);
    expect(player().coins).toBe(90);
  });

  it('the video take pays double and closes once the flight has ended', async () => {
    const dialog = await openDialog(offLineDialog);
    pressReward(dialog.img_doubleGetbtn);
    expect([player().departureTime, player().coins]).toEqual([NOW, 180]);
    // Paid already, yet still on the stack: here closing is left to afterFlight.
    expect([topOf(offLineDialog), qz.SceneManager.getCurDialogRegName()]).toEqual([dialog, undefined]);
    expect(topOf(offLineDialog)).toBe(dialog);
    await frames.until(() => dialog.destroyed);
    expect(player().coins).toBe(180);
  });
});
