import { World as CannonWorld } from 'cannon-es';
import { describe, expect, it } from 'vitest';
import { PairKeeper } from './PairKeeper.js';

/** A small deterministic generator, so a failing sequence can be replayed. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
}

describe('the touching-pair keeper', () => {
  it.each([1, 2, 3, 4])('reports the same begun and ended pairs as cannon-es, step by step (seed %i)', (seed) => {
    const next = random(seed);
    const ours = new PairKeeper();
    const cannons = new CannonWorld().bodyOverlapKeeper;
    let reported = 0;
    for (let step = 0; step < 40; step++) {
      ours.tick();
      cannons.tick();
      // Pairs in any order, some twice, either way round, as the narrowphase meets them.
      const n = Math.floor(next() * 12);
      for (let k = 0; k < n; k++) {
        const i = Math.floor(next() * 6), j = Math.floor(next() * 6);
        if (i === j) continue;
        ours.set(i, j);
        cannons.set(i, j);
        if (next() < 0.2) {
          ours.set(j, i);
          cannons.set(j, i);
        }
      }
      // Asked only in some steps, as when no listener asks, the lists may stay unsorted.
      if (step % 3 === 2) continue;
      const a: number[] = [], r: number[] = [], ca: number[] = [], cr: number[] = [];
      ours.getDiff(a, r);
      cannons.getDiff(ca, cr);
      expect([a, r]).toEqual([ca, cr]);
      reported += a.length + r.length;
    }
    expect(reported).toBeGreaterThan(0);
  });
});
