import { afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, Label } from '../../engine/index.js';
import { qz } from '../../framework/index.js';
import { Frames, resetUi } from '../../framework/ui/testing.js';
import { devServerCfg, GameCfg } from './GameCfg.js';
import { GameApp, resourceServer } from './GameApp.js';

afterEach(() => {
  resetUi();
  GameCfg.showBQ = false;
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

/** A new application, run frame by frame until its tables are in and it has asked for its start scene. */
async function startApp(): Promise<string[]> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const opened: string[] = [];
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
    for (const l of Engine.stage.children.filter((c) => c instanceof Label && c.zOrder === 1000)) l.destroy();
    expect(labels).toEqual(shown);
    expect(warn.mock.calls.some(([line]) => String(line).includes('VITE_BQ_TEXT'))).toBe(shown.length === 0);
  });
});

describe('resourceServer', () => {
  it.each([
    ['https://cdn.example/game/', 'https://cdn.example/game/'],
    ['/res-remote/', '/res-remote/'],
    ['remote/', 'remote/'],
    ['', null],
    [undefined, null],
  ])('takes %j as %j', (address, base) => {
    expect(resourceServer(address)).toBe(base);
  });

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
  it('compiles in no user or app id when the build gives none, so each install makes its own', () => {
    expect([GameCfg.user_unique_id, GameCfg.appId]).toEqual(['', '']);
  });
});

describe('devServerCfg', () => {
  const page = globalThis as { location?: { search: string } };
  afterEach(() => {
    delete page.location;
  });

  it.each([
    ['', 'pc'],
    ['?platform=zuno', 'zuno'],
    ['?stage=3&platform=zuno', 'zuno'],
    ['?platform=wx', 'pc'],
    ['?platform=ZUNO', 'pc'],
  ])('under the development server, the address %j runs the %s adapters', (search, platform) => {
    page.location = { search };
    const cfg = devServerCfg(GameCfg);
    expect(cfg).toEqual({ ...GameCfg, platform });
    // The release build's channel stays as configured.
    expect(GameCfg.platform).toBe(qz.PlatformType.ZUNO);
  });
});
