/*
 * Starts the built game with canvas and audio context creation wrapped, and checks when and for
 * which screen each context is made. The wrappers go in before the page's own scripts run and
 * write to window.made, which the test polls and reads.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch } from './browser.js';

type Qz = typeof import('../framework/index.js').qz;
interface Made {
  contexts: string[];
  audio: number;
}
declare global {
  interface Window {
    qz: Qz;
    made: Made;
  }
}

/** Set before the page's scripts: notes every canvas context asked for (with the screen up then) and every audio context made. */
function watchContexts(): void {
  const made: Made = { contexts: [], audio: 0 };
  window.made = made;
  const getContext = HTMLCanvasElement.prototype.getContext;
  // Notes the canvas id, the context type and the current screen's url, then passes the call on
  // unchanged. Before there is a screen the url part is empty, as in stage:2d@.
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, type: string, ...rest: unknown[]) {
    made.contexts.push(`${this.id}:${type}@${window.qz?.SceneManager.curScene?.url ?? ''}`);
    return (getContext as (...a: unknown[]) => RenderingContext | null).call(this, type, ...rest);
  } as typeof getContext;
  const Base = window.AudioContext;
  window.AudioContext = class extends Base {
    constructor(options?: AudioContextOptions) {
      super(options);
      // Counted after the base constructor, so one that throws is not counted.
      made.audio++;
    }
  };
}

describe('game start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('draws the loading screen in 2D, makes the WebGL context behind it for the lab, and no audio context until the first tap', async () => {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    // Must come before the navigation, or the first contexts would go unnoticed.
    await page.addInitScript(watchContexts);
    await page.goto(inject('baseUrl'));
    await page.waitForFunction(() => window.qz?.SceneManager.curScene?.url === 'scenes/LoadingScene.scene');
    // A few drawn frames of the loading screen.
    await page.evaluate(() => new Promise<void>((done) => {
      // The countdown ends in the tenth animation frame.
      let n = 10;
      const next = (): void => void (--n > 0 ? requestAnimationFrame(next) : done());
      requestAnimationFrame(next);
    }));
    const before = await page.evaluate(() => ({ ...window.made }));
    // The empty part after the @ shows that the 2D context was asked for before any screen was up.
    expect(before.contexts[0]).toBe('stage:2d@');
    expect(before.audio).toBe(0);
    // The lab's shaders are built while the loading screen's floor holds it up.
    await page.waitForFunction(() => window.made.contexts.some((c) => c.includes('webgl')));
    // The whole list is compared, so a second WebGL request, or one made under another screen,
    // fails.
    expect((await page.evaluate(() => window.made.contexts)).filter((c) => c.includes('webgl'))).toEqual(['stage3d:webgl2@scenes/LoadingScene.scene']);

    await page.mouse.click(180, 300);
    await page.waitForFunction(() => window.made.audio === 1);
    // A second tap must reuse the audio context, so the count stays at one.
    await page.mouse.click(180, 300);
    expect(await page.evaluate(() => window.made.audio)).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
