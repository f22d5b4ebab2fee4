/*
 * Loads a 3D scene into a started engine and checks the picture the helper takes of it: its size,
 * its content and the state the camera is left in. The second test needs no scene; it feeds two
 * known pixels through the texture code to check the order of the rows. Both read pixels back
 * through a 2D canvas inside the page and return plain numbers, as textures and canvases can't
 * cross to the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { nextFrames } from './browser.js';
import { PAGE_HEAD, openTestPage } from './devPage.js';

// The engine started as the game starts it, with the 3D helper on the window.
const PAGE = `${PAGE_HEAD}
<body><script type="module">
import * as E from '/engine/index.ts';
import { Helper } from '/framework/toolkit3d/helper/Helper.ts';
window.E = E;
window.Helper = Helper;
E.startInBrowser(750, 1334).then(() => { window.started = true; });
</script></body></html>`;

type Engine3D = typeof import('../engine/index.js');
declare global {
  interface Window {
    E: Engine3D;
    Helper: typeof import('../framework/toolkit3d/helper/Helper.js').Helper;
    started?: boolean;
  }
}

describe('screenShot in the page', () => {
  let close: (() => Promise<void>) | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ page, errors, close } = await openTestPage('/screenshot.html', PAGE, 'started'));
    const loaded = await page.evaluate(async () => {
      const scene = await window.E.Engine.loader.load('res3d/e2e/scene3d.ls');
      if (!scene) return false;
      // Index 0 puts the scene beneath whatever else the stage holds.
      window.E.Engine.stage.addChildAt(scene as InstanceType<Engine3D['Scene3D']>, 0);
      return true;
    });
    // The page returns a boolean because the scene itself can't be sent back; a failed load stops
    // the suite here.
    expect(loaded).toBe(true);
    // Lets a few frames pass with the scene on the stage before a test captures it.
    await nextFrames(page, 3);
  });

  afterAll(async () => {
    await close?.();
  });

  it('captures the camera at the drawing buffer\'s size and aspect, as a picture the 2D layer draws, and leaves the camera on the screen', async () => {
    const shot = await page.evaluate(() => {
      const canvas = document.getElementById('stage3d') as HTMLCanvasElement;
      const texture = window.Helper.screenShot()!;
      const picture = texture.bitmap.source as HTMLCanvasElement;
      const data = picture.getContext('2d')!.getImageData(0, 0, picture.width, picture.height).data;
      let red = 0;
      // Steps through four bytes a pixel and counts the clearly red ones: (200, 100, 90) counts,
      // while (200, 170, 90) doesn't, its green being within 40 of its red.
      for (let i = 0; i < data.length; i += 4) if (data[i] > data[i + 1] + 40 && data[i] > data[i + 2] + 40) red++;
      const backend = window.E.Render3D.backend!;
      return {
        size: [texture.width, texture.height],
        picture: [picture.width, picture.height],
        buffer: [backend.drawingBufferWidth, backend.drawingBufferHeight],
        canvas: [canvas.width, canvas.height],
        css: [canvas.clientWidth, canvas.clientHeight],
        client: [window.innerWidth, window.innerHeight],
        red,
        cameraTarget: window.Helper.getDefaultCamera()!.renderTarget,
      };
    });
    // The buffer, the texture and the picture are each held against the canvas, so a mismatch
    // shows which one is off.
    expect(shot.buffer).toEqual(shot.canvas);
    expect(shot.size).toEqual(shot.canvas);
    expect(shot.picture).toEqual(shot.canvas);
    // A pixel ratio of 2: twice the window's size, the window's aspect kept.
    expect(shot.size).not.toEqual(shot.client);
    // Two digits allow a difference below 0.005, room for sizes rounded to whole pixels.
    expect(shot.size[0] / shot.size[1]).toBeCloseTo(shot.css[0] / shot.css[1], 2);
    // A blank or black capture would have the right size too; the red pixels show that the scene
    // was drawn into it.
    expect(shot.red).toBeGreaterThan(100);
    // A camera without a render target draws to the screen. One left set would send later frames
    // into the texture.
    expect(shot.cameraTarget).toBeNull();
    expect(errors).toEqual([]);
  });

  it('turns WebGL\'s bottom-up rows into a picture that reads from the top', async () => {
    const rows = await page.evaluate(() => {
      // Bottom row red, top row blue, as a render texture reads back.
      const t = window.E.Texture.fromPixels(1, 2, Uint8Array.from([255, 0, 0, 255, 0, 0, 255, 255]));
      const picture = t.bitmap.source as HTMLCanvasElement;
      const d = picture.getContext('2d')!.getImageData(0, 0, 1, 2).data;
      // The picture is one pixel wide and two high, so bytes 0 to 3 are the top row and 4 to 7 the
      // bottom one.
      return [Array.from(d.slice(0, 4)), Array.from(d.slice(4, 8))];
    });
    // Blue comes first because a canvas reads from the top. Unflipped rows would come back red
    // first.
    expect(rows).toEqual([
      [0, 0, 255, 255],
      [255, 0, 0, 255],
    ]);
  });
});
