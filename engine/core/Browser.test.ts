/*
 * Checks how the engine reads its host by planting fake globals and asking `Browser` about them.
 * The host fields come from a stored record that changes only on a refresh or install, while the
 * title, the address parameters and the screen lock look at the globals on each call. Each group
 * deletes its globals afterwards, so the cases stay independent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Browser } from './Browser.js';

describe('Browser host record', () => {
  const g = globalThis as { conchConfig?: unknown; wx?: unknown; swan?: unknown; document?: { title: string }; location?: { search: string } };

  afterEach(() => {
    delete g.conchConfig;
    delete g.wx;
    delete g.swan;
    delete g.document;
    delete g.location;
    // Deleting the globals is not enough: the stored record would still name the fake hosts in the
    // next test.
    Browser.refresh();
  });

  it('reads the native runtime OS and the mini-game hosts from the page', () => {
    expect([Browser.nativeOS, Browser.onMiniGame, Browser.onBDMiniGame]).toEqual(['', false, false]);
    g.conchConfig = { getOS: () => 'Conch-ios' };
    g.wx = {};
    g.swan = {};
    // Without this the record would still hold the empty values checked above.
    Browser.refresh();
    expect([Browser.nativeOS, Browser.onMiniGame, Browser.onBDMiniGame]).toEqual(['Conch-ios', true, true]);
  });

  it('writes the page title only where there is a page', () => {
    Browser.title = 'ignored';
    expect(Browser.title).toBe('');
    g.document = { title: 'qz' };
    Browser.title = '750x1334';
    expect(g.document.title).toBe('750x1334');
  });

  it('reads a parameter of the page address, null without a page or without the parameter', () => {
    expect(Browser.queryParam('debug')).toBeNull();
    g.location = { search: '?debug=true&x=1' };
    expect([Browser.queryParam('debug'), Browser.queryParam('x'), Browser.queryParam('y')]).toEqual(['true', '1', null]);
  });
});

describe('Browser.setScreenOrientation', () => {
  const page = globalThis as { screen?: unknown };
  afterEach(() => {
    delete page.screen;
  });

  // Each row builds its screen around the `asked` list, which records the lock requests. The
  // refusing row records before it throws, so the test can tell a refused request (false, with
  // 'portrait' asked) from one that was never made (false, with an empty list).
  it.each<[string, unknown, boolean, string[]]>([
    ['a phone that locks', (asked: string[]) => ({ orientation: { lock: async (o: string) => void asked.push(o) } }), true, ['portrait']],
    ['a desktop browser that refuses', (asked: string[]) => ({ orientation: { lock: async (o: string) => { asked.push(o); throw new Error('NotSupportedError'); } } }), false, ['portrait']],
    ['a browser without the lock', () => ({ orientation: {} }), false, []],
    ['no screen at all', () => undefined, false, []],
  ])('sensor_portrait on %s: answers %s and asks for %j', async (_name, make, took, expected) => {
    const asked: string[] = [];
    page.screen = (make as (asked: string[]) => unknown)(asked);
    expect(await Browser.setScreenOrientation('sensor_portrait')).toBe(took);
    expect(asked).toEqual(expected);
  });
});
