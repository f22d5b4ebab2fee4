import type { RewardGainWayParams } from './RewardGainWayParams.js';

export interface RecordOptions {
  /** Seconds. */
  duration: number;
  isEndlessMode: boolean;
  isDisposeRecord: boolean;
}

/** The share and screen-recording role: one object per run, or none. Shares answer with `E_SHARE_RESULT`. */
export interface ShareAdapter {
  init(options?: unknown): void;
  setShare(title?: string, imageUrl?: string, query?: unknown): void;
  share(params: RewardGainWayParams | string | undefined, imageUrl?: string, query?: unknown): void;
  canRecord(): boolean;
  canShareRecord(): boolean | null;
  recordVideo(options: RecordOptions): void;
  stopRecord(isEnd: boolean): void;
  pauseRecord(): void;
  resumeRecord(): void;
  destroyRecord(): void;
  shareVideo(force: boolean): boolean;
}

/** The share role of a host that can neither share nor record. */
export class ShareAdapterBase implements ShareAdapter {
  init(_options?: unknown): void {}
  setShare(_title?: string, _imageUrl?: string, _query?: unknown): void {}
  share(_params: RewardGainWayParams | string | undefined, _imageUrl?: string, _query?: unknown): void {}
  canRecord(): boolean {
    return false;
  }
  canShareRecord(): boolean | null {
    return false;
  }
  recordVideo(_options: RecordOptions): void {}
  stopRecord(_isEnd: boolean): void {}
  pauseRecord(): void {}
  resumeRecord(): void {}
  destroyRecord(): void {}
  shareVideo(_force: boolean): boolean {
    return false;
  }
}
