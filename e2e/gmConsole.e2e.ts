/*
 * Checks both sides of a build switch: the release files must hold no trace of the console, and a
 * server started with the debug flag must show it and run a command. The release half reads the
 * built files from dist/ and then opens the built page, so dist/ has to exist beforehand. The
 * debug half compiles the sources through its own Vite server and works the panel by mouse at
 * fixed design-space points.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, nextFrames, openPage, saveShot } from './browser.js';
import { fixturesPlugin } from './fixtures.js';

type Qz = typeof import('../framework/index.js').qz;
declare global {
  interface Window {
    qz: Qz;
    GM?: unknown;
  }
}

/**
 * Playwright sends this function to the page as source, so it may use page globals but nothing
 * from this module. The optional reads keep it false, not throwing, while the game is still
 * loading.
 */
const onMain = (): boolean => {
  const sm = window.qz?.SceneManager;
  return !!sm?.curScene && sm.cur_url_module === null && window.qz.Utils.getClassName(sm.curScene) === 'MainScene';
};

/** A design-space point (750 by 1334) on the 375 by 667 page. */
const at = (x: number, y: number): [number, number] => [x / 2, y / 2];

describe('GM console', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // npm run e2e builds dist/ as the release build.
  it('is not in the release build: no command, no panel, no global', async () => {
    const assets = path.resolve('dist/assets');
    const code = readdirSync(assets)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(path.join(assets, f), 'utf8'))
      .join('\n');
    // Without this check, an empty set of scripts would pass the word search below.
    expect(code.length).toBeGreaterThan(0);
    // Searches the joined text of the scripts for command names, the panel's name and its script
    // path, strings a minifier leaves as they are.
    for (const word of ['openRandomRewardDialog', 'checkEnemy', 'unlockAllRole', 'GMBox', 'script/GMScript']) expect(code).not.toContain(word);
    expect(readdirSync(path.resolve('dist/scenes/prefab'))).not.toContain('GMBox.json');
    const { page, errors } = await openPage(browser, inject('baseUrl'));
    await page.waitForFunction(onMain, null, { timeout: 30000 });
    expect(await page.evaluate(() => typeof window.GM)).toBe('undefined');
    expect(errors).toEqual([]);
    await page.close();
  });

  describe('in a debug build', () => {
    let server: ViteDevServer;
    let url: string;
    beforeAll(async () => {
      // Port 0 lets the system pick a free one. The value in define is inserted as code, so
      // JSON.stringify supplies the quotes that make it the string "1".
      server = await createServer({
        logLevel: 'warn',
        server: { host: '127.0.0.1', port: 0 },
        define: { 'import.meta.env.QZ_DEBUG': JSON.stringify('1') },
        plugins: [fixturesPlugin()],
      });
      await server.listen();
      // The chosen port is known only once the server is listening.
      const { port } = server.httpServer!.address() as { port: number };
      url = `http://127.0.0.1:${port}/`;
    });
    afterAll(async () => {
      await server?.close();
    });

    it('shows the panel over the main scene and runs a command from it: openShare opens the share guide', async () => {
      const { page, errors } = await openPage(browser, url);
      // Vite transforms modules as the page asks for them, so the first load gets 45 seconds where
      // the built page gets 30.
      await page.waitForFunction(onMain, null, { timeout: 45000 });
      // Waited for separately, since reaching the main scene doesn't prove that the console has
      // been set up.
      await page.waitForFunction(() => typeof window.GM === 'function');
      await nextFrames(page, 10);
      await saveShot(page, 'gm-main');
      // Opens the command list; the design point (60, 245) is (30, 122.5) on the page.
      await page.mouse.click(...at(60, 245));
      await nextFrames(page, 5);
      await saveShot(page, 'gm-list');
      // openShare is the 19th command: row 10 of two columns.
      await page.mouse.click(...at(195, 300 + 9 * 86 + 35));
      await nextFrames(page, 3);
      // A second tap, near the middle of the screen, follows the one on the row before the dialog
      // is expected.
      await page.mouse.click(...at(375, 710));
      await page.waitForFunction(() => window.qz.Utils.getClassName(window.qz.SceneManager.uiStack.at(-1)) === 'ShareGuideDialog');
      await nextFrames(page, 40);
      await saveShot(page, 'gm-share-guide');
      expect(errors).toEqual([]);
      await page.close();
    });
  });
});
