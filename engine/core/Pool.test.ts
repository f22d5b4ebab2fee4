/*
 * Checks that the shared Pool keeps an object in one list at a time and that looking a sign up
 * does not create it. The pool is module state that outlives a test, so the second test works on a
 * sign of its own.
 */
import { describe, expect, it } from 'vitest';
import { Pool } from './Pool.js';

class Shell {
  hits = 0;
}

describe('Pool', () => {
  it('hands back recovered items and holds each item at most once', () => {
    const a = Pool.getItemByClass('shell', Shell);
    Pool.recover('shell', a);
    Pool.recover('shell', a);
    // Already held under 'shell', the item is turned away before a list for 'other' is made.
    Pool.recover('other', a);
    expect(Pool.getPoolBySign('shell')).toEqual([a]);
    expect(Pool.getPoolBySign('other')).toBeUndefined();
    expect(Pool.getItemByClass('shell', Shell)).toBe(a);
    expect(Pool.getItemByClass('shell', Shell)).not.toBe(a);
    // Taken out, it can be recovered again.
    Pool.recover('shell', a);
    expect(Pool.getItemByCreateFun('shell', () => new Shell())).toBe(a);
  });

  it('reads a sign without creating it, lists signs and deletes one', () => {
    expect(Pool.getPoolBySign('fx')).toBeUndefined();
    expect([...Pool.signs()]).not.toContain('fx');
    const item = { id: 1 };
    Pool.recover('fx', item);
    expect([...Pool.signs()]).toContain('fx');
    Pool.clearBySign('fx');
    expect(Pool.getPoolBySign('fx')).toBeUndefined();
    // Clearing the sign also dropped the item's held mark; without that this call would be
    // ignored.
    Pool.recover('fx', item);
    expect(Pool.getItem('fx')).toBe(item);
  });
});
