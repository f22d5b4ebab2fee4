/*
 * Checks that a loader made by loadOnce shares one run among its callers, yet runs again after a
 * rejection.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from './loadOnce.js';

describe('loadOnce', () => {
  it('loads once for callers during and after the load', async () => {
    let calls = 0;
    const load = loadOnce(async () => ++calls);
    const [a, b] = await Promise.all([load(), load()]);
    // The third call comes after the load has settled; the kept promise answers it.
    expect([a, b, await load(), calls]).toEqual([1, 1, 1, 1]);
  });

  it('forgets a failed load, so the next call tries again', async () => {
    let calls = 0;
    const load = loadOnce(async () => {
      if (++calls === 1) throw new Error('offline');
      return 'loaded';
    });
    await expect(load()).rejects.toThrow('offline');
    expect(await load()).toBe('loaded');
    expect(calls).toBe(2);
  });
});
