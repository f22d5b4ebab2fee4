import { describe, expect, it } from 'vitest';
import { getClass } from '../../engine/index.js';
import { Sdk } from './Sdk.js';

describe('Sdk, before the platform adapters', () => {
  it('is found in the class registry as "Sdk" and answers one facade object', () => {
    const Registered = getClass<typeof Sdk>('Sdk');
    expect(Registered).toBe(Sdk);
    expect(Registered!.getInstance()).toBe(Sdk.getInstance());
  });

  it('keeps the game configuration handed to sInit', () => {
    const cfg = { platform: 'zuno', saveDurSec: 3 };
    Sdk.sInit(cfg);
    expect(Sdk.GameCfg).toBe(cfg);
  });

  it('gives neutral answers: not logged in to a game server, no system record, no menu button', () => {
    const sdk = Sdk.getInstance();
    expect([sdk.getLoginServerState(), sdk.getSystemInfo(), sdk.getMenuButtonBoundingClientRect()]).toEqual([undefined, null, null]);
  });
});
