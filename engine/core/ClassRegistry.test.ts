/*
 * Exercises classes that a module registers on demand, with small async functions standing in for
 * the modules. The registry lives at module level and is not reset between tests, so each test
 * uses class names of its own. Loads are counted and console lines collected to show when a module
 * is run again and when its earlier load is reused.
 */
import { describe, expect, it, vi } from 'vitest';
import { getClass, isClassLoadedLater, loadClass, loadClassesLoadedLater, regClass, regClassesLoadedLater } from './ClassRegistry.js';

/**
 * Empty on purpose: the tests compare only which class comes back.
 */
class Later {}
class Other {}

describe('classes loaded later', () => {
  it('are loaded once, by the first request for any of them, and known by name from then on', async () => {
    const load = vi.fn(async () => {
      regClass('test.Later', Later);
      regClass('test.Other', Other);
    });
    regClassesLoadedLater(['test.Later', 'test.Other'], load);
    expect([getClass('test.Later'), isClassLoadedLater('test.Later')]).toEqual([undefined, true]);
    // Both names were registered with the same function, and loads are shared by function, so
    // these two requests wait for one load.
    const [a, b] = await Promise.all([loadClass('test.Later'), loadClass('test.Other')]);
    expect([a, b]).toEqual([Later, Other]);
    expect(load).toHaveBeenCalledOnce();
    expect([getClass('test.Later'), isClassLoadedLater('test.Later')]).toEqual([Later, false]);
    // Registered already: answered without loading.
    expect(await loadClass('test.Later')).toBe(Later);
    expect(load).toHaveBeenCalledOnce();
  });

  it('answer nothing, with a console line, when their module fails to load or lacks them, and try again later', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    let attempts = 0;
    regClassesLoadedLater(['test.Flaky', 'test.Missing'], async () => {
      // The first attempt rejects and is forgotten, so the second request runs the function again
      // and registers `test.Flaky`. That load succeeded and is kept, so asking for `test.Missing`
      // does not run it a third time.
      if (++attempts === 1) throw new Error('offline');
      regClass('test.Flaky', Later);
    });
    expect(await loadClass('test.Flaky')).toBeUndefined();
    expect(await loadClass('test.Flaky')).toBe(Later);
    expect(await loadClass('test.Missing')).toBeUndefined();
    // The first request accounts for two lines, the failed load and then the class that did not
    // come. Only the first argument is compared, as the failure line also carries the error.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      '### a module of classes failed to load',
      '### class "test.Flaky" did not come with its module',
      '### class "test.Missing" did not come with its module',
    ]);
    warn.mockRestore();
  });

  it('can all be started at once, each module loaded once', async () => {
    const first = vi.fn(async () => regClass('test.First', Later));
    const second = vi.fn(async () => regClass('test.Second', Other));
    regClassesLoadedLater(['test.First'], first);
    regClassesLoadedLater(['test.Second'], second);
    // This also covers the modules of the tests above, but their finished loads are kept and not
    // run again.
    await loadClassesLoadedLater();
    await loadClassesLoadedLater();
    expect([first.mock.calls.length, second.mock.calls.length, getClass('test.First'), getClass('test.Second')]).toEqual([1, 1, Later, Other]);
  });
});
