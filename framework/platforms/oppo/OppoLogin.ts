import { Log } from '../../../engine/index.js';
import type { Handler } from '../../../engine/index.js';
import { hostCall } from '../../sdk/hostCall.js';
import type { HostRecord } from '../../sdk/LoginAdapter.js';
import { qg } from '../qg/Qg.js';
import { QgLogin } from '../qg/QgLogin.js';
import { OppoAdv } from './OppoAdv.js';
import { OppoRewardStrategy } from './OppoRewardStrategy.js';
import { patchJsonStorage } from './patchJsonStorage.js';

/**
 * The login of the OPPO quick games: succeeds at once, follows the network, adapts the engine's
 * JSON storage to the runtime and makes the ad and reward objects; OPPO has no share and no
 * statistics class.
 */
export class OppoLogin extends QgLogin {
  /** Set by `auth`; nothing in this family reads it. */
  profileToServer = false;

  protected readonly platformName = 'OPPO';
  private watchingNetwork = false;

  override initMiniAdapter(): void {
    hostCall(qg(), 'setLoadingProgress', { progress: 0 });
  }

  override engineInitialized(): void {
    patchJsonStorage();
  }

  /** Registered once, however often the facade logs in anew. */
  protected override watchNetwork(): void {
    if (this.watchingNetwork) return;
    this.watchingNetwork = true;
    hostCall(qg(), 'onNetworkStatusChange', (answer) => {
      Log.info('### OPPO 网络变化:', answer?.isConnected, answer?.networkType);
      this.networkstate = String(answer?.networkType ?? this.networkstate);
    });
  }

  override auth(profileBtn: unknown): void {
    super.auth(profileBtn);
    this.profileToServer = this.loginServerEnable();
    this.createUserInfoButton();
  }

  createUserInfoButton(): void {}

  /** The host's dialog: confirm runs `okHandler`, cancel and a dialog the host cannot show run `cancelHandler`. */
  override showModal(
    content: string,
    title = '提示',
    confirm = '确定',
    okHandler?: Handler | null,
    cancel = '取消',
    cancelHandler?: Handler | null,
  ): void {
    hostCall(qg(), 'showModal', {
      title,
      content,
      confirmText: confirm,
      cancelText: cancel,
      success: (answer) => {
        if (answer?.confirm) okHandler?.run();
        else if (answer?.cancel) cancelHandler?.run();
      },
      fail: () => cancelHandler?.run(),
    });
  }

  override getLaunchOptionsSync(): HostRecord | undefined {
    return hostCall(qg(), 'getLaunchOptionsSync');
  }

  override navigateToMiniProgram(options: unknown): void {
    hostCall(qg(), 'navigateToMiniGame', { pkgName: (options as { appId?: unknown } | null)?.appId });
  }

  override getShareInstance(): null {
    return null;
  }

  override getAdvInstance(): OppoAdv {
    return new OppoAdv();
  }

  override getRewardStrInstance(): OppoRewardStrategy {
    return new OppoRewardStrategy();
  }
}
