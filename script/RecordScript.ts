/*
 * Moves one button through three stages: nothing recorded, recording, and a clip ready to share.
 * On a device a tap only asks the SDK, and the stage follows when the SDK's notice reaches the
 * matching count method; on a desktop browser the tap calls those methods directly. The countdown
 * is kept in RecordManager, where record_time falls from maxRecordTime by one per timer tick. SDK
 * and game notices are heard between onEnable and onDisable, taps from onAwake until onDestroy.
 */
import { Component, Engine, Log, MouseEvents, regClass, type Image, type Label, type Sprite, type StageEvent } from '../engine/index.js';
import { qz } from '../framework/index.js';
import { GameRecordEvent, RecordEvent, RecordManager, RecordStage, RecordStageSkin } from '../game/index.js';

/** Seconds of a recording the game starts, and of the desktop's simulated one. */
const RECORD_SECONDS = 120;
/**
 * tick() takes 1 off record_time and showTime() prints that number with an "s", so the period has
 * to stay one second for the label to be right.
 */
const TICK_MS = 1000;

/**
 * The Record type makes the compiler demand a picture for each RecordStage member, so setStage()
 * needs no fallback.
 */
const STAGE_SKIN: Record<RecordStage, RecordStageSkin> = {
  [RecordStage.NOT_RECORD]: RecordStageSkin.NOT_RECORD,
  [RecordStage.START_RECORD]: RecordStageSkin.START_RECORD,
  [RecordStage.SUCCESS_RECORD]: RecordStageSkin.SUCCESS_RECORD,
};

/**
 * A button that records the game screen through the platform: taps start, stop and share;
 * the game's recording notices start, pause and end it. A desktop browser only simulates it.
 */
export class RecordScript extends Component<Sprite> {
  playStage = RecordStage.NOT_RECORD;
  isFinish = false;
  private shareImg: Image | null = null;
  private shareTime: Label | null = null;

  override onAwake(): void {
    this.playStage = RecordStage.NOT_RECORD;
    this.isFinish = false;
    this.shareImg = (this.owner.getChildByName('shareImg') as Image | null) ?? null;
    this.shareTime = (this.owner.getChildByName('shareTime') as Label | null) ?? null;
    // A missing child is only logged: its field stays null, and setStage() and showTime() skip it
    // while recording still works.
    if (!this.shareImg || !this.shareTime) Log.warn('### RecordScript: 按钮缺少 shareImg 或 shareTime');
    if (this.shareTime) this.shareTime.visible = false;
    this.owner.on(MouseEvents.CLICK, this, this.onClick);
  }

  override onEnable(): void {
    const centre = qz.EventCenter.getInstance();
    centre.on(qz.SdkEvent.E_RECORD_VIDEO_START, this, this.startCount);
    centre.on(qz.SdkEvent.E_RECORD_VIDEO_END, this, this.endCount);
    centre.on(qz.SdkEvent.E_RECORD_VIDEO_PAUSE, this, this.pauseCount);
    centre.on(qz.SdkEvent.E_RECORD_VIDEO_RESUME, this, this.resumeCount);
    centre.on(RecordEvent.E_GAME_RECORD, this, this.onGameRecord);
    RecordManager.getInstance().on(RecordManager.E_SHARE_ANSWERED, this, this.onShareAnswered);
  }

  override onDisable(): void {
    // The listeners go before finish(), so an end notice raised by its stop no longer reaches
    // endCount(). clearAll comes last because on a device finish() stops the SDK but leaves tick()
    // scheduled.
    qz.EventCenter.getInstance().offAllCaller(this);
    RecordManager.getInstance().offAllCaller(this);
    if (!this.isFinish) this.finish();
    Engine.timer.clearAll(this);
  }

  override onDestroy(): void {
    this.owner.off(MouseEvents.CLICK, this, this.onClick);
  }

  onClick(e?: StageEvent): void {
    e?.stopPropagation();
    const manager = RecordManager.getInstance();
    const sdk = qz.Sdk.getInstance();
    const onPC = qz.Utils.isOnPC();
    switch (this.playStage) {
      // On a device the stage does not change here; it waits for the start notice to run
      // startCount().
      case RecordStage.NOT_RECORD:
        if (onPC) this.startCount(RECORD_SECONDS);
        else sdk.startRecord(manager.maxRecordTime);
        break;
      case RecordStage.START_RECORD:
        if (manager.isTooShort()) qz.Utils.showTips('请耐心录制3秒以上~');
        else if (onPC) this.endCount();
        else sdk.stopRecord();
        break;
      case RecordStage.SUCCESS_RECORD:
        if (onPC) manager.simulateShare();
        else manager.shareVideo();
        break;
    }
  }

  /**
   * The length arrives as an event payload, hence unknown: "60" becomes 60, while undefined (NaN),
   * null (0), negative and infinite values are refused before any state changes. It becomes both
   * the time left and the maximum that endCount() puts back.
   */
  startCount(seconds: unknown): void {
    const s = Number(seconds);
    if (!Number.isFinite(s) || s <= 0) {
      Log.warn(`### RecordScript: 录屏时长无效 ${String(seconds)}`);
      return;
    }
    const manager = RecordManager.getInstance();
    manager.record_time = s;
    manager.maxRecordTime = s;
    this.setStage(RecordStage.START_RECORD);
    this.showTime();
    Engine.timer.loop(TICK_MS, this, this.tick);
  }

  endCount(): void {
    const manager = RecordManager.getInstance();
    // The length is judged before record_time returns to the maximum below, while the counter
    // still holds what was left: 120 seconds with 50 ticks gone leaves 70.
    this.setStage(manager.isTooShort() ? RecordStage.NOT_RECORD : RecordStage.SUCCESS_RECORD);
    Engine.timer.clear(this, this.tick);
    if (this.shareTime) this.shareTime.visible = false;
    manager.record_time = manager.maxRecordTime;
  }

  pauseCount(): void {
    Engine.timer.clear(this, this.tick);
  }

  /**
   * Unlike startCount(), this leaves record_time alone: a count paused at 80 shows 80s again and
   * goes on to 79.
   */
  resumeCount(): void {
    this.setStage(RecordStage.START_RECORD);
    this.showTime();
    Engine.timer.loop(TICK_MS, this, this.tick);
  }

  private tick(): void {
    const manager = RecordManager.getInstance();
    // A count of 120 ends on the 120th tick, when 1 becomes 0. A length of 2.5 ends on the third
    // tick, at -0.5, which is why the test below is not for exactly zero.
    manager.record_time -= 1;
    this.showTime();
    if (manager.record_time > 0) return;
    // The clip is full: the platform's end notice finishes it; the desktop has none to wait for.
    Engine.timer.clear(this, this.tick);
    if (this.shareTime) this.shareTime.visible = false;
    qz.Sdk.getInstance().stopRecord(true);
    if (qz.Utils.isOnPC()) this.endCount();
  }

  private onGameRecord(code: unknown): void {
    const sdk = qz.Sdk.getInstance();
    const onPC = qz.Utils.isOnPC();
    switch (code) {
      case GameRecordEvent.E_RECORD_READY:
        Log.info('游戏准备~');
        this.setStage(RecordStage.NOT_RECORD);
        sdk.stopRecord(true);
        break;
      case GameRecordEvent.E_RECORD_START:
        // A recording already running is left alone; on a desktop, starting again would put the
        // counter back to full.
        if (this.playStage === RecordStage.START_RECORD) return;
        Log.info('游戏开始~');
        Log.info('playStage:', this.playStage);
        // finish() hides the button, so a new round has to show it again.
        this.owner.visible = true;
        if (onPC) this.startCount(RECORD_SECONDS);
        else sdk.startRecord();
        break;
      case GameRecordEvent.E_RECORD_FAILED:
        Log.info('游戏失败~');
        if (onPC) this.pauseCount();
        else sdk.record_pause();
        break;
      case GameRecordEvent.E_RECORD_REVIVE:
        Log.info('游戏复活~');
        if (onPC) this.resumeCount();
        else sdk.record_resume();
        break;
      case GameRecordEvent.E_RECORD_FINISH:
        // Keeps a later onDisable() from running finish() a second time; in this class only
        // onAwake() clears it.
        this.isFinish = true;
        this.finish();
        break;
      default:
        Log.warn(`### RecordScript: 未知录屏码 ${String(code)}`);
    }
  }

  /** The game is over: the button goes and a running recording ends. */
  private finish(): void {
    this.owner.visible = false;
    if (this.playStage !== RecordStage.START_RECORD) return;
    Log.info('游戏结束~');
    if (qz.Utils.isOnPC()) this.endCount();
    else qz.Sdk.getInstance().stopRecord(true);
  }

  /**
   * After a successful share the button is ready for a new recording. Any other code leaves the
   * stage alone, so another tap can share the same clip.
   */
  private onShareAnswered(code: unknown): void {
    if (code === qz.SdkCode.SHARE_SUCCESS) this.setStage(RecordStage.NOT_RECORD);
  }

  private setStage(stage: RecordStage): void {
    this.playStage = stage;
    if (this.shareImg) this.shareImg.skin = STAGE_SKIN[stage];
  }

  private showTime(): void {
    if (!this.shareTime) return;
    this.shareTime.text = `${RecordManager.getInstance().record_time}s`;
    this.shareTime.visible = true;
  }
}

regClass('script/RecordScript', RecordScript);
