import { qz } from '../../framework/index.js';
import type { CustomEffectType, MountType } from '../foundation/GameEnums.js';

type XYZ = { x: number; y: number; z: number };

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

/** A row of the table `effectCfg`. */
export interface EffectCfgRow {
  id: number;
  name?: string;
  path: string;
  isInScene?: number;
  single?: boolean | number;
  pool?: boolean | number;
  mountType: MountType;
  mountNode?: string;
  rotation?: number;
  localOffset?: number;
  positionOffset?: XYZ;
  /** Degrees: yaw y, pitch x, roll z. */
  rotationOffset?: XYZ;
  convertRotation?: boolean | number;
  scaleOffset?: XYZ;
  duration?: number;
  delay?: number;
  sound?: string;
  soundDelay?: number;
  disableCollider?: boolean | number;
  useColliderPos?: boolean | number;
  emitterCfg?: EmitterCfg;
  customType?: CustomEffectType;
  weaponId?: number;
}

/** The row of an effect id, or null with a console line. */
export function effectRow(effectId: number): EffectCfgRow | null {
  const row = qz.CfgMgr.getInstance().get('effectCfg', effectId) as EffectCfgRow | null;
  if (!row) console.log(`### 特效配置不存在: ${effectId}`);
  return row;
}

/** The plan of a row without its own: one emission at once, lasting the row's duration. */
export function defaultEmitterCfg(row: EffectCfgRow): EmitterCfg {
  return { num: 1, duration: row.duration, interval: 0, intervalRandom: [], range: 0, delay: 0 };
}
