import { Log } from '../../../engine/index.js';
import { EventCenter } from '../../core/EventCenter.js';
import { SdkCode, SdkEvent, VideoState } from '../../core/SdkEnums.js';
import { AdvAdapterBase, type AdSlot, type BannerOptions } from '../../sdk/AdvAdapter.js';
import { JSBridge } from './JSBridge.js';

/** What the app box reports while the host has its page of further games. */
const APP_BOX_DATA = [1, 1];

/**
 * The ads of a native host app: banner, interstitial, rewarded video and the host's page of
 * further games, all shown by the host through the bridge. Without a host there is no video:
 * a request fails at once rather than waiting for an answer that cannot come.
 */
export abstract class NativeAd extends AdvAdapterBase {
  readonly bridge = JSBridge.Instance;

  override getVideoState(_id: string): VideoState {
    return this.bridge.bridge ? VideoState.ENABLED : VideoState.UNENABLED;
  }

  override playVideo(_id: string, _title?: string): void {
    if (!this.bridge.bridge) {
      Log.warn('### 原生广告: 没有原生宿主, 无法播放视频');
      EventCenter.instance.event(SdkEvent.E_AD_VIDEO, { code: SdkCode.AD_VIDEO_LOAD_FAIL });
      return;
    }
    this.bridge.showRewardVideo();
  }

  override showBanner(_id: string, _options?: BannerOptions): void {
    this.bridge.showBanner();
  }

  override hideBanner(_id: string, _refresh?: boolean): void {
    this.bridge.closeBanner();
  }

  override getBannerById(_id: string): AdSlot | null {
    return null;
  }

  override showInterstitial(_id: string, options?: unknown): void {
    this.bridge.showFullScreenVideo(options);
  }

  override showAppBox(_id: string, _options?: unknown): void {
    this.bridge.jumpLeisureSubject();
  }

  override getAppBoxData(): number[] {
    return APP_BOX_DATA;
  }
}
