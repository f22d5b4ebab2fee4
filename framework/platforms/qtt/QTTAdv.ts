import { Log } from '../../../engine/index.js';
import { SdkCode, VideoState } from '../../core/SdkEnums.js';
import { AdvAdapterBase, answerVideo, type AdSlot, type BannerOptions } from '../../sdk/AdvAdapter.js';
import { qttGame, type QttGame, type QttVideoResult } from './QttGame.js';

const VIDEO_TITLE = '看视频领奖励';
const FALLBACK_TITLE = '看完视频领奖励';
const INTERSTITIAL = { index: 1, rewardtype: 1 };
const WATCHED = 1;
const CLOSED_EARLY = 2;

/** A slot of the platform's ads, by its unit id; the platform hands out none. */
interface QttSlot extends AdSlot {
  id: string;
}

function resultIs(result: unknown, value: number): boolean {
  return result === value || result === String(value);
}

/**
 * The ads of the QTT platform, shown by `qttGame`: banner, interstitial and rewarded video, whose
 * second operation stands in when the first cannot show one. Each video request ends in one
 * video answer once the platform answers; touch input is the strategy's to hold.
 */
export class QTTAdv extends AdvAdapterBase {
  readonly banners: QttSlot[] = [];
  readonly videos: QttSlot[] = [];
  readonly interstitial: QttSlot[] = [];

  override getVideoById(id: string): QttSlot | undefined {
    return this.videos.find((v) => v.id === id);
  }

  override getVideoState(_id: string): VideoState {
    return VideoState.ENABLED;
  }

  override playVideo(_id: string, _title?: string): void {
    let settled = false;
    let fellBack = false;
    const settle = (code: SdkCode): void => {
      if (settled) {
        Log.warn('### QTT: 视频已应答, 又一次结果已忽略');
        return;
      }
      settled = true;
      answerVideo(code);
    };
    const fallbackResult: QttVideoResult = (result) => {
      Log.info('### QTT 备用视频结果:', result);
      settle(resultIs(result, WATCHED) ? SdkCode.AD_VIDEO_SUCCESS : SdkCode.AD_VIDEO_UNCOMPLETE);
    };
    const firstResult: QttVideoResult = (result) => {
      Log.info('### QTT 视频结果:', result);
      if (resultIs(result, WATCHED)) settle(SdkCode.AD_VIDEO_SUCCESS);
      else if (resultIs(result, CLOSED_EARLY)) settle(SdkCode.AD_VIDEO_UNCOMPLETE);
      else if (!settled && !fellBack) {
        fellBack = true;
        const request = { gametype: 1, rewardtype: 1, data: { title: FALLBACK_TITLE }, callback: fallbackResult };
        if (!this.callHost('showRewardVideo', request)) settle(SdkCode.AD_VIDEO_UNCOMPLETE);
      }
    };
    const request = { gametype: 1, rewardtype: 1, data: { title: VIDEO_TITLE, desc: '' } };
    if (!this.callHost('showVideo', firstResult, request)) settle(SdkCode.AD_VIDEO_LOAD_FAIL);
  }

  override showBanner(_id: string, _options?: BannerOptions): void {
    this.callHost('showBanner');
  }

  override hideBanner(_id: string, _refresh?: boolean): void {
    this.callHost('hideBanner');
  }

  override getBannerById(id: string): QttSlot | undefined {
    return this.banners.find((b) => b.id === id);
  }

  override showInterstitial(_id: string, _options?: unknown): void {
    this.callHost('showInterstitial', { ...INTERSTITIAL });
  }

  override getInterstitial(_id: string): null {
    return null;
  }

  override getAppBoxData(): null {
    return null;
  }

  /** Answers whether the platform took the call: without `qttGame` or the operation, or when it throws, it did not. */
  private callHost<K extends keyof QttGame>(name: K, ...args: Parameters<QttGame[K]>): boolean {
    const host = qttGame();
    const operation = host?.[name] as ((...a: unknown[]) => void) | undefined;
    if (typeof operation !== 'function') {
      Log.warn(`### QTT: 页面上没有 qttGame.${name}`);
      return false;
    }
    try {
      operation.apply(host, args);
      return true;
    } catch (e) {
      Log.warn(`### QTT: qttGame.${name} 失败:`, (e as Error)?.message ?? e);
      return false;
    }
  }
}
