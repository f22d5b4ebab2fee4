import { BTBaseNode, type BTCategoryOptions } from './BTBaseNode.js';
import { CONDITION } from './BTCategory.js';

/** A leaf that tests the tick's target. */
export class BTCondition extends BTBaseNode {
  constructor({ name = 'Condition', title = '', properties }: BTCategoryOptions = {}) {
    super({ category: CONDITION, name, title, properties });
  }
}
