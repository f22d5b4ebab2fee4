import type { Node } from '../../../engine/index.js';
import { loopOnNode } from './nodeLoop.js';
import { ValueUtils } from './ValueUtils.js';

/** Unit texts after each part, and whether values below 10 get a leading "0". */
export interface DurationTextOptions {
  separator?: string[];
  isAlign?: boolean;
}

let relativeDate: Date | undefined;
let localLaunchDate: Date | undefined;

function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Local midnights crossed from a to b; a day of a clock change is still one day. */
function calendarDays(a: number, b: number): number {
  return Math.round((localMidnight(b) - localMidnight(a)) / 86400000);
}

/** Monday 1 … Sunday 7. */
function weekday(d: Date): number {
  return d.getDay() || 7;
}

function toMs(time: Date | number | string): number {
  if (time instanceof Date) return time.getTime();
  if (typeof time === 'string') return new Date(time).getTime();
  return time;
}

const HMS_SEPARATORS: readonly string[] = ['h ', 'm ', 's'];
const HM_SEPARATORS: readonly string[] = ['h ', 'm'];
const MS_SEPARATORS: readonly string[] = ['m ', 's'];

/** The options' separators; options given without them receive a copy of the defaults. */
function separatorsOf(options: DurationTextOptions | undefined, defaults: readonly string[]): readonly string[] {
  if (!options) return defaults;
  return (options.separator ??= defaults.slice());
}

function part(value: number, options: DurationTextOptions | undefined, separators: readonly string[], index: number): string {
  const text = options?.isAlign && value < 10 ? `0${value}` : String(value);
  return text + (separators[index] ?? '');
}

/**
 * Time stamps and dates. Every stored or compared stamp comes from `getTime`, and the calendar
 * tests read the same clock, so a relative clock moves "today" with the stamps.
 */
export class TimeUtils extends ValueUtils {
  /** Device time in ms, or the relative clock once `initRelativeDate` has run. */
  static getTime(): number {
    const now = Date.now();
    if (!relativeDate) return now;
    return relativeDate.getTime() + (now - localLaunchDate!.getTime());
  }

  /** From now on `getTime` runs from date, advancing with the device clock. */
  static initRelativeDate(date: Date): void {
    relativeDate = date;
    localLaunchDate = new Date();
  }

  /** The relative base date itself when set (not advanced), else the device's now. */
  static getCurDate(): Date {
    return relativeDate ?? new Date();
  }

  /** Whether the moment lies within the current local day. */
  static isToday(time: Date | number | string): boolean {
    return localMidnight(toMs(time)) === localMidnight(TimeUtils.getTime());
  }

  static getCurDayaStartTime(): number {
    return localMidnight(TimeUtils.getTime());
  }

  /** The last millisecond of the current local day. */
  static getCurDayEndTime(): number {
    const d = new Date(TimeUtils.getTime());
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() - 1;
  }

  /** Whole local calendar days from a to b (negative when b is on an earlier day). */
  static deltaDays(a: number, b: number): number {
    return calendarDays(a, b);
  }

  /** Local days since 1 January of the date's year; 0 on 1 January. */
  static getDayInYear(date: Date | number = TimeUtils.getTime()): number {
    const ms = toMs(date);
    return calendarDays(new Date(new Date(ms).getFullYear(), 0, 1).getTime(), ms);
  }

  /** Week 1 is the Monday-to-Sunday week that holds 1 January. */
  static getYearWeek(): { year: number; week: number } {
    const now = new Date(TimeUtils.getTime());
    const year = now.getFullYear();
    const jan1 = new Date(year, 0, 1);
    const d = calendarDays(jan1.getTime(), now.getTime()) + weekday(jan1) - weekday(now);
    return { year, week: Math.ceil(d / 7) + 1 };
  }

  /** "1h 2m 3s"; zero hours and minutes are left out. */
  static timestampToHMS(ms: number, options?: DurationTextOptions): string {
    const sep = separatorsOf(options, HMS_SEPARATORS);
    const s = ms / 1000;
    const h = Math.floor(s / 3600);
    const m = Math.floor((s % 3600) / 60);
    return (
      (h > 0 ? part(h, options, sep, 0) : '') + (m > 0 ? part(m, options, sep, 1) : '') + part(Math.floor(s % 60), options, sep, 2)
    );
  }

  /** "1h 2m"; zero parts are left out. */
  static timestampToHM(ms: number, options?: DurationTextOptions): string {
    const sep = separatorsOf(options, HM_SEPARATORS);
    const s = ms / 1000;
    const h = Math.floor(s / 3600);
    const m = Math.floor((s % 3600) / 60);
    return (h > 0 ? part(h, options, sep, 0) : '') + (m > 0 ? part(m, options, sep, 1) : '');
  }

  /** "2m 3s": minutes within the hour (zero left out) and seconds. */
  static timestampToMS(ms: number, options?: DurationTextOptions): string {
    const sep = separatorsOf(options, MS_SEPARATORS);
    const s = ms / 1000;
    const m = Math.floor((s % 3600) / 60);
    return (m > 0 ? part(m, options, sep, 0) : '') + part(Math.floor(s % 60), options, sep, 1);
  }

  static MeterToKilometer(meters: number): string {
    return meters < 10000 ? `${meters}m` : `${(meters / 1000).toFixed(1)}km`;
  }

  /**
   * Calls onTick (with the node as this) every second with the ms left, down to 0, then stops;
   * stops early when the node leaves the stage.
   */
  static countDown(ms: number, node: Node, onTick: (remaining: number) => void): void {
    let remaining = ms;
    loopOnNode(node, 1000, false, () => {
      remaining = Math.max(remaining - 1000, 0);
      onTick.call(node, remaining);
      return remaining === 0;
    });
  }
}
