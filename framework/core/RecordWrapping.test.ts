/*
 * Checks the wrapper through a record with a number, a list, an undefined field and a text,
 * wrapped with a hook that notes its receiver and the field name. Tests then assign to the fields
 * and compare the noted names, so the rule for which assignments count shows up as a list of
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { warpObjectGetterSetter } from './RecordWrapping.js';

function wrapped() {
  const record: Record<string, any> = { coins: 0, heroes: [1], later: undefined, name: 'a' };
  const calls: [unknown, string][] = [];
  // Has to be a plain function: an arrow would hide the receiver that the tests compare with the
  // record.
  warpObjectGetterSetter(record, function (this: unknown, name: string) {
    calls.push([this, name]);
  });
  return { record, calls };
}

describe('warpObjectGetterSetter', () => {
  it('moves each value to an enumerable "_" field behind a hidden accessor', () => {
    const { record } = wrapped();
    expect(Object.keys(record)).toEqual(['_coins', '_heroes', '_later', '_name']);
    record.coins = 4;
    expect([record.coins, record._coins]).toEqual([4, 4]);
    expect(Object.getOwnPropertyDescriptor(record, 'coins')).toMatchObject({ enumerable: false, configurable: false });
  });

  it.each([
    ['the same number again', (r: any) => ((r.coins = 5), (r.coins = 5)), ['coins']],
    ['the same text again', (r: any) => ((r.name = 'b'), (r.name = 'b')), ['name']],
    ['the same list object again, for a field that held a list', (r: any) => ((r.heroes = r.heroes), (r.heroes = r.heroes)), ['heroes', 'heroes']],
    ['the same list again, for a field absent when wrapped', (r: any) => {
      // The field was undefined when wrapped, so only changes count: undefined to list is one, the
      // same list again is none, and the new array [2] is a second one despite its equal contents.
      const list = [2];
      r.later = list;
      r.later = list;
      r.later = [2];
    }, ['later', 'later']],
    ['a push without assigning', (r: any) => r.heroes.push(2), []],
  ])('counts %s as the hook says', (_, assign, expected) => {
    const { record, calls } = wrapped();
    assign(record);
    expect(calls.map(([, name]) => name)).toEqual(expected);
    for (const [receiver] of calls) expect(receiver).toBe(record);
  });

  it('wraps a record once and leaves later fields plain', () => {
    const { record, calls } = wrapped();
    // The second call returns at the marker, so its hook is never attached and "again" never
    // appears in the calls.
    warpObjectGetterSetter(record, () => calls.push([null, 'again']));
    record.extra = 1;
    record.coins = 9;
    expect(Object.keys(record)).toEqual(['_coins', '_heroes', '_later', '_name', 'extra']);
    expect(calls.map(([, name]) => name)).toEqual(['coins']);
  });

  it('takes assignments without a hook', () => {
    const record: Record<string, any> = { coins: 0 };
    warpObjectGetterSetter(record);
    record.coins = 3;
    expect(record._coins).toBe(3);
  });
});
