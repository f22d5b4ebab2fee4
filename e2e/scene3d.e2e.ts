/*
 * Runs the engine's 3D layer in a real browser page and checks it through screenshots, pixels read
 * back and three.js's own counters. One page serves the whole suite: the setup loads a scene, puts
 * it at index 0 of the stage and waits until there are particles and a trail to look at. Engine
 * objects cannot cross from the page to the test, so the functions run in the page look the scene
 * up again and return plain values. Page errors gather in one shared list, which the context-loss
 * test expects to be empty, so it answers for the tests before it as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { decodePicture, meanColour, nextFrames } from './browser.js';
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
  // The function is sent to the page as text and cannot see this scope, so the size travels as the
  // argument n.
  return page.evaluate((n) => {
    const E = window.E;
    const scene = E.Engine.stage.getChildAt(0) as InstanceType<typeof E.Scene3D>;
    const cam = scene.cameras[0];
    const rt = new E.RenderTexture(n, n);
    cam.renderTarget = rt;
    cam.render();
    // The camera is the scene's own, so its target is taken off before the texture is destroyed;
    // otherwise it would go on holding a dead texture.
    cam.renderTarget = null;
    const px = rt.getData(0, 0, n, n);
    rt.destroy();
    let red = 0, background = 0;
    // Four bytes a pixel, in the order red, green, blue, alpha.
    for (let i = 0; i < px.length; i += 4) {
      // Red must lead both other channels by more than 40: (180, 60, 50) counts, while a pale
      // (200, 170, 160) does not, as 200 is below 210. No pixel lands in both counts, since red
      // here is at least 41 and the dark test below needs it under 40.
      if (px[i] > px[i + 1] + 40 && px[i] > px[i + 2] + 40) red++;
      if (px[i] < 40 && px[i + 1] < 40 && px[i + 2] < 60) background++;
    }
    return { red, background, total: px.length / 4 };
  }, size);
}

describe('3D layer in the page', () => {
  // Stays undefined if opening the page fails, which is why the teardown calls it with a question
  // mark.
  let close: (() => Promise<void>) | undefined;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    ({ page, errors, close } = await openTestPage('/scene3d.html', PAGE, 'started'));
    const loaded = await page.evaluate(async () => {
      const E = window.E;
      const scene = (await E.Engine.loader.load('res3d/e2e/scene3d.ls')) as InstanceType<typeof E.Scene3D> | null;
      // A failed load comes back as false and fails the expectation below, instead of a type error
      // from inside the page.
      if (!scene) return false;
      // Index 0 is a fixed place: the later lookups use getChildAt(0), so nothing may be put in
      // before the scene.
      E.Engine.stage.addChildAt(scene, 0);
      const trail = scene.getChildByName('trail') as InstanceType<typeof E.Sprite3D>;
      let t = 0;
      // The trail needs motion: a circle over the crate.
      E.Engine.addFrameHook('update', null, (ms: number) => {
        t += ms / 1000;
        // Radius 3 at height 3.5, starting at (3, 3.5, 0). Three radians a second make a full turn
        // in about 2.1 seconds.
        trail.transform.position = new E.Vector3(Math.cos(t * 3) * 3, 3.5, Math.sin(t * 3) * 3);
      });
      return true;
    });
    expect(loaded).toBe(true);
    // Until the particles have spread and the trail has been laid.
    await page.waitForFunction(() => {
      const scene = window.E.Engine.stage.getChildAt(0) as InstanceType<Engine3D['Scene3D']>;
      const sparks = scene.getChildByName('sparks') as InstanceType<Engine3D['ShuriKenParticle3D']>;
      const trail = scene.getChildByName('trail') as import('../engine/index.js').TrailSprite3D;
      // The same limits that the picking test asserts later, so a slow machine waits here rather
      // than failing there.
      return sparks.particleSystem.aliveCount > 50 && trail.pointCount > 5;
    });
    await nextFrames(page, 2);
  });

  afterAll(async () => {
    await close?.();
  });

  it('draws the scene under the 2D overlay at the overlay\'s size', async () => {
    const boxes = await page.evaluate(() => {
      // A DOMRect is turned into a plain object so that its numbers survive the trip to the test
      // and can be compared whole.
      const r = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      const c3 = document.getElementById('stage3d') as HTMLCanvasElement;
      // Canvas ids in document order; with equal stacking, the later canvas is painted over the
      // earlier one.
      const order = [...document.body.querySelectorAll('canvas')].map((c) => c.id);
      return { gl: r('stage3d').toJSON(), overlay: r('stage').toJSON(), backing: [c3.width, c3.height], order };
    });
    expect(boxes.gl).toEqual(boxes.overlay);
    expect(boxes.order.indexOf('stage3d')).toBeLessThan(boxes.order.indexOf('stage'));
    // Device pixel ratio 2 in the test page.
    expect(boxes.backing[0]).toBe(Math.round(boxes.gl.width * 2));
  });

  it('shows lit primitives, particles and a trail; the crate under its screen point is picked', async () => {
    // A locator screenshot is the page cut to the element's box, so what the 2D overlay paints
    // above it is in the picture too.
    const shotBuf = await page.locator('canvas#stage3d').screenshot();
    if (process.env.SHOT) (await import('node:fs')).writeFileSync(process.env.SHOT, shotBuf);
    const picture = await decodePicture(page, shotBuf);
    const result = await page.evaluate(() => {
      const E = window.E;
      const scene = E.Engine.stage.getChildAt(0) as InstanceType<typeof E.Scene3D>;
      const cam = scene.cameras[0];
      const crate = scene.getChildByName('crate') as InstanceType<typeof E.Sprite3D>;
      // A round trip: the crate's world position goes to a viewport point, that point becomes a
      // ray, and the ray must meet the crate's collider first. It fails if projection, its inverse
      // or the physics scene disagree.
      const p = cam.worldToViewportPoint(crate.transform.position, new E.Vector4());
      const ray = cam.viewportPointToRay(new E.Vector2(p.x, p.y), new E.Ray());
      const hit = new E.HitResult();
      scene.physicsSimulation.rayCast(ray, hit);
      const sparks = scene.getChildByName('sparks') as InstanceType<typeof E.ShuriKenParticle3D>;
      const trail = scene.getChildByName('trail') as InstanceType<typeof E.TrailSprite3D>;
      return {
        crateAt: [p.x, p.y],
        viewWidth: cam.viewport.width,
        picked: hit.collider?.owner?.name ?? null,
        particles: sparks.particleSystem.aliveCount,
        trailPoints: trail.pointCount,
      };
    });
    const data = picture.data;
    const colours = new Set<number>();
    // Samples one pixel in 37 and keeps the top four bits of each channel, packed into 12 bits:
    // (200, 100, 50) gives 12, 6 and 3, so 12 + 96 + 768 = 876. Near-equal shades fall together,
    // so more than 20 values need real shading and not just noise.
    for (let i = 0; i < data.length; i += 4 * 37) colours.add((data[i] >> 4) | ((data[i + 1] >> 4) << 4) | ((data[i + 2] >> 4) << 8));
    // The pixel at the crate's point, in screenshot pixels (CSS pixels times the ratio).
    const k = picture.width / result.viewWidth;
    const pixel = meanColour(picture, Math.round(result.crateAt[0] * k), Math.round(result.crateAt[1] * k), 1, 1);
    expect(colours.size).toBeGreaterThan(20);
    expect(result.picked).toBe('crate');
    // The crate is red where it is picked.
    expect(pixel[0]).toBeGreaterThan(pixel[1] + 40);
    expect(result.particles).toBeGreaterThan(50);
    expect(result.trailPoints).toBeGreaterThan(5);
  });

  it('draws 60 frames of the moving trail without rebuilding a material or a program after the first', async () => {
    const changes = await page.evaluate(async () => {
      const E = window.E;
      const scene = E.Engine.stage.getChildAt(0) as InstanceType<typeof E.Scene3D>;
      // The cast reaches through the backend to the three.js renderer, whose info lists the shader
      // programs now in use.
      const renderer = (E.Render3D.backend as unknown as { renderer: { info: { programs: unknown[] | null } } }).renderer;
      const trail = scene.getChildByName('trail') as InstanceType<typeof E.TrailSprite3D>;
      const frame = () => new Promise((r) => requestAnimationFrame(r));
      // Every three.js material the scene draws with, by id: its version counts its rebuilds.
      const versions = () => {
        // Keyed by material id, so a material shared by several objects is counted once.
        const seen = new Map<number, number>();
        scene.object3D.traverse((o) => {
          const m = (o as { material?: { id: number; version: number } | { id: number; version: number }[] }).material;
          // An object may have no material, one, or a list of them; all three become a list to
          // walk.
          for (const one of Array.isArray(m) ? m : m ? [m] : []) seen.set(one.id, one.version);
        });
        return seen;
      };
      // The first frame may still build things, so the versions and the program count are taken
      // after it. The 59 frames of the loop bring the total to 60.
      await frame();
      const first = versions();
      let last = first;
      const programs = renderer.info.programs?.length ?? 0;
      const pointsBefore = trail.pointCount;
      let rebuilt = 0;
      for (let i = 0; i < 59; i++) {
        await frame();
        const now = versions();
        // A material that first appears during the loop has no earlier version and so counts as a
        // rebuild too.
        for (const [id, v] of now) if (v !== last.get(id)) rebuilt++;
        last = now;
      }
      return { rebuilt, materials: first.size, newPrograms: (renderer.info.programs?.length ?? 0) - programs, moving: trail.pointCount > 0 && pointsBefore > 0 };
    });
    // Without materials the zero rebuilds below would prove nothing.
    expect(changes.materials).toBeGreaterThan(2);
    expect(changes.moving).toBe(true);
    expect(changes).toMatchObject({ rebuilt: 0, newPrograms: 0 });
  });

  it('renders a camera into a render texture at once and reads the pixels back', async () => {
    const counts = await renderIntoTexture(page, 64);
    // The texture has 64 x 64 = 4096 pixels, so the crate needs only about half a percent of them.
    expect(counts.red).toBeGreaterThan(20);
    expect(counts.background).toBeLessThan(counts.total);
  });

  it('survives losing and regaining the WebGL context, then draws again', async () => {
    const lost = await page.evaluate(async () => {
      const c = document.getElementById('stage3d') as HTMLCanvasElement;
      // Asking again for the same context type returns the context the canvas already has, so this
      // is the engine's own.
      const gl = c.getContext('webgl2')!;
      const ext = gl.getExtension('WEBGL_lose_context');
      // Null fails the expectation below, so a browser without the extension does not pass
      // unnoticed.
      if (!ext) return null;
      const next = (type: string) => new Promise((r) => c.addEventListener(type, r, { once: true }));
      const frames = (n: number) => new Promise<void>((r) => (n <= 0 ? r() : requestAnimationFrame(() => void frames(n - 1).then(r))));
      // The listener is in place before the loss is triggered, so the event cannot be missed; the
      // restore below keeps the same order.
      const lostEvent = next('webglcontextlost');
      ext.loseContext();
      await lostEvent;
      // Frames go on while the context is gone.
      await frames(3);
      const restored = next('webglcontextrestored');
      ext.restoreContext();
      // A browser restores a context only if the page cancelled the default action of the lost
      // event, so this wait also proves that the page did so.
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
      // Frames are drawn back to back by direct calls, without waiting for the display, so its
      // refresh rate does not set the figure.
      for (let i = 0; i < 60; i++) {
        backend.frame();
        // Reading a pixel waits for the GPU, so the time counts the drawing too.
        gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      }
      return (performance.now() - t0) / 60;
    });
    console.log(`3D frame drawn in ${ms.toFixed(2)} ms (SwiftShader, 60 frames)`);
    // No upper limit is asserted, since the time depends on the machine.
    expect(ms).toBeGreaterThan(0);
  });
});
