import { getClass } from '../../../engine/index.js';
import type { Sdk } from '../Sdk.js';

/** The facade class, found by its registry name: adapters are built by it and may not import it. */
export function sdkClass(): typeof Sdk | undefined {
  return getClass<typeof Sdk>('Sdk');
}
