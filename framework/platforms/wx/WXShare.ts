import { MiniGameShare } from '../minigame/MiniGameShare.js';

/** WeChat's shares, through `wx`; Baidu uses it too, where it shares nothing. */
export class WXShare extends MiniGameShare {
  /** Analytics-plug-in shares; off. */
  static aldShareEnable = false;

  constructor() {
    super('wx');
  }
}
