/*
 * Pins down the value helpers reached through Utils: copying and merging, random and weighted
 * draws, number texts, versions, hashes, searches and format strings. Exact draw results come from
 * replacing Math.random with a fixed sequence, while the shuffles and the weight distribution run
 * on real randomness and check only properties that hold for any order or within wide bounds.
 * Mocks are restored after each test, so neither a fixed sequence nor a silenced console reaches
 * the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { qz } from '../../index.js';

const { Utils } = qz;

/** Makes Math.random answer the given values in turn. */
function randomSequence(...values: number[]): void {
  // The counter belongs to this call, so calling the helper again within a test starts the new
  // sequence at its first value. The values repeat once used up, so a single value acts as a
  // constant source.
  let i = 0;
  vi.spyOn(Math, 'random').mockImplementation(() => values[i++ % values.length]);
}

afterEach(() => vi.restoreAllMocks());

describe('copies and fields', () => {
  it('clone copies one level; cloneDeep copies objects deeply and lists one level', () => {
    const inner = { v: 1 };
    const list = [inner];
    const src = { a: 1, o: { deep: { x: 2 } }, list, n: null };
    const shallow = Utils.clone(src);
    expect(shallow).toEqual(src);
    // The nested object is shared, so a change inside it would show in both the source and the
    // shallow copy.
    expect(shallow.o).toBe(src.o);
    const deep = Utils.cloneDeep(src)!;
    expect(deep).toEqual(src);
    expect(deep.o.deep).not.toBe(src.o.deep);
    expect(deep.list).not.toBe(list);
    // Lists are copied by slice even in a deep clone, so their elements remain the source's own
    // objects; cloneArray is the one that goes into elements.
    expect(deep.list[0]).toBe(inner);
    expect(Utils.cloneDeep(null)).toBeUndefined();
  });

  it('cloneArray copies nested lists and objects; copyArray one level; absent lists come back', () => {
    const src = [[1, { a: 1 }], { b: [2] }, 3];
    const copy = Utils.cloneArray(src);
    expect(copy).toEqual(src);
    expect(copy[0]).not.toBe(src[0]);
    expect((copy[0] as unknown[])[1]).not.toBe((src[0] as unknown[])[1]);
    expect(Utils.copyArray(src)[0]).toBe(src[0]);
    // Absent input comes back unchanged, null as null and undefined as undefined, whereas
    // cloneDeep turns both into undefined.
    expect(Utils.cloneArray(null)).toBeNull();
    expect(Utils.copyArray(undefined)).toBeUndefined();
  });

  it('assign copies set, different values by the target\'s names, or by the source\'s', () => {
    const target: Record<string, unknown> = { a: 1, b: 2, c: 3 };
    // Target names come from getOwnPropertyNames, so a non-enumerable field takes part in the
    // merge too.
    Object.defineProperty(target, 'hidden', { value: 0, writable: true, enumerable: false });
    const changed = Utils.assign(target, { a: 1, b: 5, c: null, hidden: 9, extra: 7 });
    // Here a is equal and c has a null source value, so neither is reported; extra is no name of
    // the target and is never looked at.
    expect(changed).toEqual(['b', 'hidden']);
    expect(target).toEqual({ a: 1, b: 5, c: 3 });
    // Checked on its own because toEqual passes over non-enumerable fields.
    expect(target.hidden).toBe(9);
    expect(target.extra).toBeUndefined();

    const bySource = Utils.assign({ a: 1 }, { a: 2, extra: 7, gone: undefined }, false);
    // Going by the source's names lets new fields in, but an undefined value is still skipped.
    expect(bySource).toEqual(['a', 'extra']);
  });

  it('assign of a list never copies its length', () => {
    const target: unknown[] = [];
    expect(Utils.assign(target, [4, 5], false)).toEqual(['0', '1']);
    expect(target).toEqual([4, 5]);
    expect(Utils.assignKeys({ a: 1 }, { a: 1, b: 2 }, ['a', 'b', 'c'])).toEqual(['b']);
  });

  // Keys decide, not values: a key holding undefined makes an object non-empty, and so does an
  // inherited enumerable key.
  it.each([
    [null, true],
    [undefined, true],
    [{}, true],
    [{ a: undefined }, false],
    [Object.create({ inherited: 1 }), false],
    [[], true],
    [[0], false],
  ])('isEmpty(%o) is %s', (value, expected) => {
    expect(Utils.isEmpty(value)).toBe(expected);
  });

  it('counts own keys and reads a value', () => {
    // Inherited keys are left out here, unlike in isEmpty.
    expect(Utils.getKeyCount(Object.assign(Object.create({ x: 1 }), { a: 1, b: 2 }))).toBe(2);
    expect(Utils.getKeyCount(null)).toBe(0);
    expect(Utils.getValue({ k: 3 }, 'k')).toBe(3);
  });

  // An empty side short-circuits to a copy of the other, so the [] and [5] row gives [5] even
  // without the symmetric flag.
  it.each([
    [[1, 2, 3], [2], false, [1, 3]],
    [[1, 2, 3], [2, 4], true, [1, 3, 4]],
    [[], [5], false, [5]],
    [null, null, false, []],
    [[1, 2], [], true, [1, 2]],
  ])('arrayDiff(%o, %o, %s) is %o', (a, b, symmetric, expected) => {
    expect(Utils.arrayDiff(a as number[] | null, b as number[] | null, symmetric)).toEqual(expected);
  });
});

describe('random draws', () => {
  // The range is widened by one before flooring, so both ends are reachable with equal shares:
  // from 0 to 1, a draw of 0.49 gives floor(0.98) = 0 and 0.5 gives floor(1) = 1.
  it.each([
    [[0, 0.999999], 5, 5, [5, 5]],
    [[0, 0.49, 0.5, 0.999], 0, 1, [0, 0, 1, 1]],
    [[0, 0.999], 1, 100, [1, 100]],
  ])('getIntRandom over %o from %i to %i', (draws, min, max, expected) => {
    randomSequence(...draws);
    expect(draws.map(() => Utils.getIntRandom(min, max))).toEqual(expected);
  });

  it('draws reals in [min, max), signs and chances from the random source', () => {
    randomSequence(0.25);
    expect(Utils.getNumberRandom(2, 6)).toBe(3);
    // Without a seeded source on Math the call falls back to Math.random, hence the same 0.25 * 4
    // + 2 = 3.
    expect(Utils.getSeedNumberRandom(2, 6)).toBe(3);
    expect(Utils.getSignRandom()).toBe(-1);
    randomSequence(0.75);
    expect(Utils.getSignRandom()).toBe(1);
    // A chance succeeds when the draw reaches 1 - p: 0.7 meets 0.7 for p = 0.3 but misses 0.71 for
    // p = 0.29. 30 is read as 30 percent, while 1 is not above 1 and so means certainty.
    randomSequence(0.7);
    expect([Utils.randomChance(0.3), Utils.randomChance(0.29), Utils.randomChance(30), Utils.randomChance(1)]).toEqual([
      true, false, true, true,
    ]);
  });

  it('getSeedNumberRandom uses the seeded source once it is installed on Math', () => {
    const saved = Object.getOwnPropertyDescriptor(Math, 'seededRandom');
    // The property must be configurable, or the cleanup below could neither redefine nor delete
    // it.
    Object.defineProperty(Math, 'seededRandom', { value: () => 0.5, configurable: true, writable: true });
    try {
      expect(Utils.getSeedNumberRandom(0, 10)).toBe(5);
    } finally {
      // Math is shared by the tests that follow, so the earlier descriptor is put back, or the
      // property removed if there was none.
      if (saved) Object.defineProperty(Math, 'seededRandom', saved);
      else Reflect.deleteProperty(Math, 'seededRandom');
    }
  });

  it('shuffles in place or as a copy, and picks from lists', () => {
    const list = [1, 2, 3, 4, 5];
    const same = Utils.randomArray(list);
    expect(same).toBe(list);
    // Sorting a spread copy leaves the shuffled list itself untouched.
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5]);
    const src = [1, 2, 3];
    const copy = Utils.randomArrayEx(src)!;
    expect(copy).not.toBe(src);
    expect(src).toEqual([1, 2, 3]);
    expect([...copy].sort()).toEqual([1, 2, 3]);
    const some = Utils.randomInArrayEx(src, 2)!;
    expect(some).toHaveLength(2);
    expect(new Set(some).size).toBe(2);
    // A count beyond the length is capped, since positions are not drawn twice.
    expect(Utils.randomInArrayEx(src, 9)).toHaveLength(3);
    randomSequence(0.5);
    expect(Utils.randomInArray(['a', 'b', 'c'])).toBe('b');
  });

  // The shuffling methods answer undefined for an empty or absent list, the picking ones null;
  // callers that compare strictly depend on the difference.
  it.each([
    ['randomArray', () => Utils.randomArray([]), undefined],
    ['randomArrayEx', () => Utils.randomArrayEx(null), undefined],
    ['randomInArray', () => Utils.randomInArray([]), null],
    ['randomInArrayEx', () => Utils.randomInArrayEx(undefined, 2), null],
  ])('%s of an empty list', (_, call, expected) => {
    expect(call()).toBe(expected);
  });

  it('takeOneByWeight never draws weight 0 and follows the weights', () => {
    const counts = [0, 0, 0];
    // The total is 4 and the draw r runs from 1 to 4: b takes 1 to 3 and c takes 4, so b/c tends
    // to 3. The bounds below leave room for chance over 4000 draws.
    for (let i = 0; i < 4000; i++) {
      const [index, item] = Utils.takeOneByWeight(['a', 'b', 'c'], [0, 3, 1])!;
      counts[index]++;
      // A weight of 0 still counts towards the index, since only absent weights are skipped; the
      // index therefore matches the list position here.
      expect(item!.o).toBe('abc'[index]);
    }
    expect(counts[0]).toBe(0);
    expect(counts[1] / counts[2]).toBeGreaterThan(2.4);
    expect(counts[1] / counts[2]).toBeLessThan(3.7);
  });

  it('takeOneByWeight reads weights of records, skips absent ones, and answers [0, null] for total 0', () => {
    const items = [{ id: 1, weight: null }, { id: 2, weight: 2 }, { id: 3, weight: 1 }];
    // The weights total 3, so 0.99 gives r = floor(3.97) = 3 and reaches the last record. Its
    // index is 1, not 2, because the record with a null weight is not counted.
    randomSequence(0.99);
    expect(Utils.takeOneByWeight(items)).toEqual([1, items[2]]);
    randomSequence(0);
    expect(Utils.takeOneByWeight(items)).toEqual([0, items[1]]);
    // With a total of 0, r is still at least 1 and the running sum never reaches it, so nothing is
    // drawn.
    expect(Utils.takeOneByWeight([{ weight: 0 }])).toEqual([0, null]);
  });

  it.each([
    ['lists of different length', () => Utils.takeOneByWeight(['a', 'b'], [1])],
    ['no items', () => Utils.takeOneByWeight(null as unknown as { weight: number }[])],
    ['several, lists of different length', () => Utils.takeSomeByWeight(1, ['a'], [1, 2])],
  ])('bad draw input (%s) logs and answers absent', (_, call) => {
    // Log.info ends up in console.log, so this spy both silences the message and counts it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(call()).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('takeSomeByWeight draws without putting back and runs dry with [0, null]', () => {
    const two = Utils.takeSomeByWeight(2, ['a', 'b', 'c'], [1, 1, 1])!;
    expect(two).toHaveLength(2);
    // The wrappers are made once per call and removed when drawn, so two draws cannot give the
    // same letter.
    expect(two[0][1]!.o).not.toBe(two[1][1]!.o);
    const four = Utils.takeSomeByWeight(4, ['a', 'b', 'c'], [1, 1, 1])!;
    expect(four.slice(0, 3).map(([, w]) => w!.o).sort()).toEqual(['a', 'b', 'c']);
    // The fourth draw finds an empty pool; the result still has as many entries as were asked for.
    expect(four[3]).toEqual([0, null]);
  });

  it('takeSomeByWeight removes the drawn item even after items without weight', () => {
    const items = [{ id: 'none' }, { id: 'x', weight: 1 }, { id: 'y', weight: 1 }] as { id: string; weight?: number }[];
    // A draw of 0 picks the first weighted item each time. The index here is the position in the
    // shrinking pool: x sits at 1 behind the unweighted record, then y moves up to 1.
    // takeOneByWeight would answer 0 for the same x.
    randomSequence(0);
    expect(Utils.takeSomeByWeight(3, items)).toEqual([
      [1, items[1]],
      [1, items[2]],
      [0, null],
    ]);
    // Drawn items are removed from a copy, so the caller's list keeps its length.
    expect(items).toHaveLength(3);
  });
});

describe('number text', () => {
  // The unit is settled before rounding, so 999999 becomes 999.999 and then 1000K, not 1M.
  // Negative numbers never enter the dividing loop and stay whole. Texts are cut to their integer
  // part, so "12.75" gives 12.
  it.each([
    [999, '999'],
    [999.9, '999'],
    [1234, '1.23K'],
    [123456789, '123.46M'],
    [1000000, '1M'],
    [1500000, '1.5M'],
    [999999, '1000K'],
    [1e15, '1aa'],
    [1e90, '1zz'],
    [1e93, '1Aa'],
    [1e246, '1ZZ'],
    [-5000, '-5000'],
    ['1999', '2K'],
    ['1234567', '1.23M'],
    ['999999', '1000K'],
    ['1' + '0'.repeat(246), '1ZZ'],
    ['12.75', '12'],
  ])('formatNumberUnit(%o) is %s', (value, expected) => {
    expect(Utils.formatNumberUnit(value)).toBe(expected);
  });

  it('splits numbers and texts into mantissa and exponent', () => {
    expect(Utils.splitNumberUnit(1500000)).toEqual([1.5, 6]);
    // The text has 4 digits, so one digit leads: "199" is read as 199, the next digit 9 rounds it
    // to 200, and 200 / 100 is 2. No number is made of the whole text, so its length is not
    // limited by number precision.
    expect(Utils.splitNumberTextUnit('1999')).toEqual([2, 3]);
    expect(Utils.splitNumberTextUnit('123456')).toEqual([123.46, 3]);
    expect(Utils.getNumberUnit(1234, { 3: 'k' })).toEqual([1.23, 'k']);
    // An exponent past the table's end yields an empty unit text, not undefined.
    expect(Utils.getNumberUnit(1e300)[1]).toBe('');
    expect(Utils.getNumberUnit({} as unknown as number)).toEqual([null, '']);
    // 4 single letters plus 3 series of 26 letter pairs: every multiple of 3 from 3 to 246.
    expect(Object.keys(Utils.numberUnits)).toHaveLength(82);
    expect(Utils.numberUnits[168]).toBe('Zz');
  });

  it.each([
    ['splitNumberUnit', () => Utils.splitNumberUnit(null as unknown as number)],
    ['splitNumberUnit of Infinity', () => Utils.splitNumberUnit(Infinity)],
    ['splitNumberTextUnit', () => Utils.splitNumberTextUnit(12 as unknown as string)],
    ['splitNumberTextUnit of a non-number text', () => Utils.splitNumberTextUnit('12a')],
  ])('%s of bad input logs and answers [0, 0]', (_, call) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(call()).toEqual([0, 0]);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // Digits are grouped on the absolute value and the sign is added last; otherwise -123456 could
  // end up with a comma right after the minus. Values that are not finite numbers print as zero
  // with the requested decimals.
  it.each([
    [1234567, 0, '1,234,567'],
    [-1234, 0, '-1,234'],
    [-123, 0, '-123'],
    [-123456, 0, '-123,456'],
    [123, 0, '123'],
    [1234.5, 2, '1,234.50'],
    [0, 2, '0.00'],
    [undefined, 1, '0.0'],
    [Number.NaN, 0, '0'],
  ])('formatThousands(%o, %i) is %s', (value, digits, expected) => {
    expect(Utils.formatThousands(value as number, digits)).toBe(expected);
  });
});

describe('versions, identifiers, searches and small tests', () => {
  // Parts compare as numbers, so 2 is older than 10, and a missing part counts as 0. Parts that
  // are not numeric become NaN, for which neither comparison holds, so "1.x.2" and "1.y.1" are
  // decided by 2 against 1.
  it.each([
    ['2.0', '10.0', -1],
    ['1.10', '1.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.0.1', '1', 1],
    [undefined, '1', 0],
    ['1', 3, 0],
    ['1.x.2', '1.y.1', 1],
  ])('compareVersion(%o, %o) is %i', (a, b, expected) => {
    expect(Utils.compareVersion(a as string, b as string)).toBe(expected);
  });

  it('compatibleVersion holds for equal or newer versions', () => {
    expect(Utils.compatibleVersion('1.0.0', '1')).toBe(true);
    expect(Utils.compatibleVersion('1.1', '1.0')).toBe(true);
    expect(Utils.compatibleVersion('0.9', '1.0')).toBe(false);
  });

  it('createUUID has the version-4 layout', () => {
    // The variant character depends on a random digit, so repeated identifiers exercise more of
    // its four allowed values, 8, 9, a and b.
    for (let i = 0; i < 50; i++) {
      const id = Utils.createUUID();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(Utils.createUUID()).not.toBe(Utils.createUUID());
  });

  it('hashString is a 31-bit value, case-blind unless asked', () => {
    const h = Utils.hashString('Hero');
    expect(h).toBe(Utils.hashString('hero'));
    expect(Utils.hashString('Hero', true)).not.toBe(h);
    expect(Number.isInteger(h) && h >= 0 && h <= 0x7fffffff).toBe(true);
    // With no characters the loop does not run and the starting value comes back; it already fits
    // in 31 bits, so the final mask leaves it unchanged.
    expect(Utils.hashString('')).toBe(1315423911);
    // h ^= (h << 5) + 97 + (h >> 2), in 32-bit integers.
    const seed = 1315423911;
    expect(Utils.hashString('a')).toBe((seed ^ ((seed << 5) + 97 + (seed >> 2))) & 0x7fffffff);
  });

  // With step 2 the intervals overlap and the first one probed wins: for 9.5, index 2 covers 4 to
  // 8 and sends the search right, then index 3 covers 6 to 10 and matches.
  it.each([
    [5, 1, 2],
    [0, 1, 0],
    [9.5, 1, 4],
    [-1, 1, -1],
    [12, 1, -1],
    [9.5, 2, 3],
  ])('binarySearch over points 0,2,4,6,8,10 for %d (step %i) gives %i', (value, step, expected) => {
    const points = [0, 2, 4, 6, 8, 10];
    // The sign tells the search where to go: negative moves to lower indexes, positive to higher
    // ones. Both ends count as inside, so 0 is found at index 0.
    const compare = (a: number, b: number) => (value < a ? -1 : value > b ? 1 : 0);
    expect(Utils.binarySearch(points, compare, step)).toBe(expected);
  });

  it('binarySearch of an empty list is -1', () => {
    expect(Utils.binarySearch([], () => 0)).toBe(-1);
  });

  it.each([
    [1, true, 0],
    [8, true, 3],
    [6, false, -1],
    [0, true, -1],
    [1024, true, 10],
    [2 ** 40, false, 40],
  ])('n = %d: checkPowerOf2 %s, getIndex2N %i', (n, power, index) => {
    // Bitwise operators work on 32-bit integers, so the power test runs only below 2 ** 31.
    // getIndex2N divides instead and is checked for every row.
    if (n < 2 ** 31) expect(Utils.checkPowerOf2(n)).toBe(power);
    expect(Utils.getIndex2N(n)).toBe(index);
  });

  it('repeatMultiply, isNearlyEqual and isValidText', () => {
    // The second argument counts the extra multiplications, so 2 with 3 is 2 to the power 4, and a
    // count of 0 returns the number itself.
    expect(Utils.repeatMultiply(2, 3)).toBe(16);
    expect(Utils.repeatMultiply(3, 0)).toBe(3);
    expect(Utils.isNearlyEqual(0.1 + 0.2, 0.3)).toBe(true);
    expect(Utils.isNearlyEqual(1, 1.01, 0.001)).toBe(false);
    expect([' ok ', '', '  ', ' Undefined ', 5, null].map((v) => Utils.isValidText(v))).toEqual([
      true, false, false, false, false, false,
    ]);
  });

  // A first value that is an object serves as the table of names; otherwise positions do. "$&"
  // must appear literally, which needs a replacer function, as a replacement string would expand
  // it. Placeholders without a matching key stay as they are.
  it.each([
    ['{0} has {1} coins, {0}!', ['Ann', 5], 'Ann has 5 coins, Ann!'],
    ['{name}: {n}', [{ name: 'Bo', n: 2 }], 'Bo: 2'],
    ['cost {0}', ['$&'], 'cost $&'],
    ['{missing}', [{}], '{missing}'],
  ])('formatString(%s)', (format, values, expected) => {
    expect(Utils.formatString(format, ...values)).toBe(expected);
  });

  it('lists enum names from 0 up', () => {
    enum Zero {
      A,
      B,
      C,
    }
    enum One {
      X = 1,
      Y,
    }
    expect(Utils.getEnumArray(Zero)).toEqual(['A', 'B', 'C']);
    // Numeric enums also map each value back to its name, and the walk starts at 0. One has no
    // member there, so it stops at once with an empty list.
    expect(Utils.getEnumArray(One)).toEqual([]);
    expect(Utils.getEnumNameMap(Zero)).toEqual({ A: 'A', B: 'B', C: 'C' });
  });
});
