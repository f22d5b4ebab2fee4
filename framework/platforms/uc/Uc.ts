import { pageHost } from '../../sdk/hostCall.js';
import type { MiniGameAd } from '../minigame/MiniGameHost.js';

/** The UC mini-game API object `uc`, as far as its ads go; any operation may be missing. */
export interface Uc {
  createRewardedVideoAd?(options: { adUnitId: string }): MiniGameAd | undefined;
  createBannerAd?(options: { adUnitId: string; adIntervals: number; style: { left: number; top: number; width: number } }): MiniGameAd | undefined;
  createInterstitialAd?(options: { adUnitId: string }): MiniGameAd | undefined;
}

/** The page's `uc`, or undefined where the host put none. */
export function uc(): Uc | undefined {
  return pageHost<Uc>('uc');
}
