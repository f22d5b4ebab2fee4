import type { Page } from 'playwright-core';
import { createServer } from 'vite';
import { launch, openPage } from './browser.js';
import { fixturesPlugin } from './fixtures.js';

/** The head every test page shares: no favicon request, a black full-window body. */
export const PAGE_HEAD =
  '<!doctype html><html><head><meta charset="utf-8"><link rel="icon" href="data:,"><style>html,body{margin:0;height:100%;background:#000}</style></head>';

/**
 * Serves one HTML test page from the sources through Vite's dev server on loopback, so a page can
 * import engine and framework modules directly; the content is public/ and fixtures/. Answers the page's address and a close function.
 */
export async function serveDevPage(path: string, html: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server = await createServer({
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0 },
    plugins: [
      fixturesPlugin(),
      {
        name: 'test-page',
        configureServer(s) {
          s.middlewares.use(path, async (req, res) => {
            res.setHeader('content-type', 'text/html');
            res.end(await s.transformIndexHtml(req.url ?? path, html));
          });
        },
      },
    ],
  });
  await server.listen();
  const { port } = server.httpServer!.address() as { port: number };
  return { url: `http://127.0.0.1:${port}${path}`, close: () => server.close() };
}

/**
 * The opening of every page that plays the game from its sources: engine (with its rigid bodies
 * as `E.Physics`), framework and game modules as E, qz and G, the stage started, the facade
 * made, the shipped tables loaded and the player's profile read. The page's own script follows.
 */
export const GAME_PAGE_START = `${PAGE_HEAD}
<body><script type="module">
import * as Engine from '/engine/index.ts';
import { Physics } from '/engine/physicsDoor.ts';
import { qz } from '/framework/index.ts';
import * as GameDoor from '/game/index.ts';
import * as LabDoor from '/game/lab.ts';
import * as DialogDoor from '/game/dialogDoor.ts';
import * as BattleDoor from '/game/battleDoor.ts';
const G = { ...GameDoor, ...LabDoor, ...DialogDoor, ...BattleDoor };
const E = { ...Engine, Physics };
qz.EngineExtensions.init();
await E.startInBrowser(750, 1334);
if (!qz.Sdk.GameCfg) qz.Sdk.sInit({});
qz.Sdk.getInstance();
await new Promise((r) => qz.CfgMgr.getInstance().load(E.Handler.create(null, r)));
G.PlayerLogic.getInstance().init();`;

/** A page script line: `window.nextFrames(n)` resolves after n drawn frames. */
export const NEXT_FRAMES = 'window.nextFrames = (n) => new Promise((r) => (n <= 0 ? r() : requestAnimationFrame(() => void window.nextFrames(n - 1).then(r))));';

type EngineApi = typeof import('../engine/index.js');
type Qz = typeof import('../framework/index.js').qz;
declare global {
  interface Window {
    E: EngineApi;
    qz: Qz;
    /** The payload of the facade's start on a `facadePage`. */
    pkg?: { userInfo?: Record<string, unknown> } | null;
    started?: boolean;
    /** Defined by `NEXT_FRAMES`. */
    nextFrames: (n: number) => Promise<void>;
  }
}

export interface TestPage {
  page: Page;
  /** Console errors and page errors, as they come. */
  errors: string[];
  /** Closes the browser and the server. */
  close: () => Promise<void>;
}

/**
 * Serves the page, opens it in a new headless browser and waits until the page sets `window[flag]`;
 * `prepare` runs before the page loads.
 */
export async function openTestPage(
  path: string,
  html: string,
  flag: 'ready' | 'started',
  prepare?: (page: Page) => Promise<unknown>,
): Promise<TestPage> {
  const server = await serveDevPage(path, html);
  const browser = await launch();
  const { page, errors } = await openPage(browser, server.url, prepare);
  await page.waitForFunction((f) => (window as unknown as Record<string, unknown>)[f] === true, flag, { timeout: 30000 });
  return {
    page,
    errors,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * A page that starts the engine and the platform facade on the game configuration `cfg`, with
 * the engine as `window.E` and the framework as `window.qz`; once the facade's start is complete
 * it sets `window.started` and keeps the start's payload in `window.pkg`.
 */
export function facadePage(cfg: Record<string, unknown>): string {
  return `${PAGE_HEAD}
<body><script type="module">
import * as E from '/engine/index.ts';
import { qz } from '/framework/index.ts';
window.E = E;
window.qz = qz;
await E.startInBrowser(750, 1334);
qz.Sdk.sInit(${JSON.stringify(cfg)});
qz.EventCenter.instance.once(qz.SdkEvent.E_SDK_INIT_OK, window, (pkg) => {
  window.pkg = pkg ?? null;
  window.started = true;
});
qz.Sdk.getInstance().init();
</script></body></html>`;
}
