// The dialogs' door to the framework: importing it puts the framework's dialogs' part on `qz`
// (a no-op where it is there already). The main scene's dialogs' door imports it before
// anything else.
import { qz } from './index.js';
import { publishDialogPart } from './dialogPart.js';

publishDialogPart(qz);
