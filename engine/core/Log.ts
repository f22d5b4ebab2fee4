/** Levels of the console log, from the chattiest. */
export enum LogLevel {
  DEBUG = 0,
  INFO = 1,
  WARN = 2,
  ERROR = 3,
  NONE = 4,
}

/**
 * The one console log of the engine and the framework. Step-by-step lines go to `debug`, which
 * a release build drops; the console is looked up at each call, so a hook on it (the screen
 * log) sees every line.
 */
export class Log {
  // Outside a Vite build or test run there is no env: quiet, as in a release.
  static level: LogLevel = import.meta.env?.DEV ? LogLevel.DEBUG : LogLevel.INFO;

  private constructor() {}

  static debug(...args: unknown[]): void {
    if (Log.level <= LogLevel.DEBUG) console.log(...args);
  }

  static info(...args: unknown[]): void {
    if (Log.level <= LogLevel.INFO) console.log(...args);
  }

  static warn(...args: unknown[]): void {
    if (Log.level <= LogLevel.WARN) console.warn(...args);
  }

  static error(...args: unknown[]): void {
    if (Log.level <= LogLevel.ERROR) console.error(...args);
  }
}

/** At most `max` characters of a value for a log line; a long or deep value cannot hold the log up. */
export function logPreview(value: unknown, max = 80): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (Array.isArray(value)) text = `[list of ${value.length}]`;
  else if (value !== null && typeof value === 'object') text = '[object]';
  else text = String(value);
  return text.length > max ? `${text.slice(0, max)}… (${text.length})` : text;
}
