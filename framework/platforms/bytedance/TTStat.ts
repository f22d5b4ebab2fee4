/*
 * Translates the game's statistics events into the names and fields ByteDance's analytics expects.
 * The public methods choose a name and payload, then all go through `report`, which checks for the
 * host call each time. No state is kept between calls.
 */
import { Log } from '../../../engine/index.js';
import { isRecord } from '../../sdk/RemoteConfig.js';
import { STAGE_SUCCESS, StatAdapterBase, type StageInfo } from '../../sdk/StatAdapter.js';
import { callHost, miniGameHas } from '../minigame/MiniGameHost.js';

/** The game's screen-opened and video events, and their key. */
const PANEL_EVENT = '面板';
const VIDEO_EVENT = '视频';
const OPENED_KEY = '打开';
const STAGE_FAIL = 'fail';
/** The names ByteDance's analytics gets. */
const REPORT_PANEL = 'openPanel';
const REPORT_VIDEO = 'videoAd';
const REPORT_STAGE_START = 'stageStart';
const REPORT_STAGE_SUCCESS = 'stageSuccess';
const REPORT_STAGE_FAIL = 'stageFail';

/** ByteDance's statistics, through the host's analytics call; without it nothing is sent. */
export class TTStat extends StatAdapterBase {
  /**
   * A panel or video event whose data is not a record is still sent, with `panelName` undefined.
   * Other names pass through with their data unchanged.
   */
  override sendEvent(name: string, data?: unknown): void {
    if (name === PANEL_EVENT) this.report(REPORT_PANEL, { panelName: isRecord(data) ? data[OPENED_KEY] : undefined });
    else if (name === VIDEO_EVENT) this.report(REPORT_VIDEO, { panelName: isRecord(data) ? data[OPENED_KEY] : undefined });
    else this.report(name, data);
  }

  override stageOnStart(info: StageInfo): void {
    this.report(REPORT_STAGE_START, { stageID: info?.stageId });
  }

  /**
   * An end that is neither success nor failure, or a missing `info`, is logged but not reported.
   */
  override stageOnEnd(info: StageInfo): void {
    Log.info('### 关卡结束:', info?.event);
    if (info?.event === STAGE_SUCCESS) this.report(REPORT_STAGE_SUCCESS, { stageID: info.stageId });
    else if (info?.event === STAGE_FAIL) this.report(REPORT_STAGE_FAIL, { stageID: info.stageId });
  }

  private report(name: string, data: unknown): void {
    if (miniGameHas('tt', 'reportAnalytics')) callHost('tt', 'reportAnalytics', name, data);
  }
}
