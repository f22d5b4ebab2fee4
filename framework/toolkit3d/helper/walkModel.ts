import type { Node } from '../../../engine/index.js';
import { forEachDescendant } from '../../core/engine/nodeSearch.js';

/** The node, then each child's subtree in child order. */
export function walkModel(node: Node, visit: (node: Node) => void): void {
  visit(node);
  forEachDescendant(node, visit);
}
