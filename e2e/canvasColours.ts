import type { Page } from 'playwright-core';

type Engine3D = typeof import('../engine/index.js');
declare global {
  interface Window {
    E: Engine3D;
    scene: InstanceType<Engine3D['Scene3D']>;
    nextFrames: (n: number) => Promise<void>;
  }
}

export type Point3 = [number, number, number];
export type Rgb = [number, number, number];

/**
 * Mean colour of a small square of the 3D canvas around each world point, as the camera shows it,
 * after a few frames so the latest change is drawn.
 */
export async function coloursAt(page: Page, points: Point3[], half = 3): Promise<Rgb[]> {
  await page.evaluate(() => window.nextFrames(3));
  const png = (await page.locator('canvas#stage3d').screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, points, half }) => {
      const E = window.E;
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const cam = window.scene.cameras[0];
      const k = c.width / cam.viewport.width;
      return points.map(([x, y, z]) => {
        const p = cam.worldToViewportPoint(new E.Vector3(x, y, z), new E.Vector4());
        const s = Math.round(half * k);
        const d = ctx.getImageData(Math.round(p.x * k) - s, Math.round(p.y * k) - s, 2 * s + 1, 2 * s + 1).data;
        const sum: Rgb = [0, 0, 0];
        for (let i = 0; i < d.length; i += 4) for (let j = 0; j < 3; j++) sum[j] += d[i + j];
        return sum.map((v) => v / (d.length / 4)) as Rgb;
      });
    },
    { png, points, half },
  );
}

