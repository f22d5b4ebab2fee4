import { Log } from '../../../engine/index.js';
import { BaseEvent } from '../../core/BaseEvent.js';
import { EventCenter } from '../../core/EventCenter.js';
import { Utils } from '../../core/utils/Utils.js';
import { hostCall, jsonText } from '../../sdk/hostCall.js';
import { RewardGainWayParams } from '../../sdk/RewardGainWayParams.js';
import { ShareAdapterBase } from '../../sdk/ShareAdapter.js';
import { hbs } from './Hbs.js';

/** What the host is asked to share: a picture. */
const SHARE_TYPE = 'image';
const RETURN_TIP = '感谢分享!';

/**
 * Huawei's share: the host shares the request's picture and reports nothing back, so no
 * `E_SHARE_RESULT` goes out and a share reward is judged by the time the player spends away. A
 * share with a query thanks the player on the return. No recorder.
 */
export class HWShare extends ShareAdapterBase {
  /** Analytics-plug-in shares; off. */
  static aldShareEnable = false;

  override share(params: RewardGainWayParams | string | undefined, imageUrl?: string, query?: unknown): void {
    const request = params instanceof RewardGainWayParams;
    const image = request ? params.imgUrl : imageUrl;
    const shareQuery = request ? params.queryParam : query;
    Log.info('### 华为 分享:', request ? params.source : '未知', request ? params.title : params, image);
    if (shareQuery) EventCenter.instance.once(BaseEvent.E_APP_ON_RESUME, this, () => Utils.showTips(RETURN_TIP));
    hostCall(hbs(), 'share', {
      type: SHARE_TYPE,
      data: image,
      success: () => Log.info('### 华为 分享成功'),
      fail: (error) => Log.info('### 华为 分享失败:', jsonText(error)),
      cancel: () => Log.info('### 华为 分享取消'),
      complete: () => Log.info('### 华为 分享结束'),
    });
  }

  override canShareRecord(): null {
    return null;
  }
}
