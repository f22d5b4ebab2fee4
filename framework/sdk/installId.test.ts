/*
 * Checks that the user id is the deployment's own when one is set, and otherwise one made on first
 * use and read back from local storage. Each test starts on an empty in-memory backend, and
 * swapping the backend inside a test stands for a second install.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorage, MemoryStorage } from '../../engine/index.js';
import { installId } from './installId.js';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

beforeEach(() => LocalStorage.setBackend(new MemoryStorage()));
afterEach(() => vi.unstubAllGlobals());

describe('installId', () => {
  it('gives each fresh storage its own v4 id and the same id after a restart', () => {
    const first = installId({});
    expect(first).toMatch(V4);
    expect(installId(undefined)).toBe(first);
    LocalStorage.setBackend(new MemoryStorage());
    // An empty `user_unique_id` is falsy, so it counts as unset and the new backend gets a new id.
    expect(installId({ user_unique_id: '' })).not.toBe(first);
  });

  it('answers the deployment id when one is set, without storing an own id', () => {
    expect(installId({ user_unique_id: 'deploy-7' })).toBe('deploy-7');
    expect(LocalStorage.keys()).toEqual([]);
  });

  it('makes a v4 id from random bytes where randomUUID is missing (plain-http pages)', () => {
    const { getRandomValues } = globalThis.crypto;
    // The stub lacks `randomUUID`, which forces the byte path; `getRandomValues` must stay bound,
    // since it throws on a foreign `this`.
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) });
    const first = installId({});
    LocalStorage.setBackend(new MemoryStorage());
    const second = installId({});
    expect([first, second].every((id) => V4.test(id))).toBe(true);
    expect(first).not.toBe(second);
  });
});
