/*
 * Checks how the application comes up: which configuration reaches the platform services and in
 * what order, which scene is asked for, and when the corner label shows; the address and platform
 * rules are also tested directly. The start-up cases go through startApp, which runs a real
 * GameApp but only records the scene change. Cases share GameCfg, the engine stage, a fake page
 * address and stubbed build settings, so each relies on the reset after the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, Label } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { Frames, resetUi } from '../../framework/ui/testing.js';
import { GameCfg, pageCfg } from './GameCfg.js';
import { GameApp, resourceServer } from './GameApp.js';

const page = globalThis as { location?: { search: string } };

// GameCfg is one object for the whole module and cases write to it: a showBQ left true would put a
// label into the next start-up.
afterEach(() => {
  resetUi();
  GameCfg.showBQ = false;
  GameCfg.platform = qz.PlatformType.ZUNO;
  delete page.location;
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** A new application, run frame by frame until its tables are in and it has asked for its start scene. */
async function startApp(): Promise<string[]> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const opened: string[] = [];
  // The spy takes the place of the scene change, so start-up ends at the request and no scene is
  // loaded.
  vi.spyOn(qz.SceneManager, 'changeScene').mockImplementation((target) => void opened.push(String(target)));
  new GameApp();
  await new Frames().until(() => opened.length > 0);
  return opened;
}

const cornerLabels = (): string[] =>
  Engine.stage.children.filter((c): c is Label => c instanceof Label && c.zOrder === 1000).map((l) => l.text);

describe('GameApp', () => {
  it('hands the game configuration to the platform services before the tables load, then opens the loading scene', async () => {
    const sInit = vi.spyOn(qz.Sdk, 'sInit');
    const load = vi.spyOn(qz.CfgMgr.getInstance(), 'load');
    expect(await startApp()).toEqual(['scenes/LoadingScene.scene']);
    // Tests run as the development server does: the desktop adapters, everything else as configured.
    expect(sInit).toHaveBeenCalledWith({ ...GameCfg, platform: qz.PlatformType.PC });
    // Call order numbers run across all mocks, so the smaller one happened first.
    expect(sInit.mock.invocationCallOrder[0]).toBeLessThan(load.mock.invocationCallOrder[0]);
    expect(cornerLabels()).toEqual([]);
  });

  it.each([
    ['shows the ownership label with the build\'s text', '© Studio', ['© Studio']],
    ['shows none, with a console line, when the build gives no text', '', []],
  ])('%s', async (_name, text, shown) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubEnv('VITE_BQ_TEXT', text);
    GameCfg.showBQ = true;
    await startApp();
    const labels = cornerLabels();
    // Labels are destroyed before the checks, so a failed expectation cannot leave one on the
    // stage for later cases.
    for (const l of Engine.stage.children.filter((c) => c instanceof Label && c.zOrder === 1000)) l.destroy();
    expect(labels).toEqual(shown);
    expect(warn.mock.calls.some(([line]) => String(line).includes('VITE_BQ_TEXT'))).toBe(shown.length === 0);
  });
});

describe('resourceServer', () => {
  // An accepted address comes back as written: 'remote/' is resolved only to test its origin, and
  // the caller still gets the relative text.
  it.each([
    ['https://cdn.example/game/', 'https://cdn.example/game/'],
    ['/res-remote/', '/res-remote/'],
    ['remote/', 'remote/'],
    ['', null],
    [undefined, null],
  ])('takes %j as %j', (address, base) => {
    expect(resourceServer(address)).toBe(base);
  });

  // '//cdn.example/game/' takes its scheme from the http page origin, so it resolves to plain http
  // on another host and is refused.
  it.each(['http://cdn.example/game/', '//cdn.example/game/', 'javascript:alert(1)', 'data:text/plain,x', 'ftp://cdn.example/'])(
    'ignores %s with a console line',
    (address) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(resourceServer(address)).toBeNull();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(address));
      warn.mockRestore();
    },
  );
});

describe('GameCfg', () => {
  // Both ids are read once, while GameCfg is being built; stubbing the settings inside a case
  // would come too late.
  it('compiles in no user or app id when the build gives none, so each install makes its own', () => {
    expect([GameCfg.user_unique_id, GameCfg.appId]).toEqual(['', '']);
  });
});

describe('the page\'s platform choice', () => {
  // Columns: title, QZ_TEST_PLATFORM, page query, expected platform, and whether a warning names
  // the rejected code. With '?platform=wx' and no test build, 'wx' is not askable, so 'pc' results
  // without a warning.
  it.each<[string, string, string, string, boolean]>([
    ['a platform-test build takes a platform code', '1', '?platform=pc', 'pc', false],
    ['a platform-test build without the parameter keeps the configured platform', '1', '?stage=3', 'zuno', false],
    ['a platform-test build ignores a code no platform has, with a console line', '1', '?platform=nowhere', 'zuno', true],
    ['the development server runs the desktop adapters without the parameter', '', '', 'pc', false],
    ['the development server runs the ZUNO channel when asked', '', '?platform=zuno', 'zuno', false],
    ['the development server finds the parameter among others', '', '?stage=3&platform=zuno', 'zuno', false],
    ['the development server asks for no other platform', '', '?platform=wx', 'pc', false],
    ['the development server takes the code as written', '', '?platform=ZUNO', 'pc', false],
  ])('%s', (_name, testBuild, search, platform, warned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.stubEnv('QZ_TEST_PLATFORM', testBuild);
    page.location = { search };
    expect(pageCfg(GameCfg)).toEqual({ ...GameCfg, platform });
    // The configured channel itself stays as it is.
    expect(GameCfg.platform).toBe(qz.PlatformType.ZUNO);
    expect(warn.mock.calls.some(([line]) => String(line).includes('nowhere'))).toBe(warned);
  });

  // The page asks for 'pc' in all three rows; in the release row neither start-up condition holds,
  // so GameCfg is passed on as it is and 'zuno' stays.
  it.each<[string, boolean, string, string]>([
    ['a platform-test build', false, '1', 'pc'],
    ['the development server', true, '', 'pc'],
    ['a release build', false, '', 'zuno'],
  ])('is in the configuration the platform services start from in %s', async (_name, dev, testBuild, platform) => {
    vi.stubEnv('DEV', dev);
    vi.stubEnv('QZ_TEST_PLATFORM', testBuild);
    page.location = { search: '?platform=pc' };
    const sInit = vi.spyOn(qz.Sdk, 'sInit');
    await startApp();
    expect(sInit.mock.calls[0][0].platform).toBe(platform);
  });
});
