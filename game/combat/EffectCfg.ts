import { Log } from '../../engine/index.js';
import { tableRow } from '../foundation/gameTables.js';
import type { EffectCfgRow, XYZ } from '../foundation/tableRows.js';

/** An emission plan: how many effect nodes, when and where. */
export interface EmitterCfg {
  num: number;
  /** ms from the end of `delay` until the emitter removes itself; 0 or absent: at once. */
  duration?: number;
  /** ms between two emissions. */
  interval?: number;
  /** [min, max]: each gap is a random real number between them instead of `interval`. */
  intervalRandom?: number[];
  /** Scatter radius of the emissions between the first and the last (scene mount only). */
  range?: number;
  delay?: number;
  /** World position of every emitted node. */
  position?: XYZ;
}

/** The row of an effect id, or null with a console line. */
export function effectRow(effectId: number): EffectCfgRow | null {
  const row = tableRow('effectCfg', effectId);
  if (!row) Log.warn(`### 特效配置不存在: ${effectId}`);
  return row;
}

/** The plan of a row without its own: one emission at once, lasting the row's duration. */
export function defaultEmitterCfg(row: EffectCfgRow): EmitterCfg {
  return { num: 1, duration: row.duration, interval: 0, intervalRandom: [], range: 0, delay: 0 };
}
