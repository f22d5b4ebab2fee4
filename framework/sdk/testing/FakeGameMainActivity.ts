import type { GameMainActivity } from '../zuno/GameMainActivity.js';

/** A stand-in host object for tests: records what the page asks and answers videos on command. */
export interface FakeGameMainActivity extends GameMainActivity {
  /** Every call, in order: "host <text> <shown>" for page tracking, "host showRewardVideo <args>" for videos. */
  readonly calls: string[];
  /** Answers the pending video as the host does when it ends (true, false); never calling it is "never". */
  answer(value: unknown): void;
}

/**
 * Puts a fake `GameMainActivity` on the page and answers it; calls are recorded into `calls`.
 * Self-contained, so a browser test can install it as an init script before the page loads.
 */
export function installFakeGameMainActivity(calls: string[] = []): FakeGameMainActivity {
  const host: FakeGameMainActivity = {
    calls,
    handleInGame(text: string, shown: boolean): void {
      calls.push(`host ${text} ${shown}`);
    },
    showRewardVideo(...args: unknown[]): void {
      calls.push(`host showRewardVideo ${JSON.stringify(args)}`);
    },
    answer(value: unknown): void {
      host.onRewardVideoResult?.(value);
    },
  };
  (globalThis as { GameMainActivity?: unknown }).GameMainActivity = host;
  return host;
}
