import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium on PATH (set CHROMIUM_PATH)');
}

export async function launch(): Promise<Browser> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--use-angle=swiftshader',
    '--enable-unsafe-swiftshader',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), args });
}

/** How the page presents itself: a phone-sized portrait window by default, its user agent, a touch screen. */
export interface PageOptions {
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  userAgent?: string;
  /** A touch screen: pointer input comes as touches (for `page.touchscreen`). */
  hasTouch?: boolean;
  isMobile?: boolean;
}

/**
 * A page on the device that records console errors and page errors, and every console line.
 * `prepare` runs before the address loads, e.g. to install an init script.
 */
export async function openPage(
  browser: Browser,
  url: string,
  prepare?: (page: Page) => Promise<unknown>,
  options: PageOptions = {},
): Promise<{ page: Page; errors: string[]; logs: string[] }> {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, ...options });
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('console', (msg) => {
    logs.push(msg.text());
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await prepare?.(page);
  await page.goto(url);
  return { page, errors, logs };
}

/** Waits until the page has shown n more frames; the engine steps once a frame. */
export async function nextFrames(page: Page, n: number): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number): void => (left <= 0 ? resolve() : void requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    n,
  );
}

/** RGBA pixels of a picture, rows from the top. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Decodes a PNG screenshot with the page's own decoder. */
export async function decodePicture(page: Page, png: Buffer): Promise<Picture> {
  const { width, height, rgba } = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    let bytes = '';
    for (let i = 0; i < d.length; i += 0x8000) bytes += String.fromCharCode(...d.subarray(i, i + 0x8000));
    return { width: c.width, height: c.height, rgba: btoa(bytes) };
  }, png.toString('base64'));
  return { width, height, data: new Uint8Array(Buffer.from(rgba, 'base64')) };
}

/** Mean RGB of a rectangle of the picture in its pixels; pixels outside it count as black. */
export function meanColour(p: Picture, x: number, y: number, w: number, h: number): [number, number, number] {
  const sum: [number, number, number] = [0, 0, 0];
  for (let row = y; row < y + h; row++) {
    if (row < 0 || row >= p.height) continue;
    for (let col = x; col < x + w; col++) {
      if (col < 0 || col >= p.width) continue;
      const o = (row * p.width + col) * 4;
      for (let k = 0; k < 3; k++) sum[k] += p.data[o + k];
    }
  }
  const n = w * h;
  return [sum[0] / n, sum[1] / n, sum[2] / n];
}

/** A screenshot of the page, also written to SHOT_DIR as <name>.png when that is set. */
export async function saveShot(page: Page, name: string): Promise<Buffer> {
  const png = await page.screenshot();
  if (process.env.SHOT_DIR) (await import('node:fs')).writeFileSync(`${process.env.SHOT_DIR}/${name}.png`, png);
  return png;
}
