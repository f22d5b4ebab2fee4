/*
 * Tests the settings dialog against the shared sound manager, and the page reports sent to a fake
 * host when it opens over a scene. setSwitches brings music and effects to a known state, and
 * shows reads the switch as a picture and a knob position.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { qz } from '../../framework/index.js';
import { installFakeGameMainActivity } from '../../framework/sdk/testing/FakeGameMainActivity.js';
import { RecScene, preloadScreenFiles } from '../../framework/ui/testing.js';
import { SettingDialog } from './SettingDialog.js';
import { findDialog, frames, openDialog, tap, useScreens } from './dialogTesting.js';

useScreens();

const sound = () => qz.SoundManager.getInstance();

/**
 * The manager offers only toggles, so each one is flipped just when it differs from the wanted
 * state.
 */
function setSwitches(music: boolean, fx: boolean): void {
  if (sound().getToggleMusicStatus() !== music) sound().toggleMusic();
  if (sound().getToggleSoundFxStatus() !== fx) sound().toggleSoundFx();
}

const shows = (d: SettingDialog) => [d.btn_sound.skin, d.img_move.left];
const ON = ['res/settingRes/img_on.png', 189];
const OFF = ['res/settingRes/img_off.png', 0];

// The sound state outlives a dialog, so every case starts with both switched on.
beforeEach(() => setSwitches(true, true));

describe('settings switch', () => {
  it.each([
    ['effects on', true, ON],
    ['effects off, music on', false, OFF],
  ])('with %s it shows the switch by the effects', async (_, fx, look) => {
    setSwitches(true, fx);
    expect(shows(await openDialog(SettingDialog))).toEqual(look);
  });

  // A tap flips music and effects separately, so a mixed state stays mixed. The switch shows on
  // only when both were off before, and a mixed state shows off whichever of the two it had on.
  it.each<[string, boolean, boolean, (string | number)[]]>([
    ['both on', true, true, OFF],
    ['both off', false, false, ON],
    ['effects on and music off', false, true, OFF],
    ['effects off and music on', true, false, OFF],
  ])('with %s a tap shows what the toggle of both answers', async (_, music, fx, look) => {
    setSwitches(music, fx);
    const d = await openDialog(SettingDialog);
    tap(d.btn_sound);
    expect([shows(d), sound().getToggleMusicStatus(), sound().getToggleSoundFxStatus()]).toEqual([look, !music, !fx]);
    expect(findDialog(SettingDialog)).toBe(d);
  });

  it('its close button closes it', async () => {
    const d = await openDialog(SettingDialog);
    tap(d.btn_close);
    await frames.until(() => !findDialog(SettingDialog));
  });
});

describe('page tracking', () => {
  class MainScene extends RecScene {}

  it('opening over the main scene tells the host the dialog came up and the scene went down', async () => {
    await preloadScreenFiles();
    const host = installFakeGameMainActivity();
    qz.SceneManager.changeScene(MainScene);
    await frames.until(() => host.calls.includes('host s_MainScene true'));
    const before = host.calls.length;
    await openDialog(SettingDialog);
    // Sorted because the case does not fix which of the two reports comes first.
    expect(host.calls.slice(before).sort()).toEqual(['host d_SettingDialog true', 'host s_MainScene false']);
  });
});
