import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, nextFrames, openPage, saveShot } from './browser.js';
import { installFakeGameMainActivity, type FakeGameMainActivity } from '../framework/sdk/zuno/FakeGameMainActivity.js';

type Qz = typeof import('../framework/index.js').qz;
declare global {
  interface Window {
    qz: Qz;
    GameMainActivity?: FakeGameMainActivity;
  }
}

/** The lab's scene with its materials, as the page holds it. */
interface LabView {
  scene3d?: unknown;
  fuseMaterials?: { id: number }[];
  sprite3Ds: ({ name: string } | undefined)[];
}

async function waitForLab(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const s = window.qz?.SceneManager.curScene as unknown as LabView | null;
    return !!s?.scene3d && !!s.fuseMaterials && s.fuseMaterials.every((m, i) => m.id === -1 || !!s.sprite3Ds[i]);
  }, null, { timeout: 30000 });
  await nextFrames(page, 20);
}

/** Taps the window point over a node of the lab (a pedestal or the plate), found by its name. */
async function tapNode(page: Page, path: string): Promise<void> {
  const p = await page.evaluate((names) => {
    const { qz } = window;
    // The stage is the root of the display tree.
    const stageOf = (n: { parent: unknown }): { clientScaleX: number; clientScaleY: number; offsetX: number; offsetY: number } => {
      let top = n;
      while (top.parent) top = top.parent as typeof n;
      return top as never;
    };
    const scene = qz.SceneManager.curScene as unknown as { scene3d: { getChildByName(n: string): unknown }; camera: unknown };
    let n = scene.scene3d as { getChildByName(n: string): unknown; transform: { position: never } };
    for (const name of names) n = n.getChildByName(name) as typeof n;
    const at = qz.Utils.convert3dto2dP(n.transform.position, scene.camera as never);
    const stage = stageOf(scene as never);
    return { x: at.x * stage.clientScaleX + stage.offsetX, y: at.y * stage.clientScaleY + stage.offsetY };
  }, path.split('/'));
  await page.mouse.click(p.x, p.y);
  await nextFrames(page, 3);
}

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
    await page.waitForFunction(() => window.qz.SceneManager.curScene?.url === 'scenes/GameLvlScene', null, { timeout: 20000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('on a later stage dims what cannot fuse, and on a 750 by 1600 screen fits the lab', async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 800 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    await page.addInitScript(() => localStorage.setItem('_stageId', '3'));
    await page.goto(inject('baseUrl'));
    await waitForLab(page);
    expect(await page.evaluate(() => {
      let top = window.qz.SceneManager.curScene as unknown as { parent: unknown; height: number };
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
