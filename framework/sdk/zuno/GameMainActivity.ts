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

/** The host object when it can play videos; undefined without it (a browser, another host). */
export function videoHost(): GameMainActivity | undefined {
  const host = (globalThis as { GameMainActivity?: Partial<GameMainActivity> }).GameMainActivity;
  return typeof host?.showRewardVideo === 'function' ? (host as GameMainActivity) : undefined;
}
