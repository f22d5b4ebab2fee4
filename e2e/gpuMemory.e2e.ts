import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, nextFrames, openPage } from './browser.js';
import { tapNode, waitForLab } from './lab.js';
import { middleOf, waitForTop } from './touch.js';

interface GlCounts {
  textures: number;
  framebuffers: number;
  renderbuffers: number;
  buffers: number;
}
declare global {
  interface Window {
    glCounts: GlCounts;
  }
}

/** Set before the page's scripts: counts the GL objects alive, made by create* and freed by delete*. */
function countGlObjects(): void {
  const counts = { textures: 0, framebuffers: 0, renderbuffers: 0, buffers: 0 };
  window.glCounts = counts;
  const kinds = [
    ['Texture', 'textures'],
    ['Framebuffer', 'framebuffers'],
    ['Renderbuffer', 'renderbuffers'],
    ['Buffer', 'buffers'],
  ] as const;
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const p = proto as unknown as Record<string, (...args: unknown[]) => unknown>;
    for (const [kind, key] of kinds) {
      const create = p[`create${kind}`];
      const remove = p[`delete${kind}`];
      p[`create${kind}`] = function (this: unknown, ...args: unknown[]) {
        const made = create.apply(this, args);
        if (made) counts[key]++;
        return made;
      };
      p[`delete${kind}`] = function (this: unknown, obj: unknown) {
        if (obj) counts[key]--;
        return remove.call(this, obj);
      };
    }
  }
}

const counts = (page: Page): Promise<GlCounts> => page.evaluate(() => ({ ...window.glCounts }));

/** One visit of stage 1: the guide's pair fused in the lab, the buff dialog put off, the level drawn a while, then back to the lab. */
async function visitStage(page: Page): Promise<void> {
  await tapNode(page, 'pointScale01/model012');
  await tapNode(page, 'pointScale01/model013');
  await page.waitForFunction(
    () => {
      const scene = window.qz.SceneManager.curScene as unknown as { scene3d?: unknown; player?: unknown } | null;
      return window.qz.Utils.getClassName(scene) === 'GameLvlScene' && !!scene?.scene3d && !!scene.player;
    },
    null,
    { timeout: 30000 },
  );
  // The buff dialog comes up over the stage from the lab; the player puts it off ("稍后").
  await waitForTop(page, 'BuffDialog');
  const later = await middleOf(page, 'BuffDialog', 'btn_cancel');
  if (!later) throw new Error('no "稍后" on the buff dialog');
  await page.mouse.click(later.x, later.y);
  await page.waitForFunction(() => window.qz.Utils.getClassName(window.qz.SceneManager.uiStack.at(-1)) === 'GameLvlScene', null, { timeout: 30000 });
  await nextFrames(page, 30);
  // The level scene's own way back, as the success dialog takes it.
  await page.evaluate(() => window.qz.EventCenter.getInstance().event('$GO_NEXT_STAGE'));
  await page.waitForFunction(() => window.qz.Utils.getClassName(window.qz.SceneManager.curScene) === 'MainScene', null, { timeout: 30000 });
  await waitForLab(page);
  await nextFrames(page, 30);
}

describe('GPU memory over visits of a stage', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('holds as many GL textures, framebuffers and buffers after four visits of stage 1 as after one', async () => {
    const { page, errors } = await openPage(browser, inject('baseUrl'), (p) => p.addInitScript(countGlObjects));
    await waitForLab(page);
    await visitStage(page);
    const afterOne = await counts(page);
    for (let i = 0; i < 3; i++) await visitStage(page);
    const afterFour = await counts(page);
    expect(afterOne.textures).toBeGreaterThan(0);
    expect(afterFour).toEqual(afterOne);
    expect(errors).toEqual([]);
    await page.close();
  }, 180000);
});
