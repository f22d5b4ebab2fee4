// Shared by the tests of the mini-game families: a facade on a phone over a fake host object, on
// the engine's fake clock, and the notices it sends.
import { vi } from 'vitest';
import { Browser, Engine, InputGate, LocalStorage, ManualClock, MemoryStorage } from '../../../engine/index.js';
import { EventCenter } from '../../core/EventCenter.js';
import { SdkEvent } from '../../core/SdkEnums.js';
import { UserLogic } from '../../core/UserLogic.js';
import { Utils } from '../../core/utils/Utils.js';
import type { GameConfig } from '../../sdk/GameConfig.js';
import { Sdk } from '../../sdk/Sdk.js';
import { SdkServerLogic } from '../../sdk/SdkServerLogic.js';
import { installFakeMiniGameHost, type FakeMiniGameHost, type FakeMiniGameScript } from '../../sdk/testing/fakeMiniGameHost.js';

export const PHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) Mobile/15E148';
export const VIDEO_ID = 'video-1';

export const clock = new ManualClock();
/** Every notice heard, in order. */
export const heard: [string, unknown][] = [];
/** Every console line, as text. */
export const logs: string[] = [];
const ear = {};
/** The caller of the fake host's delayed answers, so that none outlives its test. */
const hostTimers = {};

export function hear(...names: string[]): void {
  for (const name of names) EventCenter.instance.on(name, ear, (data: unknown) => heard.push([name, data]));
}

export function noticesOf(name: string): unknown[] {
  return heard.filter(([n]) => n === name).map(([, data]) => data);
}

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

/** The facade of a mini-game platform on a phone, over a fresh fake host whose delays run on the fake clock. */
export function miniGame(
  platform: string,
  hostName: 'wx' | 'qq' | 'swan',
  script: FakeMiniGameScript = {},
  cfg: GameConfig = {},
): MiniGame {
  const host = installFakeMiniGameHost({ name: hostName, script, schedule: (run, ms) => Engine.timer.once(ms, hostTimers, run, null, false) });
  Browser.install({ userAgent: PHONE, onMiniGame: hostName !== 'swan', onBDMiniGame: hostName === 'swan' });
  Sdk.sInit({ platform, server_url: '', server_cfg_url: '', version: '1.0.0', ...cfg });
  const sdk = Sdk.getInstance();
  sdk.adIds = { videoId: VIDEO_ID };
  return { sdk, host };
}

/** Before each test: empty storage, no singletons, nothing heard, console captured. */
export function resetMiniGame(): void {
  for (const old of [hostTimers, Sdk.instance, Sdk.instance?.loginInst, Sdk.instance?.adInst, SdkServerLogic.instance]) if (old) Engine.timer.clearAll(old);
  LocalStorage.setBackend(new MemoryStorage());
  Sdk.instance = undefined;
  SdkServerLogic.instance = undefined;
  UserLogic.instance = undefined;
  Utils.sIsQMP = undefined;
  Utils.sNotchScreen = undefined;
  heard.length = 0;
  logs.length = 0;
  const capture = (...args: unknown[]): void => void logs.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  vi.spyOn(console, 'log').mockImplementation(capture);
  vi.spyOn(console, 'warn').mockImplementation(capture);
}

/** After each test: no listeners, no host object, input flowing, the page's own record back. */
export function cleanUpMiniGame(hostName: 'wx' | 'qq' | 'swan'): void {
  EventCenter.instance.offAll();
  delete (globalThis as Record<string, unknown>)[hostName];
  // Holds still waiting for their fallback end now, not inside a later test.
  clock.advance(60000);
  while (!InputGate.enabled) InputGate.release();
  Browser.refresh();
  vi.restoreAllMocks();
}
