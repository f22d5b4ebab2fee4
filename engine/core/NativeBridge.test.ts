/*
 * Puts hand-made bridge objects on the global object and checks what NativeBridge makes of them: a
 * working host gets the calls, an unusable one counts as absent, and a throwing one ends in a
 * warning. The global is shared by the tests, so it is deleted after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NATIVE_BRIDGE_GLOBAL, NativeBridge, type NativeHostClass } from './NativeBridge.js';

const page = globalThis as Record<string, unknown>;

afterEach(() => {
  delete page[NATIVE_BRIDGE_GLOBAL];
  vi.restoreAllMocks();
});

describe('NativeBridge', () => {
  it('hands out a host class by name, whose calls reach the host with their argument and callback', () => {
    const calls: unknown[][] = [];
    const host: NativeHostClass = {
      // Rest arguments record exactly what arrived, so a call without an argument must not gain a
      // trailing undefined.
      call: (...args) => void calls.push(['call', ...args]),
      callWithBack: (...args) => void calls.push(['callWithBack', ...args]),
    };
    page[NATIVE_BRIDGE_GLOBAL] = { hostClass: (name: string) => (name === 'Host' ? host : null) };
    expect(NativeBridge.present).toBe(true);
    const handle = NativeBridge.hostClass('Host')!;
    const back = (): void => {};
    handle.call('plain');
    // False is a real argument: a truthiness test on the way would lose it.
    handle.call('withArg', false);
    handle.callWithBack(back, 'later');
    expect(calls).toEqual([['call', 'plain'], ['call', 'withArg', false], ['callWithBack', back, 'later']]);
    // The host answers null for an unknown name, and the bridge gives undefined.
    expect(NativeBridge.hostClass('Other')).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['an object without hostClass', { create: () => ({}) }],
    ['a value that is no object', 'bridge'],
  ])('finds no bridge in %s', (_, value) => {
    page[NATIVE_BRIDGE_GLOBAL] = value;
    expect(NativeBridge.present).toBe(false);
    expect(NativeBridge.hostClass('Host')).toBeUndefined();
  });

  it('takes a host class without both call operations for none', () => {
    page[NATIVE_BRIDGE_GLOBAL] = { hostClass: () => ({ call: () => {} }) };
    expect(NativeBridge.hostClass('Host')).toBeUndefined();
  });

  it('turns a host that throws into a console line', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const boom = (): never => {
      throw new Error('host down');
    };
    // Looking up 'Broken' throws; any other name gives a class whose operations throw, so the
    // lookup and the calls fail separately.
    page[NATIVE_BRIDGE_GLOBAL] = { hostClass: (name: string) => (name === 'Broken' ? boom() : { call: boom, callWithBack: boom }) };
    expect(NativeBridge.hostClass('Broken')).toBeUndefined();
    const handle = NativeBridge.hostClass('Host')!;
    expect(() => handle.call('a', 1)).not.toThrow();
    expect(() => handle.callWithBack(() => {}, 'b')).not.toThrow();
    // The second warning argument is the bare message; an Error object would read 'Error: host
    // down' here.
    expect(warn.mock.calls.map(([line, why]) => `${line} ${why}`)).toEqual([
      '### native call hostClass(Broken) failed: host down',
      '### native call Host.a failed: host down',
      '### native call Host.b failed: host down',
    ]);
  });
});
