import { MiniGameLogin } from '../minigame/MiniGameLogin.js';
import { WXShare } from '../wx/WXShare.js';
import { BaiduAdv } from './BaiduAdv.js';
import { BaiduRewardStrategy } from './BaiduRewardStrategy.js';
import { installBaiduSound } from './BaiduSound.js';

/**
 * The login of the Baidu smart game, through the host object `swan`, as WeChat's. It reads the
 * launch query only for a game-server login, hands out no login code, cannot leave the game and
 * has no statistics class; music and effects play on Baidu's audio contexts.
 */
export class BaiduLogin extends MiniGameLogin {
  protected readonly platformName = '百度';
  protected override readonly launchQueryForServerOnly = true;

  constructor() {
    super('swan');
  }

  override initMiniAdapter(): void {
    installBaiduSound();
  }

  /** WeChat's shares, which find no `wx` on Baidu and so share nothing. */
  override getShareInstance(): WXShare {
    return new WXShare();
  }

  override getAdvInstance(): BaiduAdv {
    return new BaiduAdv();
  }

  override getRewardStrInstance(): BaiduRewardStrategy {
    return new BaiduRewardStrategy();
  }

  /** A smart game cannot be left: modals that offer the exit close and the game runs on. */
  override exit(): void {}

  override getCode(): undefined {
    return undefined;
  }

  override createFeedbackButton(_options: unknown): undefined {
    return undefined;
  }

  override createGameClubButton(_options: unknown): void {}

  override requestSubscribeMessage(_options: unknown): void {}
}
