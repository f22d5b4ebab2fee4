/*
 * Checks the two directions of a query: `buildShareQuery` writes an object into text for a share,
 * and `flatQuery` cuts an incoming one down to short texts and finite numbers. `console.warn` is
 * silenced and spied on anew for each test, so the counts cover one test's dropped values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildShareQuery, flatQuery } from './shareQuery.js';

beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('buildShareQuery', () => {
  it.each<[string, unknown, string]>([
    ['nulls skipped, a record as its JSON text', { a: 1, b: null, c: { d: 2 } }, 'a=1&c=%7B%22d%22%3A2%7D'],
    ['a value\'s own & and = stay inside it', { to: 'a&b=c', n: 0, ok: false }, 'to=a%26b%3Dc&n=0&ok=false'],
    ['a list as JSON, an unset value skipped', { ids: [1, 2], gone: undefined }, 'ids=%5B1%2C2%5D'],
    ['an empty record', {}, ''],
    ['no record at all', 'a=1', ''],
    ['nothing', undefined, ''],
  ])('%s', (_, query, text) => {
    expect(buildShareQuery(query)).toBe(text);
  });

  it('skips a value that has no JSON text, with a line', () => {
    const cycle: Record<string, unknown> = {};
    // A record that contains itself makes `JSON.stringify` throw; that pair is left out and the
    // rest of the query survives.
    cycle.self = cycle;
    expect(buildShareQuery({ a: 'x', c: cycle })).toBe('a=x');
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('the text of each value comes back whole from the query', () => {
    const query = { t: '分享 & 领取=1', j: { k: 'v&w' } };
    // Splitting on the bare signs works because encoding has turned the values' own "&" and "="
    // into %26 and %3D.
    const back = Object.fromEntries(buildShareQuery(query).split('&').map((pair) => pair.split('=').map(decodeURIComponent)));
    expect(back).toEqual({ t: query.t, j: JSON.stringify(query.j) });
  });
});

describe('flatQuery', () => {
  it('keeps short texts and finite numbers, drops records, lists, flags, long texts and odd keys, with one line', () => {
    // Parsed from text because `JSON.parse` makes `__proto__` an own key, whereas an object
    // literal would set the prototype. The long text has 257 characters, one above the limit.
    const query = JSON.parse('{"__proto__":{"x":1},"from":"share","n":3,"deep":{"a":1},"list":[1],"flag":true,"inf":null,"long":"' + 'x'.repeat(257) + '","":"e"}');
    const flat = flatQuery(query);
    expect(flat).toEqual({ from: 'share', n: 3 });
    expect(Object.getPrototypeOf(flat)).toBe(Object.prototype);
    // Dropped keys are gathered and reported together, so seven or more of them still give one
    // line.
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('keeps at most 16 entries and keys of at most 32 characters', () => {
    const many = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`k${i}`, i]));
    expect(Object.keys(flatQuery(many)!)).toHaveLength(16);
    // A dropped key takes up none of the 16 places, and the limit of 32 characters is itself
    // allowed.
    expect(flatQuery({ ['k'.repeat(33)]: 1, ['k'.repeat(32)]: 2 })).toEqual({ ['k'.repeat(32)]: 2 });
  });

  it.each([[undefined], [null], ['a=1'], [[1, 2]]])('gives nothing for %j', (query) => {
    expect(flatQuery(query)).toBeUndefined();
  });
});
