import { MiniGameStat } from '../minigame/MiniGameStat.js';

/** QQ's statistics, through the analytics plug-in on `qq`; also the statistics class `stat` of the configuration may name. */
export class QQStat extends MiniGameStat {
  constructor() {
    super('qq');
  }
}
