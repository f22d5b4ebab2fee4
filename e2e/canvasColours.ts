import type { Page } from 'playwright-core';
import { decodePicture, meanColour, nextFrames } from './browser.js';

type Engine3D = typeof import('../engine/index.js');
declare global {
  interface Window {
    E: Engine3D;
    scene: InstanceType<Engine3D['Scene3D']>;
  }
}

export type Point3 = [number, number, number];
export type Rgb = [number, number, number];

/**
 * Mean colour of a small square of the 3D canvas around each world point, as the camera shows it,
 * after a few frames so the latest change is drawn.
 */
export async function coloursAt(page: Page, points: Point3[], half = 3): Promise<Rgb[]> {
  await nextFrames(page, 3);
  const picture = await decodePicture(page, await page.locator('canvas#stage3d').screenshot());
  const { spots, viewWidth } = await page.evaluate((points) => {
    const E = window.E;
    const cam = window.scene.cameras[0];
    const spots = points.map(([x, y, z]) => {
      const p = cam.worldToViewportPoint(new E.Vector3(x, y, z), new E.Vector4());
      return [p.x, p.y];
    });
    return { spots, viewWidth: cam.viewport.width };
  }, points);
  const k = picture.width / viewWidth;
  const s = Math.round(half * k);
  return spots.map(([x, y]) => meanColour(picture, Math.round(x * k) - s, Math.round(y * k) - s, 2 * s + 1, 2 * s + 1));
}
