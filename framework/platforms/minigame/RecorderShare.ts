import { Engine, Log, Rand } from '../../../engine/index.js';
import { EventCenter } from '../../core/EventCenter.js';
import { SdkCode, SdkEvent } from '../../core/SdkEnums.js';
import { UserLogic } from '../../core/UserLogic.js';
import { sdkClass } from '../../sdk/desktop/sdkDoor.js';
import { redactedJson } from '../../sdk/redactForLog.js';
import { ShareAdapterBase, type RecordOptions } from '../../sdk/ShareAdapter.js';

/** The odds of the automatic recording, in percent (a value up to 1 counts as a fraction), and their rise after each miss. */
export interface RecordOdds {
  odd?: number;
  additionOdds?: number;
}

/** What the core asks of a host's recorder; its notices are the family's to set. */
export interface HostRecorder {
  stop?(): unknown;
  pause?(): unknown;
  resume?(): unknown;
}

/**
 * The screen recording of the hosts that record (Kuaishou, ByteDance): one host recorder made on
 * the first start, the recording flags, the endless mode that starts a new recording after each
 * published one, the publication's one result, and the automatic recording by stage and growing
 * odds from the remote configuration. Recorder notices go out on the event centre; a family
 * makes and starts its host's recorder and publishes the video.
 */
export abstract class RecorderShare<R extends HostRecorder> extends ShareAdapterBase {
  _recorder: R | undefined;
  /** The last recorded video; cleared when a recording starts and after a successful publication. */
  _videoPath = '';
  recordData: RecordOptions = { duration: 120, isEndlessMode: false, isDisposeRecord: false };
  isRecording = false;
  /** A publication waits for its result. */
  isStartRecord = false;
  /** The stage of the last automatic-recording hit. */
  beforeRecordStageId: number | undefined;
  /** The automatic recording's odds, in percent between draws. */
  curRecordOdds: number | undefined;
  /** The draws of the odds. */
  oddsRand: { random(): number } = new Rand(Date.now());

  /** Sends the result of the publication under way, once; null when none waits. */
  private publication: ((code: SdkCode) => void) | null = null;

  constructor() {
    super();
    this.init();
  }

  /** Follows every share result, whoever sends it. */
  override init(): void {
    EventCenter.instance.off(SdkEvent.E_SHARE_RESULT, this, this.onShareResult);
    EventCenter.instance.on(SdkEvent.E_SHARE_RESULT, this, this.onShareResult);
  }

  /** The host's recorder, its notices set to the `onRecorder…` steps; undefined where the host gives none. */
  protected abstract createRecorder(): R | undefined;

  /** Starts the host's recorder for `recordData`. */
  protected abstract startRecorder(recorder: R): void;

  /** Publishes the recorded video; a publication that reaches the host starts with `startPublication`. */
  abstract shareRecordVideo(): void;

  override canShareRecord(): boolean {
    return this._videoPath !== '';
  }

  override recordVideo(options: RecordOptions): void {
    if (this.isRecording) return;
    this._videoPath = '';
    this.isRecording = true;
    this.recordData = { ...options };
    if (!this.recordData.isEndlessMode) this.recordData.isDisposeRecord = false;
    if (!this._recorder && this.canRecord()) this._recorder = this.createRecorder();
    if (!this._recorder) {
      Log.info('### 没有录屏器, 不录屏');
      // A later start may find one.
      this.isRecording = false;
      return;
    }
    this.startRecorder(this._recorder);
  }

  /** An end also ends the endless mode, between two recordings too: nothing follows, and the video is kept. */
  override stopRecord(isEnd: boolean): void {
    if (isEnd) {
      this.recordData.isEndlessMode = false;
      this.recordData.isDisposeRecord = false;
    }
    if (this._recorder && this.isRecording) this.callRecorder('stop');
  }

  override pauseRecord(): void {
    this.callRecorder('pause');
  }

  override resumeRecord(): void {
    this.callRecorder('resume');
  }

  /** Without `force` the video is published (or a tip says why not); with it only when the automatic recording hits and a video is there. */
  override shareVideo(force = false): boolean {
    if (force && (!this.autoRecord() || !this.canShareRecord())) return false;
    this.shareRecordVideo();
    return true;
  }

  /** In endless mode the same recording starts again on the next frame. */
  endlessModeAutoRecord(_flag?: unknown): void {
    if (this.recordData.isEndlessMode) Engine.timer.callLater(this, this.recordVideo, [this.recordData]);
  }

  /** Whether this stage records by itself: harvest mode, the remote configuration's gate and odds. */
  autoRecord(): boolean {
    const sdk = sdkClass()?.getInstance();
    if (!sdk?.isHarvest()) {
      Log.info('### 不在收获模式, 不自动录屏');
      return false;
    }
    const cfg = sdk.getServerJsonCfg();
    if (!cfg) {
      Log.info('### 没有远程配置, 不自动录屏');
      return false;
    }
    Log.info('### 自动录屏:', cfg.record_StartLev, cfg.record_SpaceLev, cfg.record_Odds, cfg.record_AdditionOdds);
    const hit = this.checkStageOnoff(cfg.record_StartLev, cfg.record_SpaceLev, { odd: cfg.record_Odds, additionOdds: cfg.record_AdditionOdds });
    if (hit) Log.info('### 本关自动录屏');
    return hit;
  }

  /**
   * From `startLev` on, at most once every `space` + 1 stages, with odds that rise by
   * `additionOdds` after each miss and start again after a hit.
   */
  checkStageOnoff(startLev: number | undefined, space: number | undefined, odds: RecordOdds | undefined): boolean {
    const stageId = UserLogic.getInstance().getUserInfo()?.stageId;
    if (typeof stageId !== 'number' || !Number.isFinite(stageId)) return false;
    if (!startLev) return this.refused('没有开始关卡');
    if (stageId < startLev) return this.refused('关卡未到', stageId, startLev);
    const last = this.beforeRecordStageId;
    if (last !== undefined && Math.abs(last - stageId) <= (Number(space) || 0)) return this.refused('距上次太近', last, stageId, space);
    const odd = odds?.odd;
    if (typeof odd !== 'number' || !Number.isFinite(odd)) return this.refused('没有录屏概率');
    const current = this.curRecordOdds || odd;
    const chance = current > 1 ? current / 100 : current;
    const draw = this.oddsRand.random();
    if (draw >= chance) {
      // Kept in percent: the rise is in percentage points.
      this.curRecordOdds = (current > 1 ? current : current * 100) + (Number(odds?.additionOdds) || 0);
      return this.refused('概率未中', draw, chance);
    }
    this.curRecordOdds = odd;
    this.beforeRecordStageId = stageId;
    return true;
  }

  // ---- The host recorder's notices ----

  protected onRecorderStart(): void {
    Log.info('### 录屏开始');
    EventCenter.instance.event(SdkEvent.E_RECORD_VIDEO_START, this.recordData.duration);
  }

  protected onRecorderStop(videoPath: unknown): void {
    Log.info('### 录屏结束:', videoPath);
    this._videoPath = typeof videoPath === 'string' ? videoPath : '';
    this.isRecording = false;
    EventCenter.instance.event(SdkEvent.E_RECORD_VIDEO_END, this.recordData.isDisposeRecord);
  }

  protected onRecorderError(error: unknown): void {
    Log.warn('### 录屏出错:', redactedJson(error));
    this.isRecording = false;
    EventCenter.instance.event(SdkEvent.E_RECORD_VIDEO_END, this.recordData.isDisposeRecord);
  }

  protected onRecorderPause(): void {
    Log.info('### 录屏暂停');
    EventCenter.instance.event(SdkEvent.E_RECORD_VIDEO_PAUSE);
  }

  protected onRecorderResume(): void {
    Log.info('### 录屏继续');
    EventCenter.instance.event(SdkEvent.E_RECORD_VIDEO_RESUME);
  }

  // ---- Publication ----

  /** A publication goes to the host: the answer it returns sends the one `E_SHARE_RESULT`, later ones nothing. */
  protected startPublication(): (code: SdkCode) => void {
    this.isStartRecord = true;
    const finish = (code: SdkCode): void => {
      if (this.publication !== finish) return;
      this.publication = null;
      EventCenter.instance.event(SdkEvent.E_SHARE_RESULT, { code });
    };
    this.publication = finish;
    return finish;
  }

  /** The publication still waiting fails now (the host may answer it no more). */
  protected failPublication(): void {
    this.publication?.(SdkCode.SHARE_FAILED);
  }

  private onShareResult(answer: { code?: unknown } | null | undefined): void {
    this.endlessModeAutoRecord();
    this.isStartRecord = false;
    if (answer?.code === SdkCode.SHARE_SUCCESS) this._videoPath = '';
  }

  private callRecorder(call: 'stop' | 'pause' | 'resume'): void {
    const recorder = this._recorder;
    if (!recorder) return;
    const answer = recorder[call]?.();
    if (answer != null) Log.info(`### 录屏 ${call}:`, redactedJson(answer));
  }

  private refused(why: string, ...values: unknown[]): false {
    Log.info(`### 不自动录屏: ${why}`, ...values);
    return false;
  }
}
