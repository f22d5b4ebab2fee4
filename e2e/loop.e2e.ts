/*
 * Checks in a real browser page that an error thrown in a timer handler does not stop the engine's
 * frame loop. The page script runs the engine and leaves frame numbers on `window`; the test polls
 * them and takes a screenshot after each of the two timers. The 3000 ms tween outlasts both timers
 * (100 and 600 ms), so there is movement left to see between the shots.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextFrames } from './browser.js';
import { PAGE_HEAD, openTestPage } from './devPage.js';

// A box that a tween moves across the stage, a timer that throws early and one due later.
const PAGE = `${PAGE_HEAD}
<body><script type="module">
import * as E from '/engine/index.ts';
window.E = E;
await E.startInBrowser(750, 1334);
const box = new E.Sprite();
box.width = box.height = 150;
box.graphics.drawRect(0, 0, 150, 150, '#e0a020');
box.y = 600;
E.Engine.stage.addChild(box);
E.Tween.to(box, { x: 600 }, 3000);
E.Engine.timer.once(100, null, function breakDown() {
  window.thrownAt = E.Engine.frameCount;
  throw new Error('boom');
});
E.Engine.timer.once(600, null, () => (window.laterAt = E.Engine.frameCount));
window.ready = true;
</script></body></html>`;

declare global {
  interface Window {
    E: typeof import('../engine/index.js');
    ready?: boolean;
    thrownAt?: number;
    laterAt?: number;
  }
}

describe('frame loop in the page', () => {
  let close: (() => Promise<void>) | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ page, errors, close } = await openTestPage('/loop.html', PAGE, 'ready'));
  });

  afterAll(async () => {
    // `close` stays undefined when opening the page failed, and then there is nothing to shut.
    await close?.();
  });

  it('keeps running after a timer throws: frames count on, a later timer fires, the picture still changes', async () => {
    await page.waitForFunction(() => window.thrownAt !== undefined);
    await nextFrames(page, 2);
    const first = await page.screenshot();
    const thrownAt = await page.evaluate(() => window.thrownAt!);
    // Had the loop stopped at the throw, `laterAt` would stay undefined and this wait would time
    // out.
    await page.waitForFunction(() => window.laterAt !== undefined);
    await nextFrames(page, 2);
    const second = await page.screenshot();
    const { laterAt, frames } = await page.evaluate(() => ({ laterAt: window.laterAt!, frames: window.E.Engine.frameCount }));
    expect(laterAt).toBeGreaterThan(thrownAt);
    expect(frames).toBeGreaterThan(laterAt);
    // Compares the PNG bytes: equal buffers would mean the box stood still.
    expect(first.equals(second)).toBe(false);
    // Reported once, by the handler's name, and not as an uncaught page error.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^### timer breakDown failed: boom/);
  });
});
