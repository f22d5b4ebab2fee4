// Test support: the framework's singletons forgotten between tests, so each test starts a run
// of its own. The loaded tables and the game configuration stay: a test file sets those once.
import { Engine } from '../engine/index.js';
import { EventCenter } from './core/EventCenter.js';
import { SoundManager } from './core/SoundManager.js';
import { UserLogic } from './core/UserLogic.js';
import { JSBridge } from './platforms/native/JSBridge.js';
import { Sdk } from './sdk/Sdk.js';
import { SdkServerLogic } from './sdk/SdkServerLogic.js';
import { VideoOnlyRewardStrategy } from './sdk/VideoOnlyRewardStrategy.js';
import { ZUNOHost } from './sdk/zuno/GameMainActivity.js';

/** Stops what an old singleton still runs: its timers and the event centre's calls to it. */
export function stopSingleton(old: object | undefined): void {
  if (!old) return;
  Engine.timer.clearAll(old);
  EventCenter.instance.offAllCaller(old);
}

/**
 * Forgets the facade, the game-server client, the user record, the sound manager and the
 * native bridge (the next `getInstance` builds each anew), settles a video still awaited and
 * forgets which host operations threw.
 */
export function resetFramework(): void {
  for (const old of [Sdk.instance, SdkServerLogic.instance, UserLogic.instance, SoundManager.instance, JSBridge.instance]) stopSingleton(old);
  Sdk.instance = undefined;
  SdkServerLogic.instance = undefined;
  UserLogic.instance = undefined;
  SoundManager.instance = undefined;
  JSBridge.instance = undefined;
  VideoOnlyRewardStrategy.reset();
  ZUNOHost.reset();
}
