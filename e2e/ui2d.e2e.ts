/*
 * Serves a small page, opens it in a real browser and checks a 2D screen by what reaches the
 * pixels and the click handler. Node rectangles are read inside the page and turned into page
 * coordinates, and those coordinates serve both the mouse click and the patches cut out of
 * screenshots. The patches are averaged and compared as colours, before and after the click. The
 * test then measures two seconds of frames and logs the cost without asserting on it, so a slow
 * machine does not fail it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { decodePicture, launch, meanColour, nextFrames, openPage } from './browser.js';
import { PAGE_HEAD, serveDevPage } from './devPage.js';

// A page of its own: the engine started as the game starts it, the sample screen
// fixtures/scenes/e2e/sample.json opened, and the engine's API on the window for the test.
const PAGE = `${PAGE_HEAD}
<body><script type="module">
import * as E from '/engine/index.ts';
window.E = E;
window.clicks = 0;
await E.startInBrowser(750, 1334);
const scene = await E.Scene.open('scenes/e2e/sample');
scene.btn_toggle.clickHandler = new E.Handler(null, () => window.clicks++);
window.ready = true;
</script></body></html>`;

type EngineApi = typeof import('../engine/index.js');
declare global {
  interface Window {
    E: EngineApi;
    clicks: number;
    ready?: boolean;
  }
}

type Region = { x: number; y: number; w: number; h: number };

/** Page rectangle of a named node of the open screen, through the stage's transform. */
async function regionOf(page: Page, name: string): Promise<Region> {
  // The callback runs in the page and cannot see this function's variables, so the name is handed
  // over as an argument.
  return page.evaluate((name) => {
    const { Engine, Scene, Point } = window.E;
    const node = (Scene.root.getChildAt(0) as InstanceType<typeof window.E.Scene>).getChildByName(name) as InstanceType<typeof window.E.Sprite>;
    const p = node.localToGlobal(new Point(0, 0), true);
    const s = Engine.stage;
    // Scale first, then offset. With a scale of 0.5 and no offset, a 200 by 80 node at stage point
    // (100, 300) gives x 50, y 150, w 100, h 40.
    return { x: s.offsetX + p.x * s.clientScaleX, y: s.offsetY + p.y * s.clientScaleY, w: node.width * s.clientScaleX, h: node.height * s.clientScaleY };
  }, name);
}

/** Mean RGB of page regions of a screenshot. */
async function meanColours(page: Page, png: Buffer, regions: Region[]): Promise<number[][]> {
  const picture = await decodePicture(page, png);
  // Regions are in CSS pixels but the picture may be denser: 750 picture pixels for a 375 wide
  // viewport give a scale of 2, so a 20 by 8 patch is read as 40 by 16.
  const scale = picture.width / page.viewportSize()!.width;
  const px = (v: number) => Math.round(v * scale);
  return regions.map((r) => meanColour(picture, px(r.x), px(r.y), Math.max(1, px(r.w)), Math.max(1, px(r.h))));
}

const distance = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

describe('2D screen from a scene file', () => {
  let server: Awaited<ReturnType<typeof serveDevPage>>;
  let browser: Browser;

  beforeAll(async () => {
    server = await serveDevPage('/ui2d.html', PAGE);
    browser = await launch();
  });
  // Optional calls, because a failed setup can leave either unset: if the launch throws, the
  // server still has to be closed.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('renders the sample screen, and a tap on the button reaches its handler', async () => {
    const { page, errors } = await openPage(browser, server.url);
    // The page sets this flag last, after attaching the click handler, so the click below cannot
    // arrive too early.
    await page.waitForFunction(() => window.ready === true, null, { timeout: 20000 });
    await nextFrames(page, 2);
    const button = await regionOf(page, 'btn_toggle');
    const background = await regionOf(page, 'img_bg');
    const buttonFace = { x: button.x + button.w / 2 - 10, y: button.y + 6, w: 20, h: 8 };
    // Measured up from the bottom edge: it starts 60 above it and is 40 high, so it ends 20 short
    // of it.
    const backgroundPatch = { x: background.x + 20, y: background.y + background.h - 60, w: 60, h: 40 };

    const shot = await page.screenshot();
    const [whole, face, bg] = await meanColours(page, shot, [{ x: 0, y: 0, w: 375, h: 667 }, buttonFace, backgroundPatch]);
    // One channel averaging above 5 is enough to rule out an all-black page.
    expect(whole.some((v) => v > 5)).toBe(true);
    // The button (green while up) stands out from the background.
    expect(distance(face, bg)).toBeGreaterThan(60);
    expect(face[1]).toBeGreaterThan(face[0]);

    await page.mouse.click(button.x + button.w / 2, button.y + button.h / 2);
    await page.waitForFunction(() => window.clicks === 1);
    await nextFrames(page, 2);
    // Read again two frames after the count reached 1, so a handler called a second time in
    // between shows up here.
    expect(await page.evaluate(() => window.clicks)).toBe(1);
    // It is a toggle: now selected, it shows its "down" picture (red).
    const [after] = await meanColours(page, await page.screenshot(), [buttonFace]);
    expect(after[0]).toBeGreaterThan(after[1]);

    // Frame time: the engine's own frame step, and all main-thread work, per animation frame over two seconds.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    // TaskDuration is a running total in seconds, so only the difference of two readings is
    // meaningful.
    const taskSeconds = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value;
    const t0 = await taskSeconds();
    const [frames, tickMs] = await page.evaluate(
      () =>
        new Promise<[number, number]>((resolve) => {
          const engine = window.E.Engine;
          // The original is kept to be put back at the end. The wrapper calls it without its
          // object, so this relies on tick not needing `this`.
          const tick = engine.tick;
          let spent = 0;
          engine.tick = (ms: number) => {
            const t = performance.now();
            tick(ms);
            spent += performance.now() - t;
          };
          let n = 0;
          const end = performance.now() + 2000;
          const step = () => {
            if (performance.now() < end) {
              n++;
              requestAnimationFrame(step);
            } else {
              // Put back before resolving, so nothing after the measurement runs through the
              // timing wrapper.
              engine.tick = tick;
              resolve([n, spent]);
            }
          };
          requestAnimationFrame(step);
        }),
    );
    // Seconds to milliseconds: 0.36 s of tasks over 120 frames would be logged as 3 ms per frame.
    const taskMs = ((await taskSeconds()) - t0) * 1000;
    console.log(
      `2D sample screen in the browser: ${frames} frames in 2 s; engine frame step ~${(tickMs / frames).toFixed(2)} ms, ` +
        `all main-thread work ~${(taskMs / frames).toFixed(2)} ms per frame`,
    );
    expect(errors).toEqual([]);
  });
});
