/*
 * Plays the main scene of the served game by taps, once from an empty record with the fake host
 * installed and once from a stored stage 3 without it. Both tests share one browser but open a
 * page of their own, so stored progress does not pass between them. Taps go through the lab
 * helpers, and results are read back from the live scene graph.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openPage, saveShot } from './browser.js';
import { tapNode, waitForLab } from './lab.js';
import { installFakeGameMainActivity, type FakeGameMainActivity } from '../framework/sdk/testing/FakeGameMainActivity.js';

declare global {
  interface Window {
    GameMainActivity?: FakeGameMainActivity;
  }
}

/**
 * The names of the nodes now under `model022`, in child order; a tap on a material is checked by
 * what it puts there.
 */
const plateNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const scene = window.qz.SceneManager.curScene as unknown as { scene3d: { getChildByName(n: string): { children: { name: string }[] } } };
    return scene.scene3d.getChildByName('model022').children.map((c) => c.name);
  });

describe('the main scene in the page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('loads the lab, plays the stage-1 guide by taps and goes to the level scene', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl'), (p) => p.addInitScript(installFakeGameMainActivity));
    await waitForLab(page);
    expect(await page.evaluate(() => window.GameMainActivity!.calls)).toContain('host s_MainScene true');
    await saveShot(page, 'lab-loaded');
    await tapNode(page, 'pointScale01/model012');
    expect(await plateNames(page)).toEqual(['qugan']);
    await saveShot(page, 'lab-plate');
    await tapNode(page, 'pointScale01/model013');
    await page.waitForTimeout(1800);
    await saveShot(page, 'lab-hero');
    // The scene change follows the second tap by itself, so the test polls for the new scene's
    // address.
    await page.waitForFunction(() => window.qz.SceneManager.curScene?.url === 'scenes/GameLvlScene', null, { timeout: 20000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on a later stage dims what cannot fuse, and on a 750 by 1600 screen fits the lab', async () => {
    // 375 by 800 CSS pixels at a scale factor of 2 give the 750 by 1600 device pixels of the
    // title.
    const page = await browser.newPage({ viewport: { width: 375, height: 800 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    // An init script runs before the page's own scripts, so the stage is stored by the time the
    // game starts.
    await page.addInitScript(() => localStorage.setItem('_stageId', '3'));
    await page.goto(inject('baseUrl'));
    await waitForLab(page);
    expect(await page.evaluate(() => {
      let top = window.qz.SceneManager.curScene as unknown as { parent: unknown; height: number };
      // Climbs to the root of the display tree, whose height is the one to compare with the
      // screen's 1600.
      while (top.parent) top = top.parent as typeof top;
      return top.height;
    })).toBe(1600);
    await saveShot(page, 'lab-1600');
    // Stage 3 offers 8, 1, 13 and two videos; material 1 stands on the second pedestal.
    await tapNode(page, 'pointScale01/model012');
    expect(await plateNames(page)).toEqual(['shoubu']);
    await page.waitForTimeout(1000);
    await saveShot(page, 'lab-dimmed');
    expect(errors).toEqual([]);
    await page.close();
  });
});
