import { Log } from '../../../engine/index.js';
import { EventCenter } from '../../core/EventCenter.js';
import { SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { redactedJson } from '../../sdk/redactForLog.js';
import type { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';
import { MiniGameShare, type ShareMessage } from '../minigame/MiniGameShare.js';
import { callHost, miniGameHost } from '../minigame/MiniGameHost.js';

/** The kind of share QQ is asked for. */
const SHARE_APP_TYPE = 'qq';

function answerShare(code: SdkCode): void {
  EventCenter.instance.event(SdkEvent.E_SHARE_RESULT, { code });
}

/**
 * QQ's shares, through `qq`: the share menu, and shares whose success or failure the host reports,
 * answered with `E_SHARE_RESULT`. The analytics plug-in shares nothing on QQ; no screen recording.
 */
export class QQShare extends MiniGameShare {
  /** Analytics-plug-in shares; off. */
  static aldShareEnable = false;

  protected override readonly sharesThroughPlugin = false;

  constructor() {
    super('qq');
  }

  /** Without the host a share fails at once, so whoever waits for it has its answer. */
  override share(params: RewardGainWayParams | string | undefined, imageUrl?: string, query?: unknown): void {
    if (!miniGameHost('qq')) {
      Log.warn('### 页面上没有 qq, 分享失败');
      answerShare(SdkCode.SHARE_FAILED);
      return;
    }
    super.share(params, imageUrl, query);
  }

  protected override sendShare(message: ShareMessage): void {
    callHost('qq', 'shareAppMessage', {
      ...message,
      shareAppType: SHARE_APP_TYPE,
      success: () => {
        Log.info('### 分享成功');
        answerShare(SdkCode.SHARE_SUCCESS);
      },
      fail: (error?: unknown) => {
        Log.info('### 分享失败:', redactedJson(error));
        answerShare(SdkCode.SHARE_FAILED);
      },
    });
  }
}
