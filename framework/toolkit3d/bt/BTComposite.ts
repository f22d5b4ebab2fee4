/*
 * Adds an ordered child list to the base node but no `tick`, so a bare composite answers ERROR.
 */
import { BTBaseNode, type BTCategoryOptions } from './BTBaseNode.js';
import { COMPOSITE } from './BTCategory.js';

export interface BTCompositeOptions extends BTCategoryOptions {
  children?: BTBaseNode[];
}

/** A node over an ordered list of children. */
export class BTComposite extends BTBaseNode {
  children: BTBaseNode[];

  constructor({ children = [], name = 'Composite', title = '', properties }: BTCompositeOptions = {}) {
    super({ category: COMPOSITE, name, title, properties });
    // Copied, so later edits of the caller's array do not reach the node.
    this.children = children.slice();
  }
}
