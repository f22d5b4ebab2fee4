import { Log } from '../../../engine/index.js';
import { pageHost } from '../hostCall.js';

/** The page global the host app puts its object under. */
const HOST_NAME = 'GameMainActivity';

/**
 * The object the ZUNO host app puts on the page. The page only calls it and stores its video-result
 * function on it; every call is skipped when the object is missing.
 */
export interface GameMainActivity {
  /** Page tracking: "s_", "v_" or "d_" and a screen's class name, shown true or false. */
  handleInGame(text: string, shown: boolean): void;
  /** Plays a rewarded video; the host later calls `onRewardVideoResult` once. */
  showRewardVideo(): void;
  /** Stored by the page before each video: true when the video earned the reward. */
  onRewardVideoResult?: (value: unknown) => void;
}

type Operation = 'handleInGame' | 'showRewardVideo';

/**
 * The one door to the host object. The host is outside the game and may be missing, late or
 * broken: a call it cannot take is skipped, a call that throws counts as failed and the game goes
 * on. Each operation logs its first throw only, so a host that throws on every call does not
 * flood the console.
 */
export class ZUNOHost {
  private static readonly thrown = new Set<string>();

  /** The page-tracking call; false when it could not be made. */
  static handleInGame(text: string, shown: boolean): boolean {
    return ZUNOHost.call('handleInGame', (host) => host.handleInGame(text, shown));
  }

  /** Whether the host object can play a rewarded video. */
  static canPlayVideo(): boolean {
    return typeof ZUNOHost.member('showRewardVideo') === 'function';
  }

  /** Stores the result function, then asks for a video; false when the video was not asked for. */
  static showRewardVideo(result: (value: unknown) => void): boolean {
    return ZUNOHost.call('showRewardVideo', (host) => {
      host.onRewardVideoResult = result;
      host.showRewardVideo();
    });
  }

  /** Forgets which operations have thrown, so a test sees each first throw logged. */
  static reset(): void {
    ZUNOHost.thrown.clear();
  }

  private static call(operation: Operation, run: (host: GameMainActivity) => void): boolean {
    if (typeof ZUNOHost.member(operation) !== 'function') return false;
    try {
      run(ZUNOHost.object() as GameMainActivity);
      return true;
    } catch (e) {
      ZUNOHost.logThrow(operation, e);
      return false;
    }
  }

  /** A member of the host object; undefined without the object or when reading it throws. */
  private static member(name: Operation): unknown {
    try {
      return ZUNOHost.object()?.[name];
    } catch (e) {
      ZUNOHost.logThrow(name, e);
      return undefined;
    }
  }

  private static object(): Partial<GameMainActivity> | undefined {
    return pageHost<Partial<GameMainActivity>>(HOST_NAME);
  }

  private static logThrow(operation: string, e: unknown): void {
    if (ZUNOHost.thrown.has(operation)) return;
    ZUNOHost.thrown.add(operation);
    Log.warn(`### ${HOST_NAME}.${operation} 调用出错, 已跳过:`, e instanceof Error ? e.message : String(e));
  }
}
