/*
 * Checks picking, 3D-to-stage conversion and toasts on a single page that both tests share. A tap
 * on the full-screen layer casts a ray into the 3D scene and leaves its result in `window.picked`,
 * which the test polls. The tap position comes from the opposite conversion, sprite to stage to
 * page, so the two directions are checked against each other. Page errors gather from the opening
 * on and are asserted at the end of the last test, which therefore covers the picking as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PAGE_HEAD, openTestPage } from './devPage.js';

// A page of its own: the engine with the framework's additions, the 3D fixture scene under a
// full-screen 2D layer whose taps pick 3D sprites through the framework's utilities.
const PAGE = `${PAGE_HEAD}
<body><script type="module">
import * as E from '/engine/index.ts';
import { qz } from '/framework/index.ts';
window.E = E;
window.qz = qz;
await E.startInBrowser(750, 1334);
qz.EngineExtensions.init();
const scene = await E.Engine.loader.load('res3d/e2e/scene3d.ls');
E.Engine.stage.addChildAt(scene, 0);
window.scene = scene;
const layer = new E.Sprite();
layer.width = 750;
layer.height = 1334;
layer.mouseEnabled = true;
layer.on('mousedown', null, (e) => {
  window.picked = qz.Utils.rayCastSprite3d(e.stageX, e.stageY, scene.cameras[0])?.name ?? null;
});
E.Engine.stage.addChild(layer);
window.ready = true;
</script></body></html>`;

type Api = typeof import('../engine/index.js');
type Qz = typeof import('../framework/index.js').qz;
declare global {
  interface Window {
    E: Api;
    qz: Qz;
    scene: InstanceType<Api['Scene3D']>;
    /**
     * Three states: undefined while no tap has been handled, null when a tap hit nothing,
     * otherwise the name of the sprite hit.
     */
    picked?: string | null;
    ready?: boolean;
  }
}

/** Page position of a 3D sprite of the fixture scene, through the framework's 3D-to-stage conversion. */
function pagePointOf(page: Page, name: string): Promise<{ x: number; y: number }> {
  return page.evaluate((name) => {
    const { Engine } = window.E;
    const sprite = window.scene.getChildByName(name) as InstanceType<Api['Sprite3D']>;
    const p = window.qz.Utils.convert3dto2dP(sprite.transform.position, window.scene.cameras[0]);
    const s = Engine.stage;
    // The conversion answers stage units; the mouse needs page units, hence the stage's scale and
    // offset.
    return { x: s.offsetX + p.x * s.clientScaleX, y: s.offsetY + p.y * s.clientScaleY };
  }, name);
}

describe('framework utilities in the page', () => {
  let close: (() => Promise<void>) | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    // The parentheses are required: without them the opening brace would start a block instead of
    // assigning to the outer variables.
    ({ page, errors, close } = await openTestPage('/utils.html', PAGE, 'ready'));
  });

  afterAll(async () => {
    await close?.();
  });

  it('picks the 3D sprite under a tap', async () => {
    const crate = await pagePointOf(page, 'crate');
    await page.mouse.click(crate.x, crate.y);
    await page.waitForFunction(() => window.picked !== undefined, null, { timeout: 5000 });
    expect(await page.evaluate(() => window.picked)).toBe('crate');
    // A tap on the sky above it picks nothing.
    await page.evaluate(() => (window.picked = undefined));
    await page.mouse.click(crate.x, 20);
    // This wait works only because `picked` was cleared first; still holding 'crate', it would end
    // before the second tap was handled.
    await page.waitForFunction(() => window.picked !== undefined, null, { timeout: 5000 });
    expect(await page.evaluate(() => window.picked)).toBeNull();
  });

  it('shows a toast over everything and removes it on schedule', async () => {
    await page.evaluate(() => window.qz.Utils.showTips('toast e2e', 1));
    // The toast is recognised by its z-order of 10000 or more, so nothing else placed directly on
    // the stage may reach that value while this test runs.
    const shown = () =>
      page.evaluate(() => window.E.Engine.stage.children.some((c) => (c as InstanceType<Api['Sprite']>).zOrder >= 10000));
    expect(await shown()).toBe(true);
    // Over everything (above the dialog layer), with the text.
    const text = await page.evaluate(() => {
      const toast = window.E.Engine.stage.children.find((c) => (c as InstanceType<Api['Sprite']>).zOrder >= 10000) as InstanceType<Api['Sprite']>;
      // Takes the toast's last child as its label, so text must stay the topmost part of a toast
      // for this to hold.
      const label = toast.getChildAt(toast.numChildren - 1) as InstanceType<Api['Label']>;
      return label.text;
    });
    expect(text).toBe('toast e2e');
    // Polls until no such child is left; a toast still up after 5 seconds fails the test.
    await page.waitForFunction(
      () => !window.E.Engine.stage.children.some((c) => (c as InstanceType<Api['Sprite']>).zOrder >= 10000),
      null,
      { timeout: 5000 },
    );
    expect(errors).toEqual([]);
  });
});
