/*
 * Checks the static storage calls over interchangeable back-ends: one scenario runs on both the
 * memory store and a Web Storage look-alike, then failure cases check that a bad value or a
 * throwing back-end yields null or false plus a warning. The back-end in use is module state, so a
 * test's choice lasts until it is replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, MemoryStorage, WebStorage, type StorageBackend } from './LocalStorage.js';

/** A minimal Web Storage stand-in, to drive the page back-end in Node. */
class FakeWebStore implements Storage {
  /**
   * WebStorage lists keys by index from 0 to length - 1; the map's insertion order makes that
   * listing predictable.
   */
  private data = new Map<string, string>();
  get length() {
    return this.data.size;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
  clear() {
    this.data.clear();
  }
}

// Without this the back-end that refuses writes would stay in place for the test after it, which
// needs a working store.
afterEach(() => LocalStorage.setBackend(new MemoryStorage()));

describe.each([
  ['memory', () => new MemoryStorage()],
  ['web', () => new WebStorage(new FakeWebStore())],
])('LocalStorage on the %s back-end', (_, make) => {
  it('stores text and JSON, lists keys in order, removes and clears', () => {
    LocalStorage.setBackend(make());
    expect(LocalStorage.getItem('none')).toBeNull();
    LocalStorage.setItem('_coin', '12');
    LocalStorage.setJSON('_heroes', [1, 2]);
    expect(LocalStorage.getItem('_coin')).toBe('12');
    expect(LocalStorage.getJSON('_heroes')).toEqual([1, 2]);
    expect(LocalStorage.keys()).toEqual(['_coin', '_heroes']);
    LocalStorage.removeItem('_coin');
    expect(LocalStorage.keys()).toEqual(['_heroes']);
    LocalStorage.clear();
    expect(LocalStorage.keys()).toEqual([]);
  });
});

describe('LocalStorage failures', () => {
  it('answers null for a stored value that is not JSON', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    LocalStorage.setItem('_bad', '{oops');
    expect(LocalStorage.getJSON('_bad')).toBeNull();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('logs and goes on when the back-end refuses writes', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const full: StorageBackend = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {},
      clear: () => {},
      keys: () => [],
    };
    LocalStorage.setBackend(full);
    expect(LocalStorage.setItem('k', 'v')).toBe(false);
    // The value has JSON text, so it gets as far as setItem and fails there: one warning a call,
    // two in all.
    expect(LocalStorage.setJSON('k', { a: 1 })).toBe(false);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('reports a value without JSON text and keeps storing others', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    expect(LocalStorage.setJSON('_cycle', cycle)).toBe(false);
    expect(LocalStorage.setJSON('_big', { n: 1n })).toBe(false);
    // The failed conversion returns before any write, so the key stays absent.
    expect(LocalStorage.getItem('_cycle')).toBeNull();
    expect(LocalStorage.setJSON('_ok', [1])).toBe(true);
    expect(LocalStorage.getItem('_ok')).toBe('[1]');
    // The second argument of each warning is the key.
    expect(warn.mock.calls.map((c) => c[1])).toEqual(['_cycle', '_big']);
    warn.mockRestore();
  });
});
