import { mkdirSync, writeFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { decodePicture, launch, meanColour, nextFrames } from './browser.js';
import { PAGE_HEAD, serveDevPage } from './devPage.js';
import { SCREEN_TABLES } from '../tools/check-content/screenTables.js';

// Every screen file opened in the page the way the game opens it: the level and main scenes by a
// scene change, the collection view pushed over the main scene, the dialogs over it. Screenshots
// land in e2e/out/screens/, at the design height and on a taller phone.
const PAGE = `${PAGE_HEAD}
<body><script type="module">
import * as E from '/engine/index.ts';
import { qz } from '/framework/index.ts';
import '/game/testRegistry.ts';
await E.startInBrowser(750, 1334);
qz.EngineExtensions.init();
qz.Sdk.sInit({});
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
const until = async (cond) => { for (let i = 0; i < 200 && !cond(); i++) await settle(); return cond(); };
window.show = async (name) => {
  const cls = E.getClass(name);
  for (const d of [...E.Dialog.manager.dialogs]) qz.SceneManager.closePanel(d);
  if (cls.prototype instanceof qz.BaseScene) {
    qz.SceneManager.changeScene(cls);
    return until(() => qz.SceneManager.curScene instanceof cls && qz.SceneManager.curScene.url && qz.SceneManager.curScene.numChildren > 0);
  }
  // A fresh main scene under each view or dialog: a scene change takes the views with it.
  const main = E.getClass('ui.scenes.MainSceneUI');
  const before = qz.SceneManager.curScene;
  qz.SceneManager.changeScene(main);
  await until(() => qz.SceneManager.curScene !== before && qz.SceneManager.curScene instanceof main && qz.SceneManager.curScene.numChildren > 0);
  if (cls.prototype instanceof qz.BaseView) qz.SceneManager.pushView(cls);
  else qz.SceneManager.openPanel(cls);
  return until(() => qz.SceneManager.uiStack.at(-1) instanceof cls && qz.SceneManager.uiStack.at(-1).numChildren > 0);
};
// Where the top screen's coin counter sits on the stage.
window.counterTop = () => qz.SceneManager.uiStack.at(-1).box_coins.localToGlobal(new E.Point(0, 0)).y;
window.ready = true;
</script></body></html>`;

declare global {
  interface Window {
    show(name: string): Promise<boolean>;
    counterTop(): number;
    ready?: boolean;
  }
}

const OUT = 'e2e/out/screens';

describe('screen files in the page', () => {
  let server: Awaited<ReturnType<typeof serveDevPage>>;
  let browser: Browser;

  beforeAll(async () => {
    server = await serveDevPage('/screens.html', PAGE);
    browser = await launch();
    mkdirSync(OUT, { recursive: true });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it.each([
    [750, 1334],
    [750, 1600],
  ])('every screen builds and draws at %sx%s, without a console error', async (width, height) => {
    const page = await browser.newPage({ viewport: { width: width / 2, height: height / 2 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'error' || msg.text().startsWith('### scene')) errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    await page.goto(server.url);
    await page.waitForFunction(() => window.ready === true, null, { timeout: 30000 });
    const counterTops: number[] = [];
    for (const table of SCREEN_TABLES) {
      const { cls, file } = table;
      expect(await page.evaluate((name) => window.show(name), cls), cls).toBe(true);
      // Opening and closing effects and the mask's fade are over.
      await nextFrames(page, 45);
      const png = await page.screenshot();
      writeFileSync(`${OUT}/${file.replace(/^scenes\//, '').replace(/\//g, '_')}_${height}.png`, png);
      // Something is drawn: some patch of the page is not black.
      const picture = await decodePicture(page, png);
      const patches: number[][] = [];
      for (let y = 0; y < picture.height; y += 100) for (let x = 0; x < picture.width; x += 100) patches.push(meanColour(picture, x, y, 100, 100));
      expect(patches.some((c) => c.some((v) => v > 40)), file).toBe(true);
      // A counter in a dialog keeps to the screen's top edge, however tall the screen.
      if (table.coins && file !== 'scenes/MainScene' && file !== 'scenes/skin/SkinDialog') counterTops.push(await page.evaluate(() => window.counterTop()));
    }
    expect(counterTops).toEqual([50, 50, 50, 50]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
