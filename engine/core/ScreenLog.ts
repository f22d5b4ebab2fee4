/** The engine's log of recent console lines, kept for an on-screen view while enabled. */
export const ScreenLog = {
  enabled: false,
  maxLines: 100,
  lines: [] as string[],

  enable(): void {
    ScreenLog.enabled = true;
  },

  /** Keeps the newest maxLines lines; ignored while disabled. */
  add(text: string): void {
    if (!ScreenLog.enabled) return;
    const lines = ScreenLog.lines;
    lines.push(text);
    if (lines.length > ScreenLog.maxLines) lines.splice(0, lines.length - ScreenLog.maxLines);
  },
};
