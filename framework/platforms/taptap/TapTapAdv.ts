import { AdvAdapterBase } from '../../sdk/AdvAdapter.js';

/** TapTap shows no ads: every operation does nothing, and no video is ever reported. */
export class TapTapAdv extends AdvAdapterBase {}
