import { MiniGameLogin } from '../minigame/MiniGameLogin.js';
import { WXAdv } from './WXAdv.js';
import { WXRewardStrategy } from './WXRewardStrategy.js';
import { WXShare } from './WXShare.js';
import { WXStat } from './WXStat.js';

/** The login of the WeChat mini game, through the host object `wx`; makes the family's other adapters. */
export class WXLogin extends MiniGameLogin {
  protected readonly platformName = '微信';

  constructor() {
    super('wx');
  }

  override getShareInstance(): WXShare {
    return new WXShare();
  }

  override getAdvInstance(): WXAdv {
    return new WXAdv();
  }

  override getStatInstance(): WXStat {
    return new WXStat();
  }

  override getRewardStrInstance(): WXRewardStrategy {
    return new WXRewardStrategy();
  }
}
