// Shared by the tests of the quick-game families: a facade on the fake `qg` (or Huawei's `hbs`), native-ad parents and taps.
import { afterEach, beforeEach, vi } from 'vitest';
import { Engine, LocalStorage, ManualClock, MouseManager, Point, Sprite } from '../../../engine/index.js';
import type { GameConfig } from '../../sdk/GameConfig.js';
import type { Sdk } from '../../sdk/Sdk.js';
import { PlatformType } from '../../sdk/SDKEntity.js';
import { installFakeQg, type FakeQg, type FakeQgOptions } from '../../sdk/testing/fakeQg.js';
import { ANDROID_PHONE, endFamilyTest, facadeFor, freshFamilyTest } from '../../sdk/testing/familyTests.js';

export { hear, heard, noticesOf, rewardAnswers, rewardButton } from '../../sdk/testing/familyTests.js';

/** The game's own ad unit ids. */
export const AD_IDS = { videoId: '111', nativeAdId: ['222', '333'], bannerId: '444', interstitialId: '555', appBoxId: '666', blockId: '777' };

export const clock = new ManualClock();

/** Lets the host's settled promises run their continuations. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

const PLATFORMS: Record<FakeQgOptions['shape'], PlatformType> = { oppo: PlatformType.OPPO, vivo: PlatformType.VIVO, huawei: PlatformType.HUAWEI };

/** The fake host and a facade on it for the family, with the game's ad ids; the engine hooks have run. */
export function startOnQg(shape: FakeQgOptions['shape'], cfg: GameConfig = {}, host: Partial<FakeQgOptions> = {}): { sdk: Sdk; qg: FakeQg } {
  const qg = installFakeQg({ shape, ...host });
  const sdk = facadeFor({ platform: PLATFORMS[shape], server_url: '', server_cfg_url: '', ...cfg }, ANDROID_PHONE);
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

/** The family tests' fresh start and clean-up, plus the sound manager, the stage and the engine's JSON storage. */
export function useQgTests(): void {
  const storage = { getJSON: LocalStorage.getJSON, setJSON: LocalStorage.setJSON };
  beforeEach(freshFamilyTest);
  afterEach(async () => {
    // The ad pictures still being read report inside their test, not after the file has ended.
    await Engine.loader.whenIdle();
    endFamilyTest();
    Engine.stage.removeChildren();
    Object.assign(LocalStorage, storage);
    vi.useRealTimers();
  });
}
