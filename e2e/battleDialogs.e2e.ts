/*
 * Plays the battle's dialogs from start to finish in a browser: a won stage, a lost stage, and a
 * gift box followed by the settings. Each test opens a fresh page whose script loads the game and
 * puts the engine, the framework, the game modules and a few helpers on `window`; the tests then
 * work only through those globals. The usual step is to tap a node, wait with `until` for the
 * state it should lead to, and take a screenshot. Battle outcomes are set directly on
 * `BattleLogic`, and reward videos are answered by hand through the fake host. The order of steps
 * matters, since the counts of videos and the battle state carry over from one step to the next.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PAGE_HEAD, openTestPage, type TestPage } from './devPage.js';
import { tapNode as tapLabNode, waitForLab } from './lab.js';
import { installFakeGameMainActivity, type FakeGameMainActivity } from '../framework/sdk/testing/FakeGameMainActivity.js';

// The game's own entry on the ZUNO channel with the fake host: from the main scene into stage 1,
// through the buff dialog, then the result dialogs as a won or lost stage opens them. Taps go
// through the engine's pointer input at the centre of the node. Screenshots land in e2e/out/dialogs/.
const PAGE = `${PAGE_HEAD}
<body><script type="module">
import * as E from '/engine/index.ts';
import { qz } from '/framework/index.ts';
import * as GameDoor from '/game/index.ts';
import * as LabDoor from '/game/lab.ts';
import * as DialogDoor from '/game/dialogDoor.ts';
import * as BattleDoor from '/game/battleDoor.ts';
const G = { ...GameDoor, ...LabDoor, ...DialogDoor, ...BattleDoor };
const sInit = qz.Sdk.sInit;
qz.Sdk.sInit = (cfg) => sInit({ ...cfg, platform: qz.PlatformType.ZUNO });
await import('/game/foundation/main.ts');
Object.assign(window, { E, qz, G });
window.dialog = (name) => E.Dialog.manager.dialogs.find((d) => d.constructor.name === name && d.numChildren > 0 && !d.closeEffPlay);
window.tapNode = (node) => {
  const p = node.localToGlobal(new E.Point(node.width / 2, node.height / 2));
  E.MouseManager.instance.pointerDown(p.x, p.y);
  E.MouseManager.instance.pointerUp(p.x, p.y);
};
window.sceneName = () => qz.SceneManager.curScene?.constructor.name;
// The main scene by its file: the class the level scene goes back to is the one registered under "MainScene".
window.onMainScene = () => !!qz.SceneManager.curScene?.url?.includes('MainScene') && qz.SceneManager.curScene.numChildren > 0;
window.ready = true;
</script></body></html>`;

/**
 * Mirrors the object `G` that the page script spreads together from the same four modules; a
 * module added to one has to be added to the other.
 */
type Game = typeof import('../game/index.js') & typeof import('../game/lab.js') & typeof import('../game/dialogDoor.js') & typeof import('../game/battleDoor.js');
type Engine = typeof import('../engine/index.js');
declare global {
  interface Window {
    G: Game;
    E: Engine;
    /**
     * Optional because it exists only where the fake host was installed as an init script.
     */
    GameMainActivity?: FakeGameMainActivity;
    dialog(name: string): any;
    tapNode(node: unknown): void;
    sceneName(): string | undefined;
    onMainScene(): boolean;
  }
}

const OUT = 'e2e/out/dialogs';

async function shot(page: Page, name: string): Promise<void> {
  // With `recursive`, an existing folder is no error, so each shot can call this without checking.
  mkdirSync(OUT, { recursive: true });
  writeFileSync(`${OUT}/${name}.png`, await page.screenshot());
}

/** Waits for the page's condition; on a timeout says where the page stood. */
async function until(page: Page, fn: () => unknown): Promise<void> {
  try {
    await page.waitForFunction(fn, null, { timeout: 30000, polling: 50 });
  } catch (e) {
    // Read only after the timeout: the scene's class, its url and the names of the dialogs listed
    // show which step the page got stuck in. The original error is kept as the cause.
    const where = await page.evaluate(() => [window.sceneName(), window.qz.SceneManager.curScene?.url, window.E.Dialog.manager.dialogs.map((d) => d.constructor.name)]);
    throw new Error(`${String(fn)} not reached; page at ${JSON.stringify(where)}`, { cause: e });
  }
}
/**
 * Returns plain numbers copied out of the page, so a value taken earlier does not follow later
 * changes and can be subtracted from.
 */
const profile = (page: Page) =>
  page.evaluate(() => {
    const p = window.G.PlayerLogic.getInstance().getPlayerInfo();
    return { stageId: p.stageId, coins: p.coins };
  });
/**
 * Counts every video asked for since the page opened, not since the last call: the won stage
 * expects 1 after the buff and 2 after the success dialog.
 */
const hostVideos = (page: Page) => page.evaluate(() => window.GameMainActivity!.calls.filter((c) => c.startsWith('host showRewardVideo')).length);

/** On a fresh profile the lab's stage-1 guide: fusing its pair starts stage 1. */
async function fuseGuidePair(page: Page): Promise<void> {
  await waitForLab(page);
  await tapLabNode(page, 'pointScale01/model012');
  await tapLabNode(page, 'pointScale01/model013');
  await until(page, () => window.sceneName() === 'GameLvlScene');
}

/** From the main scene into stage 1; answers once the buff dialog is open. */
async function intoStage(page: Page): Promise<void> {
  await fuseGuidePair(page);
  await until(page, () => !!window.dialog('BuffDialog'));
  // `window.dialog` already answers when the dialog has children and is not closing; the pause
  // gives it time to settle before it is tapped.
  await page.waitForTimeout(400);
}

describe('battle dialogs in the page', () => {
  let opened: TestPage | undefined;
  afterEach(async () => {
    // Closing here and not at the end of each test means a failed assertion still closes the page.
    // Clearing the variable afterwards keeps a test that fails while opening from closing the
    // previous page a second time.
    await opened?.close();
    opened = undefined;
  });

  it('a won stage: a bought buff, the ready banner, then the success dialog pays the pointer\'s coins for a video and goes on to stage 2', async () => {
    // The fake host is installed before the page's scripts, because the game starts its SDK on the
    // ZUNO channel while loading. `ready` names the flag the page script sets in its last line,
    // after the helpers exist.
    opened = await openTestPage('/dialogs.html', PAGE, 'ready', (page) => page.addInitScript(installFakeGameMainActivity));
    const { page, errors } = opened;
    // Not `intoStage`, which would wait for the buff dialog and let the banner slide past before
    // it could be looked at.
    await fuseGuidePair(page);
    const banner = await page.evaluate(async () => {
      const box = (window.qz.SceneManager.curScene as any).box_ready;
      const word = box.getChildByName('img_ready');
      const W = window.E.Engine.stage.width;
      // Polls every 20 ms, at most 100 times, for the word to be in the right half on its way in:
      // on a stage 750 wide that is between 395 and 700. If the window is missed, the loop just
      // ends and the last position is returned.
      for (let i = 0; i < 100 && !(word.x < W - 50 && word.x > W / 2 + 20); i++) await new Promise((r) => setTimeout(r, 20));
      return { x: word.x, W };
    });
    expect(banner.x).toBeLessThan(banner.W);
    await shot(page, 'banner-mid-slide');
    await until(page, () => !!window.dialog('BuffDialog'));
    await page.waitForTimeout(400);
    await shot(page, 'buff');
    await page.evaluate(() => window.tapNode(window.dialog('BuffDialog').btn_buff_2));
    expect(await hostVideos(page)).toBe(1);
    // The fake host leaves the video open until it is answered. `true` stands for a watched video,
    // after which the battle is expected to start.
    await page.evaluate(() => window.GameMainActivity!.answer(true));
    await until(page, () => window.G.BattleLogic.getInstance().getGameState() === window.G.GameState.E_GAME_START);

    // Taken after the buff and before the win, so the difference at the end holds only what the
    // success dialog paid.
    const before = await profile(page);
    // Sets the end state by hand instead of fighting the stage through; the dialogs react to the
    // state, however it was reached.
    await page.evaluate(() => window.G.BattleLogic.getInstance().setGameState(window.G.GameState.E_GAME_FINISH));
    await until(page, () => !!window.dialog('GameSuccessDialog'));
    await page.waitForTimeout(400);
    // Ten readings 50 ms apart. More than one distinct angle proves that the pointer moves,
    // without fixing its speed or range.
    const swing = await page.evaluate(async () => {
      const d = window.dialog('GameSuccessDialog');
      const seen: number[] = [];
      for (let i = 0; i < 10; i++) {
        seen.push(d.img_point.rotation);
        await new Promise((r) => setTimeout(r, 50));
      }
      return seen;
    });
    expect(new Set(swing).size).toBeGreaterThan(1);
    await shot(page, 'success-experience');
    await page.evaluate(() => window.tapNode(window.dialog('GameSuccessDialog').img_noDouble));
    // The same dialog stays open and shows its second box, so the wait looks at `normal_box` and
    // not for a new dialog.
    await until(page, () => window.dialog('GameSuccessDialog')?.normal_box.visible);
    await shot(page, 'success-pointer');
    // Returns a handle to the dialog object itself. By the time the payout is checked the main
    // scene is back and `window.dialog` may no longer find it, but the handle still reads its
    // fields.
    const success = await page.evaluateHandle(() => {
      const d = window.dialog('GameSuccessDialog');
      window.tapNode(d.btn_video);
      return d;
    });
    expect(await hostVideos(page)).toBe(2);
    await page.evaluate(() => window.GameMainActivity!.answer(true));
    await page.waitForTimeout(300);
    await shot(page, 'success-coins');
    await until(page, () => window.onMainScene());
    // The pointer swings on until the video's answer stops it; the multiplier is the one it stopped at.
    const paid = await success.evaluate((d) => d.rewardMultiples * 15);
    const after = await profile(page);
    // Both results in one assertion: the profile has moved on to stage 2, and the coins grew by
    // exactly the amount worked out above.
    expect([after.stageId, after.coins - before.coins]).toEqual([2, paid]);
    expect(errors).toEqual([]);
  });

  it('a lost stage: the revive count-down, declined, then the fail dialog back to the main scene on the same stage', async () => {
    opened = await openTestPage('/dialogs.html', PAGE, 'ready', (page) => page.addInitScript(installFakeGameMainActivity));
    const { page, errors } = opened;
    await intoStage(page);
    // Declining the buff also starts the battle, but with no video asked for.
    await page.evaluate(() => window.tapNode(window.dialog('BuffDialog').btn_cancel));
    await until(page, () => window.G.BattleLogic.getInstance().getGameState() === window.G.GameState.E_GAME_START);
    await page.evaluate(() => window.G.BattleLogic.getInstance().setGameState(window.G.GameState.E_GAME_FAILED));
    await until(page, () => !!window.dialog('GameReviveDialog'));
    // While the dialog is missing, the optional chain gives undefined and `Number` turns it into
    // NaN, which is not below 6, so the wait goes on instead of throwing.
    await until(page, () => Number(window.dialog('GameReviveDialog')?.conutdown_txt.value) < 6);
    await shot(page, 'revive-count');
    // Visible alone is not enough: the button's scale must also have reached 1, so the shot shows
    // it at full size.
    await until(page, () => window.dialog('GameReviveDialog')?.btn_replay.visible && window.dialog('GameReviveDialog').btn_replay.scaleX === 1);
    await shot(page, 'revive-decline');
    // The count runs out: the panel goes with it, the decline and the coins are all that stay.
    await until(page, () => window.dialog('GameReviveDialog')?.continue_box.visible === false);
    await shot(page, 'revive-expired');
    // Walks the dialog's tree and collects the names of visible nodes with a skin that are outside
    // the decline button and the coin box. A hidden node ends its branch, so pictures inside the
    // hidden `continue_box` do not count even if their own `visible` is true. `kept` is passed
    // down, so everything inside the two allowed nodes is accepted as well.
    const left = await page.evaluate(() => {
      const d = window.dialog('GameReviveDialog');
      const out: string[] = [];
      const walk = (n: any, inKept: boolean): void => {
        if (n.visible === false) return;
        const kept = inKept || n === d.btn_replay || n === d.box_coins;
        if (!kept && n.skin) out.push(n.name);
        for (const c of n.children ?? []) walk(c, kept);
      };
      walk(d, false);
      return out;
    });
    // Comparing with an empty list makes a failure print the names of the pictures that stayed
    // behind.
    expect(left).toEqual([]);
    await page.evaluate(() => window.tapNode(window.dialog('GameReviveDialog').btn_replay));
    await until(page, () => !!window.dialog('GameFailDialog'));
    await page.waitForTimeout(400);
    await shot(page, 'fail');
    await page.evaluate(() => window.tapNode(window.dialog('GameFailDialog').img_continueBtn));
    await until(page, () => window.onMainScene());
    // Losing must not move the profile on: it is still at stage 1, where the won stage ended at 2.
    expect((await profile(page)).stageId).toBe(1);
    expect(errors).toEqual([]);
  });

  it('a gift box: the battle pauses, the cards turn and open, closing resumes the battle and removes the box; then the settings switch on and off', async () => {
    opened = await openTestPage('/dialogs.html', PAGE, 'ready', (page) => page.addInitScript(installFakeGameMainActivity));
    const { page, errors } = opened;
    await intoStage(page);
    await page.evaluate(() => window.tapNode(window.dialog('BuffDialog').btn_cancel));
    await until(page, () => !window.dialog('BuffDialog'));
    // The hero touches a gift box (the level keeps each of its own only by chance, so one of the test's).
    await page.evaluate(() => {
      // `addChild` hands back the node it was given, and the script is attached to that node while
      // it is already in the level's scene.
      const node = (window.qz.SceneManager.curScene as any).scene3d.addChild(new window.E.Sprite3D());
      const box = node.addComponent(window.G.GiftBoxScript);
      // Kept on `window` so that a later evaluate can ask the same node whether it was destroyed.
      (window as any).giftBox = node;
      // Calls the script's collision handler directly, so no hero has to be steered into the box.
      box.onCollision();
    });
    await until(page, () => !!window.dialog('RandomRewardDialog'));
    // The battle state while the cards are up; after closing, the test expects 2 again.
    expect(await page.evaluate(() => window.G.BattleLogic.getInstance().getGameState())).toBe(3);
    await page.waitForTimeout(400);
    await shot(page, 'cards-down');
    const turning = await page.evaluate(async () => {
      const d = window.dialog('RandomRewardDialog');
      const face = d.box_reward.getChildAt(1).getChildByName('img_reward');
      window.tapNode(d.box_reward.getChildAt(1).getChildByName('img_free'));
      // A card turns by changing the horizontal scale of its face. This polls every 10 ms, for
      // about a second at most, until the scale is between 0.2 and 0.8, so the next shot catches
      // the card partly turned.
      for (let i = 0; i < 100 && !(face.scaleX < 0.8 && face.scaleX > 0.2); i++) await new Promise((r) => setTimeout(r, 10));
      return face.scaleX;
    });
    expect(turning).toBeLessThan(1);
    await shot(page, 'cards-mid-turn');
    // Lets the turn finish before the shot, and before the next card is tapped.
    await page.waitForTimeout(1200);
    await shot(page, 'cards-one-open');
    await page.evaluate(() => {
      // Set in the same step and before the tap, so the ad id is already there when the tap asks
      // for the video.
      window.qz.Sdk.getInstance().adIds = { videoId: '111' };
      window.tapNode(window.dialog('RandomRewardDialog').box_reward.getChildAt(0).getChildByName('img_video'));
    });
    // The first video of this page, since the buff was declined and the other card was free.
    expect(await hostVideos(page)).toBe(1);
    await page.evaluate(() => window.GameMainActivity!.answer(true));
    await page.waitForTimeout(1200);
    await shot(page, 'cards-two-open');
    const got = await page.evaluate(() => [0, 1, 2].map((i) => window.dialog('RandomRewardDialog').box_reward.getChildAt(i).getChildByName('img_got').visible));
    // Cards 0 and 1 were opened, one by video and one free; card 2 was not touched and must not be
    // marked as taken.
    expect(got).toEqual([true, true, false]);
    // The close button is not there from the start, so the tap has to wait until it shows.
    await until(page, () => window.dialog('RandomRewardDialog').img_close.visible);
    await page.evaluate(() => window.tapNode(window.dialog('RandomRewardDialog').img_close));
    await until(page, () => !window.E.Dialog.manager.dialogs.length);
    // Closing does two things, checked together: the state goes back from 3 to 2, and the gift box
    // node is destroyed so it cannot be picked up again.
    expect(await page.evaluate(() => [window.G.BattleLogic.getInstance().getGameState(), (window as any).giftBox.destroyed])).toEqual([2, true]);

    await page.evaluate(() => window.qz.SceneManager.openPanel(window.G.SettingDialog));
    await until(page, () => !!window.dialog('SettingDialog'));
    await page.waitForTimeout(400);
    // Read before the tap. A fresh profile is expected to start with the sound on, so a single tap
    // must lead from the on picture to the off one.
    const skins: string[] = [await page.evaluate(() => window.dialog('SettingDialog').btn_sound.skin)];
    await shot(page, 'settings-on');
    await page.evaluate(() => window.tapNode(window.dialog('SettingDialog').btn_sound));
    await page.waitForTimeout(100);
    skins.push(await page.evaluate(() => window.dialog('SettingDialog').btn_sound.skin));
    await shot(page, 'settings-off');
    expect(skins).toEqual(['res/settingRes/img_on.png', 'res/settingRes/img_off.png']);
    expect(errors).toEqual([]);
  });
});
