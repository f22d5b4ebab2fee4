/*
 * Checks the centre's two records against each other: the engine dispatcher that calls listeners,
 * and m_listenerMap, which books them per caller id. Cases register through on and once, remove in
 * the three possible ways, and then look at both the booked lists and which callbacks ran. The
 * centre is a single shared instance, so it is emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { qz } from '../index.js';

const G = '$G';
const H = '$H';

describe('EventCenter', () => {
  const centre = qz.EventCenter.getInstance();

  afterEach(() => {
    centre.offAll();
    vi.restoreAllMocks();
  });

  it('is one instance, and gives a caller without identity a fresh $_GID', () => {
    expect(qz.EventCenter.getInstance()).toBe(qz.EventCenter.instance);
    const a: { $_GID?: number } = {};
    // An id of 0 is treated as missing, so b also gets a new number, later and therefore larger
    // than a's.
    const b: { $_GID?: number } = { $_GID: 0 };
    centre.on(G, a, () => {});
    centre.once(G, b, () => {});
    expect(a.$_GID).toBeGreaterThan(0);
    expect(b.$_GID).toBeGreaterThan(a.$_GID!);
    const kept = a.$_GID;
    centre.on(H, a, () => {});
    expect(a.$_GID).toBe(kept);
  });

  // The list is held from before the removal: off splices that same array to empty and then
  // deletes its map key, so both effects can be seen.
  it('books a repeated (type, callback) once with a notice, and one off drops the emptied list', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const caller = {};
    const f = vi.fn();
    centre.on(G, caller, f);
    centre.on(G, caller, f);
    const list = centre.m_listenerMap.get((caller as { $_GID: number }).$_GID)!;
    expect(list).toEqual([{ type: G, cb: f }]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain(G);
    centre.event(G);
    expect(f).toHaveBeenCalledTimes(1);
    centre.off(G, caller, f);
    expect([list, centre.m_listenerMap.has((caller as { $_GID: number }).$_GID)]).toEqual([[], false]);
    expect(centre.event(G)).toBe(false);
  });

  // Each round uses a new caller with a new id, so lists left behind empty would make the map grow
  // by ten.
  it('listeners that come and go leave no lists behind, as a screen opened and closed many times', () => {
    const before = centre.m_listenerMap.size;
    for (let round = 0; round < 10; round++) {
      const screen = {};
      const f = vi.fn();
      centre.on(G, screen, f);
      centre.on(H, screen, f);
      centre.off(G, screen, f);
      centre.off(H, screen, f);
    }
    expect(centre.m_listenerMap.size).toBe(before);
  });

  // Firing does not touch the book, so the once entry stays listed. The later on finds it and only
  // logs, but the engine registration has already happened by then: one call from once plus two
  // from on makes three.
  it('keeps a fired once entry listed; a later on still registers and runs every time', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const caller = {};
    const f = vi.fn();
    centre.once(G, caller, f);
    centre.event(G);
    centre.event(G);
    expect(f).toHaveBeenCalledTimes(1);
    expect(centre.m_listenerMap.get((caller as { $_GID: number }).$_GID)).toHaveLength(1);
    centre.on(G, caller, f);
    centre.event(G);
    centre.event(G);
    expect(f).toHaveBeenCalledTimes(3);
  });

  // The first caller's list is G, H, G; dropping G moves H to index 0. The second caller's list
  // becomes empty, so its key is deleted.
  it('offAll(type) drops every entry of that type from every list, keeping the order of the rest', () => {
    const c1 = {};
    const c2 = {};
    const [f, g, h] = [vi.fn(), vi.fn(), vi.fn()];
    centre.on(G, c1, f);
    centre.on(H, c1, h);
    centre.on(G, c1, g);
    centre.on(G, c2, f);
    centre.offAll(G);
    expect(centre.m_listenerMap.get((c1 as { $_GID: number }).$_GID)).toEqual([{ type: H, cb: h }]);
    expect(centre.m_listenerMap.has((c2 as { $_GID: number }).$_GID)).toBe(false);
    centre.event(G);
    centre.event(H);
    expect([f.mock.calls.length, g.mock.calls.length, h.mock.calls.length]).toEqual([0, 0, 1]);
  });

  // The id stays on the object after its list is gone, so registering again reuses the number with
  // a fresh list.
  it('offAllCaller removes all of one caller and its list; a later on makes a new list under the same id', () => {
    const screen = { $_GID: 0 };
    const other = {};
    const f = vi.fn();
    const keep = vi.fn();
    centre.on(G, screen, f);
    centre.on(H, screen, f);
    centre.on('$K', screen, f);
    centre.on(G, other, keep);
    const gid = screen.$_GID;
    centre.offAllCaller(screen);
    expect(centre.m_listenerMap.has(gid)).toBe(false);
    for (const t of [G, H, '$K']) centre.event(t);
    expect(f).not.toHaveBeenCalled();
    expect(keep).toHaveBeenCalledTimes(1);
    centre.on(G, screen, f);
    expect(screen.$_GID).toBe(gid);
    expect(centre.m_listenerMap.get(gid)).toEqual([{ type: G, cb: f }]);
  });

  // The new objects passed here carry no id, so no list is found and the book is left alone.
  it('never registered removals change nothing', () => {
    const f = vi.fn();
    centre.on(G, {}, f);
    expect(() => {
      centre.off(H, {}, f);
      centre.offAllCaller({});
      centre.offAll('$NONE');
    }).not.toThrow();
    centre.event(G);
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('finds entries by type and callback', () => {
    const f = () => {};
    const g = () => {};
    const list = [
      { type: G, cb: f },
      { type: H, cb: f },
      { type: G, cb: g },
    ];
    expect(centre.findListener(G, g, list)).toBe(2);
    expect(centre.findListener(H, g, list)).toBe(-1);
    expect(centre.findAll(G, list)).toEqual([0, 2]);
  });

  // An array payload is spread over the callback's parameters, so an array meant as a single
  // argument has to be wrapped in another array.
  it.each([
    ['a three-element list spreads into three arguments', [7, 2.5, 'skill'], [[7, 2.5, 'skill']]],
    ['a record is one argument', { code: 24 }, [[{ code: 24 }]]],
    ['no payload gives no arguments', undefined, [[]]],
  ])('payload: %s', (_, payload, expected) => {
    const f = vi.fn();
    centre.on(G, {}, f);
    centre.event(G, payload);
    expect(f.mock.calls).toEqual(expected);
  });

  // Arguments given at registration come before the payload: "bound", then 5.
  it('runs the callback with its caller as this and the registration arguments first', () => {
    const owner = { seen: [] as unknown[] };
    centre.on(G, owner, function (this: typeof owner, ...args: unknown[]) {
      this.seen.push(...args);
    }, ['bound']);
    centre.event(G, 5);
    expect(owner.seen).toEqual(['bound', 5]);
    expect(centre.hasListener(G)).toBe(true);
  });
});
