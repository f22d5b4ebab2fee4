import type { ColorFilter } from './ColorFilter.js';
import type { GlowFilter } from './GlowFilter.js';

/** What a node's `filters` list holds, applied in order when it is drawn. */
export type Filter = ColorFilter | GlowFilter;
