/** JSON with numbers rounded to four decimals, so regenerated files stay byte-identical and small. */
export function stableJson(value: unknown, pretty = false): string {
  return JSON.stringify(value, (_key, v) => (typeof v === 'number' ? round(v) : v), pretty ? 2 : undefined) + '\n';
}

export function round(v: number): number {
  const r = Math.round(v * 10000) / 10000;
  return Object.is(r, -0) ? 0 : r;
}

/** Park-Miller generator: the same seed gives the same content on every run. */
export class Rng {
  private s: number;
  constructor(seed: number) {
    this.s = seed % 2147483647 || 1;
  }
  next(): number {
    this.s = (this.s * 48271) % 2147483647;
    return (this.s - 1) / 2147483646;
  }
  range(min: number, max: number): number {
    return min + (max - min) * this.next();
  }
  int(min: number, max: number): number {
    return Math.floor(this.range(min, max + 1));
  }
}
