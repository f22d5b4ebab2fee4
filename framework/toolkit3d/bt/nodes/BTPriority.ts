import { BTStatus } from '../BTStatus.js';
import { BTChain, type BTChildrenOptions } from './BTChain.js';

/** Answers the first child that does not fail. */
export class BTPriority extends BTChain {
  constructor({ children }: BTChildrenOptions = {}) {
    super('Priority', children, BTStatus.FAILURE, false);
  }
}
