import { Log } from '../../../engine/index.js';
import { IdentityUtils } from './IdentityUtils.js';

const HEX = '0123456789abcdef';
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

function buildNumberUnits(): Record<string, string> {
  const units: Record<string, string> = { 3: 'K', 6: 'M', 9: 'B', 12: 'T' };
  for (let i = 0; i < 26; i++) {
    const lower = LETTERS[i];
    const upper = lower.toUpperCase();
    units[15 + 3 * i] = lower + lower;
    units[93 + 3 * i] = upper + lower;
    units[171 + 3 * i] = upper + upper;
  }
  return units;
}

/** An item of a weighted draw: a record with its own `weight`, or a wrapper `{o, weight}`. */
export interface Weighted {
  weight?: number | null;
}

export interface WeightWrapper<T> extends Weighted {
  o: T;
}

/** [index, item]; [0, null] when nothing could be drawn. */
export type WeightDraw<T> = [number, T | null];

/** Pool position of the item picked by the last `drawByWeight`. */
let drawnAt = -1;

/** Draws one item by weight; answers its rank among the weighted items, or -1. */
function drawByWeight(pool: Weighted[]): number {
  let total = 0;
  for (let i = 0; i < pool.length; i++) {
    const w = pool[i].weight;
    if (w != null) total += w;
  }
  const r = ValueUtils.getIntRandom(1, total);
  let running = 0;
  let rank = 0;
  for (let i = 0; i < pool.length; i++) {
    const w = pool[i].weight;
    if (w == null) continue;
    running += w;
    if (running >= r) {
      drawnAt = i;
      return rank;
    }
    rank++;
  }
  drawnAt = -1;
  return -1;
}

function weightedItems(items: unknown[] | null | undefined, weights: number[] | undefined): Weighted[] | undefined {
  if (weights) {
    if (!items || items.length !== weights.length) {
      Log.info('### 权重抽取: 列表与权重长度不一致');
      return undefined;
    }
    return items.map((o, i) => ({ o, weight: weights[i] }));
  }
  if (!items) {
    Log.info('### 权重抽取: 列表为空');
    return undefined;
  }
  return items as Weighted[];
}

function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/** Plain values: copies, draws, number texts, versions and identifiers. */
export class ValueUtils extends IdentityUtils {
  /** Exponent (multiple of 3) to unit text: K, M, B, T, then aa..zz, Aa..Zz, AA..ZZ up to 246. */
  static readonly numberUnits: Readonly<Record<string, string>> = buildNumberUnits();

  static clone<T extends object>(obj: T): T {
    return { ...obj };
  }

  /** Lists inside are copied one level, objects recursively. */
  static cloneDeep<T extends object>(obj: T | null | undefined): T | undefined {
    if (obj == null) return undefined;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(obj)) {
      const v = (obj as Record<string, unknown>)[key];
      if (Array.isArray(v)) out[key] = ValueUtils.copyArray(v);
      else if (v !== null && typeof v === 'object') out[key] = ValueUtils.cloneDeep(v);
      else out[key] = v;
    }
    return out as T;
  }

  static copyArray<T>(list: T[]): T[];
  static copyArray<T>(list: T[] | null | undefined): T[] | null | undefined;
  static copyArray<T>(list: T[] | null | undefined): T[] | null | undefined {
    return list ? list.slice() : list;
  }

  static cloneArray<T>(list: T[]): T[];
  static cloneArray<T>(list: T[] | null | undefined): T[] | null | undefined;
  static cloneArray<T>(list: T[] | null | undefined): T[] | null | undefined {
    if (!list) return list;
    return list.map((v) => {
      if (Array.isArray(v)) return ValueUtils.cloneArray(v);
      if (v !== null && typeof v === 'object') return ValueUtils.cloneDeep(v);
      return v;
    }) as T[];
  }

  /** Copies the source's set values over the target, by the target's own names (or the source's). */
  static assign(target: object, source: object, byTargetKeys = true): string[] {
    if (target == null || source == null) return [];
    const from = byTargetKeys ? target : source;
    const keys = Object.getOwnPropertyNames(from);
    // A list's names end with its length, which is no field to copy.
    if (Array.isArray(from)) keys.pop();
    return ValueUtils.assignKeys(target, source, keys);
  }

  /** Copies each key whose source value is set and differs; answers the keys copied. */
  static assignKeys(target: object, source: object, keys: string[]): string[] {
    const changed: string[] = [];
    if (target == null || source == null) return changed;
    const t = target as Record<string, unknown>;
    const s = source as Record<string, unknown>;
    for (const key of keys) {
      const v = s[key];
      if (v != null && v !== t[key]) {
        t[key] = v;
        changed.push(key);
      }
    }
    return changed;
  }

  /** True unless the value has an enumerable key, own or inherited. */
  static isEmpty(obj: unknown): boolean {
    if (obj == null) return true;
    for (const _ in obj as object) return false;
    return true;
  }

  static getKeyCount(obj: object | null | undefined): number {
    return obj == null ? 0 : Object.keys(obj).length;
  }

  static getValue(obj: object | null | undefined, key: string): unknown {
    return obj == null ? undefined : (obj as Record<string, unknown>)[key];
  }

  /** Elements of a not in b, then (symmetric) of b not in a; an empty side gives a copy of the other. */
  static arrayDiff<T>(a: T[] | null | undefined, b: T[] | null | undefined, symmetric = false): T[] {
    if (!a || a.length === 0) return b ? b.slice() : [];
    if (!b || b.length === 0) return a.slice();
    const out = a.filter((v) => !b.includes(v));
    if (symmetric) for (const v of b) if (!a.includes(v)) out.push(v);
    return out;
  }

  /** An integer from min to max, both included. */
  static getIntRandom(min: number, max: number): number {
    return Math.floor(Math.random() * (max - min + 1) + min);
  }

  /** A real in [min, max). */
  static getNumberRandom(min: number, max: number): number {
    return Math.random() * (max - min) + min;
  }

  /** As `getNumberRandom`, on the seeded source the engine additions put on Math. */
  static getSeedNumberRandom(min: number, max: number): number {
    const seeded = (Math as Math & { seededRandom?: () => number }).seededRandom;
    return (seeded ? seeded() : Math.random()) * (max - min) + min;
  }

  static getSignRandom(): number {
    return ValueUtils.getIntRandom(0, 1) === 0 ? -1 : 1;
  }

  /** True with probability p; a p above 1 is a percentage. */
  static randomChance(p: number): boolean {
    if (p > 1) p *= 0.01;
    return Math.random() >= 1 - p;
  }

  /** Shuffles in place. */
  static randomArray<T>(list: T[] | null | undefined): T[] | undefined {
    return list && list.length > 0 ? shuffle(list) : undefined;
  }

  /** A shuffled copy; the list stays as it is. */
  static randomArrayEx<T>(list: T[] | null | undefined): T[] | undefined {
    return list && list.length > 0 ? shuffle(list.slice()) : undefined;
  }

  static randomInArray<T>(list: T[] | null | undefined): T | null {
    if (!list || list.length === 0) return null;
    return list[Math.floor(Math.random() * list.length)];
  }

  /** Up to count distinct positions of the list, in random order. */
  static randomInArrayEx<T>(list: T[] | null | undefined, count: number): T[] | null {
    if (!list || list.length === 0) return null;
    return shuffle(list.slice()).slice(0, Math.min(count, list.length));
  }

  /**
   * One item drawn by weight: items carry `weight`, or weights come as a separate list and the
   * items are wrapped as `{o, weight}`. The index counts only the items that have a weight.
   */
  static takeOneByWeight<T extends Weighted>(items: T[]): WeightDraw<T> | undefined;
  static takeOneByWeight<T>(items: T[], weights: number[]): WeightDraw<WeightWrapper<T>> | undefined;
  static takeOneByWeight(items: unknown[], weights?: number[]): WeightDraw<Weighted> | undefined {
    const pool = weightedItems(items, weights);
    if (!pool) return undefined;
    const rank = drawByWeight(pool);
    return rank < 0 ? [0, null] : [rank, pool[drawnAt]];
  }

  /** count draws without putting back; each index is the item's place in the pool at its draw. */
  static takeSomeByWeight<T extends Weighted>(count: number, items: T[]): WeightDraw<T>[] | undefined;
  static takeSomeByWeight<T>(count: number, items: T[], weights: number[]): WeightDraw<WeightWrapper<T>>[] | undefined;
  static takeSomeByWeight(count: number, items: unknown[], weights?: number[]): WeightDraw<Weighted>[] | undefined {
    const list = weightedItems(items, weights);
    if (!list) return undefined;
    const pool = list.slice();
    const out: WeightDraw<Weighted>[] = [];
    for (let n = 0; n < count; n++) {
      if (drawByWeight(pool) < 0) {
        out.push([0, null]);
        continue;
      }
      out.push([drawnAt, pool[drawnAt]]);
      pool.splice(drawnAt, 1);
    }
    return out;
  }

  /** [mantissa, exponent]: 1234 → [1.23, 3]; below 1000 the mantissa is rounded down. */
  static splitNumberUnit(n: number): [number, number] {
    if (typeof n !== 'number' || !Number.isFinite(n)) {
      Log.info('### splitNumberUnit 参数错误:', n);
      return [0, 0];
    }
    let k = 0;
    while (n / 1000 >= 1) {
      n /= 1000;
      k++;
    }
    return [k === 0 ? Math.floor(n) : Number(n.toFixed(2)), 3 * k];
  }

  /** As `splitNumberUnit` for a decimal text of any length: "1999" → [2, 3]. */
  static splitNumberTextUnit(text: string): [number, number] {
    if (typeof text !== 'string' || !/^\d+(\.\d*)?$/.test(text)) {
      Log.info('### splitNumberTextUnit 参数错误:', text);
      return [0, 0];
    }
    const digits = text.split('.')[0];
    const len = digits.length;
    let k = Math.floor(len / 3);
    let head = len % 3;
    if (head === 0) {
      head = 3;
      k--;
    }
    // Head and two decimals as one integer, rounded half up on the following digit.
    let scaled = Number(digits.slice(0, head + 2).padEnd(head + 2, '0'));
    if (Number(digits[head + 2] ?? 0) >= 5) scaled++;
    return [scaled / 100, 3 * k];
  }

  /** [mantissa, unit text]; the unit comes from `units` when given, else from `numberUnits`. */
  static getNumberUnit(value: number | string, units?: Record<string, string>): [number | null, string] {
    let split: [number, number];
    if (typeof value === 'number') split = ValueUtils.splitNumberUnit(value);
    else if (typeof value === 'string') split = ValueUtils.splitNumberTextUnit(value);
    else return [null, ''];
    return [split[0], (units ?? ValueUtils.numberUnits)[String(split[1])] ?? ''];
  }

  static formatNumberUnit(value: number | string): string {
    const [mantissa, unit] = ValueUtils.getNumberUnit(value);
    return `${mantissa ?? 0}${unit}`;
  }

  /** "," between groups of three digits; the sign stays in front: "-1,234". */
  static formatThousands(value: number, digits = 0): string {
    if (!value || typeof value !== 'number' || !Number.isFinite(value)) return (0).toFixed(digits);
    const text = Math.abs(value).toFixed(digits);
    const grouped = text.split('').reverse().join('').replace(/(\d{3})/g, '$1,').replace(/,$/, '');
    return (value < 0 ? '-' : '') + grouped.split('').reverse().join('');
  }

  /** 1 when a is newer, -1 when older, 0 when equal or either is not a text. */
  static compareVersion(a: string, b: string): number {
    if (typeof a !== 'string' || typeof b !== 'string') return 0;
    const pa = a.split('.');
    const pb = b.split('.');
    const n = Math.max(pa.length, pb.length);
    for (let i = 0; i < n; i++) {
      const x = parseInt(pa[i] ?? '0', 10);
      const y = parseInt(pb[i] ?? '0', 10);
      if (x > y) return 1;
      if (x < y) return -1;
    }
    return 0;
  }

  static compatibleVersion(a: string, b: string): boolean {
    return ValueUtils.compareVersion(a, b) >= 0;
  }

  /** A random identifier in the RFC 4122 version-4 layout. */
  static createUUID(): string {
    const chars: string[] = new Array(36);
    for (let i = 0; i < 36; i++) chars[i] = HEX[Math.floor(Math.random() * 16)];
    chars[14] = '4';
    // A letter reads as NaN, whose low bits are 0.
    chars[19] = HEX[8 + (parseInt(chars[19], 10) & 3)];
    chars[8] = chars[13] = chars[18] = chars[23] = '-';
    return chars.join('');
  }

  /** A non-negative 31-bit hash (Sobel's, walked from the last character). */
  static hashString(text: string, caseSensitive = false): number {
    if (typeof text !== 'string') return 0;
    const s = caseSensitive ? text : text.toLowerCase();
    let h = 1315423911;
    for (let i = s.length - 1; i >= 0; i--) h ^= (h << 5) + s.charCodeAt(i) + (h >> 2);
    return h & 0x7fffffff;
  }

  /**
   * The index i whose interval (list[i], list[i + step]) holds the sought value, or -1.
   * compare answers 0 inside the interval, > 0 when the value lies after it, < 0 before it.
   */
  static binarySearch<T>(list: T[], compare: (a: T, b: T, index: number) => number, step = 1): number {
    let lo = 0;
    let hi = list.length - 1;
    while (lo < hi) {
      const mid = Math.floor((lo + hi) / 2);
      const r = compare(list[mid], list[Math.min(mid + step, hi)], mid);
      if (r === 0) return mid;
      if (r > 0) {
        if (lo === mid) return -1;
        lo = mid;
      } else {
        hi = mid;
      }
    }
    return -1;
  }

  /** True for 0 as well. */
  static checkPowerOf2(n: number): boolean {
    return (n & (n - 1)) === 0;
  }

  /** k for n = 2^k, else -1. */
  static getIndex2N(n: number): number {
    let k = 0;
    while (n > 1 && n % 2 === 0) {
      n /= 2;
      k++;
    }
    return n === 1 ? k : -1;
  }

  /** x to the power n + 1. */
  static repeatMultiply(x: number, n: number): number {
    let r = x;
    for (let i = 0; i < n; i++) r *= x;
    return r;
  }

  static isNearlyEqual(a: number, b: number, epsilon = 0.000001): boolean {
    return Math.abs(a - b) < epsilon;
  }

  /** A text with content: not blank and not the word "undefined" (what a stray value prints as). */
  static isValidText(value: unknown): boolean {
    if (typeof value !== 'string') return false;
    const text = value.trim().toLowerCase();
    return text !== '' && text !== 'undefined';
  }

  /** Fills "{key}" placeholders from a record, or "{0}", "{1}"… from the values after the format. */
  static formatString(format: string, ...values: unknown[]): string {
    const first = values[0];
    const table = (first !== null && typeof first === 'object' ? first : values) as Record<string, unknown>;
    let out = format;
    for (const key of Object.keys(table)) {
      const text = String(table[key]);
      out = out.replaceAll(`{${key}}`, () => text);
    }
    return out;
  }

  /** Member names under 0, 1, 2… up to the first value without one. */
  static getEnumArray(e: Record<string | number, string | number>): string[] {
    const names: string[] = [];
    for (let i = 0; typeof e[i] === 'string'; i++) names.push(e[i] as string);
    return names;
  }

  static getEnumNameMap(e: Record<string | number, string | number>): Record<string, string> {
    const map: Record<string, string> = {};
    for (const name of ValueUtils.getEnumArray(e)) if (e[name] != null) map[name] = name;
    return map;
  }
}
