import { warpObjectGetterSetter } from '../RecordWrapping.js';
import { Sprite3DUtils } from './Sprite3DUtils.js';

export type { NotchRow } from './DeviceUtils.js';
export type { DurationTextOptions } from './TimeUtils.js';
export type { Weighted, WeightWrapper, WeightDraw } from './ValueUtils.js';

/**
 * The framework's static utilities, one family per file, each family extending the one before
 * (identities, values, time, device); a new family extends the last and `Utils` extends it.
 * Mutable statics are accessors over module state, so `Utils.x = v` reaches the family's code.
 */
export class Utils extends Sprite3DUtils {
  /** Turns a saved record's fields into accessors that report each assignment. */
  static readonly warpObjectGetterSetter = warpObjectGetterSetter;
}
