/*
 * Pins down how EventDispatcher and Handler pass arguments and how long a registration lasts. The
 * dispatcher tests register spies or small closures, send a notice and compare what was called,
 * including when listeners change or throw in the middle of a dispatch. The Handler test covers
 * the same argument convention without a dispatcher.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventDispatcher } from './EventDispatcher.js';
import { Handler } from './Handler.js';

describe('EventDispatcher', () => {
  it.each([
    ['a list spreads', [1, 2], [['r', 1, 2]]],
    ['a value is one argument', 7, [['r', 7]]],
    ['an object is one argument', { a: 1 }, [['r', { a: 1 }]]],
    ['no payload passes only the registration arguments', undefined, [['r']]],
  ])('payload: %s', (_, payload, expected) => {
    const d = new EventDispatcher();
    const fn = vi.fn();
    d.on('x', null, fn, ['r']);
    d.event('x', payload);
    expect(fn.mock.calls).toEqual(expected);
  });

  it('runs callbacks with the caller as this and keeps one registration per (type, caller, fn)', () => {
    const d = new EventDispatcher();
    const owner = { total: 0 };
    function pay(this: typeof owner, n: number) {
      this.total += n;
    }
    d.on('reward', owner, pay);
    // The second registration finds the first by type, caller and function and updates it, so a
    // reward of 5 adds 5 and not 10.
    d.on('reward', owner, pay);
    d.event('reward', 5);
    expect(owner.total).toBe(5);
  });

  it('survives listeners removed and added during a dispatch', () => {
    const d = new EventDispatcher();
    const seen: string[] = [];
    const b = () => seen.push('b');
    const late = () => seen.push('late');
    d.on('e', null, () => {
      seen.push('a');
      // During a dispatch this only blanks the entry of b; the list keeps its indexes until the
      // dispatch is over.
      d.off('e', null, b);
      d.on('e', null, late);
    });
    d.on('e', null, b);
    d.on('e', null, () => seen.push('c'));
    d.event('e');
    // The dispatch fixed its count at three entries before starting: b is skipped as blanked, and
    // late, the fourth, waits for the next notice.
    expect(seen).toEqual(['a', 'c']);
    seen.length = 0;
    d.event('e');
    expect(seen).toEqual(['a', 'c', 'late']);
  });

  it('reports a failing listener and still runs the ones after it', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const d = new EventDispatcher();
    const seen: string[] = [];
    class Hud {
      onScore(): void {
        throw new Error('hud broke');
      }
    }
    const hud = new Hud();
    d.on('score', hud, hud.onScore);
    d.on('score', null, (n: number) => seen.push(`after ${n}`));
    // A listener counts as heard even if it throws, so the answer stays true.
    expect(d.event('score', 3)).toBe(true);
    d.event('score', 4);
    expect(seen).toEqual(['after 3', 'after 4']);
    expect(errors).toHaveBeenCalledOnce();
    expect(String(errors.mock.calls[0][0])).toMatch(/"score" listener Hud\.onScore failed: hud broke/);
    errors.mockRestore();
  });

  it('once, off with onceOnly, offAll and offAllCaller', () => {
    const d = new EventDispatcher();
    const x = {};
    const y = {};
    const fx = vi.fn();
    const fy = vi.fn();
    d.once('t', x, fx);
    d.event('t');
    d.event('t');
    expect(fx).toHaveBeenCalledTimes(1);

    d.on('t', x, fx);
    d.off('t', x, fx, true); // not a once-listener: stays
    expect(d.hasListener('t')).toBe(true);
    d.on('u', x, fx);
    d.on('u', y, fy);
    // Removes x from both types at once, while the listener y has on 'u' stays and makes the next
    // send answer true.
    d.offAllCaller(x);
    expect(d.hasListener('t')).toBe(false);
    expect(d.event('u')).toBe(true);
    expect(fy).toHaveBeenCalledTimes(1);
    d.offAll();
    expect(d.event('u')).toBe(false);
  });
});

describe('Handler', () => {
  it('runs a one-use handler only the first time and spreads list data after its arguments', () => {
    const fn = vi.fn();
    const h = new Handler(null, fn, ['a'], true);
    h.runWith([1, 2]);
    // The first run cleared the handler's method, so this one does nothing.
    h.run();
    expect(fn.mock.calls).toEqual([['a', 1, 2]]);
    // The last argument matters: create makes one-use handlers by default, and 'w' would then
    // never arrive.
    const many = Handler.create(null, fn, null, false);
    many.runWith('v');
    many.runWith('w');
    expect(fn.mock.calls.slice(1)).toEqual([['v'], ['w']]);
  });
});
