import { regClass } from '../../../engine/index.js';
import { ShareAdapterBase } from '../ShareAdapter.js';

/** The ZUNO channel can neither share nor record. */
export class ZUNOShare extends ShareAdapterBase {
  /** Analytics-plug-in shares; off. */
  static aldShareEnable = false;
}

regClass('ZUNOShare', ZUNOShare);
