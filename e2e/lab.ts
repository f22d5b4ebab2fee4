// The fusion lab in the page: waiting for it and tapping its nodes where the camera shows them.
import type { Page } from 'playwright-core';
import { nextFrames } from './browser.js';

type Qz = typeof import('../framework/index.js').qz;
declare global {
  interface Window {
    qz: Qz;
  }
}

/** The lab's scene with its materials, as the page holds it. */
interface LabView {
  scene3d?: unknown;
  fuseMaterials?: { id: number }[];
  sprite3Ds: ({ name: string } | undefined)[];
}

export async function waitForLab(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const s = window.qz?.SceneManager.curScene as unknown as LabView | null;
    return !!s?.scene3d && !!s.fuseMaterials && s.fuseMaterials.every((m, i) => m.id === -1 || !!s.sprite3Ds[i]);
  }, null, { timeout: 30000 });
  await nextFrames(page, 20);
}

/**
 * Taps the window point over a node of the lab (a pedestal or the plate), found by its name; with
 * the mouse unless a tap (a finger's, say) is given.
 */
export async function tapNode(page: Page, path: string, tap?: (p: { x: number; y: number }) => Promise<void>): Promise<void> {
  const p = await page.evaluate((names) => {
    const { qz } = window;
    // The stage is the root of the display tree.
    const stageOf = (n: { parent: unknown }): { clientScaleX: number; clientScaleY: number; offsetX: number; offsetY: number } => {
      let top = n;
      while (top.parent) top = top.parent as typeof n;
      return top as never;
    };
    const scene = qz.SceneManager.curScene as unknown as { scene3d: { getChildByName(n: string): unknown }; camera: unknown };
    let n = scene.scene3d as { getChildByName(n: string): unknown; transform: { position: never } };
    for (const name of names) n = n.getChildByName(name) as typeof n;
    const at = qz.Utils.convert3dto2dP(n.transform.position, scene.camera as never);
    const stage = stageOf(scene as never);
    return { x: at.x * stage.clientScaleX + stage.offsetX, y: at.y * stage.clientScaleY + stage.offsetY };
  }, path.split('/'));
  await (tap ? tap(p) : page.mouse.click(p.x, p.y));
  await nextFrames(page, 3);
}

