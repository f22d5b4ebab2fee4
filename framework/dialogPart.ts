// The framework's part that nothing the lab shows asks for: rich HTML text (with the engine's
// HTML node behind it) and the message box. The built page loads it with the main scene's
// dialogs (`dialogs.ts`, which their door imports first); Node and the development server have
// it on `qz` at once.
import { HtmlText } from './ui/HtmlText.js';
import { MessageBoxDialog } from './ui/MessageBoxDialog.js';

export const dialogEntries = { HtmlText, MessageBoxDialog };

export type DialogEntries = typeof dialogEntries;

/** Puts the dialogs' part on the namespace (the same values again where it is there already). */
export function publishDialogPart(ns: Record<string, unknown>): void {
  Object.assign(ns, dialogEntries);
}
