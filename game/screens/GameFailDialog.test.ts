/*
 * Checks what the lost-stage dialog displays and where it leads, plus the mapping from material
 * quality to background picture that its cells use. The dialog cases open the dialog through the
 * shared helpers and read its nodes directly. The second one replaces the scene change with a
 * recorder, so leaving can be observed without a scene being loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { Engine, type Image } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { HeroMatManager } from '../foundation/HeroMatManager.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { SkinDialog } from './SkinDialog.js';
import { GameFailDialog } from './GameFailDialog.js';
import { frames, openDialog, tap, useScreens } from './dialogTesting.js';

useScreens();

describe('fail dialog', () => {
  it('shows the first two reward materials of the stage on their quality backgrounds and grants nothing', async () => {
    const profile = PlayerLogic.getInstance().getPlayerInfo();
    profile.stageId = 3;
    const mats = HeroMatManager.getInstance();
    // Kept as text, because a held reference would change along with an in-place edit of the saved
    // materials and the comparison would prove nothing.
    const saved = JSON.stringify([profile.coins, profile.heroMatSaveData]);
    const d = await openDialog(GameFailDialog);
    const cells = ['img_1', 'img_2'].map((n) => d.reward_box.getChildByName(n) as Image);
    expect(cells.map((c) => [c.skin, (c.getChildByName('img_icon') as Image).skin])).toEqual(
      [1, 3].map((id) => mats.getHeroMatCfgById(id)!).map((r) => [SkinDialog.getBgByQuality(r.quality), r.iconUrl]),
    );
    expect([d.img_bg.width, d.img_bg.height]).toEqual([Engine.stage.width, Engine.stage.height]);
    expect(JSON.stringify([profile.coins, profile.heroMatSaveData])).toBe(saved);
  });

  it('its button goes back to the main scene without options', async () => {
    const scenes: unknown[][] = [];
    vi.spyOn(qz.SceneManager, 'changeScene').mockImplementation((...args) => void scenes.push(args));
    const d = await openDialog(GameFailDialog);
    tap(d.img_continueBtn);
    // The scene change hangs on the dialog's removal, not on the tap itself, so the test waits for
    // it.
    await frames.until(() => scenes.length > 0);
    expect(scenes).toEqual([['MainScene', undefined]]);
  });
});

describe('material backgrounds', () => {
  it.each([
    [1, 'res/propicon/img_gray.png'],
    [2, 'res/propicon/img_blue.png'],
    [3, 'res/propicon/img_purple.png'],
    [4, 'res/propicon/img_red.png'],
    [5, ''],
    [undefined, ''],
  ])('quality %s: "%s"', (quality, skin) => {
    // Qualities 1 to 4 have a picture of their own; 5 and a missing quality share one result.
    expect(SkinDialog.getBgByQuality(quality)).toBe(skin);
  });
});
