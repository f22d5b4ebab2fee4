import { BTBaseNode, type BTCategoryOptions } from './BTBaseNode.js';
import { ACTION } from './BTCategory.js';

/** A leaf that does something to the tick's target. */
export class BTAction extends BTBaseNode {
  constructor({ name = 'Action', title = '', properties }: BTCategoryOptions = {}) {
    super({ category: ACTION, name, title, properties });
  }
}
