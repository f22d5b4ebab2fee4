/*
 * Checks calendar arithmetic, duration texts and the node-bound countdown against fixed local
 * times, with the process time zone set well away from UTC. Expected stamps are built from local
 * date parts, while a faked Date supplies the present. The countdown tests instead advance a
 * manual clock and watch a node on the engine's stage. The last group installs the relative clock,
 * module state that every later getTime call would read, so the order of the groups matters.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Engine, ManualClock, Node } from '../../../engine/index.js';
import { qz } from '../../index.js';

const { Utils } = qz;
const DAY = 86400000;

// Far from UTC, so that any UTC day arithmetic shows; set before the tables below are built.
const savedTZ = process.env.TZ;
process.env.TZ = 'Asia/Shanghai';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a variable
  // that was absent is deleted instead.
  if (savedTZ === undefined) delete process.env.TZ;
  else process.env.TZ = savedTZ;
});

/**
 * Months count from 1 here and are shifted for Date. With the zone above, at(2025, 1, 1, 0, 30) is
 * 16:30 UTC on 31 December 2024, so UTC arithmetic would give the wrong day and year.
 */
function at(...parts: [number, number, number, number?, number?]): number {
  const [y, m, d, h = 0, min = 0] = parts;
  return new Date(y, m - 1, d, h, min).getTime();
}

function setNow(ms: number): void {
  // Only Date is replaced; timeouts and intervals stay real. The faked Date stands still until a
  // test advances it, so exact equality of stamps holds.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
}

afterEach(() => vi.useRealTimers());

describe('calendar', () => {
  it('finds the local start and end of today on the clock of getTime', () => {
    setNow(at(2025, 1, 1, 0, 30));
    expect(Utils.getTime()).toBe(at(2025, 1, 1, 0, 30));
    expect(Utils.getCurDayaStartTime()).toBe(at(2025, 1, 1));
    expect(Utils.getCurDayEndTime()).toBe(at(2025, 1, 2) - 1);
  });

  it.each([
    ['one minute after midnight', 60000, true],
    ['one minute before midnight', -60000, false],
    ['the last millisecond of today', DAY - 1, true],
    ['tomorrow', DAY + 60000, false],
  ])('isToday: %s is %s', (_, offset, expected) => {
    setNow(at(2024, 12, 31, 15));
    // The offsets count from midnight of 31 December, so the "tomorrow" row also crosses into a
    // new year.
    const midnight = Utils.getCurDayaStartTime();
    expect(Utils.isToday(midnight + offset)).toBe(expected);
  });

  it('isToday takes dates and date texts; an unreadable text is not today', () => {
    setNow(at(2025, 3, 10, 12));
    expect(Utils.isToday(new Date(Utils.getTime()))).toBe(true);
    // A date-time text without an offset is read as local time, which keeps these rows in the zone
    // set above.
    expect(Utils.isToday('2025-03-10T08:00:00')).toBe(true);
    expect(Utils.isToday('2025-03-09T23:59:00')).toBe(false);
    // The unreadable text becomes NaN, which equals no midnight, so the answer is false without a
    // special case.
    expect(Utils.isToday('not a date')).toBe(false);
  });

  // Elapsed time does not decide the result: two minutes across midnight count 1, while 23 h 58
  // min within one day count 0.
  it.each([
    ['late evening to just after midnight', at(2025, 5, 1, 23, 59), at(2025, 5, 2, 0, 1), 1],
    ['early morning to late evening of one day', at(2025, 5, 1, 0, 1), at(2025, 5, 1, 23, 59), 0],
    ['across the year boundary', at(2024, 12, 31, 23), at(2025, 1, 1, 1), 1],
    ['a week back', at(2025, 1, 3, 9), at(2024, 12, 27, 18), -7],
    ['a leap year', at(2024, 1, 1), at(2025, 1, 1), 366],
  ])('deltaDays counts local calendar days: %s', (_, a, b, expected) => {
    expect(Utils.deltaDays(a, b)).toBe(expected);
  });

  it.each([
    [at(2025, 1, 1, 0, 30), 0],
    [at(2025, 2, 1, 7), 31],
    [at(2025, 12, 31, 23, 59), 364],
    [at(2024, 12, 31, 23, 59), 365],
  ])('getDayInYear(%d) is %i, counted from local 1 January', (ms, expected) => {
    expect(Utils.getDayInYear(new Date(ms))).toBe(expected);
    expect(Utils.getDayInYear(ms)).toBe(expected);
  });

  it('getDayInYear defaults to now', () => {
    // In UTC this moment still falls on 1 January, so a count by UTC days would give 0 instead of
    // 1.
    setNow(at(2025, 1, 2, 0, 10));
    expect(Utils.getDayInYear()).toBe(1);
  });

  // 1 January 2025 is a Wednesday (3). Sunday the 5th gives 4 + 3 - 7 = 0, week 1; Monday the 6th
  // gives 5 + 3 - 1 = 7, and ceil(7 / 7) + 1 is week 2.
  it.each([
    [at(2025, 1, 1, 9), 2025, 1],
    [at(2025, 1, 5, 23), 2025, 1],
    [at(2025, 1, 6, 0, 5), 2025, 2],
    [at(2024, 1, 1), 2024, 1],
    [at(2024, 1, 8), 2024, 2],
    [at(2024, 12, 31, 12), 2024, 53],
  ])('getYearWeek at %d is %i week %i', (ms, year, week) => {
    setNow(ms);
    expect(Utils.getYearWeek()).toEqual({ year, week });
  });
});

describe('duration and distance texts', () => {
  const T = 3723000; // 1 h 2 min 3 s
  it.each([
    ['HMS', () => Utils.timestampToHMS(T), '1h 2m 3s'],
    ['HMS aligned', () => Utils.timestampToHMS(T, { isAlign: true }), '01h 02m 03s'],
    ['HMS without hours', () => Utils.timestampToHMS(63000), '1m 3s'],
    ['HMS of nothing', () => Utils.timestampToHMS(0), '0s'],
    ['HMS own separators', () => Utils.timestampToHMS(T, { separator: [':', ':', ''] }), '1:2:3'],
    ['HM', () => Utils.timestampToHM(T), '1h 2m'],
    ['HM of whole hours', () => Utils.timestampToHM(7200000), '2h '],
    ['MS drops the hour', () => Utils.timestampToMS(T), '2m 3s'],
    ['MS aligned', () => Utils.timestampToMS(65000, { isAlign: true }), '01m 05s'],
    ['MS without a second separator', () => Utils.timestampToMS(5000, { separator: ['m ', ''] }), '5'],
    ['MS of seconds only', () => Utils.timestampToMS(59999), '59s'],
  ])('%s', (_, call, expected) => {
    expect(call()).toBe(expected);
  });

  it('fills the default separators into options given without them', () => {
    // The defaults are written into the caller's own object, so an options object reused with
    // another formatter keeps the separators it got first.
    const options: { isAlign: boolean; separator?: string[] } = { isAlign: false };
    Utils.timestampToHMS(1000, options);
    expect(options.separator).toEqual(['h ', 'm ', 's']);
  });

  it.each([
    [9999, '9999m'],
    [10000, '10.0km'],
    [12345, '12.3km'],
  ])('MeterToKilometer(%i) is %s', (m, expected) => {
    expect(Utils.MeterToKilometer(m)).toBe(expected);
  });
});

describe('countDown', () => {
  it('ticks every second with the time left, with the node as this, and stops at 0', () => {
    const clock = new ManualClock();
    const node = Engine.stage.addChild(new Node());
    const seen: [unknown, number][] = [];
    // A plain function, since an arrow function would ignore the node passed as this.
    Utils.countDown(3000, node, function (this: unknown, left) {
      seen.push([this, left]);
    });
    clock.advance(999);
    expect(seen).toEqual([]);
    // Five steps for three ticks: the two extra ones show that the loop ended at 0.
    for (let i = 0; i < 5; i++) clock.advance(1000);
    expect(seen).toEqual([
      [node, 2000],
      [node, 1000],
      [node, 0],
    ]);
    expect(node.hasListener('undisplay')).toBe(false);
    node.removeSelf();
  });

  it('stops when the node leaves the stage', () => {
    const clock = new ManualClock();
    const node = Engine.stage.addChild(new Node());
    const tick = vi.fn();
    Utils.countDown(5000, node, tick);
    clock.advance(1000);
    node.removeSelf();
    clock.advance(1000);
    clock.advance(1000);
    // One recorded call: the tick before removal. The two later advances add nothing.
    expect(tick.mock.calls).toEqual([[4000]]);
  });
});

// The relative clock cannot be switched off, so it comes last.
describe('relative clock', () => {
  it('runs from the given date, advancing with the device clock; calendar tests follow it', () => {
    setNow(at(2025, 6, 15, 10));
    const base = new Date(Date.now() - DAY);
    Utils.initRelativeDate(base);
    expect(Utils.getTime()).toBe(Date.now() - DAY);
    vi.advanceTimersByTime(5000);
    expect(Utils.getTime()).toBe(Date.now() - DAY);
    // getCurDate hands back the very object given to initRelativeDate, still at its starting
    // moment although getTime has moved on 5 seconds.
    expect(Utils.getCurDate()).toBe(base);
    expect(Utils.isToday(Utils.getTime())).toBe(true);
    expect(Utils.getCurDayaStartTime()).toBe(at(2025, 6, 14));
  });
});
