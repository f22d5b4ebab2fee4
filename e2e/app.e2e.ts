/*
 * Runs the application in a real browser and checks its start, its scene changes and its debug
 * stage switch. Two tests open the page at the injected base URL; the third serves a development
 * page of its own. Each test waits on state read from the page's `qz` global, then asserts on
 * values brought back to the test process and on the list of page errors staying empty. Functions
 * handed to the page are sent as source text, so they can use only page globals and the arguments
 * passed along. The browser is shared by all tests, while each opens and closes its own page.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { decodePicture, launch, meanColour, nextFrames, openPage, saveShot } from './browser.js';
import { PAGE_HEAD, serveDevPage } from './devPage.js';
import { tapNode, waitForLab } from './lab.js';

type Qz = typeof import('../framework/index.js').qz;
interface Seen {
  /** Page time the loading scene and the main scene were first drawn, and the bar's widths meanwhile. */
  loadingAt: number;
  mainAt: number;
  /**
   * Holds a width only where it differs from the one before: frames showing 0, 40, 40, 90 leave
   * [0, 40, 90].
   */
  bar: number[];
  track: number;
}
declare global {
  interface Window {
    /**
     * Typed as present, but it is missing until the page's modules have run, which is why code
     * that may run early reads `window.qz?.`.
     */
    qz: Qz;
    seen: Seen;
  }
}

/** Set before the page's scripts: notes, each frame, which scene is up and how wide the loading bar is. */
function watchLoading(): void {
  const seen: Seen = { loadingAt: 0, mainAt: 0, bar: [], track: 0 };
  window.seen = seen;
  const step = (): void => {
    const scene = window.qz?.SceneManager.curScene;
    if (scene?.url === 'scenes/LoadingScene.scene') {
      // Only the first sighting counts; 0 stands for not seen yet, and the tests wait for a value
      // above 0.
      if (!seen.loadingAt) seen.loadingAt = performance.now();
      const track = scene.getChildByName('pb_progressBg') as { width: number; getChildByName(n: string): { width: number } | null } | null;
      const bar = track?.getChildByName('pb_progress');
      if (track && bar) {
        seen.track = track.width;
        if (seen.bar.at(-1) !== bar.width) seen.bar.push(bar.width);
      }
    } else if (scene && window.qz.Utils.getClassName(scene) === 'MainScene') {
      seen.mainAt = performance.now();
      // Leaving without asking for another frame ends the watch, so `mainAt` is written once.
      return;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

describe('application start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("goes from the loading scene, its bar filling, to the main scene after 1400 ms; fusing the guide's pair there starts stage 1", async () => {
    // The watcher goes in through the callback because it has to be installed before the page's
    // scripts start; added later it could miss the loading scene.
    const { page, errors, logs } = await openPage(browser, inject('baseUrl'), (p) => p.addInitScript(watchLoading));
    await page.waitForFunction(() => window.seen.loadingAt > 0);
    await saveShot(page, 'start-loading');
    expect(logs).toContain('Config Load Completed !');
    expect(await page.title()).toBe('750x1334');

    await page.waitForFunction(() => window.seen.mainAt > 0, null, { timeout: 20000 });
    await saveShot(page, 'start-main');
    const seen = await page.evaluate(() => window.seen);
    // Frames are noted after the scene is enabled, so the floor is checked with one frame to spare.
    expect(seen.mainAt - seen.loadingAt).toBeGreaterThanOrEqual(1400 - 50);
    // The first width seen must be nearly empty and the last exactly the track's, so a bar that
    // starts full or stops short fails.
    expect(seen.bar[0]).toBeLessThan(1);
    expect(seen.bar.at(-1)).toBe(seen.track);
    // Without this, a track of width 0 and a bar of width 0 would pass the equality above.
    expect(seen.track).toBeGreaterThan(0);
    const sdkAt = logs.indexOf('SDK 初始化完成！');
    // `indexOf` gives -1 for a missing line, and any position would then count as later, so the
    // order check below needs this one first.
    expect(sdkAt).toBeGreaterThan(-1);
    expect(logs.indexOf('切换游戏场景！')).toBeGreaterThan(sdkAt);
    // No sub-package is asked for on a desktop computer.
    expect(logs).not.toContain('分包加载完成！');
    expect(await page.evaluate(() => window.qz.Sdk.getInstance().adIds?.videoId)).toBe('111');

    // The stage-1 guide: the first material, then the one it fuses with.
    await waitForLab(page);
    await tapNode(page, 'pointScale01/model012');
    await tapNode(page, 'pointScale01/model013');
    // Takes the scene path from the page's own stage table, so the test does not have to change
    // when stage 1 is given another scene.
    const stage1 = await page.evaluate(() => (window.qz.CfgMgr.getInstance().get('stageCfg') as Record<number, { path: string }>)[1].path);
    await page.waitForFunction(
      (path) => {
        const scene = window.qz.SceneManager.curScene as unknown as { constructor: { scenePath?: string }; scene3d?: unknown } | null;
        return scene?.constructor.scenePath === path && !!scene.scene3d;
      },
      stage1,
      { timeout: 30000 },
    );
    // Leaves a few frames for the new level to be drawn before the pictures are taken.
    await nextFrames(page, 5);
    await saveShot(page, 'start-stage1');
    // The level's 3D view is held by the level screen, not by the stage: it is drawn all the same.
    const view = await decodePicture(page, await page.locator('canvas#stage3d').screenshot());
    // Takes the strongest of the averaged colour channels over the whole view. A black or nearly
    // black canvas stays under 40 and fails.
    expect(Math.max(...meanColour(view, 0, 0, view.width, view.height))).toBeGreaterThan(40);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('changes scene with a transition and back to a scene file named alone', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl'));
    // Also waits for `cur_url_module` to be null, so the test does not start its own scene change
    // while one is still recorded there.
    const onMain = (): boolean => {
      const sm = window.qz?.SceneManager;
      return !!sm?.curScene && sm.cur_url_module === null && window.qz.Utils.getClassName(sm.curScene) === 'MainScene';
    };
    await page.waitForFunction(onMain, null, { timeout: 20000 });
    await page.evaluate(() => {
      const { qz } = window;
      // Declared inside the page because its base class exists only there. Its name matters: the
      // wait below finds the scene by `constructor.name`.
      class SecondScene extends qz.BaseScene {
        protected override createChildren(): void {
          this.loadScene('scenes/test/SecondScene');
        }
      }
      // `bind` fixes 300 as the first argument; whatever the scene manager passes when it calls
      // the effect comes after it.
      qz.SceneManager.changeScene(SecondScene, { effectFunc: qz.SceneTransitions.FADE_INOUT.bind(null, 300) });
    });
    await page.waitForFunction(() => window.qz.SceneManager.curScene?.constructor.name === 'SecondScene');
    await page.evaluate(() => window.qz.SceneManager.changeScene('MainScene', { effectFunc: window.qz.SceneTransitions.QSCALE_OUT }));
    // A name alone opens that scene file.
    await page.waitForFunction(() => window.qz.SceneManager.curScene?.url === 'scenes/MainScene.scene' && window.qz.SceneManager.cur_url_module === null);
    const state = await page.evaluate(() => {
      const sm = window.qz.SceneManager;
      return { stack: sm.uiStack.length, onStage: sm.curScene!.parent!.numChildren, alpha: sm.curScene!.alpha };
    });
    // One entry on the stack and one child under the parent show that the old scenes are gone;
    // alpha 1 shows that no transition left the new scene half faded.
    expect(state).toEqual({ stack: 1, onStage: 1, alpha: 1 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("in a debug build, the page's ?stage=39 starts the last stage straight after the loading screen", async () => {
    const server = await serveDevPage('/game.html', `${PAGE_HEAD}<body><script type="module" src="/game/foundation/main.ts"></script></body></html>`);
    try {
      const { page, errors } = await openPage(browser, `${server.url}?stage=39`);
      const last = await page.waitForFunction(
        () => {
          const qz = window.qz;
          const table = qz?.CfgMgr.getInstance().get('stageCfg') as Record<number, { path: string }> | null;
          const scene = qz?.SceneManager.curScene as unknown as { constructor: { scenePath?: string }; scene3d?: unknown } | null;
          // The absence of row 40 proves that 39 is the last stage. If a stage is added to the
          // table, this wait times out and the number here and in the url has to move.
          return !!table && !table[40] && scene?.constructor.scenePath === table[39].path && !!scene.scene3d;
        },
        null,
        { timeout: 45000 },
      );
      expect(await last.jsonValue()).toBe(true);
      await saveShot(page, 'start-stage39');
      expect(errors).toEqual([]);
      await page.close();
    } finally {
      // In `finally`, so a failed wait or assertion does not leave the server running.
      await server.close();
    }
  });
});
