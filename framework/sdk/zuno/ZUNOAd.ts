import { Log } from '../../../engine/index.js';
import { SdkCode, VideoState } from '../../core/SdkEnums.js';
import { SoundManager } from '../../core/SoundManager.js';
import { JSBridge } from '../../platforms/native/JSBridge.js';
import { AdvAdapterBase, answerVideo } from '../AdvAdapter.js';
import { ZUNOHost } from './GameMainActivity.js';

/**
 * The ZUNO channel's ads: rewarded videos only, played by the host app. Touch input is left
 * alone: this class takes no hold on it, so it gives none back.
 */
export class ZUNOAd extends AdvAdapterBase {
  /** The native bridge; this channel's host object plays the videos, so nothing here calls it. Made when first asked for, so a page without a bridge logs nothing. */
  get bridge(): JSBridge {
    return JSBridge.Instance;
  }

  /** The result function of the one request the host may still answer. */
  private pendingResult: ((value: unknown) => void) | undefined;

  /** Whether the host object can play a video. */
  isVideoReady(): boolean {
    return ZUNOHost.canPlayVideo();
  }

  override getVideoState(_id: string): VideoState {
    return this.isVideoReady() ? VideoState.ENABLED : VideoState.UNENABLED;
  }

  /** Id and title mean nothing to the host. A new request replaces the one still waiting. */
  override playVideo(_id: string, _title?: string): void {
    if (!ZUNOHost.canPlayVideo()) {
      Log.warn('### ZUNO: 页面上没有 GameMainActivity, 无法播放视频');
      answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
      return;
    }
    const result = (value: unknown): void => this.onVideoResult(result, value);
    this.pendingResult = result;
    if (ZUNOHost.showRewardVideo(result)) return;
    // The host refused the call: no answer can come for this request.
    this.pendingResult = undefined;
    answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
  }

  private onVideoResult(result: (value: unknown) => void, value: unknown): void {
    Log.info('### ZUNO 视频结果:', value);
    if (result !== this.pendingResult) {
      Log.warn('### ZUNO: 视频结果不属于等待中的请求, 已忽略');
      return;
    }
    this.pendingResult = undefined;
    if (value === true || value === 'true') {
      SoundManager.getInstance().resumeSound();
      answerVideo(SdkCode.AD_VIDEO_SUCCESS);
      return;
    }
    if (value !== false && value !== 'false') Log.warn('### ZUNO: 视频结果无法识别, 按未获得奖励处理:', value);
    answerVideo(SdkCode.AD_VIDEO_LOAD_FAIL);
  }
}
