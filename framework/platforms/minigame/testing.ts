// Shared by the tests of the mini-game families: a facade on a phone over a fake host object, on
// the engine's fake clock, with the console lines kept.
import { vi } from 'vitest';
import { Browser, Engine, ManualClock, type BrowserRecord } from '../../../engine/index.js';
import { SdkEvent } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import type { GameConfig } from '../../sdk/GameConfig.js';
import { Sdk } from '../../sdk/Sdk.js';
import { IPHONE, VIDEO_ID, endFamilyTest, freshFamilyTest, noticesOf } from '../../sdk/testing/familyTests.js';
import { installFakeMiniGameHost, type FakeMiniGameHost, type FakeMiniGameScript } from '../../sdk/testing/fakeMiniGameHost.js';

export { VIDEO_ID, hear, heard, noticesOf } from '../../sdk/testing/familyTests.js';

export const clock = new ManualClock();
/** Every console line, as text. */
export const logs: string[] = [];
/** The caller of the fake host's delayed answers, so that none outlives its test. */
const hostTimers = {};

/** The video notices' codes, in order. */
export function videoCodes(): unknown[] {
  return noticesOf(SdkEvent.E_AD_VIDEO).map((data) => (data as { code: number }).code);
}

/** Lets the promises of the host's ad objects run their handlers. */
export async function settled(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export interface MiniGame {
  sdk: Sdk;
  host: FakeMiniGameHost;
}

/** Runs a fake host's delayed answer on the fake clock. */
export function hostSchedule(run: () => void, ms: number): void {
  Engine.timer.once(ms, hostTimers, run, null, false);
}

/** The facade of a mini-game platform on a phone, over the fake host the test installed; not yet started. */
export function miniGameFacade(platform: string, cfg: GameConfig = {}, device: Partial<BrowserRecord> = {}): Sdk {
  Browser.install({ userAgent: IPHONE, ...device });
  Sdk.sInit({ platform, server_url: '', server_cfg_url: '', version: '1.0.0', ...cfg });
  const sdk = Sdk.getInstance();
  sdk.adIds = { videoId: VIDEO_ID };
  return sdk;
}

/** The facade of a mini-game platform on a phone, over a fresh fake host whose delays run on the fake clock. */
export function miniGame(
  platform: string,
  hostName: 'wx' | 'qq' | 'swan',
  script: FakeMiniGameScript = {},
  cfg: GameConfig = {},
): MiniGame {
  const host = installFakeMiniGameHost({ name: hostName, script, schedule: hostSchedule });
  const sdk = miniGameFacade(platform, cfg, { onMiniGame: hostName !== 'swan', onBDMiniGame: hostName === 'swan' });
  return { sdk, host };
}

/** Before each test: the families' fresh start, no timers of the last host or adapters, no cached device facts, console lines kept. */
export function resetMiniGame(): void {
  for (const old of [hostTimers, Sdk.instance?.loginInst, Sdk.instance?.adInst]) if (old) Engine.timer.clearAll(old);
  freshFamilyTest();
  Utils.sIsQMP = undefined;
  Utils.sNotchScreen = undefined;
  logs.length = 0;
  const capture = (...args: unknown[]): void => void logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  vi.spyOn(console, 'log').mockImplementation(capture);
  vi.spyOn(console, 'warn').mockImplementation(capture);
}

/** After each test: no host object, and the holds still waiting for their fallback ended now, not inside a later test. */
export function cleanUpMiniGame(hostName: string): void {
  delete (globalThis as Record<string, unknown>)[hostName];
  clock.advance(60000);
  endFamilyTest();
}
