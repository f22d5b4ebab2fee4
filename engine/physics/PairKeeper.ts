import { truncate } from './lists.js';

const ascending = (a: number, b: number): number => a - b;

/**
 * The world's record of the pairs (of body or shape ids) that touch in this step and in the
 * last, for cannon's begin and end contact events: cannon's keeper, with a constant cost a
 * pair. cannon's inserts each pair in order, moving the ones after it (a step of n pairs
 * costs n²), and empties its lists by giving up their storage. Here a pair is appended, the
 * lists are sorted only when a listener asks for their difference, and an emptied list keeps
 * its storage.
 */
export class PairKeeper {
  current: number[] = [];
  previous: number[] = [];
  /** Whether `current` and `previous` are in ascending order, each key once. */
  private currentSorted = true;
  private previousSorted = true;

  getKey(i: number, j: number): number {
    return i < j ? (i << 16) | j : (j << 16) | i;
  }

  set(i: number, j: number): void {
    const key = this.getKey(i, j);
    const current = this.current;
    const n = current.length;
    if (n > 0) {
      const last = current[n - 1];
      if (key === last) return;
      if (key < last) this.currentSorted = false;
    }
    current.push(key);
  }

  tick(): void {
    const emptied = this.previous;
    this.previous = this.current;
    this.previousSorted = this.currentSorted;
    this.current = emptied;
    truncate(emptied, 0);
    this.currentSorted = true;
  }

  /** The pairs new in this step into additions, the ones gone into removals, two ids a pair, as cannon's. */
  getDiff(additions: number[], removals: number[]): void {
    if (!this.currentSorted) sortUnique(this.current);
    if (!this.previousSorted) sortUnique(this.previous);
    this.currentSorted = this.previousSorted = true;
    missing(this.current, this.previous, additions);
    missing(this.previous, this.current, removals);
  }
}

function sortUnique(keys: number[]): void {
  keys.sort(ascending);
  let kept = 0;
  for (let i = 0; i < keys.length; i++) if (kept === 0 || keys[i] !== keys[kept - 1]) keys[kept++] = keys[i];
  truncate(keys, kept);
}

/** The keys of a (sorted) that b (sorted) lacks, unpacked into out. */
function missing(a: readonly number[], b: readonly number[], out: number[]): void {
  let j = 0;
  for (let i = 0; i < a.length; i++) {
    const key = a[i];
    while (j < b.length && key > b[j]) j++;
    if (key !== b[j]) out.push((key & 0xffff0000) >> 16, key & 0x0000ffff);
  }
}
