import { BTStatus } from '../BTStatus.js';
import { BTChain, type BTChildrenOptions } from './BTChain.js';

/** A sequence that resumes its running child. */
export class BTMemSequence extends BTChain {
  constructor({ children }: BTChildrenOptions = {}) {
    super('MemSequence', children, BTStatus.SUCCESS, true);
  }
}
