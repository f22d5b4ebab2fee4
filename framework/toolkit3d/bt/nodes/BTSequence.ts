import { BTStatus } from '../BTStatus.js';
import { BTChain, type BTChildrenOptions } from './BTChain.js';

/** Answers the first child that does not succeed. */
export class BTSequence extends BTChain {
  constructor({ children }: BTChildrenOptions = {}) {
    super('Sequence', children, BTStatus.SUCCESS, false);
  }
}
