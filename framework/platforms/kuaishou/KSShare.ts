import { Log } from '../../../engine/index.js';
import { SdkCode } from '../../core/SdkEnums.js';
import { Utils } from '../../core/utils/Utils.js';
import type { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';
import { redactedJson } from '../../sdk/redactForLog.js';
import { isHostObject } from '../minigame/MiniGameHost.js';
import { RecorderShare } from '../minigame/RecorderShare.js';
import { readShareRequest } from '../minigame/shareQuery.js';
import { callKwai, kwaiHas, type KSRecorder } from './KwaiGame.js';

/** The host feature of the screen recorder. */
const RECORD_FEATURE = 'mediaRecorder';
const NO_RECORDER_TIP = '暂不支持录屏分享';
const PUBLISH_FAIL_TIP = '视频发布失败, 请稍后再试';
const PUBLISH_SUCCESS_TIP = '视频发布成功';

/**
 * Kuaishou's shares and screen recording through `kwaigame`: a share goes out with its query text
 * and reports no result; a recorded video is published by the recorder, whose answer is the
 * publication's one result.
 */
export class KSShare extends RecorderShare<KSRecorder> {
  override share(params: RewardGainWayParams | string | undefined, imageUrl?: string, query?: unknown): void {
    const request = readShareRequest(this, params, imageUrl, query);
    callKwai('shareToMsg', {
      title: request.title,
      desc: undefined,
      iconUrl: '',
      imageUrl: request.imageUrl,
      extension: { name: request.query },
      response: (answer) => Log.info('### 快手分享应答:', redactedJson(answer)),
    });
  }

  override canRecord(): boolean {
    return kwaiHas('isSupport') && callKwai('isSupport', RECORD_FEATURE) === true;
  }

  protected override createRecorder(): KSRecorder | undefined {
    const recorder = callKwai('createMediaRecorder');
    if (!isHostObject(recorder)) return undefined;
    recorder.onStart?.(() => this.onRecorderStart());
    recorder.onStop?.((answer) => this.onRecorderStop(answer?.videoID));
    recorder.onPause?.(() => this.onRecorderPause());
    recorder.onResume?.(() => this.onRecorderResume());
    recorder.onError?.((error) => this.onRecorderError(error));
    return recorder;
  }

  /** The host is not told the duration: the recording button counts down and stops it. */
  protected override startRecorder(recorder: KSRecorder): void {
    recorder.start?.();
  }

  override shareRecordVideo(): void {
    const recorder = this._recorder;
    if (!recorder) {
      Utils.showTips(NO_RECORDER_TIP);
      return;
    }
    const finish = this.startPublication();
    const failed = (error: unknown): void => {
      Utils.showTips(PUBLISH_FAIL_TIP);
      Log.warn('### 视频发布失败:', redactedJson(error));
      finish(SdkCode.SHARE_FAILED);
    };
    if (typeof recorder.publishVideo !== 'function') {
      failed({ errMsg: '录屏器没有发布' });
      return;
    }
    recorder.publishVideo({
      callback: (error) => {
        if (error != null) {
          failed(error);
          return;
        }
        Log.info('### 视频发布成功');
        Utils.showTips(PUBLISH_SUCCESS_TIP);
        finish(SdkCode.SHARE_SUCCESS);
        this.destroyRecord();
      },
    });
  }
}
