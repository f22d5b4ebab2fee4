// Shared by the tests of the quick-game families: a facade on the fake `qg`, and what it says.
import { afterEach, beforeEach, vi } from 'vitest';
import { Browser, Engine, InputGate, LocalStorage, ManualClock, MemoryStorage, MouseManager, Point, Sprite } from '../../../engine/index.js';
import { EventCenter } from '../../core/EventCenter.js';
import { SoundManager } from '../../core/SoundManager.js';
import { UserLogic } from '../../core/UserLogic.js';
import type { GameConfig } from '../../sdk/GameConfig.js';
import { Sdk } from '../../sdk/Sdk.js';
import { PlatformType } from '../../sdk/SDKEntity.js';
import { installFakeQg, type FakeQg, type FakeQgOptions } from '../../sdk/testing/fakeQg.js';

export const PHONE = 'Mozilla/5.0 (Linux; Android 12; PDEM10) Mobile Safari';
/** The game's own ad unit ids. */
export const AD_IDS = { videoId: '111', nativeAdId: ['222', '333'], bannerId: '444', interstitialId: '555', appBoxId: '666', blockId: '777' };

export const clock = new ManualClock();
/** Notices heard, in order, by name. */
export const heard: [string, unknown][] = [];
const ear = {};

export function hear(...names: string[]): void {
  for (const name of names) EventCenter.instance.on(name, ear, (data: unknown) => heard.push([name, data]));
}

/** The payloads heard of one notice. */
export function heardOf(name: string): unknown[] {
  return heard.filter(([n]) => n === name).map(([, data]) => data);
}

/** Lets the host's settled promises run their continuations. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** The fake host and a facade on it for the family, with the game's ad ids; the engine hooks have run. */
export function startOnQg(shape: FakeQgOptions['shape'], cfg: GameConfig = {}, host: Partial<FakeQgOptions> = {}): { sdk: Sdk; qg: FakeQg } {
  const qg = installFakeQg({ shape, ...host });
  Browser.install({ userAgent: PHONE });
  Sdk.sInit({ platform: shape === 'oppo' ? PlatformType.OPPO : PlatformType.VIVO, server_url: '', server_cfg_url: '', ...cfg });
  const sdk = Sdk.getInstance();
  sdk.afterEngineInit(() => {}, () => {});
  sdk.adIds = AD_IDS;
  return { sdk, qg };
}

/** A full-stage parent for native ads, on the stage so that taps reach it. */
export function adParent(): Sprite {
  const parent = new Sprite();
  parent.size(Engine.stage.width, Engine.stage.height);
  Engine.stage.addChild(parent);
  return parent;
}

/** A press and release on the node's centre, through the engine's hit test. */
export function tap(node: Sprite): void {
  const p = node.localToGlobal(new Point(node.width / 2, node.height / 2));
  MouseManager.instance.pointerDown(p.x, p.y);
  MouseManager.instance.pointerUp(p.x, p.y);
}

/** Fresh storage, facade and record before each test; the host and every hold gone after it. */
export function useQgTests(): void {
  const storage = { getJSON: LocalStorage.getJSON, setJSON: LocalStorage.setJSON };
  beforeEach(() => {
    LocalStorage.setBackend(new MemoryStorage());
    Sdk.instance = undefined;
    UserLogic.instance = undefined;
    SoundManager.instance = undefined;
    heard.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    EventCenter.instance.offAll();
    delete (globalThis as { qg?: unknown }).qg;
    while (!InputGate.enabled) InputGate.release();
    Engine.stage.removeChildren();
    Object.assign(LocalStorage, storage);
    Browser.refresh();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
