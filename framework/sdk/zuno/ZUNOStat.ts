import { StatAdapterBase } from '../StatAdapter.js';

/** The ZUNO channel records no statistics; the facade makes no object of it. */
export class ZUNOStat extends StatAdapterBase {}
