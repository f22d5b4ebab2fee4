import type { Body } from 'cannon-es';

/**
 * Which body pairs touched in a step, by the bodies' indices in the world. cannon's own matrix
 * clears all n(n−1)/2 entries every step; this one clears only the entries it set.
 */
export class PairMatrix {
  private bits = new Uint8Array(0);
  /** Entries set since the last reset, each once. */
  private keys = new Int32Array(64);
  private count = 0;
  private objects = 0;

  get(bi: Body, bj: Body): number {
    return this.bits[pairKey(bi.index, bj.index)] ?? 0;
  }

  set(bi: Body, bj: Body, value: boolean): void {
    const key = pairKey(bi.index, bj.index);
    if (!value) {
      this.bits[key] = 0;
      return;
    }
    if (this.bits[key]) return;
    this.bits[key] = 1;
    if (this.count === this.keys.length) {
      const grown = new Int32Array(this.keys.length * 2);
      grown.set(this.keys);
      this.keys = grown;
    }
    this.keys[this.count++] = key;
  }

  reset(): void {
    const bits = this.bits, keys = this.keys;
    for (let i = 0; i < this.count; i++) bits[keys[i]] = 0;
    this.count = 0;
  }

  /** Room for n bodies. After a removal the indices name other bodies, so what was set is forgotten. */
  setNumObjects(n: number): void {
    if (n < this.objects) this.reset();
    this.objects = n;
    const need = (n * (n - 1)) / 2;
    if (need <= this.bits.length) return;
    const grown = new Uint8Array(Math.max(need, this.bits.length * 2));
    grown.set(this.bits);
    this.bits = grown;
  }
}

/** Index of the unordered pair (i, j), i ≠ j, in a lower triangle that does not depend on the body count. */
function pairKey(i: number, j: number): number {
  return i > j ? (i * (i - 1)) / 2 + j : (j * (j - 1)) / 2 + i;
}
