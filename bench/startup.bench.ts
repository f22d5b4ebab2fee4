import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { bench, describe } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../e2e/browser.js';
import { productionBuild } from '../e2e/productionBuild.js';
import { withSpread } from './rounds.js';

const OPENS = 7;
const CONFIG_LINE = 'Config Load Completed !';

interface StartFigures {
  /** Milliseconds from navigation start to the tables-loaded line. */
  config: number;
  /** Milliseconds from navigation start to the first frame with a non-blank pixel on a stage canvas. */
  picture: number;
  /** Milliseconds from navigation start to the first frame showing the main scene (after the loading screen's floor). */
  main: number;
  /** Milliseconds from navigation start to the first real tap on a pedestal that the lab answers (its material goes to the plate). */
  tap: number;
}

/** The stage-1 guide's first pedestal, and the plate it sends its material to. */
const PEDESTAL = 'pointScale01/model012';
const PLATE = 'model022';

/** Set before the page's own scripts: notes the tables-loaded line and checks each frame's canvases for a first picture. */
function probeStart(line: string): void {
  const marks = { config: -1, picture: -1, main: -1, tap: -1, pointer: -1 };
  (window as unknown as { startMarks: typeof marks }).startMarks = marks;
  // When the pointer last went down: the tap the lab answers is timed from it.
  window.addEventListener('pointerdown', () => (marks.pointer = performance.now()), true);
  const log = console.log;
  console.log = (...args: unknown[]) => {
    if (args[0] === line && marks.config < 0) marks.config = performance.now();
    log(...args);
  };
  const probe = document.createElement('canvas');
  probe.width = probe.height = 16;
  const ctx = probe.getContext('2d', { willReadFrequently: true })!;
  const raf = window.requestAnimationFrame.bind(window);
  type Qz = typeof import('../framework/index.js').qz;
  const watchMain = (): void => {
    const qz = (window as unknown as { qz?: Qz }).qz;
    const scene = qz?.SceneManager.curScene;
    if (scene && qz.Utils.getClassName(scene) === 'MainScene') marks.main = performance.now();
    else raf(watchMain);
  };
  raf(watchMain);
  // Checked right after each frame callback, before the WebGL buffer is presented and cleared.
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      cb(t);
      ctx.clearRect(0, 0, 16, 16);
      for (const c of document.querySelectorAll('canvas')) if (c !== probe && c.width > 0) ctx.drawImage(c, 0, 0, 16, 16);
      const px = ctx.getImageData(0, 0, 16, 16).data;
      for (let i = 0; i < px.length; i += 4) {
        if (px[i + 3] > 0 && px[i] + px[i + 1] + px[i + 2] > 0) {
          // Callbacks asked for through this wrapper before it was taken off still come here.
          if (marks.picture < 0) marks.picture = performance.now();
          window.requestAnimationFrame = raf;
          return;
        }
      }
    });
}

async function openOnce(browser: Browser, url: string): Promise<StartFigures> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(probeStart, CONFIG_LINE);
    await page.goto(url);
    await page.waitForFunction(() => {
      const m = (window as unknown as { startMarks?: StartFigures }).startMarks;
      return !!m && m.config >= 0 && m.picture >= 0 && m.main >= 0;
    }, null, { timeout: 30000 });
    await tapUntilAnswered(page);
    return await page.evaluate(() => (window as unknown as { startMarks: StartFigures }).startMarks);
  } finally {
    await context.close();
  }
}

/** The window point over the guide's pedestal, or null while the lab is not on screen. */
async function pedestalPoint(page: Page): Promise<{ x: number; y: number } | null> {
  return page.evaluate((path) => {
    type Qz = typeof import('../framework/index.js').qz;
    const qz = (window as unknown as { qz?: Qz }).qz;
    const scene = qz?.SceneManager.curScene as unknown as { scene3d?: { getChildByName(n: string): unknown }; camera?: unknown } | null;
    let n = scene?.scene3d as { getChildByName(n: string): unknown; transform: { position: never } } | undefined;
    for (const name of path.split('/')) n = n?.getChildByName(name) as typeof n;
    if (!n || !scene?.camera || !qz) return null;
    let top = scene as unknown as { parent: unknown; clientScaleX: number; clientScaleY: number; offsetX: number; offsetY: number };
    while (top.parent) top = top.parent as typeof top;
    const at = qz.Utils.convert3dto2dP(n.transform.position, scene.camera as never);
    return { x: at.x * top.clientScaleX + top.offsetX, y: at.y * top.clientScaleY + top.offsetY };
  }, PEDESTAL);
}

/**
 * Taps the guide's pedestal with the mouse where the camera shows it, as soon as the lab is on
 * screen and again every two frames, until a tap moves its material to the plate; notes that
 * tap's time.
 */
async function tapUntilAnswered(page: Page): Promise<void> {
  type Marks = { pointer: number; tap: number };
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    const p = await pedestalPoint(page);
    if (!p) {
      await page.waitForTimeout(16);
      continue;
    }
    await page.mouse.click(p.x, p.y);
    const answered = await page.evaluate(
      (plate) =>
        new Promise<boolean>((resolve) => {
          const scene = (window as unknown as { qz: { SceneManager: { curScene: unknown } } }).qz.SceneManager.curScene as {
            scene3d?: { getChildByName(n: string): { numChildren: number } | null };
          };
          const onPlate = (): boolean => (scene.scene3d?.getChildByName(plate)?.numChildren ?? 0) > 0;
          let frames = 2;
          const check = (): void => (onPlate() ? resolve(true) : --frames < 0 ? resolve(false) : void requestAnimationFrame(check));
          check();
        }),
      PLATE,
    );
    if (answered) {
      await page.evaluate(() => {
        const m = (window as unknown as { startMarks: Marks }).startMarks;
        m.tap = m.pointer;
      });
      return;
    }
  }
  throw new Error('the lab never answered a tap on its pedestal');
}

interface JsSizes {
  raw: number;
  gzip: number;
  /** What the page loads before it can show the lab: its script and the modules it preloads. */
  beforeLab: number;
}

function jsSizes(dist: string): JsSizes {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const eager = new Set([...html.matchAll(/(?:src|href)="\/?assets\/([^"]+\.js)"/g)].map((m) => m[1]));
  let raw = 0, gzip = 0, beforeLab = 0;
  for (const name of readdirSync(path.join(dist, 'assets'))) {
    if (!name.endsWith('.js')) continue;
    const bytes = readFileSync(path.join(dist, 'assets', name));
    const packed = gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzip += packed;
    if (eager.has(name)) beforeLab += packed;
  }
  return { raw, gzip, beforeLab };
}

async function serveBuild(dist: string): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({ build: { outDir: dist }, preview: { host: '127.0.0.1', port: 0 }, logLevel: 'silent' });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return { server, url };
}

const fmt = (xs: number[]): string => withSpread(xs, 0, ' ms');

// STARTUP_BASELINE may name another build's dist/ folder: both are then opened in turns and compared.
describe(`start-up: the built page opened ${OPENS} times in headless Chromium`, async () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'startup-dist-'));
  await productionBuild({ logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
  const sides = [{ name: 'this build', dist }];
  const baseline = process.env.STARTUP_BASELINE;
  if (baseline) sides.push({ name: 'baseline', dist: path.resolve(baseline) });
  const servers = await Promise.all(sides.map((s) => serveBuild(s.dist)));
  const browser = await launch();
  const closeAll = async (): Promise<void> => {
    await browser.close();
    for (const { server } of servers) await new Promise<void>((r) => server.httpServer.close(() => r()));
  };
  const figures: StartFigures[][] = sides.map(() => []);
  try {
    for (let round = 0; round < OPENS; round++) {
      for (let s = 0; s < sides.length; s++) figures[s].push(await openOnce(browser, servers[s].url));
    }
  } catch (e) {
    await closeAll();
    throw e;
  }
  sides.forEach((side, s) => {
    const size = jsSizes(side.dist);
    console.log(
      `${side.name}: "${CONFIG_LINE}" at ${fmt(figures[s].map((f) => f.config))}, first picture at ${fmt(figures[s].map((f) => f.picture))}, ` +
        `main scene at ${fmt(figures[s].map((f) => f.main))}, the lab answers a tap at ${fmt(figures[s].map((f) => f.tap))}; ` +
        `JS ${(size.raw / 1024).toFixed(0)} KB, ${(size.gzip / 1024).toFixed(0)} KB gzip, of which the page needs before the lab ${(size.beforeLab / 1024).toFixed(0)} KB gzip`,
    );
  });
  if (sides.length === 2) {
    const ratio = (key: keyof StartFigures): string => withSpread(figures[0].map((f, i) => f[key] / figures[1][i][key]), 2, '×');
    console.log(`this build / baseline, round by round: tables ${ratio('config')}, first picture ${ratio('picture')}, main scene ${ratio('main')}, tap answered ${ratio('tap')}`);
  }

  bench('open the built page until its main scene', async () => {
    await openOnce(browser, servers[0].url);
  }, {
    iterations: 3,
    time: 0,
    warmupIterations: 0,
    warmupTime: 0,
    teardown: async (_task, mode) => {
      if (mode === 'run') await closeAll();
    },
  });
});
