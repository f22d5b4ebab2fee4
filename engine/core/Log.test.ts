/*
 * Checks which console method each log level reaches and how values are shortened for a log line.
 * Log.level is one static field shared by the tests, so the shipped level is taken at load and put
 * back after each test, together with the console and the environment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log, LogLevel, logPreview } from './Log.js';

const shipped = Log.level;

afterEach(() => {
  Log.level = shipped;
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/**
 * The arrays handed back are the spies' live call records, so this runs before the logging and
 * they fill up afterwards.
 */
function calls(): Record<'log' | 'warn' | 'error', unknown[][]> {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => {}).mock.calls,
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}).mock.calls,
    error: vi.spyOn(console, 'error').mockImplementation(() => {}).mock.calls,
  };
}

function logAll(): void {
  Log.debug('d', 1);
  Log.info('i');
  Log.warn('w');
  Log.error('e');
}

describe('Log', () => {
  // The last three columns are the expected calls of console.log, console.warn and console.error;
  // debug and info share console.log.
  it.each([
    [LogLevel.DEBUG, [['d', 1], ['i']], [['w']], [['e']]],
    [LogLevel.INFO, [['i']], [['w']], [['e']]],
    [LogLevel.WARN, [], [['w']], [['e']]],
    [LogLevel.NONE, [], [], []],
  ])('at level %s writes only the lines at or above it', (level, log, warn, error) => {
    const seen = calls();
    Log.level = level;
    logAll();
    expect(seen).toEqual({ log, warn, error });
  });

  it.each([
    [true, LogLevel.DEBUG],
    [false, LogLevel.INFO],
  ])('in a development build (%s) starts at level %s', async (dev, level) => {
    vi.stubEnv('DEV', dev);
    // The level is worked out once, when the module is evaluated, so the environment is stubbed
    // first and a fresh copy imported.
    vi.resetModules();
    const fresh = await import('./Log.js');
    expect(fresh.Log.level).toBe(level);
  });

  it('writes through the console of the moment, so a hook installed later sees every line', () => {
    const hooked: unknown[][] = [];
    const previous = console.log;
    console.log = (...args: unknown[]) => hooked.push(args);
    try {
      Log.level = LogLevel.INFO;
      Log.info('### 配置表', 2);
    } finally {
      console.log = previous;
    }
    expect(hooked).toEqual([['### 配置表', 2]]);
  });
});

describe('logPreview', () => {
  it.each([
    ['a short text as it is', 'abc', 'abc'],
    ['a number', 12, '12'],
    ['absent', undefined, 'undefined'],
    ['a long text cut, with its length', 'y'.repeat(100), `${'y'.repeat(80)}… (100)`],
    ['a list by its length', [1, 2, 3], '[list of 3]'],
    ['an object without calling it', { toString: () => { throw new Error('hostile'); } }, '[object]'],
  ])('gives %s', (_, value, expected) => {
    expect(logPreview(value)).toBe(expected);
  });

  it('gives a list nested 100000 deep without walking it', () => {
    let deep: unknown[] = [];
    // Each wrap holds one element, so the outer length is 1; turning the whole list into text
    // would descend through all the levels.
    for (let i = 0; i < 100000; i++) deep = [deep];
    expect(logPreview(deep)).toBe('[list of 1]');
  });
});
