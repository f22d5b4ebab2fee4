/*
 * Checks that the log ignores lines until enabled and then trims to its limit; ScreenLog is one
 * shared object, so its state is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScreenLog } from './ScreenLog.js';

describe('ScreenLog', () => {
  afterEach(() => {
    ScreenLog.enabled = false;
    ScreenLog.lines.length = 0;
    ScreenLog.maxLines = 100;
  });

  it('keeps lines only once enabled, dropping the oldest past maxLines', () => {
    ScreenLog.add('before');
    expect(ScreenLog.lines).toEqual([]);
    ScreenLog.enable();
    ScreenLog.maxLines = 2;
    ScreenLog.add('a');
    ScreenLog.add('b');
    ScreenLog.add('c');
    expect(ScreenLog.lines).toEqual(['b', 'c']);
  });
});
