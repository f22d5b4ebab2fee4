import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, nextFrames, saveShot } from './browser.js';
import { tapNode as tapLabNode, waitForLab } from './lab.js';
import { installFakeGameMainActivity, type FakeGameMainActivity } from '../framework/sdk/testing/FakeGameMainActivity.js';

// The release build played as an unlucky player would: a host that answers its videos late, and
// a stage file that does not come. Taps land on the real screen, by touch and by mouse.

type Qz = typeof import('../framework/index.js').qz;
declare global {
  interface Window {
    qz: Qz;
    GameMainActivity?: FakeGameMainActivity;
  }
}

/** A touch-capable phone page with the fake host, a saved stage and the host's video answer delayed. */
async function phonePage(browser: Browser, stageId: number): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true });
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.addInitScript(installFakeGameMainActivity);
  await page.addInitScript((stage) => {
    localStorage.setItem('_stageId', String(stage));
    // The host shows its video and answers 300 ms after it was asked.
    const host = window.GameMainActivity!;
    const show = host.showRewardVideo.bind(host);
    host.showRewardVideo = () => {
      show();
      setTimeout(() => host.answer(true), 300);
    };
  }, stageId);
  await page.goto(inject('baseUrl'));
  return { page, errors };
}

/** The window point over the middle of a 2D node the page function picks. */
async function pointOf(page: Page, pick: () => unknown): Promise<{ x: number; y: number }> {
  return page.evaluate((code) => {
    const node = new Function(`return (${code})()`)() as {
      width: number;
      height: number;
      parent: unknown;
      localToGlobal(p: { x: number; y: number }): { x: number; y: number };
    };
    let top = node as { parent: unknown };
    while (top.parent) top = top.parent as typeof top;
    const stage = top as unknown as { clientScaleX: number; clientScaleY: number; offsetX: number; offsetY: number };
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    return { x: p.x * stage.clientScaleX + stage.offsetX, y: p.y * stage.clientScaleY + stage.offsetY };
  }, pick.toString());
}

const coins = (page: Page) => page.evaluate(() => (window.qz.UserLogic.getInstance().getUserInfo() as unknown as { coins: number }).coins);
const videoCalls = (page: Page) => page.evaluate(() => window.GameMainActivity!.calls.filter((c) => c.startsWith('host showRewardVideo')).length);
const topDialog = (page: Page) => page.evaluate(() => window.qz.SceneManager.getCurDialogRegName());

describe('the release build with an unlucky player', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a host that answers 300 ms late: two taps on the coin dialog\'s video, by touch and by mouse, pay 100 once', async () => {
    const { page, errors } = await phonePage(browser, 3);
    await waitForLab(page);
    const counter = await pointOf(page, () => (window.qz.SceneManager.curScene as unknown as { box_coins: unknown }).box_coins);
    await page.touchscreen.tap(counter.x, counter.y);
    await page.waitForFunction(() => window.qz.SceneManager.getCurDialogRegName() === 'AddCoinsDialog');
    // Touch is off while the dialog's opening plays.
    await nextFrames(page, 40);
    const before = await coins(page);
    const video = await pointOf(page, () => (window.qz.SceneManager.uiStack.at(-1) as unknown as { img_video: unknown }).img_video);
    await page.touchscreen.tap(video.x, video.y);
    await page.mouse.click(video.x, video.y);
    expect(await videoCalls(page)).toBe(1);
    // Every listener of the one answer pays in the frame it arrives: a few frames later all is in.
    await page.waitForFunction((paid) => (window.qz.UserLogic.getInstance().getUserInfo() as unknown as { coins: number }).coins >= paid, before + 100);
    await nextFrames(page, 10);
    await saveShot(page, 'late-host-coins');
    expect([(await coins(page)) - before, await videoCalls(page), await topDialog(page)]).toEqual([100, 1, 'AddCoinsDialog']);
    // Answered, the button takes the next video, which pays the next amount.
    await page.mouse.click(video.x, video.y);
    await page.waitForFunction((paid) => (window.qz.UserLogic.getInstance().getUserInfo() as unknown as { coins: number }).coins === paid, before + 250);
    expect(await videoCalls(page)).toBe(2);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a stage file answered 404 after a fusion: the lab comes back usable, and the fusion made again starts the stage', async () => {
    const { page, errors } = await phonePage(browser, 1);
    const missing = (route: { fulfill(r: { status: number; body: string }): Promise<void> }) => route.fulfill({ status: 404, body: 'not found' });
    await page.route('**/res3d/game_lv_1.ls', missing);
    await waitForLab(page);
    await tapLabNode(page, 'pointScale01/model012');
    await tapLabNode(page, 'pointScale01/model013');
    // Restored: the guide's hand is back and the fusion target is empty again.
    await page.waitForFunction(
      () => {
        const scene = window.qz.SceneManager.curScene as unknown as { img_hand: { visible: boolean }; scene3d: { getChildByName(n: string): { numChildren: number } } };
        return scene.img_hand.visible && scene.scene3d.getChildByName('model021').numChildren === 0;
      },
      null,
      { timeout: 30000 },
    );
    await nextFrames(page, 20);
    await saveShot(page, 'lab-after-404');
    const lab = await page.evaluate(() => {
      const scene = window.qz.SceneManager.curScene as unknown as { url: string; scene3d: { getChildByName(n: string): { numChildren: number } } };
      return { url: scene.url, plate: scene.scene3d.getChildByName('model022').numChildren, target: scene.scene3d.getChildByName('model021').numChildren };
    });
    expect(lab).toEqual({ url: 'scenes/MainScene', plate: 0, target: 0 });
    // The lab takes taps again; with the file back the same fusion starts the stage.
    await page.unroute('**/res3d/game_lv_1.ls', missing);
    await tapLabNode(page, 'pointScale01/model012');
    await tapLabNode(page, 'pointScale01/model013');
    await page.waitForFunction(() => window.qz.SceneManager.curScene?.url === 'scenes/GameLvlScene', null, { timeout: 30000 });
    // The failed load's own console line is expected; nothing else went wrong.
    expect(errors.filter((e) => !e.includes('404') && !e.includes('game_lv_1'))).toEqual([]);
    await page.close();
  });
});
