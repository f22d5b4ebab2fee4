import type { Node } from '../../../engine/index.js';

function matches(node: Node, text: string, whole: boolean): boolean {
  return whole ? node.name === text : node.name.includes(text);
}

/**
 * The first descendant whose name equals (whole) or contains text: the direct children
 * first, then the subtree of each child in turn, so a child always wins over a grandchild.
 */
export function seekDescendant(node: Node, text: string, whole: boolean): Node | undefined {
  const children = node.children;
  for (let i = 0; i < children.length; i++) if (matches(children[i], text, whole)) return children[i];
  for (let i = 0; i < children.length; i++) {
    const found = seekDescendant(children[i], text, whole);
    if (found) return found;
  }
  return undefined;
}

/** Visits every descendant depth-first, each node before its children; the node itself is not visited. */
export function forEachDescendant(node: Node, visit: (descendant: Node) => void): void {
  const children = node.children;
  for (let i = 0; i < children.length; i++) {
    visit(children[i]);
    forEachDescendant(children[i], visit);
  }
}
