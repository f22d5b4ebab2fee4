/*
 * Checks the built `dist` folder in two ways. The first tests read its files as text and search
 * the bundled scripts by pattern, so they depend on how the bundler writes strings and class
 * definitions. The later ones also launch a browser on the served build and watch scenes, resource
 * requests and the host's recorded calls. Checks that expect an empty result are mostly paired
 * with one proving that the search had something to find.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { launch, openPage } from './browser.js';
import { FIXTURES_ROOT } from './fixtures.js';
import { PLATFORM_FAMILIES } from '../framework/platforms/families.js';
import { installFakeGameMainActivity, type FakeGameMainActivity } from '../framework/sdk/testing/FakeGameMainActivity.js';

type Qz = typeof import('../framework/index.js').qz;
declare global {
  interface Window {
    qz: Qz;
    GameMainActivity?: FakeGameMainActivity;
  }
}

/** Whether a script reads the address's "platform" parameter, as the choice does (directly or through a constant). */
function readsPlatformQuery(js: string): boolean {
  // The bundle writes plain strings in backticks, so a direct read looks like
  // .queryParam(`platform`). With a constant, .queryParam(t) counts if t=`platform` occurs in the
  // same script. The character class before the name keeps at=`platform` from matching t, and `$`
  // is escaped because it is legal in names but special in a pattern.
  return [...js.matchAll(/\.queryParam\(([\w$]+|`[^`]*`)\)/g)].some(
    ([, arg]) => arg === '`platform`' || new RegExp(`(?:^|[^\\w$])${arg.replace(/\$/g, '\\$')}=\`platform\``).test(js),
  );
}

/**
 * Paths come back relative to `root` with forward slashes on every system, so lists taken from
 * different roots can be compared directly. A missing root throws, which fails the test that
 * asked.
 */
function files(root: string): string[] {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(root, path.join(e.parentPath, e.name)).split(path.sep).join('/'));
}

// npm run e2e builds dist/ first, as npm run build does.
describe('release build', () => {
  it('ships the game and its content, and no test page or fixture', () => {
    const shipped = files(path.resolve('dist'));
    expect(shipped).toContain('index.html');
    expect(shipped).toContain('json/list.txt');
    expect(shipped).toContain('scenes/LoadingScene.json');
    const fixtures = files(FIXTURES_ROOT);
    // With no fixtures found, the overlap check below would pass without testing anything.
    expect(fixtures.length).toBeGreaterThan(0);
    expect(shipped.filter((f) => fixtures.includes(f))).toEqual([]);
    expect(shipped.filter((f) => /(^|\/)(e2e|test)(\/|$)|\.html$/.test(f) && f !== 'index.html')).toEqual([]);
  });

  it('holds no trace of the development server\'s platform choice: nothing reads the page address', () => {
    const dist = path.resolve('dist');
    const scripts = files(dist).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((f) => readsPlatformQuery(readFileSync(path.join(dist, f), 'utf8')))).toEqual([]);
  });

  it('ships no adapter family but its own platform\'s: the configured platform (ZUNO) needs none', () => {
    const dist = path.resolve('dist');
    const js = files(dist).filter((f) => f.endsWith('.js')).map((f) => readFileSync(path.join(dist, f), 'utf8')).join('\n');
    // The tests hold every family; the bundle keeps class names, so a shipped class shows as defined
    // (statistics codes are class names too, so a bare name proves nothing).
    const defines = (name: string): boolean => new RegExp(`\\b${name}=class\\b|\\bclass ${name}\\b`).test(js);
    const classes = PLATFORM_FAMILIES.flatMap((f) => Object.keys(f.entries));
    // One known class per family proves that the list was really gathered; an empty list would
    // satisfy the next line.
    expect(classes).toEqual(expect.arrayContaining(['WXLogin', 'TTAdv', 'HWShare', 'NativeAndroidAd']));
    expect(classes.filter(defines)).toEqual([]);
    // The control for the line above: the same pattern must find classes that do ship. If the
    // bundler began to write classes in another form, this would fail instead of the absence check
    // passing unnoticed.
    expect(['ZUNOLogin', 'ZUNOAd', 'Login'].filter(defines)).toEqual(['ZUNOLogin', 'ZUNOAd', 'Login']);
  });

  it('loads the battle\'s code apart: the page and its preloads hold none of the level scene, which a module of its own brings', () => {
    const dist = path.resolve('dist');
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    // Scripts the page names itself, by `src` or by a preload's `href`. The capture drops the
    // leading slash, giving assets/x.js, the same form as `chunks` below.
    const eager = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    expect(eager.length).toBeGreaterThan(1);
    // The bundle keeps class names, so the level scene's class reads as written.
    const holdsLevel = (file: string): boolean => /\bclass GameLvlScene extends\b|\bGameLvlScene extends\b/.test(readFileSync(path.join(dist, file), 'utf8'));
    const chunks = files(path.join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
    // Exactly one chunk must hold the class. Zero would mean the pattern no longer matches, and
    // the check on `eager` would then prove nothing.
    expect(chunks.filter(holdsLevel)).toHaveLength(1);
    expect(eager.filter(holdsLevel)).toEqual([]);
  });

  it('loads apart what the lab never names: the engine\'s trails, lines, lists, tabs and HTML text, and the framework\'s message box and HTML text, which are on qz once the loading screen has brought them', async () => {
    const dist = path.resolve('dist');
    const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
    const eager = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => readFileSync(path.join(dist, m[1]), 'utf8')).join('\n');
    const later = ['TrailSprite3D', 'PixelLineSprite3D', 'List', 'Tab', 'HtmlDiv', 'HtmlText', 'MessageBoxDialog', 'HealthBarScript', 'GameReadyScript', 'RecordScript'];
    const all = files(path.join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => readFileSync(path.join(dist, 'assets', f), 'utf8')).join('\n');
    const defines = (js: string, name: string): boolean => new RegExp(`\\b${name}=class\\b|\\bclass ${name}\\b`).test(js);
    // `filter` keeps the order, so equality means that each name is defined somewhere in the
    // bundle, and a failure shows which one is missing.
    expect(later.filter((name) => defines(all, name))).toEqual(later);
    expect(later.filter((name) => defines(eager, name))).toEqual([]);
    const browser = await launch();
    try {
      const { page, errors } = await openPage(browser, inject('baseUrl'));
      // `window.qz` is undefined until the bundle has run, hence the optional chaining. The `null`
      // fills the argument slot so that the timeout lands in the options.
      await page.waitForFunction(() => window.qz?.SceneManager.curScene?.constructor.name === 'MainScene', null, { timeout: 30000 });
      await page.waitForFunction(() => typeof window.qz.MessageBoxDialog === 'function' && typeof window.qz.HtmlText === 'function');
      expect(errors).toEqual([]);
    } finally {
      // Runs when an expectation fails too, so no browser process outlives the test.
      await browser.close();
    }
  });

  it('asks with its script for the tables and the loading screen\'s file, and the page takes each hint instead of fetching again', async () => {
    const html = readFileSync(path.resolve('dist/index.html'), 'utf8');
    // A link with as="fetch" and href="/json/list.txt" becomes "fetch json/list.txt". The pattern
    // fixes the attribute order, so a change in how the links are written empties this list and
    // fails the next line.
    const hints = [...html.matchAll(/<link rel="preload" as="(\w+)" crossorigin="anonymous" href="\/([^"]+)"/g)].map((m) => `${m[1]} ${m[2]}`);
    expect(hints).toEqual(expect.arrayContaining(['fetch json/list.txt', 'fetch json/roleCfg.json', 'fetch scenes/LoadingScene.json']));
    const browser = await launch();
    try {
      const { page, errors, logs } = await openPage(browser, inject('baseUrl'));
      await page.waitForFunction(() => window.qz?.SceneManager.curScene?.url === 'scenes/LoadingScene.scene');
      // Resource timing lists the page's requests. Cutting the origin and leading slash gives the
      // form used in `hints`.
      const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname.slice(1)));
      // Two entries for one path would mean that the preloaded response was not reused, for
      // instance because the request's mode or credentials differed from the hint's.
      for (const hinted of hints.map((h) => h.split(' ')[1])) expect(fetched.filter((f) => f === hinted), hinted).toHaveLength(1);
      // Browsers report an unused or mismatched preload as a console warning, not an error, so
      // `logs` is searched as well.
      expect(logs.filter((l) => /preload/i.test(l))).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  it('keeps the class names the host is told: a screen base from the bundle is tracked by its own name', async () => {
    const browser = await launch();
    try {
      // The init script runs before the page's own scripts, so the fake host is already there when
      // the game starts.
      const { page, errors } = await openPage(browser, inject('baseUrl'), (p) => p.addInitScript(installFakeGameMainActivity));
      await page.waitForFunction(() => window.qz?.SceneManager.curScene?.url === 'scenes/LoadingScene.scene');
      // The fixture's top type names the bundled class, so the manager builds that class.
      await page.evaluate(() => window.qz.SceneManager.openPanel('ReleaseSuccessDialog'));
      await page.waitForFunction(() => window.GameMainActivity!.calls.some((c) => c.startsWith('host d_')));
      // The panel is opened as ReleaseSuccessDialog, yet the host hears GameSuccessDialogUI, the
      // name of the class that was built. A minified class name would show up here, and a second
      // report would break the equality.
      expect(await page.evaluate(() => window.GameMainActivity!.calls.filter((c) => c.startsWith('host d_')))).toEqual(['host d_GameSuccessDialogUI true']);
      expect(errors).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});
