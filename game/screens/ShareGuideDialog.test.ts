/*
 * Tests the share guide dialog: its pictures and screenshot, the role box, and what a share answer
 * pays and opens. openOnStage sets the stage and opens the dialog, while answer sends the share
 * result by hand over the event center, so no real host is needed. Cases that alter the hero table
 * or the share object leave an undo in restoreRows, which runs after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Texture } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { BattleLogic } from '../battle/BattleLogic.js';
import { UnlockWay } from '../foundation/GameEnums.js';
import { PlayerLogic } from '../foundation/PlayerLogic.js';
import { RoleSkinLogic } from '../foundation/RoleSkinLogic.js';
import { startGame } from '../foundation/testing.js';
import { ShareGuideDialog } from './ShareGuideDialog.js';
import { openDialog, run, tap, topOf, useScreens } from './testing.js';
import { allowConsole } from '../../tools/testing/console.js';

const { tips } = useScreens();
const player = () => PlayerLogic.getInstance().getPlayerInfo();
const HERO = 10009;

let restoreRows: (() => void) | undefined;
afterEach(() => {
  restoreRows?.();
  restoreRows = undefined;
});

/** Makes the shipped hero one unlocked by num shares, for one case. */
function shareHero(num: number): void {
  const table = qz.CfgMgr.getInstance().get('roleCfg');
  const row = table[HERO];
  // The table gets a copy with another unlock rule, so the shipped row itself stays unchanged and
  // can be put back.
  table[HERO] = { ...row, unlock: { way: UnlockWay.UGCSHARE, num, order: 1 } };
  restoreRows = () => void (table[HERO] = row);
  // Starts the game after the row has been swapped, so that it runs on the altered table.
  startGame();
}

/** A share object that records its calls; the answer comes by hand, as from a host. */
function fakeShare(): unknown[][] {
  const calls: unknown[][] = [];
  const share = { share: (...args: unknown[]) => void calls.push(args) };
  const sdk = qz.Sdk.getInstance();
  const before = Object.getOwnPropertyDescriptor(sdk, 'shareInst');
  Object.defineProperty(sdk, 'shareInst', { value: share, configurable: true });
  // Keeps an undo that is already waiting, so that one call after the case runs both.
  const prior = restoreRows;
  restoreRows = () => {
    prior?.();
    if (before) Object.defineProperty(sdk, 'shareInst', before);
  };
  return calls;
}

/**
 * Sends the event the dialog listens to, with no tap needed before it. The cases check the results
 * right after this call.
 */
function answer(code: number): void {
  qz.EventCenter.getInstance().event(qz.SdkEvent.E_SHARE_RESULT, { code });
}

async function openOnStage(stage: number): Promise<ShareGuideDialog> {
  // The stage is written before the battle logic starts and before the dialog opens, since the
  // role box depends on it.
  player().stageId = stage;
  BattleLogic.getInstance().init();
  return openDialog(ShareGuideDialog);
}

/** Opens of the dialogs after the share guide, recorded instead of run. */
function successOpens(): unknown[][] {
  const opens: unknown[][] = [];
  vi.spyOn(qz.SceneManager, 'openPanel').mockImplementation(((cls: unknown, options: unknown) => void opens.push([cls, options])) as never);
  return opens;
}

// Node draws nothing: the dialog finds no screenshot and says so.
beforeEach(() => allowConsole('warn', '### ShareGuideDialog: 没有截屏'));

describe('ShareGuideDialog building', () => {
  it('shows title and share pictures of one random kind for each of 1 to 5', async () => {
    for (const n of [1, 2, 3, 4, 5]) {
      const random = vi.spyOn(qz.Utils, 'getIntRandom').mockReturnValue(n);
      const dialog = await openOnStage(2);
      // With the random number pinned, the range asked for is checked as well, so the five picture
      // pairs match the possible numbers.
      expect(random).toHaveBeenCalledWith(1, 5);
      expect([dialog.img_title.skin, dialog.img_share.skin]).toEqual([`res/shareGuide/share-title${n}.png`, `res/shareGuide/share-button${n}.png`]);
      qz.SceneManager.closePanel(dialog);
      // Restored within the loop so that the next round sets up its own spy with the next number.
      random.mockRestore();
    }
  });

  it('fits the screenshot to the frame and zooms it in from the screen size in 500 ms with the shutter sound', async () => {
    const shot = Texture.fromPixels(750, 900, new Uint8Array(750 * 900 * 4));
    vi.spyOn(qz.Helper, 'screenShot').mockReturnValue(shot);
    const sound = vi.spyOn(qz.SoundManager.getInstance(), 'playSound').mockImplementation(() => {});
    const dialog = await openOnStage(2);
    // The shot is 750 wide and the frame 420, a ratio of about 1.79. The height of 900 becomes
    // 504, and the border adds 20 for 524.
    const q = 750 / 420;
    expect(dialog.img_screen.source).toBe(shot);
    expect(dialog.img_screen.height).toBeCloseTo(900 / q);
    expect(dialog.box_screen.height).toBeCloseTo(900 / q);
    expect([dialog.img_mask.width, dialog.img_mask.height]).toEqual([dialog.box_screen.width, dialog.box_screen.height]);
    expect(dialog.box_border.height).toBeCloseTo(dialog.box_screen.height + 20);
    await run(20);
    expect(dialog.img_root.visible).toBe(true);
    expect(sound).toHaveBeenCalledWith('res/sound/xiangji.mp3');
    // After 20 ms the zoom is still close to its starting scale of about 1.79, so anything above
    // 1.2 shows it has begun from the large size.
    expect(dialog.img_screen.scaleX).toBeGreaterThan(1.2);
    // While the picture is larger than its frame there is no mask to crop it; mask and play button
    // arrive when the zoom ends.
    expect([dialog.img_playBtn.visible, dialog.img_mask.visible, dialog.box_screen.mask]).toEqual([false, false, null]);
    // Together with the first 20 ms this makes 540, past the 500 ms zoom.
    await run(520);
    expect([dialog.img_screen.x, dialog.img_screen.y, dialog.img_screen.scaleX]).toEqual([0, 0, 1]);
    expect([dialog.img_playBtn.visible, dialog.img_playBg.visible, dialog.img_mask.visible]).toEqual([true, true, true]);
    expect(dialog.box_screen.mask).toBe(dialog.img_mask);
    qz.SceneManager.closePanel(dialog);
    await run(1000);
    // The dialog owns the screenshot and must destroy it after closing.
    expect(shot.destroyed).toBe(true);
  });

  it('without a screenshot (no renderer) says so and keeps the frame', async () => {
    const dialog = await openOnStage(2);
    expect(dialog.screenTexture).toBeNull();
    expect(dialog.box_screen.height).toBe(560);
  });

  // A share hero takes precedence over the feather, and stage 1 shows neither. A shareFeather of 4
  // counts as used up, the sum of two successes at 2 feathers each.
  it.each([
    ['a share hero on stage 2: the hero', true, 2, 0, 'hero'],
    ['a share hero on stage 1: nothing', true, 1, 0, 'hidden'],
    ['no share hero, feathers left, stage 2: the feather', false, 2, 0, 'feather'],
    ['no share hero, feathers used up: nothing', false, 2, 4, 'hidden'],
    ['no share hero on stage 1: nothing', false, 1, 0, 'hidden'],
  ])('role box with %s', async (_, hero, stage, shareFeather, shown) => {
    if (hero) shareHero(3);
    player().shareFeather = shareFeather;
    const dialog = await openOnStage(stage);
    const row = RoleSkinLogic.inst.getRoleCfgById(HERO)!;
    // Visibility is tested first because the picture says nothing about a hidden box; the wing
    // icon then tells the feather from a hero.
    const seen = !dialog.box_role.visible ? 'hidden' : dialog.img_role.skin === 'res/img_wingIcon.png' ? 'feather' : 'hero';
    expect(seen).toBe(shown);
    if (shown === 'hero') expect([dialog.img_role.skin, dialog.img_roleName.skin]).toEqual([row.icon, row.name]);
    if (shown === 'feather') expect(dialog.font_feather.visible).toBe(true);
  });
});

describe('ShareGuideDialog sharing', () => {
  it('asks the facade to share on either button and pays nothing before the answer', async () => {
    const calls = fakeShare();
    const dialog = await openOnStage(2);
    const feather = player().feather;
    tap(dialog.btn_share);
    tap(dialog.img_playBtn);
    // Both buttons reach the share object, yet the feathers stay the same: asking for a share does
    // not pay, the answer does.
    expect(calls).toHaveLength(2);
    expect([player().feather, topOf(ShareGuideDialog)]).toEqual([feather, dialog]);
  });

  it('without a share object a tap pays nothing and the dialog stays', async () => {
    const dialog = await openOnStage(2);
    const feather = player().feather;
    tap(dialog.btn_share);
    expect([player().feather, tips, topOf(ShareGuideDialog)]).toEqual([feather, [], dialog]);
  });

  it('a success without a share hero gives 2 feathers, then closes into the success dialog', async () => {
    fakeShare();
    const dialog = await openOnStage(2);
    // Either count may be missing on the player, so both start from 0 in that case.
    const before = { feather: player().feather ?? 0, shareFeather: player().shareFeather ?? 0 };
    const opens = successOpens();
    answer(qz.SdkCode.SHARE_SUCCESS);
    expect([player().feather, player().shareFeather]).toEqual([before.feather + 2, before.shareFeather + 2]);
    expect(tips).toEqual(['获得2个羽毛！']);
    expect(dialog.shared).toBe(true);
    // The true passed on is the dialog's shared flag; the failure case below hands on false.
    expect(opens.at(-1)?.[1]).toEqual({ from: 'ShareGuideDialog', userArgs: [true] });
    expect(opens.at(-1)?.[0]).toBe(qz.SceneManager.getModuleByName('GameSuccessDialog'));
  });

  // With 3 shares needed, the first counts as 1, the hero stays locked and the dialog closes. With
  // 1 needed, the same share unlocks the hero, the count reads 0 and the dialog stays open.
  // Neither shows the feather tip.
  it.each([
    ['counts a share and closes', 3, 1, false, true],
    ['unlocks the hero and stays open', 1, 0, true, false],
  ])('a success with a share hero %s', async (_, num, count, owned, closed) => {
    shareHero(num);
    const dialog = await openOnStage(2);
    const opens = successOpens();
    answer(qz.SdkCode.SHARE_SUCCESS);
    expect(RoleSkinLogic.inst.getUgcShareCnt(HERO)).toBe(count);
    expect(RoleSkinLogic.inst.isOwnRole(HERO)).toBe(owned);
    expect(opens.length > 0).toBe(closed);
    expect(tips).toEqual([]);
    if (!closed) expect(topOf(ShareGuideDialog)).toBe(dialog);
  });

  // Stage 1 offers no reward, but the share still counts as done: the flag is true and one dialog
  // is opened.
  it('a success on stage 1 pays nothing but closes', async () => {
    const dialog = await openOnStage(1);
    const feather = player().feather;
    const opens = successOpens();
    answer(qz.SdkCode.SHARE_SUCCESS);
    expect([player().feather, dialog.shared, opens.length]).toEqual([feather, true, 1]);
  });

  it('a failure sets shared false and stays; the close button shows at 2000 ms and hands it on', async () => {
    const dialog = await openOnStage(2);
    answer(qz.SdkCode.SHARE_FAILED);
    expect(dialog.shared).toBe(false);
    expect(topOf(ShareGuideDialog)).toBe(dialog);
    // After a failure the player has to wait for the close button, which is still hidden here and
    // appears at 2000 ms.
    expect(dialog.img_closeBtn.visible).toBe(false);
    await run(2000);
    expect(dialog.img_closeBtn.visible).toBe(true);
    const opens = successOpens();
    tap(dialog.img_closeBtn);
    expect(opens).toEqual([[qz.SceneManager.getModuleByName('GameSuccessDialog'), { from: 'ShareGuideDialog', userArgs: [false] }]]);
  });
});
