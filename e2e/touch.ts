// A phone's finger on the game page: taps, and presses that drag and lift, sent as touches, at
// window points worked out from the game's stage and its nodes.
import type { CDPSession, Page } from 'playwright-core';
import type { PageOptions } from './browser.js';
import { nextFrames } from './browser.js';

/** A phone of 390 by 844 CSS pixels with a touch screen; one device pixel a CSS pixel keeps the software renderer's frames coming. */
export const PHONE: PageOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true };

type Qz = typeof import('../framework/index.js').qz;
declare global {
  interface Window {
    qz: Qz;
  }
}

export interface WindowPoint {
  x: number;
  y: number;
}

/** One finger: it goes down, moves and lifts as touch events of the browser. */
export class Finger {
  private at: WindowPoint | null = null;

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  get isDown(): boolean {
    return this.at !== null;
  }

  async down(p: WindowPoint): Promise<void> {
    this.at = p;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: p.x, y: p.y }] });
  }

  async move(p: WindowPoint): Promise<void> {
    if (!this.at) return;
    this.at = p;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: p.x, y: p.y }] });
  }

  async up(): Promise<void> {
    if (!this.at) return;
    this.at = null;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A tap: down and up where it is. */
  async tap(p: WindowPoint): Promise<void> {
    await this.page.touchscreen.tap(p.x, p.y);
  }
}

/** The window point of a point of the game's stage. */
export function stageToWindow(page: Page, x: number, y: number): Promise<WindowPoint> {
  return page.evaluate(
    ([sx, sy]) => {
      let top = window.qz.SceneManager.curScene as unknown as { parent: unknown };
      while (top.parent) top = top.parent as typeof top;
      const stage = top as unknown as { clientScaleX: number; clientScaleY: number; offsetX: number; offsetY: number };
      return { x: sx * stage.clientScaleX + stage.offsetX, y: sy * stage.clientScaleY + stage.offsetY };
    },
    [x, y],
  );
}

/**
 * The window point at the middle of a 2D node, found from the screen on the UI stack whose class
 * is named first (or the current scene for "scene"), then each name in turn as a field of what was
 * found or as its child of that name; null while the screen or node is not there or not shown.
 */
export async function middleOf(page: Page, screen: string, ...path: string[]): Promise<WindowPoint | null> {
  const p = await page.evaluate(
    ([name, names]) => {
      const { qz } = window;
      type Found = { [key: string]: unknown; visible?: boolean; width: number; height: number; getChildByName?(n: string): Found | null; localToGlobal(p: object): { x: number; y: number } };
      const module = name === 'scene' ? qz.SceneManager.curScene : [...qz.SceneManager.uiStack].reverse().find((m) => qz.Utils.getClassName(m) === name);
      let node = (module ?? null) as Found | null;
      for (const n of names) node = node ? ((node[n] as Found | undefined) ?? node.getChildByName?.(n) ?? null) : null;
      if (!node || node.visible === false || !node.localToGlobal) return null;
      return node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    },
    [screen, path] as const,
  );
  return p ? stageToWindow(page, p.x, p.y) : null;
}

/** Class names of the screens on the UI stack, bottom first. */
export function screens(page: Page): Promise<string[]> {
  return page.evaluate(() => window.qz.SceneManager.uiStack.map((m) => window.qz.Utils.getClassName(m)));
}

/** Waits until a screen of the class is on top of the UI stack and has had time to settle (touch is off while it opens). */
export async function waitForTop(page: Page, name: string, timeout = 30000): Promise<void> {
  await page.waitForFunction((n) => {
    const top = window.qz.SceneManager.uiStack.at(-1) as { numChildren?: number } | undefined;
    return !!top && window.qz.Utils.getClassName(top) === n && (top.numChildren ?? 0) > 0;
  }, name, { timeout, polling: 50 });
  await nextFrames(page, 40);
}

/**
 * Taps the node of the screen until the screen `opens` is on top, as a player taps again when the
 * first tap came while touch was off (a coin flight holds it, say); three taps at most.
 */
export async function tapToOpen(page: Page, finger: Finger, opens: string, screen: string, ...path: string[]): Promise<void> {
  for (let tries = 1; ; tries++) {
    await tapNode(page, finger, screen, ...path);
    try {
      await waitForTop(page, opens, tries < 3 ? 5000 : 30000);
      return;
    } catch (error) {
      if (tries >= 3 || (await screens(page)).at(-1) !== screen) throw error;
    }
  }
}

/** Taps the node of the screen (see `middleOf`); fails when it is not there. */
export async function tapNode(page: Page, finger: Finger, screen: string, ...path: string[]): Promise<void> {
  const p = await middleOf(page, screen, ...path);
  if (!p) throw new Error(`no ${path.join('/')} on ${screen} to tap (screens: ${(await screens(page)).join(', ')})`);
  await finger.tap(p);
  await nextFrames(page, 3);
}
