/*
 * Starts three effects on plain boxes in a bare engine page, then samples the boxes at two moments
 * and compares the readings. The page starts the effects before it sets its ready flag, so they
 * are already running when the test begins counting frames. Numbers read from the nodes show that
 * each effect acts, and two screenshots show that the change reaches the screen.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextFrames } from './browser.js';
import { PAGE_HEAD, openTestPage } from './devPage.js';

// A page of its own: three sample boxes on a 2D root, each given one of the framework's effects.
const PAGE = `${PAGE_HEAD}
<body><script type="module">
import * as E from '/engine/index.ts';
import { qz } from '/framework/index.ts';
window.E = E;
window.qz = qz;
await E.startInBrowser(750, 1334);
const root = new E.Sprite();
root.width = 750;
root.height = 1334;
root.graphics.drawRect(0, 0, 750, 1334, '#203040');
E.Engine.stage.addChild(root);
const box = (name, x, y, colour) => {
  const s = new E.Sprite();
  s.name = name;
  s.width = s.height = 200;
  s.pivotX = s.pivotY = 100;
  s.x = x;
  s.y = y;
  s.graphics.drawRect(0, 0, 200, 200, colour);
  root.addChild(s);
  return s;
};
window.nodes = { breath: box('breath', 200, 300, '#e04040'), shake: box('shake', 550, 300, '#40c040'), pie: box('pie', 375, 800, '#4060e0') };
qz.Effect.breathEff(window.nodes.breath, 1000, 1.3);
qz.Effect.shakeEff(window.nodes.shake, 3000, 20);
qz.Effect.cd(window.nodes.pie, 4000);
window.ready = true;
</script></body></html>`;

declare global {
  interface Window {
    /**
     * Just the properties the test reads; the page holds full sprites under these names.
     */
    nodes: Record<'breath' | 'shake' | 'pie', { scaleX: number; x: number; numChildren: number }>;
    ready?: boolean;
  }
}

describe('UI effects in the page', () => {
  let close: (() => Promise<void>) | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    // The parentheses are needed: without them the line would start a block, not an assignment to
    // the outer variables.
    ({ page, errors, close } = await openTestPage('/effects.html', PAGE, 'ready'));
  });

  afterAll(async () => {
    await close?.();
  });

  it('animates the sample nodes and draws them mid-effect', async () => {
    // About 0.3 s and 0.4 s apart at 60 frames a second: mid-effect, and changed again.
    await nextFrames(page, 18);
    const first = await page.screenshot();
    const a = await page.evaluate(() => ({ scale: window.nodes.breath.scaleX, x: window.nodes.shake.x, pie: window.nodes.pie.numChildren }));
    await nextFrames(page, 24);
    const second = await page.screenshot();
    const b = await page.evaluate(() => ({ scale: window.nodes.breath.scaleX, x: window.nodes.shake.x }));
    // Breathing scales, shaking moves, and the count-down lays its pie over the node.
    expect(a.scale).not.toBe(b.scale);
    // One sample may fall where the box is back at its normal size, so the larger of the two has
    // to exceed 1.
    expect(Math.max(a.scale, b.scale)).toBeGreaterThan(1);
    // A shaking box can pass its resting place, x = 550, at one sample. The check fails only if
    // both samples find it there.
    expect(a.x === 550 && b.x === 550).toBe(false);
    expect(a.pie).toBeGreaterThan(0);
    // Compares the encoded pictures byte by byte, so identical drawings would be caught.
    expect(first.equals(second)).toBe(false);
    expect(errors).toEqual([]);
  });
});
