import { BTStatus } from '../BTStatus.js';
import { BTChain, type BTChildrenOptions } from './BTChain.js';

/** A priority that resumes its running child. */
export class BTMemPriority extends BTChain {
  constructor({ children }: BTChildrenOptions = {}) {
    super('MemPriority', children, BTStatus.FAILURE, true);
  }
}
