/*
 * Serves a remote configuration from a fake server, opens the test page against it and checks what
 * each switch does to the running engine. Each test passes its own configuration to `openWith`,
 * which returns once the page has stored it. Results are read from engine state and, where
 * something must be visible, from screenshot pixels. One fake server is shared by the tests, while
 * each page is closed after its test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { decodePicture, meanColour } from './browser.js';
import { facadePage, openTestPage, type TestPage } from './devPage.js';
import { FakeGameServer } from '../framework/sdk/testing/fakeGameServer.js';

// The page fetches its remote configuration from the fake, on another loopback origin.
const fake = new FakeGameServer();

type Api = typeof import('../engine/index.js');

async function openWith(remote: unknown): Promise<TestPage> {
  // Set before the page opens, because the page asks for the file while starting.
  fake.route('GET /remote.json', { reply: 'file', body: remote });
  const opened = await openTestPage('/remoteConfig.html', facadePage({ platform: 'pc', server_cfg_url: `${fake.url}/remote.json`, version: '1.0.0' }), 'started');
  // Reaching 'started' does not show that the configuration has arrived, so this waits until it is
  // stored.
  await opened.page.waitForFunction(() => window.qz.Sdk.getInstance().getServerJsonCfg() !== undefined);
  return opened;
}

async function save(opened: TestPage, name: string): Promise<Buffer> {
  const png = await opened.page.screenshot();
  if (process.env.SHOT_DIR) (await import('node:fs')).writeFileSync(`${process.env.SHOT_DIR}/${name}.png`, png);
  return png;
}

describe('the remote configuration in the page', () => {
  let opened: TestPage | undefined;

  beforeAll(() => fake.listen());
  afterEach(async () => {
    // Still undefined when opening the page failed, hence the optional call. Clearing it
    // afterwards keeps a later failure from closing the same page twice.
    await opened?.close();
    opened = undefined;
    fake.reset();
  });
  afterAll(() => fake.close());

  it('with the corner-label switch draws the label in the top-right corner', async () => {
    opened = await openWith({ showBQ: true });
    const { page, errors } = opened;
    const rect = await page.evaluate(() => {
      const label = window.E.Engine.stage.children.find((c) => c instanceof window.E.Label) as InstanceType<Api['Label']>;
      return { x: label.x, y: label.y, w: label.displayWidth, h: label.displayHeight, stageWidth: window.E.Engine.stage.width };
    });
    expect(rect.x + rect.w).toBe(rect.stageWidth);
    expect(rect.y).toBe(0);
    await page.waitForTimeout(100);
    const picture = await decodePicture(page, await page.locator('canvas#stage').screenshot());
    // Picture pixels per stage unit: a 375 pixel picture of a 750 unit stage gives 0.5, so a label
    // at x 600 is sampled from pixel 300.
    const k = picture.width / rect.stageWidth;
    const corner = meanColour(picture, Math.round(rect.x * k), 0, Math.round(rect.w * k), Math.round(rect.h * k));
    // A patch of the same size at the left edge, 400 units down, serves as the background to
    // compare with.
    const elsewhere = meanColour(picture, 0, Math.round(400 * k), Math.round(rect.w * k), Math.round(rect.h * k));
    // Compares the brightest channel of each mean: with 10 elsewhere, the corner must exceed 15.
    expect(Math.max(...corner)).toBeGreaterThan(Math.max(...elsewhere) + 5);
    expect(errors).toEqual([]);
  });

  it('with the stop switch leaves the notice in place of the game', async () => {
    opened = await openWith({ temination: true });
    const { page, errors } = opened;
    await page.waitForSelector('#stop-notice');
    expect(await page.locator('canvas').count()).toBe(0);
    expect(await page.locator('#stop-notice').innerText()).toMatch(/\S/);
    // Both counts are taken inside the page, 200 ms apart, so equal values mean that the frame
    // loop has halted.
    const frames = await page.evaluate(async () => {
      const before = window.E.Engine.frameCount;
      await new Promise((resolve) => setTimeout(resolve, 200));
      return [before, window.E.Engine.frameCount, window.E.Engine.stage.destroyed];
    });
    expect(frames[0]).toBe(frames[1]);
    expect(frames[2]).toBe(true);
    const picture = await decodePicture(page, await save(opened, 'stop-notice'));
    // A full-width band 30 pixels tall around the middle: for a height of 600 it covers rows 285
    // to 314.
    const middle = meanColour(picture, 0, Math.round(picture.height / 2) - 15, picture.width, 30);
    // A purely black band averages 0. Thin text over so wide a band raises the mean only a little,
    // hence the low threshold.
    expect(Math.max(...middle)).toBeGreaterThan(3);
    expect(errors).toEqual([]);
  });

  it('with a stop switch given as text keeps the game running', async () => {
    // The string 'true' is truthy but not the boolean used in the test above, so a plain
    // truthiness check would stop the game here.
    opened = await openWith({ temination: 'true' });
    const { page } = opened;
    expect(await page.evaluate(() => window.E.Engine.stopped)).toBe(false);
    expect(await page.locator('canvas#stage').count()).toBe(1);
  });
});
