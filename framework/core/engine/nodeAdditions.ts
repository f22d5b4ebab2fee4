import { Label, Node, TextMeasure, type Component } from '../../../engine/index.js';
import { addMembers } from './addMembers.js';
import { forEachDescendant, seekDescendant } from './nodeSearch.js';

declare module '../../../engine/index.js' {
  interface Node {
    /** The first descendant named name (children before grandchildren); absent for an empty name. */
    seekChildByName(name: string): Node | undefined;
    /** The first descendant whose name contains text, in the same order. */
    seekChildBySubName(text: string): Node | undefined;
    /** Every descendant whose name contains text, in pre-order; absent (not empty) for an empty text. */
    seekChildrenBySubName(text: string): Node[] | undefined;
    /** The live list of children. */
    getChildren(): readonly Node[];
    /** The node's own scripts; absent when it has none. */
    getAllComponents(): readonly Component[] | undefined;
    /** Destroys every script of the node, the last first. */
    destroyAllComponents(): void;
  }

  interface Label {
    /** Cuts the shown text until it fits the label's width, ending it with an ellipsis unless told not to. */
    fitTextToWidth(withEllipsis?: boolean): void;
  }
}

const ELLIPSIS = '…';

function seekChildByName(this: Node, name: string): Node | undefined {
  return name ? seekDescendant(this, name, true) : undefined;
}

function seekChildBySubName(this: Node, text: string): Node | undefined {
  return text ? seekDescendant(this, text, false) : undefined;
}

function seekChildrenBySubName(this: Node, text: string): Node[] | undefined {
  if (!text) return undefined;
  const found: Node[] = [];
  forEachDescendant(this, (n) => {
    if (n.name.includes(text)) found.push(n);
  });
  return found;
}

function getChildren(this: Node): readonly Node[] {
  return this.children;
}

function getAllComponents(this: Node): readonly Component[] | undefined {
  const list = this.components;
  return list.length ? list : undefined;
}

function destroyAllComponents(this: Node): void {
  // Each destroy takes the script off the live list, so walking from the end visits every one.
  const list = this.components;
  for (let i = list.length - 1; i >= 0; i--) list[i]?.destroy();
}

function fitTextToWidth(this: Label, withEllipsis = true): void {
  // An unset width follows the text, so such a label always fits and is left as it is.
  const width = this.width;
  const size = this.fontSize;
  const font = `${this.italic ? 'italic ' : ''}${this.bold ? 'bold ' : ''}${size}px ${this.font}`;
  if (TextMeasure.width(this.text, font, size) <= width) return;
  const suffix = withEllipsis ? ELLIPSIS : '';
  // By code points, so a character outside the basic plane is never cut in half.
  const chars = Array.from(this.text);
  let shown = '';
  do {
    chars.pop();
    shown = chars.join('');
  } while (chars.length > 0 && TextMeasure.width(shown + suffix, font, size) > width);
  this.text = shown + suffix;
}

export function installNodeAdditions(): void {
  addMembers(Node.prototype, {
    seekChildByName,
    seekChildBySubName,
    seekChildrenBySubName,
    getChildren,
    getAllComponents,
    destroyAllComponents,
  });
  addMembers(Label.prototype, { fitTextToWidth });
}
