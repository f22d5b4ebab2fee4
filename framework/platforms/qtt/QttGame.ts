import { pageHost } from '../../sdk/hostCall.js';

/** A video result of the QTT platform: 1 watched to the end, 2 closed early, anything else not shown. */
export type QttVideoResult = (result: unknown) => void;

/** A request of the fallback video, which carries its own result function. */
export interface QttFallbackRequest {
  gametype: number;
  rewardtype: number;
  data: { title: string };
  callback: QttVideoResult;
}

/** The API object the QTT platform puts on the page. */
export interface QttGame {
  showBanner(): void;
  hideBanner(): void;
  showVideo(callback: QttVideoResult, request: { gametype: number; rewardtype: number; data: { title: string; desc: string } }): void;
  /** The second video operation, tried when the first cannot show one. */
  showRewardVideo(request: QttFallbackRequest): void;
  showInterstitial(options: { index: number; rewardtype: number }): void;
}

/** The page's `qttGame`; undefined where the platform did not put one. */
export function qttGame(): QttGame | undefined {
  return pageHost<QttGame>('qttGame');
}
