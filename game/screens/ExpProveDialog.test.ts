/*
 * Steps the dialog through its opening animation and reads the bar, the label and the turning rays
 * at chosen moments, then checks that a missing hero row leaves it closable.
 */
import { describe, expect, it } from 'vitest';
import { qz } from '../../framework/index.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { ExpProveDialog } from './ExpProveDialog.js';
import { frames, openDialog, run, tap, useScreens } from './testing.js';

const { logLines } = useScreens();

describe('ExpProveDialog', () => {
  it('shows the hero and grows the current bar to the layout width in 600 ms, then the points', async () => {
    RoleSkinLogic.inst.unlockRole(10021);
    RoleSkinLogic.inst.skinUpExe(10021, 2);
    const d = await openDialog(ExpProveDialog, { from: '', userArgs: [10021] });
    const row = RoleSkinLogic.inst.getRoleCfgById(10021)!;
    expect([d.img_name.skin, d.img_reward.skin, qz.SceneManager.getCurDialogRegName()]).toEqual([row.name, row.icon, undefined]);
    expect([d.skin_progress.width, d.double_progress.width]).toEqual([0.001, 0.001]);
    // At 500 of the 600 ms the bar is still short of 275 and the label is untouched, since the
    // points are written when the growth ends; the next 110 ms pass that end.
    await run(500);
    expect(d.cur_progress.width).toBeLessThan(275);
    expect(d.label_exp.text).toBe('0/1');
    await run(110);
    expect([d.cur_progress.width, d.label_exp.text]).toEqual([275, '2/2']);
    d.img_light.rotation = 0;
    await frames.step(3, 4);
    expect(d.img_light.rotation).toBe(3);
    tap(d.btn_close);
    await frames.until(() => d.destroyed);
  });

  it('for an unknown hero logs a line and still closes', async () => {
    // Without a row the dialog returns before it sets a target width, so no bar grows, but its
    // close button is already wired.
    const d = await openDialog(ExpProveDialog, { from: '', userArgs: [99999] });
    expect(logLines().some((l) => l.includes('ExpProveDialog'))).toBe(true);
    tap(d.btn_close);
    await frames.until(() => d.destroyed);
  });
});
