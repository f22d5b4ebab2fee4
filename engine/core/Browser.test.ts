import { afterEach, describe, expect, it } from 'vitest';
import { Browser } from './Browser.js';

describe('Browser host record', () => {
  const g = globalThis as { conchConfig?: unknown; wx?: unknown; swan?: unknown };

  afterEach(() => {
    delete g.conchConfig;
    delete g.wx;
    delete g.swan;
    Browser.refresh();
  });

  it('reads the native runtime OS and the mini-game hosts from the page', () => {
    expect([Browser.nativeOS, Browser.onMiniGame, Browser.onBDMiniGame]).toEqual(['', false, false]);
    g.conchConfig = { getOS: () => 'Conch-ios' };
    g.wx = {};
    g.swan = {};
    Browser.refresh();
    expect([Browser.nativeOS, Browser.onMiniGame, Browser.onBDMiniGame]).toEqual(['Conch-ios', true, true]);
  });
});
