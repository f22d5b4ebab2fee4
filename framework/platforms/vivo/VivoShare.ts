import { Log } from '../../../engine/index.js';
import { hostCall } from '../../sdk/hostCall.js';
import type { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';
import { ShareAdapterBase } from '../../sdk/ShareAdapter.js';
import { qg } from '../qg/Qg.js';

/**
 * vivo's share: the host's share panel, to which none of the request is passed; it answers
 * nothing, so a share reward is judged by the time the player spends away. No recorder.
 */
export class VivoShare extends ShareAdapterBase {
  override share(_params?: RewardGainWayParams | string, _imageUrl?: string, _query?: unknown): void {
    hostCall(qg(), 'share', {
      success: () => Log.info('### vivo 分享成功'),
      fail: (error) => {
        const { code, msg } = (error ?? {}) as { code?: unknown; msg?: unknown };
        Log.info('### vivo 分享失败:', code, msg);
      },
      cancel: () => Log.info('### vivo 分享取消'),
      complete: () => Log.info('### vivo 分享结束'),
    });
  }

  override canShareRecord(): null {
    return null;
  }
}
