/*
 * Forwards custom events and stage progress to functions that the analytics plug-in put on the
 * host object. The host's stage object is read anew for each report, so nothing has to be set up
 * first, and a host without the function gets no call.
 */
import { Log } from '../../../engine/index.js';
import type { StageInfo } from '../../sdk/StatAdapter.js';
import { StatAdapterBase } from '../../sdk/StatAdapter.js';
import { callHost, miniGameHas, miniGameHost, type MiniGameHostName } from './MiniGameHost.js';

type StageCall = 'onStart' | 'onRunning' | 'onEnd';

/** Statistics through the analytics plug-in attached to a mini-game host; without it nothing is sent. */
export class MiniGameStat extends StatAdapterBase {
  constructor(protected readonly hostName: MiniGameHostName) {
    super();
  }

  override sendEvent(name: string, data?: unknown): void {
    if (miniGameHas(this.hostName, 'aldSendEvent')) callHost(this.hostName, 'aldSendEvent', name, data);
  }

  override stageOnStart(info: StageInfo): void {
    this.stage('onStart', info);
  }

  override stageOnRunning(info: StageInfo): void {
    this.stage('onRunning', info);
  }

  override stageOnEnd(info: StageInfo): void {
    this.stage('onEnd', info);
  }

  private stage(call: StageCall, info: StageInfo): void {
    const stage = miniGameHost(this.hostName)?.aldStage;
    if (typeof stage?.[call] !== 'function') return;
    try {
      // Called as a member of `stage`, so the function keeps its `this`. Its exception ends here
      // as a warning and doesn't reach the code that reported the stage.
      stage[call](info);
    } catch (e) {
      Log.warn(`### aldStage.${call} 出错:`, (e as Error)?.message ?? e);
    }
  }
}
