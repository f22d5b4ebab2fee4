// Shared by the tests of the platform families: a facade started for a platform, the notices
// heard on the event centre, reward buttons, and the clean-up after each test.
import { vi } from 'vitest';
import { Browser, InputGate, LocalStorage, MemoryStorage } from '../../../engine/index.js';
import { EventCenter } from '../../core/EventCenter.js';
import { GetRewardSDKWay, SdkEvent } from '../../core/SdkEnums.js';
import type { GameConfig } from '../GameConfig.js';
import { RewardGainWayParams } from '../RewardGainWayParams.js';
import type { RewardStrategyAdapter } from '../RewardStrategyAdapter.js';
import { Sdk } from '../Sdk.js';
import { resetFramework } from '../../testing.js';

export const ANDROID_PHONE = 'Mozilla/5.0 (Linux; Android 12; Pixel 6) Mobile Safari';
export const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile Safari';
export const VIDEO_ID = '111';

/** Every notice heard since the test began, in order. */
export const heard: [string, unknown][] = [];
const ear = {};

export function hear(...names: string[]): void {
  for (const name of names) EventCenter.instance.on(name, ear, (data: unknown) => heard.push([name, data]));
}

export function noticesOf(name: string): unknown[] {
  return heard.filter(([n]) => n === name).map(([, data]) => data);
}

export function rewardAnswers(): unknown[] {
  return noticesOf(SdkEvent.E_REWARD_GAIN);
}

/** A new facade for the configuration, on a device with that user agent; not yet started. */
export function facadeFor(cfg: GameConfig, userAgent = ANDROID_PHONE): Sdk {
  Browser.install({ userAgent });
  Sdk.sInit(cfg);
  return Sdk.getInstance();
}

/** A reward button's strategy for the button `gid`, asking for the facade's video. */
export function rewardButton(sdk: Sdk, gid: number): RewardStrategyAdapter {
  const strategy = sdk.getRewardStrategyInst();
  strategy.setCurStrategy(GetRewardSDKWay.VIDEO, new RewardGainWayParams({ source: 'test', bindCtrlGId: gid, id: sdk.getVideoId() ?? '' }));
  return strategy;
}

/** Before each test: empty storage, no facade, user record, server client or bridge of an earlier test, quiet logs. */
export function freshFamilyTest(): void {
  LocalStorage.setBackend(new MemoryStorage());
  resetFramework();
  heard.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
}

/** After each test: no host on the page, no listener, no input hold and the page's own device record again. */
export function endFamilyTest(): void {
  const page = globalThis as Record<string, unknown>;
  for (const name of ['conchBridge', 'conchConfig', 'JSBridge', 'qttGame', 'qg', 'hbs', 'uc', 'GameMainActivity']) delete page[name];
  resetFramework();
  EventCenter.instance.offAll();
  while (!InputGate.enabled) InputGate.release();
  Browser.refresh();
  vi.restoreAllMocks();
}
