import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openPage } from './browser.js';

type Qz = typeof import('../framework/index.js').qz;
declare global {
  interface Window {
    qz: Qz;
  }
}

describe('application start', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('loads the tables, shows the loading scene, titles the page and changes scene with a transition and back', async () => {
    const { page, errors, logs } = await openPage(browser, inject('baseUrl'));
    await page.waitForFunction(() => window.qz?.SceneManager.curScene?.url === 'scenes/LoadingScene.scene');
    expect(logs).toContain('Config Load Completed !');
    expect(await page.title()).toBe('750x1334');
    expect(await page.evaluate(() => window.qz.Sdk.getInstance().loginInst instanceof window.qz.Login)).toBe(true);
    expect(await page.evaluate(() => window.qz.SceneManager.curScene!.getChildByName('label_tips') !== null)).toBe(true);

    await page.evaluate(() => {
      const { qz } = window;
      class SecondScene extends qz.BaseScene {
        protected override createChildren(): void {
          this.loadScene('scenes/test/SecondScene');
        }
      }
      qz.SceneManager.changeScene(SecondScene, { effectFunc: qz.SceneTransitions.FADE_INOUT.bind(null, 300) });
    });
    await page.waitForFunction(() => window.qz.SceneManager.curScene?.constructor.name === 'SecondScene');
    await page.evaluate(() => window.qz.SceneManager.changeScene('LoadingScene', { effectFunc: window.qz.SceneTransitions.QSCALE_OUT }));
    await page.waitForFunction(() => window.qz.SceneManager.curScene?.url === 'scenes/LoadingScene.scene' && window.qz.SceneManager.cur_url_module === null);
    const state = await page.evaluate(() => {
      const sm = window.qz.SceneManager;
      return { stack: sm.uiStack.length, onStage: sm.curScene!.parent!.numChildren, alpha: sm.curScene!.alpha };
    });
    expect(state).toEqual({ stack: 1, onStage: 1, alpha: 1 });
    expect(errors).toEqual([]);
  });
});
