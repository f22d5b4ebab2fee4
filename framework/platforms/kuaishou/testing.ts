// Shared by the Kuaishou family's tests: the facade on a phone over a fresh fake `kwaigame`.
import type { GameConfig } from '../../sdk/GameConfig.js';
import { PlatformType } from '../../sdk/SDKEntity.js';
import { installFakeKwaigame, type FakeKwaiScript } from '../../sdk/testing/fakeKwaigame.js';
import { hostSchedule, miniGameFacade } from '../minigame/testing.js';
import type { KSAdv } from './KSAdv.js';
import type { KSLogin } from './KSLogin.js';
import type { KSShare } from './KSShare.js';

/** The Kuaishou facade, not yet started, over a fake `kwaigame` whose delays run on the fake clock. */
export function kuaishou(script: FakeKwaiScript = {}, cfg: GameConfig = {}) {
  const host = installFakeKwaigame({ script, schedule: hostSchedule });
  const sdk = miniGameFacade(PlatformType.KUAISHOU, { appId: 'ks-app', ...cfg });
  return { sdk, host, login: sdk.loginInst as KSLogin, adv: sdk.adInst as KSAdv, share: sdk.shareInst as KSShare };
}
