import { MiniGameStat } from '../minigame/MiniGameStat.js';

/** WeChat's statistics, through the analytics plug-in on `wx`. */
export class WXStat extends MiniGameStat {
  constructor() {
    super('wx');
  }
}
