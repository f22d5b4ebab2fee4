import { BridgeStat } from './BridgeStat.js';

/** Statistics of a native Android host: stages by their id. */
export class NativeAndroidStat extends BridgeStat {}

/** Statistics of a native iOS host, as on Android: the bridge speaks to each host in its own names. */
export class NativeIosStat extends BridgeStat {}
