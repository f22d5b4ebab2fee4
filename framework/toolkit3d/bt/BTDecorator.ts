import { BTBaseNode, type BTCategoryOptions } from './BTBaseNode.js';
import { DECORATOR } from './BTCategory.js';

export interface BTDecoratorOptions extends BTCategoryOptions {
  child?: BTBaseNode;
}

/** A node over one child, changing how or whether it runs. */
export class BTDecorator extends BTBaseNode {
  child: BTBaseNode | undefined;

  constructor({ child, name = 'Decorator', title = '', properties }: BTDecoratorOptions = {}) {
    super({ category: DECORATOR, name, title, properties });
    this.child = child;
  }
}
