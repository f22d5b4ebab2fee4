import type { Color } from '../../math/Color.js';

const _rgba = new Float64Array(4);

export interface ColorKey {
  time: number;
  color: Color;
}

export interface AlphaKey {
  time: number;
  alpha: number;
}

export interface FloatKey {
  time: number;
  value: number;
}

/** Colour over 0..1: colour keys and alpha keys, each linear between keys and held beyond the ends. */
export class Gradient {
  readonly colorKeys: ColorKey[] = [];
  readonly alphaKeys: AlphaKey[] = [];

  addColorRGB(time: number, color: Color): void {
    insertByTime(this.colorKeys, { time, color: color.clone() });
  }

  addColorAlpha(time: number, alpha: number): void {
    insertByTime(this.alphaKeys, { time, alpha });
  }

  evaluate(t: number, out: Color): Color {
    this.sample(t, _rgba);
    return out.setValue(_rgba[0], _rgba[1], _rgba[2], _rgba[3]);
  }

  /** (r, g, b, a) at t into out, for per-frame callers that keep numbers in arrays. */
  sample(t: number, out: Float64Array): void {
    const ck = this.colorKeys;
    if (ck.length === 0) out[0] = out[1] = out[2] = 1;
    else {
      const i = segment(ck, t);
      const a = ck[i].color, b = ck[Math.min(i + 1, ck.length - 1)].color;
      const f = fraction(ck[i].time, ck[Math.min(i + 1, ck.length - 1)].time, t);
      out[0] = a.r + (b.r - a.r) * f;
      out[1] = a.g + (b.g - a.g) * f;
      out[2] = a.b + (b.b - a.b) * f;
    }
    out[3] = evaluateKeys(this.alphaKeys, t, alphaOf, 1);
  }

  clone(): Gradient {
    const g = new Gradient();
    for (const k of this.colorKeys) g.addColorRGB(k.time, k.color);
    for (const k of this.alphaKeys) g.addColorAlpha(k.time, k.alpha);
    return g;
  }
}

/** A number over 0..1 from keys, linear between them; `fallback` without keys. */
export function evaluateCurve(keys: readonly FloatKey[], t: number, fallback = 1): number {
  return evaluateKeys(keys, t, valueOf, fallback);
}

const alphaOf = (k: AlphaKey): number => k.alpha;
const valueOf = (k: FloatKey): number => k.value;

function evaluateKeys<K extends { time: number }>(keys: readonly K[], t: number, value: (k: K) => number, fallback: number): number {
  if (keys.length === 0) return fallback;
  const i = segment(keys, t);
  const a = keys[i], b = keys[Math.min(i + 1, keys.length - 1)];
  return value(a) + (value(b) - value(a)) * fraction(a.time, b.time, t);
}

/** Index of the key at or before t (0 before the first). */
function segment(keys: readonly { time: number }[], t: number): number {
  let i = 0;
  while (i < keys.length - 1 && keys[i + 1].time <= t) i++;
  return i;
}

function fraction(t0: number, t1: number, t: number): number {
  if (t1 <= t0) return 0;
  return Math.max(0, Math.min(1, (t - t0) / (t1 - t0)));
}

function insertByTime<K extends { time: number }>(list: K[], key: K): void {
  let i = list.length;
  while (i > 0 && list[i - 1].time > key.time) i--;
  list.splice(i, 0, key);
}
