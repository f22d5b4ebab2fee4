/**
 * A seeded source of uniform reals in [0, 1) (mulberry32): one seed, one sequence, apart from
 * `Math.random`, so a run can be replayed from its seed.
 */
export class Rand {
  private state: number;

  /** Only the low 32 bits of the seed count. */
  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  random(): number {
    let t = (this.state = (this.state + 0x6d2b79f5) | 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
