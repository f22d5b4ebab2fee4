import type { Node } from '../display/Node.js';
import type { Dialog } from './Dialog.js';

// Dialogs are marked as they are made, so the dialog layer can tell them from its other
// children without importing the class that creates the layer.
const dialogs = new WeakSet<Node>();

export function markDialog(dialog: Dialog): void {
  dialogs.add(dialog);
}

export function isDialog(node: Node): node is Dialog {
  return dialogs.has(node);
}
