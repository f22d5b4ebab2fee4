import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PAGE_HEAD, openTestPage } from './devPage.js';

// A page of its own: the engine started as the game starts it, and the engine's API on the
// window so the test can drive the 3D layer.
const PAGE = `${PAGE_HEAD}
<body><script type="module">
import * as E from '/engine/index.ts';
window.E = E;
E.startInBrowser(750, 1334).then(() => { window.started = true; });
</script></body></html>`;

type Engine3D = typeof import('../engine/index.js');
declare global {
  interface Window {
    E: Engine3D;
    started?: boolean;
  }
}

/** The scene's camera drawn once into a square render texture, read back: red (crate) and background pixels. */
function renderIntoTexture(page: Page, size: number): Promise<{ red: number; background: number; total: number }> {
  return page.evaluate((n) => {
    const E = window.E;
    const scene = E.Engine.stage.getChildAt(0) as InstanceType<typeof E.Scene3D>;
    const cam = scene.cameras[0];
    const rt = new E.RenderTexture(n, n);
    cam.renderTarget = rt;
    cam.render();
    cam.renderTarget = null;
    const px = rt.getData(0, 0, n, n);
    rt.destroy();
    let red = 0, background = 0;
    for (let i = 0; i < px.length; i += 4) {
      if (px[i] > px[i + 1] + 40 && px[i] > px[i + 2] + 40) red++;
      if (px[i] < 40 && px[i + 1] < 40 && px[i + 2] < 60) background++;
    }
    return { red, background, total: px.length / 4 };
  }, size);
}

describe('3D layer in the page', () => {
  let close: (() => Promise<void>) | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ page, errors, close } = await openTestPage('/scene3d.html', PAGE, 'started'));
    const loaded = await page.evaluate(async () => {
      const E = window.E;
      const scene = (await E.Engine.loader.load('res3d/e2e/scene3d.ls')) as InstanceType<typeof E.Scene3D> | null;
      if (!scene) return false;
      E.Engine.stage.addChildAt(scene, 0);
      const trail = scene.getChildByName('trail') as InstanceType<typeof E.Sprite3D>;
      let t = 0;
      // The trail needs motion: a circle over the crate.
      E.Engine.addFrameHook('update', null, (ms: number) => {
        t += ms / 1000;
        trail.transform.position = new E.Vector3(Math.cos(t * 3) * 3, 3.5, Math.sin(t * 3) * 3);
      });
      return true;
    });
    expect(loaded).toBe(true);
    await page.waitForTimeout(1500);
  });

  afterAll(async () => {
    await close?.();
  });

  it('draws the scene under the 2D overlay at the overlay\'s size', async () => {
    const boxes = await page.evaluate(() => {
      const r = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      const c3 = document.getElementById('stage3d') as HTMLCanvasElement;
      const order = [...document.body.querySelectorAll('canvas')].map((c) => c.id);
      return { gl: r('stage3d').toJSON(), overlay: r('stage').toJSON(), backing: [c3.width, c3.height], order };
    });
    expect(boxes.gl).toEqual(boxes.overlay);
    expect(boxes.order.indexOf('stage3d')).toBeLessThan(boxes.order.indexOf('stage'));
    // Device pixel ratio 2 in the test page.
    expect(boxes.backing[0]).toBe(Math.round(boxes.gl.width * 2));
  });

  it('shows lit primitives, particles and a trail; the crate under its screen point is picked', async () => {
    const shotBuf = await page.locator('canvas#stage3d').screenshot();
    if (process.env.SHOT) (await import('node:fs')).writeFileSync(process.env.SHOT, shotBuf);
    const shot = shotBuf.toString('base64');
    const result = await page.evaluate(async (png) => {
      const E = window.E;
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, c.width, c.height).data;
      const colours = new Set<number>();
      for (let i = 0; i < data.length; i += 4 * 37) colours.add((data[i] >> 4) | ((data[i + 1] >> 4) << 4) | ((data[i + 2] >> 4) << 8));

      const scene = E.Engine.stage.getChildAt(0) as InstanceType<typeof E.Scene3D>;
      const cam = scene.cameras[0];
      const crate = scene.getChildByName('crate') as InstanceType<typeof E.Sprite3D>;
      const p = cam.worldToViewportPoint(crate.transform.position, new E.Vector4());
      const ray = cam.viewportPointToRay(new E.Vector2(p.x, p.y), new E.Ray());
      const hit = new E.HitResult();
      scene.physicsSimulation.rayCast(ray, hit);
      // The pixel there, in screenshot pixels (CSS pixels times the ratio).
      const k = c.width / cam.viewport.width;
      const o = (Math.round(p.y * k) * c.width + Math.round(p.x * k)) * 4;
      const sparks = scene.getChildByName('sparks') as InstanceType<typeof E.ShuriKenParticle3D>;
      const trail = scene.getChildByName('trail') as InstanceType<typeof E.TrailSprite3D>;
      return {
        colours: colours.size,
        picked: hit.collider?.owner?.name ?? null,
        pixel: [data[o], data[o + 1], data[o + 2]],
        particles: sparks.particleSystem.aliveCount,
        trailPoints: trail.pointCount,
      };
    }, shot);
    expect(result.colours).toBeGreaterThan(20);
    expect(result.picked).toBe('crate');
    // The crate is red where it is picked.
    expect(result.pixel[0]).toBeGreaterThan(result.pixel[1] + 40);
    expect(result.particles).toBeGreaterThan(50);
    expect(result.trailPoints).toBeGreaterThan(5);
  });

  it('draws 60 frames of the moving trail without rebuilding a material or a program after the first', async () => {
    const changes = await page.evaluate(async () => {
      const E = window.E;
      const scene = E.Engine.stage.getChildAt(0) as InstanceType<typeof E.Scene3D>;
      const renderer = (E.Render3D.backend as unknown as { renderer: { info: { programs: unknown[] | null } } }).renderer;
      const trail = scene.getChildByName('trail') as InstanceType<typeof E.TrailSprite3D>;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      // Every three.js material the scene draws with, by id: its version counts its rebuilds.
      const versions = () => {
        const seen = new Map<number, number>();
        scene.object3D.traverse((o) => {
          const m = (o as { material?: { id: number; version: number } | { id: number; version: number }[] }).material;
          for (const one of Array.isArray(m) ? m : m ? [m] : []) seen.set(one.id, one.version);
        });
        return seen;
      };
      await frame();
      const first = versions();
      let last = first;
      const programs = renderer.info.programs?.length ?? 0;
      const pointsBefore = trail.pointCount;
      let rebuilt = 0;
      for (let i = 0; i < 59; i++) {
        await frame();
        const now = versions();
        for (const [id, v] of now) if (v !== last.get(id)) rebuilt++;
        last = now;
      }
      return { rebuilt, materials: first.size, newPrograms: (renderer.info.programs?.length ?? 0) - programs, moving: trail.pointCount > 0 && pointsBefore > 0 };
    });
    expect(changes.materials).toBeGreaterThan(2);
    expect(changes.moving).toBe(true);
    expect(changes).toMatchObject({ rebuilt: 0, newPrograms: 0 });
  });

  it('renders a camera into a render texture at once and reads the pixels back', async () => {
    const counts = await renderIntoTexture(page, 64);
    expect(counts.red).toBeGreaterThan(20);
    expect(counts.background).toBeLessThan(counts.total);
  });

  it('survives losing and regaining the WebGL context, then draws again', async () => {
    const lost = await page.evaluate(async () => {
      const c = document.getElementById('stage3d') as HTMLCanvasElement;
      const gl = c.getContext('webgl2')!;
      const ext = gl.getExtension('WEBGL_lose_context');
      if (!ext) return null;
      const next = (type: string) => new Promise((r) => c.addEventListener(type, r, { once: true }));
      const frames = (n: number) => new Promise<void>((r) => (n <= 0 ? r() : requestAnimationFrame(() => void frames(n - 1).then(r))));
      const lostEvent = next('webglcontextlost');
      ext.loseContext();
      await lostEvent;
      // Frames go on while the context is gone.
      await frames(3);
      const restored = next('webglcontextrestored');
      ext.restoreContext();
      await restored;
      await frames(3);
      return gl.isContextLost();
    });
    expect(lost).toBe(false);
    expect((await renderIntoTexture(page, 32)).red).toBeGreaterThan(5);
    expect(errors).toEqual([]);
  });

  it('reports the drawing time of a frame (figures only)', async () => {
    const ms = await page.evaluate(async () => {
      const E = window.E;
      const backend = E.Render3D.backend as unknown as { frame(): void };
      const gl = (document.getElementById('stage3d') as HTMLCanvasElement).getContext('webgl2')!;
      const pixel = new Uint8Array(4);
      const t0 = performance.now();
      for (let i = 0; i < 60; i++) {
        backend.frame();
        // Reading a pixel waits for the GPU, so the time counts the drawing too.
        gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      }
      return (performance.now() - t0) / 60;
    });
    console.log(`3D frame drawn in ${ms.toFixed(2)} ms (SwiftShader, 60 frames)`);
    expect(ms).toBeGreaterThan(0);
  });
});
