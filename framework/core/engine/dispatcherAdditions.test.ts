/*
 * Checks in which order listeners run after priorityReverse and which event types keep listeners
 * after offAllByList. Both methods become available through EngineExtensions.init, so it runs once
 * before the cases. Each listener pushes its own name into an array when the event is sent, and
 * the order is read from that array rather than from the dispatcher.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventDispatcher } from '../../../engine/index.js';
import { EngineExtensions } from './EngineExtensions.js';

beforeAll(() => EngineExtensions.init());
afterEach(() => vi.restoreAllMocks());

/**
 * Listeners are registered in the order of names, so a name's position in the array is also its
 * index before any reordering.
 */
function withListeners(type: string, names: string[], heard: string[]): EventDispatcher {
  const d = new EventDispatcher();
  for (const name of names) d.on(type, null, () => heard.push(name));
  return d;
}

describe('priorityReverse', () => {
  // With four names and n = 2, moved is min(2, 4 >> 1) = 2: c goes first, giving c,a,b,d, then d,
  // giving d,c,a,b. For three names, n = 5 is cut to 3 >> 1 = 1, so only c moves. An undefined n
  // takes the default 1, while 0 and -1 fail the n > 0 test and a lone listener fails count < 2.
  it.each([
    [['a', 'b', 'c', 'd'], 2, 'd,c,a,b'],
    [['a', 'b', 'c', 'd'], undefined, 'd,a,b,c'],
    [['a', 'b', 'c'], 5, 'c,a,b'],
    [['a', 'b', 'c'], 0, 'a,b,c'],
    [['a', 'b', 'c'], -1, 'a,b,c'],
    [['a'], 1, 'a'],
  ])('listeners %j with n %s run as %s', (names, n, expected) => {
    const heard: string[] = [];
    const d = withListeners('hit', names, heard);
    d.priorityReverse('hit', n);
    d.event('hit');
    expect(heard.join()).toBe(expected);
  });

  it('changes nothing on a dispatcher without listeners', () => {
    const d = new EventDispatcher();
    d.priorityReverse('hit');
    expect(d.hasListener('hit')).toBe(false);
  });

  it('keeps the order of a type that is being sent', () => {
    // Silences the warning that the refused move produces, and lets the last assertion see that it
    // was given.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const heard: string[] = [];
    const d = withListeners('hit', ['a', 'b'], heard);
    d.on('hit', null, () => {
      heard.push('c');
      d.priorityReverse('hit');
    });
    d.event('hit');
    // The second send shows that the move was not merely put off: had it been applied after the
    // first, c would now run before a and b.
    d.event('hit');
    expect(heard.join()).toBe('a,b,c,a,b,c');
    expect(warn).toHaveBeenCalled();
  });
});

describe('offAllByList', () => {
  it.each([
    [['a', 'b'], [false, false, true]],
    [[], [true, true, true]],
    [null, [true, true, true]],
  ])('with %j the types a, b, c keep listeners: %j', (types, expected) => {
    const d = new EventDispatcher();
    for (const type of ['a', 'b', 'c']) d.on(type, null, () => {});
    expect(d.offAllByList(types)).toBe(d);
    expect(['a', 'b', 'c'].map((t) => d.hasListener(t))).toEqual(expected);
  });
});
