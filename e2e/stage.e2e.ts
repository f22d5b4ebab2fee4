/*
 * Opens the built page at the address provided by the global setup and checks the size and
 * sharpness of the stage canvas and that drawing raises no errors.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, nextFrames, openPage } from './browser.js';

describe('game page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('shows the stage canvas at the design aspect without errors', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl'));
    const canvas = page.locator('canvas#stage');
    await canvas.waitFor();
    const box = await canvas.boundingBox();
    expect(box).not.toBeNull();
    // 750 / 1334 is about 0.562; two digits allow a difference below 0.005, which leaves room for
    // a box rounded to whole pixels.
    expect(box!.width / box!.height).toBeCloseTo(750 / 1334, 2);
    // The backing store follows CSS size times the (capped) pixel ratio.
    const backing = await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height]);
    expect(backing[0]).toBe(Math.round(box!.width * 2));
    await nextFrames(page, 10);
    expect(errors).toEqual([]);
  });
});
