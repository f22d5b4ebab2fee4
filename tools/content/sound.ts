/*
 * Synthesises the game's sound effects and background music as sample arrays and encodes them to
 * MP3 files. Tones and filtered noise are rendered sample by sample, shaped by an envelope, and
 * then layered or sequenced by mixing them at start times in seconds. The finished arrays, keyed
 * by output path, pass through the encoder, which sets the final level and clips peaks. Noise
 * seeds are fixed numbers, so the samples do not change between runs.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { ContentFiles } from './files.js';
import { Rng } from './json.js';

/**
 * Samples a second, used for rendering, for placing parts in time and for encoding; the three must
 * agree or pitch and speed shift.
 */
export const RATE = 22050;

/** A short sound as samples in -1..1. */
type Voice = (t: number, i: number) => number;

/**
 * Calls the voice once for each sample, in rising order. The voices of sweep and noise keep
 * running state between calls, so skipping or reordering samples would change the sound. 0.08
 * seconds gives 1764 samples.
 */
function render(seconds: number, voice: Voice): Float32Array {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = voice(i / RATE, i);
  return out;
}

/**
 * Rises in a straight line from 0 to 1 over the attack, then falls exponentially. Decay is a time
 * constant, not a length: with attack 0.002 and decay 0.03, the level at 0.032 seconds is about
 * 0.37. Starting from 0 avoids a click.
 */
const env = (t: number, attack: number, decay: number): number =>
  (t < attack ? t / attack : Math.exp(-(t - attack) / decay));
/**
 * Phase is counted in whole cycles, not radians, here and in square.
 */
const sine = (phase: number): number => Math.sin(phase * Math.PI * 2);
const square = (phase: number): number => (phase % 1 < 0.5 ? 0.6 : -0.6);

/** A tone gliding from f0 to f1 (Hz), with its own loudness curve. */
function sweep(
  seconds: number, f0: number, f1: number, shape: (p: number) => number, attack: number, decay: number
): Float32Array {
  // Phase is summed step by step because the pitch moves; multiplying the current pitch by t would
  // bend the glide away from f1. From 1200 to 900 Hz, the halfway sample advances by 1050 / 22050
  // of a cycle.
  let phase = 0;
  return render(seconds, (t) => {
    phase += (f0 + (f1 - f0) * (t / seconds)) / RATE;
    return shape(phase) * env(t, attack, decay);
  });
}

/** Noise through a one-pole low-pass, for hits and blasts; seeded, so the same on every run. */
function noise(seconds: number, seed: number, cutoff: number, attack: number, decay: number): Float32Array {
  const rng = new Rng(seed);
  // The share of the gap to the new random value that y closes in each sample. A cutoff of 900
  // gives about 0.26, a dull sound; from about 3510 Hz upward it is capped at 1 and the noise
  // passes unfiltered.
  const k = Math.min(1, (2 * Math.PI * cutoff) / RATE);
  let y = 0;
  return render(seconds, (t) => {
    y += k * (rng.range(-1, 1) - y);
    return y * 2.2 * env(t, attack, decay);
  });
}

/**
 * Each part is its samples, a gain and an optional start in seconds. Overlaps are summed without
 * limiting, so a result may exceed 1; encodeMp3 clips it. At least one part is needed, since the
 * maximum of none is no valid length.
 */
function mix(...parts: [Float32Array, number, number?][]): Float32Array {
  const len = Math.max(...parts.map(([p, , at = 0]) => p.length + Math.round(at * RATE)));
  const out = new Float32Array(len);
  for (const [p, gain, at = 0] of parts) {
    // Rounded just as in the length above, so the last sample of a part cannot fall past the end.
    const o = Math.round(at * RATE);
    for (let i = 0; i < p.length; i++) out[o + i] += p[i] * gain;
  }
  return out;
}

/** Notes one after another (Hz, seconds each). */
function tune(notes: [number, number][], shape: (p: number) => number, decay: number): Float32Array {
  let at = 0;
  const parts: [Float32Array, number, number][] = notes.map(([f, d]) => {
    // A note sounds for its time plus decay, while the next one starts after d alone, so its tail
    // rings under the next. Notes of 0.09, 0.09, 0.09 and 0.25 with decay 0.12 last 0.64 seconds
    // together.
    const part: [Float32Array, number, number] = [sweep(d + decay, f, f, shape, 0.005, decay), 1, at];
    at += d;
    return part;
  });
  return mix(...parts);
}

/**
 * Semitones counted from middle C: 0 gives about 261.6 Hz, 9 gives 440 and 12 is an octave above
 * 0.
 */
const N = (semitone: number): number => 440 * Math.pow(2, (semitone - 9) / 12);

/** An eight-bar loop in C: bass, chords as arpeggios, a little drum. */
function music(): Float32Array {
  // A beat lasts 0.5 seconds, so the whole loop is 8 seconds long.
  const bpm = 120, beat = 60 / bpm, bars = 4, length = bars * 4 * beat;
  // Semitones for N, root first: C major, A minor, F major, G major.
  const chords = [[0, 4, 7], [9, 12, 16], [5, 9, 12], [7, 11, 14]];
  const parts: [Float32Array, number, number][] = [];
  for (let bar = 0; bar < bars; bar++) {
    const ch = chords[bar];
    for (let b = 0; b < 4; b++) {
      const t = (bar * 4 + b) * beat;
      // The root two octaves down, held for nine tenths of the beat so that repeated notes stay
      // apart.
      parts.push([sweep(beat * 0.9, N(ch[0] - 24), N(ch[0] - 24), square, 0.01, 0.18), 0.22, t]);
      // Even beats get a low, louder thud, odd beats a brighter, softer tick. The seed depends on
      // the beat alone, so the drum repeats exactly in each bar.
      parts.push([noise(0.12, 77 + b, b % 2 ? 3000 : 500, 0.002, 0.04), b % 2 ? 0.12 : 0.3, t]);
      // Two notes a beat, an octave up, cycling through the chord: indices 0, 1, 2, 0, 1, 2, 0, 1
      // over a bar.
      for (let s = 0; s < 2; s++) parts.push([
        sweep(beat / 2, N(ch[(b * 2 + s) % 3] + 12), N(ch[(b * 2 + s) % 3] + 12), sine, 0.01, 0.12),
        0.18,
        t + (s * beat) / 2,
      ]);
    }
  }
  const out = mix(...parts);
  // Rounding lets the last note end at sample 176401; the cut to 176400 keeps the loop at exactly
  // 8 seconds.
  return out.subarray(0, Math.round(length * RATE));
}

/** Every sound the tables, the resource table, the screens and the framework's coin flight name. */
export function soundSamples(): Record<string, Float32Array> {
  return {
    'res/sound/bgm.mp3': music(),
    'res/sound/click_ui.mp3': sweep(0.08, 1200, 900, sine, 0.002, 0.03),
    'res/sound/zibao.mp3': mix([noise(0.9, 11, 900, 0.005, 0.25), 0.9], [sweep(0.5, 120, 40, sine, 0.005, 0.2), 0.8]),
    'res/sound/countdown.mp3': sweep(0.18, 880, 880, square, 0.003, 0.06),
    'res/sound/lvup.mp3': tune([[N(0), 0.09], [N(4), 0.09], [N(7), 0.09], [N(12), 0.25]], square, 0.12),
    'res/sound/uplev.mp3': tune([[N(7), 0.08], [N(12), 0.08], [N(16), 0.22]], sine, 0.1),
    'res/sound/openBox.mp3': mix([noise(0.15, 12, 2500, 0.002, 0.05), 0.5], [
      tune([[N(12), 0.07], [N(16), 0.07], [N(19), 0.2]], sine, 0.1),
      0.7,
      0.05,
    ]),
    'res/sound/ultready.mp3': sweep(0.45, 300, 1400, sine, 0.02, 0.2),
    'res/sound/win.mp3': tune([
      [N(0), 0.12], [N(4), 0.12], [N(7), 0.12], [N(12), 0.12], [N(7), 0.12], [N(12), 0.4],
    ], square, 0.15),
    'res/sound/fail.mp3': tune([[N(7), 0.2], [N(6), 0.2], [N(5), 0.2], [N(4), 0.5]], square, 0.2),
    'res/sound/xiangji.mp3': mix([noise(0.06, 13, 6000, 0.001, 0.015), 0.8], [
      noise(0.08, 14, 4000, 0.001, 0.02),
      0.6,
      0.09,
    ]),
    'res/sound/compose_connect.mp3': sweep(0.3, 500, 900, sine, 0.01, 0.1),
    'res/sound/compose_done.mp3': tune([[N(12), 0.08], [N(19), 0.08], [N(24), 0.3]], sine, 0.15),
    'res/sound/dianji.mp3': mix([noise(0.3, 15, 5000, 0.002, 0.08), 0.6], [
      sweep(0.3, 1600, 400, square, 0.002, 0.1),
      0.4,
    ]),
    'res/sound/coin.mp3': tune([[N(24), 0.05], [N(31), 0.18]], square, 0.08),
    // The coin flight plays its start five times in 200 ms, so it is a short rising swish.
    'res/sound/gold_action_start.mp3': mix([sweep(0.1, 1800, 3200, sine, 0.004, 0.04), 0.5], [
      noise(0.08, 28, 7000, 0.002, 0.03),
      0.25,
    ]),
    'res/sound/gold_action_end.mp3': tune([[N(28), 0.05], [N(33), 0.05], [N(36), 0.22]], sine, 0.1),
    'res/sound/hit.mp3': mix([noise(0.12, 16, 1800, 0.001, 0.04), 0.8], [sweep(0.1, 220, 90, sine, 0.001, 0.04), 0.6]),
    'res/sound/punch_1.mp3': mix([noise(0.14, 21, 1200, 0.002, 0.05), 0.8], [
      sweep(0.12, 180, 70, sine, 0.002, 0.05),
      0.7,
    ]),
    'res/sound/punch_2.mp3': mix([noise(0.14, 22, 1500, 0.002, 0.05), 0.8], [
      sweep(0.12, 200, 80, sine, 0.002, 0.05),
      0.7,
    ]),
    'res/sound/punch_3.mp3': mix([noise(0.2, 23, 1000, 0.002, 0.07), 0.9], [
      sweep(0.16, 160, 55, sine, 0.002, 0.07),
      0.8,
    ]),
    'res/sound/slam.mp3': mix([noise(0.6, 24, 700, 0.004, 0.18), 0.9], [sweep(0.5, 90, 35, sine, 0.004, 0.2), 0.9]),
    'res/sound/shot.mp3': mix([sweep(0.14, 1400, 300, square, 0.001, 0.05), 0.5], [
      noise(0.08, 25, 4000, 0.001, 0.02),
      0.4,
    ]),
    'res/sound/blast.mp3': mix([sweep(0.4, 900, 120, square, 0.002, 0.12), 0.5], [
      noise(0.5, 26, 1500, 0.003, 0.15),
      0.7,
    ]),
    'res/sound/zap.mp3': mix([noise(0.25, 27, 8000, 0.001, 0.08), 0.5], [
      sweep(0.25, 2400, 600, square, 0.001, 0.08),
      0.4,
    ]),
  };
}

/** Mono MP3 at 22.05 kHz: small, and what every browser decodes. */
export function encodeMp3(samples: Float32Array, kbps: number): Uint8Array {
  const pcm = new Int16Array(samples.length);
  // The factor 0.8 leaves headroom, so peaks up to 1.25 survive. Clamping comes before the
  // conversion because an Int16Array wraps large values round to the opposite sign, which would
  // crackle.
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[i] * 0.8)) * 32767);
  const enc = new Mp3Encoder(1, RATE, kbps);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  // Collects what the encoder still holds back; without it the end of the sound would be lost.
  chunks.push(enc.flush());
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

export function soundFiles(): ContentFiles {
  const out = new ContentFiles();
  for (const [path, samples] of Object.entries(soundSamples())) {
    // The music gets 40 kbps, the effects 32.
    out.set(path, encodeMp3(samples, path.endsWith('bgm.mp3') ? 40 : 32));
  }
  return out;
}
