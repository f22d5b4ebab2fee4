// Shared by the ByteDance family's tests: the facade on a phone over a fresh fake `tt`.
import type { GameConfig } from '../../sdk/GameConfig.js';
import { PlatformType } from '../../sdk/SDKEntity.js';
import { installFakeTT, type FakeTTScript } from '../../sdk/testing/fakeTT.js';
import { hostSchedule, miniGameFacade } from '../minigame/testing.js';
import type { TTAdv } from './TTAdv.js';
import type { TTLogin } from './TTLogin.js';
import type { TTShare } from './TTShare.js';

/** The ByteDance facade, not yet started, over a fake `tt` whose delays run on the fake clock. */
export function bytedance(script: FakeTTScript = {}, cfg: GameConfig = {}) {
  const host = installFakeTT({ script, schedule: hostSchedule });
  const sdk = miniGameFacade(PlatformType.TT, cfg);
  return { sdk, host, login: sdk.loginInst as TTLogin, adv: sdk.adInst as TTAdv, share: sdk.shareInst as TTShare };
}
