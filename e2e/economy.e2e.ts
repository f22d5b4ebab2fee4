/*
 * Plays one player's session on one page through five tests that must run in file order: the tests
 * share the profile, the open dialogs and the running count of videos, and they leave the screen
 * where the next one starts. Game objects live in the page, so the helpers send JavaScript
 * expressions as text, which the page turns into functions and runs. A step usually taps a node,
 * polls until the expected dialog is on top, then reads the coins or the host's recorded calls.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextFrames } from './browser.js';
import { PAGE_HEAD, openTestPage, type TestPage } from './devPage.js';
import { installFakeGameMainActivity, type FakeGameMainActivity } from '../framework/sdk/testing/FakeGameMainActivity.js';

// The collection view, the hero dialogs, the coin dialog, the labour activity and the offline
// earnings on the ZUNO channel with a stand-in host, over a profile seeded in local storage, tapped
// as a player taps them. Screenshots land in e2e/out/economy/.
const PAGE = `${PAGE_HEAD}
<body><script type="module">
import * as E from '/engine/index.ts';
import { qz } from '/framework/index.ts';
import * as GameDoor from '/game/index.ts';
import * as LabDoor from '/game/lab.ts';
import * as DialogDoor from '/game/dialogDoor.ts';
import * as BattleDoor from '/game/battleDoor.ts';
const G = { ...GameDoor, ...LabDoor, ...DialogDoor, ...BattleDoor };
await E.startInBrowser(750, 1334);
qz.EngineExtensions.init();
qz.Sdk.sInit({ platform: qz.PlatformType.ZUNO, server_url: '', server_cfg_url: '' });
const sdk = qz.Sdk.getInstance();
sdk.init();
sdk.adIds = { videoId: '111' };
await new Promise((resolve) => qz.CfgMgr.getInstance().load(E.Handler.create(null, resolve)));
G.PlayerLogic.getInstance().init();
G.RoleSkinLogic.inst.init();
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
window.until = async (cond) => { for (let i = 0; i < 200 && !cond(); i++) await settle(); return cond(); };
const main = E.getClass('ui.scenes.MainSceneUI');
qz.SceneManager.changeScene(main);
await window.until(() => qz.SceneManager.curScene instanceof main && qz.SceneManager.curScene.numChildren > 0);
window.E = E;
window.qz = qz;
window.G = G;
window.top_ = () => qz.SceneManager.uiStack.at(-1);
// The stage point at the middle of a node.
window.middle = (node) => { const p = node.localToGlobal(new E.Point(node.width / 2, node.height / 2)); return { x: p.x, y: p.y }; };
window.ready = true;
</script></body></html>`;

/**
 * Taken once when the module loads, before the browser starts, so start-up time also counts as
 * time away.
 */
const NOW = Date.now();
/** Two heroes (levels 1 and 2: 3 coins a minute), the first with 5 points; 30 minutes away; props 2, 1, 1. */
const PROFILE: Record<string, unknown> = {
  coins: 1000,
  departureTime: NOW - 30 * 60000,
  ownRoleSkins: [
    { id: 10001, lvl: 1, exe: 5 },
    { id: 10002, lvl: 2, exe: 0 },
  ],
  curRoleSkinId: 10001,
  activityPropsData: [
    { id: 3, num: 2 },
    { id: 4, num: 1 },
    { id: 5, num: 1 },
  ],
};

/**
 * Mirrors how the page spreads the four modules into one G object, so a call in evaluate is
 * checked against the real exports.
 */
type Game = typeof import('../game/index.js') & typeof import('../game/lab.js') & typeof import('../game/dialogDoor.js') & typeof import('../game/battleDoor.js');
type Qz = typeof import('../framework/index.js').qz;
declare global {
  interface Window {
    qz: Qz;
    G: Game;
    GameMainActivity?: FakeGameMainActivity;
    until(cond: () => boolean): Promise<boolean>;
    /**
     * Gives undefined while the stack is empty. An instanceof test is then simply false, but
     * reading a property throws, so conditions put the instanceof first.
     */
    top_(): any;
    middle(node: unknown): { x: number; y: number };
  }
}

const OUT = 'e2e/out/economy';

describe('economy screens in the page', () => {
  let opened: TestPage;
  let page: Page;

  beforeAll(async () => {
    mkdirSync(OUT, { recursive: true });
    // Playwright runs init scripts before the page's own scripts, so the host and the stored
    // profile exist by the time the game starts and reads them.
    opened = await openTestPage('/economy.html', PAGE, 'ready', async (p) => {
      await p.addInitScript(installFakeGameMainActivity);
      // The function runs in the page and can't see PROFILE, so the profile travels as its
      // argument. It runs on every navigation, so a reload would put the starting values back.
      await p.addInitScript((profile) => {
        // The saved record keeps each field under its backing name.
        for (const [key, value] of Object.entries(profile)) localStorage.setItem(`_${key}`, typeof value === 'object' ? JSON.stringify(value) : String(value));
      }, PROFILE);
    });
    page = opened.page;
  });
  afterAll(async () => {
    // The optional call lets the clean-up pass when opening the page failed and nothing was
    // assigned.
    await opened?.close();
  });

  /** Taps the node the page function names, at its middle; the stage is twice the page's size. */
  async function tapAt(pick: string): Promise<void> {
    // Touch is off while a dialog's opening or closing plays.
    await nextFrames(page, 30);
    // The expression is evaluated in the page and just the point comes back, since a node can't
    // cross to the test process. A stage point of (300, 800) is clicked at (150, 400).
    const { x, y } = await page.evaluate((code) => window.middle(new Function(`return ${code}`)()), pick);
    await page.mouse.click(x / 2, y / 2);
  }

  // The page checks up to 200 times, 50 ms apart, so a condition has about 10 seconds to come
  // true. A condition that throws fails at once instead of being tried again, which is why the
  // texts guard their reads with &&. The text doubles as the failure message.
  async function until(cond: string): Promise<void> {
    expect(await page.evaluate((code) => window.until(() => new Function(`return ${code}`)()), cond), cond).toBe(true);
  }

  async function shot(name: string): Promise<void> {
    await nextFrames(page, 45);
    writeFileSync(`${OUT}/${name}.png`, await page.screenshot());
  }

  const coins = () => page.evaluate(() => window.G.PlayerLogic.getInstance().getPlayerInfo().coins);
  // Counts across the tests, because the host's list of calls is never cleared here.
  let videosSeen = 0;
  /** The tap has asked the host for one video; the host plays it to the end. */
  async function watchVideo(): Promise<void> {
    const videos = await page.evaluate(() => window.GameMainActivity!.calls.filter((c) => c.startsWith('host showRewardVideo')).length);
    // The exact total is expected: 1 for the material, 2 for the coin dialog, 3 for the exchange.
    // A tap that asks for no video, or for two, fails here. The count is read once without
    // polling, so the request must have been made by the time the tap returns.
    expect(videos).toBe(++videosSeen);
    await page.evaluate(() => window.GameMainActivity!.answer(true));
  }

  it('the collection view shows its two tabs', async () => {
    await page.evaluate(() => window.qz.SceneManager.pushView(window.G.SkinDialog));
    // Waits for the cells as well as the dialog, as a list without cells would have nothing to
    // tap.
    await until('window.top_() instanceof window.G.SkinDialog && window.top_().list_hero.cells.length > 0');
    expect(await page.evaluate(() => window.GameMainActivity!.calls)).toContain('host v_SkinDialog true');
    await shot('skin_heroes');
    await tapAt('window.top_().tabs.getChildAt(1)');
    await until('window.top_().selectIndex === 1 && window.top_().list_prop.visible');
    await shot('skin_materials');
    // The fourth material, 14, takes two videos; one pays a unit.
    await tapAt('window.top_().list_prop.getCell(3).getChildByName("img_video")');
    await watchVideo();
    // One video of the two is paid, so the unit count stands at 1 and the material is still
    // incomplete.
    expect(await page.evaluate(() => window.G.HeroMatManager.getInstance().getHeroMatSaveDataById(14)!.payNum)).toBe(1);
    // Goes back to the heroes' tab, where the next test taps the first cell.
    await tapAt('window.top_().tabs.getChildAt(0)');
    await until('window.top_().selectIndex === 0');
  });

  it('a hero cell leads through a level-up back to the information dialog', async () => {
    await tapAt('window.top_().list_hero.getCell(0)');
    await until('window.top_() instanceof window.G.RoleInformationDialog');
    await shot('role_info');
    await tapAt('window.top_().btn_uplevel');
    // The button has to be visible too, since the next step taps it.
    await until('window.top_() instanceof window.G.LevelUpDialog && window.top_().btn_continue.visible');
    await shot('level_up');
    // The seeded 1000 coins less 150 for the step from level 1 to 2.
    expect(await coins()).toBe(850);
    await tapAt('window.top_().btn_continue');
    // Level 2 needs 3 points and 200 coins, both there: the information dialog again.
    await until('window.top_() instanceof window.G.RoleInformationDialog && window.top_().label_curLevel.text === "2"');
    await shot('role_info_again');
    // Closing uncovers the collection view again, and the coin test starts from its counter.
    await tapAt('window.top_().btn_close');
    await until('window.top_() instanceof window.G.SkinDialog');
  });

  it('the coin counter opens the coin dialog, whose video pays 100', async () => {
    await tapAt('window.top_().box_coins');
    await until('window.top_() instanceof window.G.AddCoinsDialog');
    // Comparing with the amount just before the video keeps the check independent of what earlier
    // tests spent.
    const before = await coins();
    await tapAt('window.top_().img_video');
    await watchVideo();
    expect((await coins()) - before).toBe(100);
    await shot('add_coins');
    await tapAt('window.top_().img_close');
    await until('window.top_() instanceof window.G.SkinDialog');
  });

  it('the labour activity exchanges props 2, 1, 1 for 500 coins', async () => {
    await tapAt('window.top_().img_back');
    // Accepts whatever lies beneath, as long as the collection view is gone before the activity
    // opens.
    await until('!(window.top_() instanceof window.G.SkinDialog)');
    await page.evaluate(() => window.qz.SceneManager.openPanel(window.G.LabourActivityDialog));
    await until('window.top_() instanceof window.G.LabourActivityDialog');
    await shot('labour_before');
    const before = await coins();
    await tapAt('window.top_().btn_exchange');
    await watchVideo();
    expect((await coins()) - before).toBe(500);
    // One of each prop is used: 2, 1, 1 becomes 1, 0, 0. Entries that reach zero stay in the list.
    expect(await page.evaluate(() => window.G.PlayerLogic.getInstance().getPlayerInfo().activityPropsData.map((e) => e.num))).toEqual([1, 0, 0]);
    await shot('labour_after');
    await tapAt('window.top_().btn_close');
  });

  it('the offline dialog pays for 30 minutes away at 4 coins a minute', async () => {
    await page.evaluate(() => window.qz.SceneManager.openPanel(window.G.offLineDialog));
    await until('window.top_() instanceof window.G.offLineDialog');
    // Both heroes are at level 2 since the level-up; the test's own run adds a few seconds away.
    const paid = await page.evaluate(() => window.top_().coinsCount);
    // Two heroes at 2 coins a minute make 4, and 30 minutes at 4 make 120, the least the dialog
    // may offer.
    expect(paid).toBeGreaterThanOrEqual(120);
    // 124 would be 31 minutes away, so the run up to this point has to take less than a minute.
    expect(paid).toBeLessThan(124);
    await shot('offline');
    const before = await coins();
    await tapAt('window.top_().img_getBtn');
    // The sum is written into the text as a number, because the function built in the page can't
    // see the test's variables. Polling allows for coins that arrive after the tap.
    await until(`window.G.PlayerLogic.getInstance().getPlayerInfo().coins === ${before + paid}`);
    // The error list belongs to the page and spans the whole session, so this last check covers
    // the earlier tests too.
    expect(opened.errors).toEqual([]);
  });
});
