import { Log } from '../../../engine/index.js';
import type { Handler } from '../../../engine/index.js';
import { hostCall, jsonText } from '../../sdk/hostCall.js';
import { qg } from '../qg/Qg.js';
import { QgLogin } from '../qg/QgLogin.js';
import { VivoAdv } from './VivoAdv.js';
import { VivoRewardStrategy } from './VivoRewardStrategy.js';
import { VivoShare } from './VivoShare.js';

const CONFIRM_COLOUR = '#33b5ff';
const CANCEL_COLOUR = '#999999';
/** The confirm button is the dialog's first. */
const CONFIRM_INDEX = 0;

/** The login of the vivo quick games: succeeds at once and makes the share, ad and reward objects; no statistics class. */
export class VivoLogin extends QgLogin {
  protected readonly platformName = 'vivo';

  /**
   * The host's dialog. Only the confirm button runs `okHandler`; the other button, a cancel and a
   * dialog the host cannot show run `cancelHandler`. A button without a label is left out.
   */
  override showModal(
    content: string,
    title = '提示',
    confirm = '确定',
    okHandler?: Handler | null,
    cancel = '取消',
    cancelHandler?: Handler | null,
  ): void {
    const buttons = [{ text: confirm, color: CONFIRM_COLOUR }];
    if (cancel) buttons.push({ text: cancel, color: CANCEL_COLOUR });
    hostCall(qg(), 'showDialog', {
      title,
      message: content,
      buttons,
      success: (answer) => {
        Log.info('### vivo 对话框应答:', jsonText(answer));
        if (answer?.index === CONFIRM_INDEX) okHandler?.run();
        else cancelHandler?.run();
      },
      cancel: () => {
        Log.info('### vivo 对话框取消');
        cancelHandler?.run();
      },
      fail: (error) => {
        Log.info('### vivo 对话框失败:', jsonText(error));
        cancelHandler?.run();
      },
    });
  }

  override getShareInstance(): VivoShare {
    return new VivoShare();
  }

  override getAdvInstance(): VivoAdv {
    return new VivoAdv();
  }

  override getRewardStrInstance(): VivoRewardStrategy {
    return new VivoRewardStrategy();
  }
}
