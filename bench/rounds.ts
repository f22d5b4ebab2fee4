import { bytesPerFrame } from './frameMeter.js';

/** A fresh world of one side of a comparison: a frame to step, and what frees it afterwards. */
export interface BenchWorld {
  frame(): void;
  dispose?(): void;
}

export interface Side {
  name: string;
  create(): BenchWorld;
}

/** Which frames of a fresh world are timed: `skip` untimed ones first, then `frames` timed. */
export interface Phase {
  name: string;
  skip: number;
  frames: number;
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** First and third quartile: where the middle half of the values lies. */
export function middleHalf(xs: readonly number[]): [number, number] {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q: number): number => {
    const i = (s.length - 1) * q;
    const lo = Math.floor(i);
    return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (i - lo);
  };
  return [at(0.25), at(0.75)];
}

/** The median with where the middle half lies: "1.12× (middle half 1.08–1.15)". */
export function withSpread(xs: readonly number[], digits: number, unit = ''): string {
  const [q1, q3] = middleHalf(xs);
  return `${median(xs).toFixed(digits)}${unit} (middle half ${q1.toFixed(digits)}–${q3.toFixed(digits)})`;
}

/** A full collection where the bench runs with --expose-gc; nothing otherwise. */
export const collectGarbage = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** Milliseconds a frame over the phase's timed frames, on a world made for this run alone. */
function timePhase(side: Side, phase: Phase): number {
  const world = side.create();
  try {
    for (let i = 0; i < phase.skip; i++) world.frame();
    collectGarbage();
    const t0 = performance.now();
    for (let i = 0; i < phase.frames; i++) world.frame();
    return (performance.now() - t0) / phase.frames;
  } finally {
    world.dispose?.();
  }
}

export interface Comparison {
  /** Per round, ms a frame of each side. */
  a: number[];
  b: number[];
  /** Per round, a / b. */
  ratios: number[];
}

/**
 * Both sides in turns (a, b, a, b, …), each round on fresh worlds built alike and timed over
 * the same phase; one round first, untimed, warms the code of both.
 */
export function compareInRounds(a: Side, b: Side, phase: Phase, rounds: number): Comparison {
  timePhase(a, phase);
  timePhase(b, phase);
  const out: Comparison = { a: [], b: [], ratios: [] };
  for (let r = 0; r < rounds; r++) {
    const ta = timePhase(a, phase);
    const tb = timePhase(b, phase);
    out.a.push(ta);
    out.b.push(tb);
    out.ratios.push(ta / tb);
  }
  return out;
}

/** Bytes allocated a frame over the phase, on a fresh world (run after the timed rounds, so the code is warm). */
export async function phaseBytes(side: Side, phase: Phase): Promise<number> {
  const world = side.create();
  try {
    for (let i = 0; i < phase.skip; i++) world.frame();
    return await bytesPerFrame(phase.frames, () => world.frame());
  } finally {
    world.dispose?.();
  }
}

/** Prints one comparison: the median ratio with its spread, and each side's median frame time and allocation. */
export async function reportComparison(title: string, a: Side, b: Side, phase: Phase, rounds: number): Promise<void> {
  const c = compareInRounds(a, b, phase, rounds);
  const [bytesA, bytesB] = [await phaseBytes(a, phase), await phaseBytes(b, phase)];
  console.log(
    `${title}, ${phase.name}: ${a.name} / ${b.name} = ${withSpread(c.ratios, 2, '×')} the frame time over ${rounds} rounds; ` +
      `${a.name} ${median(c.a).toFixed(3)} ms, ~${Math.round(bytesA)} B a frame; ${b.name} ${median(c.b).toFixed(3)} ms, ~${Math.round(bytesB)} B a frame`,
  );
}
